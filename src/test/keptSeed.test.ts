/*
 * Sends three reads through a recording transport, then looks their answers up under the paths
 * that `keptPath` builds, so an answer seeded at such a path is one the real reads will find.
 */
import { ApiClient } from '@/api/ApiClient';
import { getOrder } from '@/api/direct';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';

import { keptPath } from './keptSeed';
import { recordRequests } from './testTransport';

afterEach(() => setKeptAnswers(null));

test('the seeded paths are where the reads keep their answers', async () => {
  overrideSettingsForTests({ BASE_URL: 'https://shop.test' });
  const kept = new KeptAnswers('o@shop.test');
  setKeptAnswers(kept);
  // The order list and the single order share one body holding both `dates` and `order`.
  const wire = recordRequests((req) =>
    req.path.endsWith('/list') ? { body: { forms: [] } } : { body: { dates: [], order: { code_id: 'x' } } },
  );
  try {
    const api = new ApiClient('o@shop.test', 't');
    await api.getOrders('new', '', 7);
    await api.getFormList();
    // The space makes the lookup depend on both sides escaping the code alike.
    await getOrder(api.credentials, 'ab 12');
  } finally {
    wire.restore();
  }
  expect(kept.get(keptPath.getOrders('new', '', 7))?.raw).toEqual({ dates: [], order: { code_id: 'x' } });
  expect(kept.get(keptPath.getFormList())?.raw).toEqual({ forms: [] });
  expect(kept.get(keptPath.getOrder('ab 12'))).toBeDefined();
});
