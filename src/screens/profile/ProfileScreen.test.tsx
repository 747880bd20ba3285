/*
 * Renders the profile page whole, with its real model, over a recorded transport that plays the
 * service. Each test goes through `show`, which sets up the answers, mounts the screen with the
 * stored keys and waits for the first load to settle; the test then checks the visible texts,
 * switch props or recorded platform calls. The transport is shared through `wire`, set by `show`
 * and restored after each test. A flipped push switch is remembered by the fake service, because
 * the model reloads the user after a successful change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { renderScreen, type RenderScreenOptions } from '@/test/renderScreen';
import { textsOf } from '@/test/shownText';
import { recordRequests } from '@/test/testTransport';

import { ProfileScreen } from './ProfileScreen';

const USER = {
  name: 'Aisyah Rahman',
  email: 'owner@shop.test',
  logo_img_src: 'storage/logo/shop.png',
  store_name: 'Demo Bakery',
  store_slug: 'demo-bakery',
  mobile_no: '60123334444',
  is_enable_push_notif: 1,
};

beforeAll(() =>
  overrideSettingsForTests({ BASE_URL: 'https://shop.test', SHOP_DOMAIN_SUFFIX: '.pelmaro.shop' }),
);

/**
 * Assigned inside `show`, so a test has to call it before the `afterEach` restores the recorder.
 */
let wire: ReturnType<typeof recordRequests>;
afterEach(() => wire.restore());

/**
 * An `undefined` for `stored` still takes the default, which grants the customers row; pass `{}`
 * to start with no stored key at all.
 */
async function show(
  user: unknown,
  stored: Record<string, string> = { is_accessible_to_database: '1' },
  options: Omit<RenderScreenOptions, 'stored' | 'route'> = {},
) {
  // The service keeps the switch's value.
  let held = user;
  wire = recordRequests((req) => {
    if (req.path.endsWith('/setPushNotificationOption')) {
      // The request carries a boolean while the user record holds 0 or 1, so `true` is kept as 1.
      // Without this, the reload that follows a successful change would answer the old value and
      // turn the switch back.
      const on = JSON.parse(req.body ?? '{}').is_enable_push_notif;
      held = { ...(held as object), is_enable_push_notif: on ? 1 : 0 };
      return { body: {} };
    }
    // The string 'drop' as the user stands for a request that gets no answer; anything else is
    // wrapped as the user record.
    if (req.path.endsWith('/me')) return held === 'drop' ? 'drop' : { body: { user: held } };
    return { body: {} };
  });
  const r = renderScreen(ProfileScreen, { ...options, route: 'profile_main', stored });
  // The empty async `act` lets the pending answers and key reads settle, so that assertions after
  // `await show(...)` see the loaded page.
  await act(async () => {});
  return r;
}

test('the owner: header with the logo, shop box with the domain suffix, every row and the version', async () => {
  await show(USER);
  // The record holds a path relative to the service; the page joins it to BASE_URL with a slash.
  expect(screen.getByTestId('profile-logo').props.source).toEqual({
    uri: 'https://shop.test/storage/logo/shop.png',
  });
  for (const t of [
    'Aisyah Rahman',
    'owner@shop.test',
    'Demo Bakery',
    'demo-bakery.pelmaro.shop',
    '60123334444',
    'Customers',
    'Enable Push Notification',
    'Send Test Push Notification',
    'Open Settings...',
    'Version Notes',
    'Logout',
    'App Version: 1.0.0 (7)',
  ])
    expect(screen.getByText(t)).toBeTruthy();
  expect(screen.queryByText('Manager')).toBeNull();
  expect(screen.getByTestId('push-switch').props.value).toBe(true);
});

test('"Loading..." stands while the first load runs, with the sign-out and the version below it', async () => {
  // Not awaited on purpose: `show` renders synchronously and pauses at its first `await`, so the
  // lines below see the page before any answer has been applied. Awaiting the promise later
  // finishes the load.
  const shown = show(USER);
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.getByText('Logout')).toBeTruthy();
  expect(screen.getByText('App Version: 1.0.0 (7)')).toBeTruthy();
  expect(screen.queryByText('Enable Push Notification')).toBeNull();
  await shown;
  expect(screen.queryByText('Loading...')).toBeNull();
});

test('a failed first load: the failure with "Try again" above the rows that need no service', async () => {
  await show('drop');
  expect(screen.queryByText('Loading...')).toBeNull();
  const box = screen.getByTestId('load-failed');
  expect(within(box).getByText('Could not load your profile.')).toBeTruthy();
  expect(within(box).getByText('No connection')).toBeTruthy();
  for (const t of ['Open Settings...', 'Version Notes', 'Logout', 'App Version: 1.0.0 (7)'])
    expect(screen.getByText(t)).toBeTruthy();
  expect(screen.queryByText('Enable Push Notification')).toBeNull();
  expect(screen.queryByText('Customers')).toBeNull();
  // The failure comes first on the page.
  const texts = textsOf(screen.toJSON());
  expect(texts.indexOf('Could not load your profile.')).toBeLessThan(texts.indexOf('Open Settings...'));

  // The dropping recorder is taken off before a new one goes on, since `afterEach` restores just
  // the one that `wire` holds at the end. The new one answers with a user, so the retry succeeds.
  wire.restore();
  wire = recordRequests((req) => (req.path.endsWith('/me') ? { body: { user: USER } } : { body: {} }));
  await act(async () => {
    fireEvent.press(screen.getByText('Try again'));
  });
  expect(screen.queryByTestId('load-failed')).toBeNull();
  expect(screen.getByText('Demo Bakery')).toBeTruthy();
  expect(screen.getByText('Customers')).toBeTruthy();
});

test.each([[''], [undefined]])('no logo for logo_img_src %j', async (logo) => {
  await show({ ...USER, logo_img_src: logo });
  expect(screen.queryByTestId('profile-logo')).toBeNull();
  expect(screen.getByText('Aisyah Rahman')).toBeTruthy();
});

test('a manager sees "Manager" and the own e-mail, the shop, and a disabled switch', async () => {
  // The stored e-mail alone makes this a manager; the user record is the same as the owner's, so
  // the owner's name, e-mail and logo are absent by choice of the header and not for lack of data.
  await show(USER, { manager_email: 'mgr@shop.test', is_accessible_to_database: '1' });
  expect(screen.getByText('Manager')).toBeTruthy();
  expect(screen.getByText('mgr@shop.test')).toBeTruthy();
  expect(screen.queryByText('Aisyah Rahman')).toBeNull();
  expect(screen.queryByText('owner@shop.test')).toBeNull();
  expect(screen.queryByTestId('profile-logo')).toBeNull();
  expect(screen.getByText('Demo Bakery')).toBeTruthy();
  expect(screen.getByTestId('push-switch').props.disabled).toBe(true);
});

test.each([
  ['"0"', { is_accessible_to_database: '0' }],
  ['absent', {}],
])('the database right %s hides "Customers"', async (_, stored) => {
  await show(USER, stored);
  // The shop name proves that the load is done, so the missing row comes from the right and not
  // from a page still loading.
  expect(screen.getByText('Demo Bakery')).toBeTruthy();
  expect(screen.queryByText('Customers')).toBeNull();
});

test('switching on sends true and shows the test row', async () => {
  await show({ ...USER, is_enable_push_notif: 0 });
  expect(screen.queryByText('Send Test Push Notification')).toBeNull();
  await act(async () => {
    fireEvent(screen.getByTestId('push-switch'), 'valueChange', true);
  });
  // The row shows only while the state holds 1, so it is still here after the reload that followed
  // the change.
  expect(screen.getByText('Send Test Push Notification')).toBeTruthy();
  const sent = wire.requests.find((r) => r.path.endsWith('/setPushNotificationOption'));
  expect(JSON.parse(sent?.body ?? '{}')).toEqual({ is_enable_push_notif: true });
});

test('"Logout" asks before signing out', async () => {
  const r = await show(USER);
  fireEvent.press(screen.getByText('Logout'));
  expect(r.rec.alerts.map((a) => [a.title, a.message])).toEqual([['Logout', 'Are you sure to logout?']]);
});

const OFF = 'Notifications are off for this app';
const ALLOW = 'Allow Notifications';

test.each([
  ['denied', [OFF]],
  ['default', [ALLOW]],
  ['granted', []],
  ['unsupported', []],
] as const)('notifications %s: the alert rows under the push rows', async (permission, extra) => {
  await show(USER, undefined, { notificationPermission: permission });
  const texts = textsOf(screen.toJSON());
  const from = texts.indexOf('Send Test Push Notification');
  // The slice takes two fixed rows plus the extra ones: for 'denied' that is 3 texts, for
  // 'granted' 2. An unexpected row in between would shift the list and fail the comparison.
  expect(texts.slice(from + 1, from + 3 + extra.length)).toEqual([
    'Test New-Order Alert',
    ...extra,
    'Keep Screen Awake',
  ]);
});

test('the alert rows act: the test alert, the settings, the question, the switch', async () => {
  const r = await show(USER, undefined, { notificationPermission: 'denied' });
  fireEvent.press(screen.getByText('Test New-Order Alert'));
  expect(r.rec.alerts.map((a) => [a.title, a.message])).toEqual([['New Order', 'TEST']]);
  await act(async () => {
    fireEvent.press(screen.getByText(OFF));
  });
  // The warning row opens the app's settings, as the "Open Settings..." row does.
  expect(r.rec.appSettingsOpened).toBe(1);
  expect(screen.getByTestId('keep-awake-switch').props.value).toBe(false);
  await act(async () => {
    fireEvent(screen.getByTestId('keep-awake-switch'), 'valueChange', true);
  });
  expect(screen.getByTestId('keep-awake-switch').props.value).toBe(true);
  expect(r.keyValue.data.get('keep_screen_awake')).toBe('1');
  // The order matters: the test alert starts the chime before it vibrates, and the wake lock is
  // taken later, by the switch.
  expect(r.rec.alertDevice).toEqual(['chime', 'vibrate', 'awake']);
});

test('"Allow Notifications" goes once the browser was asked', async () => {
  const r = await show(USER, undefined, { notificationPermission: 'default' });
  await act(async () => {
    fireEvent.press(screen.getByText(ALLOW));
  });
  expect(r.rec.permissionRequests).toBe(1);
  // Both rows being gone means that the answer was applied to the state and is neither 'default'
  // nor 'denied'.
  expect(screen.queryByText(ALLOW)).toBeNull();
  expect(screen.queryByText(OFF)).toBeNull();
});
