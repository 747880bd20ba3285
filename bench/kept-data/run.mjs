// Kept-data benchmark: the orders list's first rows from kept data against the same list from the
// local service, and the sealed store's read of 10,000 kept orders, in Chromium with the CPU slowed.
// Usage: node bench/kept-data/run.mjs   (see README.md beside this file)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { exportWeb, ROOT } from '../../e2e/build.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.mjs';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 8510);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ORDERS = Number(process.env.BENCH_ORDERS || 1000);
const SEALED_ORDERS = Number(process.env.BENCH_SEALED_ORDERS || 10000);
const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
// `cpu`: a CPU profile of one read of the sealed orders and of one first load each way, and the
// functions that took the most time.
const PROFILE = process.env.BENCH_PROFILE || '';
// `list`, `sealed` or both (the default): which of the two measures to take.
const PARTS = (process.env.BENCH_PARTS || 'list,sealed').split(',');
// Long enough that the first rows of a run from kept data can only be the kept ones.
const NETWORK_HELD_MS = 4000;
const OUT = path.join(ROOT, '.tmp', 'bench-kept-data');
const APP_DIR = path.join(OUT, 'app');
const EMAIL = 'owner@demo.pelmaro.test';
const PASSWORD = process.env.PELMARO_DEMO_PASSWORD || 'demo1234';
const KEPT_MAX_SIZE = 5 * 1024 * 1024;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;

async function dev(pathname, body) {
  const res = await fetch(ORIGIN + pathname, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function startService() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/main.ts', '--port', String(PORT), '--static', APP_DIR],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  process.on('exit', () => child.kill('SIGTERM'));
  const end = Date.now() + 30000;
  for (;;) {
    try {
      await dev('/__dev/state');
      return child;
    } catch {
      if (Date.now() > end) throw new Error(`the service did not answer at ${ORIGIN}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

const pad = (n) => String(n).padStart(2, '0');
const stamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** The seed's orders and as many more as it takes, spread over the last 90 days, newest last. */
async function placeOrders(count) {
  await dev('/__dev/reset', {});
  const have = (await dev('/__dev/state')).orders_count;
  const now = Date.now();
  for (let i = have; i < count; i++) {
    const created = new Date(now - ((count - i) * 90 * 24 * 3600 * 1000) / count);
    await dev('/__dev/orders', {
      created_at: stamp(created),
      status: ['new', 'pending', 'completed'][i % 3],
    });
  }
  return (await dev('/__dev/state')).orders_count;
}

async function signedInApi() {
  const res = await fetch(`${ORIGIN}/api/app/user/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const { api_token } = await res.json();
  return (pathname) =>
    fetch(ORIGIN + pathname, { headers: { 'X-User-Email': EMAIL, 'X-User-Token': api_token } }).then((r) =>
      r.json(),
    );
}

/** The service's orders answer grown to `count` orders of the same shapes, codes and ids made unique. */
function grown(answer, count) {
  const orders = answer.dates.flatMap((g) => g.data.map((o) => ({ title: g.title, o })));
  const dates = [];
  for (let i = 0; i < count; i++) {
    const { title, o } = orders[i % orders.length];
    const copy = { ...o, id: 100000 + i, code_id: `${o.code_id}${Math.floor(i / orders.length)}` };
    const last = dates[dates.length - 1];
    const day = `${title.slice(0, 8)}${pad(1 + (Math.floor(i / 40) % 28))}`;
    if (last?.title === day) last.data.push(copy);
    else dates.push({ title: day, data: [copy] });
  }
  return { dates };
}

async function profiled(cdp, what, run) {
  if (PROFILE !== 'cpu') return run();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(OUT, { recursive: true });
  const file = path.join(OUT, `${what}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`\n  CPU profile of ${what} (${file}), self time by function:`);
  for (const line of topFunctions(profile)) console.log(`    ${line}`);
  return result;
}

/** The functions with the most self time in a CPU profile. */
function topFunctions(profile, n = 12) {
  const self = new Map();
  const dt = profile.timeDeltas;
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  profile.samples.forEach((id, i) => {
    const { callFrame: f } = byId.get(id);
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, t]) => `${t.toFixed(1).padStart(8)} ms  ${name}`);
}

// In the page: stamps the press on the Orders tab and the first paint that shows an order cell.
// From the press, each frame looks once whether a cell is on screen (the list may have been drawn
// ahead in its hidden tab, so being in the page is not enough); the first frame that has one is
// stamped once painted.
function watchFirstRows() {
  window.__rows = { pressAt: null, rowsAt: null };
  // Hidden tabs stay in the page, out of sight (visibility: hidden).
  const shown = () =>
    document.querySelector('[data-testid^="order-cell-"]')?.checkVisibility({ visibilityProperty: true }) ===
    true;
  const look = () => {
    if (shown()) setTimeout(() => (window.__rows.rowsAt = performance.now()), 0);
    else requestAnimationFrame(look);
  };
  addEventListener(
    'pointerdown',
    () => {
      if (window.__rows.pressAt !== null) return;
      window.__rows.pressAt = performance.now();
      requestAnimationFrame(look);
    },
    { capture: true },
  );
}

const removeKept = () =>
  new Promise((resolve, reject) => {
    const r = indexedDB.open('pelmaro-kept');
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const db = r.result;
      const tx = db.transaction('answers', 'readwrite');
      tx.objectStore('answers').delete('all');
      tx.oncomplete = () => (db.close(), resolve());
      tx.onerror = () => reject(tx.error);
    };
  });

/**
 * One first load of the orders list: the app starts on the dashboard (with the list's kept answer
 * or without it), then the Orders tab is pressed. From kept data the service holds its answer back,
 * so the rows timed are the kept ones.
 */
async function firstRows(page, { kept, around = (run) => run() }) {
  if (!kept) await page.evaluate(removeKept);
  await page.goto(`${ORIGIN}/dashboard`);
  await page.getByTestId('dashboard-stats').waitFor();
  await page.waitForTimeout(1500);
  if (kept) await dev('/__dev/fail', { op: 'getOrders', delayMs: NETWORK_HELD_MS, count: 1 });
  await page.evaluate(watchFirstRows);
  await around(async () => {
    await page.getByRole('tab', { name: /Orders/ }).click();
    await page.waitForFunction(() => window.__rows.rowsAt !== null, null, { timeout: 60000 });
  });
  const { pressAt, rowsAt } = await page.evaluate(() => window.__rows);
  // The fresh answer lands, and is kept for the next run from kept data.
  if (kept) await page.waitForTimeout(NETWORK_HELD_MS);
  await dev('/__dev/fail', { op: 'getOrders', count: 0 });
  await page.waitForTimeout(2500);
  return rowsAt - pressAt;
}

/** (a) First rows, taking turns, so that a slow spell of the machine falls on both. */
async function measureFirstRows(page, cdp, listed) {
  console.log(`\nOrders list first rows (${listed} orders), CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each:`);
  const times = { network: [], kept: [] };
  await firstRows(page, { kept: false });
  for (let i = 0; i < RUNS; i++) {
    for (const kept of [false, true]) {
      const t = await firstRows(page, { kept });
      times[kept ? 'kept' : 'network'].push(t);
    }
  }
  if (PROFILE === 'cpu') {
    // From the press to the first rows only.
    for (const kept of [false, true]) {
      const what = kept ? 'first-rows-kept' : 'first-rows-network';
      await firstRows(page, { kept, around: (run) => profiled(cdp, what, run) });
    }
  }
  const net = median(times.network);
  const kept = median(times.kept);
  console.log(
    `  from the network: median ${ms(net)}  (${times.network.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`  from kept data:   median ${ms(kept)}  (${times.kept.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(
    `  kept / network: ${(kept / net).toFixed(2)} (goal: at most 0.50) ${kept <= net / 2 ? 'met' : 'MISSED'}`,
  );

  return times;
}

/**
 * (b) The sealed store's read of 10,000 kept orders, in a page of the app's origin that does not
 * run the app (its key is the app's; the app would write the record meanwhile).
 */
async function measureSealed(context, answer, sealedScript) {
  const sealedAnswer = grown(answer, SEALED_ORDERS);
  const sealed = await context.newPage();
  const sealedCdp = await context.newCDPSession(sealed);
  await sealedCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await sealed.goto(`${ORIGIN}/__dev/state`);
  await sealed.addScriptTag({ content: sealedScript });
  const made = await sealed.evaluate(
    ([a, raw, max]) => {
      const bounded = window.__keptBench.storedTextOf(a, raw, Date.now(), max);
      const whole = window.__keptBench.storedTextOf(a, raw, Date.now(), Infinity);
      window.__sealedText = whole.text;
      return { chars: whole.text.length, keptUnderBound: bounded.kept };
    },
    [EMAIL, sealedAnswer, KEPT_MAX_SIZE],
  );
  const writeMs = await sealed.evaluate(async () => {
    const t0 = performance.now();
    await window.__keptBench.write(window.__sealedText);
    return performance.now() - t0;
  });
  console.log(
    `\nSealed store, ${SEALED_ORDERS} orders: stored text ${(made.chars / 1024 / 1024).toFixed(2)} MiB` +
      ` (${made.keptUnderBound ? 'within' : 'OVER'} the ${KEPT_MAX_SIZE / 1024 / 1024} MiB bound), written in ${ms(writeMs)}`,
  );
  const reads = [];
  await sealed.evaluate((a) => window.__keptBench.readOnce(a), EMAIL);
  for (let i = 0; i < RUNS; i++)
    reads.push(await sealed.evaluate((a) => window.__keptBench.readOnce(a), EMAIL));
  if (PROFILE === 'cpu')
    await profiled(sealedCdp, 'sealed-read', () =>
      sealed.evaluate((a) => window.__keptBench.readOnce(a), EMAIL),
    );
  const m = (k) => median(reads.map((r) => r[k]));
  console.log(
    `  read + decrypt (the app's read): median ${ms(m('readDecrypt'))}  (goal: under 100 ms) ${m('readDecrypt') < 100 ? 'met' : 'MISSED'}`,
  );
  const textStep = reads[0].deflated ? 'inflate + UTF-8 text' : 'UTF-8 text';
  console.log(
    `    of which: IndexedDB get ${ms(m('idbGet'))}, AES-GCM decrypt ${ms(m('decrypt'))}, ${textStep} ${ms(m('text'))}`,
  );
  console.log(
    `    sealed record: ${(reads[0].sealedBytes / 1024).toFixed(0)} KiB${reads[0].deflated ? ' (deflated)' : ''}`,
  );
  console.log(`  JSON parse of the stored text: median ${ms(m('parse'))}`);
  console.log(
    `  decode: first screen's step ${ms(m('decodeFirst'))}, all ${reads[0].orders} orders ${ms(m('decodeAll'))}`,
  );
  console.log(
    `  read+decrypt runs: ${reads.map((r) => r.readDecrypt.toFixed(0)).join(', ')}; same text each time: ${reads.every((r) => r.same)}`,
  );
  await sealed.evaluate(() => window.__keptBench.remove());

  return { ...made, writeMs, reads };
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  if (!(process.env.BENCH_SKIP_BUILD && existsSync(path.join(APP_DIR, 'index.html')))) {
    console.log('Building the web export...');
    // A phone's profile: the Orders tab shows the list, not the tablet's split view.
    await exportWeb({
      outDir: APP_DIR,
      baseUrl: ORIGIN,
      profile: 'android-phone',
      minify: PROFILE !== 'cpu',
    });
  }
  const bundle = await build({
    entryPoints: [path.join(HERE, 'sealed.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: PROFILE !== 'cpu',
    define: { __DEV__: 'false' },
    tsconfig: path.join(ROOT, 'tsconfig.json'),
  });
  const sealedScript = bundle.outputFiles[0].text;

  const service = await startService();
  const placed = await placeOrders(ORDERS);
  const api = await signedInApi();
  const answer = await api('/api/app/user/getOrderListByDate?status=&payment_status=&form_id=');
  const listed = answer.dates.reduce((n, g) => n + g.data.length, 0);
  console.log(
    `The service holds ${placed} orders; the list's answer has ${listed} (${answer.dates.length} days).`,
  );

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('login-screen').waitFor({ timeout: 60000 });
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('dashboard-stats').waitFor({ timeout: 60000 });
  await page.waitForFunction(() => localStorage.getItem('pelmaro.secure.user_token') !== null);

  const results = { orders: listed, cpuSlowdown: CPU_SLOWDOWN };
  if (PARTS.includes('list')) results.firstRows = await measureFirstRows(page, cdp, listed);
  if (PARTS.includes('sealed')) results.sealed = await measureSealed(context, answer, sealedScript);
  mkdirSync(path.join(ROOT, 'bench', 'results'), { recursive: true });
  writeFileSync(path.join(ROOT, 'bench', 'results', 'kept-data.json'), JSON.stringify(results, null, 1));
  await browser.close();
  service.kill('SIGTERM');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
