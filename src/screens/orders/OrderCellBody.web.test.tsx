/*
 * Renders the same props with the device body and the browser body, reduces each tree to a flat
 * list of texts, ids and names, and expects equal lists. Styles and element types are not in the
 * list, so the two may differ there.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { Order } from '@/model/Order';

import { OrderCellBody as DeviceBody, type OrderCellBodyProps } from './OrderCellBody';
import { OrderCellBody as BrowserBody } from './OrderCellBody.web';

type Node = ReactTestRendererJSON | string;

// What a person and a test see of a cell: its texts in order, and the ids and names of its parts.
function seen(tree: ReturnType<ReturnType<typeof render>['toJSON']>): string[] {
  const out: string[] = [];
  // Goes depth first, an element's id and name before its children, so a part that moved fails as
  // well as one that is gone. Strings are not joined: a text split differently in one body fails
  // too.
  const walk = (n: Node | Node[] | null) => {
    if (n === null) return;
    if (Array.isArray(n)) return n.forEach(walk);
    if (typeof n === 'string') return void out.push(`text ${n}`);
    // Device elements carry the id as `testID`, browser ones as `data-testid`.
    const id = n.props.testID ?? n.props['data-testid'];
    if (id) out.push(`id ${id}`);
    if (n.props['aria-label']) out.push(`name ${n.props['aria-label']}`);
    walk(n.children);
  };
  walk(tree as Node | Node[] | null);
  return out;
}

const base = { code_id: 'ab12', created_at: '2026-12-20 10:00:00', total: '1234.5' };

test.each<[string, Partial<Order>, Partial<OrderCellBodyProps>]>([
  [
    'every part',
    {
      invoice_no: 'INV-7',
      name: 'Aina',
      status: 'new',
      payment_status: 'paid',
      by_merchant_id: 9,
      to_user_sale_person_id: 'SP-07',
    },
    { pos: true, salesPerson: true },
  ],
  ['no name, no badges, a date that is no date', { name: '', created_at: 'soon' }, {}],
  ['being picked, not this one', { name: 'Bo', status: 'completed' }, { picked: false }],
  ['being picked, this one', { name: 'Bo', payment_status: 'not_paid' }, { picked: true }],
])('the browser shows what a device shows: %s', (_name, order, props) => {
  const body: OrderCellBodyProps = {
    order: { ...base, ...order } as Order,
    formTitle: 'Cakes',
    picked: undefined,
    scale: 1,
    pos: false,
    salesPerson: false,
    ...props,
  };
  const device = seen(render(<DeviceBody {...body} />).toJSON());
  // Two empty lists would also be equal; this makes sure there was something to compare.
  expect(device.length).toBeGreaterThan(3);
  expect(seen(render(<BrowserBody {...body} />).toJSON())).toEqual(device);
});
