/*
 * Runs the Health Connect adapter against a fake native library and a fake link opener, checking
 * its status mapping, permission checks, step totals and fallbacks. The fake library is one shared
 * object: beforeEach gives it healthy answers, and a test overrides those it is about. The adapter
 * keeps the loaded library and the started client between calls, so both are forgotten before each
 * test; otherwise a client started in one test would spare the next its initialize call and upset
 * the counts.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { _forTests, healthStore } from './healthStore';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

/**
 * The name must begin with mock: Jest hoists jest.mock above the other code and lets its factory
 * use an outer variable like this one only under such a name.
 */
const mockLibrary = {
  loaded: false,
  getSdkStatus: jest.fn(),
  initialize: jest.fn(),
  getGrantedPermissions: jest.fn(),
  requestPermission: jest.fn(),
  aggregateRecord: jest.fn(),
  openHealthConnectSettings: jest.fn(),
};

// The factory runs when the library is first required, not when this test is loaded, so the flag
// shows whether the adapter has reached for it.
jest.mock('react-native-health-connect', () => {
  mockLibrary.loaded = true;
  return mockLibrary;
});

/**
 * The replaced property is put back by restoreAllMocks after each test.
 */
const setOs = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

beforeEach(() => {
  jest.clearAllMocks();
  _forTests.forget();
  setOs('android');
  mockLibrary.getSdkStatus.mockResolvedValue(3);
  mockLibrary.initialize.mockResolvedValue(true);
  mockLibrary.getGrantedPermissions.mockResolvedValue([]);
  mockLibrary.requestPermission.mockResolvedValue([]);
  mockLibrary.aggregateRecord.mockResolvedValue({ COUNT_TOTAL: 0, dataOrigins: [] });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getStatus', () => {
  it('is unavailable off Android without loading the native library', async () => {
    // A registry of its own gives a fresh adapter and lets the mock factory run again, so a
    // library loaded by an earlier test cannot hide a new load.
    jest.isolateModules(() => {
      mockLibrary.loaded = false;
      setOs('ios');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { healthStore: fresh } = require('./healthStore') as typeof import('./healthStore');
      return expect(fresh.getStatus()).resolves.toBe('unavailable');
    });
    await Promise.resolve();
    expect(mockLibrary.loaded).toBe(false);
  });

  // Only 2 and 3 have a meaning of their own to the adapter; any other number, such as 99, falls
  // to unavailable.
  it.each([
    [1, 'unavailable'],
    [2, 'update-required'],
    [3, 'available'],
    [99, 'unavailable'],
  ])('maps the SDK status %d to %s', async (status, expected) => {
    mockLibrary.getSdkStatus.mockResolvedValue(status);
    await expect(healthStore.getStatus()).resolves.toBe(expected);
    // The other statuses return before the client is needed, so only 3 starts it.
    expect(mockLibrary.initialize).toHaveBeenCalledTimes(expected === 'available' ? 1 : 0);
  });

  it('starts the client once, and again after a failed start', async () => {
    mockLibrary.initialize.mockResolvedValueOnce(false);
    await expect(healthStore.getStatus()).rejects.toThrow('Health Connect could not be started');
    mockLibrary.initialize.mockRejectedValueOnce(new Error('binder died'));
    await expect(healthStore.hasStepsPermission()).rejects.toThrow('binder died');
    await healthStore.getStatus();
    await healthStore.hasStepsPermission();
    await healthStore.getStepCount(new Date(0), new Date(1));
    // The first start gives false and the second rejects, and each failure drops the stored
    // promise. The third succeeds, and the two calls after it share that promise, which makes
    // three starts for five calls.
    expect(mockLibrary.initialize).toHaveBeenCalledTimes(3);
  });
});

describe('steps permission', () => {
  // One entry must match in both access type and record type, so each near miss differs in just
  // one of them.
  it.each([
    ['reading steps granted', [{ accessType: 'read', recordType: 'Steps' }], true],
    ['only writing steps granted', [{ accessType: 'write', recordType: 'Steps' }], false],
    ['reading another record granted', [{ accessType: 'read', recordType: 'Distance' }], false],
    ['nothing granted', [], false],
  ])('%s', async (_label, granted, expected) => {
    mockLibrary.getGrantedPermissions.mockResolvedValue(granted);
    // The answer to a request goes through the same check as the granted list, so both calls must
    // agree on every row.
    mockLibrary.requestPermission.mockResolvedValue(granted);
    await expect(healthStore.hasStepsPermission()).resolves.toBe(expected);
    await expect(healthStore.requestStepsPermission()).resolves.toBe(expected);
  });

  it('asks for reading steps only, and checking never asks', async () => {
    await healthStore.hasStepsPermission();
    expect(mockLibrary.requestPermission).not.toHaveBeenCalled();
    await healthStore.requestStepsPermission();
    expect(mockLibrary.requestPermission).toHaveBeenCalledWith([
      { accessType: 'read', recordType: 'Steps' },
    ]);
  });
});

describe('getStepCount', () => {
  it('aggregates the steps between the two instants', async () => {
    mockLibrary.aggregateRecord.mockResolvedValue({ COUNT_TOTAL: 6412, dataOrigins: [] });
    // Months count from 0, so this is local midnight on 20 May. The expected times come from the
    // same dates through toISOString, so the test holds in any time zone.
    const start = new Date(2026, 4, 20, 0, 0, 0, 0);
    const end = new Date(2026, 4, 20, 14, 45, 10);
    await expect(healthStore.getStepCount(start, end)).resolves.toBe(6412);
    expect(mockLibrary.aggregateRecord).toHaveBeenCalledWith({
      recordType: 'Steps',
      timeRangeFilter: {
        operator: 'between',
        startTime: start.toISOString(),
        endTime: end.toISOString(),
      },
    });
  });

  it('passes a failing aggregate on', async () => {
    mockLibrary.aggregateRecord.mockRejectedValue(new Error('SecurityException'));
    await expect(healthStore.getStepCount(new Date(0), new Date(1))).rejects.toThrow(
      'SecurityException',
    );
  });
});

describe('the ways to fix missing steps', () => {
  const openURL = jest.mocked(Linking.openURL);
  // Both addresses are written out instead of imported, so a change to the adapter's constants
  // shows up here.
  const STORE_APP =
    'market://details?id=com.google.android.apps.healthdata&url=healthconnect%3A%2F%2Fonboarding';
  const STORE_WEB =
    'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata';

  // Outcomes are what successive openURL calls give: an Error rejects, undefined opens. The list
  // of addresses also proves that the web page is not tried once the store app has opened.
  it.each([
    ['the store app opens it', [undefined], [STORE_APP]],
    ['no store app: the web page', [new Error('no activity'), undefined], [STORE_APP, STORE_WEB]],
    ['nothing opens either, quietly', [new Error('a'), new Error('b')], [STORE_APP, STORE_WEB]],
  ])('opens Health Connect’s store page: %s', async (_label, outcomes, urls) => {
    for (const outcome of outcomes) {
      if (outcome instanceof Error) openURL.mockRejectedValueOnce(outcome);
      else openURL.mockResolvedValueOnce(true);
    }
    await expect(healthStore.openStorePage()).resolves.toBeUndefined();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(urls);
  });

  it('opens Health Connect’s settings, quietly when it has gone', async () => {
    await healthStore.openSettings();
    expect(mockLibrary.openHealthConnectSettings).toHaveBeenCalledTimes(1);
    // The library throws straight away here instead of rejecting, and only for this one call; the
    // adapter calls it inside its try, so the promise still resolves.
    mockLibrary.openHealthConnectSettings.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    await expect(healthStore.openSettings()).resolves.toBeUndefined();
  });
});
