/*
 * Checks that a list model reloads once for each new order told to it, alone or embedded, and
 * stops when disposed.
 */
import { newOrders } from '@/screenKit/newOrders';
import { setup } from '@/test/fixtures/orderList';

describe('the orders list', () => {
  test.each([
    ['standing alone', {}],
    ['beside the detail', { embedder: { onRef: () => {} } }],
  ])('%s reloads at each new order while it exists', (_name, options) => {
    const { model, api } = setup(options);
    model.firstShow();
    // Embedded, `firstShow` loads nothing, so the count is compared, not fixed.
    const before = api.getOrders.mock.calls.length;
    newOrders.tell();
    expect(api.getOrders.mock.calls.length).toBe(before + 1);
    model.dispose();
    newOrders.tell();
    expect(api.getOrders.mock.calls.length).toBe(before + 1);
  });
});
