import { usePlatform } from '@/platform/PlatformContext';

import { IconButton } from './IconButton';

interface RefreshButtonProps {
  onPress: () => void;
  /** While a load runs the press is dropped: one load at a time is enough. */
  refreshing?: boolean;
  color?: string;
  testID?: string;
}

/**
 * A list's reload where pulling it down does nothing (the browser). On devices the list's pull-to-refresh
 * is the way, and this draws nothing.
 */
export function RefreshButton({ onPress, refreshing, color, testID = 'refresh-button' }: RefreshButtonProps) {
  const { device } = usePlatform();
  if (device.hasPullToRefresh) return null;
  return (
    <IconButton
      icon="refresh"
      label="Refresh"
      color={color}
      testID={testID}
      disabled={refreshing === true}
      onPress={onPress}
    />
  );
}
