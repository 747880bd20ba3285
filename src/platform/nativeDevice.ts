/*
 * Builds the device port from Expo's device, application and orientation modules and React
 * Native's status bar. The device type and the app's version are read once, when the port is
 * created; the status bar and orientation calls go to the system each time.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform as RNPlatform, StatusBar } from 'react-native';

import { onWindowSizeChange, windowSize } from './dimensions';
import type { DevicePort, DeviceTypeName } from './types';

const TYPES: Record<number, DeviceTypeName> = {
  [Device.DeviceType.PHONE]: 'Phone',
  [Device.DeviceType.TABLET]: 'Tablet',
  [Device.DeviceType.DESKTOP]: 'Desktop',
  [Device.DeviceType.TV]: 'TV',
};

export function createNativeDevice(): DevicePort {
  // A null type becomes UNKNOWN, which the table leaves out, so both end as 'Unknown' and count as
  // no tablet.
  const type = TYPES[Device.deviceType ?? Device.DeviceType.UNKNOWN] ?? 'Unknown';
  return {
    os: RNPlatform.OS === 'ios' ? 'ios' : 'android',
    isTabletDevice: type === 'Tablet',
    hasPullToRefresh: true,
    deviceType: type,
    appVersion: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    windowSize,
    onWindowSizeChange,
    setStatusBarBackground(color) {
      // React Native offers a status bar background on Android only.
      if (RNPlatform.OS === 'android') StatusBar.setBackgroundColor(color);
    },
    setStatusBarStyle(style) {
      StatusBar.setBarStyle(style === 'dark' ? 'dark-content' : 'light-content');
    },
    // The app draws every pixel; the window behind it is never seen.
    setPageAppearance: () => {},
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    unlockOrientation: () => ScreenOrientation.unlockAsync(),
  };
}
