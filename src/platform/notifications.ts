import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationScheduler } from './notifications.types';

export type { DailyNotificationRequest, NotificationPermission } from './notifications.types';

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
  async scheduleDaily({ title, body, hour, minute }) {
    await ensureAndroidChannel();
    return Notifications.scheduleNotificationAsync({
      content: { title, body, sound: true },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour,
        minute,
        ...(Platform.OS === 'android' ? { channelId: ANDROID_CHANNEL_ID } : {}),
      },
    });
  },
  async cancelScheduled(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
};
