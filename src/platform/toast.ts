import Toast from 'react-native-toast-message';

import type { ToastPort } from './types';

export const libraryToast: ToastPort = {
  show(message: string) {
    Toast.show({ type: 'info', text1: message, visibilityTime: 2000, position: 'bottom' });
  },
};
