// Date-times from the service are ISO 8601 texts. Those with a zone or offset are moved to
// local time; those without are local already. Anything we cannot read shows as "" rather
// than "Invalid Date" or a date the parser made up (2024-02-30 is not 1 March).
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

const ISO =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:(?:[Tt]|\s+)(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Offset east of UTC in minutes, or undefined when it is not a real offset. */
function offsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** Reads a date-time text; null when it is not one. */
export function parseDateTime(value: unknown): Dayjs | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (m[8] !== undefined) {
    const offset = offsetMinutes(m[8]);
    if (offset === undefined) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, ms);
    return dayjs(utc.getTime());
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return dayjs(local.getTime());
}

// Chinese dates read year, month, day ("2026年3月5日"); English and Malay day, month, year. dayjs's
// locale is the language in use.
const CHINESE_FORMATS: Record<string, string> = {
  'D MMMM YYYY, h:mm:ss A': 'YYYY年M月D日 A h:mm:ss',
  'D MMMM YYYY': 'YYYY年M月D日',
  'MMMM YYYY': 'YYYY年M月',
  'D MMM HH:mm': 'M月D日 HH:mm',
  'D MMM YYYY HH:mm': 'YYYY年M月D日 HH:mm',
  'h:mm a': 'Ah:mm',
};

/** The format for the language in use: the one given, or its Chinese order. */
export function localFormat(format: string): string {
  return dayjs.locale().startsWith('zh') ? (CHINESE_FORMATS[format] ?? format) : format;
}

/** "D MMMM YYYY, h:mm:ss A" in local time, e.g. "5 March 2024, 2:30:00 PM"; "" when unreadable. */
export function presentDateTime(value: unknown): string {
  const d = parseDateTime(value);
  return d ? d.format(localFormat('D MMMM YYYY, h:mm:ss A')) : '';
}

/** A day group's "YYYY-MM-DD" title as "D MMMM YYYY"; a title that is no such date is shown as it came. */
export function groupTitle(title: unknown): string {
  if (typeof title !== 'string') return '';
  const d = dayjs(title, 'YYYY-MM-DD', true);
  return d.isValid() ? d.format(localFormat('D MMMM YYYY')) : title;
}

type Now = Date | number;

/** Relative time from now: "a few seconds ago", "2 hours ago", "in 3 days"; "" when unreadable. */
export function relativeFromNow(value: unknown, now: Now = Date.now()): string {
  const d = parseDateTime(value);
  return d ? d.from(dayjs(now)) : '';
}

/**
 * The humanised time between the date-time and now, told as past ("3 hours ago") whichever side of
 * now it is; dayjs's locale words it.
 */
export function humanizedAgo(value: unknown, now: Now = Date.now()): string {
  const d = parseDateTime(value);
  if (!d) return '';
  const base = dayjs(now);
  const elapsed = Math.abs(base.diff(d));
  return base.subtract(elapsed, 'ms').from(base);
}

/** "dddd, DD MMMM" and the full year, e.g. "Friday, 05 March 2027"; "" when unreadable. */
export function slotDateLine(start: unknown): string {
  const d = parseDateTime(start);
  // dayjs has no single-letter year token ("Y" comes out as a literal), so the year is added here.
  if (!d) return '';
  if (dayjs.locale().startsWith('zh')) return d.format('YYYY年M月D日 dddd');
  return `${d.format('dddd, DD MMMM')} ${d.year()}`;
}

function clockTime(value: unknown): string {
  const d = parseDateTime(value);
  return d ? d.format(localFormat('h:mm a')) : '';
}

/** "2:30 pm → 4:00 pm" with the given separator; an unreadable end shows as "". */
export function slotTimeRange(start: unknown, end: unknown, separator: string): string {
  return `${clockTime(start)}${separator}${clockTime(end)}`;
}
