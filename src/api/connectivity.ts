// Whether the service can be reached, as far as the app knows: the platform's own view (the
// browser's `navigator.onLine`, the device's network state) and the requests themselves, since a
// request that finds no connection is the surest sign and the platform is sometimes the last to know.

type Listener = (online: boolean) => void;

let platformOnline = true;
let unanswered = false;
const listeners = new Set<Listener>();

const online = () => platformOnline && !unanswered;

function change(apply: () => void): void {
  const before = online();
  apply();
  const after = online();
  if (before !== after) for (const l of [...listeners]) l(after);
}

export const connectivity = {
  isOnline: online,
  /** Whether the last sign of no connection came from a request while the platform saw a network. */
  onlyRequestsFailed: () => platformOnline && unanswered,
  /** Told at every change between online and offline; returns the stop function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  platformChanged(isOnline: boolean): void {
    change(() => {
      platformOnline = isOnline;
      // The platform says the network is back: the next request tells whether the service is too.
      if (isOnline) unanswered = false;
    });
  },
  requestUnanswered(): void {
    change(() => (unanswered = true));
  },
  requestAnswered(): void {
    change(() => (unanswered = false));
  },
  resetForTests(): void {
    platformOnline = true;
    unanswered = false;
    listeners.clear();
  },
};
