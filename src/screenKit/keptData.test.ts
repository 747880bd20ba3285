import { keptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import type { KeptDataStore } from '@/platform/types';

import { KeptData } from './keptData';
import type { Timers } from './timers';

const NOW = Date.UTC(2026, 5, 1, 10, 0);

function memoryStore(text: string | null = null): KeptDataStore & { text: string | null } {
  const store = {
    text,
    read: async () => store.text,
    write: async (t: string) => {
      store.text = t;
    },
    remove: async () => {
      store.text = null;
    },
  };
  return store;
}

// The persister's one-a-second write waits for `flush()` in these tests.
const noTimers: Timers = { setTimeout: () => 1, clearTimeout: () => {} };

/** A session of `account` that kept one answer, as a page that is then closed leaves it. */
async function storedBy(account: string): Promise<string> {
  const store = memoryStore();
  const kept = new KeptData(() => NOW, noTimers);
  kept.install(store);
  await kept.fresh(account);
  keptAnswers()!.put('/api/app/user/dashboard_info?form_id=', { new_orders_count: 3 }, NOW - 60_000);
  await Promise.resolve();
  await kept.flush();
  kept.install(null);
  expect(store.text).toContain('new_orders_count');
  return store.text!;
}

afterEach(() => setKeptAnswers(null));

describe('kept data across a start of the app', () => {
  test("a stored session's start brings back its account's answers and keeps them stored", async () => {
    const store = memoryStore(await storedBy('owner@shop.test'));
    const kept = new KeptData(() => NOW, noTimers);
    kept.install(store);
    await kept.open('owner@shop.test');
    expect(keptAnswers()?.get('/api/app/user/dashboard_info?form_id=')).toEqual({
      raw: { new_orders_count: 3 },
      at: NOW - 60_000,
    });
    expect(store.text).toContain('new_orders_count');
  });

  test("another account's stored session start reads nothing of the first and wipes it", async () => {
    const store = memoryStore(await storedBy('owner@shop.test'));
    const kept = new KeptData(() => NOW, noTimers);
    kept.install(store);
    await kept.open('other@shop.test');
    expect(keptAnswers()?.get('/api/app/user/dashboard_info?form_id=')).toBeUndefined();
    expect(keptAnswers()?.account).toBe('other@shop.test');
    expect(store.text).toBeNull();
  });

  test('sign-out after a start wipes memory and storage', async () => {
    const store = memoryStore(await storedBy('owner@shop.test'));
    const kept = new KeptData(() => NOW, noTimers);
    kept.install(store);
    await kept.open('owner@shop.test');
    await kept.close();
    expect(keptAnswers()).toBeNull();
    expect(store.text).toBeNull();
  });
});
