import { useEffect, useRef, useState } from 'react';
import type { FlatList, Text } from 'react-native';

import { useI18n } from '../../i18n';
import { ignored } from '../../lib/ignored';
import { alerts } from '../../platform/alert';
import { screenFocus } from '../../platform/screenFocus';
import { buildProfileUrl } from '../../services/ownProfileLink';
import {
  deleteMedicalProfile,
  saveMedicalProfile,
  type MedicalProfile,
} from '../../storage/medicalProfiles';
import { deleteTagWrites } from '../../storage/tagWrites';
import { deleteQuestion, stickerAfterSave } from './devicesRules';
import type { StoredProfiles } from './useStoredProfiles';

/**
 * Where the focus goes when what held it goes: each card's heading and the empty list's (the
 * editor on a save, a deleted card's menu), so it is not left on the page itself.
 */
function useCardFocus(sorted: readonly MedicalProfile[]) {
  const scrollRef = useRef<FlatList<MedicalProfile>>(null);
  // The saved card, sorted to the top, which may lie out of view.
  const savedId = useRef<string | null>(null);
  const scrollToTop = (animated: boolean) =>
    scrollRef.current?.scrollToOffset({ offset: 0, animated });
  const headings = useRef(new Map<string, Text>());
  const emptyHeading = useRef<Text>(null);
  const headingRef = (id: string) => (node: Text | null) => {
    if (node) headings.current.set(id, node);
    else headings.current.delete(id);
  };
  // After a delete: the card that was below the deleted one, else the one above.
  const focusAfterDelete = useRef<{ deleted: string; next: string | undefined } | null>(null);

  useEffect(() => {
    const pending = focusAfterDelete.current;
    if (!pending || sorted.some((profile) => profile.id === pending.deleted)) return;
    focusAfterDelete.current = null;
    const next = pending.next ?? sorted[0]?.id;
    screenFocus.moveTo(next === undefined ? emptyHeading.current : headings.current.get(next));
  }, [sorted]);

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
  // A saved card goes to the top: the list scrolls there, and the focus follows once the editor is gone.
  const cardSaved = (id: string) => {
    savedId.current = id;
    scrollToTop(true);
  };
  const cardDeleting = (deleted: string, next: string | undefined) => {
    focusAfterDelete.current = { deleted, next };
  };
  const deleteFailed = () => {
    focusAfterDelete.current = null;
  };

  return {
    scrollRef,
    headingRef,
    emptyHeading,
    editorDismissed,
    cardSaved,
    cardDeleting,
    deleteFailed,
  };
}

/** The editor of one profile, its save and a profile's delete, each followed by the focus. */
export function useProfileEditor(
  list: Pick<
    StoredProfiles,
    'load' | 'sorted' | 'setProfiles' | 'setDamage' | 'tagWrites' | 'setTagWrites'
  >,
  writeProfileToNfc: (profile: MedicalProfile) => Promise<void>,
) {
  const { load, sorted, setProfiles, setDamage, tagWrites, setTagWrites } = list;
  const { t } = useI18n();
  const [formVisible, setFormVisible] = useState(false);
  const [editingProfile, setEditingProfile] = useState<MedicalProfile | null>(null);
  const { cardSaved, cardDeleting, deleteFailed, ...focus } = useCardFocus(sorted);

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
      cardSaved(profile.id);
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
      deleteFailed();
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
            cardDeleting(profile.id, next?.id);
            void deleteProfile(profile.id);
          },
        },
      ],
    );
  };

  return {
    formVisible,
    editingProfile,
    openCreateForm,
    openEditForm,
    closeForm,
    upsertProfile,
    requestDelete,
    ...focus,
  };
}
