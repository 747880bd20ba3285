/*
 * Runs the prompt together with the real service worker module, against a fake container in which
 * an update already waits. The start of the registration is held back, so the test sees the prompt
 * absent first and present afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetServiceWorkerForTests, startServiceWorker } from '@/platform/webServiceWorker';

import { UpdatePrompt } from './UpdatePrompt';

// A browser where a new version has been waiting since before the tab opened.
function waitingVersion() {
  const worker = Object.assign(new EventTarget(), { state: 'installed', postMessage: jest.fn() });
  const reg = Object.assign(new EventTarget(), { waiting: worker, installing: null, update: jest.fn() });
  const container = Object.assign(new EventTarget(), { controller: {}, register: async () => reg });
  let loaded = () => {};
  startServiceWorker({
    container: container as unknown as ServiceWorkerContainer,
    // Keeps the callback instead of running it. load() calls it later inside an async act, which
    // lets the register promise settle and flushes the re-render.
    whenLoaded: (run) => (loaded = run),
    reload: jest.fn(),
    // Starts no timer, so nothing keeps running after the test.
    setInterval: () => 0,
  });
  return { worker, load: () => act(async () => loaded()) };
}

afterEach(resetServiceWorkerForTests);

describe('the update prompt', () => {
  test('shows only once a new version waits; its action hands over to it, "Not now" hides it', async () => {
    const { worker, load } = waitingVersion();
    render(<UpdatePrompt />);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    await load();
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload to update'));
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // The fake worker never changes state, so the prompt is still there to be closed after the
    // reload press.
    fireEvent.press(screen.getByLabelText('Not now'));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });
});
