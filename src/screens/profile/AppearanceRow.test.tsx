/*
 * Renders the row under the app's providers, beside a probe that prints the scheme in force, so
 * that a press is checked by the colours it leads to as well as by what reaches the test
 * platform's storage. The palette is read above the providers and handed down to them, which is
 * how a choice made inside the row comes back to it as new colours.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviders, useAppPalette } from '@/app/App';
import { applyLanguage } from '@/i18n';
import { chooseAppearance } from '@/screenKit/appearanceChoice';
import { SessionStore } from '@/screenKit/SessionStore';
import { createTestPlatform } from '@/test/testPlatform';
import { useColors } from '@/ui/theme';

import { AppearanceRow } from './AppearanceRow';

function Scheme() {
  return <Text testID="scheme">{useColors().scheme}</Text>;
}

function Root({ platform }: { platform: ReturnType<typeof createTestPlatform>['platform'] }) {
  const palette = useAppPalette();
  return (
    <AppProviders platform={platform} session={new SessionStore()} palette={palette}>
      <AppearanceRow />
      <Scheme />
    </AppProviders>
  );
}

// The choice in force is held apart from any one platform, so a fresh platform's storage serves to
// reset it. Without this the 'dark' left by the failed-write test would be the next test's start.
afterEach(() => chooseAppearance(createTestPlatform().keyValue, 'system'));

test('Dark and Light apply at once and are kept; System forgets the choice', async () => {
  applyLanguage('en');
  const t = createTestPlatform();
  render(<Root platform={t.platform} />);
  expect(screen.getByTestId('scheme')).toHaveTextContent('light');
  expect(screen.getByTestId('appearance-system')).toBeChecked();

  fireEvent.press(screen.getByText('Dark'));
  await waitFor(() => expect(screen.getByTestId('scheme')).toHaveTextContent('dark'));
  expect(screen.getByTestId('appearance-dark')).toBeChecked();
  expect(t.keyValue.data.get('appearance')).toBe('dark');

  fireEvent.press(screen.getByText('Light'));
  await waitFor(() => expect(screen.getByTestId('scheme')).toHaveTextContent('light'));
  expect(t.keyValue.data.get('appearance')).toBe('light');

  fireEvent.press(screen.getByText('System'));
  // System is kept as the absence of the key, not as a stored 'system'.
  await waitFor(() => expect(t.keyValue.data.has('appearance')).toBe(false));
});

test('a choice the device cannot keep applies and says it was not kept', async () => {
  applyLanguage('en');
  const t = createTestPlatform();
  // Only the write fails here: the toast tells of it, while the scheme checked at the end is still
  // dark.
  t.keyValue.setItem = () => Promise.reject(new Error('full'));
  render(<Root platform={t.platform} />);
  fireEvent.press(screen.getByText('Dark'));
  await waitFor(() =>
    expect(t.rec.toasts).toEqual([
      'Your choice could not be kept on this device: it holds until the app closes.',
    ]),
  );
  expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
});

test('the texts in Malay and Chinese', async () => {
  const t = createTestPlatform();
  await applyLanguage('ms');
  const { unmount } = render(<Root platform={t.platform} />);
  for (const text of ['Penampilan', 'Sistem', 'Cerah', 'Gelap']) expect(screen.getByText(text)).toBeTruthy();
  unmount();
  await applyLanguage('zh');
  render(<Root platform={t.platform} />);
  for (const text of ['外观', '跟随系统', '浅色', '深色']) expect(screen.getByText(text)).toBeTruthy();
  await applyLanguage('en');
});
