export interface NotificationPermission {
  granted: boolean;
}

/** A notification shown once at `date`; scheduling it again under its identifier replaces it. */
export interface OneTimeNotificationRequest {
  identifier: string;
  date: Date;
  title: string;
  body: string;
}

/** One request in the scheduler's list, as far as the platform tells. */
export interface ScheduledNotification {
  identifier: string;
  title: string;
  body: string;
  /** When a one-time notification is due; null for any other trigger. */
  date: Date | null;
  /** The local time of a notification that repeats every day; null for any other trigger. */
  daily: { hour: number; minute: number } | null;
}

export interface NotificationScheduler {
  getPermission(): Promise<NotificationPermission>;
  /** Shows the system's dialog where it still may; otherwise answers at once. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Schedules with the default sound, replacing any request of the same identifier. A date
   * already past schedules nothing and removes that identifier's request, as Android does.
   */
  scheduleOnce(request: OneTimeNotificationRequest): Promise<void>;
  /**
   * The requests still to come. A one-time request leaves the list once it has been shown;
   * one that is late (Android may deliver up to about an hour after its time) is still in it.
   */
  listScheduled(): Promise<ScheduledNotification[]>;
  /** Cancels one request; an identifier the scheduler does not know is no failure. */
  cancel(identifier: string): Promise<void>;
  /** Lets a notification that falls due while the app is in front be shown. Never fails. */
  showWhileOpen(): void;
  /** Whether `openSettings` can open this app's notification settings (not in a browser). */
  canOpenSettings: boolean;
  /** Opens the phone's settings of this app; never fails towards the caller. */
  openSettings(): Promise<void>;
}
