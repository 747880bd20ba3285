// Every action acts on the order the user sees: in the split view another order can be tapped
// while a change runs or before the tapped order has arrived.
import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { deferred } from '@/test/async';
import {
  SETTINGS,
  type Answer,
  type Req,
  flush,
  getOrderBody,
  setup,
  wire,
} from '@/test/fixtures/orderDetail';

import type { OrderDetailModel } from './OrderDetailModel';

beforeAll(() => overrideSettingsForTests(SETTINGS));
afterEach(() => setTransportForTests(null));

/**
 * A and B differ in code, fulfilment and payment status, so a request that mixes the two orders
 * shows up in its path or its body.
 */
const A = { code_id: 'ab12', status: 'confirmed', payment_status: 'not_paid' };
const B = { code_id: 'cd34', status: 'pending', payment_status: 'paid' };

/**
 * The split view's detail on a service that knows A and B. `hold` names requests (by the path's
 * last part, or the order's code for getOrder) whose answer waits until the test releases it;
 * `failLoad` names orders whose load is refused.
 */
function splitView(opts: { hold?: string[]; failLoad?: string[] } = {}) {
  // Keyed by the same names as `hold`. An entry stays after its release, which is how a later
  // request for that name is recognised.
  const held = new Map<string, ReturnType<typeof deferred<Answer>>>();
  const w = wire((req: Req) => {
    // The last part is the order's code for a load (`.../order/ab12` gives 'ab12') and the action
    // for a change (`.../ab12/updateOrderStatus` gives 'updateOrderStatus').
    const last = req.path.split('/').pop() ?? '';
    const answer: Answer =
      req.method === 'GET'
        ? opts.failLoad?.includes(last)
          ? { status: 500, body: { msg: 'down' } }
          : { body: getOrderBody({ order_url: `https://shop.test/o/${last}` }, last === B.code_id ? B : A) }
        : { body: {} };
    // Only the first request for a held name waits; a repeat finds the entry in the map and is
    // answered at once.
    if (!opts.hold?.includes(last) || held.has(last)) return answer;
    const d = deferred<Answer>();
    held.set(last, d);
    // The value passed to `resolve` is ignored. The answer worked out when the request came in is
    // delivered.
    return d.promise.then(() => answer);
  });
  // An explicit `route: undefined` together with `embedding` makes this the pane of the split
  // view, which loads nothing until `orderUpdate`.
  const s = setup({ route: undefined, embedding: { onRef: () => {}, updateTheMasterList: () => {} } });
  s.model.firstShow();
  const release = async (what: string) => {
    // A name whose request has not come in yet has no entry, so releasing it does nothing and a
    // later request would still wait.
    held.get(what)?.resolve({});
    await flush();
  };
  return { ...s, w, release };
}

async function showA(s: ReturnType<typeof splitView>) {
  // The 'list' argument marks a tap. With it the pane leaves the old order at once; without it the
  // old order stays until the next one arrives.
  s.model.orderUpdate({ code_id: A.code_id }, 'list');
  await flush();
  expect(s.model.state.order?.code_id).toBe(A.code_id);
}

/**
 * Removing the common prefix leaves the code and the action, such as 'ab12/updateOrderStatus', so
 * each entry names the order it was aimed at.
 */
const writes = (s: ReturnType<typeof splitView>) =>
  s.w.posts().map((r) => [r.path.replace('/api/app/user/order/', ''), r.body]);

describe('a status update sends what was on screen when it started', () => {
  test.each([
    ['another order arrives in the pane', (s: ReturnType<typeof splitView>) => s.model.orderUpdate(B)],
    ['the payment picker changes', (s: ReturnType<typeof splitView>) => s.model.choosePaymentStatus('paid')],
  ])('%s while the first step runs: both steps go to A with A’s choices', async (_name, meanwhile) => {
    // Holding the first step opens a gap between the two requests, and the disturbance is placed
    // in that gap.
    const s = splitView({ hold: ['updateOrderStatus'] });
    await showA(s);
    s.model.chooseOrderStatus('completed');
    const running = s.model.updateStatus();
    await flush();
    meanwhile(s);
    await flush();
    await s.release('updateOrderStatus');
    await running;
    // In both rows the state says 'paid' by the time the second step goes out, from B or from the
    // picker. The 'not_paid' sent here shows that code and choices were taken at the start.
    expect(writes(s)).toEqual([
      ['ab12/updateOrderStatus', { new_order_status: 'completed' }],
      ['ab12/updatePaymentStatus', { newPaymentStatus: 'not_paid' }],
    ]);
    expect(s.t.rec.toasts).toEqual(['Updating...', 'Updating...', 'Successfully update the status']);
  });
});

describe('after a tap on another order, nothing aims at it until it has arrived', () => {
  const actions: [string, (m: OrderDetailModel) => unknown][] = [
    ['updateStatus', (m) => m.updateStatus()],
    ['updateDeliveryStatus', (m) => m.updateDeliveryStatus()],
    ['updateSellerNotes', (m) => m.updateSellerNotes()],
    ['updateInventory', (m) => m.updateInventory()],
    ['doDeleteOrder', (m) => m.doDeleteOrder()],
  ];

  test('the pane leaves A at once and shows B when it arrives, with B’s own values', async () => {
    const s = splitView({ hold: [B.code_id] });
    await showA(s);
    // These two edits belong to A and are not sent. Once B arrives, its own 'pending' and
    // 'Fragile' must be in their place.
    s.model.setSellerNotes('Meant for A');
    s.model.chooseOrderStatus('completed');
    s.model.orderUpdate(B, 'list');
    await flush();
    // No order on screen: the view shows the loading dots, not A and not "No Selected Order...".
    expect(s.model.state).toMatchObject({ order: undefined, order_code_id: B.code_id, is_detail_view: true });
    await s.release(B.code_id);
    expect(s.model.state).toMatchObject({
      order: { code_id: B.code_id },
      current_order_status: 'pending',
      current_payment_status: 'paid',
      seller_notes: 'Fragile',
      order_url: 'https://shop.test/o/cd34',
    });
  });

  test.each(actions)('%s before B arrives sends nothing', async (_name, act) => {
    const s = splitView({ hold: [B.code_id] });
    await showA(s);
    s.model.orderUpdate(B, 'list');
    await flush();
    await act(s.model);
    await flush();
    expect(writes(s)).toEqual([]);
    // Unlike a refusal while offline, this is silent: with no order on screen there is nothing to
    // report on.
    expect(s.t.rec.toasts).toEqual([]);
  });

  test.each(actions)(
    'B fails to load: no toast, the pane stays empty and %s sends nothing',
    async (_name, act) => {
      const s = splitView({ failLoad: [B.code_id] });
      await showA(s);
      s.model.orderUpdate(B, 'list');
      await flush();
      // `order_code_id` already names B although no order is shown, so an action that went by the
      // code instead of the shown order would reach B.
      expect(s.model.state).toMatchObject({ order: undefined, order_code_id: B.code_id, refreshing: false });
      await act(s.model);
      // The question is not asked either; without a shown order `deleteOrder` puts up no alert.
      s.model.deleteOrder();
      await flush();
      expect(writes(s)).toEqual([]);
      expect(s.t.rec.alerts).toEqual([]);
      expect(s.t.rec.toasts).toEqual([]);
    },
  );

  test('a deletion confirmed after B was tapped deletes A, the order it was asked for', async () => {
    const s = splitView({ hold: [B.code_id] });
    await showA(s);
    // The alert is tied to A when it opens, and it is answered after the pane has moved on to B.
    s.model.deleteOrder();
    s.model.orderUpdate(B, 'list');
    await flush();
    s.t.pressAlert('Delete');
    await flush();
    expect(writes(s)).toEqual([['ab12/deleteOrder', undefined]]);
    // B, still on its way, is not cleared away by A's deletion.
    await s.release(B.code_id);
    // Had A's deletion cancelled the running load or cleared the pane's code, B would not appear
    // here.
    expect(s.model.state.order?.code_id).toBe(B.code_id);
  });

  test('tapping the order on screen again keeps it on screen while it reloads', async () => {
    const s = splitView();
    await showA(s);
    s.model.orderUpdate({ code_id: A.code_id }, 'list');
    // Checked before the reload can answer: the same code must not empty the pane as another code
    // does, or the write below would send nothing.
    expect(s.model.state.order?.code_id).toBe(A.code_id);
    await s.model.updateSellerNotes();
    expect(writes(s)).toEqual([['ab12/updateSellerNotes', { seller_notes: 'Fragile' }]]);
  });

  test('on a stack, new route parameters leave the old order at once as well', async () => {
    const next = deferred<Answer>();
    const w = wire((req) =>
      req.method === 'GET' && req.path.endsWith(B.code_id) ? next.promise : { body: getOrderBody({}, A) },
    );
    const { model } = setup();
    model.firstShow();
    await flush();
    model.routeParamsChanged({ order_code_id: B.code_id });
    // Checked without a flush: the old order goes in the same call that brings the new code, so no
    // write can slip through to it.
    expect(model.state.order).toBeUndefined();
    await model.updateSellerNotes();
    expect(w.posts()).toEqual([]);
    next.resolve({ body: getOrderBody({}, B) });
    await flush();
    expect(model.state.order?.code_id).toBe(B.code_id);
  });
});
