// Work typed or picked on an order and not sent is not lost on the way out: Back (the header's
// and the browser's), a notification's "Open" and, on a tablet, another order picked in the list
// all ask "Discard changes?" first.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  ACCOUNTS,
  alertDialog,
  animationsDone,
  closeBrowser,
  dev,
  shoot,
  signIn,
  withApp,
} from './harness.mjs';

after(closeBrowser);

const back = (page) => page.getByLabel(/back$/).first();
const ordersTab = (page) => page.getByRole('tab', { name: /Orders/ });
const detailRoot = (page) => page.getByText('Fulfillment Status:');
const deliveryField = (page) => page.getByRole('textbox', { name: 'Delivery Status' });
const notesField = (page) => page.getByRole('textbox', { name: 'Seller Notes' });

/** The list draws the rows near the part it shows: scrolls on, as a person would, to an order's row. */
async function cellOf(page, code) {
  const cell = page.getByTestId(`order-cell-${code}`);
  const list = page.getByTestId('orders-list');
  await list.waitFor();
  for (let i = 0; i < 60 && (await cell.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await cell.scrollIntoViewIfNeeded();
  return cell;
}

async function openOrder(page, code) {
  await ordersTab(page).click();
  await (await cellOf(page, code)).click();
  await detailRoot(page).waitFor();
}

/** "Discard changes?" is on screen with its two answers, the safe one first. */
async function asked(page) {
  const alert = alertDialog(page);
  await alert.getByText('Discard changes?', { exact: true }).waitFor();
  const buttons = await alert.getByRole('button').allInnerTexts();
  assert.deepEqual(
    buttons.map((b) => b.trim()),
    ['Keep editing', 'Discard'],
  );
  return alert;
}

/** Presses `name` in the alert titled `title`; another alert may follow it. */
async function answer(page, name, title = 'Discard changes?') {
  const alert = alertDialog(page).filter({ hasText: title });
  await alert.getByRole('button', { name, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Signed in as the owner, with the browser listening for notifications (the dashboard's). */
async function signedInListening(page) {
  await signIn(page, 'owner');
  await page.getByTestId('dashboard-stats').waitFor();
  const end = Date.now() + 10000;
  for (;;) {
    const { push_subscribers } = await dev('web', '/__dev/state');
    if (push_subscribers.some((s) => s.email === ACCOUNTS.owner.email)) return;
    if (Date.now() > end) throw new Error('the app never connected to the push stream');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('unsent changes on a phone', () => {
  test('Back with a typed message asks: "Keep editing" keeps it, "Discard" leaves', async () => {
    await withApp('discard-back', { viewport: 'phone' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      // Nothing typed: Back leaves at once.
      await openOrder(page, 'a1b2c3');
      await back(page).click();
      await page.getByTestId('status-chip-ALL').waitFor();
      assert.equal(await alertDialog(page).count(), 0);

      await (await cellOf(page, 'a1b2c3')).click();
      await detailRoot(page).waitFor();
      const saved = await deliveryField(page).inputValue();
      await deliveryField(page).fill('Leaving the shop at 5');
      await back(page).click();
      await asked(page);
      await animationsDone(page);
      await shoot(page, 'discard-asked-phone');
      await answer(page, 'Keep editing');
      await detailRoot(page).waitFor();
      assert.equal(await deliveryField(page).inputValue(), 'Leaving the shop at 5');

      // The browser's Back asks too, and the address stays the order's.
      await page.goBack();
      await asked(page);
      await answer(page, 'Keep editing');
      await page.waitForTimeout(300);
      assert.match(page.url(), /\/orders\/a1b2c3$/);
      assert.equal(await deliveryField(page).inputValue(), 'Leaving the shop at 5');

      await back(page).click();
      await asked(page);
      await answer(page, 'Discard');
      await page.getByTestId('status-chip-ALL').waitFor();
      assert.doesNotMatch(page.url(), /\/orders\/a1b2c3$/);
      // Nothing was sent: the order shows the message it had.
      await (await cellOf(page, 'a1b2c3')).click();
      await detailRoot(page).waitFor();
      assert.equal(await deliveryField(page).inputValue(), saved);
    });
  });

  test('sent changes leave freely; a picked status asks when a notification opens another order', async () => {
    await withApp('discard-open', { viewport: 'phone' }, async ({ page }) => {
      await signedInListening(page);
      await openOrder(page, 'a1b2c3');
      await notesField(page).fill('Ring twice');
      await page.getByRole('button', { name: 'Update Seller Notes', exact: true }).click();
      await page.getByText('Successfully update seller notes').first().waitFor();

      // A status picked and not updated is unsent work.
      const picker = page.getByLabel('Fulfillment status');
      await picker.selectOption('completed');
      const { last_seq } = await dev('web', '/__dev/requests');
      await dev('web', '/__dev/orders', { code_id: 'pu5h21', name: 'Push Tester' });
      await alertDialog(page).getByText('PU5H21', { exact: true }).waitFor();
      await answer(page, 'Open', 'PU5H21');
      await asked(page);
      await answer(page, 'Keep editing');
      await page.waitForTimeout(300);
      assert.match(page.url(), /\/orders\/a1b2c3$/);
      assert.equal(await picker.inputValue(), 'completed');
      // Kept editing: the other order was not loaded, and this one is still on screen.
      const { requests } = await dev('web', `/__dev/requests?since=${last_seq}`);
      assert.deepEqual(
        requests.filter((r) => r.op === 'getOrder').map((r) => r.path),
        [],
      );
      await page.getByRole('heading', { name: 'A1B2C3 (INV-0815)', exact: true }).waitFor();

      await dev('web', '/__dev/orders', { code_id: 'pu5h22', name: 'Second Tester' });
      await alertDialog(page).getByText('PU5H22', { exact: true }).waitFor();
      await answer(page, 'Open', 'PU5H22');
      await asked(page);
      await answer(page, 'Discard');
      // The orders list under the order has the name too, out of sight.
      await page.getByText('Second Tester', { exact: true }).filter({ visible: true }).first().waitFor();
      assert.match(page.url(), /\/orders\/pu5h22$/i);
      // The status was never sent.
      const { orders } = await dev('web', '/__dev/state');
      assert.equal(orders.find((o) => o.code_id === 'a1b2c3').status, 'confirmed');
    });
  });
});

describe('unsent changes in the tablet split view', () => {
  const PROFILE = 'android-tablet';
  const pane = (page) => page.getByTestId('order-detail');
  const paneTitle = (page, title) => pane(page).getByRole('heading', { name: title, exact: true });
  const tap = async (page, code) => {
    const cell = page.getByTestId(`order-cell-${code}`);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
  };

  test('picking another order in the list asks before the pane changes order', async () => {
    await withApp('discard-split', { profile: PROFILE, viewport: 'tablet' }, async ({ page }) => {
      await signIn(page, 'owner');
      await ordersTab(page).click();
      await page.getByTestId('orders-split').waitFor();
      await tap(page, 'a1b2c3');
      await paneTitle(page, 'A1B2C3 (INV-0815)').waitFor();
      await notesField(page).fill('Gift wrap, no price tag');

      await tap(page, 't0d4y5');
      await asked(page);
      await animationsDone(page);
      await shoot(page, 'discard-asked-split');
      await answer(page, 'Keep editing');
      await page.waitForTimeout(300);
      await paneTitle(page, 'A1B2C3 (INV-0815)').waitFor();
      assert.equal(await notesField(page).inputValue(), 'Gift wrap, no price tag');

      await tap(page, 't0d4y5');
      await asked(page);
      await answer(page, 'Discard');
      await paneTitle(page, 'T0D4Y5 (INV-0816)').waitFor();

      // Nothing unsent on B: picking A asks nothing.
      await tap(page, 'a1b2c3');
      await paneTitle(page, 'A1B2C3 (INV-0815)').waitFor();
      assert.equal(await alertDialog(page).count(), 0);
      assert.notEqual(await notesField(page).inputValue(), 'Gift wrap, no price tag');
    });
  });
});
