/*
 * Checks what happens around a request when the service cannot be relied on: the last good answer
 * of a read stays available, and a write is refused while offline. Requests go to a recorder, so
 * the tests can count what was really sent. The kept answers and the connectivity state are shared
 * by the whole module, which is why both are reset after each test.
 */
import { recordRequests } from '@/test/testTransport';

import { ApiClient } from './ApiClient';
import { apiProblem } from './apiProblem';
import { connectivity } from './connectivity';
import * as direct from './direct';
import { KeptAnswers, setKeptAnswers } from './keptAnswers';
import { overrideSettingsForTests } from './settings';

const C = { email: 'owner@shop.test', user_token: 'tok-1' };
const ORDERS = [{ date: '2026-12-24', orders: [{ code_id: 'AB12', invoice_no: 'INV-1' }] }];

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.example.test' }));
afterEach(() => {
  setKeptAnswers(null);
  connectivity.resetForTests();
});

describe('the last answer of each read', () => {
  test('is kept per account and parameters, as it came, and decodes as a fresh one', async () => {
    // The dashboard count depends on the query, 9 for a call with 9 and 1 otherwise, so an answer
    // kept under the wrong parameters would show.
    const wire = recordRequests((req) => ({
      body: req.path.endsWith('/getOrderListByDate')
        ? ORDERS
        : { new_orders_count: req.query.includes('=9') ? 9 : 1 },
    }));
    setKeptAnswers(new KeptAnswers(C.email));
    const api = new ApiClient(C.email, C.user_token);
    const fresh = await api.getOrders('pending', '', 3);
    await api.dashboard_info(9);
    await api.dashboard_info('');

    const kept = api.kept.getOrders('pending', '', 3);
    // The kept answer is compared with the decoded result of the live call, so both must pass
    // through the same decoding.
    expect(kept?.value.first).toEqual(fresh.first);
    expect(typeof kept?.at).toBe('number');
    expect(api.kept.dashboard_info(9)?.value.new_orders_count).toBe(9);
    expect(api.kept.dashboard_info('')?.value.new_orders_count).toBe(1);
    // Other parameters, and another account's client, find nothing.
    expect(api.kept.getOrders('completed', '', 3)).toBeUndefined();
    expect(new ApiClient('other@shop.test', 't').kept.dashboard_info(9)).toBeUndefined();
    // Only the three awaited reads were sent; looking up a kept answer makes no request, found or
    // not.
    expect(wire.requests).toHaveLength(3);
    wire.restore();
  });

  test('a refused or unanswered read keeps the earlier answer', async () => {
    let answer: 'ok' | 'refused' | 'drop' = 'ok';
    const wire = recordRequests(() =>
      answer === 'drop'
        ? 'drop'
        : answer === 'refused'
          ? { status: 500, body: {} }
          : { body: { new_orders_count: 4 } },
    );
    setKeptAnswers(new KeptAnswers(C.email));
    const api = new ApiClient(C.email, C.user_token);
    await api.dashboard_info();
    // Both failures run against the same kept answers, so the count of 4 has to survive a 500
    // first and a lost connection after it.
    for (const next of ['refused', 'drop'] as const) {
      answer = next;
      await expect(api.dashboard_info()).rejects.toBeDefined();
      expect(api.kept.dashboard_info()?.value.new_orders_count).toBe(4);
    }
    wire.restore();
  });

  test('nothing is kept while no account has kept answers (signed out)', async () => {
    const wire = recordRequests(() => ({ body: { new_orders_count: 4 } }));
    const api = new ApiClient(C.email, C.user_token);
    await api.dashboard_info();
    // The account's store is installed only after the read has finished, so its answer must not
    // turn up there later.
    setKeptAnswers(new KeptAnswers(C.email));
    expect(api.kept.dashboard_info()).toBeUndefined();
    wire.restore();
  });
});

describe('writes while offline', () => {
  // Each write is wrapped in a function so that it starts inside its test, after the platform has
  // gone offline, and not while this table is built.
  const writes: [string, () => Promise<unknown>][] = [
    ['status', () => direct.updateOrderStatus(C, 'AB12', 'Completed')],
    ['payment', () => direct.updatePaymentStatus(C, 'AB12', 'Paid')],
    ['inventory of the order', () => direct.updateOrderInventory(C, 'AB12', 'x')],
    ['push switch', () => direct.setPushNotificationOption(C, true)],
    ['test push', () => direct.sendTestPushNotification(C)],
    ['delivery message', () => new ApiClient(C.email, C.user_token).orderUpdateDeliveryStatus('AB12', 'x')],
    ['seller notes', () => new ApiClient(C.email, C.user_token).orderUpdateSellerNotes('AB12', 'x')],
    ['stock', () => new ApiClient(C.email, C.user_token).updateInventory(1, 'add', 2)],
    ['delete', () => new ApiClient(C.email, C.user_token).deleteOrder('AB12')],
  ];

  test.each(writes)('%s: refused before it goes, read as offline', async (_, write) => {
    const wire = recordRequests();
    // Here the platform itself reports offline, so the write is refused without asking the service
    // first: not even a HEAD request is recorded.
    connectivity.platformChanged(false);
    // A write that went through becomes undefined here, which `apiProblem` reads as `no-answer`,
    // so the check for `offline` fails.
    const error = await write().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(apiProblem(error)).toEqual({ kind: 'offline' });
    expect(wire.requests).toEqual([]);
    // Reads still go: the platform is sometimes wrong, and a kept answer stands in when they fail.
    await new ApiClient(C.email, C.user_token).dashboard_info().catch(() => undefined);
    // The one recorded request is the read; its outcome does not matter, only that it was sent.
    expect(wire.requests).toHaveLength(1);
    wire.restore();
  });

  test('a request that found no connection: offline until one is answered; a write asks the service first', async () => {
    let drop = true;
    const wire = recordRequests(() => (drop ? 'drop' : { body: {} }));
    const api = new ApiClient(C.email, C.user_token);
    const seen: boolean[] = [];
    connectivity.subscribe((online) => seen.push(online));
    await api.dashboard_info().catch(() => undefined);
    // The platform still counts as online, so this state rests on the lost request alone. That is
    // the case in which a write first probes the service.
    expect(connectivity.isOnline()).toBe(false);
    // The service still does not answer: the write is refused as offline and never sent.
    const refused = await api.deleteOrder('AB12').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(apiProblem(refused)).toEqual({ kind: 'offline' });
    // The HEAD is the probe made for the write; with no answer to it, the POST is never sent.
    expect(wire.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/user/dashboard_info',
      'HEAD /',
    ]);
    // One lost request on a network that works: the service answers the question, the write goes.
    drop = false;
    await api.deleteOrder('AB12');
    // The first two requests are skipped as already checked. The probe has to come before the
    // POST, since its answer is what lets the write go.
    expect(wire.requests.map((r) => `${r.method} ${r.path}`).slice(2)).toEqual([
      'HEAD /',
      'POST /api/app/user/order/AB12/deleteOrder',
    ]);
    expect(connectivity.isOnline()).toBe(true);
    // The failed probe changes nothing, as the state is already offline. The answered probe brings
    // it back online, and the answer to the POST then adds no further call.
    expect(seen).toEqual([false, true]);
    wire.restore();
  });
});
