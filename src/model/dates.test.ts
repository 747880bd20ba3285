/*
 * Pins how date-time texts are parsed and shown, mostly through tables of input and expected text.
 * Inputs without a zone have fixed expected strings, while zoned ones are compared as instants and
 * against the zone-free reading of the same moment. The expected words are English, so dayjs must
 * not be on a zh locale here.
 */
import {
  groupTitle,
  humanizedAgo,
  parseDateTime,
  presentDateTime,
  relativeFromNow,
  slotDateLine,
  slotTimeRange,
} from './dates';

// Texts without a zone are local time, so these expectations hold in any time zone.
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a moment's local wall-clock time without a zone, a form parseDateTime reads back as
 * local. Milliseconds are dropped, and months are raised by one because getMonth counts from 0.
 */
function localText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

describe('presentDateTime', () => {
  test.each([
    ['2024-03-05 14:30:05', '5 March 2024, 2:30:05 PM'],
    ['2024-03-05T09:05:00', '5 March 2024, 9:05:00 AM'],
    ['2024-03-05T00:00:00', '5 March 2024, 12:00:00 AM'],
    ['2024-12-25T12:00:00.999', '25 December 2024, 12:00:00 PM'],
    ['2024-03-05 14:30', '5 March 2024, 2:30:00 PM'],
    ['2024-03-05', '5 March 2024, 12:00:00 AM'],
    ['2024-02-29 08:00:00', '29 February 2024, 8:00:00 AM'],
    ['  2024-03-05 14:30:05 ', '5 March 2024, 2:30:05 PM'],
  ])('local %p reads %p', (text, expected) => {
    expect(presentDateTime(text)).toBe(expected);
  });

  // The offset is subtracted to reach UTC: 23:00 on 4 March at -05:30 is 23:00 plus 5 h 30 min, so
  // 04:30 on 5 March.
  test.each([
    ['2024-03-05T06:30:00Z', Date.UTC(2024, 2, 5, 6, 30)],
    ['2024-03-05T06:30:00.000z', Date.UTC(2024, 2, 5, 6, 30)],
    ['2024-03-05T14:30:00+08:00', Date.UTC(2024, 2, 5, 6, 30)],
    ['2024-03-05 14:30:00+0800', Date.UTC(2024, 2, 5, 6, 30)],
    ['2024-03-05 14:30:00 +08', Date.UTC(2024, 2, 5, 6, 30)],
    ['2024-03-04T23:00:00-05:30', Date.UTC(2024, 2, 5, 4, 30)],
    ['2024-12-31T23:59:59Z', Date.UTC(2024, 11, 31, 23, 59, 59)],
  ])('%p is moved to local time', (text, instant) => {
    expect(presentDateTime(text)).toBe(presentDateTime(localText(new Date(instant))));
    expect(parseDateTime(text)?.valueOf()).toBe(instant);
  });

  // These fail at different stages: 2024-02-30 matches the pattern but exceeds the month's 29
  // days, +25:00 is refused as an offset, and a number is not a text at all.
  test.each([
    'garbage',
    '',
    '5 March 2024',
    '2024-02-30 10:00:00',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60:00',
    '2024-03-05T10:00:00+25:00',
    '2024-03-05T10:00:00 UTC',
    undefined,
    null,
    1709620200000,
  ])('unreadable %p shows as an empty text', (value) => {
    expect(presentDateTime(value)).toBe('');
  });
});

// Titles are parsed strictly, so 2024-3-5 comes back unchanged although parseDateTime would accept
// it.
describe('groupTitle', () => {
  test.each([
    ['2024-03-05', '5 March 2024'],
    ['2024-11-30', '30 November 2024'],
    ['2024-3-5', '2024-3-5'],
    ['2024-02-30', '2024-02-30'],
    ['Today', 'Today'],
    ['', ''],
    [undefined, ''],
  ])('%p heads the group as %p', (title, expected) => {
    expect(groupTitle(title)).toBe(expected);
  });
});

describe('relative ages', () => {
  // A fixed local noon, month index 2 being March, keeps the ages independent of the clock and the
  // time zone.
  const now = new Date(2024, 2, 5, 12, 0, 0);

  test.each([
    ['2024-03-05 11:59:50', 'a few seconds ago', 'a few seconds ago'],
    ['2024-03-05 11:59:00', 'a minute ago', 'a minute ago'],
    ['2024-03-05 11:30:00', '30 minutes ago', '30 minutes ago'],
    ['2024-03-05 10:00:00', '2 hours ago', '2 hours ago'],
    ['2024-03-04 12:00:00', 'a day ago', 'a day ago'],
    ['2024-02-01 12:00:00', 'a month ago', 'a month ago'],
    ['2022-01-01 12:00:00', '2 years ago', '2 years ago'],
    // the detail's form reads "ago" on both sides of now
    ['2024-03-05 14:00:00', 'in 2 hours', '2 hours ago'],
    ['2024-03-08 12:00:00', 'in 3 days', '3 days ago'],
    ['nonsense', '', ''],
  ])('%p: from now %p, humanised %p', (text, fromNow, humanised) => {
    expect(relativeFromNow(text, now)).toBe(fromNow);
    expect(humanizedAgo(text, now)).toBe(humanised);
  });

  // localText cuts the milliseconds, so the parsed time lies up to a second before now, which the
  // rounded wording absorbs.
  test('now defaults to the clock', () => {
    expect(relativeFromNow(localText(new Date()))).toBe('a few seconds ago');
    expect(humanizedAgo(localText(new Date(Date.now() - 3 * 3600_000)))).toBe('3 hours ago');
  });
});

describe('time slot texts', () => {
  test.each([
    ['2027-03-05 14:30:00', 'Friday, 05 March 2027'],
    ['2024-12-01T09:00:00', 'Sunday, 01 December 2024'],
    ['bad', ''],
  ])('date line of %p is %p', (start, expected) => {
    expect(slotDateLine(start)).toBe(expected);
  });

  test.each([
    ['2027-03-05 14:30:00', '2027-03-05 16:00:00', ' → ', '2:30 pm → 4:00 pm'],
    ['2027-03-05 00:05:00', '2027-03-05 12:00:00', '→', '12:05 am→12:00 pm'],
    ['2027-03-05 09:00:00', undefined, ' → ', '9:00 am → '],
  ])('%p to %p with %p reads %p', (start, end, sep, expected) => {
    expect(slotTimeRange(start, end, sep)).toBe(expected);
  });
});
