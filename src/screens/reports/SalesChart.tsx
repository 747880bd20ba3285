import dayjs from 'dayjs';
import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import type { DayTally } from '@/model/salesReport';
import { useColors } from '@/ui/theme';

const Y_LABEL_WIDTH = 44;
const HEIGHT = 160;
const LABEL_WIDTH = 48;
const SECTIONS = 4;

/** A top of the axis in round steps (1, 2, 2.5 or 5 times a power of ten), so its labels read well. */
export function axisTop(max: number): number {
  if (!(max > 0)) return SECTIONS * 25;
  const raw = max / SECTIONS;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= raw) ?? 10 * magnitude;
  return step * SECTIONS;
}

/** How many days lie between two labels, so the labels do not run into each other. */
const labelEvery = (days: number) => (days <= 7 ? 1 : days <= 30 ? 7 : 15);

/** "1.2k" above a thousand, so the axis labels fit their column. */
function axisLabel(text: string): string {
  const n = Number(text);
  if (!Number.isFinite(n)) return text;
  return n >= 1000 ? `${Math.round(n / 100) / 10}k` : String(Math.round(n * 100) / 100);
}

/** The sales of each day as bars; what it says is told to screen readers by its caller. */
export function SalesChart({ days }: { days: DayTally[] }) {
  const c = useColors();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  const every = labelEvery(days.length);
  // Bars and gaps share the width left beside the axis labels.
  const slot =
    width > 0 ? Math.max(1, (width - Y_LABEL_WIDTH - 16 - LABEL_WIDTH / 2) / Math.max(1, days.length)) : 0;
  const barWidth = Math.max(1, slot * 0.7);
  // A label is wider than its bar: its box starts at the bar and is moved back to centre under it.
  const labelTextStyle = {
    color: c.muted,
    fontSize: 10,
    transform: [{ translateX: barWidth / 2 - LABEL_WIDTH / 2 }],
  };
  const data = days.map((d, i) => {
    const labelled = (days.length - 1 - i) % every === 0;
    return {
      value: d.salesCents / 100,
      frontColor: c.brand,
      ...(labelled
        ? {
            label: dayjs(d.day).format(days.length <= 7 ? 'ddd D' : 'D MMM'),
            labelWidth: LABEL_WIDTH,
            labelTextStyle,
          }
        : {}),
    };
  });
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
        <BarChart
          data={data}
          width={width - Y_LABEL_WIDTH - 8}
          height={HEIGHT}
          barWidth={barWidth}
          spacing={Math.max(0.5, slot * 0.3)}
          initialSpacing={slot * 0.15}
          endSpacing={LABEL_WIDTH / 2}
          noOfSections={SECTIONS}
          maxValue={top}
          stepValue={top / SECTIONS}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          formatYLabel={axisLabel}
          yAxisTextStyle={{ color: c.muted, fontSize: 11 }}
          xAxisColor={c.separator}
          yAxisColor={c.separator}
          rulesColor={c.separator}
          yAxisThickness={1}
          xAxisThickness={1}
          disableScroll
          disablePress
          isAnimated={false}
          backgroundColor={c.white}
        />
      ) : null}
    </View>
  );
}
