import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  ACCOUNTS,
  alertDialog,
  animationsDone,
  closeBrowser,
  dev,
  shoot,
  signIn,
  withApp,
} from './harness.mjs';

after(closeBrowser);

/**
 * Records the page's audio plays and its system notifications (granted), focuses nothing, and lets
 * the test hide the tab.
 */
function browserStandIns() {
  window.__played = 0;
  // Patching the prototype catches every audio element, whenever the app creates it. The resolved
  // promise matches what the real `play()` returns, so callers can await it.
  HTMLMediaElement.prototype.play = function play() {
    window.__played++;
    window.__playedSrc = this.src;
    return Promise.resolve();
  };
  window.__notes = [];
  window.__focused = 0;
  window.focus = () => {
    window.__focused++;
  };
  window.Notification = class {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title, options) {
      this.title = title;
      this.body = options?.body;
      this.onclick = null;
      // The instance itself is kept, so a test can later call the `onclick` the app assigns after
      // construction.
      window.__notes.push(this);
    }
    close() {}
  };
  window.__hide = (hidden) => {
    // An own property on `document` shadows the browser's getter. It must be configurable, because
    // a second call, hidden and then visible again, would otherwise throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    // Changing the getters fires nothing by itself, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/**
 * Asks the service every 100 ms, for about 10 seconds, whether the owner's email is among the push
 * subscribers.
 */
async function listening() {
  const end = Date.now() + 10000;
  for (;;) {
    const { push_subscribers } = await dev('web', '/__dev/state');
    if (push_subscribers.some((s) => s.email === ACCOUNTS.owner.email)) return;
    if (Date.now() > end) throw new Error('the app never connected to the push stream');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function dashboardListening(page) {
  await signIn(page, 'owner');
  // Digits alone in the tile mean the count has loaded.
  await page.getByTestId('tile-new').getByText(/^\d+$/).waitFor();
  await listening();
}

async function titleIs(page, wanted) {
  // On a timeout the failure names the title found instead of only reporting the wait.
  await page
    .waitForFunction((t) => document.title === t, wanted, { timeout: 10000 })
    .catch(async () => assert.fail(`title "${await page.title()}", not "${wanted}"`));
}

const order = (code_id, name = 'Alert Tester') => dev('web', '/__dev/orders', { code_id, name });

for (const viewport of ['phone', 'tablet']) {
  describe(`the new-order alert (${viewport})`, () => {
    test('one order: "New Order" with its code, "(1)" in the title until "Done"; three quick ones: one alert naming 3', async () => {
      await withApp(`alert-count-${viewport}`, { viewport, init: browserStandIns }, async ({ page }) => {
        await dashboardListening(page);
        await titleIs(page, 'Dashboard - Pelmaro Admin');

        // Exactly one delivery: the page is the only subscriber reached.
        assert.equal((await order('al3rt1')).delivered, 1);
        const alert = alertDialog(page);
        await alert.getByText('New Order', { exact: true }).waitFor();
        await alert.getByText('AL3RT1', { exact: true }).waitFor();
        await titleIs(page, '(1) Dashboard - Pelmaro Admin');
        await alert.getByRole('button', { name: 'Done' }).click();
        await alert.waitFor({ state: 'hidden' });
        // The count must be back to zero before the next orders, or the three would read as "(4)".
        await titleIs(page, 'Dashboard - Pelmaro Admin');

        await order('qu1ck1');
        await order('qu1ck2');
        // Only this order has its own name, which later proves that "Open" led to the newest of
        // the three.
        await order('qu1ck3', 'Third Quick');
        await alert.getByText('3 New Orders', { exact: true }).waitFor();
        await alert.getByText('QU1CK3', { exact: true }).waitFor();
        assert.equal(await alert.count(), 1);
        await titleIs(page, '(3) Dashboard - Pelmaro Admin');
        await animationsDone(page);
        await shoot(page, `alert-three-${viewport}`);

        await alert.getByRole('button', { name: 'Open' }).click();
        await alert.waitFor({ state: 'hidden' });
        await page.getByText('Third Quick', { exact: true }).filter({ visible: true }).first().waitFor();
        await titleIs(page, 'Order QU1CK3 - Pelmaro Admin');
        // Nothing notified the system: the tab was in sight.
        assert.equal(await page.evaluate(() => window.__notes.length), 0);
      });
    });

    test('a hidden tab gets a system notification naming the order; its click focuses the tab and opens it', async () => {
      await withApp(`alert-hidden-${viewport}`, { viewport, init: browserStandIns }, async ({ page }) => {
        await dashboardListening(page);
        await page.evaluate(() => window.__hide(true));
        await order('h1dden', 'Hidden Tester');
        await page.waitForFunction(() => window.__notes.length === 1);
        // Mapped to plain pairs, since an instance holding a function does not come back from the
        // page intact.
        assert.deepEqual(await page.evaluate(() => window.__notes.map((n) => [n.title, n.body])), [
          ['New Order', 'H1DDEN'],
        ]);
        await titleIs(page, '(1) Dashboard - Pelmaro Admin');

        await page.evaluate(() => {
          // The tab is made visible before the click, so the app handles it as a tab in sight.
          window.__hide(false);
          window.__notes[0].onclick();
        });
        await page.getByText('Hidden Tester', { exact: true }).filter({ visible: true }).first().waitFor();
        await alertDialog(page).waitFor({ state: 'hidden' });
        assert.equal(await page.evaluate(() => window.__focused), 1);
        await titleIs(page, 'Order H1DDEN - Pelmaro Admin');
        await shoot(page, `alert-hidden-opened-${viewport}`);
      });
    });

    test('a new order plays the chime', async () => {
      await withApp(`alert-chime-${viewport}`, { viewport, init: browserStandIns }, async ({ page }) => {
        await dashboardListening(page);
        await order('ch1me1');
        await alertDialog(page).getByText('CH1ME1', { exact: true }).waitFor();
        // At least one play is enough; `__playedSrc` holds the source of the latest.
        await page.waitForFunction(() => window.__played >= 1);
        // The app's own chime, bundled with the page.
        assert.match(
          await page.evaluate(() => window.__playedSrc),
          /new_order\.[0-9a-f]+\.wav$|new_order\.wav$/,
        );
      });
    });
  });
}
