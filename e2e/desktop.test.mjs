/*
 * Measures the layout of a desktop window and checks that narrower ones get a tab bar along the
 * bottom. Tests wait for an element that shows the screen is drawn, then read boxes and compare
 * their edges, mostly with a pixel or two of slack for fractions. The small helpers turn elements
 * into boxes and edges, and assertCapped sets those against the viewport's width. A box is a
 * snapshot, so it has to be read again after a resize, a tab change or an animation.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  ACCOUNTS,
  alertDialog,
  animationsDone,
  closeBrowser,
  dev,
  serviceUrl,
  shoot,
  signIn,
  VIEWPORTS,
  withApp,
} from './harness.mjs';

after(closeBrowser);

/**
 * Compared with deepEqual, so both the order and the exact text of the entries count.
 */
const TABS = ['Dashboard', 'Orders', 'Inventory', 'Calendar', 'Profile'];
const MAX_CONTENT = 1200;

/**
 * The pattern is not anchored, so "Orders" still matches once a badge number joins the tab's name.
 * The name is used as a regular expression and must hold no special characters.
 */
const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) });

/** The boxes of the element the test id names that are on screen. */
async function box(page, testId) {
  // Screens kept out of sight can carry the same test id, so hidden matches are dropped first. The
  // wait matters because boundingBox gives null for an element that is not visible.
  const found = page.getByTestId(testId).filter({ visible: true }).first();
  await found.waitFor();
  const b = await found.boundingBox();
  assert.ok(b, `${testId} has a box`);
  return b;
}

const right = (b) => b.x + b.width;
const bottom = (b) => b.y + b.height;

/** The tab entries on screen, in the page's order, with their boxes and whether each is selected. */
function tabEntries(page) {
  // Runs inside the page in one call, so all boxes belong to the same moment. Only plain values
  // can come back from it, hence the copied fields.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.textContent,
          selected: el.getAttribute('aria-selected') === 'true',
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
        };
      }),
  );
}

/** Tab presses until the tab of that name has the focus. */
async function tabTo(page, name, max = 80) {
  // Looks at the focus before each press, so a tab that already has it costs no key press. The
  // limit keeps a focus loop that misses the tab from running forever.
  for (let i = 0; i < max; i++) {
    const focused = await page.evaluate(() =>
      document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement.textContent : null,
    );
    // A prefix is enough, since a badge number may follow the label. The value is null while
    // something other than a tab has the focus.
    if (focused?.startsWith(name)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the ${name} entry`);
}

/** The page's content beside the rail: no wider than the cap, centred in the room left. */
async function assertCapped(page, testId, railRight) {
  const b = await box(page, testId);
  assert.ok(b.width <= MAX_CONTENT + 1, `${testId} is ${b.width} wide`);
  // With a window 1440 wide and a rail ending at 100, the room is 1340. Content at the cap of 1200
  // then runs from 170 to 1370, leaving 70 on both sides.
  const room = VIEWPORTS.desktop.width - railRight;
  const margins = [b.x - railRight, VIEWPORTS.desktop.width - right(b)];
  assert.ok(Math.abs(margins[0] - margins[1]) <= 2, `${testId} centred beside the rail: ${margins}`);
  // Without this lower bound a much too narrow box would pass, as long as it was centred. The
  // minimum covers windows whose room is smaller than the cap.
  assert.ok(b.width >= Math.min(room, MAX_CONTENT) - 2, `${testId} takes the room up to the cap`);
}

describe('a desktop window (1440 x 900)', () => {
  test('the rail: five entries at the left, the active one marked, reached by the keyboard', async () => {
    await withApp('desktop-rail', { viewport: 'desktop' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('tile-new').waitFor();
      const entries = await tabEntries(page);
      assert.deepEqual(
        entries.map((e) => e.name),
        TABS,
      );
      // One column down the left edge, icon above its label.
      for (const e of entries) {
        assert.ok(e.x < 20 && e.width < 160, `${e.name} at the left edge: ${JSON.stringify(e)}`);
        assert.ok(e.height >= 44 && e.width >= 44, `${e.name} is a 44-point target`);
      }
      // Each entry starts at or below the end of the one before it, which rules out a row.
      for (let i = 1; i < entries.length; i++) assert.ok(entries[i].y >= bottom(entries[i - 1]) - 1);
      assert.deepEqual(
        entries.map((e) => e.selected),
        [true, false, false, false, false],
      );
      // The rail: the column the entries stand in, down the window's height.
      const railRight = await page.evaluate(() => {
        // Climbs from the first tab to the nearest ancestor as tall as the window, whose right
        // edge is where the content's room begins. If there is none, el ends as null and the read
        // below throws, failing the test.
        let el = document.querySelector('[role="tab"]');
        while (el && el.getBoundingClientRect().height < window.innerHeight - 1) el = el.parentElement;
        return el.getBoundingClientRect().right;
      });
      assert.ok(railRight < 160, `the rail is ${railRight} wide`);
      await assertCapped(page, 'dashboard-screen', railRight);
      await shoot(page, 'desktop-dashboard');

      // From here to the calendar only the keyboard is used: Tab moves the focus and Enter opens
      // the entry.
      await tabTo(page, 'Inventory');
      await page.keyboard.press('Enter');
      await page.getByTestId('inventory-row-1').waitFor();
      assert.deepEqual(
        (await tabEntries(page)).map((e) => e.selected),
        [false, false, true, false, false],
      );
      await tabTo(page, 'Calendar');
      await page.keyboard.press('Enter');
      await page.getByTestId('calendar-day-title').waitFor();
      assert.equal((await tabEntries(page)).find((e) => e.selected)?.name, 'Calendar');
      // Keeps the loading dots out of the picture; the wait also passes if they are already gone.
      await page.getByTestId('loading-dots').waitFor({ state: 'hidden' });
      await shoot(page, 'desktop-calendar');
      await tab(page, 'Orders').click();
      await page.getByTestId('order-cell-a1b2c3').click();
      await page.getByText('Fulfillment Status:').waitFor();
      await shoot(page, 'desktop-orders');
    });
  });

  test('the rail counts the new orders not seen yet', async () => {
    await withApp('desktop-rail-badge', { viewport: 'desktop' }, async ({ page }) => {
      await signIn(page, 'owner');
      // Any whole number will do: this waits for the count to arrive, not for a certain value.
      await page.getByTestId('tile-new').getByText(/^\d+$/).waitFor();
      // The order below has to be created after the app starts listening, so this polls every 100
      // ms for up to ten seconds.
      const end = Date.now() + 10000;
      while (
        !(await dev('web', '/__dev/state')).push_subscribers.some((s) => s.email === ACCOUNTS.owner.email)
      ) {
        if (Date.now() > end) throw new Error('the app never connected to the push stream');
        await new Promise((r) => setTimeout(r, 100));
      }
      await dev('web', '/__dev/orders', { code_id: 'r4il01', name: 'Rail Tester' });
      const alert = alertDialog(page);
      await alert.getByText('R4IL01', { exact: true }).waitFor();
      const orders = tab(page, 'Orders');
      // The badge is read while the alert is still open, because answering "Done" is what takes
      // the count away again.
      await orders.getByText('1', { exact: true }).waitFor();
      await shoot(page, 'desktop-rail-badge');
      await alert.getByRole('button', { name: 'Done' }).click();
      await orders.getByText('1', { exact: true }).waitFor({ state: 'detached' });
    });
  });

  test('rows laid out for the width: tiles in a row, the latest orders beside them, Save by its stepper, buttons by the name', async () => {
    await withApp('desktop-rows', { viewport: 'desktop' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('tile-new').getByText(/^\d+$/).waitFor();
      const tiles = [];
      // Filled in the order the tiles stand from left to right, so tiles[3] is the rightmost and
      // the later checks can rely on it.
      for (const status of ['new', 'pending', 'in_process', 'completed'])
        tiles.push(await box(page, `tile-${status}`));
      for (const t of tiles.slice(1)) {
        assert.equal(Math.round(t.y), Math.round(tiles[0].y), 'the four tiles in one row');
        assert.ok(Math.abs(t.width - tiles[0].width) <= 1, 'of one width');
      }
      for (let i = 1; i < tiles.length; i++) assert.ok(tiles[i].x >= right(tiles[i - 1]), 'side by side');
      const latest = await box(page, 'latest-order-n3w0rd');
      const stats = await box(page, 'dashboard-stats');
      assert.ok(
        latest.x >= right(tiles[3]) && latest.x >= right(stats),
        'the latest orders right of the figures',
      );
      // The card's top lies above the end of the figures, so the two share some height. Being
      // further right alone would not show that.
      assert.ok(latest.y < bottom(stats), 'beside the figures, not under them');

      await tab(page, 'Inventory').click();
      const row = await box(page, 'inventory-row-1');
      const stepper = await box(page, 'inventory-stepper-1');
      const save = await box(page, 'inventory-save-1');
      // The gap runs from the stepper's right edge to Save's left edge: a stepper ending at 500
      // and a button starting at 900 just pass.
      assert.ok(save.x - right(stepper) <= 400, `Save ${save.x - right(stepper)} points from its stepper`);
      // Compares the middles, since the two may differ in height: 40 high at 100 and 32 high at
      // 104 both have their middle at 120.
      assert.ok(Math.abs(save.y + save.height / 2 - (stepper.y + stepper.height / 2)) <= 2, 'on its line');
      assert.ok(row.width <= 720 + 1, `the row is ${row.width} wide`);
      await shoot(page, 'desktop-inventory');

      await tab(page, 'Profile').click();
      const profile = await box(page, 'profile-logout');
      assert.ok(profile.width <= 720, `the profile's rows are ${profile.width} wide`);
      await shoot(page, 'desktop-profile');
      await page.getByTestId('profile-customers').click();
      await page.getByTestId('customers-list').waitFor();
      // Matches a whole row and not its parts: "customer-7" fits, "customer-7-name" does not
      // because of the second hyphen, and neither does "customers-list".
      const first = page.getByTestId(/^customer-[^-]+$/).first();
      const cell = await first.boundingBox();
      const whatsapp = await first.getByRole('button', { name: /^WhatsApp/ }).boundingBox();
      assert.ok(cell.width <= 720 + 1, `the row is ${cell.width} wide`);
      assert.ok(whatsapp.x > cell.x && right(whatsapp) <= right(cell), 'the buttons in the row');
      assert.ok(whatsapp.y < cell.y + 40, "on the name's line");
      await shoot(page, 'desktop-customers');

      // The narrowest desktop window keeps the layout; one narrower is a tablet's again.
      await page.setViewportSize({ width: 1024, height: 768 });
      await tab(page, 'Dashboard').click();
      // Boxes read before the resize no longer hold, so the tiles are measured again; the first
      // and the last are enough to show one row.
      const narrow = [];
      for (const status of ['new', 'completed']) narrow.push(await box(page, `tile-${status}`));
      assert.equal(Math.round(narrow[1].y), Math.round(narrow[0].y), 'the tiles in one row at 1024');
      assert.ok((await box(page, 'latest-order-n3w0rd')).x >= right(narrow[1]));
      await shoot(page, 'desktop-1024-dashboard');
      await page.setViewportSize({ width: 1000, height: 768 });
      // The layout changes some time after the resize. In a window 768 high this waits until the
      // first tab ends below 668, which the first entry of a rail at the left does not.
      await page.waitForFunction(() => {
        const t = document.querySelector('[role="tab"]');
        return t && t.getBoundingClientRect().bottom > window.innerHeight - 100;
      });
      await shoot(page, 'desktop-1000-dashboard');
    });
  });

  test('the sign-in form, the sheets and the printer test keep a readable width', async () => {
    await withApp('desktop-forms', { viewport: 'desktop' }, async ({ page }) => {
      const login = page.getByRole('button', { name: 'Login' });
      await login.waitFor();
      const button = await login.boundingBox();
      assert.ok(button.width <= 480, `Login is ${button.width} wide`);
      await shoot(page, 'desktop-sign-in');
      await signIn(page, 'owner');
      await page.getByRole('button', { name: 'Filter by form' }).first().click();
      // Measured once it has slid in.
      await page.getByRole('dialog').getByTestId('form-filter-sheet').waitFor();
      // A box read while the sheet is still moving would describe a place it only passes through.
      await animationsDone(page);
      const sheet = await box(page, 'form-filter-sheet');
      assert.ok(sheet.width <= 640 + 1, `the sheet is ${sheet.width} wide`);
      await shoot(page, 'desktop-form-filter');
      await page.keyboard.press('Escape');
      await page.getByTestId('form-filter-sheet').waitFor({ state: 'hidden' });
      // Loads the address afresh instead of moving there inside the app, so the sheet is closed
      // first.
      await page.goto(`${serviceUrl('web')}/printer-test`);
      const print = await box(page, 'test-print');
      assert.ok(print.width <= 480, `Test Print is ${print.width} wide`);
      await shoot(page, 'desktop-printer-test');
    });
  });
});

describe('below 1024 points wide the tab bar stays at the bottom', () => {
  for (const viewport of ['phone', 'tablet']) {
    test(`${viewport}: five tabs in one row along the bottom edge`, async () => {
      await withApp(`desktop-not-${viewport}`, { viewport }, async ({ page }) => {
        await signIn(page, 'owner');
        await page.getByTestId('tile-new').waitFor();
        const entries = await tabEntries(page);
        assert.deepEqual(
          entries.map((e) => e.name),
          TABS,
        );
        const { width, height } = VIEWPORTS[viewport];
        // Every tab has to end within the last 100 pixels of the window's height, which a column
        // down the side could not do.
        for (const e of entries) assert.ok(bottom(e) >= height - 100, `${e.name} at the bottom`);
        for (let i = 1; i < entries.length; i++) assert.ok(entries[i].x >= right(entries[i - 1]) - 1);
        // Only the outer edges are checked here; the loop above has already shown that the tabs
        // follow one another from left to right.
        assert.ok(right(entries[4]) >= width - 2 && entries[0].x <= 2, 'the bar spans the window');
        const dashboard = await box(page, 'dashboard-screen');
        // No rail takes room and the cap does not come into play at these widths, so the content
        // is as wide as the window.
        assert.equal(Math.round(dashboard.width), width, 'the content spans the window');
      });
    });
  }
});
