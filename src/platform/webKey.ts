import { log } from './log';

// The page's one AES-GCM key, which the browser holds as non-extractable in IndexedDB: page
// scripts can use it but never read it out. The secure store and the kept answers share it.
const DB = 'pelmaro-secure';
const STORE = 'keys';
const KEY_ID = 'main';

export function openDb(name: string, store: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(store);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function idb<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(store, mode).objectStore(store));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

export function webKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const db = await openDb(DB, STORE);
      const existing = await idb<CryptoKey | undefined>(db, STORE, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, STORE, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    keyPromise.catch((e) => {
      log.debug('Making the secure store key failed', e);
      keyPromise = null;
    });
  }
  return keyPromise;
}
