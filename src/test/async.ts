// Helpers for tests that decide when answers arrive and when time passes.
import type { Timers } from '@/screenKit/timers';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/** A promise the test settles by hand. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run, `rounds` turns of the event loop. */
export async function flush(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Timers that run only when the test moves the clock. */
export function manualTimers() {
  let now = 0;
  let pending: { id: number; at: number; run: () => void }[] = [];
  let next = 0;
  const timers: Timers = {
    setTimeout: (run, ms) => {
      pending.push({ id: ++next, at: now + ms, run });
      return next;
    },
    clearTimeout: (id) => {
      pending = pending.filter((t) => t.id !== id);
    },
  };
  return {
    timers,
    advance(ms: number) {
      now += ms;
      const due = pending.filter((t) => t.at <= now);
      pending = pending.filter((t) => t.at > now);
      due.forEach((t) => t.run());
    },
    get pending() {
      return pending.length;
    },
  };
}
