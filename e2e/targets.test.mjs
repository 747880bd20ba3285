import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import {
  accountStored,
  closeBrowser,
  dev,
  serviceUrl,
  shoot,
  signIn,
  VIEWPORTS,
  withApp,
} from './harness.mjs';

after(closeBrowser);

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) });
const back = (page) => page.getByLabel(/back$/).first();

/** Each screen and sheet of the phone: how to reach it from the one before, and how to leave a sheet. */
const SCREENS = [
  ['dashboard', async (page) => page.getByTestId('tile-new').waitFor()],
  [
    'form filter sheet',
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
    async (page) => {
      await page.getByTestId('dashboard-reports').click();
      await page.getByTestId('sales-chart').waitFor();
    },
    // Left open, its back button would be the first of the later screens' lookups.
    async (page) => {
      await back(page).click();
      await page.getByTestId('tile-new').waitFor();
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
    'bulk bar',
    async (page) => {
      await page.getByRole('button', { name: 'Select orders' }).click();
      await page.getByTestId('order-cell-a1b2c3').click();
      await page.getByTestId('order-cell-n3w0rd').click();
      await page.getByText('2 selected').waitFor();
    },
  ],
  [
    'bulk result',
    async (page) => {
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
    async (page) => {
      await page.getByTestId('order-cell-a1b2c3').click();
      await page.getByText('Fulfillment Status:').waitFor();
    },
  ],
  [
    'the documents sheet',
    async (page) => {
      await page.getByRole('button', { name: 'Order documents' }).click();
      await page.getByText('Print Format (48mm)', { exact: true }).waitFor();
    },
    async (page) => {
      await page.keyboard.press('Escape');
      await page.getByText('Print Format (48mm)', { exact: true }).waitFor({ state: 'hidden' });
    },
  ],
  [
    'search',
    async (page) => {
      await back(page).click();
      await page.getByRole('button', { name: 'Search orders' }).last().click();
      const field = page.getByTestId('orders-search-input');
      await field.fill('Tan');
      await field.press('Enter');
      await page.getByTestId('orders-search-screen').getByTestId('order-cell-a1b2c3').waitFor();
    },
    async (page) => {
      await back(page).click();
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
    'prep list',
    async (page) => {
      await page.getByTestId('calendar-prep-list').click();
      await page.getByTestId('prep-screen').waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid^="prep-progress-"]'));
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
  [
    "a customer's orders",
    async (page) => {
      await page.getByTestId('customer-3-orders').click();
      await page.getByTestId('customer-orders-summary').waitFor();
    },
  ],
  [
    'printer test',
    async (page) => {
      await page.goto(`${serviceUrl('web')}/printer-test`);
      await page.getByTestId('paper-58mm').waitFor();
    },
  ],
];

/** Walks the sign-in screen, then every screen and sheet, calling check on each. */
async function everyScreen(page, check) {
  const report = [];
  await page.getByTestId('login-screen').waitFor();
  report.push(...(await check(page, 'sign-in')).map((v) => `sign-in: ${v}`));
  await signIn(page, 'owner');
  await accountStored(page);
  for (const [name, open, close] of SCREENS) {
    await open(page);
    // Sliding in and fading in settled.
    await page.waitForTimeout(400);
    report.push(...(await check(page, name)).map((v) => `${name}: ${v}`));
    await close?.(page);
  }
  return report;
}

// What a person can press or type into.
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [role="menuitem"], [role="slider"]';

/**
 * The visible controls whose own box is under 44 x 44. A link inside running text is exempt, as
 * WCAG 2.5.5 exempts targets in a sentence.
 */
function smallControls([selector, min]) {
  const reachable = (el) =>
    el.checkVisibility({ opacityProperty: false }) && !el.closest('[inert], [aria-hidden="true"]');
  const inSentence = (el) =>
    (el.tagName === 'A' || el.getAttribute('role') === 'link') &&
    [...(el.parentElement?.childNodes ?? [])].some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim(),
    );
  const name = (el) =>
    el.getAttribute('data-testid') ||
    el.getAttribute('aria-label') ||
    el.textContent.trim().slice(0, 40) ||
    el.outerHTML.slice(0, 80);
  const found = [];
  for (const el of document.querySelectorAll(selector)) {
    if (!reachable(el) || inSentence(el)) continue;
    // A control inside another control is pressed as part of it.
    if (el.parentElement?.closest(selector)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    if (r.width < min - 0.5 || r.height < min - 0.5)
      found.push(`${name(el)} is ${Math.round(r.width)} x ${Math.round(r.height)}`);
  }
  return found;
}

async function targetSize(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    // Off by default in axe: asked for by name.
    const r = await window.axe.run(document, { runOnly: ['target-size'], resultTypes: ['violations'] });
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} | ${n.failureSummary}`),
    );
  });
}

/**
 * Header titles closer to the screen's left edge than the content's own 12 px: the header moves a
 * left-aligned title up to whatever it takes for a button at its left, even one that draws nothing.
 */
function titlesAgainstEdge(min) {
  return [...document.querySelectorAll('[role="heading"][aria-level="1"]')]
    .filter((el) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"]'))
    .filter((el) => el.getBoundingClientRect().left < min)
    .map(
      (el) =>
        `the title "${el.textContent}" is ${Math.round(el.getBoundingClientRect().left)} px from the edge`,
    );
}

describe('targets a thumb can hit (phone)', () => {
  test('no control on any screen or sheet is under 44 x 44, axe target-size passes, no title sits at the edge', async () => {
    await withApp('targets-phone', { viewport: 'phone' }, async ({ page }) => {
      const report = await everyScreen(page, async (p, name) => {
        await shoot(p, `targets-${name.replace(/\s+/g, '-')}`);
        return [
          ...(await p.evaluate(smallControls, [CONTROLS, 44])),
          ...(await targetSize(p)),
          ...(await p.evaluate(titlesAgainstEdge, 12)),
        ];
      });
      console.log(report.join('\n'));
      assert.deepEqual(report, []);
    });
  });
});

/**
 * Texts cut off or spilling: an element holding text whose content is larger than its box (a
 * scrolling box aside), or whose box an ancestor that hides its overflow cuts. A one-line field
 * that ends in an ellipsis (a long name in a list row) or a text held to a number of lines is
 * shortened by design: those are given apart, as `shortened`, and cut glyphs in them still count.
 */
function clippedTexts() {
  const scrolls = (cs) => /(auto|scroll)/.test(cs.overflowX + cs.overflowY);
  const oneLine = (cs) => cs.textOverflow === 'ellipsis' && cs.whiteSpace.startsWith('nowrap');
  const clamped = (cs) => cs.webkitLineClamp !== undefined && cs.webkitLineClamp !== 'none';
  const found = [];
  const shortened = [];
  for (const el of document.body.querySelectorAll('*')) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
    if (!own || !el.checkVisibility() || el.closest('[inert], [aria-hidden="true"]')) continue;
    const cs = getComputedStyle(el);
    const text = el.textContent.trim().slice(0, 40);
    const wide = el.scrollWidth > el.clientWidth + 1;
    const tall = el.scrollHeight > el.clientHeight + 1;
    if (!scrolls(cs) && (wide || tall)) {
      if ((oneLine(cs) && !tall) || (clamped(cs) && !wide)) shortened.push(`"${text}"`);
      else
        found.push(
          `"${text}" overflows its box (${el.scrollWidth} x ${el.scrollHeight} in ${el.clientWidth} x ${el.clientHeight})`,
        );
      continue;
    }
    const r = el.getBoundingClientRect();
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const acs = getComputedStyle(a);
      if (scrolls(acs)) break;
      if (acs.overflowX === 'visible' && acs.overflowY === 'visible') continue;
      const ar = a.getBoundingClientRect();
      const acrossCut = acs.overflowX !== 'visible' && (r.left < ar.left - 1 || r.right > ar.right + 1);
      const downCut = acs.overflowY !== 'visible' && (r.top < ar.top - 1 || r.bottom > ar.bottom + 1);
      if (!acrossCut && !downCut) continue;
      // A part of a one-line text that its ellipsis shortens.
      if (acrossCut && !downCut && oneLine(acs)) shortened.push(`"${text}"`);
      else found.push(`"${text}" is cut by ${a.getAttribute('data-testid') || a.tagName.toLowerCase()}`);
      break;
    }
  }
  return { found, shortened };
}

/** A browser whose text-size setting is twice the normal one (its default font size 32 px). */
async function withDoubleText(body) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pelmaro-text-'));
  mkdirSync(path.join(dir, 'Default'), { recursive: true });
  writeFileSync(
    path.join(dir, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: 32, default_fixed_font_size: 26 } } }),
  );
  await dev('web', '/__dev/reset', {});
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: VIEWPORTS.phone,
    deviceScaleFactor: 1,
    userAgent: PHONE_UA,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  try {
    await page.goto(serviceUrl('web') + '/');
    await body(page);
    if (errors.length) throw errors[0];
  } catch (e) {
    await shoot(page, 'FAILED-large-text').catch(() => {});
    throw e;
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('large text (the browser text size doubled)', () => {
  test('the texts grow, and on no screen is a text cut off or spilling out of its box', async () => {
    await withDoubleText(async (page) => {
      await page.getByTestId('login-screen').waitFor();
      const scale = await page.evaluate(
        () => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16,
      );
      assert.equal(scale, 2, 'the browser reads the doubled text size');
      // The app's texts follow it: the sign-in's field label, 14 at the normal size, is 28.
      const label = await page.locator('#email-label').evaluate((el) => getComputedStyle(el).fontSize);
      assert.equal(label, '28px');
      const shortened = [];
      const report = await everyScreen(page, async (p, name) => {
        await shoot(p, `large-text-${name.replace(/\s+/g, '-')}`);
        const seen = await p.evaluate(clippedTexts);
        shortened.push(...seen.shortened.map((v) => `${name}: ${v}`));
        return seen.found;
      });
      console.log(`shortened by an ellipsis (${shortened.length}):\n${shortened.join('\n')}`);
      console.log(report.join('\n'));
      assert.deepEqual(report, []);
    });
  });
});

describe('numbers read right', () => {
  test("the dashboard's tiles are one accessible element each, named by their title and count", async () => {
    await withApp('tiles-named', { viewport: 'phone' }, async ({ page }) => {
      await signIn(page, 'owner');
      await page.getByTestId('tile-new').waitFor();
      for (const [status, title] of [
        ['new', 'New'],
        ['pending', 'Pending'],
        ['in_process', "'In Process'"],
        ['completed', 'Completed'],
      ]) {
        const tile = page.getByTestId(`tile-${status}`);
        const count = (await tile.innerText()).match(/\d+/)?.[0];
        assert.ok(count, `tile ${status} shows its count`);
        // The browser's name for the tile comes from its texts, count and title ("12 New"): a
        // label that reorders them would fail "label in name". Devices say "New orders, 12".
        const named = page.getByRole('button', { name: `${count} ${title}`, exact: true });
        assert.equal(await named.getAttribute('data-testid'), `tile-${status}`);
        // One element: nothing inside it is named or reachable apart.
        const inner = await tile.evaluate(
          (el) => el.querySelectorAll('[aria-label], [role], [tabindex]').length,
        );
        assert.equal(inner, 0, `${status}: no part of the tile stands apart`);
      }
    });
  });
});
