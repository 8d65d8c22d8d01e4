/*
 * Shows the stored medical profiles as cards, newest save first, and lets the user create, edit or
 * delete one or write its link to an NFC tag. Profiles and the record of tag writes come from two
 * separate stores, read whenever the screen gains focus and again when another browser tab changes
 * them. Saving and deleting go to the store first and then show the list it returns, while a tag
 * write is shown at once and stored in the background. One editor serves both new and existing
 * profiles, told apart by `editingProfile`.
 */
import { Ionicons } from '../platform/icons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { AppText } from '../components/AppText';
import { MedicalProfileCard } from '../components/MedicalProfileCard';
import { MedicalProfileFormModal } from '../components/profileEditor/MedicalProfileFormModal';
import { useNfcApproachPrompt } from '../components/NfcApproachPromptProvider';
import { ScreenContainer } from '../components/ScreenContainer';
import { TabScreenHeader } from '../components/TabScreenHeader';
import { useI18n } from '../i18n';
import { alerts } from '../platform/alert';
import { storedDataChanges } from '../platform/storedDataChanges';
import { nfcFailureText } from '../services/nfcFailureText';
import { writeNfcTag } from '../services/nfcTags';
import { buildProfileUrl } from '../services/ownProfileLink';
import {
  MEDICAL_PROFILES_KEY,
  deleteMedicalProfile,
  readMedicalProfilesState,
  saveMedicalProfile,
  type MedicalProfile,
} from '../storage/medicalProfiles';
import {
  TAG_WRITES_KEY,
  deleteTagWrites,
  readTagWrites,
  recordTagWrite,
  type TagWrites,
} from '../storage/tagWrites';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';

/** Newest save first; the list itself keeps the stored order. */
export function sortByLastUpdated(list: readonly MedicalProfile[]): MedicalProfile[] {
  // `sort` reorders an array in place, and the list passed in is React state, hence the copy.
  // Profiles with equal `lastUpdated` compare as 0 and, the sort being stable, stay in stored
  // order.
  return [...list].sort((a, b) =>
    a.lastUpdated === b.lastUpdated ? 0 : a.lastUpdated > b.lastUpdated ? -1 : 1,
  );
}

export function DevicesScreen() {
  const { t } = useI18n();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();

  // Kept in the order the store gives; `sorted` below is what the cards use.
  const [profiles, setProfiles] = useState<MedicalProfile[]>([]);
  // Set only by a load, so saving or deleting a profile does not take the notice away by itself.
  const [keptAside, setKeptAside] = useState(false);
  const [formVisible, setFormVisible] = useState(false);
  // Null while the editor is closed or making a new profile.
  const [editingProfile, setEditingProfile] = useState<MedicalProfile | null>(null);
  // Past tag writes by profile id, the newest first where this screen adds one. A profile without
  // an entry passes undefined to its card.
  const [tagWrites, setTagWrites] = useState<TagWrites>(new Map());
  const scrollRef = useRef<ScrollView>(null);
  // The saved card is sorted to the top, which may lie out of view.
  const revealSaved = useRef(false);
  const scrollToTop = (animated: boolean) => scrollRef.current?.scrollTo({ y: 0, animated });

  // The list always shows what is stored: after every change, its result; after a
  // failed one, a fresh read. A read that fails leaves the screen as it is.
  const load = useCallback(() => {
    // The two reads are independent: either may finish first, and a failure of one does not hold
    // back the other.
    readMedicalProfilesState().then(
      (state) => {
        setProfiles(state.profiles);
        setKeptAside(state.unreadableKeptAside);
      },
      () => undefined,
    );
    readTagWrites().then(setTagWrites, () => undefined);
  }, []);

  // The inner `useCallback` is required: `useFocusEffect` runs its effect again when it gets a new
  // function, so an inline one would reload after every render, and each load renders again.
  // `load` has no dependencies and stays the same. The returned function stops the listening when
  // the screen loses focus or unmounts.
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

  // Serves new and edited profiles alike. Closing the editor and scrolling come after the awaited
  // save, so a rejected save skips both.
  const upsertProfile = async (profile: MedicalProfile) => {
    try {
      setProfiles(await saveMedicalProfile(profile));
      closeForm();
      // Remembered for `onDismissed`, which scrolls again once the editor has gone. Closing the
      // editor without saving leaves this false, and the list stays where it was.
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
      // React compares state by identity, so removing the entry from the existing Map would not
      // count as a change; a copy does. The updater form starts from the latest writes even if
      // some were added during the await.
      setTagWrites((writes) => {
        const rest = new Map(writes);
        rest.delete(id);
        return rest;
      });
      // Not awaited, and a failure is not shown: the profile itself is already deleted, and any
      // records left behind belong to an id that no card looks up.
      deleteTagWrites(id).catch(() => undefined);
    } catch {
      alerts.showAlert(t('profileNotDeleted'), t('profileNotDeletedDesc'));
      load();
    }
  };

  // Only asks; the deletion starts from the destructive button. `||` rather than `??` makes an
  // empty name fall back to the general word for a profile too.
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
            // `deleteProfile` reports a failed delete with its own alert, so its promise can be
            // dropped here.
            void deleteProfile(profile.id);
          },
        },
      ],
    );
  };

  const writeProfileToNfc = async (profile: MedicalProfile) => {
    try {
      // Built inside the `try`, so a link that cannot be made ends in the same alert as a failed
      // write. The write is handed over as a function, which lets the prompt's runner decide when
      // it starts.
      const url = buildProfileUrl(profile);
      await runWithAndroidNfcPrompt(() => writeNfcTag(url), {
        title: t('writeToNfcTag'),
        subtitle: t('writeToNfcTagDesc'),
        cancel: t('cancel'),
      });
      // The tag holds the link now (the phone has read it back): its card says so.
      const write = { url, writtenAt: new Date().toISOString() };
      // The new write goes first and replaces an earlier one of the same link. With writes of
      // links B and A recorded in that order, writing A again gives A, B, with A's new time. Other
      // links stay, as they may be on other tags.
      setTagWrites((writes) =>
        new Map(writes).set(profile.id, [
          write,
          ...(writes.get(profile.id) ?? []).filter((entry) => entry.url !== url),
        ]),
      );
      // The same link and time go to the store as to the screen. A failure here is ignored because
      // the tag has been written all the same; the card then shows this write only until the
      // records are next read.
      recordTagWrite(profile.id, write.url, write.writtenAt).catch(() => undefined);
      alerts.showAlert(t('success'), t('profileWritten'));
    } catch (error) {
      // `nfcFailureText` may have no text for an error; the general message stands in then.
      alerts.showAlert(t('nfcWriteFailed'), nfcFailureText(error, t) ?? t('failedToWriteNfcTag'));
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenContainer ref={scrollRef} tab contentStyle={styles.content}>
        <TabScreenHeader title={t('devices')} subtitle={t('devicesSubtitle')} />

        {keptAside ? (
          <View style={styles.notice} role="alert">
            <Ionicons name="archive-outline" size={18} color={colors.warning} />
            <View style={styles.noticeText}>
              <AppText style={styles.noticeTitle}>{t('profilesKeptAside')}</AppText>
              <AppText variant="caption" muted>
                {t('profilesKeptAsideDesc')}
              </AppText>
            </View>
          </View>
        ) : null}

        {sorted.length === 0 ? (
          <View style={styles.empty}>
            <View style={styles.bubbles}>
              <View style={styles.bubble}>
                <Ionicons name="id-card-outline" size={26} color={colors.primary} />
              </View>
              <View style={[styles.bubble, styles.bubbleLarge]}>
                <Ionicons name="hardware-chip-outline" size={28} color={colors.info} />
              </View>
              <View style={styles.bubble}>
                <Ionicons name="heart-outline" size={24} color={colors.danger} />
              </View>
            </View>
            <AppText variant="h2" style={styles.centred}>
              {t('noMedicalIdsYet')}
            </AppText>
            <AppText muted style={[styles.centred, styles.blurb]}>
              {t('devicesEmptyBlurb')}
            </AppText>
            <AppButton
              title={t('createMedicalId')}
              onPress={openCreateForm}
              style={styles.createButton}
            />
          </View>
        ) : (
          <View style={styles.cards}>
            {sorted.map((profile) => (
              <MedicalProfileCard
                key={profile.id}
                profile={profile}
                tagWrites={tagWrites.get(profile.id)}
                onEdit={() => openEditForm(profile)}
                onDelete={() => requestDelete(profile)}
                onWriteToNfc={() => {
                  // The function shows its own success and failure alerts, so the card has no
                  // promise to wait for.
                  void writeProfileToNfc(profile);
                }}
              />
            ))}
            <AppButton
              variant="tinted"
              icon="add-circle-outline"
              title={t('addAnotherId')}
              onPress={openCreateForm}
            />
          </View>
        )}
      </ScreenContainer>

      <MedicalProfileFormModal
        visible={formVisible}
        editingProfile={editingProfile}
        onClose={closeForm}
        onSave={(profile) => {
          // The editor is not told the outcome through a promise: a successful save closes it
          // through `visible`, and a failed one leaves it open.
          void upsertProfile(profile);
        }}
        onDismissed={() => {
          // The browser puts the focus back on the button that opened the editor,
          // which scrolls down to it again and stops a smooth scroll under way.
          if (revealSaved.current) setTimeout(() => scrollToTop(false), 0);
          // Used up on the first dismissal after a save, so a later one without a save does not
          // scroll. The flag is tested before the timer is set, which is why clearing it here does
          // not cancel the scroll.
          revealSaved.current = false;
        }}
      />
    </View>
  );
}

/**
 * Each bubble's radius is half its side (28 of 56, 31 of 62), which makes it a circle, so the two
 * have to change together. `bubbleLarge` is applied after `bubble` and overrides only size, radius
 * and background; border and centring come from the first.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  empty: { alignItems: 'center', gap: spacing.md, paddingTop: spacing.xl },
  bubbles: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bubble: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.glassBorder,
    backgroundColor: colors.glassFillLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleLarge: {
    width: 62,
    height: 62,
    borderRadius: 31,
    backgroundColor: colors.tabActiveWell,
  },
  centred: { textAlign: 'center' },
  blurb: { maxWidth: 300 },
  createButton: { alignSelf: 'stretch' },
  cards: { gap: spacing.md },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.surfaceMuted,
  },
  noticeText: { flex: 1, gap: spacing.xs },
  noticeTitle: { fontFamily: fontFamilies.bodySemiBold },
});
