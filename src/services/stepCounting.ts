import { healthStore } from '../platform/healthStore';
import { pedometer, type PedometerCount, type PedometerSubscription } from '../platform/pedometer';
import { recordHistorySteps } from '../storage/dailyHistory';
import { readAndroidStoredSteps, writeAndroidStoredSteps } from '../storage/storedSteps';
import { getTodayKey } from '../lib/dates';
import { ignored } from '../lib/ignored';

/**
 * One focus pass of a screen that shows today's steps. Each permission (the health
 * store's, the pedometer's) is asked at most once in it, so a refusal is never followed
 * by another request; and it records whether the last read's count came from the health
 * store, and for which day.
 */
export interface HealthStepsSession {
  permissionAsked: boolean;
  pedometerPermissionAsked: boolean;
  healthStoreCount: { dateKey: string; steps: number } | null;
}

export function createHealthStepsSession(): HealthStepsSession {
  return { permissionAsked: false, pedometerPermissionAsked: false, healthStoreCount: null };
}

export interface ReadTodayStepsOptions {
  /** Ask for the pedometer's permission when it is not granted; once per session. */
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

/**
 * Whether the pedometer may count. Only checks, unless `ask` is set; then it asks when
 * not granted, once per session. The dialog pauses the app, and the refresh on its
 * return must not ask again.
 */
async function pedometerPermitted(ask: boolean, session?: HealthStepsSession): Promise<boolean> {
  const { permission } = pedometer;
  if (!permission) return true;
  if ((await permission.check()).granted) return true;
  if (!ask || session?.pedometerPermissionAsked) return false;
  if (session) session.pedometerPermissionAsked = true;
  return (await permission.request()).granted;
}

export async function readPedometerTodaySteps(
  requestPedometerPermission: boolean,
  session?: HealthStepsSession,
): Promise<number | undefined> {
  if (!(await pedometer.isAvailable())) return undefined;
  if (!(await pedometerPermitted(requestPedometerPermission, session))) return undefined;
  const { start, end } = dayBounds();
  try {
    const steps = countOf(await pedometer.getStepCount(start, end));
    await writeAndroidStoredSteps(steps, getTodayKey(end));
    return steps;
  } catch {
    // Android cannot count between two instants; the last stored count of today stands in.
    return readAndroidStoredSteps(getTodayKey(end));
  }
}

export async function readTodaySteps(options: ReadTodayStepsOptions = {}): Promise<number> {
  const { healthSession } = options;
  const fromHealthStore = await readHealthStoreCount(healthSession);
  if (healthSession) healthSession.healthStoreCount = fromHealthStore ?? null;
  if (fromHealthStore) {
    // Home shows this count, larger than the pedometer's, so the day's history keeps it.
    await recordHistorySteps(fromHealthStore.steps, fromHealthStore.dateKey).catch(
      ignored('the history keeps the count the next read gives'),
    );
    return fromHealthStore.steps;
  }
  const fromPedometer = await readPedometerTodaySteps(
    options.requestPedometerPermission === true,
    healthSession,
  );
  return fromPedometer ?? 0;
}

/**
 * Live steps: first the stored count of today, then that count plus the steps counted
 * since the watch began, each with the local day it counts for. A total counts only for
 * the day of its base: when the local day changes under the watch, the new day starts
 * from 0 at the watch's current count. Nothing when the pedometer cannot be used; the
 * permission is only checked here.
 */
export async function subscribeAndroidStepUpdates(
  onSteps: (steps: number, dateKey: string) => void,
): Promise<PedometerSubscription | undefined> {
  if (!(await pedometer.isAvailable())) return undefined;
  if (!(await pedometerPermitted(false))) return undefined;
  let dateKey = getTodayKey();
  let base = await readAndroidStoredSteps(dateKey);
  // The watch's count at which `base` held.
  let baseCount = 0;
  onSteps(base, dateKey);
  return pedometer.watchStepCount((update) => {
    const count = update?.steps ?? 0;
    const today = getTodayKey();
    if (today !== dateKey) {
      dateKey = today;
      base = 0;
      baseCount = count;
    }
    const total = Math.max(0, base + count - baseCount);
    onSteps(total, dateKey);
    writeAndroidStoredSteps(total, dateKey).catch(ignored('the next count is written again'));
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
    if (pedometer.permission) {
      try {
        permission = (await pedometer.permission.check()).granted ? 'granted' : 'denied';
      } catch (error) {
        permission = `check-failed (${describeFailure(error)})`;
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

/**
 * Why Home has no steps to show, in the order a person can do something about it:
 * - `browser`: a browser never counts steps;
 * - `none-yet`: Health Connect gives the day's count, which is 0 so far;
 * - `counted-while-open`: the pedometer counts, but only while the app is open;
 * - `permission-refused`: the phone's permission to count steps was refused (settings);
 * - `health-connect-needed`: no step sensor, and Health Connect is missing or too old (store);
 * - `health-connect-permission`: no step sensor, and Health Connect may not be read (its settings);
 * - `no-sensor`: no step sensor and nothing else to read steps from.
 */
export type NoStepsReason =
  | 'browser'
  | 'none-yet'
  | 'counted-while-open'
  | 'permission-refused'
  | 'health-connect-needed'
  | 'health-connect-permission'
  | 'no-sensor';

export interface NoStepsExplanation {
  reason: NoStepsReason;
  /** The diagnostic line, for support. */
  details: string;
}

const failedAs =
  <T>(fallback: T) =>
  (): T =>
    fallback;

async function noStepsReason(): Promise<NoStepsReason> {
  if (pedometer.kind === 'browser') return 'browser';
  const status = await healthStore.getStatus().catch(failedAs('unavailable' as const));
  const healthGranted =
    status === 'available' && (await healthStore.hasStepsPermission().catch(failedAs(false)));
  if (healthGranted) {
    const { start, end } = dayBounds();
    const read = await healthStore.getStepCount(start, end).then(() => true, failedAs(false));
    if (read) return 'none-yet';
  }
  const sensor = await pedometer.isAvailable().catch(failedAs(false));
  if (sensor) {
    const permitted = pedometer.permission
      ? (await pedometer.permission.check().catch(failedAs({ granted: false }))).granted
      : true;
    return permitted ? 'counted-while-open' : 'permission-refused';
  }
  if (status === 'update-required') return 'health-connect-needed';
  if (status === 'available' && !healthGranted) return 'health-connect-permission';
  return 'no-sensor';
}

/** Why there are no steps, and the diagnostic line; never asks for a permission, never fails. */
export async function explainNoSteps(): Promise<NoStepsExplanation> {
  const [reason, details] = await Promise.all([noStepsReason(), getAndroidPedometerDiagnostics()]);
  return { reason, details };
}
