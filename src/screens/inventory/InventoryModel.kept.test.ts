// The inventory over kept answers and a bad connection: the kept list first, a failed load that
// leaves it, stock saves refused offline and a save whose answer never came.
import { ApiClient } from '@/api/ApiClient';
import { OFFLINE_NOT_SENT } from '@/api/apiProblem';
import { connectivity } from '@/api/connectivity';
import { keptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';
import { onReconnect } from '@/screenKit/connectivityWatch';
import { flush } from '@/test/async';
import { keepAnswers, keptPath } from '@/test/keptFixture';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests, type Responder } from '@/test/testTransport';

import { InventoryModel, type InventoryRow, LOAD_FAILED, SAVE_LOST } from './InventoryModel';

/**
 * The kept answers and the `ApiClient` are given the same email, so the model finds what a test
 * has kept.
 */
const EMAIL = 'owner@shop.test';
/**
 * Earlier than `NOW`, so a mark's `at` tells whether the rows come from the kept answer or from a
 * fresh one.
 */
const KEPT_AT = Date.UTC(2026, 11, 24, 14, 5);
const NOW = Date.UTC(2026, 11, 25, 9, 30);
const item = (id: number, qty: number) => ({
  id,
  name: `Item ${id}`,
  sku: '',
  code_id: `c${id}`,
  form_id: 12,
  qty,
});
const FORMS = { forms: [{ id: 12, title: 'Bakery' }] };

let wire: ReturnType<typeof recordRequests>;

/**
 * Has to run before the model sends anything. The forms list is answered even when `list` drops
 * its request, so a test can fail the stock load on its own. Any path that is neither forms nor a
 * save falls through to `list`.
 */
function serve(list: () => ReturnType<Responder>, save: Responder = () => ({ body: {} })) {
  wire = recordRequests((req) => {
    if (req.path.endsWith('/forms/list')) return { body: FORMS };
    if (req.path.endsWith('/updateInventory')) return save(req);
    return list();
  });
}

function setup() {
  const t = createTestPlatform();
  const model = new InventoryModel({
    api: new ApiClient(EMAIL, 'tok'),
    toast: t.platform.toast,
    // A fixed clock, so the time in a fresh answer's mark can be compared exactly.
    now: () => NOW,
  });
  return { model, t };
}

const ids = (rows: InventoryRow[]) => rows.map((r) => r.id);
const saves = () => wire.requests.filter((r) => r.path.endsWith('/updateInventory'));

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
// The transport, the kept answers and the connection state are shared by the whole module; left as
// they are, one test's offline state would carry over into the next.
afterEach(() => {
  wire.restore();
  setKeptAnswers(null);
  connectivity.resetForTests();
});

describe('the kept list', () => {
  test('is shown at once, marked as kept, then replaced by the fresh one', async () => {
    keepAnswers(EMAIL, [
      [keptPath.getInventoryList(), { data: [item(1, 3)] }, KEPT_AT],
      [keptPath.getFormList(), FORMS, KEPT_AT],
    ]);
    serve(() => ({ body: { data: [item(1, 5), item(2, 7)] } }));
    const { model } = setup();
    model.firstShow();
    // Before any answer: the kept rows, no loading state.
    expect(ids(model.state.data)).toEqual([1]);
    expect(model.state).toMatchObject({ listShown: true, loadProblem: null, refreshing: true });
    expect(model.state.mark).toEqual({ at: KEPT_AT, kept: true, failed: false });
    // Lets the pending answers arrive; the assertions above it ran before any of them could.
    await flush(4);
    expect(model.state.data.map((r) => [r.id, r.qty])).toEqual([
      [1, 5],
      [2, 7],
    ]);
    expect(model.state.mark).toEqual({ at: NOW, kept: false, failed: false });
    // The answer holds form 12 alone; the model puts the -1 entry in front of it.
    expect(model.state.forms?.map((f) => f.id)).toEqual([-1, 12]);
    // The fresh answer is what is kept now.
    expect(keptAnswers()?.get(keptPath.getInventoryList())?.raw).toEqual({ data: [item(1, 5), item(2, 7)] });
  });

  test('a failed load over it keeps it, says from when it is and toasts; nothing kept is the failed-load state', async () => {
    keepAnswers(EMAIL, [[keptPath.getInventoryList(), { data: [item(1, 3)] }, KEPT_AT]]);
    serve(() => 'drop');
    const { model, t } = setup();
    model.firstShow();
    await flush(4);
    expect(ids(model.state.data)).toEqual([1]);
    expect(model.state).toMatchObject({ listShown: true, loadProblem: null, refreshing: false });
    expect(model.state.mark).toEqual({ at: KEPT_AT, kept: true, failed: true });
    // The rows stay on screen, so the toast is what tells of the failure. In the second half there
    // are no rows, the screen itself shows the problem, and no toast is expected.
    expect(t.rec.toasts).toEqual([`${LOAD_FAILED} No connection.`]);

    // With nothing kept and a new model, the same dropped request now ends in the failed-load
    // state.
    setKeptAnswers(null);
    const other = setup();
    other.model.firstShow();
    await flush(4);
    expect(other.model.state).toMatchObject({
      listShown: false,
      loadProblem: { kind: 'no-answer' },
      mark: null,
    });
    expect(other.t.rec.toasts).toEqual([]);
  });

  test('a reload does not paint the kept list over the rows shown and what was entered in them', async () => {
    keepAnswers(EMAIL, [[keptPath.getInventoryList(), { data: [item(1, 3)] }, KEPT_AT]]);
    let fail = false;
    // `fail` is read when a request is answered, so setting it later makes just the reload fail.
    serve(() => (fail ? 'drop' : { body: { data: [item(1, 5), item(2, 7)] } }));
    const { model } = setup();
    model.firstShow();
    await flush(4);
    model.changeInput(model.state.data[1], 4);
    fail = true;
    model.refreshData();
    // Checked before the reload's answer: the kept answer must not be put back over the two rows
    // while the load runs.
    expect(ids(model.state.data)).toEqual([1, 2]);
    await flush(4);
    expect(model.state.data.map((r) => [r.id, r.currentInput])).toEqual([
      [1, undefined],
      [2, 4],
    ]);
    // The mark keeps the time of the last good load and is not `kept`, since the rows came from a
    // fresh answer; `failed` alone records the reload.
    expect(model.state.mark).toEqual({ at: NOW, kept: false, failed: true });
  });
});

describe('stock saves on a bad connection', () => {
  // Loads two rows and enters a change in the second: action 2 with 11, to replace its stock of 7.
  // The row is read from the state again for each call, because a change may have put a new object
  // in its place.
  async function loadedWithAmount(save?: Responder) {
    serve(() => ({ body: { data: [item(1, 3), item(2, 7)] } }), save);
    const s = setup();
    s.model.firstShow();
    await flush(4);
    s.model.chooseAction(s.model.state.data[1], 2);
    s.model.changeInput(s.model.state.data[1], 11);
    return s;
  }

  test.each([
    ['the platform has no network', () => connectivity.platformChanged(false)],
    ['a request found no connection', () => connectivity.requestUnanswered()],
  ])('offline (%s): refused at once, nothing sent, no veil, the amount stays', async (_why, goOffline) => {
    const { model, t } = await loadedWithAmount();
    goOffline();
    // Collects the busy flags at each state change, so a veil that came and went during the save
    // would be caught too, not just one left at the end.
    const veiled: boolean[] = [];
    model.subscribe(() => veiled.push(model.state.is_updating || model.state.isLoading === true));
    await model.updateInventory(model.state.data[1]);
    await flush(2);
    expect(saves()).toEqual([]);
    expect(t.rec.toasts).toEqual([OFFLINE_NOT_SENT]);
    expect(t.rec.toastKinds).toEqual(['error']);
    expect(veiled).not.toContain(true);
    expect(model.state.data[1]).toMatchObject({ action_idx: 2, currentInput: 11 });
  });

  // The connection is reported lost after the reload has started. Refusing the save must not
  // cancel or fail that reload, so it ends normally with `failed` false.
  test('an offline save leaves a load that is running to arrive', async () => {
    const { model } = await loadedWithAmount();
    model.refreshData();
    connectivity.requestUnanswered();
    await model.updateInventory(model.state.data[1]);
    await flush(4);
    expect(model.state.refreshing).toBe(false);
    expect(model.state.mark?.failed).toBe(false);
  });

  test('a save whose answer never came says so, keeps the amount, and the list reloads when the connection is back', async () => {
    const { model, t } = await loadedWithAmount(() => 'drop');
    // Connects the model to the reconnect signal by hand, since no screen is mounted here to do
    // it.
    const stop = onReconnect(model.reconnected);
    await model.updateInventory(model.state.data[1]);
    await flush(2);
    // One request and no automatic repeat: the stock may have changed although the answer was
    // lost, and sending an addition twice would count it twice.
    expect(saves()).toHaveLength(1);
    expect(t.rec.toasts).toEqual([SAVE_LOST]);
    expect(SAVE_LOST).toBe('The connection was lost: check the stock before trying again');
    expect(model.state).toMatchObject({ is_updating: false, isLoading: false });
    expect(model.state.data[1]).toMatchObject({ action_idx: 2, currentInput: 11 });
    // No test call took the connection down; the dropped save did it.
    expect(connectivity.isOnline()).toBe(false);
    // Counted before the connection returns, so that the check below proves exactly one further
    // load.
    const loads = wire.requests.filter((r) => r.path.endsWith('/inventory')).length;
    // The probe finds the service again: the connection is back.
    connectivity.requestAnswered(true);
    await flush(4);
    expect(wire.requests.filter((r) => r.path.endsWith('/inventory'))).toHaveLength(loads + 1);
    // The reload that the return made keeps what was entered: the save is the seller's to repeat.
    expect(model.state.data[1]).toMatchObject({ action_idx: 2, currentInput: 11 });
    // Ends the subscription, so this model does not reload when a later test changes the
    // connection.
    stop();
  });

  // A status of 500 is still an answer, so the failure is known and the text for a lost connection
  // does not apply.
  test('a refused save keeps its own text', async () => {
    const { model, t } = await loadedWithAmount(() => ({ status: 500, body: { msg: 'no' } }));
    await model.updateInventory(model.state.data[1]);
    await flush(2);
    expect(t.rec.toasts).toEqual(['Failed to update the inventory.']);
  });
});
