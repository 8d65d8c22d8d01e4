import type { TranslationKey } from '../../i18n';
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
  // Array.from splits by code point, so a character outside the basic plane stays whole where
  // name[0] would give half of it.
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

/**
 * The last question before every medical ID goes, naming how many: one, a few (Czech says
 * "3 zdravotní ID" but "5 zdravotních ID") or more; none stored (or none read) asks without a number.
 */
export function deleteAllQuestion(count: number | null): TranslationKey {
  if (count === null || count < 1) return 'deleteAllMedicalIdsConfirm';
  if (count === 1) return 'deleteAllMedicalIdsCountOne';
  return count <= 4 ? 'deleteAllMedicalIdsCountFew' : 'deleteAllMedicalIdsCountMany';
}
