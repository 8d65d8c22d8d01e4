/*
 * Draws the settings screen, where edits are stored as they are made, without a save button. On
 * every focus the stored record is read into local state, and numeric goals become labels, since
 * the dropdowns work on label texts; a chosen label is turned back into its number before it is
 * stored. The change handlers update the state first and then start writes that nobody waits for
 * and whose failures stay silent. Resetting the app and deleting medical IDs run only from the
 * buttons of alerts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { Children, useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { contentColumn } from '../components/contentColumn';
import { DropdownSelect } from '../components/DropdownSelect';
import { useTabContentInset } from '../components/LiquidGlassTabBar';
import { TabScreenHeader } from '../components/TabScreenHeader';
import { appVersion, profileSiteUrl } from '../config';
import { languageNames, setI18nLanguageName, useI18n } from '../i18n';
import { alerts } from '../platform/alert';
import { links } from '../platform/links';
import {
  cancelEngagementNotifications,
  syncEngagementNotifications,
} from '../services/engagementNotifications';
import { deleteAllMedicalIds } from '../storage/allMedicalIds';
import { updateTodayHistoryGoals } from '../storage/dailyHistory';
import {
  DEFAULT_STEP_GOAL,
  DEFAULT_WATER_GOAL_ML,
  STEP_GOAL_OPTIONS,
  WATER_GOAL_OPTIONS_ML,
} from '../storage/goals';
import {
  readOnboardingState,
  resetOnboardingState,
  updateOnboardingState,
  type OnboardingState,
} from '../storage/onboardingState';
import { colors, fontFamilies, radius, shadows, spacing } from '../theme/tokens';

/**
 * Taken from the icon component's own prop, so a name it does not accept fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// The goal labels are fixed English texts with a comma between thousands.
const withCommas = (value: number) => String(value).replace(/\B(?=(\d{3})+$)/g, ',');

/**
 * Each label is both the text shown in the dropdown and the key for finding its number again. A
 * value of 10000 becomes "10,000": a comma goes wherever a multiple of three digits remains, and
 * `\B` keeps one from landing in front of 100000.
 */
export const stepGoalLabels: readonly { label: string; value: number }[] = STEP_GOAL_OPTIONS.map(
  (value) => ({ label: withCommas(value), value }),
);

/**
 * The unit is part of the key: 2500 becomes "2,500 ml", and a lookup for "2,500" finds nothing.
 */
export const waterGoalLabels: readonly { label: string; value: number }[] =
  WATER_GOAL_OPTIONS_ML.map((value) => ({ label: `${withCommas(value)} ml`, value }));

/**
 * Made with the same formatter as the option labels, so the default goal matches its entry in the
 * dropdown character for character.
 */
const DEFAULT_STEP_LABEL = withCommas(DEFAULT_STEP_GOAL);
const DEFAULT_WATER_LABEL = `${withCommas(DEFAULT_WATER_GOAL_ML)} ml`;
const stepLabelOptions = stepGoalLabels.map((entry) => entry.label);
const waterLabelOptions = waterGoalLabels.map((entry) => entry.label);

/** `locale` is for tests; the app always formats with the device's locale. */
export function numToStepLabel(goal: number, locale?: string): string {
  // For 10000, a locale that groups with commas gives "10,000", which is accepted if it is an
  // option. One that gives "10.000" misses the list and goes on to the lookup by value, so the
  // result is one of the fixed labels either way.
  const grouped = goal.toLocaleString(locale);
  if (stepLabelOptions.includes(grouped)) return grouped;
  // A goal that is not among the options shows the default label; the stored number stays as it is
  // until the user picks a label.
  return stepGoalLabels.find((entry) => entry.value === goal)?.label ?? DEFAULT_STEP_LABEL;
}

/**
 * Looks up by value alone, without any locale formatting; an amount outside the options gets the
 * default label.
 */
export function numToWaterLabel(goalMl: number): string {
  return waterGoalLabels.find((entry) => entry.value === goalMl)?.label ?? DEFAULT_WATER_LABEL;
}

/**
 * The reverse of `numToStepLabel` for the listed options. The text must match exactly: "10.000" or
 * an unknown label gives the default goal, not an error.
 */
export function stepLabelToNum(label: string): number {
  return stepGoalLabels.find((entry) => entry.label === label)?.value ?? DEFAULT_STEP_GOAL;
}

/**
 * Expects the whole label with its unit and returns plain millilitres; anything else gives the
 * default goal.
 */
export function waterLabelToNum(label: string): number {
  return waterGoalLabels.find((entry) => entry.label === label)?.value ?? DEFAULT_WATER_GOAL_ML;
}

/**
 * `Array.from` splits by code point, so a name that starts with an emoji is not cut in the middle
 * of a surrogate pair. "  ana " gives "A", and a name of nothing but spaces gives "?".
 */
export function avatarInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** Stores some fields of the preferences; started and left alone, failures unreported. */
export function saveField(fields: Partial<OnboardingState>): void {
  // The catch keeps a failed write from becoming an unhandled rejection. Callers get nothing back,
  // so they cannot tell when the write has ended.
  updateOnboardingState(fields).catch(() => undefined);
}

export function SettingsScreen() {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const bottomInset = useTabContentInset();

  // These starting values are on screen until the first read resolves, and they stay there if that
  // read fails.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [notificationsOn, setNotificationsOn] = useState(false);
  // Goals are held as labels, not numbers, because the dropdown compares and returns texts; the
  // conversion happens on reading and on saving.
  const [stepGoalLabel, setStepGoalLabel] = useState(DEFAULT_STEP_LABEL);
  const [waterGoalLabel, setWaterGoalLabel] = useState(DEFAULT_WATER_LABEL);
  const [languageName, setLanguageName] = useState('English');

  // Runs on each focus, not just on mount, so values changed while the user was elsewhere show up
  // on return. The callback must keep its identity: a new function per render would run the effect
  // again after every state change it causes, and so read without end.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus. The cleanup clears it on blur or unmount, so a slow read that
      // resolves later is dropped and cannot overwrite newer state.
      let focused = true;
      readOnboardingState()
        .then((record) => {
          if (!focused) return;
          setName(record.preferredName);
          setEmail(record.email);
          setNotificationsOn(record.wantsNotifications);
          setStepGoalLabel(numToStepLabel(record.stepGoal));
          setWaterGoalLabel(numToWaterLabel(record.waterGoalMl));
          // `||` also turns an empty stored language into English, which `??` would let through.
          setLanguageName(record.language || 'English');
        })
        .catch(() => undefined);
      return () => {
        focused = false;
      };
    }, []),
  );

  // Called on blur, so typing does not start a write per keystroke. Only the stored copy is
  // trimmed; the field keeps its spaces until the next focus reads the record back.
  function handleNameBlur() {
    saveField({ preferredName: name.trim() });
  }

  function handleEmailBlur() {
    saveField({ email: email.trim() });
  }

  // The label is set first so the dropdown answers at once. The same number then goes to two
  // places, the preferences and today's history entry, and neither write waits for the other.
  function handleStepGoalChange(label: string) {
    setStepGoalLabel(label);
    const stepGoal = stepLabelToNum(label);
    saveField({ stepGoal });
    updateTodayHistoryGoals({ stepGoal }).catch(() => undefined);
  }

  // Works like the step handler, but stores millilitres: "2,500 ml" is saved as 2500 if it is an
  // option.
  function handleWaterGoalChange(label: string) {
    setWaterGoalLabel(label);
    const waterGoalMl = waterLabelToNum(label);
    saveField({ waterGoalMl });
    updateTodayHistoryGoals({ waterGoalMl }).catch(() => undefined);
  }

  // The switch and the stored wish follow the tap, whatever comes of the scheduling below.
  function handleNotificationsToggle(on: boolean) {
    setNotificationsOn(on);
    saveField({ wantsNotifications: on });
    // Both branches yield a promise, so one catch covers them. The name and language come from the
    // state, not from storage, so an edit whose write is still under way already counts.
    const run = on
      ? syncEngagementNotifications({
          enabled: true,
          // The user has just asked for reminders: the one place that may show the dialog.
          askPermission: true,
          preferredName: name.trim(),
          languageName,
        })
      : cancelEngagementNotifications();
    run.catch(() => undefined);
  }

  // Three places must agree: the dropdown's value, the language the i18n module translates with,
  // and the stored record that the next focus reads.
  function handleLanguageChange(chosen: string) {
    setLanguageName(chosen);
    setI18nLanguageName(chosen);
    saveField({ language: chosen });
  }

  function handleResetApp() {
    alerts.showAlert(t('resetApp'), t('resetAppDesc'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('reset'),
        style: 'destructive',
        onPress: () => {
          // Each step waits for the one before; a failure stops the rest quietly.
          (async () => {
            // Comes first so that a failed cancel leaves the stored record alone and the user on
            // this screen.
            await cancelEngagementNotifications();
            await resetOnboardingState();
            // Replaces the current route instead of pushing, so going back does not lead to the
            // settings of an app that was just reset.
            router.replace('/onboarding');
          })().catch(() => undefined);
        },
      },
    ]);
  }

  // A phone that changes hands is cleared of every medical ID: asked twice, and
  // the outcome is said, since a half-done delete must not pass for a done one.
  function handleDeleteAllMedicalIds() {
    // The two handlers go into one `then` on purpose. With a `catch` chained after it, an error
    // thrown while showing the success alert would be reported as a failed delete.
    const deleteAll = () => {
      deleteAllMedicalIds().then(
        () => alerts.showAlert(t('allMedicalIdsDeleted')),
        () => alerts.showAlert(t('allMedicalIdsNotDeleted'), t('allMedicalIdsNotDeletedDesc')),
      );
    };
    // The destructive button here deletes nothing; it only opens the second question.
    alerts.showAlert(t('deleteAllMedicalIds'), t('deleteAllMedicalIdsDesc'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        // `deleteAll` hangs on the last button alone, and the cancel buttons have no handler, so
        // backing out at either question leaves the data as it was.
        onPress: () =>
          alerts.showAlert(t('deleteAllMedicalIdsConfirm'), t('deleteAllMedicalIdsConfirmDesc'), [
            { text: t('cancel'), style: 'cancel' },
            { text: t('deleteAll'), style: 'destructive', onPress: deleteAll },
          ]),
      },
    ]);
  }

  function showAbout() {
    alerts.showAlert('Navora', t('aboutBody', { version: appVersion }));
  }

  // `contentColumn` is given the full horizontal padding, both insets plus twice `spacing.md`, and
  // is spread last, so its keys win over the paddings above. With taps set to "handled", a row or
  // switch reacts to the first tap while the keyboard is open. The dropdowns get an empty label
  // because the row already shows one.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{
        paddingTop: insets.top,
        paddingLeft: insets.left + spacing.md,
        paddingRight: insets.right + spacing.md,
        paddingBottom: bottomInset,
        ...contentColumn(insets.left + insets.right + 2 * spacing.md),
      }}
      keyboardShouldPersistTaps="handled"
    >
      <TabScreenHeader title={t('settings')} subtitle={t('settingsSubtitle')} />

      <View style={styles.profileCard}>
        <View style={styles.avatar}>
          <AppText style={styles.avatarText} testID="settings-avatar-initial">
            {avatarInitial(name)}
          </AppText>
        </View>
        <View style={styles.profileFields}>
          <TextInput
            value={name}
            onChangeText={setName}
            onBlur={handleNameBlur}
            placeholder={t('profileNamePlaceholder')}
            accessibilityLabel={t('profileNamePlaceholder')}
            placeholderTextColor={colors.textSecondary}
            returnKeyType="done"
            style={styles.nameInput}
          />
          <TextInput
            value={email}
            onChangeText={setEmail}
            onBlur={handleEmailBlur}
            placeholder={t('profileEmailPlaceholder')}
            accessibilityLabel={t('profileEmailPlaceholder')}
            placeholderTextColor={colors.textSecondary}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            style={styles.emailInput}
          />
        </View>
      </View>

      <Section title={t('healthGoals')}>
        <SettingsRow icon="walk-outline" iconColor={colors.danger} label={t('dailySteps')}>
          <DropdownSelect
            label=""
            options={stepLabelOptions}
            value={stepGoalLabel}
            onChange={handleStepGoalChange}
            placeholder={t('select')}
            title={t('dailySteps')}
            style={styles.dropdown}
          />
        </SettingsRow>
        <SettingsRow icon="water-outline" iconColor={colors.info} label={t('dailyWater')}>
          <DropdownSelect
            label=""
            options={waterLabelOptions}
            value={waterGoalLabel}
            onChange={handleWaterGoalChange}
            placeholder={t('select')}
            title={t('dailyWater')}
            style={styles.dropdown}
          />
        </SettingsRow>
      </Section>

      <Section title={t('preferences')}>
        <SettingsRow
          icon="notifications-outline"
          iconColor={colors.warning}
          label={t('notifications')}
        >
          <Switch
            value={notificationsOn}
            onValueChange={handleNotificationsToggle}
            accessibilityLabel={t('notifications')}
            thumbColor={notificationsOn ? colors.primary : colors.textSecondary}
            trackColor={{ true: colors.primarySoft, false: colors.surfaceMuted }}
          />
        </SettingsRow>
        <SettingsRow icon="language-outline" iconColor={colors.success} label={t('language')}>
          <DropdownSelect
            label=""
            options={languageNames}
            value={languageName}
            onChange={handleLanguageChange}
            placeholder={t('select')}
            title={t('language')}
            style={styles.dropdown}
          />
        </SettingsRow>
      </Section>

      <Section title={t('more')}>
        <SettingsRow
          icon="shield-checkmark-outline"
          iconColor={colors.primary}
          label={t('privacyPolicy')}
          onPress={() => void links.openUrl(`${profileSiteUrl}/privacy`)}
          showChevron
        />
        <SettingsRow
          icon="help-circle-outline"
          iconColor={colors.info}
          label={t('helpSupport')}
          onPress={() => void links.openUrl(`${profileSiteUrl}/support`)}
          showChevron
        />
        <SettingsRow
          icon="information-circle-outline"
          iconColor={colors.textSecondary}
          label={t('aboutNavora')}
          onPress={showAbout}
          showChevron
        />
      </Section>

      <Section title={t('dangerZone')}>
        <SettingsRow
          icon="refresh-outline"
          iconColor={colors.danger}
          label={t('resetAppRunSetup')}
          onPress={handleResetApp}
          showChevron
        />
        <SettingsRow
          icon="trash-outline"
          iconColor={colors.danger}
          label={t('deleteAllMedicalIds')}
          onPress={handleDeleteAllMedicalIds}
          showChevron
        />
      </Section>
    </ScrollView>
  );
}

export function SectionLabel({ title }: { title: string }) {
  return (
    <AppText variant="overline" muted style={styles.sectionLabel}>
      {title.toUpperCase()}
    </AppText>
  );
}

/**
 * `toArray` drops null, undefined and booleans, so a row left out by a condition leaves no stray
 * divider. The line is drawn above each child but the first: three rows get two dividers. Index
 * keys suit rows that keep their order.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel title={title} />
      <View style={styles.sectionCard}>
        {Children.toArray(children).map((child, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}

export interface SettingsRowProps {
  icon: IconName;
  /** A colour token: "#" and six hex digits, to which the tile appends alpha digits. */
  iconColor: string;
  /**
   * Also read out by screen readers as the button's name when the row can be pressed.
   */
  label: string;
  /**
   * Only `undefined` means that there is no control; `null` would still reserve the control's
   * width.
   */
  children?: ReactNode;
  /**
   * Its presence decides whether the row is a button at all.
   */
  onPress?: () => void;
  /**
   * Draws the arrow and nothing more; it does not make the row pressable.
   */
  showChevron?: boolean;
}

export function SettingsRow({
  icon,
  iconColor,
  label,
  children,
  onPress,
  showChevron = false,
}: SettingsRowProps) {
  // Built once and then placed in either wrapper below. The alpha digits tint the tile: "#ff0000"
  // gives a fill of "#ff000022", about 13% opaque, and a border of "#ff000044", about 27%. A short
  // form such as "#f00" would end up with five digits, which is no valid colour.
  const content = (
    <>
      <View
        style={[
          styles.iconTile,
          { backgroundColor: `${iconColor}22`, borderColor: `${iconColor}44` },
        ]}
      >
        <Ionicons name={icon} size={17} color={iconColor} />
      </View>
      <AppText style={styles.rowLabel}>{label}</AppText>
      {children !== undefined || showChevron ? (
        // Only a control needs the designed area; a bare chevron leaves the room to the label.
        <View style={[styles.rowTrailing, children !== undefined && styles.rowControl]}>
          {children}
          {showChevron ? (
            <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} />
          ) : null}
        </View>
      ) : null}
    </>
  );
  // A row that holds a switch or dropdown stays a plain view, so the control takes its own taps
  // and the row is not announced as a button.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Some sizes depend on each other: the avatar's radius is half its side, which makes it a circle,
 * and the 150 wide dropdown fits the 160 kept by `rowControl`. The negative margin of
 * `rowTrailing` takes back part of the row's gap, leaving `spacing.md` minus `spacing.sm` after
 * the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: 'rgba(255,255,255,0.02)',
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
    color: colors.primary,
    fontFamily: fontFamilies.display,
    fontSize: 22,
    lineHeight: 22 * 1.35,
  },
  profileFields: { flex: 1, gap: 2 },
  nameInput: {
    fontFamily: fontFamilies.display,
    fontSize: 18,
    color: colors.textPrimary,
    paddingVertical: 2,
  },
  emailInput: {
    fontFamily: fontFamilies.body,
    fontSize: 14,
    color: colors.textSecondary,
    paddingVertical: 2,
  },
  section: { marginTop: spacing.lg, gap: spacing.sm },
  sectionLabel: { letterSpacing: 1.2, marginLeft: spacing.xs },
  sectionCard: {
    backgroundColor: 'rgba(255,255,255,0.02)',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: colors.border, marginLeft: 52 + spacing.md },
  dropdown: { width: 150 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowPressed: { backgroundColor: colors.glassHighlight },
  iconTile: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, fontFamily: fontFamilies.body },
  rowTrailing: {
    marginLeft: -spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  rowControl: { minWidth: 160 },
});
