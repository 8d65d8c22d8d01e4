import type { TranslationKey } from '../../i18n';
import type { IconName } from '../../platform/icons';
import type { MedicalProfile } from '../../storage/medicalProfiles';

export const profileFormSteps: readonly {
  key: 'basic' | 'medical' | 'contact';
  label: TranslationKey;
  icon: IconName;
}[] = [
  { key: 'basic', label: 'basic', icon: 'person-outline' },
  { key: 'medical', label: 'medical', icon: 'medkit-outline' },
  { key: 'contact', label: 'contact', icon: 'call-outline' },
];

export const lastStep = profileFormSteps.length - 1;

// Stored and linked exactly as written, in English; the organ-donor and DNR pills show
// theirs in the user's language.
export const organDonorOptions = ['Registered', 'Not registered', 'Not specified'] as const;
export const dnrStatusOptions = ['Full code', 'DNR/DNI', 'Not specified'] as const;
export const languagePreferenceOptions = [
  'English',
  'Spanish',
  'German',
  'French',
  'Other',
] as const;

function isFilled(value: unknown): boolean {
  return typeof value === 'string' && /\S/.test(value);
}

export function canContinue(profile: MedicalProfile, step: number): boolean {
  if (step === 0)
    return isFilled(profile.name) && isFilled(profile.dob) && isFilled(profile.bloodType);
  if (step === 2) return isFilled(profile.primaryContact) && isFilled(profile.primaryPhone);
  return true;
}

export function canSave(profile: MedicalProfile): boolean {
  return canContinue(profile, 0) && canContinue(profile, 2);
}

/** The working copy's fields as a save hands them on; the link is built from these. */
export function asSaved(draft: MedicalProfile): MedicalProfile {
  return { ...draft, allergies: draft.medAllergies };
}
