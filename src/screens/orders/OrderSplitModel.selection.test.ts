/*
 * Checks how the split view keeps three things in step: the order in the pane, the highlight in
 * the list and the selection in the route parameters. Both panes are fakes that write what they
 * are told into one log, so the assertions cover the order of calls as well as the calls.
 * Parameters, taps and arrow keys go into the real model. Most cases empty the log after the start
 * and then look at a single action.
 */
import type { OrderListHandle } from './OrderListModel';
import { type DetailHandle, OrderSplitModel, type OrderSplitRouteParams } from './OrderSplitModel';

/**
 * The split view with fake panes, started. `keep` makes the pane keep the order it shows (the
 * user chose "Keep editing").
 */
function started(o: { address?: boolean; first?: OrderSplitRouteParams } = {}) {
  const calls: string[] = [];
  // Read when the pane is asked, so a test can change the user's answer halfway.
  let keep = false;
  const list: OrderListHandle = {
    callAPI: async () => void calls.push('list.reload'),
    getAllOrders: async () => void calls.push('list.reload'),
    orderFilterStatusUpdate: async (s) => void calls.push(`list.filter(${s})`),
    _open_filter_modal: () => {},
    highlightOrder: (code) => void calls.push(`list.highlight(${code})`),
    moveSelection: (step) => {
      calls.push(`list.move(${step})`);
      return { code_id: step > 0 ? 'next' : 'prev' };
    },
  };
  const detail: DetailHandle = {
    orderUpdate: (order) => void calls.push(`detail.show(${order.code_id})`),
    // Answers at once in place of a dialog: exactly one of the two callbacks is taken, and a
    // missing kept is allowed.
    beforeOrderChange: (_order, proceed, kept) => (keep ? kept?.() : proceed()),
  };
  const model = new OrderSplitModel({
    setupHeader: () => {},
    writeSelection: o.address === false ? undefined : (code) => void calls.push(`address(${code})`),
  });
  // Given before the panes, so the model holds the parameters back and applies them when the
  // second pane arrives.
  if (o.first !== undefined) model.routeParams(o.first);
  model.onMasterRef(list);
  model.onDetailRef(detail);
  // Empties the log as it returns it, so each reading holds only the calls since the one before.
  const since = () => calls.splice(0);
  return { model, since, keepEditing: (k: boolean) => (keep = k) };
}

const sel = (code: string, extra: object = {}) => ({ split_order_code_id: code, ...extra });

describe('the split view selection and its route parameters', () => {
  test.each([
    [
      'an address names the order: the first load only, the order shown and highlighted',
      sel('X1'),
      ['list.filter()', 'detail.show(X1)', 'list.highlight(X1)'],
    ],
    [
      'a status tile: the list filtered, nothing selected',
      { status: 'new' },
      ['list.filter()', 'list.filter(new)'],
    ],
    [
      'the status and an order',
      sel('X1', { status: 'new' }),
      ['list.filter()', 'list.filter(new)', 'detail.show(X1)', 'list.highlight(X1)'],
    ],
  ])('at the start, %s', (_name, first, calls) => {
    // The leading 'list.filter()' is the start's own load with an empty status. With X1 alone no
    // 'list.reload' follows, because that load is already running; a status adds a second,
    // filtered load.
    const { since } = started({ first });
    expect(since()).toEqual(calls);
  });

  test.each<[string, OrderSplitRouteParams, string[]]>([
    [
      'Back or Forward to another order: shown and highlighted, the list as it is',
      sel('B2'),
      ['detail.show(B2)', 'list.highlight(B2)'],
    ],
    ['the same order again: nothing', sel('A1'), []],
    [
      'the dashboard opens an order: the list reloads, the order shows',
      sel('B2', { previousScreen: 'h' }),
      ['list.reload', 'detail.show(B2)', 'list.highlight(B2)'],
    ],
    ['a status tile: the list filtered, the pane as it is', { status: 'pending' }, ['list.filter(pending)']],
    ['the tab opened again without parameters: the list reloads', {}, ['list.reload']],
  ])('after A1 was selected, %s', (_name, params, calls) => {
    // Leaves A1 as the order shown and sel('A1') as the parameters last applied, which the next
    // ones are compared with.
    const { model, since } = started({ first: sel('A1') });
    since();
    // For B2 alone only the selection differs, so the list is left as it is. With previousScreen
    // added another parameter differs too, so the list reloads before B2 is shown.
    model.routeParams(params);
    expect(since()).toEqual(calls);
  });

  test('a tap shows the order, highlights it and writes it; its echo in the parameters changes nothing', () => {
    const { model, since } = started();
    since();
    model.updateSelectedOrder({ code_id: 'B2' });
    expect(since()).toEqual(['detail.show(B2)', 'list.highlight(B2)', 'address(B2)']);
    // B2 is the order shown already, and apart from the selection nothing differs from the
    // parameters before, so there is nothing to do.
    model.routeParams(sel('B2'));
    expect(since()).toEqual([]);
    // Back to the entry before, then Forward to the tapped order again: each is shown.
    model.routeParams(undefined);
    // The undefined parameters were only recorded, and count as empty in the comparison. A1
    // therefore differs in its selection alone and is shown without a reload. No address is
    // written, as the selection came from there.
    model.routeParams(sel('A1'));
    model.routeParams(sel('B2'));
    expect(since()).toEqual([
      'detail.show(A1)',
      'list.highlight(A1)',
      'detail.show(B2)',
      'list.highlight(B2)',
    ]);
  });

  test('on a tablet a tap writes no address', () => {
    const { model, since } = started({ address: false });
    since();
    model.updateSelectedOrder({ code_id: 'B2' });
    expect(since()).toEqual(['detail.show(B2)', 'list.highlight(B2)']);
  });

  test('Back to another order while the user keeps editing: the order shown goes back into the address', () => {
    const { model, since, keepEditing } = started({ first: sel('A1') });
    since();
    keepEditing(true);
    // The pane refuses, so select takes its other callback and writes A1, the order still shown,
    // back over B2.
    model.routeParams(sel('B2'));
    expect(since()).toEqual(['address(A1)']);
    // Its echo changes nothing.
    keepEditing(false);
    // The pane would now let go of its order, so the silence comes from A1 being the order shown,
    // not from a refusal.
    model.routeParams(sel('A1'));
    expect(since()).toEqual([]);
  });

  test('the arrows choose through the list and tell which order to bring into view', () => {
    const { model, since } = started();
    since();
    // The model passes the step on and returns the code; it does not tell the pane to show the
    // order itself.
    expect(model.moveSelection(1)).toBe('next');
    expect(model.moveSelection(-1)).toBe('prev');
    expect(since()).toEqual(['list.move(1)', 'list.move(-1)']);
  });
});
