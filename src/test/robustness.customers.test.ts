// The customers against any answer of the customer list, arriving late and in any order, while the
// user reloads, types in the filter, clears it and hides the bar; then every contact of each row.
import * as fc from 'fast-check';

import { connectivity } from '@/api/connectivity';
import { setKeptAnswers } from '@/api/keptAnswers';
import { decodeCustomersAnswer, filterCustomers } from '@/model/Customer';
import { failedMark } from '@/screenKit/dataMark';
import { CustomersModel, type CustomersState } from '@/screens/profile/CustomersModel';
import { createTestPlatform } from '@/test/testPlatform';

import { keepAnswers, keptPath } from './keptFixture';
import { ANSWERS, drain, hostileText, verdict, wireAnswer } from './malformed';
import { answersInTurn, type ArriveStep, robustness } from './robustness';

type Step = { do: 'reload' | 'filter' | 'clear' | 'toggle' } | { do: 'type'; text: string } | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>({ do: 'reload' }, { do: 'clear' }, { do: 'toggle' }),
  fc.oneof(hostileText, fc.constantFrom('a', 'x')).map((text): Step => ({ do: 'type', text })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

/** Without the indicators and the mark, which has properties of its own. */
const shown = ({ isLoading: _l, refreshing: _r, loadProblem: _p, mark: _m, ...rest }: CustomersState) => rest;
/**
 * Months count from 0 here, so 11 is December. The exact value matters, since the mark shown at
 * the start must carry it.
 */
const KEPT_AT = Date.UTC(2026, 11, 24, 18, 20);
const KEPT_LIST = { customers: { 1: { name: 'Kept Ana', phone_no: '1' } } };

robustness('the customers: never throws, every load ends, failures and late answers change nothing', {
  inputs: fc.record({
    answers: fc.array(wireAnswer(ANSWERS.getCustomers), { minLength: 1, maxLength: 4 }),
    // Whether the list of an earlier session is kept.
    keep: fc.boolean(),
  }),
  answers: ({ answers }) => answersInTurn(answers),
  steps: fc.array(step, { maxLength: 12 }),
  runs: 800,
  open({ keep }, wire) {
    // Connectivity and kept answers live outside the model and outlast a run, so each run resets
    // the first here and clears the second in dispose.
    connectivity.resetForTests();
    // Must come before firstShow, which is expected to show this list at once.
    if (keep) keepAnswers('o@shop.test', [[keptPath.getCustomers(), KEPT_LIST, KEPT_AT]]);
    const t = createTestPlatform();
    const model = new CustomersModel({
      credentials: () => ({ email: 'o@shop.test', user_token: 't' }),
      links: t.platform.links,
      toast: t.platform.toast,
      whatsappBase: 'https://wa.test/',
    });
    // The filter text the model should hold, tracked apart from it and compared after each step.
    let typed = '';

    return {
      start() {
        model.firstShow();
        // The kept list shows before any answer; without it, the loading view.
        if (keep) {
          expect(model.state.filtered_customers).toEqual(decodeCustomersAnswer(KEPT_LIST));
          // Undefined, not an empty array: no list has come yet, which arrive tells apart from a
          // list without rows.
          expect(model.state).toMatchObject({ isLoading: false, mark: { at: KEPT_AT, kept: true } });
        } else expect(model.state).toMatchObject({ isLoading: true, filtered_customers: undefined });
      },
      step(s) {
        if (s.do === 'reload') model.refreshData();
        else if (s.do === 'clear') {
          model.clearFilter();
          typed = '';
        } else if (s.do === 'toggle') {
          // Read before the toggle: hiding a visible bar empties the text, while showing a hidden
          // one leaves it. Read afterwards, the two cases would swap.
          if (model.state.searchBarVisible) typed = '';
          model.toggleSearchBar();
        } else if (s.do === 'type') {
          model.setFilterText(s.text);
          typed = s.text;
          // Read after the text is set. Before the first list customers can be undefined, and the
          // expectation is then what filterCustomers gives for that.
          const { customers, filtered_customers } = model.state;
          expect(filtered_customers).toEqual(filterCustomers(customers, s.text));
        }
      },
      async arrive(held, release) {
        // Comparing before with after only means something while the model replaces its state
        // object; one changed in place would always equal itself.
        const before = model.state;
        const toasts = t.rec.toasts.length;
        // With two loads under way, the answer to the first is not the newest: even a good list in
        // it must change nothing.
        const newest = wire.newest(held.op) === held;
        const v = verdict(held.answer);
        await release();
        const after = model.state;
        // Undefined both for a late answer and for a failed one. An answer with no customers still
        // counts as a list, as an empty array is truthy.
        const list = newest && !v.failed ? decodeCustomersAnswer(v.body) : undefined;
        if (list) {
          // The whole list shows, the filter text standing, until the text changes.
          expect(shown(after)).toEqual({ ...shown(before), customers: list, filtered_customers: list });
        } else {
          expect(shown(after)).toEqual(shown(before));
        }
        // An older answer is not held to this, since the newer load may still be running.
        if (newest) expect(after).toMatchObject({ isLoading: false, refreshing: false });
        if (!newest) expect(after.loadProblem).toEqual(before.loadProblem);
        if (list) expect(after.loadProblem).toBeNull();
        if (list) expect(after.mark).toMatchObject({ kept: false, failed: false });
        else if (newest) expect(after.mark).toEqual(failedMark(before.mark));
        else expect(after.mark).toEqual(before.mark);
        // With a kept list, rows show from the start, so even the first failure is told by a toast
        // and loadProblem stays null.
        if (newest && !list) {
          // Before any list the failure is the screen's state; after one, a toast tells it.
          if (before.filtered_customers === undefined) {
            expect(after.loadProblem).not.toBeNull();
            expect(t.rec.toasts.slice(toasts)).toEqual([]);
          } else {
            expect(after.loadProblem).toBeNull();
            expect(t.rec.toasts.slice(toasts)).toEqual([
              expect.stringMatching(/^Could not load the customers\./),
            ]);
          }
        }
      },
      afterStep: () => expect(model.state.filtered_text).toBe(typed),
      async end() {
        expect(model.state).toMatchObject({ isLoading: false, refreshing: false, filtered_text: typed });
        // Nothing is expected of the result: contact just must not throw, whatever fields the
        // decoded rows have.
        for (const c of model.state.filtered_customers ?? []) {
          for (const kind of ['whatsapp', 'call', 'sms', 'email'] as const) model.contact(c, kind);
        }
        await drain();
      },
      dispose() {
        model.dispose();
        setKeptAnswers(null);
      },
    };
  },
});
