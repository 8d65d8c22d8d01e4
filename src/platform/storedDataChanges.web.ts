import type { StoredDataChanges } from './storedDataChanges.types';

// The browser tells every other tab of the same site when one tab changes
// localStorage (the tab that wrote hears nothing); a clear() gives a null key.
export const storedDataChanges: StoredDataChanges = {
  onStoredDataChanged(keys, listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const watched = new Set(keys);
    const handle = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
      if (event.key === null || watched.has(event.key)) listener();
    };
    window.addEventListener('storage', handle);
    return () => window.removeEventListener('storage', handle);
  },
};
