/*
 * Opens the app signed out in a plain browser context and checks its startup texts, their order,
 * the title and the absence of page errors.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, dev, getBrowser, serviceUrl, VIEWPORTS } from './harness.mjs';

after(closeBrowser);

test('the app loads in Chromium: the startup screen, then the sign-in screen', async () => {
  await dev('web', '/__dev/reset', {});
  const context = await (await getBrowser()).newContext({ viewport: VIEWPORTS.phone });
  // Note every text the page ever shows, so a screen that is only briefly up is still seen.
  await context.addInitScript(() => {
    window.__seen = [];
    // Each text is noted once, when first seen, so the list keeps their order. The body may not
    // exist yet when the first changes arrive.
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      for (const t of ['Loading...', 'Forgot Password ?'])
        if (text.includes(t) && !window.__seen.includes(t)) window.__seen.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const page = await context.newPage();
  const errors = [];
  // Attached before the page is opened, so errors thrown during startup are caught too.
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(serviceUrl('web') + '/');
  await page.getByText('Forgot Password ?').waitFor();
  assert.deepEqual(await page.evaluate(() => window.__seen), ['Loading...', 'Forgot Password ?']);
  assert.equal(await page.title(), 'Pelmaro Admin');
  assert.deepEqual(errors, []);
  await context.close();
});
