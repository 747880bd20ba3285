// The profile and the customers over kept answers and a bad connection, with the real reads and
// writes over the test transport.
import { OFFLINE_NOT_SENT } from '@/api/apiProblem';
import { connectivity } from '@/api/connectivity';
import { setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';
import { PersistedAccount } from '@/auth/persistedKeys';
import { SessionStore } from '@/screenKit/SessionStore';
import { flush } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';
import { keepAnswers, keptPath } from '@/test/keptFixture';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests, type Responder } from '@/test/testTransport';

import { CUSTOMERS_LOAD_FAILED, CustomersModel } from './CustomersModel';
import { PROFILE_LOAD_FAILED, ProfileModel, SETTING_LOST } from './ProfileModel';

/**
 * Kept answers are found by account, so this address has to be the one in the session or
 * credentials as well as in keepAnswers; the last test uses a different one and sees nothing kept.
 */
const EMAIL = 'owner@shop.test';
/**
 * Date.UTC counts months from 0, so 11 is December: kept on the 24th at 14:05, with the clock
 * standing at 09:30 on the 25th. Two different times let the mark checks tell which answer is on
 * screen.
 */
const KEPT_AT = Date.UTC(2026, 11, 24, 14, 5);
const NOW = Date.UTC(2026, 11, 25, 9, 30);
/**
 * The switch travels as the number 0 or 1, not as a boolean, and the model's state holds it the
 * same way.
 */
const user = (name: string, push: 0 | 1) => ({
  user: { name, email: EMAIL, store_name: 'Demo Bakery', store_slug: 'demo', is_enable_push_notif: push },
});
/**
 * The server's list is an object keyed by id: customers('Kept Ana', 'Kept Bo') gives keys "1" and
 * "2". Integer-like keys are enumerated in ascending order, so the names come out as they were
 * passed.
 */
const customers = (...names: string[]) => ({
  customers: Object.fromEntries(names.map((name, i) => [String(i + 1), { name, phone_no: '1' }])),
});

/**
 * Set by profile() or customersModel(). Each test must call one of them, since afterEach restores
 * whatever was recorded last.
 */
let wire: ReturnType<typeof recordRequests>;
/**
 * A function, so that it reads the wire of the test now running. The loads are not POSTs, so what
 * is left are the changes the user asked for.
 */
const writes = () => wire.requests.filter((r) => r.method === 'POST');

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
// Kept answers and connectivity outlive a test: without these resets the offline test would leave
// the next one offline, and a kept user would show where nothing should be kept.
afterEach(() => {
  wire.restore();
  setKeptAnswers(null);
  connectivity.resetForTests();
});

/**
 * The account is put both in the stores behind PersistedAccount and in the session, with the same
 * email and token, so the two sources agree.
 */
function profile(respond: Responder) {
  wire = recordRequests(respond);
  const t = createTestPlatform();
  t.keyValue.data.set('email', EMAIL);
  t.secure.data.set('user_token', 'tok');
  const session = new SessionStore();
  session.saveEmailUserToken(EMAIL, 'tok', 'admin');
  const model = new ProfileModel({
    session,
    account: new PersistedAccount(t.platform.keyValue, t.platform.secure),
    nav: fakeNavigation().nav,
    platform: t.platform,
    baseUrl: 'https://shop.test',
    now: () => NOW,
  });
  return { model, t };
}

/**
 * This model takes its credentials from a function, so no session or stored account is needed.
 */
function customersModel(respond: Responder) {
  wire = recordRequests(respond);
  const t = createTestPlatform();
  const model = new CustomersModel({
    credentials: () => ({ email: EMAIL, user_token: 'tok' }),
    links: t.platform.links,
    toast: t.platform.toast,
    whatsappBase: 'https://wa.me/',
    now: () => NOW,
  });
  return { model, t };
}

describe('the profile', () => {
  test('the kept user shows at once, with its switch, then the fresh one replaces it', async () => {
    keepAnswers(EMAIL, [[keptPath.getUserData(), user('Kept Name', 1), KEPT_AT]]);
    const { model } = profile(() => ({ body: user('Fresh Name', 0) }));
    // No await between this and the next checks: the kept user has to be in the state before any
    // answer can arrive.
    model.firstShow();
    expect(model.state).toMatchObject({
      user: { name: 'Kept Name' },
      is_enable_push_notif: 1,
      isLoading: true,
    });
    expect(model.state.mark).toEqual({ at: KEPT_AT, kept: true, failed: false });
    await flush(4);
    expect(model.state).toMatchObject({
      user: { name: 'Fresh Name' },
      is_enable_push_notif: 0,
      isLoading: false,
    });
    expect(model.state.mark).toEqual({ at: NOW, kept: false, failed: false });
  });

  test('a failed load over the kept user keeps it and toasts; with nothing kept it is the failed-load state', async () => {
    keepAnswers(EMAIL, [[keptPath.getUserData(), user('Kept Name', 1), KEPT_AT]]);
    const a = profile(() => 'drop');
    a.model.firstShow();
    await flush(4);
    expect(a.model.state).toMatchObject({ user: { name: 'Kept Name' }, loadProblem: null });
    expect(a.model.state.mark).toEqual({ at: KEPT_AT, kept: true, failed: true });
    expect(a.t.rec.toasts).toEqual([`${PROFILE_LOAD_FAILED} No connection.`]);
    a.model.dispose();
    // profile() overwrites `wire`, and afterEach restores only the last one, so the first
    // recording has to be undone here.
    wire.restore();

    // Without this the second profile would find the same kept user and never reach the
    // failed-load state.
    setKeptAnswers(null);
    const b = profile(() => 'drop');
    b.model.firstShow();
    await flush(4);
    expect(b.model.state).toMatchObject({ user: undefined, loadProblem: { kind: 'no-answer' }, mark: null });
  });

  test('offline, the switch and the test push send nothing and say so; the switch stays as it was', async () => {
    const { model, t } = profile(() => ({ body: user('Fresh Name', 0) }));
    model.firstShow();
    await flush(4);
    // The connection goes only after the load, so the switch has a known value, 0, that the
    // refused change must leave alone.
    connectivity.platformChanged(false);
    await model.updateEnablePushNotification(true);
    expect(model.state).toMatchObject({ is_enable_push_notif: 0, isUpdatingEnablePushNotif: false });
    await model.sendTestPushNotification();
    expect(writes()).toEqual([]);
    expect(t.rec.toasts).toEqual([OFFLINE_NOT_SENT, OFFLINE_NOT_SENT]);
    expect(t.rec.toastKinds).toEqual(['error', 'error']);
  });

  test('a change whose answer never came says so and leaves the switch as it was', async () => {
    // Only the POST is dropped. The load still succeeds, so the toasts below come from the writes
    // alone.
    const { model, t } = profile((req) => (req.method === 'POST' ? 'drop' : { body: user('Fresh Name', 0) }));
    model.firstShow();
    await flush(4);
    await model.updateEnablePushNotification(true);
    expect(model.state).toMatchObject({ is_enable_push_notif: 0, isUpdatingEnablePushNotif: false });
    // Reports an answered request between the two writes, so that the second is really sent: the
    // checks expect two POSTs and SETTING_LOST twice, not the offline refusal.
    connectivity.requestAnswered();
    await model.sendTestPushNotification();
    expect(writes()).toHaveLength(2);
    expect(t.rec.toasts).toEqual([SETTING_LOST, SETTING_LOST]);
    // The server may have applied a change whose answer was lost, so the wording asks to check
    // first. It is spelled out here because comparing the constant with itself would not notice a
    // changed text.
    expect(SETTING_LOST).toBe('The connection was lost: check the setting before trying again');
  });
});

describe('the customers', () => {
  test('the kept list shows at once, filtered by the text standing, then the fresh one replaces it', async () => {
    keepAnswers(EMAIL, [[keptPath.getCustomers(), customers('Kept Ana', 'Kept Bo'), KEPT_AT]]);
    const { model } = customersModel(() => ({ body: customers('Fresh Ana') }));
    model.firstShow();
    expect(model.state.filtered_customers?.map((c) => c.name)).toEqual(['Kept Ana', 'Kept Bo']);
    // A kept list counts as loaded: isLoading is already false, and the request still under way
    // shows as refreshing.
    expect(model.state).toMatchObject({ isLoading: false, refreshing: true, loadProblem: null });
    expect(model.state.mark).toEqual({ at: KEPT_AT, kept: true, failed: false });
    model.setFilterText('bo');
    expect(model.state.filtered_customers?.map((c) => c.name)).toEqual(['Kept Bo']);
    await flush(4);
    // Checks the whole list, not the filtered one: the filter "bo" still stands and "Fresh Ana"
    // does not match it.
    expect(model.state.customers.map((c) => c.name)).toEqual(['Fresh Ana']);
    expect(model.state.mark).toEqual({ at: NOW, kept: false, failed: false });
  });

  test('a failed load over the kept list keeps it and toasts; with nothing kept it is the failed-load state', async () => {
    keepAnswers(EMAIL, [[keptPath.getCustomers(), customers('Kept Ana'), KEPT_AT]]);
    const a = customersModel(() => 'drop');
    a.model.firstShow();
    await flush(4);
    expect(a.model.state.filtered_customers?.map((c) => c.name)).toEqual(['Kept Ana']);
    expect(a.model.state).toMatchObject({ isLoading: false, refreshing: false, loadProblem: null });
    expect(a.model.state.mark).toEqual({ at: KEPT_AT, kept: true, failed: true });
    expect(a.t.rec.toasts).toEqual([`${CUSTOMERS_LOAD_FAILED} No connection.`]);
    wire.restore();

    setKeptAnswers(null);
    const b = customersModel(() => 'drop');
    b.model.firstShow();
    await flush(4);
    expect(b.model.state).toMatchObject({
      filtered_customers: undefined,
      loadProblem: { kind: 'no-answer' },
    });
  });

  test("another account's kept list is not shown", async () => {
    keepAnswers('someone@else.test', [[keptPath.getCustomers(), customers('Not Yours'), KEPT_AT]]);
    const { model } = customersModel(() => ({ body: customers('Fresh Ana') }));
    model.firstShow();
    // Undefined means no list yet, which differs from an empty list of an account without
    // customers.
    expect(model.state.filtered_customers).toBeUndefined();
    expect(model.state.isLoading).toBe(true);
  });
});
