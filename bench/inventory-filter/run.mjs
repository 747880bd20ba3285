// Inventory filter benchmark: the time from each key press in the filter field to the next frame
// painted, with 5,000 products loaded and the CPU slowed 4×, next to the same typing in a plain
// text field that filters nothing. Usage: node bench/inventory-filter/run.mjs (see README.md)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb, ROOT } from '../../e2e/build.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.mjs';

import { inventoryAnswer, matches } from './generate.mjs';

/**
 * Needed to find plain/, an Expo project of its own that is exported from its own folder.
 */
const HERE = path.dirname(new URL(import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 8515);
/**
 * By default 8516 beside the app's 8515, so the port above BENCH_PORT must be free too.
 */
const PLAIN_PORT = PORT + 1;
const ITEMS = Number(process.env.BENCH_ITEMS || 5000);
/**
 * Ten keys that narrow the list in steps. Among 5,000 generated products 500 names hold "Lemon"
 * and 50 hold "Lemon Tart", so both long and short lists are drawn.
 */
const TEXT = process.env.BENCH_TEXT || 'lemon tart';
const RUNS = Number(process.env.BENCH_RUNS || 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
// Between two keys: about five keys a second, and time for the list to follow the last one.
const KEY_GAP_MS = Number(process.env.BENCH_KEY_GAP_MS || 250);
const VIEWPORT = { width: 390, height: 844 };
const OUT = path.join(ROOT, '.tmp', 'bench-inventory-filter');
const APP_DIR = path.join(OUT, 'app');
const PLAIN_DIR = path.join(OUT, 'plain');
/**
 * One frame at 60 Hz: the most the filter's median may add to that of the plain field.
 */
const FRAME_MS = 16.7;
const WORST_GOAL_MS = 100;

/**
 * Collects both output streams instead of showing them. A failed command rejects with the last
 * 3,000 characters, where the cause usually stands.
 */
function sh(cmd, args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${cmd} exited ${code}\n${out.slice(-3000)}`)),
    );
  });
}

async function build() {
  // Skipping needs both the variable and an app export from an earlier run; otherwise both pages
  // are built.
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(APP_DIR, 'index.html'))) return;
  console.log('Building the web exports (app, and the plain field page)...');
  // The app is built with this port as its service address, so a kept export belongs with the same
  // BENCH_PORT.
  await exportWeb({ outDir: APP_DIR, baseUrl: `http://127.0.0.1:${PORT}`, profile: 'android-phone' });
  await sh(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', PLAIN_DIR, '--clear'],
    path.join(HERE, 'plain'),
    { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${PLAIN_PORT}` },
  );
}

// The smallest PNG there is, for every product picture.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

// A stub of the service: sign-in, the generated inventory, one form, {} for the rest.
function serve(dir, inventory) {
  return (req, res) => {
    // The base only makes the relative request address parseable; its host is not used.
    const url = new URL(req.url, 'http://x');
    const json = (body, status = 200) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      // A string counts as ready JSON. The large inventory arrives that way, serialised once in
      // the main run.
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    if (url.pathname === '/api/app/user/login/email')
      return json({ api_token: 'bench-token', user: { id: 1, name: 'Bench', email: 'bench@pelmaro.test' } });
    if (url.pathname === '/api/app/user/inventory') return json(inventory);
    if (url.pathname === '/api/app/user/forms/list')
      return json({ forms: [{ id: 12, title: 'Weekly Bakery Pre-order' }] });
    // Must follow the named API routes, or it would answer sign-in and inventory with an empty
    // object.
    if (url.pathname.startsWith('/api/')) return json({});
    if (url.pathname.startsWith('/storage/')) {
      // Cacheable for an hour, so scrolling or filtering rows back in need not fetch their
      // pictures again.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      return res.end(PIXEL);
    }
    let file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)));
    // Paths outside the export, missing files and folders all get index.html, so a route of the
    // app still opens the app.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream' });
    res.end(readFileSync(file));
  };
}

function listen(handler, port) {
  // Resolves once the server accepts connections. A port in use rejects, which ends the run before
  // the browser starts.
  return new Promise((resolve, reject) => {
    const server = http.createServer(handler);
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// In the page: for every key press, the time from the key event to the frame painted after it
// (a task queued from the next animation frame runs once that frame is painted).
function instrument() {
  window.__keys = [];
  // Listens on the window in the capture phase, so a key is logged even if a handler further down
  // stops the event.
  window.addEventListener(
    'keydown',
    (e) => {
      // The event's own time, on the clock of performance.now(), so a wait before this handler
      // runs is counted too.
      const t0 = e.timeStamp;
      requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - t0), 0));
    },
    true,
  );
}

// In the page: from the last key press to the first painted frame whose list shows `expected`
// (the first row's id and the number of rows, read from the list's height).
function listFollows({ firstId, count, keyAt }) {
  // Runs inside the page, so it can use only its argument and the page's globals, not this
  // module's constants.
  return new Promise((resolve) => {
    const done = () => {
      const rows = [...document.querySelectorAll('[data-testid^="inventory-row-"]')];
      // With no match there is no first row to look for; the list has followed once the empty
      // notice shows.
      if (count === 0) return document.querySelector('[data-testid="inventory-empty"]') !== null;
      // A different first row means the list still shows an earlier text. The id alone is not
      // enough, as two texts can share a first match, hence the size check below.
      if (rows[0]?.getAttribute('data-testid') !== `inventory-row-${firstId}`) return false;
      const root = document.querySelector('[data-testid="inventory-list"]');
      // The scrolling element may be the marked one or a child of it, so the first with a visible
      // height is taken.
      const el =
        root && [root, ...root.children].find((e) => e.scrollHeight >= e.clientHeight && e.clientHeight > 0);
      if (!el) return false;
      const height = rows[0].getBoundingClientRect().height;
      // A long list may have only some of its rows in the page, so its scroll height stands for
      // the count: 50 rows of 80 px must come to 4,000 px, give or take 2 for rounding. A list
      // that fits is checked by counting its rows.
      return count * height > el.clientHeight
        ? Math.abs(el.scrollHeight - count * height) <= 2
        : rows.length === count;
    };
    const frame = () => {
      // The check passes before the frame is painted; the queued task moves the reading to after
      // the paint.
      if (done()) setTimeout(() => resolve(performance.now() - keyAt), 0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  // Set on the context before its page exists, so the key log is there from the first document on.
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors = [];
  // Errors are gathered while the run goes on. The main run throws if there are any, so a page
  // that broke gives no figures.
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/**
 * Called once a page has loaded and is ready for typing, so only the typing and the list's work
 * are slowed.
 */
async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Types the text one key at a time; returns each key's time to the next frame (and to the list). */
async function typeInto(page, expectations) {
  const keys = [];
  const follows = [];
  for (const [i, ch] of [...TEXT].entries()) {
    // The log's length before the press, used below to tell this key's entry from older ones.
    const before = await page.evaluate(() => window.__keys.length);
    const keyAt = await page.evaluate(() => {
      // The list's wait starts with the key: the key event's own time is read back from the log.
      window.__keyStart = performance.now();
      // Taken on the page's clock before the press is sent, so the list's times also include the
      // way of the key into the page.
      return window.__keyStart;
    });
    await page.keyboard.press(ch === ' ' ? 'Space' : ch);
    // Only the app is given expectations. Entry i describes the list after key i, so the two must
    // have the same length and order.
    if (expectations) follows.push(await page.evaluate(listFollows, { ...expectations[i], keyAt }));
    // The log entry is written a frame after the key, perhaps later than the press returns.
    // Waiting for a longer log makes its last entry this key's.
    await page.waitForFunction((n) => window.__keys.length > n, before, { polling: 16 });
    keys.push(await page.evaluate(() => window.__keys.at(-1)));
    await pause(KEY_GAP_MS);
  }
  return { keys, follows };
}

const median = (xs) => {
  // Sorts a copy, as the samples are saved later in typing order.
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (ms) => `${ms.toFixed(1)} ms`;

async function main() {
  mkdirSync(OUT, { recursive: true });
  await build();
  const answer = inventoryAnswer(ITEMS);
  const body = JSON.stringify(answer);
  // Works out the right answer for each step from the same generated data: "l", "le", "lem" and so
  // on. A text without matches gives a null id and count 0.
  const expectations = [...TEXT].map((_, i) => {
    const m = matches(answer.data, TEXT.slice(0, i + 1));
    return { firstId: m[0]?.id ?? null, count: m.length };
  });
  const servers = [
    await listen(serve(APP_DIR, body), PORT),
    await listen(serve(PLAIN_DIR, body), PLAIN_PORT),
  ];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const results = { items: ITEMS, text: TEXT, cpuSlowdown: CPU_SLOWDOWN, runs: [] };
  try {
    const plain = await newPage(browser);
    await plain.page.goto(`http://127.0.0.1:${PLAIN_PORT}/`);
    const plainField = plain.page.getByTestId('plain-field');
    await plainField.waitFor();
    await slowDown(plain.page);

    const app = await newPage(browser);
    await app.page.goto(`http://127.0.0.1:${PORT}/`);
    await app.page.getByLabel('Email').fill('bench@pelmaro.test');
    await app.page.getByLabel('Password').fill('bench-password');
    await app.page.getByRole('button', { name: 'Login' }).click();
    await app.page.getByRole('tab', { name: /Inventory/ }).click();
    // Product 1 heads the unfiltered list, so its row shows that the inventory has arrived. The
    // long limit leaves room for thousands of products.
    await app.page.getByTestId('inventory-row-1').waitFor({ timeout: 120000 });
    await app.page.getByTestId('inventory-search').click();
    const appField = app.page.getByPlaceholder('Filter inventory...');
    await appField.waitFor();
    await slowDown(app.page);
    // Lets work left over from loading and from opening the filter die down before the first key.
    await pause(1000);

    for (let run = 0; run < RUNS; run++) {
      await plainField.click();
      // Plain field and app take turns within each run, so a slow spell of the machine is less
      // likely to fall on one of them alone.
      const p = await typeInto(plain.page);
      await plainField.fill('');
      await appField.click();
      const a = await typeInto(app.page, expectations);
      // Brings back the full list, so the next run's first letter again filters all the products.
      await app.page.getByTestId('inventory-filter-clear').click();
      await app.page.getByTestId('inventory-row-1').waitFor();
      await pause(1000);
      results.runs.push({ plain: p.keys, app: a.keys, listFollows: a.follows });
      console.log(
        `run ${run + 1}: plain ${p.keys.map((x) => x.toFixed(0)).join(' ')} | app ${a.keys
          .map((x) => x.toFixed(0))
          .join(' ')} | list ${a.follows.map((x) => x.toFixed(0)).join(' ')}`,
      );
    }
    const errors = [...plain.errors, ...app.errors];
    // Thrown before the figures are worked out, so the results file is not written.
    if (errors.length) throw new Error(errors.join('\n'));
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }

  // Pools the keys of all runs: three runs of ten keys give 30 values for each series.
  const all = (k) => results.runs.flatMap((r) => r[k]);
  const figures = {
    plain: { median: median(all('plain')), worst: Math.max(...all('plain')) },
    app: { median: median(all('app')), worst: Math.max(...all('app')) },
    listFollows: { median: median(all('listFollows')), worst: Math.max(...all('listFollows')) },
  };
  results.figures = figures;
  // A difference of medians, not a median of differences: 24.0 ms against 12.0 ms gives 12.0 ms,
  // within the frame.
  const gap = figures.app.median - figures.plain.median;
  console.log(`\n${ITEMS} items, "${TEXT}" typed ${RUNS}× one key at a time, CPU ${CPU_SLOWDOWN}× slower`);
  console.log('key press to next frame   median      worst');
  console.log(
    `  plain field             ${fmt(figures.plain.median).padEnd(11)} ${fmt(figures.plain.worst)}`,
  );
  console.log(`  inventory filter        ${fmt(figures.app.median).padEnd(11)} ${fmt(figures.app.worst)}`);
  console.log(
    `  list shows the matches  ${fmt(figures.listFollows.median).padEnd(11)} ${fmt(figures.listFollows.worst)}`,
  );
  // Both verdicts are only printed; a missed goal still ends with exit code 0.
  console.log(
    `goal: median within ${FRAME_MS} ms of the plain field: ${fmt(gap)} (${gap <= FRAME_MS ? 'met' : 'NOT met'}); ` +
      `worst under ${WORST_GOAL_MS} ms: ${fmt(figures.app.worst)} (${figures.app.worst < WORST_GOAL_MS ? 'met' : 'NOT met'})`,
  );
  mkdirSync(path.join(ROOT, 'bench', 'results'), { recursive: true });
  // Holds every single key's time by run beside the summary, under the settings they were taken
  // with.
  writeFileSync(
    path.join(ROOT, 'bench', 'results', 'inventory-filter.json'),
    JSON.stringify(results, null, 2),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
