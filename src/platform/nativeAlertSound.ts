import type { AlertSoundPort } from './types';

// Filled in with expo-audio and expo-haptics.
export const nativeAlertSound: AlertSoundPort = {
  playChime: async () => {},
  vibrate: () => {},
};
