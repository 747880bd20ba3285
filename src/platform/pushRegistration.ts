import { log } from './log';
import type { KeyValueStore, PushPort } from './types';

// The device's registration with the push service, shared by the dashboard that sets it up and
// the sign-out that undoes it.

export const EMAIL_TAG = 'email';

/** Our own key: the e-mail address last set on this device's record with the push service. */
export const PUSH_EMAIL_KEY = 'push_registered_email';

/**
 * Tags the device with the account's e-mail and sets it as the device record's address. The record
 * keeps one address: the one an earlier sign-in set goes once the store has told which it was
 * (the same address in another letter case stays, lest the new one go with it).
 */
export function registerDevice(push: PushPort, keyValue: KeyValueStore, email: string): Promise<void> {
  push.addTag(EMAIL_TAG, email);
  push.setEmail(email);
  return (async () => {
    const previous = await keyValue.getItem(PUSH_EMAIL_KEY);
    if (previous && previous.toLowerCase() !== email.toLowerCase()) push.removeEmail(previous);
    if (previous !== email) await keyValue.setItem(PUSH_EMAIL_KEY, email);
  })().catch((e) => log.debug('Keeping the push e-mail failed', e));
}

/** For sign-out: the device stops being addressed with the shop's orders, and a kept tap goes. */
export function unregisterDevice(push: PushPort, email: string | undefined): void {
  push.removeTag(EMAIL_TAG);
  if (email) push.removeEmail(email);
  push.forgetOpened();
}

/**
 * Sign-out: the registration goes, and no handler is left to act on a notification, so a
 * signed-out device neither alerts nor opens the previous account's orders. The shop's
 * notifications leave the system's list, and a tap from now on is kept for nobody.
 */
export function signOutOfPush(push: PushPort, email: string | undefined): void {
  unregisterDevice(push, email);
  push.setForegroundHandler(null);
  push.setOpenedHandler(null);
  push.setAccount(null);
  // The push client's failure to clear its list must not keep the rest from happening.
  try {
    push.clearNotifications();
  } catch (e) {
    log.debug('Clearing the notifications failed', e);
  }
}
