/*
 * Renders a cell from a partial order and matches its whole label, start to end, so the order of
 * the spoken parts counts and an absent one must leave no gap or stray comma.
 */
import { render, screen } from '@testing-library/react-native';

import type { Order } from '@/model/Order';

import { OrderCell } from './OrderCell';

test.each([
  [
    'with a name, at the counter, by a salesperson',
    {
      code_id: 'ab12',
      created_at: '2026-12-20 10:00:00',
      invoice_no: 'INV-7',
      name: 'Aina',
      total: '1234.5',
      status: 'new',
      payment_status: 'not_paid',
      by_merchant_id: 9,
      to_user_sale_person_id: 'SP-07',
    },
    /^AB12 \(INV-7\), RM 1,234\.50, Cakes, Aina, .+, Status NEW, Payment NOT PAID, Point of sale order, ID:SP-07$/,
  ],
  [
    'without a name, its total not a number, its badges not sent',
    { code_id: 'cd34', name: '', total: 'n/a', created_at: '2026-12-20 10:00:00' },
    /^CD34, no amount, Cakes, \d+ December 2026, [^,]+$/,
  ],
])('a cell is said as its parts apart: %s', (_name, order, label) => {
  // `picked` is left out, so the role is `button`; with it the role would be `checkbox` and the
  // query would fail.
  render(<OrderCell order={order as Order} formTitle="Cakes" isSelected={false} isLast onPress={() => {}} />);
  expect(screen.getByRole('button').props.accessibilityLabel).toMatch(label);
});
