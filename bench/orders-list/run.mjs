// Orders list benchmark: time to first rows and slow frames while scrolling, for the app's
// virtualised list and for a plain list of the same cells, in Chromium with the CPU slowed 4×.
// Usage: node bench/orders-list/run.mjs   (see README.md beside this file)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb, ROOT } from '../../e2e/build.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.mjs';

import { ordersAnswer } from './generate.mjs';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 8505);
const PLAIN_PORT = PORT + 1;
const SIZES = (process.env.BENCH_SIZES || '100,1000,10000').split(',').map(Number);
const GROUPS = Number(process.env.BENCH_GROUPS || 365);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
// A brisk, steady fling: 100 px a frame at 60 Hz. Time-based, so that a list that drops frames
// still has to keep up with the finger, and every list takes the same time to scroll through.
const SPEED = Number(process.env.BENCH_SCROLL_PX_PER_S || 6000);
// Repeats of a first load stop once they have taken this long (the plain list of 10,000 is slow).
const RUNS_BUDGET_MS = Number(process.env.BENCH_RUNS_BUDGET_MS || 45000);
// Scrolls through the list per size, at most, and no further pass after this long (a pass over
// 10,000 orders takes minutes at this speed). The median pass is reported.
const SCROLLS = Number(process.env.BENCH_SCROLLS || 3);
const SCROLLS_BUDGET_MS = Number(process.env.BENCH_SCROLLS_BUDGET_MS || 60000);
const VARIANTS = (process.env.BENCH_VARIANTS || 'virtualised,plain').split(',');
// `trace`: records a trace of each scroll and prints where the main thread's time went; `cpu`: a
// CPU profile, and the functions that took the most time. Either builds unminified exports, and
// their cost makes many more frames slow. `frames`: a light trace (the timeline's events alone,
// which leaves the figures close to those of a plain run) of the minified export, and what the
// main thread did in each slow frame.
const PROFILE = process.env.BENCH_PROFILE || '';
const UNMINIFIED = PROFILE === 'trace' || PROFILE === 'cpu';
// A frame is slow when it took longer than one refresh at 60 Hz. Page timers are rounded to 0.1 ms
// and vsync deltas jitter around 16.7 ms (16.5 to 16.8 on an idle page), so a frame counts as slow
// from 16.7 ms + 1 ms: every missed refresh is about 33 ms.
const SLOW_FRAME_MS = 16.7;
const TIMER_SLACK_MS = 1;
const VIEWPORT = { width: 390, height: 844 };
const OUT = path.join(ROOT, '.tmp', 'bench-orders-list');
const APP_DIR = path.join(OUT, 'app');
const PLAIN_DIR = path.join(OUT, 'plain');
const EMAIL = 'bench@pelmaro.test';
const PASSWORD = 'bench-password';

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
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(APP_DIR, 'index.html'))) return;
  console.log('Building the web exports (app, and the plain list page)...');
  await exportWeb({
    outDir: APP_DIR,
    baseUrl: `http://127.0.0.1:${PORT}`,
    profile: 'android-phone',
    minify: !UNMINIFIED,
  });
  await sh(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      PLAIN_DIR,
      '--clear',
      ...(UNMINIFIED ? ['--no-minify'] : []),
    ],
    path.join(HERE, 'plain'),
    {
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${PLAIN_PORT}`,
    },
  );
}

// A stub of the service: sign-in, the generated getOrders answer, one form, {} for the rest.
const stub = { answer: Buffer.from('{"dates":[]}') };

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

function serve(dir) {
  return (req, res) => {
    const url = new URL(req.url, 'http://x');
    const json = (body, status = 200) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body));
    };
    if (url.pathname === '/api/app/user/login/email')
      return json({ api_token: 'bench-token', user: { id: 1, name: 'Bench', email: EMAIL } });
    if (url.pathname === '/api/app/user/getOrderListByDate') return json(stub.answer);
    if (url.pathname === '/api/app/user/forms/list')
      return json({ forms: [{ id: 1, title: 'Weekly Bakery Pre-order' }] });
    if (url.pathname.startsWith('/api/')) return json({});
    if (url.pathname.startsWith('/__dev/')) return json({ msg: 'Not found.' }, 404);
    let file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream' });
    res.end(readFileSync(file));
  };
}

function listen(handler, port) {
  return new Promise((resolve, reject) => {
    const server = http.createServer(handler);
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// In the page: stamps the moment the getOrders answer has fully arrived, then the first paint that
// shows an order cell (the frame after the cell entered the DOM).
function instrument() {
  window.__bench = { answerAt: null, firstRowsAt: null, rows: 0 };
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    const res = await original.call(this, input, init);
    if (!url.includes('getOrderListByDate')) return res;
    const body = await res.arrayBuffer();
    window.__bench.answerAt = performance.now();
    const cells = () => document.querySelectorAll('[data-testid^="order-cell-"]');
    const painted = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__bench.firstRowsAt = performance.now();
          window.__bench.rows = cells().length;
        }, 0),
      );
    const observer = new MutationObserver(() => {
      if (cells().length === 0) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
  };
}

// In the page: scrolls the list from top to end at `speed` px/s and returns the frame times.
function scrollToEnd({ testID, speed, onlyToTop = false }) {
  const candidates = [...document.querySelectorAll(`[data-testid="${testID}"]`)].flatMap((e) => [
    e,
    ...e.children,
  ]);
  const el = candidates.find(
    (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
  );
  if (!el) return Promise.resolve({ deltas: [], distance: 0 });
  el.scrollTop = 0;
  if (onlyToTop) return Promise.resolve({ deltas: [], distance: 0 });
  return new Promise((resolve) => {
    const deltas = [];
    let start = 0;
    let last = 0;
    let atEnd = 0;
    const frame = (t) => {
      if (start) deltas.push(t - last);
      else start = t;
      last = t;
      const end = el.scrollHeight - el.clientHeight;
      // The end is the end once it has held for a few frames (a list may still be growing).
      atEnd = el.scrollTop >= end - 2 ? atEnd + 1 : 0;
      if (atEnd >= 10) return resolve({ deltas, distance: el.scrollTop });
      el.scrollTop = Math.min(end, ((t - start) * speed) / 1000);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, errors };
}

async function firstRows(page) {
  await page.waitForFunction(() => window.__bench?.firstRowsAt != null, null, {
    timeout: 600000,
    polling: 100,
  });
  return page.evaluate(() => ({
    ms: window.__bench.firstRowsAt - window.__bench.answerAt,
    rows: window.__bench.rows,
  }));
}

async function appFirstRows(page) {
  await page.getByRole('tab', { name: /Orders/ }).waitFor({ timeout: 120000 });
  await page.getByRole('tab', { name: /Orders/ }).click();
  return firstRows(page);
}

// The functions that took the most time, their own and with what they called, from a CPU profile.
function topFunctions(profile, count = 30) {
  const byId = new Map(profile.nodes.map((n) => [n.id, { ...n, self: 0 }]));
  profile.samples.forEach((id, i) => (byId.get(id).self += profile.timeDeltas[i] ?? 0));
  const nameOf = (n) =>
    `${n.callFrame.functionName || '(anonymous)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
  const self = new Map();
  const total = new Map();
  const walk = (n, onPath) => {
    const name = nameOf(n);
    let sum = n.self;
    for (const c of n.children ?? []) sum += walk(byId.get(c), new Set([...onPath, name]));
    self.set(name, (self.get(name) ?? 0) + n.self);
    if (!onPath.has(name)) total.set(name, (total.get(name) ?? 0) + sum);
    return sum;
  };
  const root = profile.nodes[0];
  const all = walk(byId.get(root.id), new Set());
  const fmt = (m) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([k, us]) => `    ${((us / all) * 100).toFixed(1).padStart(5)} %  ${k}`)
      .join('\n');
  return `  own time:\n${fmt(self)}\n  with callees:\n${fmt(total)}`;
}

// The main thread's time by kind of work (script, style, layout, paint...), from a trace.
function mainThreadTime(trace, count = 20) {
  const events = JSON.parse(trace).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = new Map();
  // Complete events nest; each one's own time is its duration less that of its children.
  const stack = [];
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) {
      const e = stack.pop();
      own.set(e.name, (own.get(e.name) ?? 0) + e.dur - e.children);
    }
  };
  const slices = events
    .filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && e.dur)
    .sort((x, y) => x.ts - y.ts || y.dur - x.dur);
  for (const e of slices) {
    close(e.ts);
    if (stack.length) stack.at(-1).children += e.dur;
    stack.push({ name: e.name, end: e.ts + e.dur, dur: e.dur, children: 0 });
  }
  close(Infinity);
  const total = [...own.values()].reduce((x, y) => x + y, 0);
  return [...own.entries()]
    .sort((x, y) => y[1] - x[1])
    .slice(0, count)
    .map(
      ([k, us]) =>
        `    ${(us / 1000).toFixed(0).padStart(7)} ms ${((us / total) * 100).toFixed(1).padStart(5)} %  ${k}`,
    )
    .join('\n');
}

// The kinds of main-thread work, by the timeline's event names.
const KINDS = [
  [
    'script',
    /^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|EvaluateScript|v8\.|V8\.|MinorGC|MajorGC|GC)/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)/],
  ['layout', /^(Layout|UpdateLayerTree)$/],
  ['paint', /^(PrePaint|Paint|Layerize|PaintImage|RasterTask|CompositeLayers|Commit)$/],
  ['hit test', /^HitTest$/],
];
const kindOf = (name) => KINDS.find(([, re]) => re.test(name))?.[0] ?? 'other';

// What the main thread did in each slow frame of a scroll, by kind, and the frames by their
// largest kind.
function slowFrames(trace, deltas) {
  const events = JSON.parse(trace).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const slices = events
    .filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && e.dur)
    .sort((x, y) => x.ts - y.ts || y.dur - x.dur);
  // The callbacks of the scroll itself (its function is named `frame`), one per delta and one more.
  const calls = slices.filter((e) => e.name === 'FunctionCall' && e.args?.data?.functionName === 'frame');
  if (calls.length !== deltas.length + 1)
    return `    (${calls.length} frame callbacks in the trace for ${deltas.length} frames: not matched)`;
  // A frame's callback runs late when a task holds up the frame, but it is given the time the
  // frame began, and the deltas are between those times: the callbacks that ran earliest after
  // their frame began tell where, on the trace's clock, each frame began.
  const began = [0];
  deltas.forEach((d, i) => began.push(began[i] + d * 1000));
  const offset = Math.min(...calls.map((c, i) => c.ts - began[i]));
  const byKind = new Map();
  const largest = new Map();
  const rows = [];
  let j = 0;
  deltas.forEach((d, i) => {
    if (d <= SLOW_FRAME_MS + TIMER_SLACK_MS) return;
    const from = offset + began[i];
    const to = offset + began[i + 1];
    while (j < slices.length && slices[j].ts < from) j++;
    // Own times: each event's duration less that of the events inside it.
    const own = new Map();
    const stack = [];
    const close = (until) => {
      while (stack.length && stack.at(-1).end <= until) {
        const e = stack.pop();
        own.set(e.name, (own.get(e.name) ?? 0) + e.dur - e.children);
      }
    };
    for (let k = j; k < slices.length && slices[k].ts < to; k++) {
      const e = slices[k];
      if (e.ts + e.dur > to) continue;
      close(e.ts);
      if (stack.length) stack.at(-1).children += e.dur;
      stack.push({ name: e.name, end: e.ts + e.dur, dur: e.dur, children: 0 });
    }
    close(Infinity);
    const kinds = new Map();
    for (const [name, us] of own) kinds.set(kindOf(name), (kinds.get(kindOf(name)) ?? 0) + us / 1000);
    for (const [k, ms] of kinds) byKind.set(k, (byKind.get(k) ?? 0) + ms);
    const [top] = [...kinds].sort((a, b) => b[1] - a[1]);
    if (top) largest.set(top[0], (largest.get(top[0]) ?? 0) + 1);
    const parts = [...kinds].sort((a, b) => b[1] - a[1]).map(([k, ms]) => `${k} ${ms.toFixed(0)}`);
    rows.push(`    frame ${String(i).padStart(5)}: ${d.toFixed(0).padStart(4)} ms  ${parts.join(', ')}`);
  });
  const count = rows.length;
  const mean = [...byKind].sort((a, b) => b[1] - a[1]).map(([k, ms]) => `${k} ${(ms / count).toFixed(1)}`);
  return [
    `    ${count} slow frames; largest part: ${[...largest].map(([k, n]) => `${k} ${n}`).join(', ')}`,
    `    main thread per slow frame, ms: ${mean.join(', ')}`,
    ...rows,
  ].join('\n');
}

async function scrollFigures(page, testID, browser, label) {
  // Back at the top (after an earlier pass), let the list finish the work of its load or of that
  // jump (the rest of a large answer, the rows around the first screen) so that only scrolling
  // is measured.
  await page.evaluate(scrollToEnd, { testID, speed: SPEED, onlyToTop: true });
  await page.waitForTimeout(3000);
  const cdp = PROFILE === 'cpu' ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  } else if (PROFILE)
    await browser.startTracing(page, {
      categories:
        PROFILE === 'frames'
          ? ['devtools.timeline']
          : ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8'],
    });
  const { deltas, distance } = await page.evaluate(scrollToEnd, { testID, speed: SPEED });
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(`  ${label}: where the scroll's script time went\n${topFunctions(profile)}`);
  } else if (PROFILE) {
    const trace = String(await browser.stopTracing());
    const dir = path.join(ROOT, 'bench', 'results');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `orders-list-${label}.trace.json`), trace);
    console.log(
      PROFILE === 'frames'
        ? `  ${label}: the slow frames\n${slowFrames(trace, deltas)}`
        : `  ${label}: the main thread's time while scrolling\n${mainThreadTime(trace)}`,
    );
  }
  const slow = deltas.filter((d) => d > SLOW_FRAME_MS + TIMER_SLACK_MS).length;
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: deltas.length,
    slowShare: deltas.length ? slow / deltas.length : NaN,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    worst: sorted.at(-1) ?? NaN,
    distance,
    deltas: deltas.map((d) => Math.round(d * 10) / 10),
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser, variant) {
  const results = {};
  const { context, page, errors } = await newPage(browser);
  try {
    if (variant === 'virtualised') {
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.getByTestId('login-screen').waitFor({ timeout: 120000 });
      await page.getByLabel('Email').fill(EMAIL);
      await page.getByLabel('Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('tab', { name: /Orders/ }).waitFor({ timeout: 120000 });
      // Each run reloads the page; the account must be stored before the first reload.
      await page.waitForFunction(
        () => Object.keys(localStorage).some((k) => k.endsWith('user_token')),
        null,
        {
          timeout: 60000,
        },
      );
    }
    for (const n of SIZES) {
      stub.answer = Buffer.from(JSON.stringify(ordersAnswer(n, GROUPS)));
      const runs = [];
      const began = Date.now();
      for (let r = 0; r < RUNS && (r === 0 || Date.now() - began < RUNS_BUDGET_MS); r++) {
        if (variant === 'virtualised') {
          await page.reload();
          runs.push(await appFirstRows(page));
        } else {
          await page.goto(`http://127.0.0.1:${PLAIN_PORT}/`);
          runs.push(await firstRows(page));
        }
      }
      const passes = [];
      const scrollsBegan = Date.now();
      const most = PROFILE ? 1 : SCROLLS;
      while (passes.length < most && (passes.length === 0 || Date.now() - scrollsBegan < SCROLLS_BUDGET_MS)) {
        passes.push(
          await scrollFigures(
            page,
            variant === 'virtualised' ? 'orders-list' : 'plain-list',
            browser,
            `${variant}-${n}`,
          ),
        );
      }
      // The pass with the median share of slow frames stands for the size; all shares are kept.
      const scroll = [...passes].sort((a, b) => a.slowShare - b.slowShare)[Math.floor(passes.length / 2)];
      const shares = passes.map((x) => x.slowShare);
      results[n] = {
        firstRowsMs: median(runs.map((x) => x.ms)),
        runs,
        rows: runs[0].rows,
        ...scroll,
        shares,
      };
      console.log(
        `  ${variant} ${n}: first rows ${results[n].firstRowsMs.toFixed(0)} ms (${runs.map((x) => x.ms.toFixed(0)).join(', ')}; ${results[n].rows} cells), ` +
          `slow frames ${(scroll.slowShare * 100).toFixed(1)} % of ${scroll.frames}` +
          (passes.length > 1 ? ` (passes: ${shares.map((x) => (x * 100).toFixed(1)).join(', ')} %)` : ''),
      );
    }
    if (errors.length) throw new Error(`page errors in the ${variant} list: ${errors.join('; ')}`);
  } finally {
    await context.close();
  }
  return results;
}

function table(all) {
  const fmt = (x, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : '-');
  const lines = [
    '| orders | list | first rows (ms, median) | cells drawn at first paint | slow frames (> 16.7 ms) | p95 frame (ms) | worst frame (ms) |',
    '|---:|---|---:|---:|---:|---:|---:|',
  ];
  for (const n of SIZES) {
    for (const variant of VARIANTS) {
      const r = all[variant][n];
      lines.push(
        `| ${n.toLocaleString('en')} | ${variant} | ${fmt(r.firstRowsMs)} | ${r.rows} | ${fmt(r.slowShare * 100, 1)} % of ${r.frames} | ${fmt(r.p95, 1)} | ${fmt(r.worst, 0)} |`,
      );
    }
  }
  return lines.join('\n');
}

async function main() {
  await build();
  const servers = [await listen(serve(APP_DIR), PORT), await listen(serve(PLAIN_DIR), PLAIN_PORT)];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    console.log(
      `Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${VIEWPORT.width}×${VIEWPORT.height}, ${GROUPS} day groups at most, ` +
        `up to ${RUNS} first loads each, scrolling at ${SPEED} px/s`,
    );
    const all = {};
    for (const variant of VARIANTS) all[variant] = await measure(browser, variant);
    console.log(`\n${table(all)}\n`);
    const resultsDir = path.join(ROOT, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      path.join(resultsDir, 'orders-list.json'),
      JSON.stringify(
        {
          at: new Date().toISOString(),
          cpuSlowdown: CPU_SLOWDOWN,
          scrollPxPerS: SPEED,
          groups: GROUPS,
          results: all,
        },
        null,
        2,
      ),
    );
    const v = all.virtualised;
    if (!v) return;
    const first = SIZES[0];
    const lastSize = SIZES.at(-1);
    const ratio = v[lastSize].firstRowsMs / v[first].firstRowsMs;
    const worstSlow = Math.max(...SIZES.map((n) => v[n].slowShare));
    console.log(
      `virtualised: first rows at ${lastSize} orders = ${ratio.toFixed(2)}× those at ${first} (goal ≤ 1.5×): ${ratio <= 1.5 ? 'met' : 'MISSED'}`,
    );
    console.log(
      `virtualised: slow frames at most ${(worstSlow * 100).toFixed(1)} % (goal < 5 %): ${worstSlow < 0.05 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
