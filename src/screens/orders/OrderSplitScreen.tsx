/*
 * Shows the orders list and one order's detail side by side, with a single OrderSplitModel between
 * them. Both panes hand their ref to the model and report changes to it, so neither is wired to
 * the other here. Route params flow into the model, and while the screen is focused the arrow keys
 * move its selection.
 */
import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { onPageKey, revealInPage } from '@/platform/pageKeys';
import { usePlatform } from '@/platform/PlatformContext';
import { selectionInAddress, SPLIT_SELECTION } from '@/screenKit/ordersSplit';
import type { OrdersStackParamList } from '@/screenKit/routes';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { filterHeader } from '@/screens/formFilter/filterHeader';
import { themedStyles } from '@/ui/theme';

import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderListScreen } from './OrderListScreen';
import { OrderSplitModel } from './OrderSplitModel';

/** Tablets: the orders list in a third of the width, the order detail beside it. */
export function OrderSplitScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<OrdersStackParamList, 'orders_main'>>();
  const nav = useNavigationFacade();
  const route = useRoute<RouteProp<OrdersStackParamList, 'orders_main'>>();
  const { device } = usePlatform();
  const focused = useIsFocused();
  // The lazy initialiser builds the model once per mount, so both panes keep the same one across
  // renders. Its callbacks hold on to the navigation, nav and device of the first render.
  const [model] = useState(
    () =>
      new OrderSplitModel({
        setupHeader: (openFilter) =>
          navigation.setOptions({
            title: t('titles.orders'),
            headerTitleAlign: 'center',
            ...filterHeader({
              formChosen: false,
              onFilter: openFilter,
              search: { label: t('orders.list.searchOrders'), onPress: () => nav.navigate('orders_search') },
            }),
          }),
        // A desktop browser's address names the order shown; a tap replaces the history entry.
        writeSelection: selectionInAddress(device)
          ? (code) => navigation.setParams({ [SPLIT_SELECTION]: code })
          : undefined,
      }),
  );

  // Registers for keys only while focused; what onPageKey returns becomes the effect's cleanup,
  // run when focus goes.
  useEffect(() => {
    if (!focused) return;
    return onPageKey((k) => {
      if (k.typing || k.modalOpen || k.withModifier) return;
      if (k.key === '/') {
        k.consume();
        nav.navigate('orders_search');
      } else if (k.key === 'ArrowDown' || k.key === 'ArrowUp') {
        k.consume();
        // ArrowDown passes 1, ArrowUp -1. On undefined there is no cell to bring into view.
        const code = model.moveSelection(k.key === 'ArrowDown' ? 1 : -1);
        if (code !== undefined) revealInPage(`order-cell-${code}`, 'orders-split');
      }
    });
  }, [focused, model, nav]);

  // Runs again after writeSelection too: setParams gives the route new params, so a code the model
  // wrote comes back to it here.
  useEffect(() => {
    model.routeParams(route.params);
  }, [model, route.params]);

  return (
    <View style={styles.row} testID="orders-split">
      <View style={styles.master}>
        <OrderListScreen onRef={model.onMasterRef} updateSelectedOrder={model.updateSelectedOrder} />
      </View>
      <View style={styles.detail}>
        <OrderDetailScreen onRef={model.onDetailRef} updateTheMasterList={model.updateTheMasterList} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  master: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.separator },
  detail: { flex: 2 },
}));
