// The bench's page script: the app's own sealed store, kept-answer format and orders decoder,
// bundled for a page of the app's origin (where the app's key lives) that does not run the app.
import { dehydrate } from '@tanstack/query-core';

import { KeptAnswers } from '@/api/keptAnswers';
import { decodeOrderListAnswer } from '@/model/dayGroups';
import { inflatedText, webKeptStore } from '@/platform/webKeptStore';
import { idb, openDb, webKey } from '@/platform/webKey';
import { readStored, storedText } from '@/screenKit/keptData';

declare global {
  interface Window {
    __keptBench: typeof bench;
  }
}

const ORDERS_PATH = '/api/app/user/getOrderListByDate?status=&payment_status=&form_id=';

const bench = {
  /** The stored text the app would write for this one answer, and whether the size bound keeps it. */
  storedTextOf(account: string, raw: unknown, now: number, maxSize?: number) {
    const answers = new KeptAnswers(account);
    answers.put(ORDERS_PATH, raw, now);
    const client = { timestamp: now, buster: 'kept-1', clientState: dehydrate(answers.client) };
    const { text, dropped } = storedText(account, client, now, maxSize);
    return { text, kept: dropped.length === 0 };
  },
  write: (text: string) => webKeptStore.write(text),
  remove: () => webKeptStore.remove(),
  /** One read as the app makes it (IndexedDB, decrypt, UTF-8), then its steps one by one. */
  async readOnce(account: string) {
    const t0 = performance.now();
    const text = await webKeptStore.read();
    const t1 = performance.now();
    const client = readStored(text, account);
    const t2 = performance.now();
    const raw = client?.clientState.queries[0]?.state.data;
    const answer = decodeOrderListAnswer(raw);
    const t3 = performance.now();
    let orders = answer.first.reduce((n, g) => n + g.data.length, 0);
    for (const step of answer.rest) orders += step().reduce((n, g) => n + g.data.length, 0);
    const t4 = performance.now();

    // The read's parts on their own: the record out of IndexedDB, its decryption, the UTF-8 text.
    const key = await webKey();
    const db = await openDb('pelmaro-kept', 'answers');
    const s0 = performance.now();
    const sealed = await idb<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer; deflated?: boolean }>(
      db,
      'answers',
      'readonly',
      (st) => st.get('all'),
    );
    const s1 = performance.now();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    const s2 = performance.now();
    const again = sealed.deflated ? await inflatedText(plain) : new TextDecoder().decode(plain);
    const s3 = performance.now();
    db.close();
    return {
      readDecrypt: t1 - t0,
      parse: t2 - t1,
      decodeFirst: t3 - t2,
      decodeAll: t4 - t2,
      orders,
      chars: text?.length ?? 0,
      same: again === text,
      idbGet: s1 - s0,
      decrypt: s2 - s1,
      text: s3 - s2,
      deflated: sealed.deflated === true,
      sealedBytes: sealed.data.byteLength,
    };
  },
};

window.__keptBench = bench;
