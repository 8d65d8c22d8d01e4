/*
 * Exercises the browser scheduler, which keeps its reminders as JSON in localStorage and shows due
 * ones from a timer while a page is open. A fake Notification class, a Map behind localStorage and
 * a fake clock stand in for the browser, so a test can set the permission, move time and read what
 * was posted. The module is loaded once for most tests and keeps its timer between them, so each
 * test must end with an empty schedule and a stopped clock. The last group runs the reminder sync
 * on the same module.
 */
import { syncReminders } from '../services/reminders';
import {
  WEB_NOTIFICATIONS_KEY,
  WEB_NOTIFICATION_CHECK_MS,
  WEB_NOTIFICATION_LATE_MS,
  notifications,
  readWebReminders,
} from './notifications.web';

// The reminder sync runs on this twin, as in the browser build.
jest.mock('./notifications', () => jest.requireActual('./notifications.web'));

/**
 * Records each notification constructed instead of showing it. `permission` is what the browser
 * reports now, while `answer` is what a request resolves to; a request does not change
 * `permission`.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  /**
   * Reads `answer` at call time, so a test can change it after the mock is made.
   */
  static requestPermission = jest.fn(async () => FakeNotification.answer);
  static posted: { title: string; body?: string; tag?: string }[] = [];
  static failOnPost = false;
  constructor(title: string, options: NotificationOptions = {}) {
    // Throws before recording, so a refused notification does not appear in `posted`.
    if (FakeNotification.failOnPost) throw new TypeError('Illegal constructor');
    FakeNotification.posted.push({ title, body: options.body, tag: options.tag });
  }
}

const storage = new Map<string, string>();
const fakeLocalStorage = {
  // A missing key gives null rather than undefined, as the browser's storage does.
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => void storage.set(key, value),
  removeItem: (key: string) => void storage.delete(key),
};

/**
 * Typing both globals as optional lets tests delete them to act as a browser without them.
 */
const host = globalThis as unknown as { Notification?: unknown; localStorage?: unknown };

beforeEach(() => {
  storage.clear();
  FakeNotification.permission = 'granted';
  FakeNotification.answer = 'granted';
  FakeNotification.posted = [];
  FakeNotification.failOnPost = false;
  FakeNotification.requestPermission.mockClear();
  // Both globals are set again for every test, because the cleanup and some tests delete them.
  host.Notification = FakeNotification;
  host.localStorage = fakeLocalStorage;
  // The clock starts at 14:29:50 local time. `nextTick` and `setImmediate` stay real, so work
  // waiting on them goes on while the fake clock stands still.
  jest.useFakeTimers({
    now: new Date(2026, 4, 20, 14, 29, 50),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => {
  // Empty the schedule so that the module's clock stops before the next test.
  storage.clear();
  // Must run while the timers are still fake, and before the globals are removed, so that the
  // module's last check can see the emptied schedule.
  jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS);
  jest.useRealTimers();
  delete host.Notification;
  delete host.localStorage;
});

// 14:30 today, ten seconds after the clock's start.
const dueAt = new Date(2026, 4, 20, 14, 30);
/**
 * The identifier is also the one the sync gives today's hydration reminder, which the sync test
 * below looks up.
 */
const reminder = {
  identifier: 'navora.reminder.hydration.2026-05-20',
  date: dueAt,
  title: 'Hydration reminder',
  body: 'Almost there.',
};

describe('permission', () => {
  // The columns are the label, the permission at the start, the answer to a request, and the
  // expected results of `getPermission` and `requestPermission`.
  it.each<[string, NotificationPermission | undefined, NotificationPermission, boolean, boolean]>([
    ['already granted', 'granted', 'granted', true, true],
    ['granted on request', 'default', 'granted', false, true],
    ['refused', 'default', 'denied', false, false],
    ['blocked', 'denied', 'denied', false, false],
    ['no Notification API', undefined, 'granted', false, false],
  ])('%s', async (_label, permission, answer, queried, requested) => {
    // Without the API both methods must answer not granted rather than throw, even though this
    // row's answer is 'granted'.
    if (permission === undefined) delete host.Notification;
    else FakeNotification.permission = permission;
    FakeNotification.answer = answer;
    await expect(notifications.getPermission()).resolves.toEqual({ granted: queried });
    await expect(notifications.requestPermission()).resolves.toEqual({ granted: requested });
  });
});

describe('the stored schedule', () => {
  // Three schedules under two identifiers leave two entries, and cancelling 'evening' leaves one.
  // Cancelling an unknown identifier changes nothing and does not fail.
  it('keeps one reminder per identifier, replacing it, and drops only the cancelled one', async () => {
    await notifications.scheduleOnce(reminder);
    await notifications.scheduleOnce({ ...reminder, body: 'Goal met.' });
    await notifications.scheduleOnce({ ...reminder, identifier: 'evening', title: 'Evening' });
    await notifications.cancel('evening');
    await notifications.cancel('unknown');
    expect(await notifications.listScheduled()).toEqual([
      { ...reminder, body: 'Goal met.', daily: null },
    ]);
    // The stored form holds the time as milliseconds in `at`, which `listScheduled` turns back
    // into a `Date`. The 'null' fallback makes a missing key fail the comparison instead of
    // breaking the parse.
    expect(JSON.parse(storage.get(WEB_NOTIFICATIONS_KEY) ?? 'null')).toEqual([
      {
        identifier: reminder.identifier,
        title: 'Hydration reminder',
        body: 'Goal met.',
        at: dueAt.getTime(),
      },
    ]);
  });

  it('schedules nothing for a time already past, and removes that identifier', async () => {
    await notifications.scheduleOnce(reminder);
    // 14:00 lies before the clock's 14:29:50, so this call acts as a removal of the reminder just
    // stored.
    await notifications.scheduleOnce({ ...reminder, date: new Date(2026, 4, 20, 14, 0) });
    expect(readWebReminders()).toEqual([]);
    // An empty schedule removes the key itself instead of storing an empty list.
    expect(storage.has(WEB_NOTIFICATIONS_KEY)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '[{"identifier":'],
    ['a record', '{"identifier":"x"}'],
    [
      'entries of the wrong shape, the daily ones of earlier versions among them',
      '[null, {"id":"web-1","title":"t","body":"b","hour":14,"minute":30}, {"identifier":"x","title":"t","body":"b","at":"soon"}]',
    ],
  ])('reads %s as no reminders and schedules over it', async (_label, stored) => {
    storage.set(WEB_NOTIFICATIONS_KEY, stored);
    expect(readWebReminders()).toEqual([]);
    await notifications.scheduleOnce(reminder);
    // The unreadable content is replaced, so only the new reminder is left.
    expect(readWebReminders()).toHaveLength(1);
  });

  it.each([
    ['no Notification API', () => delete host.Notification],
    ['no localStorage', () => delete host.localStorage],
  ])('fails clearly with %s', async (_label, remove) => {
    // Removed after `beforeEach` has set both globals, so just one of them is missing in each
    // case.
    remove();
    await expect(notifications.scheduleOnce(reminder)).rejects.toThrow(
      'This browser cannot show notifications.',
    );
  });

  it("cannot open the browser's settings", async () => {
    expect(notifications.canOpenSettings).toBe(false);
    // Resolves even though nothing can be opened, so a caller that skips `canOpenSettings` meets
    // no failure.
    await expect(notifications.openSettings()).resolves.toBeUndefined();
  });
});

describe('showing', () => {
  it('shows a reminder once at its time and then takes it off the schedule', async () => {
    await notifications.scheduleOnce(reminder);
    // One check interval has to cover the ten seconds from 14:29:50 to the due time.
    jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS);
    expect(FakeNotification.posted).toEqual([
      { title: 'Hydration reminder', body: 'Almost there.', tag: reminder.identifier },
    ]);
    expect(await notifications.listScheduled()).toEqual([]);
    // A whole further day shows that the reminder does not repeat, and the timer count shows that
    // the clock stops once nothing is scheduled.
    jest.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(FakeNotification.posted).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows nothing once cancelled, nor without permission', async () => {
    await notifications.scheduleOnce(reminder);
    await notifications.scheduleOnce({ ...reminder, identifier: 'other', title: 'Other' });
    await notifications.cancel(reminder.identifier);
    // Permission is withdrawn after scheduling. The reminder still due is then not shown, yet it
    // leaves the schedule all the same.
    FakeNotification.permission = 'denied';
    jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS);
    expect(FakeNotification.posted).toEqual([]);
    expect(readWebReminders()).toEqual([]);
  });

  it('survives a browser that refuses to construct notifications', async () => {
    FakeNotification.failOnPost = true;
    await notifications.scheduleOnce(reminder);
    // An error escaping the timer callback would surface from this advance, so the module has to
    // catch it.
    expect(() => jest.advanceTimersByTime(WEB_NOTIFICATION_CHECK_MS)).not.toThrow();
  });

  // With 59 minutes the page opens at 15:29 and the 14:30 reminder is still shown; one minute past
  // the limit it is not.
  it.each<[string, number, string[]]>([
    ['within the hour after its time', 59 * 60 * 1000, [reminder.identifier]],
    ['more than an hour after its time', WEB_NOTIFICATION_LATE_MS + 60 * 1000, []],
  ])('shows a reminder not yet shown when a page opens %s', (_label, late, shown) => {
    // Due one minute after the page opens, so it must stay stored in both cases.
    const later = {
      identifier: 'later',
      title: 'Evening',
      body: 'b',
      at: dueAt.getTime() + late + 60_000,
    };
    // `JSON.stringify` leaves out the undefined `date`, so the entry has exactly the stored shape
    // with `at`.
    storage.set(
      WEB_NOTIFICATIONS_KEY,
      JSON.stringify([{ ...reminder, date: undefined, at: dueAt.getTime() }, later]),
    );
    // Moves the clock without firing timers, as if no page had been open in between.
    jest.setSystemTime(dueAt.getTime() + late);
    // Loading the module is enough to trigger the check; no method is called on it.
    jest.isolateModules(() => {
      jest.requireActual('./notifications.web');
    });
    expect(FakeNotification.posted.map(({ tag }) => tag)).toEqual(shown);
    expect(readWebReminders()).toEqual([later]);
    // Once only, also when a second page opens.
    jest.isolateModules(() => {
      // A fresh copy shares only the storage with the first one, so a repeat is prevented by the
      // removed entry and not by memory.
      jest.requireActual('./notifications.web');
    });
    expect(FakeNotification.posted.map(({ tag }) => tag)).toEqual(shown);
  });
});

describe('with the reminder sync', () => {
  it("keeps a week of reminders, today's hydration text naming the water left", async () => {
    await syncReminders({ enabled: true, waterMl: 500, waterGoalMl: 2000 });
    // The second sync replaces the first one's text: 2000 − 750 leaves 1,250 ml, where the first
    // would have said 1,500. The count of 20 shows that syncing twice does not add duplicates.
    await syncReminders({ enabled: true, waterMl: 750, waterGoalMl: 2000 });
    const kept = readWebReminders();
    expect(kept).toHaveLength(20);
    expect(kept.find(({ identifier }) => identifier === reminder.identifier)?.body).toBe(
      'Did you drink anything since your last log? (1,250 ml left)',
    );
    // Switching reminders off clears the whole stored schedule, future days included.
    await syncReminders({ enabled: false });
    expect(readWebReminders()).toEqual([]);
  });

  it('schedules nothing when the browser has not allowed notifications', async () => {
    FakeNotification.permission = 'default';
    await expect(syncReminders({ enabled: true })).resolves.toBeUndefined();
    // The sync only looks at the permission and must not raise the browser's prompt by itself.
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    expect(readWebReminders()).toEqual([]);
  });
});
