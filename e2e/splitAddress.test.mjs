// A desktop browser's split view: the order beside the list is in the address, the history and a
// reload keep it, and the keyboard moves through the list. A phone keeps the order's own page.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, dev, getBrowser, serviceUrl, shoot, signIn } from './harness.mjs';

after(closeBrowser);

const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

const A = 'a1b2c3';
const B = 't0d4y5';

const path = (page) => new URL(page.url()).pathname;

async function waitForPath(page, wanted) {
  await page
    .waitForFunction((p) => location.pathname === p, wanted, { timeout: 10000 })
    .catch(() => {
      assert.fail(`at ${path(page)}, not ${wanted}`);
    });
}

/** A fresh service and a page of `size`, at `address`, signed in as the owner. */
async function openAt(size, address) {
  await dev('web', '/__dev/reset', {});
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: size,
    userAgent: size.width < 600 ? PHONE_UA : DESKTOP_UA,
    hasTouch: size.width < 600,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(serviceUrl() + address);
  await signIn(page, 'owner');
  return { page, context, errors };
}

async function withPage(name, size, address, body) {
  const app = await openAt(size, address);
  try {
    await body(app.page);
    if (app.errors.length) throw app.errors[0];
  } catch (e) {
    await shoot(app.page, `FAILED-${name}`).catch(() => {});
    throw e;
  } finally {
    await app.context.close();
  }
}

// Other screens of the stack stay drawn out of sight: only what shows counts.
const split = (page) => page.getByTestId('orders-split').filter({ visible: true });
const pane = (page) => split(page).getByTestId('order-detail');
const cell = (page, code) => split(page).getByTestId(`order-cell-${code}`);

async function paneShows(page, code) {
  await pane(page)
    .getByText(new RegExp(`^${code.toUpperCase()} \\(`))
    .first()
    .waitFor({ timeout: 10000 });
}

/** The rows drawn with the highlight: a background unlike the other rows'. */
async function highlighted(page) {
  return page.evaluate(() => {
    const cells = [
      ...document.querySelectorAll('[data-testid="orders-split"] [data-testid^="order-cell-"]'),
    ].filter((el) => el.getClientRects().length > 0);
    const bg = (el) => getComputedStyle(el).backgroundColor;
    const counts = new Map();
    for (const el of cells) counts.set(bg(el), (counts.get(bg(el)) ?? 0) + 1);
    const usual = [...counts.entries()].sort((x, y) => y[1] - x[1])[0]?.[0];
    return cells
      .filter((el) => bg(el) !== usual)
      .map((el) => el.getAttribute('data-testid').replace('order-cell-', ''));
  });
}

/** The codes of the rows drawn in the split view's list, top to bottom. */
async function rowCodes(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="orders-split"] [data-testid^="order-cell-"]')]
      .filter((el) => el.getClientRects().length > 0)
      .sort((x, y) => x.getBoundingClientRect().top - y.getBoundingClientRect().top)
      .map((el) => el.getAttribute('data-testid').replace('order-cell-', '')),
  );
}

async function listLoads() {
  const { requests } = await dev('web', '/__dev/requests');
  return requests.filter((r) => r.path.includes('getOrderListByDate')).length;
}

const SIZES = [
  ['1440x900', { width: 1440, height: 900 }],
  ['1180x820', { width: 1180, height: 820 }],
];

describe('a desktop browser: the split view selection is in the address', () => {
  for (const [name, size] of SIZES) {
    test(`address, selection, reload, Back and Forward (${name})`, async () => {
      await withPage(`split-address-${name}`, size, `/orders/${A}`, async (page) => {
        // The split view with A selected, not A's own page over it.
        await paneShows(page, A);
        assert.equal(path(page), `/orders/${A}`);
        assert.deepEqual(await highlighted(page), [A]);
        assert.equal(await page.getByLabel(/back/i).filter({ visible: true }).count(), 0);
        // The tabs stay: the order is no page of its own.
        await page
          .getByRole('tab', { name: /Orders/ })
          .filter({ visible: true })
          .first()
          .waitFor();
        await shoot(page, `split-address-${name}`);

        // A tap: the address follows, the list is not loaded again, the highlight moves.
        const loads = await listLoads();
        await cell(page, B).click();
        await waitForPath(page, `/orders/${B}`);
        await paneShows(page, B);
        assert.deepEqual(await highlighted(page), [B]);
        await page.waitForTimeout(300);
        assert.equal(await listLoads(), loads);
        assert.equal(await page.title(), `Order ${B.toUpperCase()} - Pelmaro Admin`);

        await page.reload();
        await paneShows(page, B);
        assert.equal(path(page), `/orders/${B}`);
        await cell(page, B).waitFor();
        await page.waitForTimeout(300);
        assert.deepEqual(await highlighted(page), [B]);

        // "/" opens the search with its field focused; its result is a new step of the history.
        await page.locator('body').click({ position: { x: size.width - 5, y: size.height - 5 } });
        await page.keyboard.press('/');
        await waitForPath(page, '/orders/search');
        const field = page.getByTestId('orders-search-input');
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'orders-search-input',
        );
        assert.equal(await field.inputValue(), '');
        await field.fill('Tan Mei Ling');
        await field.press('Enter');
        await page.getByTestId('orders-search-screen').getByTestId(`order-cell-${A}`).click();
        await waitForPath(page, `/orders/${A}`);
        await paneShows(page, A);
        assert.deepEqual(await highlighted(page), [A]);
        await shoot(page, `split-from-search-${name}`);

        // Back: the selection before the search; Forward: the order found.
        await page.goBack();
        await waitForPath(page, `/orders/${B}`);
        await paneShows(page, B);
        assert.deepEqual(await highlighted(page), [B]);
        await page.goForward();
        await waitForPath(page, `/orders/${A}`);
        await paneShows(page, A);
        assert.deepEqual(await highlighted(page), [A]);
      });
    });

    test(`the keyboard: arrows move the selection, "/" the search, Escape closes the sheet; find-in-page finds rows (${name})`, async () => {
      await withPage(`split-keys-${name}`, size, '/orders', async (page) => {
        await split(page).waitFor();
        await cell(page, A).waitFor();
        const rows = await rowCodes(page);
        assert.ok(rows.length >= 3, `rows drawn: ${rows}`);

        // None selected: down chooses the first row; then the next; up goes back.
        await page.keyboard.press('ArrowDown');
        await waitForPath(page, `/orders/${rows[0]}`);
        await paneShows(page, rows[0]);
        await page.keyboard.press('ArrowDown');
        await waitForPath(page, `/orders/${rows[1]}`);
        await paneShows(page, rows[1]);
        assert.deepEqual(await highlighted(page), [rows[1]]);
        await page.keyboard.press('ArrowUp');
        await waitForPath(page, `/orders/${rows[0]}`);
        assert.deepEqual(await highlighted(page), [rows[0]]);

        // Far down the list, the selected row is scrolled into view.
        for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(300);
        const [code] = await highlighted(page);
        assert.ok(code && code !== rows[0], `selected after 12 steps: ${code}`);
        const inView = await page.evaluate((c) => {
          const cells = [...document.querySelectorAll(`[data-testid="order-cell-${c}"]`)].filter(
            (el) => el.getClientRects().length > 0,
          );
          const r = cells[0]?.getBoundingClientRect();
          return r !== undefined && r.top >= 0 && r.bottom <= window.innerHeight;
        }, code);
        assert.ok(inView, `row ${code} in view`);
        await waitForPath(page, `/orders/${code}`);
        await shoot(page, `split-arrows-${name}`);

        // The rows' texts are the page's own text: the browser's find-in-page reaches them.
        const rowText = await cell(page, rows[2]).innerText();
        const firstLine = rowText.split('\n')[0].trim();
        assert.ok(await page.evaluate((t) => window.find(t), firstLine), `find "${firstLine}"`);

        // Escape closes the filter sheet; arrows pressed while it is open move nothing.
        await page.getByRole('button', { name: 'Filter by form' }).filter({ visible: true }).first().click();
        const sheet = page.getByRole('dialog', { name: 'Filter By Form' });
        await sheet.waitFor();
        await page.waitForFunction(() =>
          document.querySelector('[role="dialog"]')?.contains(document.activeElement),
        );
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'hidden' });
        assert.equal(path(page), `/orders/${code}`);

        // Typing "/" in a field is text, not a shortcut.
        await page.keyboard.press('/');
        await waitForPath(page, '/orders/search');
        const field = page.getByTestId('orders-search-input');
        await field.pressSequentially('a/b');
        assert.equal(await field.inputValue(), 'a/b');
        assert.equal(path(page), '/orders/search');
        await shoot(page, `split-keys-${name}`);
      });
    });
  }
});

test('an address naming no order: the split view, its pane telling so', async () => {
  await withPage('split-address-unknown', { width: 1440, height: 900 }, '/orders/zz9zz9', async (page) => {
    await split(page).waitFor();
    await cell(page, A).waitFor();
    assert.equal(path(page), '/orders/zz9zz9');
    assert.deepEqual(await highlighted(page), []);
    await page.waitForTimeout(1500);
    await shoot(page, 'split-address-unknown');
    // A tap on a listed order still works.
    await cell(page, B).click();
    await waitForPath(page, `/orders/${B}`);
    await paneShows(page, B);
  });
});

describe('a phone browser', () => {
  test('/orders/CODE is the order on a page of its own, over the list', async () => {
    await withPage('split-address-phone', { width: 390, height: 844 }, `/orders/${A}`, async (page) => {
      await page.getByText('A1B2C3 (INV-0815)').filter({ visible: true }).first().waitFor();
      assert.equal(path(page), `/orders/${A}`);
      assert.equal(await page.getByTestId('orders-split').count(), 0);
      await page.getByLabel(/back/i).filter({ visible: true }).first().click();
      await waitForPath(page, '/orders');
      await page.getByTestId(`order-cell-${A}`).waitFor();
      // "/" opens the search from the list as well.
      await page.keyboard.press('/');
      await waitForPath(page, '/orders/search');
    });
  });
});
