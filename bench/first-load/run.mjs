// First load in the browser: the app's web export against a blank Expo app with the same
// navigators (blank/). Prints the gzip size of the scripts each needs before its first screen,
// of all its scripts, and the time to that screen's first text with the CPU slowed 4x and the
// cache off, the median of seven loads each. Usage: node bench/first-load/run.mjs
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb, ROOT } from '../../e2e/build.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.mjs';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const LOADS = Number(process.env.BENCH_LOADS || 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
const OUT = path.join(ROOT, '.tmp', 'bench-first-load');
const APP_DIR = path.join(OUT, 'app');
const BLANK_DIR = path.join(OUT, 'blank');
const VIEWPORT = { width: 390, height: 844 };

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

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer at ${url}`);
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Every script of an export, with its gzip size. */
function scriptsOf(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ path: `/_expo/static/js/web/${f}`, gzip: gz(path.join(js, f)) }));
}

/**
 * Loads the page `LOADS` times, each in a fresh page with the cache off and the CPU slowed, and
 * times it from the start of navigation to the first paint after `firstText` is in the page. The
 * scripts fetched until then are the ones the first screen needed.
 */
async function measure(browser, url, firstText) {
  const times = [];
  let needed = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((text) => {
      const look = () => {
        if (window.__firstText !== undefined || !document.body?.innerText.includes(text)) return;
        window.__firstText = -1;
        requestAnimationFrame(() => setTimeout(() => (window.__firstText = performance.now()), 0));
      };
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    }, firstText);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstText > 0, null, { timeout: 120000 });
    times.push(await page.evaluate(() => window.__firstText));
    needed = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= window.__firstText)
        .map((e) => new URL(e.name).pathname),
    );
    await context.close();
  }
  return { times, needed };
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('Building the web exports (the app, and the blank app)...');
    // The app's base URL is only read at sign-in; the first screen asks the service for nothing.
    await exportWeb({ outDir: APP_DIR, baseUrl: 'http://127.0.0.1:9', profile: 'web' });
    await sh(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIR, '--clear'],
      path.join(HERE, 'blank'),
      {
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: path.join(ROOT, '.tmp', 'metro-cache', 'bench-blank'),
      },
    );
  }
  // Both are served by the local service, as the app is served to the browser.
  const servers = [];
  const serve = async (dir) => {
    const port = await freePort();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'service/main.ts', '--port', String(port), '--static', dir],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    servers.push(child);
    await waitFor(`http://127.0.0.1:${port}/__dev/state`);
    return `http://127.0.0.1:${port}/`;
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const rows = [];
    for (const [name, dir, text] of [
      ['blank Expo app', BLANK_DIR, 'Hello'],
      ['Pelmaro Admin (sign-in)', APP_DIR, 'Forgot Password ?'],
    ]) {
      const url = await serve(dir);
      const all = scriptsOf(dir);
      const { times, needed } = await measure(browser, url, text);
      const first = all.filter((s) => needed.includes(s.path));
      rows.push({
        name,
        first: first.reduce((n, s) => n + s.gzip, 0),
        all: all.reduce((n, s) => n + s.gzip, 0),
        scripts: all.length,
        median: median(times),
        times,
      });
    }
    const [blank, app] = rows;
    console.log(
      `\nFirst load, ${LOADS} loads each, CPU slowed ${CPU_SLOWDOWN}x, cache off, ${VIEWPORT.width}x${VIEWPORT.height}\n`,
    );
    console.log(
      '                          first screen (gzip)   all scripts (gzip)   time to first text (median)',
    );
    for (const r of rows) {
      console.log(
        `${r.name.padEnd(26)}${kb(r.first).padStart(12)}${kb(r.all).padStart(20)} (${r.scripts})${`${r.median.toFixed(0)} ms`.padStart(22)}`,
      );
    }
    console.log(
      `\napp / blank: first screen ${(app.first / blank.first).toFixed(2)}x, time ${(app.median / blank.median).toFixed(2)}x`,
    );
    for (const r of rows) console.log(`${r.name} loads (ms): ${r.times.map((t) => t.toFixed(0)).join(', ')}`);
  } finally {
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
