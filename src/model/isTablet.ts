export interface TabletFacts {
  isTabletDevice: boolean;
  deviceType: string;
  /** "web" in the browser. */
  os?: string;
}

/** A desktop browser window narrower than this gets the phone layout. */
export const DESKTOP_TABLET_MIN_WIDTH = 768;

/**
 * Tablet layouts also serve desktops, which do not report themselves tablets. In the browser a
 * desktop counts only with a window at least as wide as a tablet, when the caller gives its width.
 */
export function isTablet(device: TabletFacts, windowWidth?: number): boolean {
  if (device.isTabletDevice === true) return true;
  if (device.deviceType !== 'Desktop') return false;
  if (device.os !== 'web' || windowWidth === undefined) return true;
  return windowWidth >= DESKTOP_TABLET_MIN_WIDTH;
}
