import { useCallback, useSyncExternalStore } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import type { DevicePort } from '@/platform/types';

/** The width from which the browser is laid out as a desktop app: the tabs become a rail at the left. */
export const DESKTOP_MIN_WIDTH = 1024;
/** The content of a desktop window is no wider than this, centred. */
export const DESKTOP_MAX_CONTENT = 1200;
/** Rows read as one line of a form: their controls stay within reach of their label. */
export const READABLE_WIDTH = 720;

/**
 * Phones and tablets keep their layouts whatever their width, in the browser too (a tablet's browser
 * reports a tablet); only a desktop's browser gets the desktop one.
 */
export function isWideLayout(device: Pick<DevicePort, 'os' | 'deviceType'>, width: number): boolean {
  return device.os === 'web' && device.deviceType === 'Desktop' && width >= DESKTOP_MIN_WIDTH;
}

/** Whether the window is laid out as a desktop app, followed as it is resized. */
export function useWideLayout(): boolean {
  const { device } = usePlatform();
  const subscribe = useCallback((changed: () => void) => device.onWindowSizeChange(changed), [device]);
  return useSyncExternalStore(subscribe, () => isWideLayout(device, device.windowSize().width));
}
