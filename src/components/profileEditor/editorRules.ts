import type { TranslationKey } from '../../i18n';
import type { IconName } from '../../platform/icons';
import { fieldSpecs, rankedBy, type PlacedField } from '../../storage/fieldPlaces';
import type { MedicalProfile } from '../../storage/medicalProfiles';
import type { EditorStepKey } from '../../storage/profileFields';

export const profileFormSteps: readonly {
  key: EditorStepKey;
  label: TranslationKey;
  icon: IconName;
  heading: TranslationKey;
}[] = [
  { key: 'basic', label: 'basic', icon: 'person-outline', heading: 'basicInfo' },
  { key: 'medical', label: 'medical', icon: 'medkit-outline', heading: 'medicalStepTitle' },
  { key: 'contact', label: 'contact', icon: 'call-outline', heading: 'emergencyContactsTitle' },
];

export const lastStep = profileFormSteps.length - 1;

export type EditorField = PlacedField<'editor'>;

/** The inputs of step `step` (its index), in their order on the step. */
export function stepFields(step: number): EditorField[] {
  const key = profileFormSteps[step]?.key;
  return rankedBy('editor').filter((field) => field.editor.step === key);
}

/** The values a choice field offers; stored and linked exactly as written, in English. */
export function choiceValues(field: EditorField): string[] {
  return (field.choices?.values ?? []).map((choice) => choice.value);
}

function isFilled(value: unknown): boolean {
  return typeof value === 'string' && /\S/.test(value);
}

export function canContinue(profile: MedicalProfile, step: number): boolean {
  const record = profile as Readonly<Record<string, unknown>>;
  return stepFields(step).every(
    (field) => !field.editor.required || isFilled(record[field.stored]),
  );
}

export function canSave(profile: MedicalProfile): boolean {
  return profileFormSteps.every((_, step) => canContinue(profile, step));
}

/** The working copy's fields as a save hands them on; the link is built from these. */
export function asSaved(draft: MedicalProfile): MedicalProfile {
  const saved: Record<string, string> = { ...draft };
  for (const field of fieldSpecs) {
    if (field.savedFrom !== undefined) saved[field.stored] = saved[field.savedFrom] ?? '';
  }
  return saved as MedicalProfile;
}

/**
 * Whether a save of `saved` changes a field of `stored` (the timestamps aside); a field
 * the stored record lacks counts as blank, as the link reads it.
 */
export function changesAField(stored: MedicalProfile, saved: MedicalProfile): boolean {
  const before = stored as Readonly<Record<string, unknown>>;
  const after = saved as Readonly<Record<string, unknown>>;
  return fieldSpecs.some((field) => {
    if (field.made === 'timestamp') return false;
    const was = before[field.stored] ?? field.blank ?? '';
    return was !== (after[field.stored] ?? field.blank ?? '');
  });
}

/** A measure's amount and unit ("72 kg"); no unit when the text ends in none of `units`. */
export function measureOf(
  value: string,
  units: readonly string[],
): { amount: string; unit: string | null } {
  for (const unit of units) {
    const match = new RegExp(`^(.*\\S)\\s*${unit}\\s*$`, 'i').exec(value);
    if (match) return { amount: match[1], unit };
  }
  return { amount: value, unit: null };
}

/** What a measure field stores: the amount and its unit, or the amount as typed without one. */
export function withUnit(amount: string, unit: string | null): string {
  if (unit === null) return amount;
  return /\S/.test(amount) ? `${amount.trim()} ${unit}` : '';
}
