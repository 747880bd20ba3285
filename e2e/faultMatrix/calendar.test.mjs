// The fault matrix (e2e/faultMatrix.mjs): the calendar.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  PROFILE,
  errorToast,
  failedFirstLoad,
  kept,
  runCases,
  startAfresh,
  tab,
  until,
} from '../faultMatrix.mjs';
import { closeBrowser, signIn, withApp } from '../harness.mjs';

after(closeBrowser);

describe('fault matrix', () => {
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
            await startAfresh(p, '/dashboard');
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
          // The app started afresh with nothing kept: the tapped day was never loaded.
          arm: async (p) => {
            await startAfresh(p, '/dashboard');
            await tab(p, 'Calendar').click();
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
});
