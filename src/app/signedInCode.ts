// The signed-in app's code: a bundle of its own on the web, fetched when first needed. Whatever the
// first screen does without and the signed-in app needs comes in it too (see lateHosts).
import type * as MainNavigation from './MainNavigation';

type SignedInCode = typeof MainNavigation;

let loading: Promise<SignedInCode> | null = null;
let loaded: SignedInCode | null = null;
const waiting = new Set<(code: SignedInCode) => void>();

export function loadSignedInCode(): Promise<SignedInCode> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    const load = import('./MainNavigation');
    loading = load;
    load.then(
      (code) => {
        loaded = code;
        for (const take of [...waiting]) take(code);
        waiting.clear();
      },
      // A failed fetch (offline before it was ever fetched) may be tried again.
      () => {
        if (loading === load) loading = null;
      },
    );
  }
  return loading;
}

/** Runs `take` once the code is there, whoever fetched it; returns the way to stop waiting. */
export function whenSignedInCode(take: (code: SignedInCode) => void): () => void {
  if (loaded) {
    take(loaded);
    return () => {};
  }
  waiting.add(take);
  return () => waiting.delete(take);
}
