export { en, type TranslationKey, type TranslationTable } from './en';
export { catalogue, languageCodes, type LanguageCode } from './catalogue';
export {
  getLanguageCode,
  languageNames,
  tFor,
  translate,
  type LanguageName,
  type TranslationParams,
  type Translator,
} from './translate';
export { getI18nLanguageName, setI18nLanguageName } from './languageState';
export { useI18n, type I18n } from './useI18n';
export { fixedChoiceLabel } from './fixedChoices';
