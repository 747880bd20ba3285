import { dialogStore } from '@/platform/dialogStore';
import { createOpenedRelay } from '@/platform/openedRelay';
import type {
  ActionSheetRequest,
  AlertButton,
  AlertOptions,
  DeviceTypeName,
  InAppBrowserOptions,
  OsName,
  Platform,
  PushForegroundEvent,
  PushNotification,
  ReceiptPaper,
  ReceiptPrinterPort,
  NotificationPermission,
  ToastKind,
  WindowSize,
} from '@/platform/types';

/** An in-memory store that keeps the order of operations, like the real one. */
export class MemoryStore {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  async getItem(k: string) {
    this.log.push(`get ${k}`);
    return this.data.has(k) ? (this.data.get(k) as string) : null;
  }
  async setItem(k: string, v: string) {
    this.log.push(`set ${k}`);
    this.data.set(k, v);
  }
  async removeItem(k: string) {
    this.log.push(`remove ${k}`);
    this.data.delete(k);
  }
}

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export interface RecordedSheet {
  request: ActionSheetRequest;
  choose: (index: number | undefined) => void;
}

export interface TestPlatformOptions {
  os?: OsName;
  isTabletDevice?: boolean;
  /** False stands for the browser, where lists show a refresh control. */
  hasPullToRefresh?: boolean;
  deviceType?: DeviceTypeName;
  window?: WindowSize;
  printer?: ReceiptPrinterPort;
  inAppBrowserAvailable?: boolean;
  failInAppBrowser?: Error;
  /** What the system answers about notifications; 'unsupported' by default. */
  notificationPermission?: NotificationPermission;
  /** The system's printing or sharing of a receipt fails with this. */
  failReceiptOutput?: Error;
}

/** A receipt page handed to the system: printed, or shared as a PDF under `fileName`. */
export interface RecordedReceipt {
  kind: 'print' | 'share';
  html: string;
  paper: ReceiptPaper;
  fileName?: string;
}

export const noPrinter: ReceiptPrinterPort = {
  hasPrinter: false,
  printerModal: '',
  printerVersion: '',
  Constants: { NORMAL_ACTION: '1', OUT_OF_PAPER_ACTION: '2', COVER_OPEN_ACTION: '3' },
  printOriginalText: () => Promise.reject(new Error('No printer')),
  setAlignment: () => Promise.reject(new Error('No printer')),
  setFontSize: () => Promise.reject(new Error('No printer')),
  printBitmap: () => Promise.reject(new Error('No printer')),
  commitPrinterBuffer: () => {},
  printColumnsText: () => Promise.reject(new Error('No printer')),
  onStatus: () => {
    throw new Error('No printer');
  },
};

/** Recording fakes: a test reads what was opened, copied, toasted, alerted and printed, and presses buttons. */
export function createTestPlatform(o: TestPlatformOptions = {}) {
  let size: WindowSize = o.window ?? { width: 390, height: 844 };
  const sizeListeners = new Set<(s: WindowSize) => void>();
  const rec = {
    opened: [] as string[],
    browsed: [] as { url: string; options: InAppBrowserOptions }[],
    copied: [] as string[],
    toasts: [] as string[],
    /** The kind of each toast in `toasts`, at the same place. */
    toastKinds: [] as ToastKind[],
    alerts: [] as RecordedAlert[],
    sheets: [] as RecordedSheet[],
    statusBar: [] as string[],
    /** The page's scheme and colour, as "dark #000000". */
    page: [] as string[],
    orientation: [] as string[],
    push: [] as string[],
    appSettingsOpened: 0,
    /** Chimes, vibrations and the wake lock, in order: 'chime', 'vibrate', 'awake', 'sleep'. */
    alertDevice: [] as string[],
    /** System notifications shown; `click` stands for the user clicking one. */
    systemNotifications: [] as { title: string; body: string; click: () => void }[],
    permissionRequests: 0,
    receipts: [] as RecordedReceipt[],
    foreground: null as ((e: PushForegroundEvent) => void) | null,
    opened_handler: null as ((n: PushNotification) => void) | null,
  };
  let permission: NotificationPermission = o.notificationPermission ?? 'unsupported';
  let hidden = false;
  const visibilityListeners = new Set<(hidden: boolean) => void>();
  const keyValue = new MemoryStore();
  const secure = new MemoryStore();
  let online = true;
  const networkListeners = new Set<(online: boolean) => void>();
  /** The kept answers' one text, as the sealed store would give it back. */
  const kept = { text: null as string | null, writes: 0 };
  // Taps go through the relay of the device adapter, so a tap may come before any handler.
  const taps = createOpenedRelay();

  const platform: Platform = {
    keyValue,
    secure,
    device: {
      os: o.os ?? 'android',
      isTabletDevice: o.isTabletDevice ?? false,
      hasPullToRefresh: o.hasPullToRefresh ?? true,
      deviceType: o.deviceType ?? (o.isTabletDevice ? 'Tablet' : 'Phone'),
      appVersion: '1.0.0',
      buildNumber: '7',
      windowSize: () => size,
      onWindowSizeChange(l) {
        sizeListeners.add(l);
        return () => sizeListeners.delete(l);
      },
      setStatusBarBackground: (c) => rec.statusBar.push(`background ${c}`),
      setStatusBarStyle: (s) => rec.statusBar.push(`style ${s}`),
      setPageAppearance: (s, c) => rec.page.push(`${s} ${c}`),
      lockPortrait: async () => {
        rec.orientation.push('portrait');
      },
      unlockOrientation: async () => {
        rec.orientation.push('all');
      },
    },
    links: {
      openURL: async (url) => {
        rec.opened.push(url);
      },
      inAppBrowserAvailable: async () => o.inAppBrowserAvailable ?? true,
      openInAppBrowser: async (url, options) => {
        if (o.failInAppBrowser) throw o.failInAppBrowser;
        rec.browsed.push({ url, options });
      },
    },
    clipboard: {
      setString: async (t) => {
        rec.copied.push(t);
      },
    },
    toast: {
      show: (m, kind) => {
        rec.toasts.push(m);
        rec.toastKinds.push(kind);
      },
    },
    dialogs: {
      alert: (title, message, buttons, options) => {
        rec.alerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
      },
    },
    actionSheet: { show: (request, choose) => rec.sheets.push({ request, choose }) },
    push: {
      initialize: (id) => rec.push.push(`initialize ${id}`),
      addTag: (k, v) => rec.push.push(`addTag ${k}=${v}`),
      removeTag: (k) => rec.push.push(`removeTag ${k}`),
      setEmail: (e) => rec.push.push(`setEmail ${e}`),
      removeEmail: (e) => rec.push.push(`removeEmail ${e}`),
      requestPermission: async () => {
        rec.push.push('requestPermission');
        return true;
      },
      setForegroundHandler: (h) => {
        rec.push.push(h ? 'setForegroundHandler' : 'clearForegroundHandler');
        rec.foreground = h;
      },
      setOpenedHandler: (h) => {
        rec.push.push(h ? 'setOpenedHandler' : 'clearOpenedHandler');
        rec.opened_handler = h;
        taps.setHandler(h);
      },
      forgetOpened: () => {
        rec.push.push('forgetOpened');
        taps.forget();
      },
      setAccount: (account) => {
        rec.push.push(`setAccount ${account}`);
        taps.setAccount(account);
      },
      clearNotifications: () => rec.push.push('clearNotifications'),
    },
    printer: o.printer ?? noPrinter,
    receiptOutput: {
      print: async (html, paper) => {
        if (o.failReceiptOutput) throw o.failReceiptOutput;
        rec.receipts.push({ kind: 'print', html, paper });
      },
      share: async (html, fileName, paper) => {
        if (o.failReceiptOutput) throw o.failReceiptOutput;
        rec.receipts.push({ kind: 'share', html, paper, fileName });
      },
    },
    appSettings: {
      open: async () => {
        rec.appSettingsOpened++;
      },
    },
    alertSound: {
      playChime: async () => {
        rec.alertDevice.push('chime');
      },
      vibrate: () => rec.alertDevice.push('vibrate'),
    },
    wakeLock: {
      keepAwake: async () => {
        rec.alertDevice.push('awake');
      },
      allowSleep: async () => {
        rec.alertDevice.push('sleep');
      },
    },
    systemNotifications: {
      permission: async () => permission,
      requestPermission: async () => {
        rec.permissionRequests++;
        if (permission === 'default') permission = 'granted';
        return permission;
      },
      isHidden: () => hidden,
      onVisibilityChange(l) {
        visibilityListeners.add(l);
        return () => visibilityListeners.delete(l);
      },
      show: (title, body, click) => rec.systemNotifications.push({ title, body, click }),
    },
    network: {
      isOnline: () => online,
      onChange(l) {
        networkListeners.add(l);
        return () => networkListeners.delete(l);
      },
    },
    keptStore: {
      read: async () => kept.text,
      write: async (text) => {
        kept.text = text;
        kept.writes++;
      },
      remove: async () => {
        kept.text = null;
      },
    },
  };

  return {
    platform,
    rec,
    keyValue,
    secure,
    kept,
    /** The platform's network goes (false) or comes back. */
    setOnline(next: boolean) {
      online = next;
      networkListeners.forEach((l) => l(next));
    },
    /** The app's window goes out of sight (true) or comes back. */
    setHidden(next: boolean) {
      hidden = next;
      visibilityListeners.forEach((l) => l(next));
    },
    resize(next: WindowSize) {
      size = next;
      sizeListeners.forEach((l) => l(next));
    },
    /** The user taps a notification, as the push client delivers it: kept while no handler is installed. */
    tapNotification(notification: PushNotification) {
      taps.deliver(notification);
    },
    /** Presses the button titled `text` of the newest alert. */
    pressAlert(text: string) {
      const alert = rec.alerts[rec.alerts.length - 1];
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      button.onPress?.();
    },
    /** Chooses position `index` of the newest action sheet. */
    chooseSheet(index: number | undefined) {
      const sheet = rec.sheets[rec.sheets.length - 1];
      if (!sheet) throw new Error('No action sheet shown');
      sheet.choose(index);
    },
  };
}
export type TestPlatform = ReturnType<typeof createTestPlatform>;

export { dialogStore };
