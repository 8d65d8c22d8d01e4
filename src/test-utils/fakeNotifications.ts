// A stand-in for expo-notifications that behaves as the real module does on Android 13
// and later (its JavaScript and its android/ sources):
// - posting needs the POST_NOTIFICATIONS permission, and the system shows its dialog only
//   once the app has a notification channel; the dialog pauses the app while it is up
//   (`whileDialogShows`), and the second refusal is permanent: later requests answer
//   "denied" at once;
// - a request is stored under its `identifier` (a random one when none is given), and
//   scheduling an identifier again replaces its request;
// - a date trigger whose time is already past schedules nothing and removes the request of
//   that identifier; a one-time request leaves the list once it has fired, a daily one stays;
// - the list gives each request as { identifier, content, trigger }, a date trigger as
//   { type: "date", repeats: false, value: <ms>, channelId } and a daily one as
//   { type: "daily", hour, minute, channelId };
// - cancelling an unknown identifier succeeds;
// - a notification that falls due with the app in front is shown only when the handler
//   set with `setNotificationHandler` says so; in the background the system shows it;
// - a channel's `sound` names a bundled sound file.
// Any call can be made to fail before it acts or after it has acted (`failures`).
// Use: jest.mock('expo-notifications', () => require('<path>/test-utils/fakeNotifications').fakeExpoNotifications)

type PermissionState = 'undetermined' | 'granted' | 'denied';

interface StoredTrigger {
  type: 'date' | 'daily';
  value?: number;
  hour?: number;
  minute?: number;
  channelId?: string;
}

export interface FakeRequest {
  identifier: string;
  content: { title?: string; body?: string; sound?: boolean | string };
  trigger: StoredTrigger;
}

export type FakeOperation = 'schedule' | 'cancel' | 'getAll';

interface NotificationBehavior {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

type Handler = { handleNotification: (notification: unknown) => Promise<NotificationBehavior> };

export interface ShownNotification {
  identifier: string;
  title?: string;
  body?: string;
  /** When it was shown, in milliseconds since 1970. */
  at: number;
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
  scheduled: new Map<string, FakeRequest>(),
  /** Whether the app is in front when a notification falls due. */
  inForeground: false,
  handler: null as Handler | null,
  shown: [] as ShownNotification[],
  /**
   * Decides, for each call, whether it fails before acting, after acting, or not at all.
   * Default: never.
   */
  failures: (_operation: FakeOperation, _identifier?: string): 'before' | 'after' | null => null,
  /** Awaited at the start of each scheduler call, so a test can interleave them. */
  delay: (): Promise<void> => Promise.resolve(),

  reset() {
    Object.assign(this, {
      permission: 'undetermined',
      answer: 'allow',
      refusals: 0,
      dialogs: 0,
      whileDialogShows: null,
      inForeground: false,
      handler: null,
      shown: [],
      failures: () => null,
      delay: () => Promise.resolve(),
    });
    // Channels stay, as they do on the phone (the app makes its channel once per run).
    this.scheduled.clear();
  },

  /**
   * Fires every request due at `now` as the phone's alarms do (late ones included):
   * shows it, removes a one-time request and keeps a daily one.
   */
  async fireDue(now = Date.now()) {
    for (const request of [...this.scheduled.values()]) {
      const { trigger } = request;
      if (trigger.type !== 'date' || (trigger.value ?? Infinity) > now) continue;
      this.scheduled.delete(request.identifier);
      await present(request, now);
    }
  },

  /** The one-time requests as [identifier, due time] pairs, sorted by identifier. */
  dates(): [string, number][] {
    return [...this.scheduled.values()]
      .filter((request) => request.trigger.type === 'date')
      .map((request): [string, number] => [request.identifier, request.trigger.value!])
      .sort(([a], [b]) => a.localeCompare(b));
  },
};

async function present(request: FakeRequest, now: number) {
  if (fakeNotifications.permission !== 'granted') return;
  if (fakeNotifications.inForeground) {
    const behavior = await fakeNotifications.handler?.handleNotification({
      request: { ...request, content: { ...request.content } },
      date: now,
    });
    if (!behavior?.shouldShowBanner && !behavior?.shouldShowList) return;
  }
  fakeNotifications.shown.push({
    identifier: request.identifier,
    title: request.content.title,
    body: request.content.body,
    at: now,
  });
}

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

async function run<T>(operation: FakeOperation, identifier: string | undefined, act: () => T) {
  await fakeNotifications.delay();
  const failure = fakeNotifications.failures(operation, identifier);
  if (failure === 'before') throw new Error(`${operation} failed`);
  const result = act();
  if (failure === 'after') throw new Error(`${operation} failed after acting`);
  return result;
}

let generatedIds = 0;

interface TriggerInput {
  type?: string;
  date?: Date | number;
  hour?: number;
  minute?: number;
  channelId?: string;
}

function storedTrigger(input: TriggerInput): StoredTrigger {
  const channel = input.channelId === undefined ? {} : { channelId: input.channelId };
  if (input.type === 'date' && input.date !== undefined) {
    const value = input.date instanceof Date ? input.date.getTime() : input.date;
    return { type: 'date', value, ...channel };
  }
  if (
    input.type === 'daily' &&
    typeof input.hour === 'number' &&
    typeof input.minute === 'number'
  ) {
    return { type: 'daily', hour: input.hour, minute: input.minute, ...channel };
  }
  throw new TypeError('The `trigger` object you provided is invalid.');
}

export const fakeExpoNotifications = {
  __esModule: true,
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date', DAILY: 'daily' },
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
  setNotificationHandler: jest.fn((handler: Handler | null) => {
    fakeNotifications.handler = handler;
  }),
  scheduleNotificationAsync: jest.fn(
    async (request: {
      identifier?: string;
      content: FakeRequest['content'];
      trigger: TriggerInput;
    }) => {
      const identifier = request.identifier ?? `generated-${(generatedIds += 1)}`;
      const trigger = storedTrigger(request.trigger);
      return run('schedule', identifier, () => {
        if (trigger.type === 'date' && trigger.value! < Date.now()) {
          // "will not trigger in the future, removing."
          fakeNotifications.scheduled.delete(identifier);
        } else {
          fakeNotifications.scheduled.set(identifier, {
            identifier,
            content: { ...request.content },
            trigger,
          });
        }
        return identifier;
      });
    },
  ),
  getAllScheduledNotificationsAsync: jest.fn(async () =>
    run('getAll', undefined, () =>
      [...fakeNotifications.scheduled.values()].map((request) => ({
        identifier: request.identifier,
        content: { ...request.content },
        trigger:
          request.trigger.type === 'date'
            ? { ...request.trigger, repeats: false }
            : { ...request.trigger },
      })),
    ),
  ),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) =>
    run('cancel', identifier, () => {
      fakeNotifications.scheduled.delete(identifier);
    }),
  ),
};
