/** Which device a web build stands in for, so each platform's behaviour can be shown in a browser. */
export type DeviceProfile =
  'web' | 'android-phone' | 'android-tablet' | 'android-sunmi' | 'ios-phone' | 'ios-tablet';

// Contracts of every device facility the app uses. Screens and models only see these.

export type OsName = 'android' | 'ios' | 'web';

/** "Phone" | "Tablet" | "Desktop" | "TV" | "Unknown", as the device reports it. */
export type DeviceTypeName = 'Phone' | 'Tablet' | 'Desktop' | 'TV' | 'Unknown';

export interface WindowSize {
  width: number;
  height: number;
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** For secrets: Keychain/Keystore on devices, encrypted at rest on the web. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface DevicePort {
  os: OsName;
  /** The device's own tablet flag. */
  isTabletDevice: boolean;
  /** Lists can be pulled down to reload (devices); where not (the browser), they show a refresh control. */
  hasPullToRefresh: boolean;
  deviceType: DeviceTypeName;
  appVersion: string;
  buildNumber: string;
  windowSize(): WindowSize;
  /** Returns an unsubscribe function. */
  onWindowSizeChange(listener: (size: WindowSize) => void): () => void;
  setStatusBarBackground(color: string): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  /** The page's own scheme and colour behind the app (the browser's; nothing on a device). */
  setPageAppearance(scheme: 'light' | 'dark', background: string): void;
  lockPortrait(): Promise<void>;
  unlockOrientation(): Promise<void>;
}

export interface InAppBrowserOptions {
  dismissButtonStyle: 'done' | 'close' | 'cancel';
  controlsColor: string;
  readerMode: boolean;
  showTitle: boolean;
  /** The address bar hides while the page scrolls (Android). */
  enableBarCollapsing: boolean;
  enableDefaultShareMenuItem: boolean;
  /** The toolbar collapses while the page scrolls (iOS). */
  toolbarCollapsing: boolean;
  autoCloseOnRedirect: boolean;
  animated: boolean;
  /** iOS: a full-screen modal, or one over the full screen that keeps the app's view beneath. */
  modalPresentation: 'fullScreen' | 'overFullScreen';
  /** Android custom-tab animations: slide in from the right, out to the right. */
  animations: { startEnter: string; startExit: string; endEnter: string; endExit: string };
}

export interface LinksPort {
  /** The system URL opener. */
  openURL(url: string): Promise<void>;
  inAppBrowserAvailable(): Promise<boolean>;
  openInAppBrowser(url: string, options: InAppBrowserOptions): Promise<void>;
}

export interface ClipboardPort {
  setString(text: string): Promise<void>;
}

/** How a toast looks: a failure reads as one (red, longer, dismissed by a tap), a success as another. */
export type ToastKind = 'success' | 'error' | 'info';

export interface ToastPort {
  /** A short toast. */
  show(message: string, kind: ToastKind): void;
}

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** When false, tapping outside does not close the alert. Defaults to true. */
  cancelable?: boolean;
  /**
   * Where the port updates in place: an alert with the same key still waiting or on screen is
   * replaced by this one rather than followed by it.
   */
  key?: string;
}

export interface DialogPort {
  /** A modal alert. With no buttons the platform's single "OK" dismiss button is shown. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Set where alerts with a key are updated in place and can be closed (not the system's alert). */
  readonly keyed?: {
    /** Closes the alert with this key, running none of its buttons. */
    close(key: string): void;
  };
}

export interface ActionSheetRequest {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

export interface ActionSheetPort {
  /** Calls back with the chosen position, or undefined when dismissed. */
  show(request: ActionSheetRequest, onChoose: (index: number | undefined) => void): void;
}

export interface PushNotification {
  additionalData?: unknown;
}

export interface PushForegroundEvent {
  notification: PushNotification;
  /** Completes the notification, letting the push service show it. */
  display(): void;
}

export interface PushPort {
  initialize(appId: string): void;
  addTag(key: string, value: string): void;
  removeTag(key: string): void;
  setEmail(email: string): void;
  removeEmail(email: string): void;
  requestPermission(): Promise<unknown>;
  /** Installing a handler replaces the previous one. */
  setForegroundHandler(handler: ((event: PushForegroundEvent) => void) | null): void;
  /** Installing a handler also hands it the last tap that came while no handler was installed. */
  setOpenedHandler(handler: ((notification: PushNotification) => void) | null): void;
  /** Drops a tap kept for a handler yet to come (at sign-out). */
  forgetOpened(): void;
  /**
   * The account signed in from now on (its e-mail; null: none). A tap is kept only for the account
   * signed in when it came, and goes when another one signs in. A tap that came before the start
   * told any account belongs to the first one it tells.
   */
  setAccount(account: string | null): void;
  /** Removes this app's notifications that are still in the system's list. */
  clearNotifications(): void;
}

export interface PrinterConstants {
  NORMAL_ACTION: string;
  OUT_OF_PAPER_ACTION: string;
  COVER_OPEN_ACTION: string;
}

/** Mirrors the built-in receipt printer module of Sunmi devices. */
export interface ReceiptPrinterPort {
  hasPrinter: boolean;
  printerModal: string;
  printerVersion: string;
  Constants: PrinterConstants;
  printOriginalText(text: string): Promise<void>;
  setAlignment(alignment: 0 | 1 | 2): Promise<void>;
  setFontSize(size: number): Promise<void>;
  printBitmap(base64: string, width: number, height: number): Promise<void>;
  commitPrinterBuffer(): void;
  printColumnsText(texts: string[], widths: number[], alignments: number[]): Promise<void>;
  /** Listens to "PrinterStatus" events; returns an unsubscribe function. Throws when it cannot register. */
  onStatus(listener: (code: string) => void): () => void;
}

/** The paper of a receipt page, in millimetres. */
export interface ReceiptPaper {
  widthMm: number;
  /** A sheet's height; for a roll an estimate of the receipt's length (the browser measures it). */
  heightMm: number;
  /** A receipt printer's roll: one page as long as the receipt. */
  roll: boolean;
}

/** The system's own printing and sharing of a receipt page (HTML). */
export interface ReceiptOutputPort {
  /** Opens the system print dialog with the page alone. Resolves also when the user cancels. */
  print(html: string, paper: ReceiptPaper): Promise<void>;
  /** Makes a PDF of the page and hands it to the share sheet (a download in the browser). */
  share(html: string, fileName: string, paper: ReceiptPaper): Promise<void>;
}

export interface AppSettingsPort {
  /** The app's page of the system settings; where there is none (the browser), `note` tells where to look. */
  open(note: { title: string; message: string }): Promise<void>;
}

/** What the composition of the adapters needs of the build settings. */
/** The new-order chime and buzz. Neither ever throws: a blocked or missing player stays silent. */
export interface AlertSoundPort {
  /** Starts the app's new-order chime. */
  playChime(): Promise<void>;
  /** A short vibration, where the device has one. */
  vibrate(): void;
}

/** Keeps the screen on while the app is in the foreground (a shop counter's tablet). */
export interface WakeLockPort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** The system's own notifications, for a new order while the app's window is hidden (the browser). */
export interface SystemNotificationPort {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Whether the app's window is out of sight (a background tab). */
  isHidden(): boolean;
  /** Tells when the window comes into sight or goes out of it; returns the stop function. */
  onVisibilityChange(listener: (hidden: boolean) => void): () => void;
  show(title: string, body: string, onClick: () => void): void;
}

/** Whether the device has a network, as the platform sees it. */
export interface NetworkPort {
  isOnline(): boolean;
  /** Told at every change; returns the stop function. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** The kept answers as one text, sealed at rest with the device's own key, never in the clear. */
export interface KeptDataStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export interface PlatformSettings {
  deviceProfile: DeviceProfile;
  /** The service's origin: the web push channel is the local service's. */
  baseUrl: string;
}

export interface Platform {
  keyValue: KeyValueStore;
  secure: SecureStore;
  device: DevicePort;
  links: LinksPort;
  clipboard: ClipboardPort;
  toast: ToastPort;
  dialogs: DialogPort;
  actionSheet: ActionSheetPort;
  push: PushPort;
  printer: ReceiptPrinterPort;
  receiptOutput: ReceiptOutputPort;
  appSettings: AppSettingsPort;
  alertSound: AlertSoundPort;
  wakeLock: WakeLockPort;
  systemNotifications: SystemNotificationPort;
  network: NetworkPort;
  keptStore: KeptDataStore;
}
