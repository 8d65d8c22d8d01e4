import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../components/AppButton';
import { AppText } from '../components/AppText';
import { useTabContentInset } from '../components/LiquidGlassTabBar';
import { MedicalProfileCard } from '../components/MedicalProfileCard';
import { MedicalProfileFormModal } from '../components/MedicalProfileFormModal';
import { useNfcApproachPrompt } from '../components/NfcApproachPromptProvider';
import { TabScreenHeader } from '../components/TabScreenHeader';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { TagNotKeptError, writeNfcTag } from '../services/nfcTags';
import { buildProfileUrl } from '../services/ownProfileLink';
import {
  readMedicalProfiles,
  writeMedicalProfiles,
  type MedicalProfile,
} from '../storage/medicalProfiles';
import { colors, radius, spacing } from '../theme/tokens';

/** Newest save first; the list itself keeps the stored order. */
export function sortByLastUpdated(list: readonly MedicalProfile[]): MedicalProfile[] {
  return [...list].sort((a, b) =>
    a.lastUpdated === b.lastUpdated ? 0 : a.lastUpdated > b.lastUpdated ? -1 : 1,
  );
}

export function DevicesScreen() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const bottomInset = useTabContentInset();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();

  const [profiles, setProfiles] = useState<MedicalProfile[]>([]);
  const [formVisible, setFormVisible] = useState(false);
  const [editingProfile, setEditingProfile] = useState<MedicalProfile | null>(null);
  // Saves and deletes start from the list of that moment, even before a redraw.
  const profilesRef = useRef<MedicalProfile[]>([]);

  const replaceList = (next: MedicalProfile[]) => {
    profilesRef.current = next;
    setProfiles(next);
  };

  useFocusEffect(
    useCallback(() => {
      readMedicalProfiles().then(
        (list) => {
          profilesRef.current = list;
          setProfiles(list);
        },
        () => undefined,
      );
    }, []),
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

  const upsertProfile = (profile: MedicalProfile) => {
    const current = profilesRef.current;
    const next = current.some((entry) => entry.id === profile.id)
      ? current.map((entry) => (entry.id === profile.id ? profile : entry))
      : [profile, ...current];
    replaceList(next);
    writeMedicalProfiles(next).catch(() => undefined);
    closeForm();
  };

  const deleteProfile = async (id: string) => {
    const next = profilesRef.current.filter((entry) => entry.id !== id);
    replaceList(next);
    await writeMedicalProfiles(next).catch(() => undefined);
  };

  const requestDelete = (profile: MedicalProfile) => {
    showAlert(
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
      });
      showAlert(t('success'), t('profileWritten'));
    } catch (error) {
      const message =
        error instanceof TagNotKeptError
          ? t('tagNotKept')
          : error instanceof Error
            ? error.message
            : t('failedToWriteNfcTag');
      showAlert(t('nfcWriteFailed'), message);
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top,
            paddingLeft: insets.left + spacing.md,
            paddingRight: insets.right + spacing.md,
            paddingBottom: bottomInset,
          },
        ]}
      >
        <TabScreenHeader title={t('devices')} subtitle={t('devicesSubtitle')} />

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
                onEdit={() => openEditForm(profile)}
                onDelete={() => requestDelete(profile)}
                onWriteToNfc={() => {
                  void writeProfileToNfc(profile);
                }}
              />
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('addAnotherId')}
              onPress={openCreateForm}
              style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
            >
              <Ionicons name="add-circle-outline" size={18} color={colors.primary} />
              <AppText style={styles.addText}>{t('addAnotherId')}</AppText>
            </Pressable>
          </View>
        )}
      </ScrollView>

      <MedicalProfileFormModal
        visible={formVisible}
        editingProfile={editingProfile}
        onClose={closeForm}
        onSave={upsertProfile}
      />
    </View>
  );
}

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
  addButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  pressed: { opacity: 0.8 },
  addText: { color: colors.primary },
});
