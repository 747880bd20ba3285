// The navigators' routes and the parameters each takes. Screens and their models open routes by
// these names; the root builds its navigators from these lists. Parameters stay serialisable: an
// opener hands the detail a handle from the screen registry, not itself.
//
// What arrives from outside (an address, a notification) is checked where it arrives (the linking
// layer, the push alerts), so past that point the parameters are of the types below.
import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

/** An order's detail on a stack. */
export type OrderDetailParams = {
  order_code_id: string;
  /** A handle from the screen registry: the screen to reload after a change. */
  previousScreen?: string;
};

/**
 * The orders list; the dashboard's status tiles open it with a status. The split view takes the
 * code of the order shown beside the list.
 */
export type OrdersMainParams =
  { status?: string; previousScreen?: string; split_order_code_id?: string } | undefined;

export type HomeStackParamList = { home_main: undefined; reports: undefined };

export type OrdersStackParamList = {
  orders_main: OrdersMainParams;
  order_detail: OrderDetailParams;
  orders_search: undefined;
};

export type InventoryStackParamList = { inventory_main: undefined };

/** The prep list of a day ("YYYY-MM-DD") and the day after. */
export type PrepListParams = { day: string };

export type CalendarStackParamList = {
  calendar_main: undefined;
  order_detail_2: OrderDetailParams;
  prep_list: PrepListParams;
};

/** One customer's orders; the id is the customer list's key of the customer. */
export type CustomerOrdersParams = { customer_id: string };

export type ProfileStackParamList = {
  profile_main: undefined;
  customers_main: undefined;
  customer_orders: CustomerOrdersParams;
  customer_order_detail: OrderDetailParams;
};

/** Each tab's stack. */
export type TabStacks = {
  tab_home: HomeStackParamList;
  tab_orders: OrdersStackParamList;
  tab_inventory: InventoryStackParamList;
  tab_calendar: CalendarStackParamList;
  tab_profile: ProfileStackParamList;
};

export type TabParamList = { [T in keyof TabStacks]: NavigatorScreenParams<TabStacks[T]> | undefined };

/** The signed-in app: the tabs, and the printer test above them. */
export type MainStackParamList = {
  home_main: NavigatorScreenParams<TabParamList> | undefined;
  sunmi: undefined;
};

export type SignInParamList = { sign_in: undefined; welcome: undefined };

export type RootStackParamList = {
  auth_loading: undefined;
  login: NavigatorScreenParams<SignInParamList> | undefined;
  main_app: NavigatorScreenParams<MainStackParamList> | undefined;
  sunmi_printer: undefined;
};

export type TabRoute = keyof TabParamList;
export type RootRoute = keyof RootStackParamList;

/** Every screen of the tabs' stacks (no two stacks share a name). */
export type ScreenParamList = HomeStackParamList &
  OrdersStackParamList &
  InventoryStackParamList &
  CalendarStackParamList &
  ProfileStackParamList;
export type ScreenRoute = keyof ScreenParamList;

/** The name of any route of any navigator. */
export type AnyRoute = keyof (RootStackParamList &
  SignInParamList &
  MainStackParamList &
  TabParamList &
  ScreenParamList);

/** A route's name with its parameters: required where the route needs them, absent where it takes none. */
export type RouteArgs<L extends ParamListBase, R extends keyof L> = R extends unknown
  ? undefined extends L[R]
    ? [route: R, params?: L[R]]
    : [route: R, params: L[R]]
  : never;

declare global {
  // React Navigation's hooks, links and container ref read the root's list from here.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
