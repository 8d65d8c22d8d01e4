import { useNfcApproachPrompt } from '../../components/NfcApproachPromptProvider';
import { useI18n } from '../../i18n';
import { ignored } from '../../lib/ignored';
import { alerts } from '../../platform/alert';
import { nfcFailureText } from '../../services/nfcFailureText';
import { NfcError, checkNfcTagLocked, lockNfcTag } from '../../services/nfcTags';
import { buildProfileUrl } from '../../services/ownProfileLink';
import type { MedicalProfile } from '../../storage/medicalProfiles';
import { recordTagLock, withTagLock } from '../../storage/tagWrites';
import type { StoredProfiles } from './useStoredProfiles';

/** Locking the sticker that holds a profile for good, and noting the lock on its card. */
export function useStickerLock({ setTagWrites }: Pick<StoredProfiles, 'setTagWrites'>) {
  const { t } = useI18n();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();

  const noteLocked = (profileId: string, url: string, tagId: string | null) => {
    const lockedAt = new Date().toISOString();
    setTagWrites((writes) =>
      new Map(writes).set(
        profileId,
        withTagLock(writes.get(profileId) ?? [], url, tagId, lockedAt),
      ),
    );
    recordTagLock(profileId, url, tagId, lockedAt).catch(
      ignored('the card shows the lock until the next read'),
    );
    alerts.showAlert(t('stickerLocked'), t('stickerLockedDesc'));
  };

  // Locks the sticker holding the profile as it is now (the card has asked twice), then,
  // where the phone can, finds it again to read that it reports itself read-only.
  const lockSticker = async (profile: MedicalProfile) => {
    const url = buildProfileUrl(profile);
    let locked;
    try {
      locked = await runWithAndroidNfcPrompt(() => lockNfcTag(url), {
        title: t('lockSticker'),
        subtitle: t('lockStickerDesc'),
        cancel: t('cancel'),
        waiting: t('nfcWaitingForTag'),
      });
    } catch (error) {
      alerts.showAlert(t('lockFailed'), nfcFailureText(error, t) ?? t('nfcOperationFailed'));
      return;
    }
    if (locked.state === 'locked') {
      noteLocked(profile.id, url, locked.tagId);
      return;
    }
    const { tagId } = locked;
    try {
      await runWithAndroidNfcPrompt(() => checkNfcTagLocked(url, tagId), {
        title: t('checkLock'),
        subtitle: t('checkLockDesc'),
        cancel: t('cancel'),
        waiting: t('nfcWaitingForTag'),
      });
      noteLocked(profile.id, url, tagId);
    } catch (error) {
      if (error instanceof NfcError && error.kind === 'nfcLockNotTaken') {
        alerts.showAlert(t('lockFailed'), nfcFailureText(error, t) ?? undefined);
        return;
      }
      // Most likely locked, but unread: nothing is noted, and locking again checks it.
      const other = error instanceof NfcError && error.kind === 'nfcLockCheckOtherSticker';
      alerts.showAlert(
        t('lockNotChecked'),
        other
          ? `${nfcFailureText(error, t)}\n\n${t('lockNotCheckedDesc')}`
          : t('lockNotCheckedDesc'),
      );
    }
  };

  return lockSticker;
}
