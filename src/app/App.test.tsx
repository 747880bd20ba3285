/*
 * Checks the device calls made when the root is first shown: their order, their arguments and the
 * orientation picked from the tablet flag. The test platform records what was called in a separate
 * list for each kind, which cannot show the order between kinds, so the first test also logs the
 * names into one shared list.
 */
import { createTestPlatform } from '@/test/testPlatform';

import { applyDeviceSettings } from './App';

describe('device settings at first show', () => {
  test.each([
    [false, 'portrait'],
    [true, 'all'],
  ])('tablet flag %s: orientation %s, in order', (isTabletDevice, orientation) => {
    const t = createTestPlatform({ isTabletDevice, deviceType: 'Phone' });
    const order: string[] = [];
    const { device, push } = t.platform;
    // Logs the name, then calls through so that the platform's own record is still made. `f` is
    // called detached from its object, so it must not rely on `this`.
    const wrap = <T extends (...a: never[]) => unknown>(name: string, f: T) =>
      ((...a: Parameters<T>) => {
        order.push(name);
        return f(...a);
      }) as T;
    device.setStatusBarBackground = wrap('background', device.setStatusBarBackground);
    device.lockPortrait = wrap('lock', device.lockPortrait);
    device.unlockOrientation = wrap('unlock', device.unlockOrientation);
    device.setStatusBarStyle = wrap('style', device.setStatusBarStyle);
    push.initialize = wrap('push', push.initialize);
    applyDeviceSettings(t.platform, 'app-id');
    expect(order).toEqual(['background', isTabletDevice ? 'unlock' : 'lock', 'style', 'push']);
    expect(t.rec.statusBar).toEqual(['background #45C3BA', 'style dark']);
    expect(t.rec.orientation).toEqual([orientation]);
    expect(t.rec.push).toEqual(['initialize app-id']);
  });

  test('a desktop-type device that is not a tablet stays locked: only the tablet flag decides', () => {
    const t = createTestPlatform({ isTabletDevice: false, deviceType: 'Desktop' });
    applyDeviceSettings(t.platform, 'x');
    expect(t.rec.orientation).toEqual(['portrait']);
  });
});
