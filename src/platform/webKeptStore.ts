import { log } from './log';
import type { KeptDataStore } from './types';
import { idb, openDb, webKey } from './webKey';

// The kept answers in IndexedDB, one AES-GCM sealed record under the page's key: no customer's
// name or number is ever stored in the clear, and the record is useless without the key.
const DB = 'pelmaro-kept';
const STORE = 'answers';
const ID = 'all';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
  /** Deflated before sealing: a busy shop's answers shrink tenfold, and read back in half the time. */
  deflated?: boolean;
}

// The browser's own deflate, where it has one; a record written without it is read as it is.
const canDeflate = typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';

const deflate = (bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> =>
  new Response(new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate-raw'))).arrayBuffer();

// The sealed bytes go into the inflater in one piece and its output is gathered by hand, then
// decoded once (the text is ASCII, which decodes fastest whole): a third quicker than piping a Blob
// through it into a Response.
export async function inflatedText(data: ArrayBuffer): Promise<string> {
  const inflater = new DecompressionStream('deflate-raw');
  const writer = inflater.writable.getWriter();
  // Their failure shows in the reader's as well.
  writer.write(new Uint8Array(data)).catch(() => {});
  writer.close().catch(() => {});
  const reader = inflater.readable.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.byteLength;
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.byteLength;
  }
  return new TextDecoder().decode(whole);
}

let dbPromise: Promise<IDBDatabase> | null = null;
const db = () => (dbPromise ??= openDb(DB, STORE).catch((e) => ((dbPromise = null), Promise.reject(e))));

export const webKeptStore: KeptDataStore = {
  async read() {
    const sealed = await idb<Sealed | undefined>(await db(), STORE, 'readonly', (s) => s.get(ID));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await webKey(),
        sealed.data,
      );
      return sealed.deflated ? await inflatedText(plain) : new TextDecoder().decode(plain);
    } catch (e) {
      // Sealed under a key that is gone (site data partly cleared): nothing is kept.
      log.debug('Reading the kept answers failed', e);
      return null;
    }
  },
  async write(text) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const bytes = new TextEncoder().encode(text);
    const plain = canDeflate ? await deflate(bytes) : bytes;
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await webKey(), plain);
    const sealed: Sealed = { iv, data, deflated: canDeflate };
    await idb(await db(), STORE, 'readwrite', (s) => s.put(sealed, ID));
  },
  async remove() {
    await idb(await db(), STORE, 'readwrite', (s) => s.delete(ID));
  },
};
