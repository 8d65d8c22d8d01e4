import type { MedicalProfile } from '../../storage/medicalProfiles';
import type { TranslationKey } from '../../i18n';

/** Newest save first; the list itself keeps the stored order. */
export function sortByLastUpdated(list: readonly MedicalProfile[]): MedicalProfile[] {
  return [...list].sort((a, b) =>
    a.lastUpdated === b.lastUpdated ? 0 : a.lastUpdated > b.lastUpdated ? -1 : 1,
  );
}

/** The notice's title for a damaged stored list, by how many of its entries could not be read. */
export function damageTitle(unreadableCount: number): {
  key: TranslationKey;
  params?: { count: number };
} {
  if (unreadableCount <= 0) return { key: 'profilesDamaged' };
  return { key: 'profilesUnreadable', params: { count: unreadableCount } };
}
