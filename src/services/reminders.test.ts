/*
 * Checks reminder texts, the week's plan and the runs that bring the phone's scheduler in line
 * with it, against a fake notification API and an in-memory key-value store. The text and plan
 * tests call pure functions; the others start sync or cancel runs and then read what the fake
 * scheduler holds or has shown. These share the fake scheduler, the stored values and a faked
 * `Date`, so the clock has to be set before a run plans. The last test interleaves random user
 * actions with injected failures and checks the state that one undisturbed run leaves.
 */
import * as fc from 'fast-check';
import { Platform } from 'react-native';

import { keyValueStore } from '../platform/keyValueStore';
import { NOTIFICATION_IDS_KEY } from '../storage/earlierReminderIds';
import { updateOnboardingState, resetOnboardingState } from '../storage/preferences';
import { writeTodayMetrics } from '../storage/todayMetrics';
import { fakeExpoNotifications, fakeNotifications } from '../test-utils/fakeNotifications';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  REMINDER_ID_PREFIX,
  buildReminderSlots,
  cancelReminders,
  chooseMoodLine,
  chooseWaterLine,
  planReminders,
  resyncReminders,
  syncReminders,
  type ReminderSyncOptions,
} from './reminders';
import { STORED_KEYS } from '../test-utils/storedKeys';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'expo-notifications',
  () => require('../test-utils/fakeNotifications').fakeExpoNotifications,
);
/* eslint-enable @typescript-eslint/no-require-imports */

// Only the clock is fake: promises and the property's scheduler run as they do.
const fakeDateOnly = (now: Date) =>
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });

// Wednesday 20 May 2026, local time.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);
/**
 * Noon lies between the 10:00 and 14:30 slots, so a plan made now holds 2 reminders for today and
 * 6 × 3 for the following days: the 20 that the sync tests count on.
 */
const NOON = at(20, 12);

// `clearAllMocks` forgets recorded calls but keeps implementations, so the fake's functions go on
// working while call counts start at zero.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  fakeNotifications.reset();
  fakeNotifications.permission = 'granted';
  fakeDateOnly(NOON);
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

const scheduledIds = () => fakeNotifications.dates().map(([identifier]) => identifier);
/**
 * Gives undefined when nothing is scheduled under the identifier, so a missing reminder fails the
 * comparison instead of throwing; callers that index the result need `?.`.
 */
const textsOf = (identifier: string) => {
  const request = fakeNotifications.scheduled.get(identifier);
  return request && [request.content.title, request.content.body];
};

/**
 * Eva's texts for a day with no mood and nothing drunk: with a goal of 2500 ml the amount left is
 * 2500 - 0.
 */
const FRESH_DAY = [
  'Morning check-in Eva',
  'How are you today? Pick your mood in Navora.',
  'Hydration reminder Eva',
  'Did you drink anything since your last log? (2,500 ml left)',
  'Evening wrap-up Eva',
  'Log your mood and water to close the day strong.',
];

describe('reminder texts', () => {
  // The scores sit on both sides of the limits 80, 60 and 35, each of which belongs to the better
  // line. Null has its own text: a score of 0 is a picked mood, not a missing one.
  it.each([
    [100, 'Still feeling good today?'],
    [80, 'Still feeling good today?'],
    [79, 'How are you feeling right now?'],
    [60, 'How are you feeling right now?'],
    [59, 'Quick check-in: mood holding steady?'],
    [35, 'Quick check-in: mood holding steady?'],
    [34, 'Rough day? Take a breath and log your mood.'],
    [0, 'Rough day? Take a breath and log your mood.'],
    [null, 'How are you today? Pick your mood in Navora.'],
  ])('mood %p gives "%s"', (moodScore, line) => {
    expect(chooseMoodLine('English', moodScore)).toBe(line);
  });

  // The limit is on what is left: 1750 of 2000 leaves 250, still "almost there", while 1749 leaves
  // 251 and gets the prompt. 2600 would leave -600, which is clamped to 0 and counts as done.
  it.each([
    [1750, 'Almost there. One more glass of water?'],
    [1999, 'Almost there. One more glass of water?'],
    [1749, 'Did you drink anything since your last log? (251 ml left)'],
    [0, 'Did you drink anything since your last log? (2,000 ml left)'],
    [2000, 'Hydration goal complete. Great work!'],
    [2600, 'Hydration goal complete. Great work!'],
  ])('%p ml of a 2000 ml goal gives "%s"', (waterMl, line) => {
    expect(chooseWaterLine('English', waterMl, 2000)).toBe(line);
  });

  // Covers the fallbacks as well as the languages. NaN counts as absent, so the mood becomes null
  // and the goal 2000 ml. A name is trimmed and joined with one leading space, and a blank one
  // adds nothing, so no title ends in a stray space. Number grouping differs by language: Czech
  // puts a no-break space in 2 000, Spanish writes 1500 without a separator.
  it.each<[string, ReminderSyncOptions, string[]]>([
    [
      'no name and no values',
      {},
      [
        'Morning check-in',
        'How are you today? Pick your mood in Navora.',
        'Hydration reminder',
        'Did you drink anything since your last log? (2,000 ml left)',
        'Evening wrap-up',
        'Log your mood and water to close the day strong.',
      ],
    ],
    [
      'a name of only spaces and values that are not numbers',
      { preferredName: '   ', moodScore: Number.NaN, waterMl: Number.NaN, waterGoalMl: Number.NaN },
      [
        'Morning check-in',
        'How are you today? Pick your mood in Navora.',
        'Hydration reminder',
        'Did you drink anything since your last log? (2,000 ml left)',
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
        'Did you drink anything since your last log? (2,000 ml left)',
        'Evening wrap-up Jana Nová',
        'Log your mood and water to close the day strong.',
      ],
    ],
    [
      'Czech, no mood picked',
      { languageName: 'Czech', preferredName: 'Jan', waterMl: 500, waterGoalMl: 2500 },
      [
        'Ranní check-in Jan',
        'Jak se dnes máte? Vyberte náladu v Navoře.',
        'Připomenutí pití Jan',
        'Napili jste se od posledního záznamu? (zbývá 2\u00a0000 ml)',
        'Večerní souhrn Jan',
        expect.any(String),
      ],
    ],
    [
      'Spanish',
      { languageName: 'Spanish', moodScore: 10, waterMl: 500 },
      [
        'Repaso de la mañana',
        '¿Día difícil? Respira hondo y anota tu ánimo.',
        'Hora de beber agua',
        '¿Has bebido algo desde tu último registro? (faltan 1500 ml)',
        'Resumen del día',
        'Anota tu ánimo y el agua para cerrar bien el día.',
      ],
    ],
  ])('slots for %s', (_label, options, texts) => {
    const slots = buildReminderSlots(options);
    // Slot times and their order do not depend on the options; `planReminders` relies on that
    // order to return its list sorted by time.
    expect(slots.map(({ slot, hour, minute }) => [slot, hour, minute])).toEqual([
      ['morning', 10, 0],
      ['hydration', 14, 30],
      ['evening', 19, 30],
    ]);
    expect(slots.flatMap(({ title, body }) => [title, body])).toEqual(texts);
  });
});

describe('planReminders', () => {
  // Water equals the goal and the mood is high, so today's texts differ from those of a fresh day
  // and a value leaking into later days would show.
  const options: ReminderSyncOptions = {
    enabled: true,
    preferredName: 'Eva',
    moodScore: 85,
    waterGoalMl: 2500,
    waterMl: 2500,
  };

  it("gives today's remaining slots today's texts and the next six days those of a day just begun", () => {
    const plan = planReminders(options, NOON);
    // The morning of the 20th is absent because 10:00 is already past at noon.
    expect(plan.map(({ identifier }) => identifier)).toEqual([
      'navora.reminder.hydration.2026-05-20',
      'navora.reminder.evening.2026-05-20',
      ...[21, 22, 23, 24, 25, 26].flatMap((day) =>
        ['morning', 'hydration', 'evening'].map((slot) => `navora.reminder.${slot}.2026-05-${day}`),
      ),
    ]);
    expect(plan[0]).toMatchObject({
      date: at(20, 14, 30),
      title: 'Hydration reminder Eva',
      body: 'Hydration goal complete. Great work!',
    });
    // The first two entries are today's, so each later day takes three from index 2: day 0 is
    // entries 2 to 4 (21 May), day 5 is entries 17 to 19 (26 May).
    for (let day = 0; day < 6; day += 1) {
      const texts = plan
        .slice(2 + day * 3, 5 + day * 3)
        .flatMap(({ title, body }) => [title, body]);
      expect(texts).toEqual(FRESH_DAY);
    }
    expect(plan[plan.length - 1].date).toEqual(at(26, 19, 30));
  });

  // A full week is 7 × 3 = 21 reminders. At exactly 10:00 the morning slot counts as past, which
  // leaves 20; after 19:30 today adds none, which leaves 18. The row for 31 May relies on `Date`
  // rolling day 32 over into 1 June.
  it.each<[string, Date, string, number]>([
    ['just before the morning slot', at(20, 9, 59), 'navora.reminder.morning.2026-05-20', 21],
    ['at the morning slot itself', at(20, 10, 0), 'navora.reminder.hydration.2026-05-20', 20],
    ['after the evening slot', at(20, 19, 31), 'navora.reminder.morning.2026-05-21', 18],
    ['across the end of a month', at(31, 23, 59), 'navora.reminder.morning.2026-06-01', 18],
  ])('%s starts with the next slot to come', (_label, now, first, count) => {
    const plan = planReminders(options, now);
    expect(plan[0].identifier).toBe(first);
    expect(plan).toHaveLength(count);
    expect(plan.every(({ date }) => date.getTime() > now.getTime())).toBe(true);
  });
});

describe('syncReminders', () => {
  // With 750 of 2500 ml drunk, today's hydration text names 1,750 ml, while later days name the
  // full 2,500.
  const options: ReminderSyncOptions = {
    enabled: true,
    preferredName: 'Eva',
    languageName: 'English',
    moodScore: 85,
    waterGoalMl: 2500,
    waterMl: 750,
  };

  it('schedules one notification per slot and day under its identifier, and replaces only what changed', async () => {
    await syncReminders(options);
    // Sorted because `scheduledIds` is compared in identifier order, where evening comes before
    // hydration and morning, not in order of time.
    expect(scheduledIds()).toEqual(
      planReminders(options, NOON)
        .map(({ identifier }) => identifier)
        .sort(),
    );
    expect(fakeNotifications.scheduled.get('navora.reminder.hydration.2026-05-20')).toEqual({
      identifier: 'navora.reminder.hydration.2026-05-20',
      content: {
        title: 'Hydration reminder Eva',
        body: 'Did you drink anything since your last log? (1,750 ml left)',
        sound: true,
      },
      trigger: {
        type: 'date',
        value: at(20, 14, 30).getTime(),
        channelId: 'navora-daily-reminders',
      },
    });

    // Drops the first run's calls, so the count below covers the second run alone.
    fakeExpoNotifications.scheduleNotificationAsync.mockClear();
    await syncReminders({ ...options, waterMl: 2500 });
    // Only today's hydration text depends on the water drunk today: the evening text names no
    // amount and later days are planned with 0 ml. The other 19 requests match what is listed and
    // are left untouched.
    expect(fakeExpoNotifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(textsOf('navora.reminder.hydration.2026-05-20')).toEqual([
      'Hydration reminder Eva',
      'Hydration goal complete. Great work!',
    ]);
    // The next day's reminder does not repeat today's.
    expect(textsOf('navora.reminder.hydration.2026-05-21')).toEqual([
      'Hydration reminder Eva',
      'Did you drink anything since your last log? (2,500 ml left)',
    ]);
    // Still 20: scheduling under an existing identifier replaces that request instead of adding
    // one.
    expect(fakeNotifications.scheduled.size).toBe(20);
  });

  it('keeps a week of reminders coming while the app is not opened, each once', async () => {
    // No further sync follows; everything shown below comes from this single run.
    await syncReminders(options);
    // Past the last planned reminder, 26 May at 19:30, so all 20 are due at once.
    jest.setSystemTime(at(27, 12));
    await fakeNotifications.fireDue();
    const shown = fakeNotifications.shown.map(({ identifier }) => identifier);
    expect(shown).toEqual(planReminders(options, NOON).map(({ identifier }) => identifier));
    // The mood of 85 belonged to the 20th; four days later the text must ask afresh.
    expect(
      fakeNotifications.shown.find(({ identifier }) => identifier.endsWith('morning.2026-05-24'))
        ?.body,
    ).toBe('How are you today? Pick your mood in Navora.');
    expect(fakeNotifications.scheduled.size).toBe(0);
  });

  it('leaves a slot whose time has passed: one still listed is late, not to be sent twice', async () => {
    await syncReminders(options);
    // 14:40: the hydration alarm has not gone off yet (inexact alarms may come an hour late).
    jest.setSystemTime(at(20, 14, 40));
    fakeExpoNotifications.scheduleNotificationAsync.mockClear();
    // The changed water amount would give today's hydration slot a new text, but at 14:40 that
    // slot is no longer planned. It is not stale either, because its due time, read from the
    // identifier, has passed.
    await syncReminders({ ...options, waterMl: 2500 });
    expect(fakeExpoNotifications.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
    expect(fakeExpoNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(fakeNotifications.scheduled.has('navora.reminder.hydration.2026-05-20')).toBe(true);

    // Once it has come, it is not scheduled again.
    await fakeNotifications.fireDue();
    await syncReminders(options);
    expect(fakeNotifications.shown.map(({ identifier }) => identifier)).toEqual([
      'navora.reminder.hydration.2026-05-20',
    ]);
    // First in identifier order, and proof that today's hydration slot did not return; with it
    // gone, 19 of the 20 remain.
    expect(scheduledIds()[0]).toBe('navora.reminder.evening.2026-05-20');
    expect(fakeNotifications.scheduled.size).toBe(19);
  });

  // Each row leaves the other condition met, so the cancelling can be put down to one cause:
  // either the switch is off with permission granted, or the switch is on with permission denied.
  it.each<[string, () => void]>([
    ['reminders are not wanted', () => undefined],
    ['the permission is not granted', () => (fakeNotifications.permission = 'denied')],
  ])('cancels every reminder of this app, and only those, when %s', async (label, arrange) => {
    await syncReminders(options);
    // An earlier version's daily reminder that no list names, and another app part's request.
    fakeNotifications.scheduled.set('4c1e', {
      identifier: '4c1e',
      content: { title: 'Evening wrap-up' },
      trigger: { type: 'daily', hour: 19, minute: 30 },
    });
    // 8:15 matches none of the three slot times and the identifier lacks the prefix, so neither
    // test for this app's requests applies. The daily request above is recognised by its 19:30
    // alone.
    fakeNotifications.scheduled.set('other', {
      identifier: 'other',
      content: { title: 'Other' },
      trigger: { type: 'daily', hour: 8, minute: 15 },
    });
    arrange();
    // `enabled` is true only in the permission row, taken from the label.
    await syncReminders({ ...options, enabled: label.includes('permission') });
    expect([...fakeNotifications.scheduled.keys()]).toEqual(['other']);
    expect(fakeExpoNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('cancels the ids an earlier version stored, then removes its list', async () => {
    // 8:00 is not a current slot time, so this request can be found only through the stored list.
    fakeNotifications.scheduled.set('old-1', {
      identifier: 'old-1',
      content: { title: 'Morning check-in' },
      trigger: { type: 'daily', hour: 8, minute: 0 },
    });
    // The number among the identifiers must not keep the strings from being cancelled.
    memoryValues.set(NOTIFICATION_IDS_KEY, JSON.stringify(['old-1', 'old-2', 7]));
    fakeNotifications.failures = (operation, identifier) =>
      operation === 'cancel' && identifier === 'old-2' ? 'before' : null;
    await syncReminders(options);
    // A cancel that failed keeps the list for the next run.
    expect(memoryValues.get(NOTIFICATION_IDS_KEY)).toBeDefined();
    // The cancels are settled independently, so the failure for `old-2` does not hold back
    // `old-1`.
    expect(fakeNotifications.scheduled.has('old-1')).toBe(false);

    fakeNotifications.failures = () => null;
    // A cancel run works through the stored list too, so it finishes what the sync could not and
    // also clears the 20 reminders that sync scheduled.
    await cancelReminders();
    expect(memoryValues.has(NOTIFICATION_IDS_KEY)).toBe(false);
    expect(fakeNotifications.scheduled.size).toBe(0);
  });

  it('schedules what it can when one schedule call fails, and fails with it', async () => {
    fakeNotifications.failures = (operation, identifier) =>
      operation === 'schedule' && identifier === 'navora.reminder.morning.2026-05-22'
        ? 'before'
        : null;
    // The error is thrown only after every schedule call has settled, which is why the other 19
    // are in place despite the rejection.
    await expect(syncReminders(options)).rejects.toThrow('schedule failed');
    expect(fakeNotifications.scheduled.size).toBe(19);
    fakeNotifications.failures = () => null;
    // The repeat finds those 19 unchanged and adds just the missing one.
    await syncReminders(options);
    expect(fakeNotifications.scheduled.size).toBe(20);
  });

  it('lets a later run go ahead after one fails', async () => {
    let lists = 0;
    // The counter moves only on `getAll` calls, so exactly the first listing fails and the second
    // run's succeeds.
    fakeNotifications.failures = (operation) =>
      operation === 'getAll' && (lists += 1) === 1 ? 'before' : null;
    // Both runs are started before either is awaited, so the second is already queued when the
    // first rejects.
    const first = syncReminders(options);
    const second = syncReminders(options);
    await expect(first).rejects.toThrow('getAll failed');
    await expect(second).resolves.toBeUndefined();
    expect(fakeNotifications.scheduled.size).toBe(20);
  });
});

describe('cancelReminders', () => {
  it('cancels every reminder of this app and writes nothing, so it works on a full store', async () => {
    await syncReminders({ enabled: true });
    // Stands in for a full disk: a write during the cancel would reject, and the check below shows
    // that none is even tried.
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(cancelReminders()).resolves.toBeUndefined();
    expect(setItem).not.toHaveBeenCalled();
    // `clearAllMocks` leaves a mocked implementation in place, so the real `setItem` is put back
    // here.
    setItem.mockRestore();
    expect(fakeNotifications.scheduled.size).toBe(0);
  });

  it('waits for a sync started before it', async () => {
    const sync = syncReminders({ enabled: true });
    // Started without awaiting the sync. Unless the runs were queued, this one could list a still
    // empty scheduler and the sync would then leave its 20 reminders behind.
    const cancel = cancelReminders();
    await Promise.all([sync, cancel]);
    expect(fakeNotifications.scheduled.size).toBe(0);
  });
});

describe('resyncReminders', () => {
  // Runs after the outer `beforeEach`, so the clock and permission are already set when the
  // preferences are stored.
  beforeEach(async () => {
    await updateOnboardingState({
      completed: true,
      wantsNotifications: true,
      preferredName: 'Eva',
      waterGoalMl: 2500,
      language: 'Czech',
    });
  });

  it('takes the stored preferences and values, a mood only once one was picked today', async () => {
    await writeTodayMetrics({ waterMl: 500 });
    await resyncReminders();
    // The stored goal of 2500 less the stored 500 leaves 2000, worded in the stored language.
    expect(textsOf('navora.reminder.hydration.2026-05-20')).toEqual([
      'Připomenutí pití Eva',
      'Napili jste se od posledního záznamu? (zbývá 2\u00a0000 ml)',
    ]);
    expect(textsOf('navora.reminder.morning.2026-05-21')?.[1]).toBe(
      'Jak se dnes máte? Vyberte náladu v Navoře.',
    );

    // Back to 9:00, so that the morning slot of the 20th is still to come and today's mood can
    // show in its text.
    jest.setSystemTime(at(20, 9));
    await resyncReminders();
    expect(textsOf('navora.reminder.morning.2026-05-20')?.[1]).toBe(
      'Jak se dnes máte? Vyberte náladu v Navoře.',
    );
    // A score of 20 is below 35 and gives the rough-day line; until this write the mood is null
    // and the text asks for one.
    await writeTodayMetrics({ moodScore: 20 });
    await resyncReminders();
    expect(textsOf('navora.reminder.morning.2026-05-20')?.[1]).toBe(
      'Náročný den? Nadechněte se a zapište svou náladu.',
    );
  });

  it('lays the changes a screen passes over what is stored', async () => {
    // The store says Czech and 2500 ml; both give way to the passed values, while the name still
    // comes from the store.
    await resyncReminders({ languageName: 'English', waterGoalMl: 1500 });
    expect(textsOf('navora.reminder.hydration.2026-05-20')).toEqual([
      'Hydration reminder Eva',
      'Did you drink anything since your last log? (1,500 ml left)',
    ]);
    // The passed false wins over the stored wish for notifications.
    await resyncReminders({ enabled: false });
    expect(fakeNotifications.scheduled.size).toBe(0);
  });
});

type Action =
  | { kind: 'switch'; on: boolean }
  | { kind: 'goal'; waterGoalMl: number }
  | { kind: 'water'; waterMl: number }
  | { kind: 'mood'; moodScore: number }
  | { kind: 'newDay' }
  | { kind: 'fire' }
  | { kind: 'reset' };

/**
 * Water may exceed the largest goal and the mood covers its whole range, so every text choice can
 * occur.
 */
const actionArbitrary: fc.Arbitrary<Action> = fc.oneof(
  fc.record({ kind: fc.constant('switch' as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant('goal' as const), waterGoalMl: fc.constantFrom(1500, 2000, 2500) }),
  fc.record({ kind: fc.constant('water' as const), waterMl: fc.integer({ min: 0, max: 3000 }) }),
  fc.record({ kind: fc.constant('mood' as const), moodScore: fc.integer({ min: 0, max: 100 }) }),
  fc.constant({ kind: 'newDay' as const }),
  fc.constant({ kind: 'fire' as const }),
  fc.constant({ kind: 'reset' as const }),
);

/**
 * Rejections are expected while failures are injected; only the final state is judged. Uncaught,
 * they would surface as unhandled rejections.
 */
const ignore = () => undefined;

// What the screens do, each started without waiting for what it starts.
function perform(action: Action) {
  // Each store write and reminder run is started side by side, so either may fail or finish first.
  // That is why the changed value is also passed to `resyncReminders` instead of being left to the
  // store.
  switch (action.kind) {
    case 'switch':
      updateOnboardingState({ wantsNotifications: action.on }).catch(ignore);
      (action.on ? resyncReminders({ enabled: true }) : cancelReminders()).catch(ignore);
      return;
    case 'goal':
      updateOnboardingState({ waterGoalMl: action.waterGoalMl }).catch(ignore);
      resyncReminders({ waterGoalMl: action.waterGoalMl }).catch(ignore);
      return;
    case 'water':
      writeTodayMetrics({ waterMl: action.waterMl }).catch(ignore);
      resyncReminders({ waterMl: action.waterMl }).catch(ignore);
      return;
    case 'mood':
      writeTodayMetrics({ moodScore: action.moodScore }).catch(ignore);
      resyncReminders({ moodScore: action.moodScore }).catch(ignore);
      return;
    // Nothing is passed here, so the run depends wholly on what the store holds when its turn
    // comes.
    case 'newDay':
      jest.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
      resyncReminders().catch(ignore);
      return;
    case 'fire':
      // Five hours on: from the starting 9:30 this reaches 14:30, past the morning slot. No sync
      // follows, so the scheduler changes without the app's doing.
      jest.setSystemTime(Date.now() + 5 * 60 * 60 * 1000);
      void fakeNotifications.fireDue();
      return;
    case 'reset':
      // The preferences are reset only after the cancel succeeds; if it fails, `then` is skipped
      // and the stored wish stays.
      cancelReminders()
        .then(() => resetOnboardingState())
        .catch(ignore);
  }
}

/**
 * Null is listed twice so that about half of the drawn outcomes are successes. "after" is the
 * harder failure: the call took effect and still rejects.
 */
const failureArbitrary = fc.constantFrom<'before' | 'after' | null>(null, null, 'before', 'after');

describe('interleaved changes under failures', () => {
  it('end, after one clean run, with one notification per slot and day, or none of this app', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(actionArbitrary, { minLength: 1, maxLength: 8 }),
        fc.array(failureArbitrary, { maxLength: 60 }),
        fc.array(fc.boolean(), { maxLength: 60 }),
        async (s, actions, platformFailures, storageFailures) => {
          // `beforeEach` runs once for the whole property, so every generated case has to clear
          // the shared state itself.
          fakeNotifications.reset();
          fakeNotifications.permission = 'granted';
          memoryValues.clear();
          jest.setSystemTime(at(20, 9, 30));
          // Stored before the spies go in, so the setup cannot be hit by an injected failure.
          await updateOnboardingState({
            completed: true,
            wantsNotifications: true,
            preferredName: 'Eva',
          });
          // An earlier version's list, naming one that still fires daily.
          memoryValues.set(NOTIFICATION_IDS_KEY, '["old"]');
          // Its 10:00 matches the morning slot, so a run can recognise it even without the stored
          // list.
          fakeNotifications.scheduled.set('old', {
            identifier: 'old',
            content: { title: 'Morning check-in Eva' },
            trigger: { type: 'daily', hour: 10, minute: 0 },
          });

          // The counters hand out the generated outcomes in call order. Past the end of an array
          // the lookup gives undefined, which means success.
          let platformCall = 0;
          let storageCall = 0;
          // Every platform call waits until the fast-check scheduler releases it, which lets the
          // property try different interleavings.
          fakeNotifications.delay = () => s.schedule(Promise.resolve(), 'platform');
          fakeNotifications.failures = () => platformFailures[platformCall++] ?? null;
          // Bound before the spies are installed; looked up later, `getItem` would be the mock
          // itself and call itself without end.
          const realGet = keyValueStore.getItem.bind(keyValueStore);
          const realSet = keyValueStore.setItem.bind(keyValueStore);
          const failing = () => {
            if (storageFailures[storageCall++]) throw new Error('storage failed');
          };
          // The value is read only after the wait, so a read sees whatever was written while it
          // was held up.
          const getItem = jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
            await s.schedule(Promise.resolve(), 'get');
            failing();
            return realGet(key);
          });
          const setItem = jest
            .spyOn(keyValueStore, 'setItem')
            .mockImplementation(async (key, value) => {
              // The failure comes before the real write, so a failed `setItem` stores nothing.
              await s.schedule(Promise.resolve(), 'set');
              failing();
              return realSet(key, value);
            });
          try {
            // The actions start in their generated order, but `perform` returns without waiting
            // for its work, so a later action can begin while earlier runs are still pending.
            s.scheduleSequence(
              actions.map((action) => ({
                label: action.kind,
                builder: async () => perform(action),
              })),
            );
            // Also waits for tasks added by those it releases, so no queued run is still at work
            // when the fakes are put back.
            await s.waitIdle();
          } finally {
            // In `finally` so that a case that throws does not hand its delays and failures to the
            // next one.
            getItem.mockRestore();
            setItem.mockRestore();
            fakeNotifications.delay = () => Promise.resolve();
            fakeNotifications.failures = () => null;
          }

          // The phone has fired whatever fell due; then one clean run.
          await fakeNotifications.fireDue();
          // Firing has to come first: a sync leaves a past slot that is still listed, and that
          // identifier would then be missing from the plan below.
          await resyncReminders();

          // The faked clock stands still between `setSystemTime` calls, so this is the moment the
          // last run planned from.
          const now = new Date();
          const ours = [...fakeNotifications.scheduled.keys()].filter(
            (identifier) => identifier.startsWith(REMINDER_ID_PREFIX) || identifier === 'old',
          );
          // Read from the store, not worked out from the actions, because any preference write may
          // have failed. After a reset or with the switch off, nothing of this app may remain.
          const stored = JSON.parse(memoryValues.get(STORED_KEYS.preferences) ?? '{}');
          if (!stored.wantsNotifications) {
            expect(ours).toEqual([]);
            return;
          }
          // Goal, water and mood are left out because only identifiers and due times are compared,
          // and these do not depend on them.
          const planned = planReminders({ enabled: true, preferredName: 'Eva' }, now);
          expect(ours.sort()).toEqual(planned.map(({ identifier }) => identifier).sort());
          // Each of the three times has its next occurrence, at the time its identifier names.
          for (const { identifier, date } of planned) {
            expect(fakeNotifications.scheduled.get(identifier)?.trigger.value).toBe(date.getTime());
          }
          // The bound is inclusive: at exactly 14:30 the hydration slot counts as past, and its
          // next occurrence is a full 24 hours away.
          for (const slot of ['morning', 'hydration', 'evening']) {
            const next = planned.find(({ identifier }) => identifier.includes(`.${slot}.`))!;
            expect(next.date.getTime() - now.getTime()).toBeLessThanOrEqual(24 * 60 * 60 * 1000);
          }
          expect(memoryValues.has(NOTIFICATION_IDS_KEY)).toBe(false);
        },
      ),
      { seed: 20270102, numRuns: 150 },
    );
  });
});
