import { en } from './en';
import { giveAllEnglish } from './i18n';

// The signed-in app's code brings every English text with it: imported there before any of its
// screens shows (and by the tests, which draw any screen).
giveAllEnglish(en);
