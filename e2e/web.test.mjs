/*
 * Drives the app in a browser and checks that address, title and history agree with the screen
 * shown, then fetches what the service sends and checks its contents and headers. Each test gets
 * its page from withApp. The history and address tests sign in as the owner, and those that later
 * reload or load an address afresh await accountStored first. Moves are followed by polling the
 * path or title inside the page, and plain asserts read the address once such a wait has settled
 * it.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { accountStored, closeBrowser, serviceUrl, shoot, signIn, withApp } from './harness.mjs';

// Registered at the top level, so it runs once, after the last test of both describes.
after(closeBrowser);

/**
 * Reads the address as it is now, without waiting, and leaves out origin, query and hash.
 */
const path = (page) => new URL(page.url()).pathname;
/**
 * Hidden matches are passed over and the first visible one taken: Playwright's strict mode would
 * fail waitFor if the text matched twice.
 */
const orderOnScreen = (page) => page.getByText('A1B2C3 (INV-0815)').filter({ visible: true }).first();

/**
 * The predicate runs inside the page, where this file's variables don't exist, so the wanted path
 * goes in as an argument. The match is exact: '/orders/search' does not satisfy a wait for
 * '/orders'.
 */
async function waitForPath(page, wanted) {
  await page.waitForFunction((p) => location.pathname === p, wanted);
}

async function waitForTitle(page, wanted) {
  // On a timeout the catch replaces Playwright's error with one giving the title and address the
  // page really had.
  await page
    .waitForFunction((t) => document.title === t, wanted, { timeout: 10000 })
    .catch(async () => {
      assert.fail(`title "${await page.title()}" at ${page.url()}, not "${wanted}"`);
    });
}

describe('the browser: addresses, history, reload', () => {
  for (const viewport of ['phone', 'tablet']) {
    test(`opening an order names it in the address; reload, Back and Forward (${viewport})`, async () => {
      await withApp(`web-history-${viewport}`, { viewport }, async ({ page }) => {
        assert.equal(path(page), '/');
        await signIn(page, 'owner');
        await waitForPath(page, '/dashboard');
        await waitForTitle(page, 'Dashboard - Pelmaro Admin');
        // The reload below drops everything held in memory, so an account not yet stored by then
        // would bring back the sign-in screen.
        await accountStored(page);
        // The order from the dashboard's latest orders: the detail on the orders tab's stack.
        await page.getByRole('tab', { name: /Orders/ }).click();
        await waitForPath(page, '/orders');
        if (viewport === 'tablet') {
          // The split view's pane is no screen of its own; the search's results open the detail.
          await page.getByRole('button', { name: 'Search orders' }).last().click();
          await waitForPath(page, '/orders/search');
          const field = page.getByTestId('orders-search-input');
          await field.fill('Tan Mei Ling');
          await field.press('Enter');
          // Looked up within the search screen, so that a cell with the same id in the orders list
          // can't make the click ambiguous.
          await page.getByTestId('orders-search-screen').getByTestId('order-cell-a1b2c3').click();
        } else {
          await page.getByTestId('order-cell-a1b2c3').click();
        }
        await waitForPath(page, '/orders/a1b2c3');
        // The address can change before the screen is drawn, so the order's own text is awaited as
        // well.
        await orderOnScreen(page).waitFor();
        await waitForTitle(page, 'Order A1B2C3 - Pelmaro Admin');

        await page.reload();
        await orderOnScreen(page).waitFor();
        assert.equal(path(page), '/orders/a1b2c3');
        await waitForTitle(page, 'Order A1B2C3 - Pelmaro Admin');
        await shoot(page, `web-reloaded-order-${viewport}`);

        await page.goBack();
        // Back leads to wherever the order was opened from. The phone went /dashboard, /orders,
        // /orders/a1b2c3 and returns to /orders; the tablet passed through /orders/search and
        // returns there.
        const list = viewport === 'tablet' ? '/orders/search' : '/orders';
        await waitForPath(page, list);
        if (viewport === 'tablet') await page.getByTestId('orders-search-input').waitFor();
        else await page.getByTestId('order-cell-a1b2c3').waitFor();
        await page.goForward();
        await waitForPath(page, '/orders/a1b2c3');
        await orderOnScreen(page).waitFor();
        // Sign-in and the startup check are not in the history: Back from the first screen leaves.
        assert.equal(await page.getByTestId('login-screen').count(), 0);
      });
    });

    test(`an address typed while signed out goes through sign-in to that order (${viewport})`, async () => {
      await withApp(`web-deep-link-${viewport}`, { viewport }, async ({ page }) => {
        await page.goto(`${serviceUrl()}/orders/a1b2c3`);
        await page.getByTestId('login-screen').waitFor();
        // The address stays the one asked for while signing in.
        assert.equal(path(page), '/orders/a1b2c3');
        await signIn(page, 'owner');
        await orderOnScreen(page).waitFor();
        assert.equal(path(page), '/orders/a1b2c3');
        await waitForTitle(page, 'Order A1B2C3 - Pelmaro Admin');
        // The header's back arrow leads to the orders tab's first screen.
        await page.getByLabel(/back/i).filter({ visible: true }).first().click();
        await waitForPath(page, '/orders');
        await page.getByTestId(viewport === 'tablet' ? 'orders-split' : 'order-cell-a1b2c3').waitFor();
      });
    });

    test(`an address that names nothing shows the dashboard (${viewport})`, async () => {
      await withApp(`web-unknown-${viewport}`, { viewport }, async ({ page }) => {
        await signIn(page, 'owner');
        await waitForPath(page, '/dashboard');
        await accountStored(page);
        await page.goto(`${serviceUrl()}/no/such/screen`);
        // The page load can finish before the app's script has replaced the unknown address, so
        // the path is polled, not read once.
        await waitForPath(page, '/dashboard');
        await page.getByTestId('dashboard-screen').waitFor();
        await waitForTitle(page, 'Dashboard - Pelmaro Admin');
      });
    });
  }

  test('every screen has its address and title', async () => {
    await withApp('web-addresses', {}, async ({ page }) => {
      await signIn(page, 'owner');
      await waitForPath(page, '/dashboard');
      await accountStored(page);
      for (const [address, title] of [
        ['/orders', 'Orders - Pelmaro Admin'],
        ['/orders/search', 'Search Orders - Pelmaro Admin'],
        ['/inventory', 'Inventory - Pelmaro Admin'],
        ['/calendar', 'Calendar - Pelmaro Admin'],
        ['/calendar/orders/a1b2c3', 'Order A1B2C3 - Pelmaro Admin'],
        ['/profile', 'Profile - Pelmaro Admin'],
        ['/profile/customers', 'Customers - Pelmaro Admin'],
      ]) {
        // A full page load each time, so every address has to work without the screens before it.
        // The title is awaited first because the path check after it doesn't wait. The order under
        // /calendar shares its title with the one under /orders, and only the path check shows
        // that it stayed there.
        await page.goto(serviceUrl() + address);
        await waitForTitle(page, title);
        assert.equal(path(page), address);
      }
    });
  });

  test('with the account gone, Back does not reopen the signed-in app', async () => {
    await withApp('web-signed-out-back', {}, async ({ page }) => {
      await signIn(page, 'owner');
      await waitForPath(page, '/dashboard');
      await accountStored(page);
      await page.getByRole('tab', { name: /Orders/ }).click();
      await waitForPath(page, '/orders');
      // The stored account goes (as at sign-out); the app starts again on sign-in.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await page.getByTestId('login-screen').waitFor();
      // The entry before this one is /dashboard, from when the account still existed; going there
      // has to end at sign-in again.
      await page.goBack();
      await page.getByTestId('login-screen').waitFor();
      // count() doesn't wait, so it means something only after the sign-in screen has appeared.
      assert.equal(await page.getByRole('tab', { name: /Orders/ }).count(), 0);
    });
  });
});

describe('an installable web app', () => {
  test('the page links a manifest with the name, the brand colour and icons', async () => {
    await withApp('web-manifest', {}, async ({ page }) => {
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      // A relative href is resolved against the service's address, since fetch in Node has no page
      // to resolve it from.
      const manifest = await (await fetch(new URL(href, serviceUrl()))).json();
      assert.equal(manifest.name, 'Pelmaro Admin');
      assert.equal(manifest.theme_color, '#45C3BA');
      assert.equal(manifest.display, 'standalone');
      for (const size of ['192x192', '512x512']) {
        // Sizes are compared as a whole string: an icon listed as "192x192 512x512" would match
        // neither.
        const icon = manifest.icons.find((i) => i.sizes === size && i.type === 'image/png');
        assert.ok(icon, `an icon of ${size}`);
        const res = await fetch(new URL(icon.src, serviceUrl()));
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'image/png');
      }
      assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#45C3BA');
    });
  });

  test('the shell is cached by content: bundles for good, the page checked on every start', async () => {
    await withApp('web-cache-headers', {}, async ({ page }) => {
      await page.getByTestId('login-screen').waitFor();
      // The src property gives the absolute address even where the attribute is relative, as
      // Node's fetch needs. Fetching from Node also keeps the browser's own cache out of the
      // answers.
      const scripts = await page.locator('script[src]').evaluateAll((s) => s.map((e) => e.src));
      // With no scripts found the loop below would pass without checking anything.
      assert.ok(scripts.length >= 1);
      for (const src of scripts) {
        const res = await fetch(src);
        // 31536000 seconds is 365 days, and immutable tells the browser not to ask again even on
        // reload. Changed content therefore needs a new address.
        assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable', src);
      }
      const html = await fetch(`${serviceUrl()}/orders/a1b2c3`);
      assert.equal(html.headers.get('cache-control'), 'no-cache');
      // The etag came from /orders/a1b2c3 but is sent for /, so a 304 also shows that both
      // addresses serve the same page.
      const again = await fetch(`${serviceUrl()}/`, {
        headers: { 'If-None-Match': html.headers.get('etag') },
      });
      assert.equal(again.status, 304);
      // Only the header is checked, not the status: the request carries no account.
      const api = await fetch(`${serviceUrl()}/api/app/user/dashboard_info`);
      assert.equal(api.headers.get('cache-control'), 'no-store');
    });
  });
});
