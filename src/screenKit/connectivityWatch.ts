import { connectivity } from '@/api/connectivity';
import { probeService } from '@/api/http';
import type { NetworkPort } from '@/platform/types';

import { realTimers, type Timers } from './timers';

/** While only requests found no connection, the service is asked this often whether it answers again. */
export const PROBE_EVERY_MS = 10_000;

/**
 * Feeds the platform's network state to `connectivity` and, while the platform sees a network but
 * requests find none, asks the service now and then: the first answer ends the offline state.
 */
export function watchConnectivity(
  network: NetworkPort,
  probe: () => Promise<boolean> = probeService,
  timers: Timers = realTimers,
): () => void {
  connectivity.platformChanged(network.isOnline());
  let timer: unknown;
  const schedule = () => {
    if (timer !== undefined || !connectivity.onlyRequestsFailed()) return;
    timer = timers.setTimeout(() => {
      timer = undefined;
      void probe().then(schedule, schedule);
    }, PROBE_EVERY_MS);
  };
  const stopNetwork = network.onChange((online) => connectivity.platformChanged(online));
  const stopChanges = connectivity.subscribe(schedule);
  schedule();
  return () => {
    stopNetwork();
    stopChanges();
    if (timer !== undefined) timers.clearTimeout(timer);
  };
}

/**
 * Runs `reload` once at each return of the connection that the platform or the probe told; the
 * answer of an ordinary request ends the offline state without it, being the screen's own load.
 * `anyAnswer` is for a listener that stops at its first call (a lost write's reload): any answer
 * tells it the connection is back.
 */
export function onReconnect(reload: () => void, { anyAnswer = false } = {}): () => void {
  return connectivity.subscribe((online, cause) => {
    if (online && (anyAnswer || cause !== 'request')) reload();
  });
}
