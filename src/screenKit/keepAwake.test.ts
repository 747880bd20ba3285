/*
 * Runs the keep-awake functions over the test platform's key-value store and wake lock, whose
 * calls are recorded in order in `alertDevice`. The setting is read asynchronously, so the tests
 * flush before they look.
 */
import { flush } from '@/test/async';
import { createTestPlatform } from '@/test/testPlatform';

import { holdKeepAwake, readKeepAwake, setKeepAwake } from './keepAwake';

describe('the keep-awake setting over the signed-in app', () => {
  // Only a stored '1' takes the lock. Each list ends in 'sleep' because stopping calls
  // `allowSleep` whether or not the lock was taken.
  test.each([
    ['on', '1', ['awake', 'sleep']],
    ['off', '0', ['sleep']],
    ['never set', undefined, ['sleep']],
  ])('stored %s: held from the start, released when the app goes', async (_, stored, expected) => {
    const t = createTestPlatform();
    if (stored !== undefined) t.keyValue.data.set('keep_screen_awake', stored);
    const stop = holdKeepAwake(t.platform.keyValue, t.platform.wakeLock);
    await flush(3);
    stop();
    expect(t.rec.alertDevice).toEqual(expected);
  });

  test('an app gone before the setting was read asks for no wake lock', async () => {
    const t = createTestPlatform();
    t.keyValue.data.set('keep_screen_awake', '1');
    // Stopped in the same breath as started: `active` is already false when the stored '1'
    // arrives, so `keepAwake` is not called.
    holdKeepAwake(t.platform.keyValue, t.platform.wakeLock)();
    await flush(3);
    expect(t.rec.alertDevice).toEqual(['sleep']);
  });

  test('a failing store reads as off and a failing write still changes the screen', async () => {
    const t = createTestPlatform();
    jest.spyOn(t.platform.keyValue, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(t.platform.keyValue, 'setItem').mockRejectedValue(new Error('disk'));
    await expect(readKeepAwake(t.platform.keyValue)).resolves.toBe(false);
    // The wake lock is changed before the write, and the write's error is caught, so the promise
    // still resolves.
    await expect(setKeepAwake(t.platform.keyValue, t.platform.wakeLock, true)).resolves.toBeUndefined();
    expect(t.rec.alertDevice).toEqual(['awake']);
  });
});
