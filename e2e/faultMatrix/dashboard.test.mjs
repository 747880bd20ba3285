// The fault matrix (e2e/faultMatrix.mjs): the dashboard.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  PROFILE,
  errorToast,
  failedFirstLoad,
  forgetKept,
  kept,
  keptNow,
  keptOverFailure,
  lastSeq,
  runCases,
  taken,
  until,
} from '../faultMatrix.mjs';
import { accountStored, alertDialog, closeBrowser, dev, signIn, withApp } from '../harness.mjs';

after(closeBrowser);

describe('fault matrix', () => {
  test('dashboard: its figures and forms', async () => {
    await withApp('faults-dashboard', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      await accountStored(page);
      const root = (p) => p.getByTestId('dashboard-screen');
      const figures = (p) => p.getByTestId('tile-new').getByText(/^\d+$/);
      const dashboard = { away: 'Profile', home: 'Dashboard', root };
      const FAILED = 'Could not load the dashboard.';

      // The first load: each fault on a fresh start of the app on the dashboard's address, with
      // nothing kept.
      await runCases(page, errors, dashboard, [
        {
          op: 'dashboard_info',
          arm: forgetKept,
          trigger: (p) => p.goto(new URL('/dashboard', p.url()).href),
          ...failedFirstLoad({ message: FAILED, loaded: figures, empty: 'Orders by Status' }),
        },
      ]);
      await figures(page).waitFor();
      await until(async () => (await page.getByTestId('loading-dots').count()) === 0, 'loaded');

      const content = (p) => p.getByTestId('tile-new').innerText();
      // The same start over kept figures: they stay, and an error toast and the banner say so.
      await runCases(page, errors, dashboard, [
        {
          op: 'dashboard_info',
          arm: keptNow(content),
          trigger: (p) => p.goto(new URL('/dashboard', p.url()).href),
          ...keptOverFailure(FAILED, content),
        },
      ]);
      // A notification in the foreground reloads the dashboard (figures, then forms).
      let n = 0;
      const reload = async () => {
        await dev(PROFILE, '/__dev/push', {
          notification: { additionalData: { body: { order_code_id: `fm${n++}` } } },
        });
        await alertDialog(page).getByRole('button', { name: 'Done' }).click();
      };
      await runCases(page, errors, { ...dashboard, root: (p) => p.getByTestId('dashboard-stats') }, [
        {
          op: 'dashboard_info',
          arm: content,
          trigger: reload,
          // A failed reload keeps the figures and says so.
          failed: async (p, before) => {
            await errorToast(FAILED)(p);
            await kept(content)(p, before);
            assert.equal(await p.getByTestId('load-failed').count(), 0);
          },
          slow: kept(content),
        },
        { op: 'getFormList', arm: content, trigger: reload, failed: kept(content) },
      ]);

      // In the browser the page cannot be pulled: the header's refresh button reloads, by keyboard.
      const since = await lastSeq();
      const refresh = page.getByTestId('dashboard-refresh');
      await page.getByRole('button', { name: 'Filter by form' }).first().focus();
      for (let i = 0; i < 5 && !(await refresh.evaluate((e) => e === document.activeElement)); i++) {
        await page.keyboard.press('Tab');
      }
      assert.ok(
        await refresh.evaluate((e) => e === document.activeElement),
        'the refresh button takes the focus',
      );
      await page.keyboard.press('Enter');
      await taken('dashboard_info', since);
      assert.ok((await page.getByTestId('dashboard-screen').innerText()).length > 0);
    });
  });
});
