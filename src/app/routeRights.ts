// The screens that a right of the account guards, and the check made wherever a route is resolved:
// an address, a link, or the screen the startup check leads to. The screens themselves check nothing.
import { isGranted, type PersistedAccount, type PersistedKey } from '@/auth/persistedKeys';
import { log } from '@/platform/log';
import type { ScreenRoute } from '@/screenKit/routes';

export type Right = Extract<PersistedKey, 'is_accessible_to_stats_reports' | 'is_accessible_to_database'>;

const RIGHTS: readonly Right[] = ['is_accessible_to_stats_reports', 'is_accessible_to_database'];

/** Route name to the right without which it is never entered. */
export const ROUTE_RIGHTS: Readonly<Record<string, Right>> = {
  customers_main: 'is_accessible_to_database',
  reports: 'is_accessible_to_stats_reports',
  customer_orders: 'is_accessible_to_database',
  customer_order_detail: 'is_accessible_to_database',
} satisfies Partial<Record<ScreenRoute, Right>>;

export type HeldRights = ReadonlySet<Right>;

/** The rights the stored keys grant; a key that cannot be read grants nothing. */
export async function readHeldRights(account: Pick<PersistedAccount, 'read'>): Promise<HeldRights> {
  const held = new Set<Right>();
  await Promise.all(
    RIGHTS.map(async (right) => {
      try {
        if (isGranted(await account.read(right))) held.add(right);
      } catch (e) {
        // not granted
        log.debug(`Reading the right ${right} failed`, e);
      }
    }),
  );
  return held;
}

// The signed-in account's rights once read; undefined while nobody is signed in.
let current: HeldRights | undefined;

export function setHeldRights(rights: HeldRights | undefined): void {
  current = rights;
}

export function heldRights(): HeldRights | undefined {
  return current;
}

interface StateLike {
  index?: number;
  routes: readonly RouteLike[];
}
interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
}

const allowed = (name: unknown, held: HeldRights) => {
  const right = typeof name === 'string' ? ROUTE_RIGHTS[name] : undefined;
  return right === undefined || held.has(right);
};

// A navigation into a stack not built yet names its screen in the parameters.
function paramsAllowed(params: object | undefined, held: HeldRights): object | undefined {
  if (!params || !('screen' in params)) return params;
  const p = params as { screen?: unknown; params?: object };
  if (!allowed(p.screen, held)) {
    const { screen: _s, params: _p, initial: _i, ...rest } = p as Record<string, unknown>;
    return rest;
  }
  const nested = paramsAllowed(p.params, held);
  return nested === p.params ? params : { ...params, params: nested };
}

/**
 * The state with every screen left out whose right is not held. A stack keeps the screens beneath
 * (so the profile shows where the customers were asked for); a navigator left with none shows its
 * first screen; undefined when nothing at the top is left. The same object when nothing was left out.
 */
export function withoutForbidden<S extends StateLike>(state: S, held: HeldRights): S | undefined {
  let changed = false;
  const focused = state.index ?? state.routes.length - 1;
  let index = -1;
  const routes: RouteLike[] = [];
  state.routes.forEach((route, i) => {
    if (!allowed(route.name, held)) {
      changed = true;
      return;
    }
    let next = route;
    if (route.state) {
      const nested = withoutForbidden(route.state, held);
      if (nested !== route.state) {
        const { state: _gone, ...rest } = route;
        next = nested ? { ...route, state: nested } : rest;
      }
    }
    const params = paramsAllowed(route.params, held);
    if (params !== route.params) next = { ...next, params };
    if (next !== route) changed = true;
    routes.push(next);
    if (i <= focused) index = routes.length - 1;
  });
  if (!changed) return state;
  if (routes.length === 0) return undefined;
  return { ...state, routes, ...(state.index !== undefined ? { index: Math.max(0, index) } : {}) };
}
