// The fault matrix (e2e/faultMatrix.mjs): a first load of the order detail that outlasts the wait.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { PROFILE, back, tab } from '../faultMatrix.mjs';
import { closeBrowser, dev, signIn, withApp } from '../harness.mjs';

after(closeBrowser);

describe('fault matrix', () => {
  test('order detail: a first load that takes longer than 15 s', async () => {
    await withApp('faults-detail-late', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await tab(page, 'Orders').click();
      const cell = page.getByTestId('order-cell-n3w0rd');
      const detailRoot = (p) => p.getByText('Fulfillment Status:');
      const failed = page.getByTestId('load-failed');
      await cell.waitFor();
      // The dots for 15 s, then the failed-load state; the late answer still shows the order.
      await dev(PROFILE, '/__dev/fail', { op: 'getOrder', delayMs: 20000 });
      await cell.click();
      const opened = Date.now();
      await page.getByTestId('loading-dots').first().waitFor();
      await failed.getByText('The service did not answer').waitFor({ timeout: 17000 });
      assert.ok(Date.now() - opened > 14000, 'the dots show first');
      assert.match(await failed.innerText(), /Could not load the order\.[\s\S]*Try again/);
      await detailRoot(page).waitFor({ timeout: 10000 });
      assert.equal(await failed.count(), 0);
      await back(page).click();
      // Opened again, the order it keeps shows at once while the slow answer is on its way.
      await dev(PROFILE, '/__dev/fail', { op: 'getOrder', delayMs: 20000 });
      await cell.click();
      await detailRoot(page).waitFor({ timeout: 3000 });
      assert.equal(await page.getByTestId('loading-dots').count(), 0, 'no dots over the kept order');
      assert.equal(await failed.count(), 0);
      await back(page).click();
      // "Try again" asks anew: the dots until the order is there. Another order, which was never
      // loaded (the browser also holds a request for the same address until the earlier one has its
      // answer).
      await dev(PROFILE, '/__dev/fail', { op: 'getOrder', delayMs: 20000 });
      await page.getByTestId('order-cell-a1b2c3').click();
      await failed.waitFor({ timeout: 17000 });
      await failed.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('loading-dots').first().waitFor();
      assert.equal(await failed.count(), 0);
      await detailRoot(page).waitFor({ timeout: 10000 });
      assert.deepEqual(errors, []);
    });
  });
});
