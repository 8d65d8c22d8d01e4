/*
 * Runs the step counting service against a fake health store and a fake pedometer, with storage
 * held in memory and the clock stopped. Each case patches two shared state objects, which the
 * mocked platform modules read at the moment they are called, and a hook before each case puts the
 * defaults back. One table of health store outcomes drives three groups: the count that is read,
 * the diagnostic line and the reason given for having no steps. The rest checks when the health
 * store's permission is requested, which depends on the session object handed to the reads.
 */
import type { HealthStoreStatus } from '../platform/healthStore';
import type { PedometerCount } from '../platform/pedometer';
import type { NoStepsReason } from './stepCounting';
import { readDailyHistory } from '../storage/dailyHistory';
import { STORED_STEPS_KEY } from '../storage/storedSteps';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  createHealthStepsSession,
  explainNoSteps,
  getAndroidPedometerDiagnostics,
  readTodaySteps,
} from './stepCounting';

// A fake Health Connect: granted with 6412 steps today unless a case says otherwise.
const mockHealth = {
  status: 'available' as HealthStoreStatus | Error,
  granted: true as boolean | Error,
  grantsOnRequest: true as boolean | Error,
  count: 6412 as number | Error,
  // Writes into the same object instead of replacing it, because the mock functions below hold on
  // to this binding. A new state field needs its default here too, or a case's patch leaks into
  // the next one.
  reset() {
    Object.assign(this, { status: 'available', granted: true, grantsOnRequest: true, count: 6412 });
  },
};

// The pedometer as on an Android phone (the range query rejects) or missing.
const mockPedometer = {
  kind: 'phone' as 'phone' | 'browser',
  available: true,
  granted: true,
};

// Jest hoists this call above the imports, so the factory may refer to outer variables only if
// their names start with "mock", and may read them only inside functions that run later.
jest.mock('../platform/healthStore', () => {
  // An Error stored in a state field means that call rejects with it; any other value is what the
  // call resolves to.
  const outcome = async <T>(value: T | Error): Promise<T> => {
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    healthStore: {
      getStatus: jest.fn(() => outcome(mockHealth.status)),
      hasStepsPermission: jest.fn(() => outcome(mockHealth.granted)),
      requestStepsPermission: jest.fn(async () => {
        // A failing request throws here, before the state changes. An answer is remembered, so
        // after a grant the next hasStepsPermission call gives true, as a later refresh expects.
        const granted = await outcome(mockHealth.grantsOnRequest);
        mockHealth.granted = granted;
        return granted;
      }),
      getStepCount: jest.fn(() => outcome(mockHealth.count)),
    },
  };
});

jest.mock('../platform/pedometer', () => ({
  pedometer: {
    // A getter, so that a case can switch to the browser after the module is loaded. A plain
    // property would be read once, while the factory runs.
    get kind() {
      return mockPedometer.kind;
    },
    isAvailable: jest.fn(async () => mockPedometer.available),
    permission: {
      check: jest.fn(async () => ({ granted: mockPedometer.granted })),
      request: jest.fn(async () => ({ granted: true })),
    },
    getStepCount: jest.fn(async (): Promise<PedometerCount> => {
      // This rejection sends readPedometerTodaySteps to its catch branch, so the pedometer's
      // answer in these tests is the stored count, 315.
      throw new Error('Getting step count for date range is not supported on Android yet');
    }),
    watchStepCount: jest.fn(() => ({ remove: () => undefined })),
  },
}));

/**
 * The same mock instance the service imports, so calls made by the service can be counted here.
 */
const { healthStore } = jest.requireMock('../platform/healthStore') as {
  healthStore: Record<
    'getStatus' | 'hasStepsPermission' | 'requestStepsPermission' | 'getStepCount',
    jest.Mock
  >;
};

/**
 * Has to name the day the fake clock is set to, since the seeded count is stored under this key.
 */
const TODAY = '2026-05-20';
const STORED_TODAY = 315;

beforeEach(() => {
  // Runs before the case body, so a case patches fresh defaults. clearAllMocks drops the recorded
  // calls but keeps the implementations passed to jest.fn.
  mockHealth.reset();
  Object.assign(mockPedometer, { kind: 'phone', available: true, granted: true });
  jest.clearAllMocks();
  // Months count from 0, so this is 20 May 2026, 14:45:10 local time. nextTick and setImmediate
  // stay real so that asynchronous work relying on them can still finish.
  jest.useFakeTimers({
    now: new Date(2026, 4, 20, 14, 45, 10),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  memoryValues.set(STORED_STEPS_KEY, JSON.stringify({ dateKey: TODAY, steps: STORED_TODAY }));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The label is also the key into the expected lines and reasons further down, so renaming a case
 * means renaming it there. The flag says whether readTodaySteps returns the health store's count
 * or falls back to the pedometer.
 */
type HealthCase = [label: string, health: Partial<typeof mockHealth>, fromHealthStore: boolean];
const healthCases: HealthCase[] = [
  ['Health Connect unavailable', { status: 'unavailable' }, false],
  ['Health Connect needing an update', { status: 'update-required' }, false],
  ['a failing status query', { status: new Error('binder died') }, false],
  ['reading steps refused', { granted: false, grantsOnRequest: false }, false],
  ['a failing permission check', { granted: new Error('binder died') }, false],
  ['a failing permission request', { granted: false, grantsOnRequest: new Error('busy') }, false],
  ['reading steps granted before', {}, true],
  ['reading steps granted on request', { granted: false, grantsOnRequest: true }, true],
  ['no steps recorded today', { count: 0 }, true],
  ['a failing aggregate', { count: new Error('rate limited') }, false],
];

describe('readTodaySteps with a health store', () => {
  // Each case runs with and without a pedometer, which shows that the fallback gives 315 or 0
  // while a health store count wins either way.
  const table = healthCases.flatMap(([label, health, fromHealthStore]) =>
    [false, true].map((withPedometer) => {
      // Testing for a number keeps a count of 0 as a real expectation. For an Error this gives
      // 6412, which goes unused because that case falls back to the pedometer.
      const healthSteps = typeof health.count === 'number' ? health.count : 6412;
      const pedometerSteps = withPedometer ? STORED_TODAY : 0;
      return {
        label: `${label}, ${withPedometer ? 'with' : 'without'} a pedometer`,
        health,
        withPedometer,
        steps: fromHealthStore ? healthSteps : pedometerSteps,
        fromHealthStore,
      };
    }),
  );

  it.each(table)('$label', async ({ health, withPedometer, steps, fromHealthStore }) => {
    Object.assign(mockHealth, health);
    mockPedometer.available = withPedometer;
    const session = createHealthStepsSession();
    await expect(
      readTodaySteps({ requestPedometerPermission: true, healthSession: session }),
    ).resolves.toBe(steps);
    // The session keeps a count only when it came from the health store. With 0 steps today it is
    // still an object, so zero is told apart from no answer.
    expect(session.healthStoreCount).toEqual(fromHealthStore ? { dateKey: TODAY, steps } : null);
  });

  it('asks the health store for today from local midnight to now', async () => {
    await readTodaySteps();
    // Comparing the end to the exact second works because the clock stands still. Both dates are
    // built from local parts, so the check holds in any time zone.
    expect(healthStore.getStepCount).toHaveBeenCalledWith(
      new Date(2026, 4, 20, 0, 0, 0, 0),
      new Date(2026, 4, 20, 14, 45, 10),
    );
  });

  it("records the health store count, the one Home shows, in the day's history", async () => {
    await readTodaySteps({ requestPedometerPermission: true });
    expect(await readDailyHistory()).toEqual([
      expect.objectContaining({ dateKey: TODAY, steps: 6412 }),
    ]);
  });

  // Each read overwrites the session's count, with null when the health store gave none; otherwise
  // a screen could go on treating the 6412 as current.
  it('forgets a health store count once a later read gets none', async () => {
    const session = createHealthStepsSession();
    await readTodaySteps({ requestPedometerPermission: true, healthSession: session });
    mockHealth.count = new Error('rate limited');
    await readTodaySteps({ requestPedometerPermission: true, healthSession: session });
    expect(session.healthStoreCount).toBeNull();
  });
});

describe('the health store permission', () => {
  // Runs after the outer hook, so the refusal is laid over the defaults that hook has just
  // restored.
  beforeEach(() => {
    Object.assign(mockHealth, { granted: false, grantsOnRequest: false });
  });

  const refresh = (healthSession?: ReturnType<typeof createHealthStepsSession>) =>
    readTodaySteps({ requestPedometerPermission: true, healthSession });

  it('is asked once per session, never again after a refusal in it', async () => {
    const focus = createHealthStepsSession();
    await refresh(focus);
    await refresh(focus);
    // Also covers two refreshes at once after the refusal: both still check the permission, which
    // makes four checks in all, but neither requests it.
    await Promise.all([refresh(focus), refresh(focus)]);
    expect(healthStore.requestStepsPermission).toHaveBeenCalledTimes(1);
    expect(healthStore.hasStepsPermission).toHaveBeenCalledTimes(4);

    // A new session starts with its flag unset, so the request count goes from 1 to 2.
    await refresh(createHealthStepsSession());
    expect(healthStore.requestStepsPermission).toHaveBeenCalledTimes(2);
  });

  // Both refreshes find the permission missing, but the first sets permissionAsked before it
  // awaits the request, so the second skips it and falls back to the pedometer. Setting the flag
  // after the await would let both ask. The third refresh finds the grant and reads 6412.
  it('is asked once by refreshes that start together', async () => {
    const focus = createHealthStepsSession();
    mockHealth.grantsOnRequest = true;
    await Promise.all([refresh(focus), refresh(focus)]);
    expect(healthStore.requestStepsPermission).toHaveBeenCalledTimes(1);
    await expect(refresh(focus)).resolves.toBe(6412);
  });

  it('is never asked without a session, nor by the diagnostic line', async () => {
    await refresh();
    await getAndroidPedometerDiagnostics();
    expect(healthStore.requestStepsPermission).not.toHaveBeenCalled();
  });
});

describe('the diagnostic line with a health store', () => {
  // The pedometer half is the same for every health store case: the range query fails, so the line
  // ends with that error and the stored count.
  const PEDOMETER =
    'Android pedometer: available=true, permission=granted, getStepCountAsync error=Error: ' +
    `Getting step count for date range is not supported on Android yet, storedTodaySteps=${STORED_TODAY}`;
  // Diagnostics only check the permission, so both cases that depend on a request read as
  // not-granted here.
  const lines: Record<string, string> = {
    'Health Connect unavailable': 'status=unavailable',
    'Health Connect needing an update': 'status=update-required',
    'a failing status query': 'status error=Error: binder died',
    'reading steps refused': 'status=available, permission=not-granted',
    'a failing permission check': 'status=available, permission error=Error: binder died',
    'a failing permission request': 'status=available, permission=not-granted',
    'reading steps granted before': 'status=available, permission=granted, todaySteps=6412',
    'reading steps granted on request': 'status=available, permission=not-granted',
    'no steps recorded today': 'status=available, permission=granted, todaySteps=0',
    'a failing aggregate':
      'status=available, permission=granted, aggregate error=Error: rate limited',
  };

  it.each(healthCases)('%s', async (label, health) => {
    Object.assign(mockHealth, health);
    await expect(getAndroidPedometerDiagnostics()).resolves.toBe(
      `${PEDOMETER}; Health Connect: ${lines[label]}`,
    );
  });

  it('follows the pedometer’s failure line too', async () => {
    const { pedometer } = jest.requireMock('../platform/pedometer');
    // Fails only the next isAvailable call. The error reaches the outer catch of the pedometer's
    // description, while the health store's half is built separately and stays whole.
    pedometer.isAvailable.mockRejectedValueOnce(new Error('no sensor service'));
    await expect(getAndroidPedometerDiagnostics()).resolves.toBe(
      'Android pedometer diagnostics failed: Error: no sensor service; ' +
        'Health Connect: status=available, permission=granted, todaySteps=6412',
    );
  });
});

describe('why there are no steps', () => {
  type Sensor = 'no sensor' | 'refused' | 'counting';
  // Patches over a working phone pedometer. Without a sensor the permission is never looked at, so
  // it can stay granted.
  const sensors: Record<Sensor, Partial<typeof mockPedometer>> = {
    'no sensor': { available: false },
    refused: { granted: false },
    counting: {},
  };
  // What each health store case gives with each pedometer.
  const reasons: Record<string, Record<Sensor, NoStepsReason>> = {
    'Health Connect unavailable': {
      'no sensor': 'no-sensor',
      refused: 'permission-refused',
      counting: 'counted-while-open',
    },
    'Health Connect needing an update': {
      'no sensor': 'health-connect-needed',
      refused: 'permission-refused',
      counting: 'counted-while-open',
    },
    'a failing status query': {
      'no sensor': 'no-sensor',
      refused: 'permission-refused',
      counting: 'counted-while-open',
    },
    'reading steps refused': {
      'no sensor': 'health-connect-permission',
      refused: 'permission-refused',
      counting: 'counted-while-open',
    },
    'a failing permission check': {
      'no sensor': 'health-connect-permission',
      refused: 'permission-refused',
      counting: 'counted-while-open',
    },
    'reading steps granted before': {
      'no sensor': 'none-yet',
      refused: 'none-yet',
      counting: 'none-yet',
    },
    'no steps recorded today': {
      'no sensor': 'none-yet',
      refused: 'none-yet',
      counting: 'none-yet',
    },
    'a failing aggregate': {
      'no sensor': 'no-sensor',
      refused: 'permission-refused',
      counting: 'counted-while-open',
    },
  };
  // Leaves out the two cases about requesting the permission, since explaining never requests it.
  // The other eight, with three sensor states each, make 24 tests.
  const table = healthCases
    .filter(([label]) => label in reasons)
    .flatMap(([label, health]) =>
      (Object.keys(sensors) as Sensor[]).map((sensor) => ({
        label: `${label}, ${sensor}`,
        health,
        sensor,
        reason: reasons[label][sensor],
      })),
    );

  // A health store that answers settles the reason first, then the sensor, then the health store's
  // own state. With an update needed, a counting sensor gives counted-while-open, and only no
  // sensor gives health-connect-needed.
  it.each(table)('$label: $reason', async ({ health, sensor, reason }) => {
    Object.assign(mockHealth, health);
    Object.assign(mockPedometer, sensors[sensor]);
    const explained = await explainNoSteps();
    expect(explained).toEqual({ reason, details: await getAndroidPedometerDiagnostics() });
    expect(healthStore.requestStepsPermission).not.toHaveBeenCalled();
  });

  // The health store would answer 6412 here, which on a phone means none-yet, so this proves the
  // browser check comes first.
  it('is that browsers cannot count steps, whatever else answers', async () => {
    mockPedometer.kind = 'browser';
    await expect(explainNoSteps()).resolves.toMatchObject({ reason: 'browser' });
  });
});
