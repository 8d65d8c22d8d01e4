/*
 * Exercises reminder syncing and cancelling against an in-memory scheduler and an in-memory
 * key-value map. The mocked platform functions and the assertions share one scheduler object, so a
 * test sets its failure hooks, runs a sync or cancel, then compares what is scheduled with the ids
 * in the stored list. That agreement is the central rule: a reminder that is still scheduled must
 * be named in the list, or no later run could cancel it. Fixed cases cover texts, permissions and
 * single failures, and a property test at the end interleaves random calls and failures.
 */
import * as fc from 'fast-check';

import { keyValueStore } from '../platform/keyValueStore';
import type { DailyNotificationRequest } from '../platform/notifications';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  NOTIFICATION_IDS_KEY,
  buildReminderSlots,
  cancelEngagementNotifications,
  chooseMoodLine,
  chooseWaterLine,
  syncEngagementNotifications,
  type EngagementSyncOptions,
} from './engagementNotifications';

// A scheduler that keeps what is scheduled, like the platform's; each test can
// slow its operations down or make them fail through the overridable hooks. As
// expo-notifications does, cancelling an id it does not know succeeds.
const mockScheduler = {
  scheduled: new Map<string, DailyNotificationRequest>(),
  nextId: 1,
  queryGrants: true,
  requestGrants: true,
  // Awaited first by each mocked platform function. The default only yields a microtask; the
  // property test swaps in a promise that its own scheduler releases.
  delay: (): Promise<void> => Promise.resolve(),
  // Returns the error instead of throwing it; undefined lets the call succeed.
  failSchedule: (): Error | undefined => undefined,
  failCancel: (_id: string): Error | undefined => undefined,
  // Puts ids back to id-1 as well as the hooks, which is why tests can name exact ids.
  reset() {
    this.scheduled.clear();
    this.nextId = 1;
    this.queryGrants = true;
    this.requestGrants = true;
    this.delay = () => Promise.resolve();
    this.failSchedule = () => undefined;
    this.failCancel = () => undefined;
  },
};

// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with "mock". The functions read the scheduler when called, by which time
// the constant has been set.
jest.mock('../platform/notifications', () => ({
  notifications: {
    getPermission: jest.fn(async () => {
      await mockScheduler.delay();
      return { granted: mockScheduler.queryGrants };
    }),
    requestPermission: jest.fn(async () => {
      await mockScheduler.delay();
      return { granted: mockScheduler.requestGrants };
    }),
    scheduleDaily: jest.fn(async (request: DailyNotificationRequest) => {
      await mockScheduler.delay();
      const failure = mockScheduler.failSchedule();
      if (failure) throw failure;
      // The id is taken after the failure check, so a failed call uses up no number.
      const id = `id-${mockScheduler.nextId++}`;
      mockScheduler.scheduled.set(id, { ...request });
      return id;
    }),
    cancelScheduled: jest.fn(async (id: string) => {
      await mockScheduler.delay();
      // Failing before the delete leaves the reminder scheduled, as a cancel that did not take
      // effect would.
      const failure = mockScheduler.failCancel(id);
      if (failure) throw failure;
      mockScheduler.scheduled.delete(id);
    }),
  },
}));

/**
 * This is the same module object that the code under test imports, typed as mocks so tests can
 * count calls and queue one-off rejections.
 */
const { notifications } = jest.requireMock('../platform/notifications') as {
  notifications: Record<
    'getPermission' | 'requestPermission' | 'scheduleDaily' | 'cancelScheduled',
    jest.Mock
  >;
};

beforeEach(() => {
  mockScheduler.reset();
  // Clears recorded calls but keeps the implementations given to jest.fn, so the mocks go on
  // working.
  jest.clearAllMocks();
});

/**
 * With nothing stored this gives null, which keeps an absent list distinct from an empty one.
 */
const storedIds = () => JSON.parse(memoryValues.get(NOTIFICATION_IDS_KEY) ?? 'null');
/**
 * A Map iterates in insertion order, so this is the order of scheduling.
 */
const scheduledList = () => [...mockScheduler.scheduled.values()];

describe('reminder texts', () => {
  // The pairs 80/79, 60/59 and 35/34 pin both sides of each threshold.
  it.each([
    [100, 'Still feeling good today?'],
    [80, 'Still feeling good today?'],
    [79, 'How are you feeling right now?'],
    [60, 'How are you feeling right now?'],
    [59, 'Quick check-in: mood holding steady?'],
    [35, 'Quick check-in: mood holding steady?'],
    [34, 'Rough day? Take a breath and log your mood.'],
    [0, 'Rough day? Take a breath and log your mood.'],
  ])('mood %p gives "%s"', (moodScore, line) => {
    expect(chooseMoodLine('English', moodScore)).toBe(line);
  });

  // 1750 ml leaves 250, still within the "almost" range, while 1749 leaves 251 and gets the prompt
  // with the amount. At 2600 the remainder is clamped from -600 to 0, so passing the goal reads as
  // reaching it.
  it.each([
    [1750, 'Almost there. One more glass of water?'],
    [1999, 'Almost there. One more glass of water?'],
    [1749, 'Did you drink anything since your last log? (251 ml left)'],
    [0, 'Did you drink anything since your last log? (2000 ml left)'],
    [2000, 'Hydration goal complete. Great work!'],
    [2600, 'Hydration goal complete. Great work!'],
  ])('%p ml of a 2000 ml goal gives "%s"', (waterMl, line) => {
    expect(chooseWaterLine('English', waterMl, 2000)).toBe(line);
  });

  // Each row lists title and body for the three slots in turn. Absent and NaN values take the same
  // defaults: mood 60, water 0, goal 2000. The name is trimmed and joined with one space, so a
  // blank name leaves no trailing space in the title. In the Spanish row 2000 ml meets the default
  // goal, hence the "complete" line.
  it.each<[string, EngagementSyncOptions, string[]]>([
    [
      'no name and no values',
      {},
      [
        'Morning check-in',
        'How are you feeling right now?',
        'Hydration reminder',
        'Did you drink anything since your last log? (2000 ml left)',
        'Evening wrap-up',
        'Log your mood and water to close the day strong.',
      ],
    ],
    [
      'a name of only spaces and values that are not numbers',
      { preferredName: '   ', moodScore: Number.NaN, waterMl: Number.NaN, waterGoalMl: Number.NaN },
      [
        'Morning check-in',
        'How are you feeling right now?',
        'Hydration reminder',
        'Did you drink anything since your last log? (2000 ml left)',
        'Evening wrap-up',
        'Log your mood and water to close the day strong.',
      ],
    ],
    [
      'a name with spaces around it',
      { preferredName: '  Jana Nová ', moodScore: 90, waterMl: 1000, waterGoalMl: 3000 },
      [
        'Morning check-in Jana Nová',
        'Still feeling good today?',
        'Hydration reminder Jana Nová',
        'Did you drink anything since your last log? (2000 ml left)',
        'Evening wrap-up Jana Nová',
        'Log your mood and water to close the day strong.',
      ],
    ],
    [
      'Czech',
      { languageName: 'Czech', preferredName: 'Jan', waterMl: 500, waterGoalMl: 2500 },
      [
        'Ranní check-in Jan',
        'Jak se právě teď cítíte?',
        'Připomenutí pití Jan',
        'Napili jste se od posledního záznamu? (zbývá 2000 ml)',
        'Večerní souhrn Jan',
        expect.any(String),
      ],
    ],
    [
      'Spanish, which lacks these texts',
      { languageName: 'Spanish', moodScore: 10, waterMl: 2000 },
      [
        'Morning check-in',
        'Rough day? Take a breath and log your mood.',
        'Hydration reminder',
        'Hydration goal complete. Great work!',
        'Evening wrap-up',
        'Log your mood and water to close the day strong.',
      ],
    ],
  ])('slots for %s', (_label, options, texts) => {
    const slots = buildReminderSlots(options);
    // The times are the same for each row; options change only the texts.
    expect(slots.map(({ hour, minute }) => [hour, minute])).toEqual([
      [10, 0],
      [14, 30],
      [19, 30],
    ]);
    expect(slots.flatMap(({ title, body }) => [title, body])).toEqual(texts);
  });
});

describe('syncEngagementNotifications', () => {
  const options: EngagementSyncOptions = {
    enabled: true,
    preferredName: 'Eva',
    languageName: 'English',
    moodScore: 100,
    waterGoalMl: 2000,
    waterMl: 750,
  };

  // The first run gets id-1 to id-3; the second cancels those before scheduling id-4 to id-6.
  it('replaces the reminders of the last run with three new ones and stores their ids in order', async () => {
    await syncEngagementNotifications(options);
    await syncEngagementNotifications({ ...options, moodScore: 20 });
    expect(storedIds()).toEqual(['id-4', 'id-5', 'id-6']);
    expect([...mockScheduler.scheduled.keys()]).toEqual(['id-4', 'id-5', 'id-6']);
    expect(scheduledList()).toEqual(buildReminderSlots({ ...options, moodScore: 20 }));
  });

  it('only cancels when reminders are not wanted', async () => {
    await syncEngagementNotifications(options);
    await syncEngagementNotifications({ ...options, enabled: false });
    expect(mockScheduler.scheduled.size).toBe(0);
    expect(storedIds()).toEqual([]);
    // The single query belongs to the first run: a disabled sync returns after cancelling and
    // never reaches the permission check.
    expect(notifications.getPermission).toHaveBeenCalledTimes(1);
  });

  // The columns after the label are: query grants, request grants, askPermission, expected
  // permission requests, expected reminders. The last row would be granted if asked, which shows
  // that a sync without askPermission opens no dialog.
  it.each<[string, boolean, boolean, boolean, number, number]>([
    ['granted already', true, false, true, 0, 3],
    ['granted on request', false, true, true, 1, 3],
    ['refused on request', false, false, true, 1, 0],
    ['not granted, only checked', false, true, false, 0, 0],
  ])(
    'with permission %s',
    async (_label, queryGrants, requestGrants, askPermission, requests, count) => {
      memoryValues.set(NOTIFICATION_IDS_KEY, '[]');
      mockScheduler.queryGrants = queryGrants;
      mockScheduler.requestGrants = requestGrants;
      // A refusal is a normal outcome, so the sync resolves rather than rejects.
      await expect(
        syncEngagementNotifications({ ...options, askPermission }),
      ).resolves.toBeUndefined();
      expect(notifications.requestPermission).toHaveBeenCalledTimes(requests);
      expect(mockScheduler.scheduled.size).toBe(count);
      expect(storedIds()).toHaveLength(count);
    },
  );

  // id-1 is scheduled, the second call fails, and id-1 is cancelled again. The stored list is
  // already empty from the cancel step that opens the run.
  it('takes back what it scheduled when a later schedule call fails', async () => {
    let calls = 0;
    mockScheduler.failSchedule = () => (++calls === 2 ? new Error('scheduler full') : undefined);
    await expect(syncEngagementNotifications(options)).rejects.toThrow('scheduler full');
    expect(mockScheduler.scheduled.size).toBe(0);
    expect(storedIds()).toEqual([]);
  });

  it('keeps every reminder it cannot cancel in the list, so a later run cancels it', async () => {
    await syncEngagementNotifications(options);
    // The ordinary cancel at the start of a run fails for one id, then a schedule call
    // fails and the take-back cancel fails too.
    let calls = 0;
    // The counter starts after the first sync, so the third call here is the evening slot of the
    // second run, after id-4 and id-5 were scheduled.
    mockScheduler.failSchedule = () => (++calls === 3 ? new Error('scheduler full') : undefined);
    // id-2 fails in the opening cancel and id-5 in the take-back, so one id comes from each path
    // into the final list.
    mockScheduler.failCancel = (id) =>
      id === 'id-2' || id === 'id-5' ? new Error('service restarting') : undefined;
    // The caller gets the scheduling error; failed cancels are reported only through the stored
    // list.
    await expect(syncEngagementNotifications(options)).rejects.toThrow('scheduler full');
    expect(storedIds()).toEqual(['id-2', 'id-5']);
    expect([...mockScheduler.scheduled.keys()].sort()).toEqual(['id-2', 'id-5']);

    // Now id-2 can go while id-5 still fails, so the next sync keeps id-5 ahead of its three new
    // ids.
    mockScheduler.failCancel = (id) => (id === 'id-5' ? new Error('still busy') : undefined);
    mockScheduler.failSchedule = () => undefined;
    await cancelEngagementNotifications();
    expect(storedIds()).toEqual(['id-5']);
    await syncEngagementNotifications(options);
    expect(storedIds()).toEqual(['id-5', 'id-6', 'id-7', 'id-8']);
    mockScheduler.failCancel = () => undefined;
    await cancelEngagementNotifications();
    expect(storedIds()).toEqual([]);
    expect(mockScheduler.scheduled.size).toBe(0);
  });

  it('takes back what it scheduled when the ids cannot be stored', async () => {
    // The first write is the emptied list from the cancel step and must succeed for the run to
    // reach scheduling. The second write, with the new ids, is the one that fails.
    const spy = jest
      .spyOn(keyValueStore, 'setItem')
      .mockImplementationOnce(async (key, value) => {
        memoryValues.set(key, value);
      })
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(syncEngagementNotifications(options)).rejects.toThrow('disk full');
    spy.mockRestore();
    expect(mockScheduler.scheduled.size).toBe(0);
  });

  it.each([
    ['the permission query', 'getPermission'],
    ['the permission request', 'requestPermission'],
  ] as const)('fails with a failure of %s', async (_label, operation) => {
    // Without a grant from the query, the request would never be made and its queued rejection
    // never used.
    mockScheduler.queryGrants = false;
    notifications[operation].mockRejectedValueOnce(new Error('no service'));
    await expect(syncEngagementNotifications({ ...options, askPermission: true })).rejects.toThrow(
      'no service',
    );
    expect(mockScheduler.scheduled.size).toBe(0);
  });

  // Both runs start before either is awaited. The one-off rejection hits the first because runs
  // execute in call order, and the queue must carry on after a rejected run.
  it('lets a later run go ahead after one fails', async () => {
    notifications.getPermission.mockRejectedValueOnce(new Error('no service'));
    const first = syncEngagementNotifications(options);
    const second = syncEngagementNotifications(options);
    await expect(first).rejects.toThrow('no service');
    await expect(second).resolves.toBeUndefined();
    expect(mockScheduler.scheduled.size).toBe(3);
  });
});

describe('cancelEngagementNotifications', () => {
  it('cancels every stored reminder and empties the list', async () => {
    await syncEngagementNotifications({ enabled: true });
    await cancelEngagementNotifications();
    expect(mockScheduler.scheduled.size).toBe(0);
    expect(storedIds()).toEqual([]);
  });

  // The last column lists the ids passed to the scheduler. Anything that is not an array counts as
  // an empty list, and elements that are not strings are skipped. "gone" is still tried, since
  // cancelling an unknown id succeeds.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['empty text', '', []],
    ['text that is not JSON', '["id-1"', []],
    ['a record', '{"0":"id-1"}', []],
    ['an array with unknown and odd elements', '["gone", 7, null, "id-1"]', ['gone', 'id-1']],
  ])(
    'with %s stored, cancels what it can and empties the list',
    async (_label, stored, cancelled) => {
      if (stored !== null) memoryValues.set(NOTIFICATION_IDS_KEY, stored);
      // Placed directly in the scheduler, so only the stored text decides whether id-1 gets
      // cancelled.
      mockScheduler.scheduled.set('id-1', { title: 't', body: 'b', hour: 10, minute: 0 });
      await expect(cancelEngagementNotifications()).resolves.toBeUndefined();
      expect(notifications.cancelScheduled.mock.calls.map(([id]) => id)).toEqual(cancelled);
      expect(storedIds()).toEqual([]);
    },
  );

  // If the cancel ran at once, it would read the list before the sync had stored its ids and leave
  // three reminders behind.
  it('waits for a sync started before it', async () => {
    const sync = syncEngagementNotifications({ enabled: true });
    const cancel = cancelEngagementNotifications();
    await Promise.all([sync, cancel]);
    expect(mockScheduler.scheduled.size).toBe(0);
    expect(storedIds()).toEqual([]);
  });
});

type Call = { kind: 'sync'; options: EngagementSyncOptions } | { kind: 'cancel' };

/**
 * Water runs past the default goal of 2000, so each of the three water lines can occur. Goal and
 * askPermission are left out; reset makes the permission query grant.
 */
const callArbitrary: fc.Arbitrary<Call> = fc.oneof(
  fc.record({
    kind: fc.constant('sync' as const),
    options: fc.record({
      enabled: fc.boolean(),
      preferredName: fc.constantFrom('', 'Eva', ' Jan '),
      moodScore: fc.integer({ min: 0, max: 100 }),
      waterMl: fc.integer({ min: 0, max: 3000 }),
    }),
  }),
  fc.constant({ kind: 'cancel' as const }),
);

describe('overlapping runs', () => {
  it('leave scheduled exactly what the stored list names, as the last call asked', async () => {
    // The fixed seed makes the 300 generated cases the same on each execution.
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(callArbitrary, { minLength: 1, maxLength: 8 }),
        fc.array(fc.boolean(), { maxLength: 30 }),
        fc.array(fc.boolean(), { maxLength: 30 }),
        async (s, calls, scheduleFailures, cancelFailures) => {
          // beforeEach runs once for the whole test, not once per generated case, so state is
          // cleared here.
          mockScheduler.reset();
          memoryValues.clear();
          let scheduleCall = 0;
          let cancelCall = 0;
          let cancelsFailed = false;
          mockScheduler.delay = () => s.schedule(Promise.resolve(), 'platform');
          // The flags are consumed one per schedule call across all runs of a case. Past the end
          // of the array the lookup gives undefined, so later calls succeed.
          mockScheduler.failSchedule = () =>
            scheduleFailures[scheduleCall++] ? new Error('schedule failed') : undefined;
          mockScheduler.failCancel = () => {
            if (!cancelFailures[cancelCall++]) return undefined;
            // One failed cancel may leave an extra id in the list to the end, so the exact length
            // checks below apply only when this stays false.
            cancelsFailed = true;
            return new Error('cancel failed');
          };
          // The value is read when the call is made but delivered later, whereas a write lands
          // only once released. Runs that overlapped could therefore act on an outdated list,
          // which is what the serial queue must prevent.
          const getItem = jest
            .spyOn(keyValueStore, 'getItem')
            .mockImplementation((key) =>
              s.schedule(Promise.resolve(memoryValues.get(key) ?? null), 'get'),
            );
          const setItem = jest
            .spyOn(keyValueStore, 'setItem')
            .mockImplementation(async (key, value) => {
              await s.schedule(Promise.resolve(), 'set');
              memoryValues.set(key, value);
            });
          try {
            const outcomes: Promise<boolean>[] = [];
            // Each call starts at a moment the scheduler picks, while earlier runs are in flight.
            s.scheduleSequence(
              calls.map((call) => ({
                label: call.kind,
                // The run is not awaited, so the next call can start while this one is in flight.
                // Calls still start in array order, so the last element is the last one started.
                builder: async () => {
                  const run =
                    call.kind === 'sync'
                      ? syncEngagementNotifications(call.options)
                      : cancelEngagementNotifications();
                  // Turning a rejection into false keeps it from being unhandled and lets
                  // Promise.all wait for every run.
                  outcomes.push(
                    run.then(
                      () => true,
                      () => false,
                    ),
                  );
                },
              })),
            );
            // Releases the held operations, including those that runs add as they proceed.
            await s.waitIdle();
            const succeeded = await Promise.all(outcomes);

            const ids: string[] = JSON.parse(memoryValues.get(NOTIFICATION_IDS_KEY) ?? '[]');
            // Checks both directions: no scheduled reminder is unnamed, and no stored id points to
            // nothing. Sorting leaves order out of the comparison.
            expect([...mockScheduler.scheduled.keys()].sort()).toEqual([...ids].sort());
            const last = calls[calls.length - 1];
            // Reminders whose cancel failed stay named before the new ones.
            const latest = ids.slice(-3).map((id) => mockScheduler.scheduled.get(id));
            // A last sync that failed belongs in the other branch: it takes back its own
            // reminders, so the list must be empty unless some cancel failed.
            if (last.kind === 'sync' && last.options.enabled && succeeded[succeeded.length - 1]) {
              expect(latest).toEqual(buildReminderSlots(last.options));
              if (!cancelsFailed) expect(ids).toHaveLength(3);
            } else if (!cancelsFailed) {
              expect(ids).toEqual([]);
            }
          } finally {
            // Restores the store even when an expectation throws, so the next generated case can
            // install its own spies afresh.
            getItem.mockRestore();
            setItem.mockRestore();
          }
        },
      ),
      { seed: 20261223, numRuns: 300 },
    );
  });
});
