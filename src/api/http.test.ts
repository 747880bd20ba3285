/*
 * Runs `request` against made-up responses and checks which become a value and which an
 * `HttpError`, and with what status and body. Each row replaces the transport, so the whole path
 * from reading the body to parsing it runs without a network.
 */
import { HttpError, request, setTransportForTests } from './http';
import { overrideSettingsForTests } from './settings';

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.example.test' }));
// Passing null puts the `fetch` transport back.
afterEach(() => setTransportForTests(null));

const encoder = new TextEncoder();

/** A body whose connection closes after its first bytes. */
function cutOff(start: string): ReadableStream<Uint8Array> {
  // The stream fails before its end, so `res.text()` rejects as a whole and the partial JSON never
  // reaches the parser. A 2xx then fails with body undefined, a refusal with `{}`.
  return new ReadableStream({
    start(controller) {
      controller.enqueue(encoder.encode(start));
      controller.error(new TypeError('terminated'));
    },
  });
}

/**
 * The type checker reduces this union to string; 'CUT' is told apart only by the comparison in the
 * test.
 */
type Body = string | 'CUT';
type Outcome = { value: unknown } | { fails: { status: number; body: unknown } };

// name, status, content type, body, readsAnswer (undefined: the caller reads it), outcome
const cases: [string, number, string, Body, false | undefined, Outcome][] = [
  ['a JSON object', 200, 'application/json', '{"a":1}', undefined, { value: { a: 1 } }],
  ['JSON null', 200, 'application/json', 'null', undefined, { value: {} }],
  ['a 201 with JSON', 201, 'application/json', '{"ok":true}', false, { value: { ok: true } }],
  [
    'a proxy page',
    200,
    'text/html',
    '<html>Sign in to the Wi-Fi</html>',
    undefined,
    { fails: { status: 200, body: undefined } },
  ],
  [
    'a proxy page, answer not read',
    200,
    'text/html',
    '<html>x</html>',
    false,
    { fails: { status: 200, body: undefined } },
  ],
  ['JSON cut off', 200, 'application/json', 'CUT', undefined, { fails: { status: 200, body: undefined } }],
  [
    'JSON cut off, answer not read',
    200,
    'application/json',
    'CUT',
    false,
    { fails: { status: 200, body: undefined } },
  ],
  ['an empty body', 200, 'application/json', '', undefined, { fails: { status: 200, body: undefined } }],
  ['an empty body, answer not read', 200, 'application/json', '', false, { value: {} }],
  ['a 204, answer not read', 204, 'text/plain', '', false, { value: {} }],
  ['blanks only, answer not read', 200, 'application/json', ' \n', false, { value: {} }],
  [
    'a refusal with a message',
    422,
    'application/json',
    '{"msg":"No"}',
    undefined,
    { fails: { status: 422, body: { msg: 'No' } } },
  ],
  [
    'a refusal as a page',
    502,
    'text/html',
    '<html>oops</html>',
    undefined,
    { fails: { status: 502, body: { raw: '<html>oops</html>' } } },
  ],
  ['a refusal with no body', 500, 'application/json', '', false, { fails: { status: 500, body: {} } }],
  ['a refusal cut off', 500, 'application/json', 'CUT', undefined, { fails: { status: 500, body: {} } }],
];

test.each(cases)('%s', async (_name, status, type, body, readsAnswer, outcome) => {
  setTransportForTests(async () => {
    const payload = body === 'CUT' ? cutOff('{"new_orders_count": 4, "lat') : body;
    // A 204 `Response` must be built with null: even an empty string makes the constructor throw,
    // and `request` would report that as no answer at all.
    return new Response(status === 204 ? null : payload, { status, headers: { 'Content-Type': type } });
  });
  // The leading empty segment gives the slash, so the path sent is "/x".
  const call = request({ method: 'GET', segments: ['', 'x'], readsAnswer });
  if ('value' in outcome) {
    await expect(call).resolves.toEqual(outcome.value);
    return;
  }
  // The catch turns the rejection into a value. If the call succeeds by mistake, its result is no
  // `HttpError` and the next check fails.
  const error = await call.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  const e = error as HttpError;
  expect({ status: e.status, body: e.body }).toEqual(outcome.fails);
  // Even an unreadable 200 counts as answered, which keeps it apart from a lost connection.
  expect(e.hasResponse).toBe(true);
});
