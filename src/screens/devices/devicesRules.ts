import type { TranslationKey } from '../../i18n';
import { tagFreshness } from '../../services/tagFreshness';
import type { MedicalProfile } from '../../storage/medicalProfiles';
import type { TagWrite } from '../../storage/tagWrites';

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

/**
 * The one question before a medical ID goes. A sticker written with it goes on showing it to
 * anyone who taps it; the question says so, and what can be done about one that is not locked.
 */
export function deleteQuestion(writes: readonly TagWrite[] | undefined): TranslationKey {
  if (!writes || writes.length === 0) return 'removeProfileQuestion';
  if (writes.some((write) => write.lockedAt !== undefined)) return 'removeLockedProfileQuestion';
  return 'removeWrittenProfileQuestion';
}

/**
 * After a save: whether the sticker last written for the profile now holds an older version
 * of it, and whether that sticker can still be written (`locked` when this phone locked it).
 */
export function stickerAfterSave(
  url: string,
  writes: readonly TagWrite[] | undefined,
): 'asIs' | 'older' | 'olderLocked' {
  if (tagFreshness(url, writes).state !== 'changed') return 'asIs';
  return writes?.[0]?.lockedAt !== undefined ? 'olderLocked' : 'older';
}
