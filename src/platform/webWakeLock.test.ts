/** @jest-environment jsdom */

import { createWebWakeLock } from './webWakeLock';

/** A browser's wake lock that records what was asked and lets go when the tab hides. */
function fakeWakeLock() {
  const calls: string[] = [];
  // Keeps each lock handed out, so a test can mark it released as the browser would.
  const held: { released: boolean; release(): Promise<void> }[] = [];
  const api = {
    request: jest.fn(async (type: string) => {
      calls.push(`request ${type}`);
      const s = {
        released: false,
        release: async () => {
          s.released = true;
          calls.push('release');
        },
      };
      held.push(s);
      return s;
    }),
  };
  // Configurable, so that afterEach can delete it and a later test can define its own.
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
  return { calls, held, api };
}

/**
 * The document's visibilityState is replaced by a getter over this variable, which lets a test
 * hide and show the tab.
 */
let visibility: DocumentVisibilityState = 'visible';
beforeAll(() =>
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true }),
);
afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  visibility = 'visible';
});

const tabShows = (shown: boolean) => {
  // Set before the event, so a listener that reads the visibility sees the new value.
  visibility = shown ? 'visible' : 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('the browser wake lock', () => {
  test('asks for the screen lock, asks again when the tab comes back, and releases it on allowSleep', async () => {
    const w = fakeWakeLock();
    const lock = createWebWakeLock();
    await lock.keepAwake();
    // A second call while the lock is held must not lead to a second request.
    await lock.keepAwake();
    expect(w.calls).toEqual(['request screen']);
    // The browser lets it go with the tab hidden.
    tabShows(false);
    // Marked by hand instead of through release(), so calls gains no release entry and the lists
    // below count only the lock's own releases.
    w.held[0].released = true;
    tabShows(true);
    await Promise.resolve();
    expect(w.calls).toEqual(['request screen', 'request screen']);
    await lock.allowSleep();
    expect(w.calls).toEqual(['request screen', 'request screen', 'release']);
    // After allowSleep, the tab coming back must not ask again: the count stays at two.
    tabShows(true);
    expect(w.api.request).toHaveBeenCalledTimes(2);
  });

  test('switched off while the browser answered: the lock it gives is let go', async () => {
    const w = fakeWakeLock();
    const lock = createWebWakeLock();
    // Not awaited, so allowSleep runs while the request is still pending; the lock that then
    // arrives must be released, not kept.
    const asked = lock.keepAwake();
    await lock.allowSleep();
    await asked;
    expect(w.calls).toEqual(['request screen', 'release']);
  });

  test.each([
    ['without the API', () => {}],
    [
      'refused',
      () =>
        Object.defineProperty(navigator, 'wakeLock', {
          value: { request: () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')) },
          configurable: true,
        }),
    ],
  ])('%s: neither call throws', async (_, arrange) => {
    // The first case arranges nothing, leaving navigator without a wakeLock; the second makes each
    // request reject.
    arrange();
    const lock = createWebWakeLock();
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    await expect(lock.allowSleep()).resolves.toBeUndefined();
  });
});
