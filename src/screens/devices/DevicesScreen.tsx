/*
 * Draws the stored medical IDs as a list of cards, with a notice above them when the stored list
 * is damaged and an editor for one profile. State and actions come from useDevices; the cards,
 * notice and form hand a tap or a profile back to it, and its new state redraws the screen. The
 * refs given to the list, the card headings and the empty state let the hook scroll and place the
 * focus after a save or a delete.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppText } from '../../components/AppText';
import { EmptyState } from '../../components/EmptyState';
import { MedicalProfileCard } from '../../components/MedicalProfileCard';
import { MedicalProfileFormModal } from '../../components/profileEditor/MedicalProfileFormModal';
import { ScreenList } from '../../components/ScreenContainer';
import { TabScreenHeader } from '../../components/TabScreenHeader';
import { useI18n, withI18n } from '../../i18n';
import { Ionicons } from '../../platform/icons';
import { colors, fontFamilies, radius, spacing } from '../../theme/tokens';
import { damageTitle } from './devicesRules';
import { useDevices } from './useDevices';

/**
 * With two entries unreadable and one card shown, all three buttons appear. With no card shown,
 * the restore button is left out and the description changes to match.
 */
function DamagedListNotice({
  unreadableCount,
  anyReadable,
  onRestore,
  onExport,
  onDismiss,
}: {
  unreadableCount: number;
  /** Some medical ID could be read: there is something to restore. */
  anyReadable: boolean;
  onRestore: () => void;
  onExport: () => void;
  onDismiss: () => void;
}) {
  const { t } = useI18n();
  // A count above zero goes into the title: 3 gives 'profilesUnreadable' with count 3. Zero or
  // less gives 'profilesDamaged' without params.
  const title = damageTitle(unreadableCount);
  return (
    <View style={styles.notice} role="alert" testID="damaged-list-notice">
      <View style={styles.noticeRow}>
        <Ionicons name="archive-outline" size={18} color={colors.warning} />
        <View style={styles.noticeText}>
          <AppText style={styles.noticeTitle}>{t(title.key, title.params)}</AppText>
          <AppText variant="caption" muted>
            {t(anyReadable ? 'profilesDamagedDesc' : 'profilesDamagedNoneDesc')}
          </AppText>
        </View>
      </View>
      <View style={styles.noticeActions}>
        {anyReadable ? (
          <AppButton variant="secondary" title={t('restoreReadableProfiles')} onPress={onRestore} />
        ) : null}
        <AppButton variant="secondary" title={t('exportDamagedList')} onPress={onExport} />
        <AppButton variant="quiet" title={t('dismissNotice')} onPress={onDismiss} />
      </View>
    </View>
  );
}

function DevicesScreenContent() {
  // headingRef and emptyHeading must stay attached for the focus to land after a delete. With
  // cards A, B, C, deleting B moves it to C, deleting C moves it to B, and deleting the last
  // remaining card moves it to the empty state's heading.
  const {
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
  } = useDevices();
  // Memoized so that extraData gets a new object only when one of these three values changes, not
  // on each render, such as when the editor opens.
  const cardData = useMemo(() => ({ tagWrites, t, pinSet }), [tagWrites, t, pinSet]);

  return (
    <View style={styles.screen}>
      <ScreenList
        ref={scrollRef}
        tab
        contentStyle={styles.content}
        data={sorted}
        keyExtractor={(profile) => profile.id}
        // Cards out of view are not drawn: the list's cost stays that of a screenful.
        renderItem={({ item: profile }) => (
          <MedicalProfileCard
            profile={profile}
            tagWrites={tagWrites.get(profile.id)}
            headingRef={headingRef(profile.id)}
            onEdit={() => openEditForm(profile)}
            onDelete={() => requestDelete(profile)}
            onWriteToNfc={() => {
              void writeProfileToNfc(profile);
            }}
            onLockSticker={() => {
              // This can ask for the sticker twice, once to lock it and once to check the lock;
              // the outcome is told in alerts, so the promise is dropped.
              void lockSticker(profile);
            }}
            {...(pinSet && {
              // The same write as onWriteToNfc but with true as second argument. While pinSet is
              // false the spread adds nothing, so the card gets neither of these two handlers.
              onProtectSticker: () => void writeProfileToNfc(profile, true),
              onRemoveProtection: () => void removeProtection(profile),
            })}
          />
        )}
        // The cards drawn read more than their profile: their tag writes, the language and
        // whether a sticker PIN is set.
        extraData={cardData}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={
          <>
            <TabScreenHeader title={t('devices')} subtitle={t('devicesSubtitle')} />
            {damage ? (
              <DamagedListNotice
                unreadableCount={damage.unreadableCount}
                anyReadable={sorted.length > 0}
                onRestore={() => {
                  void restoreReadable();
                }}
                onExport={exportDamaged}
                onDismiss={dismissDamage}
              />
            ) : null}
          </>
        }
        ListEmptyComponent={
          <EmptyState
            badges={EMPTY_BADGES}
            titleKey="noMedicalIdsYet"
            blurbKey="devicesEmptyBlurb"
            action={{ titleKey: 'createMedicalId', onPress: openCreateForm }}
            headingRef={emptyHeading}
          />
        }
        ListFooterComponent={
          sorted.length === 0 ? null : (
            <AppButton
              variant="tinted"
              icon="add-circle-outline"
              title={t('addAnotherId')}
              onPress={openCreateForm}
              style={styles.addAnother}
            />
          )
        }
      />

      <MedicalProfileFormModal
        visible={formVisible}
        editingProfile={editingProfile}
        onClose={closeForm}
        onSave={(profile) => {
          // The form is not closed here: upsertProfile closes it once the save has succeeded and
          // notes the saved card, which editorDismissed then needs to move the focus.
          void upsertProfile(profile);
        }}
        onDismissed={editorDismissed}
      />
    </View>
  );
}

/**
 * Declared at module level so its identity is stable; a component created during render would
 * remount the separators each time.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

// A medical ID, its sticker and the care it is for.
const EMPTY_BADGES = [
  { icon: 'id-card-outline', color: colors.primary, variant: 'bubble' },
  { icon: 'hardware-chip-outline', color: colors.info, variant: 'bubbleLarge' },
  { icon: 'heart-outline', color: colors.danger, variant: 'bubble', glyphSize: 24 },
] as const;

/**
 * Separators fall only between cards, so addAnother brings its own top margin of the same size as
 * gap. flexGrow on content lets a short or empty list still fill the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  gap: { height: spacing.md },
  addAnother: { marginTop: spacing.md },
  notice: {
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.surfaceMuted,
  },
  noticeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  noticeActions: { gap: spacing.sm },
  noticeText: { flex: 1, gap: spacing.xs },
  noticeTitle: { fontFamily: fontFamilies.bodySemiBold },
});

export const DevicesScreen = withI18n(DevicesScreenContent);
