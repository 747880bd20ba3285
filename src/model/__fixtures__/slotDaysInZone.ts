// Run by CalendarEvent.test.ts in a process of its own with TZ set: prints what the calendar makes
// of fixed slot texts in that time zone.
import { dayTitle, decodeMonthMarks, localDay, slotTimeText } from '@/model/CalendarEvent';

const slots = [
  { start_datetime: '2024-03-05 23:30:00', end_datetime: '2024-03-06 00:30:00' },
  { start_datetime: '2024-03-06 00:00:00', end_datetime: '2024-03-06 01:00:00' },
  // 2:30 does not exist in New York on this night; the slot still reads as written.
  { start_datetime: '2024-03-10 02:30:00', end_datetime: '2024-03-10 03:15:00' },
];

process.stdout.write(
  JSON.stringify({
    offset: new Date(2024, 2, 5).getTimezoneOffset(),
    marks: Object.keys(decodeMonthMarks({ order_events: slots })),
    times: slots.map(slotTimeText),
    title: dayTitle('2024-03-05'),
    // 23:30 on 5 March in this zone is the device's 5 March.
    today: localDay(new Date(2024, 2, 5, 23, 30)),
  }),
);
