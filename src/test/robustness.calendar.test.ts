// The calendar against any answer of the month, of a day, of a deletion and of the form list,
// arriving late and in any order, while the user comes back to the tab, taps days, deletes rows,
// types in the filter field and picks forms.
import * as fc from 'fast-check';

import { ApiClient } from '@/api/ApiClient';
import { connectivity } from '@/api/connectivity';
import { setKeptAnswers } from '@/api/keptAnswers';
import { decodeDayAnswer, decodeMonthMarks } from '@/model/CalendarEvent';
import { failedMark } from '@/screenKit/dataMark';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { CalendarModel, type CalendarState } from '@/screens/calendar/CalendarModel';
import { createTestPlatform } from '@/test/testPlatform';

import { manualTimers } from './async';
import { fakeNavigation } from './fakeNavigation';
import { keepAnswers, keptPath } from './keptFixture';
import { ANSWERS, hostileText, verdict, wireAnswer } from './malformed';
import { answersByOperation, type ArriveStep, robustness } from './robustness';

type Step =
  | { do: 'focus' | 'asked' | 'pickForm' | 'clear' }
  | { do: 'day'; day: string }
  | { do: 'delete'; row: number }
  | { do: 'type'; text: string }
  | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>({ do: 'focus' }, { do: 'asked' }, { do: 'pickForm' }, { do: 'clear' }),
  fc.constantFrom('2024-03-05', '2024-03-06', '2024-02-29').map((day): Step => ({ do: 'day', day })),
  fc.nat({ max: 2 }).map((row): Step => ({ do: 'delete', row })),
  hostileText.map((text): Step => ({ do: 'type', text })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

/** Without the indicator and the marks, which have properties of their own. */
const shown = ({ is_loading: _l, month_mark: _m, day_mark: _d, mark: _s, ...rest }: CalendarState) => rest;

const KEPT_AT = new Date(2024, 2, 4, 18, 20).getTime();
const KEPT_MONTH = { order_events: [{ start_datetime: '2024-03-01 10:00:00' }] };
const KEPT_DAY = {
  events_for_date: [
    { start_datetime: '2024-03-05 10:00:00', end_datetime: '2024-03-05 11:00:00', order: { code_id: 'K1' } },
  ],
};
/** What selecting a day changes. */
const DAY: (keyof CalendarState)[] = [
  'current_selected_date',
  'events_on_selected_date',
  'events_date',
  'day_problem',
  'prevOpenedRow',
];
const without = (s: CalendarState, ...keys: (keyof CalendarState)[]) => {
  const r: Record<string, unknown> = { ...shown(s) };
  for (const k of keys) delete r[k];
  return r;
};

robustness('the calendar: never throws, every load ends, failures and late answers change nothing', {
  inputs: fc.record({
    months: fc.array(wireAnswer(ANSWERS.calendarMonth), { minLength: 1, maxLength: 3 }),
    days: fc.array(wireAnswer(ANSWERS.eventsForDate), { minLength: 1, maxLength: 3 }),
    deletions: fc.array(wireAnswer(ANSWERS.changed), { minLength: 1, maxLength: 2 }),
    formLists: fc.array(wireAnswer(ANSWERS.getFormList), { minLength: 1, maxLength: 2 }),
    // Whether answers of an earlier session are kept (the month and today's rows, of all forms).
    keep: fc.boolean(),
  }),
  answers: ({ months, days, deletions, formLists }) =>
    answersByOperation({ month: months, events_for_date: days, deleteOrder: deletions, list: formLists }),
  steps: fc.array(step, { maxLength: 12 }),
  runs: 400,
  open({ keep }, wire) {
    connectivity.resetForTests();
    if (keep)
      keepAnswers('o@shop.test', [
        [keptPath.events_for_calendar(), KEPT_MONTH, KEPT_AT],
        [keptPath.events_for_date('2024-03-05'), KEPT_DAY, KEPT_AT],
      ]);
    const t = createTestPlatform();
    const { nav, calls } = fakeNavigation();
    const model = new CalendarModel({
      api: new ApiClient('o@shop.test', 't'),
      nav,
      toast: t.platform.toast,
      dialogs: t.platform.dialogs,
      timers: manualTimers().timers,
      now: () => new Date(2024, 2, 5, 10),
    });
    let typed = '';

    return {
      start() {
        model.firstShow();
        // The kept marks show before any answer.
        if (keep) {
          expect(model.state.markedDates).toEqual(decodeMonthMarks(KEPT_MONTH));
          expect(model.state.month_mark).toEqual({ at: KEPT_AT, kept: true, failed: false });
        } else expect(model.state.mark).toBeNull();
      },
      step(s) {
        if (s.do === 'focus') model.regainedFocus();
        else if (s.do === 'asked') lookupScreen(model.handle)?.callAPI?.();
        else if (s.do === 'day') model.dayPressed(s.day);
        else if (s.do === 'delete') void model.doDeleteOrder(s.row);
        else if (s.do === 'clear') model.formFilter.clear();
        else if (s.do === 'pickForm') {
          const form = model.state.filtered_forms?.[0];
          if (form) {
            model.formFilter.pick(form);
            typed = '';
          }
        } else if (s.do === 'type') {
          model.formFilter.setFilterText(s.text);
          typed = s.text;
        }
      },
      async arrive(held, release) {
        const before = model.state;
        const toasts = t.rec.toasts.length;
        const dayLoads = wire.all.filter((r) => r.op === 'events_for_date').length;
        const newest = wire.newest(held.op) === held;
        const v = verdict(held.answer, held.op === 'deleteOrder');
        await release();
        const after = model.state;
        const told = t.rec.toasts.slice(toasts);
        // Every deletion that went through reloads, the newest or not: the order is gone either way.
        const deleted = held.op === 'deleteOrder' && !v.failed;
        if ((!newest && !deleted) || (v.failed && (held.op === 'list' || held.op === 'deleteOrder'))) {
          expect(shown(after)).toEqual(shown(before));
        } else if (held.op === 'deleteOrder') {
          // A deletion reloads marks and day: a failed-load state gives way to their indicator, and
          // rows kept of the day may show while it loads.
          const keys: (keyof CalendarState)[] = [
            'month_problem',
            'day_problem',
            ...(keep ? (['events_on_selected_date', 'events_date'] as const) : []),
          ];
          expect(without(after, ...keys)).toEqual(without(before, ...keys));
        } else if (held.op === 'month') {
          expect(after.markedDates).toEqual(v.failed ? before.markedDates : decodeMonthMarks(v.body));
          // A failure is the failed-load state before any marks, an error toast after them.
          if (v.failed) expect(told.length).toBe(after.month_problem === null ? 1 : 0);
          else expect(after.month_problem).toBeNull();
          // Today may be selected and loaded, the rows of another day going; nothing else changes.
          const moved = wire.all.filter((r) => r.op === 'events_for_date').length > dayLoads;
          const keys: (keyof CalendarState)[] = ['markedDates', 'month_problem', ...(moved ? DAY : [])];
          // A kept form list shows as the marks arrive, before the service's.
          if (keep) keys.push('forms', 'filtered_forms');
          expect(without(after, ...keys)).toEqual(without(before, ...keys));
          expect(after.month_mark).toEqual(
            v.failed ? failedMark(before.month_mark) : { at: expect.any(Number), kept: false, failed: false },
          );
        } else if (held.op === 'events_for_date') {
          if (v.failed) {
            // The rows stay: with rows of that day shown, an error toast; else the failed-load state.
            expect(without(after, 'day_problem')).toEqual(without(before, 'day_problem'));
            expect(told.length).toBe(after.day_problem === null ? 1 : 0);
            expect(after.day_problem === null).toBe(before.events_date === before.current_selected_date);
            expect(after.day_mark).toEqual(failedMark(before.day_mark));
          } else {
            expect(after.day_mark).toMatchObject({ kept: false, failed: false });
            expect(after.events_on_selected_date).toEqual(decodeDayAnswer(v.body));
            expect(after).toMatchObject({ events_date: after.current_selected_date, day_problem: null });
          }
        } else {
          expect(without(after, 'forms', 'filtered_forms')).toEqual(
            without(before, 'forms', 'filtered_forms'),
          );
        }
      },
      afterStep: () => expect(model.state.filtered_form_text).toBe(typed),
      end() {
        expect(model.state.is_loading).toBe(false);
        expect(model.state.filtered_form_text).toBe(typed);
        // Nothing but a tap opens an order.
        expect(calls).toEqual([]);
      },
      dispose() {
        model.dispose();
        setKeptAnswers(null);
      },
    };
  },
});
