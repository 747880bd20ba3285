import type { RootRoute } from './routes';

/**
 * Resetting the root stack is the composition root's to do (it knows the addresses and the rights);
 * screens reach it through here, so nothing below the root imports the root.
 */
let reset: (route: RootRoute) => void = () => {};

export function provideRootReset(fn: (route: RootRoute) => void): void {
  reset = fn;
}

export function resetRoot(route: RootRoute): void {
  reset(route);
}
