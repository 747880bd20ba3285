// Several orders at once: picked in the list or the search results, one request each, one result.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { alertDialog, closeBrowser, dev, shoot, signIn, withApp } from './harness.mjs';

after(closeBrowser);

/**
 * Taken just before an action as a mark, so that requestsOf can leave out the traffic that led up
 * to it.
 */
async function lastSeq(profile) {
  return (await dev(profile, '/__dev/requests')).last_seq;
}

/**
 * The name must match exactly: asking for getOrder does not count getOrders.
 */
async function requestsOf(profile, op, since) {
  return (await dev(profile, `/__dev/requests?since=${since}`)).requests.filter((r) => r.op === op);
}

/**
 * The result's keys follow the order of the codes given, and a code the service does not know maps
 * to undefined, so reading a field of it throws in the test.
 */
async function statesOf(profile, codes) {
  const { orders } = await dev(profile, '/__dev/state');
  return Object.fromEntries(codes.map((c) => [c, orders.find((o) => o.code_id === c)]));
}

// Every window's print() is recorded in the app's window, with what it held.
function recordPrints() {
  // The script also runs in frames; creating the array only in the top window keeps a frame that
  // loads later from wiping earlier records.
  if (window === window.top) window.__prints = [];
  window.print = () => window.top.__prints.push(document.body ? document.body.innerText : '');
}

/**
 * The scope matters where two screens hold the same order: the search test passes its own screen
 * so that a cell of the list is not matched as well.
 */
const cell = (scope, code) => scope.getByTestId(`order-cell-${code}`);

async function openOrders(page) {
  await signIn(page, 'owner');
  await page.getByRole('tab', { name: /Orders/ }).click();
  await cell(page, 'a1b2c3').waitFor();
}

describe('several orders at once', () => {
  test('phone: "Select", two orders marked paid, one refused, "Retry failed" sends only that one', async () => {
    await withApp('bulk-paid', {}, async ({ page }) => {
      await openOrders(page);
      await page.getByRole('button', { name: 'Select orders' }).click();
      await cell(page, 'a1b2c3').click();
      await cell(page, 'n3w0rd').click();
      await page.getByText('2 selected').waitFor();
      assert.equal(await cell(page, 'a1b2c3').getAttribute('aria-checked'), 'true');
      await shoot(page, 'bulk-picked-phone');

      // With a count of 1, one of the two requests is refused. Which one is not assumed; its path
      // is read from the recorded requests below.
      await dev('web', '/__dev/fail', { op: 'updatePaymentStatus', status: 500, count: 1 });
      const since = await lastSeq('web');
      await page.getByTestId('bulk-paid').click();
      await alertDialog(page).getByRole('button', { name: 'Mark Paid' }).click();
      const result = page.getByTestId('bulk-result');
      await result.getByText('1 order done').waitFor();
      await result.getByText('1 order failed').waitFor();
      await shoot(page, 'bulk-result-phone');
      const sent = await requestsOf('web', 'updatePaymentStatus', since);
      assert.equal(sent.length, 2, 'one request per order');
      // Comparing sets collapses the two equal bodies and ignores their order, while a request
      // without the field would add undefined and fail.
      assert.deepEqual(new Set(sent.map((r) => r.body?.newPaymentStatus)), new Set(['paid']));
      const refused = sent.find((r) => r.status === 500).path;

      const retrySince = await lastSeq('web');
      await result.getByRole('button', { name: 'Retry failed' }).click();
      // The sheet now covers the whole selection.
      await result.getByText('2 orders done').waitFor();
      assert.equal(await result.getByText('failed').count(), 0);
      const retried = await requestsOf('web', 'updatePaymentStatus', retrySince);
      // Exactly one path, the refused one, shows that the order already paid is not sent again.
      assert.deepEqual(
        retried.map((r) => r.path),
        [refused],
      );
      const states = await statesOf('web', ['a1b2c3', 'n3w0rd']);
      assert.deepEqual(
        Object.values(states).map((o) => o.payment_status),
        ['paid', 'paid'],
      );
      await result.getByRole('button', { name: 'Close' }).click();
      // The list reloaded once after each run and shows the new badges.
      await cell(page, 'a1b2c3').getByText('PAID', { exact: true }).waitFor();
      // Counted from the mark before the first run, so the list's opening load is left out. Two
      // runs give 2; a reload after each successful update would also give 2 here, but one after
      // each request would give 3.
      assert.equal((await requestsOf('web', 'getOrders', since)).length, 2);
    });
  });

  test('tablet: Ctrl-click and Shift-click pick in the split list; "Update Status..." sets each', async () => {
    await withApp('bulk-status', { viewport: 'tablet' }, async ({ page }) => {
      await openOrders(page);
      // The codes are read from the page in document order, which the Shift range below depends
      // on. evaluateAll does not wait for elements; openOrders has already waited for a cell.
      const codes = await page
        .locator('[data-testid^="order-cell-"]')
        .evaluateAll((cells) => cells.slice(0, 3).map((c) => c.dataset.testid.replace('order-cell-', '')));
      const since = await lastSeq('web');
      await cell(page, codes[0]).click({ modifiers: ['Control'] });
      // The Ctrl-click sets the start of the range and Shift extends it to the third cell, so the
      // second is picked without a click of its own: 3 selected from two clicks.
      await cell(page, codes[2]).click({ modifiers: ['Shift'] });
      await page.getByText('3 selected').waitFor();
      // Picking opens nothing.
      assert.equal((await requestsOf('web', 'getOrder', since)).length, 0);
      await page.getByTestId('bulk-status').click();
      // The same word can also stand on a badge in the list, so the last match in the document is
      // taken.
      await page.getByText('COMPLETED', { exact: true }).last().click();
      await page.getByTestId('bulk-result').getByText('3 orders done').waitFor();
      await shoot(page, 'bulk-result-tablet');
      const sent = await requestsOf('web', 'updateOrderStatus', since);
      // One entry per order is expected, so a missing or repeated request fails as surely as a
      // wrong status.
      assert.deepEqual(
        sent.map((r) => r.body?.new_order_status),
        ['completed', 'completed', 'completed'],
      );
      const states = await statesOf('web', codes);
      assert.deepEqual(
        Object.values(states).map((o) => o.status),
        ['completed', 'completed', 'completed'],
      );
    });
  });

  test('search results: a long press picks, "Print Receipts" prints both in one dialog', async () => {
    await withApp('bulk-print', { init: recordPrints }, async ({ page }) => {
      await openOrders(page);
      await page.getByRole('button', { name: 'Search orders' }).last().click();
      const field = page.getByTestId('orders-search-input');
      await field.fill('Jason Ng');
      await field.press('Enter');
      const screen = page.getByTestId('orders-search-screen');
      const found = screen.locator('[data-testid^="order-cell-"]');
      await found.first().waitFor();
      const codes = await found.evaluateAll((cells) =>
        cells.slice(0, 2).map((c) => c.dataset.testid.replace('order-cell-', '')),
      );
      assert.equal(codes.length, 2);
      const first = cell(screen, codes[0]);
      const box = await first.boundingBox();
      // The press is made from raw mouse events because it must be held: the pointer goes to the
      // cell's centre, stays down for 900 ms and is then released.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await screen.getByText('1 selected').waitFor();
      // Once one order is picked, a plain click adds to the selection instead of opening the
      // order.
      await cell(screen, codes[1]).click();
      await screen.getByText('2 selected').waitFor();
      await screen.getByTestId('bulk-print').click();
      await page.getByTestId('bulk-result').getByText('2 orders done').waitFor();
      const prints = await page.evaluate(() => window.__prints);
      assert.equal(prints.length, 1, 'one print dialog');
      // innerText gives text as rendered, where styling can turn a code into capitals, so the
      // match ignores case.
      for (const code of codes) assert.match(prints[0], new RegExp(code, 'i'));
    });
  });
});
