/*
 * Pins down the requests that the app's API calls put on the wire and what the calls make of good,
 * refused, missing and misshapen answers. One table of calls feeds two runs: the first compares
 * the recorded request with the expected one, the second answers with an empty 2xx. Some calls go
 * through a client built once with its credentials, the others through functions that take them
 * each time. The transport is shared by all tests, so each one must put back what it replaced
 * before the next starts.
 */
import { recordRequests } from '@/test/testTransport';

import { ApiClient } from './ApiClient';
import { apiProblem } from './apiProblem';
import * as direct from './direct';
import { HttpError, setTransportForTests } from './http';
import { overrideSettingsForTests } from './settings';

const BASE = 'https://shop.example.test';
const C = { email: 'owner@shop.test', user_token: 'tok-1' };
const api = new ApiClient(C.email, C.user_token);

// The shared client is built while the module loads, before this hook runs, so the overridden base
// has to be picked up when a call is made.
beforeAll(() => overrideSettingsForTests({ BASE_URL: BASE }));

/**
 * The call is wrapped in a function so that nothing is sent until a test has its recorder in
 * place. The name is more than a label: the run with empty answers looks it up in UNREAD, so
 * renaming a case means renaming it there too.
 */
type Case = [string, () => Promise<unknown>, string, string, string, unknown];

// name, call, method, path, query, body (undefined: no body)
const cases: Case[] = [
  [
    'dashboard_info',
    () => api.dashboard_info(),
    'GET',
    '/api/app/user/dashboard_info',
    'form_id=',
    undefined,
  ],
  [
    'dashboard_info(form)',
    () => api.dashboard_info(12),
    'GET',
    '/api/app/user/dashboard_info',
    'form_id=12',
    undefined,
  ],
  [
    'getOrders',
    () => api.getOrders('', ''),
    'GET',
    '/api/app/user/getOrderListByDate',
    'status=&payment_status=&form_id=',
    undefined,
  ],
  [
    'getOrders(all)',
    () => api.getOrders('in_process', '', 7),
    'GET',
    '/api/app/user/getOrderListByDate',
    'status=in_process&payment_status=&form_id=7',
    undefined,
  ],
  ['getFormList', () => api.getFormList(), 'GET', '/api/app/user/forms/list', '', undefined],
  [
    'orderUpdateDeliveryStatus',
    () => api.orderUpdateDeliveryStatus('ab1', 'On the way'),
    'POST',
    '/api/app/user/order/ab1/updateDeliveryMessage',
    '',
    { delivery_update_msg: 'On the way' },
  ],
  [
    'orderUpdateSellerNotes',
    () => api.orderUpdateSellerNotes('ab1', 'VIP'),
    'POST',
    '/api/app/user/order/ab1/updateSellerNotes',
    '',
    { seller_notes: 'VIP' },
  ],
  [
    'managerInfo',
    () => api.managerInfo('m@shop.test'),
    'POST',
    '/api/app/manager/info/email',
    '',
    { email: 'm@shop.test' },
  ],
  ['getInventoryList', () => api.getInventoryList(), 'GET', '/api/app/user/inventory', '', undefined],
  [
    'updateInventory',
    () => api.updateInventory(5, 'add', 3),
    'POST',
    '/api/app/user/inventory/updateInventory',
    '',
    { inventory_id: 5, action: 'add', input: 3 },
  ],
  [
    'updateInventory(no input)',
    () => api.updateInventory(5, 'set'),
    'POST',
    '/api/app/user/inventory/updateInventory',
    '',
    { inventory_id: 5, action: 'set' },
  ],
  [
    'events_for_calendar',
    () => api.events_for_calendar(),
    'GET',
    '/api/app/user/calendar/month',
    'form_id=',
    undefined,
  ],
  [
    'events_for_date',
    () => api.events_for_date('2027-01-05', 3),
    'GET',
    '/api/app/user/calendar/events_for_date',
    'date=2027-01-05&form_id=3',
    undefined,
  ],
  ['deleteOrder', () => api.deleteOrder('ab1'), 'POST', '/api/app/user/order/ab1/deleteOrder', '', undefined],
  ['getOrder', () => direct.getOrder(C, 'ab1'), 'GET', '/api/app/user/order/ab1', '', undefined],
  [
    'updateOrderStatus',
    () => direct.updateOrderStatus(C, 'ab1', 'pending'),
    'POST',
    '/api/app/user/order/ab1/updateOrderStatus',
    '',
    { new_order_status: 'pending' },
  ],
  [
    'updatePaymentStatus',
    () => direct.updatePaymentStatus(C, 'ab1', 'paid'),
    'POST',
    '/api/app/user/order/ab1/updatePaymentStatus',
    '',
    { newPaymentStatus: 'paid' },
  ],
  [
    'updateOrderInventory',
    () => direct.updateOrderInventory(C, 'ab1', 'Sent'),
    'POST',
    '/api/app/user/order/ab1/updateInventory',
    '',
    { delivery_update_msg: 'Sent' },
  ],
  ['getUserData', () => direct.getUserData(C), 'GET', '/api/app/user/me', '', undefined],
  [
    'setPushNotificationOption',
    () => direct.setPushNotificationOption(C, false),
    'POST',
    '/api/app/user/me/setPushNotificationOption',
    '',
    { is_enable_push_notif: false },
  ],
  [
    'sendTestPushNotification',
    () => direct.sendTestPushNotification(C),
    'POST',
    '/api/app/notifications/send_test_push',
    '',
    { headings: 'Test Notification', message: 'Hello!' },
  ],
  ['getCustomers', () => direct.getCustomers(C), 'GET', '/api/app/user/customers', '', undefined],
  [
    'searchOrders',
    () => direct.searchOrders(C, ''),
    'POST',
    '/api/app/user/orders/search',
    '',
    { search: '' },
  ],
];

describe('wire contract', () => {
  test.each(cases)('%s', async (_name, call, method, path, query, body) => {
    const rec = recordRequests();
    await call();
    const r = rec.last();
    // The query is compared as raw text, so the order of parameters matters, and an empty
    // 'form_id=' differs from no parameter at all.
    expect([r.method, r.path, r.query]).toEqual([method, path, query]);
    expect(r.url.startsWith(BASE + path)).toBe(true);
    expect(r.headers['X-User-Email']).toBe(C.email);
    expect(r.headers['X-User-Token']).toBe(C.user_token);
    // The body is parsed first, so the order of its keys does not matter. An input that was not
    // given must be absent from the JSON: a null in its place would fail the 'no input' case.
    expect(r.body === undefined ? undefined : JSON.parse(r.body)).toEqual(body);
    if (body !== undefined) expect(r.headers['Content-Type']).toBe('application/json');
    rec.restore();
  });

  // The operations whose answer no caller reads; every other answer must be a JSON body.
  const UNREAD = new Set([
    'orderUpdateDeliveryStatus',
    'orderUpdateSellerNotes',
    'updateInventory',
    'updateInventory(no input)',
    'deleteOrder',
    'updateOrderStatus',
    'updatePaymentStatus',
    'updateOrderInventory',
    'setPushNotificationOption',
    'sendTestPushNotification',
  ]);

  // A call whose answer is read must treat an empty body as a failure, even though the status says
  // success; otherwise a screen would take nothing for data. The calls in UNREAD succeed with an
  // empty object instead.
  test.each(cases)('%s with an empty 2xx answer', async (name, call) => {
    const rec = recordRequests(() => ({}));
    // Folds both endings into one plain object, so a single comparison covers them: success gives
    // { value }, a rejection gives { failed } with its status, here 200.
    const outcome = await call().then(
      (value) => ({ value }),
      (e: HttpError) => ({ failed: e.status }),
    );
    expect(outcome).toEqual(UNREAD.has(name) ? { value: {} } : { failed: 200 });
    rec.restore();
  });

  // The as const keeps 'user' and 'manager' as literal types instead of widening them to string.
  test.each([
    ['user', '/api/app/user/login/email'],
    ['manager', '/api/app/manager/login/email'],
  ] as const)('sign-in as %s sends the typed texts and neither custom header', async (kind, path) => {
    const rec = recordRequests(() => ({ body: { api_token: 't' } }));
    // The leading and trailing spaces are there to show that neither text is trimmed on its way
    // out.
    await direct.loginWithEmail(kind, ' a@b.co', 'p w ');
    const r = rec.last();
    expect([r.method, r.path]).toEqual(['POST', path]);
    expect(JSON.parse(r.body as string)).toEqual({ email: ' a@b.co', password: 'p w ' });
    expect(Object.keys(r.headers)).not.toEqual(expect.arrayContaining(['X-User-Email']));
    expect(r.headers['X-User-Token']).toBeUndefined();
    rec.restore();
  });

  test('an order code from outside cannot change the path or the query', async () => {
    const rec = recordRequests();
    // The slash, question mark and hash must arrive percent-encoded, so the whole code stays one
    // path segment. Dots are left as they are by that encoding, which is harmless next to other
    // characters.
    await direct.getOrder(C, '../me?x=1#y');
    expect(rec.last().path).toBe('/api/app/user/order/..%2Fme%3Fx%3D1%23y');
    // A code made only of dots survives encoding, and URL parsing would resolve it as a step
    // within the path. It must therefore be refused before sending: the error carries no response
    // and the number of recorded requests stays the same.
    for (const code of ['..', '.']) {
      const before = rec.requests.length;
      const error = await direct.updateOrderStatus(C, code, 'new').catch((e) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error.hasResponse).toBe(false);
      expect(rec.requests.length).toBe(before);
    }
    // Filter values are encoded as well, so 'a&b=c' stays one value instead of adding a parameter,
    // and a space becomes %20 rather than a plus sign.
    await api.getOrders('a&b=c', '', 'x y');
    expect(rec.last().query).toBe('status=a%26b%3Dc&payment_status=&form_id=x%20y');
    rec.restore();
  });
});

describe('failures', () => {
  test('a refusal carries the status and the decoded body', async () => {
    const rec = recordRequests(() => ({ status: 422, body: { msg: 'Wrong password' } }));
    const error = await direct.loginWithEmail('user', 'a@b.co', 'x').catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect([error.status, error.body, error.hasResponse]).toEqual([422, { msg: 'Wrong password' }, true]);
    // apiProblem must lift the text out of the body's msg field and keep the status beside it.
    expect(apiProblem(error)).toEqual({ kind: 'refused', status: 422, msg: 'Wrong password' });
    rec.restore();
  });

  test('no answer at all carries no response', async () => {
    const rec = recordRequests(() => 'drop');
    const error = await api.getFormList().catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    // With the connection dropped there is no status to report, so hasResponse is what tells this
    // case from a refusal.
    expect([error.status, error.body, error.hasResponse]).toEqual([undefined, undefined, false]);
    rec.restore();
  });

  test('a body that is not JSON does not crash the caller', async () => {
    // Sets the transport directly in order to answer with raw HTML. The text has to survive under
    // raw, together with the status 502.
    setTransportForTests(async () => new Response('<html>oops</html>', { status: 502 }));
    const error = await api.getFormList().catch((e) => e);
    expect([error.status, error.body]).toEqual([502, { raw: '<html>oops</html>' }]);
    // Null takes the replacement out again; left in place, it would answer later requests with the
    // same 502.
    setTransportForTests(null);
  });
});

describe('decoded answers', () => {
  // A 2xx JSON answer of the wrong shape decodes as the screens expect it, never as a throw.
  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'dashboard_info',
      () => api.dashboard_info(),
      expect.objectContaining({ new_orders_count: '-', latest_orders: [] }),
    ],
    ['getOrders', () => api.getOrders('', ''), { first: [], rest: [] }],
    ['getFormList', () => api.getFormList(), []],
    [
      'managerInfo',
      () => api.managerInfo('m@shop.test'),
      { is_accessible_to_stats_reports: undefined, is_accessible_to_database: undefined },
    ],
    ['getInventoryList', () => api.getInventoryList(), []],
    ['events_for_calendar', () => api.events_for_calendar(), {}],
    ['events_for_date', () => api.events_for_date('2027-01-05'), []],
    [
      'loginWithEmail',
      () => direct.loginWithEmail('manager', 'a@b.co', 'p'),
      expect.objectContaining({ api_token: '' }),
    ],
    // No record where one must be: the screen tells an unreadable answer.
    ['getOrder', () => direct.getOrder(C, 'ab1'), undefined],
    ['getUserData', () => direct.getUserData(C), undefined],
    ['getCustomers', () => direct.getCustomers(C), undefined],
    ['searchOrders', () => direct.searchOrders(C, 'x'), []],
  ])('%s, answered with a list', async (_name, call, decoded) => {
    // One answer serves every row: a list at the top level, holding a single record with empty
    // parts. No expected result takes anything from that record; each is the call's own fallback,
    // such as '-', an empty list or undefined.
    const rec = recordRequests(() => ({ body: [{ order: {}, user: {}, customers: {} }] }));
    await expect(call()).resolves.toEqual(decoded);
    rec.restore();
  });

  test('a large orders list comes as its first groups, the rest decoded only when asked for', async () => {
    // Each code joins its group and its position, from '10-0' to '21-49', so all 600 are distinct
    // and a lost, repeated or swapped order shows in the final comparison.
    const group = (g: number) => ({
      title: `2027-01-${g}`,
      data: Array.from({ length: 50 }, (_, i) => ({ code_id: `${g}-${i}` })),
    });
    // Adding 10 gives the titles two-digit days, from 2027-01-10 to 2027-01-21.
    const groups = Array.from({ length: 12 }, (_, g) => group(g + 10));
    const rec = recordRequests(() => ({ body: { dates: groups } }));
    const { first, rest } = await api.getOrders('', '');
    // The recorder can go before the remaining steps run, since they decode the answer already
    // received and send no further request.
    rec.restore();
    expect(first.map((g) => g.title)).toEqual(['2027-01-10']);
    // The first part holds one of the 12 groups, so the other 11 must be spread over at least two
    // steps.
    expect(rest.length).toBeGreaterThan(1);
    // Each step is decoded anew from the answer: nothing of it was decoded before it is called.
    expect(rest[0]()).not.toBe(rest[0]());
    // Running the steps in turn after the first part must give back every order in its original
    // sequence.
    const all = [...first, ...rest.flatMap((step) => step())];
    expect(all.flatMap((g) => g.data.map((o) => o.code_id))).toEqual(
      groups.flatMap((g) => g.data.map((o) => o.code_id)),
    );
  });

  test('the client keeps the values it was built with; a direct call takes the ones handed to it', async () => {
    const rec = recordRequests();
    const session = { email: 'a@shop.test', user_token: 't-1' };
    const client = new ApiClient(session.email, session.user_token);
    // The token changes after the client was built. The client received the text itself and goes
    // on sending 't-1', while the direct call reads the changed object and sends 't-2'.
    session.user_token = 't-2';
    await client.getFormList();
    await direct.getCustomers(session);
    expect(rec.requests.map((r) => r.headers['X-User-Token'])).toEqual(['t-1', 't-2']);
    rec.restore();
  });
});
