import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
// The device hands a link over through React Native's Linking, as the browser hands over an
// address of its history: the test stands in for both.
// eslint-disable-next-line no-restricted-imports
import { Linking } from 'react-native';

import { loadSettingsForTests } from '@/api/settings';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import { App } from './App';
import { navigationRef, wantedAddress } from './navigationRef';

const current = () => (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;

test('after sign-out an address the app showed leads to the sign-in at its own address; a new one waits', async () => {
  loadSettingsForTests({ BASE_URL: 'https://shop.test' });
  const wire = recordRequests(() => ({ body: {} }));
  let onUrl: ((e: { url: string }) => void) | undefined;
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('pelmaro-admin://profile');
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, cb: typeof onUrl) => {
    onUrl = cb;
    return { remove: () => {} };
  }) as unknown as typeof Linking.addEventListener);
  const t = createTestPlatform();
  t.keyValue.data.set('email', 'owner@shop.test');
  t.secure.data.set('user_token', 'tok');
  try {
    render(<App createPlatform={() => t.platform} />);
    await waitFor(() => expect(current()).toBe('profile_main'), { timeout: 10000 });

    fireEvent.press(await screen.findByText('Logout'));
    const logout = t.rec.alerts[0].buttons.find((b) => b.text === 'Logout');
    await act(async () => logout?.onPress?.());
    await waitFor(() => expect(current()).toBe('sign_in'));

    // Back in the browser: the profile's address again, signed out.
    await act(async () => onUrl?.({ url: 'pelmaro-admin://profile' }));
    await waitFor(() => expect(current()).toBe('sign_in'));
    expect(wantedAddress()).toBe('/');

    // An address not shown before is where the user is going: it waits behind the sign-in.
    await act(async () => onUrl?.({ url: 'pelmaro-admin://orders/NEW1' }));
    await waitFor(() => expect(current()).toBe('sign_in'));
    expect(wantedAddress()).toBe('/orders/NEW1');
  } finally {
    wire.restore();
    jest.restoreAllMocks();
    loadSettingsForTests({});
  }
}, 20000);
