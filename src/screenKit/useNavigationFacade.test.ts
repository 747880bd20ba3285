import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { NavigationFacade } from './NavigationFacade';
import { provideRootReset } from './rootReset';
import { facadeFor } from './useNavigationFacade';

function recordingNavigation(canGoBack = true) {
  const calls: unknown[][] = [];
  const navigation = {
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    goBack: () => calls.push(['goBack']),
    canGoBack: () => canGoBack,
  } as unknown as NavigationProp<ParamListBase>;
  return { navigation, calls };
}

describe('the navigation facade', () => {
  test('hands each request to React Navigation: back to a route of that name, a tab with its first screen beneath', () => {
    const { navigation, calls } = recordingNavigation();
    const nav = facadeFor(navigation);
    nav.navigate('order_detail_2', { order_code_id: 'ab12', previousScreen: 'screen-1' });
    nav.navigate('orders_search');
    nav.navigateInTab('tab_orders', 'orders_main', { status: 'pending' });
    nav.navigateInTab('tab_orders', 'orders_search');
    nav.goBack();
    expect(calls).toEqual([
      [
        'navigate',
        { name: 'order_detail_2', params: { order_code_id: 'ab12', previousScreen: 'screen-1' }, pop: true },
      ],
      ['navigate', { name: 'orders_search', params: undefined, pop: true }],
      [
        'navigate',
        'tab_orders',
        { screen: 'orders_main', params: { status: 'pending' }, initial: false, pop: true },
      ],
      ['navigate', 'tab_orders', { screen: 'orders_search', params: undefined, initial: false, pop: true }],
      ['goBack'],
    ]);
  });

  test('Back with nothing beneath does nothing; a root reset goes to the root', () => {
    const { navigation, calls } = recordingNavigation(false);
    const resets: string[] = [];
    provideRootReset((route) => resets.push(route));
    const nav = facadeFor(navigation);
    nav.goBack();
    nav.resetRoot('login');
    expect(calls).toEqual([]);
    expect(resets).toEqual(['login']);
    provideRootReset(() => {});
  });
});

// The param lists at work, checked by tsc and never run: each call is refused, and one accepted
// fails the type check.
export function refusedByTheParamLists(nav: NavigationFacade): void {
  // @ts-expect-error the detail needs its order's code
  nav.navigate('order_detail');
  // @ts-expect-error a code is a text
  nav.navigate('order_detail', { order_code_id: 12 });
  // @ts-expect-error no such route
  nav.navigate('order_details', { order_code_id: 'ab12' });
  // @ts-expect-error the search takes no parameters
  nav.navigate('orders_search', { status: 'pending' });
  // @ts-expect-error the calendar is not in the orders tab
  nav.navigateInTab('tab_orders', 'calendar_main');
  // @ts-expect-error the orders tab's detail needs its code too
  nav.navigateInTab('tab_orders', 'order_detail', { previousScreen: 'screen-1' });
  // @ts-expect-error no such root route
  nav.resetRoot('main');
}
