/*
 * Joins the screen's hooks around one stored list: useStoredProfiles holds the state, and the
 * write, lock and editor hooks receive that same object, so their changes reach the shown cards.
 */
import { useI18n } from '../../i18n';
import { useProfileEditor } from './useProfileEditor';
import { useStickerLock } from './useStickerLock';
import { useStoredProfiles } from './useStoredProfiles';
import { useTagWrite } from './useTagWrite';

/** What the Devices screen shows and does: the stored list, the editor and the tag writes. */
export function useDevices() {
  const { t } = useI18n();
  const list = useStoredProfiles();
  const { writeProfileToNfc, removeProtection } = useTagWrite(list);
  const lockSticker = useStickerLock(list);
  // Needs writeProfileToNfc from above, because a save may offer to write an outdated sticker
  // again.
  const editor = useProfileEditor(list, writeProfileToNfc);

  return {
    t,
    damage: list.damage,
    restoreReadable: list.restoreReadable,
    exportDamaged: list.exportDamaged,
    dismissDamage: list.dismissDamage,
    sorted: list.sorted,
    tagWrites: list.tagWrites,
    pinSet: list.pinSet,
    ...editor,
    writeProfileToNfc,
    lockSticker,
    removeProtection,
  };
}
