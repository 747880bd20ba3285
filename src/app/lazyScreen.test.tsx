/*
 * Checks which errors a lazily loaded screen handles itself and which it passes on. Both tests
 * wrap the screen in the app's error boundary, so the text on show tells who caught the error: the
 * retry page for code that did not arrive, the boundary's message for a screen that broke while
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>the screen</Text>;
}

test('code that does not arrive offers "Try again", which fetches it again', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // React reports errors caught by a boundary on the console; silenced to keep the output
  // readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    render(
      <ErrorBoundary onReload={() => {}}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(await screen.findByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(debug).toHaveBeenCalledWith('Loading a screen failed: TypeError: Failed to fetch');
    // The async act lets the second load's promise settle before the screen is looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('the screen')).toBeTruthy();
    // One call per attempt: rendering again does not fetch again.
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    jest.restoreAllMocks();
  }
});

test('a screen that loaded and then throws while rendering is no load failure: the boundary above shows', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const Broken = () => {
      throw new Error('broken');
    };
    const Screen = lazyScreen(async () => Broken);
    render(
      <ErrorBoundary onReload={() => {}}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  } finally {
    jest.restoreAllMocks();
  }
});
