/*
 * Drives a running service over HTTP through one client shared by all the tests here, and resets
 * the service's data before each test. Because of that reset, tests may change or delete seeded
 * orders and stock, and the expected numbers can be written as literals. Most tests write through
 * one operation and read the result back through another, so they check what a client would see. A
 * few compare the answers with the service's own state in memory. Calls made without headers go
 * out as the owner; tests of refusals and of managers pass their own.
 */
import { OPERATIONS } from './routes';
import { FIXTURE_CODES } from './seed';
import { OWNER, PASSWORD, type TestClient, startTestService } from './testSupport';

/**
 * Set only when beforeAll has run. The test.each tables are built earlier, while the tests are
 * being collected, so they must not read c; it may be used only in test bodies and in functions
 * called from them.
 */
let c: TestClient;
beforeAll(async () => {
  c = await startTestService();
});
// The service listens on a real port, which stays open until it is closed here.
afterAll(() => c.service.close());
// Without this the results would depend on test order: one test deletes an order and several
// change the stock of item 1. The owner's token from the start is used after the reset too, so a
// reset must leave tokens valid.
beforeEach(async () => {
  await c.raw('POST', '/__dev/reset');
});

/**
 * Codes of seeded orders with known traits. The tests below rely on these: full starts in process,
 * with its stock not yet deducted and a slot on 2024-03-16; unopened is the newest order and has
 * no templates; paidWith is the one found by e-mail and phone; slotToday has a slot on 2024-03-15
 * under form 12.
 */
const { full, paidWith, unopened, slotToday } = FIXTURE_CODES;
/**
 * keys lists the top-level properties the answer must have. An empty list leaves only the status
 * and the logged operation to be checked.
 */
type Case = [op: string, method: string, path: string, body: unknown, keys: string[]];

describe('every operation answers the owner with its keys', () => {
  // Each row starts from fresh data, so deleting the unopened order in one row does not disturb
  // the others. The sign-ins have a test of their own below, as their answers depend on the
  // account.
  const cases: Case[] = [
    [
      'dashboard_info',
      'GET',
      '/api/app/user/dashboard_info?form_id=',
      undefined,
      [
        'new_orders_count',
        'pending_orders_count',
        'in_process_orders_count',
        'completed_order_count',
        'today_sales',
        'this_month_sales',
        'latest_orders',
      ],
    ],
    [
      'getOrders',
      'GET',
      '/api/app/user/getOrderListByDate?status=&payment_status=&form_id=',
      undefined,
      ['dates'],
    ],
    ['getFormList', 'GET', '/api/app/user/forms/list', undefined, ['forms']],
    [
      'orderUpdateDeliveryStatus',
      'POST',
      `/api/app/user/order/${full}/updateDeliveryMessage`,
      { delivery_update_msg: 'On the way' },
      [],
    ],
    [
      'orderUpdateSellerNotes',
      'POST',
      `/api/app/user/order/${full}/updateSellerNotes`,
      { seller_notes: null },
      [],
    ],
    [
      'managerInfo',
      'POST',
      '/api/app/manager/info/email',
      { email: 'manager@demo.pelmaro.test' },
      ['manager'],
    ],
    ['getInventoryList', 'GET', '/api/app/user/inventory', undefined, ['data']],
    [
      'updateInventory',
      'POST',
      '/api/app/user/inventory/updateInventory',
      { inventory_id: 1, action: 'add', input: 2 },
      [],
    ],
    ['events_for_calendar', 'GET', '/api/app/user/calendar/month?form_id=', undefined, ['order_events']],
    [
      'events_for_date',
      'GET',
      '/api/app/user/calendar/events_for_date?date=2024-03-16&form_id=',
      undefined,
      ['events_for_date'],
    ],
    ['deleteOrder', 'POST', `/api/app/user/order/${unopened}/deleteOrder`, undefined, []],
    [
      'getOrder',
      'GET',
      `/api/app/user/order/${full}`,
      undefined,
      ['order', 'order_url', 'k_order_status_options', 'k_payment_status_options', 'message_template_list'],
    ],
    [
      'updateOrderStatus',
      'POST',
      `/api/app/user/order/${full}/updateOrderStatus`,
      { new_order_status: 'pending' },
      [],
    ],
    [
      'updatePaymentStatus',
      'POST',
      `/api/app/user/order/${full}/updatePaymentStatus`,
      { newPaymentStatus: 'paid' },
      [],
    ],
    [
      'updateOrderInventory',
      'POST',
      `/api/app/user/order/${full}/updateInventory`,
      { delivery_update_msg: 'Packed' },
      [],
    ],
    ['getUserData', 'GET', '/api/app/user/me', undefined, ['user']],
    [
      'setPushNotificationOption',
      'POST',
      '/api/app/user/me/setPushNotificationOption',
      { is_enable_push_notif: false },
      [],
    ],
    [
      'sendTestPushNotification',
      'POST',
      '/api/app/notifications/send_test_push',
      { headings: 'Test Notification', message: 'Hello!' },
      [],
    ],
    ['getCustomers', 'GET', '/api/app/user/customers', undefined, ['customers']],
    ['searchOrders', 'POST', '/api/app/user/orders/search', { search: 'A1B2' }, ['orders']],
  ];

  test.each(cases)('%s %s %s', async (op, method, path, body, keys) => {
    const r = await c.call(method, path, body);
    expect(r.status).toBe(200);
    for (const k of keys) expect(r.body).toHaveProperty(k);
    // The status alone would not show which operation answered, so the service's own request log
    // is asked. The call under test must be its last entry, which means that reading the log must
    // not add an entry of its own before the answer is made.
    const log = await c.raw('GET', '/__dev/requests');
    const last = (log.body.requests as { op: string; path: string }[]).at(-1);
    // The log holds the path without its query: for /api/app/user/calendar/month?form_id= it is
    // the part before the question mark.
    expect(last).toMatchObject({ op, path: path.split('?')[0] });
  });

  test('both sign-ins answer with a token, the manager with the owner and the rights', async () => {
    const owner = await c.signIn('user', OWNER);
    expect(owner.status).toBe(200);
    expect(typeof owner.body.api_token).toBe('string');
    const m = await c.signIn('manager', 'manager@demo.pelmaro.test');
    expect(m.status).toBe(200);
    // The answer names the owner as the manager's user. A client needs that address, because a
    // manager's token is accepted only together with the owner's e-mail.
    expect(m.body.manager).toMatchObject({
      user: { email: OWNER },
      is_accessible_to_stats_reports: 1,
      is_accessible_to_database: 1,
    });
    expect(m.body.api_token).not.toBe(owner.body.api_token);
  });
});

describe('authentication', () => {
  // Taken from the service's own table, so a new operation that is not marked open is tested here
  // without a new row. The placeholder is filled with an existing order's code, so a 404 for an
  // unknown order cannot get in the way of the 401.
  const guarded = OPERATIONS.filter((op) => !op.open).map(
    (op) => [op.name, op.method, op.path.replace('{code}', full)] as const,
  );
  // Each variant is a function of the token because the token does not exist yet when this table
  // is built; the test body calls it after the sign-in.
  const variants: [string, (token: string) => Record<string, string>][] = [
    ['no headers', () => ({})],
    ['no token', () => ({ 'X-User-Email': OWNER })],
    ['a wrong token', () => ({ 'X-User-Email': OWNER, 'X-User-Token': 'not-a-token' })],
    [
      "the owner's token under a manager's e-mail",
      (t) => ({ 'X-User-Email': 'manager@demo.pelmaro.test', 'X-User-Token': t }),
    ],
  ];
  // Pairs each guarded operation with each of the four variants, so one more operation adds four
  // tests.
  const cases = guarded.flatMap((g) => variants.map(([label, h]) => [...g, label, h] as const));

  test.each(cases)('%s %s %s with %s is 401 with a msg', async (_op, method, path, _label, headers) => {
    // The POST body is left empty on purpose of the order of checks: updateOrderStatus answers 422
    // to an empty body when signed in, so a 401 here shows that the credentials are looked at
    // before the body.
    const r = await c.call(method, path, method === 'POST' ? {} : undefined, headers(c.ownerToken));
    expect(r.status).toBe(401);
    expect(typeof r.body.msg).toBe('string');
  });

  test('a refused call changes nothing', async () => {
    // The order is read back with the owner's valid token; a 200 shows that the refused delete did
    // not run before the refusal.
    await c.call('POST', `/api/app/user/order/${full}/deleteOrder`, undefined, c.auth(OWNER, 'wrong'));
    expect((await c.call('GET', `/api/app/user/order/${full}`)).status).toBe(200);
  });

  // One thing is wrong in each row: the password, an unknown address, a manager at the owner's
  // sign-in, the owner at the manager's. All four get the same text, so the answer does not tell
  // whether an address exists or which part was wrong.
  test.each([
    ['user', OWNER, 'wrong-password'],
    ['user', 'nobody@demo.pelmaro.test', PASSWORD],
    ['user', 'manager@demo.pelmaro.test', PASSWORD],
    ['manager', OWNER, PASSWORD],
  ] as const)('sign-in as %s %s / %s is refused with a msg', async (kind, email, password) => {
    const r = await c.signIn(kind, email, password);
    expect(r.status).toBe(401);
    expect(r.body.msg).toBe('Invalid email or password');
  });

  // A missing field counts as a malformed request (422), while a password that is present but
  // wrong is a refused sign-in (401).
  test('sign-in without a password is 422 with a msg', async () => {
    const r = await c.raw('POST', '/api/app/user/login/email', { body: JSON.stringify({ email: OWNER }) });
    expect(r.status).toBe(422);
    expect(typeof r.body.msg).toBe('string');
  });

  test("a manager's token works with the owner's e-mail, not with the manager's own", async () => {
    const token = String((await c.signIn('manager', 'manager@demo.pelmaro.test')).body.api_token);
    // The capitals in the address are deliberate: the e-mail header is matched without regard to
    // case.
    const asOwner = await c.call(
      'GET',
      '/api/app/user/dashboard_info?form_id=',
      undefined,
      c.auth('Owner@Demo.Pelmaro.test', token),
    );
    expect(asOwner.status).toBe(200);
    expect(asOwner.body).toHaveProperty('today_sales');
    const info = await c.call(
      'POST',
      '/api/app/manager/info/email',
      { email: 'manager@demo.pelmaro.test' },
      c.auth(OWNER, token),
    );
    expect(info.body.manager).toMatchObject({
      is_accessible_to_stats_reports: 1,
      is_accessible_to_database: 1,
    });
    // The same token that just worked is refused once the address beside it is the manager's own.
    const own = await c.call(
      'GET',
      '/api/app/user/me',
      undefined,
      c.auth('manager@demo.pelmaro.test', token),
    );
    expect(own.status).toBe(401);
  });

  test('a manager without rights gets no sales figures, no customers, and only its own rights', async () => {
    const r = await c.signIn('manager', 'viewer@demo.pelmaro.test');
    expect(r.body.manager).toMatchObject({ is_accessible_to_stats_reports: 0, is_accessible_to_database: 0 });
    // The address is the owner's here too, so the token is the only thing that tells the service
    // it is dealing with a manager without rights.
    const h = c.auth(OWNER, String(r.body.api_token));
    const dash = await c.call('GET', '/api/app/user/dashboard_info?form_id=', undefined, h);
    expect(dash.status).toBe(200);
    // The figure must be absent, not zero or null, while the counts in the same answer remain.
    expect(dash.body).not.toHaveProperty('today_sales');
    expect(dash.body).toHaveProperty('new_orders_count');
    // 403 and not 401: the credentials are valid, but the account lacks the right.
    expect((await c.call('GET', '/api/app/user/customers', undefined, h)).status).toBe(403);
    // A manager without rights may not ask for another manager's record either.
    expect(
      (await c.call('POST', '/api/app/manager/info/email', { email: 'manager@demo.pelmaro.test' }, h)).status,
    ).toBe(403);
  });
});

/**
 * The fields of a listed order that these tests read. The answers are cast to this type without a
 * check at run time, so a wrong shape shows up only in the expectations.
 */
type Summary = {
  code_id: string;
  status: string;
  payment_status: string;
  form_id: number;
  form_title: string;
  created_at: string;
};
type Group = { title: string; data: Summary[] };
const groupsOf = (r: { body: Record<string, unknown> }) => r.body.dates as Group[];

describe('orders by day', () => {
  test('all orders, newest day first, each in the group of its day', async () => {
    const groups = groupsOf(
      await c.call('GET', '/api/app/user/getOrderListByDate?status=&payment_status=&form_id='),
    );
    // The titles are dates written year first, so sorting them as text sorts them by time. The
    // copy is needed because sort and reverse work in place and would otherwise change the very
    // list they are compared with.
    const titles = groups.map((g) => g.title);
    expect([...titles].sort().reverse()).toEqual(titles);
    // A set drops duplicates, so equal sizes mean that no day is split over two groups.
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles[0]).toBe('2024-03-15');
    // The first ten characters of a time such as 2024-03-15 12:00:00 are its day.
    for (const g of groups) for (const o of g.data) expect(o.created_at.slice(0, 10)).toBe(g.title);
    // Compared with the orders in the service's memory, so an order lost in the grouping changes
    // the total.
    expect(groups.flatMap((g) => g.data).length).toBe(c.service.state.shop.orders.length);
    // A listed order carries its form's title as a flat field; the full order and the search
    // results carry a form object instead.
    expect(groups[0].data[0]).toHaveProperty('form_title');
    expect(groups[0].data[0]).not.toHaveProperty('form');
  });

  // Each row pairs a query with the rule its orders must meet. in_process is a filter and not a
  // stored status: it stands for confirmed, ongoing and dispatched together. Empty parameters do
  // not filter, and filters given together must all hold.
  test.each([
    [
      'status=in_process&payment_status=&form_id=',
      (o: Summary) => ['confirmed', 'ongoing', 'dispatched'].includes(o.status),
    ],
    ['status=new&payment_status=&form_id=', (o: Summary) => o.status === 'new'],
    ['status=&payment_status=not_paid&form_id=', (o: Summary) => o.payment_status === 'not_paid'],
    ['status=&payment_status=&form_id=7', (o: Summary) => o.form_id === 7],
    [
      'status=completed&payment_status=&form_id=120',
      (o: Summary) => o.status === 'completed' && o.form_id === 120,
    ],
  ])('%s keeps exactly the matching orders', async (qs, keep) => {
    const found = groupsOf(await c.call('GET', `/api/app/user/getOrderListByDate?${qs}`)).flatMap(
      (g) => g.data,
    );
    const expected = c.service.state.shop.orders.filter((o) => keep(o as unknown as Summary));
    // An equal count together with the rule holding for each order found means that none is
    // missing and none is extra. The check for more than zero keeps a row from passing merely
    // because the seed has no matching order.
    expect(found.length).toBe(expected.length);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(keep)).toBe(true);
  });

  // A filter that matches nothing is still a good request, so the answer is an empty list and not
  // a 404.
  test('an unknown form gives no groups', async () => {
    expect(
      groupsOf(await c.call('GET', '/api/app/user/getOrderListByDate?status=&payment_status=&form_id=999')),
    ).toEqual([]);
  });
});

describe('dashboard', () => {
  test('counts agree with the order list, sales read like money, latest are the ten newest', async () => {
    const d = (await c.call('GET', '/api/app/user/dashboard_info?form_id=')).body;
    // Counts through the list operation, so the dashboard and the list must agree on what each
    // status name covers, including the three statuses behind in_process.
    const count = async (s: string) =>
      groupsOf(
        await c.call('GET', `/api/app/user/getOrderListByDate?status=${s}&payment_status=&form_id=`),
      ).flatMap((g) => g.data).length;
    expect(d.new_orders_count).toBe(await count('new'));
    expect(d.pending_orders_count).toBe(await count('pending'));
    expect(d.in_process_orders_count).toBe(await count('in_process'));
    expect(d.completed_order_count).toBe(await count('completed'));
    // Thousands are set off by commas and there are two decimals: 1,234.50 and 0.00 match, while
    // 1234.50 does not, since after at most three digits a comma or the point must follow.
    expect(d.today_sales).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
    expect(d.this_month_sales).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
    const latest = d.latest_orders as Summary[];
    expect(latest).toHaveLength(10);
    expect(latest[0].code_id).toBe(unopened);
  });

  test('a form narrows counts and latest orders', async () => {
    const all = (await c.call('GET', '/api/app/user/dashboard_info?form_id=')).body;
    const d = (await c.call('GET', '/api/app/user/dashboard_info?form_id=7')).body;
    // Walk-in Counter is the seeded title of form 7. The count over all forms is fetched first so
    // that the narrowed one can be shown to be smaller.
    expect((d.latest_orders as Summary[]).every((o) => o.form_title === 'Walk-in Counter')).toBe(true);
    expect(d.completed_order_count as number).toBeLessThan(all.completed_order_count as number);
  });
});

describe('one order', () => {
  test('the full order carries its form, the documents address and the templates', async () => {
    const r = await c.call('GET', `/api/app/user/order/${full}`);
    const o = r.body.order as Record<string, unknown>;
    expect(o).toMatchObject({
      code_id: full,
      form: { title: '12-inch & 8-inch Custom Cakes' },
      has_deducted_inventory: 0,
    });
    expect(o).not.toHaveProperty('form_title');
    // The address is built on the service's own base, which for a test is known only once the
    // service has started.
    expect(r.body.order_url).toBe(`${c.base}/o/${full}`);
    // toEqual also checks the order of the options, so moving a status in the service's list fails
    // here.
    expect(r.body.k_order_status_options).toEqual([
      'new',
      'pending',
      'confirmed',
      'ongoing',
      'dispatched',
      'completed',
      'cancelled',
    ]);
    expect(r.body.k_payment_status_options).toEqual(['not_paid', 'paid']);
    const t = r.body.message_template_list as Record<string, string>;
    // Asks for an ampersand and a line break in either order; the s flag lets the dot run across
    // lines. Together with the #, the ? and the non-ASCII character below, the seeded text holds
    // characters that must be percent-encoded when a message is put into a link's query.
    expect(t.wa_message_01).toMatch(/[&].*\n|\n.*[&]/s);
    expect(t.wa_message_01).toContain('#');
    expect(t.wa_message_01).toContain('?');
    expect(t.wa_message_01).toMatch(/[^\x00-\x7f]/);
  });

  // The field is there and null, so a client must expect null as well as an object.
  test('a counter order has no templates', async () => {
    expect((await c.call('GET', `/api/app/user/order/${unopened}`)).body.message_template_list).toBeNull();
  });

  test('opening an order marks it opened; the upper-cased code of a push finds it too', async () => {
    // Read through the dashboard because listing orders leaves them unopened; fetching the single
    // order is what sets the time.
    const before = (await c.call('GET', '/api/app/user/dashboard_info?form_id=')).body.latest_orders as {
      code_id: string;
      opened_at: unknown;
    }[];
    expect(before.find((o) => o.code_id === unopened)?.opened_at).toBeNull();
    const r = await c.call('GET', `/api/app/user/order/${unopened.toUpperCase()}`);
    // The opening shows already in the answer to the request that caused it. The exact time can be
    // expected because the test service takes 2024-03-15 12:00:00 as its present.
    expect((r.body.order as { opened_at: string }).opened_at).toBe('2024-03-15 12:00:00');
    const after = (await c.call('GET', '/api/app/user/dashboard_info?form_id=')).body.latest_orders as {
      code_id: string;
      opened_at: unknown;
    }[];
    expect(after.find((o) => o.code_id === unopened)?.opened_at).toBe('2024-03-15 12:00:00');
  });

  // In the second row %2F must stay inside its segment. Were the path decoded before being split,
  // the code and deleteOrder would become two segments and match the delete operation's path;
  // split first, they form one code that no order has.
  test.each([
    ['an unknown code', '/api/app/user/order/zzzzzz'],
    ['an encoded slash that would reach another operation', `/api/app/user/order/${full}%2FdeleteOrder`],
  ])('%s is 404 with a msg', async (_label, path) => {
    const r = await c.call('GET', path);
    expect(r.status).toBe(404);
    expect(typeof r.body.msg).toBe('string');
    expect((await c.call('GET', `/api/app/user/order/${full}`)).status).toBe(200);
  });

  test('percent-encoded segments are decoded', async () => {
    // %61 is a and %31 is 1, so the segment decodes to a1b2c3, the code of the full order.
    const r = await c.call('GET', `/api/app/user/order/%61%31b2c3`);
    expect((r.body.order as { code_id: string }).code_id).toBe(full);
  });
});

describe('changes are seen by later reads', () => {
  // Fetches the order anew on each call, so callers compare what the service has kept and not the
  // answer to the change itself. The fetch also marks the order as opened.
  const order = async (code: string) =>
    (await c.call('GET', `/api/app/user/order/${code}`)).body.order as Record<string, unknown>;

  // The name sent and the name stored can differ: new_order_status ends up in status, and
  // newPaymentStatus in payment_status. The dash and the tick in the delivery message show that
  // text beyond ASCII comes back unchanged.
  test.each([
    ['updateOrderStatus', 'updateOrderStatus', { new_order_status: 'dispatched' }, { status: 'dispatched' }],
    ['updatePaymentStatus', 'updatePaymentStatus', { newPaymentStatus: 'paid' }, { payment_status: 'paid' }],
    [
      'orderUpdateDeliveryStatus',
      'updateDeliveryMessage',
      { delivery_update_msg: 'Rider: Azman – 3pm ✓' },
      { delivery_update_msg: 'Rider: Azman – 3pm ✓' },
    ],
    [
      'orderUpdateSellerNotes',
      'updateSellerNotes',
      { seller_notes: 'Called & confirmed' },
      { seller_notes: 'Called & confirmed' },
    ],
  ])('%s', async (_op, action, body, expected) => {
    expect((await c.call('POST', `/api/app/user/order/${full}/${action}`, body)).status).toBe(200);
    expect(await order(full)).toMatchObject(expected);
  });

  test('a status change moves the order between the list filters', async () => {
    const codes = async (s: string) =>
      groupsOf(
        await c.call('GET', `/api/app/user/getOrderListByDate?status=${s}&payment_status=&form_id=`),
      ).flatMap((g) => g.data.map((o) => o.code_id));
    // Checked before the change, so that its absence afterwards is the work of the change and not
    // of the seed.
    expect(await codes('in_process')).toContain(full);
    await c.call('POST', `/api/app/user/order/${full}/updateOrderStatus`, { new_order_status: 'completed' });
    expect(await codes('in_process')).not.toContain(full);
    expect(await codes('completed')).toContain(full);
  });

  // An unknown status, a missing field, a value in the wrong case and a number where text is
  // expected. Null is a different matter: seller notes accept it, as the table of operations above
  // shows.
  test.each([
    ['updateOrderStatus', { new_order_status: 'shipped' }],
    ['updateOrderStatus', {}],
    ['updatePaymentStatus', { newPaymentStatus: 'PAID' }],
    ['updateSellerNotes', { seller_notes: 42 }],
  ])('%s with %j is 422 and changes nothing', async (action, body) => {
    // This first read already marks the order as opened, so both copies carry that time and the
    // whole records can be compared.
    const before = await order(full);
    const r = await c.call('POST', `/api/app/user/order/${full}/${action}`, body);
    expect(r.status).toBe(422);
    expect(typeof r.body.msg).toBe('string');
    expect(await order(full)).toEqual(before);
  });

  test('the order inventory update deducts the items once and keeps the delivery message', async () => {
    const stock = async () =>
      (await c.call('GET', '/api/app/user/inventory')).body.data as { id: number; qty: number }[];
    const qty = (list: { id: number; qty: number }[], id: number) => list.find((i) => i.id === id)?.qty;
    const before = await stock();
    const r = await c.call('POST', `/api/app/user/order/${full}/updateInventory`, {
      delivery_update_msg: 'Packed',
    });
    expect(r.status).toBe(200);
    const after = await stock();
    // The order uses 2.5 of item 5 and 2 of item 14. The fractional amount is compared
    // approximately, since floating-point subtraction need not be exact; the whole number is
    // compared exactly.
    expect(qty(after, 5)).toBeCloseTo((qty(before, 5) ?? 0) - 2.5);
    expect(qty(after, 14)).toBe((qty(before, 14) ?? 0) - 2);
    expect(await order(full)).toMatchObject({ has_deducted_inventory: 1, delivery_update_msg: 'Packed' });
    // The second call meets has_deducted_inventory already at 1 and is refused as a conflict. Had
    // it deducted again, item 14 would be down by 4 and the last check would fail.
    expect(
      (await c.call('POST', `/api/app/user/order/${full}/updateInventory`, { delivery_update_msg: null }))
        .status,
    ).toBe(409);
    expect(qty(await stock(), 14)).toBe(qty(after, 14));
  });

  test('a deleted order is gone everywhere', async () => {
    // Sent without a body option, as this operation needs nothing beyond the code in its path and
    // the credentials.
    const del = await c.raw('POST', `/api/app/user/order/${paidWith}/deleteOrder`, {
      headers: c.auth(OWNER, c.ownerToken),
    });
    expect(del.status).toBe(200);
    expect((await c.call('GET', `/api/app/user/order/${paidWith}`)).status).toBe(404);
    const all = groupsOf(
      await c.call('GET', '/api/app/user/getOrderListByDate?status=&payment_status=&form_id='),
    ).flatMap((g) => g.data);
    expect(all.map((o) => o.code_id)).not.toContain(paidWith);
    // Deleting again finds no order, so a client that repeats the request gets 404 and not a
    // second success.
    expect((await c.call('POST', `/api/app/user/order/${paidWith}/deleteOrder`)).status).toBe(404);
  });
});

describe('inventory', () => {
  // Gives undefined for an id that is not in the list, so a lost item fails the comparison instead
  // of passing as zero.
  const item = async (id: number) =>
    ((await c.call('GET', '/api/app/user/inventory')).body.data as { id: number; qty: number }[]).find(
      (i) => i.id === id,
    );

  // From 24, adding 5 gives 29 and removing 4 gives 20, while set ignores the old stock. The last
  // row matters because 0 is falsy: it must be taken as a quantity and not as a missing input.
  test.each([
    [{ action: 'add', input: 5 }, 29],
    [{ action: 'remove', input: 4 }, 20],
    [{ action: 'set', input: 7 }, 7],
    [{ action: 'set', input: 0 }, 0],
  ])('%j on a stock of 24 leaves %d', async (change, expected) => {
    expect((await item(1))?.qty).toBe(24);
    expect(
      (await c.call('POST', '/api/app/user/inventory/updateInventory', { inventory_id: 1, ...change }))
        .status,
    ).toBe(200);
    expect((await item(1))?.qty).toBe(expected);
  });

  // Removing 25 from 24 would leave -1, so it is refused as a whole and not cut off at zero. Item
  // 1 also takes no negative or fractional input, although an order may deduct a fraction from
  // item 5. Only the unknown item is a 404; the others are faults of the input.
  test.each([
    [{ inventory_id: 1, action: 'set' }, 422],
    [{ inventory_id: 1, action: 'remove', input: 25 }, 422],
    [{ inventory_id: 1, action: 'add', input: -3 }, 422],
    [{ inventory_id: 1, action: 'add', input: 1.5 }, 422],
    [{ inventory_id: 1, action: 'double', input: 1 }, 422],
    [{ inventory_id: 999, action: 'add', input: 1 }, 404],
  ])('%j is refused with %d and the stock stays', async (body, status) => {
    const r = await c.call('POST', '/api/app/user/inventory/updateInventory', body);
    expect(r.status).toBe(status);
    expect(typeof r.body.msg).toBe('string');
    expect((await item(1))?.qty).toBe(24);
  });

  test('items come with and without pictures and forms', async () => {
    const data = (await c.call('GET', '/api/app/user/inventory')).body.data as {
      form_id: number;
      image_url: string | null;
    }[];
    // A form_id of -1 marks an item that belongs to no form.
    expect(data.some((i) => i.form_id === -1)).toBe(true);
    expect(data.some((i) => i.image_url === null)).toBe(true);
    const pic = data.find((i) => i.image_url)?.image_url as string;
    // The stored path begins with public/, but the file is served under storage/, so a client has
    // to swap the prefix: public/a.png is fetched as /storage/a.png.
    const res = await fetch(`${c.base}/${pic.replace('public/', 'storage/')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  test('every row shape is seeded: no SKU, no form, a picture at an address of its own, a missing one', async () => {
    type Item = { name: string; sku: string; code_id: string; form_id: number; image_url: string | null };
    const data = (await c.call('GET', '/api/app/user/inventory')).body.data as Item[];
    expect(data.some((i) => i.sku === '')).toBe(true);
    expect(data.some((i) => i.form_id === -1 && i.sku === '')).toBe(true);
    // These pictures carry a full address instead of a public/ path and must be fetched as they
    // are, without the swap of prefix.
    const own = data.filter((i) => i.image_url !== null && !i.image_url.includes('public/'));
    expect(own.length).toBeGreaterThan(0);
    for (const i of own) {
      expect(i.image_url?.startsWith(`${c.base}/storage/`)).toBe(true);
      expect((await fetch(i.image_url as string)).status).toBe(200);
    }
    // flatMap filters and narrows in one step: an item without such a path adds an empty list, and
    // the rest are known to be strings.
    const paths = data.flatMap((i) => (i.image_url?.startsWith('public/') ? [i.image_url] : []));
    const statuses = await Promise.all(
      paths.map(async (p) => (await fetch(`${c.base}/${p.replace('public/', 'storage/')}`)).status),
    );
    // At least one seeded path must lead to no file, so that a client's handling of a broken
    // picture can be tried out.
    expect(statuses).toContain(404);
    // Collects the items whose code appears in neither their name nor their SKU, whatever the
    // case. The count must equal the whole list, so a client that shows or searches only those two
    // fields cannot come upon a code by accident.
    const hidden = data.filter((i) => {
      const code = i.code_id.toLowerCase();
      return !i.name.toLowerCase().includes(code) && !i.sku.toLowerCase().includes(code);
    });
    expect(hidden.length).toBe(data.length);
  });
});

describe('calendar', () => {
  type Ev = { start_datetime: string; end_datetime: string; form_title: string; order: { code_id: string } };

  test('the month has every slot; a day has its own, in time order', async () => {
    const month = (await c.call('GET', '/api/app/user/calendar/month?form_id=')).body.order_events as Ev[];
    expect(month.find((e) => e.order.code_id === full)?.start_datetime).toBe('2024-03-16 14:00:00');
    const day = (await c.call('GET', '/api/app/user/calendar/events_for_date?date=2024-03-15&form_id=')).body
      .events_for_date as Ev[];
    expect(day.map((e) => e.order.code_id)).toContain(slotToday);
    expect(day.every((e) => e.start_datetime.startsWith('2024-03-15'))).toBe(true);
    // Each map makes a new list, so sorting the second leaves the first as it came. Sorting as
    // text is enough because the times are written from the year down to the second.
    expect(day.map((e) => e.start_datetime)).toEqual(day.map((e) => e.start_datetime).sort());
    expect(day[0]).toMatchObject({ form_title: expect.any(String), end_datetime: expect.any(String) });
  });

  // Form 12 is the bakery's pre-order form, to which slotToday belongs. Asking for form 45 on the
  // same day shows that the slot disappears with another form.
  test('a form narrows the slots', async () => {
    const day = async (form: string) =>
      (await c.call('GET', `/api/app/user/calendar/events_for_date?date=2024-03-15&form_id=${form}`)).body
        .events_for_date as Ev[];
    const bakery = await day('12');
    expect(bakery.map((e) => e.order.code_id)).toContain(slotToday);
    expect(bakery.every((e) => e.form_title === 'Weekly Bakery Pre-order')).toBe(true);
    expect((await day('45')).map((e) => e.order.code_id)).not.toContain(slotToday);
  });

  // No date at all, a well-formed date that is not in the calendar, and a real day written in the
  // wrong order. The second needs more than a check of the pattern.
  test.each(['', '2024-02-30', '16-03-2024'])('the date %j is 422', async (date) => {
    expect((await c.call('GET', `/api/app/user/calendar/events_for_date?date=${date}&form_id=`)).status).toBe(
      422,
    );
  });
});

describe('search, profile and customers', () => {
  type Found = { code_id: string; form: { title: string } };
  // The rows cover a whole code in other capitals, fragments of an e-mail and of a name, and a
  // phone number typed with its country code but without a plus sign.
  test.each([
    ['the code in capitals', 'A1B2C3', full],
    ['part of the e-mail', 'ZOE.OBRIEN@', paidWith],
    ['the phone with its country code', '65912345', paidWith],
    ['part of the name', 'mei ling', full],
  ])('finds by %s', async (_label, text, code) => {
    const orders = (await c.call('POST', '/api/app/user/orders/search', { search: text })).body
      .orders as Found[];
    expect(orders.map((o) => o.code_id)).toContain(code);
    expect(orders.every((o) => typeof o.form.title === 'string')).toBe(true);
  });

  // Empty text means no filter here, unlike text that matches nothing, which gives an empty list
  // and not an error.
  test('an empty search gives recent orders; nonsense gives none', async () => {
    expect(
      ((await c.call('POST', '/api/app/user/orders/search', { search: '' })).body.orders as Found[]).length,
    ).toBeGreaterThan(0);
    expect(
      (await c.call('POST', '/api/app/user/orders/search', { search: 'no such thing' })).body.orders,
    ).toEqual([]);
  });

  test('the push setting changes the user record', async () => {
    const user = async () => (await c.call('GET', '/api/app/user/me')).body.user as Record<string, unknown>;
    expect(await user()).toMatchObject({ email: OWNER, store_slug: 'demo-bakery', is_enable_push_notif: 1 });
    // Sent as a boolean but kept and returned as 0 or 1, so clients must not compare the stored
    // value with true or false.
    await c.call('POST', '/api/app/user/me/setPushNotificationOption', { is_enable_push_notif: false });
    expect((await user()).is_enable_push_notif).toBe(0);
    expect(
      (await c.call('POST', '/api/app/user/me/setPushNotificationOption', { is_enable_push_notif: 'maybe' }))
        .status,
    ).toBe(422);
    // The logo's path is joined to the base as it stands, without the change of prefix that the
    // inventory pictures need.
    const logo = await fetch(`${c.base}/${(await user()).logo_img_src}`);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  test('customers are keyed by id', async () => {
    const customers = (await c.call('GET', '/api/app/user/customers')).body.customers as Record<
      string,
      { name: string }
    >;
    // Customers come as an object and not a list. Its keys are the ids as strings, so customer 12
    // is read with '12'.
    expect(Array.isArray(customers)).toBe(false);
    expect(Object.keys(customers)).toEqual(expect.arrayContaining(['3', '7', '12']));
    expect(customers['12'].name).toBe('Rajesh Kumar');
  });
});

describe('malformed requests get a clear answer', () => {
  // Text that does not parse and valid JSON that is not an object are both 400; an object with
  // wrong fields gets 422. The raw call is used so that the body goes out exactly as written.
  test.each([
    ['broken JSON', '{"search": ', 400],
    ['a JSON list', '[1,2]', 400],
    ['a JSON text', '"A1B2"', 400],
  ])('%s is %d with a msg', async (_label, body, status) => {
    const r = await c.raw('POST', '/api/app/user/orders/search', {
      body,
      headers: { ...c.auth(OWNER, c.ownerToken), 'Content-Type': 'application/json' },
    });
    expect(r.status).toBe(status);
    expect(typeof r.body.msg).toBe('string');
    // A later ordinary call must still succeed, so a bad body may not leave the service unable to
    // answer.
    expect((await c.call('GET', '/api/app/user/me')).status).toBe(200);
  });

  // The method is looked at after the path: search exists but only for POST, so GET gives 405,
  // while a path that no operation has gives 404.
  test('a known path with another method is 405; an unknown one 404', async () => {
    expect((await c.call('GET', '/api/app/user/orders/search')).status).toBe(405);
    expect((await c.call('GET', '/api/app/user/nothing')).status).toBe(404);
  });

  // A browser sends the preflight without the user's credentials, so it must be answered without a
  // sign-in. The answer has to list both X-User headers, or the browser will not send the real
  // request; the pattern accepts them in either order.
  test('the preflight of another origin is allowed', async () => {
    const res = await fetch(`${c.base}/api/app/user/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'x-user-email,x-user-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(
      /X-User-Email.*X-User-Token|X-User-Token.*X-User-Email/,
    );
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });
});
