/*
 * Assembles the same set of services for the browser, with browser versions of storage, links,
 * push and printing. The build settings are read at the start of each call, because the device,
 * the push service and the printer are chosen from them.
 */
import * as Clipboard from 'expo-clipboard';
import Constants from 'expo-constants';

import { getSettings } from '../api/settings';
import { libraryActionSheet } from '../platform/actionSheetBridge';
import { asyncStorageStore } from '../platform/asyncStorageStore';
import { dialogStore } from '../platform/dialogStore';
import { libraryToast } from '../platform/toast';
import type { Platform } from '../platform/types';
import { createWebDevice } from '../platform/webDevice';
import { webLinks } from '../platform/webLinks';
import { createWebPush } from '../platform/webPush';
import { webSecureStore } from '../platform/webSecureStore';
import { webPrinterFor } from '../printing/webPrinter';

/**
 * Anchored at both ends: a trailing slash, a path or a longer host name that begins with localhost
 * does not match, while a port may follow.
 */
const LOOPBACK = /^https?:\/\/(localhost|127(\.\d+){3}|\[::1\])(:\d+)?$/i;

/** The browser: device facts come from the build's device profile. */
export function createPlatform(): Platform {
  const s = getSettings();
  // Expo's config can be null; version and build number then become empty texts.
  const cfg = Constants.expoConfig;
  return {
    keyValue: asyncStorageStore,
    secure: webSecureStore,
    device: createWebDevice(
      s.DEVICE_PROFILE,
      cfg?.version ?? '',
      String((cfg?.extra as { buildNumber?: string } | undefined)?.buildNumber ?? ''),
    ),
    links: webLinks,
    clipboard: { setString: (t) => Clipboard.setStringAsync(t).then(() => undefined) },
    toast: libraryToast,
    dialogs: { alert: (t, m, b, o) => dialogStore.push(t, m, b, o) },
    actionSheet: libraryActionSheet,
    push: createWebPush(s.BASE_URL, LOOPBACK.test(s.BASE_URL)),
    printer: webPrinterFor(s.DEVICE_PROFILE),
    appSettings: {
      open: async () => {
        libraryToast.show('App settings are not available in the browser');
      },
    },
  };
}
