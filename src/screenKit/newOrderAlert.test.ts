/*
 * Drives the new-order alert with a clock moved by hand and checks what it sounds, shows, counts
 * and opens. The alert behaves in two ways, chosen by the dialog port: with `webDialogs` it
 * redraws one keyed alert in place, while the test platform's own dialogs record alerts that stay
 * as they were drawn. `setUp` wires a fresh alert, count and recorder to the clock. The dialog
 * store is shared by the whole module, so it is reset after each test.
 */
import { dialogStore } from '@/platform/dialogStore';
import type { DialogPort } from '@/platform/types';
import { createTestPlatform } from '@/test/testPlatform';

import { createNewOrderAlert, createUnseenOrders, withUnseen } from './newOrderAlert';
import type { Timers } from './timers';

/** A clock that moves only when told, with the timers that run on it. */
function fakeClock() {
  let t = 0;
  let due: { at: number; run: () => void }[] = [];
  const timers: Timers = {
    setTimeout(run, ms) {
      const entry = { at: t + ms, run };
      due.push(entry);
      return entry;
    },
    clearTimeout(h) {
      due = due.filter((e) => e !== h);
    },
  };
  return {
    timers,
    now: () => t,
    // Runs the timers due by `next`, earliest first, and looks again after each one, so a timer
    // set by a callback also runs if it falls within the span. The clock stands at a timer's own
    // time while it runs: moving from 400 to 10,000 with a timer at 1000 lets the callback read
    // 1000, which is what a chime records.
    to(next: number) {
      for (;;) {
        const first = due.filter((e) => e.at <= next).sort((a, b) => a.at - b.at)[0];
        if (!first) break;
        // Taken off before it runs, or the loop would pick the same entry again without end.
        due = due.filter((e) => e !== first);
        t = first.at;
        first.run();
      }
      t = next;
    },
  };
}

// The browser's dialogs: keyed alerts replace each other in place.
const webDialogs: DialogPort = {
  alert: (t, m, b, o) => dialogStore.push(t, m, b, o),
  keyed: { close: (key) => dialogStore.close(key) },
};

function setUp(dialogs?: DialogPort) {
  const p = createTestPlatform();
  const clock = fakeClock();
  const unseen = createUnseenOrders();
  const opened: string[] = [];
  const chimes: number[] = [];
  const alert = createNewOrderAlert({
    dialogs: dialogs ?? p.platform.dialogs,
    alertSound: {
      // Notes the clock time, then passes on to the recorder. Both happen before the first await
      // yields, so a test can check the chimes without waiting.
      playChime: async () => {
        chimes.push(clock.now());
        await p.platform.alertSound.playChime();
      },
      vibrate: p.platform.alertSound.vibrate,
    },
    systemNotifications: p.platform.systemNotifications,
    open: (code) => opened.push(code),
    unseen,
    timers: clock.timers,
    now: clock.now,
  });
  return { p, clock, unseen, opened, chimes, alert };
}

const shown = () => {
  const a = dialogStore.current();
  return a && { title: a.title, message: a.message, buttons: a.buttons.map((b) => b.text) };
};
const press = (text: string) => {
  const a = dialogStore.current();
  if (!a) throw new Error('no alert shown');
  dialogStore.press(
    a.id,
    a.buttons.findIndex((b) => b.text === text),
  );
};

afterEach(() => dialogStore.resetForTests());

describe('the chime', () => {
  test.each([
    ['one order', [0], [0]],
    ['orders a second apart or more', [0, 1000, 2500], [0, 1000, 2500]],
    // A burst: one at once, one when the second is up, none for the rest of the burst.
    ['three in quick succession', [0, 200, 400], [0, 1000]],
    ['a later order within a second of the delayed chime', [0, 300, 1500], [0, 1000, 2000]],
  ])('%s', (_, arrivals, expected) => {
    const s = setUp();
    for (const at of arrivals) {
      s.clock.to(at);
      s.alert.arrive('AB12');
    }
    // Far enough for a delayed chime still pending to sound. In the last row the order at 300 sets
    // a timer for 1000; the order at 1500 then waits 1000 + 1000 - 1500 = 500 ms and chimes at
    // 2000.
    s.clock.to(10_000);
    expect(s.chimes).toEqual(expected);
    // Each chime vibrates once as well.
    expect(s.p.rec.alertDevice).toEqual(expected.flatMap(() => ['chime', 'vibrate']));
  });

  test('a chime that fails leaves the alert and the vibration', async () => {
    const s = setUp();
    // Runs on the real timers and clock, as none are passed; a first arrival chimes at once and
    // sets no timer.
    const failing = createNewOrderAlert({
      dialogs: s.p.platform.dialogs,
      alertSound: {
        playChime: () => Promise.reject(new Error('autoplay refused')),
        vibrate: () => s.p.rec.alertDevice.push('vibrate'),
      },
      systemNotifications: s.p.platform.systemNotifications,
      open: () => {},
      unseen: s.unseen,
    });
    failing.arrive('AB12');
    await Promise.resolve();
    expect(s.p.rec.alertDevice).toEqual(['vibrate']);
    expect(s.p.rec.alerts.map((a) => a.title)).toEqual(['New Order']);
  });
});

describe('the alert and the unseen count', () => {
  test('where alerts update in place: one alert, its count and latest code, seen when closed', () => {
    const s = setUp(webDialogs);
    // An unrelated alert on screen first: the new-order alert waits behind it and is updated there.
    dialogStore.push('Saved');
    s.alert.arrive('AB12');
    s.alert.arrive('CD34');
    press('OK');
    expect(shown()).toEqual({ title: '2 New Orders', message: 'CD34', buttons: ['Done', 'Open'] });
    s.alert.arrive('EF56');
    expect(shown()).toEqual({ title: '3 New Orders', message: 'EF56', buttons: ['Done', 'Open'] });
    expect(s.unseen.count()).toBe(3);

    // The alert was last drawn for three orders, so closing it takes off all three: 3 - 3 = 0, and
    // no further alert follows.
    press('Open');
    expect(s.opened).toEqual(['EF56']);
    expect(shown()).toBeUndefined();
    expect(s.unseen.count()).toBe(0);

    // A single order afterwards is the plain "New Order" again.
    s.alert.arrive('GH78');
    expect(shown()).toEqual({ title: 'New Order', message: 'GH78', buttons: ['Done', 'Open'] });
    press('Done');
    expect([s.unseen.count(), s.opened]).toEqual([0, ['EF56']]);
  });

  test('where the alert cannot change (the system alert): the count alert follows when it is closed', () => {
    const s = setUp();
    s.alert.arrive('AB12');
    s.alert.arrive('CD34');
    s.alert.arrive('EF56');
    expect(s.p.rec.alerts.map((a) => [a.title, a.message])).toEqual([['New Order', 'AB12']]);
    expect(s.unseen.count()).toBe(3);

    s.p.pressAlert('Open');
    // The button keeps the code its alert was drawn with, so AB12 opens although EF56 is newest.
    // Closing takes off the one order drawn, 3 - 1 = 2, and those two share the next alert.
    expect(s.opened).toEqual(['AB12']);
    expect(s.p.rec.alerts.map((a) => [a.title, a.message])).toEqual([
      ['New Order', 'AB12'],
      ['2 New Orders', 'EF56'],
    ]);
    expect(s.unseen.count()).toBe(2);

    s.p.pressAlert('Done');
    expect(s.unseen.count()).toBe(0);
    expect(s.p.rec.alerts).toHaveLength(2);
    expect(s.opened).toEqual(['AB12']);
  });

  test('the title leads with the count only while there is one', () => {
    expect(withUnseen('Dashboard - Pelmaro Admin', 2)).toBe('(2) Dashboard - Pelmaro Admin');
    expect(withUnseen('Dashboard - Pelmaro Admin', 0)).toBe('Dashboard - Pelmaro Admin');
    const unseen = createUnseenOrders();
    const told: number[] = [];
    unseen.subscribe(() => told.push(unseen.count()));
    unseen.add();
    unseen.add();
    unseen.set(0);
    unseen.set(0);
    // The second `set(0)` changes nothing, so listeners are not told again.
    expect(told).toEqual([1, 2, 0]);
  });
});

describe('while the window is hidden', () => {
  test('a new order raises "New Order" with its code; its click opens it and closes the alert', () => {
    const s = setUp(webDialogs);
    s.alert.arrive('AB12');
    expect(s.p.rec.systemNotifications).toEqual([]);
    s.p.setHidden(true);
    s.alert.arrive('CD34');
    // The notification has its own order's code and the single title, although the alert in the
    // window now counts two.
    expect(s.p.rec.systemNotifications.map((n) => [n.title, n.body])).toEqual([['New Order', 'CD34']]);

    s.p.rec.systemNotifications[0]!.click();
    expect(s.opened).toEqual(['CD34']);
    expect(shown()).toBeUndefined();
    expect(s.unseen.count()).toBe(0);
  });
});

describe('sign-out', () => {
  test('stops the delayed chime, the alert, the count and what a notification would open', () => {
    const s = setUp(webDialogs);
    s.p.setHidden(true);
    s.alert.arrive('AB12');
    s.alert.arrive('CD34');
    s.alert.stop();
    expect(shown()).toBeUndefined();
    expect(s.unseen.count()).toBe(0);
    // Past 1000, when the second order's chime would have sounded had `stop` not cleared its
    // timer.
    s.clock.to(5000);
    s.alert.arrive('EF56');
    s.p.rec.systemNotifications[0]!.click();
    expect(s.chimes).toEqual([0]);
    expect(s.opened).toEqual([]);
    expect(s.p.rec.systemNotifications).toHaveLength(2);
    expect(s.unseen.count()).toBe(0);
  });
});
