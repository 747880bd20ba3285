/*
 * Tests sending many items with a limit on how many run at once, and repeating what did not
 * succeed. Where timing matters, the test holds each answer back and releases it by hand, calling
 * `flush` so that the run can react before the next check. The other tests use sends that finish
 * by themselves and look at the result lists. A retry takes the earlier result as its input, so
 * those lists must be complete and in order.
 */
import { HttpError } from '@/api/http';
import { deferred, type Deferred, flush } from '@/test/async';

import { type BulkProgress, retryFailed, runBulk } from './bulkRun';

/** A send whose answers the test gives by hand, recording what was sent and how many ran at once. */
function handSend() {
  const pending = new Map<string, Deferred<void>>();
  const sent: string[] = [];
  let running = 0;
  let most = 0;
  const send = async (code: string) => {
    sent.push(code);
    running++;
    // Remembers the highest number running together, which a check after the run could no longer
    // see.
    most = Math.max(most, running);
    const d = deferred<void>();
    pending.set(code, d);
    try {
      await d.promise;
    } finally {
      // In `finally`, so a rejected send also stops counting as running.
      running--;
    }
  };
  return {
    send,
    sent,
    most: () => most,
    // The codes sent but not yet answered, in the order they were sent.
    running: () => [...pending.keys()],
    answer(code: string, error?: unknown) {
      const d = pending.get(code);
      if (!d) throw new Error(`${code} was not sent`);
      // Removed before it is settled, so answering the same code twice throws unless it was sent
      // again.
      pending.delete(code);
      if (error === undefined) d.resolve();
      else d.reject(error);
    },
  };
}

const refused = (status: number, msg: string) => new HttpError(status, { msg }, 'refused');

describe('runBulk', () => {
  it('keeps at most three requests running, starting the next as one ends, and reports progress', async () => {
    const h = handSend();
    const progress: BulkProgress[] = [];
    const codes = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const run = runBulk(codes, h.send, { onProgress: (p) => progress.push(p) });
    await flush();
    expect(h.running()).toEqual(['a', 'b', 'c']);
    h.answer('b');
    await flush();
    // The answer to "b" frees one place and "d" takes it, while "a" and "c" are still waiting.
    expect(h.running()).toEqual(['a', 'c', 'd']);
    // Answers whatever is waiting, then lets the next ones start, until nothing is left: a, c, d,
    // then e, f, g.
    while (h.running().length) {
      h.running().forEach((c) => h.answer(c));
      await flush();
    }
    const r = await run;
    expect(h.most()).toBe(3);
    expect(r.succeeded).toEqual(codes);
    expect(progress[0]).toEqual({ done: 0, total: 7, succeeded: 0, failed: 0 });
    expect(progress.at(-1)).toEqual({ done: 7, total: 7, succeeded: 7, failed: 0 });
    // One report before anything is done and one per finished item, so seven items give eight
    // reports.
    expect(progress.map((p) => p.done)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('tells which failed and why, and a retry sends only those; nothing succeeded is sent again', async () => {
    const sent: string[] = [];
    const failing = new Map<string, unknown>([
      ['b', refused(422, 'The order is already paid.')],
      ['d', new TypeError('Network request failed')],
    ]);
    const send = async (code: string) => {
      sent.push(code);
      const error = failing.get(code);
      if (error) throw error;
    };
    const first = await runBulk(['a', 'b', 'c', 'd'], send);
    expect(first.succeeded).toEqual(['a', 'c']);
    // An `HttpError` is reported as refused, with its status and message; the network's
    // `TypeError` has neither and counts as no answer.
    expect(first.failed).toEqual([
      { item: 'b', problem: { kind: 'refused', status: 422, msg: 'The order is already paid.' } },
      { item: 'd', problem: { kind: 'no-answer' } },
    ]);

    // `send` looks in this map at each call, so "d" now succeeds while "b" goes on failing.
    failing.delete('d');
    // Empties the array in place, because `send` keeps pushing to this same one.
    sent.length = 0;
    const second = await retryFailed(first, send);
    expect(sent).toEqual(['b', 'd']);
    // The retry's result includes the earlier successes, in the order of the first list, though
    // "a" and "c" were not sent again.
    expect(second.succeeded).toEqual(['a', 'c', 'd']);
    expect(second.failed.map((f) => f.item)).toEqual(['b']);
  });

  it('sends an order listed twice once, keyed by its code', async () => {
    const sent: string[] = [];
    const orders = [{ code_id: 'A1' }, { code_id: 'B2' }, { code_id: 'A1' }];
    const r = await runBulk(orders, async (o) => void sent.push(o.code_id), { keyOf: (o) => o.code_id });
    expect(sent).toEqual(['A1', 'B2']);
    expect(r.succeeded.map((o) => o.code_id)).toEqual(['A1', 'B2']);
    // Without a key, distinct records are distinct orders: none is taken for another.
    const plain = await runBulk(orders, async () => undefined);
    // The two A1 records are separate objects, so without `keyOf` both are sent and the count is
    // 3.
    expect(plain.succeeded).toHaveLength(3);
  });

  it('a cancelled run starts nothing more; the unstarted are left for a retry', async () => {
    const h = handSend();
    const stop = new AbortController();
    const run = runBulk(['a', 'b', 'c', 'd', 'e'], h.send, { signal: stop.signal, concurrency: 2 });
    await flush();
    // The abort comes while "a" and "b" are running. Both still finish and are counted by their
    // answers; only "c", "d" and "e" stay unstarted.
    stop.abort();
    h.answer('a');
    h.answer('b', refused(500, 'boom'));
    const r = await run;
    expect(h.sent).toEqual(['a', 'b']);
    expect(r).toMatchObject({ cancelled: true, succeeded: ['a'], notStarted: ['c', 'd', 'e'] });
    expect(r.failed.map((f) => f.item)).toEqual(['b']);

    const again: string[] = [];
    const retried = await retryFailed(r, async (c) => void again.push(c));
    // A retry covers the failed item first and then the unstarted ones.
    expect(again).toEqual(['b', 'c', 'd', 'e']);
    expect(retried.succeeded).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('an empty selection sends nothing; a nonsense concurrency still runs one at a time', async () => {
    expect(await runBulk([], async () => undefined)).toEqual({
      succeeded: [],
      failed: [],
      notStarted: [],
      cancelled: false,
    });
    const h = handSend();
    // A limit of 0 taken literally would start nothing and the run would never end; it is treated
    // as 1.
    const run = runBulk(['a', 'b'], h.send, { concurrency: 0 });
    await flush();
    expect(h.running()).toEqual(['a']);
    h.answer('a');
    await flush();
    h.answer('b');
    expect((await run).succeeded).toEqual(['a', 'b']);
  });
});
