import { useEffect } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { holdKeepAwake } from '@/screenKit/keepAwake';

/** The "Keep Screen Awake" setting holds from the signed-in app's start, without the profile shown. */
export function KeepAwake() {
  const platform = usePlatform();
  useEffect(() => holdKeepAwake(platform.keyValue, platform.wakeLock), [platform]);
  return null;
}
