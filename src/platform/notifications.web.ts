import { parseStoredJson, isPlainObject } from '../lib/json';
import type { DailyNotificationRequest, NotificationScheduler } from './notifications.types';

export type { DailyNotificationRequest, NotificationPermission } from './notifications.types';

// The browser has no scheduler that outlives the page, so the schedule is kept
// in localStorage and posted with the Notification API while the app is open.
export const WEB_NOTIFICATIONS_KEY = 'navora.web.notifications.v1';
export const WEB_NOTIFICATION_CHECK_MS = 15_000;

export interface WebReminder extends DailyNotificationRequest {
  id: string;
}

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'function' ? Notification : undefined;
}

function browserStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

const isWholeIn = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

function isWebReminder(value: unknown): value is WebReminder {
  return (
    isPlainObject(value) &&
    typeof value.id === 'string' &&
    typeof value.title === 'string' &&
    typeof value.body === 'string' &&
    isWholeIn(value.hour, 23) &&
    isWholeIn(value.minute, 59)
  );
}

export function readWebReminders(): WebReminder[] {
  const parsed = parseStoredJson(browserStorage()?.getItem(WEB_NOTIFICATIONS_KEY));
  return Array.isArray(parsed) ? parsed.filter(isWebReminder) : [];
}

function writeWebReminders(reminders: WebReminder[]): void {
  browserStorage()?.setItem(WEB_NOTIFICATIONS_KEY, JSON.stringify(reminders));
}

/** The latest instant at or before `now` when the reminder was due. */
function lastDueAt(reminder: WebReminder, now: number): number {
  const due = new Date(now);
  due.setHours(reminder.hour, reminder.minute, 0, 0);
  if (due.getTime() > now) due.setDate(due.getDate() - 1);
  return due.getTime();
}

let clock: ReturnType<typeof setInterval> | undefined;
let checkedUpTo = 0;

function post(reminder: WebReminder): void {
  const BrowserNotification = browserNotification();
  if (BrowserNotification?.permission !== 'granted') return;
  try {
    // The tag lets a second open tab replace the notification instead of repeating it.
    new BrowserNotification(reminder.title, { body: reminder.body, tag: reminder.id });
  } catch {
    // Some mobile browsers only post through a service worker; a reminder is not worth a crash.
  }
}

function check(): void {
  const now = Date.now();
  const reminders = readWebReminders();
  if (reminders.length === 0) {
    stopClock();
    return;
  }
  for (const reminder of reminders) {
    const due = lastDueAt(reminder, now);
    if (due > checkedUpTo && due <= now) post(reminder);
  }
  checkedUpTo = now;
}

function startClock(): void {
  if (clock !== undefined) return;
  checkedUpTo = Date.now();
  clock = setInterval(check, WEB_NOTIFICATION_CHECK_MS);
}

function stopClock(): void {
  if (clock !== undefined) clearInterval(clock);
  clock = undefined;
}

let lastIdTime = 0;
let idSequence = 0;

function newId(): string {
  const now = Date.now();
  idSequence = now === lastIdTime ? idSequence + 1 : 0;
  lastIdTime = now;
  const random = Math.random().toString(36).slice(2, 8);
  return `web-${now.toString(36)}-${idSequence}-${random}`;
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
  async scheduleDaily({ title, body, hour, minute }) {
    if (!browserNotification() || !browserStorage()) {
      throw new Error('This browser cannot show notifications.');
    }
    const reminder: WebReminder = { id: newId(), title, body, hour, minute };
    writeWebReminders([...readWebReminders(), reminder]);
    startClock();
    return reminder.id;
  },
  async cancelScheduled(id) {
    const reminders = readWebReminders();
    const kept = reminders.filter((reminder) => reminder.id !== id);
    if (kept.length !== reminders.length) writeWebReminders(kept);
  },
};

// A schedule kept from an earlier visit is posted again from this page on.
if (readWebReminders().length > 0) startClock();
