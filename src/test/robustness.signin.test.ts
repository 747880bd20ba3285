// Sign-in and the startup check against any answer and any stored account.
import * as fc from 'fast-check';

import { LoginModel } from '@/auth/LoginModel';
import { INSTALL_MARKER_KEY, PersistedAccount } from '@/auth/persistedKeys';
import { StartupCheckModel } from '@/auth/StartupCheckModel';
import { isRecord } from '@/model/decode';
import { SessionStore } from '@/screenKit/SessionStore';
import { collectDebugLog } from '@/test/debugLog';
import { createTestPlatform } from '@/test/testPlatform';

import { fakeNavigation } from './fakeNavigation';
import { ANSWERS, drain, hostileText, junk, verdict, wireAnswer } from './malformed';
import { answersInTurn, type ArriveStep, robustness } from './robustness';

const debugLog = collectDebugLog();

/** The token a sign-in answer gives: only a non-empty text is one. */
function tokenOf(body: unknown): string | undefined {
  const token = isRecord(body) ? body.api_token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

type Step =
  { do: 'login' } | { do: 'email' | 'password'; text: string } | { do: 'role'; idx: number } | ArriveStep;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ do: 'login' }),
  fc
    .oneof(fc.constantFrom('a@b.co', 'owner@shop.test', 'a@b', ''), hostileText)
    .map((text): Step => ({ do: 'email', text })),
  fc.oneof(fc.constantFrom('pw', ''), hostileText).map((text): Step => ({ do: 'password', text })),
  fc.constantFrom(0, 1).map((idx): Step => ({ do: 'role', idx })),
  // The oldest held answer: there is at most one.
  fc.constant<Step>({ do: 'arrive' }),
);

robustness('sign-in: never throws, always ends, signs in only with a token, keeps what was typed', {
  inputs: fc.array(wireAnswer(ANSWERS.loginWithEmail), { minLength: 1, maxLength: 3 }),
  answers: answersInTurn,
  steps: fc.array(step, { minLength: 1, maxLength: 10 }),
  arrival: fc.constant([0]),
  runs: 1000,
  open(_answers, wire) {
    const t = createTestPlatform();
    const session = new SessionStore();
    const { nav, calls } = fakeNavigation();
    const model = new LoginModel({
      account: new PersistedAccount(t.keyValue, t.secure),
      session,
      nav,
      dialogs: t.platform.dialogs,
      links: t.platform.links,
      baseUrl: 'https://shop.test',
    });
    const typed = { email: '', password: '' };

    return {
      step(s) {
        if (s.do === 'login') void model.login();
        else if (s.do === 'email') model.setEmail((typed.email = s.text));
        else if (s.do === 'password') model.setPassword((typed.password = s.text));
        else if (s.do === 'role') model.setRole(s.idx);
      },
      async arrive(held, release) {
        const alerts = t.rec.alerts.length;
        const resets = calls.length;
        const stored = new Map([...t.keyValue.data, ...t.secure.data]);
        const sessionBefore = session.getState();
        await release();
        const v = verdict(held.answer);
        const token = v.failed ? undefined : tokenOf(v.body);
        expect(model.state.isLoading).toBe(false);
        if (token === undefined) {
          // A failed sign-in: a message, nothing stored, no session, no navigation.
          expect(t.rec.alerts.slice(alerts).map((a) => a.title)).toEqual(['Opps!']);
          expect(new Map([...t.keyValue.data, ...t.secure.data])).toEqual(stored);
          expect(session.getState()).toEqual(sessionBefore);
          expect(calls).toHaveLength(resets);
        } else {
          expect(t.rec.alerts).toHaveLength(alerts);
          expect(session.getState().user_token).toBe(token);
          expect(t.secure.data.get('user_token')).toBe(token);
          expect(calls.slice(resets)).toEqual([{ op: 'resetRoot', route: 'main_app' }]);
        }
        for (const text of [...t.keyValue.data.values(), session.getState().email]) {
          expect(text).not.toContain('[object Object]');
        }
      },
      afterStep() {
        // What is typed while a sign-in runs, or after one failed, stays in the fields.
        expect(model.state).toMatchObject(typed);
        // One sign-in at a time.
        expect(wire.pending().length).toBeLessThanOrEqual(1);
      },
      end: () => expect(model.state.isLoading).toBe(false),
      dispose: () => model.dispose(),
    };
  },
});

/** A stored key: absent, empty, a text, or whatever a broken store hands back. */
const storedText = fc.oneof(
  { weight: 2, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.constant('') },
  { weight: 3, arbitrary: fc.constantFrom('owner@shop.test', 'tok-1') },
  { weight: 1, arbitrary: hostileText },
);
const storedAnything = fc.oneof({ weight: 5, arbitrary: storedText }, { weight: 2, arbitrary: junk });

robustness(
  'the startup check: never throws, ends once, enters only with a text token, keeps the keys on failure',
  {
    inputs: fc.record({
      email: storedAnything,
      token: storedAnything,
      managerEmail: storedText,
      answer: wireAnswer(ANSWERS.managerInfo),
    }),
    answers: ({ answer }) => answersInTurn([answer]),
    runs: 1000,
    open({ email, token, managerEmail, answer }, wire) {
      debugLog.length = 0;
      const t = createTestPlatform();
      // The stores are typed for texts; a broken one may hand back anything.
      const plain = t.keyValue.data as Map<string, unknown>;
      // Not the first start after an install (that check has tests of its own).
      plain.set(INSTALL_MARKER_KEY, '1');
      if (email !== undefined) plain.set('email', email);
      if (managerEmail !== undefined) plain.set('manager_email', managerEmail);
      if (token !== undefined) (t.secure.data as Map<string, unknown>).set('user_token', token);
      const storedBefore = [new Map(t.keyValue.data), new Map(t.secure.data)];
      const session = new SessionStore();
      const { nav, calls } = fakeNavigation();
      const check = new StartupCheckModel({
        account: new PersistedAccount(t.keyValue, t.secure),
        session,
        nav,
      });
      let done: Promise<void> | undefined;

      return {
        start() {
          done = check._bootstrapAsync();
        },
        async end() {
          await done;
          await drain();

          const isToken = typeof token === 'string' && token !== '';
          const manager = managerEmail !== undefined;
          const checkFailed = manager && isToken && verdict(answer).failed;
          // A check that found no connection lets the manager in on the stored rights.
          const offline = checkFailed && answer.kind === 'drop';
          const route = isToken && (!checkFailed || offline) ? 'main_app' : 'login';
          expect(calls).toEqual([{ op: 'resetRoot', route }]);
          expect(wire.all).toHaveLength(manager && isToken ? 1 : 0);
          expect(session.getState().user_token).toBe(isToken ? token : '');
          if (!isToken || checkFailed) {
            // Nothing is removed or rewritten: the next start tries again.
            expect([t.keyValue.data, t.secure.data]).toEqual(storedBefore);
          }
          // A failed check is told to the developer; the token never is.
          if (checkFailed) expect(debugLog.join('\n')).toMatch(/^Refreshing the manager's rights failed: /m);
          expect(debugLog.join('\n')).not.toContain('tok-1');
        },
      };
    },
  },
);
