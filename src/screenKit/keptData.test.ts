/*
 * Takes `KeptData` through starts, sign-ins and sign-outs over an in-memory store, then checks the
 * stored text's format and bounds. An answer put in memory schedules a write, which the hand-moved
 * clock fires and which ends up as text in `s`. A later start reads that text back, or removes it
 * when it belongs to another account. The registry behind `keptAnswers()` is shared, so it shows
 * whichever instance began last.
 */
import { keptAnswers } from '@/api/keptAnswers';
import type { KeptDataStore } from '@/platform/types';

import { followSession, KEPT_MAX_AGE, KeptData, readStored, storedText } from './keptData';
import { SessionStore } from './SessionStore';
import type { Timers } from './timers';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 25, 12);

/** The sealed store as the platform gives it; `text` is what it would hand back. */
function store() {
  // `text` is what the store holds now; `writes` lets a test prove that a burst of answers made a
  // single write.
  const s = { text: null as string | null, writes: 0, removes: 0 };
  const port: KeptDataStore = {
    read: async () => s.text,
    write: async (t) => {
      s.text = t;
      s.writes++;
    },
    remove: async () => {
      s.text = null;
      s.removes++;
    },
  };
  return { s, port };
}

/** Timers moved by hand: `run()` fires what is due. */
function manualTimers() {
  let due: (() => void)[] = [];
  const timers: Timers = {
    setTimeout: (run) => {
      due.push(run);
      return run;
    },
    // The callback is its own handle, so clearing filters it out by identity.
    clearTimeout: (h) => {
      due = due.filter((r) => r !== h);
    },
  };
  return {
    timers,
    run: () => {
      // The list is swapped out before anything runs, so a timer set by a callback waits for the
      // next `run()`.
      const now = due;
      due = [];
      now.forEach((r) => r());
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => new KeptData().install(null));

/**
 * The store must be installed before `open`, which returns at once without one.
 */
function setup(now = () => NOW) {
  const { s, port } = store();
  const clock = manualTimers();
  const kept = new KeptData(now, clock.timers);
  kept.install(port);
  return { s, port, kept, clock };
}

describe('kept answers across the session', () => {
  test('written at most once a second, and back at the next start for the same account', async () => {
    const { s, kept, clock, port } = setup();
    await kept.open('a@b.co');
    // Two answers, one timer: the second only replaces the client waiting to be written, so one
    // write holds both.
    keptAnswers()?.put('/x?form_id=', { n: 1 }, NOW - 1000);
    keptAnswers()?.put('/y', { n: 2 }, NOW);
    await settle();
    expect(s.writes).toBe(0);
    clock.run();
    await settle();
    expect(s.writes).toBe(1);

    // A second instance over the same port plays the app's next start; only the stored text links
    // the two.
    const next = new KeptData(() => NOW, manualTimers().timers);
    next.install(port);
    await next.open('a@b.co');
    expect(keptAnswers()?.get('/x?form_id=')).toEqual({ raw: { n: 1 }, at: NOW - 1000 });
    expect(keptAnswers()?.newestAt()).toBe(NOW);
  });

  test("another account's start wipes what was kept, in memory and in storage", async () => {
    const { s, kept, clock } = setup();
    await kept.open('a@b.co');
    keptAnswers()?.put('/x', { secret: 'Aisyah 0123' });
    clock.run();
    await settle();
    // A write still due for the first account is never made.
    keptAnswers()?.put('/y', { secret: 'Aisyah 0123' });
    // Opening the other account cancels the write due for `/y`. The restore then finds the first
    // account's text, which `readStored` rejects, and removes it.
    await kept.open('other@b.co');
    clock.run();
    await settle();
    expect(keptAnswers()?.account).toBe('other@b.co');
    expect(keptAnswers()?.get('/x')).toBeUndefined();
    expect(s.text).toBeNull();
  });

  test('sign-out and a new sign-in leave nothing of before; a write due then is not made', async () => {
    const session = new SessionStore();
    const { s, kept, clock } = setup();
    const stop = followSession(kept, (o) => session.observe(o));
    // Opened before the session is saved, so the sign-in below finds its account already open and
    // starts nothing afresh. It also loads the engine, which lets the later sign-in begin without
    // waiting.
    await kept.open('a@b.co');
    session.saveEmailUserToken('a@b.co', 't', 'admin');
    keptAnswers()?.put('/x', { secret: 'Aisyah 0123' });
    session.dispatch({ type: 'SAVE_EMAIL_USERTOKEN' });
    // No wait is needed here: `close` clears memory at once, and only the storage part is
    // asynchronous.
    expect(keptAnswers()).toBeNull();
    clock.run();
    await settle();
    expect(s.text).toBeNull();

    session.saveEmailUserToken('b@b.co', 't2', 'admin');
    expect(keptAnswers()?.account).toBe('b@b.co');
    expect(keptAnswers()?.get('/x')).toBeUndefined();
    stop();
  });

  test('a stored text that is not ours, or broken, reads as nothing', () => {
    const good = storedText(
      'a@b.co',
      { timestamp: NOW, buster: 'kept-1', clientState: { queries: [], mutations: [] } },
      NOW,
    ).text;
    expect(readStored(good, 'a@b.co')?.timestamp).toBe(NOW);
    // Besides text that doesn't parse, this covers JSON of the wrong shape: null, an array with no
    // account, another account's text, and `queries` as an object with no timestamp.
    for (const text of [
      null,
      '',
      '{',
      '[]',
      'null',
      good.replace('a@b.co', 'x@b.co'),
      '{"account":"a@b.co","queries":{}}',
    ]) {
      expect(readStored(text, 'a@b.co')).toBeUndefined();
    }
  });
});

describe('bounds', () => {
  const query = (key: string, at: number, size = 10) => ({
    queryKey: ['a@b.co', key],
    queryHash: key,
    dehydratedAt: NOW,
    state: { data: { pad: 'x'.repeat(size) }, dataUpdatedAt: at } as never,
  });
  const client = (queries: ReturnType<typeof query>[]) => ({
    timestamp: NOW,
    buster: 'kept-1',
    clientState: { queries, mutations: [] },
  });
  // The first part of a query key is the account, the second the answer's own key.
  const keysOf = (text: string) => readStored(text, 'a@b.co')?.clientState.queries.map((q) => q.queryKey[1]);

  test('names past ASCII are stored as escapes and read back as they were', () => {
    const names = { name: 'Zoë O’Brien', note: '蛋糕 🎂', plain: 'Tan \\ "Mei"' };
    const q = { ...query('n', NOW), state: { data: names, dataUpdatedAt: NOW } as never };
    const { text } = storedText('zoë@b.co', client([q]), NOW);
    expect(/^[\x00-\x7f]*$/.test(text)).toBe(true);
    expect(readStored(text, 'zoë@b.co')?.clientState.queries[0].state.data).toEqual(names);
  });

  test('answers older than a week go', () => {
    const { text, dropped } = storedText(
      'a@b.co',
      client([query('old', NOW - KEPT_MAX_AGE - 1), query('week', NOW - KEPT_MAX_AGE), query('new', NOW)]),
      NOW,
    );
    expect(keysOf(text)).toEqual(['new', 'week']);
    expect(dropped.map((q) => q.queryKey[1])).toEqual(['old']);
  });

  test('over the size bound the oldest go first, whatever their order in the cache', () => {
    const qs = [
      query('d2', NOW - 2 * DAY, 400),
      query('d0', NOW, 400),
      query('d1', NOW - DAY, 400),
      query('d3', NOW - 3 * DAY, 400),
    ];
    // Each entry takes a little over 530 characters and the head about 80, so two fit in 1400
    // (near 1150) and a third would not. Filling stops at the first that doesn't fit, so `d3` goes
    // with `d2`.
    const { text, dropped } = storedText('a@b.co', client(qs), NOW, 1400);
    expect(keysOf(text)).toEqual(['d0', 'd1']);
    expect(text.length).toBeLessThanOrEqual(1400);
    expect(dropped.map((q) => q.queryKey[1]).sort()).toEqual(['d2', 'd3']);
  });

  test('what a persist drops leaves memory too', async () => {
    const { s, kept, clock } = setup();
    await kept.open('a@b.co');
    // Eight days old, so past the week. The write drops it from the text and removes the same
    // query from the client in memory.
    keptAnswers()?.put('/old', { n: 1 }, NOW - 8 * DAY);
    keptAnswers()?.put('/new', { n: 2 }, NOW);
    clock.run();
    await settle();
    expect(keptAnswers()?.get('/old')).toBeUndefined();
    expect(s.text).toContain('/new');
    expect(s.text).not.toContain('/old');
  });
});
