/*
 * Drives PrepListModel without rendering anything, through a stand-alone api object, a fake
 * navigation and an array that collects toasts. Small builders make slots, orders and answers, and
 * model() wires them to a clock fixed at 1000, so that the marks can be compared exactly. A test
 * usually calls firstShow, flushes pending promises and then reads m.state. Where the order of
 * answers matters, deferred promises take the place of service() and the test settles them itself.
 */
import { HttpError } from '@/api/http';
import type { CalendarEvent } from '@/model/CalendarEvent';
import type { Order } from '@/model/Order';
import type { OrderDetailAnswer } from '@/model/orderDetailAnswer';
import { type Deferred, deferred, flush } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';

import { nextDay, ORDER_REQUESTS_AT_ONCE, PrepListModel, type PrepListApi } from './PrepListModel';

const DAY = '2026-12-26';
const NEXT = '2026-12-27';

/**
 * The start is on DAY even for orders served under NEXT. That does no harm, since the model files
 * an order under the day it asked for and reads only the code from the slot.
 */
const slot = (code: string): CalendarEvent => ({
  start_datetime: `${DAY} 10:00:00`,
  order: { code_id: code },
});
const answer = (order: Order): OrderDetailAnswer => ({
  order,
  order_status_options: [],
  payment_status_options: [],
  order_url: undefined,
  message_template_list: undefined,
});
/**
 * Every order has the same item and modifier names, so the orders of a day add up into a single
 * line.
 */
const cake = (code: string, quantity: number | string, status = 'new'): Order => ({
  code_id: code,
  status,
  order_list: [{ name: 'Butter Cake', quantity, modifiers: [{ data: [{ name: 'Candles', qty: 1 }] }] }],
});

/** A service whose days and orders the test gives; every getOrder is recorded as it starts. */
function service(days: Record<string, string[]>, orders: Record<string, Order | Error>) {
  // Codes in the order their requests began, repeats included, so an order asked for twice would
  // show.
  const asked: string[] = [];
  let running = 0;
  let most = 0;
  const api: PrepListApi = {
    events_for_date: async (day) => (days[day] ?? []).map(slot),
    getOrder: async (code) => {
      asked.push(code);
      running++;
      most = Math.max(most, running);
      // Keeps the call open for a while so that overlapping calls are seen together; without the
      // wait, running would fall back before the next call raised it.
      await flush();
      running--;
      // An Error stored under a code makes the request fail, and a code with nothing stored
      // answers undefined: two different ways for an order to be left out.
      const o = orders[code];
      if (o instanceof Error) throw o;
      return o ? answer(o) : undefined;
    },
  };
  return { api, asked, most: () => most };
}

function model(api: PrepListApi) {
  const { nav, calls } = fakeNavigation();
  const toasts: string[] = [];
  const m = new PrepListModel({
    api,
    nav,
    toast: { show: (t) => toasts.push(t) },
    texts: { dayFailed: 'Could not load the orders of this day.' },
    now: () => 1000,
  });
  return { m, calls, toasts };
}

const section = (m: PrepListModel, day: string) => m.state.sections.find((s) => s.day === day);

describe('the prep list model', () => {
  test('adds up the day and the next day apart; a failed order is named and left out, never counted', async () => {
    const s = service(
      { [DAY]: ['a1', 'b2', 'c3', 'x9'], [NEXT]: ['n1'] },
      {
        a1: cake('a1', 2.5),
        b2: cake('b2', 1),
        c3: new HttpError(500, {}, 'boom'),
        x9: cake('x9', 4, 'cancelled'),
        n1: cake('n1', '0.5'),
      },
    );
    const { m } = model(s.api);
    m.firstShow(DAY);
    await flush(10);
    const today = section(m, DAY);
    // All four orders count as done, the failed and the cancelled one too; done says that an order
    // was dealt with, not that it was added up.
    expect(today).toMatchObject({ total: 4, done: 4, cancelled: ['x9'], loadingDay: false, problem: null });
    expect(today?.failed.map((f) => f.code)).toEqual(['c3']);
    expect(today?.failed[0]?.problem).toMatchObject({ status: 500 });
    // 2.5 and 1 make 3.5. The candles come to 2, one for each order, because a modifier's quantity
    // is not multiplied by that of its item.
    expect(today?.lines).toEqual([
      {
        name: 'Butter Cake',
        quantity: '3.5',
        unreadableIn: [],
        modifiers: [{ name: 'Candles', quantity: '2', unreadableIn: [] }],
        orders: ['a1', 'b2'],
      },
    ]);
    expect(section(m, NEXT)?.lines[0]).toMatchObject({ quantity: '0.5', orders: ['n1'] });
    expect(m.state.mark).toMatchObject({ at: 1000, kept: false, failed: false });
  });

  test('an answer without an order record is a failed order too', async () => {
    const s = service({ [DAY]: ['a1', 'gone'] }, { a1: cake('a1', 1) });
    const { m } = model(s.api);
    m.firstShow(DAY);
    await flush(10);
    // The request itself succeeded, so the model makes up the problem on its own, with status 200
    // and the kind 'unreadable'.
    expect(section(m, DAY)?.failed).toEqual([{ code: 'gone', problem: { kind: 'unreadable', status: 200 } }]);
    expect(section(m, DAY)?.lines[0]?.quantity).toBe('1');
  });

  test(`asks for at most ${ORDER_REQUESTS_AT_ONCE} orders at once, over both days, each order once`, async () => {
    const codes = Array.from({ length: 11 }, (_, i) => `o${i}`);
    const orders = Object.fromEntries(codes.map((c) => [c, cake(c, 1)]));
    // The same order in two slots of the day is one order.
    const s = service({ [DAY]: [...codes.slice(0, 7), 'o0'], [NEXT]: codes.slice(7) }, orders);
    const { m } = model(s.api);
    m.firstShow(DAY);
    await flush(40);
    // Equality matters here: a lower peak would mean the orders are not loaded side by side, a
    // higher one that each day has a limit of its own.
    expect(s.most()).toBe(ORDER_REQUESTS_AT_ONCE);
    expect([...s.asked].sort()).toEqual([...codes].sort());
    expect(section(m, DAY)?.lines[0]?.quantity).toBe('7');
    expect(section(m, NEXT)?.lines[0]?.quantity).toBe('4');
  });

  test('shows its progress while the orders come', async () => {
    const gates: Record<string, Deferred<OrderDetailAnswer>> = { a: deferred(), b: deferred() };
    const api: PrepListApi = {
      events_for_date: async (day) => (day === DAY ? [slot('a'), slot('b')] : []),
      getOrder: (code) => (gates[code] as Deferred<OrderDetailAnswer>).promise,
    };
    const { m } = model(api);
    m.firstShow(DAY);
    await flush(3);
    // The total is known as soon as the slots arrive, before any order has answered.
    expect(section(m, DAY)).toMatchObject({ total: 2, done: 0 });
    expect(PrepListModel.loading(section(m, DAY)!)).toBe(true);
    gates.a?.resolve(answer(cake('a', 1)));
    await flush(3);
    // Only the count moves with each answer; the lines are added up once, after the last one.
    expect(section(m, DAY)).toMatchObject({ total: 2, done: 1 });
    gates.b?.resolve(answer(cake('b', 2)));
    await flush(3);
    expect(PrepListModel.loading(section(m, DAY)!)).toBe(false);
    expect(section(m, DAY)?.lines[0]?.quantity).toBe('3');
  });

  test('the latest day wins: answers for the day left behind go nowhere', async () => {
    const slow = deferred<OrderDetailAnswer>();
    const api: PrepListApi = {
      events_for_date: async (day) =>
        day === DAY ? [slot('old')] : day === '2027-01-05' ? [slot('new')] : [],
      getOrder: (code) => (code === 'old' ? slow.promise : Promise.resolve(answer(cake('new', 9)))),
    };
    const { m } = model(api);
    m.firstShow(DAY);
    await flush(3);
    m.showDay('2027-01-05');
    await flush(5);
    // The old day's order answers after the new day has finished loading, so only the model's
    // generation check keeps it out.
    slow.resolve(answer(cake('old', 1)));
    await flush(5);
    expect(m.state.sections.map((s) => s.day)).toEqual(['2027-01-05', '2027-01-06']);
    expect(section(m, '2027-01-05')?.lines[0]).toMatchObject({ quantity: '9', orders: ['new'] });
  });

  test('a day whose slots fail shows its failure with Try again; after lines were shown it is a toast', async () => {
    // Switches the slots of DAY between failing and answering: first a load that fails, then a
    // retry that works, then a refresh that fails.
    let fail = true;
    const api: PrepListApi = {
      events_for_date: async (day) => {
        if (fail && day === DAY) throw new HttpError(503, {}, 'down');
        return day === DAY ? [slot('a')] : [];
      },
      getOrder: async () => answer(cake('a', 1)),
    };
    const { m, toasts } = model(api);
    m.firstShow(DAY);
    await flush(5);
    expect(section(m, DAY)?.problem).toMatchObject({ status: 503 });
    expect(section(m, DAY)?.lines).toEqual([]);
    fail = false;
    m.retry();
    await flush(5);
    expect(section(m, DAY)?.problem).toBeNull();
    expect(section(m, DAY)?.lines[0]?.quantity).toBe('1');
    fail = true;
    m.refreshData();
    await flush(5);
    // The section now has a mark from the good load, so the failure goes to a toast and the lines
    // stay. The mark of the whole list still turns to failed.
    expect(section(m, DAY)?.problem).toBeNull();
    expect(section(m, DAY)?.lines[0]?.quantity).toBe('1');
    expect(toasts).toHaveLength(1);
    expect(m.state.mark?.failed).toBe(true);
  });

  test('kept answers paint first, marked as kept, until the fresh ones are added up', async () => {
    const gate = deferred<OrderDetailAnswer>();
    const api: PrepListApi = {
      events_for_date: async (day) => (day === DAY ? [slot('a')] : []),
      getOrder: () => gate.promise,
      kept: {
        // The slots are kept from 500 and the order from 400, and a section is only as fresh as
        // its oldest part, hence the 400 expected below.
        events_for_date: (day) => ({ value: day === DAY ? [slot('a')] : [], at: 500 }),
        getOrder: () => ({ value: answer(cake('a', 2)), at: 400 }),
      },
    };
    const { m } = model(api);
    m.firstShow(DAY);
    // There is no flush before this check: the kept lines must be in the state by the time
    // firstShow returns.
    expect(section(m, DAY)?.lines[0]?.quantity).toBe('2');
    expect(m.state.mark).toMatchObject({ kept: true, at: 400 });
    gate.resolve(answer(cake('a', 5)));
    await flush(5);
    expect(section(m, DAY)?.lines[0]?.quantity).toBe('5');
    expect(m.state.mark).toMatchObject({ kept: false, at: 1000 });
  });

  test('an address that names no day asks nothing; a line opens its orders in the calendar stack', async () => {
    const s = service({}, {});
    const { m, calls } = model(s.api);
    // The text has the right shape, but February 30 rolls over to March 2, so it does not read
    // back as the same day and is refused.
    m.firstShow('2026-02-30');
    await flush(3);
    expect(m.state.day).toBeNull();
    expect(s.asked).toEqual([]);
    m.openOrder('a1');
    expect(calls[0]).toMatchObject({
      op: 'navigate',
      route: 'order_detail_2',
      params: { order_code_id: 'a1' },
    });
    // The day number is simply raised by one and the date rolls over, from December 32 to January
    // 1; 2028 is a leap year, so February 28 is followed by the 29th.
    expect(nextDay('2026-12-31')).toBe('2027-01-01');
    expect(nextDay('2028-02-28')).toBe('2028-02-29');
  });
});
