import type { TranslationKey } from './en';
import type { Translator } from './translate';

// The fixed choices are stored, and carried in links, in English; only what is
// shown follows the language. New profiles hold "Not Specified" with a capital S.
const choiceKeys = new Map<string, TranslationKey>([
  ['Registered', 'registered'],
  ['Not registered', 'notRegistered'],
  ['Not specified', 'notSpecified'],
  ['Not Specified', 'notSpecified'],
  ['Full code', 'fullCode'],
  ['DNR/DNI', 'dnrDni'],
]);

/** The text to show for a stored organ donor or DNR value; any other text as it is. */
export function fixedChoiceLabel(value: string, t: Translator): string {
  const key = choiceKeys.get(value);
  return key ? t(key) : value;
}

/** The text to show for a stored blood type: only "Unknown" is a word to translate. */
export function bloodTypeLabel(value: string, t: Translator): string {
  return value === 'Unknown' ? t('bloodTypeUnknown') : value;
}
