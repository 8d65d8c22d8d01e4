import type { MedicalProfile } from '../../storage/medicalProfiles';

/** Newest save first; the list itself keeps the stored order. */
export function sortByLastUpdated(list: readonly MedicalProfile[]): MedicalProfile[] {
  return [...list].sort((a, b) =>
    a.lastUpdated === b.lastUpdated ? 0 : a.lastUpdated > b.lastUpdated ? -1 : 1,
  );
}
