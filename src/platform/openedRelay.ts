import type { PushNotification } from './types';

/** Accounts are told apart by their e-mail, whatever its letter case. */
const accountKey = (account: string | null) => (account ? account.trim().toLowerCase() : null);

/**
 * Passes notification taps to the opened handler in force. The push client delivers the tap that
 * started the app as soon as its listener is added, long before a handler is installed: the last
 * tap that no handler took is kept and handed, once, to the next handler installed, but only for
 * the account that was signed in when the tap came. Until the app has told which account that is
 * (the startup check reads it), a tap waits for the first account it tells.
 */
export function createOpenedRelay() {
  let handler: ((n: PushNotification) => void) | null = null;
  // undefined: not told yet; null: nobody signed in.
  let account: string | null | undefined;
  let kept: { tap: PushNotification; account: string | null | undefined } | null = null;
  return {
    deliver(notification: PushNotification): void {
      if (handler) handler(notification);
      // Signed out there is nobody to keep it for.
      else if (account !== null) kept = { tap: notification, account };
    },
    setHandler(next: ((n: PushNotification) => void) | null): void {
      handler = next;
      if (!next || !kept) return;
      const { tap, account: owner } = kept;
      kept = null;
      if (owner === account && account !== null) next(tap);
    },
    setAccount(next: string | null): void {
      account = accountKey(next);
      if (!kept) return;
      if (kept.account === undefined) kept.account = account;
      else if (kept.account !== account) kept = null;
    },
    forget(): void {
      kept = null;
    },
  };
}
