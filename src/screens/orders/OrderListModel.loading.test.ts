/*
 * Drives an order list model through its loads and checks the state it shows after each one:
 * creation, route parameters, good and bad answers, overlapping requests and large answers.
 * `setup` gives a test its own model and a service whose requests stay open until `answerOrders`
 * or `failOrders` settles them, so the state can be read before and after an answer. The index
 * passed to those helpers counts requests from zero in the order they were made. Tests that load
 * call `firstShow` first, and those with a large answer also move the clock, since later groups
 * are decoded in timed steps.
 */
import { apiProblem } from '@/api/apiProblem';
import { HttpError } from '@/api/http';
import { DECODE_AT_ONCE } from '@/model/dayGroups';
import { ORDER_LIST_CHIPS } from '@/model/status';
import type { OrdersMainParams } from '@/screenKit/routes';
import { flush } from '@/test/async';
import { setup, order, group, twoGroups, selectedChips } from '@/test/fixtures/orderList';

import {
  DECODE_REST_AFTER_MS,
  initialOrderListState,
  isCellSelected,
  type OrderListModel,
} from './OrderListModel';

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
      loadProblem: null,
      mark: null,
    });
    // Identity, not equality: a new model starts on the shared constant itself. An update
    // therefore has to replace the state object, for writing into it would change what the next
    // model starts with.
    expect(model.state).toBe(initialOrderListState);
  });

  test('the chip titles, in order', () => {
    // Tests below pick chips by position, so the order matters to them: 1 is NEW, 2 is PENDING and
    // 5 is PAID.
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
    // A text status replaces the chip, closes the sheet and empties its name filter, but the form
    // picked earlier stays: the query goes from form 12 alone to in_process with form 12.
    model.routeParamsReceived({ status: 'in_process', previousScreen: 'screen-1' });
    expect(lastQuery()).toEqual(['in_process', '', 12]);
    expect(selectedChips(model)).toEqual(['IN PROCESS']);
    expect(model.state).toMatchObject({
      showFilterModal: false,
      filtered_form_text: '',
      current_form_id: 12,
    });
  });

  // None of these rows carries a status that is text, so nothing is applied and the PAID chip, the
  // open sheet and the text 'abc' must survive the reload.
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
    model.routeParamsReceived(params as OrdersMainParams);
    expect(lastQuery()).toEqual(['', 'paid', '']);
    expect(model.state).toMatchObject({ showFilterModal: true, filtered_form_text: 'abc', dates: before });
  });

  test.each([
    [undefined, [['', '', '']]],
    [{ status: 'pending' }, [['pending', '', '']]],
  ])('first show with %j loads once, with the parameters applied', (params, queries) => {
    const { model, api } = setup();
    model.firstShow(params);
    // The second call must add no request; comparing the whole call list checks the number of
    // loads and their arguments together.
    model.firstShow(params);
    expect(api.getOrders.mock.calls).toEqual(queries);
  });
});

describe('loading', () => {
  // A malformed body is read as far as it goes. In the last row 7 and null are dropped, while the
  // titled entry stays as a group whose unusable `data` becomes an empty list.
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

  describe('a failed load', () => {
    // The third column is the reason as the toast words it. The 401 row shows that the service's
    // own `msg` is not what the user reads.
    const FAULTS = [
      ['a 500', new HttpError(500, '<html>', 'x'), 'The service ran into a problem'],
      [
        'a 401 the service explains',
        new HttpError(401, { msg: 'Invalid credentials.' }, 'x'),
        'Your session has ended: sign in again',
      ],
      ['no answer', new HttpError(undefined, undefined, 'x'), 'No connection'],
    ] as const;

    test.each(FAULTS)(
      '%s after a shown answer keeps the groups and says so in an error toast',
      async (_n, error, reason) => {
        const { model, answerOrders, failOrders, api, rec } = setup();
        model.firstShow();
        await answerOrders(twoGroups);
        // Kept for the identity check below: a failed reload has to leave the same array in place,
        // not an equal copy, so that a highlight, which goes by group identity, still holds.
        const shown = model.state.dates;
        model.refreshData();
        expect(model.state.refreshing).toBe(true);
        await failOrders(undefined, error);
        expect(model.state).toMatchObject({ isLoading: false, refreshing: false, loadProblem: null });
        expect(model.state.dates).toBe(shown);
        expect(rec.toasts).toEqual([`Could not load the orders. ${reason}.`]);
        expect(rec.toastKinds).toEqual(['error']);
        expect(api.getFormList).toHaveBeenCalledTimes(1);
      },
    );

    test.each(FAULTS)(
      '%s at the first load shows the failed-load state, no toast, no forms asked',
      async (_n, error) => {
        const { model, failOrders, api, rec } = setup();
        model.firstShow();
        expect(model.state.isLoading).toBe(true);
        await failOrders(undefined, error);
        expect(model.state).toMatchObject({ isLoading: false, refreshing: false, dates: [] });
        // With nothing shown yet there is no list to keep, so the problem goes into the state for
        // the screen to show and the toast is left out.
        expect(model.state.loadProblem).toEqual(apiProblem(error));
        expect(rec.toasts).toEqual([]);
        expect(api.getFormList).not.toHaveBeenCalled();
      },
    );

    // Because no answer has been shown, a retry counts as a first load again: `isLoading` goes
    // back to true and the old problem is cleared before the new answer is known.
    test('"Try again" shows the loading indicator, not the empty list, until its answer', async () => {
      const { model, failOrders, answerOrders, api, rec } = setup();
      model.firstShow();
      await failOrders();
      model.retry();
      expect(api.getOrders).toHaveBeenCalledTimes(2);
      expect(model.state).toMatchObject({ isLoading: true, loadProblem: null });
      // Failing again is still a first load: the state again, no toast.
      await failOrders();
      expect(model.state.loadProblem).toEqual({ kind: 'refused', status: 500, msg: undefined });
      expect(rec.toasts).toEqual([]);
      model.retry();
      await answerOrders(twoGroups);
      expect(model.state).toMatchObject({ isLoading: false, refreshing: false, loadProblem: null });
      expect(model.state.dates).toHaveLength(2);
    });

    test('a chip picked on the failed-load state loads with it, as "Try again" does', async () => {
      const { model, failOrders, answerOrders, lastQuery } = setup();
      model.firstShow();
      await failOrders();
      model.chooseChip(ORDER_LIST_CHIPS[2]);
      expect(lastQuery()).toEqual(['pending', '', '']);
      expect(model.state).toMatchObject({ isLoading: true, loadProblem: null });
      await answerOrders({ dates: [] });
      expect(model.state).toMatchObject({ isLoading: false, loadProblem: null, dates: [] });
    });

    // What decides between a toast and the failed-load state is whether an answer has been shown,
    // not whether `dates` holds anything.
    test('an empty answer counts as shown: a failed reload after it is a toast, not the failed-load state', async () => {
      const { model, failOrders, answerOrders, rec } = setup();
      model.firstShow();
      await answerOrders({ dates: [] });
      model.refreshData();
      await failOrders();
      expect(model.state).toMatchObject({ isLoading: false, loadProblem: null, dates: [] });
      expect(rec.toastKinds).toEqual(['error']);
    });

    // The filters change when the request starts, so a failure has to roll them back, or the chips
    // would describe orders that are not on screen. Here PENDING falls back to ALL, then form 12
    // falls back to null, and the next refresh asks with three empty filters.
    test('a failed chip or form reload puts back the chip and form of the orders still shown', async () => {
      const { model, failOrders, answerOrders, lastQuery } = setup();
      model.firstShow();
      await answerOrders(twoGroups);
      model.chooseChip(ORDER_LIST_CHIPS[2]);
      expect(selectedChips(model)).toEqual(['PENDING']);
      await failOrders();
      expect(selectedChips(model)).toEqual(['ALL']);
      expect(model.state.dates).toHaveLength(2);
      model.formFilter.pick({ id: 12, title: 'Cakes' });
      expect(lastQuery()).toEqual(['', '', 12]);
      await failOrders();
      expect(model.state.current_form_id).toBeNull();
      // The next reload asks for what is shown.
      model.refreshData();
      expect(lastQuery()).toEqual(['', '', '']);
    });

    test('a failure superseded by a newer load, or after the screen went, tells nothing', async () => {
      const { model, failOrders, answerOrders, rec } = setup();
      model.firstShow();
      model.refreshData();
      // Request 0 was overtaken by the refresh, so its failure must not raise the failed-load
      // state while request 1 is still open.
      await failOrders(0);
      expect(model.state.loadProblem).toBeNull();
      await answerOrders(twoGroups, 1);
      model.refreshData();
      model.dispose();
      await failOrders();
      // One check covers both silent failures: the overtaken one and the one after `dispose`.
      expect(rec.toasts).toEqual([]);
    });
  });

  // Each pair lists request indices in the order they are answered; request 0 is the first show
  // and request 1 the NEW chip.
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
      // Once request 1 is in, this stays true. With [0, 1] the indicator must still run after the
      // first answer; with [1, 0] it stops at once and the late answer must not start it again.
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
    // Lets the rejection reach the model before the state is read; without it the check would pass
    // too early.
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
    // The first code of each group is enough to tell its answer and its position: 'b1-0' is group
    // 1 of answer b.
    const codes = (m: OrderListModel) => m.state.dates.map((g) => g.data[0].code_id);

    test('shows its first groups at once and the rest in steps, in order, keeping each group', async () => {
      // Eight groups of 100 make 800 orders. If the limit were raised to that, the whole answer
      // would be decoded at once and the steps below would not be tested.
      expect(800).toBeGreaterThan(DECODE_AT_ONCE);
      const { model, answerOrders, clock, api } = setup();
      model.firstShow();
      await answerOrders(big('a'));
      expect(model.state).toMatchObject({ isLoading: false, refreshing: false });
      expect(codes(model)).toEqual(['a0-0']);
      expect(api.getFormList).toHaveBeenCalledTimes(1);
      const [first] = model.state.dates;
      // Highlighted before the rest arrives, so the checks at the end show that later steps add
      // groups without rebuilding this one.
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
      // Two groups of 100 replace the eight. Had a step of answer a survived, the moves of the
      // clock below would bring its groups in.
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
      // A failed request replaces nothing, so the steps left by the older answer still have to
      // bring in its seven other groups.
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
