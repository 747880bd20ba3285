import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { t } from '@/i18n';
import { log } from '@/platform/log';
import { selectionOf } from '@/screenKit/ordersSplit';
import type { AnyRoute, OrderDetailParams, RootStackParamList } from '@/screenKit/routes';
import { unseenOrders, withUnseen } from '@/screenKit/unseenOrders';

import { type HeldRights, heldRights, withoutForbidden } from './routeRights';

/** The app's own URL scheme: `pelmaro-admin://orders/AB12CD` opens that order. */
export const URL_SCHEME = 'pelmaro-admin';
export const APP_NAME = 'Pelmaro Admin';

type State = NonNullable<ReturnType<typeof stateFromPath>>;
type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
// React Navigation hands its parsers the config as one of any navigator's.
type AnyConfig = NonNullable<Parameters<typeof stateFromPath>[1]>;
type Route = State['routes'][number];

// The signed-in app's addresses. The startup check and sign-in have none of their own: while they
// show, the address stays the one the user asked for (or "/"), so neither enters the history.
export const linkingConfig: Config = {
  screens: {
    main_app: {
      initialRouteName: 'home_main',
      screens: {
        home_main: {
          screens: {
            tab_home: {
              initialRouteName: 'home_main',
              screens: { home_main: 'dashboard', reports: 'dashboard/reports' },
            },
            tab_orders: {
              initialRouteName: 'orders_main',
              screens: {
                orders_main: 'orders',
                orders_search: 'orders/search',
                order_detail: 'orders/:order_code_id',
              },
            },
            tab_inventory: { screens: { inventory_main: 'inventory' } },
            tab_calendar: {
              initialRouteName: 'calendar_main',
              screens: {
                calendar_main: 'calendar',
                order_detail_2: 'calendar/orders/:order_code_id',
                prep_list: 'calendar/prep/:day',
              },
            },
            tab_profile: {
              initialRouteName: 'profile_main',
              screens: {
                profile_main: 'profile',
                customers_main: 'profile/customers',
                customer_orders: 'profile/customers/:customer_id',
                customer_order_detail: 'profile/orders/:order_code_id',
              },
            },
          },
        },
        sunmi: 'printer-test',
      },
    },
  },
};

const DASHBOARD: State = {
  routes: [
    {
      name: 'main_app',
      state: {
        routes: [
          {
            name: 'home_main',
            state: { routes: [{ name: 'tab_home', state: { routes: [{ name: 'home_main' }] } }] },
          },
        ],
      },
    },
  ],
};

/**
 * Where a path leads; "/" is the start (the startup check), anything unknown the dashboard. A screen
 * whose right the signed-in account lacks is left out, as if the address did not name it: the screen
 * beneath it shows. Signed out, the rights are not known yet: the signed-in app checks them as it
 * opens.
 */
export function getStateFromPath(
  path: string,
  config: AnyConfig = linkingConfig,
  held: HeldRights | undefined = heldRights(),
): State | undefined {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  if (bare === '') return undefined;
  let state: State | undefined;
  try {
    state = stateFromPath(path, config);
  } catch (e) {
    // A malformed escape such as "%E0%A4%A": nothing it could name.
    log.debug('An address could not be read', e);
    state = undefined;
  }
  // Query values and the like are nobody's parameters: only the code in the path is taken.
  if (!state || !reachesAScreen(state)) return DASHBOARD;
  const shown = forAddress(state);
  return held ? (withoutForbidden(shown, held) ?? DASHBOARD) : shown;
}

// A state that names a route the config does not know of (a path nothing matched) is no screen.
function reachesAScreen(state: State): boolean {
  const root = state.routes[state.index ?? state.routes.length - 1];
  return root?.name === 'main_app';
}

// Only the order's code belongs in an address, as a text (the routes' parameters take it so):
// screen handles, filters and navigation flags stay out.
function addressParams(params: unknown): object | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const p = params as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  if (typeof p.order_code_id === 'string') kept.order_code_id = p.order_code_id;
  if (typeof p.day === 'string') kept.day = p.day;
  if (typeof p.customer_id === 'string') kept.customer_id = p.customer_id;
  // A navigation into a stack not built yet carries its screen in the parameters.
  if (typeof p.screen === 'string') {
    kept.screen = p.screen;
    const nested = addressParams(p.params);
    if (nested) kept.params = nested;
  }
  return Object.keys(kept).length ? kept : undefined;
}

function forAddress<S extends { routes: readonly Route[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { path: _path, params, state: nested, ...rest } = route;
      const kept = addressParams(params);
      return {
        ...rest,
        ...(kept ? { params: kept } : {}),
        ...(nested ? { state: forAddress(nested as State) } : {}),
      } as Route;
    }),
  };
}

type PathState = Parameters<typeof pathFromState>[0];

/** The address of a navigation state; `signInAddress` is shown while the startup check or sign-in is up. */
export function makeGetPathFromState(signInAddress: () => string) {
  return function getPathFromState(state: PathState, config: AnyConfig = linkingConfig): string {
    const root = state.routes[state.index ?? state.routes.length - 1];
    if (!root || root.name === 'auth_loading' || root.name === 'login') return signInAddress();
    if (root.name === 'sunmi_printer') return '/printer-test';
    return pathFromState(forAddress(selectionAsOrder(state as State)) as PathState, config);
  };
}

// The split view's selected order has the address of that order.
function selectionAsOrder<S extends { routes: readonly Route[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const code = route.name === 'orders_main' ? selectionOf(route.params) : undefined;
      if (code !== undefined) return { ...route, name: 'order_detail', params: { order_code_id: code } };
      return route.state ? { ...route, state: selectionAsOrder(route.state as State) } : route;
    }),
  };
}

export function createLinking(signInAddress: () => string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${URL_SCHEME}://`],
    config: linkingConfig,
    getStateFromPath,
    getPathFromState: makeGetPathFromState(signInAddress),
  };
}

const TITLES = {
  home_main: 'titles.dashboard',
  orders_main: 'titles.orders',
  orders_search: 'titles.searchOrders',
  inventory_main: 'titles.inventory',
  calendar_main: 'titles.calendar',
  profile_main: 'titles.profile',
  customers_main: 'titles.customers',
  reports: 'reports.title',
  prep_list: 'prep.title',
  customer_orders: 'customerOrders.title',
  sunmi: 'titles.printerTest',
  sunmi_printer: 'titles.printerTest',
  sign_in: 'titles.signIn',
  welcome: 'titles.welcome',
} as const satisfies Partial<Record<AnyRoute, string>>;

/** The route's own title in the language in use; none for a route without one. */
function titleOf(route: string): string | undefined {
  const key = (TITLES as Record<string, (typeof TITLES)[keyof typeof TITLES]>)[route];
  return key && t(key);
}

/**
 * The browser's title for the screen shown: "Order AB12CD - Pelmaro Admin", led by the count of
 * unseen new orders: "(2) Dashboard - Pelmaro Admin".
 */
export function documentTitle(
  options: Record<string, unknown> | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  return withUnseen(screenTitle(options, route), unseenOrders.count());
}

function screenTitle(
  options: Record<string, unknown> | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  if (!route) return APP_NAME;
  const selected = route.name === 'orders_main' ? selectionOf(route.params) : undefined;
  if (selected !== undefined) return `Order ${selected.toUpperCase()} - ${APP_NAME}`;
  if (
    route.name === 'order_detail' ||
    route.name === 'order_detail_2' ||
    route.name === 'customer_order_detail'
  ) {
    const code = (route.params as Partial<OrderDetailParams> | undefined)?.order_code_id;
    return code
      ? `${t('titles.orderCode', { code: code.toUpperCase() })} - ${APP_NAME}`
      : `${t('titles.order')} - ${APP_NAME}`;
  }
  const own = typeof options?.title === 'string' ? options.title : '';
  const title = own || titleOf(route.name);
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}
