// What the user typed or picked and has not sent: it counts as unsent until sent, survives
// reloads, and is lost only when the user says "Discard".
import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { deferred } from '@/test/async';
import {
  type Answer,
  SETTINGS,
  flush,
  getOrderBody,
  loaded,
  service,
  wire,
} from '@/test/fixtures/orderDetail';

import type { OrderDetailModel } from './OrderDetailModel';

// The settings hold for the whole file, while the transport is cleared after each test so that one
// test's prepared answers cannot serve the next.
beforeAll(() => overrideSettingsForTests(SETTINGS));
afterEach(() => setTransportForTests(null));

/**
 * The text fills the %s in the test title; the function makes that one edit on a freshly loaded
 * model.
 */
type Edit = [string, (m: OrderDetailModel) => void];

// The loaded order: status "new", payment "not_paid", message "Packed", notes "Fragile".
const EDITS: Edit[] = [
  ['a typed delivery message', (m) => m.setDeliveryStatus('On the way')],
  ['typed seller notes', (m) => m.setSellerNotes('Call first')],
  ['a picked status', (m) => m.chooseOrderStatus('pending')],
  ['a picked payment status', (m) => m.choosePaymentStatus('paid')],
  ['a message emptied', (m) => m.setDeliveryStatus('')],
];

describe('what counts as unsent', () => {
  // Unsent is a matter of value, not of having been touched: "Fragile!" typed back to "Fragile"
  // and "pending" set back to "new" both equal the loaded order again, so the answer is false.
  test('nothing changed, or a change typed back to what the service holds: nothing unsent', async () => {
    service();
    const { model } = await loaded();
    expect(model.hasUnsentChanges()).toBe(false);
    model.setSellerNotes('Fragile!');
    model.setSellerNotes('Fragile');
    model.chooseOrderStatus('pending');
    model.chooseOrderStatus('new');
    expect(model.hasUnsentChanges()).toBe(false);
  });

  // Each row gets its own model, so an edit must count by itself. The emptied message matters
  // most: "" differs from the loaded "Packed", and a check that took empty text for no text would
  // lose it.
  test.each(EDITS)('%s is unsent', async (_name, edit) => {
    service();
    const { model } = await loaded();
    edit(model);
    expect(model.hasUnsentChanges()).toBe(true);
  });

  test('an order not shown (still loading, or failed) has nothing unsent', async () => {
    // The load is GET /api/app/user/order/ab12, so naming "ab12" makes the load itself fail. The
    // loadProblem check proves it did; without it, a false from hasUnsentChanges could just as
    // well come from an order loaded and left unedited.
    service({ fail: ['ab12'] });
    const { model } = await loaded();
    expect(model.state.loadProblem).not.toBeNull();
    expect(model.hasUnsentChanges()).toBe(false);
  });

  // Each row pairs an edit with the send that covers it. The two statuses share one row because
  // updateStatus sends both.
  test.each([
    [
      'the delivery message',
      (m: OrderDetailModel) => m.setDeliveryStatus('On the way'),
      (m: OrderDetailModel) => m.updateDeliveryStatus(),
    ],
    [
      'the seller notes',
      (m: OrderDetailModel) => m.setSellerNotes('Call first'),
      (m: OrderDetailModel) => m.updateSellerNotes(),
    ],
    [
      'both statuses',
      (m: OrderDetailModel) => {
        m.chooseOrderStatus('pending');
        m.choosePaymentStatus('paid');
      },
      (m: OrderDetailModel) => m.updateStatus(),
    ],
  ])(
    '%s sent: nothing unsent, even before the reload answers and when it fails',
    async (_name, edit, send) => {
      let fail = false;
      // The flag is read at each request, so the first load gets an order and the reload after the
      // send gets an empty body. The model therefore cannot learn the saved value from a reload
      // and has to remember what the service accepted.
      service({ order: () => (fail ? {} : getOrderBody()) });
      const { model, t } = await loaded();
      edit(model);
      fail = true;
      await send(model);
      // The toast asserted next comes from the reload, which needs this flush to run to its end.
      await flush();
      expect(t.rec.toasts.at(-1)).toMatch(/^Could not load the order\./);
      expect(model.hasUnsentChanges()).toBe(false);
    },
  );

  test('a failed send stays unsent', async () => {
    service({ fail: ['updateDeliveryMessage'] });
    const { model } = await loaded();
    model.setDeliveryStatus('On the way');
    // A refused send resolves instead of throwing, so callers learn of the failure from the toast
    // and from the values still being unsent.
    await model.updateDeliveryStatus();
    expect(model.hasUnsentChanges()).toBe(true);
  });

  test('the status saved and the payment status refused: the payment status stays unsent', async () => {
    service({ fail: ['updatePaymentStatus'] });
    const { model } = await loaded();
    model.chooseOrderStatus('pending');
    // Both requests go out although only the status was picked. The first is accepted, so
    // "pending" now counts as held by the service even though no reload follows a refused second
    // step. The payment status still equals the loaded "not_paid", so its refusal leaves nothing
    // unsent.
    await model.updateStatus();
    // Only the status was changed, and it was saved.
    expect(model.hasUnsentChanges()).toBe(false);
    // Now "paid" differs from "not_paid" and is refused again, so this one value alone makes the
    // order unsent.
    model.choosePaymentStatus('paid');
    await model.updateStatus();
    expect(model.hasUnsentChanges()).toBe(true);
  });

  test('while a send runs its values are not unsent: they were sent, and the answer will be told', async () => {
    const post = deferred<Answer>();
    // All POSTs share one held promise, so both sends stay open until the test answers them, while
    // GETs are answered at once.
    wire((req) => (req.method === 'POST' ? post.promise : { body: getOrderBody() }));
    const { model } = await loaded();
    model.chooseOrderStatus('pending');
    model.setSellerNotes('Call first');
    const status = model.updateStatus();
    const notes = model.updateSellerNotes();
    await flush();
    expect(model.hasUnsentChanges()).toBe(false);
    // During a send the field is compared with the text on its way: "Call first, then text"
    // differs from the sent "Call first" and is unsent. Typing it back makes the two equal again,
    // which leaves only the refusal to change the result below.
    model.setSellerNotes('Call first, then text');
    expect(model.hasUnsentChanges()).toBe(true);
    model.setSellerNotes('Call first');
    // One answer refuses both the status and the notes. Had the values been marked as saved when
    // the sends started, the picks would be lost here without a warning.
    post.resolve({ status: 500 });
    await Promise.all([status, notes]);
    // Refused: what the user sent is unsent again.
    expect(model.hasUnsentChanges()).toBe(true);
  });

  test('text typed on while the send ran stays unsent', async () => {
    service();
    const { model } = await loaded();
    model.setSellerNotes('First');
    const running = model.updateSellerNotes();
    // Typed before the send is awaited, so the request covers "First" only. Its success must not
    // clear the mark for the longer text.
    model.setSellerNotes('First and more');
    await running;
    await flush();
    expect(model.hasUnsentChanges()).toBe(true);
  });
});

describe('a reload keeps what was picked and not sent', () => {
  test('a picked status survives a reload after another field was saved; an untouched one follows the service', async () => {
    let order: Record<string, unknown> = {};
    // The overrides are read at each request: changing the variable later alters what the next
    // reload brings, not the order already loaded.
    service({ order: () => getOrderBody({}, order) });
    const { model } = await loaded();
    model.chooseOrderStatus('in_process');
    order = { status: 'new', payment_status: 'paid' };
    // Saving the notes is what triggers the reload. It brings status "new" and payment "paid": the
    // picked "in_process" stays, while the payment status, never picked, moves from "not_paid" to
    // "paid".
    await model.updateSellerNotes();
    await flush();
    expect(model.state).toMatchObject({ current_order_status: 'in_process', current_payment_status: 'paid' });
    expect(model.hasUnsentChanges()).toBe(true);
  });
});

describe('a picker reporting the value it shows', () => {
  test('is no choice: a reload still takes the service’s status', async () => {
    let order: Record<string, unknown> = {};
    service({ order: () => getOrderBody({}, order) });
    const { model } = await loaded();
    // Both values are the ones already shown. If they counted as picks, the reload would keep
    // "new" and "not_paid" instead of taking "completed" and "paid".
    model.chooseOrderStatus('new');
    model.choosePaymentStatus('not_paid');
    order = { status: 'completed', payment_status: 'paid' };
    model.refreshData();
    await flush();
    expect(model.state).toMatchObject({ current_order_status: 'completed', current_payment_status: 'paid' });
  });
});

describe('"Discard changes?"', () => {
  async function withTyped() {
    const w = service();
    const s = await loaded();
    s.model.setDeliveryStatus('On the way');
    return { ...s, w };
  }

  test('nothing unsent: leaving asks nothing', async () => {
    service();
    const { model, t } = await loaded();
    const leave = jest.fn();
    model.confirmLeave(leave);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(t.rec.alerts).toEqual([]);
  });

  test('asks with "Keep editing" as the safe answer; it keeps everything', async () => {
    const { model, t } = await withTyped();
    const leave = jest.fn();
    const stay = jest.fn();
    // The alert cannot be dismissed without a button, because then neither callback would run and
    // the caller would never learn the answer.
    model.confirmLeave(leave, stay);
    expect(t.rec.alerts).toHaveLength(1);
    expect(t.rec.alerts[0]).toMatchObject({ title: 'Discard changes?', options: { cancelable: false } });
    expect(t.rec.alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    t.pressAlert('Keep editing');
    expect(leave).not.toHaveBeenCalled();
    expect(stay).toHaveBeenCalledTimes(1);
    expect(model.state.current_delivery_status).toBe('On the way');
    expect(model.hasUnsentChanges()).toBe(true);
  });

  test('"Discard" leaves, and leaving again asks nothing', async () => {
    const { model, t } = await withTyped();
    const leave = jest.fn();
    model.confirmLeave(leave);
    t.pressAlert('Discard');
    expect(leave).toHaveBeenCalledTimes(1);
    // The mock does not really leave, so the same model is asked again. "Discard" has settled the
    // question, and this call runs the callback directly with no second alert.
    model.confirmLeave(leave);
    expect(leave).toHaveBeenCalledTimes(2);
    expect(t.rec.alerts).toHaveLength(1);
  });

  test('a second wish to leave while asked: one alert, and "Discard" does the later one', async () => {
    const { model, t } = await withTyped();
    const first = jest.fn();
    const second = jest.fn();
    model.confirmLeave(first);
    // The open question keeps only the latest callback, so the first is dropped and not run as
    // well.
    model.confirmLeave(second);
    expect(t.rec.alerts).toHaveLength(1);
    t.pressAlert('Discard');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('after a deletion on a stack, stepping back asks nothing', async () => {
    const { model, t, calls } = await withTyped();
    // The deletion itself steps back, and text for a deleted order has nowhere to be sent. If it
    // still counted as unsent, that step would be met by the question.
    await model.doDeleteOrder();
    expect(calls).toEqual([{ op: 'goBack' }]);
    const leave = jest.fn();
    model.confirmLeave(leave);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(t.rec.alerts).toEqual([]);
  });
});

describe('new route parameters with another order', () => {
  test('"Keep editing": the order and the text stay, nothing loads, the route gets its parameters back', async () => {
    const w = service();
    const restoreRoute = jest.fn();
    const { model, t, setHeader } = await loaded({
      route: { order_code_id: 'ab12', previousScreen: 'list' },
      restoreRoute,
    });
    model.setSellerNotes('Call first');
    model.routeParamsChanged({ order_code_id: 'cd34', previousScreen: 'dashboard' });
    expect(t.rec.alerts.map((a) => a.title)).toEqual(['Discard changes?']);
    // While asked, the order on screen is still the one acted on.
    expect(model._get_order_code_id()).toBe('ab12');
    t.pressAlert('Keep editing');
    expect(restoreRoute).toHaveBeenCalledWith({ order_code_id: 'ab12', previousScreen: 'list' });
    // restoreRoute is a mock, so the test plays the route's part and hands the old parameters
    // back. The model must see them as the order already shown: no new question, no load, no new
    // header.
    model.routeParamsChanged({ order_code_id: 'ab12', previousScreen: 'list' });
    await flush();
    expect(w.log).toEqual(['GET /api/app/user/order/ab12']);
    expect(setHeader).toHaveBeenCalledTimes(1);
    expect(model.state).toMatchObject({ order: { code_id: 'ab12' }, seller_notes: 'Call first' });
  });

  test('"Discard": the other order is set up and loaded', async () => {
    const w = service();
    const { model, t, setHeader } = await loaded({ restoreRoute: jest.fn() });
    model.chooseOrderStatus('pending');
    model.routeParamsChanged({ order_code_id: 'cd34' });
    t.pressAlert('Discard');
    await flush();
    expect(setHeader).toHaveBeenLastCalledWith('CD34', expect.any(Function));
    expect(w.log.at(-1)).toBe('GET /api/app/user/order/cd34');
    // The pick "pending" was made for ab12 and must not carry over to cd34, which shows its own
    // "new".
    expect(model.state.current_order_status).toBe('new');
  });
});
