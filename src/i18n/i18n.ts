import dayjs from 'dayjs';
import 'dayjs/locale/ms';
import 'dayjs/locale/zh-cn';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { type Language, LANGUAGES } from './catalogue';
import { en } from './en';
import { ms } from './ms';
import { zh } from './zh';

export const resources = {
  en: { translation: en },
  ms: { translation: ms },
  zh: { translation: zh },
} as const;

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

// Synchronous: the bundled catalogues are there at once, so the first frame is already in the
// device's language.
void i18n.use(initReactI18next).init({
  resources,
  lng: deviceLanguage(),
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  initAsync: false,
  interpolation: { escapeValue: false },
  // Keys hold dots, texts colons: only the dot separates.
  nsSeparator: false,
  returnNull: false,
});
dayjs.locale(DAYJS_LOCALE[i18n.language as Language] ?? 'en');

/** The texts of the language in use; outside React (models, toasts) and inside it alike. */
export const t = i18n.t.bind(i18n) as typeof i18n.t;

export function currentLanguage(): Language {
  const lng = i18n.language;
  return (LANGUAGES as readonly string[]).includes(lng) ? (lng as Language) : 'en';
}

/** Switches texts and dates (dayjs's month names, "3 hours ago") together. */
export function applyLanguage(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  dayjs.locale(DAYJS_LOCALE[language]);
}

/** The texts in a component, drawn again when the language changes. */
export function useT() {
  return useTranslation('translation', { i18n }).t;
}
