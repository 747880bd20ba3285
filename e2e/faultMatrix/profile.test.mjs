// The fault matrix (e2e/faultMatrix.mjs): the profile.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  LOST,
  PROFILE,
  errorToast,
  failedFirstLoad,
  forgetKept,
  kept,
  runCases,
  tab,
  toast,
  until,
  writeFailed,
} from '../faultMatrix.mjs';
import { accountStored, closeBrowser, signIn, withApp } from '../harness.mjs';

// Each withApp closes only its own context; the browser that getBrowser launched is shared and
// stays up until this hook.
after(closeBrowser);

describe('fault matrix', () => {
  test('profile: the user, the push switch and the test push', async () => {
    // After the body withApp throws the first entry left in errors, so an uncaught page error
    // fails the test even when the assertions passed.
    await withApp('faults-profile', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      // The cases below start the app anew by navigation, which needs the session already in
      // localStorage.
      await accountStored(page);
      const shop = (p) => p.getByTestId('profile-shop');
      const profileRoot = (p) => p.getByTestId('profile-screen');
      // The user loads when the profile is first shown: each fault on a fresh start of the app there,
      // with nothing kept.
      await runCases(page, errors, { away: 'Dashboard', home: 'Profile', root: profileRoot }, [
        {
          op: 'getUserData',
          arm: forgetKept,
          // A full page load, not a tab press: it starts the app anew, and it lets the database
          // removal that forgetKept left waiting go through.
          trigger: (p) => p.goto(new URL('/profile', p.url()).href),
          ...failedFirstLoad({
            message: 'Could not load your profile.',
            loaded: shop,
            empty: 'Loading...',
          }),
        },
      ]);
      // The failed-load state keeps the rows that need no service, and sign-out.
      await shop(page).waitFor();

      const header = (p) => p.getByTestId('profile-header');
      const content = (p) => header(p).innerText();
      const profile = { away: 'Dashboard', home: 'Profile', root: shop };
      const pushSwitch = (p) => p.getByRole('switch', { name: 'Enable Push Notification' });
      await runCases(page, errors, profile, [
        {
          op: 'getUserData',
          arm: content,
          // Leaving the tab and coming back asks for the user again without restarting the app, so
          // the header still has a user to keep.
          trigger: async (p) => {
            await tab(p, 'Dashboard').click();
            await tab(p, 'Profile').click();
          },
          // A failed reload keeps the user and says so.
          failed: async (p, before) => {
            await errorToast('Could not load your profile.')(p);
            assert.equal(await content(p), before);
          },
          slow: kept(content),
        },
        {
          op: 'sendTestPushNotification',
          trigger: (p) => p.getByText('Send Test Push Notification', { exact: true }).click(),
          failed: (p, _before, { fault }) =>
            toast(writeFailed(fault, 'Failed send test push notification', LOST.setting))(p),
          slow: toast('Successfully send test push notification'),
        },
        {
          op: 'setPushNotificationOption',
          // The state is read before the press, so the checks hold whether the switch starts on or
          // off.
          arm: (p) => pushSwitch(p).isChecked(),
          trigger: (p) => pushSwitch(p).click(),
          failed: async (p, before, { fault }) => {
            await toast(writeFailed(fault, 'Failed update', LOST.setting))(p);
            // Read once, right after the toast: the switch must be back by then.
            assert.equal(await pushSwitch(p).isChecked(), before);
          },
          slow: async (p, before) => {
            // The answer is late, so the state is polled: if before is true, this waits for false.
            await until(async () => (await pushSwitch(p).isChecked()) !== before, 'the switch follows', 8000);
          },
        },
      ]);
    });
  });
});
