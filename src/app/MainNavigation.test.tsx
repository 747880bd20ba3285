import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { ordersTabBarHidden } from './MainNavigation';

const tabRoute = (focused?: string) =>
  ({
    key: 'tab_orders',
    name: 'tab_orders',
    state: focused ? { index: 0, routes: [{ key: focused, name: focused }] } : undefined,
  }) as unknown as RouteProp<ParamListBase>;

test.each([
  [undefined, false],
  ['orders_main', false],
  ['order_detail', true],
  ['orders_search', true],
])('orders tab showing %s: tab bar hidden %s', (focused, hidden) => {
  expect(ordersTabBarHidden(tabRoute(focused))).toBe(hidden);
});
