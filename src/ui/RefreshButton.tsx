import { useT } from '@/i18n';
import { usePlatform } from '@/platform/PlatformContext';

import { IconButton } from './IconButton';

interface RefreshButtonProps {
  onPress: () => void;
  /** While a load runs the press is dropped: one load at a time is enough. */
  refreshing?: boolean;
  /** Nothing can load now (a save is under way): dimmed and out of reach. */
  disabled?: boolean;
  color?: string;
  testID?: string;
}

/**
 * A list's reload where pulling it down does nothing (the browser). On devices the list's pull-to-refresh
 * is the way, and this draws nothing.
 */
export function RefreshButton({
  onPress,
  refreshing,
  disabled,
  color,
  testID = 'refresh-button',
}: RefreshButtonProps) {
  const { device } = usePlatform();
  const t = useT();
  if (device.hasPullToRefresh) return null;
  // Not disabled while loading: a disabled button loses the keyboard's focus, and a keyboard user
  // would have to find it again after every press.
  return (
    <IconButton
      icon="refresh"
      label={t('common.refresh')}
      color={color}
      testID={testID}
      busy={refreshing === true}
      disabled={disabled === true}
      onPress={() => {
        if (!refreshing) onPress();
      }}
    />
  );
}
