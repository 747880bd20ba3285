import {
  SectionList,
  type SectionListGetFixedItemSizeInfo,
  type SectionListRef,
} from '@legendapp/list/section-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import type { DayGroup, Order } from '@/model/Order';
import { useFontScale } from '@/platform/fontScale';
import { listTestProps } from '@/ui/listTestProps';
import { themedStyles } from '@/ui/theme';

import { DayGroupHeader, dayGroupHeaderHeight } from './DayGroupHeader';
import { orderCellHeight } from './OrderCell';
import type { OrderListModel } from './OrderListModel';
import { OrderListRow } from './OrderListRow';

export interface GroupedOrdersProps {
  model: OrderListModel;
  dates: DayGroup[];
  refreshing: boolean;
}

/**
 * The day groups, their headers pinned (the list moves them on the UI thread). Every header and
 * cell has a fixed height, handed to the list, so none is measured and the list knows its full
 * length at once.
 */
export function GroupedOrders({ model, dates, refreshing }: GroupedOrdersProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const fontScale = useFontScale();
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
  // A device's scroll view may stay beyond the end, blank.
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

const useStyles = themedStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.white },
}));
