import { keyValueStore } from '../platform/keyValueStore';
import { getTodayKey } from '../lib/dates';
import { isPlainObject, parseStoredJson } from '../lib/json';
import { recordHistoryDay } from './dailyHistory';
import { mayReplaceDay, readDayTask, runDayTask } from './localDay';
import { ignored } from '../lib/ignored';

export const STORED_STEPS_KEY = 'navora.home.android.steps.v1';

export interface StoredSteps {
  dateKey: string;
  steps: number;
}

async function readStored(): Promise<unknown> {
  return parseStoredJson(await keyValueStore.getItem(STORED_STEPS_KEY));
}

/** The last known step count of the day (today by default); 0 for anything else stored. */
export function readAndroidStoredSteps(dateKey?: string): Promise<number> {
  return readDayTask(async (today) => {
    const parsed = await readStored();
    if (!isPlainObject(parsed) || parsed.dateKey !== (dateKey ?? today)) return 0;
    return typeof parsed.steps === 'number' ? Math.max(0, parsed.steps) : 0;
  });
}

/**
 * Stores the count of the day (today by default), rounded and not negative. The count of
 * a day that is over never replaces today's.
 */
export function writeAndroidStoredSteps(steps: number, dateKey?: string): Promise<void> {
  return runDayTask(async (today) => {
    const day = dateKey ?? today;
    const record: StoredSteps = { dateKey: day, steps: Math.max(0, Math.round(steps)) };
    if (day === getTodayKey() || mayReplaceDay(await storedDay(), day)) {
      await keyValueStore.setItem(STORED_STEPS_KEY, JSON.stringify(record));
    }
    // A count of a day that is over still belongs to that day's history entry.
    await recordHistoryDay(day, { steps: record.steps }).catch(
      ignored('the history takes the next count'),
    );
  });
}

async function storedDay(): Promise<unknown> {
  const parsed = await readStored();
  return isPlainObject(parsed) ? parsed.dateKey : undefined;
}
