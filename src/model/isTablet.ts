/** A tablet, or a desktop browser: these get the side-by-side orders view. */
export function isTablet(device: { isTabletDevice: boolean; deviceType: string }): boolean {
  return device.isTabletDevice || device.deviceType === 'Desktop';
}
