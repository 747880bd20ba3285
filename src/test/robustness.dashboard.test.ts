// The dashboard against any answer of dashboard_info and of the form list, arriving late and in
// any order, while the user reloads, types in the filter field, clears and picks forms.
import * as fc from 'fast-check';

import { ApiClient } from '@/api/ApiClient';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { COUNT_KEYS, decodeDashboardInfo } from '@/model/dashboardInfo';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { DashboardModel, type DashboardState } from '@/screens/dashboard/DashboardModel';
import { createTestPlatform } from '@/test/testPlatform';

import { fakeNavigation } from './fakeNavigation';
import { ANSWERS, hostileText, junk, shaped, verdict, wireAnswer } from './malformed';
import { answersByOperation, type ArriveStep, robustness } from './robustness';

type Step =
  { do: 'reload' | 'refresh' | 'clear' | 'pickForm' | 'asked' } | { do: 'type'; text: string } | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>(
    { do: 'reload' },
    { do: 'refresh' },
    { do: 'clear' },
    { do: 'pickForm' },
    { do: 'asked' },
  ),
  hostileText.map((text): Step => ({ do: 'type', text })),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

/** Everything the screen shows, without the busy indicator and the banner's word on a failed load. */
function shown(s: DashboardState) {
  const { refreshing: _busy, problem: _problem, screen_width: _w, mark, ...rest } = s;
  return { ...rest, mark: mark && { at: mark.at, kept: mark.kept } };
}

/** The counts, the sales and the latest orders. */
function figures(s: object) {
  const r = s as Record<string, unknown>;
  return [...COUNT_KEYS.map((k) => r[k]), r.today_sales, r.this_month_sales, r.latest_orders];
}

/** An answer kept from before: any JSON a read once answered with, as it came. */
const keptBody = fc.oneof(
  { weight: 3, arbitrary: shaped(ANSWERS.dashboard_info) },
  { weight: 1, arbitrary: junk },
);
const EMAIL = 'o@shop.test';
const KEPT_AT = Date.UTC(2026, 11, 25, 6, 5);

robustness('the dashboard: never throws, every load ends, failures and late answers change nothing', {
  inputs: fc.record({
    dashboards: fc.array(wireAnswer(ANSWERS.dashboard_info), { minLength: 1, maxLength: 4 }),
    formLists: fc.array(wireAnswer(ANSWERS.getFormList), { minLength: 1, maxLength: 3 }),
    // With kept figures of all forms present, or none kept at all.
    kept: fc.option(keptBody, { nil: undefined }),
  }),
  answers: ({ dashboards, formLists }) => answersByOperation({ dashboard_info: dashboards }, formLists),
  steps: fc.array(step, { maxLength: 10 }),
  runs: 1000,
  open({ kept }, wire) {
    const answers = new KeptAnswers(EMAIL);
    setKeptAnswers(answers);
    if (kept !== undefined) answers.put('/api/app/user/dashboard_info?form_id=', kept, KEPT_AT);
    const t = createTestPlatform();
    const { nav } = fakeNavigation();
    const model = new DashboardModel({
      api: new ApiClient(EMAIL, 't'),
      nav,
      keyValue: t.keyValue,
      device: t.platform.device,
      toast: t.platform.toast,
    });
    let typed = '';

    return {
      start() {
        model.firstShow();
        if (kept === undefined) return;
        // Kept figures paint at once, decoded as a fresh answer would be; no failed-load state then.
        expect(figures(model.state)).toEqual(figures(decodeDashboardInfo(kept)));
        expect(model.state).toMatchObject({ loaded: true, problem: null, mark: { at: KEPT_AT, kept: true } });
      },
      step(s) {
        if (s.do === 'reload') void model.callAPI();
        else if (s.do === 'refresh') model.refreshData();
        else if (s.do === 'asked')
          lookupScreen(model.handle)?.callAPI?.(); // a detail reports a change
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
        const before = shown(model.state);
        const toasts = t.rec.toasts.length;
        const newest = wire.newest(held.op) === held;
        const v = verdict(held.answer);
        await release();
        const after = shown(model.state);
        if (!newest || v.failed) {
          // A late answer, or a failure: what the screen shows stays as it was.
          expect(after).toEqual(before);
        } else if (held.op === 'dashboard_info') {
          expect(figures(after)).toEqual(figures(decodeDashboardInfo(v.body)));
        }
        if (newest && held.op === 'dashboard_info') expect(model.state.refreshing).toBe(false);
        if (newest && held.op === 'dashboard_info' && v.failed) {
          // Nothing shown yet: the failed-load state; else the figures stay and a toast says so.
          expect(model.state.problem !== null).toBe(!before.loaded);
          expect(t.rec.toasts.length - toasts).toBe(before.loaded ? 1 : 0);
        }
      },
      // Nothing typed is lost to an answer.
      afterStep: () => expect(model.state.filtered_form_text).toBe(typed),
      end() {
        expect(model.state.refreshing).toBe(false);
        expect(model.state.filtered_form_text).toBe(typed);
      },
      dispose() {
        model.dispose();
        setKeptAnswers(null);
      },
    };
  },
});
