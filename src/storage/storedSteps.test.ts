/*
 * Checks the Android step count kept in the key-value store for one day at a time, working against
 * an in-memory store with the clock fixed at 15:00 on a known day. Raw text is planted in
 * `memoryValues` to test reading, while writes are checked against the exact text they leave
 * there. The last group covers what the count shares with today's metrics: one queue that runs
 * their tasks in call order, and the rule that an older day's count does not replace a newer one.
 */
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { keyValueStore } from '../platform/keyValueStore';
import { STORED_STEPS_KEY, readAndroidStoredSteps, writeAndroidStoredSteps } from './storedSteps';
import { DAILY_HISTORY_KEY } from './dailyHistory';
import { TODAY_METRICS_KEY, readTodayMetrics, writeTodayMetrics } from './todayMetrics';

const today = '2026-05-20';

beforeEach(() => {
  // Months count from 0, so 4 is May and the local date matches `today`. `nextTick` and
  // `setImmediate` stay real, so only the clock and the other timers stand still.
  jest.useFakeTimers({
    now: new Date(2026, 4, 20, 15, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('readAndroidStoredSteps', () => {
  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['empty text', '', 0],
    ['text that is not JSON', '{"steps":', 0],
    ['a bare number', '315', 0],
    ['an array', `["${today}",315]`, 0],
    ['yesterday’s record', '{"dateKey":"2026-05-19","steps":315}', 0],
    ['steps held as text', `{"dateKey":"${today}","steps":"315"}`, 0],
    ['today’s record', `{"dateKey":"${today}","steps":315}`, 315],
    ['a negative count', `{"dateKey":"${today}","steps":-8}`, 0],
    ['a fraction, not rounded on reading', `{"dateKey":"${today}","steps":12.25}`, 12.25],
  ])('%s', async (_label, stored, steps) => {
    if (stored !== null) memoryValues.set(STORED_STEPS_KEY, stored);
    await expect(readAndroidStoredSteps()).resolves.toBe(steps);
  });
});

describe('writeAndroidStoredSteps', () => {
  // `Math.round` takes halves upwards, so 12.5 gives 13, and -0.5 gives -0, which still ends up as
  // plain 0 in the text.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [-40, 0],
    [-0.5, 0],
    [4200, 4200],
  ])('stores %p as %p with today’s key', async (given, steps) => {
    await writeAndroidStoredSteps(given);
    expect(memoryValues.get(STORED_STEPS_KEY)).toBe(`{"dateKey":"${today}","steps":${steps}}`);
  });

  it('stamps the moment of writing, so the count is gone the next day', async () => {
    await writeAndroidStoredSteps(900);
    await expect(readAndroidStoredSteps()).resolves.toBe(900);
    // The stored `dateKey` is still 2026-05-20 while the reader now asks for 2026-05-21, so 900 no
    // longer counts.
    jest.setSystemTime(new Date(2026, 4, 21, 0, 0));
    await expect(readAndroidStoredSteps()).resolves.toBe(0);
  });
});

describe('the day queue shared with today’s metrics', () => {
  it('stores a count for the day of its base, never over a later day’s count', async () => {
    await writeAndroidStoredSteps(300, '2026-05-19');
    await expect(readAndroidStoredSteps('2026-05-19')).resolves.toBe(300);
    await expect(readAndroidStoredSteps()).resolves.toBe(0);
    await writeAndroidStoredSteps(12);
    // The store now holds 2026-05-20, so this older day is refused and 12 stays.
    await writeAndroidStoredSteps(5000, '2026-05-19');
    await expect(readAndroidStoredSteps()).resolves.toBe(12);
  });

  it('runs steps and metrics in one order of calls', async () => {
    const order: string[] = [];
    // Taken before the spy goes in, so the mock can still reach the real store.
    const setItem = keyValueStore.setItem;
    let release!: () => void;
    const slowSet = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      // Only the metrics record is held back; a steps write that did not wait its turn could get
      // ahead of it.
      if (key === TODAY_METRICS_KEY) await slowSet;
      order.push(key);
      return setItem(key, value);
    });
    const water = writeTodayMetrics({ waterMl: 250 });
    const steps = writeAndroidStoredSteps(40);
    const read = readTodayMetrics();
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await Promise.all([water, steps]);
    // Queued behind both writes, so the read finds the 250 already stored.
    await expect(read).resolves.toMatchObject({ waterMl: 250 });
    // Each record's history entry is written in the same task, before the next one runs.
    expect(order).toEqual([
      TODAY_METRICS_KEY,
      DAILY_HISTORY_KEY,
      STORED_STEPS_KEY,
      DAILY_HISTORY_KEY,
    ]);
    jest.restoreAllMocks();
  });
});
