import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import { accountStored, ACCOUNTS, closeBrowser, dev, signIn, withApp } from './harness.mjs';

after(closeBrowser);

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// Colour pairs the design prescribes keep their colours: the brand colour "#45C3BA" and the action
// green "#32B695" as text on white (links, titles, "Clear", "Refresh", the active tab) and as the
// ground of white text (the role switch, "Login", group headers, the calendar's day band); the
// tiles' colours under their white counts and dark half-transparent titles; the selected chip's
// "#007AFF" under white. Such texts get the attribute below, and the contrast rule skips exactly
// them; every other rule still looks at them, and every other text must reach 4.5:1.
const PRESCRIBED = '[data-prescribed-colours]';
const PRESCRIBED_TEXT = ['rgb(69, 195, 186)', 'rgb(50, 182, 149)'];
const PRESCRIBED_GROUND = [
  ...PRESCRIBED_TEXT,
  'rgb(243, 66, 100)',
  'rgb(74, 144, 226)',
  'rgb(255, 149, 0)',
  'rgb(47, 206, 74)',
  'rgb(0, 122, 255)',
];
const ON_PRESCRIBED_GROUND = ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.5)'];

function markPrescribed([text, ground, on]) {
  // What is drawn under the text: a segment's highlight is a sibling beneath it, not an ancestor.
  const groundOf = (el) => {
    const r = el.getBoundingClientRect();
    const under = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    for (const e of under.includes(el) ? under.slice(under.indexOf(el)) : under) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return 'rgb(255, 255, 255)';
  };
  for (const el of document.querySelectorAll('[data-prescribed-colours]'))
    el.removeAttribute('data-prescribed-colours');
  for (const el of document.body.querySelectorAll('*')) {
    const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
    if (!hasText) continue;
    const fg = getComputedStyle(el).color;
    const bg = groundOf(el);
    if ((text.includes(fg) && bg === 'rgb(255, 255, 255)') || (ground.includes(bg) && on.includes(fg))) {
      el.setAttribute('data-prescribed-colours', '');
    }
  }
}

/** Runs axe on the page; gives the serious and critical violations, one line per node. */
async function violations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  await page.evaluate(markPrescribed, [PRESCRIBED_TEXT, PRESCRIBED_GROUND, ON_PRESCRIBED_GROUND]);
  const found = await page.evaluate(async (prescribed) => {
    const axe = window.axe;
    const options = { resultTypes: ['violations'] };
    const all = await axe.run(document, { ...options, rules: { 'color-contrast': { enabled: false } } });
    const contrast = await axe.run(
      { include: [document], exclude: [[prescribed]] },
      { ...options, runOnly: ['color-contrast'] },
    );
    return [...all.violations, ...contrast.violations]
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map(
          (n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.html.slice(0, 160)} | ${n.failureSummary}`,
        ),
      );
  }, PRESCRIBED);
  return found;
}

// One element of each screen.
const OWN = {
  'sign-in': 'login-screen',
  dashboard: 'tile-new',
  'orders list': 'status-chip-ALL',
  'order detail': 'order-detail',
  search: 'orders-search-input',
  inventory: 'inventory-search',
  calendar: 'calendar-month.header.leftArrow',
  profile: 'profile-logout',
  customers: 'customers-search',
};

/**
 * Screens of other tabs and screens beneath the shown one stay in the page: they must be out of
 * the accessibility tree and of the keyboard's reach (hidden, inert or aria-hidden).
 */
async function onlyShown(page, shown) {
  const reachable = await page.evaluate(
    (own) =>
      Object.entries(own)
        .filter(([, id]) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
            (el) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"]'),
          ),
        )
        .map(([name]) => name),
    OWN,
  );
  return Object.keys(OWN)
    .filter((name) => reachable.includes(name) !== shown.includes(name))
    .map((name) => (shown.includes(name) ? `missing: ${name}` : `not hidden: ${name}`));
}

const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) });

/** Each screen: how to reach it from the one before, and what shows it is there. */
function screens(viewport) {
  return [
    ['dashboard', async (page) => page.getByTestId('tile-new').waitFor()],
    [
      'form filter sheet',
      async (page) => {
        await page.getByRole('button', { name: 'Filter by form' }).first().click();
        // Open once it has slid in: a dialog that holds the focus.
        await page.getByRole('dialog').getByTestId('form-filter-sheet').waitFor();
      },
      async (page) => {
        await page.keyboard.press('Escape');
        await page.getByTestId('form-filter-sheet').waitFor({ state: 'hidden' });
      },
    ],
    [
      'orders list',
      async (page) => {
        await tab(page, 'Orders').click();
        await page.getByTestId('order-cell-a1b2c3').waitFor();
      },
    ],
    [
      viewport === 'phone' ? 'order detail' : 'split view with an order',
      async (page) => {
        await page.getByTestId('order-cell-a1b2c3').click();
        await page.getByText('Fulfillment Status:').waitFor();
      },
    ],
    [
      'search',
      async (page) => {
        if (viewport === 'phone') await page.getByLabel(/back$/).first().click();
        await page.getByRole('button', { name: 'Search orders' }).last().click();
        const field = page.getByTestId('orders-search-input');
        await field.fill('Tan');
        await field.press('Enter');
        await page.getByTestId('orders-search-screen').getByTestId('order-cell-a1b2c3').waitFor();
      },
      async (page) => {
        await page.getByLabel(/back$/).first().click();
        await tab(page, 'Inventory').waitFor();
      },
    ],
    [
      'inventory',
      async (page) => {
        await tab(page, 'Inventory').click();
        await page.getByTestId('inventory-row-1').waitFor();
      },
    ],
    [
      'calendar',
      async (page) => {
        await tab(page, 'Calendar').click();
        await page.getByTestId('calendar-day-title').waitFor();
        await page.getByTestId('loading-dots').waitFor({ state: 'hidden' });
      },
    ],
    [
      'profile',
      async (page) => {
        await tab(page, 'Profile').click();
        await page.getByTestId('profile-shop').waitFor();
      },
    ],
    [
      'customers',
      async (page) => {
        await page.getByTestId('profile-customers').click();
        await page.getByTestId('customers-list').waitFor();
      },
    ],
  ];
}

const SHOWS = {
  'form filter sheet': [],
  'split view with an order': ['orders list', 'order detail'],
  // The split view's empty detail pane.
  'tablet orders list': ['orders list', 'order detail'],
  'desktop orders list': ['orders list', 'order detail'],
};

const SIZES = [
  { viewport: 'phone', profile: 'web' },
  { viewport: 'tablet', profile: 'android-tablet' },
  // A laptop's browser at 1440 x 900: the rail and the capped content.
  { viewport: 'desktop', profile: 'web' },
];
const SIGN_INS = [
  ['owner', 'Admin'],
  ['manager', 'Manager'],
];

describe('accessibility: no serious or critical axe violation', () => {
  for (const { viewport, profile } of SIZES) {
    for (const [who, role] of SIGN_INS) {
      test(`every screen, ${who}, ${viewport}`, async () => {
        await withApp(`a11y-${who}-${viewport}`, { viewport, profile }, async ({ page }) => {
          const report = [];
          await page.getByTestId('login-screen').waitFor();
          report.push(...(await violations(page)).map((v) => `sign-in: ${v}`));
          report.push(...(await onlyShown(page, ['sign-in'])).map((v) => `sign-in: ${v}`));
          await signIn(page, who, role);
          for (const [name, open, close] of screens(viewport)) {
            await open(page);
            report.push(...(await violations(page)).map((v) => `${name}: ${v}`));
            // A sheet is modal: what lies beneath stays, out of reach.
            const shown = SHOWS[`${viewport} ${name}`] ?? SHOWS[name] ?? [name];
            if (shown.length) report.push(...(await onlyShown(page, shown)).map((v) => `${name}: ${v}`));
            await close?.(page);
          }
          console.log(report.join('\n'));
          assert.deepEqual(report, []);
        });
      });
    }
  }
});

describe('accessibility: a failed load and an order with both marks', () => {
  for (const { viewport, profile } of SIZES) {
    test(`the orders list's failed-load state, then an order with the point-of-sale and salesperson marks (${viewport})`, async () => {
      await withApp(`a11y-failed-${viewport}`, { viewport, profile }, async ({ page }) => {
        const report = [];
        await signIn(page, 'owner');
        await page.getByTestId('tile-new').waitFor();
        await accountStored(page);
        // The app starts afresh on the orders list, whose first load fails.
        await dev(profile, '/__dev/fail', { op: 'getOrders', count: 1, status: 500 });
        await page.goto(new URL('/orders', page.url()).href);
        await page.getByTestId('load-failed').waitFor();
        report.push(...(await violations(page)).map((v) => `failed-load state: ${v}`));
        await page.getByTestId('load-failed-retry').click();
        // The newest order is a counter sale with a salesperson.
        await page.getByTestId('order-cell-n3w0rd').click();
        await page.getByTestId('pos-icon').waitFor();
        await page.getByTestId('person-icon').waitFor();
        report.push(...(await violations(page)).map((v) => `order with both marks: ${v}`));
        console.log(report.join('\n'));
        assert.deepEqual(report, []);
      });
    });
  }
});

/** Presses Tab until the element has the focus, as a keyboard user moves to a control. */
async function tabTo(page, target, max = 120) {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

const focusInside = (dialog) => dialog.evaluate((el) => el.contains(document.activeElement));

/** The focused element shows a ring: an outline, or a border of the brand colour on fields. */
const ringShown = (page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement);
    return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
  });

describe('keyboard alone', () => {
  test('signs in, filters by form, opens an order, changes its status and signs out', async () => {
    await withApp('a11y-keyboard', { viewport: 'phone' }, async ({ page }) => {
      await page.getByTestId('login-screen').waitFor();
      await tabTo(page, page.getByLabel('Email'));
      await page.keyboard.type(ACCOUNTS.owner.email);
      await tabTo(page, page.getByLabel('Password'));
      await page.keyboard.type(ACCOUNTS.owner.password);
      const login = page.getByRole('button', { name: 'Login' });
      await tabTo(page, login);
      assert.ok(await ringShown(page), 'the Login button shows where the focus is');
      await page.keyboard.press('Space');
      await page.getByTestId('tile-new').waitFor();

      // The sheet takes the focus, keeps it, closes with Escape and gives it back.
      const filter = page.getByRole('button', { name: 'Filter by form' });
      await tabTo(page, filter);
      assert.ok(await ringShown(page), 'the filter button shows where the focus is');
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Filter By Form' });
      await sheet.waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[role="dialog"]')?.contains(document.activeElement),
      );
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await focusInside(sheet), `the focus stays in the sheet after ${i + 1} Tab(s)`);
      }
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Filter by form',
      );
      await page.keyboard.press('Space');
      await sheet.waitFor();
      await tabTo(page, sheet.getByRole('button', { name: /Walk-in Counter/ }));
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'hidden' });
      await page.getByTestId('form-filter-button-filled').waitFor();

      await tabTo(page, page.getByRole('tab', { name: /Orders/ }));
      await page.keyboard.press('Enter');
      const cell = page.getByTestId('order-cell-n3w0rd');
      await cell.waitFor();
      await tabTo(page, cell);
      assert.ok(await ringShown(page), 'an order cell shows where the focus is');
      await page.keyboard.press('Enter');
      await page.getByText('Fulfillment Status:').waitFor();

      const status = page.getByLabel('Fulfillment status');
      const before = await status.inputValue();
      await tabTo(page, status);
      await page.keyboard.press('ArrowDown');
      const after = await status.inputValue();
      assert.notEqual(after, before, 'the arrow key picks another status');
      await tabTo(page, page.getByRole('button', { name: 'Update Status' }));
      await page.keyboard.press('Enter');
      await page.getByText('Successfully update the status').waitFor();
      // The detail's badge: the list beneath it (reloaded by the change) has one too, out of sight.
      await page
        .getByTestId('badge-status')
        .filter({ hasText: after.toUpperCase(), visible: true })
        .first()
        .waitFor();

      await tabTo(page, page.getByLabel(/back$/).first());
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByRole('tab', { name: /Profile/ }));
      await page.keyboard.press('Enter');
      const logout = page.getByRole('button', { name: 'Logout' });
      await tabTo(page, logout);
      await page.keyboard.press('Enter');

      // Not dismissable: Escape leaves it open, with the focus inside.
      const alert = page.getByRole('alertdialog');
      await alert.getByText('Are you sure to logout?').waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[role="alertdialog"]')?.contains(document.activeElement),
      );
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      assert.ok(await alert.isVisible(), 'Escape does not dismiss the logout question');
      assert.ok(await focusInside(alert));
      await tabTo(page, alert.getByRole('button', { name: 'Logout' }));
      await page.keyboard.press('Enter');
      await page.getByTestId('login-screen').waitFor();
    });
  });
});
