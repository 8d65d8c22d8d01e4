import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { HealthStore, HealthStoreStatus } from './healthStore.types';

export type { HealthStore, HealthStoreStatus } from './healthStore.types';

/**
 * A type query is erased when compiled, so naming the library here does not load it.
 */
type HealthConnectLibrary = typeof import('react-native-health-connect');

const STEPS_READ = { accessType: 'read', recordType: 'Steps' } as const;
// SdkAvailabilityStatus of the library.
const SDK_AVAILABLE = 3;
const SDK_UPDATE_REQUIRED = 2;

// Health Connect's page in the Play Store app, which ends in its set-up once installed;
// the web page of the same listing where no store app opens it.
const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';
export const HEALTH_CONNECT_STORE_URL = `market://details?id=${HEALTH_CONNECT_PACKAGE}&url=healthconnect%3A%2F%2Fonboarding`;
export const HEALTH_CONNECT_WEB_URL = `https://play.google.com/store/apps/details?id=${HEALTH_CONNECT_PACKAGE}`;

let library: HealthConnectLibrary | null = null;
/**
 * Holds the promise rather than a flag, so calls that arrive while the client is starting wait for
 * that same start.
 */
let initialized: Promise<void> | null = null;

// Loaded on first use only: the module is native and Android-only, and loading it
// where it is not linked throws.
function loadLibrary(): HealthConnectLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('react-native-health-connect') as HealthConnectLibrary;
  return library;
}

// Every call but the status query needs the client; a failed start is tried again next time.
function ready(): Promise<HealthConnectLibrary> {
  const lib = loadLibrary();
  initialized ??= lib.initialize().then((ok) => {
    if (!ok) throw new Error('Health Connect could not be started');
  });
  return initialized.then(
    () => lib,
    (error: unknown) => {
      // Cleared before the error goes on; otherwise the kept rejection would fail every later call
      // too.
      initialized = null;
      throw error;
    },
  );
}

/**
 * Both fields must match on one entry: reading Distance together with writing Steps does not add
 * up to reading Steps.
 */
const grantsStepsRead = (permissions: readonly { accessType: string; recordType?: string }[]) =>
  permissions.some((p) => p.accessType === 'read' && p.recordType === 'Steps');

export const healthStore: HealthStore = {
  async getStatus(): Promise<HealthStoreStatus> {
    if (Platform.OS !== 'android') return 'unavailable';
    const status = await loadLibrary().getSdkStatus();
    if (status === SDK_UPDATE_REQUIRED) return 'update-required';
    if (status !== SDK_AVAILABLE) return 'unavailable';
    await ready();
    return 'available';
  },
  async hasStepsPermission() {
    const lib = await ready();
    return grantsStepsRead(await lib.getGrantedPermissions());
  },
  async requestStepsPermission() {
    const lib = await ready();
    return grantsStepsRead(await lib.requestPermission([STEPS_READ]));
  },
  async getStepCount(start, end) {
    const lib = await ready();
    const result = await lib.aggregateRecord({
      recordType: 'Steps',
      timeRangeFilter: {
        operator: 'between',
        startTime: start.toISOString(),
        endTime: end.toISOString(),
      },
    });
    return result.COUNT_TOTAL ?? 0;
  },
  async openStorePage() {
    try {
      await Linking.openURL(HEALTH_CONNECT_STORE_URL);
    } catch {
      try {
        await Linking.openURL(HEALTH_CONNECT_WEB_URL);
      } catch {
        // Nothing on the phone opens either; the sheet stays as it was.
      }
    }
  },
  async openSettings() {
    try {
      loadLibrary().openHealthConnectSettings();
    } catch {
      // Health Connect went away meanwhile; the sheet stays as it was.
    }
  },
};

export const _forTests = {
  forget() {
    library = null;
    initialized = null;
  },
};
