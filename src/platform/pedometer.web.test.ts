/*
 * Runs the step service on the browser's pedometer and health store. Jest lifts the two mock calls
 * above the imports, so the service already receives the web modules when it loads. The first test
 * asks the pedometer directly; the second goes through the service and expects quiet answers where
 * the pedometer itself rejects.
 */
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  explainNoSteps,
  getAndroidPedometerDiagnostics,
  readTodaySteps,
  subscribeAndroidStepUpdates,
} from '../services/stepCounting';
import { pedometer } from './pedometer.web';
import { STORED_KEYS } from '../test-utils/storedKeys';

// The step service as the browser build runs it.
jest.mock('./pedometer', () => jest.requireActual('./pedometer.web'));
jest.mock('./healthStore', () => jest.requireActual('./healthStore.web'));

it('is the browser’s, with no permission request and a watch that can be removed', async () => {
  expect(pedometer.kind).toBe('browser');
  await expect(pedometer.openPermissionSettings()).resolves.toBeUndefined();
  expect(pedometer.permission).toBeUndefined();
  // The returned remove does nothing, yet it must exist: a caller can then end a watch without
  // asking which platform it is on.
  expect(() => pedometer.watchStepCount(() => undefined).remove()).not.toThrow();
});

it('gives 0 steps, no live updates and the diagnostic line, without throwing', async () => {
  // The 10 steps belong to another day, so both the 0 below and storedTodaySteps=0 show that they
  // are not taken for today's.
  memoryValues.set(STORED_KEYS.storedSteps, JSON.stringify({ dateKey: '2020-01-01', steps: 10 }));
  await expect(readTodaySteps({ requestPedometerPermission: true })).resolves.toBe(0);
  const onSteps = jest.fn();
  await expect(subscribeAndroidStepUpdates(onSteps)).resolves.toBeUndefined();
  expect(onSteps).not.toHaveBeenCalled();
  // The error text in this line is the one getStepCount rejects with in pedometer.web, so
  // rewording it there breaks this test.
  await expect(getAndroidPedometerDiagnostics()).resolves.toBe(
    'Android pedometer: available=false, permission=unknown, getStepCountAsync error=Error: This browser has no pedometer., storedTodaySteps=0; Health Connect: status=unavailable',
  );
  await expect(explainNoSteps()).resolves.toMatchObject({ reason: 'browser' });
});
