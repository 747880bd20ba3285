import type { RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import type { DeviceTypeName, OsName } from '@/platform/types';
import type { TabParamList } from '@/screenKit/routes';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { MainNavigation, ordersTabBarHidden } from './MainNavigation';

const tabRoute = (focused?: string) =>
  ({
    key: 'tab_orders',
    name: 'tab_orders',
    state: focused ? { index: 0, routes: [{ key: focused, name: focused }] } : undefined,
  }) as unknown as RouteProp<TabParamList, 'tab_orders'>;

test.each([
  [undefined, false],
  ['orders_main', false],
  ['order_detail', true],
  ['orders_search', true],
])('orders tab showing %s: tab bar hidden %s', (focused, hidden) => {
  expect(ordersTabBarHidden(tabRoute(focused))).toBe(hidden);
});

describe('the orders tab: split view or list, chosen when its stack is built', () => {
  beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

  test.each([
    ['a desktop browser, 1180 wide', 'web', 'Desktop', false, 1180, 'orders-split'],
    ['a desktop browser, 390 wide', 'web', 'Desktop', false, 390, 'orders-screen'],
    ['a tablet browser, 600 wide', 'web', 'Tablet', true, 600, 'orders-split'],
    ['a phone browser, 1180 wide', 'web', 'Phone', false, 1180, 'orders-screen'],
    ['an Android tablet', 'android', 'Tablet', true, 800, 'orders-split'],
    ['an iPhone', 'ios', 'Phone', false, 390, 'orders-screen'],
  ] as [string, OsName, DeviceTypeName, boolean, number, string][])(
    '%s: %s',
    async (_name, os, deviceType, isTabletDevice, width, shown) => {
      const wire = recordRequests(() => ({ body: {} }));
      try {
        const r = renderScreen(MainNavigation, {
          route: 'main_app',
          os,
          deviceType,
          isTabletDevice,
          window: { width, height: 820 },
        });
        await act(async () => {});
        fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
        await act(async () => {});
        expect(await screen.findByTestId(shown)).toBeTruthy();
        expect(screen.queryByTestId('orders-split') !== null).toBe(shown === 'orders-split');
        r.unmount();
      } finally {
        wire.restore();
      }
    },
  );
});
