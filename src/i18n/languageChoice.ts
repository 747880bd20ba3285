import type { KeyValueStore } from '@/platform/types';

import { type Language, LANGUAGES } from './catalogue';
import { applyLanguage, currentLanguage, deviceLanguage } from './i18n';

export type LanguageChoice = Language | 'system';

const KEY = 'language';

function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language kept on the device; 'system' when none is (or what is kept is no language of ours). */
export async function chosenLanguage(store: KeyValueStore): Promise<LanguageChoice> {
  try {
    const kept = await store.getItem(KEY);
    return isLanguage(kept) ? kept : 'system';
  } catch {
    return 'system';
  }
}

/** The language a choice means now. */
export const languageFor = (choice: LanguageChoice): Language =>
  choice === 'system' ? deviceLanguage() : choice;

/**
 * Switches to the choice and keeps it ('system' forgets it). When the language's texts cannot be
 * had, nothing is kept and the promise is rejected: the texts stay as they were.
 */
export async function chooseLanguage(store: KeyValueStore, choice: LanguageChoice): Promise<Language> {
  const language = languageFor(choice);
  await applyLanguage(language);
  if (choice === 'system') await store.removeItem(KEY);
  else await store.setItem(KEY, choice);
  return language;
}

/**
 * At start, before the first screen: the kept choice over the device's language, its texts loaded.
 * When they cannot be had, the app starts in English (the language in use is returned).
 */
export async function applyKeptLanguage(store: KeyValueStore): Promise<Language> {
  const language = languageFor(await chosenLanguage(store));
  try {
    await applyLanguage(language);
  } catch {
    return currentLanguage();
  }
  return language;
}
