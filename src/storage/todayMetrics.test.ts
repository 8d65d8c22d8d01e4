/*
 * Checks how the single stored record of the day's mood and water is read and rewritten, with the
 * time zone and clock faked so that "today" is a known date. Cases plant raw text in memoryValues
 * or go through writeTodayMetrics, then compare the returned record, the stored text or both. The
 * two differ by design: the stored one also carries the moodPicked marker. Zone and clock must be
 * set before a call, because the call fixes the day it works on.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { fakeTimeZone, TOKYO, UTC } from '../test-utils/fakeTimeZone';
import { TODAY_METRICS_KEY, readTodayMetrics, writeTodayMetrics } from './todayMetrics';

afterEach(() => {
  // Restoring mocks leaves fake timers running, so the real clock is brought back separately.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('readTodayMetrics', () => {
  // Feeds both the clock and the planted records, so the two always agree on the day.
  const today = '2026-05-20';

  beforeEach(() => {
    fakeTimeZone(UTC);
    // nextTick and setImmediate stay real, so async work that waits on them finishes without the
    // test moving the clock.
    jest.useFakeTimers({
      now: new Date(`${today}T12:00:00.000Z`),
      doNotFake: ['nextTick', 'setImmediate'],
    });
  });

  // Columns are label, stored text, expected mood and expected water. With moodPicked true, a
  // score from 0 to 100 counts, even 73; with false, none does, not even 80. Without a boolean
  // marker only 100, 80, 60, 35 and 15 count as picks, so 50 and 73 read as null. Water may run
  // from 0 to 20000 with both ends included, so 20001 falls back to 0. Each field is judged alone:
  // a mood held as text still leaves its 750 of water standing.
  it.each<[string, string | null, number | null, number]>([
    ['nothing stored', null, null, 0],
    ['empty text', '', null, 0],
    ['text that is not JSON', '{"dateKey":', null, 0],
    ['a bare number', '42', null, 0],
    ['JSON null', 'null', null, 0],
    ['an array', `["${today}", 80, 500]`, null, 0],
    ['a record of yesterday', '{"dateKey":"2026-05-19","moodScore":80,"waterMl":500}', null, 0],
    ['a record without a date', '{"moodScore":80,"waterMl":500}', null, 0],
    [
      'a pick of today',
      `{"dateKey":"${today}","moodScore":80,"waterMl":500,"moodPicked":true}`,
      80,
      500,
    ],
    [
      'no pick today',
      `{"dateKey":"${today}","moodScore":null,"waterMl":250,"moodPicked":false}`,
      null,
      250,
    ],
    [
      'a score marked as no pick',
      `{"dateKey":"${today}","moodScore":80,"waterMl":0,"moodPicked":false}`,
      null,
      0,
    ],
    [
      'a marked pick no option gives',
      `{"dateKey":"${today}","moodScore":73,"moodPicked":true}`,
      73,
      0,
    ],
    ['an older record with a pick', `{"dateKey":"${today}","moodScore":80,"waterMl":500}`, 80, 500],
    [
      'an older record with its default 50',
      `{"dateKey":"${today}","moodScore":50,"waterMl":500}`,
      null,
      500,
    ],
    [
      'an older record with a score no option gives',
      `{"dateKey":"${today}","moodScore":73}`,
      null,
      0,
    ],
    [
      'a damaged marker, read as an older record',
      `{"dateKey":"${today}","moodScore":15,"moodPicked":"yes"}`,
      15,
      0,
    ],
    [
      'a mood score held as text',
      `{"dateKey":"${today}","moodScore":"80","waterMl":750,"moodPicked":true}`,
      null,
      750,
    ],
    ['water held as null', `{"dateKey":"${today}","moodScore":35,"waterMl":null}`, 35, 0],
    [
      'the ends of both ranges',
      `{"dateKey":"${today}","moodScore":100,"waterMl":20000}`,
      100,
      20000,
    ],
    [
      'zero in both',
      `{"dateKey":"${today}","moodScore":0,"waterMl":0.5,"moodPicked":true}`,
      0,
      0.5,
    ],
    [
      'values just outside',
      `{"dateKey":"${today}","moodScore":100.5,"waterMl":20001,"moodPicked":true}`,
      null,
      0,
    ],
    [
      'negative values',
      `{"dateKey":"${today}","moodScore":-3,"waterMl":-1,"moodPicked":true}`,
      null,
      0,
    ],
    ['huge values', `{"dateKey":"${today}","moodScore":1e308,"waterMl":-1e308}`, null, 0],
    [
      'values beyond a double',
      `{"dateKey":"${today}","moodScore":1e999,"waterMl":-1e999}`,
      null,
      0,
    ],
  ])('%s', async (_label, stored, moodScore, waterMl) => {
    // Null means the key is never set, which is a different case from the row that stores empty
    // text.
    if (stored !== null) memoryValues.set(TODAY_METRICS_KEY, stored);
    // The strict comparison also fails on an extra member, so the marker must not leak into the
    // result.
    await expect(readTodayMetrics()).resolves.toStrictEqual({ dateKey: today, moodScore, waterMl });
  });

  it('reads a record written at 23:59 as the defaults from midnight on', async () => {
    jest.setSystemTime(new Date('2026-05-20T23:59:00.000Z'));
    await writeTodayMetrics({ moodScore: 100, waterMl: 1500 });
    // The first instant of the new day already counts. The record of the 20th is still in the
    // store, but its date no longer matches the day asked for.
    jest.setSystemTime(new Date('2026-05-21T00:00:00.000Z'));
    await expect(readTodayMetrics()).resolves.toStrictEqual({
      dateKey: '2026-05-21',
      moodScore: null,
      waterMl: 0,
    });
  });

  it('reads the record as absent once a time zone change moves the local date', async () => {
    jest.setSystemTime(new Date('2026-05-20T20:00:00.000Z'));
    await writeTodayMetrics({ moodScore: 60 });
    jest.restoreAllMocks();
    // The clock does not move: 20:00 UTC on the 20th is 05:00 on the 21st in Tokyo, nine hours
    // ahead.
    fakeTimeZone(TOKYO);
    await expect(readTodayMetrics()).resolves.toStrictEqual({
      dateKey: '2026-05-21',
      moodScore: null,
      waterMl: 0,
    });
  });

  it('passes a failing store on to the caller', async () => {
    // Fails just the first read, the one for the day's record. An error must not pass for a day
    // with no mood and no water.
    const spy = jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(readTodayMetrics()).rejects.toThrow('disk gone');
    spy.mockRestore();
  });
});

describe('writeTodayMetrics', () => {
  beforeEach(() => {
    fakeTimeZone(UTC);
    jest.useFakeTimers({
      now: new Date('2026-05-20T08:00:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
  });

  // Parses the raw text because the marker shows only there. A missing record becomes null instead
  // of a parse error.
  const stored = () => JSON.parse(memoryValues.get(TODAY_METRICS_KEY) ?? 'null');

  it('replaces yesterday’s record, keeping the defaults for the field not given', async () => {
    memoryValues.set(TODAY_METRICS_KEY, '{"dateKey":"2026-05-19","moodScore":90,"waterMl":1200}');
    // Yesterday's 90 and 1200 must not carry over: the mood falls back to null and the water is
    // the 250 given here.
    const written = await writeTodayMetrics({ waterMl: 250 });
    expect(written).toStrictEqual({ dateKey: '2026-05-20', moodScore: null, waterMl: 250 });
    // Compares the exact text, so the order of the members matters as well as their values.
    expect(memoryValues.get(TODAY_METRICS_KEY)).toBe(
      '{"dateKey":"2026-05-20","moodScore":null,"waterMl":250,"moodPicked":false}',
    );
  });

  it('keeps the other field of today’s record and drops unknown members', async () => {
    memoryValues.set(
      TODAY_METRICS_KEY,
      '{"dateKey":"2026-05-20","moodScore":80,"waterMl":500,"note":"x"}',
    );
    await writeTodayMetrics({ waterMl: 750 });
    // The planted record has no marker, but 80 is a score the options give, so it counts as a pick
    // and is stored as marked. The note goes because the new record is built from the known fields
    // alone.
    expect(stored()).toStrictEqual({
      dateKey: '2026-05-20',
      moodScore: 80,
      waterMl: 750,
      moodPicked: true,
    });
  });

  it.each<[string, string | null, number | null, number]>([
    ['nothing stored', null, null, 0],
    ['an old record', '{"dateKey":"2026-01-01","moodScore":15,"waterMl":10}', null, 0],
    ['today’s record', '{"dateKey":"2026-05-20","moodScore":35,"waterMl":300}', 35, 300],
    ['today’s older record with its 50', '{"dateKey":"2026-05-20","moodScore":50}', null, 0],
  ])(
    'with no numeric change re-stamps %s as today’s current values',
    async (_label, before, moodScore, waterMl) => {
      if (before !== null) memoryValues.set(TODAY_METRICS_KEY, before);
      const expected = { dateKey: '2026-05-20', moodScore, waterMl };
      // The cast gets a text score past the compiler. Neither value is a number, so both fields
      // keep what the day's record holds, and the write changes only the date and the marker.
      const changes = { moodScore: '90', waterMl: undefined } as unknown as { moodScore?: number };
      await expect(writeTodayMetrics(changes)).resolves.toStrictEqual(expected);
      // Marked from now on: its "no pick" no longer depends on the score it holds.
      expect(stored()).toStrictEqual({ ...expected, moodPicked: moodScore !== null });
    },
  );

  it('keeps both changes when a mood pick and a water tap are issued together', async () => {
    // Neither call waits for the other. If they overlapped, both would start from null and 0, and
    // the one stored last would wipe out the other's field.
    await Promise.all([writeTodayMetrics({ moodScore: 100 }), writeTodayMetrics({ waterMl: 500 })]);
    expect(stored()).toStrictEqual({
      dateKey: '2026-05-20',
      moodScore: 100,
      waterMl: 500,
      moodPicked: true,
    });
  });

  it('applies a step to the stored record of the day the change is made on', async () => {
    memoryValues.set(TODAY_METRICS_KEY, '{"dateKey":"2026-05-19","moodScore":90,"waterMl":1500}');
    const step = jest.fn((current: { waterMl: number }) => ({ waterMl: current.waterMl + 250 }));
    // The step is handed today's record, not the stored 1500 of yesterday: 0 + 250 gives 250,
    // where yesterday's total would have given 1750.
    await expect(writeTodayMetrics(step)).resolves.toStrictEqual({
      dateKey: '2026-05-20',
      moodScore: null,
      waterMl: 250,
    });
    // Now the stored record is today's, so the same step goes from 250 to 500.
    await writeTodayMetrics(step);
    expect(stored()).toMatchObject({ dateKey: '2026-05-20', moodScore: null, waterMl: 500 });
  });

  it('stores a change made before midnight in that day’s record, never over the next day’s', async () => {
    jest.setSystemTime(new Date('2026-05-20T23:59:59.999Z'));
    // Held up in the queue behind a slow read until after midnight.
    let release!: () => void;
    // The promise runs its callback at once, so release is already set when it is called further
    // down.
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it, so the held-up read can still fetch the real value
    // afterwards.
    const getItem = keyValueStore.getItem;
    // Holds up one read only; the later ones go straight to the store.
    jest.spyOn(keyValueStore, 'getItem').mockImplementationOnce(async (key) => {
      await slowRead;
      return getItem(key);
    });
    // Takes the held-up read and so blocks the queue for the two writes that follow.
    const first = readTodayMetrics();
    const beforeMidnight = writeTodayMetrics({ waterMl: 750 });
    // The first write is already queued for the 20th. Moving the clock now must not change its
    // day, only that of the write after it.
    jest.setSystemTime(new Date('2026-05-21T00:00:01.000Z'));
    const afterMidnight = writeTodayMetrics({ moodScore: 80 });
    release();
    await first;
    await expect(beforeMidnight).resolves.toMatchObject({ dateKey: '2026-05-20', waterMl: 750 });
    // This write finds the record of the 20th in the store and starts from defaults, so its water
    // is 0 and not 750.
    await expect(afterMidnight).resolves.toStrictEqual({
      dateKey: '2026-05-21',
      moodScore: 80,
      waterMl: 0,
    });
    expect(stored()).toMatchObject({ dateKey: '2026-05-21', moodScore: 80, waterMl: 0 });
  });

  it('leaves the previous record as it was when the set fails', async () => {
    await writeTodayMetrics({ moodScore: 35 });
    // The record in the store is sound, so nothing is kept aside first and the failing set is the
    // one for the day's record.
    const spy = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeTodayMetrics({ moodScore: 100 })).rejects.toThrow('disk full');
    spy.mockRestore();
    // Reads from the store again: the failed 100 must not show up anywhere, and the earlier pick
    // of 35 still stands.
    await expect(readTodayMetrics()).resolves.toMatchObject({ moodScore: 35 });
  });
});
