import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { NavigationFacade } from './NavigationFacade';
import { resetRootTo } from './navigationRef';

type Nav = NavigationProp<ParamListBase>;

export function facadeFor(navigation: Nav): NavigationFacade {
  return {
    navigate(route, params) {
      const state = navigation.getState();
      const existing = state?.routes.some((r) => r.name === route);
      // Back to the screen of that name when the stack holds one, with the new parameters.
      if (existing && 'popTo' in navigation)
        (navigation as unknown as { popTo: (r: string, p?: object) => void }).popTo(route, params);
      else navigation.navigate(route, params);
    },
    navigateInTab(tab, route, params) {
      // `initial: false` builds a stack not shown before with its first screen beneath the route.
      navigation.navigate(tab, { screen: route, params, initial: false, pop: true });
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    resetRoot(route) {
      resetRootTo(route);
    },
  };
}

export function useNavigationFacade(): NavigationFacade {
  const navigation = useNavigation<Nav>();
  return useMemo(() => facadeFor(navigation), [navigation]);
}
