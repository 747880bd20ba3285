import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
 * A day whole in one run has its header sticky within the day's segment, as on a plain page. A day
 * split over runs has a copy of its header in each of its segments, in a track as tall as the
 * segment, sticky at the top of the list. The first segment's copy is the header in its place. A
 * later segment's track starts a header above the segment, so its copy shows only while pinned (the
 * segment clips what is outside it), and it joins the copy of the segment before without a seam.
 * The track of a day's last segment ends with it, so the copy is pushed away by the next day.
 *
 * A list of a few hundred orders is drawn whole, so that scrolling it moves no row at all.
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
  // Where each run starts: a run drawn first draws at once what of it lies in the first screen.
  const tops = useMemo(() => {
    const at = [0];
    for (const r of runs) at.push(at[at.length - 1] + r.height);
    return at;
  }, [runs]);
  // A short list is drawn whole, a few orders a frame after its first screen: then scrolling it is
  // the browser's alone, with no run to take over. A long one keeps a window of runs.
  const whole = useMemo(() => countOrders(dates) <= WHOLE_LIST_ORDERS, [dates]);
  const listRef = useRef<LegendListRef>(null);
  // A run this close to the window is drawn whole at once, however fast the list moves.
  const isNear = useCallback(
    (index: number) => {
      const y = listRef.current?.getState().scroll ?? 0;
      return (tops[index + 1] ?? 0) > y - height && (tops[index] ?? 0) < y + 2 * height;
    },
    [tops, height],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: DayRun; index: number }) => (
      <Run
        model={model}
        run={item}
        fontScale={fontScale}
        headerHeight={headerHeight}
        firstFill={Math.max(0, height - (tops[index] ?? height))}
        index={index}
        isNear={isNear}
      />
    ),
    [model, fontScale, headerHeight, height, tops, isNear],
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
      // Runs are taken over up to three screens ahead, drawn a few orders a frame from there.
      drawDistance={whole ? tops[tops.length - 1] : 2 * height}
      ref={listRef}
      recycleItems
      refreshing={refreshing}
      onRefresh={model.refreshData}
      style={styles.list}
      {...listTestProps('orders-list')}
    />
  );
}

/** Up to this many orders, the list is drawn whole (a few hundred rows are cheap to keep). */
const WHOLE_LIST_ORDERS = 300;

const countOrders = (dates: GroupedOrdersProps['dates']) => dates.reduce((n, d) => n + d.data.length, 0);

const runKey = (r: DayRun): string => r.key;
const runHeight = (r: DayRun): number => r.height;

interface RunProps {
  model: OrderListModel;
  run: DayRun;
  fontScale: number;
  headerHeight: number;
  /** On its first drawing, the run's orders this high from its top are drawn at once. */
  firstFill: number;
  index: number;
  /** Whether the run at `index` is close to the window now. */
  isNear: (index: number) => boolean;
}

/** Orders drawn in each frame of a run taken over by another run: a few, each costs several ms. */
const ORDERS_A_FRAME = 4;

/** Which of a run's orders are drawn: `n` of them from its top, or from its bottom. */
interface Drawn {
  key: string;
  fromTop: boolean;
  n: number;
  /** When it began to be drawn: the runs waiting are served in that order. */
  since: number;
  /** Taken over from another run (else drawn for the first time, with the list's first paint). */
  takenOver: boolean;
}

// The list's first paint goes first: what the runs drawn with it leave undrawn waits this long.
const AFTER_FIRST_PAINT_MS = 150;

// The runs waiting to draw more orders: one of them is served a frame, the one that began first,
// so that a frame draws a few orders whatever the number of runs begun together; one that has come
// close to the window is drawn whole at once.
interface Waiting {
  since: number;
  near: () => boolean;
}
const waiting = new Map<(whole: boolean) => void, Waiting>();
let frameAsked = false;
let begun = 0;

function serveOne() {
  frameAsked = false;
  let first: ((whole: boolean) => void) | null = null;
  let since = Infinity;
  for (const [more, w] of waiting) {
    if (w.near()) {
      waiting.delete(more);
      more(true);
    } else if (w.since < since) {
      first = more;
      since = w.since;
    }
  }
  if (first) {
    waiting.delete(first);
    first(false);
  }
  if (waiting.size && !frameAsked) {
    frameAsked = true;
    requestAnimationFrame(serveOne);
  }
}

/** `more` is called in a coming frame, in its turn; the returned function gives up the turn. */
function drawMoreSoon(more: (whole: boolean) => void, since: number, near: () => boolean): () => void {
  waiting.set(more, { since, near });
  if (!frameAsked) {
    frameAsked = true;
    requestAnimationFrame(serveOne);
  }
  return () => waiting.delete(more);
}

const orderCount = (run: DayRun) => run.segments.reduce((n, s) => n + s.to - s.from, 0);

/** The orders of the run whose tops lie less than `fill` from its top. */
function ordersWithin(run: DayRun, fill: number, headerHeight: number, fontScale: number): number {
  let y = 0;
  let n = 0;
  for (const s of run.segments) {
    if (s.first) y += headerHeight;
    for (let i = s.from; i < s.to && y < fill; i++, n++) y += orderCellHeight(s.section.data[i], fontScale);
    if (y >= fill) break;
  }
  return n;
}

/** The run's place in the list, from its key (`group:from`). */
const runOrder = (key: string) => key.split(':').map(Number) as [number, number];
const isAfter = (a: string, b: string) => {
  const [ga, fa] = runOrder(a);
  const [gb, fb] = runOrder(b);
  return ga > gb || (ga === gb && fa > fb);
};

/**
 * Drawing a run's two screens of orders in one frame was the list's longest frame: the list takes
 * a run over for another one well ahead of the window, all at once. A run taken over draws a few
 * orders a frame instead, from the end that will come into sight first (its top when it moved down
 * the list, its bottom when it moved up), the others kept as space, and is complete long before it
 * scrolls into sight. A run drawn for the first time draws at once what of it lies in the first
 * screen, the rest likewise. A run whose orders change in place (new data) is drawn again at once.
 */
function useDrawnOrders(run: DayRun, total: number, first: () => number, near: () => boolean): Drawn {
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    key: run.key,
    fromTop: true,
    n: first(),
    since: begun++,
    takenOver: false,
  }));
  let now = drawn;
  if (drawn.key !== run.key) {
    now = {
      key: run.key,
      fromTop: isAfter(run.key, drawn.key),
      n: near() ? total : 0,
      since: begun++,
      takenOver: true,
    };
    setDrawn(now);
  }
  const complete = now.n >= total;
  const [pastFirstPaint, setPastFirstPaint] = useState(false);
  useEffect(() => {
    if (complete) return;
    if (!now.takenOver && !pastFirstPaint) {
      const timer = setTimeout(() => setPastFirstPaint(true), AFTER_FIRST_PAINT_MS);
      return () => clearTimeout(timer);
    }
    return drawMoreSoon(
      (whole) => setDrawn((d) => (d.key === now.key ? { ...d, n: whole ? total : d.n + ORDERS_A_FRAME } : d)),
      now.since,
      near,
    );
  }, [complete, now, pastFirstPaint, total, near]);
  return now;
}

const Run = memo(function Run({ model, run, fontScale, headerHeight, firstFill, index, isNear }: RunProps) {
  const total = orderCount(run);
  const near = useCallback(() => isNear(index), [isNear, index]);
  const drawn = useDrawnOrders(run, total, () => ordersWithin(run, firstFill, headerHeight, fontScale), near);
  // The run's orders drawn, counted over its segments.
  const [lo, hi] = drawn.fromTop ? [0, drawn.n] : [total - drawn.n, total];
  const offsets = [0];
  for (const s of run.segments) offsets.push(offsets[offsets.length - 1] + s.to - s.from);
  return (
    <View style={{ height: run.height }}>
      {run.segments.map((segment, i) => {
        // The segment's orders drawn, as the group counts them: a segment whose share did not
        // change is not drawn again.
        const at = (k: number) =>
          segment.from + Math.min(Math.max(k - offsets[i], 0), segment.to - segment.from);
        const drawnFrom = at(lo);
        const drawnTo = Math.max(drawnFrom, at(hi));
        return (
          <Segment
            key={i}
            model={model}
            segment={segment}
            fontScale={fontScale}
            headerHeight={headerHeight}
            drawnFrom={drawnFrom}
            drawnTo={drawnTo}
          />
        );
      })}
    </View>
  );
});

interface SegmentProps {
  model: OrderListModel;
  segment: DaySegment;
  fontScale: number;
  headerHeight: number;
  /** The group's orders `drawnFrom` to `drawnTo` (exclusive) are drawn; the others' space is kept. */
  drawnFrom: number;
  drawnTo: number;
}

const Segment = memo(function Segment({
  model,
  segment,
  fontScale,
  headerHeight,
  drawnFrom,
  drawnTo,
}: SegmentProps) {
  const styles = useStyles();
  const isDrawn = (i: number) => i >= drawnFrom && i < drawnTo;
  const { section, from, to, first, last } = segment;
  const track: ViewStyle = {
    top: first ? 0 : -headerHeight,
    height: segment.height + (first ? 0 : headerHeight) + (last ? 0 : headerHeight),
  };
  const rows = [];
  let space = 0;
  for (let i = from; i < to; i++) {
    if (!isDrawn(i)) {
      space += orderCellHeight(section.data[i], fontScale);
      if (i < to - 1) continue;
    }
    if (space > 0) {
      rows.push(<View key={`space${i}`} style={{ height: space }} />);
      space = 0;
    }
    if (isDrawn(i))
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
  }
  const header = <DayGroupHeader title={section.title} fontScale={fontScale} />;
  if (first && last)
    // A whole day: its header pins within the segment, as a plain page's would.
    return (
      <View style={{ height: segment.height }}>
        <View style={styles.wholeDayHeader}>{header}</View>
        {rows}
      </View>
    );
  return (
    <View style={[styles.split, { height: segment.height }]}>
      {/* Before the rows, so that the header is read first; drawn over them. */}
      <View style={[styles.track, track]} pointerEvents="box-none" aria-hidden={!first}>
        <View style={styles.pinned}>{header}</View>
      </View>
      {first ? <View style={{ height: headerHeight }} /> : null}
      {rows}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.white },
  // Only a day split over segments has copies of its header reaching out of them, to clip: clipping
  // every segment, and a track for every header, made the browser's repaints of the list several
  // times longer.
  // `clip`, not `hidden`: a segment must not become a scroller of its own, or nothing in it is sticky.
  split: { overflow: 'clip' as ViewStyle['overflow'] },
  wholeDayHeader: { position: 'sticky' as ViewStyle['position'], top: 0, zIndex: 1 },
  track: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
  pinned: { position: 'sticky' as ViewStyle['position'], top: 0 },
}));
