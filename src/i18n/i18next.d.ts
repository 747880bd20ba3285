import 'i18next';

import type { en } from './en';

// Typed keys: t('a.missing.key') fails the type check; English is the source of the shape.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    returnNull: false;
    nsSeparator: false;
  }
}
