/*
 * Exercises OrderDetailModel on a stack and embedded in a split view, from the first load through
 * changes, deletion and links to closing. `wire` replaces the HTTP transport, records the requests
 * and takes the answers from a callback; `service` supplies a ready-made callback for it. `setup`
 * joins the model to a recording platform and navigation, and `loaded` also runs `firstShow` and
 * waits. The transport has to be in place before `firstShow`, because the first load starts there.
 * `flush` then lets pending promises run before state, toasts or requests are checked.
 */
import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { registerScreen, unregisterScreen } from '@/app/screenRegistry';
import { createTestPlatform } from '@/platform/testPlatform';
import { fakeNavigation } from '@/test/fakeNavigation';

import { OrderDetailModel, type OrderDetailDeps } from './OrderDetailModel';

const SETTINGS = {
  BASE_URL: 'https://shop.test',
  WHATSAPP_BASE: 'https://wa.test/',
  MAP_SEARCH_BASE: 'https://maps.test/search?q=',
};

// The same settings go to the API layer here and to the model in `setup`, so requests and links
// are built on one base address.
beforeAll(() => overrideSettingsForTests(SETTINGS));
// The transport is shared by the module, so one test's fake service must not answer the requests
// of the next.
afterEach(() => setTransportForTests(null));

// A fake service on the wire: each request is recorded; the answer may be given later.

interface Req {
  method: string;
  /**
   * The path without host or query, still percent-encoded, so a test can see how a code was
   * escaped.
   */
  path: string;
  /**
   * Undefined when the request carried no body, as with the deletion.
   */
  body: Record<string, unknown> | undefined;
}
/**
 * 'drop' is a connection that gives no answer, unlike an error status, which is one. A missing
 * status means 200 and a missing body means an empty record.
 */
type Answer = { status?: number; body?: unknown } | 'drop';
/**
 * May return a promise, which lets a test decide when, and in what order, the answers arrive.
 */
type Respond = (req: Req) => Answer | Promise<Answer>;

/**
 * Returns live arrays: `requests` and `log` keep growing after the call, and `posts` filters at
 * the moment it is called.
 */
function wire(respond: Respond) {
  const requests: Req[] = [];
  const log: string[] = [];
  setTransportForTests(async (url, init) => {
    const req: Req = {
      method: String(init.method),
      path: new URL(url).pathname,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    };
    // Recorded before the answer is awaited, so a request that is held back already counts as
    // sent.
    requests.push(req);
    log.push(`${req.method} ${req.path}`);
    const answer = await respond(req);
    // `fetch` rejects with a TypeError when the network fails, so the API code sees the same kind
    // of error as on a device.
    if (answer === 'drop') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
  });
  return { requests, log, posts: () => requests.filter((r) => r.method === 'POST') };
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = async () => {
  // Each zero timeout lets the queued promise callbacks finish first. Ten rounds leave room for
  // chains such as request, answer, state change and follow-up reload. It needs real timers to
  // make progress.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * `lat` is a number and `lng` a string, so the map link is tested with both forms. Tests that
 * compare sent or shown values count on these exact texts.
 */
const ORDER = {
  code_id: 'ab12',
  status: 'new',
  payment_status: 'not_paid',
  paid_with: '',
  country_code: '60',
  phone_no: '123456789',
  email: 'cust@mail.test',
  lat: 3.1,
  lng: '101.6',
  delivery_update_msg: 'Packed',
  seller_notes: 'Fragile',
};

/**
 * The texts hold '#', '&', '?', a line break and non-ASCII letters, which would damage a link if
 * they went in unescaped.
 */
const TEMPLATES = {
  wa_message_01: 'Order #12 & more? Yes',
  wa_message_02: 'Line one\nLine two',
  wa_message_03: 'Terima kasih é 中',
};

/**
 * `over` replaces top-level fields and `order` replaces fields inside the order. A field set to
 * undefined drops out when the body is turned into JSON, which is how a test gets an answer
 * without templates.
 */
function getOrderBody(over: Record<string, unknown> = {}, order: Record<string, unknown> = {}) {
  return {
    order: { ...ORDER, ...order },
    order_url: 'https://shop.test/o/ab12',
    k_order_status_options: ['new', 'pending', 'in_process'],
    k_payment_status_options: ['paid', 'not_paid'],
    message_template_list: TEMPLATES,
    ...over,
  };
}

/** Answers getOrder with `order` and every change with 200, unless `fail` names the path's last part. */
function service(opts: { order?: () => unknown; fail?: string[] } = {}) {
  return wire((req) => {
    const last = req.path.split('/').pop() ?? '';
    // Checked before the method, so `fail` can name a load by its order code as well as a change
    // by its action.
    if (opts.fail?.includes(last)) return { status: 500, body: { msg: 'no' } };
    // `opts.order` is called anew for each load, so a test can change a variable between two loads
    // and get a different answer.
    if (req.method === 'GET') return { body: opts.order ? opts.order() : getOrderBody() };
    return { body: {} };
  });
}

/**
 * Builds the model without starting it. `over` is spread last, so an explicit `route: undefined`
 * removes the default route, as the embedded tests need.
 */
function setup(over: Partial<OrderDetailDeps> = {}, platformOptions = {}) {
  const t = createTestPlatform(platformOptions);
  const { nav, calls } = fakeNavigation();
  const setHeader = jest.fn();
  const model = new OrderDetailModel({
    session: { email: 'owner@shop.test', user_token: 'tok' },
    platform: t.platform,
    nav,
    route: { order_code_id: 'ab12' },
    setHeader,
    settings: SETTINGS,
    ...over,
  });
  return { t, model, calls, setHeader };
}

/**
 * For tests that begin with an order on screen. Call `wire` or `service` first, since the load
 * goes out inside this function.
 */
async function loaded(over: Partial<OrderDetailDeps> = {}, platformOptions = {}) {
  const s = setup(over, platformOptions);
  s.model.firstShow();
  await flush();
  return s;
}

describe('first show and loading', () => {
  test('on a stack: the header, then getOrder; the answer fills the state', async () => {
    const w = service();
    const { model, setHeader } = setup();
    // The state before anything has run: `refreshing` is already true, so the view begins as
    // loading, and `order_url` falls back to the base address.
    expect(model.state).toMatchObject({
      order: undefined,
      order_url: 'https://shop.test',
      refreshing: true,
      current_order_status: '',
      wa_methods_list: ['Cancel', 'Blank message', 'With Order URL'],
    });
    model.firstShow();
    // The title is the code in capitals and is set without waiting for the answer. The second
    // argument is the handler that opens the documents sheet.
    expect(setHeader).toHaveBeenCalledWith('AB12', model._open_order_page);
    await flush();
    expect(w.log).toEqual(['GET /api/app/user/order/ab12']);
    // Option labels are derived from the values: 'in_process' becomes 'IN PROCESS', with the
    // underscore turned into a space.
    expect(model.state).toMatchObject({
      order_status_options: [
        { value: 'new', label: 'NEW' },
        { value: 'pending', label: 'PENDING' },
        { value: 'in_process', label: 'IN PROCESS' },
      ],
      payment_status_options: [
        { value: 'paid', label: 'PAID' },
        { value: 'not_paid', label: 'NOT PAID' },
      ],
      current_order_status: 'new',
      current_payment_status: 'not_paid',
      current_delivery_status: 'Packed',
      seller_notes: 'Fragile',
      order_url: 'https://shop.test/o/ab12',
      refreshing: false,
      message_template_list: TEMPLATES,
    });
    expect(model.state.order?.code_id).toBe('ab12');
  });

  test('a code is one path segment: characters that would change the path are encoded', async () => {
    const w = service();
    await loaded({ route: { order_code_id: 'a/b?c#d' } });
    // '/' becomes %2F, '?' becomes %3F and '#' becomes %23. Unescaped, the request would go to
    // `.../order/a/b`, with the rest taken as query and fragment.
    expect(w.log).toEqual(['GET /api/app/user/order/a%2Fb%3Fc%23d']);
  });

  test('without a code: an empty title and no request', async () => {
    const w = service();
    const { model, setHeader } = await loaded({ route: {} });
    expect(setHeader).toHaveBeenCalledWith('', expect.any(Function));
    expect(w.requests).toEqual([]);
    // `refreshing` starts as true, so it has to be switched off here even though no load runs;
    // otherwise the view would go on waiting.
    expect(model.state).toMatchObject({ order: undefined, refreshing: false });
  });

  // Three entries are always there and the templates add three more, hence 3 or 6.
  test.each([
    ['templates present', TEMPLATES, 6],
    ['templates null', null, 3],
    ['templates absent', undefined, 3],
    ['templates not a record', 'oops', 3],
  ])('%s → %i WhatsApp entries', async (_name, templates, count) => {
    service({ order: () => getOrderBody({ message_template_list: templates }) });
    const { model } = await loaded();
    expect(model.state.wa_methods_list).toHaveLength(count);
    // Null, absent and wrongly typed templates all end up as undefined in the state, so readers
    // have one empty case to handle.
    expect(model.state.message_template_list).toEqual(count === 6 ? TEMPLATES : undefined);
  });

  test('a load with templates adds the three entries, a later load without removes them', async () => {
    let templates: unknown = null;
    service({ order: () => getOrderBody({ message_template_list: templates }) });
    const { model } = await loaded();
    expect(model.state.wa_methods_list).toEqual(['Cancel', 'Blank message', 'With Order URL']);
    templates = TEMPLATES;
    model.refreshData();
    await flush();
    expect(model.state.wa_methods_list).toEqual([
      'Cancel',
      'Blank message',
      'With Order URL',
      'With [Order Update]',
      'With [Delivery Update]',
      'With [Interest Follow Up]',
    ]);
    templates = undefined;
    model.refreshData();
    await flush();
    // The list goes from 3 to 6 and back to 3, so it is built anew at each load and not appended
    // to.
    expect(model.state.wa_methods_list).toEqual(['Cancel', 'Blank message', 'With Order URL']);
  });

  // The last two rows arrive with status 200: an answer without a usable order counts as a failed
  // load, like a refusal or no answer.
  test.each<[string, Answer]>([
    ['a refusal', { status: 500, body: { msg: 'down' } }],
    ['no answer', 'drop'],
    ['an answer without an order', { body: { order_url: 'x' } }],
    ['an order that is not a record', { body: { order: ['x'] } }],
  ])('a failed reload (%s) keeps what is shown', async (_name, failure) => {
    let fail = false;
    wire(() => (fail ? failure : { body: getOrderBody() }));
    const { model, t } = await loaded();
    const before = model.state;
    fail = true;
    model.refreshData();
    await flush();
    // Everything but `refreshing` has to match the state before the reload, including statuses,
    // options and links.
    expect(model.state).toEqual({ ...before, refreshing: false });
    expect(t.rec.toasts).toEqual([]);
  });

  test('a failed first load leaves no order, silently', async () => {
    wire(() => 'drop');
    const { model, t } = await loaded();
    expect(model.state).toMatchObject({ order: undefined, refreshing: false });
    expect(t.rec.toasts).toEqual([]);
  });

  test('wrongly typed fields do not break the load', async () => {
    service({
      order: () => ({
        order: { code_id: 'ab12', status: 7, order_list: 'x', delivery_update_msg: { a: 1 } },
        order_url: 42,
        k_order_status_options: 'new',
        k_payment_status_options: [null, 'paid', {}],
      }),
    });
    const { model } = await loaded();
    // Numbers become text (7 gives '7', 42 gives '42'), a record in a text field becomes
    // undefined, an option list that is not an array becomes empty, and null and {} are dropped
    // from the payment options, leaving 'paid'.
    expect(model.state).toMatchObject({
      order_status_options: [],
      payment_status_options: [{ value: 'paid', label: 'PAID' }],
      current_order_status: '7',
      current_delivery_status: undefined,
      order_url: '42',
    });
  });

  test('overlapping loads: the latest request wins even when its answer comes first', async () => {
    // Filled in the order of the requests: index 0 belongs to `firstShow` and index 1 to
    // `refreshData`.
    const answers: ReturnType<typeof deferred<Answer>>[] = [];
    wire(() => {
      const d = deferred<Answer>();
      answers.push(d);
      return d.promise;
    });
    const { model } = setup();
    model.firstShow();
    model.refreshData();
    await flush();
    expect(answers).toHaveLength(2);
    answers[1].resolve({ body: getOrderBody({}, { status: 'pending' }) });
    await flush();
    // The older request answers last. Its 'completed' has to be discarded, or it would overwrite
    // the newer 'pending'.
    answers[0].resolve({ body: getOrderBody({}, { status: 'completed' }) });
    await flush();
    expect(model.state.current_order_status).toBe('pending');
  });
});

describe('route parameters', () => {
  test('the same code changes nothing; another code sets the header and loads it', async () => {
    const w = service();
    const { model, setHeader } = await loaded();
    // The opener's handle differs but the code is the same, and the code alone decides whether to
    // load again.
    model.routeParamsChanged({ order_code_id: 'ab12', previousScreen: 'screen-x' });
    await flush();
    expect(w.requests).toHaveLength(1);
    model.routeParamsChanged({ order_code_id: 'cd34' });
    await flush();
    expect(setHeader).toHaveBeenLastCalledWith('CD34', expect.any(Function));
    expect(w.log).toEqual(['GET /api/app/user/order/ab12', 'GET /api/app/user/order/cd34']);
  });
});

describe('embedded in the split view', () => {
  test('hands itself over, loads nothing until orderUpdate, then the chosen order; hands null at close', async () => {
    const w = service();
    const onRef = jest.fn();
    const { model, setHeader } = setup({ route: undefined, embedding: { onRef } });
    model.firstShow();
    await flush();
    expect(onRef).toHaveBeenCalledWith(model);
    expect(model.state.is_detail_view).toBe(true);
    expect(w.requests).toEqual([]);
    // Embedded, the model leaves the header alone; on a stack it sets it at the first show.
    expect(setHeader).not.toHaveBeenCalled();
    model.orderUpdate({ code_id: 'zz9' }, 'list');
    // The code changes within the `orderUpdate` call, before the order itself has arrived.
    expect(model._get_order_code_id()).toBe('zz9');
    await flush();
    expect(w.log).toEqual(['GET /api/app/user/order/zz9']);
    model.close();
    // The owner received the model through `onRef` at the first show; null takes it back, so the
    // owner does not go on calling a closed model.
    expect(onRef).toHaveBeenLastCalledWith(null);
  });

  test('the order shown stays until the next one arrives', async () => {
    const next = deferred<Answer>();
    let first = true;
    wire(() => {
      if (first) {
        first = false;
        return { body: getOrderBody() };
      }
      return next.promise;
    });
    const { model } = setup({ route: undefined, embedding: { onRef: () => {} } });
    model.firstShow();
    model.orderUpdate({ code_id: 'ab12' });
    await flush();
    // Without 'list' as second argument this is not a tap, so ab12 stays on screen although cd34
    // has been requested.
    model.orderUpdate({ code_id: 'cd34' });
    await flush();
    expect(model.state.order?.code_id).toBe('ab12');
    next.resolve({ body: getOrderBody({}, { code_id: 'cd34' }) });
    await flush();
    expect(model.state.order?.code_id).toBe('cd34');
  });
});

describe('updateStatus', () => {
  /** Records, in one list, reloads, opener calls, list reloads, toasts and the busy flag going off. */
  function traced(over: Partial<OrderDetailDeps> = {}, fail: string[] = []) {
    const events: string[] = [];
    const w = wire((req) => {
      const last = req.path.split('/').pop() ?? '';
      // Logged when the request reaches the wire, not when its answer is back, so 'load' in the
      // list marks the start of a reload.
      if (req.method === 'GET') events.push('load');
      if (fail.includes(last)) return { status: 500 };
      return { body: req.method === 'GET' ? getOrderBody() : {} };
    });
    // The model gets the handle as `previousScreen` and looks the opener up by it. Tests
    // unregister it at the end, because the registry outlives them.
    const handle = registerScreen({ callAPI: () => events.push('callAPI') });
    const s = setup({ route: { order_code_id: 'ab12', previousScreen: handle }, ...over });
    // The original is kept and called by the wrapper, so `t.rec.toasts` still fills while the text
    // also goes into `events`.
    const show = s.t.platform.toast.show;
    s.t.platform.toast.show = (m) => {
      events.push(`toast ${m}`);
      show(m);
    };
    let busy = false;
    s.model.subscribe(() => {
      // Listeners run for other state changes too; comparing with the last value seen logs just
      // the moments when the flag flips.
      if (s.model.state.isUpdatingStatus !== busy) {
        busy = s.model.state.isUpdatingStatus;
        events.push(`busy ${busy}`);
      }
    });
    // The number of requests so far; slicing from it leaves out the first load and shows what the
    // action itself sent.
    const mark = () => w.requests.length;
    return { ...s, w, events, handle, mark };
  }

  test('sends the fulfilment then the payment status, then reloads, calls back and reports', async () => {
    const s = traced({ embedding: undefined });
    s.model.firstShow();
    await flush();
    // Emptied in place, because the callbacks in `traced` hold this same array; a new one would
    // not receive their events.
    s.events.length = 0;
    s.model.chooseOrderStatus('pending');
    s.model.choosePaymentStatus('paid');
    const before = s.mark();
    await s.model.updateStatus();
    await flush();
    expect(s.w.requests.slice(before).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/app/user/order/ab12/updateOrderStatus', { new_order_status: 'pending' }],
      ['POST', '/api/app/user/order/ab12/updatePaymentStatus', { newPaymentStatus: 'paid' }],
      ['GET', '/api/app/user/order/ab12', undefined],
    ]);
    // One 'Updating...' precedes each of the two steps. The busy flag goes off before the reload
    // starts, and the opener is called before the success is reported.
    expect(s.events).toEqual([
      'toast Updating...',
      'busy true',
      'toast Updating...',
      'busy false',
      'load',
      'callAPI',
      'toast Successfully update the status',
    ]);
    unregisterScreen(s.handle);
  });

  test('embedded: the list reloads after a saved status', async () => {
    service();
    const updateTheMasterList = jest.fn();
    const { model, t } = setup({ route: undefined, embedding: { onRef: () => {}, updateTheMasterList } });
    model.firstShow();
    model.orderUpdate({ code_id: 'ab12' });
    await flush();
    await model.updateStatus();
    // Two requests were sent, but the list reloads once, after both have succeeded.
    expect(updateTheMasterList).toHaveBeenCalledTimes(1);
    expect(t.rec.toasts).toEqual(['Updating...', 'Updating...', 'Successfully update the status']);
  });

  test('with the payment picker hidden, the order’s own payment status is sent', async () => {
    // The 'card' payment makes the model treat the picker as hidden, so the second step takes the
    // payment status from the order.
    const w = service({ order: () => getOrderBody({}, { paid_with: 'card', payment_status: 'paid' }) });
    const { model } = await loaded();
    await model.updateStatus();
    expect(w.posts().map((r) => r.body)).toEqual([{ new_order_status: 'new' }, { newPaymentStatus: 'paid' }]);
  });

  test('a failed first step stops: no payment status, no reload', async () => {
    const s = traced({}, ['updateOrderStatus']);
    s.model.firstShow();
    await flush();
    const before = s.mark();
    // Not awaited yet: the busy flag has to be on as soon as the call returns, while the first
    // request is still running.
    const running = s.model.updateStatus();
    expect(s.model.state.isUpdatingStatus).toBe(true);
    await running;
    await flush();
    expect(s.w.log.slice(before)).toEqual(['POST /api/app/user/order/ab12/updateOrderStatus']);
    // A single 'Updating...' shows that the second step was not begun.
    expect(s.t.rec.toasts).toEqual(['Updating...', 'Failed update the status']);
    expect(s.model.state.isUpdatingStatus).toBe(false);
    expect(s.events).not.toContain('callAPI');
    unregisterScreen(s.handle);
  });

  test('a failed second step keeps the choices and does not reload', async () => {
    const s = traced({}, ['updatePaymentStatus']);
    s.model.firstShow();
    await flush();
    s.model.chooseOrderStatus('pending');
    s.model.choosePaymentStatus('paid');
    const before = s.mark();
    await s.model.updateStatus();
    await flush();
    expect(s.w.log.slice(before)).toEqual([
      'POST /api/app/user/order/ab12/updateOrderStatus',
      'POST /api/app/user/order/ab12/updatePaymentStatus',
    ]);
    // The fulfilment status was accepted before the payment status failed, and one failure text
    // covers the pair. No request is sent to undo the first step.
    expect(s.t.rec.toasts).toEqual(['Updating...', 'Updating...', 'Failed update the status']);
    expect(s.model.state).toMatchObject({
      current_order_status: 'pending',
      current_payment_status: 'paid',
      isUpdatingStatus: false,
    });
    expect(s.events).not.toContain('callAPI');
    unregisterScreen(s.handle);
  });

  // Three ways to have nobody to call back: a screen without the method, a handle that is not
  // registered, and no handle. They are functions so that registration happens when the test runs,
  // not while the table is built.
  test.each([
    ['an opener without callAPI (the search)', () => registerScreen({})],
    ['an opener that has gone', () => 'screen-gone'],
    ['no opener', () => undefined],
  ])('%s: the success is still reported', async (_name, handle) => {
    service();
    const { model, t } = await loaded({ route: { order_code_id: 'ab12', previousScreen: handle() } });
    await model.updateStatus();
    // The last toast is taken because the two 'Updating...' toasts come before it.
    expect(t.rec.toasts[t.rec.toasts.length - 1]).toBe('Successfully update the status');
  });

  test('choosing the placeholder changes nothing', async () => {
    service();
    const { model } = await loaded();
    model.chooseOrderStatus('');
    model.choosePaymentStatus(null);
    // Both '' and null count as no choice, so the statuses from the load stay and a later send
    // does not carry an empty one.
    expect(model.state).toMatchObject({ current_order_status: 'new', current_payment_status: 'not_paid' });
  });
});

describe('delivery message, seller notes and inventory', () => {
  // `path` is kept apart from `name` because updateDeliveryStatus posts to updateDeliveryMessage.
  // The notes share the delivery message's busy flag, so while either is being sent both read as
  // busy.
  const ops = [
    {
      name: 'updateDeliveryStatus',
      path: 'updateDeliveryMessage',
      type: (m: OrderDetailModel) => m.setDeliveryStatus('Out for delivery'),
      body: { delivery_update_msg: 'Out for delivery' },
      flag: 'isUpdatingDeliveryStatus',
      ok: 'Successfully update delivery status',
      failed: 'Failed update delivery status',
    },
    {
      name: 'updateSellerNotes',
      path: 'updateSellerNotes',
      type: (m: OrderDetailModel) => m.setSellerNotes('Ring twice'),
      body: { seller_notes: 'Ring twice' },
      flag: 'isUpdatingDeliveryStatus',
      ok: 'Successfully update seller notes',
      failed: 'Failed update seller notes',
    },
    {
      name: 'updateInventory',
      path: 'updateInventory',
      // The inventory request carries the delivery text as typed, even if it has not been saved
      // through its own action.
      type: (m: OrderDetailModel) => m.setDeliveryStatus('Typed, not sent'),
      body: { delivery_update_msg: 'Typed, not sent' },
      flag: 'isUpdatingInventory',
      ok: 'Successfully update inventory',
      failed: 'Failed update inventory',
    },
  ] as const;

  test.each(ops)('$name: sends, is busy meanwhile, reloads and reports', async (op) => {
    const w = service();
    const { model, t } = await loaded();
    op.type(model);
    const before = w.requests.length;
    const running = model[op.name]();
    // Read before the await, while the request is on its way; the flag is set within the call.
    expect(model.state[op.flag]).toBe(true);
    await running;
    await flush();
    expect(model.state[op.flag]).toBe(false);
    expect(w.requests.slice(before).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `/api/app/user/order/ab12/${op.path}`, op.body],
      ['GET', '/api/app/user/order/ab12', undefined],
    ]);
    // One toast in all: unlike the status update, these actions do not announce themselves first.
    expect(t.rec.toasts).toEqual([op.ok]);
  });

  test.each(ops)('$name: a failure reports, clears the flag and does not reload', async (op) => {
    // Named by `op.path`, since `service` compares with the last part of the request path and not
    // with the method name.
    const w = service({ fail: [op.path] });
    const { model, t } = await loaded();
    op.type(model);
    const before = w.requests.length;
    await model[op.name]();
    await flush();
    expect(model.state[op.flag]).toBe(false);
    // The one request is the change itself; a reload would make it two.
    expect(w.requests.slice(before)).toHaveLength(1);
    expect(t.rec.toasts).toEqual([op.failed]);
  });
});

describe('text typed and not yet sent survives a reload', () => {
  test('an edited field keeps its text; a field not edited takes the service’s value', async () => {
    let order: Record<string, unknown> = {};
    service({ order: () => getOrderBody({}, order) });
    const { model } = await loaded();
    model.setDeliveryStatus('Half typed');
    order = { delivery_update_msg: 'Server msg', seller_notes: 'Server notes' };
    model.refreshData();
    await flush();
    // Edits are tracked field by field: the message was typed and stays, while the untouched notes
    // follow the service in the same reload.
    expect(model.state.current_delivery_status).toBe('Half typed');
    expect(model.state.seller_notes).toBe('Server notes');
  });

  test('a saved field takes the service’s value again; the other keeps its edit', async () => {
    let order: Record<string, unknown> = {};
    service({ order: () => getOrderBody({}, order) });
    const { model } = await loaded();
    model.setDeliveryStatus('Draft message');
    model.setSellerNotes('New notes');
    // Set before the save, because the save starts the reload that returns these values.
    order = { seller_notes: 'New notes (saved)', delivery_update_msg: 'Old message' };
    await model.updateSellerNotes();
    await flush();
    // The service's text differs from what was typed, so '(saved)' proves that the field was taken
    // from the reload and not just left as it was.
    expect(model.state.seller_notes).toBe('New notes (saved)');
    expect(model.state.current_delivery_status).toBe('Draft message');
    order = { seller_notes: 'Changed elsewhere' };
    model.refreshData();
    await flush();
    // After a successful save the field no longer counts as edited, so later loads may change it
    // again.
    expect(model.state.seller_notes).toBe('Changed elsewhere');
  });

  test('text typed while the send runs is kept', async () => {
    const post = deferred<Answer>();
    wire((req) => (req.method === 'POST' ? post.promise : { body: getOrderBody() }));
    const { model } = await loaded();
    model.setSellerNotes('First');
    const running = model.updateSellerNotes();
    // The request already carries 'First'. When it succeeds the field holds newer text, so the
    // save must not mark it as sent, or the reload would put 'Fragile' in its place.
    model.setSellerNotes('First and more');
    post.resolve({ body: {} });
    await running;
    await flush();
    expect(model.state.seller_notes).toBe('First and more');
  });

  test('another order starts clean', async () => {
    service({ order: () => getOrderBody({}, { delivery_update_msg: 'For the new order' }) });
    const { model } = await loaded();
    model.setDeliveryStatus('Meant for ab12');
    // Edits belong to the order they were typed for, so changing the code drops them before the
    // new order is merged in.
    model.routeParamsChanged({ order_code_id: 'cd34' });
    await flush();
    expect(model.state.current_delivery_status).toBe('For the new order');
  });
});

describe('deleting the order', () => {
  test('asks first: the alert and its buttons; Cancel does nothing', async () => {
    const w = service();
    const { model, t } = await loaded();
    // This asks and sends nothing; the request is made by `doDeleteOrder`, which other tests call
    // directly to skip the question.
    model.deleteOrder();
    expect(t.rec.alerts).toHaveLength(1);
    const alert = t.rec.alerts[0];
    expect(alert.title).toBe('Are you sure to delete this order?');
    expect(alert.message).toBeUndefined();
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    // The alert cannot be dismissed without pressing one of its two buttons.
    expect(alert.options).toEqual({ cancelable: false });
    t.pressAlert('Cancel');
    // Gives a request started by the button time to reach the wire, so the empty list below means
    // something.
    await flush();
    expect(w.posts()).toEqual([]);
  });

  test('Delete: the request, the toast, the opener reloads, then back', async () => {
    const w = service();
    const events: string[] = [];
    const handle = registerScreen({ callAPI: () => events.push('callAPI') });
    const { model, t, calls } = await loaded({ route: { order_code_id: 'ab12', previousScreen: handle } });
    const show = t.platform.toast.show;
    t.platform.toast.show = (m) => {
      events.push(`toast ${m}`);
      show(m);
    };
    model.deleteOrder();
    t.pressAlert('Delete');
    await flush();
    // Navigation calls are recorded in a list of their own and added after the run, so the place
    // of 'goBack' at the end comes from this line.
    events.push(...calls.map((c) => c.op));
    expect(w.posts().map((r) => [r.path, r.body])).toEqual([
      ['/api/app/user/order/ab12/deleteOrder', undefined],
    ]);
    expect(events).toEqual(['toast Successfully deleted this order.', 'callAPI', 'goBack']);
    unregisterScreen(handle);
  });

  test('a failed deletion reports and stays', async () => {
    service({ fail: ['deleteOrder'] });
    const { model, t, calls } = await loaded();
    await model.doDeleteOrder();
    expect(t.rec.toasts).toEqual(['Failed deleting this order.']);
    // No 'goBack': the user stays on the order and can try again.
    expect(calls).toEqual([]);
    expect(model.state.order).toBeDefined();
  });

  test('embedded: the pane clears to "nothing selected" and the list reloads', async () => {
    service();
    const updateTheMasterList = jest.fn();
    const { model, calls, t } = setup({
      route: undefined,
      embedding: { onRef: () => {}, updateTheMasterList },
    });
    model.firstShow();
    model.orderUpdate({ code_id: 'ab12' });
    await flush();
    await model.doDeleteOrder();
    expect(t.rec.toasts).toEqual(['Successfully deleted this order.']);
    // The code is cleared along with the order. A code without an order means that one is being
    // loaded or failed to load; neither means that nothing is selected.
    expect(model.state).toMatchObject({ order: undefined, order_code_id: undefined, is_detail_view: true });
    expect(updateTheMasterList).toHaveBeenCalledTimes(1);
    // A pane has no screen of its own to leave, so the deletion does not navigate.
    expect(calls).toEqual([]);
  });

  test('embedded: a load still running for the deleted order does not bring it back', async () => {
    const reload = deferred<Answer>();
    let n = 0;
    // The method is tested first, so `n` counts loads only: the first gets the order at once and
    // later ones wait for `reload`.
    wire((req) =>
      req.method === 'POST' ? { body: {} } : n++ === 0 ? { body: getOrderBody() } : reload.promise,
    );
    const { model } = setup({ route: undefined, embedding: { onRef: () => {} } });
    model.firstShow();
    model.orderUpdate({ code_id: 'ab12' });
    await flush();
    model.refreshData();
    await model.doDeleteOrder();
    // The answer comes after the deletion and still holds the full order; it has to be discarded,
    // or the deleted order would be back in the pane.
    reload.resolve({ body: getOrderBody() });
    await flush();
    expect(model.state.order).toBeUndefined();
  });
});

describe('documents and links', () => {
  // Index 0 is Cancel and undefined is a sheet closed without a choice; both open nothing. The
  // other entries add a suffix to the order's address, so 3 gives `.../ab12/pdf_a6`, while Invoice
  // (1) opens the address as it is.
  test.each([
    [0, undefined],
    [1, 'https://shop.test/o/ab12'],
    [2, 'https://shop.test/o/ab12/pdf'],
    [3, 'https://shop.test/o/ab12/pdf_a6'],
    [4, 'https://shop.test/o/ab12/receipt_pdf'],
    [5, 'https://shop.test/o/ab12/print'],
    [6, 'https://shop.test/o/ab12/print_48mm'],
    [undefined, undefined],
  ])('documents sheet entry %p opens %p in the in-app browser', async (index, address) => {
    service();
    const { model, t } = await loaded();
    model._open_order_page();
    expect(t.rec.sheets[0].request).toEqual({
      title: 'View Order Details',
      options: [
        'Cancel',
        'Invoice',
        'PDF (A4)',
        'PDF (A6)',
        'Receipt (A4)',
        'Print Format',
        'Print Format (48mm)',
      ],
      cancelButtonIndex: 0,
    });
    t.chooseSheet(index);
    await flush();
    expect(t.rec.browsed.map((b) => b.url)).toEqual(address ? [address] : []);
    expect(t.rec.opened).toEqual([]);
  });

  test('the in-app browser opens full screen with the brand colour and slide animations', async () => {
    const { model, t } = setup();
    // `openLink` takes the whole address, so this works without a loaded order.
    await model.openLink('https://shop.test/o/1');
    expect(t.rec.browsed).toEqual([
      {
        url: 'https://shop.test/o/1',
        options: {
          dismissButtonStyle: 'done',
          controlsColor: '#45C3BA',
          readerMode: false,
          showTitle: true,
          enableBarCollapsing: true,
          enableDefaultShareMenuItem: true,
          toolbarCollapsing: false,
          autoCloseOnRedirect: false,
          animated: true,
          modalPresentation: 'fullScreen',
          animations: {
            startEnter: 'slide_in_right',
            startExit: 'slide_out_left',
            endEnter: 'slide_in_left',
            endExit: 'slide_out_right',
          },
        },
      },
    ]);
  });

  test('without an in-app browser the system opener gets the address', async () => {
    // With the in-app browser unavailable, `openLink` has to fall back to the system opener with
    // the address unchanged.
    const { model, t } = setup({}, { inAppBrowserAvailable: false });
    await model.openLink('https://shop.test/o/1/pdf');
    expect(t.rec.opened).toEqual(['https://shop.test/o/1/pdf']);
    expect(t.rec.browsed).toEqual([]);
  });

  test.each([
    ['asking for the browser fails', 'availability'],
    ['opening it fails', 'open'],
  ])('%s: an alert titled with the failure', async (_name, where) => {
    // The two failures are injected differently: opening fails through a platform option, while
    // the availability check is replaced below by a function that rejects.
    const { model, t } = setup({}, where === 'open' ? { failInAppBrowser: new Error('Browser busy') } : {});
    if (where === 'availability')
      t.platform.links.inAppBrowserAvailable = () => Promise.reject(new Error('Browser busy'));
    // The call resolves in spite of the failure. The error is handled inside, and its message
    // becomes the alert's title.
    await model.openLink('https://shop.test/o/1');
    expect(t.rec.alerts).toEqual([
      { title: 'Browser busy', message: undefined, buttons: [{ text: 'OK' }], options: undefined },
    ]);
  });

  test('a failing system opener is not reported', async () => {
    const { model, t } = setup({}, { inAppBrowserAvailable: false });
    t.platform.links.openURL = () => Promise.reject(new Error('no handler'));
    await model.openLink('https://x.test');
    model.callCustomer();
    // `callCustomer` is not awaited here, so the flush gives its rejected opener time to show up
    // before the alerts are checked.
    await flush();
    expect(t.rec.alerts).toEqual([]);
  });

  test('call, e-mail, map and admin web go to the system opener', async () => {
    service();
    const { model, t } = await loaded();
    model.callCustomer();
    model.emailCustomer();
    model.openCustomerLocation();
    model.openInAdminWeb();
    // The phone number is the country code followed by the local number: '60' and '123456789' give
    // 60123456789, with a '+' in front for the tel link. The map query joins 3.1 and '101.6' with
    // a comma.
    expect(t.rec.opened).toEqual([
      'tel://+60123456789',
      'mailto:cust@mail.test',
      'https://maps.test/search?q=3.1,101.6',
      'https://shop.test/redirects/orders/ab12',
    ]);
  });

  test('the admin link carries the code as stored, encoded as one path segment', async () => {
    // The route says 'ab12' while the answer says 'Ab/12?x'. The link follows the loaded order and
    // keeps its letter case, unlike the header title.
    service({ order: () => getOrderBody({}, { code_id: 'Ab/12?x' }) });
    const { model, t } = await loaded();
    model.openInAdminWeb();
    expect(t.rec.opened).toEqual(['https://shop.test/redirects/orders/Ab%2F12%3Fx']);
  });

  test('copy puts the full number on the clipboard, then says so', async () => {
    service();
    const { model, t } = await loaded();
    // Awaited because the toast follows the copy. The copied number has no '+', unlike the tel
    // link.
    await model.copyPhoneNumber();
    expect(t.rec.copied).toEqual(['60123456789']);
    expect(t.rec.toasts).toEqual(['Copied to Pasteboard']);
  });
});

describe('WhatsApp', () => {
  // Entry 1 has no text, 2 sends the order's address, and 3 to 5 send the templates in order. A
  // space becomes %20, a line break %0A, and 'é' its two UTF-8 bytes, %C3%A9.
  test.each([
    [0, undefined],
    [1, 'https://wa.test/60123456789'],
    [2, 'https://wa.test/60123456789?text=https%3A%2F%2Fshop.test%2Fo%2Fab12'],
    [3, 'https://wa.test/60123456789?text=Order%20%2312%20%26%20more%3F%20Yes'],
    [4, 'https://wa.test/60123456789?text=Line%20one%0ALine%20two'],
    [5, 'https://wa.test/60123456789?text=Terima%20kasih%20%C3%A9%20%E4%B8%AD'],
  ])('entry %p opens %p with the system opener', async (index, link) => {
    service();
    const { model, t } = await loaded();
    model.showWhatsAppSheet();
    expect(t.rec.sheets[0].request).toMatchObject({ title: 'Sending WhatsApp...', cancelButtonIndex: 0 });
    expect(t.rec.sheets[0].request.options).toHaveLength(6);
    t.chooseSheet(index);
    // No flush is needed: the link goes to the system opener within the call that handles the
    // choice.
    expect(t.rec.opened).toEqual(link ? [link] : []);
    expect(t.rec.browsed).toEqual([]);
  });

  test('without templates the sheet has three entries and a blank message still opens', async () => {
    service({ order: () => getOrderBody({ message_template_list: null }) });
    const { model, t } = await loaded();
    model.showWhatsAppSheet();
    // The templates come after these three entries, so an index from 0 to 2 means the same with or
    // without them.
    expect(t.rec.sheets[0].request.options).toEqual(['Cancel', 'Blank message', 'With Order URL']);
    t.chooseSheet(1);
    expect(t.rec.opened).toEqual(['https://wa.test/60123456789']);
  });
});

describe('after the screen closed', () => {
  test('a running change still reports and reloads the opener; state goes nowhere', async () => {
    const post = deferred<Answer>();
    wire((req) => (req.method === 'POST' ? post.promise : { body: getOrderBody() }));
    const callAPI = jest.fn();
    const handle = registerScreen({ callAPI });
    const { model, t } = await loaded({ route: { order_code_id: 'ab12', previousScreen: handle } });
    const running = model.doDeleteOrder();
    // The screen goes while the deletion is on the wire; disposing the model does not cancel the
    // request.
    model.dispose();
    post.resolve({ body: {} });
    await running;
    // The order is deleted whether or not its screen is still there, so the user is told and the
    // opener's list is reloaded all the same.
    expect(t.rec.toasts).toEqual(['Successfully deleted this order.']);
    expect(callAPI).toHaveBeenCalledTimes(1);
    unregisterScreen(handle);
  });
});
