// The profile against any answer of the account, of the push switch and of the test push,
// arriving late and in any order, while the user reloads, comes back to the tab, flips the
// switch (whenever it shows) and sends test pushes.
import * as fc from 'fast-check';

import { PersistedAccount } from '@/auth/persistedKeys';
import { decodeUserAnswer } from '@/model/User';
import { SessionStore } from '@/screenKit/SessionStore';
import { ProfileModel, type ProfileState } from '@/screens/profile/ProfileModel';
import { createTestPlatform } from '@/test/testPlatform';

import { fakeNavigation } from './fakeNavigation';
import { ANSWERS, verdict, wireAnswer } from './malformed';
import { answersByOperation, type ArriveStep, robustness } from './robustness';

const LOAD = 'me';
const SWITCH = 'setPushNotificationOption';

type Step = { do: 'reload' | 'focus' | 'switch' | 'testPush' } | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>({ do: 'reload' }, { do: 'focus' }, { do: 'switch' }, { do: 'testPush' }),
  fc.nat({ max: 7 }).map((pick): Step => ({ do: 'arrive', pick })),
);

const shown = ({ isLoading: _l, isUpdatingEnablePushNotif: _u, loadProblem: _p, ...rest }: ProfileState) =>
  rest;

robustness(
  'the profile: never throws, every load and switch ends, failures and late answers change nothing',
  {
    inputs: fc.record({
      users: fc.array(wireAnswer(ANSWERS.getUserData), { minLength: 1, maxLength: 4 }),
      changes: fc.array(wireAnswer(ANSWERS.changed), { minLength: 1, maxLength: 4 }),
    }),
    answers: ({ users, changes }) => answersByOperation({ [LOAD]: users }, changes),
    steps: fc.array(step, { maxLength: 12 }),
    runs: 500,
    open(_inputs, wire) {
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
        start: () => model.firstShow(),
        step(s) {
          if (s.do === 'reload') model.refreshData();
          else if (s.do === 'focus') model.focused(false);
          else if (s.do === 'testPush') void model.sendTestPushNotification();
          else if (s.do === 'switch') {
            // A spinner stands in for the switch while a change runs.
            if (!model.state.isUpdatingEnablePushNotif) {
              void model.updateEnablePushNotification(model.state.is_enable_push_notif === 0);
            }
          }
        },
        async arrive(held, release) {
          const before = model.state;
          const toasts = t.rec.toasts.length;
          const newest = wire.newest(held.op) === held;
          const v = verdict(held.answer, held.op !== LOAD);
          await release();
          const after = model.state;
          const user = held.op === LOAD && newest && !v.failed ? decodeUserAnswer(v.body) : undefined;
          if (user) {
            expect(after).toMatchObject({ user, is_enable_push_notif: user.is_enable_push_notif });
          } else if (held.op === SWITCH && newest && !v.failed) {
            const sent = JSON.parse(held.body ?? '{}') as { is_enable_push_notif: boolean };
            expect(shown(after)).toEqual({
              ...shown(before),
              is_enable_push_notif: sent.is_enable_push_notif ? 1 : 0,
            });
          } else {
            expect(shown(after)).toEqual(shown(before));
          }
          if (held.op === LOAD && newest) expect(after.isLoading).toBe(false);
          if (held.op === LOAD && !newest) expect(after.loadProblem).toEqual(before.loadProblem);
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
          if (held.op === SWITCH && newest) expect(after.isUpdatingEnablePushNotif).toBe(false);
          if (held.op === SWITCH && newest && v.failed)
            expect(t.rec.toasts.slice(toasts)).toEqual(['Failed update']);
          if (held.op === 'send_test_push') {
            expect(t.rec.toasts.slice(toasts)).toEqual([
              v.failed ? 'Failed send test push notification' : 'Successfully send test push notification',
            ]);
          }
        },
        end: () => expect(model.state).toMatchObject({ isLoading: false, isUpdatingEnablePushNotif: false }),
        dispose: () => model.dispose(),
      };
    },
  },
);
