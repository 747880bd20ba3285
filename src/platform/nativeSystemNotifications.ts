import type { SystemNotificationPort } from './types';

// On a device the push service shows a notification while the app is in the background; the app in
// the foreground is never hidden.
export const nativeSystemNotifications: SystemNotificationPort = {
  permission: async () => 'unsupported',
  requestPermission: async () => 'unsupported',
  isHidden: () => false,
  onVisibilityChange: () => () => {},
  show: () => {},
};
