/*
 * Resolves the address of the sales reports with and without the right to them, and checks which
 * screen the resulting state has in focus.
 */
import { getStateFromPath } from './linking';
import type { HeldRights } from './routeRights';

/** The route names from the root down to the focused screen. */
function focusedPath(state: ReturnType<typeof getStateFromPath>): string[] {
  const names: string[] = [];
  let s: typeof state | undefined = state;
  while (s) {
    // A state without an index counts its last route as the focused one.
    const route: { name: string; state?: typeof state } | undefined =
      s.routes[s.index ?? s.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    s = route.state;
  }
  return names;
}

describe('the sales reports address', () => {
  it.each([
    ['with the sales right', new Set(['is_accessible_to_stats_reports']), 'reports'],
    ['without it: the dashboard', new Set<never>(), 'home_main'],
  ] as const)('%s', (_, held, screen) => {
    const names = focusedPath(getStateFromPath('/dashboard/reports', undefined, held as HeldRights));
    expect(names.slice(0, 3)).toEqual(['main_app', 'home_main', 'tab_home']);
    // home_main is also the second name, so without the right it occurs twice on the path.
    expect(names.at(-1)).toBe(screen);
  });
});
