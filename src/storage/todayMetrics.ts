import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, parseStoredJson } from '../lib/json';
import { recordHistoryDay } from './dailyHistory';
import { mayReplaceDay, runDayTask } from './localDay';

export const TODAY_METRICS_KEY = 'navora.home.daily.v1';

export interface TodayMetrics {
  dateKey: string;
  /** The score of today's pick; null until a mood is picked today. */
  moodScore: number | null;
  waterMl: number;
}

/** A `moodScore` is a pick; `waterMl` is what was drunk today. */
export interface TodayMetricsChanges {
  moodScore?: number;
  waterMl?: number;
}

/**
 * A change worked out from the day's stored record inside the store's queue, so that
 * it applies to the record of the day it is made on, whatever a screen last showed.
 */
export type TodayMetricsStep = (current: TodayMetrics) => TodayMetricsChanges;

// The day's record is stored whatever becomes of its history entry.
const keepRecordWritten = () => undefined;

const DEFAULT_WATER_ML = 0;

/** The most water a day can hold; Home never logs more. */
export const MAX_WATER_ML = 20_000;

/**
 * The scores the mood options store. Records written before picks were marked stored 50
 * for "no pick" and a pick as one of these, so in such a record only these are a pick.
 */
export const PICKED_MOOD_SCORES: readonly number[] = [100, 80, 60, 35, 15];

const isNumber = (value: unknown): value is number => typeof value === 'number';

// A stored value outside what the dashboard can set (a "-1e308" or "1e308" from
// damaged data) reads as the default instead of being shown.
const MAX_MOOD_SCORE = 100;
const inRange = (value: unknown, max: number): value is number =>
  isNumber(value) && value >= 0 && value <= max;

/** Today's pick from a stored record: a mood nobody picked is never made up. */
function storedMood(record: Record<string, unknown>): number | null {
  const { moodScore, moodPicked } = record;
  if (!inRange(moodScore, MAX_MOOD_SCORE)) return null;
  if (moodPicked === true) return moodScore;
  if (moodPicked === false) return null;
  // No marker (or a damaged one): an older record, whose default 50 was no answer.
  return PICKED_MOOD_SCORES.includes(moodScore) ? moodScore : null;
}

async function readDay(dateKey: string): Promise<{ record: TodayMetrics; storedDay: unknown }> {
  const parsed = parseStoredJson(await keyValueStore.getItem(TODAY_METRICS_KEY));
  const storedDay = isPlainObject(parsed) ? parsed.dateKey : undefined;
  if (!isPlainObject(parsed) || storedDay !== dateKey) {
    return {
      record: { dateKey, moodScore: null, waterMl: DEFAULT_WATER_ML },
      storedDay,
    };
  }
  return {
    record: {
      dateKey,
      moodScore: storedMood(parsed),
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
      // The marker tells this record's "no pick" (null) from an older record's default 50.
      const stored = { ...next, moodPicked: next.moodScore !== null };
      await keyValueStore.setItem(TODAY_METRICS_KEY, JSON.stringify(stored));
      // Only a pick gives the history a mood.
      await recordHistoryDay(dateKey, {
        waterMl: next.waterMl,
        moodScore: isNumber(moodScore) ? moodScore : undefined,
      }).catch(keepRecordWritten);
    }
    return next;
  });
}
