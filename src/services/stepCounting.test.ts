/*
 * Exercises the step service through the real pedometer wrapper on top of a fake `expo-sensors`,
 * from single reads and permission requests to live updates and the diagnostic line. A test
 * arranges `fakePedometer` and the stored count first, then calls the service and compares
 * results, dialogs shown and what was stored. The clock stands at 14:45:10 on a fixed day, and
 * tests that cross midnight move it by hand. Live updates store their totals without being
 * awaited, so `settle` must run before the stored value is checked.
 */
import { Platform } from 'react-native';

import { keyValueStore } from '../platform/keyValueStore';
import { pedometer } from '../platform/pedometer';
import { STORED_STEPS_KEY } from '../storage/storedSteps';
import {
  ANDROID_RANGE_QUERY_ERROR,
  fakeExpoSensors,
  fakePedometer,
} from '../test-utils/fakePedometer';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  createHealthStepsSession,
  dayBounds,
  getAndroidPedometerDiagnostics,
  readTodaySteps,
  subscribeAndroidStepUpdates,
} from './stepCounting';

// An Android phone without Health Connect: the steps come from the pedometer alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sensors', () => require('../test-utils/fakePedometer').fakeExpoSensors);
// With this answer the diagnostics report Health Connect as unavailable, so `readTodaySteps` goes
// on to the pedometer in these tests.
jest.mock('react-native-health-connect', () => ({ getSdkStatus: async () => 1 }));

/**
 * The same object that the mocked module hands out, so a one-time answer set on it reaches the
 * service's next query.
 */
const sensors = fakeExpoSensors.Pedometer;

const TODAY = '2026-05-20';
const YESTERDAY = '2026-05-19';
/**
 * Writes straight into the memory behind the store, so arranging a count does not depend on the
 * service's own writing.
 */
const storeSteps = (dateKey: string, steps: number) =>
  memoryValues.set(STORED_STEPS_KEY, JSON.stringify({ dateKey, steps }));
/**
 * Gives null when nothing is stored, since `JSON.parse` cannot take undefined.
 */
const storedSteps = () => JSON.parse(memoryValues.get(STORED_STEPS_KEY) ?? 'null');
// Lets the sensor's first event and the queued stores arrive.
const settle = () => new Promise<void>((resolve) => setImmediate(() => resolve()));
/**
 * Stands for a platform that has no permission to ask for, which `pedometerPermitted` treats as
 * permitted. `restoreAllMocks` puts the property back after the test.
 */
const withoutPermission = () => jest.replaceProperty(pedometer, 'permission', undefined);

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  fakePedometer.reset();
  fakePedometer.permission = 'granted';
  jest.clearAllMocks();
  // `setImmediate` stays real because `settle` waits on it; faked, it would not fire unless a test
  // advanced the timers.
  jest.useFakeTimers({
    now: new Date(2026, 4, 20, 14, 45, 10),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('dayBounds', () => {
  it('spans from local midnight to now', () => {
    // The expected dates are built from local parts, as `dayBounds` works in local time, so the
    // test does not depend on the machine's time zone.
    const { start, end } = dayBounds();
    expect(start).toEqual(new Date(2026, 4, 20, 0, 0, 0, 0));
    expect(end).toEqual(new Date(2026, 4, 20, 14, 45, 10));
  });
});

describe('readTodaySteps', () => {
  type Arrange = () => void;
  // Label, arrangement, stored day and count, whether the permission may be asked for, and the
  // expected result. A stored count stands in only after a permitted query has failed: 420 stored
  // with no pedometer gives 0, while 315 stored today with a failing query gives 315.
  type Case = [string, Arrange, [string, number] | null, boolean, number];
  it.each<Case>([
    [
      'pedometer unavailable, a count stored',
      () => (fakePedometer.available = false),
      [TODAY, 420],
      true,
      0,
    ],
    [
      'permission refused, a count stored',
      () => {
        // `undetermined` makes the read ask, and the answer then refuses; with `denied` as the
        // starting state the next cases cover a read that does not ask.
        fakePedometer.permission = 'undetermined';
        fakePedometer.answer = 'deny';
      },
      [TODAY, 420],
      true,
      0,
    ],
    ['Android query fails, today’s count stored', () => undefined, [TODAY, 315], true, 315],
    ['Android query fails, yesterday’s count stored', () => undefined, [YESTERDAY, 315], true, 0],
    ['Android query fails, nothing stored', () => undefined, null, true, 0],
    [
      'permission not granted and not asked for',
      () => (fakePedometer.permission = 'denied'),
      [TODAY, 315],
      false,
      0,
    ],
    ['no permission to ask for', withoutPermission, [TODAY, 77], true, 77],
    [
      'a query that answers',
      () => sensors.getStepCountAsync.mockResolvedValueOnce({ steps: 4321 }),
      [TODAY, 315],
      true,
      4321,
    ],
    [
      'a query result without steps',
      () => sensors.getStepCountAsync.mockResolvedValueOnce({} as { steps: number }),
      [TODAY, 315],
      true,
      0,
    ],
    [
      'a negative query result',
      () => sensors.getStepCountAsync.mockResolvedValueOnce({ steps: -12 }),
      null,
      true,
      0,
    ],
  ])('%s', async (_label, arrange, stored, requestPedometerPermission, steps) => {
    arrange();
    if (stored) storeSteps(...stored);
    await expect(readTodaySteps({ requestPedometerPermission })).resolves.toBe(steps);
  });

  it('queries today’s span and stores the answer, rounded', async () => {
    // The caller gets the count as the sensor gave it, 1200.5; rounding happens only on the way to
    // storage, which holds 1201.
    sensors.getStepCountAsync.mockResolvedValueOnce({ steps: 1200.5 });
    await expect(readTodaySteps({ requestPedometerPermission: true })).resolves.toBe(1200.5);
    expect(sensors.getStepCountAsync).toHaveBeenCalledWith(
      new Date(2026, 4, 20, 0, 0, 0, 0),
      new Date(2026, 4, 20, 14, 45, 10),
    );
    expect(storedSteps()).toEqual({ dateKey: TODAY, steps: 1201 });
  });

  it('falls back to the stored count when storing the answer fails', async () => {
    storeSteps(TODAY, 90);
    sensors.getStepCountAsync.mockResolvedValueOnce({ steps: 500 });
    // The query and the store share one `try`, so a failed write discards the 500 just read and
    // lands in the catch, which returns the stored 90.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(readTodaySteps({ requestPedometerPermission: true })).resolves.toBe(90);
  });

  // Both calls stand outside that `try`, so their failures reach the caller instead of falling
  // back to a stored count.
  it.each<[string, () => void]>([
    ['the availability query', () => (fakePedometer.available = new Error('no sensor service'))],
    [
      'the permission check',
      () => (fakePedometer.permissionError = new Error('no sensor service')),
    ],
  ])('fails with a failure of %s', async (_label, arrange) => {
    arrange();
    await expect(readTodaySteps({ requestPedometerPermission: true })).rejects.toThrow(
      'no sensor service',
    );
  });

  it('fails when the stored count cannot be read after a failed query', async () => {
    // The range query fails by default, so the read goes to the stored count inside the catch, and
    // a rejection there has nothing left to catch it.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(readTodaySteps({ requestPedometerPermission: true })).rejects.toThrow('disk gone');
  });
});

describe('the pedometer permission', () => {
  beforeEach(() => {
    // Every test here starts with a permission that can still be asked for and a user who refuses.
    fakePedometer.permission = 'undetermined';
    fakePedometer.answer = 'deny';
  });

  it('is asked at most once per session, even by the refresh the dialog itself sets off', async () => {
    storeSteps(TODAY, 40);
    const focus = createHealthStepsSession();
    const refresh = () =>
      readTodaySteps({ requestPedometerPermission: true, healthSession: focus });
    // The dialog pauses the app; its return to the foreground refreshes the steps.
    let onReturn: Promise<number> | undefined;
    // Starts a second refresh while the first still waits for the answer.
    // `pedometerPermissionAsked` is already set by then, so this one returns 0 without a dialog.
    fakePedometer.whileDialogShows = () => {
      onReturn = refresh();
    };
    // The 40 stored steps are not used, because a refused permission ends the pedometer read
    // before it reaches storage.
    await expect(refresh()).resolves.toBe(0);
    await expect(onReturn).resolves.toBe(0);
    // Neither a later refresh in the same session, nor the diagnostics, nor the live steps may add
    // a dialog to the one already shown.
    await refresh();
    await getAndroidPedometerDiagnostics();
    await subscribeAndroidStepUpdates(() => undefined);
    expect(fakePedometer.dialogs).toBe(1);

    // Cleared so that the next dialog does not set off another refresh.
    fakePedometer.whileDialogShows = null;
    fakePedometer.answer = 'allow';
    // A fresh session may ask once more. This time the user allows it, the range query fails, and
    // the stored 40 is returned.
    const nextFocus = createHealthStepsSession();
    await expect(
      readTodaySteps({ requestPedometerPermission: true, healthSession: nextFocus }),
    ).resolves.toBe(40);
    expect(fakePedometer.dialogs).toBe(2);
  });

  it('is only checked without the flag, by the live steps and by the diagnostic line', async () => {
    const onSteps = jest.fn();
    await expect(readTodaySteps()).resolves.toBe(0);
    await expect(subscribeAndroidStepUpdates(onSteps)).resolves.toBeUndefined();
    // The diagnostics have only two words for a completed check, so a permission that was never
    // asked for also reads as `denied`.
    await expect(getAndroidPedometerDiagnostics()).resolves.toContain('permission=denied');
    expect(sensors.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(onSteps).not.toHaveBeenCalled();
  });

  it('is not asked when already granted', async () => {
    fakePedometer.permission = 'granted';
    await readTodaySteps({ requestPedometerPermission: true });
    expect(sensors.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('subscribeAndroidStepUpdates', () => {
  it.each<[string, () => void]>([
    ['unavailable', () => (fakePedometer.available = false)],
    ['not permitted', () => (fakePedometer.permission = 'denied')],
  ])('gives nothing and reports nothing when the pedometer is %s', async (_label, arrange) => {
    arrange();
    storeSteps(TODAY, 120);
    const onSteps = jest.fn();
    // The service returns before it reads or reports the base, so the stored 120 never reaches the
    // callback.
    await expect(subscribeAndroidStepUpdates(onSteps)).resolves.toBeUndefined();
    expect(onSteps).not.toHaveBeenCalled();
    expect(sensors.watchStepCount).not.toHaveBeenCalled();
  });

  it('adds the steps walked since the watch began to the stored base and stores each total', async () => {
    storeSteps(TODAY, 120);
    const onSteps = jest.fn();
    const subscription = await subscribeAndroidStepUpdates(onSteps);
    // The sensor's first event, sent at registration, is no step walked.
    await settle();
    fakePedometer.walk(5);
    fakePedometer.walk(7);
    await settle();
    // The stored base of 120 is reported at once, and the first event adds 0. The watch's count is
    // cumulative: 5 gives 125, then 5 + 7 = 12 gives 132.
    expect(onSteps.mock.calls).toEqual([
      [120, TODAY],
      [120, TODAY],
      [125, TODAY],
      [132, TODAY],
    ]);
    expect(storedSteps()).toEqual({ dateKey: TODAY, steps: 132 });

    // After removal the 50 steps cause no fifth call.
    subscription?.remove();
    fakePedometer.walk(50);
    expect(onSteps).toHaveBeenCalledTimes(4);
  });

  it('adds no step for a watch in which nobody walked', async () => {
    storeSteps(TODAY, 120);
    // Each watch takes its base from what the last one stored, so a first event counted as one
    // step would add up to 123 over the three rounds.
    for (let focus = 0; focus < 3; focus += 1) {
      const subscription = await subscribeAndroidStepUpdates(() => undefined);
      await settle();
      subscription?.remove();
    }
    await expect(readTodaySteps({ requestPedometerPermission: true })).resolves.toBe(120);
  });

  it('carries the day’s count across watches on Android, where only the stored count remains', async () => {
    // Nothing is stored yet, so the base is 0 and the walk stores 300 for the next watch to start
    // from.
    const first = await subscribeAndroidStepUpdates(() => undefined);
    await settle();
    fakePedometer.walk(300);
    first?.remove();
    fakePedometer.walk(1000); // walked while the app was not running: never counted
    await expect(readTodaySteps({ requestPedometerPermission: true })).resolves.toBe(300);

    const onSteps = jest.fn();
    await subscribeAndroidStepUpdates(onSteps);
    await settle();
    fakePedometer.walk(20);
    // Base, first event, then 300 + 20. The new watch counts from its own start, so the 1000 steps
    // between the watches do not appear.
    expect(onSteps.mock.calls.map(([steps]) => steps)).toEqual([300, 300, 320]);
  });

  it('keeps its base when a refresh stores a newer count meanwhile', async () => {
    storeSteps(TODAY, 100);
    const onSteps = jest.fn();
    await subscribeAndroidStepUpdates(onSteps);
    await settle();
    // The base is read once, when the watch starts, so the next total is 100 + 1 and not 900 + 1.
    storeSteps(TODAY, 900);
    fakePedometer.walk(1);
    expect(onSteps).toHaveBeenLastCalledWith(101, TODAY);
  });

  it('starts the new local day from 0 at the watch’s count, and counts on from there', async () => {
    // Set before subscribing, because the watch takes the day of its base at that moment.
    jest.setSystemTime(new Date(2026, 4, 20, 23, 58));
    storeSteps(TODAY, 5000);
    const onSteps = jest.fn();
    await subscribeAndroidStepUpdates(onSteps);
    await settle();
    fakePedometer.walk(40);
    // Moving the clock alone changes nothing; the watch notices the new day at its next event.
    // That event brings the count to 43, which becomes the new starting point, so its total is 0.
    // The next one, at 47, gives 47 - 43 = 4.
    jest.setSystemTime(new Date(2026, 4, 21, 0, 1));
    fakePedometer.walk(3);
    fakePedometer.walk(4);
    await settle();
    // Skips the report of the base and the first event, both 5000 for the old day.
    expect(onSteps.mock.calls.slice(2)).toEqual([
      [5040, TODAY],
      [0, '2026-05-21'],
      [4, '2026-05-21'],
    ]);
    expect(storedSteps()).toEqual({ dateKey: '2026-05-21', steps: 4 });
    await expect(readTodaySteps({ requestPedometerPermission: true })).resolves.toBe(4);
  });

  it('starts without asking when the pedometer has no permission to ask for', async () => {
    withoutPermission();
    // The fake would refuse, but with no permission object there is nothing to check, so the watch
    // starts and reports 0 for an empty store.
    fakePedometer.permission = 'denied';
    const onSteps = jest.fn();
    await expect(subscribeAndroidStepUpdates(onSteps)).resolves.toBeDefined();
    expect(onSteps).toHaveBeenCalledWith(0, TODAY);
  });

  it('ignores a failed store after an update and stores again on the next one', async () => {
    await subscribeAndroidStepUpdates(() => undefined);
    await settle();
    // Set up only after `settle`, so that the store made by the first event does not use up the
    // single rejection.
    const spy = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fakePedometer.walk(10);
    await settle();
    spy.mockRestore();
    // The total comes from the watch's own count, 10 + 4, and not from storage, so the lost write
    // leaves no gap in it.
    fakePedometer.walk(4);
    await settle();
    expect(storedSteps()).toEqual({ dateKey: TODAY, steps: 14 });
  });

  it.each<[string, () => void]>([
    ['availability query', () => (fakePedometer.available = new Error('no sensor service'))],
    ['permission check', () => (fakePedometer.permissionError = new Error('no sensor service'))],
  ])('fails without watching when the %s fails', async (_label, arrange) => {
    arrange();
    // Unlike a missing permission, which resolves to undefined, a failing query or check rejects.
    await expect(subscribeAndroidStepUpdates(() => undefined)).rejects.toThrow('no sensor service');
    expect(sensors.watchStepCount).not.toHaveBeenCalled();
  });

  it('fails without watching when the stored count cannot be read', async () => {
    // The base is read before the watch starts, so a failure here leaves no subscription behind
    // for the caller to remove.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(subscribeAndroidStepUpdates(() => undefined)).rejects.toThrow('disk gone');
    expect(sensors.watchStepCount).not.toHaveBeenCalled();
  });
});

describe('getAndroidPedometerDiagnostics', () => {
  // Without Health Connect; its cases are in the health store tests.
  const NO_HEALTH_STORE = '; Health Connect: status=unavailable';
  // `describeFailure` prints an error's name before its message, hence the second `Error:`.
  const QUERY_FAILED = `getStepCountAsync error=Error: ${ANDROID_RANGE_QUERY_ERROR}`;

  // The line goes on past a missing or failing permission check: the count is still queried, and
  // when that fails the stored count is added. Only a failure of the availability query or of the
  // stored read replaces the whole line.
  it.each<[string, () => void, string]>([
    [
      'an Android phone',
      () => undefined,
      `Android pedometer: available=true, permission=granted, ${QUERY_FAILED}, storedTodaySteps=315`,
    ],
    [
      'a permission not granted',
      () => (fakePedometer.permission = 'denied'),
      `Android pedometer: available=true, permission=denied, ${QUERY_FAILED}, storedTodaySteps=315`,
    ],
    [
      'a failing permission check',
      () => (fakePedometer.permissionError = new Error('activity busy')),
      `Android pedometer: available=true, permission=check-failed (Error: activity busy), ${QUERY_FAILED}, storedTodaySteps=315`,
    ],
    [
      'a pedometer that answers, without a permission',
      () => {
        // Without a permission object the word stays `unknown`, and a query that answers leaves
        // out the stored count.
        withoutPermission();
        sensors.getStepCountAsync.mockResolvedValueOnce({ steps: 42 });
      },
      'Android pedometer: available=true, permission=unknown, todaySteps=42',
    ],
    [
      'an answer without steps',
      () => sensors.getStepCountAsync.mockResolvedValueOnce({} as { steps: number }),
      'Android pedometer: available=true, permission=granted, todaySteps=0',
    ],
    [
      'a failing availability query',
      () => (fakePedometer.available = new TypeError('no sensor service')),
      'Android pedometer diagnostics failed: TypeError: no sensor service',
    ],
  ])('describes %s', async (_label, arrange, line) => {
    arrange();
    storeSteps(TODAY, 315);
    await expect(getAndroidPedometerDiagnostics()).resolves.toBe(`${line}${NO_HEALTH_STORE}`);
  });

  it('does not store the count it queries', async () => {
    sensors.getStepCountAsync.mockResolvedValueOnce({ steps: 42 });
    await getAndroidPedometerDiagnostics();
    // Only the reads and the live updates write the count, so asking for diagnostics leaves the
    // stored value alone.
    expect(memoryValues.has(STORED_STEPS_KEY)).toBe(false);
  });

  it('turns a failed stored read into its failure line', async () => {
    // Rejects with a plain string, which is printed as it is, without an error name. The failure
    // happens while the query's own error is being handled, so the outer catch drops the part of
    // the line already built.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce('disk gone');
    await expect(getAndroidPedometerDiagnostics()).resolves.toBe(
      `Android pedometer diagnostics failed: disk gone${NO_HEALTH_STORE}`,
    );
  });
});
