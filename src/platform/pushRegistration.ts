import type { PushPort } from './types';

// The device's registration with the push service, shared by the dashboard that sets it up and
// the sign-out that undoes it.

export const EMAIL_TAG = 'email';

/** Tags the device with the account's e-mail and sets it as the device record's address. */
export function registerDevice(push: PushPort, email: string): void {
  push.addTag(EMAIL_TAG, email);
  push.setEmail(email);
}

/** For sign-out: the device stops being addressed with the shop's orders. */
export function unregisterDevice(push: PushPort, email: string | undefined): void {
  push.removeTag(EMAIL_TAG);
  if (email) push.removeEmail(email);
}

/**
 * Sign-out: the registration goes, and no handler is left to act on a notification, so a
 * signed-out device neither alerts nor opens the previous account's orders.
 */
export function signOutOfPush(push: PushPort, email: string | undefined): void {
  unregisterDevice(push, email);
  push.setForegroundHandler(null);
  push.setOpenedHandler(null);
}
