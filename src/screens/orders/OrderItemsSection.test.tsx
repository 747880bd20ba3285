/*
 * Renders the items section in three languages and looks up the labels a screen reader is given,
 * including those for amounts that are not numbers.
 */
import { render, screen } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n';
import type { Order } from '@/model/Order';

import { OrderItemsSection } from './OrderItemsSection';

/**
 * Amounts are mixed strings and numbers on purpose of coverage: `'2.5'` times 3 must be said as RM
 * 7.50, while `'free'` and `'x'` must be said as no amount. The cast allows an order with only the
 * fields used here.
 */
const ORDER = {
  code_id: 'ab12',
  subtotal: '1234.5',
  tax: 3,
  discount: 'x',
  total: 1237.5,
  order_list: [
    { name: 'Kopi', price: '2.5', quantity: 3 },
    { name: 'Roti', price: 'free', quantity: 1 },
  ],
} as unknown as Order;

// The language outlives a test, so it is put back for the next one.
afterEach(() => applyLanguage('en'));

describe('the items and amounts as a screen reader says them', () => {
  test.each([
    [
      'en',
      [
        '1. Kopi, 3 at RM 2.50 each, RM 7.50',
        // A price that is not a number is said to be none, not "RM -".
        '2. Roti, 1 at no amount each, no amount',
        'Subtotal, RM 1,234.50',
        'Tax, RM 3.00',
        'Discount, no amount',
        'Total, RM 1,237.50',
      ],
    ],
    ['ms', ['1. Kopi, 3 pada RM 2.50 seunit, RM 7.50', 'Subjumlah, RM 1,234.50']],
    ['zh', ['1. Kopi，3 件，每件 RM 2.50，RM 7.50', '总计，RM 1,237.50']],
  ] as const)('%s', async (language, labels) => {
    // Must finish before the render, which is when the labels are translated.
    await applyLanguage(language);
    render(<OrderItemsSection order={ORDER} />);
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
