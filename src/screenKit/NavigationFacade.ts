// What screen models may ask of the navigation; the views adapt React Navigation to it.
import type { RootRoute, RouteArgs, ScreenParamList, ScreenRoute, TabRoute, TabStacks } from './routes';

export type { RootRoute, TabRoute } from './routes';

export interface NavigationFacade {
  /** Navigate within the current stack: returns to an existing route of that name or pushes it. */
  navigate<R extends ScreenRoute>(...args: RouteArgs<ScreenParamList, R>): void;
  /** Selects the tab and reaches the route in its stack, with the stack's first screen beneath it. */
  navigateInTab<T extends TabRoute, R extends keyof TabStacks[T] & string>(
    tab: T,
    ...args: RouteArgs<TabStacks[T], R>
  ): void;
  goBack(): void;
  /** Replaces the whole root stack by one route. */
  resetRoot(route: RootRoute): void;
}
