/*
 * Checks what the notifications module hands to expo and what it makes of expo's answers, for
 * Android and iOS, with expo-notifications replaced by mocks. Each test calls `load` to get a
 * fresh module under a chosen platform, drives it through its public methods, then inspects the
 * recorded calls. The mocks live as long as the test run, so their calls are cleared before each
 * test, and spies and the replaced platform are put back after it.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

// The query answers not granted and the request answers granted, so a test can tell from the
// result which of the two was asked.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async ({ identifier }: { identifier: string }) => identifier),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Months count from zero, so 4 is May and the date is 10:00 local time on the day named in the
 * identifier.
 */
const reminder = {
  identifier: 'navora.reminder.morning.2026-05-21',
  date: new Date(2026, 4, 21, 10, 0),
  title: 'Morning check-in',
  body: 'Still feeling good today?',
};

// The module keeps its channel and handler for the process, so each test loads it afresh.
function load(os: 'android' | 'ios') {
  // The platform is replaced before the module loads and stays replaced while the test runs,
  // because the module reads `Platform.OS` at each call.
  jest.replaceProperty(Platform, 'OS', os);
  let loaded!: typeof import('./notifications');
  // The callback runs synchronously, so `loaded` is set by the time it is returned.
  jest.isolateModules(() => {
    loaded = jest.requireActual('./notifications');
  });
  return loaded.notifications;
}

beforeEach(() => {
  // Clears recorded calls only; the answers given in the mock factory stay in force.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('schedules a one-time date trigger under its identifier, with the default sound, on an Android channel made first without a sound file', async () => {
  const notifications = load('android');
  await expect(notifications.requestPermission()).resolves.toEqual({ granted: true });
  await notifications.scheduleOnce(reminder);
  // Both `requestPermission` and `scheduleOnce` ask for the channel, but they share one stored
  // promise, hence a single call.
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so a lower number proves the channel came before the
  // permission prompt.
  expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
  );
  // The channel id is taken from the recorded call, which ties the trigger below to the very
  // channel that was made.
  const [channelId, channel] = mocked.setNotificationChannelAsync.mock.calls[0];
  // A `sound` name makes expo look for a bundled file of that name; without it the
  // channel plays the phone's default sound.
  expect(channel).not.toHaveProperty('sound');
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: reminder.identifier,
    content: { title: 'Morning check-in', body: 'Still feeling good today?', sound: true },
    trigger: { type: 'date', date: reminder.date, channelId },
  });
});

// A rejected creation clears the stored promise before rethrowing. The first schedule therefore
// fails, and the second makes a new attempt instead of meeting the old rejection again.
it('tries the channel again after it failed once', async () => {
  const notifications = load('android');
  mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no manager'));
  await expect(notifications.scheduleOnce(reminder)).rejects.toThrow('no manager');
  await expect(notifications.scheduleOnce(reminder)).resolves.toBeUndefined();
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
});

it('needs no channel elsewhere and reports the granted flag', async () => {
  const notifications = load('ios');
  await expect(notifications.getPermission()).resolves.toEqual({ granted: false });
  await notifications.scheduleOnce(reminder);
  await notifications.cancel(reminder.identifier);
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  // The trigger carries no `channelId` here, since the module adds it on Android only.
  expect(mocked.scheduleNotificationAsync.mock.calls[0][0].trigger).toEqual({
    type: 'date',
    date: reminder.date,
  });
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith(reminder.identifier);
});

it("reads the scheduler's list as Android and iOS give it", async () => {
  const notifications = load('android');
  const due = reminder.date.getTime();
  // Entry a holds its time in `value`, entry c in `timestamp`. Entry e has no content and a
  // trigger of another type, and the last has no identifier. The cast is needed because these
  // shapes do not fit the library's types.
  mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    {
      identifier: 'a',
      content: { title: 'T', body: 'B' },
      trigger: { type: 'date', repeats: false, value: due, channelId: 'c' },
    },
    { identifier: 'b', content: { title: 'T' }, trigger: { type: 'daily', hour: 19, minute: 30 } },
    { identifier: 'c', content: {}, trigger: { type: 'date', timestamp: due } },
    { identifier: 'e', content: null, trigger: { type: 'timeInterval', seconds: 60 } },
    { content: {}, trigger: null },
  ] as never);
  // Five requests give four results: one without an identifier is dropped, while missing texts
  // become empty strings and an unsupported trigger leaves both `date` and `daily` null.
  expect(await notifications.listScheduled()).toEqual([
    { identifier: 'a', title: 'T', body: 'B', date: new Date(due), daily: null },
    { identifier: 'b', title: 'T', body: '', date: null, daily: { hour: 19, minute: 30 } },
    { identifier: 'c', title: '', body: '', date: new Date(due), daily: null },
    { identifier: 'e', title: '', body: '', date: null, daily: null },
  ]);
});

it('sets one handler that shows a notification falling due while the app is open', async () => {
  const notifications = load('android');
  notifications.showWhileOpen();
  notifications.showWhileOpen();
  // The second call returns early on the module's own flag, so the handler is not registered
  // twice.
  expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = mocked.setNotificationHandler.mock.calls[0][0];
  await expect(handler?.handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

it("opens the app's settings, a failure kept from the caller", async () => {
  const notifications = load('android');
  // The rejection stands for a phone that cannot open its settings; the module catches it, so the
  // caller's promise still resolves.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValueOnce(new Error('none'));
  expect(notifications.canOpenSettings).toBe(true);
  await expect(notifications.openSettings()).resolves.toBeUndefined();
  expect(openSettings).toHaveBeenCalledTimes(1);
});
