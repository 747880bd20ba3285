// Where the orders tab shows the list and the order side by side, which order is shown beside the
// list is a parameter of the split view's route, not a screen over it. In a desktop browser the
// address follows that parameter: `/orders/AB12CD` is the split view with AB12CD selected.
import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';

import { isTablet, type TabletFacts } from '@/model/isTablet';

import type { OrdersMainParams } from './routes';

const MAIN = 'orders_main';
const DETAIL = 'order_detail';
const SEARCH = 'orders_search';

/** The split view's parameter naming the order shown beside the list. */
export const SPLIT_SELECTION = 'split_order_code_id';

interface WindowFacts extends TabletFacts {
  windowSize(): { width: number };
}

// The orders stack decides once, when it is built; until then (and once it is gone) the window.
let decided: boolean | undefined;

/** The orders stack's choice as it is built: the split view, or the list alone. */
export function decideOrdersSplit(device: WindowFacts): boolean {
  return isTablet(device, device.windowSize().width);
}

/** The built orders stack tells its choice; the returned function is for when it goes. */
export function rememberOrdersSplit(split: boolean): () => void {
  decided = split;
  return () => {
    if (decided === split) decided = undefined;
  };
}

/** Whether the orders tab shows (or, not built yet, will show) the split view. */
export function ordersSplitShown(device: WindowFacts): boolean {
  return decided ?? isTablet(device, device.windowSize().width);
}

/**
 * A desktop browser's split view: its selection is in the address. Tablets keep the order's own
 * full-screen address.
 */
export function selectionInAddress(device: TabletFacts): boolean {
  return device.os === 'web' && device.deviceType === 'Desktop' && !device.isTabletDevice;
}

/** The code the split view's parameters select, if any. */
export function selectionOf(params: OrdersMainParams | object | undefined): string | undefined {
  const code = (params as Record<string, unknown> | undefined)?.[SPLIT_SELECTION];
  return typeof code === 'string' && code !== '' ? code : undefined;
}

type Params = Record<string, unknown> | undefined;
type AnyState = StackNavigationState<ParamListBase>;

/** The order an action opens as a screen of its own: the detail's code and the opener. */
function openedOrder(action: NavigationAction): Params {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH') return undefined;
  const payload = action.payload as { name?: string; params?: Params } | undefined;
  if (payload?.name !== DETAIL) return undefined;
  return payload.params;
}

function selectionParams(detail: Params): Params {
  const code = detail?.order_code_id;
  if (typeof code !== 'string' || code === '') return undefined;
  const previousScreen = detail?.previousScreen;
  return typeof previousScreen === 'string'
    ? { [SPLIT_SELECTION]: code, previousScreen }
    : { [SPLIT_SELECTION]: code };
}

type StackRoute = PartialState<AnyState>['routes'][number];

/**
 * A state of the orders stack as an address or a notification names it, for the split view: an
 * order's detail on top becomes the split view alone with that order selected.
 */
export function withSelection<S extends { index?: number; routes: readonly StackRoute[] }>(state: S): S {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name !== DETAIL) return state;
  const selection = selectionParams(top.params as Params);
  const main = state.routes.find((r) => r.name === MAIN);
  const kept = (main?.params ?? {}) as Record<string, unknown>;
  const { [SPLIT_SELECTION]: _old, ...rest } = kept;
  const params = { ...rest, ...selection };
  const route = { ...(main ?? { name: MAIN }), params } as StackRoute;
  return { ...state, index: 0, routes: [route] };
}

/**
 * The orders stack's router where the address follows the split view's selection: opening an
 * order selects it in the split view. From the search it is a new step in the history (the split
 * view below keeps its own selection for Back); from elsewhere the split view changes its own.
 */
export function splitSelectionRouter<S extends NavigationState, A extends NavigationAction>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
    getStateForAction(state, action, options) {
      const opened = openedOrder(action);
      const params = opened && selectionParams(opened);
      if (!params) return original.getStateForAction(state, action, options);
      const top = state.routes[state.index];
      const splits = state.routes.filter((r) => r.name === MAIN).length;
      const next =
        top?.name === SEARCH && splits === 1
          ? StackActions.replace(MAIN, params)
          : CommonActions.navigate(MAIN, params, { pop: true });
      return original.getStateForAction(state, next as A, options);
    },
    getRehydratedState(partial, options) {
      return original.getRehydratedState(
        withSelection(partial as PartialState<AnyState>) as typeof partial,
        options,
      );
    },
  };
}
