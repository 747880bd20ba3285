import { libraryActionSheet } from './actionSheet';
import { asyncStorageStore } from './asyncStorageStore';
import { dialogStore } from './dialogStore';
import { libraryToast } from './toast';
import type { Platform, PlatformSettings } from './types';
import { webAlertSound } from './webAlertSound';
import { webClipboard } from './webClipboard';
import { createWebDevice } from './webDevice';
import { webKeptStore } from './webKeptStore';
import { webLinks } from './webLinks';
import { webNetwork } from './webNetwork';
import { webPrinterFor } from './webPrinter';
import { createWebPush } from './webPush';
import { webSecureStore } from './webSecureStore';
import { webSystemNotifications } from './webSystemNotifications';
import { webWakeLock } from './webWakeLock';

const LOOPBACK = /^https?:\/\/(localhost|127(\.\d+){3}|\[::1\])(:\d+)?$/i;

interface AppConfig {
  version?: string;
  extra?: { buildNumber?: string };
}

/**
 * The app's config as the build wrote it into the bundle: what expo-constants reads in the browser,
 * without the rest of that library, which the first screen would carry for two texts.
 */
function appConfig(): AppConfig | undefined {
  try {
    const raw: unknown = process.env.APP_MANIFEST;
    const config: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    return config && typeof config === 'object' ? (config as AppConfig) : undefined;
  } catch {
    return undefined;
  }
}

/** The browser: device facts come from the build's device profile. */
export function createPlatform(s: PlatformSettings): Platform {
  const cfg = appConfig();
  return {
    keyValue: asyncStorageStore,
    secure: webSecureStore,
    device: createWebDevice(s.deviceProfile, cfg?.version ?? '', String(cfg?.extra?.buildNumber ?? '')),
    links: webLinks,
    clipboard: webClipboard,
    toast: libraryToast,
    dialogs: {
      alert: (t, m, b, o) => dialogStore.push(t, m, b, o),
      keyed: { close: (key) => dialogStore.close(key) },
    },
    actionSheet: libraryActionSheet,
    push: createWebPush(s.baseUrl, LOOPBACK.test(s.baseUrl)),
    printer: webPrinterFor(s.deviceProfile),
    // Loaded with the first receipt: the first screen needs none of it.
    receiptOutput: {
      print: (html, paper) => import('./webReceiptOutput').then((m) => m.webReceiptOutput.print(html, paper)),
      share: (html, name, paper) =>
        import('./webReceiptOutput').then((m) => m.webReceiptOutput.share(html, name, paper)),
    },
    // A browser keeps an address's permissions (notifications among them) in its own site settings,
    // which no page can open: the note says so.
    appSettings: { open: async (note) => dialogStore.push(note.title, note.message) },
    alertSound: webAlertSound,
    wakeLock: webWakeLock,
    systemNotifications: webSystemNotifications,
    network: webNetwork,
    keptStore: webKeptStore,
  };
}
