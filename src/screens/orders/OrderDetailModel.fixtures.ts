// Shared by the model tests of this screen.
import { setTransportForTests } from '@/api/http';
import { flush as flushRounds, manualTimers } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';
import { createTestPlatform } from '@/test/testPlatform';

import { OrderDetailModel, type OrderDetailDeps } from './OrderDetailModel';
export const SETTINGS = {
  BASE_URL: 'https://shop.test',
  WHATSAPP_BASE: 'https://wa.test/',
  MAP_SEARCH_BASE: 'https://maps.test/search?q=',
};

// A fake service on the wire: each request is recorded; the answer may be given later.

export interface Req {
  /**
   * Taken from `init` as text, so `posts` can compare it with 'POST' whatever the request layer
   * passed.
   */
  method: string;
  /**
   * The path alone, without host or query; percent-encoding stays as it was sent.
   */
  path: string;
  body: Record<string, unknown> | undefined;
}
/**
 * What a test lets the service say. A missing `status` means 200 and a missing `body` means {};
 * 'drop' makes the request itself fail, so no response exists at all.
 */
export type Answer = { status?: number; body?: unknown } | 'drop';
export type Respond = (req: Req) => Answer | Promise<Answer>;

/**
 * Puts `respond` in place of the network for every request until the transport is set again, so
 * call it before the model loads anything. `respond` may return a promise, which lets a test hold
 * an answer back and choose when it arrives.
 */
export function wire(respond: Respond) {
  const requests: Req[] = [];
  const log: string[] = [];
  setTransportForTests(async (url, init) => {
    const req: Req = {
      method: String(init.method),
      path: new URL(url).pathname,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    };
    // Recorded before the answer is awaited: a request whose answer is still held already counts
    // in `requests` and `log`.
    requests.push(req);
    log.push(`${req.method} ${req.path}`);
    const answer = await respond(req);
    // `fetch` rejects with a TypeError when the network fails, so a dropped request takes the same
    // road as a lost connection.
    if (answer === 'drop') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
  });
  return { requests, log, posts: () => requests.filter((r) => r.method === 'POST') };
}

/**
 * One await settles only one link of a promise chain; ten rounds let a request, its parsing and
 * the state update that follows run through.
 */
export const flush = () => flushRounds(10);

export const ORDER = {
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
 * The texts carry &, #, ?, a line break and non-ASCII letters, all of which must be escaped to
 * survive inside an address.
 */
export const TEMPLATES = {
  wa_message_01: 'Order #12 & more? Yes',
  wa_message_02: 'Line one\nLine two',
  wa_message_03: 'Terima kasih é 中',
};

/**
 * `order` changes single fields of ORDER, while `over` is spread last and replaces whole top-level
 * keys. A key given as undefined is dropped by JSON.stringify, so the service then answers without
 * it.
 */
export function getOrderBody(over: Record<string, unknown> = {}, order: Record<string, unknown> = {}) {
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
export function service(opts: { order?: () => unknown; fail?: string[] } = {}) {
  return wire((req) => {
    const last = req.path.split('/').pop() ?? '';
    // Checked before the method, so naming the order's code here makes the GET fail as well.
    if (opts.fail?.includes(last)) return { status: 500, body: { msg: 'no' } };
    if (req.method === 'GET') return { body: opts.order ? opts.order() : getOrderBody() };
    return { body: {} };
  });
}

/**
 * Builds the model without showing it, so no load has begun. `over` is spread last: a test may
 * pass its own clock, or `route: undefined` to take the default code away.
 */
export function setup(over: Partial<OrderDetailDeps> = {}, platformOptions = {}) {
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
    // The clock moves only when a test moves it.
    timers: manualTimers().timers,
    ...over,
  });
  return { t, model, calls, setHeader };
}

/**
 * A model after its first load has settled. Call `service` or `wire` beforehand; with a held
 * answer it returns while the load is still waiting.
 */
export async function loaded(over: Partial<OrderDetailDeps> = {}, platformOptions = {}) {
  const s = setup(over, platformOptions);
  s.model.firstShow();
  await flush();
  return s;
}
