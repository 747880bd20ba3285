// The fault matrix (e2e/faultMatrix.mjs): the order detail's actions, the seller notes, the stock and the deletion.
import { after, describe, test } from 'node:test';

import {
  PROFILE,
  action,
  back,
  detailRoot,
  listRoot,
  onOrderDetail,
  press,
  toastShown,
  writeFailedOnDetail,
} from '../faultMatrix.mjs';
import { alertDialog, closeBrowser, withApp } from '../harness.mjs';

after(closeBrowser);

describe('fault matrix', () => {
  test('order detail: the seller notes, the stock and the deletion', async () => {
    await withApp('faults-order-changes', { profile: PROFILE }, async ({ page, errors }) => {
      await onOrderDetail(page, errors, [
        action(
          'orderUpdateSellerNotes',
          async (p) => {
            await p.getByRole('textbox', { name: 'Seller Notes' }).fill('Call first');
            await press('Update Seller Notes')(p);
          },
          'Failed update seller notes',
          'Successfully update seller notes',
        ),
        // The delay comes last: its answer deducts the stock, after which a deduction is refused.
        action(
          'updateOrderInventory',
          press('Update Inventory'),
          'Failed update inventory',
          'Successfully update inventory',
        ),
        {
          op: 'deleteOrder',
          trigger: async (p) => {
            await press('Delete Order')(p);
            await alertDialog(p).getByRole('button', { name: 'Delete' }).click();
          },
          failed: (p, _before, how) =>
            writeFailedOnDetail('deleteOrder')(p, 'Failed deleting this order.', how),
          // The late answer deletes the order; the detail it was asked from is gone (the user went
          // back and opened the order again), so it takes nobody anywhere: Back leads to the list.
          slow: async (p) => {
            await toastShown(p, 'Successfully deleted this order.');
            await detailRoot(p).waitFor();
            await back(p).click();
            await listRoot(p).waitFor();
          },
        },
      ]);
    });
  });
});
