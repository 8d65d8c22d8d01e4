import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, salvageStoredJson } from '../lib/json';
import { DAILY_HISTORY_KEY, parseHistory, recordHistoryDay } from './dailyHistory';
import { keepAside } from './keptAside';
import { mayReplaceDay, readDayTask, runDayTask } from './localDay';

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

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

interface StoredDay {
  record: TodayMetrics;
  storedDay: unknown;
  /** The stored text, when it cannot be read in full: kept aside before it is replaced. */
  damagedText: string | null;
}

// A record that is missing, of another day, or damaged gives way to what the day's
// history entry says (the water, and a mood picked that day), so a damaged record
// never reads as an empty day and the next change never writes over the day's total.
async function readDay(dateKey: string): Promise<StoredDay> {
  const text = await keyValueStore.getItem(TODAY_METRICS_KEY);
  const read = salvageStoredJson(text);
  const parsed = isPlainObject(read.value) ? read.value : undefined;
  const storedDay = parsed?.dateKey;
  let damaged = text !== null && text !== '' && (read.damaged || parsed === undefined);
  if (parsed && (typeof storedDay !== 'string' || !DATE_KEY.test(storedDay))) damaged = true;
  // Undefined: the record does not say, so the history is asked.
  let moodScore: number | null | undefined;
  let waterMl: number | undefined;
  if (parsed && storedDay === dateKey) {
    if (inRange(parsed.moodScore, MAX_MOOD_SCORE)) moodScore = storedMood(parsed);
    else damaged = true;
    if (parsed.moodPicked !== undefined && typeof parsed.moodPicked !== 'boolean') damaged = true;
    if (inRange(parsed.waterMl, MAX_WATER_ML)) waterMl = parsed.waterMl;
    else damaged = true;
  }
  if (moodScore === undefined || waterMl === undefined) {
    const history = parseHistory(await keyValueStore.getItem(DAILY_HISTORY_KEY));
    const entry = history.days.find((day) => day.dateKey === dateKey);
    if (moodScore === undefined) moodScore = entry?.moodScore ?? null;
    waterMl ??= entry?.waterMl;
  }
  return {
    record: { dateKey, moodScore, waterMl: waterMl ?? DEFAULT_WATER_ML },
    storedDay,
    damagedText: damaged ? text : null,
  };
}

/** Today's record, for the day on which the read was asked for. */
export function readTodayMetrics(): Promise<TodayMetrics> {
  return readDayTask(async (dateKey) => (await readDay(dateKey)).record);
}

/**
 * Stores the changes in the record of the day the call is made on, and gives that
 * record. `change` is either the new values or a step from the stored ones.
 */
export function writeTodayMetrics(
  change: TodayMetricsChanges | TodayMetricsStep,
): Promise<TodayMetrics> {
  return runDayTask(async (dateKey) => {
    const { record: current, storedDay, damagedText } = await readDay(dateKey);
    const { moodScore, waterMl } = typeof change === 'function' ? change(current) : change;
    const next: TodayMetrics = {
      dateKey,
      moodScore: isNumber(moodScore) ? moodScore : current.moodScore,
      waterMl: isNumber(waterMl) ? waterMl : current.waterMl,
    };
    if (mayReplaceDay(storedDay, dateKey)) {
      // The marker tells this record's "no pick" (null) from an older record's default 50.
      const stored = { ...next, moodPicked: next.moodScore !== null };
      if (damagedText !== null) await keepAside(TODAY_METRICS_KEY, damagedText);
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
