/*
 * Runs the startup check against a test platform and checks the screen it resets to, what the
 * stores hold afterwards and which account the session and the push client get. Most cases go
 * through start, which seeds the stores, awaits the bootstrap and hands back the recorders. The
 * others build the model by hand, because they need a token that is no text, a store that fails or
 * a stub for the kept answers. The cases cover the sign-in, owner and manager paths, then the
 * install marker that decides whether a stored token still counts.
 */
import { HttpError } from '@/api/http';
import { decodeManagerInfo } from '@/model/account';
import { SessionStore } from '@/screenKit/SessionStore';
import { flush } from '@/test/async';
import { decoding } from '@/test/decoding';
import { fakeNavigation } from '@/test/fakeNavigation';
import { createTestPlatform } from '@/test/testPlatform';

import { INSTALL_MARKER_KEY, PersistedAccount } from './persistedKeys';
import { RIGHTS_KEPT_OFFLINE, StartupCheckModel } from './StartupCheckModel';

/**
 * Seeds the stores, then runs one whole bootstrap. With secureToken false the token goes into the
 * plain store instead, which is where an older install left it.
 */
async function start(stored: Record<string, string>, managerInfo = jest.fn(), secureToken = true) {
  const t = createTestPlatform();
  for (const [k, v] of Object.entries(stored)) {
    if (k === 'user_token' && secureToken) await t.secure.setItem(k, v);
    else await t.keyValue.setItem(k, v);
  }
  // Drops the entries made by the seeding, so that the log begins with the first read of the
  // startup check.
  t.keyValue.log.length = 0;
  const session = new SessionStore();
  const { nav, calls } = fakeNavigation();
  // The mock answers in the service's raw shape, with the rights under "manager"; the decoder
  // turns that into the flat object the model reads the rights from.
  const makeApi = jest.fn(() => ({ managerInfo: decoding(managerInfo, decodeManagerInfo) }));
  await new StartupCheckModel({
    account: new PersistedAccount(t.keyValue, t.secure),
    session,
    nav,
    makeApi,
    push: t.platform.push,
    toast: t.platform.toast,
  })._bootstrapAsync();
  // The model does not wait for its writes of the rights, so they get time to settle before a test
  // looks at the store.
  await flush();
  return { t, session, calls, makeApi };
}

describe('startup check', () => {
  // The empty text is a case of its own: the store does hold a value there, so a check against
  // null alone would take it for a token.
  test.each<Record<string, string>>([{}, { email: 'a@b.co' }, { email: 'a@b.co', user_token: '' }])(
    'without a token %j: sign-in',
    async (stored) => {
      const { calls, session } = await start(stored);
      expect(calls).toEqual([{ op: 'resetRoot', route: 'login' }]);
      expect(session.getState().user_token).toBe('');
    },
  );

  // A store may hand back what an older or broken install left there.
  test.each<[string, unknown]>([
    ['an object', { token: 't' }],
    ['a number', 12345],
    ['true', true],
    ['a list', ['t']],
  ])('a stored token that is %s is no token: sign-in', async (_name, token) => {
    // The values go straight into the data maps, past the text-only typing of setItem. The e-mail
    // is needed too: without it and without the marker the token would be removed as a leftover,
    // and the model's check of its type would never be reached.
    const t = createTestPlatform();
    t.keyValue.data.set('email', 'a@b.co');
    (t.secure.data as Map<string, unknown>).set('user_token', token);
    const session = new SessionStore();
    const { nav, calls } = fakeNavigation();
    const makeApi = jest.fn();
    await new StartupCheckModel({
      account: new PersistedAccount(t.keyValue, t.secure),
      session,
      nav,
      makeApi,
    })._bootstrapAsync();
    await flush();
    expect(calls).toEqual([{ op: 'resetRoot', route: 'login' }]);
    expect(session.getState().user_token).toBe('');
    expect(makeApi).not.toHaveBeenCalled();
  });

  test('reads the keys one after the other, in order', async () => {
    const { t } = await start({ email: 'a@b.co', user_token: 't', [INSTALL_MARKER_KEY]: '1' });
    // The seeded marker ends forgetEarlierInstall after its first read; otherwise the e-mail would
    // be read twice. The token is read between the two e-mails but is found in the secure store,
    // so the plain store's log does not show it.
    expect(t.keyValue.log.slice(0, 3)).toEqual([
      `get ${INSTALL_MARKER_KEY}`,
      'get email',
      'get manager_email',
    ]);
  });

  test('a token without a manager e-mail takes the owner path without asking the service', async () => {
    const info = jest.fn();
    // No stored manager e-mail means the role "admin", and both rights are written as "1" without
    // a request.
    const { t, calls, session } = await start({ email: 'a@b.co', user_token: 't' }, info);
    expect(info).not.toHaveBeenCalled();
    expect(t.keyValue.data.get('is_accessible_to_stats_reports')).toBe('1');
    expect(t.keyValue.data.get('is_accessible_to_database')).toBe('1');
    expect(session.getState()).toMatchObject({ email: 'a@b.co', user_token: 't', role: 'admin' });
    expect(calls).toEqual([{ op: 'resetRoot', route: 'main_app' }]);
  });

  test("a manager's rights are refreshed from the service", async () => {
    const info = jest
      .fn()
      .mockResolvedValue({ manager: { is_accessible_to_stats_reports: 0, is_accessible_to_database: 1 } });
    const { t, calls, makeApi } = await start(
      { email: 'owner@b.co', user_token: 't', manager_email: 'm@b.co', is_accessible_to_stats_reports: '1' },
      info,
    );
    // The request is made with the owner's e-mail and token; the manager's e-mail goes only as the
    // argument of the call.
    expect(makeApi).toHaveBeenCalledWith('owner@b.co', 't');
    expect(info).toHaveBeenCalledWith('m@b.co');
    // The stored "1" must give way to the service's 0, which is kept as the text "0".
    expect(t.keyValue.data.get('is_accessible_to_stats_reports')).toBe('0');
    expect(t.keyValue.data.get('is_accessible_to_database')).toBe('1');
    expect(calls).toEqual([{ op: 'resetRoot', route: 'main_app' }]);
  });

  // An error with a status (500) means the service did answer, so the sign-in shows. One without a
  // status counts as no answer, so the app opens on the stored rights and a toast says so.
  test.each([
    ['refused', new HttpError(500, {}, 'boom'), 'login', []],
    [
      'unanswered (offline)',
      new HttpError(undefined, undefined, 'Failed to fetch'),
      'main_app',
      [RIGHTS_KEPT_OFFLINE],
    ],
  ])('a manager whose check is %s: %s, with everything kept', async (_, error, route, toasts) => {
    const info = jest.fn().mockRejectedValue(error);
    const stored = {
      email: 'owner@b.co',
      user_token: 't',
      manager_email: 'm@b.co',
      is_accessible_to_database: '0',
    };
    const { t, calls, session } = await start(stored, info);
    expect(calls).toEqual([{ op: 'resetRoot', route }]);
    expect(t.rec.toasts).toEqual(toasts);
    expect(t.secure.data.get('user_token')).toBe('t');
    expect(t.keyValue.data.get('manager_email')).toBe('m@b.co');
    // The stored right stands, neither granted nor cleared by the failed check.
    expect(t.keyValue.data.get('is_accessible_to_database')).toBe('0');
    // The session is set before the service is asked, so it holds the account in both cases, even
    // where the sign-in screen shows.
    expect(session.getState()).toMatchObject({ email: 'owner@b.co', user_token: 't', role: 'manager' });
  });

  test("the stored account's kept answers come back before the session is set", async () => {
    const t = createTestPlatform();
    await t.secure.setItem('user_token', 't');
    await t.keyValue.setItem('email', 'a@b.co');
    const session = new SessionStore();
    // The observer and the stub for the kept answers write to the same list, so its order shows
    // which of the two came first.
    const order: string[] = [];
    session.observe(() => order.push('session'));
    await new StartupCheckModel({
      account: new PersistedAccount(t.keyValue, t.secure),
      session,
      nav: fakeNavigation().nav,
      kept: { open: async (account) => void order.push(`open ${account}`) },
    })._bootstrapAsync();
    expect(order).toEqual(['open a@b.co', 'session']);
  });

  test('a token left in plain storage by an older install moves to the secure store', async () => {
    // The read finds nothing in the secure store, takes the plain one's token, stores it securely
    // and only then removes the plain copy. A failure in between leaves the token in at least one
    // place.
    const { t, session } = await start({ email: 'a@b.co', user_token: 'legacy' }, jest.fn(), false);
    expect(session.getState().user_token).toBe('legacy');
    expect(t.keyValue.data.has('user_token')).toBe(false);
    expect(t.secure.data.get('user_token')).toBe('legacy');
  });
});

describe('the first start after an install', () => {
  test('a token the secure store kept from before the app was removed goes: sign-in, and the marker', async () => {
    // What a reinstall on iOS finds: the Keychain's token, and a plain store with nothing of ours.
    const { t, calls, session } = await start({ user_token: 'old' });
    expect(t.secure.data.has('user_token')).toBe(false);
    expect(t.keyValue.data.get(INSTALL_MARKER_KEY)).toBe('1');
    expect(calls).toEqual([{ op: 'resetRoot', route: 'login' }]);
    expect(session.getState().user_token).toBe('');
  });

  // Each case lacks one of the two signs of an earlier start: the first has the marker but no
  // e-mail, the second the e-mail but no marker. Either one alone is enough to keep the token.
  test.each<[string, Record<string, string>]>([
    ['a start after the marker', { user_token: 't', [INSTALL_MARKER_KEY]: '1' }],
    ['an update from a build without the marker', { email: 'a@b.co', user_token: 't' }],
  ])('%s keeps the token', async (_name, stored) => {
    const { t, calls } = await start(stored);
    expect(t.secure.data.get('user_token')).toBe('t');
    expect(t.keyValue.data.get(INSTALL_MARKER_KEY)).toBe('1');
    expect(calls).toEqual([{ op: 'resetRoot', route: 'main_app' }]);
  });

  test('a token that cannot be removed: sign-in, no marker, and the next start tries again', async () => {
    const t = createTestPlatform();
    await t.secure.setItem('user_token', 'old');
    // The removal comes before the marker is written, so its failure skips the marker and lands in
    // the model's catch, which shows the sign-in. A marker written first would make the next start
    // accept the old token.
    t.secure.removeItem = () => Promise.reject(new Error('keychain locked'));
    const { nav, calls } = fakeNavigation();
    await new StartupCheckModel({
      account: new PersistedAccount(t.keyValue, t.secure),
      session: new SessionStore(),
      nav,
    })._bootstrapAsync();
    expect(calls).toEqual([{ op: 'resetRoot', route: 'login' }]);
    expect(t.keyValue.data.has(INSTALL_MARKER_KEY)).toBe(false);
  });
});

describe('the push client is told the account this start found', () => {
  test.each<[string, Record<string, string>, string]>([
    ['signed in', { email: 'A@b.co', user_token: 't' }, 'setAccount A@b.co'],
    [
      'a manager, whatever the check says',
      { email: 'o@b.co', user_token: 't', manager_email: 'm@b.co' },
      'setAccount o@b.co',
    ],
    ['signed out', { email: 'a@b.co' }, 'setAccount null'],
  ])('%s', async (_name, stored, told) => {
    // Only the manager case reaches this failing call. The push client is told before the rights
    // are asked for, so the failure changes nothing.
    const { t } = await start(stored, jest.fn().mockRejectedValue(new Error('offline')));
    // The whole list is compared, so a second call would fail the test as well as a wrong account.
    expect(t.rec.push).toEqual([told]);
  });
});
