import { parseStoredJson, isPlainObject } from '../lib/json';
import type { NotificationScheduler } from './notifications.types';

export type {
  NotificationPermission,
  OneTimeNotificationRequest,
  ScheduledNotification,
} from './notifications.types';

// The browser has no scheduler that outlives the page, so the schedule is kept in
// localStorage and shown with the Notification API while a page of the app is open.
export const WEB_NOTIFICATIONS_KEY = 'navora.web.notifications.v1';
export const WEB_NOTIFICATION_CHECK_MS = 15_000;
/** A reminder whose time passed while no page was open is still shown this long after it. */
export const WEB_NOTIFICATION_LATE_MS = 60 * 60 * 1000;

export interface WebReminder {
  identifier: string;
  title: string;
  body: string;
  /** When it is due, in milliseconds since 1970. */
  at: number;
}

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'function' ? Notification : undefined;
}

function browserStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

// Entries of another shape (the daily ones of earlier versions among them) are dropped:
// they are never shown again, and the next write leaves them out.
function isWebReminder(value: unknown): value is WebReminder {
  return (
    isPlainObject(value) &&
    typeof value.identifier === 'string' &&
    typeof value.title === 'string' &&
    typeof value.body === 'string' &&
    typeof value.at === 'number' &&
    Number.isFinite(value.at)
  );
}

export function readWebReminders(): WebReminder[] {
  const parsed = parseStoredJson(browserStorage()?.getItem(WEB_NOTIFICATIONS_KEY));
  return Array.isArray(parsed) ? parsed.filter(isWebReminder) : [];
}

function writeWebReminders(reminders: WebReminder[]): void {
  const storage = browserStorage();
  if (!storage) return;
  if (reminders.length === 0) storage.removeItem(WEB_NOTIFICATIONS_KEY);
  else storage.setItem(WEB_NOTIFICATIONS_KEY, JSON.stringify(reminders));
}

let clock: ReturnType<typeof setInterval> | undefined;

function show(reminder: WebReminder): void {
  const BrowserNotification = browserNotification();
  if (BrowserNotification?.permission !== 'granted') return;
  try {
    // The tag lets a second open tab replace the notification instead of repeating it.
    new BrowserNotification(reminder.title, { body: reminder.body, tag: reminder.identifier });
  } catch {
    // Some mobile browsers only post through a service worker; a reminder is not worth a crash.
  }
}

/**
 * Shows each reminder that has fallen due and takes it off the schedule, as a phone's
 * scheduler does once it has fired; one more than an hour late goes unshown.
 */
function check(): void {
  const now = Date.now();
  const reminders = readWebReminders();
  const due = reminders.filter((reminder) => reminder.at <= now);
  if (due.length > 0) {
    // Off the schedule first: a second tab checking meanwhile does not show it again.
    writeWebReminders(reminders.filter((reminder) => reminder.at > now));
    for (const reminder of due) {
      if (now - reminder.at <= WEB_NOTIFICATION_LATE_MS) show(reminder);
    }
  }
  if (reminders.length === due.length) stopClock();
}

function startClock(): void {
  if (clock === undefined) clock = setInterval(check, WEB_NOTIFICATION_CHECK_MS);
}

function stopClock(): void {
  if (clock !== undefined) clearInterval(clock);
  clock = undefined;
}

export const notifications: NotificationScheduler = {
  async getPermission() {
    return { granted: browserNotification()?.permission === 'granted' };
  },
  async requestPermission() {
    const BrowserNotification = browserNotification();
    if (!BrowserNotification) return { granted: false };
    return { granted: (await BrowserNotification.requestPermission()) === 'granted' };
  },
  async scheduleOnce({ identifier, date, title, body }) {
    if (!browserNotification() || !browserStorage()) {
      throw new Error('This browser cannot show notifications.');
    }
    const at = date.getTime();
    const others = readWebReminders().filter((reminder) => reminder.identifier !== identifier);
    // A time already past schedules nothing and removes the identifier's reminder.
    if (!(at > Date.now())) {
      writeWebReminders(others);
      return;
    }
    writeWebReminders([...others, { identifier, title, body, at }]);
    startClock();
  },
  async listScheduled() {
    return readWebReminders().map(({ identifier, title, body, at }) => ({
      identifier,
      title,
      body,
      date: new Date(at),
      daily: null,
    }));
  },
  async cancel(identifier) {
    const reminders = readWebReminders();
    const kept = reminders.filter((reminder) => reminder.identifier !== identifier);
    if (kept.length !== reminders.length) writeWebReminders(kept);
  },
  showWhileOpen() {
    // A page posts its reminders itself, in front or not.
  },
  canOpenSettings: false,
  async openSettings() {
    // A page cannot open the browser's settings.
  },
};

// A page opened within the hour after a reminder's time shows it now; a schedule kept
// from an earlier visit goes on from this page.
if (readWebReminders().length > 0) {
  startClock();
  check();
}
