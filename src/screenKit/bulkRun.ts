// One request per order for work on many orders at once: a few at a time, progress as they end,
// and a result that tells which went and which did not (and why), so that "Retry failed" sends
// only those. Within a run nothing is sent twice: a code listed twice goes once, and an order that
// succeeded is never sent again by a retry.
import { type ApiProblem, apiProblem } from '@/api/apiProblem';

export const BULK_CONCURRENCY = 3;

export interface BulkFailure<T> {
  item: T;
  problem: ApiProblem;
}

export interface BulkResult<T> {
  succeeded: T[];
  failed: BulkFailure<T>[];
  /** Not started because the run was cancelled; they can be sent by a retry. */
  notStarted: T[];
  cancelled: boolean;
}

export interface BulkProgress {
  /** Requests that ended (either way). */
  done: number;
  /** Requests this run sends at most. */
  total: number;
  succeeded: number;
  failed: number;
}

export interface BulkOptions<T> {
  concurrency?: number;
  onProgress?: (progress: BulkProgress) => void;
  /** Once aborted, no further request starts; the running ones end as they will. */
  signal?: AbortSignal;
  /** What makes two items the same order (for orders, their code); the item itself by default. */
  keyOf?: (item: T) => unknown;
}

/** Runs `send` once for each distinct item, at most `concurrency` at a time. */
export async function runBulk<T>(
  items: readonly T[],
  send: (item: T) => Promise<unknown>,
  options: BulkOptions<T> = {},
): Promise<BulkResult<T>> {
  const keyOf = options.keyOf ?? ((item: T): unknown => item);
  const seen = new Set<unknown>();
  const queue: T[] = [];
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    queue.push(item);
  }
  const limit = Math.max(1, Math.floor(options.concurrency ?? BULK_CONCURRENCY) || 1);
  const outcome = new Map<number, { ok: true } | { ok: false; problem: ApiProblem }>();
  const progress: BulkProgress = { done: 0, total: queue.length, succeeded: 0, failed: 0 };
  let next = 0;
  const aborted = () => options.signal?.aborted === true;

  async function worker(): Promise<void> {
    while (next < queue.length && !aborted()) {
      const index = next++;
      try {
        await send(queue[index] as T);
        outcome.set(index, { ok: true });
        progress.succeeded++;
      } catch (error) {
        outcome.set(index, { ok: false, problem: apiProblem(error) });
        progress.failed++;
      }
      progress.done++;
      options.onProgress?.({ ...progress });
    }
  }

  options.onProgress?.({ ...progress });
  await Promise.all(Array.from({ length: Math.min(limit, queue.length) }, worker));

  const result: BulkResult<T> = { succeeded: [], failed: [], notStarted: [], cancelled: aborted() };
  queue.forEach((item, index) => {
    const o = outcome.get(index);
    if (!o) result.notStarted.push(item);
    else if (o.ok) result.succeeded.push(item);
    else result.failed.push({ item, problem: o.problem });
  });
  return result;
}

/**
 * "Retry failed": sends again only what failed or was never started; what succeeded before stays
 * succeeded and is not sent. The result covers the whole selection.
 */
export async function retryFailed<T>(
  previous: BulkResult<T>,
  send: (item: T) => Promise<unknown>,
  options: BulkOptions<T> = {},
): Promise<BulkResult<T>> {
  const again = [...previous.failed.map((f) => f.item), ...previous.notStarted];
  const r = await runBulk(again, send, options);
  return { ...r, succeeded: [...previous.succeeded, ...r.succeeded] };
}
