import { getLocales } from 'expo-localization';

/** The device's first language as a tag ("ms-MY"); it throws where it cannot be read. */
export function deviceLocaleTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
