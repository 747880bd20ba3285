import Toast from 'react-native-toast-message';

import type { ToastKind, ToastPort } from './types';

// A failure stays about twice as long as other news, and a tap dismisses any toast.
const SHOWN_MS: Record<ToastKind, number> = { success: 2000, info: 2000, error: 4000 };

export const libraryToast: ToastPort = {
  show(message: string, kind: ToastKind) {
    Toast.show({
      type: kind,
      text1: message,
      visibilityTime: SHOWN_MS[kind],
      position: 'bottom',
      onPress: () => Toast.hide(),
    });
  },
};
