import type { KeyValueStore } from '@/platform/types';

import { type Language, LANGUAGES } from './catalogue';
import { applyLanguage, deviceLanguage } from './i18n';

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

/** Keeps the choice ('system' forgets it) and switches to it. */
export async function chooseLanguage(store: KeyValueStore, choice: LanguageChoice): Promise<Language> {
  const language = languageFor(choice);
  applyLanguage(language);
  if (choice === 'system') await store.removeItem(KEY);
  else await store.setItem(KEY, choice);
  return language;
}

/** At start, before the first screen: the kept choice over the device's language. */
export async function applyKeptLanguage(store: KeyValueStore): Promise<Language> {
  const language = languageFor(await chosenLanguage(store));
  applyLanguage(language);
  return language;
}
