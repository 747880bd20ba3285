/**
 * The browser's first language as a tag ("ms-MY"), as expo-localization reads it, without the
 * library's other locale facts, which the first screen would carry for nothing.
 */
export function deviceLocaleTag(): string | undefined {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages[0];
    if (navigator.language) return navigator.language;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale;
}
