/*
 * Tests the service worker script from outside. It runs the script once on a small made-up export
 * and reads the sw.js that comes out, then asks the script's exported settings which addresses get
 * the kept page. The export lives in a temporary folder that beforeAll fills and afterAll removes;
 * the tests only read it. The last test holds the script's address list against the source of the
 * app's linking, so the two cannot drift apart.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SCRIPT = path.join(ROOT, 'scripts', 'serviceWorker.mjs');
/**
 * 32 hex digits, enough for the script's pattern of hashed names, which wants at least 16.
 */
const HASH = '0123456789abcdef0123456789abcdef';

// Runs a few lines against the script's exports in a Node of its own (the script is an ES module).
function ask(code: string): unknown {
  // The code must print one JSON value and nothing else, since the whole output is parsed.
  // Importing the script does not build anything: its command-line part runs only when it is the
  // program started.
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', `import * as sw from ${JSON.stringify(SCRIPT)};\n${code}`],
    { cwd: ROOT, encoding: 'utf8' },
  );
  return JSON.parse(out);
}

/** The precache list written into sw.js: url -> revision. */
function keptFiles(sw: string): Record<string, string | null> {
  const list: Record<string, string | null> = {};
  // Relies on the exact minified form of an entry, url first and then revision. In any other
  // layout nothing matches and the list comes back empty.
  for (const m of sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)) {
    list[m[1]] = m[2] === 'null' ? null : m[2].slice(1, -1);
  }
  return list;
}

describe('the service worker of the web export', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'pelmaro-sw-'));
    const put = (p: string, text: string) => {
      mkdirSync(path.dirname(path.join(dir, p)), { recursive: true });
      writeFileSync(path.join(dir, p), text);
    };
    put('index.html', '<div id="root"></div>');
    put(`_expo/static/js/web/index-${HASH}.js`, 'console.log(1)');
    // The map, metadata.json and the older sw.js are put here to be left out of the kept list.
    put(`_expo/static/js/web/index-${HASH}.js.map`, '{}');
    put(`assets/img/down.${HASH}@2x.png`, 'png');
    put('icons/icon.svg', '<svg/>');
    put('metadata.json', '{}');
    put('sw.js', 'an older worker');
    execFileSync(process.execPath, [SCRIPT, dir], { cwd: ROOT });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps the page and every file of the export, hashed names as their own revision', () => {
    const kept = keptFiles(readFileSync(path.join(dir, 'sw.js'), 'utf8'));
    expect(Object.keys(kept).sort()).toEqual(
      [
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/img/down.${HASH}@2x.png`,
        'icons/icon.svg',
        'index.html',
      ].sort(),
    );
    expect(kept[`_expo/static/js/web/index-${HASH}.js`]).toBeNull();
    expect(kept[`assets/img/down.${HASH}@2x.png`]).toBeNull();
    // This name stays the same when the page changes, so it needs a content hash as its revision;
    // a hashed name gets null.
    expect(kept['index.html']).toMatch(/^[0-9a-f]{32}$/);
  });

  test('only the worker file itself is written', () => {
    const sw = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(sw).not.toMatch(/importScripts|workbox-[0-9a-f]+\.js/);
    // A new worker waits, so it must carry the handler for the message that lets the page activate
    // it.
    expect(sw).toContain('SKIP_WAITING');
  });

  test("the app's addresses get the kept page; the API, the dev helpers and the service's pages do not", () => {
    // Order matters: the first eight should get the page and the rest should not. /ordersx checks
    // that a segment must be followed by a slash, a query or the end.
    const paths = [
      '/dashboard',
      '/orders',
      '/orders/AB12CD',
      '/orders/search?q=x',
      '/inventory',
      '/calendar/orders/AB12CD',
      '/profile/customers',
      '/printer-test',
      '/api/app/user/dashboard_info',
      '/__dev/state',
      '/password/reset',
      '/o/AB12CD',
      '/admin/orders/AB12CD',
      '/storage/logo/x.png',
      '/ordersx',
    ];
    // Regular expressions do not survive JSON, so the filter runs in the child process and only
    // the matching paths come back.
    const answered = ask(`
      const c = sw.swConfig('/x');
      const paths = ${JSON.stringify(paths)};
      const page = (p) => c.navigateFallbackAllowlist.some((r) => r.test(p)) && !c.navigateFallbackDenylist.some((r) => r.test(p));
      console.log(JSON.stringify(paths.filter(page)));
    `);
    expect(answered).toEqual(paths.slice(0, 8));
  });

  test("every address of the app's linking is one the worker answers offline", () => {
    const linking = readFileSync(path.join(ROOT, 'src', 'app', 'linking.ts'), 'utf8');
    const config = linking.slice(
      linking.indexOf('export const linkingConfig'),
      linking.indexOf('const DASHBOARD'),
    );
    // Reads the name: 'path' pairs as text and keeps the first segment, so 'calendar/orders' would
    // give calendar. initialRouteName has the same form but holds a route's name, not an address.
    const firsts = [...config.matchAll(/(\w+):\s*'([a-z][a-z0-9/:_-]*)'/g)]
      .filter((m) => m[1] !== 'initialRouteName')
      .map((m) => m[2].split('/')[0]);
    // Guards against a pattern that no longer finds the addresses in the source.
    expect(firsts.length).toBeGreaterThan(5);
    const segments = ask('console.log(JSON.stringify(sw.APP_SEGMENTS));') as string[];
    expect([...new Set(firsts)].sort()).toEqual([...segments].sort());
  });
});
