export type { TranslationKey } from './en';
export { languageNames, tFor, type Translator } from './translate';
export { setI18nLanguageName } from './languageState';
export { useI18n } from './useI18n';
export { bloodTypeLabel, fieldValueLabel, fixedChoiceLabel } from './fixedChoices';
