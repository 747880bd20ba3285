import {
  SectionList,
  type SectionListGetFixedItemSizeInfo,
  type SectionListRef,
} from '@legendapp/list/section-list';
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { useSession } from '@/app/SessionContext';
import { useNavigationFacade } from '@/app/useNavigationFacade';
import { useScreenLifecycle } from '@/app/useScreenLifecycle';
import { useScreenModel } from '@/app/useScreenModel';
import type { DayGroup, Order } from '@/model/Order';
import { isChipSelected } from '@/model/status';
import { usePlatform } from '@/platform/PlatformContext';
import { FormFilterButton } from '@/screens/formFilter/FormFilterButton';
import { FormFilterSheet } from '@/screens/formFilter/FormFilterSheet';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { listTestProps } from '@/ui/listTestProps';
import { colors } from '@/ui/theme';

import { DayGroupHeader, dayGroupHeaderHeight } from './DayGroupHeader';
import { OrderCell, orderCellHeight } from './OrderCell';
import { isCellSelected, type OrderListHandle, OrderListModel, type OrderListState } from './OrderListModel';
import { StatusChip } from './StatusChip';

export interface OrderListScreenProps {
  /** Given by an embedding screen: receives the list at its first show. */
  onRef?: (list: OrderListHandle) => void;
  /** Given by an embedding screen: a cell was tapped on a tablet. */
  updateSelectedOrder?: (order: Order) => void;
}

type Params = Record<string, unknown> | undefined;

export function OrderListScreen({ onRef, updateSelectedOrder }: OrderListScreenProps) {
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  const navigation = useNavigation();
  const route = useRoute();
  const params = route.params as Params;
  // The embedder's callbacks may change identity between renders; the model reads the latest.
  const embedder = useRef({ onRef, updateSelectedOrder });
  useLayoutEffect(() => {
    embedder.current = { onRef, updateSelectedOrder };
  }, [onRef, updateSelectedOrder]);
  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    return new OrderListModel({
      api: new ApiClient(email, user_token),
      nav,
      device: platform.device,
      embedder: onRef
        ? {
            onRef: (list) => embedder.current.onRef?.(list),
            updateSelectedOrder: (order) => embedder.current.updateSelectedOrder?.(order),
          }
        : undefined,
    });
  });
  const standingAlone = !model.embedded;
  const formChosen = state.current_form_id !== null;

  useLayoutEffect(() => {
    if (!standingAlone) return;
    navigation.setOptions({
      title: 'Orders',
      headerLeft: () => <FormFilterButton selected={formChosen} onPress={model._open_filter_modal} />,
      headerRight: () => (
        <IconButton icon="search" label="Search orders" onPress={model.openSearch} testID="orders-search" />
      ),
    });
  }, [navigation, model, standingAlone, formChosen]);

  useScreenLifecycle({
    params,
    onFirstShow: (opened) => model.firstShow(standingAlone ? opened : undefined),
    onParams: (changed) => model.routeParamsReceived(changed),
    onFocus: model.regainedFocus,
  });

  return (
    <View style={styles.page} testID="orders-screen">
      <FormFilterSheet state={state} actions={model.formFilter} />
      {state.isLoading ? <Loading /> : <Content model={model} state={state} />}
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.loading} testID="orders-loading">
      <ActivityIndicator color={colors.brand} />
      <Text style={styles.loadingText}>Loading...</Text>
    </View>
  );
}

function Content({ model, state }: { model: OrderListModel; state: OrderListState }) {
  return (
    <>
      <ChipRow
        model={model}
        orderStatus={state.current_order_status}
        paymentStatus={state.current_payment_status}
      />
      {state.dates.length === 0 ? (
        <View style={styles.empty} testID="orders-empty">
          <Text style={styles.emptyText}>No items found...</Text>
          <Pressable
            accessibilityRole="button"
            onPress={model.refreshData}
            style={({ pressed }) => [styles.refreshButton, pressed && styles.pressed]}
            testID="orders-refresh"
          >
            <Icon name="refresh" size={18} color={colors.brand} />
            <Text style={styles.refreshText}>Refresh</Text>
          </Pressable>
        </View>
      ) : (
        <GroupedOrders model={model} dates={state.dates} refreshing={state.refreshing} />
      )}
    </>
  );
}

const ChipRow = memo(function ChipRow({
  model,
  orderStatus,
  paymentStatus,
}: {
  model: OrderListModel;
  orderStatus: string;
  paymentStatus: string;
}) {
  return (
    <View style={styles.chipBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="tablist"
        aria-label="Status"
        testID="status-chips"
      >
        {model.chips.map((chip) => (
          <StatusChip
            key={chip.title}
            title={chip.title}
            selected={isChipSelected(chip, orderStatus, paymentStatus)}
            onPress={() => model.chooseChip(chip)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

interface GroupedOrdersProps {
  model: OrderListModel;
  dates: DayGroup[];
  refreshing: boolean;
}

/**
 * The day groups, their headers pinned. Every header and cell has a fixed height, handed to the
 * list, so none is measured and the list knows its full length at once. The highlight is not a
 * prop of the list: each cell follows it by itself, so a tap draws again only the two cells whose
 * highlight changes, not the whole list.
 */
function GroupedOrders({ model, dates, refreshing }: GroupedOrdersProps) {
  const { fontScale, width, height } = useWindowDimensions();
  // Until the list is laid out, the window stands for it: the first rows are drawn at once.
  const estimatedListSize = useMemo(() => ({ width, height }), [width, height]);
  const headerHeight = dayGroupHeaderHeight(fontScale);
  const fixedSize = useCallback(
    (info: SectionListGetFixedItemSizeInfo<Order, DayGroup>) => {
      if (info.type === 'header') return headerHeight;
      if (info.type === 'item') return orderCellHeight(info.item, fontScale);
      return undefined;
    },
    [headerHeight, fontScale],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: DayGroup }) => <DayGroupHeader title={section.title} fontScale={fontScale} />,
    [fontScale],
  );
  const renderItem = useCallback(
    ({ item, index, section }: { item: Order; index: number; section: DayGroup }) => (
      <OrderListRow
        model={model}
        order={item}
        section={section}
        index={index}
        isLast={index === section.data.length - 1}
        fontScale={fontScale}
      />
    ),
    [model, fontScale],
  );
  // New groups that make the list shorter than where it was scrolled to: show where it now ends.
  // Browsers move the offset themselves; a device's scroll view may stay beyond the end, blank.
  const list = useRef<SectionListRef>(null);
  useEffect(() => {
    const at = list.current?.getState();
    if (!at || at.scroll <= 0 || at.scroll + at.scrollLength <= at.contentLength) return;
    list.current?.scrollToOffset({
      offset: Math.max(at.contentLength - at.scrollLength, 0),
      animated: false,
    });
  }, [dates]);
  return (
    <SectionList<Order, DayGroup>
      ref={list}
      sections={dates}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled
      getFixedItemSize={fixedSize}
      // The fixed sizes change with the text size.
      extraData={fontScale}
      keyExtractor={orderKey}
      estimatedListSize={estimatedListSize}
      // A flick moves a phone's list a hundred points a frame: rows drawn a screen ahead are there
      // before they show, where the default quarter of that left blank strips.
      drawDistance={height}
      // Rows hold no state of their own: a container that scrolls out takes the next row's data.
      recycleItems
      refreshing={refreshing}
      onRefresh={model.refreshData}
      style={styles.list}
      {...listTestProps('orders-list')}
    />
  );
}

/** A cell's key is its place in its day: orders carry no key of their own that is sure to be there. */
const orderKey = (_order: Order, index: number): string => String(index);

interface OrderListRowProps {
  model: OrderListModel;
  order: Order;
  section: DayGroup;
  index: number;
  isLast: boolean;
  fontScale: number;
}

const OrderListRow = memo(function OrderListRow({
  model,
  order,
  section,
  index,
  isLast,
  fontScale,
}: OrderListRowProps) {
  const selected = useCallback(() => isCellSelected(model.state, section, index), [model, section, index]);
  const isSelected = useSyncExternalStore(model.subscribe, selected, selected);
  const onPress = useCallback((o: Order) => model.cellPressed(section, index, o), [model, section, index]);
  return (
    <OrderCell
      order={order}
      formTitle={order.form_title ?? ''}
      isSelected={isSelected}
      isLast={isLast}
      fontScale={fontScale}
      onPress={onPress}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginLeft: 8, fontSize: 15, color: colors.text },
  chipBar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  chips: { paddingHorizontal: 12, paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 48 },
  emptyText: { fontSize: 15, color: colors.muted },
  refreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    minHeight: 40,
    paddingHorizontal: 16,
  },
  refreshText: { marginLeft: 6, fontSize: 16, fontWeight: '600', color: colors.brand },
  pressed: { opacity: 0.5 },
  list: { flex: 1, backgroundColor: colors.white },
});
