/*
 * Drives the calendar's model through its methods and checks its state, its requests and their
 * order, and the toasts, alerts and navigation that follow. Most groups use a fake service whose
 * promises stay open until the test answers or fails them, so a test decides which of two
 * overlapping loads ends first. Their timers are moved by hand and their clock stands still. The
 * last group instead runs the real client over a recorded wire with generated answers.
 */
import * as fc from 'fast-check';

import { ApiClient } from '@/api/ApiClient';
import { HttpError } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { decodeDayAnswer, decodeMonthMarks } from '@/model/CalendarEvent';
import { decodeFormListAnswer } from '@/model/Order';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { type Deferred, deferred, flush, manualTimers } from '@/test/async';
import { decoding } from '@/test/decoding';
import { fakeNavigation } from '@/test/fakeNavigation';
import { messyOrder } from '@/test/fixtures/messyOrder';
import { propertyOptions, propertyTimeout } from '@/test/malformed';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import {
  CalendarModel,
  DELETE_FAILED_TOAST,
  DELETE_MESSAGE,
  DELETE_TITLE,
  DAY_FAILED,
  DELETED_TOAST,
  HIGHLIGHT_CLEAR_MS,
  initialCalendarState,
  MONTH_FAILED,
} from './CalendarModel';

type Body = Record<string, unknown>;

/**
 * The day that the fixed clock in setup falls on.
 */
const TODAY = '2024-03-05';
const MARK = { marked: true, dotColor: 'black' };

/**
 * The end is the start with its time replaced: "2024-03-05 09:00:00" ends at "2024-03-05
 * 23:59:00". `extra` is spread last, so it can override any field of the order.
 */
const slot = (code_id: string, start: string, extra: Body = {}) => ({
  start_datetime: start,
  end_datetime: start.replace(/\d\d:\d\d:\d\d$/, '23:59:00'),
  form_title: 'Cakes',
  order: { code_id, total: '10', status: 'new', payment_status: 'not_paid', ...extra },
});

/**
 * Start times are enough for a month's answer, since the marks are made from the days alone.
 */
const month = (...starts: string[]) => ({ order_events: starts.map((s) => ({ start_datetime: s })) });
const day = (...slots: Body[]) => ({ events_for_date: slots });

/** A fake service whose answers the test releases one by one, recording the order of the calls. */
function setup() {
  // One list per kind of request, oldest first. Answered requests stay in it, so an index keeps
  // meaning the same request and the length tells how many were made.
  const open: Record<string, Deferred<Body>[]> = { month: [], day: [], forms: [], delete: [] };
  const calls: string[] = [];
  // The call is logged before the promise is handed out, so a test can check what was asked for
  // without awaiting anything.
  const pending = (kind: string, call: string) => {
    calls.push(call);
    const d = deferred<Body>();
    open[kind].push(d);
    return d.promise;
  };
  // The form is turned into text for the log: "month 45" with form 45, "month " with none. An
  // undefined form would read "month undefined" and fail the comparisons.
  const api = {
    events_for_calendar: jest.fn((form?: unknown) => pending('month', `month ${String(form)}`)),
    events_for_date: jest.fn((date: string, form?: unknown) => pending('day', `day ${date} ${String(form)}`)),
    getFormList: jest.fn(() => pending('forms', 'forms')),
    deleteOrder: jest.fn((code: string) => pending('delete', `delete ${code}`)),
  };
  const { nav, calls: navCalls } = fakeNavigation();
  const clock = manualTimers();
  const t = createTestPlatform();
  // The bodies pass through the model layer's decoders, so tests write them in the shape the
  // service sends. A delete's answer becomes an empty object whatever it holds.
  const model = new CalendarModel({
    api: {
      events_for_calendar: decoding(api.events_for_calendar, decodeMonthMarks),
      events_for_date: decoding(api.events_for_date, decodeDayAnswer),
      getFormList: decoding(api.getFormList, decodeFormListAnswer),
      deleteOrder: decoding(api.deleteOrder, () => ({})),
    },
    nav,
    toast: t.platform.toast,
    dialogs: t.platform.dialogs,
    timers: clock.timers,
    // Late evening on purpose of the day check: at 23:30 local time a zone an hour or more behind
    // UTC already has the 6th as its UTC date, so a day taken from UTC would not be TODAY.
    now: () => new Date(2024, 2, 5, 23, 30),
  });
  // Without an index the newest request of the kind is answered; an older index lets answers
  // arrive out of order. The request must have been made already, or there is nothing to resolve.
  const answer = async (kind: string, body: Body, i = open[kind].length - 1) => {
    open[kind][i].resolve(body);
    await flush();
  };
  // Rejects as a refusal by the service, not as a lost connection, which is why the tests expect
  // `refused` with status 500.
  const fail = async (kind: string, i = open[kind].length - 1) => {
    open[kind][i].reject(new HttpError(500, {}, 'Server error'));
    await flush();
  };
  /** The first show through to today's slots. */
  const shown = async (marks: Body = month(), slots: Body = day()) => {
    // The steps follow the model's own order: the forms and the day are requested only when the
    // month has answered, so answering them earlier would find no request.
    model.firstShow();
    await answer('month', marks);
    await answer('forms', {
      forms: [
        { id: 12, title: 'Cakes' },
        { id: 45, title: 'Platters' },
      ],
    });
    await answer('day', slots);
  };
  return { api, calls, nav, navCalls, clock, t, model, open, answer, fail, shown };
}

describe('first show', () => {
  test('starts empty; loads the marks, then the forms, then today, with no form', async () => {
    const { model, calls, answer } = setup();
    expect(model.state).toEqual(initialCalendarState);
    expect(model.state).toMatchObject({ markedDates: {}, current_selected_date: null, is_loading: false });

    const topNav = jest.fn();
    // The callback is called within firstShow itself, before any answer has come.
    model.firstShow(topNav);
    expect(topNav).toHaveBeenCalledTimes(1);
    expect(model.state.is_loading).toBe(true);
    // Only the marks are asked for at first; the day and the forms wait for them.
    expect(calls).toEqual(['month ']);

    // Two slots on the 5th make a single mark. The one at 23:30 stays on the 7th, where a shift
    // between time zones could have moved it to the 8th.
    await answer('month', month('2024-03-05 09:00:00', '2024-03-05 14:00:00', '2024-03-07 23:30:00'));
    expect(model.state.markedDates).toEqual({ '2024-03-05': MARK, '2024-03-07': MARK });
    expect(calls).toEqual(['month ', 'forms', `day ${TODAY} `]);
    // The day's load starts before the month's counts as ended, so the indicator has no gap
    // between them.
    expect(model.state).toMatchObject({ current_selected_date: TODAY, is_loading: true });

    await answer('day', day(slot('a1', '2024-03-05 09:00:00'), slot('b2', '2024-03-05 14:00:00')));
    expect(model.state.events_on_selected_date.map((e) => e.order?.code_id)).toEqual(['a1', 'b2']);
    expect(model.state.is_loading).toBe(false);
  });

  test('a failed first month load is the failed-load state, loads no forms, and still selects today', async () => {
    const { model, calls, fail, answer, t } = setup();
    model.firstShow();
    await fail('month');
    // The log has no "forms": the form list is asked for only after a month that loaded. Today's
    // slots do not depend on the marks, so they are requested all the same.
    expect(calls).toEqual(['month ', `day ${TODAY} `]);
    expect(model.state).toMatchObject({
      current_selected_date: TODAY,
      month_problem: { kind: 'refused', status: 500 },
      markedDates: {},
    });
    // No marks were on screen to keep, so the failure shows in their place and needs no toast.
    expect(t.rec.toasts).toEqual([]);
    await answer('day', day(slot('a1', '2024-03-05 09:00:00')));
    expect(model.state).toMatchObject({ is_loading: false, events_date: TODAY });

    // "Try again": the indicator while it runs, then the marks; today stays selected.
    model.retryMonth();
    expect(model.state).toMatchObject({ month_problem: null, is_loading: true });
    await answer('month', month('2024-03-01 10:00:00'));
    expect(model.state.markedDates).toEqual({ '2024-03-01': MARK });
    expect(model.state.current_selected_date).toBe(TODAY);
    // The retry fetches the forms that the failed load had skipped, and leaves the day alone, as
    // its rows have arrived.
    expect(calls).toEqual(['month ', `day ${TODAY} `, 'month ', 'forms']);
  });

  test('a failed month load after marks keeps them and says so in an error toast', async () => {
    const { model, fail, shown, t } = setup();
    await shown(month('2024-03-01 10:00:00'));
    // Reloads the marks only; the selected day is not asked for again.
    model.callAPI();
    await fail('month');
    expect(model.state).toMatchObject({ markedDates: { '2024-03-01': MARK }, month_problem: null });
    // The toast joins what failed with a sentence for the cause, here the one for status 500.
    expect(t.rec.toasts).toEqual([`${MONTH_FAILED} The service ran into a problem.`]);
    expect(t.rec.toastKinds).toEqual(['error']);
  });

  test('runs once while the screen lives', async () => {
    const { model, api } = setup();
    model.firstShow();
    // A second call must not start another load while the first still runs.
    model.firstShow();
    expect(api.events_for_calendar).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping loads', () => {
  test('the indicator ends only when the last running load ends, whichever answers first', async () => {
    const { model, answer, fail, shown } = setup();
    await shown();

    // Starts a month and a day load together, so the indicator has two loads to wait for.
    model.regainedFocus();
    expect(model.state.is_loading).toBe(true);
    await answer('month', month());
    expect(model.state.is_loading).toBe(true);
    await answer('day', day());
    expect(model.state.is_loading).toBe(false);

    // The same with failures and in the opposite order: the day ends first, and a failed load has
    // to count as ended too.
    model.regainedFocus();
    await fail('day');
    expect(model.state.is_loading).toBe(true);
    await fail('month');
    expect(model.state.is_loading).toBe(false);
  });

  test('a day answer for a day no longer selected is dropped, and does not end the indicator', async () => {
    const { model, answer, shown } = setup();
    await shown();
    model.dayPressed('2024-03-06');
    model.dayPressed('2024-03-07');
    // Day requests: today's at the first show, then the 6th, then the 7th.
    const [older, newer] = [1, 2];
    // The 6th answers while the 7th is selected. Its rows are dropped, and the indicator stays
    // because the 7th's own load is still running.
    await answer('day', day(slot('late', '2024-03-06 10:00:00')), older);
    expect(model.state.events_on_selected_date).toEqual([]);
    expect(model.state.is_loading).toBe(true);
    await answer('day', day(slot('seven', '2024-03-07 10:00:00')), newer);
    expect(model.state.events_on_selected_date.map((e) => e.order?.code_id)).toEqual(['seven']);
    expect(model.state.is_loading).toBe(false);
  });

  test('the marks of an older month load never replace those of a newer one', async () => {
    const { model, answer, shown, open } = setup();
    await shown(month('2024-03-01 10:00:00'));
    model.callAPI();
    model.callAPI();
    // Request 0 belongs to the first show, 1 and 2 to the two reloads. Answering 2 first makes the
    // answer to 1 outdated when it arrives.
    await answer('month', month('2024-03-20 10:00:00'), 2);
    await answer('month', month('2024-03-09 10:00:00'), 1);
    expect(model.state.markedDates).toEqual({ '2024-03-20': MARK });
    // One form request from the first show and one from the newest reload; the outdated month
    // answer brings no third.
    expect(open.forms).toHaveLength(2);
  });

  test("a newer load takes over the first show's wish to select today", async () => {
    const { model, answer, calls } = setup();
    model.firstShow();
    // No day is selected yet, so this asks for the month alone.
    model.regainedFocus();
    // The first show's own request is never answered here, so today has to be selected by the
    // answer to the second.
    await answer('month', month(), 1);
    expect(model.state.current_selected_date).toBe(TODAY);
    expect(calls).toEqual(['month ', 'month ', 'forms', `day ${TODAY} `]);
  });
});

describe('days and rows', () => {
  test("a newly tapped day never shows the day before's rows: they go at once, then its own arrive", async () => {
    const { model, answer, shown } = setup();
    await shown(month(), day(slot('a1', '2024-03-05 09:00:00')));
    model.dayPressed('2024-03-08');
    // `events_date` names the day the rows belong to. While it is null, the empty list means "not
    // loaded yet".
    expect(model.state).toMatchObject({
      current_selected_date: '2024-03-08',
      events_on_selected_date: [],
      events_date: null,
      is_loading: true,
    });
    await answer('day', day());
    // The list is as empty as before, but `events_date` is now set, which tells a day without
    // orders from one still loading.
    expect(model.state).toMatchObject({
      events_on_selected_date: [],
      events_date: '2024-03-08',
      is_loading: false,
    });
  });

  test('a failed load of a new day is its failed-load state; "Try again" loads it; a failed reload keeps its rows', async () => {
    const { model, fail, answer, shown, t, calls } = setup();
    await shown(month(), day(slot('a1', '2024-03-05 09:00:00')));
    // A day never loaded has no rows to fall back on, so its failure takes the place of the list.
    model.dayPressed('2024-03-08');
    await fail('day');
    expect(model.state).toMatchObject({
      events_on_selected_date: [],
      day_problem: { kind: 'refused', status: 500 },
      is_loading: false,
    });
    expect(t.rec.toasts).toEqual([]);

    // Emptied in place, because the fake service goes on writing to this same array.
    calls.length = 0;
    model.retryDay();
    expect(calls).toEqual(['day 2024-03-08 ']);
    expect(model.state.day_problem).toBeNull();
    await answer('day', day(slot('b2', '2024-03-08 09:00:00')));
    expect(model.state.events_date).toBe('2024-03-08');

    // Now the day has rows on screen, so the failed reload leaves them and is told by a toast.
    model.regainedFocus();
    await fail('day');
    expect(model.state.events_on_selected_date.map((e) => e.order?.code_id)).toEqual(['b2']);
    expect(model.state.day_problem).toBeNull();
    // Only the second failure is here; the first one was told by `day_problem`.
    expect(t.rec.toasts).toEqual([`${DAY_FAILED} The service ran into a problem.`]);
    expect([MONTH_FAILED, DAY_FAILED]).toEqual([
      'Could not load the calendar.',
      'Could not load the orders of this day.',
    ]);
  });

  test('tapping the shown day again reloads it with its rows in place', async () => {
    const { model, shown } = setup();
    await shown(month(), day(slot('a1', '2024-03-05 09:00:00')));
    // The answer to this reload is never released, so the checks see the rows as they stand while
    // it runs.
    model.dayPressed(TODAY);
    expect(model.state.events_on_selected_date).toHaveLength(1);
    expect(model.state.events_date).toBe(TODAY);
  });

  test('the refresh control reloads the marks and the selected day', async () => {
    const { model, shown, calls } = setup();
    await shown();
    calls.length = 0;
    model.refreshData();
    expect(calls).toEqual(['month ', `day ${TODAY} `]);
  });

  test('a row opens its order with the code as received; back, the highlight goes 100 ms later and all reloads', async () => {
    const { model, shown, navCalls, clock, calls } = setup();
    // The mixed case of "AbC9" shows that the code reaches the route unchanged.
    await shown(month(), day(slot('a1', '2024-03-05 09:00:00'), slot('AbC9', '2024-03-05 14:00:00')));
    model.rowPressed(1);
    expect(model.state.current_selected_index).toBe(1);
    expect(navCalls).toEqual([
      {
        op: 'navigate',
        route: 'order_detail_2',
        params: { order_code_id: 'AbC9', previousScreen: model.handle },
      },
    ]);

    calls.length = 0;
    model.regainedFocus();
    expect(calls).toEqual(['month ', `day ${TODAY} `]);
    // Stopping one millisecond short and then adding it pins the delay to exactly
    // HIGHLIGHT_CLEAR_MS.
    clock.advance(HIGHLIGHT_CLEAR_MS - 1);
    expect(model.state.current_selected_index).toBe(1);
    clock.advance(1);
    expect(model.state.current_selected_index).toBeNull();
  });

  test('a row without a code is highlighted but opens nothing', async () => {
    const { model, shown, navCalls } = setup();
    await shown(
      month(),
      day({ start_datetime: '2024-03-05 09:00:00', order: { code_id: '' } }, { form_title: 'x' }),
    );
    // Row 0 has an order with an empty code and row 1 has no order at all; the highlight moves to
    // each, and neither navigates.
    model.rowPressed(0);
    model.rowPressed(1);
    expect(model.state.current_selected_index).toBe(1);
    expect(navCalls).toEqual([]);
  });

  test("the detail's call through previousScreen reloads the marks", async () => {
    const { model, shown, calls } = setup();
    await shown();
    calls.length = 0;
    // This is the way the detail reaches the list: by the handle in its route parameters, without
    // holding the model. If the model were not registered, the optional calls would do nothing and
    // the check below would fail.
    lookupScreen(model.handle)?.callAPI?.();
    expect(calls).toEqual(['month ']);
  });
});

describe('form filter', () => {
  test('a pick reloads marks and the selected day with that form, "Clear" with none', async () => {
    const { model, shown, calls } = setup();
    await shown();
    model._open_filter_modal();
    // "pla" finds "Platters" in spite of the capital, and is not in "Cakes".
    model.formFilter.setFilterText('pla');
    expect(model.state.filtered_forms).toEqual([{ id: 45, title: 'Platters' }]);
    calls.length = 0;
    model.formFilter.pick({ id: 45, title: 'Platters' });
    // Both requests carry 45 and leave together: with a day already selected, it need not wait for
    // the month.
    expect(calls).toEqual(['month 45', `day ${TODAY} 45`]);
    expect(model.state).toMatchObject({
      current_form_id: 45,
      filtered_form_text: '',
      showFilterModal: false,
    });

    calls.length = 0;
    model.formFilter.clear();
    expect(calls).toEqual(['month ', `day ${TODAY} `]);
    expect(model.state.current_form_id).toBeNull();
  });

  test('the id matches as text too', async () => {
    const { model, shown } = setup();
    await shown();
    // No title contains "12", so the match can only come from the id, which is a number in the
    // form and text in the filter.
    model.formFilter.setFilterText('12');
    expect(model.state.filtered_forms).toEqual([{ id: 12, title: 'Cakes' }]);
  });
});

describe('swipe to delete', () => {
  async function withRows() {
    const s = setup();
    await s.shown(
      month('2024-03-05 09:00:00'),
      day(slot('a1', '2024-03-05 09:00:00'), slot('b2', '2024-03-05 14:00:00')),
    );
    // The model only closes rows, so objects with a mocked close() can take the place of the
    // Swipeables that are registered by index.
    const rows = [{ close: jest.fn() }, { close: jest.fn() }];
    rows.forEach((r, i) => s.model.registerRow(i, r));
    return { ...s, rows };
  }

  test('one open row at a time; a day tap closes it', async () => {
    const { model, rows } = await withRows();
    model.rowOpening(0);
    // Opening row 1 closes row 0. `prevOpenedRow` then holds 1, the row that is open now.
    model.rowOpening(1);
    expect(rows[0].close).toHaveBeenCalledTimes(1);
    expect(model.state.prevOpenedRow).toBe(1);
    model.dayPressed('2024-03-06');
    expect(rows[1].close).toHaveBeenCalledTimes(1);
    expect(model.state.prevOpenedRow).toBeNull();
  });

  test('asks first, not dismissable; "Cancel" closes the row', async () => {
    const { model, rows, t, api } = await withRows();
    model.rowOpening(1);
    model.confirmDelete(1);
    // The alert cannot be dismissed by a tap outside it, so one of the two handlers has to run;
    // otherwise the row could stay open with no answer given.
    const alert = t.rec.alerts[0];
    expect(alert).toEqual({
      title: DELETE_TITLE,
      message: DELETE_MESSAGE,
      buttons: [
        { text: 'Delete', style: 'destructive', onPress: expect.any(Function) },
        { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
      ],
      options: { cancelable: false },
    });
    expect([DELETE_TITLE, DELETE_MESSAGE]).toEqual(['Deleting Order', 'Are you sure to delete this order?']);
    t.pressAlert('Cancel');
    expect(rows[1].close).toHaveBeenCalled();
    expect(model.state.prevOpenedRow).toBeNull();
    expect(api.deleteOrder).not.toHaveBeenCalled();
  });

  test('deleted: toast, row closed, marks and day reloaded', async () => {
    const { model, rows, t, calls, answer } = await withRows();
    model.rowOpening(1);
    model.confirmDelete(1);
    calls.length = 0;
    t.pressAlert('Delete');
    // The reloads wait until the delete has succeeded; started together with it, they could bring
    // the order back.
    expect(calls).toEqual(['delete b2']);
    await answer('delete', {});
    expect(t.rec.toasts).toEqual([DELETED_TOAST]);
    expect(DELETED_TOAST).toBe('Successfully deleted this order.');
    expect(rows[1].close).toHaveBeenCalled();
    expect(model.state.prevOpenedRow).toBeNull();
    expect(calls).toEqual(['delete b2', 'month ', `day ${TODAY} `]);
  });

  test('failed: toast, the row stays open, nothing reloads', async () => {
    const { model, rows, t, calls, fail } = await withRows();
    model.rowOpening(0);
    model.confirmDelete(0);
    calls.length = 0;
    t.pressAlert('Delete');
    await fail('delete');
    expect(t.rec.toasts).toEqual([DELETE_FAILED_TOAST]);
    expect(DELETE_FAILED_TOAST).toBe('Failed deleting this order.');
    // With the row still open and the list unchanged, the delete action stays at hand for another
    // try.
    expect(rows[0].close).not.toHaveBeenCalled();
    expect(model.state.prevOpenedRow).toBe(0);
    expect(calls).toEqual(['delete a1']);
    expect(model.state.events_on_selected_date).toHaveLength(2);
  });

  test('the alert deletes the order the user saw, even when the list changed behind it', async () => {
    const { model, t, calls, answer } = await withRows();
    model.confirmDelete(1);
    model.regainedFocus();
    // The alert was raised for index 1 when that was b2. Now index 1 holds a1, so looking the
    // order up again on "Delete" would remove the wrong one.
    await answer('day', day(slot('zz', '2024-03-05 08:00:00'), slot('a1', '2024-03-05 09:00:00')));
    t.pressAlert('Delete');
    expect(calls[calls.length - 1]).toBe('delete b2');
  });

  test('new rows close the action left open', async () => {
    const { model, rows, answer } = await withRows();
    model.rowOpening(0);
    model.regainedFocus();
    // Row 0 was opened over a1, and the new answer puts zz there. An action left open would then
    // delete an order it was not opened for.
    await answer('day', day(slot('zz', '2024-03-05 08:00:00')));
    expect(rows[0].close).toHaveBeenCalled();
    expect(model.state.prevOpenedRow).toBeNull();
  });
});

describe('robustness', () => {
  // The real client needs a base address for its requests; the fake service of the groups above
  // does not.
  beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
  jest.setTimeout(30000);

  // What the wire may do with one request: answer with a status and any body, or drop it.
  type Answer = { status: number; body: unknown } | 'drop';
  // No key is required, so a slot may lack any of its fields. A valid start for 5 March is mixed
  // in with the arbitrary values, so that some slots can become marks and rows.
  const messySlot = fc.record(
    {
      start_datetime: fc.oneof(fc.constant('2024-03-05 09:00:00'), fc.anything()),
      end_datetime: fc.anything(),
      form_title: fc.anything(),
      order: fc.oneof(messyOrder, fc.anything()),
    },
    { requiredKeys: [] },
  );
  // Dropped requests, arbitrary bodies under three statuses, and bodies of the expected outline
  // with messy content. Without the last kind, few runs would get past the outermost shape of an
  // answer.
  const answer: fc.Arbitrary<Answer> = fc.oneof(
    fc.constant<Answer>('drop'),
    fc.record({ status: fc.constantFrom(200, 404, 500), body: fc.anything() }),
    fc.record({
      status: fc.constant(200),
      body: fc.record(
        {
          order_events: fc.oneof(fc.array(messySlot, { maxLength: 4 }), fc.anything()),
          events_for_date: fc.oneof(fc.array(messySlot, { maxLength: 4 }), fc.anything()),
          forms: fc.anything(),
        },
        { requiredKeys: [] },
      ),
    }),
  );

  test(
    'any answer: nothing throws, the indicator always stops',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 6 }), async (answers) => {
          // Answers are dealt in the order of the requests and start again when they run out: with
          // two answers, five requests get 0, 1, 0, 1, 0. How many requests a run makes depends on
          // the answers themselves.
          let i = 0;
          const wire = recordRequests(() => {
            const a = answers[i++ % answers.length];
            return a === 'drop' ? 'drop' : a;
          });
          const t = createTestPlatform();
          // Timers and clock are left out here, so the model uses its own defaults.
          const model = new CalendarModel({
            api: new ApiClient('o@shop.test', 't'),
            nav: fakeNavigation().nav,
            toast: t.platform.toast,
            dialogs: t.platform.dialogs,
          });
          model.firstShow();
          await flush(10);
          // A fixed day that fits the valid start in the generated slots, whatever the real date
          // is.
          model.dayPressed('2024-03-05');
          model.regainedFocus();
          await flush(10);
          model.rowPressed(0);
          // Goes past the alert straight to the delete. The list may be empty or its first slot
          // may have no usable order; awaiting the call turns a rejection into a failed property.
          await model.doDeleteOrder(0);
          await flush(10);
          // The requests have been answered or dropped by now, so an indicator still on would mean
          // that the end of a load was not counted.
          expect(model.state.is_loading).toBe(false);
          expect(Array.isArray(model.state.events_on_selected_date)).toBe(true);
          // Each generated case makes its own model and recorder, so both are put away before the
          // next case starts.
          model.dispose();
          wire.restore();
        }),
        propertyOptions(40),
      );
    },
    propertyTimeout(),
  );
});
