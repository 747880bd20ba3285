/*
 * Tests the choice of the desktop layout twice: as a plain function of device and width, then
 * through the hook while a test platform's window changes size.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PlatformProvider } from '@/platform/PlatformContext';
import type { DeviceTypeName, OsName } from '@/platform/types';
import { createTestPlatform } from '@/test/testPlatform';

import { isWideLayout, useWideLayout } from './wideLayout';

// The limit is inclusive, so 1024 is wide and 1023 is not. The tablet rows are all wider than
// that, so only the system or device type can refuse them.
test.each<[OsName, DeviceTypeName, number, boolean]>([
  ['web', 'Desktop', 1440, true],
  ['web', 'Desktop', 1024, true],
  ['web', 'Desktop', 1023, false],
  // A tablet keeps its own layout however wide its screen, in the browser too.
  ['web', 'Tablet', 1180, false],
  ['android', 'Tablet', 1440, false],
  ['ios', 'Tablet', 1366, false],
])('%s, %s, %d points wide: the desktop layout %s', (os, deviceType, width, wide) => {
  expect(isWideLayout({ os, deviceType }, width)).toBe(wide);
});

test('the layout follows the window as it is resized across 1024 points', () => {
  const test = createTestPlatform({ os: 'web', deviceType: 'Desktop', window: { width: 1000, height: 800 } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={test.platform}>{children}</PlatformProvider>
  );
  const { result } = renderHook(() => useWideLayout(), { wrapper });
  expect(result.current).toBe(false);
  // `act` lets the redraw caused by the resize finish before the result is read.
  act(() => test.resize({ width: 1280, height: 800 }));
  expect(result.current).toBe(true);
  act(() => test.resize({ width: 900, height: 800 }));
  expect(result.current).toBe(false);
});
