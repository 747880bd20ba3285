import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import type { OrdersStackParamList } from '@/screenKit/routes';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { filterHeader } from '@/screens/formFilter/filterHeader';

import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderListScreen } from './OrderListScreen';
import { OrderSplitModel } from './OrderSplitModel';

/** Tablets: the orders list in a third of the width, the order detail beside it. */
export function OrderSplitScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<OrdersStackParamList, 'orders_main'>>();
  const nav = useNavigationFacade();
  const route = useRoute<RouteProp<OrdersStackParamList, 'orders_main'>>();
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
      }),
  );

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

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: '#fff' },
  master: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#D1D1D6' },
  detail: { flex: 2 },
});
