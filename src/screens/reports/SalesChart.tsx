import { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import type { DayTally } from '@/model/salesReport';
import { useColors } from '@/ui/theme';

const Y_LABEL_WIDTH = 44;
const HEIGHT = 160;
const LABEL_WIDTH = 48;
const SECTIONS = 4;
/** As the lists' rows: past twice the size the labels would crowd the plot out. */
const MAX_SCALE = 2;

/** A top of the axis in round steps (1, 2, 2.5 or 5 times a power of ten), so its labels read well. */
export function axisTop(max: number): number {
  if (!(max > 0)) return SECTIONS * 25;
  const raw = max / SECTIONS;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= raw) ?? 10 * magnitude;
  return step * SECTIONS;
}

/**
 * How many days lie between two labels, so the labels do not run into each other: a week or a
 * fortnight apart, further where larger text makes them wider than that.
 */
function labelEvery(days: number, slot: number, labelWidth: number): number {
  const every = days <= 7 ? 1 : days <= 30 ? 7 : 15;
  if (!(slot > 0)) return every;
  const apart = Math.ceil(labelWidth / slot);
  // Whole weeks, so the labelled days stay the same weekday.
  return apart <= every ? every : days <= 7 ? apart : Math.ceil(apart / 7) * 7;
}

/** "1.2k" above a thousand, so the axis labels fit their column. */
function axisLabel(text: string): string {
  const n = Number(text);
  if (!Number.isFinite(n)) return text;
  return n >= 1000 ? `${Math.round(n / 100) / 10}k` : String(Math.round(n * 100) / 100);
}

/** The sales of each day as bars; what it says is told to screen readers by its caller. */
/**
 * The days' labels come formatted from the report (`formatDay`): the chart's bundle then shares
 * no date library with the signed-in app's, which would move that into the bundle the page loads
 * up front.
 */
export function SalesChart({
  days,
  formatDay,
  fontScale = 1,
}: {
  days: DayTally[];
  formatDay: (day: string, format: string) => string;
  /** The text size setting: the labels are drawn with sizes of their own, which nothing else scales. */
  fontScale?: number;
}) {
  const c = useColors();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  const scale = Math.min(Math.max(fontScale, 1), MAX_SCALE);
  const yLabelWidth = Math.round(Y_LABEL_WIDTH * scale);
  const labelWidth = Math.round(LABEL_WIDTH * scale);
  const n = Math.max(1, days.length);
  // The bars and their gaps share the width beside the axis labels; the days' labels go in a row of
  // our own under them, since the chart's own make every labelled bar wider.
  const plot = Math.max(0, width - yLabelWidth - 12);
  const slot = plot / n;
  const every = labelEvery(days.length, slot, labelWidth);
  const barWidth = Math.max(1, slot * 0.7);
  const spacing = Math.max(0.5, slot - barWidth);
  const first = spacing / 2;
  const data = days.map((d) => ({ value: d.salesCents / 100, frontColor: c.brand }));
  const labels = days
    .map((d, i) => ({ i, text: formatDay(d.day, days.length <= 7 ? 'ddd D' : 'D MMM') }))
    .filter(({ i }) => (days.length - 1 - i) % every === 0);
  const top = axisTop(Math.max(0, ...data.map((d) => d.value)));
  return (
    <View
      onLayout={onLayout}
      style={{ minHeight: HEIGHT + 40 }}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID="sales-chart"
    >
      {width > 0 ? (
        <>
          <BarChart
            data={data}
            width={plot}
            height={HEIGHT}
            barWidth={barWidth}
            spacing={spacing}
            initialSpacing={first}
            endSpacing={0}
            noOfSections={SECTIONS}
            maxValue={top}
            stepValue={top / SECTIONS}
            yAxisLabelWidth={yLabelWidth}
            formatYLabel={axisLabel}
            yAxisTextStyle={{ color: c.muted, fontSize: 11 * scale }}
            xAxisColor={c.separator}
            yAxisColor={c.separator}
            rulesColor={c.separator}
            yAxisThickness={1}
            xAxisThickness={1}
            xAxisLabelsHeight={0}
            labelsExtraHeight={0}
            disableScroll
            disablePress
            isAnimated={false}
            backgroundColor={c.white}
          />
          <View style={{ height: Math.ceil(18 * scale) }}>
            {labels.map(({ i, text }) => (
              <Text
                key={i}
                numberOfLines={1}
                style={{
                  position: 'absolute',
                  width: labelWidth,
                  left: Math.min(
                    width - labelWidth,
                    yLabelWidth + 1 + first + i * slot + barWidth / 2 - labelWidth / 2,
                  ),
                  textAlign: 'center',
                  color: c.muted,
                  fontSize: 10 * scale,
                }}
              >
                {text}
              </Text>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}
