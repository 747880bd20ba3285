/*
 * Covers the start of the split view and its dealings with the two panes. The first group uses
 * fake panes and one call log to fix the order of header, first load and waiting parameters. The
 * second puts the real detail model in the pane, over a fake service, to see that a tap on another
 * order respects text typed but not sent. There the evidence is the alert shown, the detail's
 * state and the requests logged.
 */
import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { SETTINGS, flush, service, setup as detailSetup } from '@/test/fixtures/orderDetail';

import type { OrderListHandle } from './OrderListModel';
import { OrderSplitModel } from './OrderSplitModel';

beforeAll(() => overrideSettingsForTests(SETTINGS));
// Takes out the transport a test put in place, so it does not answer for the next test.
afterEach(() => setTransportForTests(null));

function setup() {
  const calls: string[] = [];
  // Has no highlightOrder or moveSelection: both are optional, and the model has to work with a
  // list that lacks them.
  const list: OrderListHandle = {
    callAPI: async () => void calls.push('list.callAPI'),
    getAllOrders: async () => void calls.push('list.getAllOrders'),
    // Logs the second argument only when it is given: the start's ('', '') reads 'list.filter(,)',
    // while a status alone reads 'list.filter(pending)'.
    orderFilterStatusUpdate: async (s, p) =>
      void calls.push(`list.filter(${s}${p === undefined ? '' : `,${p}`})`),
    _open_filter_modal: () => void calls.push('list.sheet'),
  };
  const detail = {
    orderUpdate: (o: unknown) => calls.push(`detail.show(${(o as { code_id: string }).code_id})`),
    beforeOrderChange: (_o: unknown, proceed: () => void) => proceed(),
  };
  // Does nothing until the model hands over the real function through setupHeader.
  let openFilter: () => void = () => {};
  const model = new OrderSplitModel({
    setupHeader: (f) => {
      calls.push('header');
      openFilter = f;
    },
  });
  // openFilter is wrapped so that the variable is read at the press; returning it directly would
  // hand out the empty function it holds now.
  return { model, list, detail, calls, openFilter: () => openFilter() };
}

describe('split view', () => {
  test('starts once both panes are there: header, then the first load with all statuses', () => {
    const { model, list, detail, calls } = setup();
    // One pane is not enough: the model only stores it, and nothing is logged until the other
    // arrives.
    model.onMasterRef(list);
    expect(calls).toEqual([]);
    model.onDetailRef(detail);
    expect(calls).toEqual(['header', 'list.filter(,)']);
  });

  test.each([
    [{ status: 'pending', previousScreen: 'h' }, 'list.filter(pending)'],
    [{ previousScreen: 'h' }, 'list.callAPI'],
  ])('route parameters %j given before the first show apply right after it', (params, call) => {
    const { model, list, detail, calls } = setup();
    // Comes before either pane, so it waits. The panes then arrive detail first, the reverse of
    // the test above, and the start is the same.
    model.routeParams(params);
    model.onDetailRef(detail);
    model.onMasterRef(list);
    expect(calls).toEqual(['header', 'list.filter(,)', call]);
    // The view has started, so these parameters apply at once.
    model.routeParams({ status: 'completed' });
    expect(calls.at(-1)).toBe('list.filter(completed)');
  });

  test('a tap shows the order beside the list; a saved status reloads the list; the header opens its sheet', () => {
    const { model, list, detail, calls, openFilter } = setup();
    model.onMasterRef(list);
    model.onDetailRef(detail);
    model.updateSelectedOrder({ code_id: 'ab1' });
    model.updateTheMasterList();
    openFilter();
    // The first two entries are the header and the first load, which belong to the start.
    expect(calls.slice(2)).toEqual(['detail.show(ab1)', 'list.getAllOrders', 'list.sheet']);
  });

  test('the detail closing leaves nothing to call', () => {
    const { model, list, detail } = setup();
    model.onMasterRef(list);
    model.onDetailRef(detail);
    // Handing over null runs the start check again, but the view has started already and does not
    // start twice. A later tap finds no pane and ends there.
    model.onDetailRef(null);
    expect(() => model.updateSelectedOrder({ code_id: 'x' })).not.toThrow();
  });
});

describe('unsent changes in the detail pane', () => {
  /** The split view with the real detail in its pane, A on screen and a delivery message typed. */
  async function typedOnA() {
    // Its log lists the requests sent, which shows which orders were really loaded.
    const w = service();
    const d = detailSetup({ route: undefined, embedding: { onRef: () => {} } });
    const { model, list } = setup();
    model.onMasterRef(list);
    model.onDetailRef(d.model);
    d.model.firstShow();
    model.updateSelectedOrder({ code_id: 'ab12' });
    // The order has to be loaded before the message is typed, so that the text counts as a change
    // to it.
    await flush();
    d.model.setDeliveryStatus('On the way, 5 min');
    return { ...d, split: model, w };
  }

  test('another order tapped asks first; "Keep editing" keeps the order and the text, nothing loads', async () => {
    const s = await typedOnA();
    const kept = jest.fn();
    s.split.updateSelectedOrder({ code_id: 'cd34' }, kept);
    // The alert is still open: the tap is neither carried out nor called off until a button is
    // pressed.
    expect(kept).not.toHaveBeenCalled();
    expect(s.t.rec.alerts).toHaveLength(1);
    expect(s.t.rec.alerts[0]).toMatchObject({ title: 'Discard changes?' });
    expect(s.t.rec.alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    s.t.pressAlert('Keep editing');
    await flush();
    // The list puts its highlight back on the order still shown.
    expect(kept).toHaveBeenCalledTimes(1);
    expect(s.model.state).toMatchObject({
      order_code_id: 'ab12',
      current_delivery_status: 'On the way, 5 min',
    });
    // Only the first order's own load is there; cd34 was not requested, not even ahead of the
    // answer.
    expect(s.w.log).toEqual(['GET /api/app/user/order/ab12']);
  });

  test('"Discard" shows the tapped order with its own values', async () => {
    const s = await typedOnA();
    const kept = jest.fn();
    s.split.updateSelectedOrder({ code_id: 'cd34' }, kept);
    s.t.pressAlert('Discard');
    await flush();
    // A tap ends in one of two ways, and here the order was changed, so the list has no highlight
    // to put back.
    expect(kept).not.toHaveBeenCalled();
    expect(s.model.state).toMatchObject({ order_code_id: 'cd34', current_delivery_status: 'Packed' });
    expect(s.w.log.at(-1)).toBe('GET /api/app/user/order/cd34');
  });

  test('the order on screen tapped again reloads without asking and keeps the text', async () => {
    const s = await typedOnA();
    s.split.updateSelectedOrder({ code_id: 'ab12' });
    await flush();
    expect(s.t.rec.alerts).toEqual([]);
    // The first request is from opening the order, the second from this tap. The model sends a tap
    // on the same order through beforeOrderChange like any other; it is the detail that sees
    // nothing would be lost and goes on without an alert.
    expect(s.w.log).toEqual(['GET /api/app/user/order/ab12', 'GET /api/app/user/order/ab12']);
    expect(s.model.state.current_delivery_status).toBe('On the way, 5 min');
  });
});
