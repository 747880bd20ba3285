import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { NavigationFacade } from './NavigationFacade';
import { resetRoot } from './rootReset';

// The facade's own signatures check the names and parameters; this is only where they go.
type Nav = NavigationProp<ParamListBase>;

export function facadeFor(navigation: Nav): NavigationFacade {
  return {
    navigate(...[route, params]) {
      // Back to the screen of that name when the stack holds one (it gets the new parameters),
      // else a new screen on top.
      navigation.navigate({ name: route, params, pop: true });
    },
    navigateInTab(tab, ...[route, params]) {
      // `initial: false` builds a stack not shown before with its first screen beneath the route.
      const stack: string = tab;
      navigation.navigate(stack, { screen: route, params, initial: false, pop: true });
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    resetRoot(route) {
      resetRoot(route);
    },
  };
}

export function useNavigationFacade(): NavigationFacade {
  const navigation = useNavigation<Nav>();
  return useMemo(() => facadeFor(navigation), [navigation]);
}
