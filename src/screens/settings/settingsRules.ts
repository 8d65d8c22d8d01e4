/*
 * Converts between stored goal numbers and the labels the dropdowns show, and picks the avatar
 * letter. One table per goal serves both directions, so a label from the list leads back to its
 * own number, and anything unknown becomes the default.
 */
import {
  DEFAULT_STEP_GOAL,
  DEFAULT_WATER_GOAL_ML,
  STEP_GOAL_OPTIONS,
  WATER_GOAL_OPTIONS_ML,
} from '../../storage/goals';

// The goal labels are fixed English texts with a comma between thousands.
const withCommas = (value: number) => String(value).replace(/\B(?=(\d{3})+$)/g, ',');

export const stepGoalLabels: readonly { label: string; value: number }[] = STEP_GOAL_OPTIONS.map(
  (value) => ({ label: withCommas(value), value }),
);

export const waterGoalLabels: readonly { label: string; value: number }[] =
  WATER_GOAL_OPTIONS_ML.map((value) => ({ label: `${withCommas(value)} ml`, value }));

export const DEFAULT_STEP_LABEL = withCommas(DEFAULT_STEP_GOAL);
export const DEFAULT_WATER_LABEL = `${withCommas(DEFAULT_WATER_GOAL_ML)} ml`;
export const stepLabelOptions = stepGoalLabels.map((entry) => entry.label);
export const waterLabelOptions = waterGoalLabels.map((entry) => entry.label);

/** `locale` is for tests; the app always formats with the device's locale. */
export function numToStepLabel(goal: number, locale?: string): string {
  // Under en-US 5000 gives "5,000", which is a label already. Under de-DE it gives "5.000", which
  // is not, so the search by value below supplies "5,000".
  const grouped = goal.toLocaleString(locale);
  if (stepLabelOptions.includes(grouped)) return grouped;
  return stepGoalLabels.find((entry) => entry.value === goal)?.label ?? DEFAULT_STEP_LABEL;
}

export function numToWaterLabel(goalMl: number): string {
  return waterGoalLabels.find((entry) => entry.value === goalMl)?.label ?? DEFAULT_WATER_LABEL;
}

export function stepLabelToNum(label: string): number {
  return stepGoalLabels.find((entry) => entry.label === label)?.value ?? DEFAULT_STEP_GOAL;
}

export function waterLabelToNum(label: string): number {
  return waterGoalLabels.find((entry) => entry.label === label)?.value ?? DEFAULT_WATER_GOAL_ML;
}

export function avatarInitial(name: string): string {
  // Array.from splits by code point, so a character outside the basic plane stays whole where
  // name[0] would give half of it.
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}
