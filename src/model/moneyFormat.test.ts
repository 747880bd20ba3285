import * as fc from 'fast-check';

import { moneyFormat, readAmount } from './moneyFormat';

describe('moneyFormat', () => {
  test.each([
    // nothing counts as zero; null and what cannot be read show "-", never "NaN"
    [undefined, '0.00'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
    ['RM 5', '-'],
    ['NaN', '-'],
    [NaN, '-'],
    [true, '-'],
    [{}, '-'],
    [[], '-'],
    // plain values and grouping
    [0, '0.00'],
    ['1000', '1,000.00'],
    [1000, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [999, '999.00'],
    [123456789.125, '123,456,789.13'],
    // rounding from the stored double, halves away from zero
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [999.995, '1,000.00'],
    [0.995, '0.99'],
    [0.005, '0.01'],
    [1.445, '1.45'],
    [5e-324, '0.00'],
    // a negative that rounds to zero keeps its sign; negative zero has none
    [-0.001, '-0.00'],
    [-0, '0.00'],
    // texts: longest leading decimal number after leading blanks
    ['  12.5abc', '12.50'],
    ['\t\n 3', '3.00'],
    ['+7', '7.00'],
    ['-0.5', '-0.50'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['1e3', '1,000.00'],
    ['1.5e-1x', '0.15'],
    ['1,234.50', '1.00'],
    ['12.34.56', '12.34'],
    // beyond the digits
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [Infinity, 'Infinity'],
    ['-Infinity', '-Infinity'],
    ['1e400', 'Infinity'],
  ])('moneyFormat(%p) is %p', (value, expected) => {
    expect(moneyFormat(value)).toBe(expected);
  });

  test('the largest double is written out in full', () => {
    const text = moneyFormat(Number.MAX_VALUE);
    expect(text).toMatch(/^179,769,313,486,231,570,8\d\d(,\d{3})*\.00$/);
    expect(text.replace(/,/g, '')).toHaveLength(309 + 3);
  });

  // The engine's toFixed is exact for values below 1e21, so it serves as a second opinion.
  test('agrees with an exact toFixed on any double below 1e21', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e21, max: 1e21, noNaN: true }), (x) => {
        fc.pre(Math.abs(x) < 1e21);
        expect(moneyFormat(x).replace(/,/g, '')).toBe(x.toFixed(2));
      }),
      { numRuns: 2000 },
    );
  });

  test('groups only the integer part, by threes from the right', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
        fc.integer({ min: 0, max: 99 }),
        (n, c) => {
          const text = moneyFormat(`${n}.${String(c).padStart(2, '0')}`);
          expect(text).toMatch(/^\d{1,3}(,\d{3})*\.\d\d$/);
        },
      ),
    );
  });
});

describe('readAmount', () => {
  test.each([
    [2.5, 2.5],
    ['2.50', 2.5],
    [' 3x', 3],
    ['-1e2', -100],
    ['x3', NaN],
    [null, NaN],
    [undefined, NaN],
    [[3], NaN],
  ])('readAmount(%p) is %p', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});
