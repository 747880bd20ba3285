/*
 * Reads the browser's connection state and relays its online and offline events as true and false.
 */
import type { NetworkPort } from './types';

export const webNetwork: NetworkPort = {
  // Only an explicit false counts as offline; an undefined onLine reads as online.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
