/*
 * Checks how the dashboard uses answers kept from an earlier load: they paint at once, and the
 * live answer replaces them or, on failure, leaves them marked. A kept answer is stored for no
 * form and for form 7, then a transport is installed whose dashboard answers wait until the test
 * releases them. That pause lets a test look at the state between request and answer. The
 * transport, the kept answers and connectivity are global, so they are reset after each test.
 */
import { ApiClient } from '@/api/ApiClient';
import { connectivity } from '@/api/connectivity';
import { setTransportForTests } from '@/api/http';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';
import { createNewOrderSignal } from '@/screenKit/newOrders';
import { flush } from '@/test/async';
import { fakeNavigation } from '@/test/fakeNavigation';
import { createTestPlatform } from '@/test/testPlatform';

import { DashboardModel } from './DashboardModel';

const EMAIL = 'owner@shop.test';
/**
 * One number drives the count, the sales and the order code, so a figure on screen tells its
 * source: 5 and 50 are kept, 2 and 70 are live.
 */
const FIGURES = (n: number) => ({
  new_orders_count: n,
  today_sales: `${n}.00`,
  latest_orders: [{ code_id: `C${n}` }],
});
/**
 * Months count from 0, so 11 is December. The kept answers are 55 minutes older than NOW, which
 * lets mark.at tell the two apart.
 */
const EARLIER = Date.UTC(2026, 11, 25, 6, 5);
const NOW = Date.UTC(2026, 11, 25, 7, 0);

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.example.test' }));
afterEach(() => {
  setTransportForTests(null);
  setKeptAnswers(null);
  connectivity.resetForTests();
});

/** A service whose answers wait for `release`, with the figures of the asked form; the forms list at once. */
function service() {
  const held: (() => void)[] = [];
  let fail = false;
  const respond = async (url: string) => {
    if (url.includes('/forms/list'))
      return new Response(JSON.stringify({ forms: [{ id: 7, title: 'Cakes' }] }));
    // Parks the request until release() runs. The fail flag is read after the wait, so it also
    // affects requests that are already parked.
    await new Promise<void>((r) => held.push(r));
    if (fail) throw new TypeError('Network request failed');
    const form = new URL(url).searchParams.get('form_id');
    return new Response(JSON.stringify(FIGURES(form === '7' ? 70 : 2)));
  };
  return {
    respond,
    // splice(0) empties the queue while releasing it, so a request made later waits for its own
    // release. The flushes then let the answer pass through the client and into the model's state.
    release: async () => {
      held.splice(0).forEach((r) => r());
      await flush();
      await flush();
    },
    // The flag is not reset, so dashboard requests released from then on fail too; each test
    // builds its own service.
    failNext: () => (fail = true),
  };
}

/**
 * Makes a real client call first, then puts the same figures under that request's path with the
 * time EARLIER. The path must match the client's, form_id included, or the model would find
 * nothing kept.
 */
async function keepEarlier(answers: KeptAnswers, form: number | '', n: number) {
  setTransportForTests(async () => new Response(JSON.stringify(FIGURES(n))));
  await new ApiClient(EMAIL, 't').dashboard_info(form);
  // The kept answer is from earlier in the day.
  answers.put(`/api/app/user/dashboard_info?form_id=${form}`, FIGURES(n), EARLIER);
}

/**
 * The order matters: both answers are kept through an instantly answering transport before the
 * held one takes its place. The other way round, keepEarlier would wait for a release that nobody
 * calls.
 */
async function setup() {
  const answers = new KeptAnswers(EMAIL);
  setKeptAnswers(answers);
  await keepEarlier(answers, '', 5);
  await keepEarlier(answers, 7, 50);
  const svc = service();
  setTransportForTests((url) => svc.respond(url));
  const t = createTestPlatform();
  const model = new DashboardModel({
    api: new ApiClient(EMAIL, 't'),
    nav: fakeNavigation().nav,
    keyValue: t.platform.keyValue,
    device: t.platform.device,
    toast: t.platform.toast,
    newOrders: createNewOrderSignal(),
    now: () => NOW,
  });
  return { t, model, svc };
}

test('kept figures paint at once, marked as kept, and the answer replaces them', async () => {
  const { model, svc } = await setup();
  model.firstShow();
  // No await stands between firstShow and this check, so the kept figures have to be in the state
  // synchronously, with the live request still running.
  expect(model.state).toMatchObject({
    new_orders_count: 5,
    today_sales: '5.00',
    loaded: true,
    refreshing: true,
    problem: null,
    mark: { at: EARLIER, kept: true, failed: false },
  });
  await svc.release();
  expect(model.state).toMatchObject({ new_orders_count: 2, mark: { at: NOW, kept: false, failed: false } });
});

test('a failed load over kept figures keeps them, marks them and toasts; no failed-load state', async () => {
  const { t, model, svc } = await setup();
  svc.failNext();
  model.firstShow();
  await svc.release();
  expect(model.state).toMatchObject({
    new_orders_count: 5,
    problem: null,
    refreshing: false,
    mark: { at: EARLIER, kept: true, failed: true },
  });
  expect(t.rec.toasts).toEqual(['Could not load the dashboard. No connection.']);
});

test("a form picked paints that form's kept figures; a reload of the same form does not go back to kept ones", async () => {
  const { model, svc } = await setup();
  model.firstShow();
  await svc.release();
  model.formFilter.pick({ id: 7, title: 'Cakes' });
  expect(model.state).toMatchObject({ current_form_id: 7, new_orders_count: 50, mark: { kept: true } });
  await svc.release();
  expect(model.state).toMatchObject({ new_orders_count: 70, mark: { kept: false } });
  // Form 7 has 50 kept and 70 on screen. Showing 50 here would mean a reload had painted older
  // figures over newer ones.
  model.refreshData();
  expect(model.state).toMatchObject({ new_orders_count: 70, mark: { kept: false } });
  await svc.release();
});
