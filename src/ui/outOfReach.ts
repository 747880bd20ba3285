import type { RefObject } from 'react';

/**
 * Takes a view out of the accessibility tree and the keyboard's reach while `hidden`. The native
 * screens do this themselves; only the browser keeps inactive screens in the page.
 */
export function useOutOfReach(_ref: RefObject<unknown>, _hidden: boolean): void {}
