export { type Catalogue, type Language, LANGUAGES } from './catalogue';
export {
  applyLanguage,
  currentLanguage,
  deviceLanguage,
  deviceTexts,
  languageOfTag,
  onLanguageChanged,
  t,
  useT,
} from './i18n';
export {
  applyKeptLanguage,
  chooseLanguage,
  chosenLanguage,
  type LanguageChoice,
  languageFor,
} from './languageChoice';
export { loadFailureText, problemReasonText, writeFailureText } from './problemTexts';
