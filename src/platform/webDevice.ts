import { onWindowSizeChange, windowSize } from './dimensions';
import type { DevicePort, DeviceProfile, DeviceTypeName, OsName } from './types';

const PROFILES: Record<DeviceProfile, { os: OsName; tablet: boolean; type: DeviceTypeName | 'auto' }> = {
  web: { os: 'web', tablet: false, type: 'auto' },
  'android-phone': { os: 'android', tablet: false, type: 'Phone' },
  'android-tablet': { os: 'android', tablet: true, type: 'Tablet' },
  'android-sunmi': { os: 'android', tablet: false, type: 'Phone' },
  'ios-phone': { os: 'ios', tablet: false, type: 'Phone' },
  'ios-tablet': { os: 'ios', tablet: true, type: 'Tablet' },
};

/** A desktop browser reports "Desktop"; a phone or tablet browser reports what it is. */
function browserDeviceType(): DeviceTypeName {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/iPad|Tablet/i.test(ua) || (/Android/i.test(ua) && !/Mobile/i.test(ua))) return 'Tablet';
  if (/Mobi|iPhone|Android/i.test(ua)) return 'Phone';
  return 'Desktop';
}

export function createWebDevice(profile: DeviceProfile, version: string, build: string): DevicePort {
  const p = PROFILES[profile];
  const deviceType = p.type === 'auto' ? browserDeviceType() : p.type;
  return {
    os: p.os,
    isTabletDevice: p.tablet || deviceType === 'Tablet',
    // react-native-web draws no pull-to-refresh gesture.
    hasPullToRefresh: false,
    deviceType,
    appVersion: version,
    buildNumber: build,
    windowSize,
    onWindowSizeChange,
    // A browser has no status bar or orientation lock of ours to set.
    setStatusBarBackground: () => {},
    setStatusBarStyle: () => {},
    setPageAppearance,
    lockPortrait: async () => {},
    unlockOrientation: async () => {},
  };
}

/**
 * The page behind the app follows the appearance in use, not only the browser's: its scrollbars,
 */
function setPageAppearance(scheme: 'light' | 'dark', background: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = background;
  if (document.body) document.body.style.backgroundColor = background;
  document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', scheme);
}
