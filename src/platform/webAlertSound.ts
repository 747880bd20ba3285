import type { AlertSoundPort } from './types';

// Filled in with the bundled chime.
export const webAlertSound: AlertSoundPort = {
  playChime: async () => {},
  vibrate: () => {},
};
