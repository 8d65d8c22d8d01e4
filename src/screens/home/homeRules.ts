import type { TranslationKey } from '../../i18n';
import { DEFAULT_STEP_GOAL, DEFAULT_WATER_GOAL_ML } from '../../storage/goals';
import type { OnboardingState } from '../../storage/preferences';
import { MAX_WATER_ML } from '../../storage/todayMetrics';
import { colors } from '../../theme/tokens';

export type MetricKind = 'mood' | 'steps' | 'water';

/** What the steps sheet's button opens. */
export type StepsAction =
  'permission-settings' | 'health-connect-store' | 'health-connect-settings';

export interface HomePreferences {
  preferredName: string;
  stepGoal: number;
  waterGoalMl: number;
  wantsNotifications: boolean;
}

/** Home's copy of the stored preferences: "there" in place of an empty name. */
export function homePreferencesOf(stored: OnboardingState): HomePreferences {
  return {
    preferredName: stored.preferredName || 'there',
    stepGoal: stored.stepGoal,
    waterGoalMl: stored.waterGoalMl,
    wantsNotifications: stored.wantsNotifications,
  };
}

export const START_PREFERENCES: HomePreferences = {
  preferredName: 'there',
  stepGoal: DEFAULT_STEP_GOAL,
  waterGoalMl: DEFAULT_WATER_GOAL_ML,
  wantsNotifications: false,
};

export const STEP_REFRESH_INTERVAL_MS = 60000;

export const moodOptions: readonly { labelKey: TranslationKey; score: number; color: string }[] = [
  { labelKey: 'moodGreat', score: 100, color: colors.success },
  { labelKey: 'moodGoodOpt', score: 80, color: colors.success },
  { labelKey: 'moodOkay', score: 60, color: colors.warning },
  { labelKey: 'moodLowOpt', score: 35, color: colors.danger },
  { labelKey: 'moodRough', score: 15, color: colors.danger },
];

export const waterButtons: readonly { labelKey: TranslationKey; change: number }[][] = [
  [
    { labelKey: 'waterAdjustDown250', change: -250 },
    { labelKey: 'waterAdjustUp250', change: 250 },
  ],
  [
    { labelKey: 'waterAdjustDown500', change: -500 },
    { labelKey: 'waterAdjustUp500', change: 500 },
  ],
];

// Each sheet's heading, which also names its modal.
export const sheetTitleKeys = {
  mood: 'moodPrompt',
  water: 'waterIntake',
  steps: 'stepsDetails',
} as const satisfies Record<MetricKind, TranslationKey>;

/** The mood word and summary hint for a score; these bounds are Home's own, not the reminders'. */
export function moodWording(moodScore: number): { word: TranslationKey; hint: TranslationKey } {
  if (moodScore > 70) return { word: 'moodGood', hint: 'moodLineGood' };
  if (moodScore > 40) return { word: 'moodModerate', hint: 'moodLineModerate' };
  return { word: 'moodLow', hint: 'moodLineLow' };
}

/**
 * What Home says of a day's mood: the word of the option picked ("Great" reads back as
 * "Great", not as the band's "Good"), the band's word for a score no option gives, or that
 * nothing was picked.
 */
export function moodReading(moodScore: number | null): {
  word: TranslationKey;
  hint: TranslationKey;
} {
  if (moodScore === null) return { word: 'moodNotPicked', hint: 'moodLineNotPicked' };
  const band = moodWording(moodScore);
  const picked = moodOptions.find((option) => option.score === moodScore);
  return { word: picked?.labelKey ?? band.word, hint: band.hint };
}

/**
 * The share of the goal a ring draws. A goal of 0 (only possible from a hand-edited record)
 * counts as reached rather than giving "NaN%" or "Infinity%".
 */
export function shareOfGoal(value: number, goal: number): number {
  if (goal > 0) return value / goal;
  return value >= goal ? 1 : 0;
}

/** Whole percent of the goal, halves up, not capped at 100. */
export function percentOfGoal(value: number, goal: number): number {
  // Times 100 before dividing: 29 / 200 * 100 gives 14.499…, which would round down.
  if (goal > 0) return Math.round((value * 100) / goal);
  return Math.round(shareOfGoal(value, goal) * 100);
}

/**
 * The water after a button: what was drunk, past the goal too, up to the most a day holds;
 * the minus buttons correct a mis-tap and never go below 0.
 */
export function adjustWater(waterMl: number, change: number): number {
  return Math.min(MAX_WATER_ML, Math.max(0, waterMl + change));
}

export function samePreferences(a: HomePreferences, b: HomePreferences): boolean {
  return (
    a.preferredName === b.preferredName &&
    a.stepGoal === b.stepGoal &&
    a.waterGoalMl === b.waterGoalMl &&
    a.wantsNotifications === b.wantsNotifications
  );
}
