/*
 * Renders the whole app over a fake platform and checks its first screen in two cases: an address
 * it refuses, and no stored account.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadSettingsForTests } from '@/api/settings';
import { createTestPlatform } from '@/test/testPlatform';

import { App } from './App';

// Each test loads its own settings; loading an empty set afterwards keeps one test's address out
// of the next.
afterEach(() => loadSettingsForTests({}));

test('a bad service address stops the app with a clear message and touches no device facility', () => {
  loadSettingsForTests({ BASE_URL: 'http://shop.example.com' });
  // The factory is a spy, so the test can show that it never ran.
  const create = jest.fn(() => createTestPlatform().platform);
  render(<App createPlatform={create} />);
  expect(screen.getByText('This build of Pelmaro Admin is misconfigured')).toBeTruthy();
  expect(screen.getByText(/must use https/)).toBeTruthy();
  expect(create).not.toHaveBeenCalled();
});

test('without a stored account the app opens on the sign-in screen', async () => {
  loadSettingsForTests({ BASE_URL: 'https://shop.test' });
  const t = createTestPlatform();
  render(<App createPlatform={() => t.platform} />);
  expect(screen.getByText('Loading...')).toBeTruthy();
  // Lets promises started by the first render settle inside `act`.
  await act(async () => {});
  expect(await screen.findByText('Forgot Password ?')).toBeTruthy();
  // Nobody is signed in: a notification tap is kept for no account.
  expect(t.rec.push).toEqual(['initialize 00000000-0000-4000-8000-000000000000', 'setAccount null']);
});
