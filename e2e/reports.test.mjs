/*
 * Works out from the service's own order list what the sales report should say, then compares it
 * with the screen for three periods and with the exported CSV. Amounts are added up in whole cents
 * and dates compared as local YYYY-MM-DD text, so rounding and time zones do not cause
 * differences. The CSV is read back by a small parser here, which lets the quoting itself be
 * checked. Two further tests cover failed loads, brought about through the dev service, and an
 * account without access to the report.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, describe, test } from 'node:test';

import { apiAs, closeBrowser, dev, serviceUrl, shoot, signIn, withApp } from './harness.mjs';

after(closeBrowser);

/**
 * One name for two export rules: the leading "=" would make a spreadsheet run it as a formula,
 * while the comma, quotes and line break force the field to be quoted.
 */
const HOSTILE = { code_id: 'csv0q1', name: '=HYPERLINK("http://x.test","Tan, \nMei")' };

/**
 * Uses local date parts, since toISOString gives the UTC day, which can be a different one. Zero
 * padding makes text order the same as date order.
 */
const dayText = (d) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The first day of the period of `days` days up to today, and the first of the one before. */
function period(days) {
  // Today counts as a day of the period, hence days - 1: for 7 days on 10 March it starts on 4
  // March, and the one before ends on 3 March. setDate carries back over month ends by itself.
  const at = (back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    return dayText(d);
  };
  return { from: at(days - 1), previousFrom: at(2 * days - 1), previousTo: at(days) };
}

/**
 * Rounding is needed because 4.35 * 100 gives 434.99999999999994. Sums of whole cents then stay
 * exact.
 */
const cents = (total) => Math.round(Number.parseFloat(String(total)) * 100);
const money = (c) => {
  // Padding to three digits keeps one before the point: 5 becomes "005" and then RM 0.05, while
  // 1234567 becomes RM 12,345.67. Amounts are taken to be zero or more.
  const s = String(c).padStart(3, '0');
  return `RM ${s.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${s.slice(-2)}`;
};

/** What the report should say, from the service's own orders. */
function expected(groups, days) {
  const p = period(days);
  const today = dayText(new Date());
  // Group titles are compared as text, which relies on them being YYYY-MM-DD dates; both ends are
  // included.
  const inPeriod = groups.filter((g) => g.title >= p.from && g.title <= today).flatMap((g) => g.data);
  // Cancelled orders leave the sales and the count but stay in orders, because the export lists
  // them: of 10 orders with 2 cancelled, count is 8 and the CSV has 10 records.
  const sold = inPeriod.filter((o) => o.status !== 'cancelled');
  return {
    orders: inPeriod,
    sales: money(sold.reduce((s, o) => s + cents(o.total), 0)),
    count: sold.length,
    cancelled: inPeriod.length - sold.length,
  };
}

/** RFC 4180 records, quotes and line breaks inside quotes honoured. */
function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = '';
  let quoted = false;
  const endField = () => {
    row.push(field);
    field = '';
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // A doubled quote must be tested before a single one, or the first of the pair would end the
      // field. So "Tan ""Mei""" reads as Tan "Mei".
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') endField();
    else if (ch === '\r' && text[i + 1] === '\n') {
      endField();
      rows.push(row);
      row = [];
      i++;
    } else field += ch;
  }
  assert.equal(field, '', 'the last record ends with CRLF');
  return rows;
}

async function openReports(page) {
  await page.getByTestId('dashboard-reports').click();
  await page.getByTestId('report-sales').waitFor();
}

describe('sales reports', () => {
  for (const viewport of ['phone', 'tablet']) {
    test(`totals match the service for 7, 30 and 90 days; the CSV holds the period's orders (${viewport})`, async () => {
      await withApp(`reports-${viewport}`, { viewport }, async ({ page }) => {
        // Placed before the list is fetched, so that the expected figures and the app both include
        // it.
        await dev('web', '/__dev/orders', HOSTILE);
        const api = await apiAs('web');
        const { dates } = await api(
          'GET',
          '/api/app/user/getOrderListByDate?status=&payment_status=&form_id=',
        );

        await signIn(page, 'owner');
        await openReports(page);
        assert.match(page.url(), /\/dashboard\/reports$/);
        // 90 has to come last, because the export is compared with the period left on screen.
        for (const days of [30, 7, 90]) {
          await page.getByTestId(`report-period-${days}`).click();
          const want = expected(dates, days);
          // Waiting for the expected sales lets the new period settle before the other figures are
          // read, as innerText takes whatever is there.
          await page.getByTestId('report-sales').getByText(want.sales, { exact: true }).waitFor();
          assert.equal(
            await page.getByTestId('report-orders').innerText(),
            `${want.count} order${want.count === 1 ? '' : 's'}`,
          );
          const label = await page.getByTestId('report-chart').getAttribute('aria-label');
          assert.ok(label.includes(`Sales in the last ${days} days`) && label.includes(want.sales), label);
          // The pattern is anchored at the start, so 2 is not satisfied by "12 cancelled".
          if (want.cancelled > 0) {
            assert.match(
              await page.getByTestId('report-cancelled').innerText(),
              new RegExp(`^${want.cancelled} cancelled`),
            );
          }
          await shoot(page, `reports-${days}-${viewport}`);
        }

        // 90 days are shown: the export holds their orders.
        const want = expected(dates, 90);
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.getByTestId('report-export').click(),
        ]);
        assert.match(download.suggestedFilename(), /^sales-\d{4}-\d{2}-\d{2}-to-\d{4}-\d{2}-\d{2}\.csv$/);
        // Reading as UTF-8 keeps a byte order mark, which would otherwise stick to the first
        // heading and fail the comparison below.
        const text = (await readFile(await download.path(), 'utf8')).replace(/^\uFEFF/, '');
        const rows = parseCsv(text);
        assert.deepEqual(rows[0], [
          'Code',
          'Invoice',
          'Date',
          'Form',
          'Customer',
          'Status',
          'Payment Status',
          'Total',
        ]);
        assert.equal(rows.length - 1, want.orders.length);
        // Both sides are sorted, so the check covers which orders are exported, not their
        // sequence.
        assert.deepEqual(
          rows
            .slice(1)
            .map((r) => r[0])
            .sort(),
          want.orders.map((o) => o.code_id.toUpperCase()).sort(),
        );
        const hostile = rows.find((r) => r[0] === HOSTILE.code_id.toUpperCase());
        // parseCsv has already undone the quoting, so the cell should equal the raw name with just
        // an apostrophe in front.
        assert.equal(
          hostile[4],
          `'${HOSTILE.name}`,
          'the formula is neutralised, its comma, quotes and line break kept',
        );
        for (const r of rows.slice(1)) assert.equal(r.length, 8);
        // An ordinary order, to check the plain columns. Its total is written without currency or
        // thousands separators: 1234.5 gives 1234.50.
        const first = want.orders.find((o) => o.code_id !== HOSTILE.code_id);
        const row = rows.find((r) => r[0] === first.code_id.toUpperCase());
        assert.equal(row[7], (cents(first.total) / 100).toFixed(2));
        assert.equal(row[5], first.status);
        assert.equal(row[6], first.payment_status);
      });
    });
  }

  test('a failed load names itself and "Try again" loads the report; a failed reload keeps it and says so', async () => {
    await withApp('reports-failed', { viewport: 'phone' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-reports').scrollIntoViewIfNeeded();
      await shoot(page, 'reports-dashboard-row-phone');
      // Set just before the click and for one request only, so the report's load fails and the
      // retry succeeds.
      await dev('web', '/__dev/fail', { op: 'getOrders', count: 1, status: 500 });
      await page.getByTestId('dashboard-reports').click();
      await page.getByText('Could not load the sales report.').waitFor();
      await shoot(page, 'reports-failed-phone');
      await page.getByTestId('load-failed-retry').click();
      const sales = await page.getByTestId('report-sales').innerText();
      await dev('web', '/__dev/fail', { op: 'getOrders', count: 1, status: 503 });
      await page.getByTestId('reports-refresh').click();
      await page.getByText('Could not load the sales report. The service ran into a problem.').waitFor();
      await shoot(page, 'reports-reload-failed-phone');
      // The figures read before the failed reload must still be on screen, unchanged.
      assert.equal(await page.getByTestId('report-sales').innerText(), sales);
    });
  });

  test('without the sales right there is no Reports row, and its address shows the dashboard', async () => {
    await withApp('reports-no-right', { viewport: 'phone' }, async ({ page }) => {
      await signIn(page, 'viewer', 'Manager');
      await page.getByText('Latest Orders').waitFor();
      // The wait for "Latest Orders" comes first: count() answers at once and would also be 0 on a
      // page still loading.
      assert.equal(await page.getByTestId('dashboard-reports').count(), 0);
      await page.goto(`${serviceUrl('web')}/dashboard/reports`);
      await page.getByTestId('dashboard-screen').waitFor();
      await page.getByText('Latest Orders').waitFor();
      assert.equal(await page.getByTestId('reports-screen').count(), 0);
    });
  });
});
