import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';

import type { KeptAnswers } from '@/api/keptAnswers';
import { keptAnswers, setKeptAnswers } from '@/api/keptRegistry';
import { log } from '@/platform/log';
import type { KeptDataStore } from '@/platform/types';

import type * as KeptEngine from './keptEngine';
import { realTimers, type Timers } from './timers';

const DAY = 24 * 60 * 60 * 1000;
/** Answers older than this are not kept: a week of use. */
export const KEPT_MAX_AGE = 7 * DAY;
/** What the kept answers may take, in characters of their stored text; the oldest go first. */
export const KEPT_MAX_SIZE = 5 * 1024 * 1024;
/** A change of the stored form drops what an older version kept. */
const BUSTER = 'kept-1';
/** Answers come in bursts (a screen's reads): one write a second at most. */
const WRITE_AFTER_MS = 1000;

type Query = PersistedClient['clientState']['queries'][number];

interface Stored {
  account: string;
  timestamp: number;
  buster: string;
  queries: Query[];
}

/**
 * JSON with every character past ASCII as its escape: the browser reads an ASCII text back (UTF-8
 * to text, then the parse) several times faster than one with a single accented name in it.
 */
const asciiJson = (value: unknown): string =>
  JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

/**
 * The stored text of the kept answers: the account they belong to, then the answers newest first
 * while they fit in `maxSize`, none older than `KEPT_MAX_AGE`. Answers are serialised once each.
 */
export function storedText(
  account: string,
  client: PersistedClient,
  now: number,
  maxSize = KEPT_MAX_SIZE,
): { text: string; dropped: Query[] } {
  const head = asciiJson({ account, timestamp: client.timestamp, buster: client.buster });
  const fresh = client.clientState.queries
    .filter((q) => q.state.data !== undefined && now - q.state.dataUpdatedAt <= KEPT_MAX_AGE)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const parts: string[] = [];
  let size = head.length + 16;
  let i = 0;
  for (; i < fresh.length; i++) {
    const part = asciiJson(fresh[i]);
    if (size + part.length + 1 > maxSize) break;
    parts.push(part);
    size += part.length + 1;
  }
  const dropped = client.clientState.queries.filter((q) => !fresh.slice(0, i).includes(q));
  return { text: `${head.slice(0, -1)},"queries":[${parts.join(',')}]}`, dropped };
}

/** What was stored, when it is the account's and well formed; anything else reads as nothing. */
export function readStored(text: string | null, account: string): PersistedClient | undefined {
  if (!text) return undefined;
  let stored: Partial<Stored>;
  try {
    stored = JSON.parse(text) as Partial<Stored>;
  } catch {
    return undefined;
  }
  if (
    !stored ||
    typeof stored !== 'object' ||
    stored.account !== account ||
    !Array.isArray(stored.queries) ||
    typeof stored.timestamp !== 'number'
  ) {
    return undefined;
  }
  return {
    timestamp: stored.timestamp,
    buster: String(stored.buster),
    clientState: { queries: stored.queries, mutations: [] },
  };
}

/** The query client's persister over the sealed store of the platform, with one write a second. */
class SealedPersister implements Persister {
  private pending: PersistedClient | null = null;
  private timer: unknown;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeptDataStore,
    private readonly answers: KeptAnswers,
    private readonly now: () => number,
    private readonly timers: Timers,
  ) {}

  persistClient(client: PersistedClient): void {
    this.pending = client;
    if (this.timer === undefined)
      this.timer = this.timers.setTimeout(() => void this.flush(), WRITE_AFTER_MS);
  }

  /** Writes what waits to be written now. */
  flush(): Promise<void> {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const client = this.pending;
    this.pending = null;
    if (client) {
      const { text, dropped } = storedText(this.answers.account, client, this.now());
      for (const q of dropped) this.answers.client.removeQueries({ queryKey: q.queryKey, exact: true });
      this.chain = this.chain
        .then(() => this.store.write(text))
        .catch((e) => log.debug('Keeping the answers failed', e));
    }
    return this.chain;
  }

  async restoreClient(): Promise<PersistedClient | undefined> {
    const text = await this.store.read();
    const client = readStored(text, this.answers.account);
    if (!client) {
      // Another account's answers, or a text we cannot read: nothing of it may stay.
      if (text !== null) await this.store.remove();
      return undefined;
    }
    const now = this.now();
    const queries = client.clientState.queries.filter((q) => now - q.state.dataUpdatedAt <= KEPT_MAX_AGE);
    return { ...client, clientState: { ...client.clientState, queries } };
  }

  /** What waits to be written is not written. */
  cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = null;
  }

  removeClient(): Promise<void> {
    this.cancel();
    this.chain = this.chain
      .then(() => this.store.remove())
      .catch((e) => log.debug('Removing the kept answers failed', e));
    return this.chain;
  }
}

type Engine = typeof KeptEngine;

let engine: Engine | null = null;
let engineLoad: Promise<Engine> | null = null;

/** The query library and the kept answers' class, loaded once. */
function loadEngine(): Promise<Engine> {
  engineLoad ??= import('./keptEngine').then(
    (e) => (engine = e),
    (e: unknown) => {
      // Not fetched (the browser offline before it ever was): tried again next time.
      engineLoad = null;
      throw e;
    },
  );
  return engineLoad;
}

interface Opened {
  answers: KeptAnswers;
  persister: SealedPersister;
  stop: () => void;
}

/**
 * The kept answers across the session's life: brought back for a stored session at start, begun
 * empty for a new sign-in, and wiped (memory and storage) at sign-out or when another account signs in.
 */
export class KeptData {
  private store: KeptDataStore | null = null;
  private opened: Opened | null = null;
  private removing: Promise<void> = Promise.resolve();
  /** The account of a new sign-in whose answers are kept once the engine is there. */
  private waiting: string | null = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly timers: Timers = realTimers,
  ) {}

  /** The app's composition gives the platform's sealed store; without one nothing is kept. */
  install(store: KeptDataStore | null): void {
    this.end();
    this.waiting = null;
    this.store = store;
  }

  get account(): string | undefined {
    return this.opened?.answers.account;
  }

  /** A stored session starts: its account's answers come back; another account's are wiped. */
  async open(account: string): Promise<void> {
    if (!this.store || this.opened?.answers.account === account) return;
    this.waiting = null;
    await this.removing;
    let e: Engine;
    try {
      e = await loadEngine();
    } catch (error) {
      log.debug('Loading the kept answers failed', error);
      return;
    }
    this.end();
    const answers = new e.KeptAnswers(account);
    const persister = new SealedPersister(this.store, answers, this.now, this.timers);
    try {
      await e.persistQueryClientRestore({
        queryClient: answers.client,
        persister,
        maxAge: KEPT_MAX_AGE,
        buster: BUSTER,
      });
    } catch (e) {
      log.debug('Bringing back the kept answers failed', e);
    }
    this.begin(answers, persister);
  }

  /** A new sign-in: nothing of before is kept. */
  fresh(account: string): Promise<void> {
    if (!this.store) return Promise.resolve();
    const store = this.store;
    this.end();
    if (!engine) {
      // Nothing of before may stay, engine or not; this account's answers are kept once it is here.
      this.waiting = account;
      const wiped = store.remove().catch((e) => log.debug('Removing failed', e));
      return Promise.all([wiped, loadEngine()]).then(
        () => {
          if (this.waiting !== account || this.store !== store || this.opened) return;
          this.waiting = null;
          return this.fresh(account);
        },
        (e) => log.debug('Loading the kept answers failed', e),
      );
    }
    this.waiting = null;
    const answers = new engine.KeptAnswers(account);
    const persister = new SealedPersister(store, answers, this.now, this.timers);
    const wiped = persister.removeClient();
    this.begin(answers, persister);
    return wiped;
  }

  /** Sign-out: every kept answer goes, from memory at once and from storage before this resolves. */
  close(): Promise<void> {
    this.waiting = null;
    const opened = this.opened;
    this.end();
    if (opened) this.removing = opened.persister.removeClient();
    else if (this.store) this.removing = this.store.remove().catch((e) => log.debug('Removing failed', e));
    return this.removing;
  }

  /** The window goes out of sight: what waits to be written is written now. */
  flush(): Promise<void> {
    return this.opened?.persister.flush() ?? Promise.resolve();
  }

  private begin(answers: KeptAnswers, persister: SealedPersister): void {
    // Begun only with the engine there (the answers were made by it).
    const stop = engine!.persistQueryClientSubscribe({
      queryClient: answers.client,
      persister,
      buster: BUSTER,
    });
    this.opened = { answers, persister, stop };
    setKeptAnswers(answers);
  }

  private end(): void {
    const opened = this.opened;
    this.opened = null;
    if (!opened) return;
    opened.stop();
    opened.persister.cancel();
    if (keptAnswers() === opened.answers) setKeptAnswers(null);
    opened.answers.clear();
  }
}

/** The app's one. */
export const keptData = new KeptData();

/** Follows the session: a sign-out wipes the kept answers, another account's sign-in starts empty. */
export function followSession(
  kept: KeptData,
  observe: (o: (s: { email: string; user_token: string }) => void) => () => void,
): () => void {
  return observe((s) => {
    if (s.user_token === '') void kept.close();
    else if (kept.account !== s.email) void kept.fresh(s.email);
  });
}
