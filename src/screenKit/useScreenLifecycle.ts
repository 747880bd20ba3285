import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { onReconnect } from './connectivityWatch';

export interface ScreenLifecycle<P> {
  /** The route's parameters; a change after the first show goes to `onParams`. */
  params?: P;
  /** The first show, with the parameters the screen was opened with. */
  onFirstShow?: (params: P | undefined) => void;
  /**
   * A screen that can be drawn ahead: mounted before it is shown (its tab preloaded), it gets this
   * at once, and its first show waits for the first focus. Without it, the first show is at mount.
   */
  onPreload?: () => void;
  onParams?: (params: P | undefined) => void;
  /** Every time the screen gains the focus, the first time included (`first`). */
  onFocus?: (first: boolean) => void;
  /** The screen goes. */
  onClose?: () => void;
  /** The connection came back while the screen is shown: it reloads once. */
  onReconnect?: () => void;
}

/** Forwards a view's life to its model, so that a screen states only what is its own. */
export function useScreenLifecycle<P>(events: ScreenLifecycle<P>): void {
  const latest = useRef(events);
  useLayoutEffect(() => {
    latest.current = events;
  });
  const seenParams = useRef(events.params);
  const focusedBefore = useRef(false);
  const focused = useIsFocused();
  const focusedNow = useRef(focused);
  useLayoutEffect(() => {
    focusedNow.current = focused;
  }, [focused]);

  const firstShowDone = useRef(false);
  const firstShow = useCallback(() => {
    if (firstShowDone.current) return;
    firstShowDone.current = true;
    latest.current.onFirstShow?.(seenParams.current);
  }, []);
  useEffect(() => {
    if (!focusedNow.current && latest.current.onPreload) latest.current.onPreload();
    else firstShow();
    return () => latest.current.onClose?.();
  }, [firstShow]);

  const { params } = events;
  useEffect(() => {
    if (seenParams.current === params) return;
    seenParams.current = params;
    // Drawn ahead and not shown yet, the first show takes them.
    if (firstShowDone.current) latest.current.onParams?.(params);
  }, [params]);

  useEffect(
    () =>
      onReconnect(() => {
        if (focusedNow.current) latest.current.onReconnect?.();
      }),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      firstShow();
      const first = !focusedBefore.current;
      focusedBefore.current = true;
      latest.current.onFocus?.(first);
    }, [firstShow]),
  );
}
