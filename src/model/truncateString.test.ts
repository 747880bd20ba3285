import { truncateString } from './truncateString';

const thirty = 'abcdefghijklmnopqrstuvwxyz0123';

test.each([
  [thirty, 30, thirty],
  [`${thirty}4`, 30, `${thirty}...`],
  ['', 30, ''],
  ['abc', 0, '...'],
  // counted in 16-bit units: an emoji is two
  ['😀', 1, '\ud83d...'],
  ['😀', 2, '😀'],
  [undefined, 30, ''],
])('truncateString(%p, %p) is %p', (text, n, expected) => {
  expect(truncateString(text, n)).toBe(expected);
});
