// The fault matrix (e2e/faultMatrix.mjs): a session the service no longer accepts, on every screen.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { PROFILE, lastSeq, tab } from '../faultMatrix.mjs';
import { accountStored, alertDialog, closeBrowser, dev, signIn, withApp } from '../harness.mjs';

after(closeBrowser);

describe('a session the service no longer accepts', () => {
  const OPS = [
    'managerInfo',
    'dashboard_info',
    'getOrders',
    'getFormList',
    'searchOrders',
    'getOrder',
    'getInventoryList',
    'events_for_calendar',
    'events_for_date',
    'getUserData',
    'getCustomers',
  ];

  test('every screen settles on its failure, nothing retries, and sign-out is the way out', async () => {
    await withApp('faults-revoked', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      await accountStored(page);
      for (const op of OPS) {
        await dev(PROFILE, '/__dev/fail', {
          op,
          count: 1000,
          status: 401,
          body: '{"msg":"Invalid credentials."}',
          contentType: 'application/json',
        });
      }
      // The app starts again with the stored session, which every call now finds refused.
      await page.reload();
      await page.getByTestId('dashboard-screen').waitFor();
      for (const name of ['Orders', 'Inventory', 'Calendar', 'Profile', 'Dashboard', 'Profile']) {
        await tab(page, name).click();
        await page.waitForTimeout(400);
      }
      // With no user ever loaded the profile shows its failure, with the reason the user can act on,
      // in place of its rows, the customers' row among them (the stored right is "1"); sign-out
      // stays below it.
      const profile = page.getByTestId('profile-screen');
      const failure = profile.getByTestId('load-failed');
      await failure.waitFor();
      assert.match(await failure.innerText(), /Could not load your profile\./);
      assert.match(await failure.innerText(), /Your session has ended: sign in again/);
      assert.equal(await profile.getByText('Loading...', { exact: true }).count(), 0);
      assert.equal(await page.getByTestId('profile-customers').count(), 0);
      await profile.getByText('Logout', { exact: true }).waitFor();
      const asked = await lastSeq();
      await page.waitForTimeout(2500);
      assert.equal(await lastSeq(), asked, 'no call is repeated on its own');
      assert.deepEqual(errors, []);

      await page.getByText('Logout', { exact: true }).click();
      await alertDialog(page).getByRole('button', { name: 'Logout' }).click();
      await page.getByTestId('login-screen').waitFor();
      for (const op of OPS) await dev(PROFILE, '/__dev/fail', { op, count: 0 });
    });
  });
});
