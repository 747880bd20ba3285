// The form filter, as each of its four hosts sets it up, against any form list answer arriving
// late and in any order, while the user types, clears, picks and closes.
import * as fc from 'fast-check';

import { ApiClient } from '@/api/ApiClient';
import { setKeptAnswers } from '@/api/keptAnswers';
import { isPresent } from '@/model/decode';
import { decodeFormListAnswer } from '@/model/Order';
import { ScreenModel } from '@/screenKit/ScreenModel';
import {
  FormFilter,
  type FormFilterOptions,
  type FormFilterState,
  initialFormFilterState,
} from '@/screens/formFilter/FormFilter';

import { keepAnswers, keptPath } from './keptFixture';
import { ANSWERS, hostileText, verdict, wireAnswer } from './malformed';
import { answersInTurn, type ArriveStep, robustness } from './robustness';

/**
 * Host supplies getFormList and reload itself, so an entry leaves them out and says with `reloads`
 * whether the filter gets a reload callback at all.
 */
type HostOptions = Omit<FormFilterOptions, 'getFormList' | 'reload'> & { reloads: boolean };

/**
 * The `kind` input draws from these keys. Only the inventory puts a row of its own before the
 * answered forms, and only it gets no reload callback.
 */
const HOSTS: Record<string, HostOptions> = {
  dashboard: { matchId: true, emptyTextOnPick: true, reloads: true },
  orders: { matchId: false, emptyTextOnPick: false, reloads: true },
  inventory: {
    matchId: true,
    emptyTextOnPick: false,
    reloads: false,
    leadingForms: [{ title: 'Products', id: -1 }],
  },
  calendar: { matchId: true, emptyTextOnPick: true, reloads: true },
};

/**
 * A screen whose whole state is the filter's, so comparing host.state before and after an answer
 * covers everything the filter writes through it.
 */
class Host extends ScreenModel<FormFilterState> {
  reloads = 0;
  readonly filter: FormFilter;
  constructor({ reloads, ...options }: HostOptions) {
    super(initialFormFilterState);
    const api = new ApiClient('o@shop.test', 't');
    // `read` looks up this.state at each call, so a late answer meets the state of that moment and
    // not the one from construction.
    this.filter = new FormFilter(
      { read: () => this.state, write: (patch, then) => this.setState(patch, then) },
      {
        ...options,
        getFormList: () => api.getFormList(),
        keptFormList: () => api.kept.getFormList(),
        reload: reloads ? () => void this.reloads++ : undefined,
      },
    );
  }
}

type Step =
  | { do: 'load' | 'open' | 'close' | 'clear' | 'clearText' | 'filter' }
  | { do: 'type'; text: string }
  | { do: 'pick'; index: number }
  | ArriveStep;

/**
 * The four alternatives are equally likely, so about one step in four lets an answer arrive. The
 * text 'Pro' begins the inventory's own 'Products' title, and a pick index may lie past the last
 * row.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>(
    { do: 'load' },
    { do: 'open' },
    { do: 'close' },
    { do: 'clear' },
    { do: 'clearText' },
    { do: 'filter' },
  ),
  fc.oneof(hostileText, fc.constantFrom('1', 'a', 'Pro')).map((text): Step => ({ do: 'type', text })),
  fc.nat({ max: 5 }).map((index): Step => ({ do: 'pick', index })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

/** Whether `part` is `whole` with some entries left out, in the same order. */
function inOrderWithin<T>(part: readonly T[], whole: readonly T[]): boolean {
  // `i` counts the entries of `part` found so far. For whole [A, B, C], part [A, C] ends at 2 and
  // passes, while [C, A] ends at 1 and fails. Entries are compared by identity, so a copied form
  // would not count; an empty `part` passes.
  let i = 0;
  for (const x of whole) if (i < part.length && part[i] === x) i++;
  return i === part.length;
}

const KEPT_FORMS = { forms: [{ id: 5, title: 'Kept' }, { title: 'no id' }] };

robustness('the form filter: never throws, failures and late answers change nothing, the text stays', {
  inputs: fc.record({
    kind: fc.constantFrom(...Object.keys(HOSTS)),
    answers: fc.array(wireAnswer(ANSWERS.getFormList), { minLength: 1, maxLength: 4 }),
    // Whether the form list of an earlier session is kept.
    keep: fc.boolean(),
  }),
  answers: ({ answers }) => answersInTurn(answers),
  steps: fc.array(step, { maxLength: 12 }),
  runs: 1000,
  open({ kind, keep }, wire) {
    if (keep) keepAnswers('o@shop.test', [[keptPath.getFormList(), KEPT_FORMS, 1]]);
    const options = HOSTS[kind];
    const host = new Host(options);
    const f = host.filter;
    let typed = '';
    let reloads = 0;

    return {
      step(s) {
        if (s.do === 'load') {
          // Read before the call, because the call itself may fill `forms` from the kept list.
          const none = host.state.forms === undefined;
          void f.callFormListAPI();
          // With no list yet, a kept one shows at once, its forms without an id left out.
          if (none && keep) {
            // For the inventory this is Products (-1) and then Kept (5); for the other hosts Kept
            // alone. It is checked without awaiting, so the kept list has to show within the call.
            const forms = [...(options.leadingForms ?? []), { id: 5, title: 'Kept' }];
            expect(host.state).toMatchObject({ forms, filtered_forms: forms });
          } else if (none) expect(host.state.forms).toBeUndefined();
        } else if (s.do === 'open') f._open_filter_modal();
        else if (s.do === 'close') f.close();
        else if (s.do === 'filter') f.filterForm();
        else if (s.do === 'clear') {
          f.clear();
          // Counted for each host; end() expects 0 where no callback was given. `typed` is left
          // alone, since clear() keeps the text and only clearText() empties it.
          reloads++;
        } else if (s.do === 'clearText') {
          f.clearText();
          typed = '';
        } else if (s.do === 'type') {
          f.setFilterText(s.text);
          typed = s.text;
        } else if (s.do === 'pick') {
          // Before any list, or with an index past the rows, there is no form and the step does
          // nothing.
          const form = host.state.filtered_forms?.[s.index];
          if (form) {
            f.pick(form);
            reloads++;
            // With 'Pro' typed, a pick leaves '' on the dashboard and the calendar, but 'Pro' on
            // the orders and the inventory.
            if (options.emptyTextOnPick) typed = '';
            expect(host.state.current_form_id).toBe(form.id);
            expect(host.state.showFilterModal).toBe(false);
          }
        }
      },
      async arrive(held, release) {
        const before = host.state;
        const newest = wire.newest(held.op) === held;
        const v = verdict(held.answer);
        await release();
        if (!newest || v.failed) {
          expect(host.state).toEqual(before);
        } else {
          const forms = [
            ...(options.leadingForms ?? []),
            ...decodeFormListAnswer(v.body).filter((x) => isPresent(x.id)),
          ];
          // A new list is expected whole in filtered_forms, even while text stands in the field.
          // Spreading `before` also requires the chosen form, the text and the modal to stay
          // unchanged.
          expect(host.state).toEqual({ ...before, forms, filtered_forms: forms });
        }
      },
      afterStep() {
        expect(host.state.filtered_form_text).toBe(typed);
        const { forms, filtered_forms } = host.state;
        // The rows shown are always forms of the list, in its order.
        if (forms !== undefined && filtered_forms !== undefined) {
          expect(inOrderWithin(filtered_forms, forms)).toBe(true);
        }
      },
      end() {
        expect(host.state.filtered_form_text).toBe(typed);
        expect(host.reloads).toBe(options.reloads ? reloads : 0);
      },
      dispose() {
        host.dispose();
        // The kept answers are shared between runs. A run with `keep` false sets none, so it would
        // otherwise find those of the run before.
        setKeptAnswers(null);
      },
    };
  },
});
