// A stand-in for expo-notifications that behaves as the real module does on Android 13
// and later:
// - posting needs the POST_NOTIFICATIONS permission, and the system shows its dialog only
//   once the app has a notification channel; the dialog pauses the app while it is up
//   (`whileDialogShows`), and the second refusal is permanent: later requests answer
//   "denied" at once;
// - scheduled requests are kept until cancelled, and cancelling an unknown id succeeds;
// - a channel's `sound` names a bundled sound file.
// Use: jest.mock('expo-notifications', () => require('<path>/test-utils/fakeNotifications').fakeExpoNotifications)

type PermissionState = 'undetermined' | 'granted' | 'denied';

interface ScheduledRequest {
  content: { title?: string; body?: string; sound?: boolean | string };
  trigger: Record<string, unknown>;
}

export const fakeNotifications = {
  permission: 'undetermined' as PermissionState,
  /** What the user answers in the next dialogs. */
  answer: 'allow' as 'allow' | 'deny',
  refusals: 0,
  /** Dialogs shown so far. */
  dialogs: 0,
  /** Runs while a dialog is up, before the answer. */
  whileDialogShows: null as (() => void | Promise<void>) | null,
  channels: new Map<string, Record<string, unknown>>(),
  scheduled: new Map<string, ScheduledRequest>(),
  nextId: 1,
  /** A failure for the cancel of this id instead of a cancel. */
  failCancel: (_id: string): Error | undefined => undefined,

  reset() {
    Object.assign(this, {
      permission: 'undetermined',
      answer: 'allow',
      refusals: 0,
      dialogs: 0,
      whileDialogShows: null,
      nextId: 1,
      failCancel: () => undefined,
    });
    // Channels stay, as they do on the phone (the app makes its channel once per run).
    this.scheduled.clear();
  },
};

const REFUSALS_UNTIL_PERMANENT = 2;

function permissionResponse() {
  const { permission, refusals } = fakeNotifications;
  return {
    status: permission,
    granted: permission === 'granted',
    canAskAgain: permission !== 'denied' || refusals < REFUSALS_UNTIL_PERMANENT,
    expires: 'never' as const,
  };
}

export const fakeExpoNotifications = {
  __esModule: true,
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  getPermissionsAsync: jest.fn(async () => permissionResponse()),
  requestPermissionsAsync: jest.fn(async () => {
    const { permission } = fakeNotifications;
    const mayShow =
      permission !== 'granted' &&
      permissionResponse().canAskAgain &&
      fakeNotifications.channels.size > 0;
    if (!mayShow) return permissionResponse();
    fakeNotifications.dialogs += 1;
    await fakeNotifications.whileDialogShows?.();
    if (fakeNotifications.answer === 'allow') fakeNotifications.permission = 'granted';
    else {
      fakeNotifications.permission = 'denied';
      fakeNotifications.refusals += 1;
    }
    return permissionResponse();
  }),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
    fakeNotifications.channels.set(id, channel);
    return { id, ...channel };
  }),
  scheduleNotificationAsync: jest.fn(async (request: ScheduledRequest) => {
    const id = `notification-${fakeNotifications.nextId++}`;
    fakeNotifications.scheduled.set(id, request);
    return id;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    const failure = fakeNotifications.failCancel(id);
    if (failure) throw failure;
    fakeNotifications.scheduled.delete(id);
  }),
};
