/*
 * Shows the orders grouped by day under a row of filter chips, either alone in its tab or inside a
 * split view. An `OrderListModel` holds the state; the screen draws from it and passes taps,
 * focus, reconnection and route params back to it. While the model is loading, an indicator takes
 * the place of the content; otherwise the chips stand above a failure, an empty text or the
 * grouped orders. Whether an embedder is present decides the rest: standing alone, the screen sets
 * its header, takes the search key and opens with the route's params.
 */
import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { useT } from '@/i18n';
import type { en } from '@/i18n/en';
import type { Order } from '@/model/Order';
import { isChipSelected, type StatusChipDef } from '@/model/status';
import { onPageKey } from '@/platform/pageKeys';
import { usePlatform } from '@/platform/PlatformContext';
import type { OrdersStackParamList } from '@/screenKit/routes';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { filterHeader } from '@/screens/formFilter/filterHeader';
import { FormFilterSheet } from '@/screens/formFilter/FormFilterSheet';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { RefreshButton } from '@/ui/RefreshButton';
import { themedStyles, useColors } from '@/ui/theme';

import { BulkBar, BulkResultSheet, SelectButton } from './bulk/BulkBar';
import { useBulk } from './bulk/useBulk';
import { GroupedOrders } from './GroupedOrders';
import { type OrderListHandle, OrderListModel, type OrderListState } from './OrderListModel';
import { StatusChip } from './StatusChip';

/**
 * `onRef` is what makes the list embedded: the model gets an embedder when it is given, and
 * `updateSelectedOrder` without it is not passed on at all.
 */
export interface OrderListScreenProps {
  /** Given by an embedding screen: receives the list at its first show. */
  onRef?: (list: OrderListHandle) => void;
  /** Given by an embedding screen: a cell was tapped on a tablet. */
  updateSelectedOrder?: (order: Order) => void;
}

export function OrderListScreen({ onRef, updateSelectedOrder }: OrderListScreenProps) {
  const styles = useStyles();
  const t = useT();
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  // Embedded, the route is the split view's: the same first screen of the orders stack.
  const navigation = useNavigation<NativeStackNavigationProp<OrdersStackParamList, 'orders_main'>>();
  const params = useRoute<RouteProp<OrdersStackParamList, 'orders_main'>>().params;
  // The embedder's callbacks may change identity between renders; the model reads the latest.
  const embedder = useRef({ onRef, updateSelectedOrder });
  // A layout effect, so the new callbacks are in place before the user can act on the frame that
  // was just drawn.
  useLayoutEffect(() => {
    embedder.current = { onRef, updateSelectedOrder };
  }, [onRef, updateSelectedOrder]);
  // This function reads the email, the token and the presence of `onRef` at the moment it runs.
  // The client is built from those two values, so it does not follow a later change of the session
  // by itself.
  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    return new OrderListModel({
      api: new ApiClient(email, user_token),
      nav,
      device: platform.device,
      toast: platform.toast,
      embedder: onRef
        ? {
            onRef: (list) => embedder.current.onRef?.(list),
            updateSelectedOrder: (order) => embedder.current.updateSelectedOrder?.(order),
          }
        : undefined,
    });
  });
  // Bulk work uses the list model's own `picking`, the same object the rows and the "Select"
  // button read, so they agree on what is picked. It also gets the list's reload.
  const [bulk, bulkState] = useBulk(model.picking, model.refreshData);
  const standingAlone = !model.embedded;
  // Null stands for no form filter. The header needs just this yes or no, so changing from one
  // form to another does not set the header options again.
  const formChosen = state.current_form_id !== null;

  // Embedded, the header belongs to the split view, and setting options here would overwrite it.
  // As a layout effect it runs before the frame is shown, so the title and the filled filter icon
  // do not arrive late.
  useLayoutEffect(() => {
    if (!standingAlone) return;
    navigation.setOptions({
      title: t('titles.orders'),
      ...filterHeader({
        formChosen,
        onFilter: model._open_filter_modal,
        search: { label: t('orders.list.searchOrders'), onPress: model.openSearch, testID: 'orders-search' },
      }),
    });
  }, [navigation, model, standingAlone, formChosen, t]);

  useScreenLifecycle({
    params,
    // Standing alone, the opening params reach the model before its first load: opened with the
    // status 'completed', the first request already carries it. Embedded, the route's params are
    // the split view's, so none are passed.
    onFirstShow: (opened) => model.firstShow(standingAlone ? opened : undefined),
    // Standing alone in its tab, the list can be drawn ahead from the orders kept.
    onPreload: standingAlone ? () => model.preload() : undefined,
    onParams: (changed) => model.routeParamsReceived(changed),
    onFocus: model.regainedFocus,
    onReconnect: model.refreshData,
  });
  // Embedded, the route is the split view's: its banner tells of the list.
  useShownData(state.mark);
  // Embedded, the split view takes the keys.
  const focused = useIsFocused();
  // Returning what `onPageKey` gives makes it the effect's cleanup, so the key is released when
  // the screen loses focus or unmounts. Without the focus check, a list left behind another screen
  // would still react to it.
  useEffect(() => {
    if (!focused || !standingAlone) return;
    return onPageKey((k) => {
      // The slash opens the search unless the user is typing, a modal is open or a modifier is
      // held. These checks come before `consume`, so a key that is not used here is left to
      // others.
      if (k.key !== '/' || k.typing || k.modalOpen || k.withModifier) return;
      k.consume();
      model.openSearch();
    });
  }, [focused, standingAlone, model]);

  // Both sheets sit outside the loading branch, so a change of `isLoading` does not unmount them.
  // The bulk bar is inside it and goes away with the orders while they load.
  return (
    <View style={styles.page} testID="orders-screen">
      <FormFilterSheet state={state} actions={model.formFilter} />
      <BulkResultSheet model={bulk} outcome={bulkState.outcome} />
      {state.isLoading ? (
        <Loading />
      ) : (
        <>
          <BulkBar picking={model.picking} model={bulk} state={bulkState} />
          <Content model={model} state={state} />
        </>
      )}
    </View>
  );
}

function Loading() {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  return (
    <View style={styles.loading} testID="orders-loading">
      <ActivityIndicator color={colors.brand} />
      <Text style={styles.loadingText}>{t('common.loading')}</Text>
    </View>
  );
}

/**
 * The order of the cases matters: after a failed first load there are no orders either, so testing
 * for an empty list first would claim that none exist. The chips stay above all three cases, so
 * the filter can be changed from a failure or an empty answer.
 */
function Content({ model, state }: { model: OrderListModel; state: OrderListState }) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  return (
    <>
      <ChipRow
        model={model}
        orderStatus={state.current_order_status}
        paymentStatus={state.current_payment_status}
        refreshing={state.refreshing}
      />
      {state.loadProblem !== null ? (
        <LoadFailed message={t('orders.list.loadFailed')} problem={state.loadProblem} onRetry={model.retry} />
      ) : state.dates.length === 0 ? (
        <View style={styles.empty} testID="orders-empty">
          <Text style={styles.emptyText}>{t('orders.list.empty')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={model.refreshData}
            style={({ pressed }) => [styles.refreshButton, pressed && styles.pressed]}
            testID="orders-refresh"
          >
            <Icon name="refresh" size={18} color={colors.brand} />
            <Text style={styles.refreshText}>{t('common.refresh')}</Text>
          </Pressable>
        </View>
      ) : (
        <GroupedOrders model={model} dates={state.dates} refreshing={state.refreshing} />
      )}
    </>
  );
}

/**
 * Takes the two statuses and the refreshing flag instead of the whole state, so that `memo` can
 * skip the chips when something else changes, such as the orders or the chosen form.
 */
const ChipRow = memo(function ChipRow({
  model,
  orderStatus,
  paymentStatus,
  refreshing,
}: {
  model: OrderListModel;
  orderStatus: string;
  paymentStatus: string;
  refreshing: boolean;
}) {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.chipBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipScroll}
        contentContainerStyle={styles.chips}
        role="tablist"
        aria-label={t('orders.list.status')}
        testID="status-chips"
      >
        {model.chips.map((chip) => (
          <StatusChip
            key={chip.title}
            title={chip.title}
            label={t(`orders.chips.${chipKey(chip)}`)}
            selected={isChipSelected(chip, orderStatus, paymentStatus)}
            onPress={() => model.chooseChip(chip)}
          />
        ))}
      </ScrollView>
      <SelectButton picking={model.picking} />
      {/* Where the list cannot be pulled down (the browser), its reload beside the chips. */}
      <RefreshButton onPress={model.refreshData} refreshing={refreshing} testID="orders-list-refresh" />
    </View>
  );
});

/** The chip's own text: the status it filters by, or "all". */
const chipKey = (chip: StatusChipDef) =>
  (chip.order_status || chip.payment_status || 'all') as keyof (typeof en)['orders']['chips'];

/**
 * `chipScroll` takes the width that the buttons beside it leave, so a long row of chips scrolls
 * while "Select" and the reload button stay in view. `empty` centres its content across but not
 * down, which keeps the text near the chips.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginLeft: 8, fontSize: 15, color: colors.text },
  chipBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  // A line where the chips are cut, so the last one does not run into "Select".
  chipScroll: {
    flex: 1,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.separator,
    marginRight: 4,
  },
  chips: { paddingHorizontal: 12, paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 48 },
  emptyText: { fontSize: 15, color: colors.muted },
  refreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 16,
  },
  refreshText: { marginLeft: 6, fontSize: 16, fontWeight: '600', color: colors.brand },
  pressed: { opacity: 0.5 },
}));
