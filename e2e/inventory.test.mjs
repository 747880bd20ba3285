/*
 * Drives the inventory tab in a phone-sized page and checks it against the service from both ends:
 * what the page shows, and which requests the service logged. Tests read the expected products
 * through the service's API, arrange delays or failures through its /__dev routes, act on the
 * page, then compare rows, scroll offset and log. The log and the planned failures live in the
 * service, not in the page, so a test clears the log just before the step it measures and sets up
 * a failure before the tap that should meet it.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  accountStored,
  apiAs,
  closeBrowser,
  dev,
  serviceUrl,
  shoot,
  signIn,
  VIEWPORTS,
  watchTexts,
  withApp,
} from './harness.mjs';

after(closeBrowser);

/**
 * The profile that the dev, API and address calls of this file go to. The withApp calls name none,
 * so it has to be the one the page uses by default.
 */
const PROFILE = 'web';

/**
 * Gives the whole log since it was last cleared, of all operations; callers clear it first or
 * filter by op.
 */
async function requests() {
  return (await dev(PROFILE, '/__dev/requests')).requests;
}

async function openInventory(page) {
  await signIn(page, 'owner');
  await page.getByRole('tab', { name: /Inventory/ }).click();
  await page.getByTestId('inventory-row-1').waitFor();
}

/** The ids of the rows in the page, in order. */
function rowIds(page) {
  // Reads the document order, so the result also checks sorting. 'inventory-row-12' gives 12, a
  // number that compares directly with the ids from the API.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="inventory-row-"]')].map((e) =>
      Number(e.getAttribute('data-testid').slice('inventory-row-'.length)),
    ),
  );
}

/**
 * Without exact, a name would match on any part of it and in either case.
 */
function segment(page, id, title) {
  return page.getByTestId(`inventory-row-${id}`).getByRole('button', { name: title, exact: true });
}

/** The stock changes the service has received since the log was cleared, once there are `count`. */
async function savesLogged(count) {
  // The page sends its request on its own time, so the log is polled: 50 tries with 100 ms between
  // them, about five seconds. It may return more than `count`, which lets the caller's comparison
  // expose an extra save.
  for (let i = 0; i < 50; i++) {
    const saves = (await requests()).filter((r) => r.op === 'updateInventory');
    if (saves.length >= count) return saves;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the service did not receive ${count} stock change(s)`);
}

async function selectedSegment(page, id) {
  // The choice is read from the accessible label: "Action: Set" gives "Set". With no label the
  // result is undefined, which fails the comparison with a title.
  const label = await page.getByTestId(`inventory-action-${id}`).getAttribute('aria-label');
  return label?.replace(/^Action: /, '');
}

/** The header's filter icon, outlined or filled; the dashboard's, in its hidden tab, does not count. */
function filterIcon(page, testId) {
  // Both conditions must hold for the same element. The role lookup skips elements that are hidden
  // from accessibility, which is what leaves out the other tab's button.
  return page.getByRole('button', { name: 'Filter by form' }).and(page.getByTestId(testId));
}

/** The list's own scrolling element. */
function listScroll(page, y) {
  // Without `y` it only reads the offset. The scrolling element may be the root or one of its
  // direct children, so the first whose content is more than a pixel taller than its box is taken;
  // the list must be long enough to scroll. The browser limits an offset past the end, so the
  // returned value can be smaller than `y`.
  return page.evaluate((to) => {
    const root = document.querySelector('[data-testid="inventory-list"]');
    const el = [root, ...root.children].find((e) => e.scrollHeight > e.clientHeight + 1);
    if (to !== undefined) el.scrollTop = to;
    return el.scrollTop;
  }, y);
}

describe('inventory', () => {
  test('rows, pictures, the forms after the list, the filter field and the form sheet', async () => {
    await withApp('inventory-rows', { viewport: 'phone' }, async ({ page }) => {
      const base = serviceUrl(PROFILE);
      const api = await apiAs(PROFILE);
      const { data } = await api('GET', '/api/app/user/inventory');
      // The wait starts before the tab is opened and is awaited later; started afterwards, it
      // could miss a picture that had already arrived.
      const picture = page.waitForResponse((r) => r.url() === `${base}/storage/products/sourdough.png`);
      await dev(PROFILE, '/__dev/requests/clear', {});
      await openInventory(page);

      // Rows as the service has them: "Form ID: " unless -1, "SKU: " unless empty, the quantity.
      for (const item of data.slice(0, 3)) {
        const text = await page.getByTestId(`inventory-row-${item.id}`).innerText();
        assert.ok(text.includes(item.name), `${text} names ${item.name}`);
        // Compares two booleans, so it fails both when the form is missing and when "Form ID: -1"
        // is shown.
        assert.equal(text.includes(`Form ID: ${item.form_id}`), item.form_id !== -1, text);
        assert.equal(text.includes('SKU: '), item.sku !== '', text);
        assert.equal(await page.getByTestId(`inventory-qty-${item.id}`).innerText(), String(item.qty));
      }
      assert.equal((await picture).status(), 200);
      await filterIcon(page, 'form-filter-button').waitFor();
      // The log is cut at the first list request, so a form request made earlier does not count:
      // one has to come after the list was asked for.
      const ops = (await requests()).map((r) => r.op).filter((op) => op !== 'login');
      assert.ok(ops.slice(ops.indexOf('getInventoryList')).includes('getFormList'), ops.join(' '));
      await shoot(page, 'inventory-rows-phone');

      // The filter field: focused when shown; a code that is shown nowhere still finds its product.
      await page.getByTestId('inventory-search').click();
      const field = page.getByPlaceholder('Filter inventory...');
      await field.waitFor();
      assert.equal(await field.evaluate((e) => e === document.activeElement), true);
      // The product is picked by its code, and the lower-case "zx7" typed below has to match
      // "GC-50-ZX7", so the filter must ignore case too.
      const hidden = data.find((i) => i.code_id === 'GC-50-ZX7');
      await field.pressSequentially('zx7');
      // Filtering follows the typing with a delay of its own, so the ids are read once a single
      // row is left.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="inventory-row-"]').length === 1,
      );
      assert.deepEqual(await rowIds(page), [hidden.id]);
      await shoot(page, 'inventory-filter-phone');
      await page.getByTestId('inventory-filter-clear').click();
      assert.equal(await field.inputValue(), '');
      await page.getByTestId('inventory-row-1').waitFor();
      // The same button has two steps: with text in the field it empties it, and with the field
      // already empty it takes the field away.
      await page.getByTestId('inventory-filter-clear').click();
      await field.waitFor({ state: 'detached' });

      // "Products" and "Clear" filter the list in the page: no request goes out.
      await dev(PROFILE, '/__dev/requests/clear', {});
      await page.getByRole('button', { name: 'Filter by form' }).click();
      const sheet = page.getByTestId('form-filter-sheet');
      await sheet.getByText('Products', { exact: true }).waitFor();
      await shoot(page, 'inventory-sheet-phone');
      await sheet.getByText('Products', { exact: true }).click();
      await filterIcon(page, 'form-filter-button-filled').waitFor();
      // Worked out from the service's data in the service's order, so the comparison covers both
      // which rows stay and their sequence.
      const noForm = data.filter((i) => i.form_id === -1).map((i) => i.id);
      assert.deepEqual(await rowIds(page), noForm);
      for (const id of noForm) {
        assert.ok(!(await page.getByTestId(`inventory-row-${id}`).innerText()).includes('Form ID: '));
      }
      await page.getByRole('button', { name: 'Filter by form' }).click();
      await sheet.getByText('Clear', { exact: true }).click();
      await filterIcon(page, 'form-filter-button').waitFor();
      await page.getByTestId('inventory-row-1').waitFor();
      assert.equal((await rowIds(page))[0], data[0].id);
      // The log was cleared before the sheet was first opened, so an empty log covers opening it
      // twice and both choices.
      assert.deepEqual(await requests(), []);
    });
  });

  test('a stock change: preview, save, "Loading...", the reloaded list at the same place; no amount, a failure', async () => {
    await withApp('inventory-save', { viewport: 'phone' }, async ({ page, context }) => {
      // The page is already loaded at this point, so the reload is needed for the watching to be
      // in place. What it saw is read from window.__seen after the save, which catches a text too
      // brief to wait for.
      await watchTexts(context, ['Loading...']);
      await page.reload();
      const api = await apiAs(PROFILE);
      const { data } = await api('GET', '/api/app/user/inventory');
      // The previews below rest on this quantity: with an amount of 5, Add gives 12 + 5 = 17,
      // Minus 12 - 5 = 7 and Set 5.
      const twelve = data.find((i) => i.qty === 12);
      await openInventory(page);

      // Bring the row of 12 to the top, and work on it.
      const at = data.indexOf(twelve);
      const rowHeight = (await page.getByTestId('inventory-row-1').boundingBox()).height;
      // Takes each row to be as tall as the first, so index times height is the top of the wanted
      // row.
      await listScroll(page, Math.round(at * rowHeight));
      // Read back because the browser may round or limit the offset; the place after the save is
      // compared with this value, not with the requested one.
      const scrolled = await listScroll(page);
      await page.getByTestId(`inventory-stepper-${twelve.id}-input`).fill('5');
      const preview = page.getByTestId(`inventory-preview-${twelve.id}`);
      // Minus comes a second time at the end because the row is saved with the action chosen last:
      // the save below sends 'remove' and expects 7.
      for (const [title, expected] of [
        ['Add', '17'],
        ['Minus', '7'],
        ['Set', '5'],
        ['Minus', '7'],
      ]) {
        await segment(page, twelve.id, title).click();
        // Blanks and line breaks are dropped, since the arrow and the number may be laid out
        // apart: the text compared is "→17".
        await page.waitForFunction(
          ([id, text]) =>
            document
              .querySelector(`[data-testid="inventory-preview-${id}"]`)
              ?.innerText.replace(/\s/g, '') === `→${text}`,
          [twelve.id, expected],
        );
      }
      await shoot(page, 'inventory-preview-phone');

      // No status is given, just a delay: the save still succeeds, and the 600 ms keep the loading
      // veil up long enough for the wait and the screenshot.
      await dev(PROFILE, '/__dev/fail', { op: 'updateInventory', count: 1, delayMs: 600 });
      await dev(PROFILE, '/__dev/requests/clear', {});
      await page.getByTestId(`inventory-save-${twelve.id}`).click();
      await page.getByTestId('inventory-loading').waitFor();
      await shoot(page, 'inventory-loading-phone');
      await page.getByTestId(`inventory-qty-${twelve.id}`).getByText('7', { exact: true }).waitFor();
      const sent = (await requests()).filter((r) => r.op === 'updateInventory');
      // Minus on screen is 'remove' in the request, and the amount goes out as the number 5, not
      // as text. A single entry also shows that one tap sent one request.
      assert.deepEqual(
        sent.map((r) => r.body),
        [{ inventory_id: twelve.id, action: 'remove', input: 5 }],
      );
      assert.ok(await page.evaluate(() => window.__seen.includes('Loading...')));
      assert.equal(await preview.count(), 0);
      // The offset may be restored a moment after the new rows appear, so this waits for it, with
      // a pixel of tolerance for rounding.
      await page.waitForFunction((y) => {
        const root = document.querySelector('[data-testid="inventory-list"]');
        return [root, ...root.children].some((e) => Math.abs(e.scrollTop - y) <= 1);
      }, scrolled);
      for (const id of await rowIds(page)) assert.equal(await selectedSegment(page, id), 'Add', `row ${id}`);

      // A failed save: the toast, and the row keeps its action and amount; nothing reloads.
      const second = (await rowIds(page))[1];
      await dev(PROFILE, '/__dev/fail', { op: 'updateInventory', count: 1, status: 500 });
      await dev(PROFILE, '/__dev/requests/clear', {});
      await page.getByTestId(`inventory-stepper-${second}-input`).fill('3');
      await segment(page, second, 'Set').click();
      await page.getByTestId(`inventory-save-${second}`).click();
      await page.getByText('Failed to update the inventory.').waitFor();
      await shoot(page, 'inventory-failed-phone');
      assert.equal(await selectedSegment(page, second), 'Set');
      assert.equal(await page.getByTestId(`inventory-stepper-${second}-input`).inputValue(), '3');
      // A reload would have added getInventoryList to the log.
      assert.deepEqual(
        (await requests()).map((r) => r.op),
        ['updateInventory'],
      );

      // Saved without touching the stepper: the amount is left out of the request.
      await dev(PROFILE, '/__dev/requests/clear', {});
      // A different row from the failed one, whose "Set" and 3 are still unsaved.
      const first = (await rowIds(page))[0];
      await segment(page, first, 'Set').click();
      await page.getByTestId(`inventory-save-${first}`).click();
      // Save stays in the other rows during a save, dimmed: the save has ended once the veil is gone.
      await page.getByTestId('inventory-loading').waitFor({ state: 'detached' });
      await page.getByTestId(`inventory-save-${first}`).waitFor();
      // A save without an amount leaves "Set" chosen, unlike the save with an amount above, after
      // which the rows were back on "Add".
      assert.equal(await selectedSegment(page, first), 'Set');
      // Waiting for the veil to be gone is also satisfied before it has appeared, so the request
      // is waited for in the log itself.
      const bare = await savesLogged(1);
      assert.deepEqual(
        bare.map((r) => r.body),
        [{ inventory_id: first, action: 'set' }],
      );
    });
  });

  test('a failed save leaves the list where it was, the row with its amount in view; taps during the save drop', async () => {
    await withApp('inventory-save-fails-in-place', { viewport: 'phone' }, async ({ page }) => {
      const api = await apiAs(PROFILE);
      const { data } = await api('GET', '/api/app/user/inventory');
      await openInventory(page);
      // A row well down the list, brought to the middle of the screen.
      const target = data[Math.min(12, data.length - 1)];
      const rowHeight = (await page.getByTestId('inventory-row-1').boundingBox()).height;
      // Two rows stay above the target: for index 12 the offset is ten row heights.
      await listScroll(page, Math.round((data.indexOf(target) - 2) * rowHeight));
      const scrolled = await listScroll(page);
      // Guards the test itself: near the top, a list that jumped back to its start could pass for
      // one that stayed.
      assert.ok(scrolled > rowHeight * 4, `scrolled to ${scrolled}`);
      await page.getByTestId(`inventory-stepper-${target.id}-input`).fill('4');
      await segment(page, target.id, 'Set').click();

      // The delay leaves time to tap the other controls while the save is under way, and the 500
      // then makes that same save fail.
      await dev(PROFILE, '/__dev/fail', { op: 'updateInventory', count: 1, status: 500, delayMs: 1500 });
      await dev(PROFILE, '/__dev/requests/clear', {});
      await page.getByTestId(`inventory-save-${target.id}`).click();
      await page.getByTestId('inventory-loading').waitFor();
      // While it saves: the filter icon, the magnifier and another row's Save look disabled and do nothing.
      // The row below it, on screen: clicking it scrolls nothing.
      const other = data[data.indexOf(target) + 1].id;
      for (const control of [
        page.getByRole('button', { name: 'Filter by form' }).and(page.getByTestId('form-filter-button')),
        page.getByTestId('inventory-search'),
        page.getByTestId(`inventory-save-${other}`),
      ]) {
        assert.equal(await control.getAttribute('aria-disabled'), 'true');
        // Playwright waits for a control marked aria-disabled to become enabled; force skips that
        // wait so the tap lands during the save.
        await control.click({ force: true });
      }
      await shoot(page, 'inventory-saving-phone');

      await page.getByText('Failed to update the inventory.').waitFor();
      await page.getByTestId('inventory-loading').waitFor({ state: 'detached' });
      const now = await listScroll(page);
      assert.ok(Math.abs(now - scrolled) <= 1, `the list stays at its offset: ${now}, was ${scrolled}`);
      const row = await page.getByTestId(`inventory-row-${target.id}`).boundingBox();
      const list = await page.getByTestId('inventory-list').boundingBox();
      // Both edges count: a row partly under the top or bottom of the list is not in view.
      assert.ok(row.y >= list.y && row.y + row.height <= list.y + list.height, 'the row is in view');
      assert.equal(await page.getByTestId(`inventory-stepper-${target.id}-input`).inputValue(), '4');
      assert.equal(await selectedSegment(page, target.id), 'Set');
      await shoot(page, 'inventory-save-failed-in-place-phone');
      // The taps made during the save did nothing, then or now.
      await page.waitForTimeout(300);
      // Counts visible sheets, as a closed one may stay in the page hidden.
      assert.equal(await page.getByTestId('form-filter-sheet').filter({ visible: true }).count(), 0);
      assert.equal(await page.getByPlaceholder('Filter inventory...').count(), 0);
      // A tap on the other row's Save that got through, even late, would show here as a second
      // updateInventory.
      assert.deepEqual(
        (await requests()).map((r) => r.op),
        ['updateInventory'],
      );
    });
  });

  test('a pasted amount that is not digits is refused whole; typed digits are taken', async () => {
    await withApp('inventory-paste', { viewport: 'phone' }, async ({ page }) => {
      await openInventory(page);
      const field = page.getByTestId('inventory-stepper-1-input');
      const preview = page.getByTestId('inventory-preview-1');
      await field.click();
      await page.keyboard.type('12');
      assert.equal(await field.inputValue(), '12');
      // Each text would leave a plausible amount if just its other characters were dropped: 3.7
      // would become 37, -3 would become 3 and 1,000 would become 1000. The field must keep 12
      // instead.
      for (const pasted of ['3.7', '0.5', '-3', '1,000']) {
        // As a paste does: the whole text replaces the selection at once.
        await field.selectText();
        await page.keyboard.insertText(pasted);
        assert.equal(await field.inputValue(), '12', `after pasting ${pasted}`);
        // A second way in: fill sets the whole value at once, without the selection made above.
        await field.fill(pasted);
        assert.equal(await field.inputValue(), '12', `after filling ${pasted}`);
      }
      const qty = Number(await page.getByTestId('inventory-qty-1').innerText());
      // The row is still on "Add", so the preview is the quantity plus the last amount taken,
      // untouched by the refused texts.
      assert.equal((await preview.innerText()).replace(/\s/g, ''), `→${qty + 12}`);
      // Puts the caret after the 12 so that the 5 is appended and gives 125.
      await field.press('End');
      await page.keyboard.type('5');
      assert.equal(await field.inputValue(), '125');
      await page.keyboard.type('.');
      assert.equal(await field.inputValue(), '125');
      await field.selectText();
      await page.keyboard.insertText('40');
      assert.equal(await field.inputValue(), '40');
      assert.equal((await preview.innerText()).replace(/\s/g, ''), `→${qty + 40}`);
    });
  });

  test('a failed first load says so with "Try again"; the refresh control reloads by keyboard, a failure keeps the rows', async () => {
    await withApp('inventory-load-fails', { viewport: 'phone' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('dashboard-screen').waitFor();
      await accountStored(page);
      // Set up before the tab is opened, so it meets the first load, and for one request, so "Try
      // again" succeeds. The answer's HTML body must not matter: the page is expected to show its
      // own wording.
      await dev(PROFILE, '/__dev/fail', {
        op: 'getInventoryList',
        count: 1,
        status: 500,
        body: '<h1>down</h1>',
      });
      await page.getByRole('tab', { name: /Inventory/ }).click();
      const failed = page.getByTestId('load-failed');
      await failed.getByText('Could not load the inventory.').waitFor();
      await failed.getByText('The service ran into a problem').waitFor();
      // A failed load must not read as a shop without products.
      assert.equal(await page.getByText('No inventory available.').count(), 0);
      await shoot(page, 'inventory-load-failed-phone');
      await page.setViewportSize(VIEWPORTS.tablet);
      await shoot(page, 'inventory-load-failed-tablet');
      await page.setViewportSize(VIEWPORTS.phone);
      await failed.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('inventory-row-1').waitFor();
      assert.equal(await failed.count(), 0);

      const refresh = page.getByTestId('inventory-refresh');
      assert.equal(await refresh.getAttribute('aria-label'), 'Refresh');
      // Chromium sends a dropped request again by itself, more than once with several idle connections.
      await dev(PROFILE, '/__dev/fail', { op: 'getInventoryList', count: 6, drop: true });
      await dev(PROFILE, '/__dev/requests/clear', {});
      // Focus and Enter rather than a click, so the control has to work from the keyboard alone.
      await refresh.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="toast-error"]')].some((e) => {
          // The toast counts once its lower edge is inside the window, not while it is still
          // partly below it.
          const r = e.getBoundingClientRect();
          return (
            e.textContent === 'Could not load the inventory. No connection.' && r.bottom <= window.innerHeight
          );
        }),
      );
      await page.waitForTimeout(300);
      await shoot(page, 'inventory-reload-failed-phone');
      // Takes back whatever is left of the six planned drops, so they do not hit later requests.
      await dev(PROFILE, '/__dev/fail', { op: 'getInventoryList', count: 0 });
      // Asks for at least one request, since the browser's own repeats make the exact number vary.
      assert.ok((await requests()).some((r) => r.op === 'getInventoryList'));
      await page.getByTestId('inventory-row-1').waitFor();
      assert.equal(await failed.count(), 0);
    });
  });
});
