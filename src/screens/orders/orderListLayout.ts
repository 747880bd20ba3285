import type { DayGroup } from '../../model/Order';

import { dayGroupHeaderHeight } from './DayGroupHeader';
import { orderCellHeight } from './OrderCell';

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Where every row of the grouped list lies, computed once per load from the fixed heights of
 * headers and cells, so the list never measures a row. A section list counts, per group, its
 * header, its orders and a footer (here of no height).
 */
export function groupedListLayout(dates: readonly DayGroup[], fontScale = 1) {
  const count = dates.reduce((n, g) => n + g.data.length + 2, 0);
  const offsets = new Float64Array(count + 1);
  const header = dayGroupHeaderHeight(fontScale);
  let at = 0;
  let offset = 0;
  const put = (length: number) => {
    offsets[at++] = offset;
    offset += length;
  };
  for (const g of dates) {
    put(header);
    for (const order of g.data) put(orderCellHeight(order, fontScale));
    put(0);
  }
  offsets[at] = offset;
  return {
    getItemLayout(_data: unknown, index: number): RowLayout {
      const i = Math.min(Math.max(index, 0), count);
      const next = i < count ? offsets[i + 1] : offsets[count];
      return { index, offset: offsets[i], length: next - offsets[i] };
    },
    /** How many rows, from the top, it takes to fill `height`. */
    rowsToFill(height: number): number {
      let lo = 0;
      let hi = count;
      // The first row that starts at or below `height`.
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (offsets[mid] < height) lo = mid + 1;
        else hi = mid;
      }
      return lo;
    },
  };
}
