import { Pedometer as SensorPedometer } from 'expo-sensors';

import type { Pedometer } from './pedometer.types';

export type { PedometerCount, PedometerPermission, PedometerSubscription } from './pedometer.types';

// On Android the request asks for ACTIVITY_RECOGNITION (declared in app.json).
// There getStepCountAsync always rejects and the watch counts only while the app runs.
export const pedometer: Pedometer = {
  isAvailable: () => SensorPedometer.isAvailableAsync(),
  async requestPermission() {
    const { granted } = await SensorPedometer.requestPermissionsAsync();
    return { granted };
  },
  getStepCount: (start, end) => SensorPedometer.getStepCountAsync(start, end),
  watchStepCount: (onUpdate) => SensorPedometer.watchStepCount(onUpdate),
} satisfies Pedometer;
