// The new-order alert: a chime at most once a second, one alert that counts the orders that came
// while it was up, the unseen count for the browser's title, and a system notification while the
// app's window is hidden.
import { t } from '@/i18n';
import { log } from '@/platform/log';
import type { AlertSoundPort, DialogPort, SystemNotificationPort } from '@/platform/types';

import { realTimers, type Timers } from './timers';
import { type UnseenOrders, unseenOrders } from './unseenOrders';

export { createUnseenOrders, type UnseenOrders, unseenOrders, withUnseen } from './unseenOrders';

export const CHIME_GAP_MS = 1000;
const ALERT_KEY = 'new-order';

export interface NewOrderAlertSetup {
  dialogs: DialogPort;
  alertSound: AlertSoundPort;
  systemNotifications: SystemNotificationPort;
  /** Opens the order with this (shown) code. */
  open(code: string): void;
  unseen?: UnseenOrders;
  timers?: Timers;
  now?: () => number;
}

export interface NewOrderAlert {
  /** A new order with this code (as shown) arrived. */
  arrive(code: string): void;
  /** Sign-out: nothing more sounds, shows or opens. */
  stop(): void;
}

export function createNewOrderAlert(setup: NewOrderAlertSetup): NewOrderAlert {
  const { dialogs, alertSound, systemNotifications, open } = setup;
  const unseen = setup.unseen ?? unseenOrders;
  const timers = setup.timers ?? realTimers;
  const now = setup.now ?? Date.now;
  let active = true;

  // The chime: one at once, and an arrival within a second of it one more when the second is up.
  let lastChime = -Infinity;
  let chimeLater: unknown;
  const chime = () => {
    lastChime = now();
    try {
      alertSound.playChime().catch((e) => log.debug('The chime failed', e));
      alertSound.vibrate();
    } catch (e) {
      log.debug('The chime failed', e);
    }
  };
  const ring = () => {
    if (chimeLater !== undefined) return;
    const wait = lastChime + CHIME_GAP_MS - now();
    if (wait <= 0) return chime();
    chimeLater = timers.setTimeout(() => {
      chimeLater = undefined;
      if (active) chime();
    }, wait);
  };

  // The alert. `waiting` orders arrived since it was last drawn; `latest` is the newest code.
  let up = false;
  let drawn = 0;
  let waiting = 0;
  let latest = '';
  const keyed = dialogs.keyed;

  const draw = () => {
    up = true;
    drawn = waiting;
    const code = latest;
    const done = (then?: () => void) => () => {
      up = false;
      waiting -= drawn;
      // The system's alert cannot change while it is up: the orders that came meanwhile get their
      // own alert once it is closed.
      unseen.set(waiting);
      if (active) then?.();
      if (active && waiting > 0) draw();
    };
    dialogs.alert(
      waiting === 1 ? t('newOrder.title') : t('newOrder.many', { count: waiting }),
      code,
      [
        { text: t('common.done'), style: 'cancel', onPress: done() },
        { text: t('common.open'), onPress: done(() => open(code)) },
      ],
      keyed ? { cancelable: false, key: ALERT_KEY } : { cancelable: false },
    );
  };

  return {
    arrive(code) {
      if (!active) return;
      ring();
      unseen.add();
      waiting++;
      latest = code;
      if (!up || keyed) draw();
      if (systemNotifications.isHidden()) {
        systemNotifications.show(t('newOrder.title'), code, () => {
          if (!active) return;
          // Opened from the notification: the alert has done its work.
          if (keyed && up) {
            keyed.close(ALERT_KEY);
            up = false;
            waiting = 0;
          }
          unseen.set(waiting);
          open(code);
        });
      }
    },
    stop() {
      active = false;
      if (chimeLater !== undefined) timers.clearTimeout(chimeLater);
      chimeLater = undefined;
      if (keyed && up) keyed.close(ALERT_KEY);
      up = false;
      waiting = 0;
      unseen.set(0);
    },
  };
}
