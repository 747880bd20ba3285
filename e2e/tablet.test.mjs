/*
 * Checks the tablet layout, where the order list and the chosen order share one screen while the
 * search takes a screen of its own. Both tests sign in as the owner and reach the split view, one
 * through a dashboard tile and the other through the Orders tab, and then follow what the taps and
 * searches bring up.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, shoot, signIn, withApp } from './harness.mjs';

after(closeBrowser);

describe('tablet: list and detail side by side', () => {
  test('a tile selects its chip in the left pane; a tap shows the order on the right', async () => {
    await withApp('tablet-split', { viewport: 'tablet' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('tile-pending').click();
      await page.getByTestId('orders-split').waitFor();
      // Arriving from a tile sets the filter but picks no order, so the right pane is still empty.
      await page.getByText('No Selected Order...').waitFor();
      const chip = page.getByTestId('status-chip-PENDING');
      await chip.waitFor();
      assert.equal(await chip.getAttribute('aria-selected'), 'true');
      // The list is still narrowed to pending orders; a1b2c3 starts out confirmed, so the filter
      // is widened before its row is tapped.
      await page.getByTestId('status-chip-ALL').click();
      await page.getByTestId('order-cell-a1b2c3').click();
      await page.getByText('Fulfillment Status:').waitFor();
      // The dashboard's latest orders, out of sight, name it too.
      await page.getByText('A1B2C3 (INV-0815)').filter({ visible: true }).first().waitFor();
      await shoot(page, 'tablet-split-detail');
      // The order stays beside the list; the tab bar stays.
      await page.getByRole('tab', { name: /Orders/ }).waitFor();
      await page.getByText('Delete this order if you no longer need this.').scrollIntoViewIfNeeded();
      await shoot(page, 'tablet-split-detail-bottom');
    });
  });

  test('the search opens as a screen of its own and finds orders', async () => {
    await withApp('tablet-search', { viewport: 'tablet' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByRole('tab', { name: /Orders/ }).click();
      await page.getByTestId('orders-split').waitFor();
      await page.getByRole('button', { name: 'Search orders' }).last().click();
      const field = page.getByTestId('orders-search-input');
      await field.waitFor();
      await field.fill('Tan Mei Ling');
      await field.press('Enter');
      // Looked up within the search screen, since the list behind it can hold a row with the same
      // test id.
      await page.getByTestId('orders-search-screen').getByTestId('order-cell-a1b2c3').waitFor();
      await shoot(page, 'tablet-search');
      // fill replaces the earlier text, so this second search runs on the new words alone.
      await field.fill('zzzz-no-such-order');
      await field.press('Enter');
      await page.getByText('No orders found...').waitFor();
    });
  });
});
