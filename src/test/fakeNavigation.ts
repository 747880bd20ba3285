import type { NavigationFacade } from '@/screenKit/NavigationFacade';

/** The parameters of any route, as a test reads them. */
type AnyParams = {
  order_code_id?: string;
  previousScreen?: string;
  status?: string;
  day?: string;
  customer_id?: string;
};

/** Records what a model asked of the navigation. */
export function fakeNavigation() {
  const calls: { op: string; route?: string; tab?: string; params?: AnyParams }[] = [];
  const nav: NavigationFacade = {
    navigate: (...[route, params]) => {
      calls.push({ op: 'navigate', route, params });
    },
    navigateInTab: (tab, ...[route, params]) => {
      calls.push({ op: 'navigateInTab', tab, route, params: params as AnyParams | undefined });
    },
    goBack: () => {
      calls.push({ op: 'goBack' });
    },
    resetRoot: (route) => {
      calls.push({ op: 'resetRoot', route });
    },
  };
  return { nav, calls };
}
