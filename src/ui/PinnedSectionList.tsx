/* eslint-disable no-restricted-imports -- this list goes with the move to a list library */
import {
  memo,
  startTransition,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { PinnedStrip } from './pinnedStrip';
import { rangeIn, type SectionLayout, type SectionRange } from './sectionLayout';

interface Props<T, S extends { data: readonly T[] }> {
  sections: readonly S[];
  /** The places of every header and row; made from `sections` with the same heights they draw. */
  layout: SectionLayout;
  /** Draws a header; its root view takes `place`, when given, as its style (before its own). */
  renderHeader: (section: S, sectionIndex: number, place?: StyleProp<ViewStyle>) => ReactElement;
  /**
   * Draws a row; its root view takes `place` as its style (before its own), which puts it at its
   * offset. A row adds no view of its own around it: a long list draws hundreds.
   */
  renderRow: (item: T, index: number, section: S, place: StyleProp<ViewStyle>) => ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How far rows are drawn ahead of the visible part, in the way it moves, in its heights. */
const AHEAD = 10;
/** How far rows stay drawn behind it. */
const BEHIND = 1;
/** How close the visible part may come to the edge of what is drawn before more is drawn. */
const MARGIN = 1;
/** The rest of the band is drawn this long after new rows are first shown. */
const FILL_AFTER_MS = 50;

/** The band to draw around the visible part at `y`, `h` high, moving down or up. */
function bandAround(y: number, h: number, down: boolean): { top: number; bottom: number } {
  if (down) return { top: y - BEHIND * h, bottom: y + (1 + AHEAD) * h };
  return { top: y - AHEAD * h, bottom: y + (1 + BEHIND) * h };
}

const isWeb = Platform.OS === 'web';

/**
 * A list of sections with pinned headers, for rows of known heights. Every row is placed at its
 * offset, and a band of several screens, most of them ahead in the way the list moves, is drawn.
 * The band moves only when the visible part comes within a screen of its edge, and then by several
 * screens at once, in a transition: most frames of a fling change nothing on the page (each frame
 * that does pays for style, layout and paint of the whole page), and none waits for the band.
 * The header of the section at the top stays pinned until the next one pushes it away. On
 * devices each header follows the scroll offset on the UI thread. In the browser one sticky slot
 * at the top holds a strip of the drawn sections' headers, moved to show the right one: a single
 * layer, where a sticky header per section made each frame that changes the page sort dozens; and
 * moved on the page directly, not through React, so it never interrupts a band being drawn.
 */
export function PinnedSectionList<T, S extends { data: readonly T[] }>({
  sections,
  layout,
  renderHeader,
  renderRow,
  refreshControl,
  style,
  testID,
}: Props<T, S>) {
  const { height: windowHeight } = useWindowDimensions();
  // Until the list is laid out, the window's height stands for its own.
  const [viewport, setViewport] = useState(0);
  const visible = viewport > 0 ? viewport : windowHeight;
  // The band of the list that is drawn, in points; the first paint draws little beyond the screen.
  // It moves only when the visible part comes within a screen of its edge, and then by several.
  const [band, setBand] = useState(() => ({ top: -visible, bottom: 2 * visible }));
  const range = useMemo(() => rangeIn(layout, band.top, band.bottom), [layout, band]);
  const at = useRef({ band, visible, layout, range, y: 0 });
  const [strip] = useState(() => (isWeb ? new PinnedStrip() : null));
  const scroller = useRef<ScrollView | null>(null);
  useLayoutEffect(() => {
    Object.assign(at.current, { band, visible, layout, range });
    strip?.update(layout, range, at.current.y, visible, scrollerNode(scroller.current));
  });
  useEffect(() => () => strip?.dispose(), [strip]);
  // A move of the band mounts and unmounts many rows at once, and each of their views has effects.
  // React runs a commit's pending effects before it begins any new update, and an update made in a
  // layout effect is drawn before the browser paints: so in the browser the rows' effects run in
  // the frame that draws them, not in a task of their own that would hold up the next frame too.
  const [, setDrawn] = useState(band);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- wanted: see above
    if (isWeb) setDrawn(band);
  }, [band]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const { band: b, visible: h, layout: l, y: before } = at.current;
      at.current.y = y;
      strip?.scrolled(l, at.current.range, y);
      const nearTop = y < b.top + MARGIN * h && b.top > 0;
      const nearEnd = y + h > b.bottom - MARGIN * h && b.bottom < l.total;
      if (nearTop || nearEnd) {
        const next = bandAround(y, h, y >= before);
        at.current.band = next;
        startTransition(() => setBand(next));
      }
    },
    [strip],
  );
  // Once the first screen is shown, the rest of the band around it is drawn in the background, so
  // that the rows just below are there before the first fling reaches them. New rows that make
  // the list shorter than where it was scrolled to get a band where the list now ends.
  useEffect(() => {
    const timer = setTimeout(() => {
      const { visible: h } = at.current;
      const y = Math.min(Math.max(at.current.y, 0), Math.max(layout.total - h, 0));
      const next = bandAround(y, h, true);
      at.current.band = next;
      startTransition(() => setBand(next));
      // A little later than at once: the frame that shows the first rows goes first.
    }, FILL_AFTER_MS);
    return () => clearTimeout(timer);
  }, [layout]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setViewport(e.nativeEvent.layout.height);
  }, []);

  // Where headers go in the browser, as styles that stay the same while the layout does.
  const headerPlaces = useMemo(
    () => ({
      section: [styles.headerWeb, { height: layout.headerHeight }],
      strip: { height: layout.headerHeight },
    }),
    [layout.headerHeight],
  );

  const [scrollY] = useState(() => new Animated.Value(0));
  const onScrollNative = useMemo(
    () =>
      isWeb
        ? onScroll
        : // The event only keeps the listener; nothing reads the list's state while rendering.
          // eslint-disable-next-line react-hooks/refs
          Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: true,
            listener: onScroll,
          }),
    [onScroll, scrollY],
  );

  const Scroller = isWeb ? ScrollView : Animated.ScrollView;
  return (
    <View style={[styles.frame, style]}>
      <Scroller
        ref={scroller}
        onScroll={onScrollNative}
        scrollEventThrottle={16}
        onLayout={onLayout}
        refreshControl={refreshControl}
        style={styles.scroller}
        testID={testID}
      >
        <View style={{ height: layout.total }}>
          {isWeb ? (
            <View aria-hidden style={[styles.slot, { height: layout.headerHeight }]}>
              <View ref={strip?.attach as unknown as Ref<View>} style={styles.strip}>
                {drawnSections(range).map((s) => (
                  <StripHeader
                    key={s}
                    section={sections[s]}
                    index={s}
                    renderHeader={renderHeader}
                    place={headerPlaces.strip}
                  />
                ))}
              </View>
            </View>
          ) : null}
          {drawnSections(range).map((s) => (
            <SectionBlock
              key={s}
              layout={layout}
              index={s}
              from={clampTo(range.firstRow, layout, s)}
              to={clampTo(range.endRow, layout, s)}
              section={sections[s]}
              renderHeader={renderHeader}
              renderRow={renderRow}
              headerPlace={headerPlaces.section}
              scrollY={scrollY}
            />
          ))}
        </View>
      </Scroller>
    </View>
  );
}

/** A row index held within section `s`'s rows, so a section's props change only with its own rows. */
function clampTo(row: number, layout: SectionLayout, s: number): number {
  return Math.min(Math.max(row, layout.firstRow[s]), layout.firstRow[s + 1]);
}

/** The element that scrolls, in the browser. */
function scrollerNode(view: ScrollView | null): Element | null {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return typeof Element !== 'undefined' && node instanceof Element ? node : null;
}

function drawnSections(range: SectionRange): number[] {
  const out: number[] = [];
  for (let s = range.firstSection; s < range.endSection; s++) out.push(s);
  return out;
}

interface BlockProps<T, S extends { data: readonly T[] }> {
  layout: SectionLayout;
  index: number;
  /** The rows of the flat run to draw, from `from` up to `to`, all of this section. */
  from: number;
  to: number;
  section: S;
  renderHeader: (section: S, sectionIndex: number, place?: StyleProp<ViewStyle>) => ReactElement;
  renderRow: (item: T, index: number, section: S, place: StyleProp<ViewStyle>) => ReactElement;
  /** Where the header goes, in the browser. */
  headerPlace: StyleProp<ViewStyle>;
  scrollY: Animated.Value;
}

// Memoised, like the rows: a move of the band draws again only the sections whose rows changed.
const SectionBlock = memo(function SectionBlock<T, S extends { data: readonly T[] }>({
  layout,
  index: s,
  from,
  to,
  section,
  renderHeader,
  renderRow,
  headerPlace,
  scrollY,
}: BlockProps<T, S>) {
  const top = layout.sectionTop[s];
  const height = layout.sectionTop[s + 1] - top;
  const first = layout.firstRow[s];
  const rows: ReactNode[] = [];
  for (let r = from; r < to; r++) {
    const i = r - first;
    const item = section.data[i];
    rows.push(
      <PlacedRow
        key={i}
        top={layout.rowTop[r] - top}
        height={layout.rowEnd[r] - layout.rowTop[r]}
        item={item}
        index={i}
        section={section}
        renderRow={renderRow}
      />,
    );
  }
  return (
    <View style={[styles.section, { top, height }]}>
      {rows}
      {isWeb ? (
        renderHeader(section, s, headerPlace)
      ) : (
        <PinnedHeader scrollY={scrollY} top={top} span={height - layout.headerHeight}>
          {renderHeader(section, s)}
        </PinnedHeader>
      )}
    </View>
  );
}) as <T, S extends { data: readonly T[] }>(props: BlockProps<T, S>) => ReactElement;

interface PlacedRowProps<T, S> {
  top: number;
  height: number;
  item: T;
  index: number;
  section: S;
  renderRow: (item: T, index: number, section: S, place: StyleProp<ViewStyle>) => ReactElement;
}

const PlacedRow = memo(function PlacedRow<T, S>({
  top,
  height,
  item,
  index,
  section,
  renderRow,
}: PlacedRowProps<T, S>) {
  // The same style object while the row keeps its place, so that memoised rows stay as they are.
  const place = useMemo(() => [styles.row, { top, height }], [top, height]);
  return renderRow(item, index, section, place);
}) as <T, S>(props: PlacedRowProps<T, S>) => ReactElement;

/** A section's header in the browser's strip of pinned headers. */
const StripHeader = memo(function StripHeader<S>({
  section,
  index,
  renderHeader,
  place,
}: StripHeaderProps<S>) {
  return renderHeader(section, index, place);
}) as <S>(props: StripHeaderProps<S>) => ReactElement;

interface StripHeaderProps<S> {
  section: S;
  index: number;
  renderHeader: (section: S, sectionIndex: number, place?: StyleProp<ViewStyle>) => ReactElement;
  place: StyleProp<ViewStyle>;
}

/** Follows the scroll offset while its section is at the top, on the UI thread. */
const PinnedHeader = memo(function PinnedHeader({
  scrollY,
  top,
  span,
  children,
}: {
  scrollY: Animated.Value;
  top: number;
  span: number;
  children: ReactNode;
}) {
  const translateY = useMemo(
    () =>
      span > 0
        ? scrollY.interpolate({
            inputRange: [top, top + span],
            outputRange: [0, span],
            extrapolate: 'clamp',
          })
        : 0,
    [scrollY, top, span],
  );
  return (
    <Animated.View style={[styles.pinnedNative, { transform: [{ translateY }] }]}>{children}</Animated.View>
  );
});

const styles = StyleSheet.create({
  section: { position: 'absolute', left: 0, right: 0 },
  row: { position: 'absolute', left: 0, right: 0 },
  frame: { flex: 1 },
  scroller: { flex: 1 },
  // The slot stays at the top of the visible part, above the rows and the sections' own headers.
  // Clipped without being a scroll box of its own: the strip's animation follows the list's.
  slot: { position: 'sticky' as 'absolute', top: 0, zIndex: 1, overflow: 'clip' as 'hidden' },
  // A layer of its own: moving it changes nothing else on the page.
  strip: { willChange: 'transform' } as ViewStyle,
  headerWeb: { position: 'absolute', top: 0, left: 0, right: 0 },
  pinnedNative: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
