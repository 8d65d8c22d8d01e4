/*
 * Writes a profile's link to an NFC sticker and takes the PIN protection off one, reporting either
 * outcome in an alert. Both actions build the link, run the tag call inside the approach prompt,
 * then put the result into the held map of writes, which is keyed by profile id. The stored copy
 * is started after that and not awaited. A failure of the tag call skips the map and the store and
 * ends in a failure alert.
 */
import { useNfcApproachPrompt } from '../../components/NfcApproachPromptProvider';
import { useI18n } from '../../i18n';
import { ignored } from '../../lib/ignored';
import { alerts } from '../../platform/alert';
import { nfcFailureText } from '../../services/nfcFailureText';
import {
  NfcError,
  unprotectNfcTag,
  writeNfcTag,
  type StickerProtection,
} from '../../services/nfcTags';
import { buildProfileUrl } from '../../services/ownProfileLink';
import { readStickerKeys } from '../../services/stickerPin';
import type { MedicalProfile } from '../../storage/medicalProfiles';
import {
  lockedTagIds,
  protectedTagKeys,
  recordTagUnprotected,
  recordWrite,
  withTagWrite,
  withoutProtection,
  type TagWrite,
} from '../../storage/tagWrites';
import type { StoredProfiles } from './useStoredProfiles';

/** What to add to the success of a write about the sticker's protection, if anything. */
function protectionNote(protection: StickerProtection | undefined, wanted: boolean) {
  // A write without keys, or without a wish to protect, has nothing to report about protection,
  // even when the tag call returned a state.
  if (!wanted || !protection) return null;
  switch (protection.state) {
    case 'protected':
      return null;
    case 'notProtected':
      return 'stickerWrittenNotProtected';
    case 'unsure':
      return 'stickerProtectionUnsure';
    case 'notNtag':
      return 'stickerWrittenNotNtag';
    case 'settingsLocked':
      return 'stickerWrittenSettingsLocked';
  }
}

/** Writing a profile's link to a sticker, and taking a sticker's PIN protection off again. */
export function useTagWrite({
  tagWrites,
  setTagWrites,
  pinSet,
}: Pick<StoredProfiles, 'tagWrites' | 'setTagWrites' | 'pinSet'>) {
  const { t } = useI18n();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();

  // A write asked for from the menu's "Protect with PIN" protects; any other
  // protects when the profile's last sticker was protected, the choice kept.
  const writeProfileToNfc = async (profile: MedicalProfile, protectNow = false) => {
    const cancel = t('cancel');
    const waiting = t('nfcWaitingForTag');
    try {
      const url = buildProfileUrl(profile);
      // A failed key read counts as having no keys, so the link can still be written, just
      // unprotected. removeProtection can do nothing without keys and lets the same failure reach
      // its catch.
      const keys = pinSet ? await readStickerKeys().catch(() => null) : null;
      // The profile's first entry decides: with protectedBy set there, an ordinary write asks for
      // protection again; with no entries the lookup gives undefined and nothing is asked for.
      const wanted = protectNow || tagWrites.get(profile.id)?.[0]?.protectedBy !== undefined;
      // A sticker this phone locked is refused before anything is written to it.
      const { tagId, protection } = await runWithAndroidNfcPrompt(
        (retext) =>
          writeNfcTag(url, {
            lockedTagIds: lockedTagIds(tagWrites),
            stickerKeys: keys,
            protect: keys !== null && wanted,
            protectedWith: protectedTagKeys(tagWrites),
            // Changes the text of the prompt already open, for when the sticker has to be held to
            // the phone a second time.
            onTapAgain: () =>
              retext({
                title: t('tapStickerAgain'),
                subtitle: t('tapStickerAgainDesc'),
                cancel,
                waiting,
              }),
          }),
        protectNow
          ? { title: t('protectWithPin'), subtitle: t('protectWithPinDesc'), cancel, waiting }
          : { title: t('writeToNfcTag'), subtitle: t('writeToNfcTagDesc'), cancel, waiting },
      );
      // The tag holds the link now (the phone has read it back): its card says so.
      const write: TagWrite = {
        url,
        writtenAt: new Date().toISOString(),
        ...(tagId && { tagId }),
        ...(protection?.state === 'protected' && { protectedBy: protection.keyId }),
      };
      // The copy gives React a new reference to render from, and starting from the updater's
      // argument keeps changes made to the map while the prompt was open.
      setTagWrites((writes) =>
        new Map(writes).set(profile.id, withTagWrite(writes.get(profile.id) ?? [], write)),
      );
      // Not awaited: the sticker already holds the link, so a failed store must not turn the
      // success below into the failure alert.
      recordWrite(profile.id, write).catch(ignored('the card shows the write until the next read'));
      const note = protectionNote(protection, keys !== null && wanted);
      if (note) alerts.showAlert(t('success'), t(note));
      else if (protectNow) alerts.showAlert(t('stickerProtected'), t('stickerProtectedDesc'));
      else alerts.showAlert(t('success'), t('profileWritten'));
    } catch (error) {
      alerts.showAlert(t('nfcWriteFailed'), nfcFailureText(error, t) ?? t('failedToWriteNfcTag'));
    }
  };

  const removeProtection = async (profile: MedicalProfile) => {
    const url = buildProfileUrl(profile);
    try {
      const keys = await readStickerKeys();
      // Thrown inside the try so that missing keys end in the same alert as a failed tag call,
      // before the prompt is opened.
      if (!keys) throw new NfcError({ kind: 'nfcStickerPinRefused' });
      const { tagId } = await runWithAndroidNfcPrompt(
        () =>
          unprotectNfcTag(url, { stickerKeys: keys, protectedWith: protectedTagKeys(tagWrites) }),
        {
          title: t('removeProtection'),
          subtitle: t('removeProtectionDesc'),
          cancel: t('cancel'),
          waiting: t('nfcWaitingForTag'),
        },
      );
      // Reached only once the tag call has succeeded; after a failure the held writes go on
      // showing the sticker as they did.
      setTagWrites((writes) =>
        new Map(writes).set(profile.id, withoutProtection(writes.get(profile.id) ?? [], tagId)),
      );
      recordTagUnprotected(profile.id, tagId).catch(
        ignored('the card shows the sticker unprotected until the next read'),
      );
      alerts.showAlert(t('protectionRemoved'), t('protectionRemovedDesc'));
    } catch (error) {
      alerts.showAlert(
        t('protectionNotRemoved'),
        nfcFailureText(error, t) ?? t('nfcOperationFailed'),
      );
    }
  };

  return { writeProfileToNfc, removeProtection };
}
