import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from './log';
import type { WakeLockPort } from './types';

// Our own tag: a keep-awake asked for by anything else stays as it is.
const TAG = 'pelmaro-counter-mode';

/** The system keeps the screen on while the app is in the foreground, and lets it go in the background. */
export const nativeWakeLock: WakeLockPort = {
  keepAwake: async () => {
    try {
      await activateKeepAwakeAsync(TAG);
    } catch (e) {
      log.debug('Keeping the screen awake failed', e);
    }
  },
  allowSleep: async () => {
    try {
      await deactivateKeepAwake(TAG);
    } catch (e) {
      log.debug('Letting the screen sleep failed', e);
    }
  },
};
