// A new order told by a push notification reaches every screen that shows orders and exists at
// that moment: each reloads. The notification handlers live as long as the signed-in app; the
// screens come and go.
import { log } from '@/platform/log';

type Listener = () => void;

export interface NewOrderSignal {
  /**
   * Runs `listener` at each new order until the returned stop is called. `opener` is the handle of
   * a screen that the order opened from a notification reports its changes to (the dashboard).
   */
  subscribe(listener: Listener, opener?: string): () => void;
  tell(): void;
  /** The handle of the earliest listening screen that offered one. */
  opener(): string | undefined;
}

export function createNewOrderSignal(): NewOrderSignal {
  const listeners = new Map<object, { listener: Listener; opener?: string }>();
  return {
    subscribe(listener, opener) {
      const key = {};
      listeners.set(key, { listener, opener });
      return () => {
        listeners.delete(key);
      };
    },
    tell() {
      for (const { listener } of [...listeners.values()]) {
        // One screen's failure must not keep the others from reloading.
        try {
          listener();
        } catch (e) {
          log.debug('A screen failed to reload for a new order', e);
        }
      }
    },
    opener() {
      for (const { opener } of listeners.values()) if (opener !== undefined) return opener;
      return undefined;
    },
  };
}

/** The signed-in app's one signal. */
export const newOrders = createNewOrderSignal();
