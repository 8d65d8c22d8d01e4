import { isStickerPin } from '../../services/stickerPin';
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

/** What is wrong with a new sticker PIN as typed, or null when it can be saved. */
export function stickerPinProblem(
  pin: string,
  repeat: string,
  oldPin: string | null,
): 'stickerPinWrong' | 'stickerPinInvalid' | 'stickerPinMismatch' | 'stickerPinSame' | null {
  if (oldPin !== null && !isStickerPin(oldPin)) return 'stickerPinWrong';
  if (!isStickerPin(pin)) return 'stickerPinInvalid';
  if (pin !== repeat) return 'stickerPinMismatch';
  if (oldPin === pin) return 'stickerPinSame';
  return null;
}
