import {
  DEFAULT_STEP_GOAL,
  DEFAULT_WATER_GOAL_ML,
  STEP_GOAL_OPTIONS,
  WATER_GOAL_OPTIONS_ML,
} from '../../storage/goals';

/**
 * The goal the step dropdown marks: the stored one when it is among the choices,
 * else the default (the record keeps its own goal until the user picks one).
 */
export function shownStepGoal(stored: number): number {
  return (STEP_GOAL_OPTIONS as readonly number[]).includes(stored) ? stored : DEFAULT_STEP_GOAL;
}

export function shownWaterGoal(storedMl: number): number {
  return (WATER_GOAL_OPTIONS_ML as readonly number[]).includes(storedMl)
    ? storedMl
    : DEFAULT_WATER_GOAL_ML;
}

export function avatarInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}
