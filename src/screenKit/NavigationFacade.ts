// What screen models may ask of the navigation; the views adapt React Navigation to it.

export type TabRoute = 'tab_home' | 'tab_orders' | 'tab_inventory' | 'tab_calendar' | 'tab_profile';
export type RootRoute = 'auth_loading' | 'login' | 'main_app' | 'sunmi_printer';

export interface NavigationFacade {
  /** Navigate within the current stack: returns to an existing route of that name or pushes it. */
  navigate(route: string, params?: Record<string, unknown>): void;
  /** Selects the tab and reaches the route in its stack, with the stack's first screen beneath it. */
  navigateInTab(tab: TabRoute, route: string, params?: Record<string, unknown>): void;
  goBack(): void;
  /** Replaces the whole root stack by one route. */
  resetRoot(route: RootRoute): void;
}
