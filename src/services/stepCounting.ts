import { healthStore } from '../platform/healthStore';
import { pedometer, type PedometerCount, type PedometerSubscription } from '../platform/pedometer';
import { readAndroidStoredSteps, writeAndroidStoredSteps } from '../storage/storedSteps';
import { getTodayKey } from '../storage/todayMetrics';

export { readAndroidStoredSteps, writeAndroidStoredSteps } from '../storage/storedSteps';
export type { PedometerSubscription } from '../platform/pedometer';

/**
 * One focus pass of a screen that shows today's steps. The health store's permission is
 * asked at most once in it, so a refusal is never followed by another request; and it
 * records whether the last read's count came from the health store, and for which day.
 */
export interface HealthStepsSession {
  permissionAsked: boolean;
  healthStoreCount: { dateKey: string; steps: number } | null;
}

export function createHealthStepsSession(): HealthStepsSession {
  return { permissionAsked: false, healthStoreCount: null };
}

export interface ReadTodayStepsOptions {
  requestPedometerPermission?: boolean;
  /** Without a session the health store's permission is only checked, never asked. */
  healthSession?: HealthStepsSession;
}

/** From today's local midnight to now, both taken at the call. */
export function dayBounds(): { start: Date; end: Date } {
  const end = new Date();
  const start = new Date(end);
  start.setHours(0, 0, 0, 0);
  return { start, end };
}

const countOf = (result: PedometerCount | null | undefined) => Math.max(0, result?.steps ?? 0);

async function readHealthStoreCount(
  session: HealthStepsSession | undefined,
): Promise<{ dateKey: string; steps: number } | undefined> {
  try {
    if ((await healthStore.getStatus()) !== 'available') return undefined;
    let granted = await healthStore.hasStepsPermission();
    if (!granted && session && !session.permissionAsked) {
      // Marked first: the permission screen sends the app to the background, and the
      // refresh on its return must not ask again.
      session.permissionAsked = true;
      granted = await healthStore.requestStepsPermission();
    }
    if (!granted) return undefined;
    const { start, end } = dayBounds();
    const steps = Math.max(0, await healthStore.getStepCount(start, end));
    return { dateKey: getTodayKey(end), steps };
  } catch {
    // Any failure of the health store leaves the count to the pedometer.
    return undefined;
  }
}

/** Today's count from the phone's health store; nothing when it cannot give one. */
export async function readHealthKitTodaySteps(
  session?: HealthStepsSession,
): Promise<number | undefined> {
  return (await readHealthStoreCount(session))?.steps;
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
  const { healthSession } = options;
  const fromHealthStore = await readHealthStoreCount(healthSession);
  if (healthSession) healthSession.healthStoreCount = fromHealthStore ?? null;
  if (fromHealthStore) return fromHealthStore.steps;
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

/** The health store's state; never asks for the permission and never fails. */
async function describeHealthStore(): Promise<string> {
  const head = 'Health Connect:';
  let status: string;
  try {
    status = await healthStore.getStatus();
  } catch (error) {
    return `${head} status error=${describeFailure(error)}`;
  }
  if (status !== 'available') return `${head} status=${status}`;
  try {
    if (!(await healthStore.hasStepsPermission())) {
      return `${head} status=available, permission=not-granted`;
    }
  } catch (error) {
    return `${head} status=available, permission error=${describeFailure(error)}`;
  }
  const { start, end } = dayBounds();
  try {
    const steps = Math.max(0, await healthStore.getStepCount(start, end));
    return `${head} status=available, permission=granted, todaySteps=${steps}`;
  } catch (error) {
    return `${head} status=available, permission=granted, aggregate error=${describeFailure(error)}`;
  }
}

/** The pedometer's state, then the health store's. */
export async function getAndroidPedometerDiagnostics(): Promise<string> {
  const [pedometerLine, healthStoreLine] = await Promise.all([
    describePedometer(),
    describeHealthStore(),
  ]);
  return `${pedometerLine}; ${healthStoreLine}`;
}

async function describePedometer(): Promise<string> {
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
