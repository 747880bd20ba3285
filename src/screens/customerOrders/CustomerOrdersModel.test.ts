/*
 * Runs the customer orders model against fakes for the service, the navigation, the toast and the
 * clock, without drawing a screen. `setup` builds a model and hands back the fakes' records; a
 * test then shows a customer, flushes the pending promises and reads `m.state` and the searches
 * made. The last test calls the merging and adding functions directly.
 */
import { HttpError } from '@/api/http';
import type { Customer } from '@/model/Customer';
import { customerSpend, mergeCustomerOrders } from '@/model/customerOrders';
import type { Order } from '@/model/Order';
import { flush } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';

import { type CustomerOrdersApi, CustomerOrdersModel } from './CustomerOrdersModel';

const SITI: Customer = { id: '7', name: 'Siti Aminah', country_code: '60', phone_no: '123456789' };
const o = (code: string, p: Partial<Order>): Order => ({ code_id: code, ...p });

/**
 * By default the account has the right, Siti is the one customer, and searches find nothing. The
 * api has no `kept`, so the customer comes from `getCustomers` on each load.
 */
function setup(opts: {
  right?: boolean;
  search?: (text: string) => Promise<Order[]>;
  customers?: Customer[];
}) {
  const searched: string[] = [];
  const api: CustomerOrdersApi = {
    getCustomers: jest.fn(async () => opts.customers ?? [SITI]),
    searchOrders: jest.fn(async (_c, text: string) => {
      // Noted before the search is answered, so a search that fails is counted as well.
      searched.push(text);
      return (opts.search ?? (async () => []))(text);
    }),
  };
  const { nav, calls } = fakeNavigation();
  const toasts: string[] = [];
  const m = new CustomerOrdersModel({
    credentials: () => ({ email: 'owner@shop.test', user_token: 'tok' }),
    hasDatabaseRight: async () => opts.right ?? true,
    api,
    nav,
    toast: { show: (t) => toasts.push(t) },
    texts: { loadFailed: "Could not load the customer's orders." },
    // The fixed clock gives the `at: 5` expected in the mark.
    now: () => 5,
  });
  return { m, api, searched, calls, toasts };
}

describe("a customer's orders", () => {
  test('searched by the phone number, then by the name; merged, each order once, newest first', async () => {
    // The same number written two ways: bare, and with a country code and a leading zero. Both
    // must count as Siti's.
    const byPhone = [
      o('a1', { name: 'Siti', phone_no: '123456789', created_at: '2026-12-01 10:00:00', total: '10.10' }),
      o('b2', {
        name: 'Siti',
        country_code: '60',
        phone_no: '0123456789',
        created_at: '2026-12-20 09:00:00',
        total: 20.2,
      }),
    ];
    // `B2` is the `b2` of the phone search in other letter case and must not appear twice. `c3`
    // has no number and matches by name once spaces and case are ignored.
    const byName = [
      o('B2', { name: 'Siti Aminah', created_at: '2026-12-20 09:00:00', total: 20.2 }),
      o('c3', { name: ' siti  aminah ', created_at: '2026-12-24 18:30:00', total: '5', status: 'cancelled' }),
      // Found by the name's text only: another customer.
      o('d4', {
        name: 'Siti Aminah binti Ali',
        phone_no: '199999999',
        created_at: '2026-12-25 08:00:00',
        total: 99,
      }),
      o('e5', { name: 'Siti Aminah', created_at: 'yesterday', total: 'abc' }),
    ];
    const { m, searched } = setup({ search: async (t) => (t === '123456789' ? byPhone : byName) });
    m.firstShow('7');
    await flush(5);
    expect(searched).toEqual(['123456789', 'Siti Aminah']);
    // By date: 24, 20 and 1 December; `e5`, whose date cannot be read, comes last.
    expect(m.state.orders?.map((x) => x.code_id)).toEqual(['c3', 'b2', 'a1', 'e5']);
    // Of the four orders, `c3` is cancelled and the total of `e5` is unreadable, so neither is
    // added: 10.10 + 20.2 = 30.3.
    expect(m.state.spend).toEqual({ count: 4, counted: 2, cancelled: 1, unreadable: 1, total: '30.3' });
    expect(m.state.mark).toMatchObject({ at: 5, kept: false });
  });

  test('without the database right nothing is asked of the service', async () => {
    const { m, api } = setup({ right: false });
    m.firstShow('7');
    await flush(5);
    expect(m.state.noRight).toBe(true);
    expect(api.getCustomers).not.toHaveBeenCalled();
    expect(api.searchOrders).not.toHaveBeenCalled();
  });

  test('a customer without a number is searched by the name alone; an unknown id says so', async () => {
    const noPhone: Customer = { id: '9', name: 'Ah Kow' };
    const { m, searched } = setup({ customers: [noPhone] });
    m.firstShow('9');
    await flush(5);
    // No empty text was searched for in place of the missing number.
    expect(searched).toEqual(['Ah Kow']);
    expect(m.state.orders).toEqual([]);
    const other = setup({});
    other.m.firstShow('404');
    await flush(5);
    expect(other.m.state.notFound).toBe(true);
    expect(other.searched).toEqual([]);
  });

  test('a failed search is the failed-load state, never an empty history; Try again searches again', async () => {
    // Just the second search fails, the one by name. What the phone search had found must not be
    // shown as if it were the whole history.
    let fail = true;
    const { m, searched } = setup({
      search: async (t) => {
        if (fail && t === 'Siti Aminah') throw new HttpError(500, {}, 'boom');
        return [o('a1', { phone_no: '123456789', total: 1 })];
      },
    });
    m.firstShow('7');
    await flush(5);
    expect(m.state.problem).toMatchObject({ status: 500 });
    expect(m.state.orders).toBeUndefined();
    fail = false;
    m.refreshData();
    await flush(5);
    expect(m.state.problem).toBeNull();
    expect(m.state.orders?.map((x) => x.code_id)).toEqual(['a1']);
    // Two searches in the failed load and two in the repeat: the retry starts again from the
    // number.
    expect(searched).toHaveLength(4);
  });

  test('an order opens in the profile stack, with this screen to reload', () => {
    const { m, calls } = setup({});
    m.openOrder(o('a1', {}));
    // An order without a code has nothing to open, so the list below holds a single call.
    m.openOrder(o('', {}));
    expect(calls).toEqual([
      {
        op: 'navigate',
        route: 'customer_order_detail',
        params: { order_code_id: 'a1', previousScreen: m.handle },
      },
    ]);
  });

  test('totals add as exact decimals; merging needs a code', () => {
    // Added as binary floats, 0.1 + 0.2 would give 0.30000000000000004. The null total counts as
    // unreadable, not as zero.
    const orders = [o('a', { total: 0.1 }), o('b', { total: '0.2' }), o('c', { total: null })];
    expect(customerSpend(orders)).toMatchObject({ total: '0.3', counted: 2, unreadable: 1 });
    // Dropped although its number matches.
    expect(mergeCustomerOrders(SITI, [o('', { phone_no: '123456789' })])).toEqual([]);
  });
});
