import { fieldNamed, fieldSpecs } from '../storage/fieldPlaces';
import type { ProfileFieldSpec } from '../storage/profileFields';
import type { TranslationKey } from './en';
import type { Translator } from './translate';

// The fixed choices are stored, and carried in links, in English; only what is
// shown follows the language. New profiles hold "Not Specified" with a capital S.
function labelsOf(fields: readonly ProfileFieldSpec[]): Map<string, TranslationKey> {
  const labels = new Map<string, TranslationKey>();
  for (const field of fields) {
    const values = field.choices?.values ?? [];
    for (const { value, label } of values)
      if (label && !labels.has(value)) labels.set(value, label);
    const blankLabel = values.find(
      (choice) => choice.value.toLowerCase() === field.blank?.toLowerCase(),
    )?.label;
    if (field.blank && blankLabel && !labels.has(field.blank)) labels.set(field.blank, blankLabel);
  }
  return labels;
}

// One list for every fixed choice: a value shows the same wherever it is stored.
const choiceKeys = labelsOf(fieldSpecs.filter((field) => field.choices?.fixed));
const bloodTypeKeys = labelsOf([fieldNamed('bloodType')]);

/** The text to show for a stored organ donor or DNR value; any other text as it is. */
export function fixedChoiceLabel(value: string, t: Translator): string {
  const key = choiceKeys.get(value);
  return key ? t(key) : value;
}

/** The text to show for a stored blood type: only "Unknown" is a word to translate. */
export function bloodTypeLabel(value: string, t: Translator): string {
  const key = bloodTypeKeys.get(value);
  return key ? t(key) : value;
}

/** The text to show for what a field holds: its choice's label in the language, else as stored. */
export function fieldValueLabel(field: ProfileFieldSpec, value: string, t: Translator): string {
  if (field.choices?.fixed) return fixedChoiceLabel(value, t);
  const key = field.choices?.values.find((choice) => choice.value === value)?.label;
  return key ? t(key) : value;
}
