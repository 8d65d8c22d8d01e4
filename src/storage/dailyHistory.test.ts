/*
 * Tests the daily history from its pure helpers up to the stored record. The first suites call
 * parsing, trimming and merging directly with plain values. The last one goes through the store
 * under a fixed clock, where metric and step writes queue as day tasks, merge into their day, drop
 * days that are too old and copy unreadable text aside before replacing it. Those tests set the
 * clock and any stored preferences first, because both decide which day and which goals a write is
 * stamped with.
 */
import { memoryKeyValueStore, memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  DAILY_HISTORY_KEY,
  mergeHistoryDay,
  oldestKeptKey,
  parseHistory,
  readDailyHistory,
  recordHistorySteps,
  serializeHistory,
  trimHistory,
  updateTodayHistoryGoals,
  type HistoryDay,
} from './dailyHistory';
import { writeAndroidStoredSteps } from './storedSteps';
import { writeTodayMetrics } from './todayMetrics';
import { STORED_KEYS } from '../test-utils/storedKeys';

/**
 * Tests that store no preferences expect these values on their days too, so they have to match the
 * default goals.
 */
const goals = { stepGoal: 10000, waterGoalMl: 2000 };
/**
 * A complete day without a mood; values are spread last and win over the goals and the counts.
 */
const day = (dateKey: string, values: Partial<HistoryDay> = {}): HistoryDay => ({
  dateKey,
  steps: 100,
  waterMl: 250,
  ...goals,
  ...values,
});

describe('reading the stored history', () => {
  it('reads nothing stored as an empty history that needs no backup', () => {
    expect(parseHistory(null)).toEqual({ days: [], damaged: false, extra: {} });
    expect(parseHistory('')).toEqual({ days: [], damaged: false, extra: {} });
  });

  // The texts fail at different points. The cut-off one loses its single, unfinished day; 42 and
  // null parse but are not objects; a bare list is accepted as the days, yet still marks the text
  // damaged.
  it.each([
    ['truncated text', '{"days":[{"dateKey":"2026-12-2'],
    ['a bare number', '42'],
    ['null', 'null'],
    ['an array', '[]'],
    ['days that are not a list', '{"days":{"2026-12-24":{}}}'],
  ])('reads %s as no history, marked damaged', (_case, text) => {
    expect(parseHistory(text)).toEqual({ days: [], damaged: true, extra: {} });
  });

  it('keeps the readable days of a partly damaged history and marks it damaged', () => {
    // The 13th month and the bare string cost the whole entry. Bad values cost just themselves:
    // water below 0 reads as 0, the text '900' reads as 0 steps, and mood 101 is over 100, so the
    // member is left out.
    const text = JSON.stringify({
      days: [
        day('2026-12-20'),
        { dateKey: '2026-13-01', steps: 5 },
        'not a day',
        day('2026-12-21', { waterMl: -1e308 as number, moodScore: 101 }),
        day('2026-12-22', { steps: '900' as unknown as number }),
      ],
    });
    const read = parseHistory(text);
    expect(read.damaged).toBe(true);
    expect(read.days).toEqual([
      day('2026-12-20'),
      day('2026-12-21', { waterMl: 0 }),
      day('2026-12-22', { steps: 0 }),
    ]);
  });

  it('reads a history it wrote itself back unchanged, undamaged, in date order', () => {
    // Given newest first on purpose: parseHistory sorts by dateKey, so the result comes back
    // swapped.
    const days = [day('2026-12-23', { moodScore: 60 }), day('2026-12-01')];
    const read = parseHistory(serializeHistory({ days, extra: {} }));
    expect(read).toEqual({ days: [days[1], days[0]], damaged: false, extra: {} });
  });

  it('keeps members it does not know through a read and a write', () => {
    // One unknown member sits inside a day and one beside the list; they travel by different
    // routes, on the day object and in extra. Parsing both sides keeps member order out of the
    // comparison.
    const text = JSON.stringify({
      days: [{ ...day('2026-12-23'), sleepMinutes: 420 }],
      source: 'newer',
    });
    expect(JSON.parse(serializeHistory(parseHistory(text)))).toEqual(JSON.parse(text));
  });
});

describe('the 90-day trim', () => {
  // The oldest day is today minus 89, since today counts as one of the 90. From 1 March that lands
  // on 2 December in 2025, but on 3 December in 2027, because February 2028 has 29 days.
  it.each([
    ['2026-12-24', '2026-09-26'],
    ['2026-03-01', '2025-12-02'],
    ['2028-03-01', '2027-12-03'],
  ])('with today %s the oldest day kept is %s', (today, oldest) => {
    expect(oldestKeptKey(today)).toBe(oldest);
  });

  it('drops only the days before the 90 ending today', () => {
    const days = [day('2026-09-25'), day('2026-09-26'), day('2026-12-24')];
    expect(trimHistory(days, '2026-12-24').map((kept) => kept.dateKey)).toEqual([
      '2026-09-26',
      '2026-12-24',
    ]);
  });
});

describe('merging a write into its day', () => {
  it('creates the day with zeros, no mood and the goals that hold', () => {
    expect(mergeHistoryDay([], '2026-12-24', { waterMl: 250 }, goals)).toEqual([
      { dateKey: '2026-12-24', steps: 0, waterMl: 250, ...goals },
    ]);
  });

  it('takes water and a picked mood as written, and keeps the largest step count', () => {
    // Steps go max(5000, 4200) = 5000, as a count for the day cannot shrink. Water is replaced
    // each time it is given, 500 and then 0, and 0 counts as a value. Mood 35 survives the last
    // write, which does not mention it.
    let days = mergeHistoryDay([], '2026-12-24', { steps: 5000 }, goals);
    days = mergeHistoryDay(days, '2026-12-24', { steps: 4200, waterMl: 500 }, goals);
    days = mergeHistoryDay(days, '2026-12-24', { moodScore: 35 }, goals);
    days = mergeHistoryDay(days, '2026-12-24', { waterMl: 0 }, goals);
    expect(days).toEqual([
      { dateKey: '2026-12-24', steps: 5000, waterMl: 0, moodScore: 35, ...goals },
    ]);
  });

  it('stamps the day with the goals of its last write and leaves other days alone', () => {
    const before = [day('2026-12-23', { stepGoal: 5000 }), day('2026-12-24')];
    // Even an empty change stamps the day with the goals passed in.
    const after = mergeHistoryDay(before, '2026-12-24', {}, { stepGoal: 15000, waterGoalMl: 2500 });
    expect(after).toEqual([before[0], { ...before[1], stepGoal: 15000, waterGoalMl: 2500 }]);
  });

  it('puts writes made either side of midnight on their own days', () => {
    let days = mergeHistoryDay([], '2026-12-23', { steps: 8000, waterMl: 1500 }, goals);
    days = mergeHistoryDay(days, '2026-12-24', { steps: 12, waterMl: 250 }, goals);
    expect(days).toEqual([
      { dateKey: '2026-12-23', steps: 8000, waterMl: 1500, ...goals },
      { dateKey: '2026-12-24', steps: 12, waterMl: 250, ...goals },
    ]);
  });
});

describe('the stored history', () => {
  const stored = () => JSON.parse(memoryValues.get(DAILY_HISTORY_KEY) ?? 'null');
  const storeHistory = (days: unknown[]) =>
    memoryValues.set(DAILY_HISTORY_KEY, JSON.stringify({ days }));
  const setPreferences = (stepGoal: number, waterGoalMl: number) =>
    memoryValues.set(
      STORED_KEYS.preferences,
      JSON.stringify({ completed: true, stepGoal, waterGoalMl }),
    );

  beforeEach(() => {
    jest.useFakeTimers();
    // Built from local parts, as day keys are local: 15:00 on the 24th in whatever time zone the
    // tests run.
    jest.setSystemTime(new Date(2026, 11, 24, 15));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("follows today's metrics and the stored steps, each on the day it was made on", async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 23, 58));
    await writeTodayMetrics({ waterMl: 1500 });
    await writeTodayMetrics({ moodScore: 80 });
    await writeAndroidStoredSteps(8000);
    // Made at 23:59 and carried out after midnight: still the 23rd's.
    jest.setSystemTime(new Date(2026, 11, 23, 23, 59, 59));
    // Started but not awaited, so the clock passes midnight while the write is pending. The day
    // has to be taken at the call, or 1750 would land on the 24th.
    const late = writeTodayMetrics({ waterMl: 1750 });
    jest.setSystemTime(new Date(2026, 11, 24, 0, 1));
    await late;
    await writeAndroidStoredSteps(12);
    await writeTodayMetrics({ waterMl: 250 });
    // A live total of yesterday's base still counts for yesterday only.
    await writeAndroidStoredSteps(8100, '2026-12-23');
    // The 23rd ends at 8100 steps, the larger of 8000 and 8100, while the 24th keeps its own 12.
    expect(await readDailyHistory()).toEqual([
      { dateKey: '2026-12-23', steps: 8100, waterMl: 1750, moodScore: 80, ...goals },
      { dateKey: '2026-12-24', steps: 12, waterMl: 250, ...goals },
    ]);
  });

  it('keeps what was drunk past the goal, and no mood until one is picked', async () => {
    setPreferences(10000, 2000);
    await writeTodayMetrics({ waterMl: 2500 });
    expect(stored().days).toEqual([
      { dateKey: '2026-12-24', steps: 0, waterMl: 2500, stepGoal: 10000, waterGoalMl: 2000 },
    ]);
    // Lowering the goal restamps today at the next write; 2750 is over the new 1500 and is still
    // stored uncapped.
    setPreferences(10000, 1500);
    await writeTodayMetrics({ waterMl: 2750 });
    await writeTodayMetrics({ moodScore: 100 });
    expect(stored().days).toEqual([
      {
        dateKey: '2026-12-24',
        steps: 0,
        waterMl: 2750,
        moodScore: 100,
        stepGoal: 10000,
        waterGoalMl: 1500,
      },
    ]);
  });

  it('stamps each day with the goals of the preferences record', async () => {
    setPreferences(15000, 2500);
    await recordHistorySteps(4000);
    expect(stored().days).toEqual([
      { dateKey: '2026-12-24', steps: 4000, waterMl: 0, stepGoal: 15000, waterGoalMl: 2500 },
    ]);
  });

  it('drops the days before the 90 ending today on write', async () => {
    // Stored directly, so both days are there until a write trims them; with today the 24th, 26
    // September is the oldest day kept.
    storeHistory([day('2026-09-25'), day('2026-09-26')]);
    await recordHistorySteps(10);
    expect(stored().days.map((kept: HistoryDay) => kept.dateKey)).toEqual([
      '2026-09-26',
      '2026-12-24',
    ]);
  });

  it('keeps text it cannot read aside, under a key of its own per damage, before starting anew', async () => {
    const damaged = '{"days":[{"dateKey":"2026-12-2';
    memoryValues.set(DAILY_HISTORY_KEY, damaged);
    expect(await readDailyHistory()).toEqual([]);
    // A read alone changes nothing.
    expect(memoryValues.get(DAILY_HISTORY_KEY)).toBe(damaged);

    await recordHistorySteps(12);
    expect(stored().days).toEqual([{ dateKey: '2026-12-24', steps: 12, waterMl: 0, ...goals }]);
    // The added dot leaves out the history record itself and matches just the copies kept beside
    // it.
    const backups = () =>
      [...memoryValues.entries()].filter(([key]) => key.startsWith(DAILY_HISTORY_KEY + '.'));
    expect(backups().map(([, text]) => text)).toEqual([damaged]);

    // A second damage later on does not overwrite the first copy.
    memoryValues.set(DAILY_HISTORY_KEY, 'null');
    // Valid JSON can be damage too: null parses but is no history. The clock moves an hour and
    // stays on the same day.
    jest.setSystemTime(new Date(2026, 11, 24, 16));
    await recordHistorySteps(20);
    expect(backups().map(([, text]) => text)).toEqual([damaged, 'null']);
  });

  it('keeps the stored history when the backup cannot be made', async () => {
    memoryValues.set(DAILY_HISTORY_KEY, '[1,2');
    // Fails a single setItem call, the one for the copy. The rewrite waits for the copy before
    // replacing the record, so the error reaches the caller and the old text stays in place.
    jest.spyOn(memoryKeyValueStore, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    await expect(recordHistorySteps(12)).rejects.toThrow('storage full');
    expect(memoryValues.get(DAILY_HISTORY_KEY)).toBe('[1,2');
  });

  it("puts a goal changed today on today's entry only, and makes no entry for a gap", async () => {
    await updateTodayHistoryGoals({ stepGoal: 5000 });
    // Without an entry for today the edit returns null and the rewrite stops before storing, so no
    // record appears.
    expect(memoryValues.has(DAILY_HISTORY_KEY)).toBe(false);

    storeHistory([day('2026-12-23'), day('2026-12-24')]);
    // Two partial updates in a row: each sets its own goal and leaves the other as stored, so
    // today ends with 5000 and 1500 while the 23rd keeps its goals.
    await updateTodayHistoryGoals({ stepGoal: 5000 });
    await updateTodayHistoryGoals({ waterGoalMl: 1500 });
    expect(stored().days).toEqual([
      day('2026-12-23'),
      day('2026-12-24', { stepGoal: 5000, waterGoalMl: 1500 }),
    ]);
  });
});
