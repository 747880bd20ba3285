// Sales over a period from the orders by day: per day, per form and in total, and the same
// period before it for comparison. Amounts add in whole cents. A cancelled order is counted apart
// and never in the sales; an order whose total is no number is named, not added as nothing; a day
// group whose date cannot be read is named, not counted in any period.
import type { CsvCell } from './csv';
import { amountCents, centsText } from './moneyFormat';
import type { DayGroup, Order } from './Order';

export const REPORT_PERIODS = [7, 30, 90] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

export interface Tally {
  /** Orders that are not cancelled. */
  orders: number;
  salesCents: number;
  cancelled: number;
  cancelledCents: number;
}

export interface DayTally extends Tally {
  day: string;
}

export interface FormTally extends Tally {
  form: string;
}

/** The period's sales against the period before. */
export type Change =
  | { kind: 'percent'; percent: number }
  /** Sales now, none before: no percentage can say how much more. */
  | { kind: 'noPrevious' }
  | { kind: 'noSales' };

export interface SalesReport {
  days: number;
  from: string;
  to: string;
  /** Every day of the period, oldest first, with or without orders. */
  perDay: DayTally[];
  /** The forms with orders in the period, most sales first. */
  perForm: FormTally[];
  total: Tally;
  previous: Tally;
  change: Change;
  /** The period's orders, cancelled ones too, in the answer's order. */
  orders: Order[];
  /** Titles of day groups with orders whose date could not be read. */
  unreadableDays: string[];
  /** Codes of the period's orders whose total is no number. */
  unreadableTotals: string[];
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

/** Day number of a "YYYY-MM-DD" text (days since 1970-01-01), undefined when it is no date. */
export function dayNumber(day: string | undefined): number | undefined {
  const m = day === undefined ? null : DAY.exec(day);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined;
  return ms / MS_PER_DAY;
}

export function dayText(n: number): string {
  return new Date(n * MS_PER_DAY).toISOString().slice(0, 10);
}

const emptyTally = (): Tally => ({ orders: 0, salesCents: 0, cancelled: 0, cancelledCents: 0 });

/** Adds one order; false when its total is no number (it is counted, its amount is not). */
function add(t: Tally, o: Order): boolean {
  const cents = amountCents(o.total ?? undefined);
  const cancelled = o.status === 'cancelled';
  if (cancelled) t.cancelled++;
  else t.orders++;
  if (cents === undefined) return false;
  if (cancelled) t.cancelledCents += cents;
  else t.salesCents += cents;
  return true;
}

export function change(now: number, before: number): Change {
  if (before === 0) return now === 0 ? { kind: 'noSales' } : { kind: 'noPrevious' };
  return { kind: 'percent', percent: Math.round(((now - before) * 100) / Math.abs(before)) };
}

/** "+12 %", "-5 %", "0 %". */
export function percentText(percent: number): string {
  return `${percent > 0 ? '+' : ''}${percent} %`;
}

/** The report of the `days` days up to and including `today` ("YYYY-MM-DD"). */
export function salesReport(groups: readonly DayGroup[], today: string, days: number): SalesReport {
  const end = dayNumber(today);
  if (end === undefined) throw new RangeError(`Not a day: ${today}`);
  const start = end - days + 1;
  const previousStart = start - days;
  const perDay = new Map<number, DayTally>();
  for (let n = start; n <= end; n++) perDay.set(n, { day: dayText(n), ...emptyTally() });
  const perForm = new Map<string, FormTally>();
  const total = emptyTally();
  const previous = emptyTally();
  const orders: Order[] = [];
  const unreadableDays: string[] = [];
  const unreadableTotals: string[] = [];

  for (const group of groups) {
    const n = dayNumber(group.title);
    if (n === undefined) {
      if (group.data.length > 0) unreadableDays.push(group.title ?? '');
      continue;
    }
    if (n >= previousStart && n < start) {
      group.data.forEach((o) => add(previous, o));
      continue;
    }
    const day = perDay.get(n);
    if (!day) continue;
    for (const o of group.data) {
      orders.push(o);
      const form = o.form_title ?? o.form?.title ?? '';
      let f = perForm.get(form);
      if (!f) perForm.set(form, (f = { form, ...emptyTally() }));
      add(day, o);
      add(f, o);
      if (!add(total, o)) unreadableTotals.push(o.code_id ?? '');
    }
  }

  return {
    days,
    from: dayText(start),
    to: today,
    perDay: [...perDay.values()],
    perForm: [...perForm.values()].sort((a, b) => b.salesCents - a.salesCents || b.orders - a.orders),
    total,
    previous,
    change: change(total.salesCents, previous.salesCents),
    orders,
    unreadableDays,
    unreadableTotals,
  };
}

export type CsvHeaders = readonly [string, string, string, string, string, string, string, string];

/** The period's orders as CSV rows: code, invoice, date, form, customer, status, payment status, total. */
export function reportCsvRows(report: SalesReport, headers: CsvHeaders): CsvCell[][] {
  const rows: CsvCell[][] = [[...headers]];
  for (const o of report.orders) {
    const cents = amountCents(o.total ?? undefined);
    rows.push([
      (o.code_id ?? '').toUpperCase(),
      o.invoice_no === null || o.invoice_no === undefined ? '' : String(o.invoice_no),
      o.created_at ?? '',
      o.form_title ?? o.form?.title ?? '',
      o.name ?? '',
      o.status ?? '',
      o.payment_status ?? '',
      // Our own figure is written as a number; a total that is no number goes as it came.
      cents === undefined
        ? o.total === null || o.total === undefined
          ? ''
          : String(o.total)
        : { figure: centsText(cents) },
    ]);
  }
  return rows;
}
