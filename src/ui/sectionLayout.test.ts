/*
 * Pins down the offsets that `sectionLayout` computes and the ranges that `rangeIn` finds in them.
 * One small layout, with an empty section in the middle, serves most cases.
 */
import { rangeIn, sectionLayout } from './sectionLayout';

const H = 30;
// Rows are their own heights; a section of no rows is its header alone.
const sections = [{ data: [100, 50] }, { data: [] }, { data: [70] }];
const layout = sectionLayout(sections, H, (h: number) => h);
// Section tops: 0, 180, 210; row tops: 30, 130, 240; end: 310.

test('every header and row has its place, one after another', () => {
  expect([...layout.sectionTop]).toEqual([0, 180, 210, 310]);
  // The empty section starts at the same row as the one after it, so its run of rows is 2 up to 2.
  expect([...layout.firstRow]).toEqual([0, 2, 2, 3]);
  expect([...layout.rowTop]).toEqual([30, 130, 240]);
  expect([...layout.rowEnd]).toEqual([130, 180, 310]);
  expect(layout.total).toBe(310);
});

test('a height that is not a positive number takes no room and keeps the order', () => {
  const l = sectionLayout([{ data: [NaN, -5, 40, Infinity] }], H, (h: number) => h);
  expect([...l.rowTop]).toEqual([30, 30, 30, 70]);
  expect(l.total).toBe(70);
});

describe('what a band of the list overlaps', () => {
  // Bands are half open: a row ending exactly at `top` or starting exactly at `bottom` is left
  // out. From 129 to 131 the band crosses the border at 130 and takes both rows; from 180 it no
  // longer takes the row that ends there.
  test.each([
    // top, bottom: sections first..end, rows first..end
    [0, 10, [0, 1], [0, 0]],
    [0, 31, [0, 1], [0, 1]],
    [129, 131, [0, 1], [0, 2]],
    [180, 209, [1, 2], [2, 2]],
    [175, 215, [0, 3], [1, 2]],
    [-500, 5000, [0, 3], [0, 3]],
    [309, 400, [2, 3], [2, 3]],
    [310, 400, [3, 3], [3, 3]],
    [50, 50, [0, 0], [0, 0]],
  ])('%d to %d', (top, bottom, [firstSection, endSection], [firstRow, endRow]) => {
    expect(rangeIn(layout, top, bottom)).toEqual({ firstSection, endSection, firstRow, endRow });
  });

  test('an empty list has nothing in any band', () => {
    expect(
      rangeIn(
        sectionLayout([], H, () => 1),
        0,
        1000,
      ),
    ).toEqual({
      firstSection: 0,
      endSection: 0,
      firstRow: 0,
      endRow: 0,
    });
  });
});
