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

export interface Pedometer {
  isAvailable(): Promise<boolean>;
  /** Absent where the pedometer needs no runtime permission. */
  requestPermission?: () => Promise<PedometerPermission>;
  getStepCount(start: Date, end: Date): Promise<PedometerCount>;
  /** Each update counts the steps since the watch began. */
  watchStepCount(onUpdate: (update: PedometerCount) => void): PedometerSubscription;
}
