// Every operation of the screens against every kind of fault the service or the road to it can
// produce: one page per screen, the faults applied in turn. Each case checks the screen's own failure
// (a toast, the content it kept, the dots of a failed first load), that no page error was raised,
// and that the app still answers a tab switch.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { accountStored, alertDialog, closeBrowser, dev, signIn, withApp } from './harness.mjs';

after(closeBrowser);

const PROFILE = 'web';

const FAULTS = [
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
const SLOW = '5 s delay';

const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) });
const back = (page) => page.getByLabel(/back$/).first();

async function until(check, what, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const lastSeq = async () => (await dev(PROFILE, '/__dev/requests')).last_seq;

/** Waits until the service has taken the call of `op` made since `since` (answered, refused or cut). */
async function taken(op, since) {
  await until(async () => {
    const { requests } = await dev(PROFILE, `/__dev/requests?since=${since}`);
    return requests.some((r) => r.op === op);
  }, `a call of ${op}`);
}

/** Runs in the page: whether a toast reading `t` is on screen (in the viewport, not faded out) is `shown`. */
const toastIs = ([t, shown]) =>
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
async function toastShown(page, text) {
  await page.waitForFunction(toastIs, [text, true], { timeout: 10000 });
  await page.waitForFunction(toastIs, [text, false], { timeout: 10000 });
}

/** A tab switch away and back works, and the screen is there again. */
async function stillResponds(page, away, home, root) {
  await tab(page, away).click();
  await tab(page, home).click();
  await root(page).first().waitFor();
}

/**
 * Runs one screen's cases with every fault. A case: `op`, `arm` (optional setup before the fault),
 * `trigger`, `failed` (what the screen shows after a fault), `slow` (after the late answer; defaults
 * to `failed`), `retry` (optional: once the service is back, the way to load again), `settle`
 * (optional, after the case).
 */
async function runCases(page, errors, { away, home, root, responds }, cases) {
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
        const calls = c.calls ?? 1;
        const count = fault.drop ? 4 * calls : calls;
        await dev(PROFILE, '/__dev/fail', { op: c.op, count, ...fault });
        await c.trigger(page, before);
        await taken(c.op, since);
        if (name === SLOW) {
          // While the answer is on its way the app answers the user.
          await check(page);
          await (c.slow ?? c.failed)(page, before);
        } else {
          await c.failed(page, before);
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
const toast = (t) => (page) => toastShown(page, t);

/** What `content` reads is what it read before the fault, once the call has been answered. */
const kept = (content) => async (page, before) => {
  await page.waitForTimeout(700);
  assert.equal(await content(page), before);
};

/** The reason the failed-load state gives for each fault: what the user can act on. */
const REASONS = {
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
const failedFirstLoad = ({ message, loaded, empty, scope = (p) => p }) => ({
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
const errorToastIs = ([m, shown]) =>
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
const errorToast = (message) => async (p) => {
  await p.waitForFunction(errorToastIs, [message, true], { timeout: 10000 });
  await p.waitForFunction(errorToastIs, [message, false], { timeout: 10000 });
};

describe('fault matrix', () => {
  test('dashboard: its figures and forms', async () => {
    await withApp('faults-dashboard', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      await accountStored(page);
      const root = (p) => p.getByTestId('dashboard-screen');
      const figures = (p) => p.getByTestId('tile-new').getByText(/^\d+$/);
      const dashboard = { away: 'Profile', home: 'Dashboard', root };
      const FAILED = 'Could not load the dashboard.';

      // The first load: each fault on a fresh start of the app on the dashboard's address.
      await runCases(page, errors, dashboard, [
        {
          op: 'dashboard_info',
          trigger: (p) => p.goto(new URL('/dashboard', p.url()).href),
          ...failedFirstLoad({ message: FAILED, loaded: figures, empty: 'Orders by Status' }),
        },
      ]);
      await figures(page).waitFor();
      await until(async () => (await page.getByTestId('loading-dots').count()) === 0, 'loaded');

      const content = (p) => p.getByTestId('tile-new').innerText();
      // A notification in the foreground reloads the dashboard (figures, then forms).
      let n = 0;
      const reload = async () => {
        await dev(PROFILE, '/__dev/push', {
          notification: { additionalData: { body: { order_code_id: `fm${n++}` } } },
        });
        await alertDialog(page).getByRole('button', { name: 'Done' }).click();
      };
      await runCases(page, errors, { ...dashboard, root: (p) => p.getByTestId('dashboard-stats') }, [
        {
          op: 'dashboard_info',
          arm: content,
          trigger: reload,
          // A failed reload keeps the figures and says so.
          failed: async (p, before) => {
            await errorToast(FAILED)(p);
            await kept(content)(p, before);
            assert.equal(await p.getByTestId('load-failed').count(), 0);
          },
          slow: kept(content),
        },
        { op: 'getFormList', arm: content, trigger: reload, failed: kept(content) },
      ]);

      // In the browser the page cannot be pulled: the header's refresh button reloads, by keyboard.
      const since = await lastSeq();
      const refresh = page.getByTestId('dashboard-refresh');
      await page.getByRole('button', { name: 'Filter by form' }).first().focus();
      for (let i = 0; i < 5 && !(await refresh.evaluate((e) => e === document.activeElement)); i++) {
        await page.keyboard.press('Tab');
      }
      assert.ok(
        await refresh.evaluate((e) => e === document.activeElement),
        'the refresh button takes the focus',
      );
      await page.keyboard.press('Enter');
      await taken('dashboard_info', since);
      assert.ok((await page.getByTestId('dashboard-screen').innerText()).length > 0);
    });
  });

  test('orders: the list, the search, the detail and its actions', async () => {
    await withApp('faults-orders', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await tab(page, 'Orders').click();
      const newest = (p) => p.getByTestId('order-cell-n3w0rd');
      await newest(page).waitFor();
      const listRoot = (p) => p.getByTestId('status-chip-ALL');
      const cellText = (p) => newest(p).innerText();

      // The first load of the list, the app started afresh on its address: the failed-load state.
      await runCases(page, errors, { away: 'Dashboard', home: 'Orders', root: listRoot }, [
        {
          op: 'getOrders',
          arm: (p) => accountStored(p),
          trigger: (p) => p.goto(new URL('/orders', p.url()).href),
          ...failedFirstLoad({
            message: 'Could not load the orders.',
            loaded: newest,
            empty: 'No items found...',
          }),
        },
      ]);

      // A status chip reloads the list; after a failure it keeps the orders it showed and says so.
      await runCases(page, errors, { away: 'Dashboard', home: 'Orders', root: listRoot }, [
        {
          op: 'getOrders',
          // A chip asks twice (its press and the new filter); both get the fault.
          calls: 2,
          arm: cellText,
          trigger: (p) => p.getByTestId('status-chip-PENDING').click(),
          failed: async (p, before) => {
            await errorToast('Could not load the orders.')(p);
            await kept(cellText)(p, before);
          },
          // The pending orders arrive late, without the new one.
          slow: (p) => newest(p).waitFor({ state: 'detached' }),
          settle: async (p) => {
            await p.getByTestId('status-chip-ALL').click();
            await newest(p).waitFor();
          },
        },
      ]);

      // A failed first load of the detail shows the failed-load state: "Try again" and the way back.
      const detailRoot = (p) => p.getByText('Fulfillment Status:');
      const openDetail = async (p, code) => {
        await p.getByTestId(`order-cell-${code}`).click();
      };
      await runCases(
        page,
        errors,
        {
          // On a phone the detail covers the tabs; while it loads or has failed its way back is there.
          responds: async (p) => {
            await back(p).waitFor();
            assert.ok(await back(p).isEnabled());
          },
        },
        [
          {
            op: 'getOrder',
            trigger: (p) => openDetail(p, 'n3w0rd'),
            ...failedFirstLoad({ message: 'Could not load the order.', loaded: detailRoot }),
            // The late answer shows the order, with the dots until then and no failed-load state.
            slow: async (p) => {
              await detailRoot(p).waitFor();
              assert.equal(await p.getByTestId('load-failed').count(), 0);
            },
            settle: async (p) => {
              await back(p).click();
              await listRoot(p).waitFor();
            },
          },
        ],
      );

      // A failed search shows its failed-load state (before the deletion below takes its order).
      await page.getByRole('button', { name: 'Search orders' }).last().click();
      const field = page.getByTestId('orders-search-input');
      await field.fill('Tan Mei Ling');
      await field.press('Enter');
      const searchScreen = (p) => p.getByTestId('orders-search-screen');
      const results = (p) => searchScreen(p).getByTestId('order-cell-a1b2c3');
      const failedSearch = failedFirstLoad({
        message: 'Could not search the orders.',
        loaded: results,
        empty: 'No orders found...',
        scope: searchScreen,
      });
      await results(page).waitFor();
      await runCases(
        page,
        errors,
        {
          root: (p) => p.getByTestId('orders-search-screen'),
          // On a phone the search covers the tabs: Back, and a new search shows that the app answers.
          responds: async (p) => {
            await back(p).click();
            await listRoot(p).waitFor();
            await p.getByRole('button', { name: 'Search orders' }).last().click();
            await field.fill('Tan Mei Ling');
            await field.press('Enter');
            await results(p).waitFor();
          },
        },
        [
          {
            op: 'searchOrders',
            trigger: () => field.press('Enter'),
            // A failed search empties the results, says so in their place, and keeps the typed text.
            failed: async (p) => {
              await failedSearch.failed(p);
              assert.equal(await results(p).count(), 0);
              assert.equal(await field.inputValue(), 'Tan Mei Ling');
            },
            // The earlier results stay under the indicator until the late answer fills them.
            slow: (p) => results(p).waitFor(),
            // "Try again" runs the same search again.
            retry: failedSearch.retry,
          },
        ],
      );
      // Back to the list, from which the detail opens.
      await back(page).click();
      await listRoot(page).waitFor();

      // The detail's actions: each failure is a toast and the detail stays.
      await openDetail(page, 'a1b2c3');
      await detailRoot(page).waitFor();
      // On a phone the detail covers the tabs: Back and the order again show that the app answers.
      // A text that could not be sent is discarded on the way.
      const detail = {
        responds: async (p) => {
          await back(p).click();
          const discard = alertDialog(p).getByRole('button', { name: 'Discard' });
          await listRoot(p).or(discard).first().waitFor();
          if (await discard.count()) await discard.click();
          await listRoot(p).waitFor();
          await openDetail(p, 'a1b2c3');
          await detailRoot(p).waitFor();
        },
      };
      const action = (op, press, failedText, succeededText) => ({
        op,
        trigger: press,
        failed: async (p) => {
          await toast(failedText)(p);
          await detailRoot(p).waitFor();
        },
        slow: toast(succeededText),
      });
      const press = (name) => (p) => p.getByRole('button', { name, exact: true }).click();
      await runCases(page, errors, detail, [
        {
          // A saved note reloads the order; a failed reload keeps the order on screen and says so.
          op: 'getOrder',
          trigger: async (p) => {
            await p.getByRole('textbox', { name: 'Seller Notes' }).fill('Ring twice');
            await press('Update Seller Notes')(p);
          },
          failed: async (p) => {
            await errorToast('Could not load the order.')(p);
            await detailRoot(p).waitFor();
            assert.equal(await p.getByTestId('load-failed').count(), 0);
            assert.equal(await p.getByRole('textbox', { name: 'Seller Notes' }).inputValue(), 'Ring twice');
          },
          // The late reload goes to the detail the user has left; the one open now shows the order.
          slow: (p) => detailRoot(p).waitFor(),
        },
        action(
          'updateOrderStatus',
          press('Update Status'),
          'Failed update the status',
          'Successfully update the status',
        ),
        action(
          'updatePaymentStatus',
          press('Update Status'),
          'Failed update the status',
          'Successfully update the status',
        ),
        action(
          'orderUpdateDeliveryStatus',
          async (p) => {
            await p.getByRole('textbox', { name: 'Delivery Status' }).fill('On the way');
            await press('Update Delivery Status')(p);
          },
          'Failed update delivery status',
          'Successfully update delivery status',
        ),
        action(
          'orderUpdateSellerNotes',
          async (p) => {
            await p.getByRole('textbox', { name: 'Seller Notes' }).fill('Call first');
            await press('Update Seller Notes')(p);
          },
          'Failed update seller notes',
          'Successfully update seller notes',
        ),
        // The delay comes last: its answer deducts the stock, after which a deduction is refused.
        action(
          'updateOrderInventory',
          press('Update Inventory'),
          'Failed update inventory',
          'Successfully update inventory',
        ),
        {
          op: 'deleteOrder',
          trigger: async (p) => {
            await press('Delete Order')(p);
            await alertDialog(p).getByRole('button', { name: 'Delete' }).click();
          },
          failed: async (p) => {
            await toast('Failed deleting this order.')(p);
            await detailRoot(p).waitFor();
          },
          // The late answer deletes the order; the detail it was asked from is gone (the user went
          // back and opened the order again), so it takes nobody anywhere: Back leads to the list.
          slow: async (p) => {
            await toastShown(p, 'Successfully deleted this order.');
            await detailRoot(p).waitFor();
            await back(p).click();
            await listRoot(p).waitFor();
          },
        },
      ]);
    });
  });

  test('order detail: a first load that takes longer than 15 s', async () => {
    await withApp('faults-detail-late', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await tab(page, 'Orders').click();
      const cell = page.getByTestId('order-cell-n3w0rd');
      const detailRoot = (p) => p.getByText('Fulfillment Status:');
      const failed = page.getByTestId('load-failed');
      await cell.waitFor();
      // The dots for 15 s, then the failed-load state; the late answer still shows the order.
      await dev(PROFILE, '/__dev/fail', { op: 'getOrder', delayMs: 20000 });
      await cell.click();
      const opened = Date.now();
      await page.getByTestId('loading-dots').first().waitFor();
      await failed.getByText('The service did not answer').waitFor({ timeout: 17000 });
      assert.ok(Date.now() - opened > 14000, 'the dots show first');
      assert.match(await failed.innerText(), /Could not load the order\.[\s\S]*Try again/);
      await detailRoot(page).waitFor({ timeout: 10000 });
      assert.equal(await failed.count(), 0);
      await back(page).click();
      // "Try again" asks anew: the dots until the order is there. (The browser holds a request for
      // the same address until the earlier one has its answer.)
      await dev(PROFILE, '/__dev/fail', { op: 'getOrder', delayMs: 20000 });
      await cell.click();
      await failed.waitFor({ timeout: 17000 });
      await failed.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('loading-dots').first().waitFor();
      assert.equal(await failed.count(), 0);
      await detailRoot(page).waitFor({ timeout: 10000 });
      assert.deepEqual(errors, []);
    });
  });

  test('inventory: the list, a reload and a save', async () => {
    await withApp('faults-inventory', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      const root = (p) => p.getByTestId('inventory-screen').or(p.getByTestId('load-failed'));
      const row = (p) => p.getByTestId('inventory-row-1');
      // The list loads when the tab is first shown: each fault on a fresh start of the app.
      await runCases(page, errors, { away: 'Dashboard', home: 'Inventory', root }, [
        {
          op: 'getInventoryList',
          arm: async (p) => {
            await accountStored(p);
            // A reload would keep the inventory's address: start the app afresh on the dashboard.
            await p.goto(new URL('/dashboard', p.url()).href);
            await p.getByTestId('dashboard-screen').waitFor();
          },
          trigger: (p) => tab(p, 'Inventory').click(),
          ...failedFirstLoad({
            message: 'Could not load the inventory.',
            loaded: row,
            empty: 'No inventory available.',
          }),
        },
      ]);
      await row(page).waitFor();
      const qty = (p) => p.getByTestId('inventory-qty-1').innerText();
      await runCases(page, errors, { away: 'Dashboard', home: 'Inventory', root }, [
        {
          // The browser's refresh control: a failed reload keeps the rows and says so.
          op: 'getInventoryList',
          arm: qty,
          trigger: (p) => p.getByTestId('inventory-refresh').click(),
          failed: async (p, before) => {
            await errorToast('Could not load the inventory.')(p);
            assert.equal(await qty(p), before);
            assert.equal(await p.getByTestId('load-failed').count(), 0);
          },
          slow: (p) => row(p).waitFor(),
        },
        {
          op: 'updateInventory',
          arm: async (p) => {
            await p.getByTestId('inventory-stepper-1-input').fill('1');
            return qty(p);
          },
          trigger: (p) => p.getByTestId('inventory-save-1').click(),
          failed: async (p, before) => {
            await toast('Failed to update the inventory.')(p);
            assert.equal(await qty(p), before);
          },
          slow: async (p, before) => {
            await until(async () => (await qty(p)) !== before, 'the saved stock shows', 8000);
          },
        },
      ]);
    });
  });

  test('calendar: the first month, a reload of month and day, a newly tapped day', async () => {
    await withApp('faults-calendar', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      const title = (p) => p.getByTestId('calendar-day-title');
      const [today, other] = await page.evaluate(() => {
        const n = new Date();
        const day = (d) => {
          const t = new Date(n.getFullYear(), n.getMonth(), d);
          const pad = (x) => String(x).padStart(2, '0');
          return {
            text: `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`,
            date: t.getDate(),
          };
        };
        // Another day of the month on screen: tomorrow, or yesterday on the month's last day.
        const tomorrow = day(n.getDate() + 1);
        return [day(n.getDate()), tomorrow.date === 1 ? day(n.getDate() - 1) : tomorrow];
      });
      const band = (p) => title(p).innerText();
      const todayBand = await page.evaluate(
        (d) => new Date(d).toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }),
        `${today.text}T12:00:00`,
      );
      const cell = (p, d) => p.getByTestId(`calendar-month.day_${d.text}`);
      const todayMarked = (p) => cell(p, today).and(p.locator('[aria-label*="You have entries"]'));
      const todayRow = (p) => p.getByTestId('calendar-day').getByText('C4L9AM', { exact: true });
      const calendar = { away: 'Dashboard', home: 'Calendar', root: title };

      // The first month load: each fault on a fresh start of the app. Today is selected all the same.
      const first = failedFirstLoad({ message: 'Could not load the calendar.', loaded: todayMarked });
      await runCases(page, errors, calendar, [
        {
          op: 'events_for_calendar',
          arm: async (p) => {
            await accountStored(p);
            await p.goto(new URL('/dashboard', p.url()).href);
            await p.getByTestId('dashboard-screen').waitFor();
          },
          trigger: (p) => tab(p, 'Calendar').click(),
          ...first,
          failed: async (p) => {
            await first.failed(p);
            // Above the day list, whose day is today with its orders.
            await todayRow(p).waitFor();
            assert.equal(await band(p), todayBand);
            const [box, day] = [
              await p.getByTestId('calendar-month-failed').boundingBox(),
              await p.getByTestId('calendar-day').boundingBox(),
            ];
            assert.ok(box.y + box.height <= day.y + 1, 'the failure stands above the day list');
            assert.equal(await todayMarked(p).count(), 0);
          },
        },
      ]);
      await todayRow(page).waitFor();
      await page.getByTestId('loading-dots').waitFor({ state: 'hidden' });

      // Back on the screen marks and day reload: a failure keeps what is shown, with an error toast.
      const content = (p) => p.getByTestId('calendar-screen').innerText();
      const refocus = async (p) => {
        await tab(p, 'Dashboard').click();
        await tab(p, 'Calendar').click();
      };
      const reload = (op, message) => ({
        op,
        arm: content,
        trigger: refocus,
        failed: async (p, before) => {
          await errorToast(message)(p);
          await kept(content)(p, before);
        },
        slow: kept(content),
      });
      await runCases(page, errors, calendar, [
        reload('events_for_calendar', 'Could not load the calendar.'),
        reload('events_for_date', 'Could not load the orders of this day.'),
      ]);

      // A newly tapped day: its own band at once, never today's orders under it nor "No data".
      const dayList = (p) => p.getByTestId('calendar-day');
      const dayFailed = failedFirstLoad({
        message: 'Could not load the orders of this day.',
        loaded: (p) =>
          dayList(p)
            .getByTestId(/^calendar-row-\d+$/)
            .first()
            .or(p.getByText('No data')),
        empty: 'No data',
        scope: dayList,
      });
      const otherBand = await page.evaluate(
        (d) => new Date(d).toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }),
        `${other.text}T12:00:00`,
      );
      await runCases(page, errors, calendar, [
        {
          op: 'events_for_date',
          // With several kept-alive connections Chromium may send a dropped request a third time.
          calls: 2,
          arm: async (p) => {
            await cell(p, today).click();
            await todayRow(p).waitFor();
          },
          trigger: async (p) => {
            await cell(p, other).click();
            await until(async () => (await band(p)) === otherBand, 'the tapped day under the band');
            assert.equal(await todayRow(p).count(), 0, 'no order of the day before');
          },
          ...dayFailed,
          slow: async (p) => {
            assert.equal(await band(p), otherBand);
            await dayFailed.slow(p);
            assert.equal(await todayRow(p).count(), 0);
          },
        },
      ]);
    });
  });

  test('profile: the user, the push switch, the test push and the customers', async () => {
    await withApp('faults-profile', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      await accountStored(page);
      const shop = (p) => p.getByTestId('profile-shop');
      const profileRoot = (p) => p.getByTestId('profile-screen');
      // The user loads when the profile is first shown: each fault on a fresh start of the app there.
      await runCases(page, errors, { away: 'Dashboard', home: 'Profile', root: profileRoot }, [
        {
          op: 'getUserData',
          trigger: (p) => p.goto(new URL('/profile', p.url()).href),
          ...failedFirstLoad({
            message: 'Could not load your profile.',
            loaded: shop,
            empty: 'Loading...',
          }),
        },
      ]);
      // The failed-load state keeps the rows that need no service, and sign-out.
      await shop(page).waitFor();

      const header = (p) => p.getByTestId('profile-header');
      const content = (p) => header(p).innerText();
      const profile = { away: 'Dashboard', home: 'Profile', root: shop };
      const pushSwitch = (p) => p.getByRole('switch', { name: 'Enable Push Notification' });
      await runCases(page, errors, profile, [
        {
          op: 'getUserData',
          arm: content,
          trigger: async (p) => {
            await tab(p, 'Dashboard').click();
            await tab(p, 'Profile').click();
          },
          // A failed reload keeps the user and says so.
          failed: async (p, before) => {
            await errorToast('Could not load your profile.')(p);
            assert.equal(await content(p), before);
          },
          slow: kept(content),
        },
        {
          op: 'sendTestPushNotification',
          trigger: (p) => p.getByText('Send Test Push Notification', { exact: true }).click(),
          failed: toast('Failed send test push notification'),
          slow: toast('Successfully send test push notification'),
        },
        {
          op: 'setPushNotificationOption',
          arm: (p) => pushSwitch(p).isChecked(),
          trigger: (p) => pushSwitch(p).click(),
          failed: async (p, before) => {
            await toast('Failed update')(p);
            assert.equal(await pushSwitch(p).isChecked(), before);
          },
          slow: async (p, before) => {
            await until(async () => (await pushSwitch(p).isChecked()) !== before, 'the switch follows', 8000);
          },
        },
      ]);

      // The customers load when their screen opens: each fault on a fresh screen.
      const customersRoot = (p) => p.getByTestId('customers-screen');
      const list = (p) => p.getByTestId('customers-list');
      const backToProfile = async (p) => {
        await back(p).click();
        await shop(p).waitFor();
      };
      await runCases(page, errors, { away: 'Dashboard', home: 'Profile', root: customersRoot }, [
        {
          op: 'getCustomers',
          trigger: (p) => p.getByTestId('profile-customers').click(),
          ...failedFirstLoad({
            message: 'Could not load the customers.',
            loaded: list,
            empty: 'No customers found...',
            scope: customersRoot,
          }),
          settle: backToProfile,
        },
      ]);

      // A reload from the header's control keeps the list it shows.
      const firstRow = (p) => p.getByTestId('customer-3').innerText();
      await runCases(page, errors, { away: 'Dashboard', home: 'Profile', root: list }, [
        {
          op: 'getCustomers',
          arm: async (p) => {
            await p.getByTestId('profile-customers').click();
            await list(p).waitFor();
            return firstRow(p);
          },
          trigger: (p) => p.getByTestId('customers-refresh').click(),
          failed: async (p, before) => {
            await errorToast('Could not load the customers.')(p);
            assert.equal(await firstRow(p), before);
          },
          slow: kept(firstRow),
          settle: backToProfile,
        },
      ]);
    });
  });
});

describe('a session the service no longer accepts', () => {
  const OPS = [
    'managerInfo',
    'dashboard_info',
    'getOrders',
    'getFormList',
    'searchOrders',
    'getOrder',
    'getInventoryList',
    'events_for_calendar',
    'events_for_date',
    'getUserData',
    'getCustomers',
  ];

  test('every screen settles on its failure, nothing retries, and sign-out is the way out', async () => {
    await withApp('faults-revoked', { profile: PROFILE }, async ({ page, errors }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-stats').waitFor();
      await accountStored(page);
      for (const op of OPS) {
        await dev(PROFILE, '/__dev/fail', {
          op,
          count: 1000,
          status: 401,
          body: '{"msg":"Invalid credentials."}',
          contentType: 'application/json',
        });
      }
      // The app starts again with the stored session, which every call now finds refused.
      await page.reload();
      await page.getByTestId('dashboard-screen').waitFor();
      for (const name of ['Orders', 'Inventory', 'Calendar', 'Profile', 'Dashboard', 'Profile']) {
        await tab(page, name).click();
        await page.waitForTimeout(400);
      }
      // With no user ever loaded the profile shows its failure, with the reason the user can act on,
      // in place of its rows, the customers' row among them (the stored right is "1"); sign-out
      // stays below it.
      const profile = page.getByTestId('profile-screen');
      const failure = profile.getByTestId('load-failed');
      await failure.waitFor();
      assert.match(await failure.innerText(), /Could not load your profile\./);
      assert.match(await failure.innerText(), /Your session has ended: sign in again/);
      assert.equal(await profile.getByText('Loading...', { exact: true }).count(), 0);
      assert.equal(await page.getByTestId('profile-customers').count(), 0);
      await profile.getByText('Logout', { exact: true }).waitFor();
      const asked = await lastSeq();
      await page.waitForTimeout(2500);
      assert.equal(await lastSeq(), asked, 'no call is repeated on its own');
      assert.deepEqual(errors, []);

      await page.getByText('Logout', { exact: true }).click();
      await alertDialog(page).getByRole('button', { name: 'Logout' }).click();
      await page.getByTestId('login-screen').waitFor();
      for (const op of OPS) await dev(PROFILE, '/__dev/fail', { op, count: 0 });
    });
  });
});
