// The fault matrix (e2e/faultMatrix.mjs): the order detail's actions, a reload after a save, the status and the delivery status.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { PROFILE, action, detailRoot, errorToast, onOrderDetail, press } from '../faultMatrix.mjs';
import { closeBrowser, withApp } from '../harness.mjs';

after(closeBrowser);

describe('fault matrix', () => {
  test('order detail: a reload after a save, the status and the delivery status', async () => {
    await withApp('faults-order-status', { profile: PROFILE }, async ({ page, errors }) => {
      await onOrderDetail(page, errors, [
        {
          // A saved note reloads the order; a failed reload keeps the order on screen and says so.
          op: 'getOrder',
          trigger: async (p) => {
            await p.getByRole('textbox', { name: 'Seller Notes' }).fill('Ring twice');
            await press('Update Seller Notes')(p);
          },
          failed: async (p) => {
            await errorToast('Could not load the order.')(p);
            await detailRoot(p).waitFor();
            assert.equal(await p.getByTestId('load-failed').count(), 0);
            assert.equal(await p.getByRole('textbox', { name: 'Seller Notes' }).inputValue(), 'Ring twice');
          },
          // The late reload goes to the detail the user has left; the one open now shows the order.
          slow: (p) => detailRoot(p).waitFor(),
        },
        action(
          'updateOrderStatus',
          press('Update Status'),
          'Failed update the status',
          'Successfully update the status',
        ),
        action(
          'updatePaymentStatus',
          press('Update Status'),
          'Failed update the status',
          'Successfully update the status',
        ),
        action(
          'orderUpdateDeliveryStatus',
          async (p) => {
            await p.getByRole('textbox', { name: 'Delivery Status' }).fill('On the way');
            await press('Update Delivery Status')(p);
          },
          'Failed update delivery status',
          'Successfully update delivery status',
        ),
      ]);
    });
  });
});
