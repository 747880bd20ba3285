import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT } from './build.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1180, height: 820 },
  desktop: { width: 1440, height: 900 },
};

// A phone's and a tablet's browser, so the web build tells them apart as a person's device would.
const USER_AGENTS = {
  phone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  tablet:
    'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

export const ACCOUNTS = {
  owner: { email: 'owner@demo.pelmaro.test', password: process.env.PELMARO_DEMO_PASSWORD || 'demo1234' },
  manager: { email: 'manager@demo.pelmaro.test', password: process.env.PELMARO_DEMO_PASSWORD || 'demo1234' },
  viewer: { email: 'viewer@demo.pelmaro.test', password: process.env.PELMARO_DEMO_PASSWORD || 'demo1234' },
};

const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export function serviceUrl(profile = 'web') {
  const url = process.env[`E2E_URL_${profile.replace(/-/g, '_').toUpperCase()}`];
  if (!url) throw new Error(`no service for profile ${profile}: run the tests through e2e/run.mjs`);
  return url;
}

let browser;
export async function getBrowser() {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = undefined;
}

export async function dev(profile, pathname, body) {
  const res = await fetch(serviceUrl(profile) + pathname, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : {};
}

/**
 * A fresh page on a freshly reset service. Records the addresses the app hands to the browser
 * (new windows and tel:/mailto: links) in window.__opened.
 */
export async function openApp({ profile = 'web', viewport = 'phone', init, colorScheme } = {}) {
  await dev(profile, '/__dev/reset', {});
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: VIEWPORTS[viewport],
    deviceScaleFactor: 1,
    userAgent: USER_AGENTS[viewport],
    // A laptop's browser has a mouse and a keyboard, no touch screen.
    hasTouch: viewport !== 'desktop',
    ...(colorScheme ? { colorScheme } : null),
  });
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  // The test's own stand-ins for browser APIs, in place before the app starts.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(serviceUrl(profile) + '/');
  return { page, context, errors, profile };
}

export async function opened(page) {
  return page.evaluate(() => window.__opened);
}

export async function signIn(page, who = 'owner', role = 'Admin') {
  await page.getByTestId('login-screen').waitFor();
  if (role === 'Manager') await page.getByText('Manager', { exact: true }).click();
  await page.getByLabel('Email').fill(ACCOUNTS[who].email);
  await page.getByLabel('Password').fill(ACCOUNTS[who].password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Waits until the signed-in account is persisted (its writes finish after the app opens). */
export async function accountStored(page) {
  await page.waitForFunction(() => localStorage.getItem('pelmaro.secure.user_token') !== null);
}

/**
 * Removes the answers the app keeps in the page, so that the next start of the app finds nothing
 * kept. The page holds the store open, so the removal waits for the next navigation, which the
 * browser lets no new opening overtake: the caller navigates next.
 */
export async function forgetKept(page) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const req = indexedDB.deleteDatabase('pelmaro-kept');
        req.onsuccess = () => resolve();
        req.onblocked = () => resolve();
        req.onerror = () => reject(req.error);
      }),
  );
}

/** The modal alert on screen. */
export function alertDialog(page) {
  return page.getByRole('alertdialog');
}

/**
 * Waits for the page's animations to finish (a dialog fading in, a sheet sliding up). A spinner's
 * never does, and one may turn out of sight (in the Orders tab drawn ahead): those are left out.
 */
export function animationsDone(page) {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

export async function shoot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Runs a test body and keeps a screenshot when it fails. */
export async function withApp(name, options, body) {
  const app = await openApp(options);
  try {
    await body(app);
    if (app.errors.length) throw app.errors[0];
  } catch (e) {
    await shoot(app.page, `FAILED-${name.replace(/[^a-z0-9]+/gi, '-')}`).catch(() => {});
    throw e;
  } finally {
    await app.context.close();
  }
}

/** Calls the service's API as a demo account would, for comparing what the app shows. */
export async function apiAs(profile, who = 'owner') {
  const base = serviceUrl(profile);
  const kind = who === 'owner' ? 'user' : 'manager';
  const res = await fetch(`${base}/api/app/${kind}/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS[who]),
  });
  const body = await res.json();
  const email = who === 'owner' ? ACCOUNTS.owner.email : body.manager.user.email;
  return async (method, pathname, json) => {
    const r = await fetch(base + pathname, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-User-Email': email, 'X-User-Token': body.api_token },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return r.json();
  };
}

/** Remembers whether a text was ever on screen, however briefly. */
export async function watchTexts(context, texts) {
  await context.addInitScript((watched) => {
    window.__seen = [];
    const look = () => {
      const text = document.body?.innerText ?? '';
      for (const t of watched) if (text.includes(t) && !window.__seen.includes(t)) window.__seen.push(t);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  }, texts);
}
