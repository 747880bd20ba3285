import { MAX_FONT_SCALE, orderCellHeight } from './OrderCell';

const named = { code_id: 'a', name: 'Ann' };
const nameless = { code_id: 'b', name: '' };

test('a cell without a name is one line shorter', () => {
  expect(orderCellHeight(named)).toBeGreaterThan(orderCellHeight(nameless));
  expect(orderCellHeight(named, 1.3)).toBeGreaterThan(orderCellHeight(named));
  // Up to the largest text size a system offers the cell grows with it, beyond it no more.
  expect(orderCellHeight(named, 2)).toBeGreaterThan(orderCellHeight(named, 1.5));
  expect(orderCellHeight(named, 3)).toBe(orderCellHeight(named, MAX_FONT_SCALE));
});
