import { createEmptyMedicalProfile, type MedicalProfile } from '../storage/medicalProfiles';
import type { OnboardingState } from '../storage/preferences';
import { memoryValues } from './memoryKeyValueStore';
import { STORED_KEYS } from './storedKeys';

export { STORED_KEYS };

/** A medical ID: a new blank record with the given fields. */
export function medicalProfile(fields: Partial<MedicalProfile> = {}): MedicalProfile {
  return { ...createEmptyMedicalProfile(), ...fields };
}

/** Preferences of a finished setup, as a test seeds them before a screen reads them. */
export const COMPLETED_PREFERENCES = {
  completed: true,
  stepGoal: 10000,
  waterGoalMl: 2000,
  wantsNotifications: false,
  preferredName: 'Ana',
  email: 'a@b.c',
  language: 'English',
} as const satisfies Partial<OnboardingState>;

/** Stores `value` as JSON under `key` of the in-memory store, as the app would have. */
export function seedStored(key: string, value: unknown): void {
  memoryValues.set(key, JSON.stringify(value));
}

/** The stored record under `key`, parsed, or undefined when there is none. */
export function readStored<T = unknown>(key: string): T | undefined {
  const text = memoryValues.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as T);
}

/** Seeds the preferences of a finished setup, with `fields` over them. */
export function seedPreferences(fields: Record<string, unknown> = {}): void {
  seedStored(STORED_KEYS.preferences, { ...COMPLETED_PREFERENCES, ...fields });
}
