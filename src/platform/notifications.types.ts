export interface NotificationPermission {
  granted: boolean;
}

/** One notification that repeats every day at `hour`:`minute` local time. */
export interface DailyNotificationRequest {
  title: string;
  body: string;
  hour: number;
  minute: number;
}

export interface NotificationScheduler {
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Schedules with the default sound; gives the scheduler's identifier. */
  scheduleDaily(request: DailyNotificationRequest): Promise<string>;
  cancelScheduled(id: string): Promise<void>;
}
