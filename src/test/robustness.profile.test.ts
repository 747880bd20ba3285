// The profile against any answer of the account, of the push switch and of the test push,
// arriving late and in any order, while the user reloads, comes back to the tab, flips the
// switch (whenever it shows) and sends test pushes.
import * as fc from 'fast-check';

import { OFFLINE_NOT_SENT } from '@/api/apiProblem';
import { connectivity } from '@/api/connectivity';
import { setKeptAnswers } from '@/api/keptAnswers';
import { PersistedAccount } from '@/auth/persistedKeys';
import { decodeUserAnswer } from '@/model/User';
import { failedMark } from '@/screenKit/dataMark';
import { SessionStore } from '@/screenKit/SessionStore';
import { ProfileModel, type ProfileState, SETTING_LOST } from '@/screens/profile/ProfileModel';
import { createTestPlatform } from '@/test/testPlatform';

import { fakeNavigation } from './fakeNavigation';
import { keepAnswers, keptPath } from './keptFixture';
import { ANSWERS, verdict, wireAnswer } from './malformed';
import { answersByOperation, type ArriveStep, robustness } from './robustness';

/**
 * LOAD and SWITCH are compared with the operation of each held answer, so they have to match the
 * names the requests go out under; otherwise arrive would judge a load or a switch change by the
 * wrong branch.
 */
const LOAD = 'me';
const SWITCH = 'setPushNotificationOption';

type Step = { do: 'reload' | 'focus' | 'switch' | 'testPush' } | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>({ do: 'reload' }, { do: 'focus' }, { do: 'switch' }, { do: 'testPush' }),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

/** Without the indicators and the banner's word on a failed load. */
const shown = ({
  isLoading: _l,
  isUpdatingEnablePushNotif: _u,
  loadProblem: _p,
  mark,
  ...rest
}: ProfileState) => ({
  ...rest,
  mark: mark && { at: mark.at, kept: mark.kept },
});
const KEPT_AT = Date.UTC(2026, 11, 24, 18, 20);
/**
 * Kept in its wire form, because start() runs it through decodeUserAnswer to get the user it
 * expects. The switch is on here, so a first show that ignored the kept answer would be noticed.
 */
const KEPT_USER = { user: { name: 'Kept Name', email: 'o@shop.test', is_enable_push_notif: 1 } };

robustness(
  'the profile: never throws, every load and switch ends, failures and late answers change nothing',
  {
    inputs: fc.record({
      users: fc.array(wireAnswer(ANSWERS.getUserData), { minLength: 1, maxLength: 4 }),
      changes: fc.array(wireAnswer(ANSWERS.changed), { minLength: 1, maxLength: 4 }),
      // Whether the user of an earlier session is kept.
      keep: fc.boolean(),
    }),
    // Loads draw on the user answers; the switch and the test push share the list of change
    // answers.
    answers: ({ users, changes }) => answersByOperation({ [LOAD]: users }, changes),
    steps: fc.array(step, { maxLength: 12 }),
    runs: 500,
    open({ keep }, wire) {
      // A dropped connection in an earlier run can leave the shared connectivity offline, and
      // dispose does not reset it. Without this, the next run could start offline and refuse its
      // first switch.
      connectivity.resetForTests();
      // Kept under the same email the session signs in with below, and before the model is built,
      // so that the first show can find it.
      if (keep) keepAnswers('o@shop.test', [[keptPath.getUserData(), KEPT_USER, KEPT_AT]]);
      const t = createTestPlatform();
      const session = new SessionStore();
      session.saveEmailUserToken('o@shop.test', 't', 'admin');
      const model = new ProfileModel({
        session,
        account: new PersistedAccount(t.platform.keyValue, t.platform.secure),
        nav: fakeNavigation().nav,
        platform: t.platform,
        baseUrl: 'https://shop.test',
      });

      return {
        start() {
          model.firstShow();
          // The kept user and its switch show before any answer.
          if (keep)
            expect(model.state).toMatchObject({ user: decodeUserAnswer(KEPT_USER), is_enable_push_notif: 1 });
          else expect(model.state.user).toBeUndefined();
        },
        step(s) {
          // Read before the action, along with the two counts, so that the checks below compare
          // with the moment of the tap.
          const offline = !connectivity.isOnline();
          const sent = wire.all.length;
          const toasts = t.rec.toasts.length;
          const before = model.state;
          if (s.do === 'reload') model.refreshData();
          else if (s.do === 'focus') model.focused(false);
          else if (s.do === 'testPush') void model.sendTestPushNotification();
          else if (s.do === 'switch') {
            // A spinner stands in for the switch while a change runs.
            if (!model.state.isUpdatingEnablePushNotif) {
              // Asks for the opposite of what shows: 0 asks for true, 1 for false. The promise is
              // not awaited, so the offline checks that follow also require the model to refuse,
              // and to tell it, before its first wait.
              void model.updateEnablePushNotification(model.state.is_enable_push_notif === 0);
              // Offline (a request found no connection): nothing goes and the switch stays.
              if (offline) {
                expect(wire.all.length).toBe(sent);
                expect(t.rec.toasts.slice(toasts)).toEqual([OFFLINE_NOT_SENT]);
                expect(model.state.is_enable_push_notif).toBe(before.is_enable_push_notif);
                expect(model.state.isUpdatingEnablePushNotif).toBe(false);
              }
            }
          }
        },
        async arrive(held, release) {
          const before = model.state;
          const toasts = t.rec.toasts.length;
          // Newest is judged within one operation: a later switch change does not make a load's
          // answer late.
          const newest = wire.newest(held.op) === held;
          const v = verdict(held.answer, held.op !== LOAD);
          await release();
          const after = model.state;
          // Set only by the newest load when it succeeded. Undefined therefore covers late loads,
          // failed loads and the other operations, and the branches below rely on that.
          const user = held.op === LOAD && newest && !v.failed ? decodeUserAnswer(v.body) : undefined;
          if (user) {
            expect(after).toMatchObject({ user, is_enable_push_notif: user.is_enable_push_notif });
          } else if (held.op === SWITCH && newest && !v.failed) {
            // The expected value comes from the request itself, since the answer is not what
            // decides it. The request carries a boolean and the state a number: false sent means 0
            // shown.
            const sent = JSON.parse(held.body ?? '{}') as { is_enable_push_notif: boolean };
            expect(shown(after)).toEqual({
              ...shown(before),
              is_enable_push_notif: sent.is_enable_push_notif ? 1 : 0,
            });
          } else {
            // Late answers, failures and every test push end here. The comparison leaves out the
            // mark's failed flag, which a failed load may change; that flag is checked further
            // down.
            expect(shown(after)).toEqual(shown(before));
          }
          // Nothing is asked of isLoading after a late answer, because a newer load may still be
          // running.
          if (held.op === LOAD && newest) expect(after.isLoading).toBe(false);
          if (held.op === LOAD && !newest) expect(after.loadProblem).toEqual(before.loadProblem);
          // The state before the release decides: a kept user counts as a user, so with one on
          // screen even a failed first load is told by a toast.
          if (held.op === LOAD && newest && !user) {
            // Before any user the failure is the screen's state; after one, a toast tells it.
            if (before.user === undefined) {
              expect(after.loadProblem).not.toBeNull();
              expect(t.rec.toasts.slice(toasts)).toEqual([]);
            } else {
              expect(after.loadProblem).toBeNull();
              expect(t.rec.toasts.slice(toasts)).toEqual([
                expect.stringMatching(/^Could not load your profile\./),
              ]);
            }
          }
          if (user) expect(after.loadProblem).toBeNull();
          if (user) expect(after.mark).toMatchObject({ kept: false, failed: false });
          // The time and origin of what is shown survive a failed load; shown() drops the failed
          // flag, so the whole mark is compared here.
          if (held.op === LOAD && newest && !user) expect(after.mark).toEqual(failedMark(before.mark));
          if (held.op === SWITCH && newest) expect(after.isUpdatingEnablePushNotif).toBe(false);
          // A dropped connection has a message of its own, shared by the switch and the test push;
          // other failures get the message of their action.
          const lost = held.answer.kind === 'drop';
          if (held.op === SWITCH && newest && v.failed)
            expect(t.rec.toasts.slice(toasts)).toEqual([lost ? SETTING_LOST : 'Failed update']);
          // Not limited to the newest: each test push reports its own result, so two sent in a row
          // give two toasts, whichever answer comes first.
          if (held.op === 'send_test_push') {
            const failure = lost ? SETTING_LOST : 'Failed send test push notification';
            expect(t.rec.toasts.slice(toasts)).toEqual([
              v.failed ? failure : 'Successfully send test push notification',
            ]);
          }
        },
        end: () => expect(model.state).toMatchObject({ isLoading: false, isUpdatingEnablePushNotif: false }),
        // The kept answers are shared between runs: left in place, they could give a user to a
        // later run that expects none at the start.
        dispose() {
          model.dispose();
          setKeptAnswers(null);
        },
      };
    },
  },
);
