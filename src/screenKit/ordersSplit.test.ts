/*
 * Checks how opening an order is turned into a selection in the split view, with React
 * Navigation's own stack router doing the underlying work. Starting states come from the plain
 * router and actions then go through the one with the split-view overrides, so the two can be told
 * apart. The later groups cover states named by an address or a link, and which devices keep the
 * selection in the address.
 */
import {
  CommonActions,
  type ParamListBase,
  StackActions,
  StackRouter,
  type StackNavigationState,
} from '@react-navigation/native';

import { selectionInAddress, splitSelectionRouter, withSelection } from './ordersSplit';

type State = StackNavigationState<ParamListBase>;

const routeNames = ['orders_main', 'order_detail', 'orders_search'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
const original = StackRouter({});
/**
 * The overrides replace `getStateForAction` and `getRehydratedState`; the rest stays the stack
 * router's. They call `original` themselves, so it is copied here and not changed.
 */
const router = { ...original, ...splitSelectionRouter(original) };

function stack(...routes: [name: string, params?: object][]): State {
  const partial = {
    index: routes.length - 1,
    routes: routes.map(([name, params], i) => ({ key: `${name}-${i}`, name, params })),
  };
  // Built with `original`, since `router` would fold an order detail on top into the split view.
  // The fixed keys, such as `orders_main-0`, let a test tell a kept screen from a new one.
  return original.getRehydratedState(partial as never, options);
}

/**
 * Compares the name part of the key, as the endings of generated keys are random. A null state,
 * meaning the action was not handled, stays null.
 */
const shape = (s: { routes: readonly { key?: string; name: string; params?: object }[] } | null) =>
  s && s.routes.map((r) => [(r.key ?? '').split('-')[0], r.params]);

describe('opening an order where the address follows the split view', () => {
  const opens = CommonActions.navigate('order_detail', { order_code_id: 'X1', previousScreen: 'h' });
  test.each([
    [
      'from the list: the split view selects it, no screen is added',
      stack(['orders_main', { split_order_code_id: 'A1' }]),
      opens,
      [['orders_main', { split_order_code_id: 'X1', previousScreen: 'h' }]],
    ],
    [
      'from the search: a split view of its own takes the search’s place (Back: the one before)',
      stack(['orders_main', { split_order_code_id: 'A1' }], ['orders_search']),
      opens,
      [
        ['orders_main', { split_order_code_id: 'A1' }],
        ['orders_main', { split_order_code_id: 'X1', previousScreen: 'h' }],
      ],
    ],
    [
      'from a second search: the top split view selects it (never more than two)',
      stack(['orders_main'], ['orders_main', { split_order_code_id: 'C1' }], ['orders_search']),
      StackActions.push('order_detail', { order_code_id: 'X1' }),
      [
        ['orders_main', undefined],
        ['orders_main', { split_order_code_id: 'X1' }],
      ],
    ],
    [
      'the search itself is a screen as before',
      stack(['orders_main']),
      CommonActions.navigate('orders_search'),
      [
        ['orders_main', undefined],
        ['orders_search', undefined],
      ],
    ],
  ])('%s', (_name, state, action, routes) => {
    // With the search above one split view, a second split view replaces the search. With two
    // below it, navigating with `pop` returns to the nearer one and gives it the new parameters:
    // C1 becomes X1 and the first is untouched.
    const next = router.getStateForAction(state, action, options);
    expect(shape(next)).toEqual(routes);
  });

  test('the first split view keeps its screen: the list is not built again', () => {
    const state = stack(['orders_main', { split_order_code_id: 'A1' }], ['orders_search']);
    const next = router.getStateForAction(
      state,
      CommonActions.navigate('order_detail', { order_code_id: 'X1' }),
      options,
    );
    // React Navigation ties a mounted screen to its route key, so a new key here would build the
    // list again.
    expect(next?.routes[0].key).toBe(state.routes[0].key);
    const again = router.getStateForAction(
      stack(['orders_main']),
      CommonActions.navigate('order_detail', { order_code_id: 'X1' }),
      options,
    );
    expect(again?.routes.map((r) => r.key)).toEqual(['orders_main-0']);
  });

  test('an order without a code is left to the stack as before', () => {
    const next = router.getStateForAction(
      stack(['orders_main']),
      CommonActions.navigate('order_detail', { order_code_id: '' }),
      options,
    );
    // An empty code yields no selection parameters, so the action goes on unchanged and adds the
    // detail screen.
    expect(next?.routes.map((r) => r.name)).toEqual(['orders_main', 'order_detail']);
  });
});

describe('a state an address or a link names', () => {
  test.each([
    [
      '/orders/X1: the split view with X1 selected',
      { routes: [{ name: 'orders_main' }, { name: 'order_detail', params: { order_code_id: 'X1' } }] },
      [{ name: 'orders_main', params: { split_order_code_id: 'X1' } }],
    ],
    [
      'the order alone (a link into a stack not built): the split view beneath it',
      { routes: [{ name: 'order_detail', params: { order_code_id: 'X1' } }] },
      [{ name: 'orders_main', params: { split_order_code_id: 'X1' } }],
    ],
    [
      'the list’s own parameters stay; an older selection goes',
      {
        routes: [
          { name: 'orders_main', params: { status: 'new', split_order_code_id: 'A1' } },
          { name: 'order_detail', params: { order_code_id: 'X1' } },
        ],
      },
      [{ name: 'orders_main', params: { status: 'new', split_order_code_id: 'X1' } }],
    ],
    [
      'no order on top: unchanged',
      { routes: [{ name: 'orders_main' }, { name: 'orders_search' }] },
      [{ name: 'orders_main' }, { name: 'orders_search' }],
    ],
  ])('%s', (_name, state, routes) => {
    // These states give no index, so the last route counts as the top one.
    expect(withSelection(state).routes).toEqual(routes);
  });

  test('the stack built from it has the split view alone', () => {
    const built = router.getRehydratedState(
      {
        routes: [{ name: 'orders_main' }, { name: 'order_detail', params: { order_code_id: 'X1' } }],
      } as never,
      options,
    );
    // Two routes went in and one came out, so an index of 1 would point past the end.
    expect(built.index).toBe(0);
    expect(shape(built)).toEqual([['orders_main', { split_order_code_id: 'X1' }]]);
  });
});

test.each([
  ['a desktop browser', { os: 'web', deviceType: 'Desktop', isTabletDevice: false }, true],
  ['a tablet browser', { os: 'web', deviceType: 'Tablet', isTabletDevice: true }, false],
  ['an Android tablet', { os: 'android', deviceType: 'Tablet', isTabletDevice: true }, false],
  ['a phone browser', { os: 'web', deviceType: 'Phone', isTabletDevice: false }, false],
])('%s: whether the address follows the selection', (_name, device, follows) => {
  // The system, the device type and the tablet flag must all fit; the tablet browser fails on the
  // last two.
  expect(selectionInAddress(device)).toBe(follows);
});
