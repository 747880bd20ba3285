import { type ApiProblem, apiProblem } from '@/api/apiProblem';

export type LatestResult<T> =
  | { superseded: true }
  | { superseded: false; ok: true; value: T }
  | { superseded: false; ok: false; problem: ApiProblem };

/**
 * Runs requests of one kind and reports an answer as superseded when a newer request of the same
 * kind was issued meanwhile, so a slow old answer never replaces what the user asked for since.
 */
export function latestOnly() {
  let generation = 0;
  return {
    async run<T>(request: () => Promise<T>): Promise<LatestResult<T>> {
      const mine = ++generation;
      try {
        const value = await request();
        if (mine !== generation) return { superseded: true };
        return { superseded: false, ok: true, value };
      } catch (error) {
        if (mine !== generation) return { superseded: true };
        return { superseded: false, ok: false, problem: apiProblem(error) };
      }
    },
    /** Makes every running request superseded. */
    invalidate() {
      generation++;
    },
  };
}
