import { ignored } from '../../lib/ignored';
import { syncReminders } from '../../services/reminders';
import type { HomePreferences } from './homeRules';

/**
 * Brings the reminders up to Home's values (started and left alone), when the user wants
 * them: on each focus pass and after each mood or water change.
 */
export function syncHomeReminders(
  preferences: HomePreferences,
  languageName: string,
  today: { moodScore: number | null; waterMl: number },
): void {
  if (!preferences.wantsNotifications) return;
  syncReminders({
    enabled: true,
    preferredName: preferences.preferredName,
    languageName,
    moodScore: today.moodScore,
    waterMl: today.waterMl,
    waterGoalMl: preferences.waterGoalMl,
  }).catch(ignored('the next change or focus syncs them again'));
}
