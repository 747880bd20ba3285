/*
 * Renders the whole signed-in navigation with a tapped notification and checks where its order
 * appears at three window widths, and that the order is requested once. A second table calls
 * ordersTabBarHidden directly, on hand-made route states, to settle when the tab bar gives way.
 */
import { act, screen } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import type { DeviceTypeName, OsName } from '@/platform/types';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { MainNavigation, ordersTabBarHidden } from './MainNavigation';

const withCode = (code: string) => ({ additionalData: { body: { order_code_id: code } } });

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

describe("a notification's order where the orders tab shows the split view", () => {
  test.each([
    ['an Android tablet', 'android', 'Tablet', true, 1180],
    ['a desktop browser', 'web', 'Desktop', false, 1440],
    ['a phone', 'android', 'Phone', false, 390],
  ] as [string, OsName, DeviceTypeName, boolean, number][])(
    '%s',
    async (_name, os, deviceType, isTabletDevice, width) => {
      const wire = recordRequests((req) =>
        req.path === '/api/app/user/order/aB12x'
          ? { body: { order: { code_id: 'aB12x', name: 'Tan Mei Ling' } } }
          : { body: {} },
      );
      try {
        const r = renderScreen(MainNavigation, {
          route: 'main_app',
          os,
          deviceType,
          isTabletDevice,
          window: { width, height: 820 },
          // The tap comes before the first render, so it has to wait in the push client until the
          // navigation installs its opened handler.
          beforeRender: (t) => t.tapNotification(withCode('aB12x')),
        });
        await act(async () => {});
        expect(await screen.findByText('Tan Mei Ling')).toBeTruthy();
        // Beside the list on a tablet or a wide window, over it on a phone.
        const split = width >= 768;
        expect(screen.queryByTestId('orders-split') !== null).toBe(split);
        if (split)
          expect(screen.getByTestId('orders-split')).toContainElement(screen.getByTestId('order-detail'));
        // A second entry here would mean that the detail was loaded twice for one tap.
        expect(
          wire.requests.filter((q) => q.path.startsWith('/api/app/user/order/')).map((q) => q.path),
        ).toEqual(['/api/app/user/order/aB12x']);
        r.unmount();
      } finally {
        wire.restore();
      }
    },
  );
});

// The detail hides the bar while it covers the list and leaves it when it stands beside; the
// search hides it even with a selection beside the list.
test.each([
  ['order_detail', false, true],
  ['order_detail', true, false],
  ['orders_search', true, true],
  ['orders_main', true, false],
])(
  'the orders tab naming %s, the selection beside the list %s: tab bar hidden %s',
  (focused, beside, hidden) => {
    // With a single route in the nested state, index 0 makes the named screen the focused one.
    const route = {
      key: 't',
      name: 'tab_orders',
      state: { index: 0, routes: [{ key: focused, name: focused }] },
    };
    expect(ordersTabBarHidden(route as unknown as Parameters<typeof ordersTabBarHidden>[0], beside)).toBe(
      hidden,
    );
  },
);
