/*
 * Drives the sign-in screen in a browser and checks what a sign-in shows, stores and sends. Tests
 * run inside withApp, sign in through signIn or by filling the fields, then judge the result from
 * the screen, from the page's localStorage and, for the manager, from the service's request log
 * read through dev. accountStored is awaited before storage is read or the page reloaded after a
 * sign-in, so the main app appearing is not taken as proof that the account is written.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  accountStored,
  ACCOUNTS,
  alertDialog,
  closeBrowser,
  dev,
  shoot,
  signIn,
  withApp,
} from './harness.mjs';

after(closeBrowser);

/**
 * The Dashboard entry may be a tab or a link, so either role counts. Callers add first(), because
 * waitFor throws when a locator matches several elements.
 */
const mainApp = (page) =>
  page.getByRole('tab', { name: /Dashboard/ }).or(page.getByRole('link', { name: /Dashboard/ }));

/**
 * Runs in the page, where localStorage lives, and returns a plain object that can be serialised
 * back to the test. Values are strings, hence the comparisons with '1' and '0'; a missing key
 * reads as undefined.
 */
async function localStorageDump(page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

describe('sign-in', () => {
  for (const viewport of ['phone', 'tablet']) {
    test(`the sign-in screen at ${viewport} size`, async () => {
      await withApp(`signin-screen-${viewport}`, { viewport }, async ({ page }) => {
        await page.getByTestId('login-screen').waitFor();
        await page.getByText('Forgot Password ?').waitFor();
        await shoot(page, `signin-${viewport}`);
      });
    });
  }

  test('the owner reaches the app, and a reload goes straight back to it', async () => {
    await withApp('owner', {}, async ({ page }) => {
      // Registered before signIn and awaited after it: a wait begun later could miss the answer
      // and time out.
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/app/user/login/email'));
      await signIn(page, 'owner');
      const token = (await (await answer).json()).api_token;
      await mainApp(page).first().waitFor();
      // Guards the search below too: includes(undefined) would look for the text "undefined" and
      // pass without proving anything.
      assert.ok(token, 'sign-in answered with a token');
      await accountStored(page);
      // The token is a secret: no plain storage holds it.
      const stored = await localStorageDump(page);
      assert.equal(stored.email, ACCOUNTS.owner.email);
      // Looks for the token inside each value, so one buried in a longer string, such as JSON, is
      // caught as well.
      assert.ok(!Object.values(stored).some((v) => v.includes(token)), 'token not stored in the clear');
      assert.ok(stored['pelmaro.secure.user_token'], 'an encrypted token is kept');
      await page.reload();
      await mainApp(page).first().waitFor();
      // count() does not wait, so it is read only once the main app is on screen.
      assert.equal(await page.getByTestId('login-screen').count(), 0);
    });
  });

  test("a manager keeps the rights' texts and sends the owner's e-mail afterwards", async () => {
    await withApp('manager', {}, async ({ page }) => {
      await signIn(page, 'manager', 'Manager');
      await mainApp(page).first().waitFor();
      await accountStored(page);
      const stored = await localStorageDump(page);
      // For a manager, manager_email holds the address that signed in, while email holds the
      // owner's.
      assert.equal(stored.manager_email, ACCOUNTS.manager.email);
      assert.equal(stored.email, ACCOUNTS.owner.email);
      assert.equal(stored.is_accessible_to_stats_reports, '1');
      assert.equal(stored.is_accessible_to_database, '1');
      await page.reload();
      await mainApp(page).first().waitFor();
      const log = await dev('web', '/__dev/requests');
      const info = log.requests.filter((r) => r.op === 'managerInfo');
      assert.ok(info.length >= 1, 'the start checked the rights');
      // The log can hold several managerInfo calls; the last one is judged. Its header names the
      // owner while its body names the manager, and the token header is logged as true, not as
      // text.
      assert.equal(info.at(-1).headers.x_user_email, ACCOUNTS.owner.email);
      assert.equal(info.at(-1).headers.x_user_token, true);
      assert.deepEqual(info.at(-1).body, { email: ACCOUNTS.manager.email });
    });
  });

  test('a wrong password shows the service message', async () => {
    await withApp('wrong-password', {}, async ({ page }) => {
      await page.getByLabel('Email').fill(ACCOUNTS.owner.email);
      await page.getByLabel('Password').fill('not-the-password');
      await page.getByRole('button', { name: 'Login' }).click();
      const alert = alertDialog(page);
      await alert.getByText('Opps!').waitFor();
      await alert.getByText('Invalid email or password').waitFor();
      await alert.getByRole('button', { name: 'OK' }).click();
      assert.equal(await page.getByLabel('Password').inputValue(), 'not-the-password');
    });
  });

  test('empty fields are refused before a malformed e-mail', async () => {
    await withApp('field-checks', {}, async ({ page }) => {
      // The password is still empty here, so both rules are broken and the message shows which is
      // checked first. Filling in 'x' then leaves only the malformed address to refuse.
      await page.getByLabel('Email').fill('not-an-email');
      await page.getByRole('button', { name: 'Login' }).click();
      await alertDialog(page).getByText('Please enter email and password').waitFor();
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      await page.getByLabel('Password').fill('x');
      await page.getByLabel('Password').press('Enter');
      await alertDialog(page).getByText('Please enter proper email').waitFor();
      await alertDialog(page).getByText('Sorry!').waitFor();
    });
  });

  test('a manager whose check fails at start lands on sign-in with the token kept', async () => {
    await withApp('manager-check-fails', {}, async ({ page }) => {
      await signIn(page, 'viewer', 'Manager');
      await mainApp(page).first().waitFor();
      await accountStored(page);
      assert.equal((await localStorageDump(page)).is_accessible_to_stats_reports, '0');
      // Set after the sign-in is stored, so the single failure meets the check made on reload;
      // with count 1 the second reload succeeds. The 800 ms delay keeps "Loading..." up long
      // enough to be seen.
      await dev('web', '/__dev/fail', { op: 'managerInfo', count: 1, status: 500, delayMs: 800 });
      await page.reload();
      // The startup check shows while the service is slow to answer.
      await page.getByText('Loading...').waitFor();
      await page.getByTestId('login-screen').waitFor();
      const stored = await localStorageDump(page);
      assert.ok(stored['pelmaro.secure.user_token'], 'token still stored');
      assert.equal(stored.manager_email, ACCOUNTS.viewer.email);
      // The next start tries again and succeeds.
      await page.reload();
      await mainApp(page).first().waitFor();
    });
  });
});
