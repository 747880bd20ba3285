// The orders list over answers kept from before: painted at once, replaced by the service's,
// kept over a failed load; a filter or a form with a kept answer paints it at once.
import { ApiClient } from '@/api/ApiClient';
import { connectivity } from '@/api/connectivity';
import { setTransportForTests } from '@/api/http';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';
import { ORDER_LIST_CHIPS } from '@/model/status';
import { type Deferred, deferred, flush, manualTimers } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';
import { group } from '@/test/fixtures/orderList';
import { keptPath } from '@/test/keptSeed';
import { createTestPlatform } from '@/test/testPlatform';

import { OrderListModel } from './OrderListModel';

const EMAIL = 'owner@shop.test';
/**
 * `AT` is when the kept answers were stored and `NOW`, an hour later, is the model's fixed clock.
 * The mark's time therefore tells a kept answer from one just loaded. The text has no zone, so it
 * is read as local time.
 */
const AT = Date.parse('2026-12-26T14:05:00');
const NOW = AT + 3_600_000;

/**
 * `'drop'` stands for a request that gets no response at all, unlike a refusal, which has a
 * status.
 */
type Answer = { status: number; body: unknown } | 'drop';

/** The service: each getOrders and form list request waits for the test's answer. */
function service() {
  const held: { path: string; query: string; answer: Deferred<Answer> }[] = [];
  // Replaced at the transport, so the real `ApiClient` and its decoding run in these tests.
  setTransportForTests(async (url) => {
    const u = new URL(url);
    const answer = deferred<Answer>();
    held.push({ path: u.pathname, query: u.search, answer });
    const a = await answer.promise;
    // Thrown the way React Native's `fetch` reports a lost connection.
    if (a === 'drop') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(a.body), { status: a.status });
  });
  const open = (end: string) => held.filter((h) => h.path.endsWith(end));
  return {
    held,
    // A function, because the list of requests grows while the test runs.
    orders: () => open('/getOrderListByDate'),
    /** Answers the newest getOrders request. */
    async answer(body: unknown, status = 200) {
      // With no such request the `?.` makes this do nothing, so a missing request shows up only in
      // the expectations that follow.
      open('/getOrderListByDate').at(-1)?.answer.resolve({ status, body });
      await flush(3);
    },
    async answerForms(body: unknown, status = 200) {
      open('/forms/list').at(-1)?.answer.resolve({ status, body });
      await flush(3);
    },
  };
}

/**
 * Nothing is loaded yet: a test first puts its kept answers into `kept`, then calls `preload` or
 * `firstShow`. The store is installed globally before the client and model are made.
 */
function setup() {
  const kept = new KeptAnswers(EMAIL);
  setKeptAnswers(kept);
  const wire = service();
  const { platform, rec } = createTestPlatform();
  const model = new OrderListModel({
    api: new ApiClient(EMAIL, 't'),
    nav: fakeNavigation().nav,
    device: { isTabletDevice: false, deviceType: 'PHONE' },
    toast: platform.toast,
    timers: manualTimers().timers,
    now: () => NOW,
  });
  // The codes of all day groups in the order shown, read afresh from the state at each call.
  const codes = () => model.state.dates.flatMap((g) => g.data.map((o) => o.code_id));
  return { kept, wire, rec, model, codes };
}

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
// The transport, the kept answers and the connectivity state are global, so without this one
// test's failed load or stored answers would reach the next.
afterEach(() => {
  setTransportForTests(null);
  setKeptAnswers(null);
  connectivity.resetForTests();
});

test('the kept orders show at once, marked as kept, and the service answer replaces them', async () => {
  const { kept, wire, model, codes, rec } = setup();
  kept.put(keptPath.getOrders('', '', ''), { dates: [group('2026-12-25', 'k1', 'k2')] }, AT);
  // The expectations follow with no await in between, which proves that the kept orders are
  // painted within this call.
  model.firstShow();
  // Before any answer: the kept orders, no loading text, the reload running.
  expect(codes()).toEqual(['k1', 'k2']);
  expect(model.state).toMatchObject({
    isLoading: false,
    refreshing: true,
    loadProblem: null,
    mark: { at: AT, kept: true, failed: false },
  });
  expect(wire.orders()).toHaveLength(1);
  await wire.answer({ dates: [group('2026-12-26', 'f1')] });
  expect(codes()).toEqual(['f1']);
  // The mark's time moves from `AT` to `NOW` and `kept` turns false, so these rows count as fresh.
  expect(model.state).toMatchObject({ refreshing: false, mark: { at: NOW, kept: false, failed: false } });
  expect(rec.toasts).toEqual([]);
  model.dispose();
});

test('drawn ahead, the list paints the kept orders and asks nothing until it is first shown', async () => {
  const { kept, wire, model, codes } = setup();
  kept.put(keptPath.getOrders('', '', ''), { dates: [group('2026-12-25', 'k1', 'k2')] }, AT);
  model.preload();
  // Gives any request that `preload` might start time to reach the transport, so that the empty
  // list below means something.
  await flush(3);
  expect(codes()).toEqual(['k1', 'k2']);
  expect(model.state).toMatchObject({ isLoading: false, mark: { at: AT, kept: true } });
  // Checks all requests, the form list included, not just those for orders.
  expect(wire.held).toEqual([]);
  // Opened: the service is asked once, the kept rows stay until its answer replaces them.
  model.firstShow();
  expect(codes()).toEqual(['k1', 'k2']);
  expect(wire.orders()).toHaveLength(1);
  await wire.answer({ dates: [group('2026-12-26', 'f1')] });
  expect(codes()).toEqual(['f1']);
  model.dispose();
});

test('drawn ahead with nothing kept, the list waits for its first show to load', async () => {
  const { wire, model } = setup();
  model.preload();
  await flush(3);
  // With nothing to paint, the model stays in its loading state, although no request is running.
  expect(model.state).toMatchObject({ isLoading: true, mark: null });
  expect(wire.held).toEqual([]);
  model.dispose();
});

test.each<[string, Answer, string]>([
  ['a refusal', { status: 500, body: {} }, 'Could not load the orders. The service ran into a problem.'],
  ['no answer', 'drop', 'Could not load the orders. No connection.'],
])('a failed load over kept orders (%s) keeps them, marks them and says so', async (_n, answer, told) => {
  // Both cases must end in the same state; only the toast's reason differs.
  const { kept, wire, model, codes, rec } = setup();
  kept.put(keptPath.getOrders('', '', ''), { dates: [group('2026-12-25', 'k1')] }, AT);
  // No form list answer is given in this test, so the forms found in the state can only come from
  // this entry.
  kept.put(keptPath.getFormList(), { forms: [{ id: 5, title: 'Cakes' }] }, AT);
  model.firstShow();
  // Resolved directly because `wire.answer` can only send a body and a status, not `'drop'`.
  wire.orders()[0].answer.resolve(answer);
  await flush(3);
  expect(codes()).toEqual(['k1']);
  expect(model.state).toMatchObject({
    isLoading: false,
    refreshing: false,
    loadProblem: null,
    mark: { at: AT, kept: true, failed: true },
  });
  expect(rec.toasts).toEqual([told]);
  expect(rec.toastKinds).toEqual(['error']);
  // The sheet lists the kept forms.
  expect(model.state.filtered_forms).toEqual([{ id: 5, title: 'Cakes' }]);
  model.dispose();
});

test('nothing kept: the loading state, then the failed-load state, as before', async () => {
  const { wire, model, rec } = setup();
  model.firstShow();
  expect(model.state).toMatchObject({ isLoading: true, mark: null });
  await wire.answer({}, 500);
  // With nothing on screen the failure goes into the state and no toast is shown; over kept orders
  // it is the other way round, a toast and a null `loadProblem`.
  expect(model.state.loadProblem).toEqual({ kind: 'refused', status: 500, msg: undefined });
  expect(model.state.mark).toBeNull();
  expect(rec.toasts).toEqual([]);
  model.dispose();
});

test('a chip or a form with a kept answer paints it at once; one without leaves the shown orders', async () => {
  const { kept, wire, model, codes } = setup();
  const NEW = ORDER_LIST_CHIPS.find((c) => c.title === 'NEW')!;
  const PAID = ORDER_LIST_CHIPS.find((c) => c.title === 'PAID')!;
  // Entries are stored per combination of filters: this one under the chip's two statuses, the
  // next under form 12 with no status.
  kept.put(keptPath.getOrders(NEW.order_status, NEW.payment_status, ''), { dates: [group('d', 'n1')] }, AT);
  kept.put(keptPath.getOrders('', '', 12), { dates: [group('d', 'c1')] }, AT);
  model.firstShow();
  // This answer is stored as well, under the empty filters. The test relies on that when it
  // returns to the first chip.
  await wire.answer({ dates: [group('d', 'a1')] });
  expect(codes()).toEqual(['a1']);

  model.chooseChip(NEW);
  expect(codes()).toEqual(['n1']);
  expect(model.state.mark).toEqual({ at: AT, kept: true, failed: false });
  await wire.answer({ dates: [group('d', 'n2')] });
  expect(codes()).toEqual(['n2']);

  // Nothing kept for this chip: the orders shown stay until its answer.
  model.chooseChip(PAID);
  expect(codes()).toEqual(['n2']);
  // The mark belongs to the rows on screen, so it still describes the previous chip's answer.
  expect(model.state.mark).toEqual({ at: NOW, kept: false, failed: false });
  await wire.answer({ dates: [group('d', 'p1')] });

  // Back to "ALL": the answer kept a moment ago.
  model.chooseChip(ORDER_LIST_CHIPS[0]);
  // `a1` was never put into the store by the test; it got there through the first load.
  expect(codes()).toEqual(['a1']);
  expect(model.state.mark?.kept).toBe(true);
  await wire.answer({ dates: [group('d', 'a3')] });

  // The first chip is still chosen, so the query below has empty statuses and only the form id.
  model.formFilter.pick({ id: 12, title: 'Cakes' });
  expect(codes()).toEqual(['c1']);
  expect(wire.orders().at(-1)?.query).toBe('?status=&payment_status=&form_id=12');
  // The form's load fails: its kept orders stay, with the form chosen.
  await wire.answer({}, 500);
  expect(codes()).toEqual(['c1']);
  // The failure changes only `failed`: the time stays `AT`, as the rows are still the kept ones.
  expect(model.state).toMatchObject({ current_form_id: 12, mark: { at: AT, kept: true, failed: true } });
  model.dispose();
});

test('a reload of the same filters does not paint the kept answer over the fresh one', async () => {
  const { kept, wire, model, codes } = setup();
  kept.put(keptPath.getOrders('', '', ''), { dates: [group('d', 'k1')] }, AT);
  model.firstShow();
  await wire.answer({ dates: [group('d', 'f1')] });
  // The fresh answer is kept now, yet the reload leaves what is shown as it is until its answer.
  kept.put(keptPath.getOrders('', '', ''), { dates: [group('d', 'other')] }, AT);
  model.refreshData();
  // The reload is left unanswered, so the state checked below is the one during the load.
  await flush();
  expect(codes()).toEqual(['f1']);
  expect(model.state.mark).toEqual({ at: NOW, kept: false, failed: false });
  model.dispose();
});
