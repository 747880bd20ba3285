import type { PushNotification } from './types';

/**
 * Passes notification taps to the opened handler in force. The push client delivers the tap that
 * started the app as soon as its listener is added, long before a dashboard installs its handler:
 * the last tap that no handler took is kept and handed, once, to the next handler installed.
 */
export function createOpenedRelay() {
  let handler: ((n: PushNotification) => void) | null = null;
  let kept: PushNotification | null = null;
  return {
    deliver(notification: PushNotification): void {
      if (handler) handler(notification);
      else kept = notification;
    },
    setHandler(next: ((n: PushNotification) => void) | null): void {
      handler = next;
      if (!next || !kept) return;
      const tap = kept;
      kept = null;
      next(tap);
    },
    forget(): void {
      kept = null;
    },
  };
}
