import { createInstance } from 'i18next';

import { en } from './en';
import { englishText } from './englishText';

/** Every key of the catalogue, plural forms under their base key once. */
function keysOf(node: object, prefix = ''): string[] {
  const keys = new Set<string>();
  for (const [k, v] of Object.entries(node)) {
    const key = prefix + k.replace(/_(one|other)$/, '');
    if (typeof v === 'string') keys.add(key);
    else for (const inner of keysOf(v as object, `${key}.`)) keys.add(inner);
  }
  return [...keys];
}

const engine = createInstance();
void engine.init({
  resources: { en: { translation: en } },
  lng: 'en',
  initAsync: false,
  interpolation: { escapeValue: false },
  nsSeparator: false,
  returnNull: false,
});
const i18nextText = engine.t as unknown as (key: string, options?: object) => string;

/** Each placeholder of the texts, filled with a value that shows where it went. */
const filled = Object.fromEntries(
  [...JSON.stringify(en).matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map(([, name]) => [name, `<${name}>`]),
);

describe('the English texts without i18next are the texts i18next gives', () => {
  const keys = keysOf(en);
  test.each([
    ['no options', undefined],
    ['every placeholder filled', filled],
    ['a count of 1', { ...filled, count: 1 }],
    ['a count of 0', { ...filled, count: 0 }],
    ['a count of 7', { ...filled, count: 7 }],
    ['a placeholder given as null', { code: null, count: 2 }],
  ])('%s', (_name, options) => {
    expect(keys.length).toBeGreaterThan(300);
    for (const key of keys)
      expect([key, englishText(key, options)]).toEqual([key, i18nextText(key, options)]);
  });

  // Typed keys name texts only; a group would need a cast to be asked for.
  test('a key that names no text gives the key', () => {
    expect(englishText('no.such.text')).toBe(i18nextText('no.such.text'));
    expect(englishText('orders.detail')).toBe('orders.detail');
  });
});
