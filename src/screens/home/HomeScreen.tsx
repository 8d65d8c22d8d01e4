/*
 * Draws the home tab: three goal rings, a card of summary lines and a seven-day chart, with a
 * detail sheet over them. Data and handlers come from a single useHomeDashboard call, while
 * homeRules and homeWeek choose the wording and do the goal arithmetic. A ring press asks the hook
 * to show a sheet, and the sheet's picks and taps go back to that same hook, so rings, summary and
 * chart are redrawn from shared values. What the screen keeps itself is a scroll ref and a flag
 * for a scroll still waiting on layout.
 */
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppCard } from '../../components/AppCard';
import { AppText } from '../../components/AppText';
import { MetricRing } from '../../components/MetricRing';
import { ScreenContainer } from '../../components/ScreenContainer';
import { WeekChart } from '../../components/WeekChart';
import { formatCount, withI18n } from '../../i18n';
import { colors, spacing } from '../../theme/tokens';
import { moodReading, percentOfGoal, shareOfGoal } from './homeRules';
import { MetricSheet } from './HomeSheets';
import { greetingKey, weekChartColumns, weekDays } from './homeWeek';
import { useHomeDashboard } from './useHomeDashboard';

/**
 * The water summary has three cases and the steps summary two. With a goal of 2,000 ml, 2,500
 * logged gives waterLineOver with 500, exactly 2,000 gives waterLineDone, and 500 gives
 * waterLineLeft with 1,500. Steps at or above the goal read as done, with no text for the surplus.
 * The tests on amounts come before the subtractions, so no negative number reaches a text.
 */
function HomeScreenContent() {
  const home = useHomeDashboard();
  // moodScore is null until a mood is picked today. The code below compares it with null instead
  // of testing for truth, because a score of 0 would otherwise read as no pick.
  const { t, language, moodScore, waterMl, steps, showSheet } = home;
  // These are the current goals. They apply to today; past days in the history carry the goals
  // stored with them.
  const { stepGoal, waterGoalMl } = home.preferences;
  const mood = moodReading(moodScore);
  // Every number as the app's language writes it ("2,500", "2 500").
  const count = (value: number) => formatCount(value, language);
  // The same function under a second name: the unit is part of the translated text, so the number
  // itself is formatted like a step count.
  const ml = count;

  // Today's live values go in beside the history, so the last column follows the rings and not a
  // record stored earlier in the day.
  const { history, now } = home;
  const week = weekChartColumns(
    t,
    weekDays(history, { steps, waterMl, stepGoal, waterGoalMl, moodScore }, now),
    count,
  );
  // Greeting and week use the same now, so both turn to a new day or part of the day in one
  // render.
  const greeting = t(greetingKey(now));

  // A tapped day's line is the last thing on the screen: scroll to it, again once the
  // line's new text has been laid out.
  const scroll = useRef<ScrollView>(null);
  // A ref and not state: changing it causes no render, and the timer and the layout callback both
  // read its current value.
  const scrollToEndPending = useRef(false);
  // Scrolls at once for a line that is already laid out, and leaves the flag set so that
  // onContentSizeChange can scroll again if the new text makes the content taller.
  const showDayLine = () => {
    scrollToEndPending.current = true;
    scroll.current?.scrollToEnd({ animated: true });
    // A line as tall as the last one changes no size: nothing more to wait for.
    setTimeout(() => {
      // Without this reset, a later size change with some other cause would pull the screen to its
      // end.
      scrollToEndPending.current = false;
    }, 500);
  };
  // Clears the flag before scrolling, so one request gives at most one extra scroll. Size changes
  // with no request waiting leave the reader's position alone.
  const onContentSizeChange = () => {
    if (!scrollToEndPending.current) return;
    scrollToEndPending.current = false;
    scroll.current?.scrollToEnd({ animated: true });
  };

  // The sheet sits beside the scrolling container, not inside it. Whether it is open and what it
  // draws are separate values, and the explanation for missing steps is handed over only at a
  // count of exactly 0, so the first counted step removes it.
  return (
    <View style={styles.screen}>
      <ScreenContainer
        ref={scroll}
        tab
        endAboveTabBar
        topSpace={spacing.md}
        contentStyle={styles.content}
        onContentSizeChange={onContentSizeChange}
      >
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
            progress={moodScore === null ? 0 : moodScore / 100}
            // A dash, not a score: nothing was picked today.
            primaryValue={moodScore === null ? '–' : `${moodScore}/100`}
            label={t('ringLabel', {
              metric: t('mood'),
              value: moodScore === null ? t(mood.word) : `${moodScore}/100 ${t(mood.word)}`,
            })}
            contextValue={t(mood.word)}
            onPress={() => showSheet('mood')}
          />
          <MetricRing
            icon="walk-outline"
            color={colors.danger}
            progress={shareOfGoal(steps, stepGoal)}
            primaryValue={count(steps)}
            label={t('ringLabel', {
              metric: t('steps'),
              value: `${count(steps)} ${t('ofGoal', { count: count(stepGoal) })}`,
            })}
            contextValue={t('ofGoal', { count: count(stepGoal) })}
            onPress={() => showSheet('steps')}
          />
          <MetricRing
            icon="water-outline"
            color={colors.info}
            progress={shareOfGoal(waterMl, waterGoalMl)}
            primaryValue={t('amountMl', { count: ml(waterMl) })}
            label={t('ringLabel', {
              metric: t('water'),
              value: `${t('amountMl', { count: ml(waterMl) })} ${t('ofGoalMl', { count: ml(waterGoalMl) })}`,
            })}
            contextValue={t('ofGoalMl', { count: ml(waterGoalMl) })}
            onPress={() => showSheet('water')}
          />
        </View>

        <AppCard style={styles.summary}>
          <SummarySection
            label={t('moodLabel')}
            status={t(mood.word)}
            color={moodScore === null ? colors.textSecondary : colors.success}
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
                : t('stepsLineLeft', { count: count(stepGoal - steps) })
            }
          />
          <View style={styles.divider} />
          <SummarySection
            label={t('waterLabel')}
            status={t('completePct', { count: percentOfGoal(waterMl, waterGoalMl) })}
            color={colors.info}
            hint={
              waterMl > waterGoalMl
                ? t('waterLineOver', { logged: ml(waterMl), count: ml(waterMl - waterGoalMl) })
                : waterMl === waterGoalMl
                  ? t('waterLineDone')
                  : t('waterLineLeft', { count: ml(waterGoalMl - waterMl) })
            }
          />
        </AppCard>

        <AppCard>
          <WeekChart
            title={t('lastSevenDays')}
            hint={t('weekChartHint')}
            legend={{ steps: t('steps'), water: t('water'), mood: t('mood') }}
            columns={week}
            onSelectDay={showDayLine}
          />
        </AppCard>
      </ScreenContainer>

      <MetricSheet
        language={language}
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
        noSteps={steps === 0 ? home.noSteps : null}
        onStepsAction={home.openStepsAction}
      />
    </View>
  );
}

/**
 * Expects texts already translated and numbers already formatted. The colour reaches the status
 * line alone; label and hint stay muted.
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
 * The divider uses hairlineWidth, the thinnest line the platform draws, so its height depends on
 * the screen's pixel density.
 */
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

/**
 * Only the wrapped component is exported, so other modules cannot render the content without
 * withI18n around it.
 */
export const HomeScreen = withI18n(HomeScreenContent);
