import type { Pedometer } from './pedometer.types';

export type { PedometerCount, PedometerPermission, PedometerSubscription } from './pedometer.types';

// Browsers have no step counter: unavailable, no permission to ask for.
export const pedometer: Pedometer = {
  kind: 'browser',
  isAvailable: async () => false,
  getStepCount: async () => {
    throw new Error('This browser has no pedometer.');
  },
  watchStepCount: () => ({ remove: () => undefined }),
  // A page cannot open the browser's settings; nothing offers this in the browser.
  openPermissionSettings: async () => undefined,
};
