/*
 * Drives the dashboard's push handling through a real `DashboardModel` on a recording test
 * platform. `dashboard()` builds and first-shows a model, then returns helpers that call the two
 * handlers the platform recorded, so a test plays the platform's part. The results are read from
 * the platform's logs, the navigation calls and the number of `dashboard_info` requests.
 * Registration goes on asynchronously after its first calls, so tests that look at its later
 * effects await `flush()`. The last two tests render the real screen and the real navigation over
 * a recorded transport instead.
 */
import { act, screen } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { recordRequests } from '@/api/testTransport';
import { MainNavigation } from '@/app/MainNavigation';
import { PUSH_EMAIL_KEY, unregisterDevice } from '@/platform/pushRegistration';
import { createTestPlatform, type TestPlatform } from '@/platform/testPlatform';
import type { PushNotification } from '@/platform/types';
import { flush } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';
import { renderScreen } from '@/test/renderScreen';

import { type DashboardApi, DashboardModel } from './DashboardModel';
import { DashboardScreen } from './DashboardScreen';
import { orderCodeOf } from './pushNotifications';

const OWNER = 'owner@shop.test';

/**
 * Two mocked calls stand for the whole `DashboardApi`, hence the cast through `unknown`. Each
 * `dashboard()` gets its own mocks, so reloads are counted per dashboard even when two share a
 * platform.
 */
function fakeApi(): jest.Mocked<DashboardApi> {
  return {
    dashboard_info: jest.fn().mockResolvedValue({ new_orders_count: 1 }),
    getFormList: jest.fn().mockResolvedValue({ forms: [] }),
  } as unknown as jest.Mocked<DashboardApi>;
}

/** A shown dashboard on the test platform; `reloads()` counts loads after the first show's own. */
function dashboard(email: string | undefined, t: TestPlatform = createTestPlatform()) {
  const api = fakeApi();
  const { nav, calls } = fakeNavigation();
  const model = new DashboardModel({
    api,
    nav,
    keyValue: t.platform.keyValue,
    device: t.platform.device,
    push: t.platform.push,
    dialogs: t.platform.dialogs,
    email,
  });
  model.firstShow();
  // Captured now because the platform's record changes: a second dashboard on the same `t`
  // replaces the handlers and disposing clears them, while `notify` and `open` must still reach
  // this dashboard's own.
  const foreground = t.rec.foreground;
  const opened = t.rec.opened_handler;
  if (!foreground || !opened) throw new Error('handlers not installed');
  const display = jest.fn();
  return {
    t,
    model,
    calls,
    display,
    // The mock logs a call when it is made, so this count is right before the answer has arrived.
    reloads: () => api.dashboard_info.mock.calls.length - 1,
    notify: (n: PushNotification) => foreground({ notification: n, display }),
    open: (n: PushNotification) => opened(n),
  };
}

/**
 * Takes `unknown` so that the malformed cases can put a number or null where a code belongs.
 */
const withCode = (order_code_id: unknown): PushNotification => ({
  additionalData: { body: { order_code_id } },
});

describe('registration', () => {
  test.each([
    ['an e-mail', OWNER, [`addTag email=${OWNER}`, `setEmail ${OWNER}`]],
    ['an empty e-mail', '', []],
    ['no e-mail', undefined, []],
  ])('with %s: tag and address first, then permission, then both handlers', (_name, email, registration) => {
    const { t } = dashboard(email);
    // Checked without awaiting: `addTag` and `setEmail` must be issued before registration waits
    // for anything, or they would land behind `requestPermission` in the log. An empty e-mail is
    // falsy and skips registration just as undefined does.
    expect(t.rec.push).toEqual([
      ...registration,
      'requestPermission',
      'setForegroundHandler',
      'setOpenedHandler',
    ]);
  });

  // The two cases need separate handling in `askPermission`: a rejection is caught by its
  // `.catch`, a synchronous throw by its `try`.
  test.each([
    ['rejects', () => Promise.reject(new Error('denied'))],
    [
      'throws',
      () => {
        throw new Error('no prompt');
      },
    ],
  ])('a permission prompt that %s changes nothing and surfaces nowhere', async (_name, prompt) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const t = createTestPlatform();
      // Replaced before `dashboard()`, which already asks for permission while it sets the model
      // up.
      t.platform.push.requestPermission = prompt;
      const d = dashboard(OWNER, t);
      // Node reports an unhandled rejection only after pending microtasks have run, so the list
      // means nothing until the test has waited.
      await flush();
      await flush();
      expect(unhandled).toEqual([]);
      // An alert here shows that the foreground handler, installed after the prompt, was still
      // reached.
      d.notify(withCode('ab12'));
      expect(t.rec.alerts).toHaveLength(1);
    } finally {
      // In `finally`, so a failed assertion does not leave the listener on the process for later
      // tests.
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
      // No dashboard ran on this platform, so the log holds nothing but what `unregisterDevice`
      // does. The tag is removed by name and needs no e-mail; the address can be removed only when
      // it is known.
      unregisterDevice(t.platform.push, email);
      expect(t.rec.push).toEqual(expected);
    },
  );
});

/** The addresses on the device's record after the recorded calls, in the order they were set. */
const addresses = (log: string[]) =>
  log.reduce<string[]>((set, op) => {
    const [verb, address] = op.split(' ');
    // Setting an address again moves it to the end instead of listing it twice: `[a, b]` followed
    // by `setEmail a` gives `[b, a]`.
    if (verb === 'setEmail') return [...set.filter((a) => a !== address), address];
    if (verb === 'removeEmail') return set.filter((a) => a !== address);
    return set;
  }, []);

describe('one address per device', () => {
  // The capitals case expects no `removeEmail`: addresses that differ only in case count as one,
  // and removing the stored spelling could take the new one with it. The store still ends up with
  // the new spelling.
  test.each([
    ['nothing stored', null, [`setEmail ${OWNER}`]],
    ['another account stored', 'old@shop.test', [`setEmail ${OWNER}`, 'removeEmail old@shop.test']],
    ['the same account stored', OWNER, [`setEmail ${OWNER}`]],
    ['the same address in capitals', OWNER.toUpperCase(), [`setEmail ${OWNER}`]],
  ])('with %s: the new address is set, an earlier other one removed', async (_name, stored, calls) => {
    const t = createTestPlatform();
    if (stored !== null) t.keyValue.data.set(PUSH_EMAIL_KEY, stored);
    dashboard(OWNER, t);
    await flush();
    // The capital E and the trailing space match `setEmail ` and `removeEmail ` but not `addTag
    // email=`.
    expect(t.rec.push.filter((op) => /Email /.test(op))).toEqual(calls);
    expect(t.keyValue.data.get(PUSH_EMAIL_KEY)).toBe(OWNER);
  });

  test('accounts changing on one device leave only the last one on its record', async () => {
    const t = createTestPlatform();
    // Returning to `a` is the delicate step. The record goes `[a]`, `[b]`, `[a]`, `[c]`, since
    // each registration removes the address stored by the one before.
    for (const email of ['a@shop.test', 'b@shop.test', 'a@shop.test', 'c@shop.test']) {
      dashboard(email, t).model.dispose();
      // Lets the address reach the store, where the next registration has to find it in order to
      // remove it.
      await flush();
    }
    expect(addresses(t.rec.push)).toEqual(['c@shop.test']);
  });

  test('a store that cannot be read still registers the device, and nothing surfaces', async () => {
    const t = createTestPlatform();
    t.keyValue.getItem = () => Promise.reject(new Error('locked'));
    dashboard(OWNER, t);
    await flush();
    expect(t.rec.push.slice(0, 2)).toEqual([`addTag email=${OWNER}`, `setEmail ${OWNER}`]);
    // With the store unreadable the earlier address is unknown, so there is nothing to name in a
    // removal.
    expect(t.rec.push.filter((op) => op.startsWith('removeEmail'))).toEqual([]);
  });
});

describe('a notification tapped before any dashboard', () => {
  // `previousScreen` is the handle of the dashboard that took the tap, so the expected call
  // depends on which one is passed in.
  const opening = (code: string, d: ReturnType<typeof dashboard>) => ({
    op: 'navigateInTab',
    tab: 'tab_orders',
    route: 'order_detail',
    params: { order_code_id: code, previousScreen: d.model.handle },
  });

  test('opens its order once the dashboard is shown, and only once; the last of several wins', () => {
    const t = createTestPlatform();
    t.tapNotification(withCode('zz99'));
    // No handler is installed yet, so the platform keeps the tap, and this one replaces `zz99`.
    t.tapNotification(withCode('aB12x'));
    const d = dashboard(OWNER, t);
    expect(d.calls).toEqual([opening('aB12x', d)]);
    expect(t.rec.alerts).toEqual([]);
    d.model.dispose();
    // Handing the kept tap to the first dashboard used it up; otherwise each new dashboard would
    // open the order again.
    expect(dashboard(OWNER, t).calls).toEqual([]);
  });

  test('a tap a dashboard took is not handed on to the next one', () => {
    const t = createTestPlatform();
    const d = dashboard(OWNER, t);
    // Here a handler is already in place, so the tap is delivered at once and must not be kept as
    // well.
    t.tapNotification(withCode('ab12'));
    expect(d.calls).toEqual([opening('ab12', d)]);
    d.model.dispose();
    expect(dashboard(OWNER, t).calls).toEqual([]);
  });

  test('is forgotten at sign-out', () => {
    const t = createTestPlatform();
    // Disposing first leaves no handler, so the following tap is kept. Without the `forgetOpened`
    // in `unregisterDevice`, the next account's dashboard would open the previous account's order.
    dashboard(OWNER, t).model.dispose();
    t.tapNotification(withCode('ab12'));
    unregisterDevice(t.platform.push, OWNER);
    expect(dashboard('other@shop.test', t).calls).toEqual([]);
  });
});

describe('a notification in the foreground', () => {
  test('two in quick succession: shown both, one alert for the first, two reloads', async () => {
    const d = dashboard(OWNER);
    d.notify(withCode('ab12'));
    // The flag set by the first notification suppresses only the second alert; showing the
    // notification and reloading do not depend on it.
    d.notify(withCode('cd34'));
    expect(d.display).toHaveBeenCalledTimes(2);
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
    expect(d.model.state.is_showing_alert).toBe(true);
    expect(d.reloads()).toBe(2);
    // The reloads were counted when requested; the count from their answer enters the state only
    // after the promises settle.
    await flush();
    expect(d.model.state.new_orders_count).toBe(1);
  });

  test('"Open" clears the flag and opens the upper-cased code in the orders tab', () => {
    const d = dashboard(OWNER);
    d.notify(withCode('aB12x'));
    d.t.pressAlert('Open');
    expect(d.model.state.is_showing_alert).toBe(false);
    expect(d.calls).toEqual([
      {
        op: 'navigateInTab',
        tab: 'tab_orders',
        route: 'order_detail',
        params: { order_code_id: 'AB12X', previousScreen: d.model.handle },
      },
    ]);
    // `toEqual` treats an undefined property as equal to a missing one, so the comparison above
    // would also pass without a handle. This line makes sure there is one.
    expect(d.model.handle).toEqual(expect.any(String));
  });

  test('"Done" clears the flag and opens nothing; the next notification alerts again', () => {
    const d = dashboard(OWNER);
    d.notify(withCode('ab12'));
    d.t.pressAlert('Done');
    expect(d.model.state.is_showing_alert).toBe(false);
    d.notify(withCode('cd34'));
    expect(d.t.rec.alerts.map((a) => a.message)).toEqual(['AB12', 'CD34']);
    expect(d.calls).toEqual([]);
  });

  // The cases stop at different checks in `orderCodeOf`. Text that looks like JSON is not parsed,
  // and 1234 is refused for its type although it could be written as a code.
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
    const d = dashboard(OWNER);
    d.notify(n);
    d.open(n);
    // One call from two deliveries: only the foreground handler gets a `display` function, and it
    // calls it before looking at the code.
    expect(d.display).toHaveBeenCalledTimes(1);
    expect(d.t.rec.alerts).toEqual([]);
    expect(d.model.state.is_showing_alert).toBe(false);
    expect(d.reloads()).toBe(0);
    expect(d.calls).toEqual([]);
  });
});

describe('an opened notification', () => {
  test('opens the code exactly as sent, with the dashboard as previousScreen; no alert, no reload', () => {
    const d = dashboard(OWNER);
    // A tap passes `aB12x` on unchanged, whereas "Open" in the alert passes the upper-cased
    // `AB12X`.
    d.open(withCode('aB12x'));
    expect(d.calls).toEqual([
      {
        op: 'navigateInTab',
        tab: 'tab_orders',
        route: 'order_detail',
        params: { order_code_id: 'aB12x', previousScreen: d.model.handle },
      },
    ]);
    expect(d.t.rec.alerts).toEqual([]);
    expect(d.reloads()).toBe(0);
  });
});

describe('after the dashboard is gone', () => {
  test('its handlers only let the notification show, and its open alert opens nothing', () => {
    const d = dashboard(OWNER);
    d.notify(withCode('ab12'));
    d.model.dispose();
    expect(d.t.rec.push.slice(-2)).toEqual(['clearForegroundHandler', 'clearOpenedHandler']);
    // The alert outlives the dashboard and its button still runs: it clears the flag, then finds
    // the dashboard inactive and does not navigate.
    d.t.pressAlert('Open');
    d.notify(withCode('cd34'));
    d.open(withCode('cd34'));
    expect(d.display).toHaveBeenCalledTimes(2);
    expect(d.t.rec.alerts).toHaveLength(1);
    expect(d.calls).toEqual([]);
    // The one reload belongs to `ab12`, which arrived before `dispose()`; `cd34` was displayed but
    // added none.
    expect(d.reloads()).toBe(1);
  });

  test("an old dashboard going away leaves a newer dashboard's handlers in force", () => {
    const t = createTestPlatform();
    const old = dashboard(OWNER, t);
    const newer = dashboard('other@shop.test', t);
    // The port's entry in `installed` now belongs to the newer dashboard, so the old one's stop
    // function only makes its own handlers inactive and returns before clearing the port.
    old.model.dispose();
    expect(t.rec.push).not.toContain('clearForegroundHandler');
    expect(t.rec.push).not.toContain('clearOpenedHandler');

    old.notify(withCode('ab12'));
    old.open(withCode('ab12'));
    expect(t.rec.alerts).toEqual([]);
    expect(old.calls).toEqual([]);

    // Goes through the platform's current handlers, not `newer.notify`, to prove that the newer
    // pair is still the one installed.
    t.rec.foreground?.({ notification: withCode('cd34'), display: jest.fn() });
    t.rec.opened_handler?.(withCode('ef56'));
    expect(t.rec.alerts.map((a) => a.message)).toEqual(['CD34']);
    expect(newer.reloads()).toBe(1);
    expect(newer.calls.map((c) => c.params?.order_code_id)).toEqual(['ef56']);

    newer.model.dispose();
    expect(t.rec.push.slice(-2)).toEqual(['clearForegroundHandler', 'clearOpenedHandler']);
  });
});

// Only a code that is exactly "." or ".." is refused; `a..b` is an ordinary path segment and
// passes.
test.each([
  ['a code', withCode('ab12'), 'ab12'],
  ['a lone dot', withCode('.'), undefined],
  ['a code with dots inside', withCode('a..b'), 'a..b'],
  ['no notification at all', undefined, undefined],
])('orderCodeOf with %s', (_name, n, expected) => {
  expect(orderCodeOf(n)).toBe(expected);
});

test("the screen registers a manager's device under the session's e-mail, the owner's, and stops on leaving", async () => {
  overrideSettingsForTests({ BASE_URL: 'https://shop.test' });
  const wire = recordRequests(() => ({ body: {} }));
  try {
    const r = renderScreen(DashboardScreen, {
      route: 'home_main',
      session: { email: OWNER, user_token: 'manager-token', role: 'manager' },
    });
    // An empty async `act` lets effects and answered requests settle before the log is read.
    await act(async () => {});
    expect(r.rec.push).toEqual([
      `addTag email=${OWNER}`,
      `setEmail ${OWNER}`,
      'requestPermission',
      'setForegroundHandler',
      'setOpenedHandler',
    ]);
    await act(async () => r.rec.foreground?.({ notification: withCode('ab12'), display: () => {} }));
    expect(r.rec.alerts.map((a) => [a.title, a.message])).toEqual([['New Order', 'AB12']]);
    // One request comes from the first show, the other from the notification's reload.
    expect(wire.requests.filter((q) => q.path.endsWith('/dashboard_info'))).toHaveLength(2);
    r.unmount();
    expect(r.rec.foreground).toBeNull();
    expect(r.rec.opened_handler).toBeNull();
  } finally {
    wire.restore();
  }
});

test('a tap delivered before the app was shown opens that order once the dashboard is shown', async () => {
  overrideSettingsForTests({ BASE_URL: 'https://shop.test' });
  // Only the exact path with `aB12x` gets an order. A code changed to upper case would receive the
  // empty body and the name would never appear.
  const wire = recordRequests((req) =>
    req.path === '/api/app/user/order/aB12x'
      ? { body: { order: { code_id: 'aB12x', name: 'Tan Mei Ling' } } }
      : { body: {} },
  );
  try {
    const r = renderScreen(MainNavigation, {
      route: 'main_app',
      // Taps before rendering, when no dashboard has installed a handler, so the platform has to
      // keep the notification.
      beforeRender: (t) => t.tapNotification(withCode('aB12x')),
    });
    await act(async () => {});
    expect(await screen.findByText('Tan Mei Ling')).toBeTruthy();
    // A single order request shows that the kept tap was not delivered twice.
    expect(wire.requests.filter((q) => q.path.startsWith('/api/app/user/order/')).map((q) => q.path)).toEqual(
      ['/api/app/user/order/aB12x'],
    );
    r.unmount();
  } finally {
    wire.restore();
  }
});
