import type { ToastKind, ToastPort } from './types';

// The toast host comes with the signed-in app's code, which the sign-in does without: a toast
// asked for before the host is there (the start-up check's, on its way into the app) waits for it.
type Show = (message: string, kind: ToastKind) => void;
let host: Show | null = null;
const waiting: [string, ToastKind][] = [];

/** The mounted host shows the toasts from now on, those that waited first; null when it goes. */
export function setToastHost(show: Show | null): void {
  host = show;
  if (show) for (const [message, kind] of waiting.splice(0)) show(message, kind);
}

export const libraryToast: ToastPort = {
  show(message: string, kind: ToastKind) {
    if (host) host(message, kind);
    else waiting.push([message, kind]);
  },
};
