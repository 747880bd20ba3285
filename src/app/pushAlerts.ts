import { isRecord } from '@/model/decode';
import { log } from '@/platform/log';
import { registerDevice } from '@/platform/pushRegistration';
import type {
  AlertSoundPort,
  DialogPort,
  KeyValueStore,
  PushForegroundEvent,
  PushNotification,
  PushPort,
  SystemNotificationPort,
} from '@/platform/types';
import { createNewOrderAlert } from '@/screenKit/newOrderAlert';
import { type NewOrderSignal, newOrders } from '@/screenKit/newOrders';

export interface PushSetup {
  push: PushPort;
  dialogs: DialogPort;
  alertSound: AlertSoundPort;
  systemNotifications: SystemNotificationPort;
  /** Remembers the address this device is registered under. */
  keyValue: KeyValueStore;
  /** The session's e-mail; for a manager it is the shop owner's. */
  email: string | undefined;
  /** Opens `order_detail` in the orders tab, reporting its changes to `previousScreen` when given. */
  openOrderCode(order_code_id: string, previousScreen: string | undefined): void;
  /** The screens that show orders; the app's own signal unless a test gives one. */
  newOrders?: NewOrderSignal;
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

const permissionFailed = (e: unknown) => log.debug('Asking for notification permission failed', e);

function askPermission(push: PushPort): void {
  // The answer changes nothing, and neither does a prompt that fails.
  try {
    push.requestPermission().catch(permissionFailed);
  } catch (e) {
    permissionFailed(e);
  }
}

// The handlers that were installed last on each port, so that a set-up going away clears only
// its own and leaves a newer one's in force.
const installed = new WeakMap<PushPort, object>();

/**
 * Registers the device, asks for permission and installs the foreground and opened handlers, once
 * the signed-in app starts, whatever screen it shows first. A new order chimes, raises the "New Order"
 * alert (one alert counting the orders that come while it is up), counts as unseen, raises a
 * system notification while the window is hidden, and reloads every screen that shows orders (the
 * dashboard, the orders list) that exists.
 * Returns the stop function for when the signed-in app goes: from then on its handlers act on
 * nothing.
 */
export function setupOneSignalV4(setup: PushSetup): () => void {
  const { push, dialogs, keyValue, email, openOrderCode } = setup;
  const signal = setup.newOrders ?? newOrders;
  let active = true;
  const own = {};

  // A tap kept from before is handed over only when it came for this account.
  push.setAccount(email || null);
  if (email) void registerDevice(push, keyValue, email);
  askPermission(push);

  const open = (code: string) => openOrderCode(code, signal.opener());
  const alert = createNewOrderAlert({
    dialogs,
    alertSound: setup.alertSound,
    systemNotifications: setup.systemNotifications,
    open,
  });

  const onForeground = (event: PushForegroundEvent): void => {
    event.display();
    if (!active) return;
    const code = orderCodeOf(event.notification);
    if (code === undefined) return;
    alert.arrive(code.toUpperCase());
    signal.tell();
  };

  const onOpened = (notification: PushNotification): void => {
    if (!active) return;
    const code = orderCodeOf(notification);
    if (code !== undefined) open(code);
  };

  installed.set(push, own);
  push.setForegroundHandler(onForeground);
  push.setOpenedHandler(onOpened);

  return () => {
    active = false;
    alert.stop();
    if (installed.get(push) !== own) return;
    installed.delete(push);
    push.setForegroundHandler(null);
    push.setOpenedHandler(null);
  };
}
