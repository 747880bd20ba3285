/*
 * Drives a real InventoryModel through loads, filters and saves, and checks the state, toasts and
 * requests that result. Tests start from setup, or from loaded when the first list must already be
 * in place. Mocked answers have the service's raw shape and pass through the real list and form
 * decoders before the model gets them; one test uses ApiClient over a recorded transport instead,
 * to read the body sent. Where the order of answers matters, a deferred promise holds a load or
 * save open while the test acts.
 */
import { ApiClient } from '@/api/ApiClient';
import { HttpError } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { decodeInventoryListAnswer } from '@/model/InventoryItem';
import { decodeFormListAnswer } from '@/model/Order';
import { deferred, flush } from '@/test/async';
import { decoding } from '@/test/decoding';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import {
  filterInventory,
  type InventoryApi,
  InventoryModel,
  type InventoryRow,
  LOAD_FAILED,
  PRODUCTS_FORM,
  SAVE_FAILED,
  SAVE_LOST,
} from './InventoryModel';

/**
 * The rows differ where the filters branch: item 2 has an empty sku, item 3 carries the -1 that
 * stands for no form, and item 4 has its form id as a string, which must still match the number
 * 120.
 */
const ITEMS = [
  {
    id: 1,
    name: 'Sourdough Loaf',
    sku: 'BRD-SD-01',
    code_id: 'p7k2sd',
    form_id: 12,
    qty: 24,
    image_url: null,
  },
  { id: 2, name: 'Banana Bread', sku: '', code_id: 'zx9', form_id: 12, qty: 12, image_url: null },
  { id: 3, name: 'Gift Ribbon', sku: 'PKG-RB', code_id: 'x1ribn', form_id: -1, qty: 150, image_url: null },
  { id: 4, name: 'Cake Box', sku: 'PKG-CB', code_id: 'x2cbox', form_id: '120', qty: 45, image_url: null },
];
const FORMS = { forms: [{ id: 12, title: 'Bakery' }] };

/** Answers as the service sends them. */
type FakeApi = { [K in keyof InventoryApi]: jest.Mock };

/**
 * New mocks at each call keep call counts and one-time answers from leaking between tests. A
 * one-time answer set by a test is used first, after which these defaults apply again.
 */
function fakeApi(): FakeApi {
  return {
    getInventoryList: jest.fn().mockResolvedValue({ data: ITEMS }),
    updateInventory: jest.fn().mockResolvedValue({ msg: 'ok' }),
    getFormList: jest.fn().mockResolvedValue(FORMS),
  };
}

/**
 * An ApiClient goes in as it is. For the mocks, the save's answer is reduced to an empty object,
 * since the model looks only at whether the save succeeded.
 */
function decoded(api: FakeApi | ApiClient): InventoryApi {
  if (api instanceof ApiClient) return api;
  return {
    getInventoryList: decoding(api.getInventoryList, decodeInventoryListAnswer),
    updateInventory: decoding(api.updateInventory, () => ({})),
    getFormList: decoding(api.getFormList, decodeFormListAnswer),
  };
}

/**
 * Builds the model without starting a load. The api returned is the undecorated one, so tests can
 * set answers and count calls on the mocks themselves.
 */
function setup(api: FakeApi | ApiClient = fakeApi()) {
  const t = createTestPlatform();
  const model = new InventoryModel({ api: decoded(api), toast: t.platform.toast });
  return { model, api, t };
}

/**
 * The wait covers two requests in a row, because the forms are requested only after the list has
 * been stored.
 */
async function loaded(api: FakeApi | ApiClient = fakeApi()) {
  const s = setup(api);
  s.model.firstShow();
  await flush(3);
  return s;
}

/**
 * Look a row up again after each change: an edit replaces the row with a copy, so a reference
 * taken earlier keeps the old action and amount. The cast hides the undefined that an unknown id
 * gives.
 */
const row = (m: InventoryModel, id: number) => m.state.data.find((r) => r.id === id) as InventoryRow;
const ids = (rows: InventoryRow[]) => rows.map((r) => r.id);

describe('loading', () => {
  test('the first show loads once, then the forms with "Products" first; focus does not reload', async () => {
    const { model, api } = setup();
    expect(model.state).toMatchObject({
      isLoading: undefined,
      data: [],
      searchQuery: '',
      current_form_id: null,
    });
    model.firstShow();
    model.firstShow();
    // Read before any wait: the flag is set synchronously, ahead of the request's answer.
    expect(model.state.refreshing).toBe(true);
    expect(api.getFormList).not.toHaveBeenCalled();
    await flush(3);
    expect(api.getInventoryList).toHaveBeenCalledTimes(1);
    expect(model.state).toMatchObject({ isLoading: false, refreshing: false });
    // Tests for the key itself, since a currentInput present but undefined would look the same
    // when read.
    expect(model.state.data.map((r) => [r.id, r.action_idx, 'currentInput' in r])).toEqual([
      [1, 0, false],
      [2, 0, false],
      [3, 0, false],
      [4, 0, false],
    ]);
    expect(model.state.forms).toEqual([PRODUCTS_FORM, { id: 12, title: 'Bakery' }]);
    expect(model.state.filtered_forms).toEqual(model.state.forms);
  });

  test('a failed first load is the failed-load state, not an empty list; a failed reload keeps the list and toasts', async () => {
    const api = fakeApi();
    // Fails one call only, so the retry further down gets the default list.
    api.getInventoryList.mockRejectedValueOnce(new TypeError('offline'));
    const { model, t } = await loaded(api);
    // The forms stay undefined because a failed load returns before it reaches the forms request.
    expect(model.state).toMatchObject({
      isLoading: false,
      refreshing: false,
      data: [],
      forms: undefined,
      listShown: false,
      loadProblem: { kind: 'no-answer' },
    });
    // With no list shown yet the problem goes into the state, and a toast would say it twice.
    expect(t.rec.toasts).toEqual([]);
    // "Try again": the problem goes while the load runs, so the indicator shows in its place.
    model.refreshData();
    expect(model.state).toMatchObject({ refreshing: true, loadProblem: null, listShown: false });
    await flush(3);
    expect(model.state).toMatchObject({ listShown: true, loadProblem: null });
    api.getInventoryList.mockRejectedValueOnce(new TypeError('offline'));
    model.refreshData();
    await flush(3);
    expect(ids(model.state.data)).toEqual([1, 2, 3, 4]);
    expect(model.state).toMatchObject({ refreshing: false, loadProblem: null });
    expect(t.rec.toasts).toEqual([`${LOAD_FAILED} No connection.`]);
    expect(t.rec.toastKinds).toEqual(['error']);
    expect(LOAD_FAILED).toBe('Could not load the inventory.');
  });

  test('an empty shop that then fails to reload stays the empty shop, with the toast', async () => {
    const api = fakeApi();
    api.getInventoryList.mockResolvedValueOnce({ data: [] } as never);
    const { model, t } = await loaded(api);
    api.getInventoryList.mockRejectedValueOnce(new TypeError('offline'));
    model.refreshData();
    await flush(3);
    // What counts is that a list has arrived, not that it has rows: the empty answer set
    // listShown, so the failure goes to a toast.
    expect(model.state).toMatchObject({ data: [], listShown: true, loadProblem: null });
    expect(t.rec.toastKinds).toEqual(['error']);
  });

  test('overlapping loads: the latest request wins, whatever answers last', async () => {
    const api = fakeApi();
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    api.getInventoryList
      .mockReturnValueOnce(slow.promise as never)
      .mockReturnValueOnce(fast.promise as never);
    const { model } = setup(api);
    model.firstShow();
    model.refreshData();
    // The second request answers first with one row, then the first answers with four. The late
    // answer is superseded and returns before touching the state, so the list stays [1] and the
    // forms are requested once.
    fast.resolve({ data: [ITEMS[0]] });
    await flush(2);
    slow.resolve({ data: ITEMS });
    await flush(2);
    expect(ids(model.state.data)).toEqual([1]);
    expect(api.getFormList).toHaveBeenCalledTimes(1);
  });

  test('answers of the wrong shape load as an empty list, never a crash', async () => {
    for (const body of [{}, { data: null }, { data: 'x' }, [], null, { data: [7, null, { qty: 'lots' }] }]) {
      const api = fakeApi();
      api.getInventoryList.mockResolvedValue(body as never);
      const { model } = await loaded(api);
      expect(model.state.isLoading).toBe(false);
      // Only the last body holds an object in its list, so one row is the most that can come out.
      expect(model.state.data.length).toBeLessThanOrEqual(1);
      expect(() => model.visibleItems()).not.toThrow();
    }
  });
});

describe('filters', () => {
  let rows: InventoryRow[];
  beforeAll(async () => {
    // One load serves the whole table, which works because filtering leaves the rows unchanged.
    rows = (await loaded()).model.state.data;
  });

  // Text is matched in lower case against name, sku and code_id, and both filters must pass. For
  // 'b' in form 12, item 1 passes through its sku BRD-SD-01 and item 2 through its name; Gift
  // Ribbon has a b too but belongs to no form, so 'ribbon' in form 12 finds nothing.
  test.each([
    ['', null, [1, 2, 3, 4]],
    ['LOAF', null, [1]],
    ['pkg-', null, [3, 4]],
    ['zx9', null, [2]],
    ['', PRODUCTS_FORM.id, [3]],
    ['', 120, [4]],
    ['b', 12, [1, 2]],
    ['ribbon', 12, []],
  ])('text %j and form %j keep %j', (text, form, expected) => {
    expect(ids(filterInventory(rows, text, form))).toEqual(expected);
  });

  test('"Products" and "Clear" filter the loaded list without a request; the name filter text stays', async () => {
    const { model, api } = await loaded();
    model.formFilter.setFilterText('Prod');
    model.formFilter.pick(PRODUCTS_FORM);
    expect(model.state).toMatchObject({
      current_form_id: -1,
      showFilterModal: false,
      filtered_form_text: 'Prod',
    });
    expect(ids(model.visibleItems())).toEqual([3]);
    model.formFilter.clear();
    expect(model.state.current_form_id).toBeNull();
    expect(ids(model.visibleItems())).toEqual([1, 2, 3, 4]);
    // Still the single request of the first load: picking and clearing work on rows already in
    // memory.
    expect(api.getInventoryList).toHaveBeenCalledTimes(1);
    expect(api.getFormList).toHaveBeenCalledTimes(1);
  });

  test('the clear icon empties the text first, then hides the field; a hidden field still filters', async () => {
    const { model } = await loaded();
    expect(model.toggleSearchBar()).toBe(true);
    model.setSearchQuery('cake');
    expect(model.toggleSearchBar()).toBe(false);
    expect(ids(model.visibleItems())).toEqual([4]);
    // Shows the field again with 'cake' still in it, so the first clear has text to empty and the
    // second finds none and hides the field.
    model.toggleSearchBar();
    model.clearSearchQuery();
    expect(model.state).toMatchObject({ searchQuery: '', searchBarVisible: true });
    model.clearSearchQuery();
    expect(model.state).toMatchObject({ searchQuery: '', searchBarVisible: false });
  });
});

describe('stock changes', () => {
  // From a stock of 12, action 0 gives 12 + 5 = 17, action 1 gives 12 - 5 = 7, and action 2 takes
  // the 5 itself.
  test.each([
    [0, 17],
    [1, 7],
    [2, 5],
  ])('5 entered on a stock of 12 under action %d previews %d', async (action, expected) => {
    const { model } = await loaded();
    expect(model.renderStockChange(row(model, 2))).toBeUndefined();
    model.changeInput(row(model, 2), 5);
    model.chooseAction(row(model, 2), action);
    expect(model.renderStockChange(row(model, 2))).toBe(expected);
    expect(model.renderStockChange(row(model, 1))).toBeUndefined();
  });

  test('a save sends the id, the action name and the amount, shows "Loading...", then reloads every row to "Add"', async () => {
    const api = fakeApi();
    const save = deferred<unknown>();
    api.updateInventory.mockReturnValueOnce(save.promise as never);
    const { model, t } = await loaded(api);
    model.chooseAction(row(model, 2), 1);
    model.changeInput(row(model, 2), 5);
    // An amount in a row that is not being saved: the reload after a successful save drops it as
    // well.
    model.changeInput(row(model, 1), 3);
    // Not awaited, because the save is held open and the flags must be read while it runs.
    void model.updateInventory(row(model, 2));
    expect(model.state).toMatchObject({ isLoading: true, is_updating: true, selected_item_id: 2 });
    expect(api.updateInventory).toHaveBeenCalledWith(2, 'remove', 5);
    save.resolve({});
    await flush(3);
    expect(model.state).toMatchObject({ isLoading: false, is_updating: false, selected_item_id: null });
    // The first load plus the reload that follows the save.
    expect(api.getInventoryList).toHaveBeenCalledTimes(2);
    expect(model.state.data.every((r) => r.action_idx === 0 && r.currentInput === undefined)).toBe(true);
    expect(t.rec.toasts).toEqual([]);
  });

  test('a row saved without touching its stepper sends no amount key at all', async () => {
    overrideSettingsForTests({ BASE_URL: 'https://shop.test' });
    // The path '/updateInventory' does not end in '/inventory', so the save and the forms request
    // both get the empty body.
    const wire = recordRequests((req) => ({ body: req.path.endsWith('/inventory') ? { data: ITEMS } : {} }));
    try {
      const api = new ApiClient('owner@shop.test', 'tok');
      const { model } = await loaded(api);
      model.chooseAction(row(model, 3), 2);
      await model.updateInventory(row(model, 3));
      const sent = wire.requests.find((r) => r.path.endsWith('/updateInventory'));
      // The untouched amount is undefined, and JSON leaves such keys out. Comparing the parsed
      // body therefore proves the key was absent; if no save was sent, the '{}' fallback makes the
      // comparison fail.
      expect(JSON.parse(sent?.body ?? '{}')).toEqual({ inventory_id: 3, action: 'set' });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the recorder.
      wire.restore();
    }
  });

  test('a failed save shows the toast, keeps every row as entered and reloads nothing', async () => {
    const api = fakeApi();
    api.updateInventory.mockRejectedValueOnce(new TypeError('offline'));
    const { model, t } = await loaded(api);
    model.chooseAction(row(model, 1), 2);
    model.changeInput(row(model, 1), 40);
    await model.updateInventory(row(model, 1));
    await flush(2);
    // No answer: the change may have gone through.
    expect(t.rec.toasts).toEqual([SAVE_LOST]);
    expect(model.state).toMatchObject({
      isLoading: false,
      is_updating: false,
      refreshing: false,
      selected_item_id: null,
    });
    expect(row(model, 1)).toMatchObject({ action_idx: 2, currentInput: 40 });
    // Reloading follows success only; a reload here would build new rows and lose the 40.
    expect(api.getInventoryList).toHaveBeenCalledTimes(1);
  });

  test('a refresh still running when a save starts cannot wipe the entered amounts', async () => {
    const api = fakeApi();
    const refresh = deferred<unknown>();
    const { model, t } = await loaded(api);
    api.getInventoryList.mockReturnValueOnce(refresh.promise as never);
    // The service answered with a refusal, so the toast is SAVE_FAILED; a dropped connection would
    // give SAVE_LOST.
    api.updateInventory.mockRejectedValueOnce(new HttpError(500, { msg: 'no' }, 'HTTP 500'));
    model.refreshData();
    model.changeInput(row(model, 4), 2);
    const saving = model.updateInventory(row(model, 4));
    // The list arrives after the save has started. Starting the save invalidated that load, so its
    // answer is ignored; otherwise new rows without amounts would replace the 2 entered in row 4.
    refresh.resolve({ data: ITEMS });
    await saving;
    await flush(2);
    expect(row(model, 4).currentInput).toBe(2);
    expect(t.rec.toasts).toEqual([SAVE_FAILED]);
  });

  test('during a save the filter icon, the magnifier, a refresh, the rows and another Save drop the tap', async () => {
    const api = fakeApi();
    const save = deferred<unknown>();
    api.updateInventory.mockReturnValueOnce(save.promise as never);
    const { model } = await loaded(api);
    model.changeInput(row(model, 2), 5);
    void model.updateInventory(row(model, 2));
    model._open_filter_modal();
    expect(model.toggleSearchBar()).toBe(false);
    model.refreshData();
    model.chooseAction(row(model, 1), 2);
    model.changeInput(row(model, 1), 9);
    void model.updateInventory(row(model, 1));
    // The save must fail here: a success would reload and reset the rows, hiding whether the edits
    // to row 1 had been dropped.
    save.reject(new TypeError('offline'));
    await flush(3);
    // Nothing acts once the save has ended either.
    expect(model.state).toMatchObject({ showFilterModal: false, searchBarVisible: undefined });
    expect(row(model, 1).action_idx).toBe(0);
    expect(row(model, 1).currentInput).toBeUndefined();
    // Entered before the save began, so it stays, unlike the 9 tried on row 1 during it.
    expect(row(model, 2).currentInput).toBe(5);
    expect(api.updateInventory).toHaveBeenCalledTimes(1);
    expect(api.getInventoryList).toHaveBeenCalledTimes(1);
    // After it, they act again.
    model._open_filter_modal();
    expect(model.state.showFilterModal).toBe(true);
  });

  test('after a reload the list is sent back to the recorded offset, once', async () => {
    const { model } = await loaded();
    // The first load finished at offset 0, which leaves nothing to restore.
    expect(model.takeScrollRestore()).toBeNull();
    model.listScrolled(840);
    model.refreshData();
    await flush(3);
    expect(model.takeScrollRestore()).toBe(840);
    // Taking the offset empties it, so a later redraw does not pull the list back again.
    expect(model.takeScrollRestore()).toBeNull();
  });
});
