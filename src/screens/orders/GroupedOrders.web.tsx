import { LegendList } from '@legendapp/list/react-native';
import { memo, useCallback, useMemo } from 'react';
import { useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useFontScale } from '@/platform/fontScale';
import { listTestProps } from '@/ui/listTestProps';
import { themedStyles } from '@/ui/theme';

import { DayGroupHeader, dayGroupHeaderHeight } from './DayGroupHeader';
import { type DayRun, dayRuns, type DaySegment } from './dayRuns';
import type { GroupedOrdersProps } from './GroupedOrders';
import { orderCellHeight } from './OrderCell';
import type { OrderListModel } from './OrderListModel';
import { OrderListRow } from './OrderListRow';

export type { GroupedOrdersProps } from './GroupedOrders';

/**
 * The day groups in the browser. A browser pays for every row the list places anew (layout,
 * measuring, reordering the page), so the list's rows are runs of about two screens of orders, small
 * days together and a long day split: the list moves its rows once every two screens scrolled, not in
 * every frame of a flick. The pinned header is the browser's own sticky positioning, so it names
 * the right day in every frame, where a header chosen from scroll events lags behind the page.
 *
 * Each day's segment of a run draws a copy of the day's header in a track as tall as the segment,
 * sticky at the top of the list. The first segment's copy is the header in its place. A later
 * segment's track starts a header above the segment, so its copy shows only while pinned (the
 * segment clips what is outside it), and it joins the copy of the segment before without a seam.
 * The track of a day's last segment ends with it, so the copy is pushed away by the next day.
 */
export function GroupedOrders({ model, dates, refreshing }: GroupedOrdersProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const fontScale = useFontScale();
  const estimatedListSize = useMemo(() => ({ width, height }), [width, height]);
  const headerHeight = dayGroupHeaderHeight(fontScale);
  const runs = useMemo(
    () =>
      dayRuns(dates, { header: headerHeight, cell: (o) => orderCellHeight(o, fontScale), run: 2 * height }),
    [dates, headerHeight, fontScale, height],
  );
  const renderItem = useCallback(
    ({ item }: { item: DayRun }) => (
      <Run model={model} run={item} fontScale={fontScale} headerHeight={headerHeight} />
    ),
    [model, fontScale, headerHeight],
  );
  return (
    <LegendList<DayRun>
      data={runs}
      renderItem={renderItem}
      keyExtractor={runKey}
      getFixedItemSize={runHeight}
      // The heights change with the text size.
      extraData={fontScale}
      estimatedListSize={estimatedListSize}
      drawDistance={height}
      recycleItems
      refreshing={refreshing}
      onRefresh={model.refreshData}
      style={styles.list}
      {...listTestProps('orders-list')}
    />
  );
}

const runKey = (r: DayRun): string => r.key;
const runHeight = (r: DayRun): number => r.height;

interface RunProps {
  model: OrderListModel;
  run: DayRun;
  fontScale: number;
  headerHeight: number;
}

const Run = memo(function Run({ model, run, fontScale, headerHeight }: RunProps) {
  return (
    <View style={{ height: run.height }}>
      {run.segments.map((segment, i) => (
        <Segment key={i} model={model} segment={segment} fontScale={fontScale} headerHeight={headerHeight} />
      ))}
    </View>
  );
});

interface SegmentProps {
  model: OrderListModel;
  segment: DaySegment;
  fontScale: number;
  headerHeight: number;
}

function Segment({ model, segment, fontScale, headerHeight }: SegmentProps) {
  const styles = useStyles();
  const { section, from, to, first, last } = segment;
  const track: ViewStyle = {
    top: first ? 0 : -headerHeight,
    height: segment.height + (first ? 0 : headerHeight) + (last ? 0 : headerHeight),
  };
  const rows = [];
  for (let i = from; i < to; i++)
    rows.push(
      <OrderListRow
        key={i}
        model={model}
        order={section.data[i]}
        section={section}
        index={i}
        isLast={i === section.data.length - 1}
        fontScale={fontScale}
      />,
    );
  return (
    <View style={[styles.segment, { height: segment.height }]}>
      {/* Before the rows, so that the header is read first; drawn over them. */}
      <View style={[styles.track, track]} pointerEvents="box-none" aria-hidden={!first}>
        <View style={styles.pinned}>
          <DayGroupHeader title={section.title} fontScale={fontScale} />
        </View>
      </View>
      {first ? <View style={{ height: headerHeight }} /> : null}
      {rows}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.white },
  // `clip`, not `hidden`: a segment must not become a scroller of its own, or nothing in it is sticky.
  segment: { overflow: 'clip' as ViewStyle['overflow'] },
  track: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
  pinned: { position: 'sticky' as ViewStyle['position'], top: 0 },
}));
