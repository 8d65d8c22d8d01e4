import type { HealthStore } from './healthStore.types';

export type { HealthStore, HealthStoreStatus } from './healthStore.types';

// Browsers have no health store.
export const healthStore: HealthStore = {
  getStatus: async () => 'unavailable',
  hasStepsPermission: async () => false,
  requestStepsPermission: async () => false,
  getStepCount: async () => {
    throw new Error('This browser has no health store.');
  },
  // Never offered in the browser, which has no health store to open.
  openStorePage: async () => undefined,
  openSettings: async () => undefined,
};
