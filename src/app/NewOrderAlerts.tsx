import type { NavigationHelpers } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { ordersSplitShown, SPLIT_SELECTION } from '@/screenKit/ordersSplit';
import type { OrderDetailParams, TabParamList } from '@/screenKit/routes';
import { useSession } from '@/screenKit/SessionContext';

import { setupOneSignalV4 } from './pushAlerts';

/**
 * Listens for new-order notifications for as long as the signed-in app exists, from its start,
 * whichever screen it shows first. Drawn in the tab container, whose navigation reaches the
 * orders tab from anywhere.
 */
export function NewOrderAlerts({ navigation }: { navigation: NavigationHelpers<TabParamList> }) {
  const platform = usePlatform();
  const session = useSession();
  const nav = useRef(navigation);
  useEffect(() => {
    nav.current = navigation;
  }, [navigation]);

  useEffect(
    () =>
      setupOneSignalV4({
        push: platform.push,
        dialogs: platform.dialogs,
        alertSound: platform.alertSound,
        systemNotifications: platform.systemNotifications,
        keyValue: platform.keyValue,
        email: session.getState().email || undefined,
        openOrderCode: (order_code_id, previousScreen) => {
          const params: OrderDetailParams =
            previousScreen === undefined ? { order_code_id } : { order_code_id, previousScreen };
          // Beside the list where the split view shows, rather than over it.
          if (ordersSplitShown(platform.device)) {
            const { previousScreen: _opener, ...rest } = params;
            const selected = { [SPLIT_SELECTION]: rest.order_code_id };
            nav.current.navigate('tab_orders', { screen: 'orders_main', params: selected, pop: true });
            return;
          }
          // `initial: false` keeps the orders tab's first screen beneath the order.
          nav.current.navigate('tab_orders', { screen: 'order_detail', params, initial: false, pop: true });
        },
      }),
    [platform, session],
  );
  return null;
}
