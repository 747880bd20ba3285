/*
 * Drives `watchConnectivity` and `onReconnect` with the test platform's network, a stub probe and
 * a clock moved by hand. Network changes and unanswered requests both end up in the shared
 * `connectivity` object, whose state the tests read back. As that object outlives a test, it is
 * reset after each one.
 */
import { connectivity } from '@/api/connectivity';
import { createTestPlatform } from '@/test/testPlatform';

import { onReconnect, watchConnectivity } from './connectivityWatch';
import type { Timers } from './timers';

afterEach(() => connectivity.resetForTests());

/**
 * The callback serves as its own timer handle, so clearing deletes it by identity and `due.size`
 * tells how many probes are waiting.
 */
function manualTimers() {
  const due = new Set<() => void>();
  const timers: Timers = {
    setTimeout: (run) => (due.add(run), run),
    clearTimeout: (h) => due.delete(h as () => void),
  };
  // Runs over a copy, so a callback that sets a new timer leaves it for the next `run()`.
  return { timers, due, run: () => [...due].forEach((r) => (due.delete(r), r())) };
}

/**
 * A real zero timeout fires after the pending promise steps, so by then the probe has ended and
 * `schedule` has run again.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test("the platform's network goes and comes back: offline, then one reload", () => {
  const t = createTestPlatform();
  const clock = manualTimers();
  const stop = watchConnectivity(t.platform.network, jest.fn(), clock.timers);
  const reloads = jest.fn();
  const stopReload = onReconnect(reloads);
  t.setOnline(false);
  expect(connectivity.isOnline()).toBe(false);
  t.setOnline(false);
  t.setOnline(true);
  expect(connectivity.isOnline()).toBe(true);
  expect(reloads).toHaveBeenCalledTimes(1);
  // The platform knew: nothing to ask the service.
  expect(clock.due.size).toBe(0);
  stop();
  stopReload();
});

test('a request found no connection while the platform saw one: the service is asked until it answers', async () => {
  const t = createTestPlatform();
  const clock = manualTimers();
  const answers = [false, false, true];
  // The watcher ignores the value the probe resolves to; only `requestAnswered()` ends the offline
  // state.
  const probe = jest.fn(async () => {
    const answered = answers.shift() ?? true;
    if (answered) connectivity.requestAnswered();
    return answered;
  });
  const stop = watchConnectivity(t.platform.network, probe, clock.timers);
  connectivity.requestUnanswered();
  expect(connectivity.isOnline()).toBe(false);
  for (let i = 0; i < 3; i++) {
    // One timer at most: `schedule` is called by both the subscription and the probe's end, but
    // returns while a timer is set.
    expect(clock.due.size).toBe(1);
    clock.run();
    await settle();
  }
  expect(probe).toHaveBeenCalledTimes(3);
  expect(connectivity.isOnline()).toBe(true);
  expect(clock.due.size).toBe(0);
  stop();
});

test('the platform going offline starts offline; a start offline is offline at once', () => {
  const t = createTestPlatform();
  t.setOnline(false);
  const stop = watchConnectivity(t.platform.network, jest.fn(), manualTimers().timers);
  expect(connectivity.isOnline()).toBe(false);
  stop();
  // Stopped: the platform's later changes are not followed.
  t.setOnline(true);
  expect(connectivity.isOnline()).toBe(false);
});
