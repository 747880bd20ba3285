/*
 * Tables of cases for how a time is worded and which banner line, if any, goes with a mark. The
 * present moment is passed in as `NOW`, so the results don't depend on the day the tests run.
 */
import { bannerText, freshMark, keptMark, markTime } from './dataMark';

// Local times: the banner speaks the device's clock.
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
/**
 * Today starts at 25 Dec 00:00 and yesterday at 24 Dec 00:00, so 00:00 on the 25th is a bare time
 * and 23:59 the minute before is "yesterday".
 */
const NOW = at(2026, 12, 25, 14, 30);

test.each([
  [at(2026, 12, 25, 14, 5), '14:05'],
  [at(2026, 12, 25, 0, 0), '00:00'],
  [at(2026, 12, 24, 23, 59), 'yesterday 23:59'],
  [at(2026, 12, 24, 18, 20), 'yesterday 18:20'],
  [at(2026, 12, 23, 18, 20), '23 Dec 18:20'],
  [at(2025, 12, 31, 9, 0), '31 Dec 2025 09:00'],
])('the time of %p reads "%s"', (time, text) => {
  expect(markTime(time, NOW)).toBe(text);
});

// A failed load wins over a kept mark: with both set, the line reads "Showing data from", not
// "Updated".
test.each([
  ['offline, kept data', false, keptMark(at(2026, 12, 25, 14, 5)), 'Offline - showing data from 14:05'],
  ['offline, fresh data', false, freshMark(at(2026, 12, 25, 14, 29)), 'Offline - showing data from 14:29'],
  ['offline, nothing shown', false, null, 'Offline'],
  ['online, kept and loading', true, keptMark(at(2026, 12, 24, 18, 20)), 'Updated yesterday 18:20'],
  [
    'online, a failed load over it',
    true,
    { ...keptMark(at(2026, 12, 25, 14, 5)), failed: true },
    'Showing data from 14:05',
  ],
  ['online, fresh', true, freshMark(NOW), null],
  ['online, nothing shown', true, null, null],
])('%s', (_, online, mark, text) => {
  expect(bannerText(online, mark, NOW)).toBe(text);
});
