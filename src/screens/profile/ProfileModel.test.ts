/*
 * Exercises ProfileModel against a recording platform, a recording navigation and an API of jest
 * mocks. setup builds the model without starting it; shown also runs firstShow and lets it settle,
 * so tests using it begin with one load already counted. Where the order of answers matters,
 * deferred promises hold them back and the test settles them by hand. Outcomes are read from
 * model.state, the stored data, the session, the platform's records and the navigation calls.
 */
import { HttpError } from '@/api/http';
import { PersistedAccount } from '@/auth/persistedKeys';
import { decodeUserAnswer } from '@/model/User';
import { IN_APP_BROWSER_OPTIONS } from '@/platform/inAppBrowser';
import { SessionStore } from '@/screenKit/SessionStore';
import { deferred, flush } from '@/test/async';
import { decoding } from '@/test/decoding';
import { fakeNavigation } from '@/test/fakeNavigation';
import { createTestPlatform, type TestPlatformOptions } from '@/test/testPlatform';

import { type ProfileApi, ProfileModel, VERSION_NOTES_BROWSER } from './ProfileModel';

/**
 * The record as the service sends it, before decoding. The push value is 0, so the switch starts
 * off unless a test brings its own user.
 */
const USER = {
  name: 'Aisyah Rahman',
  email: 'owner@shop.test',
  logo_img_src: 'storage/logo.png',
  store_name: 'Demo Bakery',
  store_slug: 'demo-bakery',
  mobile_no: '60123334444',
  is_enable_push_notif: 0,
};
/**
 * Builds a new error for each use; its status and msg come back in loadProblem as 500 and 'no'.
 */
const refused = () => new HttpError(500, { msg: 'no' }, 'HTTP 500');

/**
 * Each call succeeds by default. Tests override single answers with the Once variants, after which
 * the default returns. The satisfies clause makes the compiler ask for a mock of each ProfileApi
 * member except kept, while the mock types stay usable in tests.
 */
function fakeApi(user: Record<string, unknown> = USER) {
  return {
    getUserData: jest.fn().mockResolvedValue({ user }),
    setPushNotificationOption: jest.fn().mockResolvedValue({}),
    sendTestPushNotification: jest.fn().mockResolvedValue({}),
  } satisfies Record<Exclude<keyof ProfileApi, 'kept'>, jest.Mock>;
}

/**
 * The options go to the test platform as well, so one object sets both the stored keys and the
 * device's behaviour.
 */
function setup(
  o: { stored?: Record<string, string>; api?: ReturnType<typeof fakeApi> } & TestPlatformOptions = {},
) {
  const t = createTestPlatform(o);
  // A given stored replaces the default and is not merged with it: passing only manager_email
  // leaves the database right absent.
  const stored = o.stored ?? { email: 'owner@shop.test', is_accessible_to_database: '1' };
  for (const [k, v] of Object.entries(stored)) t.keyValue.data.set(k, v);
  // The token lies in the secure store and in the session alike, so a sign-out has to clear both.
  t.secure.data.set('user_token', 'tok');
  const session = new SessionStore();
  // The role follows the stored key, which keeps the session and the store in agreement about who
  // is signed in.
  session.saveEmailUserToken('owner@shop.test', 'tok', stored.manager_email ? 'manager' : 'admin');
  const { nav, calls } = fakeNavigation();
  const api = o.api ?? fakeApi();
  // The mocks give raw answers and the decoders run on them, so a malformed record such as a user
  // of 'nobody' reaches the model as an unreadable answer.
  const model = new ProfileModel({
    session,
    account: new PersistedAccount(t.platform.keyValue, t.platform.secure),
    nav,
    platform: t.platform,
    baseUrl: 'https://shop.test',
    api: {
      getUserData: decoding(api.getUserData, decodeUserAnswer),
      setPushNotificationOption: decoding(api.setPushNotificationOption, () => ({})),
      sendTestPushNotification: decoding(api.sendTestPushNotification, () => ({})),
    },
  });
  return { t, session, calls, api, model };
}

/**
 * firstShow is not awaited; the flush gives its reads and its load time to settle before the test
 * goes on.
 */
async function shown(o: Parameters<typeof setup>[0] = {}) {
  const s = setup(o);
  s.model.firstShow();
  await flush(3);
  return s;
}

describe('first show and loads', () => {
  test('loads the user with the session headers and reads the two keys once', async () => {
    const { model, api, t } = await shown();
    expect(api.getUserData).toHaveBeenCalledWith({ email: 'owner@shop.test', user_token: 'tok' });
    expect(model.state).toMatchObject({
      user: { name: 'Aisyah Rahman', store_slug: 'demo-bakery' },
      is_enable_push_notif: 0,
      isLoading: false,
      manager_email: undefined,
      is_accessible_to_database: true,
    });
    // Neither a repeated firstShow nor focused(true) may load again, so the count has to stay at
    // one.
    model.firstShow();
    model.focused(true);
    await flush(3);
    expect(api.getUserData).toHaveBeenCalledTimes(1);
    // Checked after the repeated calls, so it also proves that they read no key a second time. The
    // screen setting is read besides the two account keys.
    expect(t.keyValue.log.filter((l) => l.startsWith('get'))).toEqual([
      'get manager_email',
      'get is_accessible_to_database',
      'get keep_screen_awake',
    ]);
    // The argument decides: true left the count at one, false loads again.
    model.focused(false);
    await flush(3);
    expect(api.getUserData).toHaveBeenCalledTimes(2);
  });

  // Only the exact string '1' grants the right; 'true' does not, and neither does an absent key.
  test.each([
    ['"1"', true, '1'],
    ['"0"', false, '0'],
    ['"true"', false, 'true'],
    ['absent', false, undefined],
  ])(
    'the stored database right %s: Customers offered = %s, never before it is read',
    async (_, offered, right) => {
      const stored: Record<string, string> = { email: 'owner@shop.test' };
      if (right !== undefined) stored.is_accessible_to_database = right;
      const s = setup({ stored });
      s.model.firstShow();
      // Looked at before any flush: the right is false until the key has been read, so the entry
      // cannot appear and then vanish.
      expect(s.model.state.is_accessible_to_database).toBe(false);
      await flush(3);
      expect(s.model.state.is_accessible_to_database).toBe(offered);
      // openCustomers checks the right by itself. Called without it, no navigation is recorded,
      // whatever the screen shows.
      s.model.openCustomers();
      expect(s.calls).toEqual(
        offered ? [{ op: 'navigate', route: 'customers_main', params: undefined }] : [],
      );
    },
  );

  test('a manager is known by the stored manager e-mail', async () => {
    const { model } = await shown({
      stored: { manager_email: 'mgr@shop.test', is_accessible_to_database: '1' },
    });
    expect(model.state.manager_email).toBe('mgr@shop.test');
  });

  // Each row holds a name, the answer of getUserData, the loadProblem of a failed first load and
  // the toast of a failed reload; the two tests below each skip the column they don't need. The
  // answers are functions because a promise rejected while the table is built would count as
  // unhandled.
  const failures = [
    [
      'refused with a 500',
      () => Promise.reject(refused()),
      { kind: 'refused', status: 500, msg: 'no' },
      'Could not load your profile. The service ran into a problem.',
    ],
    [
      'a 401 the service explains',
      () => Promise.reject(new HttpError(401, { msg: 'Invalid credentials.' }, 'HTTP 401')),
      { kind: 'refused', status: 401, msg: 'Invalid credentials.' },
      'Could not load your profile. Your session has ended: sign in again.',
    ],
    [
      'not reached',
      () => Promise.reject(new TypeError('Network request failed')),
      { kind: 'no-answer' },
      'Could not load your profile. No connection.',
    ],
    [
      'without a user record',
      () => Promise.resolve({ user: 'nobody' }),
      { kind: 'unreadable', status: 200 },
      'Could not load your profile. The service sent an answer that could not be read.',
    ],
  ] as const;

  test.each(failures)(
    'a failed reload (%s) keeps the user and says so in an error toast',
    async (_, fail, __, toast) => {
      const { model, api, t } = await shown();
      // Compared by identity further down: a failed reload must leave the very same user object,
      // not clear it or build it anew.
      const before = model.state.user;
      // Armed after shown, so the first load succeeds and just the reload fails. The next test
      // arms it before and gets the other outcome.
      api.getUserData.mockImplementationOnce(fail);
      await model.getUserData();
      expect(model.state.user).toBe(before);
      expect(model.state).toMatchObject({ isLoading: false, loadProblem: null });
      expect(t.rec.toasts).toEqual([toast]);
      expect(t.rec.toastKinds).toEqual(['error']);
    },
  );

  test.each(failures)(
    'a failed first load (%s) is the failed-load state, no toast',
    async (_, fail, problem) => {
      const api = fakeApi();
      // Armed before shown, so no user has ever been loaded. The problem then goes into the state,
      // where the screen can offer a retry, and no toast is shown.
      api.getUserData.mockImplementationOnce(fail);
      const { model, t } = await shown({ api });
      expect(model.state).toMatchObject({ user: undefined, isLoading: false, loadProblem: problem });
      expect(t.rec.toasts).toEqual([]);
    },
  );

  test('"Try again" shows the loading state while it runs, then the user', async () => {
    const api = fakeApi();
    api.getUserData.mockRejectedValueOnce(refused());
    const { model } = await shown({ api });
    const again = deferred<unknown>();
    // Held open to look at the state between the call and the answer: the old problem is gone and
    // isLoading is true as soon as getUserData has been called.
    api.getUserData.mockReturnValueOnce(again.promise);
    const retry = model.getUserData();
    expect(model.state).toMatchObject({ isLoading: true, loadProblem: null, user: undefined });
    again.resolve({ user: USER });
    await retry;
    expect(model.state).toMatchObject({
      isLoading: false,
      loadProblem: null,
      user: { name: 'Aisyah Rahman' },
    });
  });

  test('a failed first load answered late by an older request is dropped; the newest failure stands', async () => {
    const api = fakeApi();
    const first = deferred<unknown>();
    // Mock answers are handed out in call order: the first show gets the pending promise, the
    // explicit load the refusal.
    api.getUserData.mockReturnValueOnce(first.promise).mockRejectedValueOnce(refused());
    const { model } = await shown({ api });
    await model.getUserData();
    // If this late failure counted, the problem would become 'no-answer'. The refusal with status
    // 500 has to remain, since it belongs to the newer request.
    first.reject(new TypeError('Network request failed'));
    await flush(2);
    expect(model.state.loadProblem).toEqual({ kind: 'refused', status: 500, msg: 'no' });
  });

  test('overlapping loads: the latest request wins, an older answer arriving last is dropped', async () => {
    const { model, api } = await shown();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    // The first call gets older and the second newer; the answers are then given in reverse.
    api.getUserData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = model.getUserData();
    const b = model.getUserData();
    newer.resolve({ user: { ...USER, name: 'Newer', is_enable_push_notif: 1 } });
    await b;
    // Loading is over once the newest request is answered, even though the older one is still
    // pending.
    expect(model.state.isLoading).toBe(false);
    // The older record carries a push value of 0, so both the name and the 1 checked below would
    // change if it were applied.
    older.resolve({ user: { ...USER, name: 'Older' } });
    await a;
    expect(model.state.user?.name).toBe('Newer');
    expect(model.state.is_enable_push_notif).toBe(1);
  });
});

describe('push switch and test push', () => {
  test('switching on shows the test row at once, then reloads to what the service holds', async () => {
    const { model, api } = await shown();
    const reload = deferred<unknown>();
    // Holds back the reload that follows the update, so the state between the two can be checked.
    api.getUserData.mockReturnValueOnce(reload.promise);
    const sent = deferred<unknown>();
    api.setPushNotificationOption.mockReturnValueOnce(sent.promise);
    const update = model.updateEnablePushNotification(true);
    // Set before the service has answered, as sent is still pending here.
    expect(model.state.isUpdatingEnablePushNotif).toBe(true);
    sent.resolve({});
    await update;
    expect(api.setPushNotificationOption).toHaveBeenCalledWith(expect.anything(), true);
    // The 1 comes from the update itself, as the reload has not answered yet. It also shows that
    // the update's promise does not wait for the reload.
    expect(model.state).toMatchObject({
      isUpdatingEnablePushNotif: false,
      is_enable_push_notif: 1,
      isLoading: true,
    });
    // A boolean this time, where USER has a number; the state holds 1 in either case.
    reload.resolve({ user: { ...USER, is_enable_push_notif: true } });
    await flush(2);
    expect(model.state).toMatchObject({ isLoading: false, is_enable_push_notif: 1 });
  });

  test('switching off sends false', async () => {
    const { model, api } = await shown({ api: fakeApi({ ...USER, is_enable_push_notif: 1 }) });
    await model.updateEnablePushNotification(false);
    expect(api.setPushNotificationOption).toHaveBeenCalledWith(expect.anything(), false);
    // The fake goes on answering 1, so this 0 is what the update set, seen before the reload's
    // answer arrives.
    expect(model.state.is_enable_push_notif).toBe(0);
  });

  test('a failed update leaves the switch where it was and says "Failed update"', async () => {
    const { model, api, t } = await shown();
    api.setPushNotificationOption.mockRejectedValueOnce(refused());
    await model.updateEnablePushNotification(true);
    expect(model.state).toMatchObject({ is_enable_push_notif: 0, isUpdatingEnablePushNotif: false });
    expect(t.rec.toasts).toEqual(['Failed update']);
    // Still the one load of the first show: a failed update starts no reload.
    expect(api.getUserData).toHaveBeenCalledTimes(1);
  });

  test('a load finishing during an update ends the spinner with the service value', async () => {
    const { model, api } = await shown();
    const sent = deferred<unknown>();
    api.setPushNotificationOption.mockReturnValueOnce(sent.promise);
    // Not awaited, because sent is never settled in this test and the await would hang.
    void model.updateEnablePushNotification(true);
    await model.getUserData();
    // The load alone ends the spinner and puts the service's 0 in the state, though the update is
    // still under way.
    expect(model.state).toMatchObject({ isUpdatingEnablePushNotif: false, is_enable_push_notif: 0 });
  });

  test("a manager's switch sends nothing", async () => {
    // With this key stored, setup gives the session the manager role too.
    const { model, api } = await shown({ stored: { manager_email: 'mgr@shop.test' } });
    await model.updateEnablePushNotification(true);
    expect(api.setPushNotificationOption).not.toHaveBeenCalled();
  });

  test.each([
    ['success', true, 'Successfully send test push notification'],
    ['failure', false, 'Failed send test push notification'],
  ])('the test push: %s', async (_, ok, toast) => {
    const { model, api, t } = await shown();
    if (!ok) api.sendTestPushNotification.mockRejectedValueOnce(refused());
    await model.sendTestPushNotification();
    expect(t.rec.toasts).toEqual([toast]);
  });
});

describe('sign-out', () => {
  test('asks first; "Cancel" changes nothing', async () => {
    const { model, t, session, calls } = await shown();
    model.wantToLogout();
    // "Cancel" has no onPress, so closing the alert is all it can do. With cancelable false the
    // seller has to pick one of the two buttons.
    expect(t.rec.alerts).toEqual([
      {
        title: 'Logout',
        message: 'Are you sure to logout?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Logout', style: 'destructive', onPress: expect.any(Function) },
        ],
        options: { cancelable: false },
      },
    ]);
    t.pressAlert('Cancel');
    await flush(3);
    expect(session.getState().user_token).toBe('tok');
    expect(t.secure.data.get('user_token')).toBe('tok');
    expect(calls).toEqual([]);
    // An empty push record means that the device stays addressed for the account.
    expect(t.rec.push).toEqual([]);
  });

  test('"Logout" removes exactly the token and the manager e-mail, empties the session, shows sign-in', async () => {
    const stored = {
      email: 'owner@shop.test',
      manager_email: 'mgr@shop.test',
      is_accessible_to_stats_reports: '1',
      is_accessible_to_database: '1',
    };
    const { model, t, session, calls } = await shown({ stored });
    // Raises the counter to 1, to tell emptying the account's fields from resetting the whole
    // session.
    session.dispatch({ type: 'INCREASE_COUNTER' });
    model.wantToLogout();
    t.pressAlert('Logout');
    await flush(3);
    // The whole map is compared, so one removal too many fails as well as one too few. The e-mail
    // and the access rights stay on the device.
    expect(Object.fromEntries(t.keyValue.data)).toEqual({
      email: 'owner@shop.test',
      is_accessible_to_stats_reports: '1',
      is_accessible_to_database: '1',
    });
    // The token was the only secure entry that setup wrote.
    expect(t.secure.data.size).toBe(0);
    // The counter survives: signing out empties the e-mail, the token and the role, not the rest
    // of the session.
    expect(session.getState()).toMatchObject({ email: '', user_token: '', role: '', counter: 1 });
    expect(calls).toEqual([{ op: 'resetRoot', route: 'login' }]);
    // The device is no longer addressed, and no handler is left to act.
    expect(t.rec.push).toEqual([
      'removeTag email',
      'removeEmail owner@shop.test',
      'forgetOpened',
      'clearForegroundHandler',
      'clearOpenedHandler',
      // A tap from now on is kept for nobody, and the shop's notifications leave the system's list.
      'setAccount null',
      'clearNotifications',
    ]);
  });

  test('the sign-in shows only once the removals are done, and also when one fails', async () => {
    const { model, t, calls } = await shown();
    const removal = deferred<void>();
    // Replaces the removal of the token with a promise the test controls, so sign-out can be
    // stopped halfway.
    t.platform.secure.removeItem = () => removal.promise;
    const out = model.logout();
    // Gives the model the chance to navigate too early; the empty call list shows that it waits.
    await flush(2);
    expect(calls).toEqual([]);
    // A failed removal must not trap the seller on this screen: logout still resolves, and the
    // sign-in is shown once.
    removal.reject(new Error('keychain locked'));
    await out;
    expect(calls).toEqual([{ op: 'resetRoot', route: 'login' }]);
    expect(t.keyValue.data.has('manager_email')).toBe(false);
  });
});

describe('settings and version notes', () => {
  test('"Open Settings..." opens the app settings', async () => {
    const { model, t } = await shown();
    model.openSettings();
    expect(t.rec.appSettingsOpened).toBe(1);
  });

  test('the version notes open in the in-app browser: the address bar hides, the toolbar stays', async () => {
    const { model, t } = await shown();
    await model.openUrl();
    // Compares the options by value; the next check spells them out, so a changed constant cannot
    // pass unnoticed.
    expect(t.rec.browsed).toEqual([
      { url: 'https://shop.test/notes/pelmaro-admin-app', options: VERSION_NOTES_BROWSER },
    ]);
    expect(VERSION_NOTES_BROWSER).toEqual({
      dismissButtonStyle: 'done',
      controlsColor: '#45C3BA',
      readerMode: false,
      showTitle: true,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
      toolbarCollapsing: false,
      autoCloseOnRedirect: false,
      animated: true,
      modalPresentation: 'fullScreen',
      animations: {
        startEnter: 'slide_in_right',
        startExit: 'slide_out_left',
        endEnter: 'slide_in_left',
        endExit: 'slide_out_right',
      },
    });
    // The order's pages differ only in their presentation.
    expect({ ...IN_APP_BROWSER_OPTIONS, modalPresentation: 'fullScreen' }).toEqual(VERSION_NOTES_BROWSER);
  });

  test('without an in-app browser the system opener takes the address', async () => {
    const { model, t } = await shown({ inAppBrowserAvailable: false });
    await model.openUrl();
    // The same address as in the in-app browser, only handed to the system's opener.
    expect(t.rec.opened).toEqual(['https://shop.test/notes/pelmaro-admin-app']);
  });

  test("an error of either path is an alert titled with the error's message", async () => {
    // openUrl is awaited directly, so it has to resolve even when the browser throws; the error's
    // message becomes the title and the alert has no message of its own.
    const a = await shown({ failInAppBrowser: new Error('No browser here') });
    await a.model.openUrl();
    expect(a.t.rec.alerts).toEqual([
      { title: 'No browser here', message: undefined, buttons: [{ text: 'OK' }] },
    ]);

    const b = await shown({ inAppBrowserAvailable: false });
    // With no in-app browser the model falls back to the opener, and here that fails too.
    b.t.platform.links.openURL = () => Promise.reject(new Error('Cannot open'));
    await b.model.openUrl();
    expect(b.t.rec.alerts.map((x) => x.title)).toEqual(['Cannot open']);
  });
});

describe('the new-order alert on this device', () => {
  test('"Test New-Order Alert" chimes, vibrates and shows the alert with a sample code, asking no service', async () => {
    const { model, t, api } = await shown();
    model.testNewOrderAlert();
    await flush(2);
    // One ordered record, so the chime has to come before the vibration.
    expect(t.rec.alertDevice).toEqual(['chime', 'vibrate']);
    expect(t.rec.alerts.map((a) => [a.title, a.message, a.buttons?.map((b) => b.text)])).toEqual([
      ['New Order', 'TEST', ['Done']],
    ]);
    expect(api.sendTestPushNotification).not.toHaveBeenCalled();
  });

  test('"Allow Notifications" asks once and takes the answer; the warning opens the settings', async () => {
    // 'default' means that the seller has not decided yet.
    const { model, t } = await shown({ notificationPermission: 'default' });
    await model.allowNotifications();
    expect(t.rec.permissionRequests).toBe(1);
    expect(model.state.notificationPermission).toBe('granted');
    model.openSettings();
    await flush(2);
    expect(t.rec.appSettingsOpened).toBe(1);
  });

  test('coming back to the tab or the screen reads the permission again', async () => {
    const s = await shown({ notificationPermission: 'granted' });
    // Spied on after the first show, so the read made there is not counted.
    const perm = jest.spyOn(s.t.platform.systemNotifications, 'permission').mockResolvedValue('denied');
    // Hiding and showing again plays a seller who leaves the tab and returns; the changed answer
    // must then be in the state.
    s.t.setHidden(true);
    s.t.setHidden(false);
    await flush(2);
    expect(s.model.state.notificationPermission).toBe('denied');
    // The answer changes before the focus call, so 'granted' can only come from a new read.
    perm.mockResolvedValue('granted');
    s.model.focused(false);
    await flush(3);
    expect(s.model.state.notificationPermission).toBe('granted');
    // Gone with the screen.
    s.model.dispose();
    s.t.setHidden(false);
    // One read for the return to the tab and one for the focus; nothing is added after dispose.
    expect(perm).toHaveBeenCalledTimes(2);
  });
});

describe('"Keep Screen Awake"', () => {
  test('off by default; switching keeps the device awake or lets it sleep and stores it on the device only', async () => {
    const { model, t, api } = await shown();
    expect(model.state.keepScreenAwake).toBe(false);
    await model.setKeepScreenAwake(true);
    expect(model.state.keepScreenAwake).toBe(true);
    expect(t.keyValue.data.get('keep_screen_awake')).toBe('1');
    await model.setKeepScreenAwake(false);
    // Switching off writes '0' and does not remove the key.
    expect(t.keyValue.data.get('keep_screen_awake')).toBe('0');
    // Exactly two entries: the first show, with nothing stored, made no call to the device.
    expect(t.rec.alertDevice).toEqual(['awake', 'sleep']);
    expect(api.setPushNotificationOption).not.toHaveBeenCalled();
  });

  // As with the database right, only '1' counts as on; any other string listed here reads as off.
  test.each([
    ['"1"', true, '1'],
    ['"0"', false, '0'],
    ['"yes"', false, 'yes'],
  ])('the stored setting %s: the switch on = %s', async (_, on, stored) => {
    const { model } = await shown({ stored: { email: 'owner@shop.test', keep_screen_awake: stored } });
    expect(model.state.keepScreenAwake).toBe(on);
  });

  test('a flip made while the stored setting is read stands', async () => {
    // setup, not shown, because the flip has to happen while the first read is still pending.
    const s = setup({ stored: { email: 'owner@shop.test', keep_screen_awake: '0' } });
    const read = deferred<string | null>();
    // Only the screen setting is held back. The other keys answer null at once, as if nothing were
    // stored.
    jest
      .spyOn(s.t.platform.keyValue, 'getItem')
      .mockImplementation((k) => (k === 'keep_screen_awake' ? read.promise : Promise.resolve(null)));
    s.model.firstShow();
    await s.model.setKeepScreenAwake(true);
    // The old value arrives after the flip. Applied as it comes, it would turn the switch off
    // again against the seller's choice.
    read.resolve('0');
    await flush(3);
    expect(s.model.state.keepScreenAwake).toBe(true);
  });

  test('sign-out lets the screen sleep and keeps the setting for the next sign-in', async () => {
    const { model, t } = await shown();
    await model.setKeepScreenAwake(true);
    await model.logout();
    // 'awake' comes from the switch and 'sleep' from the sign-out.
    expect(t.rec.alertDevice).toEqual(['awake', 'sleep']);
    // Sign-out releases the device without storing '0', so the setting is still on at the next
    // sign-in.
    expect(t.keyValue.data.get('keep_screen_awake')).toBe('1');
  });
});
