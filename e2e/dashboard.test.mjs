/*
 * Checks the dashboard's figures, cards and tiles in a browser page against what the service
 * itself answers. Each test runs in its own withApp page and signs in. The helpers read the tiles,
 * poll a condition, or hold the whole screen against one dashboard_info answer. Expected figures
 * come from the API first, so the tests hold whatever the stored numbers are. The /__dev calls
 * steer the service and read its log, and their order matters: the fault has to be set before the
 * push that starts the reload.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  ACCOUNTS,
  accountStored,
  alertDialog,
  apiAs,
  closeBrowser,
  dev,
  shoot,
  signIn,
  watchTexts,
  withApp,
} from './harness.mjs';

after(closeBrowser);

/**
 * Keeps the first line of each tile's text, so a tile reading "12", a line break and a label gives
 * "12". The counts stay strings, which is why callers compare them with String(...) values.
 */
async function tileCounts(page) {
  const counts = {};
  for (const s of ['new', 'pending', 'in_process', 'completed']) {
    counts[s] = (await page.getByTestId(`tile-${s}`).innerText()).split('\n')[0].trim();
  }
  return counts;
}

/**
 * Looks at the clock only after a failed check, so the check runs at least once even with ms at 0.
 * An error thrown by the check ends the wait at once instead of being retried.
 */
async function until(check, what, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function expectDashboard(page, d) {
  // The one waiting step for the figures: the reads below take the screen as it is and do not
  // retry.
  await page.getByTestId('tile-new').getByText(String(d.new_orders_count), { exact: true }).waitFor();
  assert.deepEqual(await tileCounts(page), {
    new: String(d.new_orders_count),
    pending: String(d.pending_orders_count),
    in_process: String(d.in_process_orders_count),
    completed: String(d.completed_order_count),
  });
  const stats = await page.getByTestId('dashboard-stats').innerText();
  // The amount goes in exactly as the service sent it, so the page has to show the same digits and
  // separators.
  assert.ok(stats.includes(`RM ${d.today_sales}`), `${stats} has today's sales ${d.today_sales}`);
  assert.ok(stats.includes(`RM ${d.this_month_sales}`), `${stats} has the month's sales`);
  const strip = await page.getByTestId('latest-orders-strip').innerText();
  for (const o of d.latest_orders) assert.ok(strip.includes(o.code_id.toUpperCase()), `card of ${o.code_id}`);
}

describe('dashboard', () => {
  for (const viewport of ['phone', 'tablet']) {
    test(`figures match the service; a form narrows them and "Clear" restores them (${viewport})`, async () => {
      await withApp(`dashboard-${viewport}`, { viewport }, async ({ page }) => {
        const api = await apiAs('web');
        const all = await api('GET', '/api/app/user/dashboard_info?form_id=');
        const { forms } = await api('GET', '/api/app/user/forms/list');
        // Falls back to the first form when none has this title; an empty list makes the next line
        // throw on form.id.
        const form = forms.find((f) => f.title === 'Walk-in Counter') ?? forms[0];
        const narrowed = await api('GET', `/api/app/user/dashboard_info?form_id=${form.id}`);

        await signIn(page, 'owner');
        await expectDashboard(page, all);
        await shoot(page, `dashboard-${viewport}`);

        await page.getByRole('button', { name: 'Filter by form' }).click();
        const sheet = page.getByTestId('form-filter-sheet');
        await sheet.getByText('Filter By Form').waitFor();
        await shoot(page, `dashboard-sheet-${viewport}`);
        await sheet.getByText(form.title, { exact: true }).click();
        await sheet.waitFor({ state: 'hidden' });
        // The Orders tab, drawn ahead out of sight, has a filter button of its own.
        await page.getByTestId('form-filter-button-filled').filter({ visible: true }).waitFor();
        await expectDashboard(page, narrowed);

        await page.getByRole('button', { name: 'Filter by form' }).click();
        // Shows that the reopened sheet remembers the choice. A locator matching two elements
        // makes waitFor throw, so this also fails if more than one row is ticked.
        await sheet.getByTestId('form-row-check').waitFor();
        await sheet.getByText('Clear', { exact: true }).click();
        await page.getByTestId('form-filter-button').filter({ visible: true }).waitFor();
        await expectDashboard(page, all);
      });
    });
  }

  test('a card opens its order in the orders tab with the tab bar hidden; back shows the list', async () => {
    await withApp('dashboard-card', { viewport: 'phone' }, async ({ page }) => {
      await signIn(page, 'owner');
      const card = page.getByTestId('latest-order-n3w0rd');
      await card.waitFor();
      await card.click();
      // The code is lower case in the test id and capitals on screen. It can stand in several
      // places at once, hence the visible filter and first().
      await page.getByText('N3W0RD', { exact: true }).filter({ visible: true }).first().waitFor();
      await page.getByRole('tab', { name: /Orders/ }).waitFor({ state: 'hidden' });
      await page.getByLabel(/back$/).first().click();
      await page.getByRole('tab', { name: /Orders/ }).waitFor();
      // Back leads to the orders list, not to the dashboard the card was clicked on.
      assert.equal(await page.getByRole('tab', { name: /Orders/ }).getAttribute('aria-selected'), 'true');
    });
  });

  test('a tile opens the orders tab on its status', async () => {
    await withApp('dashboard-tile', { viewport: 'phone' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('tile-pending').click();
      await page.getByRole('tab', { name: /Orders/ }).waitFor();
      assert.equal(await page.getByRole('tab', { name: /Orders/ }).getAttribute('aria-selected'), 'true');
      await page.getByTestId('status-chip-PENDING').waitFor();
      assert.equal(await page.getByTestId('status-chip-PENDING').getAttribute('aria-selected'), 'true');
    });
  });

  test('a reload answered by a 200 page or by a cut-off body keeps the figures on screen', async () => {
    await withApp('dashboard-unreadable', { viewport: 'phone' }, async ({ page }) => {
      const api = await apiAs('web');
      const all = await api('GET', '/api/app/user/dashboard_info?form_id=');
      await signIn(page, 'owner');
      await expectDashboard(page, all);
      // Each reload below is started by a push, so the owner has to be among the subscribers
      // before the first one is sent.
      await until(async () => {
        const { push_subscribers } = await dev('web', '/__dev/state');
        return push_subscribers.some((s) => s.email === ACCOUNTS.owner.email);
      }, 'the app listens to notifications');

      // Two answers that cannot be read as the expected JSON: a web page with a success status,
      // and a body that stops early.
      const faults = [
        { body: '<!doctype html><html><body>Please sign in to the Wi-Fi</body></html>', status: 200 },
        { cut: true },
      ];
      for (const [i, fault] of faults.entries()) {
        // Taken before the push, so the log query below leaves out the dashboard load made at
        // sign-in, which would otherwise end the wait at once.
        const { last_seq } = await dev('web', '/__dev/requests');
        // The spread adds the fault's own fields: the first round sends op, body and status 200,
        // the second op and cut.
        await dev('web', '/__dev/fail', { op: 'dashboard_info', ...fault });
        // A notification in the foreground reloads the dashboard.
        await dev('web', '/__dev/push', {
          notification: { additionalData: { body: { order_code_id: `r${i}` } } },
        });
        await alertDialog(page).getByRole('button', { name: 'Done' }).click();
        await until(async () => {
          const { requests } = await dev('web', `/__dev/requests?since=${last_seq}`);
          return requests.some((r) => r.op === 'dashboard_info' && r.status === 200);
        }, 'the reload was answered');
        // The app has had the answer for a while: what it showed is still there.
        await page.waitForTimeout(700);
        await expectDashboard(page, all);
      }
      await shoot(page, 'dashboard-after-unreadable-reloads');
    });
  });

  test('a manager without the sales right never sees the "Stats" block', async () => {
    await withApp('dashboard-no-rights', { viewport: 'phone' }, async ({ page, context }) => {
      // Watching from the page's start also catches a block that is drawn briefly and removed,
      // which a look at the final screen would miss.
      await watchTexts(context, ['Stats', 'Sales Today']);
      await page.reload();
      await signIn(page, 'viewer', 'Manager');
      await page.getByTestId('tile-new').waitFor();
      await page.getByText('Latest Orders').waitFor();
      // The second reload has to find the account stored, because the test does not sign in again
      // after it.
      await accountStored(page);
      await page.reload();
      await page.getByText('Latest Orders').waitFor();
      assert.deepEqual(await page.evaluate(() => window.__seen), []);
    });
  });
});
