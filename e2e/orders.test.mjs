import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  accountStored,
  alertDialog,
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

async function openOrder(page, code) {
  await openOrders(page);
  const cell = page.getByTestId(`order-cell-${code}`);
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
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

  test('far down the list the rows are drawn and the day at the top stays pinned', async () => {
    await withApp('orders-scroll', {}, async ({ page }) => {
      await openOrders(page);
      await page
        .getByTestId(/^order-cell-/)
        .first()
        .waitFor();
      const at = (y) =>
        page.evaluate((y) => {
          const list = [...document.querySelectorAll('[data-testid="orders-list"]')]
            .flatMap((e) => [e, ...e.children])
            .find((e) => e.scrollHeight > e.clientHeight + 1);
          list.scrollTop = y;
          return new Promise((resolve) =>
            setTimeout(() => {
              const box = list.getBoundingClientRect();
              const top = document.elementFromPoint(box.left + 20, box.top + 4);
              const cells = [...document.querySelectorAll('[data-testid^="order-cell-"]')].filter((c) => {
                const r = c.getBoundingClientRect();
                return r.bottom > box.top && r.top < box.bottom;
              });
              resolve({
                scrolled: list.scrollTop,
                pinned: top?.closest('[role="heading"]')?.textContent ?? top?.textContent ?? null,
                cells: cells.length,
              });
            }, 800),
          );
        }, y);
      for (const y of [12000, 24000, 24010]) {
        const seen = await at(y);
        assert.ok(seen.scrolled > y - 100, `scrolled to ${seen.scrolled}`);
        assert.match(seen.pinned ?? '', /^\d{1,2} [A-Z][a-z]+ \d{4}$/, `pinned header at ${y}`);
        assert.ok(seen.cells >= 3, `${seen.cells} cells on screen at ${y}`);
      }
      await shoot(page, 'orders-list-scrolled-phone');
    });
  });
});

describe('order detail', () => {
  test('a status change shows its toasts and the new badge; back shows the list reloaded', async () => {
    await withApp('detail-status', {}, async ({ page, context }) => {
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
      await page.getByTestId('badge-status').getByText('PENDING').first().waitFor();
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
      await page.getByRole('textbox', { name: 'Delivery Status' }).fill('Out for delivery & on time #1');
      await page.getByRole('button', { name: 'Update Delivery Status' }).click();
      await page.getByText('Successfully update delivery status').waitFor();
      await page.getByRole('textbox', { name: 'Seller Notes' }).fill('Regular — knows the way');
      await page.getByRole('button', { name: 'Update Seller Notes' }).click();
      await page.getByText('Successfully update seller notes').waitFor();
      await accountStored(page);
      await page.reload();
      await ordersTab(page).click();
      await page.getByTestId('order-cell-p4y3d1').click();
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
      for (const [i, entry] of entries.entries()) {
        await page.getByRole('button', { name: 'Order documents' }).click();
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

  test('failures: the toasts say so, and a failed first load leaves the dots', async () => {
    await withApp('detail-failures', {}, async ({ page }) => {
      await openOrder(page, 'p4y3d1');
      await dev('web', '/__dev/fail', { op: 'updateOrderStatus', count: 1, status: 500 });
      await page.getByRole('button', { name: 'Update Status' }).click();
      await page.getByText('Failed update the status').waitFor();
      await dev('web', '/__dev/fail', { op: 'deleteOrder', count: 1, status: 503 });
      await page.getByRole('button', { name: 'Delete Order' }).click();
      await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Failed deleting this order.').waitFor();
      await page.getByText('Fulfillment Status:').waitFor();
      await back(page).click();
      await dev('web', '/__dev/fail', { op: 'getOrder', count: 1, status: 500 });
      await page.getByTestId('order-cell-a1b2c3').click();
      await page.getByTestId('loading-dots').first().waitFor();
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Fulfillment Status:').count(), 0);
    });
  });
});

describe('receipt on a Sunmi device', () => {
  test('a receipt with modifiers, remarks, a slot, tax and delivery reads as laid out', async () => {
    await withApp('receipt', { profile: 'android-sunmi' }, async ({ page }) => {
      await signIn(page, 'owner');
      await ordersTab(page).click();
      await page.getByTestId('order-cell-a1b2c3').click();
      await page.getByText('Sunmi Printer').waitFor();
      await page.getByRole('button', { name: 'Print Receipt' }).click();
      const preview = page.getByTestId('receipt-preview');
      await preview.waitFor();
      await page.waitForTimeout(300);
      const lines = await preview.getByTestId('receipt-line').allInnerTexts();
      await shoot(page, 'receipt-preview-phone');
      const text = lines.join('\n');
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
      const at = (s) => lines.findIndex((l) => l.includes(s));
      assert.ok(at('A1B2C3') < at('Date & Time Slot:'));
      assert.ok(at('Date & Time Slot:') < at(' x '));
      assert.ok(at('Subtotal') < at('Tax') && at('Tax') < at('Delivery') && at('Delivery') < at('Total'));
      assert.ok(
        lines.some((l) => /^2 x /.test(l.trim())),
        'quantity 2.5 prints as 2 x',
      );
    });
  });
});
