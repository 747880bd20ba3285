/**
 * Runs `work` for every item with at most `limit` of them under way at once, in the items' order;
 * resolves when all have settled. `work` handles its own failures: one that throws anyway does not
 * stop the others.
 */
export async function eachAtMost<T>(
  limit: number,
  items: readonly T[],
  work: (item: T, index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      try {
        await work(items[i] as T, i);
      } catch {
        // the work tells its own failure
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane));
}
