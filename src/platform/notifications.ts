import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotificationScheduler, ScheduledNotification } from './notifications.types';
import { ignored } from '../lib/ignored';

export type {
  NotificationPermission,
  OneTimeNotificationRequest,
  ScheduledNotification,
} from './notifications.types';

const ANDROID_CHANNEL_ID = 'navora-daily-reminders';

// Android 8+ posts only through a channel, and Android 13 shows the permission
// prompt only once the app has one; made once per process.
let channelReady: Promise<unknown> | undefined;

function ensureAndroidChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
    name: 'Daily reminders',
    importance: Notifications.AndroidImportance.DEFAULT,
    // No `sound`: expo takes any name given there, "default" too, for a bundled sound
    // file; without one the channel plays the phone's default sound.
  }).catch((error: unknown) => {
    channelReady = undefined;
    throw error;
  });
  return channelReady;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const wholeIn = (value: unknown, max: number): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : null;

// Android lists a date trigger as { type: "date", value: <ms> } and a daily one as
// { type: "daily", hour, minute }; iOS a date trigger as { type: "date", timestamp }.
function readTrigger(trigger: unknown): Pick<ScheduledNotification, 'date' | 'daily'> {
  const none = { date: null, daily: null };
  if (!isRecord(trigger)) return none;
  if (trigger.type === 'date' || trigger.type === 'timestamp') {
    const at = typeof trigger.value === 'number' ? trigger.value : trigger.timestamp;
    return typeof at === 'number' && Number.isFinite(at)
      ? { date: new Date(at), daily: null }
      : none;
  }
  const hour = wholeIn(trigger.hour, 23);
  const minute = wholeIn(trigger.minute, 59);
  return trigger.type === 'daily' && hour !== null && minute !== null
    ? { date: null, daily: { hour, minute } }
    : none;
}

function readRequest(request: unknown): ScheduledNotification | null {
  if (!isRecord(request) || typeof request.identifier !== 'string') return null;
  const content = isRecord(request.content) ? request.content : {};
  return {
    identifier: request.identifier,
    title: typeof content.title === 'string' ? content.title : '',
    body: typeof content.body === 'string' ? content.body : '',
    ...readTrigger(request.trigger),
  };
}

let handlerSet = false;

export const notifications: NotificationScheduler = {
  async getPermission() {
    const { granted } = await Notifications.getPermissionsAsync();
    return { granted };
  },
  async requestPermission() {
    await ensureAndroidChannel();
    const { granted } = await Notifications.requestPermissionsAsync();
    return { granted };
  },
  async scheduleOnce({ identifier, date, title, body }) {
    await ensureAndroidChannel();
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body, sound: true },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date,
        ...(Platform.OS === 'android' ? { channelId: ANDROID_CHANNEL_ID } : {}),
      },
    });
  },
  async listScheduled() {
    const requests: unknown[] = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map(readRequest).filter((request) => request !== null);
  },
  async cancel(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
  },
  showWhileOpen() {
    if (handlerSet) return;
    handlerSet = true;
    // Without a handler, a notification that falls due with the app in front is dropped.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  canOpenSettings: true,
  async openSettings() {
    await Linking.openSettings().catch(ignored('the settings cannot be opened'));
  },
};
