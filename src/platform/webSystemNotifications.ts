/*
 * Wraps the browser's Notification API and page visibility in a port that degrades quietly where
 * either is missing. Permission is read afresh on each call, and show() does nothing unless it is
 * granted at that moment.
 */
import { log } from './log';
import type { NotificationPermission, SystemNotificationPort } from './types';

type Env = { Notification?: typeof Notification; document?: Document; window?: Window };

const read = (env: Env): NotificationPermission => {
  const N = env.Notification;
  if (typeof N !== 'function') return 'unsupported';
  const p = N.permission;
  // A value outside the three known ones is reported as unsupported rather than passed on.
  return p === 'granted' || p === 'denied' || p === 'default' ? p : 'unsupported';
};

/** The Notification API and the page's visibility; `env` is the browser's globals unless a test gives its own. */
export function createWebSystemNotifications(
  env: () => Env = () => globalThis as unknown as Env,
): SystemNotificationPort {
  // Each method calls env() itself, so creating the port when the module loads reads no browser
  // global.
  return {
    permission: async () => read(env()),
    async requestPermission() {
      const N = env().Notification;
      if (typeof N !== 'function') return 'unsupported';
      try {
        await N.requestPermission();
      } catch (e) {
        log.debug('Asking for notification permission failed', e);
      }
      // The state is read again instead of using the prompt's answer, so a request that failed
      // still reports the permission as it stands.
      return read(env());
    },
    isHidden: () => env().document?.visibilityState === 'hidden',
    onVisibilityChange(listener) {
      const doc = env().document;
      if (!doc) return () => {};
      // The listener gets true when the page becomes hidden and false when it shows again.
      const changed = () => listener(doc.visibilityState === 'hidden');
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
    show(title, body, onClick) {
      const e = env();
      const N = e.Notification;
      if (read(e) !== 'granted' || !N) return;
      try {
        const n = new N(title, { body });
        n.onclick = () => {
          e.window?.focus();
          n.close();
          onClick();
        };
      } catch (err) {
        // Some browsers allow notifications only from a service worker: the in-app alert still shows.
        log.debug('A system notification could not be shown', err);
      }
    },
  };
}

export const webSystemNotifications = createWebSystemNotifications();
