/*
 * Checks that an order selected in the split view gets the address and title of that order's own
 * screen. Each case puts its routes into the orders tab of a full navigation state, so the
 * selection has to be found several levels down before the path is built.
 */
import { documentTitle, type getStateFromPath, makeGetPathFromState } from './linking';

/**
 * The callback's address serves only the startup check and sign-in; the states here have main_app
 * at the root, so it should not turn up in a result.
 */
const pathOf = makeGetPathFromState(() => '/signing-in');

/** The app's state with the orders stack's `routes`. */
const inOrders = (...routes: { name: string; params?: object }[]) =>
  ({
    routes: [
      {
        name: 'main_app',
        state: {
          routes: [
            { name: 'home_main', state: { index: 0, routes: [{ name: 'tab_orders', state: { routes } }] } },
          ],
        },
      },
    ],
  }) as unknown as NonNullable<ReturnType<typeof getStateFromPath>>;

describe('the split view selection in the address', () => {
  // In the encoded case the slash becomes %2F, which keeps the code a single path segment. In the
  // last case the search lies above the list, so it decides the address although the list still
  // has a selection.
  test.each([
    [
      'the split view with an order selected: that order',
      [{ name: 'orders_main', params: { split_order_code_id: 'AB12CD' } }],
      '/orders/AB12CD',
    ],
    [
      'a code travels percent-encoded',
      [{ name: 'orders_main', params: { split_order_code_id: 'a/b c' } }],
      '/orders/a%2Fb%20c',
    ],
    [
      'the status and the opener stay out',
      [{ name: 'orders_main', params: { split_order_code_id: 'X', status: 'new', previousScreen: 'h' } }],
      '/orders/X',
    ],
    ['nothing selected: the list', [{ name: 'orders_main', params: { status: 'new' } }], '/orders'],
    [
      'the search above a selection: the search',
      [{ name: 'orders_main', params: { split_order_code_id: 'X' } }, { name: 'orders_search' }],
      '/orders/search',
    ],
  ])('%s', (_name, routes, path) => {
    expect(pathOf(inOrders(...routes))).toBe(path);
  });

  test('the title names the order selected', () => {
    // The selection wins over the title option, and the code is put in upper case.
    expect(
      documentTitle({ title: 'Orders' }, { name: 'orders_main', params: { split_order_code_id: 'ab12' } }),
    ).toBe('Order AB12 - Pelmaro Admin');
    expect(
      documentTitle({ title: 'Orders' }, { name: 'orders_main', params: { split_order_code_id: '' } }),
    ).toBe('Orders - Pelmaro Admin');
  });
});
