// The inventory against any answer of the list, of a save and of the form list, arriving late and
// in any order, while the user reloads, filters, picks forms, sets rows' actions and amounts and
// saves them.
import * as fc from 'fast-check';

import { ApiClient } from '@/api/ApiClient';
import { OFFLINE_NOT_SENT } from '@/api/apiProblem';
import { connectivity } from '@/api/connectivity';
import { setKeptAnswers } from '@/api/keptAnswers';
import { decodeInventoryListAnswer, inventoryPictureUrl } from '@/model/InventoryItem';
import { failedMark } from '@/screenKit/dataMark';
import {
  InventoryModel,
  LOAD_FAILED,
  type InventoryRow,
  type InventoryState,
  SAVE_FAILED,
  SAVE_LOST,
  stockAfter,
} from '@/screens/inventory/InventoryModel';
import { createTestPlatform } from '@/test/testPlatform';

import { keepAnswers, keptPath } from './keptFixture';
import { ANSWERS, hostileNumber, hostileText, verdict, wireAnswer } from './malformed';
import { answersByOperation, type ArriveStep, robustness } from './robustness';

/**
 * The operation names as held.op carries them. They key the prepared answers and tell arrive()
 * which request came back; the form list arrives as 'list'.
 */
const LOAD = 'inventory';
const SAVE = 'updateInventory';

type Step =
  | { do: 'reload' | 'pickForm' | 'clear' }
  | { do: 'type'; text: string }
  | { do: 'action'; row: number; action: number }
  | { do: 'amount'; row: number; amount: number | undefined }
  | { do: 'save'; row: number }
  | ArriveStep;

/**
 * A position among the visible rows, not an id. One past the last row makes the step do nothing.
 */
const row = fc.nat({ max: 3 });
/**
 * Arrival is listed twice, which makes it two of seven equally likely alternatives, so more
 * answers come in between the user's steps.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>({ do: 'reload' }, { do: 'pickForm' }, { do: 'clear' }),
  hostileText.map((text): Step => ({ do: 'type', text })),
  fc.record({ do: fc.constant('action' as const), row, action: fc.integer({ min: -1, max: 3 }) }),
  fc.record({
    do: fc.constant('amount' as const),
    row,
    amount: fc.option(fc.oneof(fc.integer({ min: -5, max: 1000 }), hostileNumber), { nil: undefined }),
  }),
  fc.record({ do: fc.constant('save' as const), row }),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

/** Everything the screen shows, without the indicators and the banner's word on a failed load. */
function shown(s: InventoryState) {
  // `data` stays in the result, so comparing two results also compares each row's key, action and
  // amount.
  const { isLoading: _l, refreshing: _r, is_updating: _u, selected_item_id: _s, mark, ...rest } = s;
  return { ...rest, mark: mark && { at: mark.at, kept: mark.kept } };
}
/** The same, without what a load's outcome changes beside the rows. */
const beyondLoad = <T extends { listShown: unknown; loadProblem: unknown; mark: unknown }>({
  listShown: _s,
  loadProblem: _p,
  mark: _m,
  ...rest
}: T) => rest;
const KEPT_AT = Date.UTC(2026, 11, 24, 18, 20);
const KEPT_LIST = { data: [{ id: 7, name: 'Kept Loaf', sku: 'K', code_id: 'k7', form_id: 12, qty: 3 }] };
const KEPT_FORMS = { forms: [{ id: 12, title: 'Bakery' }] };
/**
 * For comparisons that leave the form lists unjudged, as when a form list answer has just replaced
 * them.
 */
const withoutForms = ({ forms: _f, filtered_forms: _ff, ...rest }: ReturnType<typeof shown>) => rest;
/**
 * Takes off the four fields the model adds to a row, so the rest can be compared directly with
 * what the decoder returns.
 */
const item = ({ action_idx: _a, currentInput: _c, key: _k, haystack: _h, ...rest }: InventoryRow) => rest;
/** What the user entered in each row. */
const entered = (s: InventoryState) => s.data.map((r) => [r.key, r.action_idx, r.currentInput]);

robustness(
  'the inventory: never throws, loads and saves end, entered amounts stay until a load replaces them',
  {
    inputs: fc.record({
      lists: fc.array(wireAnswer(ANSWERS.inventory), { minLength: 1, maxLength: 4 }),
      saves: fc.array(wireAnswer(ANSWERS.changed), { minLength: 1, maxLength: 3 }),
      formLists: fc.array(wireAnswer(ANSWERS.getFormList), { minLength: 1, maxLength: 2 }),
      // Whether the list and the forms of an earlier session are kept.
      keep: fc.boolean(),
    }),
    answers: ({ lists, saves, formLists }) => answersByOperation({ [LOAD]: lists, [SAVE]: saves }, formLists),
    steps: fc.array(step, { maxLength: 14 }),
    runs: 400,
    open({ keep }, wire) {
      // Connectivity is shared between runs. A run that ended offline would otherwise have the
      // next run's saves refused from the start.
      connectivity.resetForTests();
      if (keep)
        keepAnswers('o@shop.test', [
          [keptPath.getInventoryList(), KEPT_LIST, KEPT_AT],
          [keptPath.getFormList(), KEPT_FORMS, KEPT_AT],
        ]);
      const t = createTestPlatform();
      const model = new InventoryModel({ api: new ApiClient('o@shop.test', 't'), toast: t.platform.toast });
      let typed = '';
      // Looked up at the moment of the step, so the same number can mean another row once the
      // search text or the list has changed.
      const at = (i: number) => model.visibleItems()[i];

      return {
        start() {
          model.firstShow();
          // The kept rows show before any answer; without them, nothing does.
          expect(model.state.data.map(item)).toEqual(keep ? decodeInventoryListAnswer(KEPT_LIST) : []);
          // Checked right after firstShow(), with no answer released yet, so only a kept list can
          // have set it.
          expect(model.state.listShown).toBe(keep);
        },
        step(s) {
          if (s.do === 'reload') model.refreshData();
          else if (s.do === 'clear') model.formFilter.clear();
          else if (s.do === 'pickForm') {
            // With an empty list the index is -1 and gives undefined, so nothing is picked.
            // Without a list the optional chain skips the index expression too.
            const form = model.state.filtered_forms?.[model.state.filtered_forms.length - 1];
            if (form) model.formFilter.pick(form);
          } else if (s.do === 'type') {
            model.setSearchQuery(s.text);
            typed = s.text;
          } else if (s.do === 'action') {
            const r = at(s.row);
            if (r) model.chooseAction(r, s.action);
          } else if (s.do === 'amount') {
            const r = at(s.row);
            if (r) model.changeInput(r, s.amount);
          } else if (s.do === 'save') {
            const r = at(s.row);
            if (!r) return;
            // Read before the call. The refusal is expected only when nothing else could stop the
            // save: with another save running, or a row without an id, the offline toast is not
            // asserted.
            const offline = !connectivity.isOnline() && !model.state.is_updating && r.id !== undefined;
            const sent = wire.all.length;
            const toasts = t.rec.toasts.length;
            const before = entered(model.state);
            // Not awaited, so the checks below require the refusal to be complete before the call
            // returns.
            void model.updateInventory(r);
            // Offline (a request found no connection): refused at once, nothing sent, nothing lost.
            if (offline) {
              expect(wire.all.length).toBe(sent);
              expect(t.rec.toasts.slice(toasts)).toEqual([OFFLINE_NOT_SENT]);
              expect(entered(model.state)).toEqual(before);
              expect(model.state.is_updating).toBe(false);
            }
          }
        },
        async arrive(held, release) {
          const before = model.state;
          const toasts = t.rec.toasts.length;
          // Position in the order of sending. With [load, save] sent, the load is the newest of
          // its kind, yet a save follows it, so `current` is false and its rows must not be taken.
          // This is worked out before the release, which may itself send further requests.
          const sentAt = wire.all.indexOf(held);
          // A save drops the answer of a load sent before it: it reloads once it has gone through.
          const current =
            wire.newest(held.op) === held &&
            (held.op !== LOAD || !wire.all.slice(sentAt).some((r) => r.op === SAVE));
          // The second argument marks the answer as one to a change rather than to a read, which
          // is judged differently.
          const v = verdict(held.answer, held.op === SAVE);
          await release();
          const after = model.state;
          if (held.op === LOAD && current && !v.failed) {
            expect(after.data.map(item)).toEqual(decodeInventoryListAnswer(v.body));
            // New rows start with action 0 and no amount: a successful load is the one answer that
            // discards what was entered.
            expect(after.data.every((r) => r.action_idx === 0 && r.currentInput === undefined)).toBe(true);
            // The rows are emptied on both sides because they were just replaced. listShown,
            // loadProblem and the mark are left out here and checked on their own below;
            // everything else, the search text included, must be unchanged.
            expect(beyondLoad(withoutForms(shown({ ...after, data: [] })))).toEqual(
              beyondLoad(withoutForms(shown({ ...before, data: [] }))),
            );
            expect(after).toMatchObject({ listShown: true, loadProblem: null });
            expect(after.mark).toMatchObject({ kept: false, failed: false });
          } else if (held.op === 'list' && current && !v.failed) {
            expect(withoutForms(shown(after))).toEqual(withoutForms(shown(before)));
          } else if (held.op === LOAD && current) {
            // A failed load: the rows and what was entered in them stay. Before any list it is the
            // failed-load state; after one, an error toast.
            expect(beyondLoad(shown(after))).toEqual(beyondLoad(shown(before)));
            expect(entered(after)).toEqual(entered(before));
            expect(after.listShown).toBe(before.listShown);
            // The problem state is only for a screen with no list yet. Once a list is shown, a
            // kept one included, loadProblem stays null and the failure is told by one toast.
            expect(after.loadProblem !== null).toBe(!before.listShown);
            const told = t.rec.toasts.slice(toasts);
            expect(told).toHaveLength(before.listShown ? 1 : 0);
            // Only the beginning is compared, so the toast may say more after LOAD_FAILED. With no
            // toast this holds trivially; the length check above covers that case.
            expect(told.every((m) => m.startsWith(LOAD_FAILED))).toBe(true);
            // Compared in full, since shown() drops the mark's `failed` and beyondLoad() drops the
            // whole mark.
            expect(after.mark).toEqual(failedMark(before.mark));
          } else {
            // A late answer or a save: the rows and what was entered in them stay.
            expect(shown(after)).toEqual(shown(before));
            expect(entered(after)).toEqual(entered(before));
          }
          // An overtaken load is not held to this, because a newer one may still be running and
          // need the indicators.
          if (held.op === LOAD && current)
            expect(after).toMatchObject({ isLoading: false, refreshing: false });
          if (held.op === SAVE) {
            expect(after).toMatchObject({ isLoading: false, is_updating: false, selected_item_id: null });
            // A dropped answer has a message of its own, and other failures share SAVE_FAILED. A
            // successful save shows no toast.
            const failure = held.answer.kind === 'drop' ? SAVE_LOST : SAVE_FAILED;
            expect(t.rec.toasts.slice(toasts)).toEqual(v.failed ? [failure] : []);
          }
        },
        afterStep: () => expect(model.state.searchQuery).toBe(typed),
        end() {
          expect(model.state).toMatchObject({ isLoading: false, refreshing: false, is_updating: false });
          expect(model.state.searchQuery).toBe(typed);
          // Runs the row calculations on whatever the answers left behind. The picture address is
          // not compared with anything; the call only has to return without throwing.
          for (const r of model.state.data) {
            const after = stockAfter(r);
            expect(after === undefined || typeof after === 'number').toBe(true);
            inventoryPictureUrl(r.image_url, 'https://shop.test');
          }
        },
        dispose() {
          model.dispose();
          // Shared between runs as well: without this, a run with `keep` false would start with
          // kept rows and fail the check in start().
          setKeptAnswers(null);
        },
      };
    },
  },
);
