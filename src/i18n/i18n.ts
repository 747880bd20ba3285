import dayjs from 'dayjs';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';

import { type Catalogue, type Language, LANGUAGES } from './catalogue';
import { en } from './en';

export const resources = {
  en: { translation: en },
} as const;

type Loaded = Exclude<Language, 'en'>;

// The other languages come when chosen, with dayjs's month names (a bundle of their own in the
// browser): most sellers never need them before the first screen.
const LOADERS: Record<Loaded, () => Promise<Catalogue>> = {
  ms: () => Promise.all([import('./ms'), import('dayjs/locale/ms')]).then(([m]) => m.ms),
  zh: () => Promise.all([import('./zh'), import('dayjs/locale/zh-cn')]).then(([m]) => m.zh),
};

/** ms* is Malay, zh* Chinese (Simplified, whatever the script asked for), anything else English. */
export function languageOfTag(tag: string | null | undefined): Language {
  const lower = (tag ?? '').toLowerCase();
  if (lower === 'ms' || lower.startsWith('ms-') || lower.startsWith('ms_')) return 'ms';
  if (lower === 'zh' || lower.startsWith('zh-') || lower.startsWith('zh_')) return 'zh';
  return 'en';
}

/** The device's (or the browser's) first language; English when it cannot be read. */
export function deviceLanguage(): Language {
  try {
    return languageOfTag(getLocales()[0]?.languageTag);
  } catch {
    return 'en';
  }
}

const DAYJS_LOCALE: Record<Language, string> = { en: 'en', ms: 'ms', zh: 'zh-cn' };

export const i18n = createInstance();

// Synchronous with the English texts; another language is switched to once its catalogue is there,
// which the app waits for before its first screen (applyKeptLanguage).
void i18n.init({
  resources,
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  initAsync: false,
  interpolation: { escapeValue: false },
  // Keys hold dots, texts colons: only the dot separates.
  nsSeparator: false,
  returnNull: false,
});

/** Whether the language's texts are there (English always is). */
export function hasCatalogue(language: Language): boolean {
  return language === 'en' || i18n.hasResourceBundle(language, 'translation');
}

/** Gives a language its texts; tests give them all at once, so that screens draw synchronously. */
export function addCatalogue(language: Loaded, catalogue: Catalogue): void {
  i18n.addResourceBundle(language, 'translation', catalogue, true, true);
}

const loading = new Map<Loaded, Promise<void>>();

function loadCatalogue(language: Loaded): Promise<void> {
  let load = loading.get(language);
  if (!load) {
    load = LOADERS[language]().then((catalogue) => addCatalogue(language, catalogue));
    // A failed load (the browser offline before it was ever fetched) may be tried again.
    load.catch(() => loading.delete(language));
    loading.set(language, load);
  }
  return load;
}

/** The texts of the language in use; outside React (models, toasts) and inside it alike. */
export const t = i18n.t.bind(i18n) as typeof i18n.t;

export function currentLanguage(): Language {
  const lng = i18n.language;
  return (LANGUAGES as readonly string[]).includes(lng) ? (lng as Language) : 'en';
}

let wanted: Language = 'en';

function switchTo(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  dayjs.locale(DAYJS_LOCALE[language]);
}

/**
 * Switches texts and dates (dayjs's month names, "3 hours ago") together: at once when the
 * language's texts are there, else once they have come. The last language asked for wins; when its
 * texts cannot be had, the texts stay as they were and the promise is rejected.
 */
export function applyLanguage(language: Language): Promise<void> {
  wanted = language;
  if (hasCatalogue(language)) {
    switchTo(language);
    return Promise.resolve();
  }
  return loadCatalogue(language as Loaded).then(() => {
    if (wanted === language) switchTo(language);
  });
}

/**
 * The device's language, asked for as the app loads: the browser's entry waits for it before the
 * first frame, so that nothing shows in English first. English when its texts cannot be had.
 */
export const deviceTexts: Promise<void> = applyLanguage(deviceLanguage()).catch(() => undefined);

function onLanguageChanged(changed: () => void): () => void {
  i18n.on('languageChanged', changed);
  return () => i18n.off('languageChanged', changed);
}

const languageNow = () => i18n.language;

// One function per language, so that what a component made with its texts is made again when the
// language changes (a new function in its dependencies).
const fixedT = new Map<string, typeof t>();

function textsOf(language: string): typeof t {
  let fixed = fixedT.get(language);
  if (!fixed) {
    fixed = i18n.getFixedT(language) as unknown as typeof t;
    fixedT.set(language, fixed);
  }
  return fixed;
}

/**
 * The texts in a component, drawn again when the language changes. Our own small hook over
 * i18next's event rather than react-i18next's, whose Trans and HTML parser the first screen would
 * carry for nothing.
 */
export function useT(): typeof t {
  return textsOf(useSyncExternalStore(onLanguageChanged, languageNow, languageNow));
}
