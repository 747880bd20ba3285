/*
 * Takes the full app from a stored account to the dashboard, makes the profile screen throw, and
 * checks that the error page replaces the app until Reload is pressed. The mocked profile screen
 * reads a flag shared with the test each time it renders, so the fault can be switched on and off
 * while the app stays mounted. The flag has to be cleared before the profile is opened again, or
 * the second visit would fail like the first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loadSettingsForTests } from '@/api/settings';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import { App } from './App';
import { navigationRef } from './navigationRef';

// The profile screen throws while rendering for as long as the test wants it to.
let mockProfileThrows = false;
// Jest hoists this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. That is why React is required inside it.
jest.mock('@/screens/profile/ProfileScreen', () => {
  const actual = jest.requireActual('@/screens/profile/ProfileScreen');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    ProfileScreen: (props: object) => {
      if (mockProfileThrows) throw new Error('profile exploded');
      return createElement(actual.ProfileScreen, props);
    },
  };
});

const current = () => (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;

test('a screen that throws while rendering shows "Something went wrong"; Reload brings the app back', async () => {
  loadSettingsForTests({ BASE_URL: 'https://shop.test' });
  const wire = recordRequests(() => ({ body: {} }));
  // Keeps the expected errors out of the test output while recording them. React may log the fault
  // as well, so the check below looks for one line among several.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const t = createTestPlatform();
  t.keyValue.data.set('email', 'owner@shop.test');
  t.secure.data.set('user_token', 'tok-5e3cr3t');
  try {
    render(<App createPlatform={() => t.platform} />);
    await waitFor(() => expect(current()).toBe('home_main'), { timeout: 10000 });
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();

    mockProfileThrows = true;
    fireEvent.press(screen.getByRole('button', { name: /Profile/ }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    // Logged for the developer, and the token is nowhere in what was logged.
    const logged = errors.mock.calls.map((c) => c.map(String).join(' '));
    expect(logged).toContain('A screen failed to render: Error: profile exploded');
    expect(logged.join('\n')).not.toContain('tok-5e3cr3t');

    mockProfileThrows = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The restarted app is back on its first screen, not on the profile that failed.
    expect(current()).toBe('home_main');
    fireEvent.press(screen.getByRole('button', { name: /Profile/ }));
    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
  } finally {
    // Repeated here because a failed assertion above would leave the flag set.
    mockProfileThrows = false;
    wire.restore();
    jest.restoreAllMocks();
    loadSettingsForTests({});
  }
}, 20000);
