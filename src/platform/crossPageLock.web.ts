import type { CrossPageLock } from './crossPageLock.types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const locks = (navigator as { locks?: Partial<LockManagerLike> }).locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : undefined;
}

// Every tab of the site runs its own copy of the app over one localStorage, so a
// read-change-write in one tab could interleave with another's. The Web Locks API
// orders them across tabs; it only exists on secure pages (https, localhost), and
// a page served over plain http runs each task at once, as a single tab would.
export const crossPageLock: CrossPageLock = {
  withLock(name, task) {
    const locks = lockManager();
    if (!locks) return task();
    return locks.request(name, () => task());
  },
};
