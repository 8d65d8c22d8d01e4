import type { WeekChartColumn } from '../../components/WeekChart';
import { formatCount, type TranslationKey, type Translator } from '../../i18n';
import type { HistoryDay } from '../../storage/dailyHistory';
import { getTodayKey } from '../../lib/dates';
import { colors } from '../../theme/tokens';
import { moodReading, moodWording } from './homeRules';

/** What one day of the week chart shows; `moodScore` is null when no mood was picked. */
export interface WeekDayValues {
  steps: number;
  waterMl: number;
  stepGoal: number;
  waterGoalMl: number;
  moodScore: number | null;
}

export interface WeekDay {
  dateKey: string;
  /** 0 for Sunday, as `Date.getDay` gives it. */
  weekday: number;
  isToday: boolean;
  /** Null for a day with nothing recorded: a gap, not a zero. */
  values: WeekDayValues | null;
}

/** The seven local days ending with the instant's day, oldest first. */
export function lastSevenDays(now: Date = new Date()): { dateKey: string; weekday: number }[] {
  const days: { dateKey: string; weekday: number }[] = [];
  for (let back = 6; back >= 0; back -= 1) {
    // Noon of each calendar day: no daylight-saving shift moves it into another date, and
    // the Date constructor carries day 0 or -3 over into the month before.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    days.push({ dateKey: getTodayKey(day), weekday: day.getDay() });
  }
  return days;
}

/**
 * The chart's seven days from the stored history; today's column shows `today`, Home's
 * live values, rather than what was last stored.
 */
export function weekDays(
  history: readonly HistoryDay[],
  today: WeekDayValues,
  now: Date = new Date(),
): WeekDay[] {
  const byKey = new Map(history.map((day) => [day.dateKey, day]));
  const days = lastSevenDays(now);
  const todayKey = days[days.length - 1].dateKey;
  return days.map(({ dateKey, weekday }) => {
    const isToday = dateKey === todayKey;
    if (isToday) return { dateKey, weekday, isToday, values: today };
    const stored = byKey.get(dateKey);
    const values: WeekDayValues | null = stored
      ? {
          steps: stored.steps,
          waterMl: stored.waterMl,
          stepGoal: stored.stepGoal,
          waterGoalMl: stored.waterGoalMl,
          moodScore: stored.moodScore ?? null,
        }
      : null;
    return { dateKey, weekday, isToday, values };
  });
}

/** How much of a bar is filled: 0 to 1; a goal of 0 counts as reached by any value. */
export function barShare(value: number, goal: number): number {
  if (!(goal > 0)) return value > 0 ? 1 : 0;
  const share = value / goal;
  if (!(share > 0)) return 0;
  return Math.min(1, share);
}

const moodWordColors: Partial<Record<TranslationKey, string>> = {
  moodGood: colors.success,
  moodModerate: colors.warning,
  moodLow: colors.danger,
};

/** The mood dot's colour: the colour of the word Home gives the score. */
export function moodColor(moodScore: number): string {
  return moodWordColors[moodWording(moodScore).word] ?? colors.warning;
}

const weekdayNameKeys = [
  'weekdaySunday',
  'weekdayMonday',
  'weekdayTuesday',
  'weekdayWednesday',
  'weekdayThursday',
  'weekdayFriday',
  'weekdaySaturday',
] as const satisfies readonly TranslationKey[];

const weekdayInitialKeys = [
  'weekdayInitialSunday',
  'weekdayInitialMonday',
  'weekdayInitialTuesday',
  'weekdayInitialWednesday',
  'weekdayInitialThursday',
  'weekdayInitialFriday',
  'weekdayInitialSaturday',
] as const satisfies readonly TranslationKey[];

// Home passes the numbers of its language; English ones otherwise.
const grouped = (value: number) => formatCount(value, 'en');

/** "Tuesday: 6,412 steps of 10,000, 1,500 ml of 2,000 ml, mood Good": the column's name. */
export function describeWeekDay(t: Translator, day: WeekDay, format = grouped): string {
  const name = t(weekdayNameKeys[day.weekday]);
  const { values } = day;
  if (!values) return `${name}: ${t('weekDayNoData')}`;
  const parts = [
    t('weekDaySteps', { count: format(values.steps), goal: format(values.stepGoal) }),
    t('weekDayWater', { count: format(values.waterMl), goal: format(values.waterGoalMl) }),
    values.moodScore === null
      ? t('weekDayNoMood')
      : t('weekDayMood', { mood: t(moodReading(values.moodScore).word) }),
  ];
  return `${name}: ${parts.join(', ')}`;
}

/** What the chart component draws for each day. */
export function weekChartColumns(
  t: Translator,
  days: readonly WeekDay[],
  format = grouped,
): WeekChartColumn[] {
  return days.map((day) => {
    const { values } = day;
    return {
      key: day.dateKey,
      initial: t(weekdayInitialKeys[day.weekday]),
      label: describeWeekDay(t, day, format),
      isToday: day.isToday,
      bars: values
        ? {
            steps: barShare(values.steps, values.stepGoal),
            water: barShare(values.waterMl, values.waterGoalMl),
          }
        : null,
      moodColor: values && values.moodScore !== null ? moodColor(values.moodScore) : null,
    };
  });
}

/** Before 12:00 morning, before 18:00 afternoon, otherwise evening, on the local clock. */
export function greetingKey(now: Date = new Date()): TranslationKey {
  const hour = now.getHours();
  if (hour < 12) return 'greetingMorning';
  if (hour < 18) return 'greetingAfternoon';
  return 'greetingEvening';
}
