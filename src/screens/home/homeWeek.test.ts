/*
 * These tests follow Home's week chart from the dates of its seven days, through merging stored
 * history with live values, to the columns, bars, colours and spoken names that are drawn. A fixed
 * time zone is set before they run, and the instants are passed in, so the results do not depend
 * on when or where they run. The greeting's hour bounds are checked at the end.
 */
import type { LanguageCode } from '../../i18n/catalogue';
import { translate, type Translator } from '../../i18n/translate';
import { formatCount } from '../../i18n/numbers';
import type { HistoryDay } from '../../storage/dailyHistory';
import { colors } from '../../theme/tokens';
import {
  barShare,
  describeWeekDay,
  greetingKey,
  lastSevenDays,
  moodColor,
  weekChartColumns,
  weekDays,
  type WeekDayValues,
} from './homeWeek';

/**
 * Binds a language to the real translate function, giving the key-and-params shape the chart
 * functions take. The expected names below are therefore the catalogue's own texts, and rewording
 * one there fails these tests.
 */
const translator =
  (code: LanguageCode): Translator =>
  (key, params) =>
    translate(code, key, params);

const savedTimeZone = process.env.TZ;
beforeAll(() => {
  // A zone with daylight saving: the spring change skips 02:00-03:00 on 29 March 2026, the
  // autumn one repeats 02:00-03:00 on 25 October 2026.
  process.env.TZ = 'Europe/Prague';
});
afterAll(() => {
  process.env.TZ = savedTimeZone;
});

describe('the seven days of the week chart', () => {
  // Months count from 0, so (2026, 2, 3) is 3 March. The two clock rows catch stepping back by 24
  // hours instead of by calendar day: from 00:30 on 30 March that lands at 23:30 on the 28th and
  // skips the 29th, and from 23:30 on 25 October it lands at 00:30 on the same day and repeats it.
  it.each([
    ['a month end', new Date(2026, 2, 3, 9), '2026-02-25', '2026-03-03'],
    ['a year end', new Date(2027, 0, 2, 9), '2026-12-27', '2027-01-02'],
    ['a leap day', new Date(2028, 2, 1, 9), '2028-02-24', '2028-03-01'],
    [
      'the spring change, just after midnight',
      new Date(2026, 2, 30, 0, 30),
      '2026-03-24',
      '2026-03-30',
    ],
    [
      'the autumn change, just before midnight',
      new Date(2026, 9, 25, 23, 30),
      '2026-10-19',
      '2026-10-25',
    ],
  ])('across %s: seven distinct consecutive days ending today', (_case, now, first, last) => {
    const keys = lastSevenDays(now).map((day) => day.dateKey);
    expect(keys[0]).toBe(first);
    expect(keys[6]).toBe(last);
    expect(new Set(keys).size).toBe(7);
    // Consecutive: each key is the day after the one before it.
    for (let index = 1; index < 7; index += 1) {
      // The key's month counts from 1, hence m - 1 below. Day d + 1 may run past the month's end:
      // 2026-02-28 asks for 29 February, which Date carries to 1 March.
      const [y, m, d] = keys[index - 1].split('-').map(Number);
      const next = new Date(y, m - 1, d + 1, 12);
      expect(keys[index]).toBe(
        `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`,
      );
    }
  });

  it('gives each day its weekday, today last', () => {
    // Thursday 24 December 2026.
    expect(lastSevenDays(new Date(2026, 11, 24, 15)).map((day) => day.weekday)).toEqual([
      5, 6, 0, 1, 2, 3, 4,
    ]);
  });
});

describe('week days from the history', () => {
  // A record has no moodScore unless a test passes one, which is how the missing mood is shown to
  // become null.
  const stored = (dateKey: string, values: Partial<HistoryDay> = {}): HistoryDay => ({
    dateKey,
    steps: 4000,
    waterMl: 1000,
    stepGoal: 10000,
    waterGoalMl: 2000,
    ...values,
  });
  // Every number differs from the stored defaults, so a column built from the wrong source cannot
  // pass.
  const live: WeekDayValues = {
    steps: 321,
    waterMl: 750,
    stepGoal: 15000,
    waterGoalMl: 2500,
    moodScore: null,
  };
  const now = new Date(2026, 11, 24, 15);

  // The window runs from 18 to 24 December, so the record of the 10th must be dropped.
  it('leaves days without a record as gaps and shows Home live values for today', () => {
    const days = weekDays(
      [
        stored('2026-12-10'),
        stored('2026-12-18', { steps: 0, waterMl: 0 }),
        stored('2026-12-21', { moodScore: 80, stepGoal: 5000 }),
        // Stale: today's column follows Home, not the last write.
        stored('2026-12-24', { steps: 9, waterMl: 9, moodScore: 15 }),
      ],
      live,
      now,
    );
    expect(days.map((day) => [day.dateKey, day.values])).toEqual([
      ['2026-12-18', { steps: 0, waterMl: 0, stepGoal: 10000, waterGoalMl: 2000, moodScore: null }],
      ['2026-12-19', null],
      ['2026-12-20', null],
      [
        '2026-12-21',
        { steps: 4000, waterMl: 1000, stepGoal: 5000, waterGoalMl: 2000, moodScore: 80 },
      ],
      ['2026-12-22', null],
      ['2026-12-23', null],
      ['2026-12-24', live],
    ]);
    expect(days.map((day) => day.isToday)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  // Column 0 is 18 December, recorded with zeros; column 1 has no record. Today's water is 750 /
  // 2500 = 0.3.
  it('draws a zero as empty bars and a gap as no bars', () => {
    const columns = weekChartColumns(
      translator('en'),
      weekDays([stored('2026-12-18', { steps: 0, waterMl: 0 })], live, now),
    );
    expect(columns[0].bars).toEqual({ steps: 0, water: 0 });
    expect(columns[1].bars).toBeNull();
    expect(columns[1].moodColor).toBeNull();
    expect(columns[6].bars).toEqual({ steps: 321 / 15000, water: 0.3 });
  });
});

describe('bar shares', () => {
  // 15000 of 10000 is 1.5, cut to a full bar, and a negative value gives an empty one. With a goal
  // of 0 only a value above 0 fills the bar, so 0 of 0 is 0 here although percentOfGoal gives 100.
  it.each([
    [5000, 10000, 0.5],
    [15000, 10000, 1],
    [0, 10000, 0],
    [-20, 10000, 0],
    [10, 0, 1],
    [0, 0, 0],
  ])('%d of a goal of %d fills %d of the bar', (value, goal, share) => {
    expect(barShare(value, goal)).toBe(share);
  });
});

describe('mood dot colours', () => {
  // The word only labels the row. The colour follows the band, so the edges are those of
  // moodWording: 71 against 70, and 40 already low.
  it.each([
    [100, 'Good', colors.success],
    [71, 'Good', colors.success],
    [70, 'Moderate', colors.warning],
    [60, 'Moderate', colors.warning],
    [40, 'Low', colors.danger],
    [15, 'Low', colors.danger],
  ])('mood %d (%s) is drawn in %s', (score, _word, color) => {
    expect(moodColor(score)).toBe(color);
  });
});

describe('a day column name', () => {
  const tuesday = {
    dateKey: '2026-12-22',
    weekday: 2,
    isToday: false,
  };
  const values: WeekDayValues = {
    steps: 6412,
    waterMl: 1500,
    stepGoal: 10000,
    waterGoalMl: 2000,
    moodScore: 80,
  };

  // The Czech numbers are grouped with no-break spaces, written as escapes because a plain space
  // looks the same but would fail the match. The const assertion keeps the codes as literals that
  // fit LanguageCode.
  it.each([
    ['en', values, 'Tuesday: 6,412 steps of 10,000, 1,500 ml of 2,000 ml, mood Good'],
    [
      'en',
      { ...values, moodScore: null },
      'Tuesday: 6,412 steps of 10,000, 1,500 ml of 2,000 ml, no mood picked',
    ],
    ['en', null, 'Tuesday: no data'],
    [
      'cs',
      values,
      'Úterý: kroky 6\u00a0412 z 10\u00a0000, voda 1\u00a0500 ml z 2\u00a0000 ml, nálada Dobrá',
    ],
    ['cs', null, 'Úterý: bez záznamu'],
  ] as const)('in %s: %j', (code, dayValues, name) => {
    // Passed explicitly because describeWeekDay groups numbers the English way by default, which
    // would put commas in the Czech name.
    const format = (value: number) => formatCount(value, code);
    expect(describeWeekDay(translator(code), { ...tuesday, values: dayValues }, format)).toBe(name);
  });

  // The days start on Friday 18 December. Some initials repeat within a language, so the whole
  // sequence is compared.
  it('gives weekday initials in the language', () => {
    const days = lastSevenDays(new Date(2026, 11, 24, 15)).map((day) => ({
      ...day,
      isToday: false,
      values: null,
    }));
    expect(weekChartColumns(translator('en'), days).map((column) => column.initial)).toEqual([
      'F',
      'S',
      'S',
      'M',
      'T',
      'W',
      'T',
    ]);
    expect(weekChartColumns(translator('cs'), days).map((column) => column.initial)).toEqual([
      'P',
      'S',
      'N',
      'P',
      'Ú',
      'S',
      'Č',
    ]);
  });
});

describe('the greeting', () => {
  // Each pair of rows sits a minute apart across a bound: 11:59 is still morning, 12:00 is
  // afternoon.
  it.each([
    [0, 0, 'greetingMorning'],
    [11, 59, 'greetingMorning'],
    [12, 0, 'greetingAfternoon'],
    [17, 59, 'greetingAfternoon'],
    [18, 0, 'greetingEvening'],
    [23, 59, 'greetingEvening'],
  ])('at %d:%d is %s', (hour, minute, key) => {
    expect(greetingKey(new Date(2026, 11, 24, hour, minute))).toBe(key);
  });
});
