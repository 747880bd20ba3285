import { log } from './log';
import type { SecureStore } from './types';
import { webKey as key } from './webKey';

// Secrets on the web are kept encrypted with AES-GCM under the page's own key (see webKey).
const PREFIX = 'pelmaro.secure.';

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const webSecureStore: SecureStore = {
  async getItem(name) {
    const stored = localStorage.getItem(PREFIX + name);
    if (!stored) return null;
    const [iv, data] = stored.split('.');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(iv) },
        await key(),
        fromB64(data),
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      // A value we cannot decrypt (key lost with the site data) counts as absent.
      log.debug('Reading a secure value failed', e);
      return null;
    }
  },
  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + name, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
  async removeItem(name) {
    localStorage.removeItem(PREFIX + name);
  },
};
