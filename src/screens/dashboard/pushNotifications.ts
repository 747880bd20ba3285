import { isRecord } from '@/model/decode';
import { registerDevice } from '@/platform/pushRegistration';
import type {
  DialogPort,
  KeyValueStore,
  PushForegroundEvent,
  PushNotification,
  PushPort,
} from '@/platform/types';

/** What the notification handlers need of the dashboard that installs them. */
export interface PushDashboard {
  readonly state: { readonly is_showing_alert: boolean };
  setShowingAlert(is_showing_alert: boolean): void;
  /** Opens `order_detail` in the orders tab with the dashboard as `previousScreen`. */
  openOrderCode(order_code_id: string): void;
  callAPI(): unknown;
}

export interface PushSetup {
  push: PushPort;
  dialogs: DialogPort;
  /** Remembers the address this device is registered under. */
  keyValue: KeyValueStore;
  /** The session's e-mail; for a manager it is the shop owner's. */
  email: string | undefined;
  dashboard: PushDashboard;
}

/**
 * The order code in a notification's `additionalData.body.order_code_id`, or undefined.
 * Only a non-empty text is a code: a number cannot be trusted to spell one (leading zeros are
 * gone, long codes lose digits), so it would open some other order or none. "." and ".." are
 * refused as well: percent-encoding leaves dots alone, so as a path segment they would name
 * another path of the service.
 */
export function orderCodeOf(notification: PushNotification | undefined): string | undefined {
  if (!isRecord(notification)) return undefined;
  const data = notification.additionalData;
  if (!isRecord(data)) return undefined;
  const body = data.body;
  if (!isRecord(body)) return undefined;
  const code = body.order_code_id;
  if (typeof code !== 'string' || code === '' || code === '.' || code === '..') return undefined;
  return code;
}

function askPermission(push: PushPort): void {
  // The answer changes nothing, and neither does a prompt that fails.
  try {
    push.requestPermission().catch(() => undefined);
  } catch {
    // as above
  }
}

// The handlers that were installed last on each port, so that a dashboard going away clears only
// its own and leaves a newer dashboard's in force.
const installed = new WeakMap<PushPort, object>();

/**
 * Registers the device, asks for permission and installs the foreground and opened handlers.
 * Returns the stop function for when the dashboard goes: from then on its handlers act on nothing.
 */
export function setupPushNotifications({ push, dialogs, keyValue, email, dashboard }: PushSetup): () => void {
  let active = true;
  const own = {};

  if (email) void registerDevice(push, keyValue, email);
  askPermission(push);

  const onForeground = (event: PushForegroundEvent): void => {
    event.display();
    if (!active) return;
    const code = orderCodeOf(event.notification);
    if (code === undefined) return;
    const shown = code.toUpperCase();
    if (!dashboard.state.is_showing_alert) {
      dashboard.setShowingAlert(true);
      dialogs.alert(
        'New Order',
        shown,
        [
          { text: 'Done', style: 'cancel', onPress: () => dashboard.setShowingAlert(false) },
          {
            text: 'Open',
            onPress: () => {
              dashboard.setShowingAlert(false);
              if (active) dashboard.openOrderCode(shown);
            },
          },
        ],
        { cancelable: false },
      );
    }
    void dashboard.callAPI();
  };

  const onOpened = (notification: PushNotification): void => {
    if (!active) return;
    const code = orderCodeOf(notification);
    if (code !== undefined) dashboard.openOrderCode(code);
  };

  installed.set(push, own);
  push.setForegroundHandler(onForeground);
  push.setOpenedHandler(onOpened);

  return () => {
    active = false;
    if (installed.get(push) !== own) return;
    installed.delete(push);
    push.setForegroundHandler(null);
    push.setOpenedHandler(null);
  };
}
