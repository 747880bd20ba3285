/*
 * Checks which devices get the tablet layout, first from the device facts alone, then with the
 * platform and window width. The match on 'Desktop' is case-sensitive.
 */
import { isTablet } from './isTablet';

test.each([
  [false, 'Phone', false],
  [true, 'Tablet', true],
  [true, 'Phone', true],
  [false, 'Desktop', true],
  [false, 'desktop', false],
  [false, 'Unknown', false],
])('tablet flag %p, device type %p: %p', (isTabletDevice, deviceType, expected) => {
  expect(isTablet({ isTabletDevice, deviceType })).toBe(expected);
});

// Width matters only for a desktop in the browser: 768 passes and 767 does not. A tablet flag or a
// desktop outside the browser is accepted at any width, even 390.
test.each([
  ['a desktop browser, 1180 wide', 'web', false, 'Desktop', 1180, true],
  ['a desktop browser, 768 wide', 'web', false, 'Desktop', 768, true],
  ['a desktop browser, 767 wide', 'web', false, 'Desktop', 767, false],
  ['a desktop browser, 390 wide', 'web', false, 'Desktop', 390, false],
  ['a tablet browser, 600 wide', 'web', true, 'Tablet', 600, true],
  ['a phone browser, 1000 wide', 'web', false, 'Phone', 1000, false],
  ['a desktop device, 390 wide', 'ios', false, 'Desktop', 390, true],
  ['an Android tablet, 500 wide', 'android', true, 'Tablet', 500, true],
])('%s: %p', (_name, os, isTabletDevice, deviceType, width, expected) => {
  expect(isTablet({ os, isTabletDevice, deviceType }, width)).toBe(expected);
});
