import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import { closeBrowser, signIn, withApp } from './harness.mjs';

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

const SIZES = [
  { viewport: 'phone', profile: 'web' },
  { viewport: 'tablet', profile: 'android-tablet' },
];
const ACCOUNTS = [
  ['owner', 'Admin'],
  ['manager', 'Manager'],
];

describe('accessibility: no serious or critical axe violation', () => {
  for (const { viewport, profile } of SIZES) {
    for (const [who, role] of ACCOUNTS) {
      test(`every screen, ${who}, ${viewport}`, async () => {
        await withApp(`a11y-${who}-${viewport}`, { viewport, profile }, async ({ page }) => {
          const report = [];
          await page.getByTestId('login-screen').waitFor();
          report.push(...(await violations(page)).map((v) => `sign-in: ${v}`));
          await signIn(page, who, role);
          for (const [name, open, close] of screens(viewport)) {
            await open(page);
            report.push(...(await violations(page)).map((v) => `${name}: ${v}`));
            await close?.(page);
          }
          console.log(report.join('\n'));
          assert.deepEqual(report, []);
        });
      });
    }
  }
});
