import { tFor } from '../i18n';
import { notifications } from '../platform/notifications';
import { keyValueStore } from '../platform/keyValueStore';
import { parseStoredJson } from '../lib/json';
import { createSerialQueue } from '../lib/serialQueue';
import { DEFAULT_WATER_GOAL_ML } from '../storage/goals';

export const NOTIFICATION_IDS_KEY = 'navora.notifications.daily.ids.v1';

export interface EngagementSyncOptions {
  enabled?: boolean;
  /**
   * Ask for the notification permission when it is not granted. Only a choice the user
   * makes for reminders right then asks (the Settings switch); every other sync only
   * checks, so a refusal is never followed by another dialog.
   */
  askPermission?: boolean;
  preferredName?: string;
  languageName?: string;
  /** Null: no mood picked today. */
  moodScore?: number | null;
  waterGoalMl?: number;
  waterMl?: number;
}

export interface ReminderSlot {
  hour: number;
  minute: number;
  title: string;
  body: string;
}

const DEFAULT_MOOD_SCORE = 60;
const DEFAULT_WATER_ML = 0;

export function chooseMoodLine(languageName: string | undefined, moodScore: number): string {
  if (moodScore >= 80) return tFor(languageName, 'notifMoodGreat');
  if (moodScore >= 60) return tFor(languageName, 'notifMoodSteady');
  if (moodScore >= 35) return tFor(languageName, 'notifMoodLow');
  return tFor(languageName, 'notifMoodRough');
}

export function chooseWaterLine(
  languageName: string | undefined,
  waterMl: number,
  waterGoalMl: number,
): string {
  const left = Math.max(0, waterGoalMl - waterMl);
  if (left === 0) return tFor(languageName, 'notifWaterDone');
  if (left <= 250) return tFor(languageName, 'notifWaterAlmost');
  return tFor(languageName, 'notifWaterPrompt', { left });
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && !Number.isNaN(value) ? value : fallback;

export function buildReminderSlots(options: EngagementSyncOptions): ReminderSlot[] {
  const { languageName } = options;
  const trimmed = typeof options.preferredName === 'string' ? options.preferredName.trim() : '';
  const name = trimmed === '' ? '' : ` ${trimmed}`;
  const moodScore = numberOr(options.moodScore, DEFAULT_MOOD_SCORE);
  const waterGoalMl = numberOr(options.waterGoalMl, DEFAULT_WATER_GOAL_ML);
  const waterMl = numberOr(options.waterMl, DEFAULT_WATER_ML);
  return [
    {
      hour: 10,
      minute: 0,
      title: tFor(languageName, 'notifMorningTitle', { name }),
      body: chooseMoodLine(languageName, moodScore),
    },
    {
      hour: 14,
      minute: 30,
      title: tFor(languageName, 'notifHydrationTitle', { name }),
      body: chooseWaterLine(languageName, waterMl, waterGoalMl),
    },
    {
      hour: 19,
      minute: 30,
      title: tFor(languageName, 'notifEveningTitle', { name }),
      body: tFor(languageName, 'notifEveningBody'),
    },
  ];
}

async function readIds(): Promise<unknown[]> {
  const parsed = parseStoredJson(await keyValueStore.getItem(NOTIFICATION_IDS_KEY));
  return Array.isArray(parsed) ? parsed : [];
}

async function writeIds(ids: readonly string[]): Promise<void> {
  await keyValueStore.setItem(NOTIFICATION_IDS_KEY, JSON.stringify(ids));
}

/** Cancels the reminders; gives the ids whose cancel failed, which may still fire. */
async function cancelIds(ids: readonly unknown[]): Promise<string[]> {
  // An element that is not text cannot be one of the scheduler's identifiers.
  const failed = await Promise.all(
    ids.map((id) =>
      typeof id === 'string'
        ? notifications.cancelScheduled(id).then(
            () => null,
            () => id,
          )
        : null,
    ),
  );
  return failed.filter((id): id is string => id !== null);
}

// The stored list must name every reminder that may still fire, so an id whose
// cancel failed stays in it for the next run to cancel again.
async function cancelNow(): Promise<string[]> {
  const kept = await cancelIds(await readIds());
  await writeIds(kept);
  return kept;
}

async function syncNow(options: EngagementSyncOptions): Promise<void> {
  const kept = await cancelNow();
  if (!options.enabled) return;

  let permission = await notifications.getPermission();
  if (!permission.granted && options.askPermission) {
    permission = await notifications.requestPermission();
  }
  if (!permission.granted) return;

  const scheduled: string[] = [];
  try {
    for (const slot of buildReminderSlots(options)) {
      scheduled.push(await notifications.scheduleDaily(slot));
    }
    await writeIds([...kept, ...scheduled]);
  } catch (error) {
    // A run that cannot finish takes back what it already scheduled; what it cannot
    // take back stays named in the list.
    const notTakenBack = await cancelIds(scheduled);
    if (notTakenBack.length > 0) {
      await writeIds([...kept, ...notTakenBack]).catch(() => undefined);
    }
    throw error;
  }
}

// Syncs and cancels run one at a time in call order, so the last one started
// decides what stays scheduled and no run reads the list while another is
// between its cancel and its store.
const enqueue = createSerialQueue();

export function syncEngagementNotifications(options: EngagementSyncOptions): Promise<void> {
  const copy = { ...options };
  return enqueue(() => syncNow(copy));
}

export function cancelEngagementNotifications(): Promise<void> {
  return enqueue(async () => {
    await cancelNow();
  });
}
