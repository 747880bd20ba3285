import type { KeptAnswers } from './keptAnswers';

// Which account's kept answers are in use, apart from the answers themselves: the reads ask here,
// and the query library the answers are held in is loaded only once a session keeps some.

/** A read's answer kept from earlier, decoded as a fresh one would be, with the time it arrived. */
export interface Kept<T> {
  value: T;
  at: number;
}

export interface KeptRaw {
  raw: unknown;
  at: number;
}

let current: KeptAnswers | null = null;

/** The kept answers of the signed-in account; none while signed out, and in tests that give none. */
export function keptAnswers(): KeptAnswers | null {
  return current;
}

export function setKeptAnswers(kept: KeptAnswers | null): void {
  current = kept;
}

/** The kept answers for these credentials' account: a client of an earlier session reads none. */
export function keptFor(email: string): KeptAnswers | null {
  return current && current.account === email ? current : null;
}
