import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect } from 'react';

import type { ActionSheetPort, ActionSheetRequest } from './types';

type Show = ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];
let show: Show | null = null;

/** The sheet's colours where they are not the library's own light ones (the dark appearance). */
export interface SheetLook {
  scheme: 'light' | 'dark';
  surface: string;
  text: string;
  muted: string;
  separator: string;
  destructive: string;
}
let look: SheetLook | undefined;

const styledBy = (l: SheetLook | undefined) =>
  l && {
    userInterfaceStyle: l.scheme,
    containerStyle: { backgroundColor: l.surface },
    textStyle: { color: l.text },
    titleTextStyle: { color: l.muted },
    separatorStyle: { backgroundColor: l.separator },
    tintColor: l.text,
    destructiveColor: l.destructive,
  };

/** Mounted inside ActionSheetProvider; hands the library's imperative API to the port. */
export function ActionSheetBridge({ look: given }: { look?: SheetLook }) {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    show = showActionSheetWithOptions;
    return () => {
      show = null;
    };
  }, [showActionSheetWithOptions]);
  useEffect(() => {
    look = given;
  }, [given]);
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
        ...styledBy(look),
      },
      (index) => onChoose(index),
    );
  },
};
