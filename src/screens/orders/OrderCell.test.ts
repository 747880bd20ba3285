import { orderCellHeight } from './OrderCell';

const named = { code_id: 'a', name: 'Ann' };
const nameless = { code_id: 'b', name: '' };

test('a cell without a name is one line shorter', () => {
  expect(orderCellHeight(named)).toBeGreaterThan(orderCellHeight(nameless));
  expect(orderCellHeight(named, 1.3)).toBeGreaterThan(orderCellHeight(named));
  // Beyond the largest honoured text size the cell stops growing.
  expect(orderCellHeight(named, 3)).toBe(orderCellHeight(named, 1.5));
});
