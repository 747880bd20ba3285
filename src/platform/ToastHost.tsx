import { useEffect } from 'react';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { setToastHost } from './toast';
import type { ToastKind } from './types';

// A failure stays about twice as long as other news, and a tap dismisses any toast.
const SHOWN_MS: Record<ToastKind, number> = { success: 2000, info: 2000, error: 4000 };

function show(message: string, kind: ToastKind) {
  Toast.show({
    type: kind,
    text1: message,
    visibilityTime: SHOWN_MS[kind],
    position: 'bottom',
    onPress: () => Toast.hide(),
  });
}

/** The library's toast host, which `libraryToast` shows its toasts in. */
export function ToastHost({ config }: { config: ToastConfig }) {
  useEffect(() => {
    setToastHost(show);
    return () => setToastHost(null);
  }, []);
  return <Toast config={config} />;
}
