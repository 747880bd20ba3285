/*
 * Drives the order detail model through its loads against a fake service and checks the state,
 * header, toasts and requests that result. Most tests set the service's answers first, then show
 * the model and flush the pending promises before reading `state`. Tests of slow or overlapping
 * loads hold the answers as deferred promises and move a manual clock, so order and time are
 * decided by the test. The later groups cover the ways another order is chosen, by route or by the
 * split view, and a change still running when the screen closes.
 */
import { type ApiProblem, loadFailureText, TIMED_OUT } from '@/api/apiProblem';
import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { registerScreen, unregisterScreen } from '@/screenKit/screenRegistry';
import { deferred, manualTimers } from '@/test/async';
import {
  SETTINGS,
  type Answer,
  wire,
  flush,
  TEMPLATES,
  getOrderBody,
  service,
  setup,
  loaded,
} from '@/test/fixtures/orderDetail';

beforeAll(() => overrideSettingsForTests(SETTINGS));
afterEach(() => setTransportForTests(null));

describe('first show and loading', () => {
  test('on a stack: the header, then getOrder; the answer fills the state', async () => {
    const w = service();
    const { model, setHeader } = setup();
    // Before the first show the model already counts as refreshing, and `order_url` falls back to
    // the base address until an answer brings the order's own.
    expect(model.state).toMatchObject({
      order: undefined,
      order_url: 'https://shop.test',
      refreshing: true,
      current_order_status: '',
      wa_methods_list: ['Cancel', 'Blank message', 'With Order URL'],
    });
    model.firstShow();
    // Checked before the flush: the title comes from the code in the route, in capitals, and does
    // not wait for the service.
    expect(setHeader).toHaveBeenCalledWith('AB12', model._open_order_page);
    await flush();
    expect(w.log).toEqual(['GET /api/app/user/order/ab12']);
    // Labels are made from the service's values, with underscores as spaces and in capitals:
    // 'in_process' becomes 'IN PROCESS'. The value itself stays unchanged, as it is what a status
    // update sends back.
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

  // Unencoded, the slash would add a segment and everything from the ? on would leave the path, so
  // another address would be asked for.
  test('a code is one path segment: characters that would change the path are encoded', async () => {
    const w = service();
    await loaded({ route: { order_code_id: 'a/b?c#d' } });
    expect(w.log).toEqual(['GET /api/app/user/order/a%2Fb%3Fc%23d']);
  });

  test('without a code: an empty title and no request', async () => {
    const w = service();
    const { model, setHeader } = await loaded({ route: {} });
    expect(setHeader).toHaveBeenCalledWith('', expect.any(Function));
    expect(w.requests).toEqual([]);
    // `refreshing` starts as true, so it must be cleared here too although no request will ever
    // end it.
    expect(model.state).toMatchObject({ order: undefined, refreshing: false });
  });

  // Three entries are there without templates and three more come with them, hence 3 or 6. A value
  // that is not a record, such as 'oops', counts as no templates.
  test.each([
    ['templates present', TEMPLATES, 6],
    ['templates null', null, 3],
    ['templates absent', undefined, 3],
    ['templates not a record', 'oops', 3],
  ])('%s → %i WhatsApp entries', async (_name, templates, count) => {
    service({ order: () => getOrderBody({ message_template_list: templates }) });
    const { model } = await loaded();
    expect(model.state.wa_methods_list).toHaveLength(count);
    expect(model.state.message_template_list).toEqual(count === 6 ? TEMPLATES : undefined);
  });

  test('a load with templates adds the three entries, a later load without removes them', async () => {
    // Read anew at each request, so changing it between loads changes what the next answer holds.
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
    expect(model.state.wa_methods_list).toEqual(['Cancel', 'Blank message', 'With Order URL']);
  });

  // Each answer with the problem it must become. A status of 200 is not enough: without an `order`
  // that is a record the answer is unreadable, and an array does not pass as a record.
  const failures: [string, Answer, ApiProblem][] = [
    ['a refusal', { status: 500, body: { msg: 'down' } }, { kind: 'refused', status: 500, msg: 'down' }],
    ['no answer', 'drop', { kind: 'no-answer' }],
    ['an answer without an order', { body: { order_url: 'x' } }, { kind: 'unreadable', status: 200 }],
    ['an order that is not a record', { body: { order: ['x'] } }, { kind: 'unreadable', status: 200 }],
  ];

  // With an order on screen a failed load must not take it away, so the failure goes into a toast
  // and the `failed` mark.
  test.each(failures)(
    'a failed reload (%s) keeps what is shown and says so',
    async (_name, failure, problem) => {
      let fail = false;
      wire(() => (fail ? failure : { body: getOrderBody() }));
      const { model, t } = await loaded();
      const before = model.state;
      fail = true;
      model.refreshData();
      await flush();
      // What is shown stays, now marked as left by a failed load.
      expect(model.state).toEqual({ ...before, refreshing: false, mark: { ...before.mark, failed: true } });
      expect(t.rec.toasts).toEqual([loadFailureText('Could not load the order.', problem)]);
      expect(t.rec.toastKinds).toEqual(['error']);
    },
  );

  // With nothing to keep on screen, the problem goes into `loadProblem` and the screen itself
  // tells of it; a toast would say it twice.
  test.each(failures)(
    'a failed first load (%s) shows the failed-load state, no toast',
    async (_name, failure, problem) => {
      wire(() => failure);
      const { model, t } = await loaded();
      expect(model.state).toMatchObject({ order: undefined, refreshing: false, loadProblem: problem });
      expect(t.rec.toasts).toEqual([]);
    },
  );

  test('"Try again" takes the failed-load state off while it loads, then shows the order', async () => {
    let fail = true;
    const w = wire(() => (fail ? 'drop' : { body: getOrderBody() }));
    const { model } = await loaded();
    expect(model.state.loadProblem).toEqual({ kind: 'no-answer' });
    fail = false;
    model.retryLoad();
    // Read before the flush: the old problem must go as soon as the retry starts, not when its
    // answer arrives.
    expect(model.state).toMatchObject({ order: undefined, loadProblem: null });
    await flush();
    expect(model.state).toMatchObject({ order: { code_id: 'ab12' }, loadProblem: null });
    expect(w.log).toEqual(['GET /api/app/user/order/ab12', 'GET /api/app/user/order/ab12']);
  });

  // What decides between toast and failed-load state is whether an order is shown, not whether
  // this is the first request.
  test('a reload after a failed first load that fails too keeps the failed-load state, without a toast', async () => {
    wire(() => ({ status: 500 }));
    const { model, t } = await loaded();
    model.refreshData();
    await flush();
    expect(model.state.loadProblem).toMatchObject({ kind: 'refused', status: 500 });
    expect(t.rec.toasts).toEqual([]);
  });

  // Each field is read on its own: the number 7 becomes '7' and 42 becomes '42', an object as
  // message becomes undefined, options that are no list become an empty one, and null or {} inside
  // a list is skipped.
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
    expect(model.state).toMatchObject({
      order_status_options: [],
      payment_status_options: [{ value: 'paid', label: 'PAID' }],
      current_order_status: '7',
      current_delivery_status: undefined,
      order_url: '42',
    });
  });

  // The second request answers 'pending' first, then the first request answers 'completed'. The
  // state must stay 'pending': if answers were taken as they arrive, an older one would overwrite
  // the newer.
  test('overlapping loads: the latest request wins even when its answer comes first', async () => {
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
    answers[0].resolve({ body: getOrderBody({}, { status: 'completed' }) });
    await flush();
    expect(model.state.current_order_status).toBe('pending');
  });
});

describe('a first load that does not answer', () => {
  /** getOrder answers only when the test says so, one held answer per request. */
  function slowService() {
    // In the order of the requests: `held[0]` answers the first load, `held[1]` the one after it.
    const held: ReturnType<typeof deferred<Answer>>[] = [];
    const w = wire(() => {
      const d = deferred<Answer>();
      held.push(d);
      return d.promise;
    });
    const clock = manualTimers();
    return { held, w, clock };
  }

  // At 14,999 ms nothing has failed yet; one more millisecond makes 15,000 and the problem
  // appears. The request is not given up at that point, so its answer still fills the state and
  // clears the problem.
  test('the dots for 15 s, then the failed-load state; the late answer is still taken', async () => {
    const { held, clock } = slowService();
    const { model, t } = setup({ timers: clock.timers });
    model.firstShow();
    await flush();
    clock.advance(14_999);
    expect(model.state).toMatchObject({ order: undefined, loadProblem: null });
    clock.advance(1);
    expect(model.state.loadProblem).toEqual(TIMED_OUT);
    held[0].resolve({ body: getOrderBody() });
    await flush();
    expect(model.state).toMatchObject({ order: { code_id: 'ab12' }, loadProblem: null, refreshing: false });
    expect(t.rec.toasts).toEqual([]);
  });

  // The retry starts at 15 s. After 14 s more the first answer arrives and is ignored, because a
  // newer request is out; it must not end the new wait either. One further second completes the
  // second 15 s, and only the second answer is shown.
  test('"Try again" asks anew and waits 15 s again; the first, older answer is then left', async () => {
    const { held, w, clock } = slowService();
    const { model } = setup({ timers: clock.timers });
    model.firstShow();
    await flush();
    clock.advance(15_000);
    model.retryLoad();
    await flush();
    expect(w.requests).toHaveLength(2);
    expect(model.state.loadProblem).toBeNull();
    clock.advance(14_000);
    held[0].resolve({ body: getOrderBody({}, { status: 'completed' }) });
    await flush();
    expect(model.state).toMatchObject({ order: undefined, loadProblem: null });
    clock.advance(1_000);
    expect(model.state.loadProblem).toEqual(TIMED_OUT);
    held[1].resolve({ body: getOrderBody({}, { status: 'pending' }) });
    await flush();
    expect(model.state).toMatchObject({ current_order_status: 'pending', loadProblem: null });
  });

  // The timeout is only a provisional reason: once the request really fails, its own problem
  // replaces TIMED_OUT.
  test('a failure that comes after the 15 s gives its own reason', async () => {
    const { held, clock } = slowService();
    const { model } = setup({ timers: clock.timers });
    model.firstShow();
    await flush();
    clock.advance(15_000);
    held[0].resolve('drop');
    await flush();
    expect(model.state.loadProblem).toEqual({ kind: 'no-answer' });
  });

  test('a slow reload of a shown order keeps it, with no failed-load state; nothing waits after it', async () => {
    const { held, clock } = slowService();
    const { model } = setup({ timers: clock.timers });
    model.firstShow();
    await flush();
    held[0].resolve({ body: getOrderBody() });
    await flush();
    // The answer must also end the wait; a timer left behind could later report a timeout for an
    // order already on screen.
    expect(clock.pending).toBe(0);
    model.refreshData();
    // Four times the limit passes with the reload unanswered, which shows that the 15 s apply only
    // while no order is shown.
    clock.advance(60_000);
    expect(model.state).toMatchObject({ order: { code_id: 'ab12' }, loadProblem: null });
  });

  test('leaving the screen stops the wait', async () => {
    const { clock } = slowService();
    const { model } = setup({ timers: clock.timers });
    model.firstShow();
    await flush();
    expect(clock.pending).toBe(1);
    // `dispose` must clear the timer, or it would fire for a screen that is gone.
    model.dispose();
    expect(clock.pending).toBe(0);
  });

  // The second order is tapped at 10 s. At 20 s the first order's limit has long passed, yet no
  // problem shows, since the second has waited only 10 s. Five more seconds bring it to its own 15
  // s, and the problem then belongs to 'cd34'.
  test('embedded: another order tapped while one is awaited gets its own 15 s', async () => {
    const { held, clock } = slowService();
    const { model } = setup({ route: undefined, embedding: { onRef: () => {} }, timers: clock.timers });
    model.firstShow();
    model.orderUpdate({ code_id: 'ab12' });
    await flush();
    clock.advance(10_000);
    model.orderUpdate({ code_id: 'cd34' });
    await flush();
    clock.advance(10_000);
    expect(model.state.loadProblem).toBeNull();
    clock.advance(5_000);
    expect(model.state).toMatchObject({ order_code_id: 'cd34', loadProblem: TIMED_OUT });
    // The first order's answer is not the one asked for now.
    held[0].resolve({ body: getOrderBody() });
    await flush();
    expect(model.state.order).toBeUndefined();
  });
});

describe('route parameters', () => {
  test('the same code changes nothing; another code sets the header and loads it', async () => {
    const w = service();
    const { model, setHeader } = await loaded();
    // Only the code counts: a changed `previousScreen` beside the same code asks for nothing, so
    // the count stays at one request.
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
    // The default route of `setup` names an order, so it is taken away: embedded, the code comes
    // from `orderUpdate` alone.
    const { model, setHeader } = setup({ route: undefined, embedding: { onRef } });
    model.firstShow();
    await flush();
    // The split view gets the model itself through `onRef` and calls `orderUpdate` on it; null at
    // close tells it to let go of that reference.
    expect(onRef).toHaveBeenCalledWith(model);
    expect(model.state.is_detail_view).toBe(true);
    expect(w.requests).toEqual([]);
    expect(setHeader).not.toHaveBeenCalled();
    model.orderUpdate({ code_id: 'zz9' }, 'list');
    // Read before the flush: the chosen code is set at once, ahead of the answer.
    expect(model._get_order_code_id()).toBe('zz9');
    await flush();
    expect(w.log).toEqual(['GET /api/app/user/order/zz9']);
    model.close();
    expect(onRef).toHaveBeenLastCalledWith(null);
  });

  test('another order takes the one shown off at once; it shows when it arrives', async () => {
    const next = deferred<Answer>();
    // The first request is answered at once and the next is held, so the state between choosing an
    // order and its arrival can be looked at.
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
    model.orderUpdate({ code_id: 'cd34' });
    await flush();
    // Were the earlier order left standing, the user would see its details, and could change it,
    // while another one is chosen.
    expect(model.state.order).toBeUndefined();
    next.resolve({ body: getOrderBody({}, { code_id: 'cd34' }) });
    await flush();
    expect(model.state.order?.code_id).toBe('cd34');
  });
});

describe('after the screen closed', () => {
  // Deleting goes on at the service whether or not the screen is open, so its outcome must still
  // reach the user, and the opener's list must reload to drop the order.
  test('a running change still reports and reloads the opener; state goes nowhere', async () => {
    const post = deferred<Answer>();
    // Only the change is held back; the load is answered at once, so the order is on screen before
    // the deletion starts.
    wire((req) => (req.method === 'POST' ? post.promise : { body: getOrderBody() }));
    const callAPI = jest.fn();
    const handle = registerScreen({ callAPI });
    // The opener is named by its handle in the route, and its `callAPI` is what the model runs to
    // make it reload.
    const { model, t } = await loaded({ route: { order_code_id: 'ab12', previousScreen: handle } });
    // Called directly, past the question that `deleteOrder` asks first. The promise is kept and
    // not awaited here, so the screen can close while the request is open.
    const running = model.doDeleteOrder();
    model.dispose();
    post.resolve({ body: {} });
    await running;
    expect(t.rec.toasts).toEqual(['Successfully deleted this order.']);
    expect(callAPI).toHaveBeenCalledTimes(1);
    unregisterScreen(handle);
  });
});
