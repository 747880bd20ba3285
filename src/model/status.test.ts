/*
 * Pins down how status codes turn into colours, badge texts and picker options, and which fixed
 * filters the dashboard and the orders list offer. Most cases are tables of inputs and expected
 * results, including codes that are missing or unknown. The functions keep no state, so the cases
 * can run in any order.
 */
import {
  DASHBOARD_TILES,
  fulfilmentBadgeText,
  isChipSelected,
  ORDER_LIST_CHIPS,
  paymentBadgeText,
  status_bg_color,
  toStatusOptions,
} from './status';

// Codes are matched exactly, so 'NEW' and ' new' fall back to the default grey. So does
// 'in_process', which is used as a filter and has no badge colour.
test.each([
  ['new', '#F34264'],
  ['pending', '#4A90E2'],
  ['confirmed', '#fe9a0e'],
  ['ongoing', '#fe9a0e'],
  ['dispatched', '#fe9a0e'],
  ['completed', '#2FCE4A'],
  ['cancelled', '#ff0000'],
  ['paid', '#01ab1d'],
  ['not_paid', '#E20000'],
  ['in_process', '#eaeaea'],
  ['', '#eaeaea'],
  ['NEW', '#eaeaea'],
  [' new', '#eaeaea'],
  [undefined, '#eaeaea'],
  [null, '#eaeaea'],
])('status_bg_color(%p) is %p', (code, color) => {
  expect(status_bg_color(code)).toBe(color);
});

// A text pattern in replace touches only the first match, hence 'A B_C' with its second underscore
// kept.
test.each([
  ['new', 'NEW', 'NEW'],
  ['not_paid', 'NOT_PAID', 'NOT PAID'],
  ['in_process', 'IN_PROCESS', 'IN PROCESS'],
  ['a_b_c', 'A_B_C', 'A B_C'],
  ['_x', '_X', ' X'],
  ['', '', ''],
  [undefined, '', ''],
])('badges of %p: fulfilment %p, payment %p', (code, fulfilment, payment) => {
  expect(fulfilmentBadgeText(code)).toBe(fulfilment);
  expect(paymentBadgeText(code)).toBe(payment);
});

describe('toStatusOptions', () => {
  test('keeps the service order and labels like the payment badge', () => {
    expect(toStatusOptions(['new', 'not_paid', 'a_b_c'])).toEqual([
      { value: 'new', label: 'NEW' },
      { value: 'not_paid', label: 'NOT PAID' },
      { value: 'a_b_c', label: 'A B_C' },
    ]);
  });

  // An object with index keys is not an array and gives no options. Inside a real array the number
  // 3 becomes the text '3', while null and {} are dropped.
  test.each([
    [undefined, []],
    ['new', []],
    [{ 0: 'new' }, []],
    [
      ['paid', null, {}, 3],
      [
        { value: 'paid', label: 'PAID' },
        { value: '3', label: '3' },
      ],
    ],
  ])('%p gives %p', (codes, expected) => {
    expect(toStatusOptions(codes)).toEqual(expected);
  });
});

test('dashboard tiles carry their exact titles, statuses and colours', () => {
  expect(DASHBOARD_TILES.map((t) => [t.title, t.status, t.color])).toEqual([
    ['New ', 'new', '#F34264'],
    ['Pending ', 'pending', '#4A90E2'],
    ["'In Process'", 'in_process', '#FF9500'],
    ['Completed', 'completed', '#2FCE4A'],
  ]);
});

describe('orders-list chips', () => {
  test('set one filter and clear the other', () => {
    expect(ORDER_LIST_CHIPS.map((c) => [c.title, c.order_status, c.payment_status])).toEqual([
      ['ALL', '', ''],
      ['NEW', 'new', ''],
      ['PENDING', 'pending', ''],
      ['IN PROCESS', 'in_process', ''],
      ['COMPLETED', 'completed', ''],
      ['PAID', '', 'paid'],
      ['NOT PAID', '', 'not_paid'],
    ]);
  });

  // ALL needs both filters empty, so 'cancelled', which has no chip, selects nothing at all.
  test.each([
    ['', '', ['ALL']],
    ['in_process', '', ['IN PROCESS']],
    ['', 'not_paid', ['NOT PAID']],
    ['cancelled', '', []],
  ])('filters %p / %p select %p', (orderStatus, paymentStatus, selected) => {
    // Filtering the whole set also proves that no second chip is selected alongside the expected
    // one.
    expect(
      ORDER_LIST_CHIPS.filter((c) => isChipSelected(c, orderStatus, paymentStatus)).map((c) => c.title),
    ).toEqual(selected);
  });
});
