import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, parseStoredJson } from '../lib/json';
import { recordHistoryDay } from './dailyHistory';
import { mayReplaceDay, runDayTask } from './localDay';

export const TODAY_METRICS_KEY = 'navora.home.daily.v1';

export interface TodayMetrics {
  dateKey: string;
  moodScore: number;
  waterMl: number;
}

export type TodayMetricsChanges = Partial<Pick<TodayMetrics, 'moodScore' | 'waterMl'>>;

/**
 * A change worked out from the day's stored record inside the store's queue, so that
 * it applies to the record of the day it is made on, whatever a screen last showed.
 */
export type TodayMetricsStep = (current: TodayMetrics) => TodayMetricsChanges;

// The day's record is stored whatever becomes of its history entry.
const keepRecordWritten = () => undefined;

const DEFAULT_MOOD_SCORE = 50;
const DEFAULT_WATER_ML = 0;

const isNumber = (value: unknown): value is number => typeof value === 'number';

// A stored value outside what the dashboard can set (a "-1e308" or "1e308" from
// damaged data) reads as the default instead of being shown.
const MAX_MOOD_SCORE = 100;
const MAX_WATER_ML = 20_000;
const inRange = (value: unknown, max: number): value is number =>
  isNumber(value) && value >= 0 && value <= max;

async function readDay(dateKey: string): Promise<{ record: TodayMetrics; storedDay: unknown }> {
  const parsed = parseStoredJson(await keyValueStore.getItem(TODAY_METRICS_KEY));
  const storedDay = isPlainObject(parsed) ? parsed.dateKey : undefined;
  if (!isPlainObject(parsed) || storedDay !== dateKey) {
    return {
      record: { dateKey, moodScore: DEFAULT_MOOD_SCORE, waterMl: DEFAULT_WATER_ML },
      storedDay,
    };
  }
  return {
    record: {
      dateKey,
      moodScore: inRange(parsed.moodScore, MAX_MOOD_SCORE) ? parsed.moodScore : DEFAULT_MOOD_SCORE,
      waterMl: inRange(parsed.waterMl, MAX_WATER_ML) ? parsed.waterMl : DEFAULT_WATER_ML,
    },
    storedDay,
  };
}

/** Today's record, for the day on which the read was asked for. */
export function readTodayMetrics(): Promise<TodayMetrics> {
  return runDayTask(async (dateKey) => (await readDay(dateKey)).record);
}

/**
 * Stores the changes in the record of the day the call is made on, and gives that
 * record. `change` is either the new values or a step from the stored ones.
 */
export function writeTodayMetrics(
  change: TodayMetricsChanges | TodayMetricsStep,
): Promise<TodayMetrics> {
  return runDayTask(async (dateKey) => {
    const { record: current, storedDay } = await readDay(dateKey);
    const { moodScore, waterMl } = typeof change === 'function' ? change(current) : change;
    const next: TodayMetrics = {
      dateKey,
      moodScore: isNumber(moodScore) ? moodScore : current.moodScore,
      waterMl: isNumber(waterMl) ? waterMl : current.waterMl,
    };
    if (mayReplaceDay(storedDay, dateKey)) {
      await keyValueStore.setItem(TODAY_METRICS_KEY, JSON.stringify(next));
      // Only a pick gives the history a mood: the record cannot tell a picked 50 from none.
      await recordHistoryDay(dateKey, {
        waterMl: next.waterMl,
        moodScore: isNumber(moodScore) ? moodScore : undefined,
      }).catch(keepRecordWritten);
    }
    return next;
  });
}
