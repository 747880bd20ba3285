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
