import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, parseStoredJson } from './jsonRecord';
import { getTodayKey } from './todayMetrics';

export const STORED_STEPS_KEY = 'navora.home.android.steps.v1';

export interface StoredSteps {
  dateKey: string;
  steps: number;
}

/** The last known step count of today; 0 for anything else stored. */
export async function readAndroidStoredSteps(): Promise<number> {
  const parsed = parseStoredJson(await keyValueStore.getItem(STORED_STEPS_KEY));
  if (!isPlainObject(parsed) || parsed.dateKey !== getTodayKey()) return 0;
  return typeof parsed.steps === 'number' ? Math.max(0, parsed.steps) : 0;
}

export async function writeAndroidStoredSteps(steps: number): Promise<void> {
  const record: StoredSteps = { dateKey: getTodayKey(), steps: Math.max(0, Math.round(steps)) };
  await keyValueStore.setItem(STORED_STEPS_KEY, JSON.stringify(record));
}
