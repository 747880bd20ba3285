import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect } from 'react';

import type { ActionSheetPort, ActionSheetRequest } from './types';

type Show = ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];
let show: Show | null = null;

/** Mounted inside ActionSheetProvider; hands the library's imperative API to the port. */
export function ActionSheetBridge() {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    show = showActionSheetWithOptions;
    return () => {
      show = null;
    };
  }, [showActionSheetWithOptions]);
  return null;
}

export const libraryActionSheet: ActionSheetPort = {
  show(request: ActionSheetRequest, onChoose) {
    if (!show) return;
    show(
      {
        title: request.title,
        options: request.options,
        cancelButtonIndex: request.cancelButtonIndex,
        destructiveButtonIndex: request.destructiveButtonIndex,
        // In a modal the sheet takes the focus, keeps it while open and gives it back on closing.
        useModal: true,
      },
      (index) => onChoose(index),
    );
  },
};
