import type { createInstance, i18n as I18n } from 'i18next';
import { useSyncExternalStore } from 'react';

import { deviceLocaleTag } from '@/platform/deviceLocale';

import { type Catalogue, type Language, LANGUAGES } from './catalogue';
import type { en } from './en';
import { englishText, englishTexts, giveEnglish } from './englishText';

type Loaded = Exclude<Language, 'en'>;

// The other languages come when chosen (a bundle of their own in the browser): most sellers never
// need them before the first screen. The dates follow the language: see screenKit/dateLanguage.
const LOADERS: Record<Loaded, () => Promise<Catalogue>> = {
  ms: () => import('./ms').then((m) => m.ms),
  zh: () => import('./zh').then((m) => m.zh),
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
    return languageOfTag(deviceLocaleTag());
  } catch {
    return 'en';
  }
}

type Engine = I18n;
type TextsFunction = Engine['t'];

/**
 * i18next, once another language is asked for: English, the texts of most sellers, is looked up
 * without it (`englishText`, the same texts as i18next gives them), so the first screen carries
 * none of the library.
 */
let engine: Engine | null = null;
let engineLoad: Promise<Engine> | null = null;
let language: Language = 'en';
const changes = new Set<() => void>();

/** Starts i18next with the English texts and every catalogue given before it was there. */
export function startEngine(create: typeof createInstance): Engine {
  if (engine) return engine;
  const made = create();
  void made.init({
    resources: { en: { translation: englishTexts() } },
    lng: 'en',
    fallbackLng: 'en',
    supportedLngs: [...LANGUAGES],
    initAsync: false,
    interpolation: { escapeValue: false },
    // Keys hold dots, texts colons: only the dot separates.
    nsSeparator: false,
    returnNull: false,
  });
  for (const [lang, catalogue] of given) made.addResourceBundle(lang, 'translation', catalogue, true, true);
  engine = made;
  return made;
}

function loadEngine(): Promise<Engine> {
  if (engine) return Promise.resolve(engine);
  engineLoad ??= import('i18next').then((m) => startEngine(m.createInstance));
  // A failed load (offline before it was ever fetched) may be tried again.
  engineLoad.catch(() => (engineLoad = null));
  return engineLoad;
}

const given = new Map<Loaded, Catalogue>();

/** All the English texts, for every screen (see allTexts.ts); the first screens' until then. */
export function giveAllEnglish(all: typeof en): void {
  giveEnglish(all);
  engine?.addResourceBundle('en', 'translation', all, true, true);
}

/** Whether the language's texts are there (English always is). */
export function hasCatalogue(lang: Language): boolean {
  return lang === 'en' || (engine !== null && given.has(lang));
}

/**
 * Gives a language its texts. Tests give them all at once, with the engine started beforehand
 * (`startEngine`), so that screens draw synchronously.
 */
export function addCatalogue(lang: Loaded, catalogue: Catalogue): void {
  given.set(lang, catalogue);
  engine?.addResourceBundle(lang, 'translation', catalogue, true, true);
}

const loading = new Map<Loaded, Promise<void>>();

function loadCatalogue(lang: Loaded): Promise<void> {
  let load = loading.get(lang);
  if (!load) {
    load = Promise.all([LOADERS[lang](), loadEngine()]).then(([catalogue]) => addCatalogue(lang, catalogue));
    // A failed load (the browser offline before it was ever fetched) may be tried again.
    load.catch(() => loading.delete(lang));
    loading.set(lang, load);
  }
  return load;
}

/** The texts of the language in use; outside React (models, toasts) and inside it alike. */
type Lookup = (key: string, options?: Record<string, unknown>) => string;

export const t = ((key: string, options?: Record<string, unknown>) =>
  language !== 'en' && engine
    ? (engine.t as unknown as Lookup)(key, options)
    : englishText(key, options)) as unknown as TextsFunction;

export function currentLanguage(): Language {
  return language;
}

let wanted: Language = 'en';

function switchTo(next: Language): void {
  if (language === next) return;
  if (next !== 'en') void engine?.changeLanguage(next);
  language = next;
  for (const changed of [...changes]) changed();
}

/**
 * Switches texts and dates (dayjs's month names, "3 hours ago", once screenKit/dateLanguage is
 * there) together: at once when the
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

/** Runs `changed` whenever the language in use changes; returns the way to stop. */
export function onLanguageChanged(changed: () => void): () => void {
  changes.add(changed);
  return () => changes.delete(changed);
}

const languageNow = () => language;

// One function per language, so that what a component made with its texts is made again when the
// language changes (a new function in its dependencies).
const fixedT = new Map<string, TextsFunction>();

function textsOf(lang: Language): TextsFunction {
  let fixed = fixedT.get(lang);
  if (!fixed) {
    fixed = ((key: string, options?: Record<string, unknown>) =>
      (t as unknown as Lookup)(key, options)) as unknown as TextsFunction;
    fixedT.set(lang, fixed);
  }
  return fixed;
}

/** The texts in a component, drawn again when the language changes. */
export function useT(): TextsFunction {
  return textsOf(useSyncExternalStore(onLanguageChanged, languageNow, languageNow));
}
