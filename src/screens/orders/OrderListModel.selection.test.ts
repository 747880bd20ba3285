/*
 * Checks which order is highlighted, which filters a tap sends and where a tap leads, for a list
 * standing alone and for one held by a split view. A tap goes through `cellPressed`, which sets
 * the highlight and then either navigates or hands the order to the embedder; `isCellSelected`
 * reads the highlight back from the state. Since the highlight is held as a group object and an
 * index, tests take the groups from `model.state.dates` after the answer. An embedded list loads
 * nothing at `firstShow`, so those tests start the load with `orderFilterStatusUpdate`.
 */
import type { DayGroup } from '@/model/Order';
import { ORDER_LIST_CHIPS } from '@/model/status';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { setup, twoGroups, selectedChips } from '@/test/fixtures/orderList';

import { HIGHLIGHT_CLEAR_MS, isCellSelected, type OrderListModel } from './OrderListModel';

describe('status chips', () => {
  const chip = (title: string) => ORDER_LIST_CHIPS.find((c) => c.title === title)!;

  // Each row gives the taps, the form picked first, the last query as status, payment and form,
  // and the chip left selected. Status and payment share one choice: after NEW then PAID the query
  // is ['', 'paid', ''], not both.
  test.each([
    [['NEW'], null, ['new', '', ''], 'NEW'],
    [['NEW', 'PAID'], null, ['', 'paid', ''], 'PAID'],
    [['PAID', 'PENDING'], null, ['pending', '', ''], 'PENDING'],
    [['NOT PAID', 'ALL'], null, ['', '', ''], 'ALL'],
    [['COMPLETED'], 7, ['completed', '', 7], 'COMPLETED'],
    [['IN PROCESS', 'NOT PAID'], 'f-2', ['', 'not_paid', 'f-2'], 'NOT PAID'],
  ])('%j with form %j requests %j and selects %s only', async (taps, form, query, selected) => {
    const { model, answerOrders, lastQuery } = setup();
    model.firstShow();
    await answerOrders(twoGroups);
    if (form !== null) model.formFilter.pick({ id: form, title: 'Some form' });
    for (const title of taps) model.chooseChip(chip(title));
    expect(lastQuery()).toEqual(query);
    expect(selectedChips(model)).toEqual([selected]);
    expect(model.state.current_form_id).toBe(form);
  });

  test('a chip clears the highlight and keeps the loaded groups until the answer', async () => {
    const { model, answerOrders } = setup();
    model.firstShow();
    await answerOrders(twoGroups);
    const shown = model.state.dates;
    model.cellPressed(shown[0], 1, shown[0].data[1]);
    model.chooseChip(chip('PENDING'));
    expect(model.state).toMatchObject({ current_selected_index: null, current_selected_section: null });
    expect(model.state.dates).toBe(shown);
    expect(model.state.refreshing).toBe(true);
  });

  test('orderFilterStatusUpdate: the payment filter is "" unless given', async () => {
    const { model, lastQuery } = setup();
    // The result is not awaited: the request is made before the call returns, so the query can be
    // read at once.
    void model.orderFilterStatusUpdate('', 'paid');
    expect(lastQuery()).toEqual(['', 'paid', '']);
    // Leaving out the second argument clears the 'paid' of the call before.
    void model.orderFilterStatusUpdate('pending');
    expect(lastQuery()).toEqual(['pending', '', '']);
  });
});

describe('highlight', () => {
  async function loaded() {
    const s = setup();
    s.model.firstShow();
    await s.answerOrders(twoGroups);
    return s;
  }

  test('is one cell of one group, by identity', async () => {
    const { model, answerOrders } = await loaded();
    const [g0, g1] = model.state.dates;
    model.cellPressed(g0, 1, g0.data[1]);
    expect(isCellSelected(model.state, g0, 1)).toBe(true);
    expect(isCellSelected(model.state, g0, 0)).toBe(false);
    expect(isCellSelected(model.state, g1, 1)).toBe(false);
    // Equal title, another load: another group.
    const lookalike: DayGroup = { ...g0 };
    expect(isCellSelected(model.state, lookalike, 1)).toBe(false);

    void model.getAllOrders();
    await answerOrders(twoGroups);
    const [n0] = model.state.dates;
    // The same body decoded again gives new group objects, so the old highlight matches none of
    // them even though `getAllOrders` did not clear it.
    expect(n0).not.toBe(g0);
    expect(isCellSelected(model.state, n0, 1)).toBe(false);
  });

  test('callAPI clears it at once', async () => {
    const { model } = await loaded();
    const [g0] = model.state.dates;
    model.cellPressed(g0, 0, g0.data[0]);
    model.callAPI();
    // Checked with the request still open: the highlight goes when the reload starts, not when its
    // answer comes.
    expect(model.state).toMatchObject({ current_selected_index: null, current_selected_section: null });
  });

  test('is cleared 100 ms after the screen regains focus, without a reload', async () => {
    const { model, clock, api } = await loaded();
    const [g0] = model.state.dates;
    model.cellPressed(g0, 0, g0.data[0]);
    model.regainedFocus();
    // Stops one millisecond short, so both sides of the delay are checked.
    clock.advance(HIGHLIGHT_CLEAR_MS - 1);
    expect(isCellSelected(model.state, g0, 0)).toBe(true);
    clock.advance(1);
    expect(model.state).toMatchObject({ current_selected_index: null, current_selected_section: null });
    expect(api.getOrders).toHaveBeenCalledTimes(1);
  });

  test('no timer runs after the screen has gone', async () => {
    const { model, clock } = await loaded();
    const [g0] = model.state.dates;
    model.cellPressed(g0, 0, g0.data[0]);
    model.regainedFocus();
    model.dispose();
    expect(() => clock.advance(HIGHLIGHT_CLEAR_MS)).not.toThrow();
    // The highlight still standing shows that `dispose` dropped the pending clear, not merely that
    // it ran without an error.
    expect(isCellSelected(model.state, g0, 0)).toBe(true);
  });
});

describe('cell tap', () => {
  test('on a phone: highlight, then the detail with this list as previous screen', async () => {
    const { model, answerOrders, calls, api } = setup();
    model.firstShow();
    await answerOrders(twoGroups);
    const [, g1] = model.state.dates;
    model.cellPressed(g1, 0, g1.data[0]);
    expect(isCellSelected(model.state, g1, 0)).toBe(true);
    expect(calls).toEqual([
      {
        op: 'navigate',
        route: 'order_detail',
        params: { order_code_id: 'b1', previousScreen: model.handle },
      },
    ]);
    // The detail reloads this list after a change.
    lookupScreen(model.handle)?.callAPI?.();
    // One load from `firstShow` and one through the registry. The optional calls above do nothing
    // if the handle is not registered, so a count of 1 would reveal that.
    expect(api.getOrders).toHaveBeenCalledTimes(2);
    model.dispose();
    // `dispose` has to take the handle out, or a detail still open could reach a model that has
    // gone.
    expect(lookupScreen(calls[0].params?.previousScreen)).toBeUndefined();
  });

  test('the header magnifier opens the search without parameters', () => {
    const { model, calls } = setup();
    model.openSearch();
    expect(calls).toEqual([{ op: 'navigate', route: 'orders_search', params: undefined }]);
  });

  test('on a phone, an order without a code is highlighted but opens nothing', async () => {
    const { model, answerOrders, calls } = setup();
    model.firstShow();
    // The order has a name but no `code_id`, which the detail route needs as its parameter.
    await answerOrders({ dates: [{ title: '2024-01-01', data: [{ name: 'No code' }] }] });
    const [g] = model.state.dates;
    model.cellPressed(g, 0, g.data[0]);
    expect(isCellSelected(model.state, g, 0)).toBe(true);
    expect(calls).toEqual([]);
  });

  // The device alone does not decide: with no embedder a desktop list navigates as a phone does.
  test('a desktop browser list outside the split view (a narrow window) opens the detail', async () => {
    const { model, answerOrders, calls } = setup({ deviceType: 'Desktop' });
    model.firstShow();
    await answerOrders(twoGroups);
    const [g0] = model.state.dates;
    model.cellPressed(g0, 1, g0.data[1]);
    expect(calls).toEqual([
      {
        op: 'navigate',
        route: 'order_detail',
        params: { order_code_id: g0.data[1].code_id, previousScreen: model.handle },
      },
    ]);
  });

  test.each([
    ['a tablet', { tablet: true }],
    ['a desktop browser', { deviceType: 'Desktop' }],
  ])('on %s: the embedder shows the order, nothing is navigated', async (_name, device) => {
    const updateSelectedOrder = jest.fn();
    const onRef = jest.fn();
    const s = setup({ ...device, embedder: { onRef, updateSelectedOrder } });
    s.model.firstShow();
    // Starts the load that an embedded list leaves to its holder; without it `answerOrders` would
    // have no request to answer.
    void s.model.orderFilterStatusUpdate('', '');
    await s.answerOrders(twoGroups);
    const [g0] = s.model.state.dates;
    s.model.cellPressed(g0, 1, g0.data[1]);
    // The second argument is the callback by which the embedder says that it keeps the order it
    // already shows; the next test calls it.
    expect(updateSelectedOrder).toHaveBeenCalledWith(g0.data[1], expect.any(Function));
    expect(isCellSelected(s.model.state, g0, 1)).toBe(true);
    expect(s.calls).toEqual([]);
  });

  test('the pane keeps the order it shows: the highlight goes back to that order', async () => {
    let keep: (() => void) | undefined;
    // Each tap overwrites `keep`, so after two taps it is the callback of the second.
    const updateSelectedOrder = jest.fn((_o: unknown, kept?: () => void) => (keep = kept));
    const s = setup({ tablet: true, embedder: { onRef: jest.fn(), updateSelectedOrder } });
    s.model.firstShow();
    void s.model.orderFilterStatusUpdate('', '');
    await s.answerOrders(twoGroups);
    const [g0] = s.model.state.dates;
    s.model.cellPressed(g0, 0, g0.data[0]);
    s.model.cellPressed(g0, 1, g0.data[1]);
    expect(isCellSelected(s.model.state, g0, 1)).toBe(true);
    // Tapping 0 and then 1 leaves index 1 highlighted; the callback of the second tap puts the
    // highlight back on index 0. If no callback had been passed, nothing would run and the checks
    // below would fail.
    keep?.();
    expect(isCellSelected(s.model.state, g0, 0)).toBe(true);
    expect(isCellSelected(s.model.state, g0, 1)).toBe(false);
  });
});

describe('embedded in the split view', () => {
  test('hands itself over at first show and does nothing else', () => {
    const onRef = jest.fn();
    const { model, api, clock, calls } = setup({ tablet: true, embedder: { onRef } });
    // Neither the status here nor the one in the next call may be applied: the embedder chooses
    // the filter, and the model just passes itself to `onRef`.
    model.firstShow({ status: 'new' });
    model.routeParamsReceived({ status: 'pending' });
    expect(onRef).toHaveBeenCalledWith(model);
    expect(onRef).toHaveBeenCalledTimes(1);
    expect(api.getOrders).not.toHaveBeenCalled();
    expect(model.state.current_order_status).toBe('');
    model.regainedFocus();
    clock.advance(HIGHLIGHT_CLEAR_MS);
    expect(calls).toEqual([]);
  });

  test('the operations the split view calls', async () => {
    const onRef = jest.fn();
    const { model, answerOrders, lastQuery } = setup({ tablet: true, embedder: { onRef } });
    model.firstShow();
    const list = onRef.mock.calls[0][0] as OrderListModel;
    void list.orderFilterStatusUpdate('', '');
    expect(lastQuery()).toEqual(['', '', '']);
    await answerOrders(twoGroups);
    const [g0] = model.state.dates;
    model.cellPressed(g0, 0, g0.data[0]);
    // The detail saved a status: the list reloads, old groups stay until the answer.
    void list.getAllOrders();
    expect(model.state.dates[0]).toBe(g0);
    void list.orderFilterStatusUpdate('pending');
    expect(lastQuery()).toEqual(['pending', '', '']);
    list._open_filter_modal();
    expect(model.state.showFilterModal).toBe(true);
  });

  test('a highlight made on a tablet is not cleared by focus', async () => {
    const onRef = jest.fn();
    const { model, answerOrders, clock } = setup({ tablet: true, embedder: { onRef } });
    model.firstShow();
    void model.orderFilterStatusUpdate('', '');
    await answerOrders(twoGroups);
    const [g0] = model.state.dates;
    model.cellPressed(g0, 0, g0.data[0]);
    model.regainedFocus();
    clock.advance(HIGHLIGHT_CLEAR_MS);
    // Beside a detail pane the highlight marks the order shown there, so regained focus must not
    // remove it.
    expect(isCellSelected(model.state, g0, 0)).toBe(true);
  });
});

describe('"Filter By Form" sheet', () => {
  // Forms 12 and 112 have the digits in the id and form 3 has them in the title, which lets the
  // filter rows tell an id match from a title match.
  const FORMS = [
    { id: 12, title: 'Cakes' },
    { id: 112, title: 'Bread' },
    { id: 3, title: 'Form 12 specials' },
  ];

  async function withForms() {
    const s = setup();
    s.model.firstShow();
    await s.answerOrders(twoGroups);
    // Comes after the orders, because the form list is requested once they have been answered.
    await s.answerForms({ forms: FORMS });
    return s;
  }

  // '12' finds form 3 by title and not form 12 by id; 'CAK' shows that case is ignored; '112' is
  // an id alone and finds nothing.
  test.each([
    ['12', ['Form 12 specials']],
    ['CAK', ['Cakes']],
    ['', ['Cakes', 'Bread', 'Form 12 specials']],
    ['112', []],
  ])('the name filter %j matches titles only: %j', async (text, titles) => {
    const { model } = await withForms();
    model.formFilter.setFilterText(text);
    expect(model.state.filtered_forms?.map((f) => f.title)).toEqual(titles);
  });

  test('before the first form list, filtering leaves the sheet unchanged', () => {
    const { model } = setup();
    model.formFilter.setFilterText('x');
    // Undefined means that no list has been loaded yet; an empty array would read as a filter
    // without matches.
    expect(model.state.filtered_forms).toBeUndefined();
  });

  test('picking a form closes, selects and reloads the orders; the filter text stays', async () => {
    const { model, answerOrders, answerForms, lastQuery } = await withForms();
    const [g0] = model.state.dates;
    model.cellPressed(g0, 0, g0.data[0]);
    model._open_filter_modal();
    model.formFilter.setFilterText('bre');
    model.formFilter.pick(FORMS[1]);
    expect(model.state).toMatchObject({
      showFilterModal: false,
      current_form_id: 112,
      filtered_form_text: 'bre',
    });
    expect(lastQuery()).toEqual(['', '', 112]);
    // getAllOrders, not callAPI: the highlight fields are left alone.
    expect(model.state.current_selected_section).toBe(g0);
    await answerOrders(twoGroups);
    await answerForms({ forms: FORMS });
    // The new form list arrives unfiltered even though the text 'bre' is still held; the filter
    // runs when the text is set.
    expect(model.state.filtered_forms).toEqual(FORMS);
    expect(model.state.filtered_form_text).toBe('bre');
  });

  test('"Clear" closes, removes the form and reloads with no form; the cross changes nothing', async () => {
    const { model, lastQuery, api } = await withForms();
    model.formFilter.pick(FORMS[0]);
    model._open_filter_modal();
    model.formFilter.close();
    expect(model.state).toMatchObject({ showFilterModal: false, current_form_id: 12 });
    // Counted after the cross, so the one request more belongs to `clear`.
    const requests = api.getOrders.mock.calls.length;
    model._open_filter_modal();
    model.formFilter.clear();
    expect(model.state).toMatchObject({ showFilterModal: false, current_form_id: null });
    expect(api.getOrders.mock.calls.length).toBe(requests + 1);
    expect(lastQuery()).toEqual(['', '', '']);
  });
});
