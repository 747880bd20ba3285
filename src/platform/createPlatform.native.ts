/*
 * Assembles the device's Platform from the native implementations, with the same storage, toast
 * and action sheet ports as the browser's. Those two display ports rely on hosts mounted elsewhere
 * in the app, while dialogs go straight to the system's alert and need none.
 */
import * as Clipboard from 'expo-clipboard';
import { Alert, Linking } from 'react-native';

import { libraryActionSheet } from './actionSheet';
import { asyncStorageStore } from './asyncStorageStore';
import { nativeAlertSound } from './nativeAlertSound';
import { createNativeDevice } from './nativeDevice';
import { nativeKeptStore } from './nativeKeptStore';
import { nativeLinks } from './nativeLinks';
import { nativeNetwork } from './nativeNetwork';
import { createNativePrinter } from './nativePrinter';
import { nativePush } from './nativePush';
import { nativeReceiptOutput } from './nativeReceiptOutput';
import { nativeSecureStore } from './nativeSecureStore';
import { nativeSystemNotifications } from './nativeSystemNotifications';
import { nativeWakeLock } from './nativeWakeLock';
import { libraryToast } from './toast';
import type { Platform, PlatformSettings } from './types';

/**
 * The settings are not used here. The device and the printer are made anew on each call; the other
 * imported ports are module-level objects that all callers share.
 */
export function createPlatform(_settings: PlatformSettings): Platform {
  return {
    keyValue: asyncStorageStore,
    secure: nativeSecureStore,
    device: createNativeDevice(),
    links: nativeLinks,
    clipboard: { setString: (t) => Clipboard.setStringAsync(t).then(() => undefined) },
    toast: libraryToast,
    dialogs: {
      // An alert can be cancelled unless the caller says otherwise, the same default as
      // dialogStore.push.
      alert: (title, message, buttons, options) =>
        Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true }),
    },
    actionSheet: libraryActionSheet,
    push: nativePush,
    printer: createNativePrinter(),
    receiptOutput: nativeReceiptOutput,
    appSettings: { open: () => Linking.openSettings() },
    alertSound: nativeAlertSound,
    wakeLock: nativeWakeLock,
    systemNotifications: nativeSystemNotifications,
    network: nativeNetwork,
    keptStore: nativeKeptStore,
  };
}
