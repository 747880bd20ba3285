import { enStart } from './enStart';

type Options = Record<string, unknown> | undefined;

const PLURAL = new Intl.PluralRules('en');

// The first screens' texts; all of them once the signed-in app's code has given them (allTexts.ts).
let texts: object = enStart;

/** The whole English catalogue from now on. */
export function giveEnglish(all: object): void {
  texts = all;
}

/** The English texts there so far. */
export const englishTexts = (): object => texts;

function lookup(path: string): unknown {
  let node: unknown = texts;
  for (const part of path.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/**
 * An English text as i18next gives it with our settings: the plural form by `count` ("_one",
 * "_other") where the catalogue has one, `{{name}}` filled in unescaped, and the key itself for a
 * key that names no text.
 */
export function englishText(key: string, options?: Options): string {
  const count = options?.count;
  let text: unknown;
  if (typeof count === 'number') text = lookup(`${key}_${PLURAL.select(count)}`);
  if (typeof text !== 'string') text = lookup(key);
  if (typeof text !== 'string') return key;
  return text.replace(/\{\{\s*([^}\s]+)\s*\}\}/g, (whole, name: string) => {
    if (!options || !(name in options)) return whole;
    const value = options[name];
    return value === undefined || value === null ? '' : String(value);
  });
}
