import { type RefObject, useLayoutEffect } from 'react';

/**
 * Takes a view out of the accessibility tree and the keyboard's reach while `hidden`: the
 * navigators keep screens of other tabs in the page, only stacked under the shown one.
 */
export function useOutOfReach(ref: RefObject<unknown>, hidden: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el instanceof HTMLElement) el.inert = hidden;
  }, [ref, hidden]);
}
