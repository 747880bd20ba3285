// One booked slot as the calendar operations return it, and the texts the calendar shows of it.
// Slot times are the shop's local wall-clock texts ("YYYY-MM-DD HH:mm:ss", no zone). They are read
// as written, field by field, never through a Date: a slot at 23:30 on 5 March belongs to 5 March
// in every time zone, and 2:30 stays 2:30 on a night the device's clock skips that hour.
import dayjs from 'dayjs';

import { localFormat } from './dates';
import { asRecord, compact, isRecord, listOf, type Rec, recordOf, text } from './decode';
import { decodeOrder, type Order } from './Order';

export interface CalendarEvent {
  start_datetime?: string;
  end_datetime?: string;
  form_title?: string;
  order?: Order;
}

/** How a day with booked slots is marked in the month view: a black dot. */
export interface DayMark {
  marked: true;
  dotColor: 'black';
}

export type MarkedDates = Record<string, DayMark>;

const DAY_MARK: DayMark = Object.freeze({ marked: true, dotColor: 'black' });

export function decodeCalendarEvent(r: Rec): CalendarEvent {
  return compact<CalendarEvent>({
    start_datetime: text(r.start_datetime),
    end_datetime: text(r.end_datetime),
    form_title: text(r.form_title),
    order: recordOf(r.order, decodeOrder),
  });
}

/** The slots of one day (`events_for_date`), in the order received. */
export function decodeDayAnswer(value: unknown): CalendarEvent[] {
  return listOf(asRecord(value).events_for_date, decodeCalendarEvent) ?? [];
}

/**
 * The marks of the month answer (`order_events`): one per day on which a slot starts, however many
 * slots it has; a slot over several days marks its first day only. Only the start is read, and a
 * start that is no date marks nothing.
 */
export function decodeMonthMarks(value: unknown): MarkedDates {
  const marks: MarkedDates = {};
  const items = asRecord(value).order_events;
  if (!Array.isArray(items)) return marks;
  for (const item of items) {
    if (!isRecord(item)) continue;
    const day = slotDay(item.start_datetime);
    if (day !== undefined) marks[day] = DAY_MARK;
  }
  return marks;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const WALL_CLOCK = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The date and time fields of a slot text as written; undefined when it is not a real date and time. */
function readWallClock(value: unknown): WallClock | undefined {
  if (typeof value !== 'string') return undefined;
  const m = WALL_CLOCK.exec(value);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  if (hour > 23 || minute > 59 || (m[6] !== undefined && Number(m[6]) > 59)) return undefined;
  return { year, month, day, hour, minute };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day a slot starts on, "YYYY-MM-DD", as the service wrote it. */
export function slotDay(start: unknown): string | undefined {
  const w = readWallClock(start);
  return w ? `${w.year}-${pad(w.month)}-${pad(w.day)}` : undefined;
}

/** "9:00 am", "12:30 pm" (Chinese: "上午9:00"); "" when the text is no date-time. */
export function slotClock(value: unknown): string {
  const w = readWallClock(value);
  if (!w) return '';
  const hour12 = w.hour % 12 === 0 ? 12 : w.hour % 12;
  // Chinese names the part of the day first, as dayjs's Chinese does ("下午2:30").
  if (dayjs.locale().startsWith('zh')) return dayjs(new Date(2000, 0, 1, w.hour, w.minute)).format('Ah:mm');
  return `${hour12}:${pad(w.minute)} ${w.hour < 12 ? 'am' : 'pm'}`;
}

/** "9:00 am → 10:30 am". */
export function slotTimeText(event: CalendarEvent): string {
  return `${slotClock(event.start_datetime)} → ${slotClock(event.end_datetime)}`;
}

/** A "YYYY-MM-DD" day as "5 March 2024" (in the language in use); a text that is no day is shown as it came. */
export function dayTitle(day: string): string {
  const w = /^\d{4}-\d{2}-\d{2}$/.test(day) ? readWallClock(day) : undefined;
  if (!w) return day;
  // Noon: a day the clock skips into or out of still has its noon; setFullYear keeps years below 100.
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(w.year, w.month - 1, w.day);
  return dayjs(noon).format(localFormat('D MMMM YYYY'));
}

/** The device's local date, "YYYY-MM-DD". */
export function localDay(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
