/*
 * Renders the orders screen against a recorded fake transport and checks what reaches the display
 * and what goes over the wire. The fixtures hold one customer with a completed and a cancelled
 * order, and the same two orders answer each search. One test runs per language with the database
 * right stored as '1'; the other stores '0' and expects a message and no traffic.
 */
import { screen } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { CustomerOrdersScreen } from './CustomerOrdersScreen';

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

/**
 * Assigned by serve(), which a test calls before it renders; afterEach then puts the transport
 * back.
 */
let wire: ReturnType<typeof recordRequests>;
afterEach(() => wire.restore());

const CUSTOMERS = { 3: { name: 'Tan Mei Ling', country_code: '60', phone_no: '123456789' } };
const ORDERS = [
  {
    code_id: 'a1',
    name: 'Tan Mei Ling',
    phone_no: '123456789',
    total: '1234.5',
    status: 'completed',
    created_at: '2026-12-01 10:00:00',
  },
  {
    code_id: 'b2',
    name: 'Tan Mei Ling',
    phone_no: '123456789',
    total: '10',
    status: 'cancelled',
    created_at: '2026-12-02 10:00:00',
  },
];

/**
 * Anything that is not the customer list gets both orders, so the phone search and the name search
 * return the same pair. A count of 2 instead of 4 therefore shows that repeated orders are merged.
 */
function serve() {
  wire = recordRequests((req) =>
    req.path.endsWith('/customers') ? { body: { customers: CUSTOMERS } } : { body: { orders: ORDERS } },
  );
}

test.each([
  ['en', 'Orders: 2', 'Total spent: RM 1,234.50', 'Cancelled orders are shown but not counted in the total.'],
  [
    'ms',
    'Pesanan: 2',
    'Jumlah belanja: RM 1,234.50',
    'Pesanan yang dibatalkan ditunjukkan tetapi tidak dikira dalam jumlah.',
  ],
  ['zh', '订单：2', '消费总额：RM 1,234.50', '已取消的订单会显示，但不计入总额。'],
] as const)(
  'in %s: the count, the total without the cancelled order, and why',
  async (language, count, total, note) => {
    serve();
    renderScreen(CustomerOrdersScreen, {
      route: 'customer_orders',
      params: { customer_id: '3' },
      stored: { is_accessible_to_database: '1' },
      language,
    });
    await screen.findByText(count);
    // 1234.5 is the completed order alone; with the cancelled 10 it would read 1,244.50.
    expect(screen.getByText(total)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    // Newest first.
    const rows = screen.queryAllByTestId(/^customer-order-/).map((r) => r.props.testID);
    expect(rows).toEqual(['customer-order-b2', 'customer-order-a1']);
    const searches = wire.requests.filter((r) => r.path.endsWith('/orders/search')).map((r) => r.body);
    expect(searches).toEqual([
      JSON.stringify({ search: '123456789' }),
      JSON.stringify({ search: 'Tan Mei Ling' }),
    ]);
  },
);

test('without the right it says so and asks nothing', async () => {
  serve();
  renderScreen(CustomerOrdersScreen, {
    route: 'customer_orders',
    params: { customer_id: '3' },
    stored: { is_accessible_to_database: '0' },
  });
  await screen.findByText('Your account may not see the customer list.');
  expect(wire.requests).toEqual([]);
});
