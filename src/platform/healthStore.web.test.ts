/*
 * Checks that the browser's store answers the status and permission questions calmly, and that
 * asking it for a count is an error.
 */
import { healthStore } from './healthStore.web';

it('reports the browser’s health store unavailable, never granted, without counts', async () => {
  await expect(healthStore.getStatus()).resolves.toBe('unavailable');
  await expect(healthStore.hasStepsPermission()).resolves.toBe(false);
  await expect(healthStore.requestStepsPermission()).resolves.toBe(false);
  await expect(healthStore.getStepCount(new Date(0), new Date())).rejects.toThrow(
    'This browser has no health store.',
  );
});
