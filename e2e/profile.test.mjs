/*
 * Drives the app in a browser against the local service to check the profile tab, the customers
 * list, a screen the account may not open, and sign-out. Each test signs in on its own page from
 * withApp and holds what the screen shows against expected texts, the service's state or its log
 * of requests. Checks on the log count from a sequence number read earlier, so that requests made
 * before it do not matter. Checks that something is absent follow a wait for something else, since
 * count() reads the page at once.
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
  opened,
  serviceUrl,
  shoot,
  signIn,
  watchTexts,
  withApp,
} from './harness.mjs';

after(closeBrowser);

/**
 * The entry may carry the role tab or link, and the name is matched as an unanchored pattern, so
 * several elements can fit; callers that click take the first.
 */
const tab = (page, name) =>
  page.getByRole('tab', { name: new RegExp(name) }).or(page.getByRole('link', { name: new RegExp(name) }));

/**
 * Ends when the shop block is visible, so callers may read the profile at once. The role goes to
 * signIn along with the account, so a manager needs both arguments, as in openProfile(page,
 * 'viewer', 'Manager').
 */
async function openProfile(page, who = 'owner', role = 'Admin') {
  await signIn(page, who, role);
  await tab(page, 'Profile').first().click();
  await page.getByTestId('profile-shop').waitFor();
}

/** From a signed-in start: the profile tab, then its "Customers" row. */
async function openCustomers(page) {
  await tab(page, 'Profile').first().click();
  await page.getByTestId('profile-customers').click();
  await page.getByTestId('customers-list').waitFor();
}

/**
 * Polls every 50 ms until the check gives something truthy. The time is looked at only after a
 * failed check, so the check runs at least once, and an error it throws ends the wait at once. On
 * timeout the message shows the check's source.
 */
async function until(check, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not so within ${ms} ms: ${check}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The service's log of one operation since `since`. */
async function logged(op, since = 0) {
  const { requests } = await dev('web', `/__dev/requests?since=${since}`);
  return requests.filter((r) => r.op === op);
}

/** Pictures settle and the toasts and dialogs finish fading in before a screenshot. */
const still = animationsDone;

describe('profile', () => {
  for (const viewport of ['phone', 'tablet']) {
    test(`the owner sees the account, the shop and every row (${viewport})`, async () => {
      await withApp(`profile-owner-${viewport}`, { viewport }, async ({ page }) => {
        const { user } = await dev('web', '/__dev/state');
        await openProfile(page);
        const header = page.getByTestId('profile-header');
        await header.getByText(user.name, { exact: true }).waitFor();
        await header.getByText(user.email, { exact: true }).waitFor();
        const logo = header.locator('img');
        assert.equal(await logo.getAttribute('src'), `${serviceUrl('web')}/${user.logo_img_src}`);
        const shop = await page.getByTestId('profile-shop').innerText();
        // innerText puts each row on its own line, so this fixes the three values, their order,
        // and that nothing else stands in the block.
        assert.deepEqual(shop.split('\n'), [
          user.store_name,
          `${user.store_slug}.pelmaro.shop`,
          user.mobile_no,
        ]);
        for (const row of [
          'Customers',
          'Enable Push Notification',
          'Send Test Push Notification',
          'Open Settings...',
          'Version Notes',
          'Logout',
        ])
          await page.getByText(row, { exact: true }).waitFor();
        await page.getByText(/^App Version: \d+\.\d+\.\d+ \(\d+\)$/).waitFor();
        await page.waitForFunction(() => [...document.images].every((i) => i.complete));
        await shoot(page, `profile-owner-${viewport}`);
      });
    });
  }

  test('the test push, switching off and on, and the version notes', async () => {
    await withApp('profile-push', { viewport: 'phone' }, async ({ page }) => {
      await openProfile(page);
      await page.getByText('Send Test Push Notification', { exact: true }).click();
      await page.getByText('Successfully send test push notification', { exact: true }).waitFor();

      // Read before the switch is touched, so that the log check below sees only what came after
      // this point.
      const { last_seq } = await dev('web', '/__dev/requests');
      await page.getByRole('switch', { name: 'Enable Push Notification' }).click();
      await page.getByText('Send Test Push Notification', { exact: true }).waitFor({ state: 'detached' });
      const sent = await logged('setPushNotificationOption', last_seq);
      // Compares the full list: exactly one request, with a boolean in its body. The service keeps
      // the value as 0, which the state check further down expects.
      assert.deepEqual(
        sent.map((r) => r.body),
        [{ is_enable_push_notif: false }],
      );
      // The switch's success reloads the user.
      const end = Date.now() + 5000;
      // Counts from the switch's own request, so the getUserData of the sign-in cannot satisfy the
      // loop.
      while ((await logged('getUserData', sent[0].seq)).length === 0) {
        assert.ok(Date.now() < end, 'the user was reloaded after the switch');
        await new Promise((r) => setTimeout(r, 100));
      }
      assert.equal((await dev('web', '/__dev/state')).user.is_enable_push_notif, 0);
      assert.equal(await page.getByRole('switch', { name: 'Enable Push Notification' }).isChecked(), false);

      await page.getByRole('switch', { name: 'Enable Push Notification' }).click();
      await page.getByText('Send Test Push Notification', { exact: true }).waitFor();

      await page.getByText('Version Notes', { exact: true }).click();
      await page.waitForFunction(() => window.__opened.length > 0);
      assert.deepEqual(await opened(page), [`${serviceUrl('web')}/notes/pelmaro-admin-app`]);

      await page.getByText('Open Settings...', { exact: true }).click();
      await alertDialog(page)
        .getByText(/site settings/)
        .waitFor();
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    });
  });

  for (const viewport of ['phone', 'tablet']) {
    test(`a manager sees "Manager" with the own e-mail and a disabled switch (${viewport})`, async () => {
      await withApp(`profile-manager-${viewport}`, { viewport }, async ({ page }) => {
        const { user } = await dev('web', '/__dev/state');
        await openProfile(page, 'manager', 'Manager');
        const header = page.getByTestId('profile-header');
        await header.getByText('Manager', { exact: true }).waitFor();
        await header.getByText(ACCOUNTS.manager.email, { exact: true }).waitFor();
        // The state's user is the owner, whose name and e-mail must not show to a manager. count()
        // does not wait, so these lines come after the header's texts have appeared.
        assert.equal(await page.getByText(user.name, { exact: true }).count(), 0);
        assert.equal(await page.getByText(user.email, { exact: true }).count(), 0);
        assert.equal(await header.locator('img').count(), 0);
        assert.ok(await page.getByTestId('profile-shop').getByText(user.store_name).isVisible());
        assert.equal(await page.getByRole('switch', { name: 'Enable Push Notification' }).isDisabled(), true);
        await page.getByText('Customers', { exact: true }).waitFor();
        await shoot(page, `profile-manager-${viewport}`);
      });
    });
  }

  test('a manager without the database right never sees "Customers"', async () => {
    await withApp('profile-viewer', { viewport: 'phone' }, async ({ page, context }) => {
      // Set on the context and followed by a reload, so the watch for the text runs from the
      // page's start and not only from now on.
      await watchTexts(context, ['Customers']);
      await page.reload();
      await openProfile(page, 'viewer', 'Manager');
      await page.getByText('Logout', { exact: true }).waitFor();
      await accountStored(page);
      await page.reload();
      await tab(page, 'Profile').first().click();
      await page.getByTestId('profile-shop').waitFor();
      // __seen holds the watched texts that showed up at some moment, so a row that appeared and
      // vanished again would fail here, where a count at the end would miss it.
      assert.deepEqual(await page.evaluate(() => window.__seen), []);
    });
  });
});

describe('customers', () => {
  for (const viewport of ['phone', 'tablet']) {
    test(`in key order, filtered by name, with the table's links (${viewport})`, async () => {
      await withApp(`customers-${viewport}`, { viewport }, async ({ page, context }) => {
        const links = [];
        // Listening on the context also covers the pages opened further down for the call and text
        // links; a listener on the first page alone would not hear them.
        context.on('request', (r) => {
          if (/^(tel|sms|mailto):/.test(r.url())) links.push(r.url());
        });
        await signIn(page, 'owner');
        await openCustomers(page);

        // The part after customer- may hold no hyphen, which keeps out inner elements such as
        // customer-3-orders.
        const rows = page.getByTestId(/^customer-[^-]+$/);
        await page.getByTestId('customer-007').waitFor({ state: 'attached' });
        const ids = await rows.evaluateAll((els) =>
          els.map((e) => e.dataset.testid.slice('customer-'.length)),
        );
        assert.deepEqual(ids.slice(0, 3), ['3', '7', '12']);
        // Takes only plain integers without leading zeros, so 007 counts as a text key. JavaScript
        // orders an object's keys in the same way, integer keys ascending and then the rest as
        // they were added, and 007 is expected among the rest, after x1.
        const numeric = ids.filter((k) => /^(0|[1-9]\d*)$/.test(k));
        assert.deepEqual(
          numeric,
          [...numeric].sort((a, b) => Number(a) - Number(b)),
        );
        // The imported records follow the numbered ones, in the order received.
        assert.ok(ids.indexOf('x1') > ids.indexOf(numeric.at(-1)), `x1 after the numbers in ${ids}`);
        assert.ok(ids.indexOf('x1') < ids.indexOf('007'), `x1 before 007 in ${ids}`);
        await shoot(page, `customers-${viewport}`);

        // Numbers joined as received.
        const x1 = page.getByTestId('customer-x1');
        await x1.scrollIntoViewIfNeeded();
        await x1.getByText('6012 345 6789', { exact: true }).waitFor();

        await page.getByRole('button', { name: 'Filter customers' }).click();
        const field = page.getByPlaceholder('Filter...');
        await field.waitFor();
        assert.ok(await field.evaluate((e) => e === document.activeElement), 'the field has the focus');
        await field.pressSequentially('AN');
        // The row of customer 7 does not match, so its going shows that the filter has been
        // applied; reading the rows sooner could catch the full list.
        await page.getByTestId('customer-7').waitFor({ state: 'detached' });
        const kept = await rows.evaluateAll((els) => els.map((e) => e.innerText.split('\n')[0]));
        // Without this, an empty list would pass the loop below unnoticed.
        assert.ok(kept.length > 0);
        for (const name of kept) assert.ok(name.toLowerCase().includes('an'), `${name} has "an"`);
        assert.ok(kept.includes('ANNA Walk-in'));
        // "an" in the e-mail and address only does not count.
        assert.equal(await page.getByTestId('customer-007').count(), 0);
        await shoot(page, `customers-filter-${viewport}`);

        await page.getByRole('button', { name: 'Clear filter' }).click();
        await page.getByTestId('customer-007').waitFor({ state: 'attached' });
        await field.fill('nobody at all');
        await page.getByText('No customers found...', { exact: true }).waitFor();
        await field.fill('Lee');
        await page.getByTestId('customer-3').waitFor({ state: 'detached' });
        const lee = page.getByTestId('customer-007');
        await lee.getByText('+658123 4567', { exact: true }).waitFor();
        await lee.getByRole('button', { name: 'WhatsApp Lee Kok Wei' }).click();
        await lee.getByRole('button', { name: 'E-mail Lee Kok Wei' }).click();
        await page.waitForFunction(() => window.__opened.length > 0);
        // Click-to-chat takes the number's digits only.
        assert.deepEqual(await opened(page), ['https://wa.me/6581234567']);
        // The mailto request can reach the listener some time after the click, so the test polls;
        // comparing the whole list then also rules out a stray tel: or sms: link.
        await until(() => links.length === 1);
        assert.deepEqual(links, ['mailto:kw.lee@anmail.example.com']);

        // Hiding the bar shows everyone again.
        await page.getByRole('button', { name: 'Filter customers' }).click();
        await field.waitFor({ state: 'detached' });
        await page.getByTestId('customer-3').waitFor();

        // A browser without a handler for tel: and sms: keeps such a navigation pending, and the
        // page takes no further taps: each is tried on a page of its own.
        for (const [button, link] of [
          ['Call', 'tel://++658123%204567'],
          ['Text message', 'sms://++658123%204567'],
        ]) {
          // A new page of the same context shares its storage, so it opens signed in and
          // openCustomers works without signIn. The digits in the tile show that the dashboard has
          // loaded before the tab is tapped.
          const own = await context.newPage();
          await own.goto(serviceUrl('web') + '/');
          await own.getByTestId('tile-new').getByText(/^\d+$/).waitFor();
          await openCustomers(own);
          await own.getByRole('button', { name: 'Filter customers' }).click();
          await own.getByPlaceholder('Filter...').fill('Lee');
          await own
            .getByTestId('customer-007')
            .getByRole('button', { name: `${button} Lee Kok Wei` })
            .click();
          await until(() => links.includes(link));
        }
      });
    });
  }
});

describe('customers in the browser', () => {
  test('the list reloads from a control in the header that the keyboard reaches', async () => {
    await withApp('customers-refresh', { viewport: 'phone' }, async ({ page }) => {
      await signIn(page, 'owner');
      await openCustomers(page);
      const refresh = page.getByTestId('customers-refresh');
      assert.equal(await refresh.getAttribute('aria-label'), 'Refresh');
      // Taken after the list first loaded, so the one getCustomers expected below can come only
      // from the refresh.
      const { last_seq } = await dev('web', '/__dev/requests');
      const hasFocus = () => refresh.evaluate((e) => e === document.activeElement);
      // Stops as soon as the control has the focus. The limit of 40 presses keeps a control that
      // Tab cannot reach from looping forever, and the assertion after it reports that case.
      for (let i = 0; i < 40 && !(await hasFocus()); i++) await page.keyboard.press('Tab');
      assert.ok(await hasFocus(), 'Tab reaches the refresh control');
      await page.keyboard.press('Enter');
      await until(async () => (await logged('getCustomers', last_seq)).length === 1);
      await page.getByTestId('customer-3').waitFor();
      await shoot(page, 'customers-refresh-focused');
    });
  });
});

describe('a screen the account has no right to', () => {
  for (const viewport of ['phone', 'tablet']) {
    test(`/profile/customers without the database right shows the profile and asks for no customers (${viewport})`, async () => {
      await withApp(`customers-no-right-${viewport}`, { viewport }, async ({ page }) => {
        // Read before the address is opened, so the empty getCustomers log covers both ways in:
        // the sign-in and the start with a stored account.
        const { last_seq } = await dev('web', '/__dev/requests');
        // The path is awaited and not compared at once, as the address may change after the
        // profile shows. The counts follow only when the page has arrived there.
        const atProfile = async () => {
          await page.getByTestId('profile-shop').waitFor();
          await page.waitForFunction(() => location.pathname === '/profile');
          assert.equal(await page.getByTestId('customers-screen').count(), 0);
          assert.equal(await page.getByText('Customers', { exact: true }).count(), 0);
        };
        // Typed while signed out: the address waits behind the sign-in, which then leads to the profile.
        await page.goto(`${serviceUrl()}/profile/customers`);
        await signIn(page, 'viewer', 'Manager');
        await atProfile();
        await accountStored(page);
        // Opened again signed in (a reload there): the startup check leads to the profile too.
        await page.goto(`${serviceUrl()}/profile/customers`);
        await atProfile();
        await page.waitForTimeout(500);
        assert.deepEqual(await logged('getCustomers', last_seq), []);
        // Shows that the log did record this account's requests; a log with nothing in it would
        // pass the check above without proving anything.
        assert.ok((await logged('getUserData', last_seq)).length > 0, 'the profile loaded');
        await shoot(page, `customers-no-right-${viewport}`);
      });
    });
  }
});

describe('sign-out', () => {
  test('"Cancel" keeps the session; "Logout" signs out for good and the device stops alerting', async () => {
    await withApp('profile-logout', { viewport: 'phone' }, async ({ page }) => {
      // Started before the sign-in and awaited after it, so the response cannot slip by. Its token
      // is searched for in the storage after sign-out.
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/app/user/login/email'));
      await openProfile(page);
      const token = (await (await answer).json()).api_token;
      await accountStored(page);
      const subscribed = async () =>
        (await dev('web', '/__dev/state')).push_subscribers.some((s) => s.email === ACCOUNTS.owner.email);
      // The subscription has to exist before sign-out; otherwise finding none afterwards would
      // prove nothing.
      const end = Date.now() + 10000;
      while (!(await subscribed())) {
        assert.ok(Date.now() < end, 'the app listens for notifications while signed in');
        await new Promise((r) => setTimeout(r, 100));
      }

      await page.getByText('Logout', { exact: true }).click();
      const alert = alertDialog(page);
      await alert.getByText('Are you sure to logout?', { exact: true }).waitFor();
      await still(page);
      await shoot(page, 'profile-logout-alert');
      // Not dismissable outside.
      await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
      await alert.waitFor();
      await alert.getByRole('button', { name: 'Cancel' }).click();
      await alert.waitFor({ state: 'hidden' });
      await page.getByTestId('profile-shop').waitFor();
      assert.ok(await page.evaluate(() => localStorage.getItem('pelmaro.secure.user_token') !== null));

      await page.getByText('Logout', { exact: true }).click();
      await alert.getByRole('button', { name: 'Logout' }).click();
      await page.getByTestId('login-screen').waitFor();

      const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
      assert.equal(stored['pelmaro.secure.user_token'], undefined);
      assert.equal(stored.manager_email, undefined);
      assert.equal(stored.email, ACCOUNTS.owner.email, 'the e-mail stays');
      // Searches inside each value, so a token nested in stored JSON is found as well.
      assert.ok(!Object.values(stored).some((v) => v.includes(token)), 'no plain storage holds the token');

      // A new order after sign-out reaches no device here and raises no alert.
      const quiet = Date.now() + 5000;
      // Polls, as the login screen can show before the service has dropped the device; an order
      // placed too early might still be delivered.
      while (await subscribed()) {
        assert.ok(Date.now() < quiet, 'the device stopped listening');
        await new Promise((r) => setTimeout(r, 100));
      }
      const placed = await dev('web', '/__dev/orders', { code_id: 'gone01', name: 'After Logout' });
      assert.equal(placed.delivered, 0);
      await page.waitForTimeout(500);
      assert.equal(await alertDialog(page).count(), 0);

      // A reload starts from what the browser stored, so a session left there would bring the tabs
      // back.
      await page.reload();
      await page.getByTestId('login-screen').waitFor();
      assert.equal(await tab(page, 'Dashboard').count(), 0);
    });
  });

  test("after sign-out the browser's Back shows the sign-in at its own address", async () => {
    await withApp('profile-logout-back', { viewport: 'phone' }, async ({ page }) => {
      const path = () => new URL(page.url()).pathname;
      await openProfile(page);
      await accountStored(page);
      await page.getByText('Logout', { exact: true }).click();
      await alertDialog(page).getByRole('button', { name: 'Logout' }).click();
      await page.getByTestId('login-screen').waitFor();
      assert.equal(path(), '/');
      // Back leads to the dashboard's entry of the history; the sign-in shows there, at its address.
      await page.goBack();
      await page.getByTestId('login-screen').waitFor();
      // Waits for the address to become /, then reads it again after half a second, so that a late
      // jump back to /dashboard would fail.
      await page.waitForFunction(() => location.pathname === '/');
      await page.waitForTimeout(500);
      assert.equal(path(), '/');
      assert.equal(await tab(page, 'Dashboard').count(), 0);
      // Signing in again opens the dashboard.
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-screen').waitFor();
      await page.waitForFunction(() => location.pathname === '/dashboard');
    });
  });
});
