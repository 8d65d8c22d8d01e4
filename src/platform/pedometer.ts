import * as Linking from 'expo-linking';
import { Pedometer as SensorPedometer } from 'expo-sensors';
import { Platform } from 'react-native';

import type { Pedometer, PedometerCount } from './pedometer.types';

export type {
  PedometerCount,
  PedometerPermission,
  PedometerPermissions,
  PedometerSubscription,
} from './pedometer.types';

// expo-sensors on Android takes a watch's first sensor event minus one as its start, so
// that event reports 1 step; and Android sends it as soon as the listener registers. Each
// watch therefore counts from its own first update, which makes it start at 0.
function watchFromFirstUpdate(onUpdate: (update: PedometerCount) => void) {
  let first: number | undefined;
  return SensorPedometer.watchStepCount((update) => {
    const steps = update?.steps ?? 0;
    if (first === undefined) first = steps;
    onUpdate({ steps: steps - first });
  });
}

// On Android the request asks for ACTIVITY_RECOGNITION (declared in app.json).
// There getStepCountAsync always rejects and the watch counts only while the app runs.
export const pedometer: Pedometer = {
  kind: 'phone',
  isAvailable: () => SensorPedometer.isAvailableAsync(),
  permission: {
    async check() {
      const { granted } = await SensorPedometer.getPermissionsAsync();
      return { granted };
    },
    async request() {
      const { granted } = await SensorPedometer.requestPermissionsAsync();
      return { granted };
    },
  },
  getStepCount: (start, end) => SensorPedometer.getStepCountAsync(start, end),
  watchStepCount: (onUpdate) =>
    Platform.OS === 'android'
      ? watchFromFirstUpdate(onUpdate)
      : SensorPedometer.watchStepCount(onUpdate),
  async openPermissionSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // Nothing to tell: the user is still on the steps sheet.
    }
  },
};
