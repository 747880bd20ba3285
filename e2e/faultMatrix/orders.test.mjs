// The fault matrix (e2e/faultMatrix.mjs): the orders list, the search and a first load of the detail.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  PROFILE,
  back,
  errorToast,
  failedFirstLoad,
  forgetKept,
  kept,
  keptNow,
  keptOverFailure,
  runCases,
  startAfresh,
  tab,
} from '../faultMatrix.mjs';
import { accountStored, closeBrowser, signIn, withApp } from '../harness.mjs';

after(closeBrowser);

describe('fault matrix', () => {
  test('orders: the list, the search and a first load of the detail', async () => {
    await withApp('faults-orders', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await tab(page, 'Orders').click();
      const newest = (p) => p.getByTestId('order-cell-n3w0rd');
      await newest(page).waitFor();
      const listRoot = (p) => p.getByTestId('status-chip-ALL');
      // Without the age ("20 minutes ago"), which moves on by itself.
      const cellText = async (p) => (await newest(p).innerText()).replace(/\s*\d+ \w+ ago/, '');

      // The first load of the list, the app started afresh on its address with nothing kept: the
      // failed-load state.
      await runCases(page, errors, { away: 'Dashboard', home: 'Orders', root: listRoot }, [
        {
          op: 'getOrders',
          arm: async (p) => {
            await accountStored(p);
            await forgetKept(p);
          },
          trigger: (p) => p.goto(new URL('/orders', p.url()).href),
          ...failedFirstLoad({
            message: 'Could not load the orders.',
            loaded: newest,
            empty: 'No items found...',
          }),
        },
      ]);

      // The same start over a kept list: it stays, and an error toast and the banner say so.
      await runCases(page, errors, { away: 'Dashboard', home: 'Orders', root: listRoot }, [
        {
          op: 'getOrders',
          arm: keptNow(cellText),
          trigger: (p) => p.goto(new URL('/orders', p.url()).href),
          ...keptOverFailure('Could not load the orders.', cellText),
        },
      ]);

      // A status chip reloads the list; after a failure it keeps the orders it showed and says so.
      await runCases(page, errors, { away: 'Dashboard', home: 'Orders', root: listRoot }, [
        {
          op: 'getOrders',
          // A chip asks twice (its press and the new filter); both get the fault.
          calls: 2,
          arm: cellText,
          trigger: (p) => p.getByTestId('status-chip-PENDING').click(),
          failed: async (p, before) => {
            await errorToast('Could not load the orders.')(p);
            await kept(cellText)(p, before);
          },
          // The pending orders arrive late, without the new one.
          slow: (p) => newest(p).waitFor({ state: 'detached' }),
          settle: async (p) => {
            await p.getByTestId('status-chip-ALL').click();
            await newest(p).waitFor();
          },
        },
      ]);

      // A failed first load of the detail shows the failed-load state: "Try again" and the way back.
      const detailRoot = (p) => p.getByText('Fulfillment Status:');
      const openDetail = async (p, code) => {
        await p.getByTestId(`order-cell-${code}`).click();
      };
      await runCases(
        page,
        errors,
        {
          // On a phone the detail covers the tabs; while it loads or has failed its way back is there.
          responds: async (p) => {
            await back(p).waitFor();
            assert.ok(await back(p).isEnabled());
          },
        },
        [
          {
            op: 'getOrder',
            // The app started afresh with nothing kept: the order was never loaded.
            arm: async (p) => {
              await startAfresh(p, '/orders');
              await newest(p).waitFor();
            },
            trigger: (p) => openDetail(p, 'n3w0rd'),
            ...failedFirstLoad({ message: 'Could not load the order.', loaded: detailRoot }),
            // The late answer shows the order, with the dots until then and no failed-load state.
            slow: async (p) => {
              await detailRoot(p).waitFor();
              assert.equal(await p.getByTestId('load-failed').count(), 0);
            },
            settle: async (p) => {
              await back(p).click();
              await listRoot(p).waitFor();
            },
          },
        ],
      );

      // A failed search shows its failed-load state (before the deletion below takes its order).
      await page.getByRole('button', { name: 'Search orders' }).last().click();
      const field = page.getByTestId('orders-search-input');
      await field.fill('Tan Mei Ling');
      await field.press('Enter');
      const searchScreen = (p) => p.getByTestId('orders-search-screen');
      const results = (p) => searchScreen(p).getByTestId('order-cell-a1b2c3');
      const failedSearch = failedFirstLoad({
        message: 'Could not search the orders.',
        loaded: results,
        empty: 'No orders found...',
        scope: searchScreen,
      });
      await results(page).waitFor();
      await runCases(
        page,
        errors,
        {
          root: (p) => p.getByTestId('orders-search-screen'),
          // On a phone the search covers the tabs: Back, and a new search shows that the app answers.
          responds: async (p) => {
            await back(p).click();
            await listRoot(p).waitFor();
            await p.getByRole('button', { name: 'Search orders' }).last().click();
            await field.fill('Tan Mei Ling');
            await field.press('Enter');
            await results(p).waitFor();
          },
        },
        [
          {
            op: 'searchOrders',
            trigger: () => field.press('Enter'),
            // A failed search empties the results, says so in their place, and keeps the typed text.
            failed: async (p) => {
              await failedSearch.failed(p);
              assert.equal(await results(p).count(), 0);
              assert.equal(await field.inputValue(), 'Tan Mei Ling');
            },
            // The earlier results stay under the indicator until the late answer fills them.
            slow: (p) => results(p).waitFor(),
            // "Try again" runs the same search again.
            retry: failedSearch.retry,
          },
        ],
      );
      // Back to the list.
      await back(page).click();
      await listRoot(page).waitFor();
    });
  });
});
