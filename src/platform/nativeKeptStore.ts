import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { log } from './log';
import type { KeptDataStore } from './types';

// The kept answers in one file of the app's documents, sealed with AES-GCM under a key of its own
// that lives in the secure store (the Keychain, the Android Keystore): the file alone reads as noise.
const KEY_NAME = 'kept_answers_key';
const file = () => new File(Paths.document, 'kept-answers.bin');

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

let keyPromise: Promise<Uint8Array> | null = null;
function key(): Promise<Uint8Array> {
  keyPromise ??= (async () => {
    const stored = await SecureStore.getItemAsync(KEY_NAME);
    if (stored) return fromB64(stored);
    const made = getRandomBytes(32);
    await SecureStore.setItemAsync(KEY_NAME, toB64(made));
    return made;
  })().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

export const nativeKeptStore: KeptDataStore = {
  async read() {
    const f = file();
    if (!f.exists) return null;
    try {
      const sealed = await f.bytes();
      const plain = gcm(await key(), sealed.subarray(0, 12)).decrypt(sealed.subarray(12));
      return new TextDecoder().decode(plain);
    } catch (e) {
      log.debug('Reading the kept answers failed', e);
      return null;
    }
  },
  async write(text) {
    const iv = getRandomBytes(12);
    const data = gcm(await key(), iv).encrypt(new TextEncoder().encode(text));
    const sealed = new Uint8Array(iv.length + data.length);
    sealed.set(iv);
    sealed.set(data, iv.length);
    file().write(sealed);
  },
  async remove() {
    const f = file();
    if (f.exists) f.delete();
  },
};
