import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, parseStoredJson } from './jsonRecord';
import { createSerialQueue } from './serialQueue';

export const TODAY_METRICS_KEY = 'navora.home.daily.v1';

export interface TodayMetrics {
  dateKey: string;
  moodScore: number;
  waterMl: number;
}

export type TodayMetricsChanges = Partial<Pick<TodayMetrics, 'moodScore' | 'waterMl'>>;

const DEFAULT_MOOD_SCORE = 50;
const DEFAULT_WATER_ML = 0;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The instant's date on the phone's local calendar, as YYYY-MM-DD. */
export function getTodayKey(at: Date = new Date()): string {
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
}

const isNumber = (value: unknown): value is number => typeof value === 'number';

// A stored value outside what the dashboard can set (a "-1e308" or "1e308" from
// damaged data) reads as the default instead of being shown.
const MAX_MOOD_SCORE = 100;
const MAX_WATER_ML = 20_000;
const inRange = (value: unknown, max: number): value is number =>
  isNumber(value) && value >= 0 && value <= max;

async function readNow(): Promise<TodayMetrics> {
  const dateKey = getTodayKey();
  const parsed = parseStoredJson(await keyValueStore.getItem(TODAY_METRICS_KEY));
  if (!isPlainObject(parsed) || parsed.dateKey !== dateKey) {
    return { dateKey, moodScore: DEFAULT_MOOD_SCORE, waterMl: DEFAULT_WATER_ML };
  }
  return {
    dateKey,
    moodScore: inRange(parsed.moodScore, MAX_MOOD_SCORE) ? parsed.moodScore : DEFAULT_MOOD_SCORE,
    waterMl: inRange(parsed.waterMl, MAX_WATER_ML) ? parsed.waterMl : DEFAULT_WATER_ML,
  };
}

// A write reads the record and sets it again; two writes issued close together
// (a mood pick, then a water tap) would otherwise both read the old record and
// the second set would undo the first one's field.
const enqueue = createSerialQueue();

export function readTodayMetrics(): Promise<TodayMetrics> {
  return enqueue(readNow);
}

export function writeTodayMetrics(changes: TodayMetricsChanges): Promise<TodayMetrics> {
  const { moodScore, waterMl } = changes;
  return enqueue(async () => {
    const current = await readNow();
    const next: TodayMetrics = {
      dateKey: current.dateKey,
      moodScore: isNumber(moodScore) ? moodScore : current.moodScore,
      waterMl: isNumber(waterMl) ? waterMl : current.waterMl,
    };
    await keyValueStore.setItem(TODAY_METRICS_KEY, JSON.stringify(next));
    return next;
  });
}
