import type { SystemNotificationPort } from './types';

// Filled in with the Notification API and the page's visibility.
export const webSystemNotifications: SystemNotificationPort = {
  permission: async () => 'unsupported',
  requestPermission: async () => 'unsupported',
  isHidden: () => false,
  onVisibilityChange: () => () => {},
  show: () => {},
};
