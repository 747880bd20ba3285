/*
 * Runs the service on a real port and checks its answers over HTTP: the pages it renders itself,
 * then a web export served from a folder. Each group starts one service before its tests and
 * closes it afterwards, so the tests in a group share its state. Paths that must arrive unaltered
 * go through a raw request helper, while fetch is used where headers, redirects or a POST matter.
 * The export group writes its own temporary folder, including a file placed outside the served
 * root, and removes it at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FIXTURE_CODES } from './seed';
import { type RunningService, startService } from './server';
import { TEST_NOW } from './testSupport';

/**
 * Code of the fixture order most page tests ask for; their expected names, amounts and notes
 * depend on its content.
 */
const { full } = FIXTURE_CODES;

/** Sends the path exactly as written: fetch would resolve the dots before they reach the service. */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string; type: string }> {
  // Only host and port come from the parsed address; the path goes into the request untouched.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Lets the stream decode characters split over two chunks, which matters for the Chinese
      // item name expected below.
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type']) }),
      );
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('the pages the app opens', () => {
  let s: RunningService;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which s.url then carries. The fixed clock and
    // empty environment keep the results independent of the machine.
    s = await startService({ port: 0, now: () => TEST_NOW, env: {} });
  });
  afterAll(() => s.close());

  // Covers each document kind, the admin page and both addresses of the version notes; the text is
  // one that tells the page apart.
  test.each([
    ['/password/reset', 'Reset Password'],
    [`/o/${full}`, 'Invoice'],
    [`/o/${full}/pdf`, 'PDF (A4)'],
    [`/o/${full}/pdf_a6`, 'PDF (A6)'],
    [`/o/${full}/receipt_pdf`, 'Receipt (A4)'],
    [`/o/${full}/print`, 'Print Format'],
    [`/o/${full}/print_48mm`, 'Print Format (48mm)'],
    [`/admin/orders/${full}`, 'A1B2C3'],
    ['/notes/pelmaro-admin-app', 'Version Notes'],
    ['/app/version-notes', 'Version Notes'],
  ])('%s is a page showing %j', async (p, text) => {
    const r = await rawGet(s.url, p);
    expect(r.status).toBe(200);
    expect(r.type).toBe('text/html; charset=utf-8');
    expect(r.body).toContain(text);
  });

  // The line shows the unit price and quantity, not the product. The ampersand in the note must
  // come out as its character code, 38.
  test('an order page shows the items, their modifiers and the total, escaped', async () => {
    const body = (await rawGet(s.url, `/o/${full}`)).body;
    expect(body).toContain('Homemade Kaya “Pandan” — 班兰咖椰 (per kg) (12.50 x 2.5)');
    expect(body).toContain('2 x Message plaque');
    expect(body).toContain('Delivery: Klang Valley delivery');
    expect(body).toContain('RM 206.49');
    expect(body).toContain('Gate code #1234 &#38; ring twice');
  });

  test('text from an order cannot become markup', async () => {
    // Places an order whose name is a script tag, then opens its page through the code in the
    // answer. The order stays in the shared service for later tests.
    const placed = await fetch(`${s.url}/__dev/orders`, {
      method: 'POST',
      body: JSON.stringify({ name: '<script>alert("x")</script>' }),
    }).then((r) => r.json() as Promise<{ order: { code_id: string } }>);
    const body = (await rawGet(s.url, `/o/${placed.order.code_id}`)).body;
    expect(body).not.toContain('<script>alert');
    expect(body).toContain('&#60;script&#62;');
  });

  test('the admin redirect leads to the order in the administration', async () => {
    // Manual mode hands back the 302 itself; by default fetch would follow it and the Location
    // header could not be checked.
    const res = await fetch(`${s.url}/redirects/orders/${full}`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`/admin/orders/${full}`);
  });

  // Unknown order codes, an unknown document kind and picture paths outside the two allowed
  // folders all end the same way.
  test.each([
    '/o/zzzzzz',
    `/o/${full}/pdf_a5`,
    '/redirects/orders/zzzzzz',
    '/storage/products/../x.png',
    '/storage/other/a.png',
  ])('%s is 404', async (p) => {
    expect((await rawGet(s.url, p)).status).toBe(404);
  });

  test('pictures are PNG images', async () => {
    const res = await fetch(`${s.url}/storage/public/products/sourdough.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});

/**
 * A 32-digit hexadecimal name part; the file carrying it is the one expected to be cached for
 * good.
 */
const HASH = '0123456789abcdef0123456789abcdef';

describe('the web export', () => {
  let s: RunningService;
  let dir: string;
  beforeAll(async () => {
    // Layout: dist is the served root, and secret.txt lies beside it. The link inside the root
    // points at that file, so following it would leave the folder.
    dir = mkdtempSync(path.join(tmpdir(), 'pelmaro-static-'));
    const root = path.join(dir, 'dist');
    mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root">app</div>');
    writeFileSync(path.join(root, '_expo', 'static', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(root, '_expo', 'static', `index-${HASH}.js`), 'console.log(2)');
    writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Pelmaro Admin"}');
    writeFileSync(path.join(dir, 'secret.txt'), 'outside');
    symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
    s = await startService({ port: 0, now: () => TEST_NOW, env: {}, staticDir: root });
  });
  afterAll(async () => {
    // The service stops first, so it is no longer serving from the folder when that is removed.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path without an extension, such as an order address, gets index.html so the app can route
  // it. A missing script or unknown API path must give a JSON 404 instead.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/_expo/static/app.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/orders/a1b2c3', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/missing.js', 404, 'application/json; charset=utf-8', 'Not found'],
    ['/api/app/user/unknown', 404, 'application/json; charset=utf-8', 'Not found'],
  ])('%s is %d %s', async (p, status, type, text) => {
    const r = await rawGet(s.url, p);
    expect(r.status).toBe(status);
    expect(r.type).toBe(type);
    expect(r.body).toContain(text);
  });

  // Tries plain dots, encoded dots (%2e), slashes (%2f) and backslashes (%5c), and a symbolic
  // link. Either refusal status is accepted; what counts is that the file's text, "outside", never
  // appears.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/..%5c..%5csecret.txt',
    '/link.txt',
  ])('%s never reads outside the folder', async (p) => {
    const r = await rawGet(s.url, p);
    expect([400, 404]).toContain(r.status);
    expect(r.body).not.toContain('outside');
  });

  // Only the hashed name may be kept for a year (31536000 seconds), since new content would get a
  // new name. Fixed names must be checked again on each use.
  test.each([
    [
      `/_expo/static/index-${HASH}.js`,
      'public, max-age=31536000, immutable',
      'text/javascript; charset=utf-8',
    ],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/orders/a1b2c3', 'no-cache', 'text/html; charset=utf-8'],
    ['/_expo/static/app.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
  ])('%s is kept by the browser as %s', async (p, cache, type) => {
    const res = await fetch(s.url + p);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // Sending back the same ETag gives 304 with no body, while a different one gives the full page.
  // The API call carries no sign-in, so the no-store header is checked whatever the status.
  test('an unchanged file is answered "not modified"; the API is never kept', async () => {
    const first = await fetch(`${s.url}/`);
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await fetch(`${s.url}/`, { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect((await fetch(`${s.url}/`, { headers: { 'If-None-Match': '"other"' } })).status).toBe(200);
    const api = await fetch(`${s.url}/api/app/user/dashboard_info`);
    expect(api.headers.get('cache-control')).toBe('no-store');
  });

  // The path has no extension, so the export's index.html would answer it if the pages were not
  // tried first.
  test('the service pages win over the export', async () => {
    expect((await rawGet(s.url, `/o/${full}`)).body).toContain('Invoice');
  });
});
