import {
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
} from 'react-native-onesignal';

import { createOpenedRelay } from './openedRelay';
import type { PushForegroundEvent, PushPort } from './types';

// One listener of each kind stays registered with the push client and delegates to the handler
// in force, so installing a handler replaces the previous one.
let foreground: ((e: PushForegroundEvent) => void) | null = null;
const opened = createOpenedRelay();
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
    const notification = event.getNotification();
    if (!foreground) return; // no handler: the push client shows it as usual
    event.preventDefault();
    foreground({
      notification: { additionalData: notification.additionalData },
      display: () => notification.display(),
    });
  });
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    opened.deliver({ additionalData: event.notification.additionalData });
  });
}

export const nativePush: PushPort = {
  initialize(appId) {
    OneSignal.initialize(appId);
    listen();
  },
  addTag: (k, v) => OneSignal.User.addTag(k, v),
  removeTag: (k) => OneSignal.User.removeTag(k),
  setEmail: (e) => OneSignal.User.addEmail(e),
  removeEmail: (e) => OneSignal.User.removeEmail(e),
  // Without the client's own "go to Settings" prompt, which would ask again at every start after a refusal.
  requestPermission: () => OneSignal.Notifications.requestPermission(false),
  setForegroundHandler(h) {
    foreground = h;
  },
  setOpenedHandler: (h) => opened.setHandler(h),
  forgetOpened: () => opened.forget(),
  setAccount: (account) => opened.setAccount(account),
  clearNotifications: () => OneSignal.Notifications.clearAll(),
};
