// Build settings, read once from EXPO_PUBLIC_* variables that Metro inlines at build time.
// Each has a development default that points at the local service.

// The same names as the platform's device profiles; written out here since settings import nothing of it.
const DEVICE_PROFILES = [
  'web',
  'android-phone',
  'android-tablet',
  'android-sunmi',
  'ios-phone',
  'ios-tablet',
] as const;
export type DeviceProfile = (typeof DEVICE_PROFILES)[number];

export interface Settings {
  BASE_URL: string;
  SHOP_DOMAIN_SUFFIX: string;
  WHATSAPP_BASE: string;
  MAP_SEARCH_BASE: string;
  PUSH_APP_ID: string;
  DEVICE_PROFILE: DeviceProfile;
}

export interface RawSettings {
  BASE_URL?: string;
  SHOP_DOMAIN_SUFFIX?: string;
  WHATSAPP_BASE?: string;
  MAP_SEARCH_BASE?: string;
  PUSH_APP_ID?: string;
  DEVICE_PROFILE?: string;
  /** What the bundle was built as: Metro's NODE_ENV and the platform (EXPO_OS). */
  NODE_ENV?: string;
  OS?: string;
}

export const DEFAULT_SETTINGS: Settings = {
  BASE_URL: 'http://localhost:8080',
  SHOP_DOMAIN_SUFFIX: '.pelmaro.shop',
  WHATSAPP_BASE: 'https://wa.me/',
  MAP_SEARCH_BASE: 'https://www.google.com/maps?q=',
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  DEVICE_PROFILE: 'web',
};

export class SettingsError extends Error {}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** An https origin, or http on a loopback host for development; no path, query or trailing slash. */
export function validateBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`EXPO_PUBLIC_BASE_URL is not a valid address: "${value}"`);
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingsError(
      `EXPO_PUBLIC_BASE_URL must use https (http is allowed only for localhost): "${value}"`,
    );
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new SettingsError(`EXPO_PUBLIC_BASE_URL must be an origin without a path: "${value}"`);
  }
  return url.origin;
}

export function parseSettings(raw: RawSettings): Settings {
  const pick = (v: string | undefined, d: string) => (v === undefined || v === '' ? d : v);
  const profile = pick(raw.DEVICE_PROFILE, DEFAULT_SETTINGS.DEVICE_PROFILE);
  if (!(DEVICE_PROFILES as readonly string[]).includes(profile)) {
    throw new SettingsError(
      `EXPO_PUBLIC_DEVICE_PROFILE must be one of ${DEVICE_PROFILES.join(', ')}: "${profile}"`,
    );
  }
  const pushAppId = pick(raw.PUSH_APP_ID, DEFAULT_SETTINGS.PUSH_APP_ID);
  // A release bundle for a device with the placeholder would never receive a push, silently.
  const release = raw.NODE_ENV === 'production' && (raw.OS === 'ios' || raw.OS === 'android');
  if (release && pushAppId === DEFAULT_SETTINGS.PUSH_APP_ID) {
    throw new SettingsError(
      'EXPO_PUBLIC_PUSH_APP_ID is not set: a release build for a device needs the app id of the push service (it has the development placeholder, so no notification would arrive).',
    );
  }
  return {
    BASE_URL: validateBaseUrl(pick(raw.BASE_URL, DEFAULT_SETTINGS.BASE_URL)),
    SHOP_DOMAIN_SUFFIX: pick(raw.SHOP_DOMAIN_SUFFIX, DEFAULT_SETTINGS.SHOP_DOMAIN_SUFFIX),
    WHATSAPP_BASE: pick(raw.WHATSAPP_BASE, DEFAULT_SETTINGS.WHATSAPP_BASE),
    MAP_SEARCH_BASE: pick(raw.MAP_SEARCH_BASE, DEFAULT_SETTINGS.MAP_SEARCH_BASE),
    PUSH_APP_ID: pushAppId,
    DEVICE_PROFILE: profile as DeviceProfile,
  };
}

// Metro only inlines `process.env.EXPO_PUBLIC_X` written out in full.
function readRaw(): RawSettings {
  return {
    BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
    SHOP_DOMAIN_SUFFIX: process.env.EXPO_PUBLIC_SHOP_DOMAIN_SUFFIX,
    WHATSAPP_BASE: process.env.EXPO_PUBLIC_WHATSAPP_BASE,
    MAP_SEARCH_BASE: process.env.EXPO_PUBLIC_MAP_SEARCH_BASE,
    PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    DEVICE_PROFILE: process.env.EXPO_PUBLIC_DEVICE_PROFILE,
    NODE_ENV: process.env.NODE_ENV,
    OS: process.env.EXPO_OS,
  };
}

let loaded: { settings: Settings } | { error: SettingsError } | undefined;

function loadFrom(raw: RawSettings) {
  try {
    return { settings: parseSettings(raw) };
  } catch (e) {
    return { error: e instanceof SettingsError ? e : new SettingsError(String(e)) };
  }
}

function load() {
  loaded ??= loadFrom(readRaw());
  return loaded;
}

/** Tests load settings as a build would, errors included. */
export function loadSettingsForTests(raw: RawSettings): void {
  loaded = loadFrom(raw);
}

/** The settings error, if any: the root shows it instead of the app. */
export function settingsError(): SettingsError | undefined {
  const l = load();
  return 'error' in l ? l.error : undefined;
}

export function getSettings(): Settings {
  const l = load();
  if ('error' in l) throw l.error;
  return l.settings;
}

/** Tests swap the settings in. */
export function overrideSettingsForTests(patch: Partial<Settings>): void {
  loaded = { settings: { ...DEFAULT_SETTINGS, ...patch } };
}
