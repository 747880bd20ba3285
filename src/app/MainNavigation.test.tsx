/*
 * Checks the signed-in navigation in three parts: when the orders tab hides the tab bar, whether
 * that tab opens as a split view or a plain list, and what the connection banner says as the
 * connection changes. The first part calls `ordersTabBarHidden` directly, while the others render
 * `MainNavigation` with its requests answered by the test. Transport, kept answers and
 * connectivity are set outside the rendered tree, so each test puts back what it changed.
 */
import type { RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { connectivity } from '@/api/connectivity';
import { setTransportForTests } from '@/api/http';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';
import type { DeviceTypeName, OsName } from '@/platform/types';
import type { TabParamList } from '@/screenKit/routes';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { MainNavigation, ordersTabBarHidden } from './MainNavigation';

/**
 * Builds just enough of a route for the focused name to be read from its nested state. Without an
 * argument the state is undefined, as before the nested stack has rendered, and the function falls
 * back to `orders_main`, so the bar stays visible.
 */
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

  // Width matters only for the desktop browser here: 1180 gives the split view and 390 the list. A
  // phone browser keeps the list even at 1180, and a tablet browser has the split view at 600.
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
        // Also proves the split view absent in the rows that expect the list.
        expect(screen.queryByTestId('orders-split') !== null).toBe(shown === 'orders-split');
        r.unmount();
      } finally {
        wire.restore();
      }
    },
  );
});

describe('the connection banner under the header', () => {
  beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
  afterEach(() => {
    setKeptAnswers(null);
    connectivity.resetForTests();
  });

  test('over kept figures "Updated", offline "Offline - showing data from", and gone with a fresh answer', async () => {
    const kept = new KeptAnswers('owner@shop.test');
    // Months count from zero, so 11 is December. The time is built in the local zone, so the
    // banner reads 06:05 wherever the test runs.
    const at = new Date(2026, 11, 26, 6, 5).getTime();
    kept.put('/api/app/user/dashboard_info?form_id=', { new_orders_count: 4 }, at);
    setKeptAnswers(kept);
    // A promise that never settles keeps the request open, so only the kept figures can be on
    // screen. The transport reads `answer` at each call, so assigning it later changes what the
    // next request gets.
    let answer: () => Response | Promise<Response> = () => new Promise<Response>(() => {});
    setTransportForTests(async () => answer());
    try {
      const r = renderScreen(MainNavigation, {
        route: 'main_app',
        session: { email: 'owner@shop.test', user_token: 't' },
      });
      await act(async () => {});
      // Today it reads the time alone; the test's clock may be on another day.
      expect(screen.getByTestId('connection-banner')).toHaveTextContent(/^Updated .*06:05$/);
      // No new answer has come, so the banner keeps the time 06:05 and only its wording changes.
      act(() => connectivity.platformChanged(false));
      expect(screen.getByTestId('connection-banner')).toHaveTextContent(
        /^Offline - showing data from .*06:05$/,
      );
      // Set before the connection returns, so that a request made on reconnecting gets this answer
      // and not the open promise.
      answer = () => new Response(JSON.stringify({ new_orders_count: 9 }));
      await act(async () => connectivity.platformChanged(true));
      await act(async () => {});
      expect(screen.queryByTestId('connection-banner')).toBeNull();
      r.unmount();
    } finally {
      // In `finally`, so a failed assertion cannot leave this transport to later tests.
      setTransportForTests(null);
    }
  });
});
