/*
 * Pins the texts derived from an order: its code, phone, item rows, charges and totals. Most cases
 * are small literal orders holding just the fields in question, and some totals go through
 * decodeOrder first to show what survives decoding. The closing property test feeds generated raw
 * orders through decodeOrder and into the same functions.
 */
import * as fc from 'fast-check';

import { messyOrder } from '@/test/fixtures/messyOrder';

import { decodeOrder } from './Order';
import type { Order, OrderItem } from './Order';
import {
  checkboxAnswersLine,
  codeWithInvoice,
  deliveryRowLabel,
  detailChargeRows,
  detailTotalText,
  extraAnswerText,
  itemAmount,
  itemRowText,
  modifierLines,
  phoneText,
  salesPersonText,
  totalWithCurrency,
} from './orderText';

// The code is upper-cased while the invoice number keeps its case. An invoice number of 0 still
// shows, so presence is what counts, not truthiness; null and missing both leave the brackets out.
test.each<[Order, string]>([
  [{ code_id: 'ab12x', invoice_no: null }, 'AB12X'],
  [{ code_id: 'ab12x' }, 'AB12X'],
  [{ code_id: 'ab12x', invoice_no: 1001 }, 'AB12X (1001)'],
  [{ code_id: 'ab12x', invoice_no: 'inv-7' }, 'AB12X (inv-7)'],
  [{ invoice_no: 0 }, ' (0)'],
  [{}, ''],
])('codeWithInvoice(%p) is %p', (order, expected) => {
  expect(codeWithInvoice(order)).toBe(expected);
});

// Country code and number are joined with nothing between them, and a missing part adds no text.
test.each<[Order, string]>([
  [{ country_code: '60', phone_no: '123456789' }, '60123456789'],
  [{ phone_no: '123456789' }, '123456789'],
  [{}, ''],
])('phoneText(%p) is %p', (order, expected) => {
  expect(phoneText(order)).toBe(expected);
});

test('salesPersonText puts the id right after "ID:"', () => {
  expect(salesPersonText({ to_user_sale_person_id: 42 })).toBe('ID:42');
});

// Price texts are read by their leading number, so '1,200' stops at the comma and counts as 1.00.
// A missing price reads 0.00 in the row, yet the amount is '-', because a product with an unknown
// factor is unknown. A quantity of NaN leaves its place blank.
describe('item rows', () => {
  test.each<[OrderItem, number, string, string]>([
    [{ name: 'Nasi Lemak', price: 2.5, quantity: 3 }, 0, '1. Nasi Lemak (2.50 x 3)', '7.50'],
    [{ name: 'Teh', price: '4.00', quantity: '2.5' }, 1, '2. Teh (4.00 x 2.5)', '10.00'],
    [{ name: 'Kuih', price: '1,200', quantity: 1 }, 2, '3. Kuih (1.00 x 1)', '1.00'],
    [{ name: 'Gift', price: 1000.5, quantity: 2 }, 0, '1. Gift (1,000.50 x 2)', '2,001.00'],
    [{ name: 'Odd', price: 1.005, quantity: 1 }, 0, '1. Odd (1.00 x 1)', '1.00'],
    [{}, 0, '1.  (0.00 x )', '-'],
    [{ name: 'Free', price: null, quantity: 1 }, 0, '1. Free (- x 1)', '-'],
    [{ name: 'Odd', price: 2, quantity: NaN }, 0, '1. Odd (2.00 x )', '-'],
  ])('%p at %p reads %p, amount %p', (item, index, row, amount) => {
    expect(itemRowText(item, index)).toBe(row);
    expect(itemAmount(item)).toBe(amount);
  });

  test('modifier lines run over every group in order, without headings', () => {
    // The empty group adds no line and does not stop the groups after it. Sauce has no qty, so its
    // line keeps the three leading blanks plus the one before the x.
    const item: OrderItem = {
      modifiers: [
        { data: [{ qty: 2, name: 'Cheese' }] },
        {},
        { data: [{ qty: '1', name: 'Egg' }, { name: 'Sauce' }] },
      ],
    };
    expect(modifierLines(item)).toEqual(['   2 x Cheese', '   1 x Egg', '    x Sauce']);
    expect(modifierLines({})).toEqual([]);
  });
});

// Undefined means no delivery row at all, which depends on additional_charges and not on the fee.
// An empty charges record still gives a label, with the name left blank.
test.each<[Order, string | undefined]>([
  [{ additional_charges: { delivery_type: { code: 'pickup', name: 'Counter' } } }, 'Pickup: Counter'],
  [{ additional_charges: { delivery_type: { code: 'lalamove', name: 'Rider' } } }, 'Delivery: Rider'],
  [{ additional_charges: {} }, 'Delivery: '],
  [{ additional_charges: null, delivery_fee: 5 }, undefined],
  [{ delivery_fee: 5 }, undefined],
])('deliveryRowLabel(%p) is %p', (order, expected) => {
  expect(deliveryRowLabel(order)).toBe(expected);
});

// The type decides which field is read: a checkbox entry ignores answer, and a text entry ignores
// answer_list.
test.each([
  [{ type: 'checkbox', answer_list: ['Rice', 'Egg'], answer: 'ignored' }, 'Rice   Egg   '],
  [{ type: 'checkbox' }, ''],
  [{ type: 'text', answer: '3rd floor', answer_list: ['x'] }, '3rd floor'],
  [{}, ''],
])('extra answer of %p reads %p', (entry, expected) => {
  expect(extraAnswerText(entry)).toBe(expected);
});

test('checkbox answers each end with three blanks', () => {
  expect(checkboxAnswersLine({ answer_list: ['A'] })).toBe('A   ');
});

// Row values end in one blank, which the expectations include. Null and 0 differ for tax: null
// drops the row, 0 shows 0.00.
describe('detail amounts', () => {
  test.each<[string, Order, [string, string][]]>([
    ['subtotal only', { subtotal: '25.5' }, [['Subtotal', '25.50 ']]],
    ['a tax of null shows no row', { subtotal: 10, tax: null }, [['Subtotal', '10.00 ']]],
    [
      'a tax of 0 shows its row',
      { subtotal: 10, tax: 0 },
      [
        ['Subtotal', '10.00 '],
        ['Tax', '0.00 '],
      ],
    ],
    ['a fee without charges shows no row', { subtotal: 10, delivery_fee: 5 }, [['Subtotal', '10.00 ']]],
    [
      'pickup with its fee',
      {
        subtotal: 10,
        additional_charges: { delivery_type: { code: 'pickup', name: 'Shop' } },
        delivery_fee: '2',
      },
      [
        ['Subtotal', '10.00 '],
        ['Pickup: Shop', '2.00 '],
      ],
    ],
    [
      'charges without a fee',
      { subtotal: 10, additional_charges: { delivery_type: { code: 'x', name: 'Van' } } },
      [
        ['Subtotal', '10.00 '],
        ['Delivery: Van', '0.00 '],
      ],
    ],
    [
      'a discount of 0 shows 0.00',
      { subtotal: 10, discount: 0 },
      [
        ['Subtotal', '10.00 '],
        ['Discount', '0.00 '],
      ],
    ],
    [
      'a discount keeps no sign',
      { subtotal: 10, discount: '3' },
      [
        ['Subtotal', '10.00 '],
        ['Discount', '3.00 '],
      ],
    ],
    // subtotal is read as a number first, so a missing one is not a number
    ['no subtotal', {}, [['Subtotal', '- ']]],
  ])('%s', (_, order, rows) => {
    expect(detailChargeRows(order).map((r) => [r.label, r.value])).toEqual(rows);
  });

  // The first text is the detail's, with a trailing blank; the second has none. Decoding has to
  // keep a missing total apart from an unreadable one: the first shows 0.00, while true or a
  // record shows '-'.
  test.each<[Order, string, string]>([
    [{ total: 1234.5 }, 'RM 1,234.50 ', 'RM 1,234.50'],
    [{ total: '12.5' }, 'RM 12.50 ', 'RM 12.50'],
    // a total that did not come is 0.00; one that is null or not a number is unknown
    [{}, 'RM 0.00 ', 'RM 0.00'],
    [decodeOrder({ code_id: 'a' }), 'RM 0.00 ', 'RM 0.00'],
    [{ total: null }, 'RM - ', 'RM -'],
    [decodeOrder({ total: null }), 'RM - ', 'RM -'],
    [{ total: 'free' }, 'RM - ', 'RM -'],
    [{ total: NaN }, 'RM - ', 'RM -'],
    [decodeOrder({ total: true }), 'RM - ', 'RM -'],
    [decodeOrder({ total: { amount: 5 } }), 'RM - ', 'RM -'],
  ])('total of %p', (order, detail, cell) => {
    expect(detailTotalText(order)).toBe(detail);
    expect(totalWithCurrency(order)).toBe(cell);
  });
});

test('every derivation copes with any decoded order', () => {
  fc.assert(
    fc.property(messyOrder, (raw) => {
      // Decoding comes first because these functions take an Order; the raw value may hold fields
      // of the wrong type.
      const order = decodeOrder(raw);
      for (const t of [
        codeWithInvoice(order),
        phoneText(order),
        salesPersonText(order),
        detailTotalText(order),
      ]) {
        expect(typeof t).toBe('string');
      }
      // From here on the calls only have to return without throwing. deliveryRowLabel may rightly
      // give undefined, so it can't join the string check above.
      detailChargeRows(order);
      deliveryRowLabel(order);
      (order.order_list ?? []).forEach((item, i) => {
        itemRowText(item, i);
        itemAmount(item);
        modifierLines(item);
      });
      (order.extra_cust_info ?? []).forEach(extraAnswerText);
    }),
  );
});
