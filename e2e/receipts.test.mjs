// Receipts through the browser's own printing: "Print receipt" prints a frame holding the receipt
// alone, "Share receipt" downloads a PDF whose text reads back, and any script prints as itself.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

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
  withApp,
} from './harness.mjs';

after(closeBrowser);

const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

// Every window's print() is recorded in the app's window: which window printed, and what it held.
function recordPrints() {
  // Only the top window creates the list; a frame running this adds to that same list through
  // window.top, which works because the frame shares the app's origin. A full page load runs it
  // again and starts an empty list.
  if (window === window.top) window.__prints = [];
  // Replacing print() keeps the system dialog from opening. Text and markup are copied as strings
  // at that moment, since the printing frame may be gone by the time the test reads them.
  window.print = () => {
    window.top.__prints.push({
      top: window === window.top,
      text: document.body ? document.body.innerText : '',
      html: `<!DOCTYPE html>${document.documentElement.outerHTML}`,
    });
  };
}

const prints = (page) => page.evaluate(() => window.__prints);

async function openOrder(page, code) {
  await signIn(page, 'owner');
  // The goto is a full load, so the session must already be stored for the order to open signed
  // in.
  await accountStored(page);
  await page.goto(`${serviceUrl('web')}/orders/${code}`);
  await page.getByText('Fulfillment Status:').waitFor();
}

/**
 * Expects an empty list on entry: a print recorded earlier on the same page load would make the
 * count 2, so callers clear the list or load the page first.
 */
async function printed(page) {
  await page.getByRole('button', { name: 'Print receipt', exact: true }).click();
  await page.waitForFunction(() => window.__prints.length > 0);
  const all = await prints(page);
  assert.equal(all.length, 1, 'one print');
  return all[0];
}

async function sharedPdfText(page) {
  // The wait for the download is set up before the click, otherwise a quick download could fire
  // its event unheard.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share receipt', exact: true }).click(),
  ]);
  // A fresh folder lets the file keep the name the app suggested without clashing with another
  // run; it is removed even when pdftotext is missing or fails.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'receipt-'));
  try {
    const file = path.join(dir, download.suggestedFilename());
    await download.saveAs(file);
    // The final '-' sends the text to standard output, and -layout keeps the columns side by side,
    // padded with spaces.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    return { name: download.suggestedFilename(), text, bytes: readFileSync(file).length };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The printed page on a page of its own, as the printer gets it. */
async function shootReceipt(html, name, width) {
  const b = await getBrowser();
  // A separate context keeps the app's page and viewport out of the picture. The width is in CSS
  // pixels and the scale doubles it, so 240 gives an image 480 pixels wide; the height is only a
  // minimum because the whole page is captured.
  const context = await b.newContext({ viewport: { width, height: 600 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.setContent(html);
    // Fonts still loading would be pictured as fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
  } finally {
    await context.close();
  }
}

/**
 * Accepts a number or a numeric string: 1234.5 becomes "1,234.50". The currency is added by the
 * caller.
 */
const money = (v) =>
  Number(v).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

describe('receipts in the browser', () => {
  test('"Print receipt" prints a frame holding the receipt alone; "Share receipt" downloads its PDF', async () => {
    await withApp('receipt-print', { init: recordPrints }, async ({ page }) => {
      const api = await apiAs('web');
      const { order } = await api('GET', '/api/app/user/order/a1b2c3');
      await openOrder(page, 'a1b2c3');
      await shoot(page, 'receipt-entry-phone');

      const p = await printed(page);
      assert.equal(p.top, false, "the app's own page is not printed");
      const app = await page.evaluate(() => document.body.innerText);
      // Shows that the phrase really is on the app's page, so its absence from the frame in the
      // next check means something.
      assert.ok(app.includes('Fulfillment Status:'), 'the app page is what the window holds');
      assert.ok(!p.text.includes('Fulfillment Status:'), 'the printed frame holds none of the app page');
      // The expected texts come from the order the API returns, so changed seed data needs no edit
      // here.
      const wanted = [
        'A1B2C3',
        `(${order.invoice_no})`,
        order.form.title,
        ...order.order_list.map((i) => i.name),
        'Subtotal',
        money(order.subtotal),
        'Total',
        `RM ${money(order.total)}`,
      ];
      for (const w of wanted) assert.ok(p.text.includes(w), `the receipt holds "${w}"\n${p.text}`);
      // The shop's name, from the account's user data.
      const me = await api('GET', '/api/app/user/me');
      assert.ok(p.text.includes(me.user.store_name), `the shop "${me.user.store_name}" heads the receipt`);

      const pdf = await sharedPdfText(page);
      assert.equal(pdf.name, 'receipt-A1B2C3.pdf');
      // Column padding and line breaks become single spaces, and the wanted names are flattened
      // the same way, so spacing alone cannot fail a match.
      const flat = pdf.text.replace(/\s+/g, ' ');
      for (const w of [
        'A1B2C3',
        ...order.order_list.map((i) => i.name),
        'Total',
        `RM ${money(order.total)}`,
      ]) {
        assert.ok(flat.includes(w.replace(/\s+/g, ' ')), `the PDF's text holds "${w}"\n${pdf.text}`);
      }
      console.log(`receipt PDF (A4): ${(pdf.bytes / 1024).toFixed(1)} KiB`);
    });
  });

  test('a receipt with Chinese and emoji item names prints and shares them as themselves', async () => {
    await withApp('receipt-scripts', { init: recordPrints }, async ({ page }) => {
      // Covers Chinese characters, emoji, typographic quotes and dashes, and a name long enough to
      // wrap. The second item also gets the fractional quantity 2.5, looked for below.
      const names = [
        '鸡饭 Chicken rice 🍗',
        '“Kopi” — kurang manis ☕',
        'Teh tarik 🧋 extra long name that wraps',
      ];
      await dev('web', '/__dev/orders', {
        code_id: 'zh3m0j',
        name: '陈小明',
        order_list: names.map((name, i) => ({ name, price: '4.50', quantity: i === 1 ? 2.5 : 1 })),
      });
      await openOrder(page, 'zh3m0j');
      const p = await printed(page);
      for (const n of [...names, '陈小明', '2.5']) assert.ok(p.text.includes(n), `the receipt holds "${n}"`);
      await shootReceipt(p.html, 'receipt-scripts-a4', 820);

      const pdf = await sharedPdfText(page);
      const flat = pdf.text.replace(/\s+/g, ' ');
      // Fragments are matched rather than whole names: with -layout, a name that wraps can have
      // another column's text between its lines.
      for (const n of ['鸡饭', '🍗', '“Kopi”', '陈小明', 'ZH3M0J']) {
        assert.ok(flat.includes(n), `the PDF's text holds "${n}"\n${pdf.text}`);
      }
    });
  });

  test('the printer test prints its page through the same path; the paper chosen there lays out the receipts', async () => {
    await withApp('receipt-paper', { init: recordPrints }, async ({ page }) => {
      // Used here for the sign-in; the load of the printer test page that follows starts an empty
      // print list.
      await openOrder(page, 'a1b2c3');
      await page.goto(`${serviceUrl('web')}/printer-test`);
      await page.getByTestId('paper-58mm').click();
      await page.getByRole('button', { name: 'Test Print' }).click();
      await page.waitForFunction(() => window.__prints.length > 0);
      // Inside this callback, the name test now means the recorded print, not the test function
      // imported above.
      const [test] = await prints(page);
      assert.equal(test.top, false);
      assert.ok(test.text.includes('Pelmaro Testing'), test.text);
      assert.ok(test.html.includes('data-paper="58mm"'));

      // Another full load, so the paper choice has to outlive the page it was made on.
      await page.goto(`${serviceUrl('web')}/orders/a1b2c3`);
      await page.getByText('Fulfillment Status:').waitFor();
      // printed() insists on exactly one record, so the list is emptied before it is called.
      await page.evaluate(() => (window.__prints = []));
      const p = await printed(page);
      assert.ok(p.html.includes('data-paper="58mm"'), 'the kept paper lays the receipt out');
      // At 96 pixels to the inch, 58 mm is about 219 pixels and 80 mm about 302, so views of 240
      // and 320 hold each paper with a small margin.
      await shootReceipt(p.html, 'receipt-58mm', 240);

      const pdf = await sharedPdfText(page);
      assert.ok(pdf.text.includes('A1B2C3'));
      console.log(`receipt PDF (58 mm): ${(pdf.bytes / 1024).toFixed(1)} KiB`);

      // Choosing a second paper shows that a later choice replaces the kept one.
      await page.goto(`${serviceUrl('web')}/printer-test`);
      await page.getByTestId('paper-80mm').click();
      await page.goto(`${serviceUrl('web')}/orders/a1b2c3`);
      await page.getByText('Fulfillment Status:').waitFor();
      await page.evaluate(() => (window.__prints = []));
      const p80 = await printed(page);
      assert.ok(p80.html.includes('data-paper="80mm"'));
      await shootReceipt(p80.html, 'receipt-80mm', 320);
    });
  });

  test('a Sunmi device keeps its printer and gains "Share receipt"', async () => {
    await withApp('receipt-sunmi', { profile: 'android-sunmi', init: recordPrints }, async ({ page }) => {
      await signIn(page, 'owner');
      await accountStored(page);
      // This profile is served from its own origin, where the session was stored; openOrder would
      // go to the web profile's address instead.
      await page.goto(`${serviceUrl('android-sunmi')}/orders/a1b2c3`);
      await page.getByText('Sunmi Printer').waitFor();
      // The two button names differ only in the capital R. An exact match respects case; without
      // it this count would also find the Sunmi button.
      assert.equal(await page.getByRole('button', { name: 'Print receipt', exact: true }).count(), 0);
      await page.getByRole('button', { name: 'Print Receipt', exact: true }).click();
      await page.getByTestId('receipt-preview').waitFor();
      // An empty list means that neither the app's window nor a frame in it called print().
      assert.deepEqual(await prints(page), [], 'the built-in printer, not the system dialog');
      await page.getByLabel('Close receipt preview').click();
      const pdf = await sharedPdfText(page);
      assert.equal(pdf.name, 'receipt-A1B2C3.pdf');
      assert.ok(pdf.text.includes('A1B2C3'));
    });
  });

  test('at a tablet width the entry sits in the detail beside the list', async () => {
    await withApp('receipt-tablet', { viewport: 'tablet', init: recordPrints }, async ({ page }) => {
      await openOrder(page, 'a1b2c3');
      await page.getByRole('button', { name: 'Print receipt', exact: true }).waitFor();
      await shoot(page, 'receipt-entry-tablet');
    });
  });
});
