import type { TranslationKey } from '../../i18n';
import {
  birthDateProblem,
  localDay,
  type BirthDateProblem,
  type CalendarDay,
} from '../../lib/birthDate';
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

const birthDateTexts: Record<BirthDateProblem, TranslationKey> = {
  unreadable: 'birthDateUnreadable',
  future: 'birthDateFuture',
  tooOld: 'birthDateTooOld',
};

/**
 * What is wrong with the date of birth, said under its field, or null. Only a date typed or
 * changed in this editor is checked: one stored earlier in another form stays as it was.
 */
export function birthDateNote(
  draft: MedicalProfile,
  original: MedicalProfile | null,
  today: CalendarDay = localDay(new Date()),
): TranslationKey | null {
  if (!isFilled(draft.dob) || (original && draft.dob === original.dob)) return null;
  const problem = birthDateProblem(draft.dob, today);
  return problem ? birthDateTexts[problem] : null;
}

/** The line a press on Continue (or Save) shows while step `step` cannot be left, or null. */
export function stepProblem(
  draft: MedicalProfile,
  step: number,
  original: MedicalProfile | null = null,
  today: CalendarDay = localDay(new Date()),
): TranslationKey | null {
  const record = draft as Readonly<Record<string, unknown>>;
  for (const field of stepFields(step)) {
    const { required } = field.editor;
    if (required && !isFilled(record[field.stored])) return required;
    if (field.stored === 'dob') {
      const note = birthDateNote(draft, original, today);
      if (note) return note;
    }
  }
  return null;
}

export function canContinue(
  draft: MedicalProfile,
  step: number,
  original: MedicalProfile | null = null,
  today?: CalendarDay,
): boolean {
  return stepProblem(draft, step, original, today) === null;
}

/** The first problem of any step, with the step to show it on, or null when the draft can be saved. */
export function saveProblem(
  draft: MedicalProfile,
  original: MedicalProfile | null = null,
  today?: CalendarDay,
): { step: number; text: TranslationKey } | null {
  for (let step = 0; step < profileFormSteps.length; step += 1) {
    const text = stepProblem(draft, step, original, today);
    if (text) return { step, text };
  }
  return null;
}

export function canSave(
  draft: MedicalProfile,
  original: MedicalProfile | null = null,
  today?: CalendarDay,
): boolean {
  return saveProblem(draft, original, today) === null;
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
