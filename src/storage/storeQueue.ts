import { createSerialQueue } from '../lib/serialQueue';
import { crossPageLock } from '../platform/crossPageLock';

/**
 * A store's queue: its tasks run one after another in call order in this page, and
 * each holds the lock `name` that every page of the app shares, so a read-change-write
 * in one browser tab never interleaves with another tab's. A task reads the key afresh
 * inside it, and must not start another task of the same queue and wait for it.
 */
export function createStoreQueue(name: string) {
  const enqueue = createSerialQueue();
  const lockName = `navora.lock.${name}`;
  return function run<T>(task: () => Promise<T>): Promise<T> {
    return enqueue(() => crossPageLock.withLock(lockName, task));
  };
}
