import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, parseStoredJson } from './jsonRecord';
import { createSerialQueue } from './serialQueue';

export const MEDICAL_PROFILES_KEY = 'navora.medicalIDs.v1';

export interface MedicalProfile {
  id: string;
  name: string;
  dob: string;
  bloodType: string;
  height: string;
  weight: string;
  primaryCondition: string;
  secondaryCondition: string;
  implantableDevice: string;
  organDonor: string;
  dnrStatus: string;
  allergies: string;
  medAllergies: string;
  foodAllergies: string;
  environmentalAllergies: string;
  medications: string;
  surgery: string;
  lastSurgeryDate: string;
  chronicConditions: string;
  hospitalizations: string;
  primaryContact: string;
  primaryPhone: string;
  secondaryContact: string;
  secondaryPhone: string;
  languagePreference: string;
  insurance: string;
  createdDate: string;
  lastUpdated: string;
}

/** The record's fields in their stored order. */
export const medicalProfileFields = [
  'id',
  'name',
  'dob',
  'bloodType',
  'height',
  'weight',
  'primaryCondition',
  'secondaryCondition',
  'implantableDevice',
  'organDonor',
  'dnrStatus',
  'allergies',
  'medAllergies',
  'foodAllergies',
  'environmentalAllergies',
  'medications',
  'surgery',
  'lastSurgeryDate',
  'chronicConditions',
  'hospitalizations',
  'primaryContact',
  'primaryPhone',
  'secondaryContact',
  'secondaryPhone',
  'languagePreference',
  'insurance',
  'createdDate',
  'lastUpdated',
] as const satisfies readonly (keyof MedicalProfile)[];

export const bloodTypeOptions: readonly string[] = [
  'A+',
  'A-',
  'B+',
  'B-',
  'AB+',
  'AB-',
  'O+',
  'O-',
  'Unknown',
];

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function makeId(nowMs: number): string {
  let suffix = '';
  for (let i = 0; i < 6; i += 1) {
    suffix += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  }
  return `${nowMs}-${suffix}`;
}

function blankProfile(id: string, timestamp: string): MedicalProfile {
  return {
    id,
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
    createdDate: timestamp,
    lastUpdated: timestamp,
  };
}

export function createEmptyMedicalProfile(): MedicalProfile {
  const now = Date.now();
  return blankProfile(makeId(now), new Date(now).toISOString());
}

// The app never writes anything but complete records; for anything else that
// parses, screens still get complete records: entries that are not objects are
// dropped, members that are missing or not text take the new-record defaults,
// a missing id gets a fresh one (the Devices tab replaces and deletes by id),
// missing timestamps stay empty rather than inventing a moment, and members
// the record does not name are dropped.
function toProfile(entry: Record<string, unknown>): MedicalProfile {
  const profile = blankProfile('', '');
  for (const field of medicalProfileFields) {
    const value = entry[field];
    if (typeof value === 'string') profile[field] = value;
  }
  if (profile.id === '') profile.id = makeId(Date.now());
  return profile;
}

function toProfileList(parsed: unknown): MedicalProfile[] {
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isPlainObject).map(toProfile);
}

function serialise(list: readonly MedicalProfile[]): string {
  return JSON.stringify(
    list.map((profile) => {
      const ordered: Record<string, unknown> = {};
      for (const field of medicalProfileFields) ordered[field] = profile[field];
      return ordered;
    }),
  );
}

// One queue for reads and writes, so a read started after a write sees it and
// the last write started is the one that stays.
const enqueue = createSerialQueue();

export function readMedicalProfiles(): Promise<MedicalProfile[]> {
  return enqueue(async () =>
    toProfileList(parseStoredJson(await keyValueStore.getItem(MEDICAL_PROFILES_KEY))),
  );
}

export function writeMedicalProfiles(list: readonly MedicalProfile[]): Promise<void> {
  // Serialised now, so later changes to the caller's objects are not stored.
  const text = serialise(list);
  return enqueue(() => keyValueStore.setItem(MEDICAL_PROFILES_KEY, text));
}
