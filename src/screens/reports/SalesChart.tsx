import dayjs from 'dayjs';
import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import type { DayTally } from '@/model/salesReport';
import { useColors } from '@/ui/theme';

const Y_LABEL_WIDTH = 44;
const HEIGHT = 160;

/** How many days lie between two labels, so the labels do not run into each other. */
const labelEvery = (days: number) => (days <= 7 ? 1 : days <= 30 ? 7 : 15);

/** "1.2k" above a thousand, so the axis labels fit their column. */
function axisLabel(text: string): string {
  const n = Number(text);
  if (!Number.isFinite(n)) return text;
  return n >= 1000 ? `${Math.round(n / 100) / 10}k` : String(Math.round(n));
}

/** The sales of each day as bars; what it says is told to screen readers by its caller. */
export function SalesChart({ days }: { days: DayTally[] }) {
  const c = useColors();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  const every = labelEvery(days.length);
  // Bars and gaps share the width left beside the axis labels.
  const slot = width > 0 ? Math.max(1, (width - Y_LABEL_WIDTH - 16) / Math.max(1, days.length)) : 0;
  const data = days.map((d, i) => ({
    value: d.salesCents / 100,
    label: (days.length - 1 - i) % every === 0 ? dayjs(d.day).format(days.length <= 7 ? 'ddd' : 'D/M') : '',
    frontColor: c.brand,
  }));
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
          barWidth={Math.max(1, slot * 0.7)}
          spacing={Math.max(0.5, slot * 0.3)}
          initialSpacing={slot * 0.15}
          endSpacing={0}
          noOfSections={4}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          formatYLabel={axisLabel}
          yAxisTextStyle={{ color: c.muted, fontSize: 11 }}
          xAxisLabelTextStyle={{ color: c.muted, fontSize: 10, width: 40, marginLeft: -20 + slot / 2 }}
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
