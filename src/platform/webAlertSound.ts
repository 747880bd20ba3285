import type { AlertSoundPort } from './types';

// The bundler hands the browser build a chime's address (a string, or { uri } in some set-ups).
const CHIME: unknown = require('../../assets/sounds/new_order.wav');

export function chimeUrl(asset: unknown): string | null {
  if (typeof asset === 'string' && asset) return asset;
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  return null;
}

type AudioCtor = new (src?: string) => HTMLAudioElement;
type Env = { Audio?: AudioCtor; navigator?: { vibrate?: (pattern: number | number[]) => boolean } };

/**
 * One audio element, made on the first chime through `window.Audio` and rewound for each later
 * one, so a chime that arrives while the last still rings starts over instead of stacking.
 * A browser that refuses to play (no interaction yet, sound blocked) leaves the alert silent:
 * the visible alert still tells the seller.
 */
export function createWebAlertSound(env: Env, asset: unknown): AlertSoundPort {
  let audio: HTMLAudioElement | null = null;
  return {
    playChime: async () => {
      const src = chimeUrl(asset);
      if (!src || typeof env.Audio !== 'function') return;
      try {
        if (!audio) {
          audio = new env.Audio(src);
          audio.preload = 'auto';
        }
        audio.currentTime = 0;
        await audio.play();
      } catch {
        // Refused or failed to load: nothing more to do here.
      }
    },
    vibrate: () => {
      try {
        // Phones' browsers vibrate; others have no navigator.vibrate or ignore it.
        env.navigator?.vibrate?.(200);
      } catch {
        // Some browsers throw where a page may not vibrate.
      }
    },
  };
}

export const webAlertSound: AlertSoundPort = createWebAlertSound(
  typeof window === 'undefined' ? {} : (window as unknown as Env),
  CHIME,
);
