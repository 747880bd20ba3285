// Orders list benchmark: time to first rows and slow frames while scrolling, for the app's list,
// the app's list before it moved onto Legend List (built from an earlier commit), and a plain list
// of the same cells, in Chromium with the CPU slowed 4×. Every frame of a scroll is also checked
// for a blank strip and for a pinned header that names another day than the row below it.
// Usage: node bench/orders-list/run.mjs   (see README.md beside this file)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb, ROOT } from '../../e2e/build.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.mjs';

import { ordersAnswer } from './generate.mjs';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 8505);
const OLD_PORT = PORT + 1;
const PLAIN_PORT = PORT + 2;
// The last commit with the hand-written list; it is built in a checkout of its own.
const OLD_REF = process.env.BENCH_OLD_REF || 'f6292902cd90bb56c80bb379670de9ca3e0e7597';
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
// `new`: the app; `old`: the app at OLD_REF; `plain`: every cell at once, not virtualised.
const VARIANTS = (process.env.BENCH_VARIANTS || 'new,old').split(',');
// `trace`: records a trace of each scroll and prints where the main thread's time went; `cpu`: a
// CPU profile, and the functions that took the most time. Either builds unminified exports, and
// their cost makes many more frames slow. `frames`: a light trace (the timeline's events alone,
// which leaves the figures close to those of a plain run) of the minified export, and what the
// main thread did in each slow frame.
const PROFILE = process.env.BENCH_PROFILE || '';
// The checks of every frame (blank strips, pinned header); `BENCH_CHECK=0` leaves them out.
const CHECK = process.env.BENCH_CHECK !== '0';
// `wheel`: instead of passes to the end, the mouse wheel turned over the list, 100 px every 16 ms for
// `BENCH_WHEEL_MS` (5 s), as a hand does it: the scroll goes through the browser's own input path.
const SCROLL = process.env.BENCH_SCROLL || 'end';
const WHEEL_MS = Number(process.env.BENCH_WHEEL_MS || 5000);
const WHEEL_STEP_PX = 100;
const WHEEL_EVERY_MS = 16;
// Long frames are counted after the first second of a scroll, when the list has had its start.
const LONG_FRAME_MS = 50;
const SETTLE_MS = 1000;
const UNMINIFIED = PROFILE === 'trace' || PROFILE === 'cpu';
// A frame is slow when it took longer than one refresh at 60 Hz. Page timers are rounded to 0.1 ms
// and vsync deltas jitter around 16.7 ms (16.5 to 16.8 on an idle page), so a frame counts as slow
// from 16.7 ms + 1 ms: every missed refresh is about 33 ms.
const SLOW_FRAME_MS = 16.7;
const TIMER_SLACK_MS = 1;
const VIEWPORT = { width: 390, height: 844 };
const OUT = path.join(ROOT, '.tmp', 'bench-orders-list');
const APP_DIR = path.join(OUT, 'app');
const OLD_DIR = path.join(OUT, 'app-old');
const OLD_SRC = path.join(OUT, 'checkout-old');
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

/** The app as it was at OLD_REF, from a checkout of that commit that shares this node_modules. */
async function buildOld() {
  rmSync(OLD_SRC, { recursive: true, force: true });
  mkdirSync(OLD_SRC, { recursive: true });
  await sh('sh', ['-c', `git archive ${OLD_REF} | tar -x -C "${OLD_SRC}"`], ROOT);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(OLD_SRC, 'node_modules'), 'dir');
  const cache = path.join(OUT, 'metro-cache-old');
  mkdirSync(cache, { recursive: true });
  await sh(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      OLD_DIR,
      '--clear',
      ...(UNMINIFIED ? ['--no-minify'] : []),
    ],
    OLD_SRC,
    {
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${OLD_PORT}`,
      EXPO_PUBLIC_DEVICE_PROFILE: 'android-phone',
      TMPDIR: cache,
    },
  );
}

async function build() {
  const built = (dir) => existsSync(path.join(dir, 'index.html'));
  const skip = process.env.BENCH_SKIP_BUILD;
  console.log(`Building the web exports (${VARIANTS.join(', ')})...`);
  if (VARIANTS.includes('new') && !(skip && built(APP_DIR)))
    await exportWeb({
      outDir: APP_DIR,
      baseUrl: `http://127.0.0.1:${PORT}`,
      profile: 'android-phone',
      minify: !UNMINIFIED,
    });
  if (VARIANTS.includes('old') && !(skip && built(OLD_DIR))) await buildOld();
  if (VARIANTS.includes('plain') && !(skip && built(PLAIN_DIR)))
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

// In the page: scrolls the list from top to end at `speed` px/s and returns the frame times. In
// every frame, just before the browser paints it (a resize observer is told after the frame's
// animation callbacks, styles and layout), it checks what the frame shows:
// - a blank strip: a band of the list's box, 4 px high or more, that neither a cell's box nor a
//   day header's box covers;
// - the pinned header: the day header at the list's top must name the day of the order under it
//   (the cell 2 px below the top edge, behind the header, or else the first one below), as the cell's
//   date line gives it.
function scrollToEnd({ testID, speed, onlyToTop = false, check = true, recordMs = 0 }) {
  const candidates = [...document.querySelectorAll(`[data-testid="${testID}"]`)].flatMap((e) => [
    e,
    ...e.children,
  ]);
  const el = candidates.find(
    (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
  );
  const none = { deltas: [], distance: 0, checked: 0, blank: 0, wrongHeader: 0, checkMs: 0, examples: [] };
  if (!el) return Promise.resolve(none);
  el.scrollTop = 0;
  if (onlyToTop) return Promise.resolve(none);

  const heading = (e) => e?.getAttribute?.('role') === 'heading';
  // A day header's own box holds its heading and nothing else.
  const headerBox = (e) => {
    if (!e) return null;
    if (heading(e)) return e.parentElement;
    if (e.children.length === 1 && heading(e.children[0])) return e;
    if (heading(e.parentElement)) return e.parentElement.parentElement;
    return null;
  };
  const headerText = (e) => headerBox(e)?.textContent ?? null;
  const dayOf = (cell) => cell.textContent.match(/\d{1,2} [A-Z][a-z]+ \d{4}/)?.[0] ?? null;
  const result = { ...none, deltas: [], examples: [] };
  const note = (kind, detail) => {
    if (result.examples.length < 8)
      result.examples.push({ kind, frame: result.deltas.length, y: el.scrollTop, ...detail });
  };
  const checkFrame = () => {
    const began = performance.now();
    const box = el.getBoundingClientRect();
    const top = box.top + el.clientTop;
    const bottom = Math.min(top + el.clientHeight, top - el.scrollTop + el.scrollHeight);
    const x = box.left + 20;
    // Content the browser skips (`content-visibility`) still has boxes but is not painted: it
    // covers nothing.
    const painted = (e) => e.checkVisibility?.({ contentVisibilityAuto: true }) !== false;
    const cells = [...el.querySelectorAll('[data-testid^="order-cell-"]')]
      .filter(painted)
      .map((c) => ({ c, r: c.getBoundingClientRect() }))
      .filter(({ r }) => r.bottom > top && r.top < bottom && r.height > 0)
      .sort((p, q) => p.r.top - q.r.top);
    // What the cells and the day headers cover, by their boxes; the pinned header by what is
    // drawn at the top (a copy of it may be clipped, so its box alone would say too much).
    const spans = cells.map(({ r }) => [r.top, r.bottom]);
    for (const h of el.querySelectorAll('[role="heading"]')) {
      if (h.closest('[aria-hidden="true"]') || !painted(h)) continue;
      const r = h.parentElement.getBoundingClientRect();
      if (r.bottom > top && r.top < bottom) spans.push([r.top, r.bottom]);
    }
    const pinnedHit = document.elementFromPoint(x, top + 2);
    const pinnedBox = headerBox(pinnedHit);
    if (pinnedBox) spans.push([top, pinnedBox.getBoundingClientRect().bottom]);
    spans.sort((p, q) => p[0] - q[0]);
    let blank = 0;
    let at = top;
    for (const [from, to] of spans) {
      if (from >= at + 4) {
        blank = 1;
        note('blank', { from: Math.round(at - top), to: Math.round(from - top) });
        break;
      }
      at = Math.max(at, to);
    }
    if (!blank && bottom >= at + 4) {
      blank = 1;
      note('blank', { from: Math.round(at - top), to: Math.round(bottom - top) });
    }
    // The pinned header and the day of the order under it, both read on the same line: a header
    // pushed all but 2 px away is still right while its day's last cell ends above that line.
    const pinned = headerText(pinnedHit);
    const under =
      cells.find(({ r }) => r.top <= top + 2 && r.bottom > top + 2) ??
      cells.find(({ r }) => r.top >= top + 2);
    const day = under ? dayOf(under.c) : null;
    let wrong = 0;
    if (day !== null && pinned !== day) {
      wrong = 1;
      note('header', { pinned, day });
    }
    result.checked++;
    result.blank += blank;
    result.wrongHeader += wrong;
    result.checkMs += performance.now() - began;
  };
  // Toggled in each frame, so that the observer is told in each frame, before it is painted.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  let scrolling = false;
  const observer = new ResizeObserver(() => {
    if (scrolling && check) checkFrame();
  });
  observer.observe(probe);
  return new Promise((resolve) => {
    let start = 0;
    let last = 0;
    let atEnd = 0;
    const frame = (t) => {
      if (start) result.deltas.push(t - last);
      else start = t;
      last = t;
      // Scrolled by the wheel from outside: only the frames are recorded (and checked).
      if (recordMs) {
        if (t - start >= recordMs) {
          scrolling = false;
          observer.disconnect();
          probe.remove();
          return resolve({ ...result, distance: el.scrollTop });
        }
        scrolling = true;
        probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
        return requestAnimationFrame(frame);
      }
      const end = el.scrollHeight - el.clientHeight;
      // The end is the end once it has held for a few frames (a list may still be growing).
      atEnd = el.scrollTop >= end - 2 ? atEnd + 1 : 0;
      if (atEnd >= 10) {
        scrolling = false;
        observer.disconnect();
        probe.remove();
        return resolve({ ...result, distance: el.scrollTop });
      }
      el.scrollTop = Math.min(end, ((t - start) * speed) / 1000);
      scrolling = true;
      probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Turns the mouse wheel over the list for WHEEL_MS while the page records (and checks) its frames. */
async function wheelScroll(page, testID) {
  const box = await page.getByTestId(testID).first().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 400);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  const recorded = page.evaluate(scrollToEnd, { testID, speed: SPEED, check: CHECK, recordMs: WHEEL_MS });
  const began = Date.now();
  let sent = 0;
  // Sent without waiting for each to be handled: a busy page gets them queued, as from a hand.
  const timer = setInterval(() => {
    if (Date.now() - began > WHEEL_MS) return clearInterval(timer);
    sent++;
    cdp
      .send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: WHEEL_STEP_PX })
      .catch(() => {});
  }, WHEEL_EVERY_MS);
  const result = await recorded;
  clearInterval(timer);
  await cdp.detach().catch(() => {});
  return { ...result, wheelSteps: sent };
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
  const { deltas, distance, checked, blank, wrongHeader, checkMs, examples } =
    SCROLL === 'wheel'
      ? await wheelScroll(page, testID)
      : await page.evaluate(scrollToEnd, { testID, speed: SPEED, check: CHECK });
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    // For DevTools' Performance panel, or a closer look than the list below.
    const dir = path.join(ROOT, 'bench', 'results');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `orders-list-${label}.cpuprofile`), JSON.stringify(profile));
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
  // The frames after the first second of the scroll, by the time they began.
  let at = 0;
  const settled = deltas.filter((d) => (at += d) - d >= SETTLE_MS);
  return {
    // A frame of three refreshes is 50 ms give or take the timer's rounding, as for slow frames.
    longAfterSettle: settled.filter((d) => d > LONG_FRAME_MS + TIMER_SLACK_MS).length,
    worstAfterSettle: settled.length ? Math.max(...settled) : NaN,
    frames: deltas.length,
    slowShare: deltas.length ? slow / deltas.length : NaN,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    worst: sorted.at(-1) ?? NaN,
    distance,
    checked,
    blank,
    wrongHeader,
    checkMsPerFrame: checked ? checkMs / checked : NaN,
    examples,
    deltas: deltas.map((d) => Math.round(d * 10) / 10),
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const PORTS = { new: PORT, old: OLD_PORT, plain: PLAIN_PORT };
const isApp = (variant) => variant !== 'plain';

/** A page for one list; the app is signed in once (each run reloads, so the account must be kept). */
async function openVariant(browser, variant) {
  const opened = await newPage(browser);
  const { page } = opened;
  if (isApp(variant)) {
    await page.goto(`http://127.0.0.1:${PORTS[variant]}/`);
    await page.getByTestId('login-screen').waitFor({ timeout: 120000 });
    await page.getByLabel('Email').fill(EMAIL);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: /Orders/ }).waitFor({ timeout: 120000 });
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('user_token')), null, {
      timeout: 60000,
    });
  }
  return opened;
}

async function loadOnce(page, variant) {
  if (isApp(variant)) {
    await page.reload();
    return appFirstRows(page);
  }
  await page.goto(`http://127.0.0.1:${PLAIN_PORT}/`);
  return firstRows(page);
}

const pct = (x) => `${(x * 100).toFixed(1)} %`;

/**
 * The lists take turns: for each size, each first load of one list is followed by one of the
 * next, and so are the passes through them, so that a slower spell of the machine falls on all.
 */
async function measure(browser) {
  const results = Object.fromEntries(VARIANTS.map((v) => [v, {}]));
  const pages = {};
  try {
    for (const v of VARIANTS) pages[v] = await openVariant(browser, v);
    for (const n of SIZES) {
      stub.answer = Buffer.from(JSON.stringify(ordersAnswer(n, GROUPS)));
      const runs = Object.fromEntries(VARIANTS.map((v) => [v, []]));
      const began = Date.now();
      for (let r = 0; r < RUNS && (r === 0 || Date.now() - began < RUNS_BUDGET_MS * VARIANTS.length); r++)
        for (const v of VARIANTS) runs[v].push(await loadOnce(pages[v].page, v));
      const passes = Object.fromEntries(VARIANTS.map((v) => [v, []]));
      const scrollsBegan = Date.now();
      const most = PROFILE ? 1 : SCROLLS;
      for (
        let p = 0;
        p < most && (p === 0 || Date.now() - scrollsBegan < SCROLLS_BUDGET_MS * VARIANTS.length);
        p++
      )
        for (const v of VARIANTS)
          passes[v].push(
            await scrollFigures(pages[v].page, isApp(v) ? 'orders-list' : 'plain-list', browser, `${v}-${n}`),
          );
      for (const v of VARIANTS) {
        // The pass with the median share of slow frames stands for the size; all shares are kept.
        const scroll = [...passes[v]].sort((a, b) => a.slowShare - b.slowShare)[
          Math.floor(passes[v].length / 2)
        ];
        const shares = passes[v].map((x) => x.slowShare);
        const r = {
          firstRowsMs: median(runs[v].map((x) => x.ms)),
          runs: runs[v],
          rows: runs[v][0].rows,
          ...scroll,
          shares,
          // Checked in every pass: the frames with a blank strip or a wrong header, in all of them.
          checkedFrames: passes[v].reduce((a, x) => a + x.checked, 0),
          blankFrames: passes[v].reduce((a, x) => a + x.blank, 0),
          wrongHeaderFrames: passes[v].reduce((a, x) => a + x.wrongHeader, 0),
          examples: passes[v].flatMap((x) => x.examples).slice(0, 8),
        };
        results[v][n] = r;
        console.log(
          `  ${v} ${n}: first rows ${r.firstRowsMs.toFixed(0)} ms (${runs[v].map((x) => x.ms.toFixed(0)).join(', ')}; ${r.rows} cells), ` +
            `slow frames ${pct(scroll.slowShare)} of ${scroll.frames}` +
            (passes[v].length > 1 ? ` (passes: ${shares.map(pct).join(', ')})` : '') +
            `, worst ${scroll.worst.toFixed(0)} ms` +
            `, after the first second: ${scroll.longAfterSettle} over ${LONG_FRAME_MS} ms, worst ${scroll.worstAfterSettle.toFixed(0)} ms` +
            (CHECK
              ? `; of ${r.checkedFrames} frames checked, ${r.blankFrames} with a blank strip, ${r.wrongHeaderFrames} with a wrong header` +
                ` (checks ${scroll.checkMsPerFrame.toFixed(2)} ms a frame)`
              : ''),
        );
        for (const e of r.examples) console.log(`      ${JSON.stringify(e)}`);
      }
    }
    for (const v of VARIANTS)
      if (pages[v].errors.length)
        throw new Error(`page errors in the ${v} list: ${pages[v].errors.join('; ')}`);
  } finally {
    for (const v of VARIANTS) await pages[v]?.context.close();
  }
  return results;
}

function table(all) {
  const fmt = (x, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : '-');
  const lines = [
    '| orders | list | first rows (ms, median) | cells at first paint | slow frames (> 16.7 ms) | p95 frame (ms) | worst frame (ms) | after 1 s: frames > 50 ms | after 1 s: worst (ms) | frames with a blank strip | frames with a wrong header |',
    '|---:|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const n of SIZES) {
    for (const variant of VARIANTS) {
      const r = all[variant][n];
      const checked = CHECK ? ` of ${r.checkedFrames}` : '';
      lines.push(
        `| ${n.toLocaleString('en')} | ${variant} | ${fmt(r.firstRowsMs)} | ${r.rows} | ${fmt(r.slowShare * 100, 1)} % of ${r.frames} | ${fmt(r.p95, 1)} | ${fmt(r.worst, 0)} | ${r.longAfterSettle} | ${fmt(r.worstAfterSettle, 0)} | ` +
          (CHECK ? `${r.blankFrames}${checked} | ${r.wrongHeaderFrames}${checked} |` : '- | - |'),
      );
    }
  }
  return lines.join('\n');
}

async function main() {
  await build();
  const dirs = { new: APP_DIR, old: OLD_DIR, plain: PLAIN_DIR };
  const servers = [];
  for (const v of VARIANTS) servers.push(await listen(serve(dirs[v]), PORTS[v]));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    console.log(
      `Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${VIEWPORT.width}×${VIEWPORT.height}, ${GROUPS} day groups at most, ` +
        `up to ${RUNS} first loads each, scrolling at ${SPEED} px/s; lists: ${VARIANTS.join(', ')}` +
        (VARIANTS.includes('old') ? ` (old: ${OLD_REF.slice(0, 10)})` : ''),
    );
    const all = await measure(browser);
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
          scroll:
            SCROLL === 'wheel'
              ? { wheel: { stepPx: WHEEL_STEP_PX, everyMs: WHEEL_EVERY_MS, ms: WHEEL_MS } }
              : 'end',
          groups: GROUPS,
          oldRef: OLD_REF,
          results: all,
        },
        null,
        2,
      ),
    );
    const first = SIZES[0];
    const lastSize = SIZES.at(-1);
    for (const name of VARIANTS.filter(isApp)) {
      const v = all[name];
      const ratio = v[lastSize].firstRowsMs / v[first].firstRowsMs;
      const worstSlow = Math.max(...SIZES.map((n) => v[n].slowShare));
      console.log(
        `${name}: first rows at ${lastSize} orders = ${ratio.toFixed(2)}× those at ${first} (goal ≤ 1.5×): ${ratio <= 1.5 ? 'met' : 'MISSED'}`,
      );
      console.log(
        `${name}: slow frames at most ${(worstSlow * 100).toFixed(1)} % (goal < 5 %): ${worstSlow < 0.05 ? 'met' : 'MISSED'}`,
      );
      for (const n of SIZES) {
        const r = v[n];
        const floor = all.plain?.[n];
        const twice = floor ? r.worstAfterSettle <= 2 * floor.worstAfterSettle : null;
        console.log(
          `${name} ${n}: after the first second ${r.longAfterSettle} frames over ${LONG_FRAME_MS} ms (goal none), ` +
            `worst ${r.worstAfterSettle.toFixed(0)} ms` +
            (floor
              ? ` against the floor's ${floor.worstAfterSettle.toFixed(0)} ms (goal at most twice): ${r.longAfterSettle === 0 && twice ? 'met' : 'MISSED'}`
              : ' (no floor measured: add `plain` to BENCH_VARIANTS)'),
        );
        // The static page's own long frames are the machine's and the page's size, not the list's:
        // where it has them, this slowdown asks more of this machine than the goal was set for.
        if (floor?.longAfterSettle > 0)
          console.log(
            `  the floor itself has ${floor.longAfterSettle} frames over ${LONG_FRAME_MS} ms ` +
              `(${(floor.slowShare * 100).toFixed(0)} % of its frames slow) at ${CPU_SLOWDOWN}×; ` +
              'the goal was set where it had none and a third of its frames slow (README: reading the figures)',
          );
      }
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
