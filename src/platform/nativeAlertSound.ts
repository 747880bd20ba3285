import { createAudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { AlertSoundPort } from './types';

// The bundler turns the chime into an asset the player loads from the app's own bundle.
const CHIME: number = require('../../assets/sounds/new_order.wav');

type Player = { play(): void; seekTo(seconds: number): Promise<void> };
type Deps = {
  createPlayer: (source: number) => Player;
  notify: () => Promise<void>;
};

/**
 * One player, made on the first chime and rewound for each later one. Neither the chime nor the
 * buzz may ever fail the alert that asked for them: a device without sound or a vibration motor
 * still shows the alert.
 */
export function createNativeAlertSound(deps: Deps, source: number): AlertSoundPort {
  let player: Player | null = null;
  return {
    playChime: async () => {
      try {
        player ??= deps.createPlayer(source);
        // A finished player stays at its end; start again from the top.
        await player.seekTo(0);
        player.play();
      } catch {
        // No audio output, or the asset failed to load: the alert stays silent.
      }
    },
    vibrate: () => {
      try {
        deps.notify().catch(() => {});
      } catch {
        // No haptics on this device.
      }
    },
  };
}

export const nativeAlertSound: AlertSoundPort = createNativeAlertSound(
  {
    createPlayer: (source) => createAudioPlayer(source),
    notify: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  },
  CHIME,
);
