// Whether the service can be reached, as far as the app knows: the platform's own view (the
// browser's `navigator.onLine`, the device's network state) and the requests themselves. A request
// that finds no connection is the surest sign of being offline, and an answer the surest sign of
// being online: a platform that says "offline" while answers arrive (a network it does not count,
// a misreporting device) is overruled by them until it next changes its mind.

/**
 * What made the change: the platform, a request's outcome, or the probe that asks the service
 * whether it answers. A screen reloads when the connection comes back, but not for the answer of
 * one of its own requests: a service that drops one read and answers another would otherwise make
 * a screen reload itself without end.
 */
export type ChangeCause = 'platform' | 'request' | 'probe';
type Listener = (online: boolean, cause: ChangeCause) => void;

let platformOnline = true;
/** An answer arrived since the platform last said it was offline. */
let answeredSince = false;
let unanswered = false;
const listeners = new Set<Listener>();

const online = () => !unanswered && (platformOnline || answeredSince);

function change(cause: ChangeCause, apply: () => void): void {
  const before = online();
  apply();
  const after = online();
  if (before !== after) for (const l of [...listeners]) l(after, cause);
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
    change('platform', () => {
      platformOnline = isOnline;
      answeredSince = false;
      // The platform says the network is back: the next request tells whether the service is too.
      if (isOnline) unanswered = false;
    });
  },
  requestUnanswered(): void {
    change('request', () => (unanswered = true));
  },
  /** `probe` when the answer came to the question whether the service answers at all. */
  requestAnswered(probe = false): void {
    change(probe ? 'probe' : 'request', () => {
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
