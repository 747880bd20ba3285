import { QueryClient } from '@tanstack/query-core';

import type { KeptRaw } from './keptRegistry';

export { type Kept, keptAnswers, keptFor, type KeptRaw, setKeptAnswers } from './keptRegistry';

/**
 * The last answer of each read of one signed-in account, in memory; `keptData` in the screen kit
 * persists it. Entries are keyed by the account and the read's path and query, and hold the
 * answer as it came, so that a kept answer goes through the same decoding as a fresh one.
 */
export class KeptAnswers {
  readonly client = new QueryClient({
    // Nothing here fetches: entries are written by the reads and bounded when they are persisted.
    defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity, retry: false } },
  });

  constructor(readonly account: string) {}

  put(path: string, raw: unknown, at = Date.now()): void {
    this.client.setQueryData([this.account, path], raw, { updatedAt: at });
  }

  get(path: string): KeptRaw | undefined {
    const s = this.client.getQueryState([this.account, path]);
    if (!s || s.data === undefined) return undefined;
    return { raw: s.data, at: s.dataUpdatedAt };
  }

  /** When the newest kept answer arrived. */
  newestAt(): number | undefined {
    let newest: number | undefined;
    for (const q of this.client.getQueryCache().getAll()) {
      if (q.state.data !== undefined && (newest === undefined || q.state.dataUpdatedAt > newest)) {
        newest = q.state.dataUpdatedAt;
      }
    }
    return newest;
  }

  clear(): void {
    this.client.clear();
  }
}
