/*
 * Checks the new-order signal on a fresh instance, then uses the app's shared one to show that an
 * orders list model reloads at each tell until it is disposed.
 */
import { setup } from '@/screens/orders/OrderListModel.fixtures';

import { createNewOrderSignal, newOrders } from './newOrders';

describe('the new-order signal', () => {
  test('reaches every listener still there, past one that throws; the earliest opener is offered', () => {
    const signal = createNewOrderSignal();
    const heard: string[] = [];
    signal.subscribe(() => {
      throw new Error('broken screen');
    });
    const stopDash = signal.subscribe(() => heard.push('dashboard'), 'dash-1');
    signal.subscribe(() => heard.push('list'), 'later-1');
    expect(signal.opener()).toBe('dash-1');
    signal.tell();
    stopDash();
    signal.tell();
    // The first tell reaches both named listeners in the order they subscribed, the second only
    // the list, as the dashboard has left by then.
    expect(heard).toEqual(['dashboard', 'list', 'list']);
    expect(signal.opener()).toBe('later-1');
  });
});

describe('the orders list', () => {
  test.each([
    ['standing alone', {}],
    ['beside the detail', { embedder: { onRef: () => {} } }],
  ])('%s reloads at each new order while it exists', (_name, options) => {
    const { model, api } = setup(options);
    model.firstShow();
    // Counting from here leaves out whatever firstShow loaded.
    const before = api.getOrders.mock.calls.length;
    newOrders.tell();
    expect(api.getOrders.mock.calls.length).toBe(before + 1);
    model.dispose();
    newOrders.tell();
    expect(api.getOrders.mock.calls.length).toBe(before + 1);
  });
});
