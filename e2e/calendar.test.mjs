/*
 * Drives the calendar tab of the app in a browser page and checks what it draws, and what it asks
 * for, against the service's own answers. A typical test goes through openCalendar, acts on the
 * page, then reads the rows and day labels or the request log under /__dev/requests. That log is
 * cut by sequence number: since() takes a mark, and calendarRequests or asked read what came after
 * it, so the mark has to be taken before the action whose loads are checked. Failures and delays
 * are armed through /__dev/fail before the step that sends the request they are meant for.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  accountStored,
  alertDialog,
  apiAs,
  closeBrowser,
  dev,
  forgetKept,
  getBrowser,
  serviceUrl,
  shoot,
  signIn,
  VIEWPORTS,
  withApp,
} from './harness.mjs';

// Registered outside the suites, so it runs once after the last of them, also when tests have
// failed.
after(closeBrowser);

/**
 * Indexed from 0, while months are counted from 1 elsewhere in these tests, hence the MONTHS[m -
 * 1] at each use: month 3 reads index 2, "March".
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * The operations that calendarRequests lets through. An operation missing here would stay unseen
 * by asked, which would then time out. getFormList is not the calendar's alone: the dashboard
 * loads it too, and openCalendar has to wait for that one first.
 */
const CALENDAR_OPS = ['events_for_calendar', 'getFormList', 'events_for_date', 'deleteOrder'];
/**
 * Written in lower case as the service has it, which is also how it stands in request paths. The
 * screen shows it in upper case, so the helpers convert it before they look for a row.
 */
const MORNING = 'c4l9am';
const OVER_MIDNIGHT = 'm1dn1t';

const pad = (n) => String(n).padStart(2, '0');
/**
 * Takes the month counted from 1: (2025, 3, 7) gives "2025-03-07". The zero padding makes the text
 * equal to the first ten characters of a start_datetime and lets plain string sorting put days in
 * date order.
 */
const dayText = (y, m, d) => `${y}-${pad(m)}-${pad(d)}`;
/**
 * The locale is fixed so that the machine's own settings cannot change the separators: 1234.5
 * gives "1,234.50".
 */
const money = (v) =>
  Number(v).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Cuts hours and minutes out of the text instead of building a Date, so no timezone can shift
 * them. Hour 0 and hour 12 both show as 12: "00:05" gives "12:05 am", "12:30" gives "12:30 pm" and
 * "13:00" gives "1:00 pm".
 */
const clock = (t) => {
  const [h, m] = t.slice(11, 16).split(':').map(Number);
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(m)} ${h < 12 ? 'am' : 'pm'}`;
};
/**
 * With a string as pattern, replace changes the first underscore alone: "not_paid" gives "NOT
 * PAID".
 */
const badgeText = (code) => code.toUpperCase().replace('_', ' ');

/** Today as the browser's clock has it. */
async function browserToday(page) {
  // Evaluated in the page, not in Node, because a context can run in another timezone, where the
  // date may already be a day ahead or still a day behind. getMonth counts from 0, so 1 is added.
  const [y, m, d] = await page.evaluate(() => {
    const n = new Date();
    return [n.getFullYear(), n.getMonth() + 1, n.getDate()];
  });
  return { y, m, d, text: dayText(y, m, d) };
}

/**
 * The mark to hand on as `from`: the sequence number of the last request logged up to now.
 */
async function since() {
  return (await dev('web', '/__dev/requests')).last_seq;
}

async function calendarRequests(from) {
  const { requests } = await dev('web', `/__dev/requests?since=${from}`);
  // Requests of other screens are dropped here, so an empty result means that no calendar
  // operation was sent, not that there was no traffic.
  return requests.filter((r) => CALENDAR_OPS.includes(r.op));
}

/** Waits until the calendar has asked for `ops` after `from`, in that order. */
async function asked(from, ops) {
  // Up to 100 looks with 100 ms between them, so about ten seconds plus the time the looks
  // themselves take.
  for (let i = 0; i < 100; i++) {
    const seen = (await calendarRequests(from)).map((r) => r.op);
    // Tests presence only: extra requests and another order pass, and a caller that cares about
    // the order compares the returned list itself. The log is read once more for the result, so it
    // can also hold requests that arrived after the check.
    if (ops.every((op) => seen.includes(op))) return calendarRequests(from);
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`the calendar did not ask for ${ops.join(', ')}`);
}

/** Signed in as the owner with the calendar on screen and today's slots loaded. */
async function openCalendar(page) {
  await signIn(page, 'owner');
  await page.getByTestId('dashboard-screen').waitFor();
  // The dashboard's own loads end with its form list: after that every request is the calendar's.
  await until(
    async () => (await dev('web', '/__dev/requests')).requests.some((r) => r.op === 'getFormList'),
    "the dashboard's form list",
  );
  // Taken after the dashboard's form list and before the tab is clicked, so the returned mark has
  // the calendar's whole first load behind it and nothing from the dashboard.
  const from = await since();
  await page.getByRole('tab', { name: /Calendar/ }).click();
  await page.getByTestId('calendar-day-title').waitFor();
  // The hidden state is also met when the element is not in the page at all, so this does not hang
  // if the load ended before the wait began.
  await page.getByTestId('loading-dots').waitFor({ state: 'hidden' });
  return from;
}

/**
 * Anchored at both ends because the delete actions share the prefix:
 * "calendar-row-delete-action-0" must not count as a row.
 */
const rows = (page) => page.getByTestId(/^calendar-row-\d+$/);
/** The row whose first line is the code, alone or with its invoice number. */
const rowOf = (page, code) =>
  rows(page).filter({ has: page.getByText(new RegExp(`^${code.toUpperCase()}( \\(.+\\))?$`)) });
/**
 * Found by its accessible name, since its test id changes with the filter: "form-filter-button"
 * without a form, "form-filter-button-filled" with one.
 */
const filterButton = (page) => page.getByRole('button', { name: 'Filter by form' });
const filterIconIs = (page, testId) =>
  until(async () => (await filterButton(page).getAttribute('data-testid')) === testId, testId);
const day = (page, text) => page.getByTestId(`calendar-month.day_${text}`);

/** The "Delete" action of a row, drawn (hidden beneath the row until it is swiped open). */
async function deleteActionOf(page, code) {
  // The action's test id carries the row's position and not its code, so the position is looked up
  // first. Splitting at the space drops an invoice number: "C4L9AM (12)" gives "C4L9AM". The
  // locator stays bound to that position, so it must be fetched again once the list has changed.
  const i = (await shownCodes(page)).findIndex((c) => c.split(' ')[0] === code.toUpperCase());
  assert.ok(i >= 0, `a row of ${code}`);
  return page.getByTestId(`calendar-row-delete-action-${i}`);
}

/** Whether nothing covers the middle of the element: a swiped-open action is on top. */
async function revealed(locator) {
  // Visibility in Playwright's sense ignores covering elements, so the element at the middle point
  // is asked for instead. A hit on a child, such as the action's text, counts through contains. A
  // point outside the window yields null and therefore false.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return r.width > 0 && !!top && el.contains(top);
  });
}

/**
 * Polls up to 50 times with 100 ms between, about five seconds plus the checks' own time. An
 * exception from the check is not caught and ends the test at once.
 */
async function until(check, what) {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The first line of each row, as shown. */
async function shownCodes(page) {
  // Keeps the invoice number where there is one, so callers that want the bare code split at the
  // first space.
  return (await rows(page).allInnerTexts()).map((t) => t.split('\n')[0]);
}

/** Drags a row to the left with the mouse, as a person does in a desktop browser. */
async function mouseSwipe(page, row) {
  // Starts at 60 % of the width to leave room on the left: on a row 400 wide at x 0 the pointer
  // goes from 240 to 40 in 20 steps of 10 pixels.
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.6, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + box.width * 0.6 - i * 10, y);
    // Spreads the moves over about a third of a second, so that the page gets a drag with
    // intermediate positions and not a single jump.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Compares the text of one drawn row with the service's event for it. The code must be the first
 * line; the other parts may stand on any line but must fill it, so "RM 12.00" is not satisfied by
 * a line "RM 112.00".
 */
function expectRow(text, e) {
  const o = e.order;
  const code =
    o.invoice_no === null ? o.code_id.toUpperCase() : `${o.code_id.toUpperCase()} (${o.invoice_no})`;
  const lines = text.split('\n').map((l) => l.trim());
  assert.equal(lines[0], code);
  for (const part of [
    `RM ${money(o.total)}`,
    e.form_title,
    `${clock(e.start_datetime)} → ${clock(e.end_datetime)}`,
    o.status.toUpperCase(),
    badgeText(o.payment_status),
  ]) {
    assert.ok(lines.includes(part), `row ${code} shows ${part}: ${JSON.stringify(lines)}`);
  }
}

/** The marked days of the shown month, read from the days' labels. */
async function markedDaysShown(page, y, m) {
  const marked = [];
  // Day 0 of a month is the last day of the month before, and the month counted from 1 serves as
  // the next month's index: new Date(2024, 2, 0) is 29 February.
  const last = new Date(y, m, 0).getDate();
  for (let d = 1; d <= last; d++) {
    // Goes day by day in ascending order, which is why the lists it is compared with are sorted.
    // The month must be on screen, since getAttribute waits for the element and fails when a day
    // is not drawn.
    const label = await day(page, dayText(y, m, d)).getAttribute('aria-label');
    if (label?.includes('You have entries')) marked.push(dayText(y, m, d));
  }
  return marked;
}

/**
 * Asks the service for the days that should be marked. An empty form stands for all forms. The set
 * folds several slots of one day into one mark, and a slot that runs past midnight counts for the
 * day on which it starts.
 */
async function serviceMarks(api, form = '') {
  const { order_events } = await api('GET', `/api/app/user/calendar/month?form_id=${form}`);
  return [...new Set(order_events.map((e) => e.start_datetime.slice(0, 10)))];
}

describe('calendar', () => {
  test('first show: marks, forms, then today; title, band and rows as the service has them; a free day shows "No data"', async () => {
    await withApp('calendar-first-show', { viewport: 'phone' }, async ({ page }) => {
      const api = await apiAs('web');
      const from = await openCalendar(page);
      const today = await browserToday(page);

      const requests = await asked(from, ['events_for_calendar', 'getFormList', 'events_for_date']);
      // asked does not look at the order, so it is compared here, on the first three requests
      // only. The query check that follows relies on it when it takes index 2 as the day's load.
      assert.deepEqual(
        requests.slice(0, 3).map((r) => r.op),
        ['events_for_calendar', 'getFormList', 'events_for_date'],
      );
      // With no form chosen the parameter is still sent, with an empty value.
      assert.deepEqual(requests[2].query_pairs, [
        ['date', today.text],
        ['form_id', ''],
      ]);

      assert.equal(
        await page.getByTestId('calendar-month.header.title').innerText(),
        `${MONTHS[today.m - 1]} ${today.y}`,
      );
      assert.equal(
        await page.getByTestId('calendar-day-title').innerText(),
        `${today.d} ${MONTHS[today.m - 1]} ${today.y}`,
      );

      const marks = await serviceMarks(api);
      // The service's marks are cut down to the shown month by their prefix: for March 2025,
      // dayText(…, 1).slice(0, 8) is "2025-03-".
      const inMonth = marks.filter((d) => d.startsWith(dayText(today.y, today.m, 1).slice(0, 8))).sort();
      assert.deepEqual(await markedDaysShown(page, today.y, today.m), inMonth);

      const { events_for_date } = await api(
        'GET',
        `/api/app/user/calendar/events_for_date?date=${today.text}&form_id=`,
      );
      // With fewer than two slots the comparison by position below would say nothing about the
      // order of the rows.
      assert.ok(events_for_date.length >= 2, 'two slots today');
      const texts = await rows(page).allInnerTexts();
      // Checked before the loop, which runs over the service's events and would not notice a
      // surplus row on the screen.
      assert.equal(texts.length, events_for_date.length);
      events_for_date.forEach((e, i) => expectRow(texts[i], e));
      // Without an invoice number the code stands alone; "not_paid" reads NOT PAID.
      const morning = (await rowOf(page, MORNING).innerText()).split('\n');
      assert.equal(morning[0], 'C4L9AM');
      assert.ok(morning.includes('NOT PAID'));
      await shoot(page, 'calendar-month-phone');

      const last = new Date(today.y, today.m, 0).getDate();
      let free;
      // Stops at the first day of the month that has no mark. The search uses the unsorted marks
      // of all months, which is fine for a lookup by full date.
      for (let d = 1; d <= last && !free; d++) {
        const t = dayText(today.y, today.m, d);
        if (!marks.includes(t)) free = t;
      }
      assert.ok(free, 'a day without slots this month');
      const before = await since();
      await day(page, free).click();
      await page.getByText('No data', { exact: true }).waitFor();
      // "No data" is on the screen by now, so the day's load has been logged. Were there none,
      // `load` would be undefined and the next line would throw.
      const [load] = (await calendarRequests(before)).filter((r) => r.op === 'events_for_date');
      assert.deepEqual(load.query_pairs, [
        ['date', free],
        ['form_id', ''],
      ]);
      assert.equal(await rows(page).count(), 0);
      await shoot(page, 'calendar-no-data-phone');
    });
  });

  test('a row opens its order; coming back reloads marks and list', async () => {
    await withApp('calendar-open-order', { viewport: 'phone' }, async ({ page }) => {
      await openCalendar(page);
      const today = await browserToday(page);
      await rowOf(page, MORNING).click();
      await page.getByText('Fulfillment Status:').waitFor();
      // Narrowed to visible matches, since the same code can be in the page more than once, for
      // example in the row that was tapped.
      await page.getByText('C4L9AM', { exact: true }).filter({ visible: true }).first().waitFor();
      // Marked while the order is open, so the first load of the calendar cannot be taken for the
      // reload on return.
      const from = await since();
      await page.getByLabel(/back$/).first().click();
      await page.getByTestId('calendar-day-title').waitFor();
      // The forms reload after the marks: waited for, since on a busy machine they come a little later.
      const requests = await asked(from, ['events_for_calendar', 'events_for_date', 'getFormList']);
      assert.deepEqual(requests.find((r) => r.op === 'events_for_date').query_pairs, [
        ['date', today.text],
        ['form_id', ''],
      ]);
    });
  });

  test('a form narrows marks and day; "Clear" brings back all forms', async () => {
    await withApp('calendar-form-filter', { viewport: 'phone' }, async ({ page }) => {
      const api = await apiAs('web');
      await openCalendar(page);
      const today = await browserToday(page);
      const { forms } = await api('GET', '/api/app/user/forms/list');
      // The test depends on the service's data holding a form with id 45; its title is what gets
      // tapped in the sheet.
      const cakes = forms.find((f) => f.id === 45);
      // Kept from before the filter, to compare with the list after "Clear".
      const all = await shownCodes(page);

      let from = await since();
      await filterButton(page).click();
      const sheet = page.getByTestId('form-filter-sheet');
      await sheet.getByText(cakes.title, { exact: true }).click();
      await sheet.waitFor({ state: 'hidden' });
      await filterIconIs(page, 'form-filter-button-filled');
      let requests = await asked(from, ['events_for_calendar', 'events_for_date']);
      assert.deepEqual(requests.find((r) => r.op === 'events_for_calendar').query_pairs, [['form_id', '45']]);
      assert.deepEqual(requests.find((r) => r.op === 'events_for_date').query_pairs, [
        ['date', today.text],
        ['form_id', '45'],
      ]);
      const { events_for_date: narrowed } = await api(
        'GET',
        `/api/app/user/calendar/events_for_date?date=${today.text}&form_id=45`,
      );
      await page.getByTestId('loading-dots').waitFor({ state: 'hidden' });
      // Hidden dots alone do not prove that the new rows are drawn, so the count is polled before
      // the codes are read and compared in order.
      await until(async () => (await rows(page).count()) === narrowed.length, 'the narrowed rows');
      assert.deepEqual(
        (await shownCodes(page)).map((c) => c.split(' ')[0]),
        narrowed.map((e) => e.order.code_id.toUpperCase()),
      );
      const narrowMarks = (await serviceMarks(api, 45))
        .filter((d) => d.startsWith(today.text.slice(0, 8)))
        .sort();
      assert.deepEqual(await markedDaysShown(page, today.y, today.m), narrowMarks);

      from = await since();
      await filterButton(page).click();
      await sheet.getByText('Clear', { exact: true }).click();
      // The helper compares the whole test id, so the filled variant does not pass here.
      await filterIconIs(page, 'form-filter-button');
      requests = await asked(from, ['events_for_calendar', 'events_for_date']);
      assert.deepEqual(requests.find((r) => r.op === 'events_for_calendar').query_pairs, [['form_id', '']]);
      assert.deepEqual(requests.find((r) => r.op === 'events_for_date').query_pairs, [
        ['date', today.text],
        ['form_id', ''],
      ]);
      await page.getByTestId('loading-dots').waitFor({ state: 'hidden' });
      await until(async () => (await rows(page).count()) === all.length, 'all rows again');
      assert.deepEqual(await shownCodes(page), all);
    });
  });

  test('a mouse-drag swipe reveals "Delete"; deleting asks, deletes, toasts and reloads', async () => {
    await withApp('calendar-swipe-delete', { viewport: 'phone' }, async ({ page }) => {
      await openCalendar(page);
      const row = rowOf(page, MORNING);
      const action = await deleteActionOf(page, MORNING);
      // Makes the later check meaningful: an action uncovered from the start would pass it without
      // any swipe.
      assert.equal(await revealed(action), false, 'hidden before the swipe');
      await mouseSwipe(page, row);
      await until(() => revealed(action), '"Delete" revealed');
      assert.equal(await action.innerText(), 'Delete');
      // The action is as tall as the row.
      const [a, r] = [await action.boundingBox(), await row.boundingBox()];
      // The tolerance absorbs fractions of a pixel in the two measured boxes.
      assert.ok(Math.abs(a.height - r.height) <= 1.5, `action ${a.height} high, row ${r.height}`);
      await shoot(page, 'calendar-swipe-phone');

      await action.click();
      const alert = alertDialog(page);
      await alert.getByText('Deleting Order').waitFor();
      await alert.getByText('Are you sure to delete this order?').waitFor();
      // Not dismissed by a tap outside it.
      await page.mouse.click(8, 8);
      // isVisible answers at once and does not wait, so a closing dialog gets this time to
      // disappear first.
      await page.waitForTimeout(300);
      assert.ok(await alert.isVisible());

      const from = await since();
      await alert.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Successfully deleted this order.').waitFor();
      const requests = await asked(from, ['deleteOrder', 'events_for_calendar', 'events_for_date']);
      // The mark was taken with the alert already open, so the first request after it has to be
      // the delete, with the reloads behind it.
      assert.equal(requests[0].op, 'deleteOrder');
      assert.ok(requests[0].path.includes(`/order/${MORNING}/`), requests[0].path);
      // Waits for the row to leave the page altogether, not merely to be hidden.
      await rowOf(page, MORNING).waitFor({ state: 'detached' });
    });
  });

  test('a failed delete keeps the row open, with the failure toast', async () => {
    await withApp('calendar-delete-fails', { viewport: 'phone' }, async ({ page }) => {
      await openCalendar(page);
      await dev('web', '/__dev/fail', { op: 'deleteOrder', status: 500 });
      const action = await deleteActionOf(page, MORNING);
      await mouseSwipe(page, rowOf(page, MORNING));
      await until(() => revealed(action), '"Delete" revealed');
      await action.click();
      const from = await since();
      await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Failed deleting this order.').waitFor();
      // Gives a row that closes, or a reload that follows the failure, time to show up before both
      // are ruled out below.
      await page.waitForTimeout(300);
      assert.ok(await revealed(action), 'the row stays open');
      assert.ok(await rowOf(page, MORNING).isVisible());
      // Exactly one delete: neither a second attempt nor a reload of marks or day.
      assert.deepEqual(
        (await calendarRequests(from)).map((r) => r.op),
        ['deleteOrder'],
      );
    });
  });

  test('tablet: the labelled delete control asks through the same alert; "Cancel" deletes nothing', async () => {
    await withApp('calendar-tablet', { viewport: 'tablet' }, async ({ page }) => {
      await openCalendar(page);
      await shoot(page, 'calendar-month-tablet');
      const from = await since();
      await page.getByRole('button', { name: 'Delete order C4L9AM' }).click();
      const alert = alertDialog(page);
      await alert.getByText('Deleting Order').waitFor();
      await alert.getByRole('button', { name: 'Cancel' }).click();
      await alert.waitFor({ state: 'hidden' });
      assert.ok(await rowOf(page, MORNING).isVisible());
      // Read after the alert has gone, so a request sent by "Cancel" would be in the log: neither
      // a delete nor a reload is expected.
      assert.deepEqual(await calendarRequests(from), []);
      const action = await deleteActionOf(page, MORNING);
      await mouseSwipe(page, rowOf(page, MORNING));
      await until(() => revealed(action), '"Delete" revealed');
      await shoot(page, 'calendar-swipe-tablet');
    });
  });

  test('a slow day shows its own band over the indicator; a failed day and a failed first month say so, with "Try again"', async () => {
    await withApp('calendar-failures', { viewport: 'phone' }, async ({ page }) => {
      await openCalendar(page);
      const today = await browserToday(page);
      const title = (d) => `${d.d} ${MONTHS[d.m - 1]} ${d.y}`;
      const last = new Date(today.y, today.m, 0).getDate();
      // A neighbouring day within the same month, so the tap never leaves the shown month: on the
      // 5th it is the 6th, on the 31st of a month with 31 days it is the 30th.
      const o = today.d < last ? today.d + 1 : today.d - 1;
      const other = { y: today.y, m: today.m, d: o, text: dayText(today.y, today.m, o) };
      const band = page.getByTestId('calendar-day-title');
      const dayList = page.getByTestId('calendar-day');
      // Looked up inside the day list, which keeps it apart from a failure shown for the month.
      const failed = dayList.getByTestId('load-failed');
      // Today's rows must have been drawn once; otherwise their absence during the slow load would
      // prove nothing.
      await rowOf(page, MORNING).waitFor();

      // A slow day: at once its band, under it the indicator and none of today's orders.
      await dev('web', '/__dev/fail', { op: 'events_for_date', count: 1, delayMs: 2500 });
      await day(page, other.text).click();
      await until(async () => (await band.innerText()) === title(other), 'the tapped day on the band');
      await dayList.getByTestId('loading-dots').waitFor();
      // count() does not wait, so this and the next check have to run while the 2.5 second delay
      // still holds the answer back.
      assert.equal(await rows(page).count(), 0);
      assert.equal(await page.getByText('No data', { exact: true }).count(), 0);
      await shoot(page, 'calendar-slow-day-phone');
      await page.getByTestId('loading-dots').waitFor({ state: 'hidden' });
      // Passes with no band on the page or with the tapped day's band; a band that has gone back
      // to today fails.
      assert.equal((await band.count()) === 0 || (await band.innerText()) === title(other), true);

      // A failed day: its failed-load state under its band, never "No data" nor another day's orders.
      // A day loaded before shows what it keeps: the app starts afresh with nothing kept, on the
      // calendar's today.
      await accountStored(page);
      await forgetKept(page);
      await page.goto(new URL('/dashboard', page.url()).href);
      await page.getByTestId('dashboard-screen').waitFor();
      // Armed between the dashboard and the tap on the tab, so the single failure is spent on the
      // calendar's first day load.
      await dev('web', '/__dev/fail', { op: 'events_for_date', count: 1, status: 500 });
      await page.getByRole('tab', { name: /Calendar/ }).click();
      await failed.waitFor();
      assert.equal(await band.innerText(), title(today));
      const text = await failed.innerText();
      assert.match(text, /Could not load the orders of this day\./);
      assert.match(text, /The service ran into a problem/);
      assert.equal(await rows(page).count(), 0);
      assert.equal(await page.getByText('No data', { exact: true }).count(), 0);
      await shoot(page, 'calendar-day-failed-phone');
      // The same failed state is shot at both sizes; the phone size is restored before the test
      // goes on.
      await page.setViewportSize(VIEWPORTS.tablet);
      await shoot(page, 'calendar-day-failed-tablet');
      await page.setViewportSize(VIEWPORTS.phone);
      // The armed failure had a count of 1 and is used up, so this attempt gets a real answer.
      await dayList.getByRole('button', { name: 'Try again' }).click();
      await rowOf(page, MORNING).waitFor();
      assert.equal(await failed.count(), 0);

      // A failed month reload: the marks stay, and an error toast says so.
      const marks = await markedDaysShown(page, today.y, today.m);
      await dev('web', '/__dev/fail', { op: 'events_for_calendar', count: 1, status: 500 });
      // Leaving the tab and coming back is what makes the calendar load its marks again.
      await page.getByRole('tab', { name: /Dashboard/ }).click();
      await page.getByRole('tab', { name: /Calendar/ }).click();
      // On screen, not only in the page: a toast slides in from below.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="toast-error"]')].some((e) => {
          // A toast still below the window already counts as visible for Playwright, so its lower
          // edge is compared with the window's height.
          const r = e.getBoundingClientRect();
          return e.textContent.startsWith('Could not load the calendar.') && r.bottom <= window.innerHeight;
        }),
      );
      await page.waitForTimeout(300);
      await shoot(page, 'calendar-month-toast-phone');
      assert.deepEqual(await markedDaysShown(page, today.y, today.m), marks);
      // Searched in the whole page this time: a reload that fails must not put a failed-load state
      // in place of marks that are already there.
      assert.equal(await page.getByTestId('load-failed').count(), 0);

      // A failed first month load (nothing kept): the failed-load state above the day list, today
      // selected.
      await accountStored(page);
      await forgetKept(page);
      // Chromium sends a dropped request again by itself, and the app reloads once the service
      // answers again: the drop stays armed until the failure has been seen.
      await dev('web', '/__dev/fail', { op: 'events_for_calendar', count: 8, drop: true });
      await page.goto(new URL('/dashboard', page.url()).href);
      await page.getByTestId('dashboard-screen').waitFor();
      await page.getByRole('tab', { name: /Calendar/ }).click();
      const month = page.getByTestId('calendar-month-failed');
      await month.getByText('Could not load the calendar.').waitFor();
      await month.getByText('No connection').waitFor();
      // The day's list loads on its own, so today's orders appear although the month has failed.
      await rowOf(page, MORNING).waitFor();
      assert.equal(await band.innerText(), title(today));
      assert.deepEqual(await markedDaysShown(page, today.y, today.m), []);
      // Ends the drops before the retry, which could otherwise run into one of those left over
      // from the eight.
      await dev('web', '/__dev/fail', { op: 'events_for_calendar', count: 0 });
      await shoot(page, 'calendar-month-failed-phone');
      await page.setViewportSize(VIEWPORTS.tablet);
      await shoot(page, 'calendar-month-failed-tablet');
      await page.setViewportSize(VIEWPORTS.phone);
      await month.getByRole('button', { name: 'Try again' }).click();
      await month.waitFor({ state: 'detached' });
      // The marks come only with the answer, a little after the failed state is gone, hence the
      // polling before the exact comparison.
      await until(async () => (await markedDaysShown(page, today.y, today.m)).length > 0, 'the marks');
      assert.deepEqual(await markedDaysShown(page, today.y, today.m), marks);
    });
  });

  test('in the browser the refresh control reloads marks and day, by keyboard too', async () => {
    await withApp('calendar-refresh', { viewport: 'phone' }, async ({ page }) => {
      await openCalendar(page);
      const today = await browserToday(page);
      const refresh = page.getByTestId('calendar-refresh');
      assert.equal(await refresh.getAttribute('aria-label'), 'Refresh');
      let from = await since();
      await refresh.click();
      let requests = await asked(from, ['events_for_calendar', 'events_for_date']);
      assert.deepEqual(requests.find((r) => r.op === 'events_for_date').query_pairs, [
        ['date', today.text],
        ['form_id', ''],
      ]);
      // Lets the first reload finish, so that its requests fall before the new mark and are not
      // credited to the Enter key.
      await page.getByTestId('loading-dots').waitFor({ state: 'hidden' });
      from = await since();
      await refresh.focus();
      await page.keyboard.press('Enter');
      requests = await asked(from, ['events_for_calendar', 'events_for_date']);
      assert.ok(requests.length >= 2);
    });
  });

  // Two zones far apart on either side of UTC. Read as UTC, 23:30 would turn into 13:30 of the
  // next day at UTC+14, while midnight UTC falls on the previous day in Los Angeles.
  for (const timezoneId of ['Pacific/Kiritimati', 'America/Los_Angeles']) {
    test(`in ${timezoneId} a slot at 23:30 is marked and listed on the day it starts`, async () => {
      // The test needs a context with a timezone and opens it without withApp, so the reset before
      // and the closing after are written out here.
      await dev('web', '/__dev/reset', {});
      const api = await apiAs('web');
      const { order_events } = await api('GET', '/api/app/user/calendar/month?form_id=');
      const late = order_events.find((e) => e.order.code_id === OVER_MIDNIGHT);
      // Split as text, so the expected day is the one the service wrote, whatever timezone Node
      // runs in.
      const [y, m, d] = late.start_datetime.slice(0, 10).split('-').map(Number);

      const context = await (await getBrowser()).newContext({ viewport: VIEWPORTS.phone, timezoneId });
      const page = await context.newPage();
      try {
        await page.goto(serviceUrl('web') + '/');
        await openCalendar(page);
        const today = await browserToday(page);
        // Month changes load nothing: there and back again first.
        const from = await since();
        await page.getByTestId('calendar-month.header.rightArrow').click();
        await page.getByTestId('calendar-month.header.leftArrow').click();
        // Signed distance in months: from December 2025 to January 2026 it is 12 + (1 - 12) = 1,
        // one step to the right. A negative number goes left, and 0 clicks nothing.
        const months = (y - today.y) * 12 + (m - today.m);
        for (let i = 0; i < Math.abs(months); i++) {
          await page.getByTestId(`calendar-month.header.${months > 0 ? 'right' : 'left'}Arrow`).click();
        }
        await page
          .getByTestId('calendar-month.header.title')
          .getByText(`${MONTHS[m - 1]} ${y}`)
          .waitFor();
        // Covers the pair of arrow clicks as well as the way to the slot's month, so it holds even
        // when the slot lies in the current month.
        assert.deepEqual(await calendarRequests(from), []);
        assert.match(
          (await day(page, dayText(y, m, d)).getAttribute('aria-label')) ?? '',
          /You have entries/,
        );
        await day(page, dayText(y, m, d)).click();
        await rowOf(page, OVER_MIDNIGHT).waitFor();
        // The end falls on the following day, yet the row shows both times as plain clock times.
        assert.ok((await rowOf(page, OVER_MIDNIGHT).innerText()).includes('11:30 pm → 1:00 am'));
        assert.equal(await page.getByTestId('calendar-day-title').innerText(), `${d} ${MONTHS[m - 1]} ${y}`);
      } finally {
        // Runs after a failed assertion too, so the page does not stay open while later tests run.
        await context.close();
      }
    });
  }
});
