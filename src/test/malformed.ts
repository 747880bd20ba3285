// What a careless, failing or hostile service may answer, for property tests of screen models:
// bodies that follow an answer's shape or break it anywhere, refusals, proxies' HTML pages,
// bodies that are not JSON or empty, dropped connections, and a transport that holds every
// answer until the test lets it through, so answers arrive late and in any order.
import * as fc from 'fast-check';

import { request, setTransportForTests } from '@/api/http';

// ---------------------------------------------------------------------------------------------
// Values

/** Texts a form, a note or a name may hold: every one of them must come through as plain text. */
export const HOSTILE_TEXTS: readonly string[] = [
  '',
  '   ',
  'x'.repeat(100_000),
  'مرحبا بالعالم',
  '\u202Eevil\u202C',
  'שלום 123',
  '🍰🎂👍🏽👨‍👩‍👧',
  '<b>bold</b>',
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '../../etc/passwd',
  'a/b?c#d',
  '12.50',
  '-3',
  '1e400',
  ' 7 ',
  '1,234.50',
  '0x1F',
];

/** Numbers the service may send; JSON cannot carry NaN, but 1e400 arrives as Infinity. */
export const HOSTILE_NUMBERS: readonly number[] = [
  0,
  -0,
  -1,
  -1234.5,
  0.125,
  2.675,
  1e21,
  -1e21,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  Number.MAX_SAFE_INTEGER + 2,
  Infinity,
  -Infinity,
];

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
  { weight: 2, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 6 }) },
);

export const hostileNumber: fc.Arbitrary<number> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(...HOSTILE_NUMBERS) },
  { weight: 2, arbitrary: fc.integer({ min: -1000, max: 100_000 }) },
  { weight: 1, arbitrary: fc.double({ noNaN: true }) },
);

/** A value of any kind, to stand where another kind belongs. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  hostileNumber,
  hostileText,
  fc.constant([]),
  fc.constant({}),
  fc.anything({ maxDepth: 2, maxKeys: 3 }),
);

// ---------------------------------------------------------------------------------------------
// Shapes of answers

/** What an answer should hold; `shaped` follows it or breaks it at any point. */
export type Shape =
  | 'text'
  | 'amount'
  | 'id'
  | 'date'
  | 'flag'
  | { oneOf: readonly unknown[] }
  | { record: Readonly<Record<string, Shape>> }
  | { list: Shape }
  /** An object keyed by ids, as the customers come. */
  | { keyed: Shape };

const DATES = [
  '2024-03-05 14:30:05',
  '2024-03-05T06:30:00Z',
  '2024-03-05T06:30:00+08:00',
  '2024-02-30',
  '2024-13-01',
  '05/03/2024',
  'yesterday',
  '',
];

function wellFormed(shape: Shape): fc.Arbitrary<unknown> {
  if (shape === 'text') return fc.oneof(hostileText, hostileNumber);
  if (shape === 'amount') {
    return fc.oneof(hostileNumber, hostileNumber.map(String), fc.constantFrom('12.50', 'abc', '', 'NaN'));
  }
  if (shape === 'id') return fc.oneof(fc.integer({ min: -1, max: 500 }), fc.string({ maxLength: 6 }));
  if (shape === 'date') return fc.constantFrom(...DATES);
  if (shape === 'flag') return fc.constantFrom(0, 1, true, false, '1', '0');
  if ('oneOf' in shape) return fc.oneof(fc.constantFrom(...shape.oneOf), hostileText);
  if ('list' in shape) return fc.array(shaped(shape.list), { maxLength: 4 });
  if ('keyed' in shape) {
    const key = fc.oneof(
      fc.nat({ max: 30 }).map(String),
      fc.constantFrom('007', '-1', '1.5', 'x'),
      hostileText,
    );
    return fc.dictionary(key, shaped(shape.keyed), { maxKeys: 4 });
  }
  const fields = Object.fromEntries(Object.entries(shape.record).map(([k, s]) => [k, shaped(s)]));
  // Every key may be missing; keys the app does not know may come as well.
  return fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 8 }), junk, { maxKeys: 2 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

/** The wrong kind where this shape belongs: a list for a record and the reverse, texts for numbers. */
function broken(shape: Shape): fc.Arbitrary<unknown> {
  if (typeof shape === 'object' && 'record' in shape) {
    return fc.oneof(junk, fc.array(wellFormed(shape), { maxLength: 2 }));
  }
  if (typeof shape === 'object' && 'list' in shape) {
    return fc.oneof(junk, wellFormed(shape.list));
  }
  if (typeof shape === 'object' && 'keyed' in shape) {
    // A list where the keyed object belongs.
    return fc.oneof(junk, fc.array(shaped(shape.keyed), { maxLength: 3 }));
  }
  return junk;
}

const memo = new Map<Shape, fc.Arbitrary<unknown>>();

/** A value that mostly follows the shape, and at any depth may be missing, null or of another kind. */
export function shaped(shape: Shape): fc.Arbitrary<unknown> {
  let a = memo.get(shape);
  if (!a) {
    a = fc.oneof({ weight: 5, arbitrary: wellFormed(shape) }, { weight: 1, arbitrary: broken(shape) });
    memo.set(shape, a);
  }
  return a;
}

const FORM: Shape = { record: { id: 'id', title: 'text' } };
const STATUS: Shape = { oneOf: ['new', 'pending', 'confirmed', 'completed', 'cancelled', 'in_process'] };
const PAYMENT: Shape = { oneOf: ['paid', 'not_paid'] };

const ORDER_ITEM: Shape = {
  record: {
    name: 'text',
    price: 'amount',
    quantity: 'amount',
    remarks: 'text',
    modifiers: { list: { record: { data: { list: { record: { qty: 'amount', name: 'text' } } } } } },
  },
};

/** An order as any of the order answers carries it. */
export const ORDER: Shape = {
  record: {
    code_id: 'text',
    invoice_no: 'id',
    form: FORM,
    form_title: 'text',
    status: STATUS,
    payment_status: PAYMENT,
    created_at: 'date',
    opened_at: 'date',
    by_merchant_id: 'id',
    to_user_sale_person_id: 'id',
    paid_with: 'text',
    name: 'text',
    country_code: 'text',
    phone_no: 'text',
    email: 'text',
    address: 'text',
    postcode: 'text',
    notes: 'text',
    lat: 'amount',
    lng: 'amount',
    od_info: { record: {} },
    extra_cust_info: {
      list: {
        record: {
          question: 'text',
          type: { oneOf: ['checkbox', 'text'] },
          answer: 'text',
          answer_list: { list: 'text' },
        },
      },
    },
    order_list: { list: ORDER_ITEM },
    subtotal: 'amount',
    tax: 'amount',
    additional_charges: {
      record: { delivery_type: { record: { code: { oneOf: ['pickup', 'lalamove'] }, name: 'text' } } },
    },
    delivery_fee: 'amount',
    discount: 'amount',
    total: 'amount',
    event: { record: { start_datetime: 'date', end_datetime: 'date' } },
    has_deducted_inventory: 'flag',
    delivery_update_msg: 'text',
    seller_notes: 'text',
  },
};

/** The answers of the service's operations, as the app reads them. */
export const ANSWERS = {
  dashboard_info: {
    record: {
      new_orders_count: 'amount',
      pending_orders_count: 'amount',
      in_process_orders_count: 'amount',
      completed_order_count: 'amount',
      today_sales: 'amount',
      this_month_sales: 'amount',
      latest_orders: { list: ORDER },
    },
  },
  getFormList: { record: { forms: { list: FORM } } },
  searchOrders: { record: { orders: { list: ORDER } } },
  getOrders: { record: { dates: { list: { record: { title: 'date', data: { list: ORDER } } } } } },
  getOrder: {
    record: {
      order: ORDER,
      order_url: 'text',
      k_order_status_options: { list: STATUS },
      k_payment_status_options: { list: PAYMENT },
      message_template_list: { list: { record: { title: 'text', message: 'text' } } },
    },
  },
  loginWithEmail: {
    record: {
      api_token: 'text',
      manager: {
        record: {
          user: { record: { email: 'text' } },
          is_accessible_to_stats_reports: 'flag',
          is_accessible_to_database: 'flag',
        },
      },
    },
  },
  inventory: {
    record: {
      data: {
        list: {
          record: {
            id: 'id',
            name: 'text',
            sku: 'text',
            code_id: 'text',
            form_id: 'id',
            qty: 'amount',
            image_url: { oneOf: [null, 'public/products/a.png', 'https://cdn.test/a.png', ''] },
          },
        },
      },
    },
  },
  calendarMonth: {
    record: { order_events: { list: { record: { start_datetime: 'date', end_datetime: 'date' } } } },
  },
  eventsForDate: {
    record: {
      events_for_date: {
        list: { record: { start_datetime: 'date', end_datetime: 'date', form_title: 'text', order: ORDER } },
      },
    },
  },
  getUserData: {
    record: {
      user: {
        record: {
          name: 'text',
          email: 'text',
          logo_img_src: 'text',
          store_name: 'text',
          store_slug: 'text',
          mobile_no: 'text',
          is_enable_push_notif: 'flag',
        },
      },
    },
  },
  getCustomers: {
    record: {
      customers: {
        keyed: {
          record: { name: 'text', country_code: 'text', phone_no: 'text', email: 'text', address: 'text' },
        },
      },
    },
  },
  /** What a change answers; the app reads nothing of it. */
  changed: { record: { msg: 'text' } },
  managerInfo: {
    record: {
      manager: { record: { is_accessible_to_stats_reports: 'flag', is_accessible_to_database: 'flag' } },
    },
  },
} satisfies Record<string, Shape>;

// ---------------------------------------------------------------------------------------------
// Answers on the wire

export type WireAnswer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'raw'; status: number; contentType: string; text: string }
  | { kind: 'drop' };

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Anything but a well-formed answer: refusals, proxy pages, unreadable and empty bodies, no answer. */
export const faultAnswer: fc.Arbitrary<WireAnswer> = fc.oneof(
  fc.record({
    kind: fc.constant('json' as const),
    status: fc.constant(401),
    body: fc.oneof(fc.constant({ msg: 'Unauthenticated.' }), fc.record({ msg: junk })),
  }),
  fc.record({
    kind: fc.constant('raw' as const),
    status: fc.constantFrom(500, 502, 503),
    contentType: fc.constant('text/html'),
    text: fc.constantFrom(HTML_PAGE, '<html><body>Service Unavailable</body></html>', ''),
  }),
  // Neither kind of 2xx body below is JSON: each must leave the screen as it was, whether the
  // request function reports it as unreadable or hands it on as a body without the keys.
  fc.record({
    kind: fc.constant('raw' as const),
    status: fc.constant(200),
    contentType: fc.constantFrom('text/html', 'application/json', 'text/plain'),
    text: fc.constantFrom(HTML_PAGE, 'OK', '{"orders": [', 'undefined', '\u0000\u00ff'),
  }),
  fc.record({
    kind: fc.constant('raw' as const),
    status: fc.constantFrom(200, 204),
    contentType: fc.constant('application/json'),
    text: fc.constant(''),
  }),
  fc.constant<WireAnswer>({ kind: 'drop' }),
  fc.record({ kind: fc.constant('json' as const), status: fc.constantFrom(404, 422, 500), body: junk }),
);

/** Mostly answers of the operation's shape (well-formed or not), otherwise any fault. */
export function wireAnswer(shape: Shape): fc.Arbitrary<WireAnswer> {
  return fc.oneof(
    {
      weight: 3,
      arbitrary: shaped(shape).map((body): WireAnswer => ({ kind: 'json', status: 200, body })),
    },
    // JSON that is no record at all: a list, a text, a number, null.
    { weight: 1, arbitrary: junk.map((body): WireAnswer => ({ kind: 'json', status: 200, body })) },
    { weight: 2, arbitrary: faultAnswer },
  );
}

/** JSON as the service writes it; numbers beyond the doubles arrive as the infinities. */
export function jsonText(value: unknown): string {
  // JSON.stringify gives undefined for undefined itself: an empty body.
  if (value === undefined) return '';
  const INF = '"\u0000inf"';
  const NEG = '"\u0000-inf"';
  return JSON.stringify(value, (_k, v: unknown) =>
    v === Infinity ? '\u0000inf' : v === -Infinity ? '\u0000-inf' : v,
  )
    .split(INF)
    .join('1e400')
    .split(NEG)
    .join('-1e400');
}

function toResponse(a: Exclude<WireAnswer, { kind: 'drop' }>): Response {
  if (a.kind === 'json') {
    return new Response(jsonText(a.body), {
      status: a.status,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  // A 204 cannot carry a body.
  return new Response(a.status === 204 ? null : a.text, {
    status: a.status,
    headers: { 'Content-Type': a.contentType },
  });
}

/** What the app's request function makes of an answer: a failure, or the body it hands on. */
export type Verdict = { failed: true } | { failed: false; body: unknown };

const verdicts = new WeakMap<WireAnswer, Verdict>();
/** The same for requests whose answer is not read (the changes), where an empty 2xx body is a success. */
const sendVerdicts = new WeakMap<WireAnswer, Verdict>();

/**
 * Asks the app's request function itself what it makes of each answer, so the properties hold
 * whichever way it reads a 2xx body that is not JSON. Call it before `holdRequests` is installed:
 * it puts the default transport back.
 */
export async function judge(answers: readonly WireAnswer[]): Promise<void> {
  for (const a of answers) {
    if (verdicts.has(a)) continue;
    for (const [readsAnswer, into] of [
      [true, verdicts],
      [false, sendVerdicts],
    ] as const) {
      setTransportForTests(async () => {
        if (a.kind === 'drop') throw new TypeError('Network request failed');
        return toResponse(a);
      });
      try {
        const body = await request({ method: 'GET', segments: ['', 'probe'], readsAnswer });
        into.set(a, { failed: false, body });
      } catch {
        into.set(a, { failed: true });
      } finally {
        setTransportForTests(null);
      }
    }
  }
}

/** The verdict `judge` gave; `sent` for a request whose answer is not read. */
export function verdict(a: WireAnswer, sent = false): Verdict {
  const v = (sent ? sendVerdicts : verdicts).get(a);
  if (!v) throw new Error('judge() the answers first');
  return v;
}

// ---------------------------------------------------------------------------------------------
// A transport that holds answers

export interface HeldRequest {
  /** The operation, as `operationOf` names it. */
  op: string;
  /** Counted per operation from 0, in the order the requests were sent. */
  n: number;
  method: string;
  path: string;
  body: string | undefined;
  answer: WireAnswer;
  /** Lets the answer through; nothing happens twice. */
  release(): void;
  released: boolean;
}

/** The operation of a request, from the last segment of its path ("dashboard_info", "list", "search", ...). */
export function operationOf(path: string): string {
  const parts = path.split('/').filter(Boolean);
  return parts[parts.length - 1] ?? '';
}

/**
 * Holds every request until the test releases it; `answerFor` picks each one's answer from the
 * operation and the request's number within it.
 */
export function holdRequests(answerFor: (op: string, n: number) => WireAnswer) {
  const all: HeldRequest[] = [];
  const counts = new Map<string, number>();
  setTransportForTests((url, init) => {
    const u = new URL(url);
    const op = operationOf(u.pathname);
    const n = counts.get(op) ?? 0;
    counts.set(op, n + 1);
    const answer = answerFor(op, n);
    return new Promise<Response>((resolve, reject) => {
      const held: HeldRequest = {
        op,
        n,
        method: String(init.method),
        path: u.pathname,
        body: init.body === undefined ? undefined : String(init.body),
        answer,
        released: false,
        release() {
          if (held.released) return;
          held.released = true;
          if (answer.kind === 'drop') reject(new TypeError('Network request failed'));
          else resolve(toResponse(answer));
        },
      };
      all.push(held);
    });
  });
  return {
    all,
    pending: () => all.filter((r) => !r.released),
    /** The newest request of the operation sent so far. */
    newest: (op: string) => all.filter((r) => r.op === op).pop(),
    restore: () => setTransportForTests(null),
  };
}
export type HeldRequests = ReturnType<typeof holdRequests>;

/** Lets answers, store operations and the callbacks after them run to their end. */
export async function drain(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Releases pending requests one at a time, each chosen by the next pick, until none is left;
 * `onRelease` runs before and after each, with the request.
 */
export async function releaseAll(
  wire: HeldRequests,
  picks: readonly number[],
  around?: (held: HeldRequest, release: () => Promise<void>) => Promise<void>,
): Promise<void> {
  for (let i = 0; ; i++) {
    const pending = wire.pending();
    if (pending.length === 0) return;
    const held = pending[(picks[i % Math.max(1, picks.length)] ?? 0) % pending.length];
    const release = async () => {
      held.release();
      await drain();
    };
    if (around) await around(held, release);
    else await release();
  }
}

/** Cases per property: `n` in the test run; ROBUSTNESS_RUNS asks for more (or fewer) from the shell. */
export function propertyRuns(n: number): number {
  const asked = Number(process.env.ROBUSTNESS_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : n;
}

/**
 * Options for a property of `runs` cases that stops drawing after `budgetMs`. On a quiet machine
 * every case runs well within it; beside the other phases of the test command the processors can
 * be several times slower, and the cases drawn by then pass for the run instead of a timeout
 * failing it. A failure found in time is still shrunk and reported. Give the test itself room for
 * the shrinking: `propertyTimeout(budgetMs)`.
 */
export function propertyOptions(runs: number, budgetMs = 10_000) {
  return { numRuns: propertyRuns(runs), plugins: [fc.interruptAfterTimeLimit(budgetMs)], ...replay() };
}

/**
 * A failure that a run reports, replayed: ROBUSTNESS_SEED and ROBUSTNESS_PATH from the shell, as
 * the report gives them (`{ seed: …, path: "…" }`), draw that case again first.
 */
function replay(): { seed: number; path?: string; endOnFailure: true } | Record<string, never> {
  const seed = Number(process.env.ROBUSTNESS_SEED);
  if (!process.env.ROBUSTNESS_SEED || !Number.isInteger(seed)) return {};
  return { seed, path: process.env.ROBUSTNESS_PATH || undefined, endOnFailure: true };
}

/** The test's own timeout for a property of `budgetMs`: the budget and as long again to shrink. */
export const propertyTimeout = (budgetMs = 10_000): number => budgetMs * 2 + 10_000;

/** Drawn picks for `releaseAll`: the order in which held answers arrive. */
export const arrivalOrder = fc.array(fc.nat({ max: 7 }), { minLength: 1, maxLength: 8 });
