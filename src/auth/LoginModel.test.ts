/*
 * Drives LoginModel through its sign-in against the test platform's stores, a recording navigation
 * and a mocked request, and checks what ends up in the dialogs, the two stores, the session and
 * the navigation calls. The failure cases check these together, since a failed sign-in must leave
 * no trace beyond its dialog. The e-mail check that runs before a request has its own table. Store
 * writes are not awaited by login, so tests that read stored values or logged failures call flush
 * after it.
 */
import { HttpError } from '@/api/http';
import { decodeSignInAnswer } from '@/model/account';
import { SessionStore } from '@/screenKit/SessionStore';
import { flush } from '@/test/async';
import { collectDebugLog } from '@/test/debugLog';
import { decoding } from '@/test/decoding';
import { fakeNavigation } from '@/test/fakeNavigation';
import { createTestPlatform } from '@/test/testPlatform';

import { checkValidEmail } from './checkValidEmail';
import { LoginModel, NO_ANSWER_MESSAGE } from './LoginModel';
import { PersistedAccount } from './persistedKeys';

/**
 * The mock answers with a raw body, and decoding puts decodeSignInAnswer between it and the model.
 * The cases below are therefore written in the service's shape (manager.user.email), while the
 * model reads the decoded one (manager.owner_email).
 */
function setup(signIn: jest.Mock) {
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
    signIn: decoding(signIn, decodeSignInAnswer),
  });
  return { t, session, calls, model };
}

describe('checkValidEmail', () => {
  test.each([
    ['a@b.co', true],
    ['first.last@mail.shop.com', true],
    ['a@b', false],
    ['a b@c.com', false],
    ['a@b@c.com', false],
    ['@b.com', false],
    ['a@.com', false],
    ['a@b.c.d', true],
    ['a@b.', false],
  ])('%s → %s', (text, valid) => expect(checkValidEmail(text)).toBe(valid));
});

describe('login checks', () => {
  // The check for empty fields comes before the format check, so not-an-email without a password
  // gets the message about missing fields, not the one about a proper e-mail.
  test.each([
    ['', '', 'Please enter email and password'],
    ['not-an-email', '', 'Please enter email and password'],
    ['', 'secret', 'Please enter email and password'],
    ['a@b', 'secret', 'Please enter proper email'],
  ])('%j / %j → "Sorry!" %s, and no request', async (email, password, message) => {
    const signIn = jest.fn();
    const { t, model } = setup(signIn);
    model.setEmail(email);
    model.setPassword(password);
    await model.login();
    // login gives only a title and a text; a dialog without buttons of its own is recorded with a
    // single OK.
    expect(t.rec.alerts).toEqual([
      { title: 'Sorry!', message, buttons: [{ text: 'OK' }], options: undefined },
    ]);
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  const debugLog = collectDebugLog();

  test('stores that refuse every write: still signed in, each failed key logged by name, no secret', async () => {
    const signIn = jest.fn().mockResolvedValue({ api_token: 'T-s3cret' });
    const { t, session, calls, model } = setup(signIn);
    const refuse = async () => {
      throw new Error('disk full');
    };
    // The account holds these same store objects, so replacing their methods after setup still
    // reaches its writes.
    t.keyValue.setItem = refuse;
    t.keyValue.removeItem = refuse;
    t.secure.setItem = refuse;
    model.setEmail('owner@shop.test');
    model.setPassword('pw-s3cret');
    await model.login();
    await flush();
    expect(session.getState()).toMatchObject({ email: 'owner@shop.test', user_token: 'T-s3cret' });
    // The session and the reset do not depend on the stores, so the app opens for this run even
    // though nothing was kept.
    expect(calls).toEqual([{ op: 'resetRoot', route: 'main_app' }]);
    expect([...debugLog].sort()).toEqual(
      [
        'Storing email failed: Error: disk full',
        'Storing user_token failed: Error: disk full',
        'Removing manager_email failed: Error: disk full',
        'Storing is_accessible_to_stats_reports failed: Error: disk full',
        'Storing is_accessible_to_database failed: Error: disk full',
      ].sort(),
    );
    // Both the token and the password contain s3cret, so one search covers the two.
    expect(debugLog.join('\n')).not.toContain('s3cret');
  });

  test('the owner: typed texts sent as they are, keys written, token only in the secure store', async () => {
    const signIn = jest.fn().mockResolvedValue({ api_token: 'T-1' });
    const { t, session, calls, model } = setup(signIn);
    // Stands for an earlier manager's sign-in; the exact comparison below fails unless the owner's
    // sign-in removes it.
    await t.keyValue.setItem('manager_email', 'old@shop.test');
    model.setEmail('Owner@Shop.test');
    model.setPassword(' pw ');
    const run = model.login();
    // login runs up to its request before it first yields, so the flag is already set here.
    expect(model.state.isLoading).toBe(true);
    await run;
    await flush();
    expect(signIn).toHaveBeenCalledWith('user', 'Owner@Shop.test', ' pw ');
    expect(model.state.isLoading).toBe(false);
    // The whole store is compared, which also proves that user_token did not land in it.
    expect(Object.fromEntries(t.keyValue.data)).toEqual({
      email: 'Owner@Shop.test',
      is_accessible_to_stats_reports: '1',
      is_accessible_to_database: '1',
    });
    expect(t.secure.data.get('user_token')).toBe('T-1');
    expect(session.getState()).toMatchObject({ email: 'Owner@Shop.test', user_token: 'T-1', role: 'admin' });
    expect(calls).toEqual([{ op: 'resetRoot', route: 'main_app' }]);
  });

  test("a manager: the owner's e-mail identifies the account, rights kept as their texts", async () => {
    const signIn = jest.fn().mockResolvedValue({
      api_token: 'M-1',
      manager: {
        user: { email: 'owner@shop.test' },
        is_accessible_to_stats_reports: 0,
        is_accessible_to_database: 1,
      },
    });
    const { t, session, model } = setup(signIn);
    model.setRole(1);
    model.setEmail('mgr@shop.test');
    model.setPassword('pw');
    await model.login();
    await flush();
    expect(signIn).toHaveBeenCalledWith('manager', 'mgr@shop.test', 'pw');
    // The numbers 0 and 1 of the answer are stored as the texts '0' and '1', and the typed address
    // goes under manager_email.
    expect(Object.fromEntries(t.keyValue.data)).toEqual({
      email: 'owner@shop.test',
      manager_email: 'mgr@shop.test',
      is_accessible_to_stats_reports: '0',
      is_accessible_to_database: '1',
    });
    expect(t.secure.data.get('user_token')).toBe('M-1');
    expect(session.getState()).toMatchObject({
      email: 'owner@shop.test',
      user_token: 'M-1',
      role: 'manager',
    });
  });

  test.each([
    [
      'the service refuses',
      new HttpError(401, { msg: 'Invalid email or password' }, 'x'),
      'Invalid email or password',
    ],
    ['the service does not answer', new HttpError(undefined, undefined, 'x'), NO_ANSWER_MESSAGE],
  ])('%s: "Opps!", nothing stored, fields kept', async (_name, error, message) => {
    // The kind of error decides the text: a 401 with a msg shows that msg, an error without status
    // or body shows NO_ANSWER_MESSAGE.
    const { t, session, calls, model } = setup(jest.fn().mockRejectedValue(error));
    model.setEmail('a@b.co');
    model.setPassword('pw');
    await model.login();
    expect(t.rec.alerts.map((a) => [a.title, a.message])).toEqual([['Opps!', message]]);
    expect(model.state).toMatchObject({ isLoading: false, email: 'a@b.co', password: 'pw' });
    expect(t.keyValue.data.size + t.secure.data.size).toBe(0);
    expect(session.getState().user_token).toBe('');
    expect(calls).toEqual([]);
  });

  // Today's fault was an object token signed in as "[object Object]", stored for every later start.
  test.each<[string, unknown, number]>([
    ['an empty token', { api_token: '' }, 0],
    ['no token', {}, 1],
    ['a token of null', { api_token: null }, 0],
    ['an object for a token', { api_token: { value: 't' } }, 1],
    ['a number for a token', { api_token: 12345 }, 0],
    ['a list for a token', { api_token: ['t'] }, 1],
    ['true for a token', { api_token: true }, 0],
    ['a list for the answer', [{ api_token: 't' }], 1],
    ['a text for the answer', 'api_token', 0],
  ])('%s is a failed sign-in, not a dead session', async (_name, body, role) => {
    // The request itself succeeds here, so the failure has to come from the body. The role
    // alternates between the cases, which takes both kinds of sign-in through bad answers.
    const { t, session, calls, model } = setup(jest.fn().mockResolvedValue(body));
    model.setRole(role);
    model.setEmail('a@b.co');
    model.setPassword('pw');
    await model.login();
    await flush();
    expect(t.rec.alerts.map((a) => a.title)).toEqual(['Opps!']);
    expect(model.state).toMatchObject({ isLoading: false, email: 'a@b.co', password: 'pw' });
    expect(t.keyValue.data.size + t.secure.data.size).toBe(0);
    expect(session.getState().user_token).toBe('');
    expect(calls).toEqual([]);
  });

  test('a manager answer whose owner e-mail is not a text stores no "[object Object]"', async () => {
    const answer = { api_token: 'tok', manager: { user: { email: { at: 'x' } } } };
    const { t, session, model } = setup(jest.fn().mockResolvedValue(answer));
    model.setRole(1);
    model.setEmail('m@b.co');
    model.setPassword('pw');
    await model.login();
    await flush();
    // The token is good, so the sign-in goes through and the key is still written, only without
    // the object's text.
    expect(t.keyValue.data.get('email')).toBe('');
    expect(session.getState().email).toBe('');
  });

  test('"Forgot Password ?" opens the reset page in the browser', () => {
    const { t, model } = setup(jest.fn());
    model.openForgotPassword();
    expect(t.rec.opened).toEqual(['https://shop.test/password/reset']);
  });
});
