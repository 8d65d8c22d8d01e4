// What the phone's bundle gets for `import … from 'expo-notifications'`: the
// local notifications the reminders use, each from its own module, instead of
// the library's index, which also brings the push tokens, topics, badges and
// background tasks, and registers push tokens at start.
'use strict';

module.exports = {
  __esModule: true,
  get AndroidImportance() {
    return require('expo-notifications/build/NotificationChannelManager.types').AndroidImportance;
  },
  get SchedulableTriggerInputTypes() {
    return require('expo-notifications/build/Notifications.types').SchedulableTriggerInputTypes;
  },
  get cancelScheduledNotificationAsync() {
    return require('expo-notifications/build/cancelScheduledNotificationAsync')
      .cancelScheduledNotificationAsync;
  },
  get getAllScheduledNotificationsAsync() {
    return require('expo-notifications/build/getAllScheduledNotificationsAsync')
      .getAllScheduledNotificationsAsync;
  },
  get getPermissionsAsync() {
    return require('expo-notifications/build/NotificationPermissions').getPermissionsAsync;
  },
  get requestPermissionsAsync() {
    return require('expo-notifications/build/NotificationPermissions').requestPermissionsAsync;
  },
  get scheduleNotificationAsync() {
    return require('expo-notifications/build/scheduleNotificationAsync').scheduleNotificationAsync;
  },
  get setNotificationHandler() {
    return require('expo-notifications/build/NotificationsHandler').setNotificationHandler;
  },
  get setNotificationChannelAsync() {
    return require('expo-notifications/build/setNotificationChannelAsync')
      .setNotificationChannelAsync;
  },
};
