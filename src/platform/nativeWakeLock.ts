import type { WakeLockPort } from './types';

// Filled in with expo-keep-awake.
export const nativeWakeLock: WakeLockPort = {
  keepAwake: async () => {},
  allowSleep: async () => {},
};
