import { pedometer, type PedometerCount, type PedometerSubscription } from '../platform/pedometer';
import { readAndroidStoredSteps, writeAndroidStoredSteps } from '../storage/storedSteps';

export { readAndroidStoredSteps, writeAndroidStoredSteps } from '../storage/storedSteps';
export type { PedometerSubscription } from '../platform/pedometer';

export interface ReadTodayStepsOptions {
  requestPedometerPermission?: boolean;
}

/** From today's local midnight to now, both taken at the call. */
export function dayBounds(): { start: Date; end: Date } {
  const end = new Date();
  const start = new Date(end);
  start.setHours(0, 0, 0, 0);
  return { start, end };
}

const countOf = (result: PedometerCount | null | undefined) => Math.max(0, result?.steps ?? 0);

/** There is no health store on this platform. */
export async function readHealthKitTodaySteps(): Promise<number | undefined> {
  return undefined;
}

async function isPermitted(): Promise<boolean> {
  if (!pedometer.requestPermission) return true;
  const { granted } = await pedometer.requestPermission();
  return granted;
}

export async function readPedometerTodaySteps(
  requestPedometerPermission: boolean,
): Promise<number | undefined> {
  if (!(await pedometer.isAvailable())) return undefined;
  if (requestPedometerPermission && !(await isPermitted())) return undefined;
  const { start, end } = dayBounds();
  try {
    const steps = countOf(await pedometer.getStepCount(start, end));
    await writeAndroidStoredSteps(steps);
    return steps;
  } catch {
    // Android cannot count between two instants; the last stored count of today stands in.
    return readAndroidStoredSteps();
  }
}

export async function readTodaySteps(options: ReadTodayStepsOptions = {}): Promise<number> {
  const fromHealthStore = await readHealthKitTodaySteps();
  if (fromHealthStore !== undefined) return fromHealthStore;
  const fromPedometer = await readPedometerTodaySteps(options.requestPedometerPermission === true);
  return fromPedometer ?? 0;
}

/**
 * Live steps: first the stored count of today, then that count plus the steps
 * counted since the watch began. Nothing when the pedometer cannot be used.
 */
export async function subscribeAndroidStepUpdates(
  onSteps: (steps: number) => void,
): Promise<PedometerSubscription | undefined> {
  if (!(await pedometer.isAvailable())) return undefined;
  if (!(await isPermitted())) return undefined;
  const base = await readAndroidStoredSteps();
  onSteps(base);
  return pedometer.watchStepCount((update) => {
    const total = Math.max(0, base + (update?.steps ?? 0));
    onSteps(total);
    writeAndroidStoredSteps(total).catch(() => undefined);
  });
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  return String(error);
}

export async function getAndroidPedometerDiagnostics(): Promise<string> {
  try {
    const available = String(await pedometer.isAvailable());
    let permission = 'unknown';
    if (pedometer.requestPermission) {
      try {
        permission = (await pedometer.requestPermission()).granted ? 'granted' : 'denied';
      } catch (error) {
        permission = `request-failed (${describeFailure(error)})`;
      }
    }
    const head = `Android pedometer: available=${available}, permission=${permission}`;
    const { start, end } = dayBounds();
    let count: number;
    try {
      count = countOf(await pedometer.getStepCount(start, end));
    } catch (error) {
      const stored = await readAndroidStoredSteps();
      return `${head}, getStepCountAsync error=${describeFailure(error)}, storedTodaySteps=${stored}`;
    }
    return `${head}, todaySteps=${count}`;
  } catch (error) {
    return `Android pedometer diagnostics failed: ${describeFailure(error)}`;
  }
}
