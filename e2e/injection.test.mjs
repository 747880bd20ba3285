// Texts and codes from the service are data: markup in them shows as written and never runs, an odd
// code stays one path segment, and an order address that is not a web page is never opened.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { alertDialog, closeBrowser, dev, opened, serviceUrl, signIn, withApp } from './harness.mjs';

// Registered outside the describe blocks, so it runs once, after the tests of both have ended.
after(closeBrowser);

// Each one sets window.__ran if a browser ever reads it as markup or script.
const MARKUP = {
  name: '<img src=x onerror="window.__ran=(window.__ran||[]).concat(\'name\')">Ali',
  remarks: '<script>window.__ran=["remarks"]</script>Leave at door',
  item: '<svg onload="window.__ran=[\'item\']">Kopi',
  itemRemarks: '"><iframe src="javascript:window.top.__ran=[\'itemRemarks\']"></iframe>less sugar',
  delivery: '</textarea><img src=x onerror="window.__ran=[\'delivery\']">',
};
/**
 * Lower case, because the test ids of the order cells carry the code as it stands, while the
 * dashboard strip is searched for its upper-case form, XS5S01.
 */
const CODE = 'xs5s01';

/**
 * Puts a different markup text in each free-text field of one order. The profile has to be the one
 * the test's page runs against: 'web' in the first test, 'android-sunmi' in the receipt test.
 */
async function placeMarkupOrder(profile) {
  await dev(profile, '/__dev/orders', {
    code_id: CODE,
    name: MARKUP.name,
    remarks: MARKUP.remarks,
    delivery_update_msg: MARKUP.delivery,
    order_list: [{ name: MARKUP.item, price: '4.50', quantity: 2, remarks: MARKUP.itemRemarks }],
  });
}

/**
 * An unset window.__ran comes back as undefined, which strict equality tells apart from null, so
 * it is turned into the null the tests compare with.
 */
const ran = (page) => page.evaluate(() => window.__ran ?? null);
const bodyText = (page) => page.evaluate(() => document.body.innerText);

/**
 * Needs the tab bar on screen and an order with this code in the list. It returns once the
 * detail's status label is there, so callers can read the detail at once.
 */
async function openOrderDetail(page, code) {
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByTestId(`order-cell-${code}`).click();
  await page.getByText('Fulfillment Status:').waitFor();
}

describe('texts from the service are shown as text', () => {
  test('markup in names, remarks, items and messages shows literally on every screen and runs nowhere', async () => {
    await withApp('injection-texts', {}, async ({ page }) => {
      await placeMarkupOrder('web');
      await signIn(page, 'owner');
      await page.getByTestId('latest-orders-strip').getByText(CODE.toUpperCase()).first().waitFor();

      await page.getByRole('tab', { name: /Orders/ }).click();
      const cell = page.getByTestId(`order-cell-${CODE}`);
      await cell.waitFor();
      // Had the name been parsed as HTML, innerText would hold just "Ali", so finding the tag's
      // first characters proves that it was shown as text.
      assert.ok((await cell.innerText()).includes('<img src=x'), 'the list shows the name as written');

      await openOrderDetail(page, CODE);
      const detail = await bodyText(page);
      for (const t of [MARKUP.name, MARKUP.item, MARKUP.itemRemarks]) {
        assert.ok(detail.includes(t), `the detail shows ${t} as written`);
      }
      // What a text box holds is its value and not part of the body's innerText, so this message
      // is read from the field itself.
      assert.equal(
        await page.getByRole('textbox', { name: 'Delivery Status' }).inputValue(),
        MARKUP.delivery,
      );

      // The search results list it the same way.
      await page.getByLabel(/back$/).first().click();
      await page.getByRole('button', { name: 'Search orders' }).last().click();
      const field = page.getByTestId('orders-search-input');
      await field.fill(CODE);
      await field.press('Enter');
      await page.getByTestId('orders-search-screen').getByTestId(`order-cell-${CODE}`).waitFor();

      // An image's onerror fires some time after the element is made, so a check made at once
      // could find null too early.
      await page.waitForTimeout(300);
      assert.equal(await ran(page), null, 'no markup from the service ran');
      // Catches markup that became elements without running, such as a script tag set through
      // innerHTML. It also requires the app's own page to have no iframe and no inline script.
      assert.equal(await page.locator('iframe, svg[onload], img[src="x"], script:not([src])').count(), 0);
    });
  });

  test('the receipt preview prints markup as text', async () => {
    await withApp('injection-receipt', { profile: 'android-sunmi' }, async ({ page }) => {
      await placeMarkupOrder('android-sunmi');
      await signIn(page, 'owner');
      await openOrderDetail(page, CODE);
      await page.getByRole('button', { name: 'Print Receipt' }).click();
      const preview = page.getByTestId('receipt-preview');
      await preview.waitFor();
      await page.waitForTimeout(300);
      // The receipt wraps long lines: compare without the breaks and blanks.
      const flat = (t) => t.replace(/\s+/g, '');
      // Both sides lose their blanks: '<svg onload=' is looked for as '<svgonload=', wherever the
      // receipt broke the line.
      const printed = flat((await preview.getByTestId('receipt-line').allInnerTexts()).join(''));
      for (const t of ['<svg onload=', 'Kopi']) {
        assert.ok(printed.includes(flat(t)), `the receipt prints ${t} as written`);
      }
      assert.equal(await ran(page), null, 'no markup from the service ran');
    });
  });
});

describe('codes and addresses from the service', () => {
  test('an order code with "/", "?", "#", "..", blanks and non-ASCII reaches the service as one path segment', async () => {
    await withApp('injection-code', {}, async ({ page }) => {
      const code = 'a/../b?c=1#d é 中';
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      // Taken before the push, so that the polling below asks for later requests and not for those
      // of the sign-in.
      const { last_seq } = await dev('web', '/__dev/requests');
      // A tapped notification opens the detail of the code it carries.
      await dev('web', '/__dev/push', {
        notification: { opened: true, additionalData: { body: { order_code_id: code } } },
      });
      let asked;
      const end = Date.now() + 10000;
      while (!asked && Date.now() < end) {
        const { requests } = await dev('web', `/__dev/requests?since=${last_seq}`);
        // Matches on the prefix alone, so a code that broke up into several segments is still
        // found here and then fails the exact comparison. The expected path begins its last
        // segment with a%2F..%2Fb%3Fc%3D1%23d.
        asked = requests.find((r) => r.path.startsWith('/api/app/user/order/'));
        if (!asked) await new Promise((r) => setTimeout(r, 100));
      }
      assert.ok(asked, 'the detail asked for the order');
      assert.equal(asked.path, `/api/app/user/order/${encodeURIComponent(code)}`);
      // An unescaped "?" would have moved "c=1" into the query.
      assert.equal(asked.query, '');
      assert.equal(asked.op, 'getOrder');
      // Not an order of the shop: the detail says it could not load the order, and the way back is there.
      await page.getByTestId('load-failed').getByText('Could not load the order.').waitFor();
      await page.getByLabel(/back$/).first().waitFor();
    });
  });

  test('a "javascript:" order address opens nothing from the documents sheet', async () => {
    await withApp('injection-order-url', {}, async ({ page, context }) => {
      // The service's answer for the order is replaced by one whose address is a script.
      await context.route('**/api/app/user/order/n3w0rd', async (route) => {
        // The real answer is fetched and passed on with its status and headers; the address is the
        // one field that differs.
        const res = await route.fetch();
        const body = await res.json();
        // The closing "//" turns anything appended to the address into a script comment, so the
        // script would still run with a suffix.
        body.order_url = 'javascript:window.__ran=["order_url"]//';
        await route.fulfill({ response: res, json: body });
      });
      await signIn(page, 'owner');
      await openOrderDetail(page, 'n3w0rd');
      await page.getByRole('button', { name: 'Order documents' }).click();
      await page.getByText('PDF (A4)', { exact: true }).click();
      // Nothing is expected to appear, so there is no element to wait for and a fixed pause stands
      // in.
      await page.waitForTimeout(500);
      assert.deepEqual(await opened(page), []);
      assert.equal(await ran(page), null);
      assert.equal(await alertDialog(page).count(), 0);
      assert.ok(serviceUrl('web'));
    });
  });
});
