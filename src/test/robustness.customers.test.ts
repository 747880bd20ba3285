// The customers against any answer of the customer list, arriving late and in any order, while the
// user reloads, types in the filter, clears it and hides the bar; then every contact of each row.
import * as fc from 'fast-check';

import { decodeCustomersAnswer, filterCustomers } from '@/model/Customer';
import { CustomersModel, type CustomersState } from '@/screens/profile/CustomersModel';
import { createTestPlatform } from '@/test/testPlatform';

import { ANSWERS, drain, hostileText, verdict, wireAnswer } from './malformed';
import { answersInTurn, type ArriveStep, robustness } from './robustness';

type Step = { do: 'reload' | 'filter' | 'clear' | 'toggle' } | { do: 'type'; text: string } | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>({ do: 'reload' }, { do: 'clear' }, { do: 'toggle' }),
  fc.oneof(hostileText, fc.constantFrom('a', 'x')).map((text): Step => ({ do: 'type', text })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

const shown = ({ isLoading: _l, refreshing: _r, loadProblem: _p, ...rest }: CustomersState) => rest;

robustness('the customers: never throws, every load ends, failures and late answers change nothing', {
  inputs: fc.array(wireAnswer(ANSWERS.getCustomers), { minLength: 1, maxLength: 4 }),
  answers: answersInTurn,
  steps: fc.array(step, { maxLength: 12 }),
  runs: 800,
  open(_answers, wire) {
    const t = createTestPlatform();
    const model = new CustomersModel({
      credentials: () => ({ email: 'o@shop.test', user_token: 't' }),
      links: t.platform.links,
      toast: t.platform.toast,
      whatsappBase: 'https://wa.test/',
    });
    let typed = '';

    return {
      start: () => model.firstShow(),
      step(s) {
        if (s.do === 'reload') model.refreshData();
        else if (s.do === 'clear') {
          model.clearFilter();
          typed = '';
        } else if (s.do === 'toggle') {
          if (model.state.searchBarVisible) typed = '';
          model.toggleSearchBar();
        } else if (s.do === 'type') {
          model.setFilterText(s.text);
          typed = s.text;
          const { customers, filtered_customers } = model.state;
          expect(filtered_customers).toEqual(filterCustomers(customers, s.text));
        }
      },
      async arrive(held, release) {
        const before = model.state;
        const toasts = t.rec.toasts.length;
        const newest = wire.newest(held.op) === held;
        const v = verdict(held.answer);
        await release();
        const after = model.state;
        const list = newest && !v.failed ? decodeCustomersAnswer(v.body) : undefined;
        if (list) {
          // The whole list shows, the filter text standing, until the text changes.
          expect(shown(after)).toEqual({ ...shown(before), customers: list, filtered_customers: list });
        } else {
          expect(shown(after)).toEqual(shown(before));
        }
        if (newest) expect(after).toMatchObject({ isLoading: false, refreshing: false });
        if (!newest) expect(after.loadProblem).toEqual(before.loadProblem);
        if (list) expect(after.loadProblem).toBeNull();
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
        for (const c of model.state.filtered_customers ?? []) {
          for (const kind of ['whatsapp', 'call', 'sms', 'email'] as const) model.contact(c, kind);
        }
        await drain();
      },
      dispose: () => model.dispose(),
    };
  },
});
