/*
 * These tests run the browser's reminder scheduler against a fake Notification class, a Map in
 * place of localStorage and a fake clock. Scheduling writes to the Map, and advancing the clock
 * runs the module's periodic check, which records its posts in `FakeNotification.posted`. The
 * statically imported module keeps its interval between tests, so each test has to end with an
 * empty schedule and one more tick. The last group drives the same module through the reminder
 * sync instead of calling it directly.
 */
import { syncEngagementNotifications } from '../services/engagementNotifications';
import {
  WEB_NOTIFICATIONS_KEY,
  WEB_NOTIFICATION_CHECK_MS,
  notifications,
  readWebReminders,
} from './notifications.web';

// The reminder sync runs on this twin, as in the browser build.
jest.mock('./notifications', () => jest.requireActual('./notifications.web'));

/**
 * The module looks for a global `Notification` of type function, which a class satisfies.
 * Everything is static because the module reads `permission` and `requestPermission` from the
 * class itself and drops the instances it constructs.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  /**
   * Reads `answer` when called, so a test can change it beforehand. The request leaves
   * `permission` as it was, so its result comes from the returned answer alone.
   */
  static requestPermission = jest.fn(async () => FakeNotification.answer);
  static posted: { title: string; body?: string; tag?: string }[] = [];
  static failOnPost = false;
  constructor(title: string, options: NotificationOptions = {}) {
    // Thrown before the push, so a refused notification is not recorded as posted.
    if (FakeNotification.failOnPost) throw new TypeError('Illegal constructor');
    FakeNotification.posted.push({ title, body: options.body, tag: options.tag });
  }
}

const storage = new Map<string, string>();
/**
 * A missing key gives null, as in the real Storage, not the Map's undefined.
 */
const fakeLocalStorage = {
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => void storage.set(key, value),
  removeItem: (key: string) => void storage.delete(key),
};

/**
 * Both globals are typed as optional here because TypeScript lets `delete` remove only optional
 * properties.
 */
const host = globalThis as unknown as { Notification?: unknown; localStorage?: unknown };

beforeEach(() => {
  storage.clear();
  FakeNotification.permission = 'granted';
  FakeNotification.answer = 'granted';
  FakeNotification.posted = [];
  FakeNotification.failOnPost = false;
  // `mockClear` forgets the calls but keeps the implementation, so the fake still replies with
  // `answer`.
  FakeNotification.requestPermission.mockClear();
  host.Notification = FakeNotification;
  host.localStorage = fakeLocalStorage;
  // Months count from 0, so this is 20 May, 14:29:50 local time: ten seconds before the 14:30
  // reminder. With a check every 15 seconds, the first one falls at 14:30:05, just past the due
  // time.
  jest.useFakeTimers({
    now: new Date(2026, 4, 20, 14, 29, 50),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => {
  // Empty the schedule so that the module's clock stops before the next test.
  storage.clear();
  // The check finds no reminders and clears its interval. This has to come before the real timers
  // return: a clock still marked as running would make `startClock` return early in the next test,
  // and nothing would tick there.
  jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS);
  jest.useRealTimers();
  delete host.Notification;
  delete host.localStorage;
});

const reminder = { title: 'Hydration reminder', body: 'Almost there.', hour: 14, minute: 30 };

describe('permission', () => {
  // The columns are the permission before, the user's answer, then what `getPermission` and
  // `requestPermission` should report. In the last row the answer is `granted`, yet both report
  // false, since without the API there is nothing to ask.
  it.each<[string, NotificationPermission | undefined, NotificationPermission, boolean, boolean]>([
    ['already granted', 'granted', 'granted', true, true],
    ['granted on request', 'default', 'granted', false, true],
    ['refused', 'default', 'denied', false, false],
    ['blocked', 'denied', 'denied', false, false],
    ['no Notification API', undefined, 'granted', false, false],
  ])('%s', async (_label, permission, answer, queried, requested) => {
    if (permission === undefined) delete host.Notification;
    else FakeNotification.permission = permission;
    FakeNotification.answer = answer;
    await expect(notifications.getPermission()).resolves.toEqual({ granted: queried });
    await expect(notifications.requestPermission()).resolves.toEqual({ granted: requested });
  });
});

describe('the stored schedule', () => {
  // Time stands still between the two calls, so both ids carry the same time part; the sequence
  // number, 0 and then 1, keeps them apart whatever the random part is. Cancelling an unknown id
  // leaves the list's length unchanged, so nothing is written.
  it('keeps each reminder with its id and drops only the cancelled one', async () => {
    const first = await notifications.scheduleDaily(reminder);
    const second = await notifications.scheduleDaily({ ...reminder, hour: 19 });
    expect(first).not.toBe(second);
    await notifications.cancelScheduled(first);
    await notifications.cancelScheduled('unknown');
    expect(JSON.parse(storage.get(WEB_NOTIFICATIONS_KEY) ?? 'null')).toEqual([
      { id: second, ...reminder, hour: 19 },
    ]);
  });

  // The last row holds three faults: null is no record, hour 24 is above the limit of 23, and the
  // id 1 is a number. Scheduling then stores the filtered list plus the new reminder, so the
  // unusable entries are gone afterwards.
  it.each([
    ['text that is not JSON', '[{"id":'],
    ['a record', '{"id":"x"}'],
    [
      'entries of the wrong shape',
      '[null, {"id":"x","title":"t","body":"b","hour":24,"minute":0}, {"id":1,"title":"t","body":"b","hour":9,"minute":0}]',
    ],
  ])('reads %s as no reminders and schedules over it', async (_label, stored) => {
    storage.set(WEB_NOTIFICATIONS_KEY, stored);
    expect(readWebReminders()).toEqual([]);
    const id = await notifications.scheduleDaily(reminder);
    expect(readWebReminders()).toEqual([{ id, ...reminder }]);
  });

  // Scheduling needs both the API and the storage, and checks for them before it writes or starts
  // the clock.
  it.each([
    ['no Notification API', () => delete host.Notification],
    ['no localStorage', () => delete host.localStorage],
  ])('fails clearly with %s', async (_label, remove) => {
    remove();
    await expect(notifications.scheduleDaily(reminder)).rejects.toThrow(
      'This browser cannot show notifications.',
    );
  });
});

describe('posting', () => {
  it('posts a reminder at its time each day, once', async () => {
    await notifications.scheduleDaily(reminder);
    jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS);
    expect(FakeNotification.posted).toEqual([
      { title: 'Hydration reminder', body: 'Almost there.', tag: readWebReminders()[0].id },
    ]);
    // The clock goes from 14:30:05 to 13:30:05 the next day, where the latest due time is still
    // yesterday's and was already covered. One more hour lands on the 14:30:05 check, which posts
    // for the second time.
    jest.advanceTimersByTime(23 * 60 * 60 * 1000);
    expect(FakeNotification.posted).toHaveLength(1);
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(FakeNotification.posted).toHaveLength(2);
  });

  // Both reminders fall due at 14:30 while permission is denied. The check still moves its mark
  // forward, so they are not made up for once permission returns; a day later only the one left is
  // posted, and a single time.
  it('posts nothing once cancelled, nor without permission, and stops its clock', async () => {
    const id = await notifications.scheduleDaily(reminder);
    await notifications.scheduleDaily({ ...reminder, title: 'Other' });
    FakeNotification.permission = 'denied';
    jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS);
    FakeNotification.permission = 'granted';
    await notifications.cancelScheduled(id);
    jest.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(FakeNotification.posted.map(({ title }) => title)).toEqual(['Other']);

    storage.clear();
    jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS);
    // With an empty schedule, one tick is enough for the check to clear its own interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('survives a browser that refuses to construct notifications', async () => {
    FakeNotification.failOnPost = true;
    await notifications.scheduleDaily(reminder);
    // Fake timers run the check inside this call, so an error that escaped `post` would surface
    // here.
    expect(() => jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS)).not.toThrow();
  });

  // The module looks at the stored schedule once, while it loads. The storage is therefore filled
  // first, and `isolateModules` loads a new copy whose clock starts by itself; the copy imported
  // at the top has none running here.
  it('posts a schedule kept from an earlier visit once the page loads', () => {
    storage.set(WEB_NOTIFICATIONS_KEY, JSON.stringify([{ id: 'kept', ...reminder }]));
    jest.isolateModules(() => {
      jest.requireActual('./notifications.web');
    });
    jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS);
    expect(FakeNotification.posted.map(({ tag }) => tag)).toEqual(['kept']);
  });
});

// The second sync has to replace the first one's reminders, leaving three and not six. Its text
// follows the new amount: 2000 - 750 = 1250 ml left.
describe('with the reminder sync', () => {
  it('keeps three reminders whose hydration text names the water left', async () => {
    await syncEngagementNotifications({ enabled: true, waterMl: 500, waterGoalMl: 2000 });
    await syncEngagementNotifications({ enabled: true, waterMl: 750, waterGoalMl: 2000 });
    expect(readWebReminders().map(({ hour, minute, body }) => [hour, minute, body])).toEqual([
      [10, 0, 'How are you feeling right now?'],
      [14, 30, 'Did you drink anything since your last log? (1250 ml left)'],
      [19, 30, 'Log your mood and water to close the day strong.'],
    ]);
  });

  // A refusal is an ordinary outcome for the sync: it resolves and leaves the schedule empty.
  it('schedules nothing when the browser refuses the permission', async () => {
    FakeNotification.permission = 'default';
    FakeNotification.answer = 'denied';
    await expect(syncEngagementNotifications({ enabled: true })).resolves.toBeUndefined();
    expect(readWebReminders()).toEqual([]);
  });
});
