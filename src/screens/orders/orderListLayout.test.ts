/*
 * Checks cell heights and the positions the grouped list derives from them. Expected positions are
 * sums of the measured header and cell heights, so they hold at either text size without fixed
 * pixel values.
 */
import { dayGroupHeaderHeight } from './DayGroupHeader';
import { orderCellHeight } from './OrderCell';
import { groupedListLayout } from './orderListLayout';

const named = { code_id: 'a', name: 'Ann' };
/**
 * An empty name counts as no name.
 */
const nameless = { code_id: 'b', name: '' };

test('a cell without a name is one line shorter', () => {
  expect(orderCellHeight(named)).toBeGreaterThan(orderCellHeight(nameless));
  expect(orderCellHeight(named, 1.3)).toBeGreaterThan(orderCellHeight(named));
  // Beyond the largest honoured text size the cell stops growing.
  expect(orderCellHeight(named, 3)).toBe(orderCellHeight(named, 1.5));
});

test.each([1, 1.3])('the grouped list places headers and cells by their heights at text size %d', (scale) => {
  const H = dayGroupHeaderHeight(scale);
  const WITH = orderCellHeight(named, scale);
  const WITHOUT = orderCellHeight(nameless, scale);
  const layout = groupedListLayout(
    [
      { title: '2024-03-05', data: [named, nameless] },
      { title: '2024-03-04', data: [] },
      { title: '2024-03-03', data: [nameless] },
    ],
    scale,
  );
  // Three days give four entries: each header's top, then the end of the list. The empty day adds
  // just its header.
  expect([...layout.sectionTop]).toEqual([
    0,
    H + WITH + WITHOUT,
    2 * H + WITH + WITHOUT,
    3 * H + WITH + 2 * WITHOUT,
  ]);
  // Rows are numbered across days, so the third row lies below all three headers.
  expect([...layout.rowTop]).toEqual([H, H + WITH, 3 * H + WITH + WITHOUT]);
  expect(layout.headerHeight).toBe(H);
});
