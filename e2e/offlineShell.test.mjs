/*
 * Checks in a browser that the exported web app starts from its service worker with the network
 * cut, and that a changed export reaches a user without replacing the page in use. The offline
 * test compares what a reload paints with figures read beforehand from the API, and waits for the
 * worker, the stored account and the kept answers before it goes offline, because nothing can be
 * fetched after that. The update test deploys to a private copy of the export served by its own
 * process, and follows the builds 'first', '2' and '3' through three tabs of one browser context,
 * which share one worker registration.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { buildServiceWorker } from '../scripts/serviceWorker.mjs';

import { ROOT } from './build.mjs';
import {
  accountStored,
  apiAs,
  closeBrowser,
  dev,
  getBrowser,
  serviceUrl,
  shoot,
  signIn,
} from './harness.mjs';
import { exportDir } from './services.mjs';

after(closeBrowser);

const SIZES = {
  phone: {
    viewport: { width: 390, height: 844 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    hasTouch: true,
  },
  desktop: {
    viewport: { width: 1440, height: 900 },
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    hasTouch: false,
  },
};

/**
 * Each call gives a context with storage, caches and workers of its own, so a test starts as a
 * first visit. `size` has to be a key of SIZES: spreading undefined adds nothing, so an unknown
 * name would quietly fall back to the default settings.
 */
async function newContext(size) {
  const b = await getBrowser();
  return b.newContext({ ...SIZES[size], deviceScaleFactor: 1 });
}

/** Resolves once the page is served by an active worker. */
async function controlled(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` only says that a worker is active; a page loaded before it existed can still be
    // without a controller. Nothing is awaited between this check and adding the listener, so the
    // change cannot slip by in between.
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

/** Every address kept in the page's Cache Storage. */
async function cachedUrls(page) {
  return page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
}

async function until(check, what, ms = 15000) {
  // The deadline is looked at only after a failed check, so a slow check that succeeds late still
  // counts. A check that throws ends the wait at once, so callers turn expected errors into false.
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

// The kept answers are sealed into IndexedDB a moment after they arrive.
async function keptWritten(page) {
  await until(
    () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const open = indexedDB.open('pelmaro-kept');
            open.onerror = () => resolve(false);
            open.onsuccess = () => {
              const db = open.result;
              // Opening a transaction on an absent store would throw inside this callback and
              // leave the promise pending, so a database without it counts as not written yet.
              if (!db.objectStoreNames.contains('answers')) return resolve(false);
              const get = db.transaction('answers', 'readonly').objectStore('answers').get('all');
              // Reading an absent key succeeds with undefined, so success alone does not prove
              // that anything was kept.
              get.onsuccess = () => resolve(get.result !== undefined);
              get.onerror = () => resolve(false);
            };
          }),
      ),
    'kept answers written',
  );
}

async function tile(page, status) {
  return (await page.getByTestId(`tile-${status}`).innerText()).split('\n')[0].trim();
}

describe('the app starts without a connection', () => {
  for (const size of ['phone', 'desktop']) {
    test(`offline reload shows the signed-in dashboard from kept data; no API answer is in Cache Storage (${size})`, async () => {
      await dev('web', '/__dev/reset', {});
      const api = await apiAs('web');
      const figures = await api('GET', '/api/app/user/dashboard_info?form_id=');
      const context = await newContext(size);
      const page = await context.newPage();
      // Page errors arrive outside the test's own flow, so they are collected and the first is
      // thrown after the assertions; a failed assertion is therefore reported ahead of it.
      const errors = [];
      page.on('pageerror', (e) => errors.push(e));
      try {
        const base = serviceUrl('web');
        await page.goto(base + '/');
        await signIn(page, 'owner');
        await page
          .getByTestId('tile-new')
          .getByText(String(figures.new_orders_count), { exact: true })
          .waitFor();
        await accountStored(page);
        await controlled(page);
        await keptWritten(page);

        await context.setOffline(true);
        await page.reload();
        await page
          .getByTestId('tile-new')
          .getByText(String(figures.new_orders_count), { exact: true })
          .waitFor();
        // "Offline" alone until the kept figures are painted, then from when they are.
        await page
          .getByTestId('connection-banner')
          .filter({ visible: true })
          .getByText(/^Offline - showing data from \d\d:\d\d$/)
          .waitFor();
        assert.equal(await tile(page, 'pending'), String(figures.pending_orders_count));
        assert.equal(await tile(page, 'completed'), String(figures.completed_order_count));
        const stats = await page.getByTestId('dashboard-stats').innerText();
        assert.ok(stats.includes(`RM ${figures.today_sales}`), `${stats} has today's sales`);
        assert.equal(await page.getByTestId('login-screen').count(), 0);
        await shoot(page, `offline-reload-${size}`);

        const urls = await cachedUrls(page);
        // Checked first, because an empty cache would pass the test for API addresses below
        // without proving anything.
        assert.ok(
          urls.some((u) => u.includes('/index.html')) &&
            urls.some((u) => /\/_expo\/static\/js\/web\/.+\.js/.test(u)),
          `the page and the bundles are kept: ${urls.join(', ')}`,
        );
        assert.deepEqual(
          urls.filter((u) => u.includes('/api/') || u.includes('/__dev/')),
          [],
          'no answer of the API is kept by the worker',
        );

        // An address of the app typed while offline gets the kept page, and the app opens there.
        await page.goto(base + '/inventory');
        // The Orders tab, drawn ahead out of sight, has a banner of its own.
        const banner = page.getByTestId('connection-banner').filter({ visible: true });
        await banner.waitFor();
        assert.match(await banner.innerText(), /^Offline/);
        assert.equal(new URL(page.url()).pathname, '/inventory');
        if (errors.length) throw errors[0];
      } catch (e) {
        // A screenshot that fails is ignored, so that the error reported is the one that broke the
        // test.
        await shoot(page, `FAILED-offline-reload-${size}`).catch(() => {});
        throw e;
      } finally {
        await context.close();
      }
    });
  }
});

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    // Port 0 lets the system pick a free port. It is handed on only when the probe server has
    // closed, since the service could not bind it before.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** A copy of the web export on a service of its own, so that a deploy here touches no other test. */
async function ownDeployment() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pelmaro-deploy-'));
  cpSync(exportDir('web'), dir, { recursive: true });
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/main.ts', '--port', String(port), '--static', dir],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  // fetch rejects while nothing listens on the port yet; that means try again, not failure.
  await until(async () => {
    try {
      return (await fetch(`${url}/__dev/state`)).ok;
    } catch {
      return false;
    }
  }, 'own service up');
  const page = path.join(dir, 'index.html');
  // Every deploy starts from this first page, so the build marks do not pile up: with '2' left in
  // place, '3' would be inserted after it and buildOf would still read '2'.
  const original = readFileSync(page, 'utf8');
  return {
    url,
    /** A new export: its page changed, and the worker built again over it, as every export does. */
    async deploy(build) {
      writeFileSync(page, original.replace('</head>', `<meta name="build" content="${build}" /></head>`));
      await buildServiceWorker(dir);
    },
    stop() {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The page as exported carries no build mark, which reads as 'first'.
 */
const buildOf = (page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

describe('a new export', () => {
  test('a long-open tab offers "Reload to update"; the new version takes over at the next start', async () => {
    const site = await ownDeployment();
    const context = await newContext('phone');
    try {
      const tab = await context.newPage();
      await tab.goto(site.url + '/');
      await controlled(tab);
      assert.equal(await buildOf(tab), 'first');
      await tab.getByTestId('login-screen').waitFor();
      assert.equal(await tab.getByTestId('update-prompt').count(), 0, 'nothing to offer on the first visit');

      // A tab left open while a new version is deployed hears of it and offers the reload.
      await site.deploy('2');
      // Makes the browser check the worker script now instead of at a later navigation.
      await tab.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      const prompt = tab.getByTestId('update-prompt');
      await prompt.waitFor();
      assert.equal(await buildOf(tab), 'first', 'the running version is kept until the user reloads');
      await shoot(tab, 'update-prompt-phone');
      // The wait for the load is set up before the click, so a quick reload cannot be missed.
      await Promise.all([
        tab.waitForEvent('load'),
        prompt.getByText('Reload to update', { exact: true }).click(),
      ]);
      await tab.getByTestId('login-screen').waitFor();
      assert.equal(await buildOf(tab), '2');
      assert.equal(await tab.getByTestId('update-prompt').count(), 0);
      await tab.close();

      // Deployed while the app was closed: the start that finds it still runs the kept version
      // (it may be offline), the new one is installed then and takes over at the next start.
      await site.deploy('3');
      const second = await context.newPage();
      await second.goto(site.url + '/orders');
      assert.equal(await buildOf(second), '2');
      await second.getByTestId('update-prompt').waitFor();
      // With this tab closed no page is left under version 2, so the waiting worker can activate
      // before the third tab opens.
      await second.close();
      const third = await context.newPage();
      await third.goto(site.url + '/');
      await third.getByTestId('login-screen').waitFor();
      assert.equal(await buildOf(third), '3');
      assert.equal(await third.getByTestId('update-prompt').count(), 0);
    } finally {
      await context.close();
      site.stop();
    }
  });
});
