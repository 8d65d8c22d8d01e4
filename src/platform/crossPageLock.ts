import type { CrossPageLock } from './crossPageLock.types';

// One process holds the app on a phone: the stores' own queues already put
// every change in order, so there is nobody to share a lock with.
export const crossPageLock: CrossPageLock = {
  withLock: (_name, task) => task(),
};
