// A stand-in for expo-sensors' Pedometer that behaves as the real module does on an
// Android phone:
// - the range query always rejects (the module does not support it on Android);
// - the step counter runs in hardware since boot; a watch reports the steps since it
//   began, taking its first sensor event minus one as its start, so that event reports 1;
// - Android sends that first event as soon as the first listener registers;
// - the permission dialog pauses the app while it is up (`whileDialogShows`), and from
//   Android 11 the second refusal is permanent: later requests answer "denied" at once.
// Use: jest.mock('expo-sensors', () => require('<path>/test-utils/fakePedometer').fakeExpoSensors)
// with Platform.OS set to 'android'.

/* eslint-disable @typescript-eslint/no-require-imports -- the module's own error class */
const { CodedError } = require('expo-modules-core') as typeof import('expo-modules-core');
/* eslint-enable @typescript-eslint/no-require-imports */

type Listener = (result: { steps: number }) => void;
type PermissionState = 'undetermined' | 'granted' | 'denied';

export const ANDROID_RANGE_QUERY_ERROR =
  "Call to function 'ExponentPedometer.getStepCountAsync' has been rejected.\n→ Caused by: Getting step count for date range is not supported on Android yet";

const START_COUNTER = 48_213;

export const fakePedometer = {
  available: true as boolean | Error,
  permission: 'undetermined' as PermissionState,
  /** What the user answers in the next dialogs. */
  answer: 'allow' as 'allow' | 'deny',
  /** Refusals after which Android stops showing the dialog (2 from Android 11; never on 10). */
  refusalsUntilPermanent: 2,
  refusals: 0,
  /** Dialogs shown so far. */
  dialogs: 0,
  /** Runs while a dialog is up, before the answer. */
  whileDialogShows: null as (() => void | Promise<void>) | null,
  /** A failure for the permission calls instead of an answer. */
  permissionError: undefined as Error | undefined,
  /** The hardware step counter: steps since the phone started. */
  counter: START_COUNTER,
  /** The module's start for its watches; reset when the first listener comes and the last goes. */
  start: null as number | null,
  listeners: new Set<Listener>(),

  /** Steps walked: the counter moves and every listener gets the steps since its watch began. */
  walk(steps: number) {
    this.counter += steps;
    if (this.listeners.size > 0) this.emit();
  },

  emit() {
    if (this.start === null) this.start = this.counter - 1;
    const steps = this.counter - this.start;
    for (const listener of [...this.listeners]) listener({ steps });
  },

  reset() {
    Object.assign(this, {
      available: true,
      permission: 'undetermined',
      answer: 'allow',
      refusalsUntilPermanent: 2,
      refusals: 0,
      dialogs: 0,
      whileDialogShows: null,
      permissionError: undefined,
      counter: START_COUNTER,
      start: null,
    });
    this.listeners.clear();
  },
};

function permissionResponse() {
  const { permission } = fakePedometer;
  return {
    status: permission,
    granted: permission === 'granted',
    canAskAgain:
      permission !== 'denied' || fakePedometer.refusals < fakePedometer.refusalsUntilPermanent,
    expires: 'never' as const,
  };
}

async function answerPermission() {
  if (fakePedometer.permissionError) throw fakePedometer.permissionError;
  return permissionResponse();
}

const Pedometer = {
  isAvailableAsync: jest.fn(async () => {
    if (fakePedometer.available instanceof Error) throw fakePedometer.available;
    return fakePedometer.available;
  }),
  getPermissionsAsync: jest.fn(answerPermission),
  requestPermissionsAsync: jest.fn(async () => {
    if (fakePedometer.permissionError) throw fakePedometer.permissionError;
    if (fakePedometer.permission === 'granted' || !permissionResponse().canAskAgain) {
      return permissionResponse();
    }
    fakePedometer.dialogs += 1;
    await fakePedometer.whileDialogShows?.();
    if (fakePedometer.answer === 'allow') fakePedometer.permission = 'granted';
    else {
      fakePedometer.permission = 'denied';
      fakePedometer.refusals += 1;
    }
    return permissionResponse();
  }),
  getStepCountAsync: jest.fn(async (_start: Date, _end: Date): Promise<{ steps: number }> => {
    throw new CodedError('ERR_NOT_SUPPORTED', ANDROID_RANGE_QUERY_ERROR);
  }),
  watchStepCount: jest.fn((listener: Listener) => {
    const first = fakePedometer.listeners.size === 0;
    fakePedometer.listeners.add(listener);
    if (first) {
      fakePedometer.start = null;
      // The sensor's current value arrives right after registering, through the bridge.
      void Promise.resolve().then(() => {
        if (fakePedometer.listeners.has(listener)) fakePedometer.emit();
      });
    }
    return {
      remove: () => {
        if (fakePedometer.listeners.delete(listener) && fakePedometer.listeners.size === 0) {
          fakePedometer.start = null;
        }
      },
    };
  }),
};

export const fakeExpoSensors = { __esModule: true, Pedometer };
