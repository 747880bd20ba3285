/*
 * Feeds the order decoders well-formed, wrongly typed and random input and checks that what comes
 * out holds only the declared types. Fixed examples pin down which wrong values vanish, which are
 * converted and where null survives, while a property test covers the shapes nobody listed. The
 * day group, form and order lists are held to the same rules, and the presence helper is checked
 * at the end.
 */
import * as fc from 'fast-check';

import { isPresent } from './decode';
import { decodeDayGroups, decodeForms, decodeOrder, decodeOrders } from './Order';

describe('decodeOrder', () => {
  test('keeps a well-formed order as it came', () => {
    // Every value here already has a type its decoder accepts, so the result must equal the input.
    // Amounts given as text, such as '12.50', stay text, and empty texts and zeros must not be
    // taken for missing values.
    const raw = {
      code_id: 'ab12',
      invoice_no: 1001,
      form: { id: 7, title: 'Lunch' },
      form_title: 'Lunch',
      status: 'new',
      payment_status: 'not_paid',
      created_at: '2024-03-05 14:30:00',
      opened_at: null,
      by_merchant_id: 3,
      to_user_sale_person_id: 'S9',
      paid_with: '',
      name: 'Aina',
      country_code: '60',
      phone_no: '123456789',
      email: 'a@example.com',
      address: '',
      postcode: '50000',
      notes: 'ring twice',
      lat: '3.1',
      lng: 101.6,
      od_info: { km: 3 },
      extra_cust_info: [
        { question: 'Sides?', type: 'checkbox', answer_list: ['Rice', 'Egg'] },
        { question: 'Floor?', type: 'text', answer: '3' },
      ],
      order_list: [
        {
          name: 'Burger',
          price: '12.50',
          quantity: 2,
          modifiers: [{ data: [{ qty: 1, name: 'Cheese' }] }],
          remarks: 'no onion',
        },
      ],
      subtotal: '25.00',
      tax: null,
      additional_charges: { delivery_type: { code: 'pickup', name: 'Counter' } },
      delivery_fee: 0,
      discount: '1.00',
      total: 24,
      event: { start_datetime: '2027-03-05 14:30:00', end_datetime: '2027-03-05 16:00:00' },
      has_deducted_inventory: 0,
      delivery_update_msg: 'on the way',
      seller_notes: 'vip',
    };
    expect(decodeOrder(raw)).toEqual(raw);
  });

  test.each([
    ['a text field holding a record', { name: { first: 'A' } }, {}],
    ['a list where a record belongs', { form: ['Lunch'], event: [1] }, {}],
    ['an amount that is a boolean', { subtotal: true, tax: {} }, {}],
    ['an identifier that is a record', { invoice_no: {}, by_merchant_id: [] }, {}],
    ['a list that is a text', { order_list: 'Burger', extra_cust_info: 'x' }, {}],
    ['an inventory flag out of range', { has_deducted_inventory: 2 }, {}],
    [
      'a number where a text belongs',
      { phone_no: 123456789, code_id: 42 },
      { phone_no: '123456789', code_id: '42' },
    ],
    ['true and false as inventory flags', { has_deducted_inventory: true }, { has_deducted_inventory: 1 }],
    ['false as inventory flag', { has_deducted_inventory: false }, { has_deducted_inventory: 0 }],
  ])('%s: wrong types become absent', (_, raw, expected) => {
    // toEqual ignores keys whose value is undefined, so this proves the wrong values are gone but
    // not that their keys are.
    expect(decodeOrder(raw)).toEqual(expected);
  });

  // An absent total shows 0.00: one of another type must not pass for absent.
  test.each([true, {}, ['5']])('a total of %j is not a number, not absent', (total) => {
    // toEqual treats NaN as equal to NaN, so the marker can be compared directly.
    expect(decodeOrder({ total })).toEqual({ total: NaN });
  });

  test('keeps null apart from absent where it means something', () => {
    const o = decodeOrder({
      invoice_no: null,
      opened_at: null,
      tax: null,
      total: null,
      by_merchant_id: null,
      event: null,
      additional_charges: null,
      has_deducted_inventory: null,
      extra_cust_info: null,
      name: null,
    });
    // The name is missing from the expected result because a plain text field has no null form:
    // its null is dropped like any wrong type.
    expect(o).toEqual({
      invoice_no: null,
      opened_at: null,
      tax: null,
      total: null,
      by_merchant_id: null,
      event: null,
      additional_charges: null,
      has_deducted_inventory: null,
      extra_cust_info: null,
    });
    // The "in" operator is needed here, since toEqual would not tell a missing key from one set to
    // undefined.
    expect('opened_at' in decodeOrder({})).toBe(false);
  });

  test.each([null, undefined, 42, 'order', [], true])('%p decodes to an empty order', (raw) => {
    // A list decodes like a scalar: it is no record, so no field is read from it.
    expect(decodeOrder(raw)).toEqual({});
  });

  test('nested lists drop entries that are not records and keep the order of the rest', () => {
    const o = decodeOrder({
      order_list: [null, { name: 'A' }, 'B', { name: 'C', modifiers: [1, { data: [{ name: 'M' }, 'x'] }] }],
      extra_cust_info: [{ question: 'Q', answer_list: ['a', 2, null, 'b'] }],
    });
    // Filtering happens at each level separately: the 1 among the groups and the 'x' among the
    // modifiers go, yet their neighbours stay. In the answers the number 2 becomes '2' and only
    // null is dropped.
    expect(o.order_list).toEqual([{ name: 'A' }, { name: 'C', modifiers: [{ data: [{ name: 'M' }] }] }]);
    expect(o.extra_cust_info).toEqual([{ question: 'Q', answer_list: ['a', '2', 'b'] }]);
  });

  test('never throws, whatever arrives', () => {
    // The property returns nothing, so it fails only when one of the decoders throws; fast-check
    // then shrinks the input to a small failing example.
    fc.assert(
      fc.property(fc.anything(), (raw) => {
        decodeOrder(raw);
        decodeOrders(raw);
        decodeDayGroups(raw);
        decodeForms(raw);
      }),
    );
  });
});

describe('list decoders', () => {
  test.each([null, undefined, {}, 'x', 3])('%p gives an empty list', (raw) => {
    expect(decodeOrders(raw)).toEqual([]);
    expect(decodeDayGroups(raw)).toEqual([]);
    expect(decodeForms(raw)).toEqual([]);
  });

  test('day groups always carry a list of orders', () => {
    // The group whose data is a text still gets an empty list, so callers can loop over it without
    // a check. 'junk' is no record and yields no group.
    expect(
      decodeDayGroups([
        { title: '2024-03-05', data: [{ code_id: 'a' }, 7] },
        { title: 5, data: 'none' },
        'junk',
      ]),
    ).toEqual([
      { title: '2024-03-05', data: [{ code_id: 'a' }] },
      { title: '5', data: [] },
    ]);
  });

  test('forms keep ids as numbers or texts', () => {
    // An unusable id costs only the id: the third form stays in the list with its title turned
    // into text.
    expect(
      decodeForms([
        { id: 3, title: 'A' },
        { id: 'x4', title: 'B' },
        { id: {}, title: 1 },
      ]),
    ).toEqual([{ id: 3, title: 'A' }, { id: 'x4', title: 'B' }, { title: '1' }]);
  });
});

test.each([
  [undefined, false],
  [null, false],
  [0, true],
  ['', true],
  [false, true],
])('isPresent(%p) is %p', (v, expected) => {
  // Presence is not truthiness: 0, an empty text and false all count as present.
  expect(isPresent(v)).toBe(expected);
});
