import { NOTIFICATION_IDS_KEY } from '../storage/earlierReminderIds';
import { DAILY_HISTORY_KEY } from '../storage/dailyHistory';
import { DAMAGE_DISMISSED_KEY, MEDICAL_PROFILES_KEY } from '../storage/medicalProfiles';
import { ONBOARDING_STATE_KEY } from '../storage/preferences';
import { STORED_STEPS_KEY } from '../storage/storedSteps';
import { TAG_WRITES_KEY } from '../storage/tagWrites';
import { TODAY_METRICS_KEY } from '../storage/todayMetrics';
import { WEB_NOTIFICATIONS_KEY } from '../platform/notifications.web';

/**
 * Every stored record's key, by the record, as its store exports it: what tests seed and
 * read. The journeys read the same table from `e2e/storedKeys.json`, which
 * `storedKeys.test.ts` holds equal to this one.
 */
export const STORED_KEYS = {
  preferences: ONBOARDING_STATE_KEY,
  todayMetrics: TODAY_METRICS_KEY,
  dailyHistory: DAILY_HISTORY_KEY,
  storedSteps: STORED_STEPS_KEY,
  medicalProfiles: MEDICAL_PROFILES_KEY,
  damageDismissed: DAMAGE_DISMISSED_KEY,
  tagWrites: TAG_WRITES_KEY,
  webReminders: WEB_NOTIFICATIONS_KEY,
  earlierReminderIds: NOTIFICATION_IDS_KEY,
} as const;
