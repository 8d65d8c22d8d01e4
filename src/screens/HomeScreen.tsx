/*
 * Shows today's mood, steps and water as rings and a summary, and opens one modal sheet per metric
 * for details or changes. When the screen gains focus, one effect reads the stored preferences and
 * metrics and re-syncs the reminders if they are wanted. A second focus effect keeps the step
 * count fresh from a first read, a timer, live updates and the app's return to the foreground.
 * Mood and water changes run one way: the latest ref first, then state, store and reminders. That
 * ref lets handlers and promises see current values before React has redrawn.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppCard } from '../components/AppCard';
import { AppText } from '../components/AppText';
import { contentColumn } from '../components/contentColumn';
import { useTabContentInset } from '../components/LiquidGlassTabBar';
import { MetricRing } from '../components/MetricRing';
import { useI18n, type TranslationKey, type Translator } from '../i18n';
import { syncEngagementNotifications } from '../services/engagementNotifications';
import {
  createHealthStepsSession,
  getAndroidPedometerDiagnostics,
  readTodaySteps,
  subscribeAndroidStepUpdates,
  type HealthStepsSession,
} from '../services/stepCounting';
import { readOnboardingState } from '../storage/onboardingState';
import { getTodayKey } from '../lib/dates';
import { DEFAULT_STEP_GOAL, DEFAULT_WATER_GOAL_ML } from '../storage/goals';
import { readTodayMetrics, writeTodayMetrics } from '../storage/todayMetrics';
import { colors, radius, spacing } from '../theme/tokens';

/**
 * Names both the sheet that is open and the one drawn. A new kind fails to compile until
 * sheetTitleKeys has a heading for it, but the modal's own branches give no such warning and would
 * draw an empty card.
 */
export type MetricKind = 'mood' | 'steps' | 'water';

/**
 * The session may still hold a count from before midnight, so it is used just on its own day.
 * Callers must compare with null, because 0 is a real count and null means there is none for
 * today.
 */
const todaysHealthCount = (session: HealthStepsSession) =>
  session.healthStoreCount?.dateKey === getTodayKey() ? session.healthStoreCount.steps : null;

/**
 * The part of the onboarding record that Home uses. A field added here must also be compared in
 * samePreferences, or a change in that field alone would not reach the screen.
 */
export interface HomePreferences {
  preferredName: string;
  stepGoal: number;
  waterGoalMl: number;
  wantsNotifications: boolean;
}

/**
 * In force until the first read of the stored record completes. With wantsNotifications false, a
 * mood or water change made before then leaves the reminders alone.
 */
const START_PREFERENCES: HomePreferences = {
  preferredName: 'there',
  stepGoal: DEFAULT_STEP_GOAL,
  waterGoalMl: DEFAULT_WATER_GOAL_ML,
  wantsNotifications: false,
};

/**
 * Sits in the middle band of moodWording: 50 is above 40 but not above 70.
 */
const START_MOOD_SCORE = 50;
/**
 * One minute between step reads while Home is focused.
 */
export const STEP_REFRESH_INTERVAL_MS = 60000;

/**
 * The scores must stay distinct, since the mood sheet finds the selected option by score. Through
 * moodWording, 100 and 80 read as good, 60 as moderate, and 35 and 15 as low.
 */
export const moodOptions: readonly { labelKey: TranslationKey; score: number; color: string }[] = [
  { labelKey: 'moodGreat', score: 100, color: colors.success },
  { labelKey: 'moodGoodOpt', score: 80, color: colors.success },
  { labelKey: 'moodOkay', score: 60, color: colors.warning },
  { labelKey: 'moodLowOpt', score: 35, color: colors.danger },
  { labelKey: 'moodRough', score: 15, color: colors.danger },
];

/**
 * Each inner array is one row of the water sheet. The sign of change matters twice: it picks the
 * limit in adjustWater and the highlighted style of the button.
 */
const waterButtons: readonly { labelKey: TranslationKey; change: number }[][] = [
  [
    { labelKey: 'waterAdjustDown250', change: -250 },
    { labelKey: 'waterAdjustUp250', change: 250 },
  ],
  [
    { labelKey: 'waterAdjustDown500', change: -500 },
    { labelKey: 'waterAdjustUp500', change: 500 },
  ],
];

/** The mood word and summary hint for a score; these bounds are Home's own, not the reminders'. */
export function moodWording(moodScore: number): { word: TranslationKey; hint: TranslationKey } {
  // Both bounds are exclusive: 70 itself is still moderate and 40 is already low.
  if (moodScore > 70) return { word: 'moodGood', hint: 'moodLineGood' };
  if (moodScore > 40) return { word: 'moodModerate', hint: 'moodLineModerate' };
  return { word: 'moodLow', hint: 'moodLineLow' };
}

// A goal of 0 (only possible from a hand-edited record) counts as reached rather than
// giving "NaN%" or "Infinity%".
function shareOfGoal(value: number, goal: number): number {
  // Not capped, so 12000 steps against a goal of 10000 give 1.2, and the ring receives that value
  // as it is.
  if (goal > 0) return value / goal;
  return value >= goal ? 1 : 0;
}

/** Whole percent of the goal, halves up, not capped at 100. */
export function percentOfGoal(value: number, goal: number): number {
  // Times 100 before dividing: 29 / 200 * 100 gives 14.499…, which would round down.
  if (goal > 0) return Math.round((value * 100) / goal);
  // Reached just when the goal is not positive, where the share is 1 or 0. A value of 0 against a
  // goal of 0 therefore gives 100.
  return Math.round(shareOfGoal(value, goal) * 100);
}

/** The water after a button: never below 0, never above the goal (so above it drops to it). */
export function adjustWater(waterMl: number, change: number, waterGoalMl: number): number {
  // With a goal of 2000, 1900 + 250 stops at 2000, and 100 - 250 stops at 0. The goal limits
  // increases alone: 2500 - 250 gives 2250, while 2500 + 250 falls to 2000.
  const next = waterMl + change;
  return change > 0 ? Math.min(next, waterGoalMl) : Math.max(next, 0);
}

/**
 * Serves as the rejection handler for work nobody awaits, so a failure does not surface as an
 * unhandled rejection.
 */
function ignoreFailure() {
  // Stores and re-syncs run unattended; the shown value stays what the user chose.
}

// Each sheet's heading, which also names its modal.
const sheetTitleKeys = {
  mood: 'moodPrompt',
  water: 'waterIntake',
  steps: 'stepsDetails',
} as const satisfies Record<MetricKind, TranslationKey>;

/**
 * Holds the state for the rings, the summary and the sheets. The sheets keep none of their own:
 * they get values as props and report presses back through pickMood and changeWater.
 */
export function HomeScreen() {
  const { t, languageName } = useI18n();
  const insets = useSafeAreaInsets();
  const bottomInset = useTabContentInset();

  const [preferences, setPreferences] = useState<HomePreferences>(START_PREFERENCES);
  const [moodScore, setMoodScore] = useState(START_MOOD_SCORE);
  const [waterMl, setWaterMl] = useState(0);
  const [steps, setSteps] = useState(0);
  const [diagnosticNote, setDiagnosticNote] = useState<string | null>(null);
  const [openSheet, setOpenSheet] = useState<MetricKind | null>(null);
  // What the card draws; kept while the sheet fades out after closing.
  const [sheetContent, setSheetContent] = useState<MetricKind>('mood');
  const showSheet = (kind: MetricKind) => {
    setSheetContent(kind);
    setOpenSheet(kind);
  };

  // Latest values for handlers and async completions, which may run before a redraw.
  const latest = useRef({ preferences, moodScore, waterMl, languageName });
  // Without a dependency list this runs after every render and copies the drawn state into the
  // ref. Between renders the handlers write to the ref themselves, so it can be ahead of the state
  // for a moment.
  useEffect(() => {
    latest.current = { preferences, moodScore, waterMl, languageName };
  });

  // The ref is written before the state, so a press that comes ahead of the redraw works from the
  // values just read. The empty dependency list keeps this function the same across renders;
  // otherwise both focus effects, which depend on it, would restart on each one.
  const showMetrics = useCallback((metrics: { moodScore: number; waterMl: number }) => {
    latest.current.moodScore = metrics.moodScore;
    latest.current.waterMl = metrics.waterMl;
    setMoodScore(metrics.moodScore);
    setWaterMl(metrics.waterMl);
  }, []);

  // Mood and water come from the caller, which has just changed one of them; name, language and
  // goal come from the ref. Nobody waits for the sync, so the interface does not pause for it.
  const resync = useCallback((values: { moodScore: number; waterMl: number }) => {
    const held = latest.current.preferences;
    if (!held.wantsNotifications) return;
    syncEngagementNotifications({
      enabled: true,
      preferredName: held.preferredName,
      languageName: latest.current.languageName,
      moodScore: values.moodScore,
      waterMl: values.waterMl,
      waterGoalMl: held.waterGoalMl,
    }).catch(ignoreFailure);
  }, []);

  // The focus pass. It runs again while focused when any of its dependencies changes; the
  // held values are primitives, so a second pass that reads the same record changes nothing
  // and no third pass follows.
  const { preferredName, waterGoalMl, wantsNotifications } = preferences;
  useFocusEffect(
    useCallback(() => {
      // The two reads start together and each shows its own result, so a failure of one does not
      // keep the other from the screen.
      const preferencesRead = readOnboardingState().then((stored) => {
        // An empty stored name falls back to the same greeting word as the starting preferences.
        const next: HomePreferences = {
          preferredName: stored.preferredName || 'there',
          stepGoal: stored.stepGoal,
          waterGoalMl: stored.waterGoalMl,
          wantsNotifications: stored.wantsNotifications,
        };
        // Set ahead of the state so that a water press before the redraw is already limited by the
        // stored goal.
        latest.current.preferences = next;
        // Each read builds a new object. Returning the current one when the fields match lets
        // React keep the state and avoids a needless redraw.
        setPreferences((current) => (samePreferences(current, next) ? current : next));
        return next;
      });
      const metricsRead = readTodayMetrics().then((metrics) => {
        showMetrics(metrics);
        return metrics;
      });
      // Runs once both reads have succeeded, and uses the values they returned, since the state
      // may not be redrawn yet. A failed read ends in the outer handler and skips the sync; a
      // failed sync ends in the inner catch.
      Promise.all([preferencesRead, metricsRead]).then(([stored, metrics]) => {
        if (!stored.wantsNotifications) return;
        syncEngagementNotifications({
          enabled: true,
          preferredName: stored.preferredName,
          languageName: latest.current.languageName,
          moodScore: metrics.moodScore,
          waterMl: metrics.waterMl,
          waterGoalMl: stored.waterGoalMl,
        }).catch(ignoreFailure);
      }, ignoreFailure);
      // Deliberately unused inside: these trigger the pass again.
      void [languageName, preferredName, waterGoalMl, wantsNotifications];
    }, [showMetrics, languageName, preferredName, waterGoalMl, wantsNotifications]),
  );

  // The text goes straight into state for the steps sheet. If the diagnostics themselves fail, the
  // previous note stays.
  const showDiagnostics = useCallback(() => {
    getAndroidPedometerDiagnostics().then(setDiagnosticNote, ignoreFailure);
  }, []);

  // A health store count already holds the steps the live total counts from an older
  // base; while one is today's, the larger of the two is shown.
  const healthSession = useRef<HealthStepsSession>(createHealthStepsSession());
  // The last live total with its day, kept so that refreshSteps can weigh a fresh count against
  // it. It is null until the first live update of a focus.
  const liveTotal = useRef<{ dateKey: string; steps: number } | null>(null);
  const showLiveSteps = useCallback((total: number, dateKey: string) => {
    // A total counts only for the day of its base.
    if (dateKey !== getTodayKey()) return;
    liveTotal.current = { dateKey, steps: total };
    // With a health count of 4200 for today, a live total of 4150 leaves 4200 on the ring and one
    // of 4350 raises it to 4350. Without such a count the live total is shown alone.
    const fromHealthStore = todaysHealthCount(healthSession.current);
    setSteps(fromHealthStore === null ? total : Math.max(fromHealthStore, total));
  }, []);

  // Both outcomes of the read are handled here, so the timer and the foreground listener can drop
  // the returned promise. The session is taken once at the start: if a new focus replaces it
  // during the read, the count is still judged against the session it was read with.
  const refreshSteps = useCallback(() => {
    const session = healthSession.current;
    return readTodaySteps({ requestPedometerPermission: true, healthSession: session }).then(
      (count) => {
        const live = liveTotal.current;
        // No live total, or one from another day, becomes 0 and cannot win the comparison. With a
        // health count for today, a read of 5000 and a live total of 5120 show 5120, so the ring
        // does not step back at a refresh.
        const sameDayLive = live?.dateKey === getTodayKey() ? live.steps : 0;
        setSteps(todaysHealthCount(session) === null ? count : Math.max(count, sameDayLive));
        // The note follows the count just read, not the number shown: 0 asks for diagnostics, and
        // a count above it clears an earlier note.
        if (count === 0) showDiagnostics();
        else setDiagnosticNote(null);
      },
      () => {
        // A failed read replaces the shown count with 0, and the diagnostics then supply the note
        // for the steps sheet.
        setSteps(0);
        showDiagnostics();
      },
    );
  }, [showDiagnostics]);

  // Step refresh, live steps, foreground listener and timer: only while focused.
  useFocusEffect(
    useCallback(() => {
      // Shared by the async steps below and the cleanup. Each focus has its own flag, so a late
      // result from an earlier focus cannot act on a later one.
      let focused = true;
      let liveSubscription: { remove: () => void } | null = null;
      // One per focus: the health store's permission is asked at most once in it.
      healthSession.current = createHealthStepsSession();
      // A total from the previous focus must not outweigh the counts read with the new session.
      liveTotal.current = null;

      // Live steps only check the pedometer's permission: they start once this focus's
      // first refresh has asked for it.
      refreshSteps().then(() => {
        // Focus was lost during the first read, so no subscription is started at all.
        if (!focused) return;
        subscribeAndroidStepUpdates(showLiveSteps).then((subscription) => {
          // The call can also yield no subscription, and then the timer and the foreground
          // listener alone keep the count moving.
          if (!subscription) return;
          // Granted after the screen lost focus: end it at once.
          if (!focused) subscription.remove();
          else liveSubscription = subscription;
        }, ignoreFailure);
      });

      const appStateListener = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        // Returning from the background does not refocus the screen, so the focus pass does not
        // run and the metrics are read again here. The reminders are not re-synced on this path.
        readTodayMetrics().then(showMetrics, ignoreFailure);
        refreshSteps();
      });

      // The first tick comes a full interval after focus; the refresh above covers the time before
      // it.
      const timer = setInterval(refreshSteps, STEP_REFRESH_INTERVAL_MS);

      // Removes what this focus holds. A subscription still on its way is not in liveSubscription
      // yet; clearing the flag makes the code above remove it on arrival.
      return () => {
        focused = false;
        appStateListener.remove();
        liveSubscription?.remove();
        liveSubscription = null;
        clearInterval(timer);
      };
    }, [refreshSteps, showLiveSteps, showMetrics]),
  );

  // The sheet closes at once, without waiting for the store or the sync. Water comes from the ref,
  // so the reminders get the latest amount even if it has not been drawn.
  const pickMood = (score: number) => {
    latest.current.moodScore = score;
    setMoodScore(score);
    writeTodayMetrics({ moodScore: score }).catch(ignoreFailure);
    resync({ moodScore: score, waterMl: latest.current.waterMl });
    setOpenSheet(null);
  };

  // Counts from the ref, not from state, so quick presses add up: at 500 ml, two presses of +250
  // before a redraw give 750 and then 1000. The sheet stays open for further presses.
  const changeWater = (change: number) => {
    const next = adjustWater(
      latest.current.waterMl,
      change,
      latest.current.preferences.waterGoalMl,
    );
    latest.current.waterMl = next;
    setWaterMl(next);
    writeTodayMetrics({ waterMl: next }).catch(ignoreFailure);
    resync({ moodScore: latest.current.moodScore, waterMl: next });
  };

  const { stepGoal } = preferences;
  const mood = moodWording(moodScore);
  // Rounded for display, while the hint compares the raw numbers: 9960 of 10000 steps shows 100
  // percent with 40 steps still left.
  const stepsPercent = percentOfGoal(steps, stepGoal);
  const waterPercent = percentOfGoal(waterMl, waterGoalMl);

  // The step and water hints test the goal before subtracting, so the amount left is above 0
  // whenever it is shown. Their rings get the unrounded share, not the percent used in the
  // summary.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={{
          paddingTop: insets.top + spacing.md,
          paddingLeft: insets.left + spacing.md,
          paddingRight: insets.right + spacing.md,
          paddingBottom: bottomInset,
          gap: spacing.lg,
          ...contentColumn(insets.left + insets.right + 2 * spacing.md),
        }}
      >
        <View style={styles.header}>
          <Image source={require('../../assets/images/icon.png')} style={styles.appIcon} />
          <AppText variant="h1">{t('home')}</AppText>
        </View>

        <View style={styles.rings}>
          <MetricRing
            icon="happy-outline"
            color={colors.success}
            progress={moodScore / 100}
            primaryValue={`${moodScore}/100`}
            contextValue={t(mood.word)}
            onPress={() => showSheet('mood')}
          />
          <MetricRing
            icon="walk-outline"
            color={colors.danger}
            progress={shareOfGoal(steps, stepGoal)}
            primaryValue={steps.toLocaleString()}
            contextValue={t('ofGoal', { count: stepGoal.toLocaleString() })}
            onPress={() => showSheet('steps')}
          />
          <MetricRing
            icon="water-outline"
            color={colors.info}
            progress={shareOfGoal(waterMl, waterGoalMl)}
            primaryValue={`${waterMl} ml`}
            contextValue={t('ofGoalMl', { count: waterGoalMl })}
            onPress={() => showSheet('water')}
          />
        </View>

        <AppCard style={styles.summary}>
          <SummarySection
            label={t('moodLabel')}
            status={t(mood.word)}
            color={colors.success}
            hint={t(mood.hint)}
          />
          <View style={styles.divider} />
          <SummarySection
            label={t('stepsLabel')}
            status={t('completePct', { count: stepsPercent })}
            color={colors.danger}
            hint={
              steps >= stepGoal
                ? t('stepsLineDone')
                : t('stepsLineLeft', { count: stepGoal - steps })
            }
          />
          <View style={styles.divider} />
          <SummarySection
            label={t('waterLabel')}
            status={t('completePct', { count: waterPercent })}
            color={colors.info}
            hint={
              waterMl >= waterGoalMl
                ? t('waterLineDone')
                : t('waterLineLeft', { count: waterGoalMl - waterMl })
            }
          />
        </AppCard>
      </ScrollView>

      <Modal
        transparent
        animationType="fade"
        visible={openSheet !== null}
        aria-label={t(sheetTitleKeys[sheetContent])}
        onRequestClose={() => setOpenSheet(null)}
      >
        <Pressable
          testID="home-sheet-backdrop"
          accessible={false}
          tabIndex={-1}
          style={styles.backdrop}
          onPress={() => setOpenSheet(null)}
        >
          {/* Swallows taps so that only the backdrop closes the sheet. */}
          <Pressable
            accessible={false}
            tabIndex={-1}
            onPress={() => undefined}
            style={styles.sheetHolder}
          >
            <AppCard style={styles.sheet}>
              {sheetContent === 'mood' ? (
                <MoodSheet t={t} moodScore={moodScore} onPick={pickMood} />
              ) : null}
              {sheetContent === 'water' ? (
                <WaterSheet
                  t={t}
                  waterMl={waterMl}
                  waterGoalMl={waterGoalMl}
                  onChange={changeWater}
                />
              ) : null}
              {sheetContent === 'steps' ? (
                <StepsSheet
                  t={t}
                  steps={steps}
                  stepGoal={stepGoal}
                  diagnosticNote={diagnosticNote}
                />
              ) : null}
            </AppCard>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Compares field by field, because two reads of the same record give different objects that ===
 * would call unequal.
 */
function samePreferences(a: HomePreferences, b: HomePreferences): boolean {
  return (
    a.preferredName === b.preferredName &&
    a.stepGoal === b.stepGoal &&
    a.waterGoalMl === b.waterGoalMl &&
    a.wantsNotifications === b.wantsNotifications
  );
}

/**
 * The color reaches the status line alone; the label and the hint stay muted.
 */
function SummarySection(props: { label: string; status: string; color: string; hint: string }) {
  return (
    <View style={styles.section}>
      <AppText variant="overline" muted>
        {props.label}
      </AppText>
      <AppText style={[styles.status, { color: props.color }]}>{props.status}</AppText>
      <AppText muted style={styles.hint}>
        {props.hint}
      </AppText>
    </View>
  );
}

/**
 * Reports the chosen score and leaves storing and closing to the parent.
 */
function MoodSheet(props: { t: Translator; moodScore: number; onPick: (score: number) => void }) {
  const { t } = props;
  return (
    <>
      <AppText variant="h2">{t('moodPrompt')}</AppText>
      <AppText muted>{t('moodPromptSubtitle')}</AppText>
      <View style={styles.options}>
        {moodOptions.map((option) => {
          // An exact match, not the nearest option: a score of 50 highlights nothing.
          const selected = option.score === props.moodScore;
          return (
            <Pressable
              key={option.labelKey}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => props.onPick(option.score)}
              style={[styles.option, selected ? styles.optionSelected : styles.optionPlain]}
            >
              <AppText style={[styles.optionLabel, { color: option.color }]}>
                {t(option.labelKey)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * Sends the change, not a new total; the limits are applied by the parent. The buttons therefore
 * stay enabled at the limits, and a press of -250 at 0 ml leaves 0.
 */
function WaterSheet(props: {
  t: Translator;
  waterMl: number;
  waterGoalMl: number;
  onChange: (change: number) => void;
}) {
  // The goal can be lower than what was logged, so the amount left is held at 0: 2500 ml against
  // 2000 shows 0 left, not -500.
  const { t, waterMl, waterGoalMl } = props;
  return (
    <>
      <AppText variant="h2">{t('waterIntake')}</AppText>
      <AppText muted>
        {t('waterLoggedLeft', { logged: waterMl, left: Math.max(waterGoalMl - waterMl, 0) })}
      </AppText>
      <View style={styles.options}>
        {waterButtons.map((row, index) => (
          <View key={index} style={styles.waterRow}>
            {row.map((button) => {
              const primary = button.change > 0;
              return (
                <Pressable
                  key={button.labelKey}
                  accessibilityRole="button"
                  onPress={() => props.onChange(button.change)}
                  style={[styles.option, styles.waterButton, primary ? styles.waterPrimary : null]}
                >
                  <AppText style={[styles.optionLabel, primary ? styles.waterPrimaryLabel : null]}>
                    {t(button.labelKey)}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * Display only, as steps are not entered by hand. Past the goal the amount left stays at 0, and
 * the diagnostic line appears just when there is a note.
 */
function StepsSheet(props: {
  t: Translator;
  steps: number;
  stepGoal: number;
  diagnosticNote: string | null;
}) {
  const { t, steps, stepGoal, diagnosticNote } = props;
  return (
    <>
      <AppText variant="h2">{t('stepsDetails')}</AppText>
      <AppText muted>
        {t('stepsDoneLeft', { done: steps, left: Math.max(stepGoal - steps, 0) })}
      </AppText>
      {diagnosticNote ? <AppText style={styles.diagnostic}>{diagnosticNote}</AppText> : null}
    </>
  );
}

/**
 * The 1A appended to colors.info is a hex alpha of 26/255, about 10 percent, so that token has to
 * stay a six-digit hex color. The flex of waterButton splits each row evenly between its two
 * buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  appIcon: { width: 28, height: 28, borderRadius: 8 },
  rings: { flexDirection: 'row', justifyContent: 'space-between' },
  summary: { paddingVertical: spacing.sm },
  section: { paddingVertical: spacing.md, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  status: { fontSize: 14 },
  hint: { fontSize: 12, lineHeight: 16 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  sheetHolder: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  sheet: { gap: spacing.sm },
  options: { marginTop: spacing.md, gap: spacing.sm },
  option: {
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  optionPlain: { borderColor: colors.border, backgroundColor: colors.surfaceMuted },
  optionLabel: { fontSize: 15 },
  waterRow: { flexDirection: 'row', gap: spacing.sm },
  waterButton: { flex: 1, borderColor: colors.border, backgroundColor: colors.surfaceMuted },
  waterPrimary: { borderColor: colors.info, backgroundColor: `${colors.info}1A` },
  waterPrimaryLabel: { color: colors.info },
  diagnostic: { color: colors.warning, fontSize: 12, lineHeight: 16 },
});
