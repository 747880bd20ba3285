// Customers benchmark: the object-to-list transform and the name filter at 10,000 customers, in
// Node and in Chromium with the CPU slowed 4x, and the time from a key press in the app's filter
// field to the next frame next to a plain field on the same page.
// Usage: node bench/customers/run.mjs   (see README.md beside this file)
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { exportWeb, ROOT } from '../../e2e/build.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.mjs';

import { customersAnswer } from './generate.mjs';

/**
 * The number of keys generated. customersAnswer drops repeated keys, so the report prints the
 * length of the decoded list instead.
 */
const COUNT = Number(process.env.BENCH_CUSTOMERS || 10000);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
const RUNS = Number(process.env.BENCH_RUNS || 9);
const PORT = Number(process.env.BENCH_PORT || 8525);
const TYPED = process.env.BENCH_TYPED || 'anan';
/**
 * Rounds in one call of typeRounds. The main run calls it twice for each field, so the defaults
 * give 2 × 5 rounds of 4 letters and 4 backspaces: 80 presses a field.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const OUT = path.join(ROOT, '.tmp', 'bench-customers');
const APP_DIR = path.join(OUT, 'app');
const EMAIL = 'bench@pelmaro.test';

/**
 * Sorts a copy, so the samples keep the order they were taken in. Nine samples give s[4]; eight
 * give the mean of s[3] and s[4].
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(2)} ms`;

/** The model's own code, bundled once for Node and for the page. */
async function bundleModel() {
  const entry = path.join(ROOT, 'src', 'model', 'Customer.ts');
  // With write off, esbuild hands the bundle back in outputFiles, and the caller decides what goes
  // to disk.
  const common = { entryPoints: [entry], bundle: true, write: false, target: 'es2020' };
  const esm = await build({ ...common, format: 'esm' });
  // The page gets the exports as the global __customers from a script tag. Node imports by path,
  // so only the ESM bundle needs a file.
  const iife = await build({ ...common, format: 'iife', globalName: '__customers' });
  mkdirSync(OUT, { recursive: true });
  const esmFile = path.join(OUT, 'customer-model.mjs');
  writeFileSync(esmFile, esm.outputFiles[0].text);
  return { esmFile, iife: iife.outputFiles[0].text };
}

// What one run measures, the same in Node and in the page: the transform of the parsed answer,
// and each keystroke's filter over the list, with its name keys made once per list.
function measure(lib, answerText, typed, runs) {
  // The function's source text is also sent to the page, so it may use only its parameters and
  // globals that Node and the browser share. A helper or constant of this module would be
  // undefined there.
  const now = () => performance.now();
  const transform = [];
  let list = [];
  for (let i = 0; i < runs; i++) {
    // Parsed anew for each run and before the clock starts, so every transform gets a fresh object
    // and parsing is not part of its time.
    const parsed = JSON.parse(answerText);
    const t0 = now();
    list = lib.decodeCustomersAnswer(parsed);
    transform.push(now() - t0);
  }
  // Made before the loop, as one set serves every keystroke on the same list; the filter samples
  // then hold the filtering alone.
  const keys = lib.nameKeys(list);
  const filter = [];
  for (let i = 0; i < runs; i++) {
    // Grows the text as typing does: "anan" gives "a", "an", "ana", "anan". Nine runs make 36
    // samples, and their median mixes short and long texts.
    for (let n = 1; n <= typed.length; n++) {
      const t0 = now();
      lib.filterCustomers(list, typed.slice(0, n), keys);
      filter.push(now() - t0);
    }
  }
  // A single timing, reported as it is and not as a median.
  const t0 = now();
  lib.nameKeys(list);
  return { count: list.length, transform, filter, keys: now() - t0 };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

/**
 * The customers answer comes in as ready JSON text and is sent unchanged, so no request pays for
 * serialising it again.
 */
function serve(dir, answer) {
  return (req, res) => {
    const url = new URL(req.url, 'http://x');
    const json = (body) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    if (url.pathname === '/api/app/user/login/email')
      return json({ api_token: 'bench-token', user: { id: 1, name: 'Bench', email: EMAIL } });
    if (url.pathname === '/api/app/user/customers') return json(answer);
    if (url.pathname === '/api/app/user/me')
      return json({
        user: {
          name: 'Bench',
          email: EMAIL,
          store_name: 'Bench',
          store_slug: 'bench',
          is_enable_push_notif: 0,
        },
      });
    // Has to stay below the named routes, which it would otherwise swallow. It also answers
    // /__dev/none, the address opened to get a page without the app in it.
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__dev/')) return json({});
    let file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)));
    // A path outside the export, a missing file or a folder gets index.html with status 200, so
    // the app's own routes load the app.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream' });
    res.end(readFileSync(file));
  };
}

// In the page: for every key press, the time from the keydown to the frame after it (a message
// posted from the next animation frame runs once that frame is drawn), by the field pressed.
function instrumentKeys() {
  window.__keys = [];
  document.addEventListener(
    'keydown',
    (e) => {
      // Only the plain field carries data-bench; the app's field is known by its placeholder. If
      // that text changes in the app, its presses are filed under "other" and the app's figures
      // have no samples.
      const field = e.target?.dataset?.bench ?? (e.target?.placeholder === 'Filter...' ? 'app' : 'other');
      // The event's timestamp is on the same clock as performance.now() and is set before any
      // handler runs, so time spent waiting for a busy main thread counts too.
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => window.__keys.push({ field, ms: performance.now() - t0 });
        ch.port2.postMessage(0);
      });
    },
    true,
  );
}

async function typeRounds(page, locator) {
  for (let r = 0; r < ROUNDS; r++) {
    await locator.click();
    for (const ch of TYPED) {
      await page.keyboard.press(ch);
      // Leaves the work of one key time to finish before the next, so that presses do not queue up
      // behind each other.
      await page.waitForTimeout(250);
    }
    // Takes the field back to the text it had, so each round starts alike. These presses are
    // logged and counted as well.
    for (let i = 0; i < TYPED.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(250);
    }
  }
}

async function main() {
  const answer = customersAnswer(COUNT);
  const answerText = JSON.stringify(answer);
  const { esmFile, iife } = await bundleModel();

  const lib = await import(esmFile);
  const node = measure(lib, answerText, TYPED, RUNS);

  // BENCH_SKIP_BUILD takes effect only when an earlier export is there; without one the build runs
  // anyway.
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(path.join(APP_DIR, 'index.html'))) {
    console.log('Building the web export...');
    // The export is given this server's address, so a kept export belongs with the BENCH_PORT it
    // was built for.
    await exportWeb({ outDir: APP_DIR, baseUrl: `http://127.0.0.1:${PORT}`, profile: 'android-phone' });
  }
  const server = http.createServer(serve(APP_DIR, answerText));
  // A port already in use rejects here, before the browser is started.
  await new Promise((resolve, reject) => server.once('error', reject).listen(PORT, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    // The transform and the filter in the page, slowed.
    await page.goto(`http://127.0.0.1:${PORT}/__dev/none`);
    // Added before the slowdown, so that loading the bundle is not slowed, only the measuring.
    await page.addScriptTag({ content: iife });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const inPage = await page.evaluate(
      ({ text, typed, runs, src }) => {
        // The parentheses turn the source text into an expression, and the outer call returns it
        // as a function that can be run in the page.
        const measureIn = new Function(`return (${src})`)();
        return measureIn(window.__customers, text, typed, runs);
      },
      { text: answerText, typed: TYPED, runs: RUNS, src: measure.toString() },
    );
    // Back to full speed for sign-in and navigation, which are not measured.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The app: sign in, open the customers, show the filter bar, add a plain field beside it.
    await page.addInitScript(instrumentKeys);
    // The key log is installed by an init script, which runs in documents loaded after it was
    // added, so this navigation must come second.
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('login-screen').waitFor();
    await page.getByLabel('Email').fill(EMAIL);
    // Any password will do: the stub answers the login without reading the request.
    await page.getByLabel('Password').fill('bench-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await page
      .getByRole('tab', { name: /Profile/ })
      .first()
      .click();
    await page.getByTestId('profile-customers').click();
    await page.getByTestId('customers-list').waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'Filter customers' }).click();
    const appField = page.getByPlaceholder('Filter...');
    await appField.waitFor();
    // The plain input shares the document and main thread with the mounted customers list, so the
    // difference between the fields is what the app's field adds.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.dataset.bench = 'plain';
      input.style.cssText = 'position:fixed;left:8px;bottom:8px;width:160px;z-index:10';
      document.body.appendChild(input);
    });
    const plainField = page.locator('input[data-bench="plain"]');
    // Lets the work of opening the filter bar settle before keys are timed.
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Alternating rounds, so that neither field gets the quieter part of the run.
    for (let r = 0; r < 2; r++) {
      await typeRounds(page, appField);
      await typeRounds(page, plainField);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const keys = await page.evaluate(() => window.__keys);
    // Presses filed under "other" drop out of both series here but stay in the saved file.
    const app = keys.filter((k) => k.field === 'app').map((k) => k.ms);
    const plain = keys.filter((k) => k.field === 'plain').map((k) => k.ms);

    const results = {
      customers: node.count,
      cpu_slowdown: CPU_SLOWDOWN,
      node: { transform_ms: median(node.transform), filter_ms: median(node.filter), name_keys_ms: node.keys },
      chromium: {
        transform_ms: median(inPage.transform),
        filter_ms: median(inPage.filter),
        name_keys_ms: inPage.keys,
        keystroke_app_ms: median(app),
        keystroke_plain_ms: median(plain),
        keystroke_app_max_ms: Math.max(...app),
        keystrokes: { app: app.length, plain: plain.length },
      },
    };
    console.log(`\n${node.count} customers; Chromium with the CPU slowed ${CPU_SLOWDOWN}x; medians\n`);
    console.log(`                      Node        Chromium`);
    console.log(
      `transform             ${ms(results.node.transform_ms).padEnd(12)}${ms(results.chromium.transform_ms)}`,
    );
    console.log(
      `filter, one key       ${ms(results.node.filter_ms).padEnd(12)}${ms(results.chromium.filter_ms)}`,
    );
    console.log(
      `name keys, per list   ${ms(results.node.name_keys_ms).padEnd(12)}${ms(results.chromium.name_keys_ms)}`,
    );
    console.log(`\nkey press to next frame (Chromium, ${app.length} and ${plain.length} presses):`);
    console.log(
      `  app filter field    ${ms(results.chromium.keystroke_app_ms)} (slowest ${ms(results.chromium.keystroke_app_max_ms)})`,
    );
    console.log(`  plain field         ${ms(results.chromium.keystroke_plain_ms)}`);
    // The difference of the two medians: 24 ms in the app and 16 ms in the plain field print as
    // 8.00 ms. The goal is only printed; missing it does not fail the run.
    console.log(
      `  difference          ${ms(results.chromium.keystroke_app_ms - results.chromium.keystroke_plain_ms)} (goal: within 16.7 ms)`,
    );
    console.log(`transform goal: under 50 ms at ${CPU_SLOWDOWN}x`);
    const dir = path.join(ROOT, 'bench', 'results');
    mkdirSync(dir, { recursive: true });
    // Saves each press beside the medians, so the spread can be studied without a new run.
    writeFileSync(path.join(dir, 'customers.json'), JSON.stringify({ ...results, keys }, null, 2));
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
