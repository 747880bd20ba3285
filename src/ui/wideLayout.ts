import { useCallback, useSyncExternalStore } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import type { OsName } from '@/platform/types';

/** The width from which the browser is laid out as a desktop app: the tabs become a rail at the left. */
export const DESKTOP_MIN_WIDTH = 1024;
/** The content of a desktop window is no wider than this, centred. */
export const DESKTOP_MAX_CONTENT = 1200;
/** Rows read as one line of a form: their controls stay within reach of their label. */
export const READABLE_WIDTH = 720;

/** Phones and tablets keep their layouts whatever their width; only the browser gets the desktop one. */
export function isWideLayout(os: OsName, width: number): boolean {
  return os === 'web' && width >= DESKTOP_MIN_WIDTH;
}

/** Whether the window is laid out as a desktop app, followed as it is resized. */
export function useWideLayout(): boolean {
  const { device } = usePlatform();
  const subscribe = useCallback((changed: () => void) => device.onWindowSizeChange(changed), [device]);
  return useSyncExternalStore(subscribe, () => isWideLayout(device.os, device.windowSize().width));
}
