import { createSerialQueue } from '../lib/serialQueue';
import { crossPageLock } from '../platform/crossPageLock';

export interface StoreQueue {
  /**
   * A read: runs after every task of the queue started before it, so it sees this tab's
   * earlier writes. Another tab's change under way may not be seen yet; its stored-data
   * change event follows (`platform/storedDataChanges`).
   */
  read<T>(task: () => Promise<T>): Promise<T>;
  /**
   * A read-change-write: in call order in this tab, and under the lock of the store's
   * name that every tab shares, so it never interleaves with another tab's. The task
   * reads the key afresh inside it.
   */
  change<T>(task: () => Promise<T>): Promise<T>;
}

/** A store's queue. A task must not start another task of the same queue and wait for it. */
export function createStoreQueue(name: string): StoreQueue {
  const enqueue = createSerialQueue();
  const lockName = `navora.lock.${name}`;
  return {
    read: (task) => enqueue(task),
    change: (task) => enqueue(() => crossPageLock.withLock(lockName, task)),
  };
}
