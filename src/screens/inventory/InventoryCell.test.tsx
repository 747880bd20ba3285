/*
 * Checks the label that assistive technology reads for a row's stock, with and without an amount
 * entered, so that the figure is never announced apart from its item.
 */
import { render, screen } from '@testing-library/react-native';

import { InventoryCell } from './InventoryCell';
import type { InventoryRow } from './InventoryModel';

const noop = () => {};

test.each([
  ['a stock alone', { qty: 24 }, 'Sourdough Loaf, 24 in stock'],
  [
    'a stock and what adding 6 makes of it',
    { qty: 24, currentInput: 6 },
    'Sourdough Loaf, 24 in stock, 30 after saving',
  ],
  [
    'a stock by weight set to a new figure',
    { qty: 18.5, action_idx: 2, currentInput: 20 },
    'Sourdough Loaf, 18.5 in stock, 20 after saving',
  ],
])('the stock is said with its item: %s', (_name, row, label) => {
  // The case's fields are spread last, so the third case's `action_idx` of 2 replaces the default
  // 0: 20 becomes the new stock instead of being added to 18.5.
  const item = {
    id: 1,
    name: 'Sourdough Loaf',
    action_idx: 0,
    key: '1',
    haystack: '',
    ...row,
  } as InventoryRow;
  render(
    <InventoryCell
      item={item}
      index={0}
      isLast
      saving={false}
      isSaved={false}
      baseUrl="https://shop.test"
      fontScale={1}
      onAction={noop}
      onInput={noop}
      onSave={noop}
      onStepperFocus={noop}
    />,
  );
  expect(screen.getByLabelText(label)).toBeTruthy();
});
