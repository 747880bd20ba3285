import type { NavigationHelpers, NavigationState } from '@react-navigation/native';
import { useEffect } from 'react';

import type { TabParamList } from '@/screenKit/routes';

// Soon after the signed-in app first settles, once the page has a quiet moment: the screen shown
// first gets its answers before a tab that is not even open takes the processor.
const AFTER_START_MS = 400;
const QUIET_WITHIN_MS = 1500;

const whenQuiet = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: QUIET_WITHIN_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};

/**
 * Draws a tab ahead, unseen, so that it is there at the first tap: the orders list paints its kept
 * orders then, and asks the service only when it is opened. A tab already opened is left alone.
 */
export function PreloadTab({
  navigation,
  name,
  enabled,
}: {
  navigation: NavigationHelpers<TabParamList>;
  name: keyof TabParamList;
  enabled: boolean;
}) {
  useEffect(() => {
    if (!enabled) return;
    let cancelQuiet = () => {};
    const timer = setTimeout(() => {
      cancelQuiet = whenQuiet(() => {
        const state = navigation.getState() as NavigationState & { preloadedRouteKeys?: string[] };
        const route = state.routes.find((r) => r.name === name);
        if (!route || state.routes[state.index]?.key === route.key) return;
        const opened = (state.history ?? []).some(
          (h) => typeof h === 'object' && h !== null && 'key' in h && h.key === route.key,
        );
        if (opened || state.preloadedRouteKeys?.includes(route.key)) return;
        navigation.preload(name);
      });
    }, AFTER_START_MS);
    return () => {
      clearTimeout(timer);
      cancelQuiet();
    };
  }, [navigation, name, enabled]);
  return null;
}
