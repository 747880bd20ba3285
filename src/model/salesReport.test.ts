/*
 * Checks the sales report on a fixed set of day groups around a seven-day period, then on a longer
 * period, and finally as CSV rows. The first two report tests share one result, computed once
 * while the suite is being set up, so they must only read it. The comparison between two periods
 * is tested directly with plain cent amounts.
 */
import type { DayGroup, Order } from './Order';
import { change, percentText, reportCsvRows, salesReport } from './salesReport';

/**
 * `more` is spread last, so a case can override a default, even with undefined. The date in
 * created_at stays the same everywhere because the report places an order by its group's title.
 */
const order = (code: string, total: Order['total'], more: Partial<Order> = {}): Order => ({
  code_id: code,
  total,
  status: 'completed',
  payment_status: 'paid',
  form_title: 'Cakes',
  created_at: '2026-12-20 10:00:00',
  ...more,
});

const day = (title: string, ...data: Order[]): DayGroup => ({ title, data });

describe('salesReport', () => {
  // Today is 26 December; 7 days are 20-26 December, the 7 before 13-19 December.
  const groups: DayGroup[] = [
    day('2026-12-26', order('t1', '0.10'), order('t2', 0.2), order('x1', '99.00', { status: 'cancelled' })),
    day('2026-12-20', order('f1', '1,000.50', { form_title: 'Drinks' }), order('f2', 'abc')),
    day('2026-12-19', order('p1', 50)),
    day('2026-12-13', order('p2', '50.00'), order('p3', 10, { status: 'cancelled' })),
    day('2026-12-12', order('old', 1000)),
    day('not a day', order('bad', 5)),
    day('2026-02-30', order('feb', 5)),
  ];
  const r = salesReport(groups, '2026-12-26', 7);

  // f2 has an unreadable total but still counts as an order: t1, t2, f1 and f2 make 4, with 10 +
  // 20 + 100 = 130 cents.
  it('adds in cents, counts cancelled orders apart and names a total that is no number', () => {
    // 0.10 + 0.20 is 0.30 exactly; "1,000.50" reads as 1 (its leading number), "abc" as none.
    expect(r.total).toEqual({ orders: 4, salesCents: 130, cancelled: 1, cancelledCents: 9900 });
    expect(r.unreadableTotals).toEqual(['f2']);
    expect(r.previous).toEqual({ orders: 2, salesCents: 10000, cancelled: 1, cancelledCents: 1000 });
    // The first title fails the date pattern. The second fits it, but 30 February rolls over into
    // March, and the check that the date reads back unchanged rejects it.
    expect(r.unreadableDays).toEqual(['not a day', '2026-02-30']);
    expect(r.orders.map((o) => o.code_id)).toEqual(['t1', 't2', 'x1', 'f1', 'f2']);
  });

  it('gives every day of the period, oldest first, and the forms by sales', () => {
    expect(r.from).toBe('2026-12-20');
    expect(r.perDay.map((d) => d.day)).toEqual([
      '2026-12-20',
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
    ]);
    expect(r.perDay.map((d) => d.salesCents)).toEqual([100, 0, 0, 0, 0, 0, 30]);
    // Sales decide the order before the number of orders does: Drinks leads with 100 cents from
    // one order, ahead of Cakes with 30 cents from three.
    expect(r.perForm).toEqual([
      { form: 'Drinks', orders: 1, salesCents: 100, cancelled: 0, cancelledCents: 0 },
      { form: 'Cakes', orders: 3, salesCents: 30, cancelled: 1, cancelledCents: 9900 },
    ]);
  });

  // The period includes its last day, so 90 days reach back 89 from 1 March 2024: 60 to 1 January,
  // through 29 February, and 29 more to 3 December.
  it('crosses month and year ends and leap days', () => {
    const y = salesReport(
      [day('2024-02-29', order('leap', 1)), day('2023-12-31', order('ny', 2))],
      '2024-03-01',
      90,
    );
    expect(y.from).toBe('2023-12-03');
    expect(y.perDay).toHaveLength(90);
    expect(y.total.salesCents).toBe(300);
  });

  it.each([
    ['more', 11200, 10000, { kind: 'percent', percent: 12 }, '+12 %'],
    ['less', 9500, 10000, { kind: 'percent', percent: -5 }, '-5 %'],
    ['the same', 100, 100, { kind: 'percent', percent: 0 }, '0 %'],
    ['a third more, rounded', 400, 300, { kind: 'percent', percent: 33 }, '+33 %'],
    ['nothing before', 500, 0, { kind: 'noPrevious' }, undefined],
    ['nothing either time', 0, 0, { kind: 'noSales' }, undefined],
    ['nothing now', 0, 700, { kind: 'percent', percent: -100 }, '-100 %'],
  ] as const)('compares %s', (_, now, before, expected, text) => {
    const c = change(now, before);
    expect(c).toEqual(expected);
    // Rows without a percentage have no text to compare. The cast is needed because only one kind
    // of change carries `percent`.
    if (text) expect(percentText((c as { percent: number }).percent)).toBe(text);
  });

  it('the CSV holds the period orders with their fields, totals as figures', () => {
    const rows = reportCsvRows(
      salesReport(
        [
          day(
            '2026-12-26',
            order('ab1', '12.5', { invoice_no: 7, name: '=cmd|"/c calc"!A0' }),
            order('ab2', 'abc', { invoice_no: null, form_title: undefined, form: { title: 'F' } }),
          ),
        ],
        '2026-12-26',
        7,
      ),
      ['Code', 'Invoice', 'Date', 'Form', 'Customer', 'Status', 'Payment', 'Total'],
    );
    // The date column shows the order's created_at, not the group's day. ab2 has its form_title
    // overridden with undefined, so the nested form title F is used, and its unreadable total
    // stays plain text instead of becoming a figure.
    expect(rows).toEqual([
      ['Code', 'Invoice', 'Date', 'Form', 'Customer', 'Status', 'Payment', 'Total'],
      [
        'AB1',
        '7',
        '2026-12-20 10:00:00',
        'Cakes',
        '=cmd|"/c calc"!A0',
        'completed',
        'paid',
        { figure: '12.50' },
      ],
      ['AB2', '', '2026-12-20 10:00:00', 'F', '', 'completed', 'paid', 'abc'],
    ]);
  });
});
