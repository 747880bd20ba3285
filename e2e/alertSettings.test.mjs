/*
 * Drives the profile tab's alert controls in a phone-sized page, with the browser's audio, wake
 * lock and notification APIs replaced or wrapped by scripts that run before the app's own. Such a
 * script only takes effect on the next page load, so each test registers it, reloads, and only
 * then signs in. The audio and wake lock calls collect in window.__device, which the tests poll
 * from outside the page. That record starts empty on each load, so what it holds belongs to the
 * current start of the app.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  accountStored,
  alertDialog,
  animationsDone,
  closeBrowser,
  shoot,
  signIn,
  withApp,
} from './harness.mjs';

after(closeBrowser);

/**
 * The pattern is unanchored, so a label with more text around the name still matches; that can
 * yield several elements, hence the first() at the call sites.
 */
const tab = (page, name) =>
  page.getByRole('tab', { name: new RegExp(name) }).or(page.getByRole('link', { name: new RegExp(name) }));

/** Records the page's audio starts and its wake lock calls in window.__device. */
function recordDevice() {
  window.__device = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    window.__device.push('play');
    // The real playback is still attempted, but a rejection, such as the browser's autoplay
    // refusal, is swallowed, so the caller's promise resolves either way.
    return play.apply(this, args).catch(() => {});
  };
  // The browser defines wakeLock as a getter on the prototype, which plain assignment would not
  // replace; an own property on navigator shadows it.
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type) => {
        window.__device.push(`request ${type}`);
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
            window.__device.push('release');
          },
        };
        return sentinel;
      },
    },
  });
}

/** The dialog finishes fading in before a screenshot. */
const still = animationsDone;

const device = (page) => page.evaluate(() => window.__device);

/**
 * The deadline is looked at only after a failed check, so the check runs at least once, even with
 * ms at 0. A check that throws ends the wait at once instead of being retried.
 */
async function until(check, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not so within ${ms} ms: ${check}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function openProfile(page) {
  await signIn(page);
  await tab(page, 'Profile').first().click();
  await page.getByTestId('profile-shop').waitFor();
}

describe('the new-order alert settings', () => {
  test('"Test New-Order Alert" plays the chime and shows the alert with a sample code', async () => {
    await withApp('alert-test', { viewport: 'phone' }, async ({ page, context }) => {
      await context.addInitScript(recordDevice);
      await page.reload();
      await openProfile(page);
      await page.getByText('Test New-Order Alert', { exact: true }).click();
      const dialog = alertDialog(page);
      await dialog.getByText('New Order', { exact: true }).waitFor();
      await dialog.getByText('TEST', { exact: true }).waitFor();
      await page.waitForFunction(() => window.__device.includes('play'));
      await still(page);
      await shoot(page, 'alert-test-phone');
      await dialog.getByRole('button', { name: 'Done' }).click();
      await dialog.waitFor({ state: 'detached' });
    });
  });

  test('"Keep Screen Awake" asks for a wake lock, releases it when off, and holds from the next start', async () => {
    await withApp('keep-awake', { viewport: 'phone' }, async ({ page, context }) => {
      await context.addInitScript(recordDevice);
      await page.reload();
      await openProfile(page);
      const awake = page.getByRole('switch', { name: 'Keep Screen Awake' });
      assert.equal(await awake.isChecked(), false);
      await awake.click();
      await until(async () => (await device(page)).includes('request screen'));
      await shoot(page, 'keep-awake-on-phone');
      // A new start of the app keeps the screen awake from its start, the profile's model aside.
      await accountStored(page);
      // Reloading also empties window.__device, so the request awaited next can only come from
      // this start and not from the click above.
      await page.reload();
      await until(async () => (await device(page)).includes('request screen'));
      await tab(page, 'Profile').first().click();
      await page.getByTestId('profile-shop').waitFor();
      await until(async () => await awake.isChecked());
      await awake.click();
      await until(async () => (await device(page)).includes('release'));
      // The exact list also proves that opening the profile asked for no second lock: one request
      // since the reload, then one release.
      assert.deepEqual(await device(page), ['request screen', 'release']);
      assert.equal(await awake.isChecked(), false);
    });
  });
  test('blocked notifications show "Notifications are off for this app", which explains the site settings; asking is offered once', async () => {
    await withApp('alert-blocked', { viewport: 'phone' }, async ({ page, context }) => {
      await context.addInitScript(() => {
        // The browser's answer, as the page reads it; a test sets it before a reload.
        const state = { permission: sessionStorage.getItem('permission') ?? 'denied' };
        // The getter reads the shared state on each access, so an answer given through
        // requestPermission shows without a reload.
        window.Notification = class {
          static get permission() {
            return state.permission;
          }
          static async requestPermission() {
            // Only the page's memory changes here; sessionStorage keeps its value, so another
            // reload would start from the stored answer again.
            state.permission = 'granted';
            return state.permission;
          }
        };
      });
      await page.reload();
      await openProfile(page);
      // count() does not wait, so the zero means something only because openProfile has already
      // waited for the profile to render.
      assert.equal(await page.getByText('Allow Notifications', { exact: true }).count(), 0);
      await page.getByText('Notifications are off for this app', { exact: true }).click();
      const dialog = alertDialog(page);
      await dialog.getByText('Settings', { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();

      // Not asked yet: the row asks, and goes once the answer is in.
      await page.evaluate(() => sessionStorage.setItem('permission', 'default'));
      await page.reload();
      await page.getByTestId('profile-shop').waitFor();
      assert.equal(await page.getByText('Notifications are off for this app', { exact: true }).count(), 0);
      await page.getByText('Allow Notifications', { exact: true }).click();
      await page.getByText('Allow Notifications', { exact: true }).waitFor({ state: 'detached' });
    });
  });
});
