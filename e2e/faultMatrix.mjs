// The fault matrix: every operation of the screens against every kind of fault the service or the
// road to it can produce. One file per screen under e2e/faultMatrix/ (so that they run side by side),
// all on the cases, faults and checks defined here. Each case checks the screen's own failure (a
// toast, the content it kept, the dots of a failed first load), that no page error was raised, and
// that the app still answers a tab switch.
import assert from 'node:assert/strict';

import { accountStored, alertDialog, dev, forgetKept, signIn } from './harness.mjs';

export { forgetKept };

export const PROFILE = 'web';

export const FAULTS = [
  // A session the service no longer accepts, with the service's own message.
  ['401', { status: 401, body: '{"msg":"Invalid credentials."}', contentType: 'application/json' }],
  [
    '500 with an HTML page',
    {
      status: 500,
      body: '<!doctype html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
    },
  ],
  ['200 that is not JSON', { status: 200, body: 'OK <b>maintenance</b>', contentType: 'text/plain' }],
  ['dropped connection', { drop: true }],
  ['5 s delay', { delayMs: 5000 }],
];
export const SLOW = '5 s delay';
export const DROPPED = 'dropped connection';

/** What each screen says when a write's answer never came (the connection dropped mid-request). */
export const LOST = {
  order: 'The connection was lost: check the order before trying again',
  stock: 'The connection was lost: check the stock before trying again',
  setting: 'The connection was lost: check the setting before trying again',
};

/** A write's failure text: the screen's own, or its connection-lost text after a drop. */
export const writeFailed = (fault, failedText, lostText) => (fault === DROPPED ? lostText : failedText);

/** The app started afresh on `pathname` with nothing kept. */
export async function startAfresh(page, pathname) {
  await accountStored(page);
  await forgetKept(page);
  await page.goto(new URL(pathname, page.url()).href);
}

export const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) });
export const back = (page) => page.getByLabel(/back$/).first();

export async function until(check, what, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const lastSeq = async () => (await dev(PROFILE, '/__dev/requests')).last_seq;

/** Waits until the service has taken the call of `op` made since `since` (answered, refused or cut). */
export async function taken(op, since) {
  await until(async () => {
    const { requests } = await dev(PROFILE, `/__dev/requests?since=${since}`);
    return requests.some((r) => r.op === op);
  }, `a call of ${op}`);
}

/** Runs in the page: whether a toast reading `t` is on screen (in the viewport, not faded out) is `shown`. */
export const toastIs = ([t, shown]) =>
  shown ===
  [...document.querySelectorAll('[data-testid^="toastText"]')].some((e) => {
    if (e.textContent !== t) return false;
    const r = e.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= 0 || r.top >= window.innerHeight) return false;
    let opacity = 1;
    for (let n = e; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return opacity > 0.1;
  });

/**
 * The toast `text` slides in and away again. The toast stays in the page after it hides (moved off
 * screen and faded out), so it is judged by where it is, and no case reads an earlier one.
 */
export async function toastShown(page, text) {
  await page.waitForFunction(toastIs, [text, true], { timeout: 10000 });
  await page.waitForFunction(toastIs, [text, false], { timeout: 10000 });
}

/** A tab switch away and back works, and the screen is there again. */
export async function stillResponds(page, away, home, root) {
  await tab(page, away).click();
  await tab(page, home).click();
  await root(page).first().waitFor();
}

/**
 * Runs one screen's cases with every fault. A case: `op`, `arm` (optional setup before the fault),
 * `trigger`, `failed` (what the screen shows after a fault; called with the page, what `arm` gave
 * and `{ fault, since }`: the fault's name and the request log's mark before the trigger), `slow`
 * (after the late answer; defaults to `failed`), `retry` (optional: once the service is back, the way to load again), `settle`
 * (optional, after the case).
 */
export async function runCases(page, errors, { away, home, root, responds }, cases) {
  const check = responds ?? ((p) => stillResponds(p, away, home, root));
  for (const c of cases) {
    for (const [name, fault] of FAULTS) {
      const label = `${c.op} / ${name}`;
      const caseStart = await lastSeq();
      try {
        const before = c.arm ? await c.arm(page) : undefined;
        const since = await lastSeq();
        // Chromium sends a request again by itself when a kept-alive connection closes before any
        // answer: twice as a rule, a third time with several idle connections. A drop is armed for
        // those tries too, and what is left of it is removed once the screen has shown the failure.
        // On a busy machine a screen coming back may ask a second time before the first is answered.
        const calls = c.calls ?? 1;
        const count = fault.drop ? 8 * calls : calls;
        await dev(PROFILE, '/__dev/fail', { op: c.op, count, ...fault });
        await c.trigger(page, before);
        await taken(c.op, since);
        const how = { fault: name, since };
        if (name === SLOW) {
          // While the answer is on its way the app answers the user.
          await check(page);
          await (c.slow ?? c.failed)(page, before, how);
        } else {
          await c.failed(page, before, how);
          if (c.retry && REASONS[name]) {
            const box = page.getByTestId('load-failed');
            assert.match(await box.first().innerText(), new RegExp(REASONS[name]));
          }
          await dev(PROFILE, '/__dev/fail', { op: c.op, count: 0 });
          // "Try again" once the service is back.
          if (c.retry) await c.retry(page, before);
          await check(page);
        }
        await c.settle?.(page, name);
        assert.deepEqual(errors, [], 'no page error');
      } catch (e) {
        // The calls the service took during the case (status null: dropped) tell what went wrong.
        const { requests } = await dev(PROFILE, `/__dev/requests?since=${caseStart}`);
        const seen = requests.map((r) => `${r.op}:${r.status}`).join(' ');
        const head = `${label} [calls: ${seen}]`;
        e.message = `${head}: ${e.message}`;
        // The runner prints the stack, which holds the message as it was when thrown.
        if (typeof e.stack === 'string') e.stack = `${head}: ${e.stack}`;
        throw e;
      } finally {
        await dev(PROFILE, '/__dev/fail', { op: c.op, count: 0 });
      }
    }
  }
}

/** The text `t` shows, as a toast does, and goes again before the next case. */
export const toast = (t) => (page) => toastShown(page, t);

/** What `content` reads is what it read before the fault, once the call has been answered. */
export const kept = (content) => async (page, before) => {
  await page.waitForTimeout(700);
  assert.equal(await content(page), before);
};

/** The reason the failed-load state gives for each fault: what the user can act on. */
export const REASONS = {
  401: 'Your session has ended: sign in again',
  '500 with an HTML page': 'The service ran into a problem',
  '200 that is not JSON': 'The service sent an answer that could not be read',
  'dropped connection': 'No connection',
};

/**
 * A failed first load: the failed-load state (inside `scope`, the page by default) says `message` and
 * the fault's reason, and never the empty text; once the service is back its "Try again" brings
 * `loaded`. A late answer brings `loaded` by itself.
 */
export const failedFirstLoad = ({ message, loaded, empty, scope = (p) => p }) => ({
  failed: async (p) => {
    const box = scope(p).getByTestId('load-failed');
    await box.waitFor();
    const text = await box.innerText();
    assert.match(text, new RegExp(message.replace(/[.]/g, '\\.')));
    assert.match(text, /Try again/);
    if (empty) assert.equal(await p.getByText(empty).count(), 0, 'no empty text for a failure');
  },
  slow: (p) => loaded(p).waitFor(),
  retry: async (p) => {
    await scope(p).getByTestId('load-failed-retry').click();
    await loaded(p).waitFor();
    assert.equal(await scope(p).getByTestId('load-failed').count(), 0);
  },
});

/** Runs in the page: whether an error toast beginning with `m` is on screen (as `toastIs` judges) is `shown`. */
export const errorToastIs = ([m, shown]) =>
  shown ===
  [...document.querySelectorAll('[data-testid="toast-error"]')].some((e) => {
    if (!e.textContent.startsWith(m)) return false;
    const r = e.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= 0 || r.top >= window.innerHeight) return false;
    let opacity = 1;
    for (let n = e; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return opacity > 0.1;
  });

/**
 * The error toast of a failed reload, with its reason when the fault has one: it shows and goes
 * again before the next case (a hidden toast stays in the page, so no case reads an earlier one).
 */
export const errorToast = (message) => async (p) => {
  await p.waitForFunction(errorToastIs, [message, true], { timeout: 10000 });
  await p.waitForFunction(errorToastIs, [message, false], { timeout: 10000 });
};

/**
 * The same fault on a start of the app over kept data: the kept `content` stays on screen with no
 * failed-load state, the error toast says so, and the banner says from when the data is.
 */
export const keptOverFailure = (message, content) => ({
  failed: async (p, before) => {
    await p.waitForFunction(errorToastIs, [message, true], { timeout: 10000 });
    await p
      .getByTestId('connection-banner')
      .filter({ hasText: /showing data from \d{1,2}:\d{2}/i, visible: true })
      .first()
      .waitFor();
    assert.equal(await content(p), before);
    assert.equal(await p.getByTestId('load-failed').count(), 0);
    await p.waitForFunction(errorToastIs, [message, false], { timeout: 10000 });
  },
  slow: kept(content),
});

/** Reads `content` once what it shows is kept: the kept answers are written at most once a second. */
export const keptNow = (content) => async (p) => {
  await accountStored(p);
  await p.waitForTimeout(1500);
  return content(p);
};

export const listRoot = (p) => p.getByTestId('status-chip-ALL');
export const detailRoot = (p) => p.getByText('Fulfillment Status:');
const openDetail = (p, code) => p.getByTestId(`order-cell-${code}`).click();

/**
 * Signs in, opens the order a1b2c3 from the list and runs the detail's `cases`. On a phone the detail
 * covers the tabs: Back and the order again show that the app answers. A text that could not be sent
 * is discarded on the way.
 */
export async function onOrderDetail(page, errors, cases) {
  await signIn(page, 'owner');
  await tab(page, 'Orders').click();
  await listRoot(page).waitFor();
  await page.getByTestId('order-cell-a1b2c3').waitFor();
  await openDetail(page, 'a1b2c3');
  await detailRoot(page).waitFor();
  const detail = {
    responds: async (p) => {
      await back(p).click();
      const discard = alertDialog(p).getByRole('button', { name: 'Discard' });
      // The list stays in the page, hidden under the detail: only a shown one counts.
      await listRoot(p).filter({ visible: true }).or(discard).first().waitFor();
      if (await discard.count()) await discard.click();
      await listRoot(p).waitFor();
      await openDetail(p, 'a1b2c3');
      await detailRoot(p).waitFor();
    },
  };
  await runCases(page, errors, detail, cases);
}

/**
 * One of the detail's actions: each failure is a toast and the detail stays. A drop says the
 * connection was lost, and the order is loaded again once the service answers.
 */
export const action = (op, press, failedText, succeededText) => ({
  op,
  trigger: press,
  failed: (p, _before, how) => writeFailedOnDetail(op)(p, failedText, how),
  slow: toast(succeededText),
});

/** A failed write on the detail: its toast, the detail still there, and after a drop a reload. */
export const writeFailedOnDetail =
  (op) =>
  async (p, failedText, { fault, since }) => {
    await toast(writeFailed(fault, failedText, LOST.order))(p);
    await detailRoot(p).waitFor();
    if (fault === DROPPED) await reloadedAfter(op, 'getOrder', since);
  };

/** Waits until the service has taken no call for `ms`: the loads a late answer set off are done. */
export async function quiet(ms = 1000) {
  let seq = await lastSeq();
  let since = Date.now();
  await until(
    async () => {
      const now = await lastSeq();
      if (now !== seq) [seq, since] = [now, Date.now()];
      return Date.now() - since >= ms;
    },
    'no more calls',
    15000,
  );
}

/** Waits until the service has taken a call of `reload` after the last call of `op` since `since`. */
export async function reloadedAfter(op, reload, since) {
  await until(async () => {
    const { requests } = await dev(PROFILE, `/__dev/requests?since=${since}`);
    const last = requests.findLastIndex((r) => r.op === op);
    return last >= 0 && requests.slice(last + 1).some((r) => r.op === reload);
  }, `a call of ${reload} after ${op}`);
}

export const press = (name) => (p) => p.getByRole('button', { name, exact: true }).click();
