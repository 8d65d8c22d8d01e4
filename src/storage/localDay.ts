import { getTodayKey } from '../lib/dates';
import { createStoreQueue } from './storeQueue';

/**
 * The one queue of every record kept per local day (today's metrics, the stored steps).
 * Each task reads and writes whole records, and those records must agree about which
 * day a value belongs to, so tasks on any of them run one after another in call order.
 * A task is given the day it was started on: a change belongs to the day it was made,
 * even when the queue reaches it after midnight. A task must not start another day
 * task and wait for it.
 */
export function runDayTask<T>(task: (dateKey: string) => Promise<T>): Promise<T> {
  const dateKey = getTodayKey();
  return queue.change(() => task(dateKey));
}

/** A task of the day queue that only reads (see `StoreQueue.read`). */
export function readDayTask<T>(task: (dateKey: string) => Promise<T>): Promise<T> {
  const dateKey = getTodayKey();
  return queue.read(() => task(dateKey));
}

// Under one lock that every browser tab shares, which covers the day's history too.
const queue = createStoreQueue('navora.day');

/**
 * Whether a record of `dateKey` may replace the stored record of `storedDateKey`:
 * a value of a day that is over never replaces today's record.
 */
export function mayReplaceDay(storedDateKey: unknown, dateKey: string): boolean {
  const today = getTodayKey();
  return dateKey === today || storedDateKey !== today;
}
