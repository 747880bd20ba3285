/*
 * Works the orders part of the app in a browser, from the list to an order's detail, its outgoing
 * links and its printed receipt. What the screen shows is checked against the service from two
 * sides: apiAs reads or changes orders behind the app's back, and the request log tells what the
 * app itself asked for. Tests take lastSeq before an action and hand it to requestsOf after it, so
 * earlier requests are not counted. Failures and altered answers are armed through /__dev/fail
 * before the action that should meet them. The tests count on certain orders, such as n3w0rd and
 * a1b2c3, being in the service's data.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { toastShown } from './faultMatrix.mjs';
import {
  accountStored,
  alertDialog,
  apiAs,
  closeBrowser,
  dev,
  opened,
  shoot,
  signIn,
  watchTexts,
  withApp,
} from './harness.mjs';

after(closeBrowser);

const ordersTab = (page) => page.getByRole('tab', { name: /Orders/ });
const back = (page) => page.getByLabel(/back$/).first();

/**
 * The log can hold requests of other kinds, so the filter on `op` is needed even after the cut by
 * `since`. Callers take at(-1) as the newest entry, so the order of the log has to be kept.
 */
async function requestsOf(profile, op, since = 0) {
  const { requests } = await dev(profile, `/__dev/requests?since=${since}`);
  return requests.filter((r) => r.op === op);
}

async function lastSeq(profile) {
  return (await dev(profile, '/__dev/requests')).last_seq;
}

/** Signed in as the owner with the orders list on screen. */
async function openOrders(page) {
  await signIn(page, 'owner');
  await ordersTab(page).click();
  await page.getByTestId('status-chip-ALL').waitFor();
}

/** The list draws the rows near the part it shows: scrolls on, as a person would, to an order's row. */
async function cellOf(page, code) {
  const cell = page.getByTestId(`order-cell-${code}`);
  const list = page.getByTestId('orders-list');
  await list.waitFor();
  // The loop below only scrolls down, so a row that is not drawn may lie above; starting from the
  // top makes sure it is passed. The pause gives the list time to draw its first rows again.
  if ((await cell.count()) === 0) {
    await list.evaluate((e) => e.scrollTo({ top: 0 }));
    await page.waitForTimeout(200);
  }
  // Wheel events go to whatever is under the pointer, hence the hover. Sixty rounds of 600 points
  // reach at most 36,000 points down; if the row has not turned up by then, scrollIntoViewIfNeeded
  // below waits for it and times out.
  for (let i = 0; i < 60 && (await cell.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await cell.scrollIntoViewIfNeeded();
  return cell;
}

/** Presses Tab until `target` has the focus, as a keyboard user moves to a control. */
async function tabTo(page, target, max = 200) {
  for (let i = 0; i < max; i++) {
    // Asked before each key press, so a target that already has the focus costs none. An error
    // while reading the target counts as not focused yet.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

async function openOrder(page, code) {
  await openOrders(page);
  await (await cellOf(page, code)).click();
  await page.getByText('Fulfillment Status:').waitFor();
}

describe('orders list', () => {
  test('"Pending " opens the list on PENDING; "PAID" asks for payment status paid alone', async () => {
    await withApp('orders-chips', {}, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('tile-pending').click();
      const pending = page.getByTestId('status-chip-PENDING');
      await pending.waitFor();
      assert.equal(await pending.getAttribute('aria-selected'), 'true');
      const since = await lastSeq('web');
      await page.getByTestId('status-chip-PAID').click();
      await page.waitForFunction(() => true);
      let asked;
      // The click can return before the request has reached the log, so the log is polled, up to
      // 50 times with 100 ms between, about five seconds.
      for (let i = 0; i < 50 && !asked; i++) {
        asked = (await requestsOf('web', 'getOrders', since)).at(-1);
        if (!asked) await new Promise((r) => setTimeout(r, 100));
      }
      assert.deepEqual(asked.query_pairs.slice(0, 2), [
        ['status', ''],
        ['payment_status', 'paid'],
      ]);
      assert.equal(await page.getByTestId('status-chip-PAID').getAttribute('aria-selected'), 'true');
      await shoot(page, 'orders-list-phone');
    });
  });

  // The pinned header must not depend on scroll timelines, which not every browser has.
  for (const timelines of [true, false]) {
    const how = timelines ? '' : ', without scroll timelines';
    test(`far down the list the rows are drawn and the day at the top stays pinned${how}`, async () => {
      await withApp(`orders-scroll${timelines ? '' : '-scripted'}`, {}, async ({ page, context }) => {
        if (!timelines) {
          // An init script runs at the start of each later page load, not in the page already
          // open, so the reload is what takes the API away.
          await context.addInitScript(() => delete window.ScrollTimeline);
          await page.reload();
        }
        await openOrders(page);
        await page
          .getByTestId(/^order-cell-/)
          .first()
          .waitFor();
        // Scrolls to `y` (or to `dist` points above the top of the next day header below `y`), then
        // reads what is pinned 4 and 24 points below the list's top, and the day the list is in: the
        // day of the order cell under the list's top edge (behind the pinned header), or of the
        // first cell below it.
        const at = (y, dist) =>
          page.evaluate(
            ({ y, dist }) => {
              // The test id may sit on the scrolling element or on its parent, so both are tried,
              // and the one whose content is taller than its box is the scroller.
              const list = [...document.querySelectorAll('[data-testid="orders-list"]')]
                .flatMap((e) => [e, ...e.children])
                .find((e) => e.scrollHeight > e.clientHeight + 1);
              // Rows and the pinned header can follow a scroll with a delay; positions read too
              // early would mix two states.
              const pause = () => new Promise((resolve) => setTimeout(resolve, 800));
              // Tops are measured from the list's top edge, so 0 is the pinned place and a
              // negative top has gone by. Headers inside aria-hidden parts are left out, or they
              // would be taken for day headers of the list.
              const headers = (box) =>
                [...list.querySelectorAll('[role="heading"]')]
                  .filter((h) => !h.closest('[aria-hidden="true"]'))
                  .map((h) => ({ title: h.textContent, top: h.getBoundingClientRect().top - box.top }))
                  .sort((a, b) => a.top - b.top);
              const dayOf = (cell) => cell.textContent.match(/\d{1,2} [A-Z][a-z]+ \d{4}/)?.[0] ?? null;
              // Reads what is painted at a point 20 in from the left, so a header covered by
              // another one is not mistaken for the visible one.
              const heading = (box, dy) => {
                const e = document.elementFromPoint(box.left + 20, box.top + dy);
                return e?.closest('[role="heading"]')?.textContent ?? e?.textContent ?? null;
              };
              list.scrollTop = y;
              return pause().then(async () => {
                let box = list.getBoundingClientRect();
                // A day that begins just below the top pushes the pinned header away: scroll on until
                // it is the pinned one, so that the header read is whole.
                const pushing = headers(box).find((h) => h.top > 0.5 && h.top < 40);
                // With a header 25 points down, scrolling on by 25 brings it to 0, where the
                // probes at 4 and 24 can both fall on it. Left out when `dist` is given, because a
                // half-pushed header is then the very thing to be read.
                if (dist === undefined && pushing) {
                  list.scrollTop += pushing.top;
                  await pause();
                  box = list.getBoundingClientRect();
                }
                if (dist !== undefined) {
                  // Headers within 40 points are passed over as already at the top. A next header
                  // at 300 with `dist` 16 means scrolling 284 further, which leaves it at 16.
                  const next = headers(box).find((h) => h.top > 40);
                  list.scrollTop += next.top - dist;
                  await pause();
                  box = list.getBoundingClientRect();
                }
                // A cell that reaches less than half a point below the top edge is dropped, so
                // that with fractional positions the last row of the day before does not count as
                // the first cell.
                const cells = [...document.querySelectorAll('[data-testid^="order-cell-"]')]
                  .map((c) => ({ c, r: c.getBoundingClientRect() }))
                  .filter(({ r }) => r.bottom > box.top + 0.5 && r.top < box.bottom)
                  .sort((a, b) => a.r.top - b.r.top);
                // `next` skips a header with the title of the pinned one, because the header in
                // the list and the one seen at the top can carry the same day.
                return {
                  scrolled: list.scrollTop,
                  day: cells.length ? dayOf(cells[0].c) : null,
                  next: headers(box).find((h) => h.top > 0.5 && h.title !== heading(box, 4))?.title ?? null,
                  pinned: heading(box, 4),
                  below: heading(box, 24),
                  cells: cells.length,
                };
              });
            },
            { y, dist },
          );
        for (const y of [12000, 24000, 24010]) {
          const seen = await at(y);
          // scrollTop stops at the end of the content, so a list too short for the depth fails
          // here: asked for 24000, it has to pass 23900.
          assert.ok(seen.scrolled > y - 100, `scrolled to ${seen.scrolled}`);
          assert.match(seen.pinned ?? '', /^\d{1,2} [A-Z][a-z]+ \d{4}$/, `pinned header at ${y}`);
          assert.equal(seen.pinned, seen.day, `the day pinned at ${y}`);
          assert.equal(seen.below, seen.day, `the pinned header is whole at ${y}`);
          assert.ok(seen.cells >= 3, `${seen.cells} cells on screen at ${y}`);
        }
        // The next day's header, 16 points from the top, has taken the lower half of the pinned one's place.
        const pushed = await at(18000, 16);
        assert.equal(pushed.pinned, pushed.day);
        assert.equal(pushed.below, pushed.next);
        // If nothing were found, nulls on all sides would satisfy the two checks above; this one
        // rules that out.
        assert.notEqual(pushed.day, pushed.next);
        await at(24010);
        if (timelines) await shoot(page, 'orders-list-scrolled-phone');
      });
    });
  }
});

describe('reloading in the browser', () => {
  // Where a list cannot be pulled down, its "Refresh" button is the way: by keyboard too.
  for (const viewport of ['phone', 'tablet']) {
    test(`the list and the search results reload from their Refresh button, by keyboard (${viewport})`, async () => {
      await withApp(`orders-refresh-${viewport}`, { viewport }, async ({ page }) => {
        await openOrders(page);
        const api = await apiAs('web');
        // Takes the page or a single screen: with the search on top, the list beneath may hold a
        // cell of the same order, so the search results are asked through their own screen.
        const status = (p, code) => p.getByTestId(`order-cell-${code}`).first().getByTestId('badge-status');
        await status(page, 'n3w0rd').filter({ hasText: 'NEW' }).waitFor();
        // Changed elsewhere: only a reload shows it.
        await api('POST', '/api/app/user/order/n3w0rd/updateOrderStatus', { new_order_status: 'completed' });
        let since = await lastSeq('web');
        await tabTo(page, page.getByRole('button', { name: 'Refresh' }));
        await page.keyboard.press('Enter');
        await status(page, 'n3w0rd').filter({ hasText: 'COMPLETED' }).waitFor();
        assert.equal((await requestsOf('web', 'getOrders', since)).length, 1);

        await page.getByRole('button', { name: 'Search orders' }).last().click();
        const field = page.getByTestId('orders-search-input');
        await field.fill('Tan Mei Ling');
        await field.press('Enter');
        const screen = page.getByTestId('orders-search-screen');
        await screen.getByTestId('order-cell-a1b2c3').waitFor();
        await api('POST', '/api/app/user/order/a1b2c3/updateOrderStatus', { new_order_status: 'dispatched' });
        // Moved forward past the first search, so the comparison below with a one-item list proves
        // that Refresh sent the same words exactly once.
        since = await lastSeq('web');
        await tabTo(page, screen.getByRole('button', { name: 'Refresh' }));
        await page.keyboard.press('Enter');
        await status(screen, 'a1b2c3').filter({ hasText: 'DISPATCHED' }).waitFor();
        const searched = await requestsOf('web', 'searchOrders', since);
        assert.deepEqual(
          searched.map((r) => r.body?.search),
          ['Tan Mei Ling'],
        );
      });
    });
  }
});

describe('totals', () => {
  test('a missing total reads RM 0.00 on the card, the cell and the detail; a null one RM -', async () => {
    await withApp('orders-missing-total', {}, async ({ page }) => {
      const api = await apiAs('web');
      /**
       * The next answer of `op` is the service's own, cut by `trim`, with `change` applied to each
       * order.
       */
      const answerWith = async (op, path, orderLists, change, { trim = (b) => b } = {}) => {
        // Fetched before the answer is armed; the other way round, this call could use up the
        // single altered answer meant for the app.
        const body = trim(await api('GET', path));
        // `orderLists` must hand back arrays that belong to `body`, as `change` works on the
        // orders in place and `body` is what gets sent.
        for (const list of orderLists(body)) for (const o of list) change(o);
        const armed = await dev('web', '/__dev/fail', {
          op,
          count: 1,
          status: 200,
          body: JSON.stringify(body),
          contentType: 'application/json',
        });
        assert.ok(armed.ok, JSON.stringify(armed));
      };
      // The newest order comes without a total, the one after it with a null one.
      const latest = (await api('GET', '/api/app/user/dashboard_info?form_id=')).latest_orders;
      const [missing, nulled] = latest.map((o) => o.code_id);
      // The detail step below names this order literally, so it has to be the one at the front.
      assert.equal(missing, 'n3w0rd');
      // A deleted key is missing from the JSON, while null is written out, so the app receives two
      // different cases.
      const change = (o) => {
        if (o.code_id === missing) delete o.total;
        if (o.code_id === nulled) o.total = null;
      };
      await answerWith(
        'dashboard_info',
        '/api/app/user/dashboard_info?form_id=',
        (b) => [b.latest_orders],
        change,
      );
      await signIn(page, 'owner');
      await page.getByTestId(`latest-order-${missing}`).getByText('RM 0.00', { exact: true }).waitFor();
      await page.getByTestId(`latest-order-${nulled}`).getByText('RM -', { exact: true }).waitFor();

      await answerWith(
        'getOrders',
        '/api/app/user/getOrderListByDate?status=&payment_status=&form_id=',
        (b) => b.dates.map((d) => d.data),
        change,
        // The last days are enough, and stay within what the injection takes.
        { trim: (b) => ({ dates: b.dates.slice(0, 5) }) },
      );
      await ordersTab(page).click();
      await (await cellOf(page, missing)).getByText('RM 0.00', { exact: true }).waitFor();
      await (await cellOf(page, nulled)).getByText('RM -', { exact: true }).waitFor();
      await shoot(page, 'orders-missing-total-phone');

      await answerWith('getOrder', '/api/app/user/order/n3w0rd', (b) => [[b.order]], change);
      await page.getByTestId('order-cell-n3w0rd').click();
      await page.getByTestId('section-items').getByText('RM 0.00', { exact: true }).waitFor();
    });
  });
});

describe('order detail', () => {
  test('a status change shows its toasts and the new badge; back shows the list reloaded', async () => {
    await withApp('detail-status', {}, async ({ page, context }) => {
      // 'Updating...' may be gone before a wait for it could begin, so the texts are recorded in
      // window.__seen as they show. The reload gives the recording a fresh page to start in.
      await watchTexts(context, ['Updating...', 'Successfully update the status']);
      await page.reload();
      await openOrder(page, 'n3w0rd');
      await shoot(page, 'detail-top-phone');
      await page.getByLabel('Fulfillment status').selectOption('pending');
      const since = await lastSeq('web');
      await page.getByRole('button', { name: 'Update Status' }).click();
      await page.getByText('Successfully update the status').waitFor();
      assert.deepEqual(await page.evaluate(() => window.__seen), [
        'Updating...',
        'Successfully update the status',
      ]);
      // The detail's badge: the list beneath it (reloaded by the change) has one too, out of sight.
      await page.getByTestId('badge-status').filter({ hasText: 'PENDING', visible: true }).first().waitFor();
      // One press sends two requests, one for each status, even though only the fulfillment status
      // was changed here.
      const order = await requestsOf('web', 'updateOrderStatus', since);
      const payment = await requestsOf('web', 'updatePaymentStatus', since);
      assert.deepEqual(order.at(-1).body, { new_order_status: 'pending' });
      assert.deepEqual(payment.at(-1).body, { newPaymentStatus: 'not_paid' });
      assert.ok((await requestsOf('web', 'getOrders', since)).length >= 1, 'the list reloaded');
      await back(page).click();
      await page.getByTestId('order-cell-n3w0rd').getByText('PENDING').waitFor();
    });
  });

  test('the delivery message and the seller notes are saved and survive a reload', async () => {
    await withApp('detail-texts', {}, async ({ page }) => {
      await openOrder(page, 'p4y3d1');
      // '&' and '#' have a meaning in addresses and form bodies, and the note below has a
      // character outside ASCII; they come back whole only if encoded properly.
      await page.getByRole('textbox', { name: 'Delivery Status' }).fill('Out for delivery & on time #1');
      await page.getByRole('button', { name: 'Update Delivery Status' }).click();
      await page.getByText('Successfully update delivery status').waitFor();
      await page.getByRole('textbox', { name: 'Seller Notes' }).fill('Regular — knows the way');
      await page.getByRole('button', { name: 'Update Seller Notes' }).click();
      await page.getByText('Successfully update seller notes').waitFor();
      await accountStored(page);
      // A reload keeps the order on screen and loads it afresh.
      await page.reload();
      await page.getByText('Fulfillment Status:').waitFor();
      assert.equal(
        await page.getByRole('textbox', { name: 'Delivery Status' }).inputValue(),
        'Out for delivery & on time #1',
      );
      assert.equal(
        await page.getByRole('textbox', { name: 'Seller Notes' }).inputValue(),
        'Regular — knows the way',
      );
    });
  });

  test('"Delete Order" asks first, then goes back to a list without the order', async () => {
    await withApp('detail-delete', {}, async ({ page }) => {
      await openOrder(page, 'n3w0rd');
      await page.getByRole('button', { name: 'Delete Order' }).click();
      const alert = alertDialog(page);
      await alert.getByText('Are you sure to delete this order?').waitFor();
      await shoot(page, 'detail-delete-alert');
      // Looked up inside the dialog, because a name matches by part: on the whole page 'Delete'
      // would also find 'Delete Order'.
      await alert.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Successfully deleted this order.').waitFor();
      await page.getByTestId('status-chip-ALL').waitFor();
      await page.getByTestId('order-cell-n3w0rd').waitFor({ state: 'detached' });
    });
  });

  test('WhatsApp opens click-to-chat with the template encoded; the documents sheet opens seven addresses', async () => {
    await withApp('detail-links', {}, async ({ page }) => {
      await openOrder(page, 'a1b2c3');
      const {
        order,
        message_template_list: t,
        order_url,
      } = await (async () => {
        const { apiAs } = await import('./harness.mjs');
        return (await apiAs('web'))('GET', '/api/app/user/order/a1b2c3');
      })();
      await page.getByRole('button', { name: 'WhatsApp' }).click();
      await page.getByText('With [Delivery Update]').click();
      await page.waitForFunction(() => window.__opened.length === 1);
      const wa = (await opened(page)).at(-1);
      assert.equal(
        wa,
        `https://wa.me/${order.country_code}${order.phone_no}?text=${encodeURIComponent(t.wa_message_02)}`,
      );
      const entries = [
        'Invoice',
        'PDF (A4)',
        'PDF (A6)',
        'Receipt (A4)',
        'Print Format',
        'Print Format (48mm)',
      ];
      // WhatsApp was the first address, so entry 0 waits for the second and entry 5 for the
      // seventh. Waiting in each round keeps the order of the addresses equal to that of the
      // entries.
      for (const [i, entry] of entries.entries()) {
        await page.getByRole('button', { name: 'Order documents' }).click();
        // Exact, because 'Print Format' is also the start of 'Print Format (48mm)'.
        await page.getByText(entry, { exact: true }).click();
        await page.waitForFunction((n) => window.__opened.length === n, i + 2);
      }
      const docs = (await opened(page)).slice(-6);
      assert.deepEqual(
        docs,
        ['', '/pdf', '/pdf_a6', '/receipt_pdf', '/print', '/print_48mm'].map(
          (s) => new URL(order_url + s).href,
        ),
      );
    });
  });

  test('failures: the toasts say so, and a failed first load says so with "Try again"', async () => {
    await withApp('detail-failures', {}, async ({ page }) => {
      await openOrder(page, 'p4y3d1');
      await dev('web', '/__dev/fail', { op: 'updateOrderStatus', count: 1, status: 500 });
      await page.getByRole('button', { name: 'Update Status' }).click();
      // The toast shows and goes: sliding in, it would take a tap meant for the button beneath it.
      await toastShown(page, 'Failed update the status');
      await dev('web', '/__dev/fail', { op: 'deleteOrder', count: 1, status: 503 });
      await page.getByRole('button', { name: 'Delete Order' }).click();
      await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Failed deleting this order.').waitFor();
      await page.getByText('Fulfillment Status:').waitFor();
      await back(page).click();
      await dev('web', '/__dev/fail', { op: 'getOrder', count: 1, status: 500 });
      await (await cellOf(page, 'a1b2c3')).click();
      const failed = page.getByTestId('load-failed');
      await failed.getByText('Could not load the order.').waitFor();
      await failed.getByText('The service ran into a problem').waitFor();
      assert.equal(await page.getByText('Fulfillment Status:').count(), 0);
      // The armed failure was good for one answer, so this second request gets the service's own.
      await failed.getByRole('button', { name: 'Try again' }).click();
      await page.getByText('Fulfillment Status:').waitFor();
    });
  });
});

describe('receipt on a Sunmi device', () => {
  test('a receipt with modifiers, remarks, a slot, tax and delivery reads as laid out', async () => {
    await withApp('receipt', { profile: 'android-sunmi' }, async ({ page }) => {
      await signIn(page, 'owner');
      await ordersTab(page).click();
      await (await cellOf(page, 'a1b2c3')).click();
      await page.getByText('Sunmi Printer').waitFor();
      await page.getByRole('button', { name: 'Print Receipt' }).click();
      const preview = page.getByTestId('receipt-preview');
      await preview.waitFor();
      // allInnerTexts reads what is there at that moment and does not wait, so the lines are given
      // time to be drawn.
      await page.waitForTimeout(300);
      const lines = await preview.getByTestId('receipt-line').allInnerTexts();
      await shoot(page, 'receipt-preview-phone');
      const text = lines.join('\n');
      // includes() below accepts a longer run too, so this asks for at least 38 signs in a row.
      const sep = '='.repeat(38);
      for (const part of [
        'A1B2C3 (INV-0815)',
        'Date & Time Slot:',
        'Subtotal',
        'Tax',
        'Delivery',
        'Total',
        sep,
      ]) {
        assert.ok(text.includes(part), `receipt has "${part}"\n${text}`);
      }
      // Gives the first line with the text, or -1. A missing text on the left of a '<' would pass,
      // so the loop above has to check presence first. Case counts: 'Subtotal' is not found by
      // 'Total'.
      const at = (s) => lines.findIndex((l) => l.includes(s));
      assert.ok(at('A1B2C3') < at('Date & Time Slot:'));
      assert.ok(at('Date & Time Slot:') < at(' x '));
      assert.ok(at('Subtotal') < at('Tax') && at('Tax') < at('Delivery') && at('Delivery') < at('Total'));
      // The fraction is cut, not rounded up to 3, and '2.5 x' would not match either, as the digit
      // must be followed by the space.
      assert.ok(
        lines.some((l) => /^2 x /.test(l.trim())),
        'quantity 2.5 prints as 2 x',
      );
    });
  });
});
