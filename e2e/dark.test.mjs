/*
 * Walks through the app in a dark browser and collects, screen by screen, grounds that are too
 * light and axe's serious or critical findings. lightGrounds and markPrescribed run inside the
 * page through page.evaluate, so they cannot reach this module's constants and get what they need
 * as one array argument. The entries of screens() form a chain in which each one opens from where
 * the one before left the page, so their order matters. Findings are gathered in a report and
 * asserted at the end, which lets one run show them all. The second suite checks that a chosen
 * appearance overrides the browser's.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import { accountStored, closeBrowser, dev, serviceUrl, shoot, signIn, withApp } from './harness.mjs';

after(closeBrowser);

/**
 * Resolved to a file path because axe is added to the page as a script tag and not imported here;
 * an ES module has no require of its own, hence createRequire.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// As in the light appearance: the design's white on the brand, action, tile and selected-chip
// colours, and the tiles' half-transparent dark titles, keep their colours in the dark one too (the
// accents are kept). Only those texts are left out of the contrast rule; on the dark surfaces the
// brand and action colours as text are checked like every other text.
const PRESCRIBED_GROUND = [
  'rgb(69, 195, 186)',
  'rgb(50, 182, 149)',
  'rgb(243, 66, 100)',
  'rgb(74, 144, 226)',
  'rgb(255, 149, 0)',
  'rgb(47, 206, 74)',
  'rgb(0, 122, 255)',
];
/**
 * Compared as strings with computed styles, so the entries must keep the exact form the browser
 * returns, spaces included. A text is exempt only when both its ground and its own colour are
 * listed.
 */
const ON_PRESCRIBED_GROUND = ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.5)'];

function markPrescribed([ground, on]) {
  const groundOf = (el) => {
    const r = el.getBoundingClientRect();
    const under = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // elementsFromPoint lists from the top down. Starting at the element itself skips whatever
    // covers it; when the element is not hit at its middle, the whole stack is searched, and a
    // point outside the window gives an empty one, which leads to the root's background below.
    for (const e of under.includes(el) ? under.slice(under.indexOf(el)) : under) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  };
  // The same page is checked again for screen after screen, so marks from an earlier pass are
  // removed before new ones are set.
  for (const el of document.querySelectorAll('[data-prescribed-colours]'))
    el.removeAttribute('data-prescribed-colours');
  for (const el of document.body.querySelectorAll('*')) {
    // Looks at the element's own text nodes; a wrapper whose text sits in its children is skipped
    // and the children are judged instead.
    const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
    if (!hasText) continue;
    if (ground.includes(groundOf(el)) && on.includes(getComputedStyle(el).color)) {
      el.setAttribute('data-prescribed-colours', '');
    }
  }
}

/**
 * axe's serious and critical violations, colour contrast included, one line per node; only the
 * contrast rule where the rest is the library's and not about colour (the action sheet's modal has
 * no name of its own there).
 */
async function violations(page, contrastOnly = false) {
  // The script stays in the window until the next full page load, so it is added only where it is
  // absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // Has to come before the contrast run, which leaves out what is marked here.
  await page.evaluate(markPrescribed, [PRESCRIBED_GROUND, ON_PRESCRIBED_GROUND]);
  return page.evaluate(async (contrastOnly) => {
    const axe = window.axe;
    const options = { resultTypes: ['violations'] };
    // Two runs instead of one: leaving the marked texts out of a single run would hide them from
    // all the other rules too. Here everything but contrast is checked on the whole document, and
    // contrast follows separately.
    const all = contrastOnly
      ? { violations: [] }
      : await axe.run(document, { ...options, rules: { 'color-contrast': { enabled: false } } });
    const contrast = await axe.run(
      { include: [document], exclude: [['[data-prescribed-colours]']] },
      { ...options, runOnly: ['color-contrast'] },
    );
    return [...all.violations, ...contrast.violations]
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map(
          (n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.html.slice(0, 160)} | ${n.failureSummary}`,
        ),
      );
  }, contrastOnly);
}

/**
 * What is light where it should be dark: the page itself, the screen's root (what is drawn behind
 * it), and what shows at points of a grid over the window (the top-most painted ground at each).
 * In the dark appearance a ground is wrong from a relative luminance of 0.6 (whites and light greys;
 * every accent is below 0.5), in the light one under 0.3.
 */
function lightGrounds([rootId, scheme]) {
  // A colour without an alpha part counts as opaque. Notations other than rgb() and rgba() give
  // null, which the callers treat as no ground.
  const rgb = (c) => {
    const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(c);
    return m ? { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : +m[4] } : null;
  };
  // Relative luminance from 0 for black to 1 for white. The grey rgb(128, 128, 128) comes to about
  // 0.22, which is accepted in the dark appearance and wrong in the light one.
  const lum = ({ r, g, b }) => {
    const ch = (v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const wrong = (c) => {
    const v = rgb(c);
    // More than half transparent, or unreadable, is no ground to judge, so it is not reported
    // here.
    if (!v || v.a < 0.5) return false;
    return scheme === 'dark' ? lum(v) > 0.6 : lum(v) < 0.3;
  };
  // Climbs the ancestors to the first background that is at least half opaque, and ends at the
  // root element's own colour if there is none.
  const ground = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      const v = rgb(bg);
      if (v && v.a >= 0.5) return bg;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  };
  const found = [];
  for (const el of [document.documentElement, document.body]) {
    const bg = getComputedStyle(el).backgroundColor;
    // Stricter than wrong() alone: html and body must each paint a ground of their own, so a
    // transparent one is reported as well.
    if (!rgb(bg) || rgb(bg).a < 0.5 || wrong(bg)) found.push(`page ${el.tagName}: ${bg}`);
  }
  // One test id can occur several times in the page, so only the roots being shown are judged. If
  // none is shown, that is a finding too; otherwise a screen that never opened would pass.
  const roots = [...document.querySelectorAll(`[data-testid="${rootId}"]`)].filter((e) =>
    e.checkVisibility(),
  );
  if (!roots.length) found.push(`no ${rootId} shown`);
  for (const root of roots) if (wrong(ground(root))) found.push(`${rootId}: ${ground(root)}`);
  const cols = 6;
  const rows = 10;
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      // The points are the centres of 60 cells: in a window 600 wide, x takes the values 50, 150
      // and so on up to 550.
      const x = ((i + 0.5) * innerWidth) / cols;
      const y = ((j + 0.5) * innerHeight) / rows;
      const top = document.elementFromPoint(x, y);
      if (!top) continue;
      const bg = ground(top);
      if (wrong(bg)) {
        // Names the nearest ancestor with a test id, so that a line of the report can be traced to
        // a part of the screen.
        const id = top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName;
        found.push(`at ${Math.round(x)},${Math.round(y)} (${id}): ${bg}`);
      }
    }
  }
  return found;
}

const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) });

/** Each screen: how to reach it from the one before, and its root. */
function screens(viewport, profile) {
  // Each entry holds a name, the root's test id and the opening step, then optionally a step that
  // undoes it and options for the look. An entry without a closing step leaves the page as the
  // next one needs it.
  return [
    ['dashboard', 'dashboard-screen', async (page) => page.getByTestId('tile-new').waitFor()],
    [
      'form filter sheet',
      'form-filter-sheet',
      async (page) => {
        await page.getByRole('button', { name: 'Filter by form' }).first().click();
        await page.getByRole('dialog').getByTestId('form-filter-sheet').waitFor();
      },
      async (page) => {
        await page.keyboard.press('Escape');
        await page.getByTestId('form-filter-sheet').waitFor({ state: 'hidden' });
      },
    ],
    [
      'sales reports',
      'reports-screen',
      async (page) => {
        await page.getByTestId('dashboard-reports').click();
        await page.getByTestId('sales-chart').waitFor();
      },
      // Left open, its back button would be the first of the later screens' lookups.
      async (page) => {
        await page.getByLabel(/back$/).first().click();
        await page.getByTestId('tile-new').waitFor();
      },
    ],
    [
      'orders list',
      'orders-screen',
      async (page) => {
        await tab(page, 'Orders').click();
        await page.getByTestId('order-cell-a1b2c3').waitFor();
      },
    ],
    [
      'bulk bar',
      'orders-screen',
      async (page) => {
        // No closing step follows: the bulk result after it needs these two orders still selected.
        await page.getByRole('button', { name: 'Select orders' }).click();
        await page.getByTestId('order-cell-a1b2c3').click();
        await page.getByTestId('order-cell-n3w0rd').click();
        await page.getByText('2 selected').waitFor();
      },
    ],
    [
      'bulk result',
      'bulk-result',
      async (page) => {
        // This really marks the two orders paid in the service, so the later screens show them
        // changed.
        await page.getByTestId('bulk-paid').click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Mark Paid' }).click();
        await page.getByTestId('bulk-result').getByText('2 orders done').waitFor();
      },
      async (page) => {
        // The run ends the picking: the list is back as it was.
        await page.getByTestId('bulk-close').click();
        await page.getByTestId('orders-select').waitFor();
      },
    ],
    [
      'an order',
      'order-detail',
      async (page) => {
        await page.getByTestId('order-cell-a1b2c3').click();
        await page.getByText('Fulfillment Status:').waitFor();
      },
    ],
    [
      "the order's documents sheet",
      'order-detail',
      async (page) => {
        await page.getByRole('button', { name: 'Order documents' }).first().click();
        await page.getByText('Receipt (A4)', { exact: true }).waitFor();
      },
      async (page) => {
        await page.getByText('Cancel', { exact: true }).click();
        await page.getByText('Receipt (A4)', { exact: true }).waitFor({ state: 'hidden' });
      },
      { contrastOnly: true },
    ],
    [
      'search',
      'orders-search-screen',
      async (page) => {
        // On the phone the search is reached by going back from the order; on the tablet the
        // button is used from where the page stands.
        if (viewport === 'phone') await page.getByLabel(/back$/).first().click();
        await page.getByRole('button', { name: 'Search orders' }).last().click();
        const field = page.getByTestId('orders-search-input');
        await field.fill('Tan');
        await field.press('Enter');
        await page.getByTestId('orders-search-screen').getByTestId('order-cell-a1b2c3').waitFor();
      },
    ],
    [
      'inventory',
      'inventory-screen',
      async (page) => {
        await page.getByLabel(/back$/).first().click();
        await tab(page, 'Inventory').click();
        await page.getByTestId('inventory-row-1').waitFor();
      },
    ],
    [
      'calendar',
      'calendar-screen',
      async (page) => {
        await tab(page, 'Calendar').click();
        await page.getByTestId('calendar-day-title').waitFor();
        await page.getByTestId('loading-dots').waitFor({ state: 'hidden' });
      },
    ],
    [
      'prep list',
      'prep-screen',
      async (page) => {
        await page.getByTestId('calendar-prep-list').click();
        await page.getByTestId('prep-screen').waitFor();
        // The list counts as ready once no element remains whose test id starts with
        // "prep-progress-".
        await page.waitForFunction(() => !document.querySelector('[data-testid^="prep-progress-"]'));
      },
    ],
    [
      'profile',
      'profile-screen',
      async (page) => {
        await tab(page, 'Profile').click();
        await page.getByTestId('profile-shop').waitFor();
      },
    ],
    [
      'logout question',
      'dialog-backdrop',
      async (page) => {
        await page.getByRole('button', { name: 'Logout' }).click();
        await page.getByRole('alertdialog').getByText('Are you sure to logout?').waitFor();
      },
      async (page) => {
        // Cancelled, because the entries after this one need the session.
        await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
      },
    ],
    [
      'customers',
      'customers-screen',
      async (page) => {
        await page.getByTestId('profile-customers').click();
        await page.getByTestId('customers-list').waitFor();
      },
    ],
    [
      "a customer's orders",
      'customer-orders-screen',
      async (page) => {
        await page.getByTestId('customer-3-orders').click();
        await page.getByTestId('customer-orders-summary').waitFor();
      },
    ],
    [
      'printer test',
      'printer-test',
      async (page) => {
        // A full page load that leaves the walk, so it stands last in the chain.
        await page.goto(`${serviceUrl(profile)}/printer-test`);
        await page.getByTestId('test-print').waitFor();
      },
    ],
  ];
}

/**
 * Each size runs against its own service profile, which is why the printer test builds its address
 * from the profile.
 */
const SIZES = [
  { viewport: 'phone', profile: 'web' },
  { viewport: 'tablet', profile: 'android-tablet' },
];

/** Lets slides and fades end before the colours are read. */
const settle = (page) => page.waitForTimeout(400);

/** A choice of the Appearance group (the Language group has a "System" of its own). */
const appearanceChoice = (page, name) =>
  page.getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio', { name });

describe('dark appearance: every screen is dark and passes axe', () => {
  for (const { viewport, profile } of SIZES) {
    test(`every screen in a dark browser (${viewport})`, async () => {
      await withApp(`dark-${viewport}`, { viewport, profile, colorScheme: 'dark' }, async ({ page }) => {
        const report = [];
        // Waits for movement to end first, since colours read in the middle of a fade would be
        // mixed ones; the screenshot then shows the state that was judged.
        const look = async (name, root, { contrastOnly } = {}) => {
          await settle(page);
          report.push(...(await page.evaluate(lightGrounds, [root, 'dark'])).map((v) => `${name}: ${v}`));
          report.push(...(await violations(page, contrastOnly)).map((v) => `${name}: ${v}`));
          // Turns the name into a file name: "a customer's orders" becomes "a-customer-s-orders".
          await shoot(page, `dark-${viewport}-${name.replace(/[^a-z]+/gi, '-')}`);
        };
        // Looked at before signing in, as the walk does not come back to this screen.
        await page.getByTestId('login-screen').waitFor();
        await look('sign-in', 'login-screen');
        await signIn(page, 'owner');
        await accountStored(page);
        for (const [name, root, open, close, how] of screens(viewport, profile)) {
          await open(page);
          await look(name, root, how);
          await close?.(page);
        }
        // Printed before the assertion, so the complete list is in the output in readable lines.
        console.log(report.join('\n'));
        assert.deepEqual(report, []);
      });
    });
  }

  test('the failed-load state and the error toast are dark too', async () => {
    await withApp('dark-failed', { colorScheme: 'dark' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('tile-new').waitFor();
      await accountStored(page);
      // A single failure: the load caused by opening /orders uses it up, and the retry further
      // down gets the list.
      await dev('web', '/__dev/fail', { op: 'getOrders', count: 1, status: 500 });
      await page.goto(new URL('/orders', page.url()).href);
      await page.getByTestId('load-failed').waitFor();
      await settle(page);
      const report = (await page.evaluate(lightGrounds, ['load-failed', 'dark'])).map((v) => `failed: ${v}`);
      report.push(...(await violations(page)).map((v) => `failed: ${v}`));
      await shoot(page, 'dark-phone-failed-load');
      await page.getByTestId('load-failed-retry').click();
      await page.getByTestId('order-cell-a1b2c3').waitFor();
      // A reload that fails keeps the list and says so in an error toast.
      await dev('web', '/__dev/fail', { op: 'getOrders', count: 1, status: 500 });
      await page.getByRole('button', { name: 'Refresh' }).first().click();
      const toast = page.getByTestId('toast-error');
      await toast.waitFor();
      await settle(page);
      // For the printed line only; the verdict on the toast comes from lightGrounds and axe.
      const bg = await toast.evaluate((el) => getComputedStyle(el).backgroundColor);
      report.push(...(await page.evaluate(lightGrounds, ['toast-error', 'dark'])).map((v) => `toast: ${v}`));
      report.push(...(await violations(page)).map((v) => `toast: ${v}`));
      await shoot(page, 'dark-phone-error-toast');
      console.log(`error toast ground: ${bg}\n${report.join('\n')}`);
      assert.deepEqual(report, []);
    });
  });
});

describe('the appearance chosen on the profile', () => {
  test('Light in a dark browser applies at once and is kept across a reload; System follows the browser again', async () => {
    await withApp('dark-choice', { colorScheme: 'dark' }, async ({ page }) => {
      await signIn(page, 'owner');
      await accountStored(page);
      await tab(page, 'Profile').click();
      await page.getByTestId('profile-shop').waitFor();
      // Confirms the dark starting point, without which the change to light would prove nothing.
      assert.deepEqual(await page.evaluate(lightGrounds, ['profile-screen', 'dark']), []);

      await appearanceChoice(page, 'Light').click();
      await settle(page);
      // With 'light' the test is turned round: now grounds with a luminance under 0.3 are
      // reported.
      assert.deepEqual(await page.evaluate(lightGrounds, ['profile-screen', 'light']), []);
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
        'light',
      );

      // Starts the app anew, so the choice has to come from what was kept and not from memory.
      await page.reload();
      await page.getByTestId('profile-shop').waitFor();
      await settle(page);
      assert.deepEqual(await page.evaluate(lightGrounds, ['profile-screen', 'light']), []);
      assert.equal(await appearanceChoice(page, 'Light').getAttribute('aria-checked'), 'true');
      await shoot(page, 'light-chosen-in-dark-browser');

      // The browser still prefers dark, so following it again must bring the dark grounds back,
      // before and after a reload.
      await appearanceChoice(page, 'System').click();
      await settle(page);
      assert.deepEqual(await page.evaluate(lightGrounds, ['profile-screen', 'dark']), []);
      await page.reload();
      await page.getByTestId('profile-shop').waitFor();
      await settle(page);
      assert.deepEqual(await page.evaluate(lightGrounds, ['profile-screen', 'dark']), []);
    });
  });

  test('Dark in a light browser', async () => {
    // The opposite case: the browser prefers light, so dark grounds can only come from the choice.
    await withApp('dark-chosen', { colorScheme: 'light' }, async ({ page }) => {
      await signIn(page, 'owner');
      await accountStored(page);
      await tab(page, 'Profile').click();
      await page.getByTestId('profile-shop').waitFor();
      await appearanceChoice(page, 'Dark').click();
      await settle(page);
      assert.deepEqual(await page.evaluate(lightGrounds, ['profile-screen', 'dark']), []);
      // A second screen shows that the choice holds beyond the profile on which it was made.
      await tab(page, 'Dashboard').click();
      await page.getByTestId('tile-new').waitFor();
      await settle(page);
      assert.deepEqual(await page.evaluate(lightGrounds, ['dashboard-screen', 'dark']), []);
    });
  });
});
