/*
 * Tests BulkModel and OrderPicking with no network and no real dialogs. The harness holds each
 * request open until the test answers it, so the number in flight can be measured, and it keeps
 * the last dialog and action sheet so that a test can press their buttons. A typical test picks
 * orders, starts an action, confirms it, lets all answers arrive and then reads the model's
 * outcome.
 */
import { HttpError, NOT_SENT_OFFLINE } from '@/api/http';
import type { Order } from '@/model/Order';
import type { ActionSheetRequest, AlertButton } from '@/platform/types';

import { BULK_CONCURRENCY, BULK_STATUSES, BulkModel, type BulkSender } from './BulkModel';
import { OrderPicking } from './OrderPicking';

/**
 * Only the code is filled in; the cast hides the other fields, so code that reads them gets
 * undefined here.
 */
const order = (code: string): Order => ({ code_id: code }) as Order;

/** A sender whose answers the test gives one by one, recording what went and how many at once. */
function harness(failFor: Record<string, unknown> = {}) {
  const sent: string[] = [];
  let inFlight = 0;
  let most = 0;
  const pending: (() => void)[] = [];
  // Records the request at once but settles it only when its entry in pending is called. failFor
  // is read at that later moment, so a test can change who fails between two runs.
  const go = (label: string, code: string) =>
    new Promise<void>((resolve, reject) => {
      sent.push(label);
      inFlight++;
      most = Math.max(most, inFlight);
      pending.push(() => {
        inFlight--;
        if (code in failFor) reject(failFor[code]);
        else resolve();
      });
    });
  const sender: BulkSender = {
    markPaid: (code) => go(`paid:${code}`, code),
    updateStatus: (code, status) => go(`${status}:${code}`, code),
    // Answers straight away and adds nothing to pending. Only the keys of failFor count here, not
    // their values.
    printReceipts: async (orders, onAnswer) => {
      orders.forEach(() => onAnswer());
      return { printed: orders.filter((o) => !(o.code_id! in failFor)), failed: [] };
    },
  };
  let buttons: AlertButton[] = [];
  let sheet: { request: ActionSheetRequest; choose: (i: number | undefined) => void } | undefined;
  const picking = new OrderPicking();
  const reload = jest.fn();
  const model = new BulkModel({
    sender,
    picking,
    reload,
    dialog: { alert: (_title, _msg, b) => (buttons = b ?? []) },
    actionSheet: { show: (request, choose) => (sheet = { request, choose }) },
  });
  // Answers the oldest request first, then yields twice so the run can take in the answer and send
  // the next one. Checking running as well covers printing, which has no pending entries. The
  // limit of 100 ends the loop if a run never finishes.
  const answerAll = async () => {
    // Answers arrive until nothing more is sent.
    for (let i = 0; i < 100 && (pending.length > 0 || model.state.running); i++) {
      pending.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  // The buttons stay after a press, so the same one can be pressed twice. A text that matches no
  // button does nothing.
  const confirm = (text: string) => buttons.find((b) => b.text === text)?.onPress?.();
  return { model, picking, sent, reload, answerAll, confirm, most: () => most, sheet: () => sheet };
}

/**
 * Without a msg the body is empty, and the reason has to come from the status.
 */
const refused = (msg?: string, status = 422) => new HttpError(status, msg ? { msg } : {}, 'refused');

describe('several orders at once', () => {
  test('one request per order, at most three at a time, then one reload and one result', async () => {
    const h = harness({ c: refused('Order is locked') });
    ['a', 'b', 'c', 'd', 'e', 'f', 'g'].forEach((c) => h.picking.toggle(order(c)));
    h.model.markPaid();
    expect(h.sent).toEqual([]); // nothing before the seller confirms
    h.confirm('Mark Paid');
    expect(h.model.state.running).toEqual({ kind: 'paid' });
    // The first three go out within the confirming call itself; the other four wait for answers.
    expect(h.sent).toHaveLength(BULK_CONCURRENCY);
    await h.answerAll();
    expect(h.most()).toBe(BULK_CONCURRENCY);
    expect(h.sent.sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((c) => `paid:${c}`));
    const outcome = h.model.state.outcome!;
    expect(outcome.succeeded.map((o) => o.code_id)).toEqual(['a', 'b', 'd', 'e', 'f', 'g']);
    expect(outcome.failed).toEqual([{ order: order('c'), reason: 'Order is locked' }]);
    expect(h.reload).toHaveBeenCalledTimes(1);
    expect(h.picking.active).toBe(false);
    expect(h.model.state.running).toBeNull();
  });

  // The failure of b has no status, as when the connection drops, and faults is the very object
  // the harness reads.
  test('"Retry failed" sends only the failed orders, once each', async () => {
    const faults: Record<string, unknown> = {
      b: new HttpError(undefined, undefined, 'Network request failed'),
    };
    const h = harness(faults);
    ['a', 'b', 'c'].forEach((c) => h.picking.toggle(order(c)));
    h.model.markPaid();
    h.confirm('Mark Paid');
    await h.answerAll();
    expect(h.sent.sort()).toEqual(['paid:a', 'paid:b', 'paid:c']);
    expect(h.model.state.outcome!.failed.map((f) => f.order.code_id)).toEqual(['b']);
    // Empties the array the harness keeps pushing to, so only the retry is seen below. Removing b
    // from faults lets its second request succeed.
    h.sent.length = 0;
    delete faults.b;
    h.model.retryFailed();
    await h.answerAll();
    expect(h.sent).toEqual(['paid:b']);
    expect(h.reload).toHaveBeenCalledTimes(2);
    // The sheet covers the whole selection again.
    expect(h.model.state.outcome!.succeeded.map((o) => o.code_id)).toEqual(['a', 'c', 'b']);
    expect(h.model.state.outcome!.failed).toEqual([]);
  });

  // The first two cases both lack a status; only the NOT_SENT_OFFLINE mark tells a request that
  // never left from one that may have arrived.
  test.each([
    [
      'offline: nothing was sent',
      new HttpError(undefined, NOT_SENT_OFFLINE, 'offline'),
      'You are offline. Nothing was sent.',
    ],
    [
      'dropped: it may have gone',
      new HttpError(undefined, undefined, 'x'),
      'The connection was lost: check the order before trying again',
    ],
    ['the service says why', refused('Already cancelled'), 'Already cancelled'],
    ['a service fault', refused(undefined, 500), 'The service ran into a problem'],
    ['a refusal without a reason', refused(undefined, 409), 'Refused by the service (409)'],
  ])('a failed order says why: %s', async (_name, error, reason) => {
    const h = harness({ a: error });
    h.picking.toggle(order('a'));
    h.model.markPaid();
    h.confirm('Mark Paid');
    await h.answerAll();
    expect(h.model.state.outcome!.failed).toEqual([{ order: order('a'), reason }]);
  });

  test('"Update Status...": the chosen status to each; dismissing the sheet sends nothing', async () => {
    const h = harness();
    ['a', 'b'].forEach((c) => h.picking.toggle(order(c)));
    h.model.chooseStatus();
    h.sheet()!.choose(undefined);
    h.sheet()!.choose(0); // Cancel
    expect(h.sent).toEqual([]);
    expect(h.sheet()!.request.options.slice(1)).toEqual(BULK_STATUSES.map((s) => s.toUpperCase()));
    // Cancel takes index 0, so the statuses start at 1 and the position in BULK_STATUSES is
    // shifted by one.
    h.sheet()!.choose(BULK_STATUSES.indexOf('completed') + 1);
    await h.answerAll();
    expect(h.sent.sort()).toEqual(['completed:a', 'completed:b']);
    expect(h.model.state.outcome!.action).toEqual({ kind: 'status', status: 'completed' });
  });

  test('nothing picked, or a run under way: the actions do nothing', async () => {
    const h = harness();
    h.model.markPaid();
    h.model.printReceipts();
    expect(h.model.state.running).toBeNull();
    h.picking.toggle(order('a'));
    h.model.markPaid();
    h.confirm('Mark Paid');
    // The dialog was opened before the run, so its button still calls run; the check of running
    // there stops the second one.
    h.confirm('Mark Paid'); // a second tap on the same dialog
    await h.answerAll();
    expect(h.sent).toEqual(['paid:a']);
  });

  test('receipts: printed ones and failed ones apart, and no reload (nothing changed)', async () => {
    // b is left out of the printed orders because its key is present.
    const h = harness({ b: 'x' });
    ['a', 'b'].forEach((c) => h.picking.toggle(order(c)));
    h.model.printReceipts();
    await h.answerAll();
    expect(h.model.state.outcome!.succeeded.map((o) => o.code_id)).toEqual(['a']);
    expect(h.reload).not.toHaveBeenCalled();
  });
});

describe('picking', () => {
  const listed = ['a', 'b', 'c', 'd', 'e'].map(order);
  // Orders already picked keep their place and the rest of the range follows in list order: from d
  // up to b gives d, b, c.
  test.each([
    ['a range down', ['b'], 'd', ['b', 'c', 'd']],
    ['a range up', ['d'], 'b', ['d', 'b', 'c']],
    ['a range with nothing picked before picks the one', [], 'c', ['c']],
  ])('%s', (_name, first, to, expected) => {
    const p = new OrderPicking();
    first.forEach((c) => p.toggle(listed.find((o) => o.code_id === c)!));
    p.pickRange(
      listed.find((o) => o.code_id === to)!,
      listed,
    );
    expect(p.orders().map((o) => o.code_id)).toEqual(expected);
  });

  test('an order without a code is never picked; stop forgets every pick', () => {
    const p = new OrderPicking();
    // The code is what a pick is known by, so this toggle must leave the count at 0.
    p.toggle({} as Order);
    expect(p.count).toBe(0);
    p.toggle(order('a'));
    expect(p.active).toBe(true);
    p.stop();
    expect([p.active, p.count, p.isPicked('a')]).toEqual([false, 0, false]);
  });
});
