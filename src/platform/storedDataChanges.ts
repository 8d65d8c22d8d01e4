import type { StoredDataChanges } from './storedDataChanges.types';

// Only one instance of the app runs on a phone, so nobody else changes its store.
export const storedDataChanges: StoredDataChanges = {
  onStoredDataChanged: () => () => {},
};
