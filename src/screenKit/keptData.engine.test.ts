import { keptAnswers } from '@/api/keptRegistry';
import type { KeptDataStore } from '@/platform/types';

import { KeptData } from './keptData';

// The query library comes in a bundle of its own, once a session first keeps answers: this file
// starts without it.
function store(text: string | null) {
  const s = { text };
  const port: KeptDataStore = {
    read: async () => s.text,
    write: async (t) => {
      s.text = t;
    },
    remove: async () => {
      s.text = null;
    },
  };
  return { s, port };
}

test('a sign-in before the query library is here wipes what was kept, then keeps; a sign-out meanwhile keeps nothing', async () => {
  const kept = new KeptData();
  const { s, port } = store('{"account":"a@b.co","secret":"Aisyah 0123"}');
  kept.install(port);

  // Signed in, then out, before the library came: nothing begins, the old text is gone.
  const first = kept.fresh('b@b.co');
  const out = kept.close();
  await Promise.all([first, out]);
  expect([keptAnswers(), kept.account, s.text]).toEqual([null, undefined, null]);

  s.text = '{"account":"a@b.co","secret":"Aisyah 0123"}';
  await kept.fresh('c@b.co');
  expect([keptAnswers()?.account, kept.account, s.text]).toEqual(['c@b.co', 'c@b.co', null]);
  keptAnswers()?.put('/x', { n: 1 });
  expect(keptAnswers()?.get('/x')?.raw).toEqual({ n: 1 });

  // The library is here now: a new sign-in begins at once, as it did before it was split off.
  void kept.fresh('d@b.co');
  expect(keptAnswers()?.account).toBe('d@b.co');
  await kept.close();
});
