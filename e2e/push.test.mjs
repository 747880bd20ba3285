/*
 * Drives the signed-in app in a browser page while the dev service places orders or sends
 * notifications, then checks the alert, the tile count and the order requests that follow. Nothing
 * is sent until the service lists the owner among its push subscribers, because a notification
 * sent earlier would have no listener. Where order loads are checked, the service's request
 * sequence number is read just before sending, so loads made during sign-in do not count. The last
 * test runs per viewport and starts from an order's address instead of the dashboard.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  ACCOUNTS,
  accountStored,
  alertDialog,
  animationsDone,
  closeBrowser,
  dev,
  shoot,
  signIn,
  withApp,
} from './harness.mjs';

after(closeBrowser);

/**
 * The tile's text can span several lines; the count is the first. It comes back as a string, so
 * callers convert it before adding to it.
 */
const newCount = async (page) => (await page.getByTestId('tile-new').innerText()).split('\n')[0].trim();

/** Waits until the browser listens for the owner's notifications. */
async function listening() {
  const end = Date.now() + 10000;
  for (;;) {
    const { push_subscribers } = await dev('web', '/__dev/state');
    if (push_subscribers.some((s) => s.email === ACCOUNTS.owner.email)) return;
    // The deadline is checked after the state, so at least one poll is made, and a missing
    // connection fails with its own message.
    if (Date.now() > end) throw new Error('the app never connected to the push stream');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signed in as the owner, with the dashboard loaded and the browser listening for notifications. */
async function dashboardListening(page) {
  await signIn(page, 'owner');
  // A text of digits alone means the count has loaded; read earlier, the tile could turn into NaN.
  await page.getByTestId('tile-new').getByText(/^\d+$/).waitFor();
  await listening();
}

/** The paths of the order loads the app has made since `since`. */
async function orderLoads(since) {
  const { requests } = await dev('web', `/__dev/requests?since=${since}`);
  return requests.filter((r) => r.op === 'getOrder').map((r) => r.path);
}

describe('push notifications', () => {
  test('a new order raises "New Order" with its code in capitals, counts it, and "Open" shows it', async () => {
    await withApp('push-new-order', { viewport: 'phone' }, async ({ page }) => {
      await dashboardListening(page);
      const before = Number(await newCount(page));
      const { last_seq } = await dev('web', '/__dev/requests');

      const placed = await dev('web', '/__dev/orders', { code_id: 'pu5h01', name: 'Push Tester' });
      // Exactly one listener received it: none, or a second one left connected, fails here rather
      // than in a later wait.
      assert.equal(placed.delivered, 1);
      const alert = alertDialog(page);
      await alert.getByText('New Order', { exact: true }).waitFor();
      await alert.getByText('PU5H01', { exact: true }).waitFor();
      await page
        .getByTestId('tile-new')
        .getByText(String(before + 1), { exact: true })
        .waitFor();
      // The alert fades in: the picture is taken once it is fully there.
      await animationsDone(page);
      await shoot(page, 'push-alert-phone');

      // The alert stays until one of its buttons is pressed.
      await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
      await alert.waitFor();

      await alert.getByRole('button', { name: 'Open' }).click();
      await alert.waitFor({ state: 'hidden' });
      await page.getByText('Push Tester', { exact: true }).filter({ visible: true }).first().waitFor();
      // One load, and its path carries the capitals although the order was placed as pu5h01.
      assert.deepEqual(await orderLoads(last_seq), ['/api/app/user/order/PU5H01']);
      await page.getByLabel(/back$/).first().click();
      const ordersTab = page.getByRole('tab', { name: /Orders/ });
      await ordersTab.waitFor();
      assert.equal(await ordersTab.getAttribute('aria-selected'), 'true');
    });
  });

  test('an opened notification opens its order with the code as sent', async () => {
    await withApp('push-opened', { viewport: 'phone' }, async ({ page }) => {
      await dashboardListening(page);
      const { last_seq } = await dev('web', '/__dev/requests');
      const sent = await dev('web', '/__dev/push', {
        notification: { opened: true, additionalData: { body: { order_code_id: 'p4y3d1' } } },
      });
      assert.equal(sent.delivered, 1);
      await page.getByRole('tab', { name: /Orders/ }).waitFor({ state: 'hidden' });
      await page
        .getByText(/p4y3d1/i)
        .first()
        .waitFor();
      assert.deepEqual(await orderLoads(last_seq), ['/api/app/user/order/p4y3d1']);
      // count() does not wait, so it is read after the order has been shown and loaded.
      assert.equal(await alertDialog(page).count(), 0);
    });
  });

  for (const viewport of ['phone', 'tablet']) {
    test(`after a reload on an order's address (${viewport}): a new order alerts within a second, and the list shown gains it`, async () => {
      await withApp(`push-after-reload-${viewport}`, { viewport }, async ({ page }) => {
        await signIn(page, 'owner');
        await page.getByTestId('dashboard-screen').waitFor();
        // The goto below starts the app afresh and drops whatever it holds only in memory, so the
        // account must be in storage first.
        await accountStored(page);
        // The app starts again on the order: the dashboard is never shown.
        await page.goto(new URL('/orders/a1b2c3', page.url()).href);
        await page.getByText('Fulfillment Status:').first().waitFor();
        await listening();
        assert.equal(await page.getByTestId('dashboard-screen').count(), 0);

        const alert = alertDialog(page);
        const started = Date.now();
        await dev('web', '/__dev/orders', { code_id: 'r3l0ad', name: 'Reload Tester' });
        // The wait allows 5 seconds although the limit is 1, so an alert after 1800 ms fails with
        // its measured time instead of a bare timeout.
        await alert.getByText('R3L0AD', { exact: true }).waitFor({ timeout: 5000 });
        const waited = Date.now() - started;
        assert.ok(waited < 1000, `the alert came after ${waited} ms`);
        await alert.getByText('New Order', { exact: true }).waitFor();
        await alert.getByRole('button', { name: 'Done' }).click();
        await alert.waitFor({ state: 'hidden' });

        // Back on the orders list: the next new order joins it while it is shown.
        await page.getByLabel(/back$/).first().click();
        await page.getByTestId('order-cell-r3l0ad').waitFor();
        await dev('web', '/__dev/orders', { code_id: 'l1st0n', name: 'List Watcher' });
        await alert.getByText('L1ST0N', { exact: true }).waitFor();
        await alert.getByRole('button', { name: 'Done' }).click();
        // The test neither reloads nor navigates here, so the cell can only come from the list
        // updating itself.
        await page.getByTestId('order-cell-l1st0n').waitFor();
        await shoot(page, `push-list-gains-${viewport}`);
      });
    });
  }
});
