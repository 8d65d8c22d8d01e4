/*
 * Renders the home screen over seeded storage values, a fake clock and a mocked step count, then
 * checks what the chart, rings, sheet and greeting say. A test first calls seed, then renderHome,
 * which sets the time, mounts the screen and lets its loading finish. Steps come from the mock,
 * while preferences, water, mood and history come from the seeded records. Results are read back
 * mainly through the spoken names of the chart's day buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import { setI18nLanguageName } from '../../i18n';
import { getTodayKey } from '../../lib/dates';
import { readTodaySteps, subscribeAndroidStepUpdates } from '../../services/stepCounting';
import { memoryValues } from '../../test-utils/memoryKeyValueStore';
import { createFakeScreen } from '../../test-utils/fakeFocus';
import { renderWithProviders } from '../../test-utils/render';
import { HomeScreen } from './HomeScreen';

// Jest hoists these mock calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../../test-utils/fakeFocus').useFakeFocusEffect,
}));
// The session factory stays real; the functions around it are faked. The two bare mocks get their
// answers in beforeEach.
jest.mock('../../services/stepCounting', () => ({
  createHealthStepsSession: jest.requireActual('../../services/stepCounting')
    .createHealthStepsSession,
  readTodaySteps: jest.fn(),
  subscribeAndroidStepUpdates: jest.fn(),
  explainNoSteps: jest.fn().mockResolvedValue({ reason: 'no-sensor', details: '' }),
}));
jest.mock('../../services/reminders', () => ({
  syncReminders: jest.fn().mockResolvedValue(undefined),
}));

// Thursday 24 December 2026; the week runs from Friday the 18th.
const TODAY = '2026-12-24';

/**
 * Writes the stored records the screen will load, so it has to run before renderHome. By default
 * today has 500 ml and no picked mood.
 */
function seed(
  preferences: Record<string, unknown>,
  history?: unknown[],
  today: Record<string, unknown> = { moodScore: null, waterMl: 500, moodPicked: false },
) {
  // The spread comes last, so a test's own values win: passing language 'Czech' replaces 'English'
  // and keeps the other defaults.
  memoryValues.set(
    'navora.onboarding.v1',
    JSON.stringify({
      completed: true,
      stepGoal: 10000,
      waterGoalMl: 2000,
      wantsNotifications: false,
      preferredName: 'Ana',
      language: 'English',
      ...preferences,
    }),
  );
  // An empty array is truthy, so seed({}, []) does write an empty history. Leaving the argument
  // out writes none, which lets a test store its own text under that key.
  memoryValues.set('navora.home.daily.v1', JSON.stringify({ dateKey: TODAY, ...today }));
  if (history) memoryValues.set('navora.home.history.v1', JSON.stringify({ days: history }));
}

/**
 * Equal to the goals seeded in the preferences, so a record that needs other goals has to spell
 * them out.
 */
const goals = { stepGoal: 10000, waterGoalMl: 2000 };

/**
 * Months count from zero in Date, so 11 is December. The time must be set before mounting, because
 * the screen takes its day from the clock.
 */
async function renderHome(at = new Date(2026, 11, 24, 9, 30)) {
  jest.setSystemTime(at);
  const home = createFakeScreen({ focused: true });
  renderWithProviders(
    <home.Wrapper>
      <HomeScreen />
    </home.Wrapper>,
  );
  await act(async () => {
    // Fake timers do not run promise callbacks. Each await lets one more step of the loading chain
    // run, and twenty rounds bound how long that chain may be.
    for (let round = 0; round < 20; round += 1) await Promise.resolve();
  });
}

/**
 * Picks the chart's buttons out of all buttons by label: a capital, small letters, then "day: ",
 * as in "Friday: no data". The pattern fits English names, and the order is that of the columns,
 * oldest first.
 */
const dayNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((name): name is string => /^\p{Lu}\p{Ll}+day: /u.test(name ?? ''));

/**
 * Today is the last column, so its bar is the last match. The props belong to one render; call
 * this again after a change to read the new height.
 */
const todaysWaterBar = () =>
  screen
    .UNSAFE_queryAllByType(Rect)
    .filter((bar) => bar.props.testID === 'week-water-bar')
    .at(-1)!.props;

// The fake clock has to be in place before renderHome sets the time. Setting the step mock again
// here also replaces an implementation left by an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  setI18nLanguageName('English');
  jest.mocked(readTodaySteps).mockResolvedValue(2500);
  jest.mocked(subscribeAndroidStepUpdates).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Home with a seeded history', () => {
  it('names seven days, today last, with gaps for days without a record and live values for today', async () => {
    // The 10th lies before the week and must not show. Today's record holds 1 step and 1 ml, which
    // must lose to the live 2,500 and 500. The 22nd has zeros but does have a record, so it reads
    // as "0 steps" with its own goals and not as "no data".
    seed({}, [
      { dateKey: '2026-12-10', steps: 99, waterMl: 99, ...goals },
      { dateKey: '2026-12-20', steps: 6412, waterMl: 1500, ...goals, moodScore: 80 },
      { dateKey: '2026-12-22', steps: 0, waterMl: 0, stepGoal: 5000, waterGoalMl: 1500 },
      { dateKey: TODAY, steps: 1, waterMl: 1, ...goals },
    ]);
    await renderHome();
    expect(dayNames()).toEqual([
      'Friday: no data',
      'Saturday: no data',
      'Sunday: 6,412 steps of 10,000, 1,500 ml of 2,000 ml, mood Good',
      'Monday: no data',
      'Tuesday: 0 steps of 5,000, 0 ml of 1,500 ml, no mood picked',
      'Wednesday: no data',
      'Thursday: 2,500 steps of 10,000, 500 ml of 2,000 ml, no mood picked',
    ]);
    // S and T each stand for two days, hence getAllByText, which throws if an initial is missing.
    expect(
      ['F', 'S', 'S', 'M', 'T', 'W', 'T'].every((initial) => screen.getAllByText(initial)),
    ).toBe(true);
  });

  it('moves today’s bar and line with a water tap, and shows a picked mood', async () => {
    seed({}, []);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: /^Thursday: / }));
    expect(
      screen.getByText('Thursday: 2,500 steps of 10,000, 500 ml of 2,000 ml, no mood picked'),
    ).toBeTruthy();
    const before = todaysWaterBar().height;

    // This is the water ring's value; pressing it opens the water sheet.
    fireEvent.press(screen.getByText('500 ml'));
    // The tap's store write answers later with the stored amount, which the ring then shows.
    await act(async () => {
      fireEvent.press(screen.getByText('+500 ml'));
    });
    // From 500 to 1,000 ml of the same goal the bar doubles. The comparison is approximate because
    // heights are fractions.
    expect(todaysWaterBar().height).toBeCloseTo(before * 2);
    expect(
      screen.getByText('Thursday: 2,500 steps of 10,000, 1,000 ml of 2,000 ml, no mood picked'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('home-sheet-backdrop'));
    // With no mood picked, the dash is the mood ring's value, so this opens the mood sheet.
    fireEvent.press(screen.getByText('–'));
    fireEvent.press(screen.getByRole('radio', { name: 'Okay' }));
    // Thursday is not tapped again: the line already open has to follow the new values.
    expect(
      screen.getByText('Thursday: 2,500 steps of 10,000, 1,000 ml of 2,000 ml, mood Okay'),
    ).toBeTruthy();
  });

  // The last two records lack moodPicked. There a score of 35 counts as a pick, while 50 counts as
  // the untouched default.
  it.each([
    ['a pick', { moodScore: 100, waterMl: 500, moodPicked: true }, 'mood Great'],
    ['an older record’s pick', { moodScore: 35, waterMl: 500 }, 'mood Low'],
    ['an older record’s default 50', { moodScore: 50, waterMl: 500 }, 'no mood picked'],
  ])('names today’s mood from %s stored earlier today', async (_name, today, mood) => {
    seed({}, [{ dateKey: TODAY, steps: 0, waterMl: 500, ...goals }], today);
    await renderHome();
    expect(dayNames().at(-1)).toBe(`Thursday: 2,500 steps of 10,000, 500 ml of 2,000 ml, ${mood}`);
  });

  it('left in front across midnight, moves the week on with the day that ended as stored', async () => {
    // Steps are faked here, so the day's count is stored beforehand.
    seed({}, [{ dateKey: TODAY, steps: 2500, waterMl: 500, ...goals }]);
    // Two minutes before midnight; the three minutes advanced below end at 00:01 on Friday.
    await renderHome(new Date(2026, 11, 24, 23, 58));
    fireEvent.press(screen.getByText('500 ml'));
    fireEvent.press(screen.getByText('+250 ml'));
    fireEvent.press(screen.getByTestId('home-sheet-backdrop'));
    fireEvent.press(screen.getByText('–'));
    fireEvent.press(screen.getByRole('radio', { name: 'Great' }));
    await act(async () => {
      jest.advanceTimersByTime(3 * 60_000);
      for (let round = 0; round < 20; round += 1) await Promise.resolve();
    });
    // The week now runs from Saturday the 19th to Friday the 25th, so Thursday has moved from
    // index 6 to 5, with 500 + 250 = 750 ml.
    const names = dayNames();
    expect(names[0]).toBe('Saturday: no data');
    expect(names[5]).toBe('Thursday: 2,500 steps of 10,000, 750 ml of 2,000 ml, mood Great');
    // The new day starts from its own record; Home's steps come from the faked count.
    expect(names[6]).toBe('Friday: 2,500 steps of 10,000, 0 ml of 2,000 ml, no mood picked');
  });

  it('turns the metrics, the steps and the week to the new day at the moment of midnight', async () => {
    seed({}, [{ dateKey: TODAY, steps: 2500, waterMl: 500, ...goals, moodScore: 80 }], {
      moodScore: 80,
      waterMl: 500,
      moodPicked: true,
    });
    // Answers by the faked date: 2,500 while it is still the 24th, 0 afterwards.
    jest
      .mocked(readTodaySteps)
      .mockImplementation(async () => (getTodayKey() === TODAY ? 2500 : 0));
    await renderHome(new Date(2026, 11, 24, 23, 59, 59, 500));
    // Moves the clock first and then drains promises, since timer callbacks may start asynchronous
    // reads.
    const flush = async (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
        for (let round = 0; round < 20; round += 1) await Promise.resolve();
      });
    // Reaches 23:59:59.999, the last millisecond of Thursday, where nothing may have changed yet.
    await flush(499);
    expect(screen.getByText('500 ml')).toBeTruthy();
    expect(screen.getByText('2,500')).toBeTruthy();
    expect(dayNames().at(-1)).toMatch(/^Thursday: /);

    // Not at the next minute's refresh: the last half second ends the day for all three.
    await flush(1);
    expect(screen.getByText('0 ml')).toBeTruthy();
    expect(screen.getByText('0', { exact: true })).toBeTruthy();
    const names = dayNames();
    expect(names[5]).toBe('Thursday: 2,500 steps of 10,000, 500 ml of 2,000 ml, mood Good');
    expect(names[6]).toMatch(/^Friday: 0 steps of 10,000, 0 ml of 2,000 ml, no mood picked/);
  });

  it('reads damaged history as no history', async () => {
    seed({});
    // The JSON text breaks off in the middle, so it cannot be parsed. Today is left out of the
    // check below because it shows live values.
    memoryValues.set('navora.home.history.v1', '{"days":[{"dateKey":');
    await renderHome();
    expect(
      dayNames()
        .slice(0, 6)
        .every((name) => name.endsWith(': no data')),
    ).toBe(true);
  });
});

describe('Home greeting', () => {
  // A name made of spaces greets like an empty one, and 12:00 sharp already counts as afternoon.
  it.each([
    ['English', 'Ana', new Date(2026, 11, 24, 9, 30), 'Good morning, Ana'],
    ['English', '', new Date(2026, 11, 24, 20, 0), 'Good evening'],
    ['English', '  ', new Date(2026, 11, 24, 12, 0), 'Good afternoon'],
    ['Czech', 'Ana', new Date(2026, 11, 24, 12, 0), 'Dobré odpoledne, Ana'],
    ['Czech', '', new Date(2026, 11, 24, 6, 0), 'Dobré ráno'],
  ])('in %s with the name %j at %s: %s', async (language, preferredName, at, greeting) => {
    seed({ language, preferredName });
    await renderHome(at);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText(language === 'Czech' ? 'Domů' : 'Home')).toBeTruthy();
  });
});
