import { keyValueStore } from '../platform/keyValueStore';
import type { PedometerCount } from '../platform/pedometer';
import { STORED_STEPS_KEY } from '../storage/storedSteps';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  dayBounds,
  getAndroidPedometerDiagnostics,
  readTodaySteps,
  subscribeAndroidStepUpdates,
} from './stepCounting';

const ANDROID_QUERY_ERROR = 'Getting step count for date range is not supported on Android yet';

// A pedometer that behaves like expo-sensors on an Android phone unless told
// otherwise: the range query always rejects, and a watch counts only the steps
// walked while it runs.
const mockDevice = {
  available: true as boolean | Error,
  offersPermission: true,
  grants: true as boolean | Error,
  rangeQuery: 'android' as 'android' | PedometerCount,
  watches: new Set<{ counted: number; onUpdate: (update: PedometerCount) => void }>(),
  walk(steps: number) {
    for (const watch of [...this.watches]) {
      watch.counted += steps;
      watch.onUpdate({ steps: watch.counted });
    }
  },
  reset() {
    this.available = true;
    this.offersPermission = true;
    this.grants = true;
    this.rangeQuery = 'android';
    this.watches.clear();
  },
};

jest.mock('../platform/pedometer', () => {
  const outcome = async <T>(value: T | Error): Promise<T> => {
    if (value instanceof Error) throw value;
    return value;
  };
  const requestPermission = jest.fn(async () => ({ granted: await outcome(mockDevice.grants) }));
  return {
    pedometer: {
      isAvailable: jest.fn(() => outcome(mockDevice.available)),
      get requestPermission() {
        return mockDevice.offersPermission ? requestPermission : undefined;
      },
      getStepCount: jest.fn(async () => {
        if (mockDevice.rangeQuery === 'android') throw new Error(ANDROID_QUERY_ERROR);
        return mockDevice.rangeQuery;
      }),
      watchStepCount: jest.fn((onUpdate: (update: PedometerCount) => void) => {
        const watch = { counted: 0, onUpdate };
        mockDevice.watches.add(watch);
        return { remove: () => mockDevice.watches.delete(watch) };
      }),
    },
  };
});

const { pedometer } = jest.requireMock('../platform/pedometer') as {
  pedometer: { requestPermission: jest.Mock; getStepCount: jest.Mock; watchStepCount: jest.Mock };
};
// Taken while the fake offers the request; hidden behind the getter otherwise.
const requestPermission = pedometer.requestPermission;

const TODAY = '2026-05-20';
const YESTERDAY = '2026-05-19';
const storeSteps = (dateKey: string, steps: number) =>
  memoryValues.set(STORED_STEPS_KEY, JSON.stringify({ dateKey, steps }));
const storedSteps = () => JSON.parse(memoryValues.get(STORED_STEPS_KEY) ?? 'null');

beforeEach(() => {
  mockDevice.reset();
  jest.clearAllMocks();
  jest.useFakeTimers({
    now: new Date(2026, 4, 20, 14, 45, 10),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('dayBounds', () => {
  it('spans from local midnight to now', () => {
    const { start, end } = dayBounds();
    expect(start).toEqual(new Date(2026, 4, 20, 0, 0, 0, 0));
    expect(end).toEqual(new Date(2026, 4, 20, 14, 45, 10));
  });
});

describe('readTodaySteps', () => {
  type Case = [string, Partial<typeof mockDevice>, [string, number] | null, boolean, number];
  it.each<Case>([
    ['pedometer unavailable, a count stored', { available: false }, [TODAY, 420], true, 0],
    ['permission refused, a count stored', { grants: false }, [TODAY, 420], true, 0],
    ['Android query fails, today’s count stored', {}, [TODAY, 315], true, 315],
    ['Android query fails, yesterday’s count stored', {}, [YESTERDAY, 315], true, 0],
    ['Android query fails, nothing stored', {}, null, true, 0],
    ['permission refused but not asked for', { grants: false }, [TODAY, 315], false, 315],
    ['no permission request offered', { offersPermission: false }, [TODAY, 77], true, 77],
    ['a query that answers', { rangeQuery: { steps: 4321 } }, [TODAY, 315], true, 4321],
    ['a query result without steps', { rangeQuery: {} }, [TODAY, 315], true, 0],
    ['a negative query result', { rangeQuery: { steps: -12 } }, null, true, 0],
  ])('%s', async (_label, device, stored, requestPedometerPermission, steps) => {
    Object.assign(mockDevice, device);
    if (stored) storeSteps(...stored);
    await expect(readTodaySteps({ requestPedometerPermission })).resolves.toBe(steps);
  });

  it('asks for the permission only when told to and when the pedometer offers it', async () => {
    await readTodaySteps({ requestPedometerPermission: false });
    expect(requestPermission).not.toHaveBeenCalled();
    await readTodaySteps({ requestPedometerPermission: true });
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('queries today’s span and stores the answer, rounded', async () => {
    mockDevice.rangeQuery = { steps: 1200.5 };
    await expect(readTodaySteps({ requestPedometerPermission: true })).resolves.toBe(1200.5);
    expect(pedometer.getStepCount).toHaveBeenCalledWith(
      new Date(2026, 4, 20, 0, 0, 0, 0),
      new Date(2026, 4, 20, 14, 45, 10),
    );
    expect(storedSteps()).toEqual({ dateKey: TODAY, steps: 1201 });
  });

  it('falls back to the stored count when storing the answer fails', async () => {
    storeSteps(TODAY, 90);
    mockDevice.rangeQuery = { steps: 500 };
    const spy = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(readTodaySteps({ requestPedometerPermission: true })).resolves.toBe(90);
    spy.mockRestore();
  });

  it.each<[string, Partial<typeof mockDevice>]>([
    ['the availability query', { available: new Error('no sensor service') }],
    ['the permission request', { grants: new Error('no sensor service') }],
  ])('fails with a failure of %s', async (_label, device) => {
    Object.assign(mockDevice, device);
    await expect(readTodaySteps({ requestPedometerPermission: true })).rejects.toThrow(
      'no sensor service',
    );
  });

  it('fails when the stored count cannot be read after a failed query', async () => {
    const spy = jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(readTodaySteps({ requestPedometerPermission: true })).rejects.toThrow('disk gone');
    spy.mockRestore();
  });
});

describe('subscribeAndroidStepUpdates', () => {
  it.each<[string, Partial<typeof mockDevice>]>([
    ['unavailable', { available: false }],
    ['refused', { grants: false }],
  ])('gives nothing and reports nothing when the pedometer is %s', async (_label, device) => {
    Object.assign(mockDevice, device);
    storeSteps(TODAY, 120);
    const onSteps = jest.fn();
    await expect(subscribeAndroidStepUpdates(onSteps)).resolves.toBeUndefined();
    expect(onSteps).not.toHaveBeenCalled();
    expect(pedometer.watchStepCount).not.toHaveBeenCalled();
  });

  it('adds the live steps to the stored base and stores each total', async () => {
    storeSteps(TODAY, 120);
    const onSteps = jest.fn();
    const subscription = await subscribeAndroidStepUpdates(onSteps);
    mockDevice.walk(5);
    mockDevice.walk(7);
    await Promise.resolve();
    expect(onSteps.mock.calls).toEqual([[120], [125], [132]]);
    expect(storedSteps()).toEqual({ dateKey: TODAY, steps: 132 });

    subscription?.remove();
    mockDevice.walk(50);
    expect(onSteps).toHaveBeenCalledTimes(3);
  });

  it('carries the day’s count across watches on Android, where only the stored count remains', async () => {
    const first = await subscribeAndroidStepUpdates(() => undefined);
    mockDevice.walk(300);
    first?.remove();
    mockDevice.walk(1000); // walked while the app was not running: never counted
    await expect(readTodaySteps({ requestPedometerPermission: true })).resolves.toBe(300);

    const onSteps = jest.fn();
    await subscribeAndroidStepUpdates(onSteps);
    mockDevice.walk(20);
    expect(onSteps.mock.calls).toEqual([[300], [320]]);
  });

  it('keeps its base when a refresh stores a newer count meanwhile', async () => {
    storeSteps(TODAY, 100);
    const onSteps = jest.fn();
    await subscribeAndroidStepUpdates(onSteps);
    storeSteps(TODAY, 900);
    mockDevice.walk(1);
    expect(onSteps).toHaveBeenLastCalledWith(101);
  });

  it('starts without asking when the pedometer offers no permission request', async () => {
    mockDevice.offersPermission = false;
    const onSteps = jest.fn();
    await expect(subscribeAndroidStepUpdates(onSteps)).resolves.toBeDefined();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(onSteps).toHaveBeenCalledWith(0);
  });

  it('ignores a failed store after an update and stores again on the next one', async () => {
    await subscribeAndroidStepUpdates(() => undefined);
    const spy = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    mockDevice.walk(10);
    await Promise.resolve();
    spy.mockRestore();
    mockDevice.walk(4);
    await Promise.resolve();
    expect(storedSteps()).toEqual({ dateKey: TODAY, steps: 14 });
  });

  it.each<[string, Partial<typeof mockDevice>]>([
    ['availability query', { available: new Error('no sensor service') }],
    ['permission request', { grants: new Error('no sensor service') }],
  ])('fails without watching when the %s fails', async (_label, device) => {
    Object.assign(mockDevice, device);
    await expect(subscribeAndroidStepUpdates(() => undefined)).rejects.toThrow('no sensor service');
    expect(pedometer.watchStepCount).not.toHaveBeenCalled();
  });

  it('fails without watching when the stored count cannot be read', async () => {
    const spy = jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(subscribeAndroidStepUpdates(() => undefined)).rejects.toThrow('disk gone');
    spy.mockRestore();
    expect(pedometer.watchStepCount).not.toHaveBeenCalled();
  });
});

describe('getAndroidPedometerDiagnostics', () => {
  // Off Android the health store is unavailable; its cases are in the health store tests.
  const NO_HEALTH_STORE = '; Health Connect: status=unavailable';

  it.each<[string, Partial<typeof mockDevice>, string]>([
    [
      'an Android phone',
      {},
      `Android pedometer: available=true, permission=granted, getStepCountAsync error=Error: ${ANDROID_QUERY_ERROR}, storedTodaySteps=315`,
    ],
    [
      'a refused permission',
      { grants: false },
      `Android pedometer: available=true, permission=denied, getStepCountAsync error=Error: ${ANDROID_QUERY_ERROR}, storedTodaySteps=315`,
    ],
    [
      'a failing permission request',
      { grants: new Error('activity busy') },
      `Android pedometer: available=true, permission=request-failed (Error: activity busy), getStepCountAsync error=Error: ${ANDROID_QUERY_ERROR}, storedTodaySteps=315`,
    ],
    [
      'a pedometer that answers, without a permission request',
      { offersPermission: false, rangeQuery: { steps: 42 } },
      'Android pedometer: available=true, permission=unknown, todaySteps=42',
    ],
    [
      'an answer without steps',
      { rangeQuery: {} },
      'Android pedometer: available=true, permission=granted, todaySteps=0',
    ],
    [
      'a failing availability query',
      { available: new TypeError('no sensor service') },
      'Android pedometer diagnostics failed: TypeError: no sensor service',
    ],
  ])('describes %s', async (_label, device, line) => {
    Object.assign(mockDevice, device);
    storeSteps(TODAY, 315);
    await expect(getAndroidPedometerDiagnostics()).resolves.toBe(`${line}${NO_HEALTH_STORE}`);
  });

  it('makes no request when the pedometer offers none', async () => {
    mockDevice.offersPermission = false;
    await getAndroidPedometerDiagnostics();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('does not store the count it queries', async () => {
    mockDevice.rangeQuery = { steps: 42 };
    await getAndroidPedometerDiagnostics();
    expect(memoryValues.has(STORED_STEPS_KEY)).toBe(false);
  });

  it('turns a failed stored read into its failure line', async () => {
    const spy = jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce('disk gone');
    await expect(getAndroidPedometerDiagnostics()).resolves.toBe(
      `Android pedometer diagnostics failed: disk gone${NO_HEALTH_STORE}`,
    );
    spy.mockRestore();
  });
});
