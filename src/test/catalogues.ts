import { createInstance } from 'i18next';

import { addCatalogue, startEngine } from '@/i18n/i18n';
// The dates follow the language, as in the signed-in app.
import '@/screenKit/dateLanguage';
import { ms } from '@/i18n/ms';
import { zh } from '@/i18n/zh';

/** Every language's texts at once: a screen under test is drawn in its language from the first render. */
export function giveAllCatalogues(): void {
  startEngine(createInstance);
  addCatalogue('ms', ms);
  addCatalogue('zh', zh);
}
