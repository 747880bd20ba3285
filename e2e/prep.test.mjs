// The prep list of a day from the calendar, and a customer's orders from the customers screen, at a
// phone's and a tablet's size, against the local service's data.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { accountStored, apiAs, closeBrowser, dev, serviceUrl, shoot, signIn, withApp } from './harness.mjs';

after(closeBrowser);

const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from the local getters and not from toISOString, which converts to UTC and can name the
 * day before or after. Months count from zero, hence the + 1, and pad makes 5 March end in 03-05.
 */
const dayOf = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const money = (v) =>
  Number(v).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

// A day far from the seed's slots, and the day after it.
const base = new Date();
base.setDate(base.getDate() + 200);
const DAY = dayOf(base);
/**
 * A copy, because setDate changes a Date in place and base is read again below for the day that
 * was never loaded.
 */
const next = new Date(base);
next.setDate(next.getDate() + 1);
const NEXT = dayOf(next);

/**
 * Candles are counted for the whole line and not per cake: cake(2, 1) stands for two cakes and one
 * candle in all.
 */
const cake = (quantity, candles) => ({
  name: 'Butter Cake 8-inch',
  price: 80,
  quantity,
  modifiers: [{ data: [{ qty: candles, name: 'Candles' }] }],
});
/**
 * The quantities mix numbers with strings such as '4' and '0.2', so the sums come out right only
 * if each is converted first: 2 + '4' would otherwise give 24. The 0.1 and 0.2 of Kuih Lapis give
 * 0.30000000000000004 in plain floating point, where the list has to read 0.3.
 */
const ORDERS = [
  { code_id: 'prep01', at: DAY, items: [cake(2, 1), { name: 'Kuih Lapis', price: 1, quantity: 0.1 }] },
  { code_id: 'prep02', at: DAY, items: [cake('4', '1'), { name: 'Kuih Lapis', price: 1, quantity: '0.2' }] },
  { code_id: 'prep03', at: DAY, items: [{ name: 'Pandan Chiffon', price: 30, quantity: 2.5 }] },
  { code_id: 'prepn1', at: NEXT, items: [{ name: 'Pandan Chiffon', price: 30, quantity: 1 }] },
];

async function placeOrders(profile) {
  // The index sets the slot: prep01 gets 09:00 to 10:00, and prepn1, at index 3, gets 12:00 to
  // 13:00 on the following day. Each call is awaited, so the orders are placed one after the
  // other.
  for (const [i, o] of ORDERS.entries()) {
    await dev(profile, '/__dev/orders', {
      code_id: o.code_id,
      order_list: o.items,
      event: { start_datetime: `${o.at} ${pad(9 + i)}:00:00`, end_datetime: `${o.at} ${pad(10 + i)}:00:00` },
    });
  }
}

/** What each line reads, added up by hand from ORDERS, leaving out the orders named. */
function expectedLines(day, without = []) {
  const sums = new Map();
  // Rounding to six decimals after each addition keeps floating-point residue out, so 0.1 + 0.2 is
  // stored as 0.3. Number() takes the string quantities.
  const add = (k, q) => sums.set(k, Math.round(((sums.get(k) ?? 0) + Number(q)) * 1e6) / 1e6);
  for (const o of ORDERS.filter((x) => x.at === day && !without.includes(x.code_id))) {
    for (const item of o.items) {
      add(item.name, item.quantity);
      // Items without modifiers, like Kuih Lapis, fall through to the empty array. The modifier's
      // qty is added as it is, not multiplied by the item's quantity.
      for (const m of item.modifiers?.[0]?.data ?? []) add(`${item.name}|${m.name}`, m.qty);
    }
  }
  // For DAY with nothing left out this gives Butter Cake 8-inch x 6, with Candles x 2, Kuih Lapis
  // x 0.3 and Pandan Chiffon x 2.5.
  return [...sums].map(([k, q]) => (k.includes('|') ? `with ${k.split('|')[1]} x ${q}` : `${k} x ${q}`));
}

/**
 * Reads a day's section only once its progress element is gone; text taken earlier could hold sums
 * that lack orders still loading.
 */
async function sectionText(page, day) {
  const section = page.getByTestId(`prep-section-${day}`);
  await section.waitFor();
  await page.waitForFunction((d) => !document.querySelector(`[data-testid="prep-progress-${d}"]`), day);
  return section.innerText();
}

/**
 * Replaces window.print in the page, so that no print dialog opens and the text is kept instead.
 * The array is made on the top window only, and a print called in an iframe adds its own body's
 * text there.
 */
function recordPrints() {
  if (window === window.top) window.__prints = [];
  window.print = () => window.top.__prints.push(document.body ? document.body.innerText : '');
}

for (const viewport of ['phone', 'tablet']) {
  describe(`the prep list (${viewport})`, () => {
    test('adds up the day and the next day, names a failed order and leaves it out, prints and shares', async () => {
      await withApp(`prep-${viewport}`, { viewport, init: recordPrints }, async ({ page }) => {
        await placeOrders('web');
        await signIn(page, 'owner');
        await accountStored(page);

        // The calendar's band leads to the list of the day selected (today).
        await page.goto(`${serviceUrl('web')}/calendar`);
        await page.getByTestId('calendar-prep-list').waitFor();
        await shoot(page, `prep-calendar-band-${viewport}`);
        await page.getByTestId('calendar-prep-list').click();
        await page.getByTestId('prep-screen').waitFor();
        const shownDay = /^\/calendar\/prep\/(\d{4}-\d{2}-\d{2})$/.exec(new URL(page.url()).pathname);
        assert.ok(shownDay, page.url());
        // Its orders all answered before the fault below is set.
        await sectionText(page, shownDay[1]);
        await shoot(page, `prep-today-${viewport}`);

        // One order's answer fails: it is named and left out, the rest still add up.
        await dev('web', '/__dev/fail', { op: 'getOrder', count: 1, status: 500 });
        await page.goto(`${serviceUrl('web')}/calendar/prep/${DAY}`);
        const failedText = `${await sectionText(page, DAY)}\n${await sectionText(page, NEXT)}`;
        const named = /Left out: order (PREP\w+) could not be loaded/.exec(failedText);
        assert.ok(named, `a failed order is named\n${failedText}`);
        // The page writes the code in capitals, while ORDERS holds it in lower case and
        // expectedLines compares it exactly.
        const gone = named[1].toLowerCase();
        // If prep02 is the one that failed, DAY must read Butter Cake 8-inch x 2, with Candles x 1
        // and Kuih Lapis x 0.1, while NEXT stays whole. If it is prepn1, NEXT has no expected
        // lines and the loop checks nothing there.
        for (const [day, lines] of [
          [DAY, expectedLines(DAY, [gone])],
          [NEXT, expectedLines(NEXT, [gone])],
        ]) {
          const text = await sectionText(page, day);
          for (const l of lines) assert.ok(text.includes(l), `${day} reads "${l}"\n${text}`);
        }
        await shoot(page, `prep-failed-order-${viewport}`);

        // Loaded again, every order counts.
        await page.reload();
        const today = await sectionText(page, DAY);
        for (const l of expectedLines(DAY)) assert.ok(today.includes(l), `reads "${l}"\n${today}`);
        assert.ok(today.includes('Butter Cake 8-inch x 6') && today.includes('with Candles x 2'));
        assert.ok(today.includes('Kuih Lapis x 0.3'), 'tenths add exactly');
        assert.ok(!today.includes('Left out'));
        assert.ok((await sectionText(page, NEXT)).includes('Pandan Chiffon x 1'));
        await shoot(page, `prep-list-${viewport}`);

        // A line lists the orders that hold it; one opens.
        await page.getByTestId(`prep-line-${DAY}-0`).click();
        await page.getByTestId('prep-order-prep02').waitFor();
        await page.getByTestId('prep-order-prep02').click();
        await page.getByText('Fulfillment Status:').waitFor();
        assert.equal(new URL(page.url()).pathname, '/calendar/orders/prep02');
        await page.goBack();
        await page.getByTestId('prep-screen').waitFor();

        await page.getByTestId('prep-print').click();
        await page.waitForFunction(() => window.__prints.length > 0);
        const [printed] = await page.evaluate(() => window.__prints);
        assert.ok(printed.includes('Butter Cake 8-inch x 6'), printed);

        // The wait for the download is set up before the click; started afterwards, it could miss
        // the event.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.getByTestId('prep-share').click(),
        ]);
        assert.equal(download.suggestedFilename(), `prep-list-${DAY}.pdf`);
        const dir = mkdtempSync(path.join(os.tmpdir(), 'prep-'));
        try {
          const file = path.join(dir, download.suggestedFilename());
          await download.saveAs(file);
          // pdftotext must be on the PATH; the final '-' sends its text to standard output.
          // -layout pads columns with spaces, so runs of whitespace are folded to one before the
          // lines are searched for.
          const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(
            /\s+/g,
            ' ',
          );
          for (const l of ['Butter Cake 8-inch x 6', 'with Candles x 2', 'Pandan Chiffon x 2.5']) {
            assert.ok(text.includes(l), `the PDF reads "${l}"\n${text}`);
          }
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }

        // A failed reload keeps the lines and says so in an error toast.
        await dev('web', '/__dev/fail', { op: 'events_for_date', count: 2, status: 500 });
        await page.getByTestId('prep-refresh').click();
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="toast-error"]')].some((e) => {
            // The toast counts only when its lower edge lies within the window, so one that exists
            // but is still below the screen keeps the wait going.
            const r = e.getBoundingClientRect();
            return (
              e.textContent.startsWith('Could not load the orders of this day.') &&
              r.bottom <= window.innerHeight
            );
          }),
        );
        await page.waitForTimeout(300);
        await shoot(page, `prep-reload-toast-${viewport}`);
        assert.ok((await sectionText(page, DAY)).includes('Butter Cake 8-inch x 6'), 'the lines stay');

        // A day never loaded whose slots fail: the failed-load state, and Try again.
        const far = new Date(base);
        far.setDate(far.getDate() + 30);
        // With nothing loaded for this day there are no lines to keep, so the failure shows as a
        // state of its own with a button. The first load has to use up both faults, or Try again
        // would fail as well.
        await dev('web', '/__dev/fail', { op: 'events_for_date', count: 2, status: 500 });
        await page.goto(`${serviceUrl('web')}/calendar/prep/${dayOf(far)}`);
        const failed = page.getByTestId(`prep-failed-${dayOf(far)}`);
        await failed.waitFor();
        assert.ok((await failed.innerText()).includes('Could not load the orders of this day.'));
        await shoot(page, `prep-failed-load-${viewport}`);
        await failed.getByRole('button', { name: 'Try again' }).click();
        assert.ok((await sectionText(page, dayOf(far))).includes('No booked orders on this day.'));
      });
    });
  });

  describe(`a customer's orders (${viewport})`, () => {
    test('open from the customers screen with the count and the total spent; an order opens', async () => {
      await withApp(`customer-orders-${viewport}`, { viewport }, async ({ page }) => {
        const api = await apiAs('web');
        // One of the customer's orders is cancelled: shown, not in the total.
        await dev('web', '/__dev/orders', {
          code_id: 'tanx01',
          name: 'Tan Mei Ling',
          country_code: '60',
          phone_no: '123456789',
          status: 'cancelled',
          order_list: [{ name: 'Butter Cake 8-inch', price: 80, quantity: 1 }],
        });
        await signIn(page, 'owner');
        await accountStored(page);
        // The search failing at first: the failed-load state, then Try again.
        await dev('web', '/__dev/fail', { op: 'searchOrders', count: 1, status: 500 });
        await page.goto(`${serviceUrl('web')}/profile/customers/3`);
        await page.getByText("Could not load the customer's orders.").waitFor();
        await shoot(page, `customer-orders-failed-${viewport}`);
        await page.getByRole('button', { name: 'Try again' }).click();
        await page.getByTestId('customer-orders-summary').waitFor();

        await page.goto(`${serviceUrl('web')}/profile/customers`);
        await page.getByTestId('customer-3-orders').click();
        await page.getByTestId('customer-orders-summary').waitFor();
        assert.equal(new URL(page.url()).pathname, '/profile/customers/3');

        // Keyed by code_id, so an order that both searches return counts once.
        const found = new Map();
        for (const q of ['123456789', 'Tan Mei Ling']) {
          const { orders } = await api('POST', '/api/app/user/orders/search', { search: q });
          for (const o of orders) {
            // A search may also return other people's orders; only an exact phone number or name
            // makes one this customer's.
            if (o.phone_no === '123456789' || o.name === 'Tan Mei Ling') found.set(o.code_id, o);
          }
        }
        const counted = [...found.values()].filter((o) => o.status !== 'cancelled');
        // Each total is turned into whole cents before adding, so that 0.1 + 0.2 is summed as 10 +
        // 20 and divided back to 0.3.
        const total = counted.reduce((s, o) => s + Math.round(Number(o.total) * 100), 0) / 100;
        const summary = await page.getByTestId('customer-orders-summary').innerText();
        assert.ok(summary.includes(`Orders: ${found.size}`), summary);
        assert.ok(summary.includes(`Total spent: RM ${money(total)}`), summary);
        assert.ok(summary.includes('Cancelled orders are shown but not counted in the total.'), summary);
        await page.getByTestId('customer-order-tanx01').waitFor();
        await shoot(page, `customer-orders-${viewport}`);

        await page.getByTestId('customer-order-tanx01').click();
        await page.getByText('Fulfillment Status:').waitFor();
        assert.equal(new URL(page.url()).pathname, '/profile/orders/tanx01');
      });
    });
  });
}
