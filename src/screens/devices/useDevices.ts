import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList, Text } from 'react-native';

import { useNfcApproachPrompt } from '../../components/NfcApproachPromptProvider';
import { useI18n } from '../../i18n';
import { alerts } from '../../platform/alert';
import { files } from '../../platform/files';
import { screenFocus } from '../../platform/screenFocus';
import { storedDataChanges } from '../../platform/storedDataChanges';
import {
  MEDICAL_ID_FILE_TYPE,
  damagedMedicalIdFileName,
  medicalIdFileText,
} from '../../services/medicalIdFile';
import { nfcFailureText } from '../../services/nfcFailureText';
import {
  NfcError,
  checkNfcTagLocked,
  lockNfcTag,
  unprotectNfcTag,
  writeNfcTag,
  type StickerProtection,
} from '../../services/nfcTags';
import { readStickerKeys, stickerPinAvailable } from '../../services/stickerPin';
import { buildProfileUrl } from '../../services/ownProfileLink';
import {
  MEDICAL_PROFILES_KEY,
  deleteMedicalProfile,
  dismissMedicalProfilesDamage,
  readDamagedMedicalProfiles,
  readMedicalProfilesState,
  restoreReadableMedicalProfiles,
  saveMedicalProfile,
  type MedicalProfile,
  type StoredListDamage,
} from '../../storage/medicalProfiles';
import {
  TAG_WRITES_KEY,
  deleteTagWrites,
  lockedTagIds,
  protectedTagKeys,
  readTagWrites,
  recordTagLock,
  recordTagUnprotected,
  recordWrite,
  withTagLock,
  withTagWrite,
  withoutProtection,
  type TagWrite,
  type TagWrites,
} from '../../storage/tagWrites';
import { deleteQuestion, sortByLastUpdated, stickerAfterSave } from './devicesRules';
import { ignored } from '../../lib/ignored';

/** What to add to the success of a write about the sticker's protection, if anything. */
function protectionNote(protection: StickerProtection | undefined, wanted: boolean) {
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

/**
 * The profile list as stored, with what each profile's tags hold, read on each focus and
 * whenever another browser tab changes them; and the editor, delete and tag write.
 */
export function useDevices() {
  const { t } = useI18n();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();

  const [profiles, setProfiles] = useState<MedicalProfile[]>([]);
  // The stored list is damaged: what could be read is shown, the text is kept aside.
  const [damage, setDamage] = useState<StoredListDamage | null>(null);
  const [formVisible, setFormVisible] = useState(false);
  const [editingProfile, setEditingProfile] = useState<MedicalProfile | null>(null);
  const [tagWrites, setTagWrites] = useState<TagWrites>(new Map());
  // Whether this phone has a sticker PIN: its menu then offers protection.
  const [pinSet, setPinSet] = useState(false);
  const pinSetNow = useRef(false);
  // Read on every focus; the list is drawn again only when it changed.
  const notePinSet = useCallback((value: boolean) => {
    if (pinSetNow.current === value) return;
    pinSetNow.current = value;
    setPinSet(value);
  }, []);
  const scrollRef = useRef<FlatList<MedicalProfile>>(null);
  // The saved card, sorted to the top, which may lie out of view.
  const savedId = useRef<string | null>(null);
  const scrollToTop = (animated: boolean) =>
    scrollRef.current?.scrollToOffset({ offset: 0, animated });
  // Each card's heading and the empty list's: the focus goes to one when what held it goes
  // (the editor on a save, a deleted card's menu), so it is not left on the page itself.
  const headings = useRef(new Map<string, Text>());
  const emptyHeading = useRef<Text>(null);
  const headingRef = (id: string) => (node: Text | null) => {
    if (node) headings.current.set(id, node);
    else headings.current.delete(id);
  };
  // After a delete: the card that was below the deleted one, else the one above.
  const focusAfterDelete = useRef<{ deleted: string; next: string | undefined } | null>(null);

  // The list always shows what is stored: after every change, its result; after a
  // failed one, a fresh read. A read that fails leaves the screen as it is.
  const load = useCallback(() => {
    readMedicalProfilesState().then((state) => {
      setProfiles(state.profiles);
      setDamage(state.damage);
    }, ignored('the list stays as it is shown'));
    readTagWrites().then(setTagWrites, ignored('the tag lines stay as they are shown'));
    if (stickerPinAvailable()) {
      readStickerKeys().then(
        (keys) => notePinSet(keys !== null),
        () => notePinSet(false),
      );
    }
  }, [notePinSet]);

  useFocusEffect(
    useCallback(() => {
      load();
      // Another browser tab may change the list while this one shows it.
      return storedDataChanges.onStoredDataChanged([MEDICAL_PROFILES_KEY, TAG_WRITES_KEY], load);
    }, [load]),
  );

  const sorted = useMemo(() => sortByLastUpdated(profiles), [profiles]);

  useEffect(() => {
    const pending = focusAfterDelete.current;
    if (!pending || sorted.some((profile) => profile.id === pending.deleted)) return;
    focusAfterDelete.current = null;
    const next = pending.next ?? sorted[0]?.id;
    screenFocus.moveTo(next === undefined ? emptyHeading.current : headings.current.get(next));
  }, [sorted]);

  const openCreateForm = () => {
    setEditingProfile(null);
    setFormVisible(true);
  };

  const openEditForm = (profile: MedicalProfile) => {
    setEditingProfile(profile);
    setFormVisible(true);
  };

  const closeForm = () => {
    setFormVisible(false);
    setEditingProfile(null);
  };

  const upsertProfile = async (profile: MedicalProfile) => {
    try {
      setProfiles(await saveMedicalProfile(profile));
      // A save writes what could be read of a damaged list, so the notice has done its work.
      setDamage(null);
      closeForm();
      savedId.current = profile.id;
      scrollToTop(true);
      // A sticker that held the profile holds what is no longer so: the user decides now.
      const sticker = stickerAfterSave(buildProfileUrl(profile), tagWrites.get(profile.id));
      if (sticker === 'older') {
        alerts.showAlert(t('writeStickerAgainTitle'), t('writeStickerAgainDesc'), [
          { text: t('later'), style: 'cancel' },
          { text: t('writeNow'), onPress: () => void writeProfileToNfc(profile) },
        ]);
      } else if (sticker === 'olderLocked') {
        alerts.showAlert(t('lockedStickerOlderTitle'), t('lockedStickerOlderDesc'));
      }
    } catch {
      // The editor stays open with what was typed, so nothing is lost.
      alerts.showAlert(t('profileNotSaved'), t('profileNotSavedDesc'));
      load();
    }
  };

  const deleteProfile = async (id: string) => {
    try {
      setProfiles(await deleteMedicalProfile(id));
      setDamage(null);
      setTagWrites((writes) => {
        const rest = new Map(writes);
        rest.delete(id);
        return rest;
      });
      deleteTagWrites(id).catch(ignored("a deleted card's tag writes only take room"));
    } catch {
      focusAfterDelete.current = null;
      alerts.showAlert(t('profileNotDeleted'), t('profileNotDeletedDesc'));
      load();
    }
  };

  const requestDelete = (profile: MedicalProfile) => {
    alerts.showAlert(
      t('deleteMedicalIdTitle'),
      t(deleteQuestion(tagWrites.get(profile.id)), { name: profile.name || t('profile') }),
      [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('delete'),
          style: 'destructive',
          onPress: () => {
            const at = sorted.findIndex((entry) => entry.id === profile.id);
            const next = sorted[at + 1] ?? sorted[at - 1];
            focusAfterDelete.current = { deleted: profile.id, next: next?.id };
            void deleteProfile(profile.id);
          },
        },
      ],
    );
  };

  const restoreReadable = async () => {
    try {
      setProfiles(await restoreReadableMedicalProfiles());
      setDamage(null);
    } catch {
      alerts.showAlert(t('profilesNotRestored'), t('profilesNotRestoredDesc'));
      load();
    }
  };

  // One file at a time: a second Export while the share sheet is up does nothing.
  const exporting = useRef(false);
  const writeDamagedFile = async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      const damaged = await readDamagedMedicalProfiles();
      if (!damaged) {
        alerts.showAlert(t('exportNothing'), t('exportDamagedGone'));
        load();
        return;
      }
      const now = new Date();
      await files.offerTextFile(
        damagedMedicalIdFileName(now),
        medicalIdFileText(damaged.records, now, damaged.text),
        MEDICAL_ID_FILE_TYPE,
      );
    } catch {
      alerts.showAlert(t('exportFailed'), t('exportFailedDesc'));
    } finally {
      exporting.current = false;
    }
  };

  // The file is not encrypted and holds more than an export does: both are said before it leaves.
  const exportDamaged = () => {
    alerts.showAlert(t('exportDamagedList'), t('exportDamagedWarning'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('exportConfirm'), onPress: () => void writeDamagedFile() },
    ]);
  };

  // The notice goes at once; a dismissal the store cannot remember holds until the next read.
  const dismissDamage = () => {
    setDamage(null);
    dismissMedicalProfilesDamage().catch(ignored('the notice comes back on the next read'));
  };

  // A write asked for from the menu's "Protect with PIN" protects; any other
  // protects when the profile's last sticker was protected, the choice kept.
  const writeProfileToNfc = async (profile: MedicalProfile, protectNow = false) => {
    const cancel = t('cancel');
    const waiting = t('nfcWaitingForTag');
    try {
      const url = buildProfileUrl(profile);
      const keys = pinSet ? await readStickerKeys().catch(() => null) : null;
      const wanted = protectNow || tagWrites.get(profile.id)?.[0]?.protectedBy !== undefined;
      // A sticker this phone locked is refused before anything is written to it.
      const { tagId, protection } = await runWithAndroidNfcPrompt(
        (retext) =>
          writeNfcTag(url, {
            lockedTagIds: lockedTagIds(tagWrites),
            stickerKeys: keys,
            protect: keys !== null && wanted,
            protectedWith: protectedTagKeys(tagWrites),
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
      setTagWrites((writes) =>
        new Map(writes).set(profile.id, withTagWrite(writes.get(profile.id) ?? [], write)),
      );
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

  // The browser puts the focus back on the button that opened the editor, which
  // scrolls down to it again and stops a smooth scroll under way; after a save the
  // focus goes on to the saved card, at the top.
  const editorDismissed = () => {
    const saved = savedId.current;
    savedId.current = null;
    if (saved === null) return;
    screenFocus.moveTo(headings.current.get(saved));
    setTimeout(() => scrollToTop(false), 0);
  };

  return {
    t,
    scrollRef,
    damage,
    restoreReadable,
    exportDamaged,
    dismissDamage,
    sorted,
    tagWrites,
    formVisible,
    editingProfile,
    openCreateForm,
    openEditForm,
    closeForm,
    upsertProfile,
    requestDelete,
    writeProfileToNfc,
    lockSticker,
    pinSet,
    removeProtection,
    editorDismissed,
    headingRef,
    emptyHeading,
  };
}
