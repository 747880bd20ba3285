// The order search against any answer, arriving late and in any order, while the user types,
// searches again and clears the field.
import * as fc from 'fast-check';

import { decodeSearchAnswer } from '@/model/Order';
import { OrderSearchModel, type OrderSearchState } from '@/screens/orders/OrderSearchModel';

import { fakeNavigation } from './fakeNavigation';
import { ANSWERS, hostileText, verdict, wireAnswer } from './malformed';
import { answersInTurn, type ArriveStep, robustness } from './robustness';

type Step = { do: 'submit' } | { do: 'again' } | { do: 'clear' } | { do: 'type'; text: string } | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>({ do: 'submit' }, { do: 'again' }, { do: 'clear' }),
  hostileText.map((text): Step => ({ do: 'type', text })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

const shown = ({ isLoading: _busy, ...rest }: OrderSearchState) => rest;

robustness('the search: never throws, every search ends, late answers change nothing, the text stays', {
  inputs: fc.array(wireAnswer(ANSWERS.searchOrders), { minLength: 1, maxLength: 4 }),
  answers: answersInTurn,
  steps: fc.array(step, { maxLength: 10 }),
  runs: 1000,
  open(_answers, wire) {
    const { nav, calls } = fakeNavigation();
    const model = new OrderSearchModel({
      credentials: { email: 'o@shop.test', user_token: 't' },
      nav,
      focus: () => {},
    });
    let typed = '';
    /** The text each search was sent with, by its number. */
    const sent: string[] = [];

    return {
      start: () => model.firstShow(),
      step(s) {
        if (s.do === 'submit') {
          void model.handleSearch();
          sent.push(typed);
        } else if (s.do === 'again') {
          // "Try again" or Refresh: the search shown, with the text it went out with.
          const { searched } = model.state;
          void model.searchAgain();
          if (searched !== null) sent.push(searched);
        } else if (s.do === 'clear') {
          model.clearSearch();
          typed = '';
        } else if (s.do === 'type') {
          model.setSearch(s.text);
          typed = s.text;
        }
      },
      async arrive(held, release) {
        const before = model.state;
        const newest = wire.newest(held.op) === held;
        const v = verdict(held.answer);
        await release();
        const after = model.state;
        const text = JSON.parse(held.body ?? '{}').search;
        expect(after.search).toBe(before.search);
        if (!newest) {
          expect(after).toEqual(before);
        } else if (v.failed) {
          // A failed search empties the results and shows the failed-load state, never "No orders found...".
          expect(after).toEqual({
            ...before,
            orders: [],
            isFinishedSearching: false,
            isLoading: false,
            searched: text,
            searchProblem: expect.objectContaining({ kind: expect.any(String) }),
          });
        } else {
          expect(shown(after)).toEqual({
            ...shown(before),
            orders: decodeSearchAnswer(v.body),
            isFinishedSearching: true,
            searched: text,
            searchProblem: null,
          });
          expect(after.isLoading).toBe(false);
        }
      },
      afterStep: () => expect(model.state.search).toBe(typed),
      end() {
        expect(model.state.isLoading).toBe(false);
        expect(model.state.search).toBe(typed);
        // Each search went out with the text as it was typed.
        expect(wire.all.map((r) => JSON.parse(r.body ?? '{}').search)).toEqual(sent);
        // Only an order with a code opens.
        for (const o of model.state.orders) model.openOrder(o);
        expect(calls).toHaveLength(model.state.orders.filter((o) => o.code_id).length);
      },
      dispose: () => model.dispose(),
    };
  },
});
