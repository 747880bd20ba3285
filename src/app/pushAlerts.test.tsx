/*
 * Tests how push notifications turn into alerts, reloads and opened orders, and how a device is
 * registered and released. Many cases start the handlers through signedIn on a test platform,
 * which logs the calls to the push client in t.rec.push and holds the handlers it was given, so
 * that a test can fire them by hand. Several start more than once on one platform, because a kept
 * tap, the stored address and the installed handlers belong to the platform and outlast a single
 * start. The last group renders the real navigation and checks that it does the same wiring
 * itself.
 */
import { act, screen } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { MainNavigation } from '@/app/MainNavigation';
import { PUSH_EMAIL_KEY, signOutOfPush, unregisterDevice } from '@/platform/pushRegistration';
import type { PushNotification } from '@/platform/types';
import { createNewOrderSignal } from '@/screenKit/newOrders';
import { flush } from '@/test/async';
import { renderScreen } from '@/test/renderScreen';
import { createTestPlatform, type TestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import { orderCodeOf, setupOneSignalV4 } from './pushAlerts';

const OWNER = 'owner@shop.test';

/**
 * The signed-in app's notification handlers on the test platform, with one screen that shows
 * orders listening (`reloads()` counts its reloads) and offering `opener` as its handle.
 */
function signedIn(email: string | undefined, t: TestPlatform = createTestPlatform(), opener = 'dash-1') {
  const opened: { order_code_id: string; previousScreen: string | undefined }[] = [];
  const newOrders = createNewOrderSignal();
  let reloadCount = 0;
  // Kept apart from stop, so that a test can take the screen away while the handlers stay in
  // force.
  const unsubscribe = newOrders.subscribe(() => reloadCount++, opener);
  const stop = setupOneSignalV4({
    push: t.platform.push,
    dialogs: t.platform.dialogs,
    alertSound: t.platform.alertSound,
    systemNotifications: t.platform.systemNotifications,
    keyValue: t.platform.keyValue,
    email,
    openOrderCode: (order_code_id, previousScreen) => opened.push({ order_code_id, previousScreen }),
    newOrders,
  });
  // Both handlers are taken from the record now, so notify and open go on calling this set-up's
  // own ones even after stop has cleared them or a newer set-up has replaced them.
  const foreground = t.rec.foreground;
  const openedHandler = t.rec.opened_handler;
  if (!foreground || !openedHandler) throw new Error('handlers not installed');
  const display = jest.fn();
  return {
    t,
    opened,
    stop,
    newOrders,
    unsubscribe,
    display,
    // A function, because the count has to be read when the test asks; a plain property would stay
    // at 0.
    reloads: () => reloadCount,
    notify: (n: PushNotification) => foreground({ notification: n, display }),
    open: (n: PushNotification) => openedHandler(n),
  };
}

/**
 * The code is typed unknown so that the malformed cases can pass a number or null through the same
 * shape.
 */
const withCode = (order_code_id: unknown): PushNotification => ({
  additionalData: { body: { order_code_id } },
});

describe('registration', () => {
  test.each([
    ['an e-mail', OWNER, [`setAccount ${OWNER}`, `addTag email=${OWNER}`, `setEmail ${OWNER}`]],
    ['an empty e-mail', '', ['setAccount null']],
    ['no e-mail', undefined, ['setAccount null']],
  ])(
    'with %s: the account, tag and address first, then permission, then both handlers',
    (_name, email, registration) => {
      const { t } = signedIn(email);
      // Nothing is awaited before this check, so registerDevice must set the tag and the address
      // before it first waits for the store; otherwise they would land after requestPermission. An
      // empty e-mail ends up as null through `email || null` and skips registerDevice.
      expect(t.rec.push).toEqual([
        ...registration,
        'requestPermission',
        'setForegroundHandler',
        'setOpenedHandler',
      ]);
    },
  );

  test.each([
    ['rejects', () => Promise.reject(new Error('denied'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so the try block in askPermission has to take it; the
        // rejecting case goes to the promise's catch instead.
        throw new Error('no prompt');
      },
    ],
  ])('a permission prompt that %s changes nothing and surfaces nowhere', async (_name, prompt) => {
    const unhandled: unknown[] = [];
    // A rejection that nothing handles would not come out of signedIn as an error, so it is
    // collected from the process.
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const t = createTestPlatform();
      t.platform.push.requestPermission = prompt;
      const d = signedIn(OWNER, t);
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test waits before it looks.
      await flush();
      await flush();
      expect(unhandled).toEqual([]);
      // The handlers are installed after the prompt, so an alert here shows that the failed prompt
      // did not cut the set-up short.
      d.notify(withCode('ab12'));
      expect(t.rec.alerts).toHaveLength(1);
    } finally {
      // The listener sits on the process, not on the test platform, and would otherwise stay for
      // the tests that follow.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  test.each([
    ['an e-mail', OWNER, ['removeTag email', `removeEmail ${OWNER}`, 'forgetOpened']],
    ['no e-mail', undefined, ['removeTag email', 'forgetOpened']],
  ])(
    'unregisterDevice with %s removes the tag and the address, and forgets a kept tap',
    (_name, email, expected) => {
      const t = createTestPlatform();
      unregisterDevice(t.platform.push, email);
      expect(t.rec.push).toEqual(expected);
    },
  );

  test("sign-out also clears the app's notifications from the system's list", () => {
    const t = createTestPlatform();
    signOutOfPush(t.platform.push, OWNER);
    expect(t.rec.push).toContain('clearNotifications');
    expect(t.rec.push).toContain('setAccount null');
  });

  test('a push client that fails to clear its list does not stop the sign-out', () => {
    const t = createTestPlatform();
    t.platform.push.clearNotifications = () => {
      throw new Error('not available');
    };
    expect(() => signOutOfPush(t.platform.push, OWNER)).not.toThrow();
    // Not throwing would also hold if the rest of the sign-out were skipped, so another of its
    // calls is checked too.
    expect(t.rec.push).toContain('clearOpenedHandler');
  });
});

/** The addresses on the device's record after the recorded calls, in the order they were set. */
const addresses = (log: string[]) =>
  log.reduce<string[]>((set, op) => {
    const [verb, address] = op.split(' ');
    // Setting an address again moves it to the end instead of doubling it: a, b, then a once more
    // gives b, a.
    if (verb === 'setEmail') return [...set.filter((a) => a !== address), address];
    if (verb === 'removeEmail') return set.filter((a) => a !== address);
    return set;
  }, []);

describe('one address per device', () => {
  test.each([
    ['nothing stored', null, [`setEmail ${OWNER}`]],
    ['another account stored', 'old@shop.test', [`setEmail ${OWNER}`, 'removeEmail old@shop.test']],
    ['the same account stored', OWNER, [`setEmail ${OWNER}`]],
    ['the same address in capitals', OWNER.toUpperCase(), [`setEmail ${OWNER}`]],
  ])('with %s: the new address is set, an earlier other one removed', async (_name, stored, calls) => {
    const t = createTestPlatform();
    if (stored !== null) t.keyValue.data.set(PUSH_EMAIL_KEY, stored);
    signedIn(OWNER, t);
    await flush();
    // The pattern, with its capital E and trailing space, matches setEmail and removeEmail but not
    // `addTag email=`. The expected order sets the new address before the old one goes, so the
    // device's record is not left without one in between.
    expect(t.rec.push.filter((op) => /Email /.test(op))).toEqual(calls);
    // In the capitals case nothing is removed, since the two differ only in case, yet the stored
    // text still ends up as the lower-case form.
    expect(t.keyValue.data.get(PUSH_EMAIL_KEY)).toBe(OWNER);
  });

  test('accounts changing on one device leave only the last one on its record', async () => {
    const t = createTestPlatform();
    for (const email of ['a@shop.test', 'b@shop.test', 'a@shop.test', 'c@shop.test']) {
      signedIn(email, t).stop();
      // setupOneSignalV4 does not wait for registerDevice, so the flush lets it store this address
      // before the next account looks for an earlier one.
      await flush();
    }
    // Each sign-in removes the address before it: a, then b without a, then a without b, and at
    // last c without a.
    expect(addresses(t.rec.push)).toEqual(['c@shop.test']);
  });

  test('a store that cannot be read still registers the device, and nothing surfaces', async () => {
    const t = createTestPlatform();
    t.keyValue.getItem = () => Promise.reject(new Error('locked'));
    signedIn(OWNER, t);
    await flush();
    // The slice skips setAccount at index 0. With the store unreadable the earlier address is
    // unknown, so there is nothing to remove.
    expect(t.rec.push.slice(1, 3)).toEqual([`addTag email=${OWNER}`, `setEmail ${OWNER}`]);
    expect(t.rec.push.filter((op) => op.startsWith('removeEmail'))).toEqual([]);
  });
});

describe('a notification tapped before the signed-in app started', () => {
  // signedIn subscribes its screen before the set-up runs, so even a tap handed over during the
  // set-up finds dash-1 as its opener.
  const opening = (code: string) => ({ order_code_id: code, previousScreen: 'dash-1' });

  test('opens its order once the app starts, and only once; the last of several wins', () => {
    const t = createTestPlatform();
    t.tapNotification(withCode('zz99'));
    t.tapNotification(withCode('aB12x'));
    const d = signedIn(OWNER, t);
    // There is no wait before this check: the kept tap must be delivered while the set-up installs
    // its opened handler, and as a tap it raises no alert.
    expect(d.opened).toEqual([opening('aB12x')]);
    expect(t.rec.alerts).toEqual([]);
    d.stop();
    expect(signedIn(OWNER, t).opened).toEqual([]);
  });

  test('a tap the app took is not handed on to the next start', () => {
    const t = createTestPlatform();
    const d = signedIn(OWNER, t);
    t.tapNotification(withCode('ab12'));
    expect(d.opened).toEqual([opening('ab12')]);
    d.stop();
    expect(signedIn(OWNER, t).opened).toEqual([]);
  });

  test('is forgotten at sign-out', () => {
    const t = createTestPlatform();
    // This start and stop leave OWNER as the account last told to the client, without a handler to
    // take the tap that follows.
    signedIn(OWNER, t).stop();
    t.tapNotification(withCode('ab12'));
    unregisterDevice(t.platform.push, OWNER);
    expect(signedIn('other@shop.test', t).opened).toEqual([]);
  });

  // What the startup check found (or sign-out left) is the account a tap came for.
  test.each([
    ['for the account signed in again', OWNER, 'Owner@Shop.test', ['ab12']],
    ['for the account, after another was told', OWNER, 'other@shop.test', []],
    ['while signed out, at the next sign-in', null, OWNER, []],
  ])('a tap kept %s', (_name, when, next, codes) => {
    const t = createTestPlatform();
    // The start tells the account before the tap, or the tap comes first and waits for it.
    t.tapNotification(withCode('ab12'));
    t.platform.push.setAccount(when);
    expect(signedIn(next, t).opened.map((o) => o.order_code_id)).toEqual(codes);
  });

  test('a tap while signed out is kept for nobody', () => {
    const t = createTestPlatform();
    // Sign-out tells the client null, so a tap after it has no account to match, even when the
    // same owner signs in next.
    signOutOfPush(t.platform.push, OWNER);
    t.tapNotification(withCode('ab12'));
    expect(signedIn(OWNER, t).opened).toEqual([]);
  });
});

describe('a notification in the foreground', () => {
  test('two in quick succession: shown both, one alert for the first, two reloads', () => {
    const d = signedIn(OWNER);
    d.notify(withCode('ab12'));
    d.notify(withCode('cd34'));
    expect(d.display).toHaveBeenCalledTimes(2);
    // The second order comes while the first alert is still up, so it raises no alert of its own,
    // but it is still displayed and still causes a reload.
    expect(d.t.rec.alerts).toEqual([
      {
        title: 'New Order',
        message: 'AB12',
        buttons: [
          { text: 'Done', style: 'cancel', onPress: expect.any(Function) },
          { text: 'Open', onPress: expect.any(Function) },
        ],
        options: { cancelable: false },
      },
    ]);
    expect(d.reloads()).toBe(2);
  });

  test('"Open" opens the upper-cased code, reporting to the screen that offered itself', () => {
    const d = signedIn(OWNER);
    d.notify(withCode('aB12x'));
    d.t.pressAlert('Open');
    // The foreground handler upper-cases the code before it reaches the alert, and "Open" passes
    // on that same text: aB12x becomes AB12X.
    expect(d.opened).toEqual([{ order_code_id: 'AB12X', previousScreen: 'dash-1' }]);
    // The alert is gone: the next notification alerts again.
    d.notify(withCode('cd34'));
    expect(d.t.rec.alerts.map((a) => a.message)).toEqual(['AB12X', 'CD34']);
  });

  test('with no screen that shows orders (after a reload on an order): the alert, and "Open" opens it', () => {
    const d = signedIn(OWNER);
    // The signal now has no opener, and since the opener is looked up when "Open" is pressed,
    // previousScreen comes out undefined.
    d.unsubscribe();
    d.notify(withCode('ab12'));
    expect(d.t.rec.alerts.map((a) => a.message)).toEqual(['AB12']);
    d.t.pressAlert('Open');
    expect(d.opened).toEqual([{ order_code_id: 'AB12', previousScreen: undefined }]);
  });

  test('every screen that shows orders reloads, and one that has gone does not', () => {
    const d = signedIn(OWNER);
    let list = 0;
    const stopList = d.newOrders.subscribe(() => list++);
    d.notify(withCode('ab12'));
    stopList();
    d.notify(withCode('cd34'));
    // The first notification reaches both listeners, the second only the one from signedIn, hence
    // 2 and 1.
    expect([d.reloads(), list]).toEqual([2, 1]);
  });

  test('"Done" opens nothing; the next notification alerts again', () => {
    const d = signedIn(OWNER);
    d.notify(withCode('ab12'));
    // Closing the alert matters for the next step: while it was up, cd34 would have been added to
    // it without raising another.
    d.t.pressAlert('Done');
    d.notify(withCode('cd34'));
    expect(d.t.rec.alerts.map((a) => a.message)).toEqual(['AB12', 'CD34']);
    expect(d.opened).toEqual([]);
  });

  // The entries stop orderCodeOf at its successive checks. A code beside the body, or inside a
  // body of JSON text, is neither searched for nor parsed.
  const MALFORMED: [string, PushNotification][] = [
    ['no additionalData', {}],
    ['null additionalData', { additionalData: null }],
    ['no body', { additionalData: { order_code_id: 'ab12' } }],
    ['a body that is text', { additionalData: { body: '{"order_code_id":"ab12"}' } }],
    ['a body that is a list', { additionalData: { body: ['ab12'] } }],
    ['no code', { additionalData: { body: {} } }],
    ['an empty code', withCode('')],
    ['a numeric code', withCode(1234)],
    ['a null code', withCode(null)],
    ['a code that is a dot segment', withCode('..')],
  ];

  test.each(MALFORMED)('with %s: still shown, no alert, no reload; opened: nothing', (_name, n) => {
    const d = signedIn(OWNER);
    d.notify(n);
    d.open(n);
    // One call, not two: display belongs to the foreground event, which runs it before the code is
    // read, and an opened notification has none.
    expect(d.display).toHaveBeenCalledTimes(1);
    expect(d.t.rec.alerts).toEqual([]);
    expect(d.reloads()).toBe(0);
    expect(d.opened).toEqual([]);
  });
});

describe('an opened notification', () => {
  test('opens the code exactly as sent; no alert, no reload', () => {
    const d = signedIn(OWNER);
    d.open(withCode('aB12x'));
    expect(d.opened).toEqual([{ order_code_id: 'aB12x', previousScreen: 'dash-1' }]);
    expect(d.t.rec.alerts).toEqual([]);
    expect(d.reloads()).toBe(0);
  });
});

describe('after the signed-in app is gone', () => {
  test('its handlers only let the notification show, and its open alert opens nothing', () => {
    const d = signedIn(OWNER);
    d.notify(withCode('ab12'));
    d.stop();
    expect(d.t.rec.push.slice(-2)).toEqual(['clearForegroundHandler', 'clearOpenedHandler']);
    // The alert was raised before the stop and its button can still be pressed, so stopping has to
    // disarm it as well as the handlers.
    d.t.pressAlert('Open');
    d.notify(withCode('cd34'));
    d.open(withCode('cd34'));
    // The handler calls display before it checks whether it is active, so both notifications show.
    // The single alert and the single reload date from before the stop.
    expect(d.display).toHaveBeenCalledTimes(2);
    expect(d.t.rec.alerts).toHaveLength(1);
    expect(d.opened).toEqual([]);
    expect(d.reloads()).toBe(1);
  });

  test("an old set-up going away leaves a newer one's handlers in force", () => {
    const t = createTestPlatform();
    const old = signedIn(OWNER, t);
    // Both set-ups share one push port, so this one takes over the entry in `installed`; old.stop
    // then finds an owner other than itself and leaves the port's handlers alone.
    const newer = signedIn('other@shop.test', t);
    old.stop();
    expect(t.rec.push).not.toContain('clearForegroundHandler');
    expect(t.rec.push).not.toContain('clearOpenedHandler');

    old.notify(withCode('ab12'));
    old.open(withCode('ab12'));
    expect(t.rec.alerts).toEqual([]);
    expect(old.opened).toEqual([]);

    // Fired from the record rather than through `newer`, to prove that the port itself still holds
    // the newer handlers.
    t.rec.foreground?.({ notification: withCode('cd34'), display: jest.fn() });
    t.rec.opened_handler?.(withCode('ef56'));
    expect(t.rec.alerts.map((a) => a.message)).toEqual(['CD34']);
    expect(newer.reloads()).toBe(1);
    expect(newer.opened.map((o) => o.order_code_id)).toEqual(['ef56']);

    newer.stop();
    expect(t.rec.push.slice(-2)).toEqual(['clearForegroundHandler', 'clearOpenedHandler']);
  });
});

// Only a code that is nothing but "." or ".." is refused; dots within a longer code do not make it
// a dot segment.
test.each([
  ['a code', withCode('ab12'), 'ab12'],
  ['a lone dot', withCode('.'), undefined],
  ['a code with dots inside', withCode('a..b'), 'a..b'],
  ['no notification at all', undefined, undefined],
])('orderCodeOf with %s', (_name, n, expected) => {
  expect(orderCodeOf(n)).toBe(expected);
});

describe('the signed-in app', () => {
  beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

  test("registers a manager's device under the session's e-mail, the owner's, and stops at its end", async () => {
    const wire = recordRequests(() => ({ body: {} }));
    try {
      const r = renderScreen(MainNavigation, {
        route: 'main_app',
        session: { email: OWNER, user_token: 'manager-token', role: 'manager' },
      });
      await act(async () => {});
      // Only the first six calls are compared, which leaves room for others that the navigation
      // may make later.
      expect(r.rec.push.slice(0, 6)).toEqual([
        `setAccount ${OWNER}`,
        `addTag email=${OWNER}`,
        `setEmail ${OWNER}`,
        'requestPermission',
        'setForegroundHandler',
        'setOpenedHandler',
      ]);
      await act(async () => r.rec.foreground?.({ notification: withCode('ab12'), display: () => {} }));
      expect(r.rec.alerts.map((a) => [a.title, a.message])).toEqual([['New Order', 'AB12']]);
      // The dashboard, shown first, reloads.
      expect(wire.requests.filter((q) => q.path.endsWith('/dashboard_info'))).toHaveLength(2);
      r.unmount();
      // Unmounting has to run the stop function that setupOneSignalV4 returned; that is what sets
      // both handlers back to null.
      expect(r.rec.foreground).toBeNull();
      expect(r.rec.opened_handler).toBeNull();
    } finally {
      wire.restore();
    }
  });

  test('a tap delivered before the app was shown opens that order', async () => {
    const wire = recordRequests((req) =>
      req.path === '/api/app/user/order/aB12x'
        ? { body: { order: { code_id: 'aB12x', name: 'Tan Mei Ling' } } }
        : { body: {} },
    );
    try {
      const r = renderScreen(MainNavigation, {
        route: 'main_app',
        beforeRender: (t) => t.tapNotification(withCode('aB12x')),
      });
      await act(async () => {});
      expect(await screen.findByText('Tan Mei Ling')).toBeTruthy();
      // The path keeps the code's mixed case, as a tap is not upper-cased, and one entry shows
      // that the kept tap was handed over once.
      expect(
        wire.requests.filter((q) => q.path.startsWith('/api/app/user/order/')).map((q) => q.path),
      ).toEqual(['/api/app/user/order/aB12x']);
      r.unmount();
    } finally {
      wire.restore();
    }
  });
});
