import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useI18n } from '../../i18n';
import { ignored } from '../../lib/ignored';
import { alerts } from '../../platform/alert';
import { files } from '../../platform/files';
import { storedDataChanges } from '../../platform/storedDataChanges';
import {
  MEDICAL_ID_FILE_TYPE,
  damagedMedicalIdFileName,
  medicalIdFileText,
} from '../../services/medicalIdFile';
import { readStickerKeys, stickerPinAvailable } from '../../services/stickerPin';
import {
  MEDICAL_PROFILES_KEY,
  dismissMedicalProfilesDamage,
  readDamagedMedicalProfiles,
  readMedicalProfilesState,
  restoreReadableMedicalProfiles,
  type MedicalProfile,
  type StoredListDamage,
} from '../../storage/medicalProfiles';
import { TAG_WRITES_KEY, readTagWrites, type TagWrites } from '../../storage/tagWrites';
import { sortByLastUpdated } from './devicesRules';

/**
 * The profile list as stored, with what each profile's tags hold and whether this phone has a
 * sticker PIN, read on each focus and whenever another browser tab changes them; and what the
 * damaged list's notice offers.
 */
export function useStoredProfiles() {
  const { t } = useI18n();
  const [profiles, setProfiles] = useState<MedicalProfile[]>([]);
  // The stored list is damaged: what could be read is shown, the text is kept aside.
  const [damage, setDamage] = useState<StoredListDamage | null>(null);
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

  return {
    load,
    sorted,
    setProfiles,
    damage,
    setDamage,
    tagWrites,
    setTagWrites,
    pinSet,
    restoreReadable,
    exportDamaged,
    dismissDamage,
  };
}

export type StoredProfiles = ReturnType<typeof useStoredProfiles>;
