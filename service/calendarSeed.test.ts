/*
 * Checks the slots of the CALENDAR_CODES orders through the shop's two calendar queries,
 * calendarMonth and eventsForDate. One shop, seeded from TEST_NOW when the module loads, is shared
 * by all the tests. The expected dates are absolute and treat 2024-03-15 as today, so they hold
 * only while TEST_NOW stays on that day.
 */
import { CALENDAR_CODES } from './calendarSeed';
import { DEFAULT_SEED, FIXTURE_CODES, seedShop } from './seed';
import { calendarMonth, eventsForDate } from './shop';
import { TEST_NOW } from './testSupport';

const shop = seedShop(TEST_NOW, DEFAULT_SEED, { email: 'owner@demo.pelmaro.test', name: 'Owner' });
const slotOf = (code: string) => calendarMonth(shop, '').find((e) => e.order.code_id === code);

describe('the seeded slots show every case of the calendar', () => {
  test('today has two slots, one without an invoice number and not paid', () => {
    const today = eventsForDate(shop, '2024-03-15', '');
    const codes = today.map((e) => e.order.code_id);
    // arrayContaining ignores order and tolerates further events, so other orders seeded on this
    // day do not break the check.
    expect(codes).toEqual(expect.arrayContaining([CALENDAR_CODES.morningToday, FIXTURE_CODES.slotToday]));
    const morning = slotOf(CALENDAR_CODES.morningToday);
    expect(morning).toMatchObject({
      start_datetime: '2024-03-15 09:00:00',
      end_datetime: '2024-03-15 10:30:00',
      order: { invoice_no: null, payment_status: 'not_paid' },
    });
  });

  test.each([
    [CALENDAR_CODES.overMidnight, '2024-03-17 23:30:00', '2024-03-18 01:00:00'],
    [CALENDAR_CODES.previousMonth, '2024-02-12 11:00:00', '2024-02-12 12:00:00'],
    [CALENDAR_CODES.nextMonth, '2024-04-18 10:00:00', '2024-04-18 11:00:00'],
  ])('%s runs from %s to %s', (code, start, end) => {
    expect(slotOf(code)).toMatchObject({ start_datetime: start, end_datetime: end });
  });

  test('the slot over midnight is listed on the day it starts only', () => {
    const on = (day: string) => eventsForDate(shop, day, '').map((e) => e.order.code_id);
    expect(on('2024-03-17')).toContain(CALENDAR_CODES.overMidnight);
    expect(on('2024-03-18')).not.toContain(CALENDAR_CODES.overMidnight);
  });

  test('placed before now, each in a form of the shop, narrowed by that form', () => {
    for (const code of Object.values(CALENDAR_CODES)) {
      const order = shop.orders.find((o) => o.code_id === code);
      // Zero-padded date texts compare in time order. A missing order makes the expression
      // undefined, which also fails toBe(true).
      expect(order && order.created_at < '2024-03-15 12:00:00').toBe(true);
      expect(calendarMonth(shop, String(order?.form_id)).some((e) => e.order.code_id === code)).toBe(true);
    }
  });
});
