import type { TranslationKey } from '../../i18n';
import type { IconName } from '../../platform/icons';

export type OnboardingStepId = 'intro' | 'steps' | 'water' | 'notifications' | 'identity';

/**
 * Array order is the order on screen. The id selects the card body; legendKey just names the
 * label, so the two may differ, as in 'notifications' and 'alerts'.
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

export const lastStepIndex = onboardingSteps.length - 1;

/**
 * What keeps the primary button from leaving `step` (the line a press then shows), or null;
 * the e-mail is deliberately not trimmed.
 */
export function leaveStepProblem(
  step: OnboardingStepId,
  name: string,
  email: string,
): TranslationKey | null {
  if (step !== 'identity') return null;
  if (name.trim().length === 0) return 'missingPreferredName';
  return email.includes('@') ? null : 'missingEmail';
}

/** Whether the primary button may leave `step`. */
export function canLeaveStep(step: OnboardingStepId, name: string, email: string): boolean {
  return leaveStepProblem(step, name, email) === null;
}
