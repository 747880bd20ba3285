/*
 * Drives the order detail model through its writes (status, delivery message, seller notes,
 * inventory, deletion) against prepared answers and checks the requests, toasts, busy flags and
 * follow-up calls. A successful update posts, then reloads the order, while a failed one only
 * reports and clears its flag. The opener is reached through a screen registry handle on a stack,
 * or through the embedding's callbacks beside a list. Tests load the order first, note how many
 * requests were made and compare only what comes after. Sends whose middle matters are started
 * without await or held open with a deferred answer.
 */
import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { registerScreen, unregisterScreen } from '@/screenKit/screenRegistry';
import { deferred } from '@/test/async';
import {
  SETTINGS,
  type Answer,
  wire,
  flush,
  getOrderBody,
  service,
  setup,
  loaded,
} from '@/test/fixtures/orderDetail';

import { type OrderDetailModel, type OrderDetailDeps } from './OrderDetailModel';

beforeAll(() => overrideSettingsForTests(SETTINGS));
afterEach(() => setTransportForTests(null));

describe('updateStatus', () => {
  /** Records, in one list, reloads, opener calls, list reloads, toasts and the busy flag going off. */
  function traced(over: Partial<OrderDetailDeps> = {}, fail: string[] = []) {
    const events: string[] = [];
    const w = wire((req) => {
      // The last path segment names the operation, so fail: ['updatePaymentStatus'] refuses that
      // step alone. A GET is recorded before the failure check, so "load" marks a reload being
      // asked for, not its answer.
      const last = req.path.split('/').pop() ?? '';
      if (req.method === 'GET') events.push('load');
      if (fail.includes(last)) return { status: 500 };
      return { body: req.method === 'GET' ? getOrderBody() : {} };
    });
    // The registry outlives a test, so each test using this helper unregisters the handle at its
    // end.
    const handle = registerScreen({ callAPI: () => events.push('callAPI') });
    const s = setup({ route: { order_code_id: 'ab12', previousScreen: handle }, ...over });
    // The original show is still called, so the toasts reach t.rec.toasts as well as the shared
    // list of events.
    const show = s.t.platform.toast.show;
    s.t.platform.toast.show = (m, kind) => {
      events.push(`toast ${m}`);
      show(m, kind);
    };
    let busy = false;
    s.model.subscribe(() => {
      // Subscribers may be told of other state changes too; comparing with the last value records
      // only the moments the flag flips.
      if (s.model.state.isUpdatingStatus !== busy) {
        busy = s.model.state.isUpdatingStatus;
        events.push(`busy ${busy}`);
      }
    });
    // The load made by firstShow is already in the list, so tests take this count first and slice
    // from it to see only what the update sent.
    const mark = () => w.requests.length;
    return { ...s, w, events, handle, mark };
  }

  test('sends the fulfilment then the payment status, then reloads, calls back and reports', async () => {
    const s = traced({ embedding: undefined });
    s.model.firstShow();
    await flush();
    // Emptied in place, because the recorders above hold on to this same array; a new array would
    // receive nothing.
    s.events.length = 0;
    s.model.chooseOrderStatus('pending');
    s.model.choosePaymentStatus('paid');
    const before = s.mark();
    await s.model.updateStatus();
    await flush();
    // The order of the two posts is part of the contract: the payment status goes out only after
    // the fulfilment status was accepted, and the reload comes last so that it brings both.
    expect(s.w.requests.slice(before).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/app/user/order/ab12/updateOrderStatus', { new_order_status: 'pending' }],
      ['POST', '/api/app/user/order/ab12/updatePaymentStatus', { newPaymentStatus: 'paid' }],
      ['GET', '/api/app/user/order/ab12', undefined],
    ]);
    // There is one "Updating..." per post, the first even before the flag goes on. The flag goes
    // off before the reload starts, so the buttons need not wait for it, and success is reported
    // only after the opener was called.
    expect(s.events).toEqual([
      'toast Updating...',
      'busy true',
      'toast Updating...',
      'busy false',
      'load',
      'callAPI',
      'toast Successfully update the status',
    ]);
    unregisterScreen(s.handle);
  });

  test('embedded: the list reloads after a saved status', async () => {
    service();
    const updateTheMasterList = jest.fn();
    const { model, t } = setup({ route: undefined, embedding: { onRef: () => {}, updateTheMasterList } });
    model.firstShow();
    // Without a route the order arrives through orderUpdate, as when a row of the list is picked.
    model.orderUpdate({ code_id: 'ab12' });
    await flush();
    await model.updateStatus();
    expect(updateTheMasterList).toHaveBeenCalledTimes(1);
    // Nothing was picked, yet both steps run: updateStatus sends the current values whether or not
    // they changed.
    expect(t.rec.toasts).toEqual(['Updating...', 'Updating...', 'Successfully update the status']);
  });

  test('with the payment picker hidden, the order’s own payment status is sent', async () => {
    // An order paid by card shows no payment picker, so no choice can be made there. The second
    // post must carry the order's own "paid"; any default such as "not_paid" would overwrite a
    // real payment.
    const w = service({ order: () => getOrderBody({}, { paid_with: 'card', payment_status: 'paid' }) });
    const { model } = await loaded();
    await model.updateStatus();
    expect(w.posts().map((r) => r.body)).toEqual([{ new_order_status: 'new' }, { newPaymentStatus: 'paid' }]);
  });

  test('a failed first step stops: no payment status, no reload', async () => {
    const s = traced({}, ['updateOrderStatus']);
    s.model.firstShow();
    await flush();
    const before = s.mark();
    const running = s.model.updateStatus();
    // Checked before awaiting: the flag is already on when the call returns its promise, so there
    // is no gap in which a second press could start another update.
    expect(s.model.state.isUpdatingStatus).toBe(true);
    await running;
    await flush();
    expect(s.w.log.slice(before)).toEqual(['POST /api/app/user/order/ab12/updateOrderStatus']);
    expect(s.t.rec.toasts).toEqual(['Updating...', 'Failed update the status']);
    expect(s.model.state.isUpdatingStatus).toBe(false);
    expect(s.events).not.toContain('callAPI');
    unregisterScreen(s.handle);
  });

  test('a failed second step keeps the choices and does not reload', async () => {
    const s = traced({}, ['updatePaymentStatus']);
    s.model.firstShow();
    await flush();
    s.model.chooseOrderStatus('pending');
    s.model.choosePaymentStatus('paid');
    const before = s.mark();
    await s.model.updateStatus();
    await flush();
    expect(s.w.log.slice(before)).toEqual([
      'POST /api/app/user/order/ab12/updateOrderStatus',
      'POST /api/app/user/order/ab12/updatePaymentStatus',
    ]);
    // The second "Updating..." shows that the payment step was reached. The first step is not
    // undone, and with no reload the picked "pending" and "paid" stay on screen for another try.
    expect(s.t.rec.toasts).toEqual(['Updating...', 'Updating...', 'Failed update the status']);
    expect(s.model.state).toMatchObject({
      current_order_status: 'pending',
      current_payment_status: 'paid',
      isUpdatingStatus: false,
    });
    expect(s.events).not.toContain('callAPI');
    unregisterScreen(s.handle);
  });

  // The handles are made by functions so that registerScreen runs inside the test and not while
  // the table is built. In each case there is no callAPI to call, and that must neither throw nor
  // swallow the success toast.
  test.each([
    ['an opener without callAPI (the search)', () => registerScreen({})],
    ['an opener that has gone', () => 'screen-gone'],
    ['no opener', () => undefined],
  ])('%s: the success is still reported', async (_name, handle) => {
    service();
    const { model, t } = await loaded({ route: { order_code_id: 'ab12', previousScreen: handle() } });
    await model.updateStatus();
    expect(t.rec.toasts[t.rec.toasts.length - 1]).toBe('Successfully update the status');
  });

  test('choosing the placeholder changes nothing', async () => {
    service();
    const { model } = await loaded();
    // An empty string and null both stand for the placeholder row. Taking either as a choice would
    // send an empty status with the next update.
    model.chooseOrderStatus('');
    model.choosePaymentStatus(null);
    expect(model.state).toMatchObject({ current_order_status: 'new', current_payment_status: 'not_paid' });
  });
});

describe('delivery message, seller notes and inventory', () => {
  // "as const" keeps the names and flags as literal types, which lets model[op.name] and
  // model.state[op.flag] type-check. The message and the notes share one busy flag; the inventory
  // has its own.
  const ops = [
    {
      name: 'updateDeliveryStatus',
      path: 'updateDeliveryMessage',
      type: (m: OrderDetailModel) => m.setDeliveryStatus('Out for delivery'),
      body: { delivery_update_msg: 'Out for delivery' },
      flag: 'isUpdatingDeliveryStatus',
      ok: 'Successfully update delivery status',
      failed: 'Failed update delivery status',
    },
    {
      name: 'updateSellerNotes',
      path: 'updateSellerNotes',
      type: (m: OrderDetailModel) => m.setSellerNotes('Ring twice'),
      body: { seller_notes: 'Ring twice' },
      flag: 'isUpdatingDeliveryStatus',
      ok: 'Successfully update seller notes',
      failed: 'Failed update seller notes',
    },
    {
      name: 'updateInventory',
      path: 'updateInventory',
      // The inventory request carries the delivery message as it stands in the field, so text is
      // typed here to show up in the body.
      type: (m: OrderDetailModel) => m.setDeliveryStatus('Typed, not sent'),
      body: { delivery_update_msg: 'Typed, not sent' },
      flag: 'isUpdatingInventory',
      ok: 'Successfully update inventory',
      failed: 'Failed update inventory',
    },
  ] as const;

  test.each(ops)('$name: sends, is busy meanwhile, reloads and reports', async (op) => {
    const w = service();
    const { model, t } = await loaded();
    op.type(model);
    const before = w.requests.length;
    const running = model[op.name]();
    // Read while the send is still running; after the await the flag is off again and this would
    // fail.
    expect(model.state[op.flag]).toBe(true);
    await running;
    await flush();
    expect(model.state[op.flag]).toBe(false);
    expect(w.requests.slice(before).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `/api/app/user/order/ab12/${op.path}`, op.body],
      ['GET', '/api/app/user/order/ab12', undefined],
    ]);
    // The whole list is compared: unlike updateStatus, these sends show no "Updating..." toast
    // first.
    expect(t.rec.toasts).toEqual([op.ok]);
  });

  test.each(ops)('$name: a failure reports, clears the flag and does not reload', async (op) => {
    const w = service({ fail: [op.path] });
    const { model, t } = await loaded();
    op.type(model);
    const before = w.requests.length;
    await model[op.name]();
    await flush();
    expect(model.state[op.flag]).toBe(false);
    // Just the refused POST. A reload after a failure would be a second request.
    expect(w.requests.slice(before)).toHaveLength(1);
    expect(t.rec.toasts).toEqual([op.failed]);
  });
});

describe('text typed and not yet sent survives a reload', () => {
  test('an edited field keeps its text; a field not edited takes the service’s value', async () => {
    let order: Record<string, unknown> = {};
    service({ order: () => getOrderBody({}, order) });
    const { model } = await loaded();
    model.setDeliveryStatus('Half typed');
    // The service now has new values for both fields. Only the notes, which were not edited, may
    // take theirs; the half-typed message must not vanish under the user.
    order = { delivery_update_msg: 'Server msg', seller_notes: 'Server notes' };
    model.refreshData();
    await flush();
    expect(model.state.current_delivery_status).toBe('Half typed');
    expect(model.state.seller_notes).toBe('Server notes');
  });

  test('a saved field takes the service’s value again; the other keeps its edit', async () => {
    let order: Record<string, unknown> = {};
    service({ order: () => getOrderBody({}, order) });
    const { model } = await loaded();
    model.setDeliveryStatus('Draft message');
    model.setSellerNotes('New notes');
    // The service answers with text unlike the "New notes" that was sent, which proves that the
    // field follows the reload again and does not merely keep what was typed.
    order = { seller_notes: 'New notes (saved)', delivery_update_msg: 'Old message' };
    await model.updateSellerNotes();
    await flush();
    expect(model.state.seller_notes).toBe('New notes (saved)');
    expect(model.state.current_delivery_status).toBe('Draft message');
    // A second reload shows that the edit mark is gone for good, not just skipped once after the
    // save.
    order = { seller_notes: 'Changed elsewhere' };
    model.refreshData();
    await flush();
    expect(model.state.seller_notes).toBe('Changed elsewhere');
  });

  test('text typed while the send runs is kept', async () => {
    const post = deferred<Answer>();
    wire((req) => (req.method === 'POST' ? post.promise : { body: getOrderBody() }));
    const { model } = await loaded();
    model.setSellerNotes('First');
    const running = model.updateSellerNotes();
    // The request already holds "First". Its success clears the edit only if the field still has
    // that text; otherwise the reload would replace "First and more" with the service's notes.
    model.setSellerNotes('First and more');
    post.resolve({ body: {} });
    await running;
    await flush();
    expect(model.state.seller_notes).toBe('First and more');
  });

  test('another order starts clean', async () => {
    service({ order: () => getOrderBody({}, { delivery_update_msg: 'For the new order' }) });
    const { model, t } = await loaded();
    model.setDeliveryStatus('Meant for ab12');
    model.routeParamsChanged({ order_code_id: 'cd34' });
    // The typed text makes the change of order ask first, so the other order loads only after this
    // answer.
    t.pressAlert('Discard');
    await flush();
    expect(model.state.current_delivery_status).toBe('For the new order');
  });
});

describe('deleting the order', () => {
  test('asks first: the alert and its buttons; Cancel does nothing', async () => {
    const w = service();
    const { model, t } = await loaded();
    // This only opens the alert. The request hangs on the "Delete" button, so "Cancel" leaves no
    // POST behind.
    model.deleteOrder();
    expect(t.rec.alerts).toHaveLength(1);
    const alert = t.rec.alerts[0];
    expect(alert.title).toBe('Are you sure to delete this order?');
    expect(alert.message).toBeUndefined();
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    expect(alert.options).toEqual({ cancelable: false });
    t.pressAlert('Cancel');
    await flush();
    expect(w.posts()).toEqual([]);
  });

  test('Delete: the request, the toast, the opener reloads, then back', async () => {
    const w = service();
    const events: string[] = [];
    const handle = registerScreen({ callAPI: () => events.push('callAPI') });
    const { model, t, calls } = await loaded({ route: { order_code_id: 'ab12', previousScreen: handle } });
    const show = t.platform.toast.show;
    t.platform.toast.show = (m, kind) => {
      events.push(`toast ${m}`);
      show(m, kind);
    };
    model.deleteOrder();
    t.pressAlert('Delete');
    await flush();
    // Navigation calls are kept in a list of their own and are joined on once everything has
    // settled.
    events.push(...calls.map((c) => c.op));
    expect(w.posts().map((r) => [r.path, r.body])).toEqual([
      ['/api/app/user/order/ab12/deleteOrder', undefined],
    ]);
    expect(events).toEqual(['toast Successfully deleted this order.', 'callAPI', 'goBack']);
    unregisterScreen(handle);
  });

  test('answered after the user went back: the opener still reloads, nothing steps back', async () => {
    const answer = deferred<Answer>();
    wire((req) => (req.method === 'POST' ? answer.promise : { body: getOrderBody() }));
    const reloads = jest.fn();
    const handle = registerScreen({ callAPI: reloads });
    const { model, t, calls } = await loaded({ route: { order_code_id: 'ab12', previousScreen: handle } });
    model.deleteOrder();
    t.pressAlert('Delete');
    // Lets the request go out before the model is disposed, so the answer arrives for a screen
    // that is no longer there.
    await flush();
    model.dispose();
    answer.resolve({ body: {} });
    await flush();
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(t.rec.toasts).toEqual(['Successfully deleted this order.']);
    // The user has already gone back. Another goBack would close the screen now on top, while the
    // opener still has to drop the deleted order from its list.
    expect(calls).toEqual([]);
    unregisterScreen(handle);
  });

  test('a failed deletion reports and stays', async () => {
    service({ fail: ['deleteOrder'] });
    const { model, t, calls } = await loaded();
    // Calls the deletion directly, without the alert in front of it.
    await model.doDeleteOrder();
    expect(t.rec.toasts).toEqual(['Failed deleting this order.']);
    expect(calls).toEqual([]);
    expect(model.state.order).toBeDefined();
  });

  test('embedded: the pane clears to "nothing selected" and the list reloads', async () => {
    service();
    const updateTheMasterList = jest.fn();
    const { model, calls, t } = setup({
      route: undefined,
      embedding: { onRef: () => {}, updateTheMasterList },
    });
    model.firstShow();
    model.orderUpdate({ code_id: 'ab12' });
    await flush();
    await model.doDeleteOrder();
    expect(t.rec.toasts).toEqual(['Successfully deleted this order.']);
    // A pane beside a list has no screen of its own to close, so it is emptied instead, and no
    // goBack is recorded.
    expect(model.state).toMatchObject({ order: undefined, order_code_id: undefined, is_detail_view: true });
    expect(updateTheMasterList).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  test('embedded: a load still running for the deleted order does not bring it back', async () => {
    const reload = deferred<Answer>();
    // Counts the GETs: the first is answered at once so that the order shows, and later ones wait
    // for the test.
    let n = 0;
    wire((req) =>
      req.method === 'POST' ? { body: {} } : n++ === 0 ? { body: getOrderBody() } : reload.promise,
    );
    const { model } = setup({ route: undefined, embedding: { onRef: () => {} } });
    model.firstShow();
    model.orderUpdate({ code_id: 'ab12' });
    await flush();
    model.refreshData();
    await model.doDeleteOrder();
    // The reload asked for before the deletion answers after it, with a full order. The model has
    // to drop this late answer, or the deleted order would appear again in the empty pane.
    reload.resolve({ body: getOrderBody() });
    await flush();
    expect(model.state.order).toBeUndefined();
  });
});
