import { HttpError } from '@/api/http';
import { DECODE_AT_ONCE } from '@/model/dayGroups';
import { ORDER_LIST_CHIPS } from '@/model/status';
import { flush } from '@/test/async';

import {
  DECODE_REST_AFTER_MS,
  initialOrderListState,
  isCellSelected,
  type OrderListModel,
} from './OrderListModel';
import { setup, order, group, twoGroups, selectedChips } from './OrderListModel.fixtures';

describe('state at creation', () => {
  test('fields and initial values', () => {
    const { model } = setup();
    expect(model.state).toEqual({
      isLoading: true,
      refreshing: false,
      dates: [],
      current_order_status: '',
      current_payment_status: '',
      current_form_id: null,
      showFilterModal: false,
      forms: [],
      filtered_forms: undefined,
      filtered_form_text: '',
      current_selected_index: null,
      current_selected_section: null,
    });
    expect(model.state).toBe(initialOrderListState);
  });

  test('the chip titles, in order', () => {
    expect(ORDER_LIST_CHIPS.map((c) => c.title)).toEqual([
      'ALL',
      'NEW',
      'PENDING',
      'IN PROCESS',
      'COMPLETED',
      'PAID',
      'NOT PAID',
    ]);
  });
});

describe('route parameters', () => {
  test('the dashboard tile for in_process, with a form chosen here', async () => {
    const { model, answerOrders, lastQuery } = setup();
    model.firstShow();
    await answerOrders(twoGroups);
    model.formFilter.pick({ id: 12, title: 'Cakes' });
    model.formFilter.setFilterText('cak');
    model._open_filter_modal();
    model.routeParamsReceived({ status: 'in_process', previousScreen: 'screen-1' });
    expect(lastQuery()).toEqual(['in_process', '', 12]);
    expect(selectedChips(model)).toEqual(['IN PROCESS']);
    expect(model.state).toMatchObject({
      showFilterModal: false,
      filtered_form_text: '',
      current_form_id: 12,
    });
  });

  test.each([
    ['no status', {}],
    ['a status that is not text', { status: 3 }],
    ['no parameters at all', undefined],
  ])('%s: reloads with the filters as they are', async (_name, params) => {
    const { model, answerOrders, lastQuery } = setup();
    model.firstShow();
    await answerOrders(twoGroups);
    model.chooseChip(ORDER_LIST_CHIPS[5]);
    model._open_filter_modal();
    model.formFilter.setFilterText('abc');
    const before = model.state.dates;
    model.routeParamsReceived(params);
    expect(lastQuery()).toEqual(['', 'paid', '']);
    expect(model.state).toMatchObject({ showFilterModal: true, filtered_form_text: 'abc', dates: before });
  });

  test.each([
    [undefined, [['', '', '']]],
    [{ status: 'pending' }, [['pending', '', '']]],
  ])('first show with %j loads once, with the parameters applied', (params, queries) => {
    const { model, api } = setup();
    model.firstShow(params);
    model.firstShow(params);
    expect(api.getOrders.mock.calls).toEqual(queries);
  });
});

describe('loading', () => {
  test.each([
    ['an empty list', { dates: [] }, []],
    ['no dates at all', {}, []],
    ['dates that are not a list', { dates: 'soon' }, []],
    [
      'entries that are not groups',
      { dates: [7, null, { title: '2024-01-02', data: 'x' }] },
      [{ title: '2024-01-02', data: [] }],
    ],
  ])('%s shows the empty list', async (_name, body, dates) => {
    const { model, answerOrders } = setup();
    model.firstShow();
    await answerOrders(body);
    expect(model.state).toMatchObject({ isLoading: false, refreshing: false, dates });
  });

  test('groups and orders keep the order of the answer', async () => {
    const { model, answerOrders } = setup();
    model.firstShow();
    await answerOrders({ dates: [group('2024-01-01', 'z', 'a'), group('2024-03-01', 'm')] });
    expect(model.state.dates.map((g) => [g.title, g.data.map((o) => o.code_id)])).toEqual([
      ['2024-01-01', ['z', 'a']],
      ['2024-03-01', ['m']],
    ]);
  });

  test('a failure keeps the groups on screen and stops the indicators', async () => {
    const { model, answerOrders, failOrders, api } = setup();
    model.firstShow();
    await answerOrders(twoGroups);
    const shown = model.state.dates;
    model.refreshData();
    expect(model.state.refreshing).toBe(true);
    await failOrders();
    expect(model.state).toMatchObject({ isLoading: false, refreshing: false });
    expect(model.state.dates).toBe(shown);
    expect(api.getFormList).toHaveBeenCalledTimes(1);
  });

  test('a failed first load ends the loading state with no groups and asks for no forms', async () => {
    const { model, failOrders, api } = setup();
    model.firstShow();
    expect(model.state.isLoading).toBe(true);
    await failOrders();
    expect(model.state).toMatchObject({ isLoading: false, refreshing: false, dates: [] });
    expect(api.getFormList).not.toHaveBeenCalled();
  });

  test.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('overlapping loads, %s: the latest request wins', async (_name, answerOrder) => {
    const { model, answerOrders, api } = setup();
    model.firstShow();
    model.chooseChip(ORDER_LIST_CHIPS[1]);
    const bodies = [{ dates: [group('2024-01-01', 'old')] }, { dates: [group('2024-01-02', 'new')] }];
    let latestIn = false;
    for (const i of answerOrder) {
      await answerOrders(bodies[i], i);
      latestIn ||= i === 1;
      // Until the latest answer is in, the indicator runs.
      expect(model.state.refreshing).toBe(!latestIn);
    }
    expect(model.state.dates.map((g) => g.data[0].code_id)).toEqual(['new']);
    expect(api.getFormList).toHaveBeenCalledTimes(1);
  });

  test('forms are reloaded after every successful load; a failure of the form list is ignored', async () => {
    const { model, answerOrders, answerForms, forms, api } = setup();
    model.firstShow();
    expect(api.getFormList).not.toHaveBeenCalled();
    await answerOrders(twoGroups);
    await answerForms({
      forms: [
        { id: 1, title: 'Cakes' },
        { id: 2, title: 'Bread' },
      ],
    });
    const loaded = [
      { id: 1, title: 'Cakes' },
      { id: 2, title: 'Bread' },
    ];
    expect(model.state).toMatchObject({ forms: loaded, filtered_forms: loaded });

    model.callAPI();
    await answerOrders(twoGroups);
    expect(api.getFormList).toHaveBeenCalledTimes(2);
    forms[1].reject(new HttpError(500, {}, 'Server error'));
    await flush();
    expect(model.state).toMatchObject({ forms: loaded, filtered_forms: loaded });
  });

  describe('a large answer', () => {
    // Groups of 100 orders: more than can be decoded at once.
    const big = (tag: string, groups = 8) => ({
      dates: Array.from({ length: groups }, (_, g) => ({
        title: `2024-01-${String(g + 1).padStart(2, '0')}`,
        data: Array.from({ length: 100 }, (_, i) => order(`${tag}${g}-${i}`)),
      })),
    });
    const codes = (m: OrderListModel) => m.state.dates.map((g) => g.data[0].code_id);

    test('shows its first groups at once and the rest in steps, in order, keeping each group', async () => {
      expect(800).toBeGreaterThan(DECODE_AT_ONCE);
      const { model, answerOrders, clock, api } = setup();
      model.firstShow();
      await answerOrders(big('a'));
      expect(model.state).toMatchObject({ isLoading: false, refreshing: false });
      expect(codes(model)).toEqual(['a0-0']);
      expect(api.getFormList).toHaveBeenCalledTimes(1);
      const [first] = model.state.dates;
      model.cellPressed(first, 3, first.data[3]);
      // The steps wait for the first rows to be painted.
      clock.advance(DECODE_REST_AFTER_MS - 1);
      expect(codes(model)).toEqual(['a0-0']);
      clock.advance(1);
      for (let step = 0; step < 5; step++) clock.advance(0);
      expect(codes(model)).toEqual(['a0-0', 'a1-0', 'a2-0', 'a3-0', 'a4-0', 'a5-0', 'a6-0', 'a7-0']);
      expect(model.state.dates[0]).toBe(first);
      expect(isCellSelected(model.state, first, 3)).toBe(true);
      expect(model.state.dates.every((g) => g.data.length === 100)).toBe(true);
    });

    test('a newer answer stops the decoding of the older one', async () => {
      const { model, answerOrders, clock } = setup();
      model.firstShow();
      await answerOrders(big('a'));
      model.refreshData();
      await answerOrders(big('b', 2));
      clock.advance(DECODE_REST_AFTER_MS);
      for (let step = 0; step < 10; step++) clock.advance(0);
      expect(codes(model)).toEqual(['b0-0', 'b1-0']);
    });

    test('a failed newer load lets the older answer finish', async () => {
      const { model, answerOrders, failOrders, clock } = setup();
      model.firstShow();
      await answerOrders(big('a'));
      model.refreshData();
      await failOrders();
      clock.advance(DECODE_REST_AFTER_MS);
      for (let step = 0; step < 5; step++) clock.advance(0);
      expect(codes(model)).toHaveLength(8);
    });
  });

  test('answers that arrive after the screen has gone change nothing', async () => {
    const { model, answerOrders } = setup();
    model.firstShow();
    model.dispose();
    await answerOrders(twoGroups);
    expect(model.state.dates).toEqual([]);
  });
});
