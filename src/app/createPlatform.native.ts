/*
 * Assembles the set of platform services for a device build. Ready-made adapters are handed over
 * as they are, while the device facts and the printer are built anew on each call. Clipboard,
 * dialogs and app settings are thin wrappers over Expo and React Native.
 */
import * as Clipboard from 'expo-clipboard';
import { Alert, Linking } from 'react-native';

import { libraryActionSheet } from '../platform/actionSheetBridge';
import { asyncStorageStore } from '../platform/asyncStorageStore';
import { createNativeDevice } from '../platform/nativeDevice';
import { nativeLinks } from '../platform/nativeLinks';
import { createNativePrinter } from '../platform/nativePrinter';
import { nativePush } from '../platform/nativePush';
import { nativeSecureStore } from '../platform/nativeSecureStore';
import { libraryToast } from '../platform/toast';
import type { Platform } from '../platform/types';

export function createPlatform(): Platform {
  return {
    keyValue: asyncStorageStore,
    secure: nativeSecureStore,
    device: createNativeDevice(),
    links: nativeLinks,
    clipboard: { setString: (t) => Clipboard.setStringAsync(t).then(() => undefined) },
    toast: libraryToast,
    dialogs: {
      // On Android a tap outside the alert dismisses it unless the caller passes cancelable as
      // false; missing options count as true.
      alert: (title, message, buttons, options) =>
        Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true }),
    },
    actionSheet: libraryActionSheet,
    push: nativePush,
    printer: createNativePrinter(),
    appSettings: { open: () => Linking.openSettings() },
  };
}
