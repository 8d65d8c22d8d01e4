/*
 * Leads the user through setup one card at a time: an introduction, the step goal, the water goal,
 * reminders and personal details. The answers stay in component state, and nothing is stored
 * before the last step. There finishSetup asks for the notification permission if it is wanted,
 * writes the record, syncs the reminders and moves on to the tabs. The onboardingSteps list drives
 * the order, the progress bar and the legend, while each step's id selects the card's content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useRef, useState, type ComponentProps } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../components/AppButton';
import { AppCard } from '../components/AppCard';
import { AppText } from '../components/AppText';
import { contentColumn } from '../components/contentColumn';
import { OptionPill } from '../components/OptionPill';
import { useI18n, type TranslationKey } from '../i18n';
import { alerts } from '../platform/alert';
import { notifications } from '../platform/notifications';
import { syncEngagementNotifications } from '../services/engagementNotifications';
import {
  DEFAULT_STEP_GOAL,
  DEFAULT_WATER_GOAL_ML,
  STEP_GOAL_OPTIONS,
  WATER_GOAL_OPTIONS_ML,
} from '../storage/goals';
import { updateOnboardingState } from '../storage/onboardingState';
import { colors, fontFamilies, gradients, radius, spacing, typography } from '../theme/tokens';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The card's body and canLeaveStep both branch on these ids. An id without a branch in the card
 * compiles, but shows an empty card.
 */
export type OnboardingStepId = 'intro' | 'steps' | 'water' | 'notifications' | 'identity';

/**
 * Array order is the order of the steps, and the last entry is the one that finishes setup.
 * Because identity stands last, setup cannot finish without a name and an e-mail. Steps moved
 * after it would still be reached through the same check.
 */
export const onboardingSteps: readonly {
  id: OnboardingStepId;
  legendKey: TranslationKey;
  icon: IconName;
}[] = [
  { id: 'intro', legendKey: 'intro', icon: 'sparkles-outline' },
  { id: 'steps', legendKey: 'steps', icon: 'walk-outline' },
  { id: 'water', legendKey: 'water', icon: 'water-outline' },
  { id: 'notifications', legendKey: 'alerts', icon: 'notifications-outline' },
  { id: 'identity', legendKey: 'profile', icon: 'person-outline' },
];

/**
 * Fractions are kept: 10000 becomes "10K" and 7500 becomes "7.5K".
 */
export function stepGoalPillLabel(goal: number): string {
  return `${goal / 1000}K`;
}

export function waterGoalPillLabel(goalMl: number): string {
  return `${goalMl}ml`;
}

/** Whether the primary button may leave `step`; the e-mail is deliberately not trimmed. */
export function canLeaveStep(step: OnboardingStepId, name: string, email: string): boolean {
  // The other steps need no check, since their choices start with a value. A name made of spaces
  // is refused, and the e-mail just needs an @ somewhere.
  if (step !== 'identity') return true;
  return name.trim().length > 0 && email.includes('@');
}

const appIcon = require('../../assets/images/icon.png');
/**
 * Follows the list's length: five entries make it 4.
 */
const lastStepIndex = onboardingSteps.length - 1;

/**
 * The answers are held here, not in the cards, so they survive going back and forth between the
 * steps.
 */
export function OnboardingScreen() {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [stepIndex, setStepIndex] = useState(0);
  // Both goals start at a default, so these steps can be passed without touching a pill. A default
  // absent from the option lists would leave no pill marked as selected, though it would still be
  // stored.
  const [stepGoal, setStepGoal] = useState<number>(DEFAULT_STEP_GOAL);
  const [waterGoalMl, setWaterGoalMl] = useState<number>(DEFAULT_WATER_GOAL_ML);
  // Starts as "not now", so the system permission is requested just for users who chose to enable
  // reminders.
  const [wantsNotifications, setWantsNotifications] = useState(false);
  // Name and e-mail are kept exactly as typed; trimming them while typing would remove a space
  // before the next word could follow.
  const [preferredName, setPreferredName] = useState('');
  const [email, setEmail] = useState('');
  const [saving, setSaving] = useState(false);
  // Two presses within one frame both see the old flag; the ref does not.
  const savingRef = useRef(false);

  const step = onboardingSteps[stepIndex];
  const isLastStep = stepIndex === lastStepIndex;
  // Blocks the button during saving too. This relies on a redraw, which is why finishSetup has its
  // own guard.
  const primaryEnabled = canLeaveStep(step.id, preferredName, email) && !saving;

  // The order matters: permission, record, reminders, navigation. An error in any of them shows
  // the alert and keeps the user on the last step with the answers in place, so pressing again
  // runs the whole sequence anew.
  async function finishSetup() {
    if (savingRef.current) return;
    // Must be set before the first await; otherwise a second press could enter while the
    // permission prompt is open.
    savingRef.current = true;
    setSaving(true);
    // Trimmed once, so the record and the reminders carry the same name.
    const name = preferredName.trim();
    try {
      // This request covers the sync below: a refusal is not asked again there.
      const allowed = wantsNotifications && (await notifications.requestPermission()).granted;
      // Spreading the current record first keeps the fields this wizard does not ask for. The
      // user's wish is stored, not the system's answer: after a refusal wantsNotifications is
      // still true, while the sync below is skipped.
      const written = await updateOnboardingState((current) => ({
        ...current,
        completed: true,
        stepGoal,
        waterGoalMl,
        wantsNotifications,
        preferredName: name,
        email: email.trim(),
      }));
      // False both when reminders were declined here and when the system refused. The language
      // comes from the record just written, and no mood or water values are passed, as none have
      // been entered in this wizard.
      if (allowed) {
        await syncEngagementNotifications({
          enabled: true,
          preferredName: name,
          languageName: written.language,
          waterGoalMl,
        });
      }
      // Replaces the route instead of pushing one, so going back does not reopen the wizard. It
      // comes after the write, so the tabs find the finished record.
      router.replace('/(tabs)');
    } catch {
      alerts.showAlert(t('setupFailed'), t('pleaseTryAgain'));
    } finally {
      // Runs after success and failure alike; without it, a failed attempt would block the next
      // press for good.
      savingRef.current = false;
      setSaving(false);
    }
  }

  // The promise can be dropped because finishSetup catches its own errors. Two presses before a
  // redraw both run with the old step: from index 3 the updaters give 4 and then min(5, 4), so the
  // index stays inside the list.
  function goNext() {
    if (isLastStep) void finishSetup();
    else setStepIndex((index) => Math.min(index + 1, lastStepIndex));
  }

  // The button is absent on the first step, yet two quick presses on the second would reach -1
  // without this limit.
  function goBack() {
    setStepIndex((index) => Math.max(index - 1, 0));
  }

  // While saving, the title changes along with the disabled state, so the user sees why the button
  // does not respond.
  const primaryTitle = isLastStep ? t(saving ? 'saving' : 'finishSetup') : t('continue');

  // Taps are persisted as "handled", so a press on a button counts while the keyboard is open
  // instead of just closing it. The progress value is given from 1, so index 2 is reported as 3
  // out of 5.
  return (
    // Edge-to-edge Android does not resize the window for the keyboard: this keeps
    // the last step's fields and the footer scrollable above it.
    <KeyboardAvoidingView behavior="padding" style={styles.root} testID="onboarding-screen">
      <LinearGradient
        colors={gradients.screenMesh}
        locations={gradients.screenMeshLocations}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <ScrollView
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        style={{
          marginTop: insets.top,
          marginBottom: insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        }}
        contentContainerStyle={[styles.content, contentColumn(2 * spacing.lg)]}
      >
        <View style={styles.header}>
          <Image source={appIcon} style={styles.headerIcon} accessibilityIgnoresInvertColors />
          <View style={styles.headerText}>
            <AppText variant="overline" muted>
              {t('navoraSetup')}
            </AppText>
            <AppText variant="h1" role="heading">
              {t('onboardingTitle')}
            </AppText>
          </View>
        </View>

        <View
          style={styles.progress}
          accessibilityRole="progressbar"
          accessibilityLabel={t('navoraSetup')}
          accessibilityValue={{ min: 1, max: onboardingSteps.length, now: stepIndex + 1 }}
        >
          {onboardingSteps.map((item, index) => (
            <View
              key={item.id}
              testID={`progress-${item.id}`}
              style={[
                styles.segment,
                index <= stepIndex ? styles.segmentActive : styles.segmentIdle,
              ]}
            />
          ))}
        </View>

        <View style={styles.legend}>
          {onboardingSteps.map((item, index) => {
            // The same rule as for the progress segments: steps already passed stay lit along with
            // the current one, so at index 2 the first three are active.
            const active = index <= stepIndex;
            return (
              <View key={item.id} style={styles.legendItem}>
                <View
                  testID={`legend-${item.id}`}
                  style={[styles.bubble, active ? styles.bubbleActive : styles.bubbleIdle]}
                >
                  <Ionicons
                    name={item.icon}
                    size={15}
                    color={active ? '#EAF2FF' : colors.textSecondary}
                  />
                </View>
                <AppText variant="caption" muted style={styles.legendLabel}>
                  {t(item.legendKey)}
                </AppText>
              </View>
            );
          })}
        </View>

        <AppCard style={styles.card}>
          {step.id === 'intro' ? (
            <>
              <AppText variant="h2">{t('onboardingIntroTitle')}</AppText>
              <AppText muted style={styles.paragraph}>
                {t('onboardingIntroBody')}
              </AppText>
            </>
          ) : null}

          {step.id === 'steps' ? (
            <>
              <StepHeading
                icon="walk-outline"
                size={18}
                color={colors.danger}
                title={t('onboardingDailyStepsGoal')}
              />
              <View style={styles.pillRow} accessibilityRole="radiogroup">
                {STEP_GOAL_OPTIONS.map((goal) => (
                  <OptionPill
                    key={goal}
                    label={stepGoalPillLabel(goal)}
                    selected={goal === stepGoal}
                    onPress={() => setStepGoal(goal)}
                  />
                ))}
              </View>
            </>
          ) : null}

          {step.id === 'water' ? (
            <>
              <StepHeading
                icon="water-outline"
                size={18}
                color={colors.info}
                title={t('onboardingDailyHydrationGoal')}
              />
              <View style={styles.pillRow} accessibilityRole="radiogroup">
                {WATER_GOAL_OPTIONS_ML.map((goal) => (
                  <OptionPill
                    key={goal}
                    label={waterGoalPillLabel(goal)}
                    selected={goal === waterGoalMl}
                    onPress={() => setWaterGoalMl(goal)}
                  />
                ))}
              </View>
            </>
          ) : null}

          {step.id === 'notifications' ? (
            <>
              <StepHeading
                icon="notifications-outline"
                size={18}
                color={colors.warning}
                title={t('remindersAndNotifications')}
              />
              <AppText muted style={styles.paragraph}>
                {t('remindersBody')}
              </AppText>
              <View style={styles.pillRow} accessibilityRole="radiogroup">
                <OptionPill
                  label={t('enable')}
                  selected={wantsNotifications}
                  onPress={() => setWantsNotifications(true)}
                />
                <OptionPill
                  label={t('notNow')}
                  selected={!wantsNotifications}
                  onPress={() => setWantsNotifications(false)}
                />
              </View>
            </>
          ) : null}

          {step.id === 'identity' ? (
            <>
              <StepHeading
                icon="person-circle-outline"
                size={20}
                color={colors.success}
                title={t('personalDetails')}
              />
              <TextInput
                value={preferredName}
                onChangeText={setPreferredName}
                placeholder={t('preferredName')}
                accessibilityLabel={t('preferredName')}
                placeholderTextColor={colors.textSecondary}
                autoCapitalize="words"
                autoComplete="name"
                returnKeyType="next"
                style={styles.input}
              />
              <TextInput
                value={email}
                onChangeText={setEmail}
                placeholder={t('emailAddress')}
                accessibilityLabel={t('emailAddress')}
                placeholderTextColor={colors.textSecondary}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                keyboardType="email-address"
                inputMode="email"
                style={styles.input}
              />
            </>
          ) : null}
        </AppCard>

        <View style={styles.spacer} />

        <View style={styles.footer}>
          {stepIndex > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('back')}
              onPress={goBack}
              style={styles.backButton}
            >
              <AppText style={styles.backText}>{t('back')}</AppText>
            </Pressable>
          ) : (
            <View style={styles.backPlaceholder} />
          )}
          <AppButton
            title={primaryTitle}
            disabled={!primaryEnabled}
            onPress={goNext}
            style={styles.primary}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Shared by the four steps after the introduction, which has a plain title without an icon.
 */
function StepHeading({
  icon,
  size,
  color,
  title,
}: {
  /**
   * Typed by the icon set, so each caller's name is checked at compile time.
   */
  icon: IconName;
  size: number;
  color: string;
  title: string;
}) {
  return (
    <View style={styles.stepHeading}>
      <Ionicons name={icon} size={size} color={color} />
      <AppText variant="h2" role="heading" style={styles.stepTitle}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The content grows to the full height and the spacer takes what is left, which puts the footer at
 * the bottom under a short card; under a tall one the spacer shrinks and the page scrolls. On the
 * first step backPlaceholder keeps 80 points free where the back button would be, so the primary
 * button does not fill the row. The bubbles are circles because their radius is half of their
 * 30-point side; change the two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerIcon: {
    width: 58,
    height: 58,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.glassBorder,
    backgroundColor: colors.glassFillLight,
  },
  headerText: { flex: 1, gap: spacing.xs },
  progress: { flexDirection: 'row', gap: spacing.xs },
  segment: { flex: 1, height: 6, borderRadius: radius.pill, borderWidth: 1 },
  segmentActive: { backgroundColor: colors.primary, borderColor: 'rgba(96,165,250,0.5)' },
  segmentIdle: { backgroundColor: colors.glassFillLight, borderColor: colors.glassBorder },
  legend: { flexDirection: 'row', justifyContent: 'space-between' },
  legendItem: { alignItems: 'center', gap: spacing.xs },
  bubble: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleActive: { backgroundColor: colors.primary, borderColor: 'rgba(96,165,250,0.55)' },
  bubbleIdle: { backgroundColor: colors.glassFillLight, borderColor: colors.glassBorder },
  legendLabel: { fontSize: 11, lineHeight: 11 * 1.35 },
  card: { backgroundColor: colors.surface, gap: spacing.md },
  paragraph: { marginTop: spacing.xs },
  stepHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepTitle: { flex: 1 },
  pillRow: { flexDirection: 'row', gap: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    minHeight: 52,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.md,
    color: colors.textPrimary,
    fontFamily: fontFamilies.body,
    fontSize: typography.body,
  },
  spacer: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  backButton: {
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontFamily: fontFamilies.bodySemiBold },
  backPlaceholder: { width: 80 },
  primary: { flex: 1 },
});
