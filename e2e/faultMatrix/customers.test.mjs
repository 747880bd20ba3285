// The fault matrix (e2e/faultMatrix.mjs): the customers.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  PROFILE,
  back,
  errorToast,
  failedFirstLoad,
  kept,
  runCases,
  startAfresh,
  tab,
} from '../faultMatrix.mjs';
import { accountStored, closeBrowser, signIn, withApp } from '../harness.mjs';

after(closeBrowser);

describe('fault matrix', () => {
  test('customers: a first load and a reload', async () => {
    await withApp('faults-customers', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      // Waits on the account before any case runs, because the cases below start the app afresh on
      // the profile page and expect the shop to appear there without signing in again.
      await accountStored(page);
      const shop = (p) => p.getByTestId('profile-shop');
      await tab(page, 'Profile').click();
      await shop(page).waitFor();

      // The customers load when their screen opens: each fault on a fresh screen of an app started
      // afresh with nothing kept.
      const customersRoot = (p) => p.getByTestId('customers-screen');
      const list = (p) => p.getByTestId('customers-list');
      // Shared by both sets of cases as their settle step. Waiting for the shop confirms that
      // Profile is on screen again, which the reload's arm relies on when it clicks the customers
      // entry.
      const backToProfile = async (p) => {
        await back(p).click();
        await shop(p).waitFor();
      };
      await runCases(page, errors, { away: 'Dashboard', home: 'Profile', root: customersRoot }, [
        {
          op: 'getCustomers',
          arm: async (p) => {
            await startAfresh(p, '/profile');
            await shop(p).waitFor();
          },
          trigger: (p) => p.getByTestId('profile-customers').click(),
          ...failedFirstLoad({
            message: 'Could not load the customers.',
            loaded: list,
            empty: 'No customers found...',
            scope: customersRoot,
          }),
          settle: backToProfile,
        },
      ]);

      // A reload from the header's control keeps the list it shows.
      const firstRow = (p) => p.getByTestId('customer-3').innerText();
      await runCases(page, errors, { away: 'Dashboard', home: 'Profile', root: list }, [
        {
          op: 'getCustomers',
          // Opens the list and returns the first row's text, which failed receives as before.
          // Waiting for the list first means the text is read from a loaded screen and the trigger
          // acts as a reload, not a first load.
          arm: async (p) => {
            await p.getByTestId('profile-customers').click();
            await list(p).waitFor();
            return firstRow(p);
          },
          trigger: (p) => p.getByTestId('customers-refresh').click(),
          // The toast comes first: until it shows, the request may still be pending, and an
          // unchanged row would prove nothing about the failure.
          failed: async (p, before) => {
            await errorToast('Could not load the customers.')(p);
            assert.equal(await firstRow(p), before);
          },
          slow: kept(firstRow),
          settle: backToProfile,
        },
      ]);
    });
  });
});
