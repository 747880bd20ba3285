// The order detail over a kept answer and a bad connection: the kept order painted at once and
// replaced, kept over a failed or slow load; writes refused offline (nothing on the wire, what was
// typed kept); a write whose answer never came says so and the order is reloaded at the return.
import { CONNECTION_LOST, OFFLINE_NOT_SENT } from '@/api/apiProblem';
import { connectivity } from '@/api/connectivity';
import { setTransportForTests } from '@/api/http';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';
import { deferred, manualTimers } from '@/test/async';
import {
  type Answer,
  flush,
  getOrderBody,
  SETTINGS,
  service,
  setup,
  wire,
} from '@/test/fixtures/orderDetail';
import { keptPath } from '@/test/keptSeed';

import { LOAD_PATIENCE_MS, type OrderDetailModel } from './OrderDetailModel';

/**
 * The kept answers are stored under this address; a session with another e-mail finds none of
 * them, which the last test of the first group relies on.
 */
const EMAIL = 'owner@shop.test';
const AT = Date.parse('2026-12-26T14:05:00');
/**
 * One minute after the kept answer was stored, so the time in `mark` tells which answer is on
 * screen: AT for the kept one, NOW for the fresh one.
 */
const NOW = AT + 60_000;

beforeAll(() => overrideSettingsForTests(SETTINGS));
// All three are shared by the whole module, so a transport, a kept order or an offline state left
// by one test would change how the next one starts.
afterEach(() => {
  setTransportForTests(null);
  setKeptAnswers(null);
  connectivity.resetForTests();
});

/**
 * Stores a getOrder answer for ab12 stamped AT. Its notes read 'Kept notes' while the wire answers
 * 'Fragile', so the notes show which source filled the state. `order` is spread last and can
 * override them.
 */
function keep(order: Record<string, unknown> = {}) {
  const kept = new KeptAnswers(EMAIL);
  setKeptAnswers(kept);
  kept.put(keptPath.getOrder('ab12'), getOrderBody({}, { seller_notes: 'Kept notes', ...order }), AT);
  return kept;
}

describe('a kept order', () => {
  test('shows at once, marked as kept, and the answer replaces it; what was typed meanwhile stays', async () => {
    keep({ status: 'pending' });
    // The answer is held back so that the state between the first show and the arrival can be
    // checked.
    const answer = deferred<Answer>();
    const w = wire((req) => (req.method === 'GET' ? answer.promise : { body: {} }));
    const { model } = setup({ now: () => NOW });
    model.firstShow();
    // There is no flush before this check: the kept order has to be in the state by the time
    // firstShow returns, while the request is still running.
    expect(model.state).toMatchObject({
      order: { code_id: 'ab12', status: 'pending', seller_notes: 'Kept notes' },
      current_order_status: 'pending',
      refreshing: true,
      loadProblem: null,
      mark: { at: AT, kept: true, failed: false },
    });
    expect(w.requests).toHaveLength(1);
    // Typed between the kept order and the fresh one. The arrival has to replace status and notes
    // but leave this field, because its text has not been sent.
    model.setDeliveryStatus('Out for delivery');
    answer.resolve({ body: getOrderBody({}, { status: 'completed' }) });
    await flush();
    expect(model.state).toMatchObject({
      order: { status: 'completed', seller_notes: 'Fragile' },
      current_order_status: 'completed',
      seller_notes: 'Fragile',
      current_delivery_status: 'Out for delivery',
      refreshing: false,
      mark: { at: NOW, kept: false, failed: false },
    });
    expect(model.hasUnsentChanges()).toBe(true);
    model.dispose();
  });

  test.each<[string, Answer, string]>([
    ['a refusal', { status: 500 }, 'Could not load the order. The service ran into a problem.'],
    ['no answer', 'drop', 'Could not load the order. No connection.'],
  ])('a failed load over it (%s) keeps it, marks it and says so', async (_n, answer, told) => {
    keep();
    wire(() => answer);
    const { model, t } = setup({ now: () => NOW });
    model.firstShow();
    await flush();
    // `loadProblem` stays null because there is still an order to show. The failure appears in
    // `mark.failed`, and `mark.at` keeps AT, the age of what is displayed.
    expect(model.state).toMatchObject({
      order: { seller_notes: 'Kept notes' },
      loadProblem: null,
      refreshing: false,
      mark: { at: AT, kept: true, failed: true },
    });
    expect(t.rec.toasts).toEqual([told]);
    model.dispose();
  });

  test('a load that takes too long over it keeps it and marks it, without the failed-load state', async () => {
    keep();
    // This promise does not settle, so the patience timer is the one thing that can end the wait.
    wire(() => new Promise<Answer>(() => {}));
    const clock = manualTimers();
    const { model } = setup({ timers: clock.timers });
    model.firstShow();
    // The manual clock moves past the limit in one step, and the state is checked straight after
    // it without a flush.
    clock.advance(LOAD_PATIENCE_MS);
    expect(model.state).toMatchObject({
      order: { seller_notes: 'Kept notes' },
      loadProblem: null,
      mark: { at: AT, kept: true, failed: true },
    });
    model.dispose();
  });

  test('another account reads none of it', async () => {
    keep();
    wire(() => new Promise<Answer>(() => {}));
    const { model } = setup({ session: { email: 'other@shop.test', user_token: 't' } });
    model.firstShow();
    // With neither a kept order nor an answer, both fields stay unset while the request is
    // pending.
    expect(model.state).toMatchObject({ order: undefined, mark: null });
    model.dispose();
  });
});

/** Each write, with what the user does first and how it is started. */
const WRITES: [string, (m: OrderDetailModel) => void, (m: OrderDetailModel) => Promise<void>][] = [
  ['the statuses', (m) => m.chooseOrderStatus('pending'), (m) => m.updateStatus()],
  ['the delivery message', (m) => m.setDeliveryStatus('On its way'), (m) => m.updateDeliveryStatus()],
  ['the seller notes', (m) => m.setSellerNotes('Ring twice'), (m) => m.updateSellerNotes()],
  ['the inventory', (m) => m.setDeliveryStatus('On its way'), (m) => m.updateInventory()],
  ['the deletion', (m) => m.setSellerNotes('Ring twice'), (m) => m.doDeleteOrder()],
];

describe('writes', () => {
  test.each(WRITES)(
    'offline, %s: refused at once, nothing sent, what was typed stays',
    async (_n, edit, send) => {
      // The service would accept the write, so an empty `posts()` below means that the model
      // itself held it back.
      const w = service();
      const { model, t, calls } = setup();
      model.firstShow();
      await flush();
      edit(model);
      // Copied after the edit and before the send. The later comparison covers the whole state, so
      // a busy flag left on would fail it as well as lost text.
      const typed = { ...model.state };
      // Switched off after the load, so that the write alone meets the offline state.
      connectivity.platformChanged(false);
      await send(model);
      await flush();
      expect(w.posts()).toEqual([]);
      // No "Updating..." first: nothing is being updated.
      expect(t.rec.toasts).toEqual([OFFLINE_NOT_SENT]);
      expect(t.rec.toastKinds).toEqual(['error']);
      expect(model.state).toEqual(typed);
      expect(model.hasUnsentChanges()).toBe(true);
      // No navigation either: a refused deletion has to leave the user on the order.
      expect(calls).toEqual([]);
      // Leaving still asks.
      const leave = jest.fn();
      // The unsent text makes `confirmLeave` put up its alert, and the callback waits for the
      // user's choice there.
      model.confirmLeave(leave);
      expect(t.rec.alerts.map((a) => a.title)).toEqual(['Discard changes?']);
      expect(leave).not.toHaveBeenCalled();
      model.dispose();
    },
  );

  test.each(WRITES)(
    'the connection drops during %s: it says so and the order is reloaded at the return, once',
    async (_n, edit, send) => {
      // Loads are answered and writes are dropped, so the first order appears and the failure
      // falls on the write.
      const w = wire((req) => (req.method === 'GET' ? { body: getOrderBody() } : 'drop'));
      const { model, t } = setup();
      // The screen's own reload at the return, told before or after the model's.
      const screenFirst = connectivity.subscribe((online) => online && model.reconnected());
      model.firstShow();
      await flush();
      edit(model);
      const typed = model.state.seller_notes;
      await send(model);
      await flush();
      // The status update announces itself with 'Updating...' and the other writes do not;
      // filtering that text out lets one expectation serve all rows.
      expect(t.rec.toasts.filter((m) => m !== 'Updating...')).toEqual([CONNECTION_LOST]);
      expect(t.rec.toastKinds.at(-1)).toBe('error');
      expect(model.state.seller_notes).toBe(typed);
      // Nothing has called `platformChanged` yet: the dropped request alone turned the connection
      // state to offline.
      expect(connectivity.isOnline()).toBe(false);
      const loads = () => w.requests.filter((r) => r.method === 'GET').length;
      expect(loads()).toBe(1);
      // A second subscriber, added after the model's own reaction could be set up. With
      // `screenFirst` it covers both orders in which the screen and the model may hear of the
      // return.
      const screenAfter = connectivity.subscribe((online) => online && model.reconnected());
      connectivity.platformChanged(false);
      // This report is the return. Two subscribers call `reconnected()` and the model has its own
      // reload due, yet the count may rise only from 1 to 2.
      connectivity.platformChanged(true);
      await flush();
      // Both told in the same round: one load.
      expect(loads()).toBe(2);
      screenFirst();
      screenAfter();
      // Only once: a later return reloads nothing more.
      connectivity.platformChanged(false);
      connectivity.platformChanged(true);
      await flush();
      expect(loads()).toBe(2);
      model.dispose();
    },
  );

  test('a dropped write reloads the order at the return even with no screen reload; not once the detail has gone', async () => {
    const w = wire((req) => (req.method === 'GET' ? { body: getOrderBody() } : 'drop'));
    const loads = () => w.requests.filter((r) => r.method === 'GET').length;
    const a = setup();
    a.model.firstShow();
    await flush();
    a.model.setSellerNotes('x');
    await a.model.updateSellerNotes();
    // Here an answered request signals the return instead of the platform, and no subscriber calls
    // `reconnected()`, so the reload comes from the model itself.
    connectivity.requestAnswered();
    await flush();
    expect(loads()).toBe(2);
    a.model.dispose();

    const b = setup();
    b.model.firstShow();
    await flush();
    b.model.setSellerNotes('x');
    await b.model.updateSellerNotes();
    // Disposed while its reload is still due; the return that follows must not start it.
    b.model.dispose();
    connectivity.requestAnswered();
    await flush();
    // Two loads from the first model and the first load of the second make 3; a reload by the
    // disposed model would make it 4.
    expect(loads()).toBe(3);
  });

  test('other refusals keep their own texts', async () => {
    // A 500 is an answer, so the connection counts as working and the write reports its own
    // failure text instead of the connection one.
    service({ fail: ['updateSellerNotes'] });
    const { model, t } = setup();
    model.firstShow();
    await flush();
    model.setSellerNotes('x');
    await model.updateSellerNotes();
    expect(t.rec.toasts).toEqual(['Failed update seller notes']);
    model.dispose();
  });
});
