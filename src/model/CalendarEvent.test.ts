/*
 * Checks that slot times are read as written: which days get a mark, how a day's slots are
 * decoded, and the clock and date texts made from them. Most cases call the functions in this
 * process with literal answers. The last group runs a fixture script in child processes, one per
 * time zone, and expects the same days and times from each.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  dayTitle,
  decodeCalendarEvent,
  decodeDayAnswer,
  decodeMonthMarks,
  slotClock,
  slotDay,
  slotTimeText,
} from './CalendarEvent';

const MARK = { marked: true, dotColor: 'black' };

describe('month marks', () => {
  test('one mark per day however many slots start on it; a slot over midnight marks its first day only', () => {
    // The slot of 7 March ends on the 9th, yet neither the 8th nor the 9th is marked. The last one
    // has no end and still marks its day, as only the start is read.
    const marks = decodeMonthMarks({
      order_events: [
        { start_datetime: '2024-03-05 09:00:00', end_datetime: '2024-03-05 10:30:00' },
        { start_datetime: '2024-03-05 14:00:00', end_datetime: '2024-03-05 15:00:00' },
        { start_datetime: '2024-03-07 23:30:00', end_datetime: '2024-03-09 01:00:00' },
        { start_datetime: '2024-04-02 11:00:00' },
      ],
    });
    expect(marks).toEqual({ '2024-03-05': MARK, '2024-03-07': MARK, '2024-04-02': MARK });
  });

  test.each<[string, unknown]>([
    ['no answer', undefined],
    ['no list', { order_events: null }],
    ['a list of other things', { order_events: [null, 3, 'x', []] }],
    [
      'starts that are no dates',
      {
        order_events: [
          {},
          { start_datetime: 5 },
          { start_datetime: '2024-02-30 10:00:00' },
          { start_datetime: 'soon' },
        ],
      },
    ],
  ])('%s: no marks, no throw', (_name, answer) => {
    // "2024-02-30" has the shape of a date but is refused by the days-in-month check, so it adds
    // no mark.
    expect(decodeMonthMarks(answer)).toEqual({});
  });
});

describe('the slots of a day', () => {
  test('read in full, in the order received; fields of the wrong type are left out', () => {
    const events = decodeDayAnswer({
      events_for_date: [
        {
          start_datetime: '2024-03-05 14:00:00',
          end_datetime: '2024-03-05 15:00:00',
          form_title: 'Cakes',
          order: {
            code_id: 'b2',
            invoice_no: 'INV-9',
            total: '12.5',
            status: 'new',
            payment_status: 'not_paid',
          },
        },
        { start_datetime: null, form_title: 7, order: 'x' },
        'not a slot',
      ],
    });
    // The number 7 becomes the text "7", while the null start and the order that is no record are
    // dropped. The bare string yields no slot at all.
    expect(events).toEqual([
      {
        start_datetime: '2024-03-05 14:00:00',
        end_datetime: '2024-03-05 15:00:00',
        form_title: 'Cakes',
        order: {
          code_id: 'b2',
          invoice_no: 'INV-9',
          total: '12.5',
          status: 'new',
          payment_status: 'not_paid',
        },
      },
      { form_title: '7' },
    ]);
    expect(decodeDayAnswer({ events_for_date: {} })).toEqual([]);
    expect(decodeCalendarEvent({})).toEqual({});
  });
});

describe('texts', () => {
  test.each([
    ['2024-03-05 09:00:00', '9:00 am'],
    ['2024-03-05 00:05:00', '12:05 am'],
    ['2024-03-05 12:30:00', '12:30 pm'],
    ['2024-03-05 23:59:59', '11:59 pm'],
    ['2024-03-05T16:00:00', '4:00 pm'],
    ['2024-03-05 24:00:00', ''],
    ['', ''],
    [null, ''],
  ])('"h:mm a" of %p is %p', (value, expected) => {
    // Hours 0 and 12 both leave 0 when divided by 12, and are shown as 12. Hour 24 is out of
    // range, so it gives an empty text.
    expect(slotClock(value)).toBe(expected);
  });

  test('the time range; an end that cannot be read leaves its side empty', () => {
    expect(slotTimeText({ start_datetime: '2024-03-05 09:00:00', end_datetime: '2024-03-05 10:30:00' })).toBe(
      '9:00 am → 10:30 am',
    );
    // slotClock gives "" for the missing end, so the arrow and the space after it remain.
    expect(slotTimeText({ start_datetime: '2024-03-05 09:00:00' })).toBe('9:00 am → ');
  });

  test.each([
    ['2024-03-05', '5 March 2024'],
    ['2027-12-31', '31 December 2027'],
    ['2024-13-01', '2024-13-01'],
    ['', ''],
  ])('the day band of %p reads %p', (day, expected) => {
    // Month 13 fits the pattern but fails the range check, so the text comes back unchanged.
    expect(dayTitle(day)).toBe(expected);
  });

  test('the day of a slot is the date part as written', () => {
    expect(slotDay('2024-03-05 23:30:00')).toBe('2024-03-05');
    expect(slotDay('2024-02-29 10:00:00')).toBe('2024-02-29');
    // 2023 is not divisible by 4, so its February has 28 days and the 29th is no day.
    expect(slotDay('2023-02-29 10:00:00')).toBeUndefined();
  });
});

describe('in every time zone', () => {
  const script = path.join(__dirname, '..', 'test', 'fixtures', 'slotDaysInZone.ts');
  // The zone is set in the environment of a new process, so it holds there from the start. The
  // script's whole standard output is parsed, so it must print one JSON value and nothing else.
  const inZone = (TZ: string) =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', script], {
        env: { ...process.env, TZ },
        encoding: 'utf8',
      }),
    );

  // The offsets have the sign of getTimezoneOffset, minutes from local time to UTC: 14 hours ahead
  // is -840. New York's 300 is its winter offset.
  test.each([
    ['Pacific/Kiritimati', -840],
    ['Asia/Kuala_Lumpur', -480],
    ['UTC', 0],
    ['America/New_York', 300],
    ['Pacific/Pago_Pago', 660],
  ])('%s: a slot at 23:30 on 5 March is marked on 5 March, times read as written', (zone, offset) => {
    const seen = inZone(zone);
    // The zone really is in force in the child.
    expect(seen.offset).toBe(offset);
    // Only the offset differs between zones. New York's clocks skip from 2:00 to 3:00 on 10 March
    // 2024, so a 2:30 read through a local Date would shift there.
    expect(seen).toEqual({
      offset,
      marks: ['2024-03-05', '2024-03-06', '2024-03-10'],
      times: ['11:30 pm → 12:30 am', '12:00 am → 1:00 am', '2:30 am → 3:15 am'],
      title: '5 March 2024',
      today: '2024-03-05',
    });
  });
});
