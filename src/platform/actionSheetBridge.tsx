import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { setSheetHost } from './actionSheet';
import type { ActionSheetRequest } from './types';

type Show = ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];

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
function ActionSheetBridge({ look: given }: { look?: SheetLook }) {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    look = given;
  }, [given]);
  useEffect(() => {
    setSheetHost((request, onChoose) => showWith(showActionSheetWithOptions, request, onChoose));
    return () => setSheetHost(null);
  }, [showActionSheetWithOptions]);
  return null;
}

/**
 * The library's sheet host beside the app, not around it: the sheets show in a modal of their own,
 * so the host needs no room, and the app's tree stays as it is when the host comes.
 */
export function SheetHost({ look }: { look?: SheetLook }) {
  return (
    <View style={styles.host} pointerEvents="box-none">
      <ActionSheetProvider>
        <ActionSheetBridge look={look} />
      </ActionSheetProvider>
    </View>
  );
}

function showWith(
  show: Show,
  request: ActionSheetRequest,
  onChoose: (index: number | undefined) => void,
): void {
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
}

const styles = StyleSheet.create({
  host: { position: 'absolute', width: 0, height: 0 },
});
