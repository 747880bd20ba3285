import type { ActionSheetPort } from './types';

type SheetShow = ActionSheetPort['show'];

// The sheet's host comes with the signed-in app's code; a sheet asked for before it is there (no
// screen of the sign-in asks for one) waits for it, the last one asked for only.
let show: SheetShow | null = null;
let waiting: Parameters<SheetShow> | null = null;

/** The mounted bridge shows the sheets from now on; null when it goes. */
export function setSheetHost(given: SheetShow | null): void {
  show = given;
  if (given && waiting) {
    const [request, onChoose] = waiting;
    waiting = null;
    given(request, onChoose);
  }
}

export const libraryActionSheet: ActionSheetPort = {
  show(request, onChoose) {
    if (show) show(request, onChoose);
    else waiting = [request, onChoose];
  },
};
