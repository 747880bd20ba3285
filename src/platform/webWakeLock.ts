import type { WakeLockPort } from './types';

// Filled in with the Screen Wake Lock API.
export const webWakeLock: WakeLockPort = {
  keepAwake: async () => {},
  allowSleep: async () => {},
};
