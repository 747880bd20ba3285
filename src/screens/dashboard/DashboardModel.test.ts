/*
 * Tests DashboardModel without rendering: its first show, loading and reloading, failures, new
 * orders, the form filter and navigation. setup() builds a model on a test platform with either
 * mocked api calls, passed through the real decoders, or a real ApiClient over a fake transport.
 * Tests then call the model and compare its state, the recorded toasts and the recorded
 * navigation. Much of the timing is steered by hand: promises are held and settled in a chosen
 * order, and flush() lets pending work finish.
 */
import { ApiClient } from '@/api/ApiClient';
import { setTransportForTests, HttpError } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { decodeDashboardInfo } from '@/model/dashboardInfo';
import { decodeFormListAnswer } from '@/model/Order';
import { createNewOrderSignal, type NewOrderSignal } from '@/screenKit/newOrders';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { flush } from '@/test/async';
import { decoding } from '@/test/decoding';
import { fakeNavigation } from '@/test/fakeNavigation';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import { type DashboardApi, DashboardModel, STATS_RIGHT_KEY } from './DashboardModel';

/**
 * Mixes numbers and numeric strings on purpose, as pending_orders_count is '4' beside a plain 3;
 * the tests expect each figure to arrive in the state unchanged.
 */
const DASHBOARD = {
  new_orders_count: 3,
  pending_orders_count: '4',
  in_process_orders_count: 0,
  completed_order_count: 12,
  today_sales: '120.50',
  this_month_sales: 3400,
  latest_orders: [{ code_id: 'ab12', invoice_no: 'INV-1', opened_at: null }],
};
const FORMS = { forms: [{ id: 112, title: 'Cakes' }] };

/** Answers as the service sends them. */
type FakeApi = { [K in keyof DashboardApi]: jest.Mock };

function fakeApi(): FakeApi {
  return {
    dashboard_info: jest.fn().mockResolvedValue(DASHBOARD),
    getFormList: jest.fn().mockResolvedValue(FORMS),
  };
}

/**
 * Builds a model that has not been shown yet, so a test can still alter the platform or the mocks
 * before firstShow. Passing null as the right leaves the key out of storage, which differs from
 * storing '0'.
 */
function setup(
  api: FakeApi | ApiClient = fakeApi(),
  right: string | null = '1',
  newOrders: NewOrderSignal = createNewOrderSignal(),
) {
  const t = createTestPlatform({ window: { width: 390, height: 844 } });
  if (right !== null) t.keyValue.data.set(STATS_RIGHT_KEY, right);
  const { nav, calls } = fakeNavigation();
  // Mocks go through the same decoders as real answers, so a test may feed them malformed data. An
  // ApiClient is passed as it is, since wrapping is meant for the raw mock answers.
  const model = new DashboardModel({
    api:
      api instanceof ApiClient
        ? api
        : {
            dashboard_info: decoding(api.dashboard_info, decodeDashboardInfo),
            getFormList: decoding(api.getFormList, decodeFormListAnswer),
          },
    nav,
    keyValue: t.platform.keyValue,
    device: t.platform.device,
    toast: t.platform.toast,
    newOrders,
  });
  // The cast holds only when a fake was passed or defaulted; with a real ApiClient the returned
  // api has no mock functions to inspect.
  return { t, calls, model, api: api as FakeApi, newOrders };
}

describe('first show', () => {
  test('reads the right, listens to the window and for new orders, loads, then sets the header', () => {
    const api = fakeApi();
    const log: string[] = [];
    api.dashboard_info.mockImplementation(async () => {
      log.push('dashboard_info');
      return DASHBOARD;
    });
    const signal = createNewOrderSignal();
    const subscribe = signal.subscribe;
    // Replaced before setup() because the signal is handed to the model there. The wrapper logs
    // and then subscribes for real, so the model still works as usual.
    signal.subscribe = (l, opener) => {
      log.push('new orders');
      return subscribe(l, opener);
    };
    const { t, model } = setup(api, '1', signal);
    const listen = t.platform.device.onWindowSizeChange;
    // This patch comes after the model was built. It takes effect because the model holds the same
    // device object and looks the method up when firstShow runs.
    t.platform.device.onWindowSizeChange = (l) => {
      log.push('listen window');
      return listen(l);
    };
    const get = t.keyValue.getItem.bind(t.keyValue);
    t.keyValue.getItem = (k) => {
      log.push(`read ${k}`);
      return get(k);
    };
    model.firstShow(() => log.push('header'));
    // Each step logs as it starts, not as it finishes, and nothing is awaited. The header callback
    // thus runs last but before the dashboard answer, which is why refreshing is still true below.
    expect(log).toEqual([
      `read ${STATS_RIGHT_KEY}`,
      'listen window',
      'new orders',
      'dashboard_info',
      'header',
    ]);
    expect(t.rec.statusBar).toEqual(['background #FFFFFF', 'style dark']);
    expect(model.state.refreshing).toBe(true);
    // A second firstShow must do nothing: the log stays at five entries, so there is no second
    // subscription, load or header call.
    model.firstShow(() => log.push('header'));
    expect(log).toHaveLength(5);
  });

  // Of these stored values only '1' grants the right. A missing key and the word 'true' both count
  // as no.
  test.each([
    ['"1"', true, '1'],
    ['"0"', false, '0'],
    ['missing', false, null],
    ['"true"', false, 'true'],
  ])('the stored right %s: sales shown = %s, and hidden until it was read', async (_name, shown, stored) => {
    const { model } = setup(fakeApi(), stored);
    // Checked before firstShow, because the sales must not flash up while the stored right is
    // still being read.
    expect(model.state.is_accessible_to_stats_reports).toBe(false);
    model.firstShow();
    await flush();
    expect(model.state.is_accessible_to_stats_reports).toBe(shown);
  });

  // A rejected read must end like a refusal; it may neither reveal the sales nor break the first
  // show.
  test('a store that fails to read keeps the sales hidden', async () => {
    const { t, model } = setup();
    t.keyValue.getItem = () => Promise.reject(new Error('broken'));
    model.firstShow();
    await flush();
    expect(model.state.is_accessible_to_stats_reports).toBe(false);
  });
});

describe('callAPI', () => {
  // '-' stands for a count that is not known yet, so it cannot be mistaken for a real 0. The width
  // comes from the 390 wide window in setup(), even before the model listens for resizes.
  test('before any answer: "-" counts, no sales, no orders; the window width when created', () => {
    const { model } = setup();
    expect(model.state).toMatchObject({
      refreshing: false,
      new_orders_count: '-',
      pending_orders_count: '-',
      in_process_orders_count: '-',
      completed_order_count: '-',
      today_sales: undefined,
      this_month_sales: undefined,
      latest_orders: [],
      screen_width: 390,
      loaded: false,
      problem: null,
      showFilterModal: false,
      current_form_id: null,
      forms: undefined,
      filtered_forms: undefined,
      filtered_form_text: '',
    });
  });

  test('success: the figures as they came, then the forms', async () => {
    const { model, api } = setup();
    await model.callAPI();
    // With no form picked, the form id is sent as an empty string and not left out.
    expect(api.dashboard_info).toHaveBeenCalledWith('');
    expect(model.state).toMatchObject({
      refreshing: false,
      new_orders_count: 3,
      pending_orders_count: '4',
      in_process_orders_count: 0,
      completed_order_count: 12,
      today_sales: '120.50',
      this_month_sales: 3400,
      latest_orders: [{ code_id: 'ab12', invoice_no: 'INV-1', opened_at: null }],
    });
    // The form list is requested after the figures, so its answer gets an extra turn to arrive
    // before filtered_forms is checked.
    await flush();
    expect(api.getFormList).toHaveBeenCalledTimes(1);
    expect(model.state.filtered_forms).toEqual(FORMS.forms);
  });

  test('an answer with missing or wrongly typed fields: "-" counts, no sales, no orders', async () => {
    const { model, api } = setup();
    // Each field fails alone: null and a missing count become '-', an object as sales becomes
    // undefined, and a string in place of the order list becomes an empty list.
    api.dashboard_info.mockResolvedValue({ new_orders_count: null, today_sales: {}, latest_orders: 'x' });
    await model.callAPI();
    expect(model.state).toMatchObject({
      new_orders_count: '-',
      completed_order_count: '-',
      today_sales: undefined,
      latest_orders: [],
    });
  });

  test('a failed reload keeps the figures, says so in an error toast and loads no forms', async () => {
    const { t, model, api } = setup();
    await model.callAPI();
    await flush();
    const before = model.state;
    api.dashboard_info.mockRejectedValueOnce(new Error('offline'));
    // Forgets the forms call made by the first load but keeps the mock's answer, so the check
    // below counts only calls made after the failure.
    api.getFormList.mockClear();
    await model.callAPI();
    await flush();
    // What is shown stays, now marked as left by a failed load.
    expect(model.state).toEqual({ ...before, mark: { ...before.mark, failed: true } });
    expect(api.getFormList).not.toHaveBeenCalled();
    expect(t.rec.toasts).toEqual(['Could not load the dashboard. No connection.']);
    expect(t.rec.toastKinds).toEqual(['error']);
    expect(t.rec.alerts).toEqual([]);
  });

  // Both requests are open at once and are answered in reverse. 'newer' settles the state, and
  // 'older' arriving afterwards must neither overwrite it nor load the forms a second time.
  test('overlapping loads: the later request wins and loads the forms once', async () => {
    const answers: ((v: Record<string, unknown>) => void)[] = [];
    const api = fakeApi();
    api.dashboard_info.mockImplementation(() => new Promise((r) => answers.push(r)));
    const { model } = setup(api);
    const first = model.callAPI();
    const second = model.callAPI();
    answers[1]({ ...DASHBOARD, new_orders_count: 'newer' });
    await second;
    answers[0]({ ...DASHBOARD, new_orders_count: 'older' });
    await first;
    await flush();
    expect(model.state).toMatchObject({ new_orders_count: 'newer', refreshing: false });
    expect(api.getFormList).toHaveBeenCalledTimes(1);
  });

  test('an answer arriving after the screen is gone changes nothing', async () => {
    const { model } = setup();
    const load = model.callAPI();
    // Disposed while the request is under way. The answer still arrives, but the count stays '-'
    // because a disposed model must not take it.
    model.dispose();
    await load;
    expect(model.state.new_orders_count).toBe('-');
  });
});

describe('a failed first load', () => {
  const REFUSED = new HttpError(401, { msg: 'Invalid credentials.' }, 'refused');
  // A transport error becomes 'no-answer', while an HttpError becomes 'refused' with its status.
  // The msg is taken from an object body such as { msg: ... }; an HTML body yields undefined.
  test.each([
    ['no answer', new TypeError('Network request failed'), { kind: 'no-answer' }],
    ['a 401 the service explains', REFUSED, { kind: 'refused', status: 401, msg: 'Invalid credentials.' }],
    ['a 500', new HttpError(500, '<html>', 'refused'), { kind: 'refused', status: 500, msg: undefined }],
  ])('with %s: the failed-load state, no toast, no forms, no figures', async (_name, error, problem) => {
    const api = fakeApi();
    api.dashboard_info.mockRejectedValue(error);
    const { t, model } = setup(api);
    model.firstShow();
    await flush();
    expect(model.state).toMatchObject({ refreshing: false, loaded: false, problem, new_orders_count: '-' });
    // With no figures on screen the page itself shows the failure, so a toast would say it twice.
    // The toast belongs to reloads that leave figures standing.
    expect(t.rec.toasts).toEqual([]);
    expect(api.getFormList).not.toHaveBeenCalled();
  });

  test('a further failure before any answer keeps the failed-load state and toasts nothing', async () => {
    const api = fakeApi();
    api.dashboard_info.mockRejectedValue(new TypeError('Network request failed'));
    const { t, model } = setup(api);
    await model.callAPI();
    // The one-time rejection goes ahead of the standing one, so the first load ends in 'no-answer'
    // and the second in a 500. The state must describe the latest failure.
    api.dashboard_info.mockRejectedValueOnce(new HttpError(500, '', 'refused'));
    await model.callAPI();
    expect(model.state.problem).toEqual({ kind: 'refused', status: 500, msg: undefined });
    expect(t.rec.toasts).toEqual([]);
  });

  test('"Try again" shows the loading indicator, then the figures and the forms', async () => {
    const api = fakeApi();
    api.dashboard_info.mockRejectedValueOnce(new TypeError('Network request failed'));
    const { t, model } = setup(api);
    model.firstShow();
    await flush();
    let answer!: (v: unknown) => void;
    // Holds the answer open so the loading state can be seen. answer is set only when the model
    // makes the request, so refreshData() has to come before answer(DASHBOARD).
    api.dashboard_info.mockImplementationOnce(() => new Promise((r) => (answer = r as (v: unknown) => void)));
    model.refreshData();
    // The old problem is cleared as the retry starts, not when it succeeds; otherwise the failure
    // page would cover the loading indicator.
    expect(model.state).toMatchObject({ refreshing: true, problem: null });
    answer(DASHBOARD);
    await flush();
    expect(model.state).toMatchObject({
      refreshing: false,
      loaded: true,
      problem: null,
      new_orders_count: 3,
    });
    expect(model.state.filtered_forms).toEqual(FORMS.forms);
    expect(t.rec.toasts).toEqual([]);
  });

  test('a failure overtaken by a newer load shows nothing of it', async () => {
    const api = fakeApi();
    const answers: { ok: (v: unknown) => void; fail: (e: unknown) => void }[] = [];
    api.dashboard_info.mockImplementation(
      () => new Promise((ok, fail) => answers.push({ ok: ok as (v: unknown) => void, fail })),
    );
    const { t, model } = setup(api);
    const first = model.callAPI();
    const second = model.callAPI();
    answers[0].fail(new TypeError('Network request failed'));
    await first;
    // The first load has failed, but the second is still open. Clearing refreshing or setting a
    // problem here would report a failure for a load that no longer counts.
    expect(model.state).toMatchObject({ refreshing: true, problem: null });
    answers[1].ok(DASHBOARD);
    await second;
    expect(model.state).toMatchObject({ loaded: true, problem: null });
    expect(t.rec.toasts).toEqual([]);
  });
});

describe('new orders', () => {
  test('each reloads the dashboard while it exists; it is the screen an opened order reports to', async () => {
    const { model, api, newOrders } = setup();
    model.firstShow();
    await flush();
    expect(newOrders.opener()).toBe(model.handle);
    newOrders.tell();
    newOrders.tell();
    // One load from the first show plus one for each tell() makes 3. The second tell() comes while
    // the first reload is still open and is not merged with it.
    expect(api.dashboard_info).toHaveBeenCalledTimes(3);
    model.dispose();
    newOrders.tell();
    // Still 3 after dispose, so the subscription is gone, and the signal no longer names this
    // model as the opener.
    expect(api.dashboard_info).toHaveBeenCalledTimes(3);
    expect(newOrders.opener()).toBeUndefined();
  });
});

describe('the form filter', () => {
  beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

  test('picking requests that form and empties the text; "Clear" requests form_id= and keeps the text', async () => {
    // Records real requests, because this test is about the query string that ApiClient builds and
    // not only the arguments it is called with.
    const wire = recordRequests((req) => ({ body: req.path.endsWith('/forms/list') ? FORMS : DASHBOARD }));
    try {
      const { model } = setup(new ApiClient('owner@shop.test', 'tok'));
      model.firstShow();
      await flush();
      model._open_filter_modal();
      // Typed first so that there is text for pick() to empty.
      model.formFilter.setFilterText('caK');
      model.formFilter.pick(FORMS.forms[0]);
      expect(model.state).toMatchObject({
        current_form_id: 112,
        filtered_form_text: '',
        showFilterModal: false,
      });
      await flush();
      model.formFilter.setFilterText('zzz');
      // clear() drops the picked form and brings back the full form list, though 'zzz' stays as
      // the text. The list is therefore not refiltered by that text here.
      model.formFilter.clear();
      await flush();
      expect(model.state).toMatchObject({ current_form_id: null, filtered_form_text: 'zzz' });
      expect(model.state.filtered_forms).toEqual(FORMS.forms);
      const dashboards = wire.requests.filter((r) => r.path.endsWith('/dashboard_info')).map((r) => r.query);
      // First show, pick and clear each cause exactly one dashboard request. Typing filter text
      // causes none.
      expect(dashboards).toEqual(['form_id=', 'form_id=112', 'form_id=']);
    } finally {
      wire.restore();
    }
  });
});

describe('a reload whose 2xx answer cannot be read', () => {
  beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
  afterEach(() => setTransportForTests(null));

  // Starts a JSON body and then errors the stream, so reading it fails although the status was
  // 200. It is a function because a body stream can be read only once.
  const cut = () =>
    new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"new_orders_count": 9, "latest_'));
        c.error(new TypeError('terminated'));
      },
    });

  test.each([
    ['a proxy page with status 200', () => new Response('<html>Log in</html>', { status: 200 })],
    ['a body cut off mid-transfer', () => new Response(cut(), { status: 200 })],
  ])('%s keeps the figures on screen', async (_name, broken) => {
    // The transport calls whatever answer holds at that moment, so reassigning it later breaks the
    // next dashboard load while the forms keep answering.
    let answer = () => new Response(JSON.stringify(DASHBOARD), { status: 200 });
    setTransportForTests(async (url) =>
      url.includes('/forms/list') ? new Response(JSON.stringify(FORMS)) : answer(),
    );
    const { model } = setup(new ApiClient('owner@shop.test', 'tok'));
    model.firstShow();
    await flush();
    await flush();
    const shown = model.state;
    expect(shown.new_orders_count).toBe(3);
    answer = broken;
    await model.callAPI();
    await flush();
    // An unreadable 200 counts as a failed load: the figures, forms and other fields stay as they
    // were, and only mark.failed changes.
    expect(model.state).toEqual({ ...shown, mark: { ...shown.mark, failed: true } });
  });
});

describe('layout, navigation and the handle', () => {
  test('adaptLayout follows the window until the screen is gone', () => {
    const { t, model } = setup();
    model.firstShow();
    t.resize({ width: 820, height: 1180 });
    expect(model.state.screen_width).toBe(820);
    model.dispose();
    // After dispose the resize to 1180 is ignored and the width stays at 820, which shows that the
    // window listener was removed or no longer acts.
    t.resize({ width: 1180, height: 820 });
    expect(model.state.screen_width).toBe(820);
  });

  test.each([
    [
      'the "\'In Process\'" tile',
      (m: DashboardModel) => m.openOrdersWithStatus('in_process'),
      'orders_main',
      { status: 'in_process' },
    ],
    [
      'a card',
      (m: DashboardModel) => m.openOrder({ code_id: 'ab12' }),
      'order_detail',
      { order_code_id: 'ab12' },
    ],
  ])('%s opens the orders tab with the dashboard as previousScreen', (_name, press, route, params) => {
    const { model, calls } = setup();
    model.firstShow();
    press(model);
    // The handle travels in the parameters as a string instead of the model itself. The opened
    // screen can look the dashboard up by it, and finds nothing once the dashboard is gone.
    expect(calls).toEqual([
      { op: 'navigateInTab', tab: 'tab_orders', route, params: { ...params, previousScreen: model.handle } },
    ]);
    expect(typeof model.handle).toBe('string');
  });

  test('search opens orders_search with no parameters; a card without a code opens nothing', () => {
    const { model, calls } = setup();
    // An order without code_id cannot be addressed, so the press is dropped. The single recorded
    // call below comes from the search.
    model.openOrder({ name: 'No code' });
    model.openSearch();
    expect(calls).toEqual([
      { op: 'navigateInTab', tab: 'tab_orders', route: 'orders_search', params: undefined },
    ]);
  });

  test('the handle reloads the dashboard while it exists', async () => {
    const { model, api } = setup();
    model.firstShow();
    await flush();
    const handle = model.handle;
    // Follows the path another screen would take: look up the handle, then call callAPI if the
    // entry exists. That is the second request after the first show.
    lookupScreen(handle)?.callAPI?.();
    expect(api.dashboard_info).toHaveBeenCalledTimes(2);
    model.dispose();
    expect(lookupScreen(handle)).toBeUndefined();
  });
});
