export interface TabletFacts {
  isTabletDevice: boolean;
  deviceType: string;
}

/** Tablet layouts also serve desktop browsers, which do not report themselves tablets. */
export function isTablet(device: TabletFacts): boolean {
  return device.isTabletDevice === true || device.deviceType === 'Desktop';
}
