import { log } from './log';
import { createOpenedRelay } from './openedRelay';
import type { PushForegroundEvent, PushNotification, PushPort } from './types';

// Browsers get new-order events from the local service's development channel, so the whole road
// of a notification can be seen and tested on one machine. Elsewhere the port stays silent.
export function createWebPush(baseUrl: string, enabled: boolean): PushPort {
  let foreground: ((e: PushForegroundEvent) => void) | null = null;
  const opened = createOpenedRelay();
  let source: EventSource | null = null;
  let email: string | null = null;

  const connect = () => {
    source?.close();
    source = null;
    if (!enabled || !email || typeof EventSource === 'undefined') return;
    source = new EventSource(`${baseUrl}/__dev/push/stream?email=${encodeURIComponent(email)}`);
    source.onmessage = (msg) => {
      let data: unknown;
      try {
        data = JSON.parse(msg.data);
      } catch (e) {
        log.debug('A push message was not JSON', e);
        return;
      }
      if (!data || typeof data !== 'object') return;
      const n = data as { opened?: unknown; additionalData?: unknown };
      const notification: PushNotification = { additionalData: n.additionalData };
      if (n.opened === true) opened.deliver(notification);
      else foreground?.({ notification, display: () => {} });
    };
  };

  return {
    initialize: () => {},
    addTag(key, value) {
      if (key === 'email') {
        email = value;
        connect();
      }
    },
    removeTag(key) {
      if (key === 'email') {
        email = null;
        connect();
      }
    },
    setEmail: () => {},
    removeEmail: () => {},
    requestPermission: async () => true,
    setForegroundHandler(h) {
      foreground = h;
    },
    setOpenedHandler: (h) => opened.setHandler(h),
    forgetOpened: () => opened.forget(),
    setAccount: (account) => opened.setAccount(account),
    // The browser shows no notification of ours in a system list.
    clearNotifications: () => {},
  };
}
