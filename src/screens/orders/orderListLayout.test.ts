import { dayGroupHeaderHeight } from './DayGroupHeader';
import { orderCellHeight } from './OrderCell';
import { groupedListLayout } from './orderListLayout';

const H = dayGroupHeaderHeight();
const named = { code_id: 'a', name: 'Ann' };
const nameless = { code_id: 'b', name: '' };
const WITH = orderCellHeight(named);
const WITHOUT = orderCellHeight(nameless);

test('a cell without a name is one line shorter', () => {
  expect(WITH).toBeGreaterThan(WITHOUT);
  expect(orderCellHeight(named, 1.3)).toBeGreaterThan(WITH);
  // Beyond the largest honoured text size the cell stops growing.
  expect(orderCellHeight(named, 3)).toBe(orderCellHeight(named, 1.5));
});

describe('rows of the grouped list: per group its header, its orders and an empty footer', () => {
  const groups = [
    { title: '2024-03-05', data: [named, nameless] },
    { title: '2024-03-04', data: [] },
    { title: '2024-03-03', data: [nameless] },
  ];
  const { getItemLayout: layout, rowsToFill } = groupedListLayout(groups);
  test.each([
    [0, 0, H],
    [1, H, WITH],
    [2, H + WITH, WITHOUT],
    [3, H + WITH + WITHOUT, 0],
    [4, H + WITH + WITHOUT, H],
    [5, 2 * H + WITH + WITHOUT, 0],
    [6, 2 * H + WITH + WITHOUT, H],
    [7, 3 * H + WITH + WITHOUT, WITHOUT],
    [8, 3 * H + WITH + 2 * WITHOUT, 0],
  ])('row %i at %d, %d high', (index, offset, length) => {
    expect(layout(null, index)).toEqual({ index, offset, length });
  });

  test.each([
    [0, 0],
    [1, 1],
    [H, 1],
    [H + 1, 2],
    [H + WITH + WITHOUT, 3],
    [H + WITH + WITHOUT + 1, 5],
    [10000, 9],
  ])('%d points are filled by the first %i rows', (height, rows) => {
    expect(rowsToFill(height)).toBe(rows);
  });

  test('an index past the end lies at the end with no height', () => {
    expect(layout(null, 99)).toEqual({ index: 99, offset: 3 * H + WITH + 2 * WITHOUT, length: 0 });
  });
});
