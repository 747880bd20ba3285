// Offline with kept data: each screen's last answer shows after a reload without a connection, with
// the offline banner; every write is refused before it reaches the network and nothing goes later;
// back online the banner goes and the screen loads again; a write whose connection drops says so and
// the order is reloaded; after sign-out no customer's data is left in any of the browser's storages.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { toastIs, until } from './faultMatrix.mjs';
import { accountStored, alertDialog, apiAs, closeBrowser, dev, signIn, withApp } from './harness.mjs';
import { exportDir } from './services.mjs';

after(closeBrowser);

const PROFILE = 'web';
const OFFLINE_NOT_SENT = 'You are offline. Nothing was sent.';
const CONNECTION_LOST = 'The connection was lost: check the order before trying again';
const WRITES = new Set([
  'updateOrderStatus',
  'updatePaymentStatus',
  'orderUpdateDeliveryStatus',
  'orderUpdateSellerNotes',
  'updateOrderInventory',
  'deleteOrder',
  'updateInventory',
  'setPushNotificationOption',
  'sendTestPushNotification',
]);

// A check can be put aside while its screen is being changed: E2E_OFFLINE_WAITING=name,name.
const WAITING = new Set((process.env.E2E_OFFLINE_WAITING ?? '').split(',').filter(Boolean));
const waitsFor = (screen, branch) =>
  WAITING.has(screen) ? `its screen paints from kept data once branch ${branch} is merged` : false;

const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) });
// Each stack has its banner; the shown screen's is the one in sight.
const banner = (page) => page.getByTestId('connection-banner').filter({ visible: true });
const noBanner = (page) =>
  until(async () => (await banner(page).count()) === 0, 'the banner goes once the screen has loaded again');
const since = async () => (await dev(PROFILE, '/__dev/requests')).last_seq;
const requestsSince = async (seq) => (await dev(PROFILE, `/__dev/requests?since=${seq}`)).requests;
/** The page's local clock, as the banner reads it. */
const clock = (page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });

/**
 * Serves the web export's own files from disk while the context is offline, as the service worker's
 * precache does once installed: the API and everything else stay unreachable. A page the service
 * worker controls never asks the network for them, so this stands aside there.
 */
async function shellWithoutNetwork(context) {
  const dir = exportDir(PROFILE);
  await context.route(
    (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/__dev/'),
    (route) => {
      const { pathname } = new URL(route.request().url());
      let file = path.join(dir, path.normalize(decodeURIComponent(pathname)));
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
        file = path.join(dir, 'index.html');
      return route.fulfill({ path: file });
    },
  );
}

/** Waits for the toast `text` to show, then to go, so that no later check reads it. */
async function toastShown(page, text) {
  await page.waitForFunction(toastIs, [text, true], { timeout: 10000 });
  await page.waitForFunction(toastIs, [text, false], { timeout: 10000 });
}

/** What the service holds that the screens show: the texts each screen's kept data must bring back. */
async function serviceData() {
  const api = await apiAs(PROFILE);
  const dashboard = await api('GET', '/api/app/user/dashboard_info?form_id=');
  const { order } = await api('GET', '/api/app/user/order/a1b2c3');
  const { data: inventory } = await api('GET', '/api/app/user/inventory');
  const { user } = await api('GET', '/api/app/user/me');
  const { customers } = await api('GET', '/api/app/user/customers');
  const state = await dev(PROFILE, '/__dev/state');
  return { dashboard, order, inventory, user, customers: Object.values(customers), state };
}

/**
 * Signs in and opens every screen once, so that each one's answers are kept; `minutes` collects the
 * page's clock while they load (the banner's time is one of them).
 */
async function visitAll(page) {
  const minutes = new Set([await clock(page)]);
  await signIn(page, 'owner');
  await page.getByTestId('dashboard-stats').waitFor();
  await accountStored(page);
  await tab(page, 'Orders').click();
  await page.getByTestId('order-cell-a1b2c3').waitFor();
  await page.getByTestId('order-cell-a1b2c3').click();
  await page.getByText('Fulfillment Status:').waitFor();
  await page.getByLabel(/back$/).first().click();
  await page.getByTestId('order-cell-a1b2c3').waitFor();
  await tab(page, 'Inventory').click();
  await page.getByTestId('inventory-row-1').waitFor();
  await tab(page, 'Calendar').click();
  await page.getByTestId('calendar-day').getByText('C4L9AM', { exact: true }).waitFor();
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-shop').waitFor();
  await page.getByTestId('profile-customers').click();
  await page.getByTestId('customers-list').waitFor();
  await page.getByLabel(/back$/).first().click();
  await page.getByTestId('profile-shop').waitFor();
  // The kept answers are written a second after they arrive.
  await until(() => keptRecordExists(page), 'the kept answers are stored');
  await page.waitForTimeout(1500);
  // The screens' last reads have arrived: nothing later is taken for a request sent offline.
  let last = await since();
  for (;;) {
    await new Promise((r) => setTimeout(r, 1000));
    const now = await since();
    if (now === last) break;
    last = now;
  }
  minutes.add(await clock(page));
  return minutes;
}

const keptRecordExists = (page) =>
  page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'pelmaro-kept')) return false;
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open('pelmaro-kept');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      if (!db.objectStoreNames.contains('answers')) return false;
      return await new Promise((resolve) => {
        const r = db.transaction('answers').objectStore('answers').count();
        r.onsuccess = () => resolve(r.result > 0);
        r.onerror = () => resolve(false);
      });
    } finally {
      db.close();
    }
  });

/** The context goes offline and the app starts again on `address`, with only its shell at hand. */
async function offlineStart(page, context, address) {
  await context.setOffline(true);
  await page.goto(new URL(address, page.url()).href);
}

/** The offline banner under the header, with the time of the kept answer it shows. */
async function expectOfflineBanner(page, minutes) {
  const b = banner(page)
    .filter({ hasText: /^Offline - showing data from / })
    .first();
  await b.waitFor();
  const text = await b.innerText();
  const time = text.replace('Offline - showing data from ', '');
  assert.ok(minutes.has(time), `"${text}" gives a time the data was loaded at (${[...minutes].join(', ')})`);
}

/** Back online: the banner goes and the screen asks its read `op` again. */
async function expectReloadOnline(page, context, op) {
  const seq = await since();
  await context.setOffline(false);
  await until(async () => (await requestsSince(seq)).some((r) => r.op === op), `${op} again once online`);
  await noBanner(page);
}

/** Nothing that writes arrived since `seq`, and nothing arrives later. */
async function expectNoWrite(seq, wait = 0) {
  if (wait) await new Promise((r) => setTimeout(r, wait));
  const writes = (await requestsSince(seq)).filter((r) => WRITES.has(r.op));
  assert.deepEqual(
    writes.map((r) => r.op),
    [],
    'no write reached the service',
  );
}

/** One offline screen's test: sign in, visit everything, start offline on `address`, `check` it. */
function offlineScreen(name, address, { skip, check, reloads }) {
  test(
    `offline: ${name} shows its kept data and the banner; writes send nothing; online it reloads`,
    { skip },
    async () => {
      await withApp(`offline-${name}`, { profile: PROFILE }, async ({ page, context }) => {
        await shellWithoutNetwork(context);
        const data = await serviceData();
        const minutes = await visitAll(page);
        const seq = await since();
        await offlineStart(page, context, address);
        await expectOfflineBanner(page, minutes);
        await check(page, data);
        await expectNoWrite(seq);
        // Back online: nothing refused goes now, the banner goes and the screen loads again.
        const back = await since();
        await expectReloadOnline(page, context, reloads);
        await expectNoWrite(back, 2000);
      });
    },
  );
}

describe('offline with kept data', () => {
  offlineScreen('dashboard', '/dashboard', {
    skip: false,
    reloads: 'dashboard_info',
    check: async (page, { dashboard }) => {
      const tile = page.getByTestId('tile-new');
      await tile.getByText(String(dashboard.new_orders_count), { exact: true }).waitFor();
      const strip = await page.getByTestId('latest-orders-strip').innerText();
      assert.ok(strip.includes('N3W0RD'), `the latest orders strip shows N3W0RD: ${strip}`);
      assert.equal(await page.getByTestId('load-failed').count(), 0);
    },
  });

  offlineScreen('orders list', '/orders', {
    skip: waitsFor('orders', 'orders'),
    reloads: 'getOrders',
    check: async (page) => {
      await page.getByTestId('order-cell-a1b2c3').getByText('A1B2C3').first().waitFor();
      await page.getByTestId('order-cell-n3w0rd').waitFor();
      assert.equal(await page.getByTestId('load-failed').count(), 0);
    },
  });

  offlineScreen('order detail', '/orders/a1b2c3', {
    skip: waitsFor('order', 'orders'),
    reloads: 'getOrder',
    check: async (page, { order }) => {
      await page.getByText('Fulfillment Status:').waitFor();
      await page.getByText('A1B2C3', { exact: true }).filter({ visible: true }).first().waitFor();
      await page.getByText(order.name, { exact: true }).filter({ visible: true }).first().waitFor();
      const press = (name) => page.getByRole('button', { name, exact: true }).first().click();
      // Each write is refused at once and says so; what was typed stays.
      await press('Update Status');
      await toastShown(page, OFFLINE_NOT_SENT);
      const delivery = page.getByRole('textbox', { name: 'Delivery Status' });
      await delivery.fill('On the way');
      await press('Update Delivery Status');
      await toastShown(page, OFFLINE_NOT_SENT);
      assert.equal(await delivery.inputValue(), 'On the way');
      const notes = page.getByRole('textbox', { name: 'Seller Notes' });
      await notes.fill('Ring twice');
      await press('Update Seller Notes');
      await toastShown(page, OFFLINE_NOT_SENT);
      assert.equal(await notes.inputValue(), 'Ring twice');
      await press('Update Inventory');
      await toastShown(page, OFFLINE_NOT_SENT);
      await press('Delete Order');
      const confirm = alertDialog(page).getByRole('button', { name: 'Delete' });
      // Refused before or after the confirmation, it sends nothing.
      await confirm
        .or(page.getByTestId('toast-error').or(page.getByText(OFFLINE_NOT_SENT)))
        .first()
        .waitFor();
      if (await confirm.count()) await confirm.click();
      await toastShown(page, OFFLINE_NOT_SENT);
      await page.getByText('Fulfillment Status:').waitFor();
    },
  });

  offlineScreen('inventory', '/inventory', {
    skip: waitsFor('inventory', 'others'),
    reloads: 'getInventoryList',
    check: async (page, { inventory }) => {
      const row = page.getByTestId('inventory-row-1');
      const item = inventory.find((i) => i.id === 1);
      await row.getByText(item.name).first().waitFor();
      const before = await page.getByTestId('inventory-qty-1').innerText();
      await page.getByTestId('inventory-stepper-1-input').fill('1');
      await page.getByTestId('inventory-save-1').click();
      await toastShown(page, OFFLINE_NOT_SENT);
      assert.equal(await page.getByTestId('inventory-qty-1').innerText(), before);
      assert.equal(
        await page.getByTestId('inventory-stepper-1-input').inputValue(),
        '1',
        'the typed stock stays',
      );
    },
  });

  offlineScreen('calendar', '/calendar', {
    skip: waitsFor('calendar', 'others'),
    reloads: 'events_for_calendar',
    check: async (page) => {
      await page.getByTestId('calendar-day').getByText('C4L9AM', { exact: true }).waitFor();
      await page
        .getByTestId('calendar-day')
        .getByText(/^T0D4Y5( \(.+\))?$/)
        .waitFor();
      assert.equal(await page.getByTestId('calendar-month-failed').count(), 0);
    },
  });

  // Offline the calendar's delete sends nothing and says so.
  offlineScreen("calendar's delete", '/calendar', {
    skip: WAITING.has('calendar-delete') ? "the calendar's delete does not say it sent nothing yet" : false,
    reloads: 'events_for_calendar',
    check: async (page) => {
      // Refused at once, and the row stays.
      await page.getByTestId('calendar-day').getByText('C4L9AM', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Delete order C4L9AM' }).click();
      await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
      await toastShown(page, OFFLINE_NOT_SENT);
      await page.getByTestId('calendar-day').getByText('C4L9AM', { exact: true }).waitFor();
    },
  });

  offlineScreen('profile', '/profile', {
    skip: waitsFor('profile', 'others'),
    reloads: 'getUserData',
    check: async (page, { user }) => {
      await page.getByTestId('profile-header').getByText(user.name).first().waitFor();
      const pushSwitch = page.getByRole('switch', { name: 'Enable Push Notification' });
      const was = await pushSwitch.isChecked();
      await pushSwitch.click();
      await toastShown(page, OFFLINE_NOT_SENT);
      assert.equal(await pushSwitch.isChecked(), was, 'the switch stays as it was');
      await page.getByText('Send Test Push Notification', { exact: true }).click();
      await toastShown(page, OFFLINE_NOT_SENT);
    },
  });

  offlineScreen('customers', '/profile/customers', {
    skip: waitsFor('customers', 'others'),
    reloads: 'getCustomers',
    check: async (page, { customers }) => {
      const list = page.getByTestId('customers-list');
      await list.waitFor();
      const text = await list.innerText();
      const shown = customers.filter((c) => text.includes(c.name));
      assert.ok(shown.length > 0, `the kept customers are listed: ${text.slice(0, 200)}`);
    },
  });

  test(
    'a reload offline gets the shell from the service worker and the dashboard from kept data',
    {
      skip: WAITING.has('sw') ? 'the service worker comes with branch sw' : false,
    },
    async () => {
      await withApp('offline-worker', { profile: PROFILE }, async ({ page, context }) => {
        const { dashboard } = await serviceData();
        const minutes = await visitAll(page);
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        // The page that installed the worker is not yet its own: the next load is.
        await page.goto(new URL('/dashboard', page.url()).href);
        await page.getByTestId('dashboard-stats').waitFor();
        assert.ok(
          await page.evaluate(() => navigator.serviceWorker.controller !== null),
          'the worker serves the page',
        );
        await offlineStart(page, context, '/dashboard');
        await expectOfflineBanner(page, minutes);
        await page
          .getByTestId('tile-new')
          .getByText(String(dashboard.new_orders_count), { exact: true })
          .waitFor();
        await expectReloadOnline(page, context, 'dashboard_info');
      });
    },
  );

  test(
    'a write whose connection drops says so; the order reloads when the connection returns',
    {
      skip: waitsFor('order', 'orders'),
    },
    async () => {
      await withApp('offline-drop', { profile: PROFILE }, async ({ page }) => {
        await signIn(page, 'owner');
        await page.getByTestId('dashboard-stats').waitFor();
        await page.goto(new URL('/orders/a1b2c3', page.url()).href);
        await page.getByText('Fulfillment Status:').waitFor();
        // Chromium sends a request again by itself when a kept-alive connection closes unanswered.
        await dev(PROFILE, '/__dev/fail', { op: 'orderUpdateSellerNotes', count: 8, drop: true });
        const seq = await since();
        const notes = page.getByRole('textbox', { name: 'Seller Notes' });
        await notes.fill('Leave at the door');
        await page.getByRole('button', { name: 'Update Seller Notes', exact: true }).click();
        await page.waitForFunction(toastIs, [CONNECTION_LOST, true], { timeout: 15000 });
        await dev(PROFILE, '/__dev/fail', { op: 'orderUpdateSellerNotes', count: 0 });
        assert.equal(await notes.inputValue(), 'Leave at the door', 'the typed notes stay');
        const sent = (await requestsSince(seq)).filter((r) => r.op === 'orderUpdateSellerNotes');
        assert.ok(
          sent.length > 0 && sent.every((r) => r.status === null),
          'the write was dropped unanswered',
        );
        // The dropped request is the sign of no connection; the service answering again ends it.
        const reloaded = await since();
        await until(
          async () => (await requestsSince(reloaded)).some((r) => r.op === 'getOrder' && r.status === 200),
          'the order reloads when the connection returns',
          30000,
        );
        await page.getByText('Fulfillment Status:').waitFor();
        await noBanner(page);
      });
    },
  );

  test('after sign-out no customer data is in any storage; while signed in the kept answers are sealed', async () => {
    await withApp('offline-storage', { profile: PROFILE }, async ({ page }) => {
      const data = await serviceData();
      await visitAll(page);
      const secrets = secretTexts(data);
      assert.ok(secrets.length > 10, 'the customers, their phones and the order codes are looked for');
      const customer = data.customers[0];
      const planted = {
        local: [],
        session: [],
        caches: [],
        idb: [{ db: 'x', store: 'y', key: 'k', value: '' }],
      };
      planted.idb[0].value = Buffer.from(`{"phone_no":"${customer.phone_no}"}`).toString('base64');
      assert.deepEqual(findSecrets(planted, [customer.phone_no]), [
        `${customer.phone_no} in IndexedDB x/y/k`,
      ]);

      const signedIn = await page.evaluate(readStorages);
      const record = signedIn.idb.find((e) => e.db === 'pelmaro-kept' && e.store === 'answers');
      assert.ok(record, 'the kept answers are stored while signed in');
      assert.deepEqual(findSecrets(signedIn, secrets), [], 'nothing stored in the clear while signed in');

      await page.getByTestId('profile-logout').click();
      await alertDialog(page).getByRole('button', { name: 'Logout' }).click();
      await page.getByTestId('login-screen').waitFor();
      await until(async () => !(await keptRecordExists(page)), 'the kept answers are removed');
      const out = await page.evaluate(readStorages);
      assert.deepEqual(
        out.idb.filter((e) => e.db === 'pelmaro-kept'),
        [],
        'no kept record is left, sealed or not',
      );
      assert.deepEqual(findSecrets(out, secrets), [], 'no customer data after sign-out');
    });
  });
});

/** Customers' names and phones (as shown and as digits alone), the customer of a1b2c3, every order code. */
function secretTexts({ customers, order, state }) {
  const texts = new Set();
  for (const c of [...customers, order]) {
    if (c.name && c.name.length >= 4) texts.add(c.name);
    for (const p of [c.phone_no, c.phone]) {
      if (typeof p !== 'string' || !p) continue;
      texts.add(p);
      if (p.replace(/\D/g, '').length >= 6) texts.add(p.replace(/\D/g, ''));
    }
  }
  const codes = (state.orders ?? [])
    .map((o) => o.code_id ?? o.code ?? o)
    .filter((c) => typeof c === 'string');
  for (const c of [...codes, 'a1b2c3', 'p4y3d1', 'n3w0rd', 't0d4y5', 'c4l9am']) texts.add(c);
  // A text the app's own code holds (the precache keeps that code) is not one a storage learnt.
  const shipped = shippedText();
  return [...texts].filter((t) => !shipped.includes(t.toLowerCase()));
}

let digests;
/** The SHA-256 of every file of the web export. */
function shippedDigests() {
  if (digests) return digests;
  digests = new Set();
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else digests.add(createHash('sha256').update(readFileSync(p)).digest('hex'));
    }
  };
  walk(exportDir(PROFILE));
  return digests;
}

/** The web export's scripts and page, lower-cased. */
function shippedText() {
  const parts = [];
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|html|json)$/.test(e.name)) parts.push(readFileSync(p, 'utf8').toLowerCase());
    }
  };
  walk(exportDir(PROFILE));
  return parts.join('\n');
}

/** Runs in the page: every entry of every storage, each value serialised (bytes as text and as base64). */
async function readStorages() {
  const bytesOf = (v) =>
    v instanceof ArrayBuffer ? new Uint8Array(v) : ArrayBuffer.isView(v) ? new Uint8Array(v.buffer) : null;
  const serialise = (v) => {
    const bytes = bytesOf(v);
    if (bytes) {
      let latin = '';
      for (const b of bytes) latin += String.fromCharCode(b);
      return `${new TextDecoder().decode(bytes)} ${latin} ${btoa(latin)}`;
    }
    if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '[CryptoKey]';
    if (v && typeof v === 'object')
      return Object.entries(v)
        .map(([k, x]) => `${k}: ${serialise(x)}`)
        .join('\n');
    return String(v);
  };
  const web = (s) => Object.keys(s).map((k) => ({ key: k, value: s.getItem(k) }));
  const idb = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open(name);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    for (const store of db.objectStoreNames) {
      const all = (what) =>
        new Promise((resolve, reject) => {
          const r = db.transaction(store).objectStore(store)[what]();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const [keys, values] = [await all('getAllKeys'), await all('getAll')];
      keys.forEach((k, i) => idb.push({ db: name, store, key: serialise(k), value: serialise(values[i]) }));
    }
    db.close();
  }
  const caches = [];
  if (typeof window.caches !== 'undefined') {
    for (const name of await window.caches.keys()) {
      const cache = await window.caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        const bytes = res ? await res.arrayBuffer() : new ArrayBuffer(0);
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        const sha = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
        caches.push({ cache: name, key: req.url, value: serialise(bytes), sha });
      }
    }
  }
  return { local: web(localStorage), session: web(sessionStorage), idb, caches };
}

/** Where any of `secrets` shows in `found`: as it is, in any case, URL-encoded or in base64. */
function findSecrets(found, secrets) {
  const b64 = (s) => {
    // The three ways a text can fall on base64's 3-byte groups, without the partial ends.
    const bytes = Buffer.from(s, 'utf8');
    return [0, 1, 2].map((shift) => {
      const part = Buffer.concat([Buffer.alloc(shift), bytes]).toString('base64');
      const skip = shift ? Math.ceil((shift * 4) / 3) + 1 : 0;
      return part.slice(skip, part.length - 4);
    });
  };
  const forms = secrets.map((s) => ({
    s,
    plain: [s.toLowerCase(), encodeURIComponent(s).toLowerCase()],
    b64: b64(s).filter((x) => x.length >= 8),
  }));
  const hits = [];
  const entries = [
    ...found.local.map((e) => ({ where: `localStorage ${e.key}`, text: `${e.key} ${e.value}` })),
    ...found.session.map((e) => ({ where: `sessionStorage ${e.key}`, text: `${e.key} ${e.value}` })),
    ...found.idb.map((e) => ({
      where: `IndexedDB ${e.db}/${e.store}/${e.key}`,
      text: `${e.key} ${e.value}`,
    })),
    // A cached file that is byte for byte one of the export's is the app's own code (the service
    // worker's precache), whose minified text and embedded fonts hold any short text by chance.
    ...found.caches
      .filter((e) => !shippedDigests().has(e.sha))
      .map((e) => ({ where: `Cache ${e.cache} ${e.key}`, text: `${e.key} ${e.value}` })),
  ];
  for (const { where, text } of entries) {
    const lower = text.toLowerCase();
    for (const f of forms) {
      if (f.plain.some((p) => lower.includes(p)) || f.b64.some((p) => text.includes(p)))
        hits.push(`${f.s} in ${where}`);
    }
  }
  return hits;
}
