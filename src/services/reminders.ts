import { tFor } from '../i18n';
import { getTodayKey } from '../lib/dates';
import { createSerialQueue } from '../lib/serialQueue';
import {
  notifications,
  type OneTimeNotificationRequest,
  type ScheduledNotification,
} from '../platform/notifications';
import { readEarlierReminderIds, removeEarlierReminderIds } from '../storage/earlierReminderIds';
import { DEFAULT_WATER_GOAL_ML } from '../storage/goals';
import { readOnboardingState } from '../storage/preferences';
import { readTodayMetrics } from '../storage/todayMetrics';

/** Every reminder's identifier starts so: `navora.reminder.<slot>.<YYYY-MM-DD>`. */
export const REMINDER_ID_PREFIX = 'navora.reminder.';

/** Today and the six days after it each get their three reminders. */
export const REMINDER_DAYS = 7;

export interface ReminderSyncOptions {
  enabled?: boolean;
  preferredName?: string;
  languageName?: string;
  /** Today's mood score, 0 to 100; absent or null while no mood has been picked today. */
  moodScore?: number | null;
  waterGoalMl?: number;
  waterMl?: number;
}

export type ReminderSlotName = 'morning' | 'hydration' | 'evening';

export interface ReminderSlot {
  slot: ReminderSlotName;
  hour: number;
  minute: number;
  title: string;
  body: string;
}

const SLOT_TIMES: readonly { slot: ReminderSlotName; hour: number; minute: number }[] = [
  { slot: 'morning', hour: 10, minute: 0 },
  { slot: 'hydration', hour: 14, minute: 30 },
  { slot: 'evening', hour: 19, minute: 30 },
];

const DEFAULT_WATER_ML = 0;

export function chooseMoodLine(languageName: string | undefined, moodScore: number | null): string {
  if (moodScore === null) return tFor(languageName, 'notifMoodNotPicked');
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

const numberOr = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The three reminders of a day with the given values, in the order of the day. */
export function buildReminderSlots(options: ReminderSyncOptions): ReminderSlot[] {
  const { languageName } = options;
  const trimmed = typeof options.preferredName === 'string' ? options.preferredName.trim() : '';
  const name = trimmed === '' ? '' : ` ${trimmed}`;
  const moodScore = numberOr(options.moodScore, null);
  const waterGoalMl = numberOr(options.waterGoalMl, DEFAULT_WATER_GOAL_ML);
  const waterMl = numberOr(options.waterMl, DEFAULT_WATER_ML);
  const texts: Record<ReminderSlotName, { title: string; body: string }> = {
    morning: {
      title: tFor(languageName, 'notifMorningTitle', { name }),
      body: chooseMoodLine(languageName, moodScore),
    },
    hydration: {
      title: tFor(languageName, 'notifHydrationTitle', { name }),
      body: chooseWaterLine(languageName, waterMl, waterGoalMl),
    },
    evening: {
      title: tFor(languageName, 'notifEveningTitle', { name }),
      body: tFor(languageName, 'notifEveningBody'),
    },
  };
  return SLOT_TIMES.map((time) => ({ ...time, ...texts[time.slot] }));
}

export function reminderIdentifier(slot: ReminderSlotName, dayKey: string): string {
  return `${REMINDER_ID_PREFIX}${slot}.${dayKey}`;
}

const IDENTIFIER_PATTERN =
  /^navora\.reminder\.(morning|hydration|evening)\.(\d{4})-(\d{2})-(\d{2})$/;

/** When the reminder of an identifier of this app is due, or null for one it cannot read. */
function dueAtOf(identifier: string): Date | null {
  const match = IDENTIFIER_PATTERN.exec(identifier);
  if (!match) return null;
  const time = SLOT_TIMES.find(({ slot }) => slot === match[1])!;
  const [year, month, day] = [match[2], match[3], match[4]].map(Number);
  const due = new Date(year, month - 1, day, time.hour, time.minute);
  return getTodayKey(due) === `${match[2]}-${match[3]}-${match[4]}` ? due : null;
}

/**
 * What should be scheduled at `now`: every reminder still to come today, with today's
 * values, and those of the next six days with the texts of a day just begun (no mood
 * picked, nothing drunk). A slot whose time has passed is never scheduled again.
 */
export function planReminders(
  options: ReminderSyncOptions,
  now: Date,
): OneTimeNotificationRequest[] {
  const freshDay: ReminderSyncOptions = { ...options, moodScore: null, waterMl: 0 };
  const planned: OneTimeNotificationRequest[] = [];
  for (let offset = 0; offset < REMINDER_DAYS; offset += 1) {
    const slots = buildReminderSlots(offset === 0 ? options : freshDay);
    for (const { slot, hour, minute, title, body } of slots) {
      const date = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + offset,
        hour,
        minute,
      );
      if (date.getTime() <= now.getTime()) continue;
      planned.push({ identifier: reminderIdentifier(slot, getTodayKey(date)), date, title, body });
    }
  }
  return planned;
}

// Earlier versions scheduled daily requests at the three times; one of them left with no
// stored identifier would otherwise fire every day whatever the switch says.
const isEarlierDaily = (request: ScheduledNotification) =>
  request.daily !== null &&
  SLOT_TIMES.some(
    ({ hour, minute }) => request.daily?.hour === hour && request.daily.minute === minute,
  );

const isThisApps = (request: ScheduledNotification) =>
  request.identifier.startsWith(REMINDER_ID_PREFIX) || isEarlierDaily(request);

const sameRequest = (listed: ScheduledNotification, wanted: OneTimeNotificationRequest) =>
  listed.title === wanted.title &&
  listed.body === wanted.body &&
  listed.date?.getTime() === wanted.date.getTime();

async function cancelEach(identifiers: readonly string[]): Promise<PromiseSettledResult<void>[]> {
  return Promise.allSettled(identifiers.map((identifier) => notifications.cancel(identifier)));
}

/**
 * Cancels what the identifier list of an earlier version still names, then removes the
 * list; kept while a cancel fails, so the next run tries again. Never fails: a later run
 * finds any daily request left over in the scheduler's list all the same.
 */
async function dropEarlierIdList(): Promise<void> {
  try {
    const ids = await readEarlierReminderIds();
    if (ids === null) return;
    const results = await cancelEach(ids);
    if (results.every(({ status }) => status === 'fulfilled')) {
      await removeEarlierReminderIds();
    }
  } catch {
    // Storage that cannot be read or changed leaves the list for the next run.
  }
}

/** Cancels every request of this app in the list; a cancel that fails is left for the next run. */
async function cancelListed(listed: readonly ScheduledNotification[]): Promise<void> {
  await cancelEach(listed.filter(isThisApps).map(({ identifier }) => identifier));
}

async function cancelNow(): Promise<void> {
  await dropEarlierIdList();
  await cancelListed(await notifications.listScheduled());
}

async function syncNow(options: ReminderSyncOptions): Promise<void> {
  await dropEarlierIdList();
  const listed = await notifications.listScheduled();
  if (!options.enabled || !(await notifications.getPermission()).granted) {
    await cancelListed(listed);
    return;
  }

  const now = new Date();
  const planned = planReminders(options, now);
  const plannedIds = new Set(planned.map(({ identifier }) => identifier));
  const stale = listed.filter((request) => {
    if (!isThisApps(request) || plannedIds.has(request.identifier)) return false;
    // A slot whose time has passed and is still listed has not been shown yet (Android
    // may deliver up to about an hour late): it is left to come.
    const dueAt = dueAtOf(request.identifier);
    return dueAt === null || dueAt.getTime() > now.getTime();
  });
  const byId = new Map(listed.map((request) => [request.identifier, request]));
  // Scheduling under the slot's identifier replaces what is there, so a run that failed
  // halfway, or a call that failed after it had scheduled, never leaves a second one.
  const changed = planned.filter((wanted) => {
    const current = byId.get(wanted.identifier);
    return current === undefined || !sameRequest(current, wanted);
  });
  const results = await Promise.allSettled([
    ...stale.map(({ identifier }) => notifications.cancel(identifier)),
    ...changed.map((request) => notifications.scheduleOnce(request)),
  ]);
  const scheduleFailure = results
    .slice(stale.length)
    .find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (scheduleFailure) throw scheduleFailure.reason;
}

// Syncs and cancels run one at a time in call order, so the last one started decides
// what stays scheduled, and each reads the scheduler's list after the one before is done.
const enqueue = createSerialQueue();

/**
 * Makes the scheduled reminders those of the given values as of now (or none, when not enabled
 * or not allowed). Asks for no permission: only a screen the user acts on does that.
 * Fails with the first failure of the list, the permission query or a schedule call.
 */
export function syncReminders(options: ReminderSyncOptions): Promise<void> {
  const copy = { ...options };
  return enqueue(() => syncNow(copy));
}

/**
 * Syncs with the stored preferences and today's stored values, read when the run starts
 * (so after every change stored before it), with `changes` laid over them: a screen passes
 * what it has just changed, in case its store write has not succeeded.
 */
export function resyncReminders(changes: ReminderSyncOptions = {}): Promise<void> {
  const copy = { ...changes };
  return enqueue(async () => {
    const [preferences, metrics] = await Promise.all([readOnboardingState(), readTodayMetrics()]);
    await syncNow({
      enabled: preferences.wantsNotifications,
      preferredName: preferences.preferredName,
      languageName: preferences.language,
      waterGoalMl: preferences.waterGoalMl,
      waterMl: metrics.waterMl,
      // Null until a mood is picked today.
      moodScore: metrics.moodScore,
      ...copy,
    });
  });
}

/** Cancels every reminder of this app. Writes nothing, so it works on a full store too. */
export function cancelReminders(): Promise<void> {
  return enqueue(cancelNow);
}
