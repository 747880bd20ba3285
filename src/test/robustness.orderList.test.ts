// The orders list against any answer of the order list and of the form list, arriving late and
// in any order, while the user reloads, picks status chips, comes from a dashboard tile, types in
// the filter field and picks forms.
import * as fc from 'fast-check';

import { ApiClient } from '@/api/ApiClient';
import { dayGroupSteps } from '@/model/dayGroups';
import { decodeDayGroups } from '@/model/Order';
import { ORDER_LIST_CHIPS } from '@/model/status';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { OrderListModel, type OrderListState } from '@/screens/orders/OrderListModel';
import { createTestPlatform } from '@/test/testPlatform';

import { manualTimers } from './async';
import { fakeNavigation } from './fakeNavigation';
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

/** Everything the screen shows, without the indicators and the failed-load state (judged apart). */
const shown = ({ isLoading: _first, refreshing: _busy, loadProblem: _failed, ...rest }: OrderListState) =>
  rest;
const withoutForms = ({ forms: _f, filtered_forms: _ff, ...rest }: ReturnType<typeof shown>) => rest;

robustness(
  'the orders list: never throws, every load ends, failures and late answers change nothing shown but the filters of the orders shown',
  {
    inputs: fc.record({
      lists: fc.array(wireAnswer(ANSWERS.getOrders), { minLength: 1, maxLength: 4 }),
      formLists: fc.array(wireAnswer(ANSWERS.getFormList), { minLength: 1, maxLength: 3 }),
    }),
    answers: ({ lists, formLists }) => answersByOperation({ [ORDERS]: lists }, formLists),
    steps: fc.array(step, { maxLength: 10 }),
    runs: 500,
    open(_inputs, wire) {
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

      return {
        start: () => model.firstShow(),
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
          const before = model.state;
          const toastsBefore = rec.toastKinds.length;
          const newest = wire.newest(held.op) === held;
          const v = verdict(held.answer);
          await release();
          // The rest of a large answer is decoded in steps after the first.
          while (clock.pending > 0) clock.advance(1000);
          const after = model.state;
          if (!newest) {
            expect(shown(after)).toEqual(shown(before));
          } else if (v.failed) {
            expect(shown(after)).toEqual({ ...shown(before), ...(held.op === ORDERS ? filters : {}) });
          } else if (held.op === ORDERS) {
            const dates = dayGroupSteps(v.body).flatMap((groups) => decodeDayGroups(groups));
            expect(shown(after)).toEqual({ ...shown(before), dates });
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
            }
          }
        },
        afterStep: () => expect(model.state.filtered_form_text).toBe(typed),
        end() {
          expect(model.state).toMatchObject({ isLoading: false, refreshing: false });
          expect(model.state.filtered_form_text).toBe(typed);
          // The two status filters never combine.
          expect(model.state.current_order_status === '' || model.state.current_payment_status === '').toBe(
            true,
          );
        },
        dispose: () => model.dispose(),
      };
    },
  },
);
