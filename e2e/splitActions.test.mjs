// The tablet split view: whatever the seller taps in the list, the detail's actions reach only the
// order on screen. Run with the android-tablet profile (it has the "Update Status" button).
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, dev, shoot, signIn, watchTexts, withApp } from './harness.mjs';

after(closeBrowser);

const PROFILE = 'android-tablet';
const A = 'a1b2c3';
const B = 't0d4y5';

async function requestsSince(since) {
  return (await dev(PROFILE, `/__dev/requests?since=${since}`)).requests;
}

async function lastSeq() {
  return (await dev(PROFILE, '/__dev/requests')).last_seq;
}

async function until(check, ms = 10000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const writes = (requests) =>
  requests
    .filter((r) => r.method === 'POST')
    .map((r) => [r.path.replace('/api/app/user/order/', ''), r.body]);

async function orderOf(code) {
  const { orders } = await dev(PROFILE, '/__dev/state');
  const o = orders.find((x) => x.code_id === code);
  return { status: o.status, payment_status: o.payment_status };
}

const pane = (page) => page.getByTestId('order-detail');
const paneTitle = (page, title) => pane(page).getByRole('heading', { name: title, exact: true });

async function tapOrder(page, code) {
  const cell = page.getByTestId(`order-cell-${code}`);
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
}

/**
 * Runs in the page: from the next click on (the tap on B) notes whether the pane showed the loading
 * dots, and whether it showed any action before B's title was there. Before that click A is rightly
 * on screen, and the list may redraw itself around it.
 */
function watchPane() {
  window.__pane = { dots: false, actionsBeforeB: false };
  let tapped = false;
  document.addEventListener('click', () => (tapped = true), { capture: true, once: true });
  const look = () => {
    if (!tapped) return;
    const pane = document.querySelector('[data-testid="order-detail"]');
    if (!pane) return;
    if (pane.querySelector('[data-testid="loading-dots"]')) window.__pane.dots = true;
    const text = pane.innerText;
    if (!text.includes('T0D4Y5') && text.includes('Delete Order')) window.__pane.actionsBeforeB = true;
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Signed in on the tablet, with A in the right pane. */
async function showA(page) {
  await signIn(page, 'owner');
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByTestId('orders-split').waitFor();
  await tapOrder(page, A);
  await paneTitle(page, 'A1B2C3 (INV-0815)').waitFor();
}

/** Picks "completed" on A and presses "Update Status"; the service holds the first step back. */
async function startUpdateOnA(page) {
  await dev(PROFILE, '/__dev/fail', { op: 'updateOrderStatus', delayMs: 2500 });
  await page.getByLabel('Fulfillment status').selectOption('completed');
  await page.getByRole('button', { name: 'Update Status' }).click();
  await page.getByText('Updating...').first().waitFor();
}

describe('tablet split view: actions reach the order on screen', () => {
  test('a status update started on A goes to A with A’s statuses after B was tapped', async () => {
    await withApp('split-update-then-tap', { profile: PROFILE, viewport: 'tablet' }, async ({ page }) => {
      await showA(page);
      const before = { a: await orderOf(A), b: await orderOf(B) };
      assert.deepEqual(before, {
        a: { status: 'confirmed', payment_status: 'not_paid' },
        b: { status: 'pending', payment_status: 'paid' },
      });
      const since = await lastSeq();
      await startUpdateOnA(page);
      // B takes a moment to come; what the pane shows meanwhile is checked below.
      await dev(PROFILE, '/__dev/fail', { op: 'getOrder', delayMs: 1000 });
      await page.evaluate(watchPane);
      await tapOrder(page, B);
      await page.waitForTimeout(300);
      await shoot(page, 'split-b-on-its-way');
      await paneTitle(page, 'T0D4Y5 (INV-0816)').waitFor();
      await page.getByText('Successfully update the status').waitFor();
      assert.deepEqual(writes(await requestsSince(since)), [
        [`${A}/updateOrderStatus`, { new_order_status: 'completed' }],
        [`${A}/updatePaymentStatus`, { newPaymentStatus: 'not_paid' }],
      ]);
      // While B was on its way the pane showed the dots and never A's "Delete Order" beside B.
      assert.deepEqual(await page.evaluate(() => window.__pane), { dots: true, actionsBeforeB: false });
      assert.deepEqual(await orderOf(A), { status: 'completed', payment_status: 'not_paid' });
      assert.deepEqual(await orderOf(B), before.b);
      await shoot(page, 'split-b-shown-after-update');
    });
  });

  test('B fails to load: the pane says so (no toast: nothing of B was shown), and nothing is sent to B', async () => {
    await withApp('split-b-fails', { profile: PROFILE, viewport: 'tablet' }, async ({ page, context }) => {
      await watchTexts(context, ['Failed', 'Successfully update the status']);
      await page.reload();
      await showA(page);
      const since = await lastSeq();
      await startUpdateOnA(page);
      // B's load, and its reload after A's update, are refused.
      await dev(PROFILE, '/__dev/fail', { op: 'getOrder', status: 500, count: 2 });
      await tapOrder(page, B);
      await until(async () =>
        (await requestsSince(since)).some((r) => r.op === 'getOrder' && r.status === 500) ? true : undefined,
      );
      await page.waitForTimeout(200);
      for (const gone of [
        'A1B2C3 (INV-0815)',
        'Delete Order',
        'Update Seller Notes',
        'No Selected Order...',
      ]) {
        assert.equal(await pane(page).getByText(gone).count(), 0, `${gone} stays off the pane`);
      }
      assert.equal(await pane(page).getByTestId('load-failed').count(), 1);
      await shoot(page, 'split-b-failed');
      await page.getByText('Successfully update the status').waitFor();
      // The success reloads the order selected now: B, refused again.
      const requests = await until(async () => {
        const r = await requestsSince(since);
        return r.filter((x) => x.op === 'getOrder' && x.status !== null).length === 2 ? r : undefined;
      });
      assert.deepEqual(writes(requests), [
        [`${A}/updateOrderStatus`, { new_order_status: 'completed' }],
        [`${A}/updatePaymentStatus`, { newPaymentStatus: 'not_paid' }],
      ]);
      assert.deepEqual(
        requests.filter((r) => r.op === 'getOrder').map((r) => [r.path.split('/').pop(), r.status]),
        [
          [B, 500],
          [B, 500],
        ],
      );
      assert.equal(await pane(page).getByTestId('load-failed').count(), 1);
      assert.deepEqual(await page.evaluate(() => window.__seen), ['Successfully update the status']);
      // A tap on A again shows it, with the status saved.
      await tapOrder(page, A);
      await paneTitle(page, 'A1B2C3 (INV-0815)').waitFor();
      await page
        .getByTestId('order-detail')
        .getByTestId('badge-status')
        .filter({ hasText: 'COMPLETED' })
        .waitFor();
      assert.deepEqual(await orderOf(B), { status: 'pending', payment_status: 'paid' });
    });
  });
});
