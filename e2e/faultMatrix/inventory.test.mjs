// The fault matrix (e2e/faultMatrix.mjs): the inventory.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  DROPPED,
  LOST,
  PROFILE,
  errorToast,
  failedFirstLoad,
  quiet,
  reloadedAfter,
  runCases,
  startAfresh,
  tab,
  toast,
  until,
  writeFailed,
} from '../faultMatrix.mjs';
import { closeBrowser, signIn, withApp } from '../harness.mjs';

after(closeBrowser);

describe('fault matrix', () => {
  test('inventory: the list, a reload and a save', async () => {
    await withApp('faults-inventory', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      const root = (p) => p.getByTestId('inventory-screen').or(p.getByTestId('load-failed'));
      const row = (p) => p.getByTestId('inventory-row-1');
      // The list loads when the tab is first shown: each fault on a fresh start of the app.
      await runCases(page, errors, { away: 'Dashboard', home: 'Inventory', root }, [
        {
          op: 'getInventoryList',
          arm: async (p) => {
            // A reload would keep the inventory's address: start the app afresh on the dashboard,
            // with nothing kept.
            await startAfresh(p, '/dashboard');
            await p.getByTestId('dashboard-screen').waitFor();
          },
          trigger: (p) => tab(p, 'Inventory').click(),
          ...failedFirstLoad({
            message: 'Could not load the inventory.',
            loaded: row,
            empty: 'No inventory available.',
          }),
        },
      ]);
      await row(page).waitFor();
      const qty = (p) => p.getByTestId('inventory-qty-1').innerText();
      await runCases(page, errors, { away: 'Dashboard', home: 'Inventory', root }, [
        {
          // The browser's refresh control: a failed reload keeps the rows and says so.
          op: 'getInventoryList',
          arm: qty,
          trigger: (p) => p.getByTestId('inventory-refresh').click(),
          failed: async (p, before) => {
            await errorToast('Could not load the inventory.')(p);
            assert.equal(await qty(p), before);
            assert.equal(await p.getByTestId('load-failed').count(), 0);
          },
          // The late answer replaces the rows and loads the form list; a connection that was lost
          // (the drop before) counts as back with it, which reloads the list once more.
          slow: async (p, _before, { since }) => {
            await row(p).waitFor();
            await reloadedAfter('getInventoryList', 'getFormList', since);
            await quiet();
          },
        },
        {
          op: 'updateInventory',
          arm: async (p) => {
            await p.getByTestId('inventory-stepper-1-input').fill('1');
            return qty(p);
          },
          trigger: (p) => p.getByTestId('inventory-save-1').click(),
          failed: async (p, before, { fault, since }) => {
            await toast(writeFailed(fault, 'Failed to update the inventory.', LOST.stock))(p);
            assert.equal(await qty(p), before);
            // With no answer the stock may have changed: the list reloads once the service answers.
            if (fault === DROPPED) {
              await reloadedAfter('updateInventory', 'getInventoryList', since);
              await quiet();
            }
          },
          slow: async (p, before) => {
            await until(async () => (await qty(p)) !== before, 'the saved stock shows', 8000);
          },
        },
      ]);
    });
  });
});
