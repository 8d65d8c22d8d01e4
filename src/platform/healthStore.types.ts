/** What the phone's health store can do for the app right now. */
export type HealthStoreStatus = 'available' | 'unavailable' | 'update-required';

export interface HealthStore {
  getStatus(): Promise<HealthStoreStatus>;
  /** Whether reading steps is granted; never asks the user. */
  hasStepsPermission(): Promise<boolean>;
  /** Shows the system's permission screen; gives whether reading steps is granted afterwards. */
  requestStepsPermission(): Promise<boolean>;
  /** All steps recorded between the two instants, from every source the store merges. */
  getStepCount(start: Date, end: Date): Promise<number>;
  /** Opens the store's page of the health store, to install or update it; never fails. */
  openStorePage(): Promise<void>;
  /** Opens the health store's own settings, where its permissions are given; never fails. */
  openSettings(): Promise<void>;
}
