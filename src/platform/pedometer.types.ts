export interface PedometerPermission {
  granted: boolean;
}

/** A count from the pedometer; `steps` may be missing. */
export interface PedometerCount {
  steps?: number;
}

export interface PedometerSubscription {
  remove(): void;
}

export interface PedometerPermissions {
  /** Whether counting steps is granted; never asks the user. */
  check(): Promise<PedometerPermission>;
  /** Shows the system's permission dialog where it still may; the app is paused meanwhile. */
  request(): Promise<PedometerPermission>;
}

export interface Pedometer {
  /** "browser" where steps can never be counted, whatever the device has. */
  readonly kind: 'phone' | 'browser';
  isAvailable(): Promise<boolean>;
  /** Absent where the pedometer needs no runtime permission. */
  permission?: PedometerPermissions;
  getStepCount(start: Date, end: Date): Promise<PedometerCount>;
  /** Each update counts the steps since the watch began, from 0. */
  watchStepCount(onUpdate: (update: PedometerCount) => void): PedometerSubscription;
  /**
   * Opens the app's page of the system settings, where a refused permission is allowed
   * again; never fails towards the caller.
   */
  openPermissionSettings(): Promise<void>;
}
