import type { DayGroup } from '@/model/Order';
import { sectionLayout } from '@/ui/sectionLayout';

import { dayGroupHeaderHeight } from './DayGroupHeader';
import { orderCellHeight } from './OrderCell';

/** The places of the grouped list's headers and cells, from their fixed heights. */
export function groupedListLayout(dates: readonly DayGroup[], fontScale = 1) {
  return sectionLayout(dates, dayGroupHeaderHeight(fontScale), (order) => orderCellHeight(order, fontScale));
}
