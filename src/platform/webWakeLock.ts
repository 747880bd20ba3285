import { log } from './log';
import type { WakeLockPort } from './types';

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

const api = (): WakeLockApi | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockApi }).wakeLock;

/**
 * The Screen Wake Lock API. The browser lets the lock go whenever the tab is hidden, so it is asked
 * for again each time the tab comes back into sight while wanted. Where the API is missing or
 * refuses (no secure context, battery saver), the screen just sleeps as it would.
 */
export function createWebWakeLock(): WakeLockPort {
  let wanted = false;
  let sentinel: Sentinel | null = null;
  let asking: Promise<void> | null = null;
  let listening = false;

  const ask = (): Promise<void> => {
    const wakeLock = api();
    if (!wakeLock || asking || (sentinel && !sentinel.released)) return asking ?? Promise.resolve();
    asking = (async () => {
      try {
        const got = await wakeLock.request('screen');
        // Switched off while the browser answered.
        if (!wanted) await got.release();
        else sentinel = got;
      } catch (e) {
        log.debug('The wake lock was refused', e);
      } finally {
        asking = null;
      }
    })();
    return asking;
  };

  const onVisibility = () => {
    if (wanted && document.visibilityState === 'visible') void ask();
  };

  return {
    keepAwake: async () => {
      wanted = true;
      if (!listening && typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', onVisibility);
        listening = true;
      }
      await ask();
    },
    allowSleep: async () => {
      wanted = false;
      if (listening) {
        document.removeEventListener('visibilitychange', onVisibility);
        listening = false;
      }
      const held = sentinel;
      sentinel = null;
      try {
        if (held && !held.released) await held.release();
      } catch (e) {
        log.debug('Releasing the wake lock failed', e);
      }
    },
  };
}

export const webWakeLock: WakeLockPort = createWebWakeLock();
