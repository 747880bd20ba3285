// The orders list against any answer of the order list and of the form list, arriving late and
// in any order, while the user reloads, picks status chips, comes from a dashboard tile, types in
// the filter field and picks forms; with or without answers kept from before (then every answer
// that decodes is kept too, and painted at once when its filters are asked for again).
import * as fc from 'fast-check';

import { ApiClient } from '@/api/ApiClient';
import { connectivity } from '@/api/connectivity';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { dayGroupSteps, decodeOrderListAnswer } from '@/model/dayGroups';
import { decodeDayGroups, decodeFormListAnswer } from '@/model/Order';
import { ORDER_LIST_CHIPS } from '@/model/status';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { OrderListModel, type OrderListState } from '@/screens/orders/OrderListModel';
import { createTestPlatform } from '@/test/testPlatform';

import { manualTimers } from './async';
import { fakeNavigation } from './fakeNavigation';
import { keepIfReadable, keptPath } from './keptSeed';
import { ANSWERS, hostileText, verdict, wireAnswer } from './malformed';
import { answersByOperation, type ArriveStep, robustness } from './robustness';

const ORDERS = 'getOrderListByDate';

type Step =
  | { do: 'reload' | 'asked' | 'clear' | 'pickForm' }
  | { do: 'chip'; index: number }
  | { do: 'tile'; status: string }
  | { do: 'type'; text: string }
  | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>({ do: 'reload' }, { do: 'asked' }, { do: 'clear' }, { do: 'pickForm' }),
  fc.nat({ max: ORDER_LIST_CHIPS.length - 1 }).map((index): Step => ({ do: 'chip', index })),
  fc.constantFrom('new', 'pending', 'completed').map((status): Step => ({ do: 'tile', status })),
  hostileText.map((text): Step => ({ do: 'type', text })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

/** Everything the screen shows, without the indicators, the failed-load state and the mark (judged apart). */
const shown = ({
  isLoading: _first,
  refreshing: _busy,
  loadProblem: _failed,
  mark: _mark,
  ...rest
}: OrderListState) => rest;
const withoutForms = ({ forms: _f, filtered_forms: _ff, ...rest }: ReturnType<typeof shown>) => rest;

robustness(
  'the orders list: never throws, every load ends, failures and late answers change nothing shown but the filters of the orders shown',
  {
    inputs: fc.record({
      lists: fc.array(wireAnswer(ANSWERS.getOrders), { minLength: 1, maxLength: 4 }),
      formLists: fc.array(wireAnswer(ANSWERS.getFormList), { minLength: 1, maxLength: 3 }),
      /** Whether answers are kept at all; and those kept from before, by the chip they were for. */
      keeps: fc.boolean(),
      keptLists: fc.array(
        fc.record({
          chip: fc.nat({ max: ORDER_LIST_CHIPS.length - 1 }),
          answer: wireAnswer(ANSWERS.getOrders),
        }),
        { maxLength: 3 },
      ),
      keptForms: fc.option(wireAnswer(ANSWERS.getFormList), { nil: undefined }),
    }),
    answers: ({ lists, formLists, keptLists, keptForms }) => {
      const wire = answersByOperation({ [ORDERS]: lists }, formLists);
      // Judged with the rest: only what decodes is kept.
      const before = [...keptLists.map((k) => k.answer), ...(keptForms ? [keptForms] : [])];
      return { ...wire, all: [...wire.all, ...before] };
    },
    steps: fc.array(step, { maxLength: 10 }),
    runs: 500,
    open({ keeps, keptLists, keptForms }, wire) {
      /** The kept answer the first show asks for (all statuses, all forms), last kept wins. */
      let keptFirst: unknown;
      if (keeps) {
        const kept = new KeptAnswers('o@shop.test');
        setKeptAnswers(kept);
        const body = (a: Parameters<typeof verdict>[0]) => {
          const v = verdict(a);
          return v.failed ? undefined : { raw: v.body };
        };
        for (const { chip, answer } of keptLists) {
          const b = body(answer);
          const { order_status, payment_status } = ORDER_LIST_CHIPS[chip];
          if (
            b &&
            keepIfReadable(
              kept,
              keptPath.getOrders(order_status, payment_status, ''),
              b.raw,
              decodeOrderListAnswer,
              1,
            )
          ) {
            if (chip === 0) keptFirst = b.raw;
          }
        }
        const f = keptForms && body(keptForms);
        if (f) keepIfReadable(kept, keptPath.getFormList(), f.raw, decodeFormListAnswer, 1);
      }
      const clock = manualTimers();
      const { platform, rec } = createTestPlatform();
      const model = new OrderListModel({
        api: new ApiClient('o@shop.test', 't'),
        nav: fakeNavigation().nav,
        device: { isTabletDevice: false, deviceType: 'PHONE' },
        toast: platform.toast,
        timers: clock.timers,
      });
      let typed = '';
      /** A list of orders has been shown: a failure from then on is a toast, never the failed-load state. */
      let answered = false;
      /** The filters of the orders shown: a failed reload puts them back on the chips and the form. */
      let filters: Partial<OrderListState> = {};
      let markSeen = model.state.mark;
      /** A kept answer painted by a step counts as shown, with the filters it was asked with. */
      const noteKept = () => {
        const { mark } = model.state;
        if (mark !== markSeen && mark?.kept && !mark.failed) {
          answered = true;
          const { current_order_status, current_payment_status, current_form_id } = model.state;
          filters = { current_order_status, current_payment_status, current_form_id };
        }
        markSeen = mark;
      };

      return {
        start() {
          model.firstShow();
          // Kept orders for the first load are on screen at once, before any answer.
          if (keptFirst !== undefined) {
            const dates = dayGroupSteps(keptFirst).flatMap((groups) => decodeDayGroups(groups));
            expect(model.state).toMatchObject({ isLoading: false, mark: { at: 1, kept: true } });
            expect(model.state.dates).toEqual(dates.slice(0, model.state.dates.length));
          }
        },
        beforeStep: noteKept,
        step(s) {
          if (s.do === 'reload') model.refreshData();
          else if (s.do === 'asked') lookupScreen(model.handle)?.callAPI?.();
          else if (s.do === 'chip') model.chooseChip(ORDER_LIST_CHIPS[s.index]);
          else if (s.do === 'clear') model.formFilter.clear();
          else if (s.do === 'tile') {
            model.routeParamsReceived({ status: s.status });
            typed = ''; // a tile opens the list afresh
          } else if (s.do === 'pickForm') {
            const form = model.state.filtered_forms?.[0];
            if (form) model.formFilter.pick(form);
          } else if (s.do === 'type') {
            model.formFilter.setFilterText(s.text);
            typed = s.text;
          }
        },
        async arrive(held, release) {
          noteKept();
          const before = model.state;
          const toastsBefore = rec.toastKinds.length;
          const newest = wire.newest(held.op) === held;
          const v = verdict(held.answer);
          // Until the sheet has a list, a load may give it the kept one.
          const judged =
            keeps && before.filtered_forms === undefined ? withoutForms : (x: ReturnType<typeof shown>) => x;
          await release();
          // The rest of a large answer is decoded in steps after the first.
          while (clock.pending > 0) clock.advance(1000);
          const after = model.state;
          if (!newest) {
            expect(shown(after)).toEqual(shown(before));
            expect(after.mark).toEqual(before.mark);
          } else if (v.failed && held.op === ORDERS) {
            expect(judged(shown(after))).toEqual(judged({ ...shown(before), ...filters }));
            // What is shown stays, marked as left by a failed load; nothing shown, no mark.
            expect(after.mark).toEqual(before.mark && { ...before.mark, failed: true });
          } else if (v.failed) {
            expect(shown(after)).toEqual(shown(before));
          } else if (held.op === ORDERS) {
            const dates = dayGroupSteps(v.body).flatMap((groups) => decodeDayGroups(groups));
            expect(judged(shown(after))).toEqual(judged({ ...shown(before), dates }));
          } else {
            expect(withoutForms(shown(after))).toEqual(withoutForms(shown(before)));
          }
          if (newest && held.op === ORDERS) {
            expect(after).toMatchObject({ isLoading: false, refreshing: false });
            const told = rec.toastKinds.slice(toastsBefore);
            if (v.failed) {
              expect(after.loadProblem === null).toBe(answered);
              expect(told).toEqual(answered ? ['error'] : []);
            } else {
              answered = true;
              const { current_order_status, current_payment_status, current_form_id } = after;
              filters = { current_order_status, current_payment_status, current_form_id };
              expect(after.loadProblem).toBeNull();
              expect(after.mark).toMatchObject({ kept: false, failed: false });
            }
          }
        },
        afterStep() {
          expect(model.state.filtered_form_text).toBe(typed);
          noteKept();
        },
        end() {
          expect(model.state).toMatchObject({ isLoading: false, refreshing: false });
          expect(model.state.filtered_form_text).toBe(typed);
          // The two status filters never combine.
          expect(model.state.current_order_status === '' || model.state.current_payment_status === '').toBe(
            true,
          );
        },
        dispose() {
          model.dispose();
          setKeptAnswers(null);
          connectivity.resetForTests();
        },
      };
    },
  },
);
