/*
 * Checks that quantities from several orders add up to one line per item name, with modifiers
 * summed beneath their item. The cases build small orders, run them through prepLines and compare
 * the resulting lines. The last group goes straight to the decimal reader and writer on which
 * those sums rest.
 */
import { decimalText, readDecimal } from './decimalSum';
import type { Order, OrderItem } from './Order';
import { prepLines } from './prepList';

const order = (code: string, order_list: OrderItem[]): { code: string; order: Order } => ({
  code,
  order: { code_id: code, order_list },
});

describe('prep list sums', () => {
  // The outer blanks and lower case in b2 must not open second lines, and the first spelling met
  // stays the name. The cake is 2 + 4 + 0 + 0 = 6. Candles are 1 + 1 = 2, because a modifier's
  // quantity is not multiplied by its item's. Zero is a readable count, so c3 is listed, once for
  // its two rows.
  test('items add up by name (case and blanks aside), modifiers under their item, each order listed once', () => {
    const lines = prepLines([
      order('a1', [
        {
          name: 'Butter Cake 8-inch',
          quantity: 2,
          modifiers: [{ data: [{ name: 'Candles', qty: 1 }] }, { data: [{ name: 'Plaque', qty: '1' }] }],
        },
        { name: 'Brownie', quantity: '3' },
      ]),
      order('b2', [
        { name: ' butter cake 8-inch ', quantity: 4, modifiers: [{ data: [{ name: 'candles', qty: 1 }] }] },
      ]),
      order('c3', [
        { name: 'Butter Cake 8-inch', quantity: 0 },
        { name: 'Butter Cake 8-inch', quantity: 0 },
      ]),
    ]);
    expect(lines).toEqual([
      {
        name: 'Butter Cake 8-inch',
        quantity: '6',
        unreadableIn: [],
        modifiers: [
          { name: 'Candles', quantity: '2', unreadableIn: [] },
          { name: 'Plaque', quantity: '1', unreadableIn: [] },
        ],
        orders: ['a1', 'b2', 'c3'],
      },
      { name: 'Brownie', quantity: '3', unreadableIn: [], modifiers: [], orders: ['a1'] },
    ]);
  });

  test.each([
    ['2.5 + 1', [2.5, 1], '3.5'],
    ['0.1 + 0.2 (no float dust)', [0.1, 0.2], '0.3'],
    ['texts and numbers', ['0.1', 0.2, ' 1.25 '], '1.55'],
    ['many tenths', Array.from({ length: 10 }, () => 0.1), '1'],
  ])('decimals add exactly: %s', (_name, quantities, sum) => {
    // Each quantity sits in its own order under one shared name, so the whole sum must land in the
    // first line.
    const lines = prepLines(quantities.map((q, i) => order(`o${i}`, [{ name: 'Kuih', quantity: q }])));
    expect(lines[0]?.quantity).toBe(sum);
  });

  test('a quantity that is no count is never taken as zero: its orders are named and the rest still add', () => {
    // bad5 holds two unreadable quantities but is named once. -1 is a proper decimal, yet a count
    // may not go below zero, so only the 2 of ok1 is added.
    const lines = prepLines([
      order('ok1', [{ name: 'Tart', quantity: 2 }]),
      order('bad1', [{ name: 'Tart', quantity: 'two' }]),
      order('bad2', [{ name: 'Tart', quantity: null }]),
      order('bad3', [{ name: 'Tart', quantity: -1 }]),
      order('bad4', [{ name: 'Tart' }, { name: 'Scone', quantity: Number.NaN }]),
      order('bad5', [
        { name: 'Tart', quantity: '1e3' },
        { name: 'Tart', quantity: '2,5' },
      ]),
    ]);
    expect(lines[0]).toMatchObject({
      name: 'Tart',
      quantity: '2',
      unreadableIn: ['bad1', 'bad2', 'bad3', 'bad4', 'bad5'],
    });
    // Nothing readable at all: no figure, rather than 0.
    expect(lines[1]).toMatchObject({ name: 'Scone', quantity: null, unreadableIn: ['bad4'] });
  });

  test('a modifier without a readable quantity is named, not counted', () => {
    const [line] = prepLines([
      order('x', [{ name: 'Cake', quantity: 1, modifiers: [{ data: [{ name: 'Candles', qty: 'lots' }] }] }]),
      order('y', [{ name: 'Cake', quantity: 1, modifiers: [{ data: [{ name: 'Candles', qty: 2 }] }] }]),
    ]);
    expect(line?.modifiers).toEqual([{ name: 'Candles', quantity: '2', unreadableIn: ['x'] }]);
  });
});

describe('exact decimals', () => {
  // 0.0000005 comes out rounded up to 0.000001. -2 reads fine here, since negatives are turned
  // away by the prep list's own check and not by the reader.
  test.each([
    [0.1, '0.1'],
    ['3.50', '3.5'],
    ['-2', '-2'],
    [1e21, '1000000000000000000000'],
    ['0.0000005', '0.000001'],
  ])('%p reads as %s', (value, shown) => {
    expect(decimalText(readDecimal(value) as bigint)).toBe(shown);
  });

  test.each([['abc'], [''], [Number.POSITIVE_INFINITY], [null], [{}], ['1.2.3']])('%p is no decimal', (v) => {
    expect(readDecimal(v)).toBeUndefined();
  });
});
