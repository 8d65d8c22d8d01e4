import { parseStoredJson } from '../lib/json';
import { keyValueStore } from '../platform/keyValueStore';

/**
 * Where earlier versions kept the identifiers of their daily reminders. The scheduler's
 * own list is the record now; this one is only read to cancel what it still names.
 */
export const NOTIFICATION_IDS_KEY = 'navora.notifications.daily.ids.v1';

/** The identifiers the list names, or null when there is no list. Rejects when storage fails. */
export async function readEarlierReminderIds(): Promise<string[] | null> {
  const stored = await keyValueStore.getItem(NOTIFICATION_IDS_KEY);
  if (stored === null) return null;
  const parsed = parseStoredJson(stored);
  return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
}

/** Rejects when storage fails. */
export function removeEarlierReminderIds(): Promise<void> {
  return keyValueStore.removeItem(NOTIFICATION_IDS_KEY);
}
