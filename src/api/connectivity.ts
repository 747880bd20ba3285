// Whether the service can be reached, as far as the app knows: the platform's own view (the
// browser's `navigator.onLine`, the device's network state) and the requests themselves. A request
// that finds no connection is the surest sign of being offline, and an answer the surest sign of
// being online: a platform that says "offline" while answers arrive (a network it does not count,
// a misreporting device) is overruled by them until it next changes its mind.

type Listener = (online: boolean) => void;

let platformOnline = true;
/** An answer arrived since the platform last said it was offline. */
let answeredSince = false;
let unanswered = false;
const listeners = new Set<Listener>();

const online = () => !unanswered && (platformOnline || answeredSince);

function change(apply: () => void): void {
  const before = online();
  apply();
  const after = online();
  if (before !== after) for (const l of [...listeners]) l(after);
}

export const connectivity = {
  isOnline: online,
  /** Whether being offline rests on a request alone, the platform seeing a network (or overruled). */
  onlyRequestsFailed: () => unanswered && (platformOnline || answeredSince),
  /** Told at every change between online and offline; returns the stop function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  platformChanged(isOnline: boolean): void {
    change(() => {
      platformOnline = isOnline;
      answeredSince = false;
      // The platform says the network is back: the next request tells whether the service is too.
      if (isOnline) unanswered = false;
    });
  },
  requestUnanswered(): void {
    change(() => (unanswered = true));
  },
  requestAnswered(): void {
    change(() => {
      unanswered = false;
      answeredSince = true;
    });
  },
  resetForTests(): void {
    platformOnline = true;
    answeredSince = false;
    unanswered = false;
    listeners.clear();
  },
};
