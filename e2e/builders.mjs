import { readFileSync } from 'node:fs';

import { completedPreferences } from './harness.mjs';

/** Every stored record's key, by the record; held equal to the stores' own by a Jest test. */
export const STORED_KEYS = Object.freeze(
  JSON.parse(readFileSync(new URL('./storedKeys.json', import.meta.url), 'utf8')),
);

/** The localStorage seed of a finished setup, with `fields` over its preferences. */
export function seededPreferences(fields = {}) {
  return { [STORED_KEYS.preferences]: JSON.stringify({ ...completedPreferences, ...fields }) };
}

/** A stored medical ID as the app writes one: every field blank or at its default, `fields` over them. */
export function storedMedicalProfile(fields = {}) {
  return {
    id: 'p',
    name: '',
    dob: '',
    bloodType: '',
    height: '',
    weight: '',
    primaryCondition: '',
    secondaryCondition: '',
    implantableDevice: '',
    organDonor: 'Not Specified',
    dnrStatus: 'Not Specified',
    allergies: '',
    medAllergies: '',
    foodAllergies: '',
    environmentalAllergies: '',
    medications: '',
    responderNotes: '',
    surgery: '',
    lastSurgeryDate: '',
    chronicConditions: '',
    hospitalizations: '',
    primaryContact: '',
    primaryPhone: '',
    secondaryContact: '',
    secondaryPhone: '',
    languagePreference: 'English',
    insurance: '',
    createdDate: '2026-01-01T00:00:00.000Z',
    lastUpdated: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}
