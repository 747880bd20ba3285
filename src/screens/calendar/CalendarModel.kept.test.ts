// The calendar over kept answers: the month's marks and each day's rows per form, painted at once
// when what is shown is not for them, and a failed load that leaves them.
import { ApiClient } from '@/api/ApiClient';
import { connectivity } from '@/api/connectivity';
import { setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';
import { flush, manualTimers } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';
import { keepAnswers, keptPath } from '@/test/keptFixture';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests, type Responder } from '@/test/testTransport';

import { calendarMark, CalendarModel, DAY_FAILED, MONTH_FAILED } from './CalendarModel';

const EMAIL = 'owner@shop.test';
const TODAY = '2024-03-05';
/**
 * Date counts months from 0, so this is 4 March, 14:05 local time, the day before NOW. A mark with
 * this time can only come from a kept answer.
 */
const KEPT_AT = new Date(2024, 2, 4, 14, 5).getTime();
const NOW = new Date(2024, 2, 5, 9, 30);
const month = (...days: string[]) => ({
  order_events: days.map((d) => ({ start_datetime: `${d} 10:00:00` })),
});
const day = (...codes: string[]) => ({
  events_for_date: codes.map((code_id) => ({
    start_datetime: `${TODAY} 10:00:00`,
    end_datetime: `${TODAY} 11:00:00`,
    order: { code_id },
  })),
});
const FORMS = { forms: [{ id: 12, title: 'Cakes' }] };

let wire: ReturnType<typeof recordRequests>;

/**
 * Answers the form list itself, so a test's responder has only month and day requests to deal
 * with.
 */
function setup(respond: Responder) {
  wire = recordRequests((req) => (req.path.endsWith('/forms/list') ? { body: FORMS } : respond(req)));
  const t = createTestPlatform();
  const model = new CalendarModel({
    api: new ApiClient(EMAIL, 'tok'),
    nav: fakeNavigation().nav,
    toast: t.platform.toast,
    dialogs: t.platform.dialogs,
    timers: manualTimers().timers,
    // Fixes today as TODAY and makes the mark of a fresh answer carry exactly NOW.
    now: () => NOW,
  });
  return { model, t };
}

/**
 * Whatever is not a month request gets the day's answer; the form list never arrives here, as
 * setup has answered it.
 */
const fresh =
  (monthDays: string[], codes: string[]): Responder =>
  (req) =>
    req.path.endsWith('/month') ? { body: month(...monthDays) } : { body: day(...codes) };
const codes = (m: CalendarModel) => m.state.events_on_selected_date.map((e) => e.order?.code_id);
const marked = (m: CalendarModel) => Object.keys(m.state.markedDates).sort();

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
// The recorder, the kept answers and the connectivity are shared by the whole module, so what one
// test leaves in them would reach the next.
afterEach(() => {
  wire.restore();
  setKeptAnswers(null);
  connectivity.resetForTests();
});

test('the kept marks and the kept day show at once, then the fresh ones replace them', async () => {
  keepAnswers(EMAIL, [
    [keptPath.events_for_calendar(), month('2024-03-01'), KEPT_AT],
    [keptPath.events_for_date(TODAY), day('KEPT1'), KEPT_AT],
  ]);
  // The fresh answers share no day and no code with the kept ones, so a leftover would show in the
  // comparisons.
  const { model } = setup(fresh(['2024-03-02', '2024-03-09'], ['NEW1', 'NEW2']));
  model.firstShow();
  // Nothing has been awaited yet, so these marks cannot come from the wire.
  expect(marked(model)).toEqual(['2024-03-01']);
  expect(model.state.month_mark).toEqual({ at: KEPT_AT, kept: true, failed: false });
  // The flush has to outlast a chain of requests, as the day is asked for only after the month has
  // answered.
  await flush(6);
  expect(marked(model)).toEqual(['2024-03-02', '2024-03-09']);
  expect(model.state.current_selected_date).toBe(TODAY);
  expect(codes(model)).toEqual(['NEW1', 'NEW2']);
  expect(model.state.mark).toEqual({ at: NOW.getTime(), kept: false, failed: false });
});

test('each form has its kept marks and days: a pick paints them at once, before the answers', async () => {
  keepAnswers(EMAIL, [
    [keptPath.events_for_calendar(12), month('2024-03-20'), KEPT_AT],
    [keptPath.events_for_date(TODAY, 12), day('CAKE1'), KEPT_AT],
  ]);
  // The responder reads this at each request, so setting it later makes month and day requests
  // fail under a model that has already loaded.
  let hold = false;
  const { model } = setup((req) =>
    hold ? 'drop' : req.path.endsWith('/month') ? { body: month('2024-03-02') } : { body: day('ALL1') },
  );
  model.firstShow();
  await flush(6);
  expect(codes(model)).toEqual(['ALL1']);
  hold = true;
  // The kept paths carry the form's id, so form 12 finds its own marks and rows; today stays
  // selected and supplies the date.
  model.formFilter.pick({ id: 12, title: 'Cakes' });
  expect(marked(model)).toEqual(['2024-03-20']);
  expect(codes(model)).toEqual(['CAKE1']);
  expect(model.state.mark).toEqual({ at: KEPT_AT, kept: true, failed: false });
  await flush(6);
  // Both loads failed over kept data: it stays, with toasts instead of the failed-load states.
  expect(codes(model)).toEqual(['CAKE1']);
  expect(model.state).toMatchObject({ month_problem: null, day_problem: null });
  // Against the check before the flush only `failed` has changed: the time and `kept` still
  // describe the rows on screen.
  expect(model.state.mark).toEqual({ at: KEPT_AT, kept: true, failed: true });
});

test("a day's failed-load state shows only when nothing is kept for that day", async () => {
  // Only the 7th is kept, which gives three cases in turn: today with nothing, the 7th with rows,
  // the 8th with nothing.
  keepAnswers(EMAIL, [[keptPath.events_for_date('2024-03-07'), day('KEPT7'), KEPT_AT]]);
  const { model, t } = setup(() => 'drop');
  model.firstShow();
  await flush(6);
  // Nothing kept for today nor the month.
  expect(model.state.month_problem).toEqual({ kind: 'no-answer' });
  expect(model.state.day_problem).toEqual({ kind: 'no-answer' });
  model.dayPressed('2024-03-07');
  expect(codes(model)).toEqual(['KEPT7']);
  expect(model.state.day_problem).toBeNull();
  await flush(6);
  expect(codes(model)).toEqual(['KEPT7']);
  expect(model.state.day_problem).toBeNull();
  expect(model.state.day_mark).toEqual({ at: KEPT_AT, kept: true, failed: true });
  // One toast for three failed loads: the first two had nothing on screen to keep, so they went
  // into the problem states.
  expect(t.rec.toasts).toEqual([`${DAY_FAILED} No connection.`]);
  model.dayPressed('2024-03-08');
  // The 7th's rows must not stand under the 8th, not even while its request runs.
  expect(codes(model)).toEqual([]);
  await flush(6);
  expect(model.state.day_problem).toEqual({ kind: 'no-answer' });
  expect(model.state.day_mark).toBeNull();
  expect(MONTH_FAILED).toBe('Could not load the calendar.');
});

test('the screen mark is the older of the two, kept or failed when either is', () => {
  const a = { at: 10, kept: false, failed: false };
  const b = { at: 5, kept: true, failed: true };
  expect(calendarMark(null, null)).toBeNull();
  // With one mark missing the other is returned itself, not a copy, which `toBe` checks.
  expect(calendarMark(a, null)).toBe(a);
  expect(calendarMark(null, b)).toBe(b);
  // The older time wins, 5 against 10, and one kept or failed part is enough to flag the whole
  // screen.
  expect(calendarMark(a, b)).toEqual({ at: 5, kept: true, failed: true });
});
