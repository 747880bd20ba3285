/*
 * Runs one service for the whole suite and drives its development endpoints and app calls over
 * HTTP. State is reset before each test, so a test may delete orders or use up fault rules without
 * disturbing the next. Push tests open a stream, wait until the service has registered it, cause a
 * notification and then read the stream. Where an answer alone would not prove the effect, tests
 * look straight into `c.service.state`.
 */
import { FIXTURE_CODES } from './seed';
import { OWNER, type TestClient, startTestService } from './testSupport';

let c: TestClient;
beforeAll(async () => {
  c = await startTestService();
});
afterAll(() => c.service.close());
beforeEach(async () => {
  // Resetting before rather than after a test also covers the case where the previous one failed
  // half way and left a fault rule with calls remaining.
  await c.raw('POST', '/__dev/reset');
});

/**
 * Without a body no Content-Type is sent either, and the service reads the empty text as an empty
 * object.
 */
const dev = (method: string, path: string, body?: unknown) =>
  c.raw(
    method,
    path,
    body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } },
  );

interface Stream {
  next(timeoutMs?: number): Promise<Record<string, unknown>>;
  close(): void;
}

/**
 * Resolves once the response headers are in, with the body still open. The caller must close the
 * stream, which aborts the fetch.
 */
async function openStream(email: string): Promise<Stream> {
  const ctrl = new AbortController();
  const res = await fetch(`${c.base}/__dev/push/stream?email=${encodeURIComponent(email)}`, {
    signal: ctrl.signal,
  });
  // A refused stream answers with JSON, so it fails here at once instead of as a timeout in
  // `next`.
  expect(res.headers.get('content-type')).toContain('text/event-stream');
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Returns the next event's parsed data. Network chunks need not match events: after 'data: {"a"'
  // no blank line is found and more is read; once ':1}\n\n' arrives, the frame is complete and
  // slicing off the 6 characters of "data: " leaves '{"a":1}'.
  const read = async (): Promise<Record<string, unknown>> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end !== -1) {
        const frame = buffer.slice(0, end);
        // Skips both newlines and keeps the rest, since one chunk can carry several events and the
        // next call must find them.
        buffer = buffer.slice(end + 2);
        const data = frame.split('\n').find((l) => l.startsWith('data: '));
        if (data) return JSON.parse(data.slice(6));
        // A frame without a data line, such as a keep-alive comment, is no event; look for another
        // frame before reading again.
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // The stream option holds back the bytes of a character split between two chunks until the
      // rest arrives.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return {
    next: async (timeoutMs = 2000) => {
      let timer: NodeJS.Timeout | undefined;
      // Can only reject, so the race yields either an event or the "no event" error.
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no event')), timeoutMs);
      });
      try {
        return await Promise.race([read(), late]);
      } finally {
        // Needed when the event wins the race, or the timer would stay pending for the rest of its
        // time.
        clearTimeout(timer);
      }
    },
    close: () => ctrl.abort(),
  };
}

/**
 * Polls up to 50 times, 10 ms apart, so for about half a second. It does not throw when time runs
 * out; the expectations after it then fail.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('placing an order', () => {
  test('reaches the devices tagged with the shop e-mail and shows in the lists', async () => {
    // The upper-case address checks that subscribers are matched without regard to case.
    const mine = await openStream(OWNER.toUpperCase());
    const other = await openStream('someone@else.test');
    // Both streams must be registered first, or a delivered count of 1 could merely mean that the
    // other one was late.
    await waitFor(() => c.service.state.push.subscribers().length === 2);
    try {
      const placed = await dev('POST', '/__dev/orders', { name: 'Walk-in Tester', form_id: 7 });
      expect(placed.status).toBe(201);
      const order = placed.body.order as {
        code_id: string;
        name: string;
        status: string;
        opened_at: unknown;
      };
      expect(order).toMatchObject({ name: 'Walk-in Tester', status: 'new', opened_at: null });
      expect(order.code_id).toMatch(/^[a-z0-9]{6}$/);
      expect(placed.body.delivered).toBe(1);
      expect(await mine.next()).toMatchObject({ additionalData: { body: { order_code_id: order.code_id } } });

      const dash = (await c.call('GET', '/api/app/user/dashboard_info?form_id=')).body;
      expect((dash.latest_orders as { code_id: string }[])[0].code_id).toBe(order.code_id);
      // The answer groups orders by date. The filters match the order just placed, which must lead
      // the first group.
      const day = (
        (await c.call('GET', '/api/app/user/getOrderListByDate?status=new&payment_status=&form_id=7')).body
          .dates as { data: { code_id: string }[] }[]
      )[0];
      expect(day.data[0].code_id).toBe(order.code_id);
    } finally {
      // Runs even when an expectation fails, so no open stream outlives its test.
      mine.close();
      other.close();
    }
  });

  test('no notification goes out while the account has push switched off', async () => {
    const s = await openStream(OWNER);
    await waitFor(() => c.service.state.push.subscribers().length === 1);
    try {
      await c.call('POST', '/api/app/user/me/setPushNotificationOption', { is_enable_push_notif: false });
      const placed = await dev('POST', '/__dev/orders', {});
      expect(placed.status).toBe(201);
      // The stream is still subscribed, so 0 comes from the account's setting and not from a lack
      // of devices.
      expect(placed.body.delivered).toBe(0);
      const test = await c.call('POST', '/api/app/notifications/send_test_push', {
        headings: 'Test Notification',
        message: 'Hello!',
      });
      // The test push goes out despite the switched-off setting.
      expect(test.body.delivered).toBe(1);
      // This being the first event on the stream also proves that no order notification was sent
      // ahead of it.
      expect(await s.next()).toMatchObject({ headings: 'Test Notification', message: 'Hello!' });
    } finally {
      s.close();
    }
  });

  test('an arbitrary notification is passed on as sent', async () => {
    const s = await openStream(OWNER);
    await waitFor(() => c.service.state.push.subscribers().length === 1);
    try {
      // The newline is there to test the framing: it has to travel as a JSON escape, as a bare one
      // would split the data line. No email is given, so the owner's is used.
      const n = { opened: true, additionalData: { body: { order_code_id: 'a1b2c3\n#&' } } };
      expect((await dev('POST', '/__dev/push', { notification: n })).body.delivered).toBe(1);
      expect(await s.next()).toEqual(n);
    } finally {
      s.close();
    }
  });

  // A well-formed code that is already taken is a conflict, 409; values that are malformed or
  // unknown are 422.
  test.each([
    [{ code_id: FIXTURE_CODES.full }, 409],
    [{ code_id: 'Has Caps' }, 422],
    [{ form_id: 999 }, 422],
    [{ status: 'lost' }, 422],
    [{ order_list: 'cake' }, 422],
    [{ order_list: [null] }, 422],
  ])('overrides %j are refused with %d', async (body, status) => {
    // Counted before the call, to show that a refused order leaves nothing behind in the shop.
    const count = c.service.state.shop.orders.length;
    const r = await dev('POST', '/__dev/orders', body);
    expect(r.status).toBe(status);
    expect(typeof r.body.msg).toBe('string');
    expect(c.service.state.shop.orders.length).toBe(count);
  });

  test('the stream needs an e-mail', async () => {
    expect((await dev('GET', '/__dev/push/stream')).status).toBe(400);
  });
});

describe('fault injection', () => {
  const orders = () => c.call('GET', '/api/app/user/getOrderListByDate?status=&payment_status=&form_id=');

  test('the next N calls fail with the status, then the operation answers again', async () => {
    expect((await dev('POST', '/__dev/fail', { op: 'getOrders', count: 2, status: 503 })).status).toBe(200);
    const first = await orders();
    expect(first.status).toBe(503);
    expect(typeof first.body.msg).toBe('string');
    // Another operation neither fails nor uses up the rule: of the count of 2, one call is still
    // left for the next line.
    expect((await c.call('GET', '/api/app/user/forms/list')).status).toBe(200);
    expect((await orders()).status).toBe(503);
    expect((await orders()).status).toBe(200);
  });

  test('a drop closes the connection without an answer, once', async () => {
    // No count means 1, so the second call below gets its real answer.
    await dev('POST', '/__dev/fail', { op: 'getOrder', drop: true });
    await expect(c.call('GET', `/api/app/user/order/${FIXTURE_CODES.full}`)).rejects.toThrow();
    expect((await c.call('GET', `/api/app/user/order/${FIXTURE_CODES.full}`)).status).toBe(200);
  });

  test('a delay alone answers normally, late; with a status it fails late', async () => {
    // A delay without status, drop or body leaves the rule's status unset, which lets the real
    // answer through.
    await dev('POST', '/__dev/fail', { op: 'getUserData', delayMs: 300 });
    const started = Date.now();
    const r = await c.call('GET', '/api/app/user/me');
    expect(r.status).toBe(200);
    expect(r.body).toHaveProperty('user');
    // Checks for 250 ms, not the full 300, to leave room for timer and clock inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    await dev('POST', '/__dev/fail', { op: 'loginWithEmail', delayMs: 50, status: 502 });
    expect((await c.signIn('user', OWNER)).status).toBe(502);
  });

  test('a raw body answers with its status and content type, once', async () => {
    // With a body but no status or content type, the rule falls back to 200 and HTML.
    await dev('POST', '/__dev/fail', { op: 'getOrders', body: '<html>Portal</html>' });
    const page = await orders();
    expect([page.status, page.headers.get('content-type'), page.body]).toEqual([
      200,
      'text/html; charset=utf-8',
      { text: '<html>Portal</html>' },
    ]);
    // A status below 400 is accepted here only because a raw body comes with it.
    await dev('POST', '/__dev/fail', { op: 'getOrders', status: 203, body: 'x', contentType: 'text/plain' });
    const plain = await orders();
    expect([plain.status, plain.headers.get('content-type'), plain.body]).toEqual([
      203,
      'text/plain',
      { text: 'x' },
    ]);
    expect((await orders()).status).toBe(200);
  });

  test.each([
    ['the real answer', {}],
    ['a raw body', { body: '{"dates": [1, 2, 3, 4, 5, 6]}' }],
  ])('a cut answer announces its whole length and is cut off: %s', async (_name, rule) => {
    await dev('POST', '/__dev/fail', { op: 'getOrders', cut: true, ...rule });
    // Uses fetch directly because headers and body must be checked apart: the headers arrive
    // intact, and only reading the body fails.
    const res = await fetch(`${c.base}/api/app/user/getOrderListByDate?status=&payment_status=&form_id=`, {
      headers: c.auth(OWNER, c.ownerToken),
    });
    expect(res.status).toBe(200);
    // Half of a one-byte body, rounded down, would be nothing. The raw body above has 29 bytes, of
    // which `sendCut` writes 14.
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(1);
    await expect(res.text()).rejects.toThrow();
    expect((await orders()).status).toBe(200);
  });

  // Status 200 is refused without a body or cut, where the lowest is 400; 100 is below even the
  // 200 allowed with a body. The line break fails the printable-text check, and a content type
  // alone has no body to describe.
  test.each([
    [{ op: 'getEverything' }],
    [{ op: 'getOrders', count: -1 }],
    [{ op: 'getOrders', status: 200 }],
    [{ op: 'getOrders', delayMs: 'soon' }],
    [{ op: 'getOrders', status: 100, body: 'x' }],
    [{ op: 'getOrders', body: 7 }],
    [{ op: 'getOrders', body: 'x', contentType: 'text/html\r\nX-Evil: 1' }],
    [{ op: 'getOrders', contentType: 'text/html' }],
  ])('%j is refused', async (body) => {
    const r = await dev('POST', '/__dev/fail', body);
    expect(r.status).toBe(422);
    expect(typeof r.body.msg).toBe('string');
  });

  test('count 0 and reset remove rules', async () => {
    // Five calls would outlast this test, so a 200 afterwards can only come from the rule's
    // removal.
    await dev('POST', '/__dev/fail', { op: 'getOrders', count: 5 });
    await dev('POST', '/__dev/fail', { op: 'getOrders', count: 0 });
    expect((await orders()).status).toBe(200);
    await dev('POST', '/__dev/fail', { op: 'getOrders', count: 5 });
    await dev('POST', '/__dev/reset');
    expect((await orders()).status).toBe(200);
  });
});

describe('inspection', () => {
  type Logged = {
    op: string;
    method: string;
    query: string;
    headers: Record<string, unknown>;
    body: unknown;
    status: number;
  };
  const requests = async () => (await dev('GET', '/__dev/requests')).body.requests as Logged[];

  test('the log keeps the raw query, header presence and the body, without secrets', async () => {
    await c.signIn('user', OWNER);
    await c.call('GET', '/api/app/user/getOrderListByDate?status=&payment_status=&form_id=');
    // Sent raw with headers alone, so the log must show null for both the body and its content
    // type.
    await c.raw('POST', `/api/app/user/order/${FIXTURE_CODES.unopened}/deleteOrder`, {
      headers: c.auth(OWNER, c.ownerToken),
    });
    // Relies on the log starting empty after the reset and on calls to /__dev/ not being logged.
    const [signIn, list, del] = await requests();
    expect(signIn).toMatchObject({
      op: 'loginWithEmail',
      headers: { x_user_email: null, x_user_token: false },
      body: { email: OWNER, password: '[masked]' },
      status: 200,
    });
    expect(JSON.stringify(await requests())).not.toContain(c.ownerToken);
    // The closing brace is missing on purpose: the password must stay out of the log even when the
    // body cannot be parsed.
    await c.raw('POST', '/api/app/user/login/email', { body: '{"email":"x","password":"hunter2"' });
    expect(JSON.stringify(await requests())).not.toContain('hunter2');
    expect(list).toMatchObject({
      op: 'getOrders',
      query: 'status=&payment_status=&form_id=',
      headers: { x_user_email: OWNER, x_user_token: true },
    });
    expect(del).toMatchObject({
      op: 'deleteOrder',
      method: 'POST',
      body: null,
      headers: { content_type: null },
      status: 200,
    });
  });

  test('reset brings a deleted order back; the state shows it', async () => {
    await c.call('POST', `/api/app/user/order/${FIXTURE_CODES.full}/deleteOrder`);
    const codes = async () =>
      ((await dev('GET', '/__dev/state')).body.orders as { code_id: string }[]).map((o) => o.code_id);
    expect(await codes()).not.toContain(FIXTURE_CODES.full);
    await dev('POST', '/__dev/reset');
    expect(await codes()).toContain(FIXTURE_CODES.full);
  });
});
