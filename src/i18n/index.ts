export type { TranslationKey } from './en';
export type { LanguageCode } from './catalogue';
export { languageNames, tFor, type Translator } from './translate';
export { setI18nLanguageName } from './languageState';
export { useI18n } from './useI18n';
export { bloodTypeLabel, fieldValueLabel, fixedChoiceLabel } from './fixedChoices';
export { formatCount } from './numbers';
export { formatDate, formatNumber } from './numberFormat';
export { deviceLanguageName, ownLanguageNames, readInterfaceLanguage } from './interfaceLanguage';
