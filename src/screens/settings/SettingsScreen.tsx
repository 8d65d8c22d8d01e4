/*
 * Lays out the settings tab: a profile card, then sections of rows for goals, preferences, medical
 * IDs, the sticker PIN, further pages and destructive actions. The screen keeps no state of its
 * own. Values come down from useSettings and go back through its callbacks, while medical ID files
 * have their own hook and StickerPinSection brings its own state and sheet. The exported component
 * is the content wrapped in withI18n.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { NotificationsBlockedNotice } from '../../components/NotificationsBlockedNotice';
import { DropdownSelect } from '../../components/DropdownSelect';
import { ListRow, ListSection } from '../../components/ListRow';
import { ScreenContainer } from '../../components/ScreenContainer';
import { Switch } from '../../components/Switch';
import { TabScreenHeader } from '../../components/TabScreenHeader';
import { TextField } from '../../components/TextField';
import { languageNames, withI18n } from '../../i18n';
import { colors, fontFamilies, radius, shadows, spacing } from '../../theme/tokens';
import { STEP_GOAL_OPTIONS, WATER_GOAL_OPTIONS_ML } from '../../storage/goals';
import { avatarInitial } from './settingsRules';
import { useMedicalIdFiles } from './useMedicalIdFiles';
import { StickerPinSection } from './StickerPinSection';
import { useSettings } from './useSettings';

function SettingsScreenContent() {
  // Name and email are handled in two steps: setName and setEmail take each change of the text,
  // while saveName and saveEmail run when the field loses focus. The avatar is worked out from the
  // same settings.name as the field, so it follows that value and not a separately saved copy.
  // Switches, dropdowns and rows have no such second step: one callback does the whole change.
  const settings = useSettings();
  // Labels and dropdown titles share the same keys, so a list opens under the name of its row.
  // Language names are the exception: they are shown as they stand in languageNames, not looked up
  // through t.
  const { t } = settings;
  // Both actions are handed straight to their rows, and nothing else is read from this hook.
  // Progress or failure of an export or import is therefore not drawn by this screen.
  const idFiles = useMedicalIdFiles();

  // The goal dropdowns work on plain numbers and make text only for display: a step goal of 8000
  // would be shown as t('stepCount', { count: 8000 }), and 8000 is the value compared and kept.
  // The blocked notice depends on notificationsBlocked alone, not on the switch, and shares one
  // View with its row so that the section receives the two as a single child. In a React Native
  // scroll view, "handled" lets a row or switch react to the first tap while the keyboard is open.
  return (
    <ScreenContainer tab keyboardShouldPersistTaps="handled">
      <TabScreenHeader title={t('settings')} subtitle={t('settingsSubtitle')} />

      <View style={styles.profileCard}>
        <View style={styles.avatar}>
          <AppText style={styles.avatarText} testID="settings-avatar-initial">
            {avatarInitial(settings.name)}
          </AppText>
        </View>
        <View style={styles.profileFields}>
          <TextField
            variant="title"
            label={t('profileNamePlaceholder')}
            value={settings.name}
            onChangeText={settings.setName}
            onBlur={settings.saveName}
            returnKeyType="done"
          />
          <TextField
            variant="detail"
            label={t('profileEmailPlaceholder')}
            value={settings.email}
            onChangeText={settings.setEmail}
            onBlur={settings.saveEmail}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
          />
        </View>
      </View>

      <ListSection title={t('healthGoals')}>
        <ListRow icon="walk-outline" iconColor={colors.danger} label={t('dailySteps')}>
          <DropdownSelect
            label=""
            options={STEP_GOAL_OPTIONS}
            value={settings.stepGoal}
            optionLabel={(goal) => t('stepCount', { count: goal })}
            onChange={settings.changeStepGoal}
            placeholder={t('select')}
            title={t('dailySteps')}
            style={styles.dropdown}
          />
        </ListRow>
        <ListRow icon="water-outline" iconColor={colors.info} label={t('dailyWater')}>
          <DropdownSelect
            label=""
            options={WATER_GOAL_OPTIONS_ML}
            value={settings.waterGoalMl}
            optionLabel={(goalMl) => t('amountMl', { count: goalMl })}
            onChange={settings.changeWaterGoal}
            placeholder={t('select')}
            title={t('dailyWater')}
            style={styles.dropdown}
          />
        </ListRow>
      </ListSection>

      <ListSection title={t('preferences')}>
        <View>
          <ListRow
            icon="notifications-outline"
            iconColor={colors.warning}
            label={t('notifications')}
          >
            <Switch
              value={settings.notificationsOn}
              onValueChange={settings.toggleNotifications}
              accessibilityLabel={t('notifications')}
            />
          </ListRow>
          {settings.notificationsBlocked ? (
            <View style={styles.blockedNotice}>
              <NotificationsBlockedNotice />
            </View>
          ) : null}
        </View>
        <ListRow icon="language-outline" iconColor={colors.success} label={t('language')}>
          <DropdownSelect
            label=""
            options={languageNames}
            value={settings.languageName}
            onChange={settings.changeLanguage}
            placeholder={t('select')}
            title={t('language')}
            style={styles.dropdown}
          />
        </ListRow>
      </ListSection>

      <ListSection title={t('medicalIdsSection')}>
        <ListRow
          icon="share-outline"
          iconColor={colors.primary}
          label={t('exportMedicalIds')}
          onPress={idFiles.exportIds}
          showChevron
        />
        <ListRow
          icon="download-outline"
          iconColor={colors.info}
          label={t('importMedicalIds')}
          onPress={idFiles.importIds}
          showChevron
        />
      </ListSection>

      <StickerPinSection />

      <ListSection title={t('more')}>
        <ListRow
          icon="shield-checkmark-outline"
          iconColor={colors.primary}
          label={t('privacyPolicy')}
          onPress={settings.openPrivacy}
          showChevron
        />
        <ListRow
          icon="help-circle-outline"
          iconColor={colors.info}
          label={t('helpSupport')}
          onPress={settings.openSupport}
          showChevron
        />
        <ListRow
          icon="information-circle-outline"
          iconColor={colors.textSecondary}
          label={t('aboutNavora')}
          onPress={settings.showAbout}
          showChevron
        />
      </ListSection>

      <ListSection title={t('dangerZone')}>
        <ListRow
          icon="refresh-outline"
          iconColor={colors.danger}
          label={t('resetAppRunSetup')}
          onPress={settings.resetApp}
          showChevron
        />
        <ListRow
          icon="trash-outline"
          iconColor={colors.danger}
          label={t('deleteAllMedicalIds')}
          onPress={settings.deleteAllIds}
          showChevron
        />
      </ListSection>
    </ScreenContainer>
  );
}

/**
 * Several sizes here depend on each other. The avatar is a circle because its radius of 26 is half
 * of 52, and its line height follows the font size: 22 * 1.35 = 29.7. The 32 in blockedNotice
 * stands for the width of the row's icon tile between two medium gaps, so it has to change along
 * with ListRow. Where the two shadow sets share a key, ambient wins because it is spread last.
 */
const styles = StyleSheet.create({
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.cardTint,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    ...shadows.card,
    ...shadows.ambient,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: colors.primaryText,
    fontFamily: fontFamilies.display,
    fontSize: 22,
    lineHeight: 22 * 1.35,
  },
  profileFields: { flex: 1, gap: 2 },
  dropdown: { width: 150 },
  // Under the row's label, clear of its icon tile.
  blockedNotice: {
    paddingLeft: spacing.md + 32 + spacing.md,
    paddingRight: spacing.md,
    paddingBottom: spacing.md,
  },
});

/**
 * Only the wrapped component is exported, so the content cannot be mounted elsewhere without
 * withI18n around it.
 */
export const SettingsScreen = withI18n(SettingsScreenContent);
