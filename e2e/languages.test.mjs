// The app in the browser's language: Malay and Chinese on every main screen, nothing cut off at
// phone size, and the profile's choice of language kept across a reload.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  ACCOUNTS,
  animationsDone,
  closeBrowser,
  dev,
  getBrowser,
  serviceUrl,
  shoot,
  VIEWPORTS,
} from './harness.mjs';

after(closeBrowser);

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** A fresh phone-sized page on a reset service, the browser set to `locale`. */
async function openIn(locale) {
  await dev('web', '/__dev/reset', {});
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: VIEWPORTS.phone,
    deviceScaleFactor: 1,
    userAgent: PHONE_UA,
    hasTouch: true,
    locale,
  });
  await context.addInitScript(() => {
    window.open = () => null;
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(serviceUrl('web') + '/');
  return { page, context, errors };
}

async function withLocale(name, locale, body) {
  const app = await openIn(locale);
  try {
    await body(app);
    if (app.errors.length) throw app.errors[0];
  } catch (e) {
    await shoot(app.page, `FAILED-${name}`).catch(() => {});
    throw e;
  } finally {
    await app.context.close();
  }
}

/** Pictures settle and the toasts and dialogs finish fading in before a screenshot. */
const still = animationsDone;

/**
 * Texts on screen that do not fit: a text box whose content is wider or taller than the box (cut off
 * or ellipsed), or that sticks out of its parent's box. Only what is shown counts: screens of other
 * tabs stay in the page, hidden.
 */
function cutOff(page) {
  return page.evaluate(() => {
    const found = [];
    const shown = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    // A row that scrolls sideways (the latest orders, the chips) holds more than the window shows.
    const inSideways = (el) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const x = getComputedStyle(a).overflowX;
        if ((x === 'auto' || x === 'scroll') && a.scrollWidth > a.clientWidth) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('')
        .trim();
      // What is hidden from everyone (a row's swipe action, off screen until swiped) is not shown.
      if (!own || !shown(el) || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)) {
        found.push(
          `${own}: cut off (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
        continue;
      }
      const parent = el.parentElement?.getBoundingClientRect();
      if (parent && (box.left < parent.left - 1 || box.right > parent.right + 1))
        found.push(`${own}: outside its parent (${box.left}-${box.right} in ${parent.left}-${parent.right})`);
      else if ((box.left < -1 || box.right > innerWidth + 1) && !inSideways(el))
        found.push(`${own}: outside the window (${box.left}-${box.right})`);
    }
    return found;
  });
}

/** Every text is on screen (exactly, as an element's whole text), nothing cut off; a screenshot kept. */
async function screenShows(page, name, texts) {
  // Screens of other tabs stay in the page, hidden: the text must be on the one shown.
  for (const text of texts)
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  await still(page);
  await shoot(page, name);
  // Names, emails and addresses the service sends may be ellipsed by design; ours never.
  const ours = (await cutOff(page)).filter((line) => !SERVICE_TEXTS.some((s) => line.startsWith(s)));
  assert.deepEqual(ours, [], `${name}: texts that do not fit`);
}

// What the demo service sends that may be longer than its line (the order cells' form names).
const SERVICE_TEXTS = [];

const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) });

// Our English on the reports, the selection bar and its result, the prep list and a customer's
// orders (the chart's day labels included), none of it a word of the demo shop's own texts.
const ENGLISH =
  /\b(Sales|Export CSV|By Form|Last \d+ days|Previous \d+ days|\d+ orders?|selected|Mark Paid|Update Status|Print Receipts|done|Close|Print|Share|with .+ x [\d.]+|Prep List|Customer Orders|Orders:|Total spent|Cancelled|Mon|Tue|Wed|Thu|Fri|Sat|Sun|Mar|May|Aug|Oct|Dec)\b/;

/** What the shown screen (its root, or the page) reads holds none of our English. */
async function noEnglish(page, name, root) {
  const shown = page.getByTestId(root).filter({ visible: true }).first();
  const text = await shown.innerText();
  assert.doesNotMatch(text, ENGLISH, `${name}: English left`);
}

const LANGUAGES = [
  {
    locale: 'ms-MY',
    login: 'Log Masuk',
    signIn: ['Log Masuk', 'Lupa Kata Laluan?', 'Pengurus'],
    dashboard: ['Pesanan mengikut Status', 'Pesanan Terkini', 'Statistik', 'Jualan Hari Ini'],
    reports: ['Laporan Jualan', 'Jualan Harian', 'Mengikut Borang', 'Eksport CSV'],
    bulk: ['2 dipilih', 'Tanda Dibayar', 'Kemas Kini Status...', 'Cetak Resit', 'Batal'],
    bulkResult: ['2 pesanan selesai', 'Tutup'],
    prep: ['Senarai Persediaan', 'Cetak', 'Kongsi'],
    customerOrders: [/^Pesanan: \d+$/, /^Jumlah belanja: RM [\d,.]+$/],
    tabs: { orders: 'Pesanan', inventory: 'Inventori', calendar: 'Kalendar', profile: 'Profil' },
    orders: ['SEMUA', 'BAHARU', 'DALAM PROSES', 'BELUM DIBAYAR'],
    order: ['Status Pesanan:', 'Status Bayaran:', 'Item Pesanan', 'Zon Bahaya', 'Padam Pesanan'],
    inventory: ['Masuk', 'Keluar', 'Set', 'Simpan'],
    calendar: ['Ahd', 'Isn', 'Sel', 'Rab', 'Kha', 'Jum', 'Sab'],
    months: /^(Januari|Februari|Mac|April|Mei|Jun|Julai|Ogos|September|Oktober|November|Disember) \d{4}$/,
    profile: ['Log Keluar', 'Bahasa', 'Ikut sistem', 'Nota Versi', 'Pelanggan'],
    customers: [],
    customersTitle: 'Pelanggan',
    agoOrDate:
      /(yang lepas|Januari|Februari|Mac|April|Mei|Jun|Julai|Ogos|September|Oktober|November|Disember)/,
  },
  {
    locale: 'zh-CN',
    login: '登录',
    signIn: ['登录', '忘记密码？', '经理'],
    dashboard: ['按状态查看订单', '最新订单', '统计', '今日销售额'],
    reports: ['销售报表', '每日销售额', '按表单', '导出 CSV'],
    bulk: ['已选 2 个', '标为已付款', '更新状态...', '打印收据', '取消'],
    bulkResult: ['2 个订单已完成', '关闭'],
    prep: ['备料清单', '打印', '分享'],
    customerOrders: [/^订单：\d+$/, /^消费总额：RM [\d,.]+$/],
    tabs: { orders: '订单', inventory: '库存', calendar: '日历', profile: '我的' },
    orders: ['全部', '新订单', '处理中', '未付款'],
    order: ['订单状态：', '付款状态：', '订单商品', '危险操作', '删除订单'],
    inventory: ['增加', '减少', '设定', '保存'],
    calendar: ['日', '一', '二', '三', '四', '五', '六'],
    months: /^\d{4}年\d{1,2}月$/,
    profile: ['登出', '语言', '跟随系统', '版本说明', '顾客'],
    customers: [],
    customersTitle: '顾客',
    agoOrDate: /(前|\d{4}年\d{1,2}月\d{1,2}日)/,
  },
];

describe('the app in the browser language', () => {
  for (const lang of LANGUAGES) {
    test(`${lang.locale}: every main screen speaks it and nothing is cut off`, async () => {
      await withLocale(`languages-${lang.locale}`, lang.locale, async ({ page }) => {
        // Sign-in
        await page.getByTestId('login-screen').waitFor();
        await screenShows(page, `languages-${lang.locale}-signin`, lang.signIn);
        await page.getByTestId('email-input').fill(ACCOUNTS.owner.email);
        await page.getByTestId('password-input').fill(ACCOUNTS.owner.password);
        await page.getByRole('button', { name: lang.login }).click();

        // Dashboard
        await page.getByTestId('dashboard-screen').waitFor();
        await screenShows(page, `languages-${lang.locale}-dashboard`, lang.dashboard);

        // Sales reports, from the dashboard
        await page.getByTestId('dashboard-reports').click();
        await page.getByTestId('sales-chart').waitFor();
        await screenShows(page, `languages-${lang.locale}-reports`, lang.reports);
        await noEnglish(page, 'reports', 'reports-screen');

        // Orders: the chips, the day headers' month names, the ages
        await tab(page, lang.tabs.orders).click();
        await page.getByTestId('orders-list').waitFor();
        await screenShows(page, `languages-${lang.locale}-orders`, lang.orders);
        const list = await page.getByTestId('orders-list').innerText();
        assert.match(list, lang.agoOrDate);
        assert.doesNotMatch(list, /\b(ago|January|February|March|April|June|July|August|October|December)\b/);

        // Two orders picked, marked paid, and the result
        await page.getByTestId('orders-select').click();
        await page.getByTestId('order-cell-a1b2c3').click();
        await page.getByTestId('order-cell-n3w0rd').click();
        await screenShows(page, `languages-${lang.locale}-bulk`, lang.bulk);
        await noEnglish(page, 'bulk bar', 'bulk-bar');
        await page.getByTestId('bulk-paid').click();
        await page.getByRole('alertdialog').getByRole('button', { name: lang.bulk[1] }).click();
        await page.getByTestId('bulk-result').waitFor();
        await screenShows(page, `languages-${lang.locale}-bulk-result`, lang.bulkResult);
        await noEnglish(page, 'bulk result', 'bulk-result');
        await page.getByTestId('bulk-close').click();
        await page.getByTestId('orders-select').waitFor();

        // An order
        await page
          .getByTestId(/^order-cell-/)
          .first()
          .click();
        await page.getByTestId('order-header').waitFor();
        await screenShows(page, `languages-${lang.locale}-order`, lang.order.slice(0, 2));
        await page.getByTestId('section-danger').scrollIntoViewIfNeeded();
        await screenShows(page, `languages-${lang.locale}-order-end`, lang.order.slice(2));
        await page.goBack();
        await page.getByTestId('orders-list').waitFor();

        // Inventory
        await tab(page, lang.tabs.inventory).click();
        await page.getByTestId('inventory-row-1').waitFor();
        await screenShows(page, `languages-${lang.locale}-inventory`, lang.inventory);

        // Calendar: the weekdays and the month's name
        await tab(page, lang.tabs.calendar).click();
        await page.getByTestId('calendar-month').waitFor();
        await screenShows(page, `languages-${lang.locale}-calendar`, lang.calendar);
        const month = await page.getByTestId('calendar-month.header.title').innerText();
        assert.match(month.trim(), lang.months);

        // The prep list of the day
        await page.getByTestId('calendar-prep-list').click();
        await page.getByTestId('prep-screen').waitFor();
        await page.waitForFunction(() => !document.querySelector('[data-testid^="prep-progress-"]'));
        await screenShows(page, `languages-${lang.locale}-prep`, lang.prep);
        await noEnglish(page, 'prep list', 'prep-screen');

        // Profile, then customers
        await tab(page, lang.tabs.profile).click();
        await page.getByTestId('profile-shop').waitFor();
        await page.getByTestId('profile-language').scrollIntoViewIfNeeded();
        await screenShows(page, `languages-${lang.locale}-profile`, lang.profile.slice(0, 3));
        await page.getByTestId('profile-customers').click();
        await page.getByTestId('customers-list').waitFor();
        await screenShows(page, `languages-${lang.locale}-customers`, [lang.customersTitle]);
        // The contact buttons are named in the language too.
        const named = await page
          .getByTestId(/^customer-\d+-call$/)
          .first()
          .getAttribute('aria-label');
        assert.ok(!named?.startsWith('Call '), `a contact button named in English: ${named}`);

        // A customer's orders
        await page.getByTestId('customer-3-orders').click();
        await page.getByTestId('customer-orders-summary').waitFor();
        await screenShows(page, `languages-${lang.locale}-customer-orders`, lang.customerOrders);
        await noEnglish(page, "a customer's orders", 'customer-orders-screen');
      });
    });
  }

  test("the profile's choice applies at once and is kept across a reload", async () => {
    await withLocale('languages-choice', 'ms-MY', async ({ page }) => {
      await page.getByTestId('email-input').fill(ACCOUNTS.owner.email);
      await page.getByTestId('password-input').fill(ACCOUNTS.owner.password);
      await page.getByRole('button', { name: 'Log Masuk' }).click();
      await tab(page, 'Profil').click();
      await page.getByTestId('profile-shop').waitFor();
      const choice = (id) => page.getByTestId(`language-${id}`);
      assert.equal(await choice('system').getAttribute('aria-checked'), 'true');
      // Each language is named in its own words, whatever the app speaks.
      for (const [id, name] of [
        ['en', 'English'],
        ['ms', 'Bahasa Melayu'],
        ['zh', '简体中文'],
      ])
        assert.equal((await choice(id).innerText()).trim(), name);

      await choice('zh').click();
      // At once, on this screen and the others (the tab bar).
      await page.getByText('登出', { exact: true }).waitFor();
      await tab(page, '订单').waitFor();
      assert.equal(await choice('zh').getAttribute('aria-checked'), 'true');

      await page.reload();
      await tab(page, '我的').waitFor();
      await page.getByTestId('profile-shop').waitFor();
      await page.getByText('登出', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('language-zh').getAttribute('aria-checked'), 'true');
      await shoot(page, 'languages-choice-zh-after-reload');

      // Back to the device's language.
      await page.getByTestId('language-system').click();
      await page.getByText('Log Keluar', { exact: true }).waitFor();
      await page.reload();
      await page.getByTestId('profile-shop').waitFor();
      await page.getByText('Log Keluar', { exact: true }).waitFor();
    });
  });

  test('en-US reads as before', async () => {
    await withLocale('languages-en', 'en-US', async ({ page }) => {
      await page.getByTestId('email-input').fill(ACCOUNTS.owner.email);
      await page.getByTestId('password-input').fill(ACCOUNTS.owner.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await screenShows(page, 'languages-en-dashboard', ['Orders by Status', 'Latest Orders', 'Stats']);
      await tab(page, 'Profile').click();
      await page.getByTestId('profile-language').scrollIntoViewIfNeeded();
      await screenShows(page, 'languages-en-profile', ['Logout', 'Language', 'System', 'English']);
    });
  });
});
