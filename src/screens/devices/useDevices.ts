import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useNfcApproachPrompt } from '../../components/NfcApproachPromptProvider';
import { useI18n } from '../../i18n';
import { alerts } from '../../platform/alert';
import { storedDataChanges } from '../../platform/storedDataChanges';
import { nfcFailureText } from '../../services/nfcFailureText';
import { writeNfcTag } from '../../services/nfcTags';
import { buildProfileUrl } from '../../services/ownProfileLink';
import {
  MEDICAL_PROFILES_KEY,
  deleteMedicalProfile,
  readMedicalProfilesState,
  saveMedicalProfile,
  type MedicalProfile,
} from '../../storage/medicalProfiles';
import {
  TAG_WRITES_KEY,
  deleteTagWrites,
  readTagWrites,
  recordTagWrite,
  type TagWrites,
} from '../../storage/tagWrites';
import { sortByLastUpdated } from './devicesRules';

/**
 * The profile list as stored, with what each profile's tags hold, read on each focus and
 * whenever another browser tab changes them; and the editor, delete and tag write.
 */
export function useDevices() {
  const { t } = useI18n();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();

  const [profiles, setProfiles] = useState<MedicalProfile[]>([]);
  const [keptAside, setKeptAside] = useState(false);
  const [formVisible, setFormVisible] = useState(false);
  const [editingProfile, setEditingProfile] = useState<MedicalProfile | null>(null);
  const [tagWrites, setTagWrites] = useState<TagWrites>(new Map());
  const scrollRef = useRef<ScrollView>(null);
  // The saved card is sorted to the top, which may lie out of view.
  const revealSaved = useRef(false);
  const scrollToTop = (animated: boolean) => scrollRef.current?.scrollTo({ y: 0, animated });

  // The list always shows what is stored: after every change, its result; after a
  // failed one, a fresh read. A read that fails leaves the screen as it is.
  const load = useCallback(() => {
    readMedicalProfilesState().then(
      (state) => {
        setProfiles(state.profiles);
        setKeptAside(state.unreadableKeptAside);
      },
      () => undefined,
    );
    readTagWrites().then(setTagWrites, () => undefined);
  }, []);

  useFocusEffect(
    useCallback(() => {
      load();
      // Another browser tab may change the list while this one shows it.
      return storedDataChanges.onStoredDataChanged([MEDICAL_PROFILES_KEY, TAG_WRITES_KEY], load);
    }, [load]),
  );

  const sorted = useMemo(() => sortByLastUpdated(profiles), [profiles]);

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
      closeForm();
      revealSaved.current = true;
      scrollToTop(true);
    } catch {
      // The editor stays open with what was typed, so nothing is lost.
      alerts.showAlert(t('profileNotSaved'), t('profileNotSavedDesc'));
      load();
    }
  };

  const deleteProfile = async (id: string) => {
    try {
      setProfiles(await deleteMedicalProfile(id));
      setTagWrites((writes) => {
        const rest = new Map(writes);
        rest.delete(id);
        return rest;
      });
      deleteTagWrites(id).catch(() => undefined);
    } catch {
      alerts.showAlert(t('profileNotDeleted'), t('profileNotDeletedDesc'));
      load();
    }
  };

  const requestDelete = (profile: MedicalProfile) => {
    alerts.showAlert(
      t('deleteMedicalIdTitle'),
      t('removeProfileQuestion', { name: profile.name || t('profile') }),
      [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('delete'),
          style: 'destructive',
          onPress: () => {
            void deleteProfile(profile.id);
          },
        },
      ],
    );
  };

  const writeProfileToNfc = async (profile: MedicalProfile) => {
    try {
      const url = buildProfileUrl(profile);
      await runWithAndroidNfcPrompt(() => writeNfcTag(url), {
        title: t('writeToNfcTag'),
        subtitle: t('writeToNfcTagDesc'),
        cancel: t('cancel'),
      });
      // The tag holds the link now (the phone has read it back): its card says so.
      const write = { url, writtenAt: new Date().toISOString() };
      setTagWrites((writes) =>
        new Map(writes).set(profile.id, [
          write,
          ...(writes.get(profile.id) ?? []).filter((entry) => entry.url !== url),
        ]),
      );
      recordTagWrite(profile.id, write.url, write.writtenAt).catch(() => undefined);
      alerts.showAlert(t('success'), t('profileWritten'));
    } catch (error) {
      alerts.showAlert(t('nfcWriteFailed'), nfcFailureText(error, t) ?? t('failedToWriteNfcTag'));
    }
  };

  // The browser puts the focus back on the button that opened the editor, which
  // scrolls down to it again and stops a smooth scroll under way.
  const editorDismissed = () => {
    if (revealSaved.current) setTimeout(() => scrollToTop(false), 0);
    revealSaved.current = false;
  };

  return {
    t,
    scrollRef,
    keptAside,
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
    editorDismissed,
  };
}
