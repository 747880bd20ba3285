/*
 * Seeds one demo shop at a fixed time and checks what other code and tests may count on in it. The
 * first tests seed again with another seed or day and compare; the rest read the shared shop and
 * must leave it unchanged. The table of predicates passes when at least one order fits each row,
 * so a change to the seed, the fixtures or the order of random draws can break a row far from the
 * edit.
 */
import { formatDateTime } from './clock';
import { toNumber } from './money';
import { DEFAULT_SEED, FIXTURE_CODES, seedShop } from './seed';
import { TEST_NOW } from './testSupport';
import type { Order } from './types';

const owner = { email: 'owner@demo.pelmaro.test', name: 'Owner' };
const shop = seedShop(TEST_NOW, DEFAULT_SEED, owner);
const orders = shop.orders;

describe('the seeded shop', () => {
  test('is the same for the same seed and day, and another for another seed', () => {
    expect(JSON.stringify(seedShop(TEST_NOW, DEFAULT_SEED, owner))).toBe(JSON.stringify(shop));
    // Compares just the orders, because the random generator feeds those and not the forms, stock
    // or customers.
    expect(JSON.stringify(seedShop(TEST_NOW, DEFAULT_SEED + 1, owner).orders)).not.toBe(
      JSON.stringify(orders),
    );
  });

  test('follows the day it is seeded on', () => {
    const later = new Date(2025, 0, 10, 9, 30);
    const moved = seedShop(later, DEFAULT_SEED, owner).orders;
    // The fixture is placed at 10:15:42 on the day before the seeding day, so 10 January 2025
    // gives 9 January.
    expect(moved.find((o) => o.code_id === FIXTURE_CODES.full)?.created_at).toBe('2025-01-09 10:15:42');
    expect(moved.every((o) => o.created_at <= formatDateTime(later))).toBe(true);
  });

  test('holds about 300 orders over four months, newest first, with unique short codes', () => {
    expect(orders.length).toBeGreaterThan(250);
    expect(orders.length).toBeLessThan(400);
    const created = orders.map((o) => o.created_at);
    // The zero-padded date texts sort by time when sorted as plain text. The copy matters: sorting
    // in place would reorder the expected list too, and the check would pass whatever the order.
    expect([...created].sort().reverse()).toEqual(created);
    expect(created.every((d) => d <= formatDateTime(TEST_NOW))).toBe(true);
    // A text comparison with a bare date: a time on 25 November is longer than the date alone and
    // so counts as later, which means the oldest order must fall on 24 November or before.
    expect(created[created.length - 1] < '2023-11-25').toBe(true);
    expect(new Set(orders.map((o) => o.code_id)).size).toBe(orders.length);
    expect(orders.every((o) => /^[a-z0-9]{6}$/.test(o.code_id))).toBe(true);
  });

  test('totals add up: subtotal of the items, tax, fee and discount', () => {
    for (const o of orders) {
      // Price and quantity may be numbers or texts such as '12.50', so both are converted before
      // multiplying.
      const sub = o.order_list.reduce((s, it) => s + toNumber(it.price) * toNumber(it.quantity), 0);
      expect(toNumber(o.subtotal)).toBeCloseTo(sub, 2);
      // The fee counts towards the total only when the order has a pickup or delivery option.
      const fee = o.additional_charges ? toNumber(o.delivery_fee) : 0;
      expect(toNumber(o.total)).toBeCloseTo(
        toNumber(o.subtotal) + toNumber(o.tax) + fee - toNumber(o.discount),
        2,
      );
    }
  });

  const some = (pred: (o: Order) => boolean) => orders.some(pred);
  // Fixtures meet some rows whatever the seed, such as the quantity 2.5. The amounts of the four
  // fixtures in FIXTURE_CODES are texts, so the row for numbers needs an order from elsewhere.
  test.each<[string, (o: Order) => boolean]>([
    ['an invoice number', (o) => o.invoice_no !== null],
    ['no invoice number', (o) => o.invoice_no === null],
    ['a numeric invoice number', (o) => typeof o.invoice_no === 'number'],
    ['tax', (o) => o.tax !== null],
    ['no tax', (o) => o.tax === null],
    ['pickup', (o) => o.additional_charges?.delivery_type.code === 'pickup'],
    ['delivery', (o) => !!o.additional_charges && o.additional_charges.delivery_type.code !== 'pickup'],
    ['no pickup or delivery option', (o) => !o.additional_charges],
    ['a discount', (o) => o.discount !== undefined],
    ['modifiers', (o) => o.order_list.some((i) => (i.modifiers?.[0]?.data.length ?? 0) > 0)],
    ['item remarks', (o) => o.order_list.some((i) => !!i.remarks)],
    ['a quantity 2.5', (o) => o.order_list.some((i) => i.quantity === 2.5)],
    ['a price as text', (o) => o.order_list.some((i) => i.price === '12.50')],
    ['amounts as numbers', (o) => typeof o.total === 'number'],
    ['amounts as texts', (o) => typeof o.total === 'string'],
    [
      'checkbox answers',
      (o) => !!o.extra_cust_info?.some((e) => e.type === 'checkbox' && 'answer_list' in e),
    ],
    ['paid_with', (o) => o.paid_with !== ''],
    ['never opened', (o) => o.opened_at === null],
    ['point of sale', (o) => o.by_merchant_id !== null],
    ['a salesperson', (o) => o.to_user_sale_person_id !== null],
    ['a slot', (o) => !!o.event],
    ['a future slot', (o) => !!o.event && o.event.start_datetime > formatDateTime(TEST_NOW)],
    ['a location', (o) => o.od_info !== null && o.lat !== null && o.lng !== null],
    ['stock deducted', (o) => o.has_deducted_inventory === 1],
    ['stock not deducted', (o) => o.has_deducted_inventory === 0],
    ['no stock tracking', (o) => o.has_deducted_inventory === null],
    ['no customer name', (o) => o.name === ''],
    ['a +60 number', (o) => o.country_code === '60' && o.phone_no !== ''],
    [
      'curly quotes and an em dash',
      (o) => o.order_list.some((i) => /[“”]/.test(i.name)) && o.order_list.some((i) => /—/.test(i.name)),
    ],
    ['paid', (o) => o.payment_status === 'paid'],
    ['not paid', (o) => o.payment_status === 'not_paid'],
  ])('has orders with %s', (_label, pred) => {
    expect(some(pred)).toBe(true);
  });

  test('uses every fulfilment status', () => {
    // Comparing sets fails both on a status that no order has and on one missing from this list.
    expect(new Set(orders.map((o) => o.status))).toEqual(
      new Set(['new', 'pending', 'confirmed', 'ongoing', 'dispatched', 'completed', 'cancelled']),
    );
  });

  test('has emoji and Chinese item names, and forms for the filter', () => {
    const names = orders.flatMap((o) => o.order_list.map((i) => i.name)).join(' ');
    expect(names).toMatch(/\p{Extended_Pictographic}/u);
    expect(names).toMatch(/\p{Script=Han}/u);
    const forms = shop.forms;
    expect(forms.map((f) => f.id)).toEqual(expect.arrayContaining([12, 112, 120, 7]));
    expect(forms.some((f) => f.title.length > 30)).toBe(true);
    // Needs a form whose title holds "12" while its id does not, so a match on the title can be
    // told apart from a match on the id.
    expect(forms.some((f) => f.title.includes('12') && !String(f.id).includes('12'))).toBe(true);
  });
});
