/*
 * Checks the notifications module against a mocked expo-notifications, once as Android and once as
 * another platform. Each test loads a fresh copy of the module through load(), then looks at the
 * calls that reached expo: the channel, the permission request and the trigger. The fresh copy
 * matters because the module remembers its Android channel between calls.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async () => 'native-id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const reminder = {
  title: 'Morning check-in',
  body: 'Still feeling good today?',
  hour: 10,
  minute: 0,
};

// The module keeps its channel for the process, so each test loads it afresh.
function load(os: 'android' | 'ios') {
  // Set before the module loads, so code that reads the platform while loading sees the chosen
  // value too.
  jest.replaceProperty(Platform, 'OS', os);
  let loaded!: typeof import('./notifications');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./notifications');
  });
  return loaded.notifications;
}

beforeEach(() => {
  // Drops recorded calls but keeps the mock implementations, so call counts and calls[0] refer to
  // the current test.
  jest.clearAllMocks();
});

afterEach(() => {
  // Puts back the platform value replaced in load().
  jest.restoreAllMocks();
});

it('schedules a daily trigger with the default sound on an Android channel made first, without a sound file', async () => {
  const notifications = load('android');
  await expect(notifications.requestPermission()).resolves.toEqual({ granted: true });
  await expect(notifications.scheduleDaily(reminder)).resolves.toBe('native-id');
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared. The
  // channel has to come before the permission request; scheduling then reuses it, hence the single
  // call.
  expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
  );
  // The id is taken from the actual call, so the test checks that the trigger names the created
  // channel without fixing the id itself.
  const [channelId, channel] = mocked.setNotificationChannelAsync.mock.calls[0];
  // A `sound` name makes expo look for a bundled file of that name; without it the
  // channel plays the phone's default sound.
  expect(channel).not.toHaveProperty('sound');
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'Morning check-in', body: 'Still feeling good today?', sound: true },
    trigger: { type: 'daily', hour: 10, minute: 0, channelId },
  });
});

it('tries the channel again after it failed once', async () => {
  const notifications = load('android');
  // Only the first call fails. Two calls in total show that a failed attempt is not remembered as
  // a finished channel.
  mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no manager'));
  await expect(notifications.scheduleDaily(reminder)).rejects.toThrow('no manager');
  await expect(notifications.scheduleDaily(reminder)).resolves.toBe('native-id');
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
});

it('needs no channel elsewhere and reports the granted flag', async () => {
  const notifications = load('ios');
  await expect(notifications.getPermission()).resolves.toEqual({ granted: false });
  await notifications.scheduleDaily(reminder);
  await notifications.cancelScheduled('native-id');
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  // toEqual fails on an extra defined property, so a channelId passed here would be noticed.
  expect(mocked.scheduleNotificationAsync.mock.calls[0][0].trigger).toEqual({
    type: 'daily',
    hour: 10,
    minute: 0,
  });
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('native-id');
});
