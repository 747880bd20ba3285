/*
 * Exercises the order list model against a fake service, a fake navigation and a clock moved by
 * hand, all built by `setup`. A call on the model opens a request in `fakeApi`; the test then
 * settles it with `answerOrders`, `failOrders` or `answerForms`, which also wait until the model
 * has handled the result, and reads `model.state`. Form requests appear after a successful order
 * answer, so orders are answered first. Delayed work, such as clearing the highlight or decoding
 * the rest of a large answer, runs when the test calls `clock.advance`.
 */
import { HttpError } from '@/api/http';
import { lookupScreen } from '@/app/screenRegistry';
import type { DayGroup } from '@/model/Order';
import { isChipSelected, ORDER_LIST_CHIPS } from '@/model/status';
import { fakeNavigation } from '@/test/fakeNavigation';

import {
  DECODE_AT_ONCE,
  DECODE_REST_AFTER_MS,
  HIGHLIGHT_CLEAR_MS,
  initialOrderListState,
  isCellSelected,
  type OrderListEmbedder,
  OrderListModel,
  type Timers,
} from './OrderListModel';

/**
 * A promise together with the functions that settle it, so a test decides when and how a request
 * ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The promise runs its executor at once, so both variables are set before the return; the `!`
  // tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Values are left unchecked, so tests can also answer with bodies of the wrong shape, such as
 * `dates: 'soon'`.
 */
type Body = Record<string, unknown>;

/** A fake service whose answers the test releases one by one. */
function fakeApi() {
  // Every request adds one entry, so the index is the number of the request: 0 for the first.
  // Settled entries stay, which keeps those numbers fixed through a test.
  const orders: Deferred<Body>[] = [];
  const forms: Deferred<Body>[] = [];
  const api = {
    getOrders: jest.fn((_s: string, _p: string, _f?: unknown) => {
      const d = deferred<Body>();
      orders.push(d);
      return d.promise;
    }),
    getFormList: jest.fn(() => {
      const d = deferred<Body>();
      forms.push(d);
      return d.promise;
    }),
  };
  return { api, orders, forms };
}

/** Timers that run only when the test moves the clock. */
function manualTimers() {
  let now = 0;
  let pending: { id: number; at: number; run: () => void }[] = [];
  let next = 0;
  const timers: Timers = {
    setTimeout: (run, ms) => {
      // The due time is fixed when the timer is set: a delay of 100 set at time 40 falls due at
      // 140. Ids start at 1.
      pending.push({ id: ++next, at: now + ms, run });
      return next;
    },
    clearTimeout: (id) => {
      // An id that has run or is unknown matches nothing, so clearing it has no effect.
      pending = pending.filter((t) => t.id !== id);
    },
  };
  return {
    timers,
    advance(ms: number) {
      now += ms;
      // The timers due are taken out before any of them runs. A timer set by a running callback
      // goes into the new `pending` and waits for the next `advance`, even with a delay of zero;
      // this is why chained steps are driven by repeated `advance(0)`. Due callbacks run in the
      // order they were set, not by their due time.
      const due = pending.filter((t) => t.at <= now);
      pending = pending.filter((t) => t.at > now);
      due.forEach((t) => t.run());
    },
  };
}

/**
 * Uses the real `setTimeout`, whose callback comes after the promise callbacks already queued and
 * those they queue in turn. By then the model has handled the settled request. The manual clock
 * does not move.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The defaults describe a phone list standing alone; the options turn it into a tablet, a desktop
 * browser or a list held by an embedder. Nothing is requested until the test calls the model.
 */
function setup(o: { tablet?: boolean; deviceType?: string; embedder?: OrderListEmbedder } = {}) {
  const { api, orders, forms } = fakeApi();
  const { nav, calls } = fakeNavigation();
  const clock = manualTimers();
  const model = new OrderListModel({
    api,
    nav,
    device: { isTabletDevice: o.tablet ?? false, deviceType: o.deviceType ?? 'Phone' },
    embedder: o.embedder,
    timers: clock.timers,
  });
  /** Answers the oldest open getOrders request (or the one at `i`). */
  const answerOrders = async (body: Body, i = orders.length - 1) => {
    // `i` defaults to the request made last, read from the array at the moment of the call. Before
    // the first request that index is -1 and the call throws.
    orders[i].resolve(body);
    await flush();
  };
  const failOrders = async (i = orders.length - 1) => {
    // Takes the same default index as `answerOrders`; the error is always this 500.
    orders[i].reject(new HttpError(500, {}, 'Server error'));
    await flush();
  };
  const answerForms = async (body: Body, i = forms.length - 1) => {
    forms[i].resolve(body);
    await flush();
  };
  // Arguments of the newest request as status, payment and form; undefined when none was made.
  const lastQuery = () => api.getOrders.mock.calls[api.getOrders.mock.calls.length - 1];
  return { api, orders, forms, nav, calls, clock, model, answerOrders, failOrders, answerForms, lastQuery };
}

const order = (code_id: string, extra: Body = {}) => ({ code_id, ...extra });
const group = (title: string, ...codes: string[]) => ({ title, data: codes.map((c) => order(c)) });
const twoGroups = { dates: [group('2024-03-05', 'a1', 'a2'), group('2024-03-04', 'b1')] };

/**
 * Returns a list and not one title, so a test also catches two chips selected at once.
 */
const selectedChips = (m: OrderListModel) =>
  ORDER_LIST_CHIPS.filter((c) =>
    isChipSelected(c, m.state.current_order_status, m.state.current_payment_status),
  ).map((c) => c.title);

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
    // The very constant, not a copy. All models start on it, so updates must make new state
    // objects; a write into it would leak into the next test.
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

describe('status chips', () => {
  const chip = (title: string) => ORDER_LIST_CHIPS.find((c) => c.title === title)!;

  // A row reads: taps, form picked beforehand or null, query of the last tap, chip selected at the
  // end. PAID then PENDING gives ['pending', '', '']: the later tap empties the payment filter.
  // Form ids may be numbers or text and go out unchanged.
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
    void model.orderFilterStatusUpdate('', 'paid');
    expect(lastQuery()).toEqual(['', 'paid', '']);
    // No `firstShow` is needed: this method starts a load by itself, which is also how an embedder
    // begins.
    void model.orderFilterStatusUpdate('pending');
    expect(lastQuery()).toEqual(['pending', '', '']);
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
    // The status resets what belongs to the sheet, its text and its open flag, but not the form
    // already picked, so the query is ['in_process', '', 12]. `previousScreen` plays no part in
    // the query.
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
    // With PAID chosen the filters are not at their defaults, so a reset by the parameters would
    // show in the query.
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
  // A missing or non-list `dates` counts as empty. Among the entries of the last row 7 and null
  // are skipped, and the group with `data: 'x'` is kept without orders.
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
    // Both orders are the reverse of a likely sort: z before a and, unlike `twoGroups`, the older
    // day first.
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
    // Forms follow a successful answer, and there was none.
    expect(api.getFormList).not.toHaveBeenCalled();
  });

  // The numbers are request indices in the order of answering: 0 is the first show, 1 the NEW
  // chip.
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
      // `latestIn` turns true when request 1 is answered and stays so. For [1, 0] the indicator is
      // off after both answers; for [0, 1] it is on after the first and off after the second.
      latestIn ||= i === 1;
      // Until the latest answer is in, the indicator runs.
      expect(model.state.refreshing).toBe(!latestIn);
    }
    expect(model.state.dates.map((g) => g.data[0].code_id)).toEqual(['new']);
    // One form request: the overtaken answer asks for none.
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
    // Without this wait the rejection would not have reached the model, and the check would prove
    // nothing.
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
    // Names each group by its first order: 'a3-0' is the fourth group of answer a.
    const codes = (m: OrderListModel) => m.state.dates.map((g) => g.data[0].code_id);

    test('shows its first groups at once and the rest in steps, in order, keeping each group', async () => {
      // Guards the premise of the test: 8 groups of 100 orders must exceed the limit, or no steps
      // would be left to watch.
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
      // This millisecond completes the delay and runs the first step. Timers set by a step wait
      // for the next `advance`, so the loop gives up to five more; together they must bring in the
      // seven groups left.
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
      // The newer answer has two groups, 200 orders. The loop runs more steps than it needs, so a
      // leftover step of answer a would have its chance to add groups.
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
      // The failure brings no groups of its own, so it must not cancel the steps still waiting
      // from answer a.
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

    // `getAllOrders` leaves the highlight fields as they are, yet the new answer builds new group
    // objects, so the highlight matches no cell on screen.
    void model.getAllOrders();
    await answerOrders(twoGroups);
    const [n0] = model.state.dates;
    expect(n0).not.toBe(g0);
    expect(isCellSelected(model.state, n0, 1)).toBe(false);
  });

  test('callAPI clears it at once', async () => {
    const { model } = await loaded();
    const [g0] = model.state.dates;
    model.cellPressed(g0, 0, g0.data[0]);
    model.callAPI();
    expect(model.state).toMatchObject({ current_selected_index: null, current_selected_section: null });
  });

  test('is cleared 100 ms after the screen regains focus, without a reload', async () => {
    const { model, clock, api } = await loaded();
    const [g0] = model.state.dates;
    model.cellPressed(g0, 0, g0.data[0]);
    model.regainedFocus();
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
    // The highlight is still there: the clear did not run at all.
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
    // Two loads: the first show and the one asked for through the handle. A handle that was not
    // registered would make the optional calls do nothing and leave the count at 1.
    expect(api.getOrders).toHaveBeenCalledTimes(2);
    model.dispose();
    // The handle in the route parameters outlives the model, so it must lead to nothing after
    // `dispose`.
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
    // No `code_id` means no parameter for the detail, so the tap stops after the highlight.
    await answerOrders({ dates: [{ title: '2024-01-01', data: [{ name: 'No code' }] }] });
    const [g] = model.state.dates;
    model.cellPressed(g, 0, g.data[0]);
    expect(isCellSelected(model.state, g, 0)).toBe(true);
    expect(calls).toEqual([]);
  });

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
    // An embedded list does not load at `firstShow`, so this call opens the request that
    // `answerOrders` settles.
    void s.model.orderFilterStatusUpdate('', '');
    await s.answerOrders(twoGroups);
    const [g0] = s.model.state.dates;
    s.model.cellPressed(g0, 1, g0.data[1]);
    expect(updateSelectedOrder).toHaveBeenCalledWith(g0.data[1]);
    expect(isCellSelected(s.model.state, g0, 1)).toBe(true);
    expect(s.calls).toEqual([]);
  });
});

describe('embedded in the split view', () => {
  test('hands itself over at first show and does nothing else', () => {
    const onRef = jest.fn();
    const { model, api, clock, calls } = setup({ tablet: true, embedder: { onRef } });
    // This status and the one in the next call must both be ignored: `current_order_status` stays
    // '' and no request goes out, since the embedder starts the loads.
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
    // In a list standing alone the same steps clear the highlight; here it marks the order in the
    // pane beside the list and has to stay.
    expect(isCellSelected(model.state, g0, 0)).toBe(true);
  });
});

describe('"Filter By Form" sheet', () => {
  // An id match and a title match can be told apart here: 12 is the id of Cakes, part of the id of
  // Bread and part of the third title.
  const FORMS = [
    { id: 12, title: 'Cakes' },
    { id: 112, title: 'Bread' },
    { id: 3, title: 'Form 12 specials' },
  ];

  async function withForms() {
    const s = setup();
    s.model.firstShow();
    await s.answerOrders(twoGroups);
    await s.answerForms({ forms: FORMS });
    return s;
  }

  // Filtering ignores case and looks at the title: 'CAK' finds Cakes, '12' finds the third form
  // but not Cakes, and '112' finds none. Empty text gives the whole list back.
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
    // The text is kept but not applied to the new list: 'bre' would leave just Bread, yet all
    // three forms are back.
    expect(model.state.filtered_forms).toEqual(FORMS);
    expect(model.state.filtered_form_text).toBe('bre');
  });

  test('"Clear" closes, removes the form and reloads with no form; the cross changes nothing', async () => {
    const { model, lastQuery, api } = await withForms();
    model.formFilter.pick(FORMS[0]);
    model._open_filter_modal();
    model.formFilter.close();
    expect(model.state).toMatchObject({ showFilterModal: false, current_form_id: 12 });
    // Read after the form pick and the cross, so that the difference of one is the request made by
    // `clear`.
    const requests = api.getOrders.mock.calls.length;
    model._open_filter_modal();
    model.formFilter.clear();
    expect(model.state).toMatchObject({ showFilterModal: false, current_form_id: null });
    expect(api.getOrders.mock.calls.length).toBe(requests + 1);
    expect(lastQuery()).toEqual(['', '', '']);
  });
});
