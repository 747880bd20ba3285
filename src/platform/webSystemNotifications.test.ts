/*
 * Runs the notification port against a fake browser and checks permission answers, showing,
 * clicking and page visibility. browser() records each notification in shown and hands back the
 * fake page, so a test can click a notification or hide the page by hand. The port gets its
 * globals through the function passed in, which is how a browser without the API is played by an
 * empty object.
 */
import { createWebSystemNotifications } from './webSystemNotifications';

/** A browser with the Notification API answering `answer` to the prompt, and a page that can hide. */
function browser(permission: string, answer = permission, throws = false) {
  const shown: { title: string; body?: string; closed: boolean; onclick: null | (() => void) }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      // The prompt changes the static permission as a real one does; the port reads that property
      // again after asking and ignores the returned answer.
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: null | (() => void) = null;
    entry: (typeof shown)[number];
    constructor(title: string, options?: { body?: string }) {
      // Throws before the entry is recorded, as a browser that refuses page notifications would.
      if (throws) throw new TypeError('Illegal constructor');
      this.entry = { title, body: options?.body, closed: false, onclick: null };
      shown.push(this.entry);
      const self = this;
      // The port assigns onclick after the constructor has returned, so the entry reads it through
      // a getter; a value copied here would stay null.
      Object.defineProperty(this.entry, 'onclick', { get: () => self.onclick });
    }
    close() {
      this.entry.closed = true;
    }
  }
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = 'visible';
  const focus = jest.fn();
  const env = {
    Notification: FakeNotification as unknown as typeof Notification,
    document: doc as unknown as Document,
    window: { focus } as unknown as Window,
  };
  return { port: createWebSystemNotifications(() => env), shown, focus, doc, N: FakeNotification };
}

describe('the browser notifications', () => {
  test.each([
    ['granted', 'granted', 'granted'],
    ['default', 'granted', 'granted'],
    ['default', 'denied', 'denied'],
    ['denied', 'denied', 'denied'],
  ])('permission %s, asked, answered %s: %s', async (before, answer, after) => {
    const b = browser(before, answer);
    expect(await b.port.permission()).toBe(before);
    expect(await b.port.requestPermission()).toBe(after);
  });

  test('without the API: unsupported, and showing does nothing', async () => {
    const port = createWebSystemNotifications(() => ({}));
    expect(await port.permission()).toBe('unsupported');
    expect(await port.requestPermission()).toBe('unsupported');
    // With no document the visibility is undefined, which does not equal hidden, so the page
    // counts as visible.
    expect(port.isHidden()).toBe(false);
    expect(() => port.show('New Order', 'AB12', () => {})).not.toThrow();
  });

  test('shows only when granted; a click focuses the tab, closes it and runs the action', () => {
    // A permission of default, not yet answered, blocks showing just as a refusal would.
    const denied = browser('default');
    denied.port.show('New Order', 'AB12', () => {});
    expect(denied.shown).toEqual([]);

    const b = browser('granted');
    const clicked = jest.fn();
    b.port.show('New Order', 'AB12', clicked);
    expect(b.shown.map((n) => [n.title, n.body])).toEqual([['New Order', 'AB12']]);
    // Calls the handler the port has set, standing in for the user's click.
    b.shown[0]!.onclick!();
    expect([b.focus.mock.calls.length, b.shown[0]!.closed, clicked.mock.calls.length]).toEqual([1, true, 1]);
  });

  test('a browser that refuses page notifications (a constructor that throws) is no crash', () => {
    const b = browser('granted', 'granted', true);
    expect(() => b.port.show('New Order', 'AB12', () => {})).not.toThrow();
  });

  test('hidden follows the page, and the listener hears each change until stopped', () => {
    const b = browser('granted');
    const heard: boolean[] = [];
    const stop = b.port.onVisibilityChange((h) => heard.push(h));
    b.doc.visibilityState = 'hidden';
    b.doc.dispatchEvent(new Event('visibilitychange'));
    expect(b.port.isHidden()).toBe(true);
    b.doc.visibilityState = 'visible';
    b.doc.dispatchEvent(new Event('visibilitychange'));
    // The third change comes after stop(), so only the first two are heard: hidden gives true,
    // visible gives false.
    stop();
    b.doc.visibilityState = 'hidden';
    b.doc.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toEqual([true, false]);
  });
});
