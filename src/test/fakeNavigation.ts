import type { NavigationFacade } from '@/screenKit/NavigationFacade';

/** Records what a model asked of the navigation. */
export function fakeNavigation() {
  const calls: { op: string; route?: string; tab?: string; params?: Record<string, unknown> }[] = [];
  const nav: NavigationFacade = {
    navigate: (route, params) => calls.push({ op: 'navigate', route, params }),
    navigateInTab: (tab, route, params) => calls.push({ op: 'navigateInTab', tab, route, params }),
    goBack: () => calls.push({ op: 'goBack' }),
    resetRoot: (route) => calls.push({ op: 'resetRoot', route }),
  };
  return { nav, calls };
}
