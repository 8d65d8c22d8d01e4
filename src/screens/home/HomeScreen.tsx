/*
 * Draws the home tab: a greeting, three pressable rings, a summary card, a seven-day chart and the
 * detail sheet that a ring opens. All live state comes from one useHomeDashboard call, and the
 * screen keeps none of its own. Values flow down into rings, summary, chart and sheet, while
 * presses go back through the hook's showSheet, pickMood, changeWater and closeSheet. A change in
 * the hook therefore redraws all these parts from the same numbers.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppCard } from '../../components/AppCard';
import { AppText } from '../../components/AppText';
import { MetricRing } from '../../components/MetricRing';
import { ScreenContainer } from '../../components/ScreenContainer';
import { WeekChart } from '../../components/WeekChart';
import { getTodayKey } from '../../lib/dates';
import { colors, spacing } from '../../theme/tokens';
import { moodWording, percentOfGoal, shareOfGoal } from './homeRules';
import { MetricSheet } from './HomeSheets';
import { greetingKey, weekChartColumns, weekDays } from './homeWeek';
import { useHomeDashboard } from './useHomeDashboard';

/**
 * Reads the hook once, derives the wording, week columns and greeting during render, then lays
 * them out. Nothing derived is stored, so a new moodScore, waterMl, steps or now is enough to
 * bring the whole screen up to date.
 */
export function HomeScreen() {
  const home = useHomeDashboard();
  const { t, moodScore, waterMl, steps, showSheet } = home;
  const { stepGoal, waterGoalMl } = home.preferences;
  const mood = moodWording(moodScore);

  const { history, now } = home;
  // Built from the hook's now rather than a fresh clock reading, so the mood check, the week and
  // the greeting agree on the day within one render, also around midnight.
  const todayKey = getTodayKey(now);
  // A score alone does not prove a pick, since moodScore holds a number even before the user
  // chooses one. Either the hook's moodPickedOn names today, or today's history row carries a
  // score. The test against undefined lets a stored score of 0 count as picked.
  const moodPickedToday =
    home.moodPickedOn === todayKey ||
    history.some((day) => day.dateKey === todayKey && day.moodScore !== undefined);
  // Today's figures are passed beside the history so that its column follows live state instead of
  // the stored row. With 1 step stored and 2500 counted, today reads 2500. A null moodScore marks
  // today as having no picked mood, although the mood ring still shows the number.
  const week = weekChartColumns(
    t,
    weekDays(
      history,
      { steps, waterMl, stepGoal, waterGoalMl, moodScore: moodPickedToday ? moodScore : null },
      now,
    ),
  );
  const greeting = t(greetingKey(now));

  // The step and water hints switch to the done text once the value reaches the goal, so the
  // subtraction runs only with a positive remainder: 2500 of 10000 leaves 7500, and exactly 10000
  // is done. MetricSheet sits beside the scrolling content and receives open and content
  // separately.
  return (
    <View style={styles.screen}>
      <ScreenContainer tab topSpace={spacing.md} contentStyle={styles.content}>
        <View style={styles.headerArea}>
          <View style={styles.header}>
            <Image source={require('../../../assets/images/icon.png')} style={styles.appIcon} />
            <AppText variant="h1">{t('home')}</AppText>
          </View>
          <AppText muted style={styles.greeting}>
            {home.greetingName
              ? t('greetingName', { greeting, name: home.greetingName })
              : greeting}
          </AppText>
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
            status={t('completePct', { count: percentOfGoal(steps, stepGoal) })}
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
            status={t('completePct', { count: percentOfGoal(waterMl, waterGoalMl) })}
            color={colors.info}
            hint={
              waterMl >= waterGoalMl
                ? t('waterLineDone')
                : t('waterLineLeft', { count: waterGoalMl - waterMl })
            }
          />
        </AppCard>

        <AppCard>
          <WeekChart
            title={t('thisWeek')}
            hint={t('weekChartHint')}
            legend={{ steps: t('steps'), water: t('water'), mood: t('mood') }}
            columns={week}
          />
        </AppCard>
      </ScreenContainer>

      <MetricSheet
        t={t}
        open={home.openSheet !== null}
        content={home.sheetContent}
        onClose={home.closeSheet}
        moodScore={moodScore}
        onPickMood={home.pickMood}
        waterMl={waterMl}
        waterGoalMl={waterGoalMl}
        onChangeWater={home.changeWater}
        steps={steps}
        stepGoal={stepGoal}
        diagnosticNote={home.diagnosticNote}
      />
    </View>
  );
}

/**
 * Lays out one block of the summary card. It expects text already translated by the caller, and
 * the colour tints only the status line, which lets each block match its ring.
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  appIcon: { width: 28, height: 28, borderRadius: 8 },
  headerArea: { gap: spacing.xs },
  greeting: { fontSize: 15 },
  rings: { flexDirection: 'row', justifyContent: 'space-between' },
  summary: { paddingVertical: spacing.sm },
  section: { paddingVertical: spacing.md, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  status: { fontSize: 14 },
  hint: { fontSize: 12, lineHeight: 16 },
});
