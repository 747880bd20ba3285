import { type RefObject, useLayoutEffect } from 'react';

/**
 * Takes a view out of sight, the accessibility tree and the keyboard's reach while `hidden`: the
 * navigators keep screens of other tabs in the page, only stacked under the shown one. Hidden
 * rather than removed from the layout, such a screen keeps its size and scroll position (a tab
 * drawn ahead is ready when it is opened), and the browser no longer paints it under the shown one.
 */
export function useOutOfReach(ref: RefObject<unknown>, hidden: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!(el instanceof HTMLElement)) return;
    el.inert = hidden;
    el.style.visibility = hidden ? 'hidden' : '';
  }, [ref, hidden]);
}
