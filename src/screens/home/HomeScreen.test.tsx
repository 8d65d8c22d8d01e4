/*
 * Checks the dashboard's texts, sheets, step counts and reminder syncs, with the step and reminder
 * services mocked and the stores kept in memory. A test seeds the stores, sets what the mocks
 * answer and renders Home focused; then it presses, changes focus, announces an app state or moves
 * the clock, and checks the screen, the stored record or the mock calls. The mocks are shared by
 * all tests, so beforeEach resets them to quiet defaults. In the health store group the mocked
 * reads write into the session Home passes, which is how Home learns where a count came from.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Modal, type AppStateStatus } from 'react-native';

import { setI18nLanguageName } from '../../i18n';
import { syncReminders } from '../../services/reminders';
import { healthStore } from '../../platform/healthStore';
import { pedometer } from '../../platform/pedometer';
import {
  explainNoSteps,
  readTodaySteps,
  subscribeAndroidStepUpdates,
} from '../../services/stepCounting';
import type {
  HealthStepsSession,
  NoStepsReason,
  ReadTodayStepsOptions,
} from '../../services/stepCounting';
import { getTodayKey } from '../../lib/dates';
import { memoryKeyValueStore, memoryValues } from '../../test-utils/memoryKeyValueStore';
import { createFakeScreen, type FakeScreen } from '../../test-utils/fakeFocus';
import { renderWithProviders } from '../../test-utils/render';
import { HomeScreen } from './HomeScreen';

// useFocusEffect follows the fake screen, so setFocused can start and end a focus without a
// router.
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../../test-utils/fakeFocus').useFakeFocusEffect,
}));

// createHealthStepsSession stays real, so the sessions Home hands to the mocked reads have their
// true shape; the functions that would reach a sensor are replaced.
jest.mock('../../services/stepCounting', () => ({
  createHealthStepsSession: jest.requireActual('../../services/stepCounting')
    .createHealthStepsSession,
  readTodaySteps: jest.fn(),
  subscribeAndroidStepUpdates: jest.fn(),
  explainNoSteps: jest.fn(),
}));

jest.mock('../../services/reminders', () => ({
  syncReminders: jest.fn(),
}));

const readSteps = jest.mocked(readTodaySteps);
const subscribeSteps = jest.mocked(subscribeAndroidStepUpdates);
const explain = jest.mocked(explainNoSteps);
const sync = jest.mocked(syncReminders);

/**
 * Contains the word pedometer, which the tests of the reasons search for to show that this line
 * stays hidden until the details are opened.
 */
const DIAGNOSTIC = 'Android pedometer: available=false, permission=unknown, todaySteps=0';

interface StoredPreferences {
  stepGoal?: number;
  waterGoalMl?: number;
  wantsNotifications?: boolean;
  preferredName?: string;
  language?: string;
}

/**
 * Replaces the whole preferences record: a field not given returns to the default below, not to
 * its earlier stored value. Leaving metrics out keeps the metrics already stored, which the test
 * of a lowered water goal relies on.
 */
function seed(
  preferences: StoredPreferences,
  metrics?: { moodScore: number | null; waterMl: number },
) {
  memoryValues.set(
    'navora.onboarding.v1',
    JSON.stringify({
      completed: true,
      stepGoal: 10000,
      waterGoalMl: 2000,
      wantsNotifications: false,
      preferredName: 'Ana',
      email: 'a@b.c',
      language: 'English',
      ...preferences,
    }),
  );
  // moodPicked follows from the score, so a seeded score is marked as a pick and null as none.
  if (metrics) {
    memoryValues.set(
      'navora.home.daily.v1',
      JSON.stringify({
        dateKey: getTodayKey(),
        ...metrics,
        moodPicked: metrics.moodScore !== null,
      }),
    );
  }
}

function storedMetrics() {
  // Gives null while no metrics have been stored.
  return JSON.parse(memoryValues.get('navora.home.daily.v1') ?? 'null');
}

// Lets every started read, store and re-sync settle.
async function settle() {
  await act(async () => {
    // Runs 20 rounds of promise callbacks while the fake clock stands still, so the minute refresh
    // happens just where a test advances the timers.
    for (let round = 0; round < 20; round += 1) await Promise.resolve();
  });
}

let homeScreen: FakeScreen;

async function renderHome() {
  homeScreen = createFakeScreen({ focused: true });
  renderWithProviders(
    <homeScreen.Wrapper>
      <HomeScreen />
    </homeScreen.Wrapper>,
  );
  await settle();
}

function setFocused(focused: boolean) {
  act(() => (focused ? homeScreen.focus() : homeScreen.blur()));
}

/**
 * Listeners stay in this list after their removal, since the mocked remove just records its call.
 * The length therefore counts how often Home has subscribed, and announcing a state would also
 * reach listeners of an earlier focus.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
let appStateRemovals: jest.Mock[];
/**
 * The remove function of the default live subscription; its call count shows whether Home has
 * ended it.
 */
let liveRemove: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The current language is process-wide; every test starts in English.
  setI18nLanguageName('English');
  // mockReset also drops answers queued with the Once variants, which could otherwise leak into
  // the next test. A count of 0 makes Home ask explainNoSteps, so that mock needs a default answer
  // as well.
  readSteps.mockReset().mockResolvedValue(0);
  explain.mockReset().mockResolvedValue({ reason: 'no-sensor', details: DIAGNOSTIC });
  liveRemove = jest.fn();
  // Resolves to a subscription that sends no counts; tests of live steps replace it to get hold of
  // the listener.
  subscribeSteps.mockReset().mockResolvedValue({ remove: liveRemove });
  sync.mockReset().mockResolvedValue(undefined);
  appStateListeners = [];
  appStateRemovals = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    const remove = jest.fn();
    appStateRemovals.push(remove);
    return { remove };
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the store and AppState methods that spies have replaced.
  jest.restoreAllMocks();
});

describe('HomeScreen focus pass', () => {
  it('shows the stored preferences and metrics with every text of the dashboard', async () => {
    // 2,000 of 8,000 steps gives 25% with 6,000 left; 500 of 1,500 ml is 33.3%, shown as 33%, with
    // 1,000 ml left.
    seed({ stepGoal: 8000, waterGoalMl: 1500 }, { moodScore: 80, waterMl: 500 });
    readSteps.mockResolvedValue(2000);
    await renderHome();

    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('80/100')).toBeTruthy();
    expect(screen.getAllByText('Good')).toHaveLength(2); // ring context and summary status
    expect(screen.getByText("You're feeling great today")).toBeTruthy();
    expect(screen.getByText('2,000')).toBeTruthy();
    expect(screen.getByText('of 8,000')).toBeTruthy();
    expect(screen.getByText('25% complete')).toBeTruthy();
    expect(screen.getByText('6,000 steps left today')).toBeTruthy();
    expect(screen.getByText('500 ml')).toBeTruthy();
    expect(screen.getByText('of 1,500 ml')).toBeTruthy();
    expect(screen.getByText('33% complete')).toBeTruthy();
    expect(screen.getByText('1,000 ml left to target')).toBeTruthy();
    expect(screen.getByText('MOOD')).toBeTruthy();
    expect(screen.getByText('STEPS')).toBeTruthy();
    expect(screen.getByText('WATER')).toBeTruthy();
    // Each ring is named by what it measures, not by its bare numbers.
    for (const name of [
      'Mood: 80/100 Good',
      'Steps: 2,000 of 8,000',
      'Water: 500 ml of 1,500 ml',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('shows a mood not picked yet and the done hints', async () => {
    // 15,000 of 10,000 steps is shown as 150%, so the percentage is not held at 100; the water
    // sits exactly on its goal, which already counts as completed.
    seed({ stepGoal: 10000, waterGoalMl: 1500 }, { moodScore: null, waterMl: 1500 });
    readSteps.mockResolvedValue(15000);
    await renderHome();
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mood: Not picked yet' })).toBeTruthy();
    expect(screen.getAllByText('Not picked yet')).toHaveLength(2);
    expect(screen.getByText('Tap the mood ring to pick how you feel today')).toBeTruthy();
    // A missing mood must not look as if a value had been picked: neither this hint nor a score
    // out of 100 may appear.
    expect(screen.queryByText('Steady day, keep your pace')).toBeNull();
    expect(screen.queryByText(/\/100$/)).toBeNull();
    expect(screen.getByText('150% complete')).toBeTruthy();
    expect(screen.getByText('Goal reached, great consistency')).toBeTruthy();
    expect(screen.getByText('Hydration goal completed')).toBeTruthy();
  });

  it('re-syncs with the values just read, named "there" when no name is stored, in two passes at most', async () => {
    seed(
      { wantsNotifications: true, preferredName: '', waterGoalMl: 1500 },
      { moodScore: 35, waterMl: 250 },
    );
    await renderHome();
    // A second settle gives a third pass the chance to show itself; comparing the whole list of
    // calls then fails on one call too many.
    await settle();
    // The first pass changes the held preferences, so exactly one more pass follows.
    expect(sync.mock.calls).toEqual([
      [
        {
          enabled: true,
          preferredName: 'there',
          languageName: 'English',
          moodScore: 35,
          waterMl: 250,
          waterGoalMl: 1500,
        },
      ],
      [expect.objectContaining({ moodScore: 35, waterMl: 250, waterGoalMl: 1500 })],
    ]);
  });

  it('takes up the stored language on focus and re-syncs in it', async () => {
    seed({ wantsNotifications: true, language: 'Czech' }, { moodScore: 60, waterMl: 0 });
    await renderHome();
    await settle();
    // beforeEach set English, so this Czech heading comes from the stored preference.
    expect(screen.getByText('NÁLADA')).toBeTruthy();
    expect(screen.getByText('z 2\u00a0000 ml')).toBeTruthy();
    expect(sync).toHaveBeenLastCalledWith(expect.objectContaining({ languageName: 'Czech' }));
    // The passes have come to rest: nothing more is synced without a new trigger.
    const syncs = sync.mock.calls.length;
    await settle();
    expect(sync).toHaveBeenCalledTimes(syncs);
  });

  it('never syncs when the reminder wish is not set, not even after a change', async () => {
    seed({ wantsNotifications: false }, { moodScore: 60, waterMl: 0 });
    await renderHome();
    fireEvent.press(screen.getByText('0 ml'));
    // The tap is stored as usual; the missing wish holds back the sync alone.
    fireEvent.press(screen.getByText('+250 ml'));
    await settle();
    expect(storedMetrics()).toMatchObject({ waterMl: 250 });
    expect(sync).not.toHaveBeenCalled();
  });

  it('reads the wish again on the next focus: turned off elsewhere, nothing is synced', async () => {
    seed({ wantsNotifications: true }, { moodScore: 60, waterMl: 0 });
    await renderHome();
    setFocused(false);
    // Stored while Home is unfocused, as another screen would do it. Clearing the mock next
    // forgets the syncs of the first focus, so a call counted below would belong to the second.
    seed({ wantsNotifications: false });
    sync.mockClear();
    setFocused(true);
    await settle();
    expect(sync).not.toHaveBeenCalled();
  });

  it('keeps the shown values when the stores cannot be read', async () => {
    seed({}, { moodScore: 80, waterMl: 750 });
    await renderHome();
    setFocused(false);
    // Fails after a first good read: Home has values to keep, and the second focus must not
    // replace them with defaults.
    jest.spyOn(memoryKeyValueStore, 'getItem').mockRejectedValue(new Error('storage down'));
    setFocused(true);
    await settle();
    expect(screen.getByText('80/100')).toBeTruthy();
    expect(screen.getByText('750 ml')).toBeTruthy();
  });

  it('shows an older record’s default 50 as no pick, and passes no pick to the reminders', async () => {
    // Written by hand because seed would add moodPicked; without that field a score of 50 is taken
    // for the default and read as no pick.
    memoryValues.set(
      'navora.home.daily.v1',
      JSON.stringify({ dateKey: getTodayKey(), moodScore: 50, waterMl: 250 }),
    );
    // Seeds preferences only, which leaves the record above in place.
    seed({ wantsNotifications: true });
    await renderHome();
    expect(screen.getAllByText('Not picked yet')).toHaveLength(2);
    expect(screen.queryByText('50/100')).toBeNull();
    expect(sync).toHaveBeenCalledWith(expect.objectContaining({ moodScore: null, waterMl: 250 }));
  });
});

describe('HomeScreen sheets', () => {
  it('picks a mood: shows it, stores only the score, re-syncs with the shown water and closes', async () => {
    seed({ wantsNotifications: true, preferredName: 'Ana' }, { moodScore: null, waterMl: 750 });
    await renderHome();
    sync.mockClear();

    // The dash is what the mood ring shows without a pick; pressing it opens the sheet.
    fireEvent.press(screen.getByText('–'));
    expect(screen.getByText('How are you feeling?')).toBeTruthy();
    expect(screen.getByText('Select your mood for today.')).toBeTruthy();
    // Nothing picked: no option is chosen.
    for (const label of ['Great', 'Good', 'Okay', 'Low', 'Rough']) {
      expect(screen.getByRole('radio', { name: label })).not.toBeChecked();
    }

    fireEvent.press(screen.getByRole('radio', { name: 'Great' }));
    await settle();
    expect(screen.getByText('100/100')).toBeTruthy();
    // The word picked, on the ring and in the summary.
    expect(screen.getAllByText('Great')).toHaveLength(2);
    expect(screen.queryByText('How are you feeling?')).toBeNull();
    // Compares the whole record: the picked word is not stored beside the score, and the 750 ml
    // survive the pick.
    expect(storedMetrics()).toEqual({
      dateKey: getTodayKey(),
      moodScore: 100,
      waterMl: 750,
      moodPicked: true,
    });
    expect(sync).toHaveBeenCalledWith({
      enabled: true,
      preferredName: 'Ana',
      languageName: 'English',
      moodScore: 100,
      waterMl: 750,
      waterGoalMl: 2000,
    });

    // Opens the sheet again from the ring, whose text is now the score, to see that the pick is
    // the chosen option.
    fireEvent.press(screen.getByText('100/100'));
    const option = screen.getByRole('radio', { name: 'Great' });
    expect(option).toBeChecked();
  });

  it('adds and removes water as drunk: past the goal, stored and re-synced each tap, open', async () => {
    seed({ wantsNotifications: true, waterGoalMl: 1000 }, { moodScore: 80, waterMl: 0 });
    await renderHome();
    sync.mockClear();

    fireEvent.press(screen.getByText('0 ml'));
    expect(screen.getByText('Water intake')).toBeTruthy();
    expect(screen.getByText('0 ml logged • 1,000 ml left')).toBeTruthy();

    // Label, water after the tap, line in the sheet. With a goal of 1,000 ml, 1,000 + 250 gives
    // 1,250 and is 250 over, not capped; at the bottom 0 - 250 stays 0, so the amount does not
    // turn negative.
    const taps: [string, number, string][] = [
      ['+500 ml', 500, '500 ml logged • 500 ml left'],
      ['+500 ml', 1000, '1,000 ml logged • 0 ml left'],
      ['+250 ml', 1250, '1,250 ml logged • 250 ml over goal'],
      ['+500 ml', 1750, '1,750 ml logged • 750 ml over goal'],
      ['-250 ml', 1500, '1,500 ml logged • 500 ml over goal'],
      ['-500 ml', 1000, '1,000 ml logged • 0 ml left'],
      ['-500 ml', 500, '500 ml logged • 500 ml left'],
      ['-500 ml', 0, '0 ml logged • 1,000 ml left'],
      ['-250 ml', 0, '0 ml logged • 1,000 ml left'], // at 0: unchanged, yet stored and synced
    ];
    for (const [label, expected, line] of taps) {
      fireEvent.press(screen.getByText(label));
      await settle();
      expect(screen.getByText(line)).toBeTruthy();
      expect(storedMetrics()).toMatchObject({ moodScore: 80, waterMl: expected });
    }
    // One sync for one tap, in tap order, with the value that tap produced; the second 0 at the
    // end shows that an unchanged amount is synced too.
    expect(sync.mock.calls.map(([options]) => options.waterMl)).toEqual(
      taps.map(([, expected]) => expected),
    );
    expect(sync).toHaveBeenLastCalledWith(expect.objectContaining({ moodScore: 80 }));
    expect(screen.getByText('Water intake')).toBeTruthy();
  });

  // 2,500 of 2,000 ml is 125% and 500 ml over. The Czech texts need no-break spaces between digit
  // groups and before the percent sign, or the queries would not match.
  it.each([
    ['English', '2,500 ml', 'of 2,000 ml', '125% complete', '2,500 ml · 500 ml over goal'],
    [
      'Czech',
      '2\u00a0500 ml',
      'z 2\u00a0000 ml',
      '125\u00a0% splněno',
      '2\u00a0500 ml · o 500 ml nad cíl',
    ],
  ])('shows water past the goal in %s', async (language, ring, ofGoal, percent, hint) => {
    seed({ language }, { moodScore: null, waterMl: 2500 });
    await renderHome();
    for (const text of [ring, ofGoal, percent, hint]) expect(screen.getByText(text)).toBeTruthy();
  });

  it('adds to what was drunk after the goal was lowered, never taking it down to the goal', async () => {
    seed({ waterGoalMl: 2500 }, { moodScore: null, waterMl: 2250 });
    await renderHome();
    setFocused(false);
    // The goal drops while the 2,250 ml stay stored, which puts them 750 over the new 1,500; 250
    // more make 2,500, which is 1,000 over.
    seed({ waterGoalMl: 1500 });
    setFocused(true);
    await settle();
    expect(screen.getByText('2,250 ml · 750 ml over goal')).toBeTruthy();
    fireEvent.press(screen.getByText('2,250 ml'));
    fireEvent.press(screen.getByText('+250 ml'));
    await settle();
    expect(screen.getByText('2,500 ml logged • 1,000 ml over goal')).toBeTruthy();
    expect(storedMetrics()).toMatchObject({ waterMl: 2500 });
    expect(storedMetrics().moodScore).toBeNull();
  });

  it('keeps the chosen value when the store fails', async () => {
    seed({}, { moodScore: null, waterMl: 0 });
    await renderHome();
    // Fails just the writes, and after the first render, so the tap meets a store that cannot keep
    // it; the screen still has to show the new amount.
    jest.spyOn(memoryKeyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByText('0 ml'));
    fireEvent.press(screen.getByText('+250 ml'));
    await settle();
    expect(screen.getByText('250 ml')).toBeTruthy();
  });

  it('closes on the backdrop and the back action, not on taps inside the card', async () => {
    seed({}, { moodScore: null, waterMl: 0 });
    await renderHome();

    fireEvent.press(screen.getByText('0 ml'));
    // A press on the title must not travel up to the backdrop and close the sheet.
    fireEvent.press(screen.getByText('Water intake'));
    expect(screen.getByText('Water intake')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-sheet-backdrop'));
    expect(screen.queryByText('Water intake')).toBeNull();

    fireEvent.press(screen.getByText('of 10,000'));
    expect(screen.getByText('Steps details')).toBeTruthy();
    act(() => {
      // React Native calls onRequestClose for the Android back action, so calling it directly
      // stands for that press.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('Steps details')).toBeNull();
  });
});

describe('HomeScreen steps', () => {
  // Looks the modal up again at every call, since a sheet opens and updates during a test, and
  // keeps the queries off the dashboard behind it, where the same numbers can appear.
  const sheet = () => within(screen.UNSAFE_getByType(Modal));

  it('says why there are no steps for a count of 0, and drops it on the next count above 0', async () => {
    seed({ stepGoal: 10000 });
    // The first read gives 0 and so a reason; the refresh a minute later gives 1,200, which leaves
    // 8,800 to go and removes both the reason and its details.
    readSteps.mockResolvedValueOnce(0).mockResolvedValue(1200);
    await renderHome();
    expect(readSteps).toHaveBeenCalledWith(
      expect.objectContaining({ requestPedometerPermission: true }),
    );

    fireEvent.press(screen.getByText('of 10,000'));
    expect(sheet().getByText('0 steps done, 10,000 to go.')).toBeTruthy();
    expect(
      sheet().getByText('This phone has no step sensor, so Navora cannot count your steps.'),
    ).toBeTruthy();
    // The diagnostic line only behind "Details", for support.
    expect(sheet().queryByText(DIAGNOSTIC)).toBeNull();
    const details = sheet().getByRole('button', { name: 'Details' });
    expect(details.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(details);
    expect(sheet().getByText(DIAGNOSTIC)).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    await settle();
    expect(sheet().getByText('1,200 steps done, 8,800 to go.')).toBeTruthy();
    expect(sheet().queryByText(/step sensor/)).toBeNull();
    expect(sheet().queryByText('Details')).toBeNull();
    expect(screen.getByText('1,200')).toBeTruthy();
  });

  it('shows 0 steps and why when the read fails', async () => {
    seed({});
    // Reads 500 once, then fails: a failed refresh replaces the earlier count with 0 instead of
    // keeping it, and brings up the reason.
    readSteps.mockResolvedValueOnce(500).mockRejectedValue(new Error('sensor gone'));
    explain.mockResolvedValue({ reason: 'permission-refused', details: DIAGNOSTIC });
    await renderHome();
    expect(screen.getByText('500')).toBeTruthy();
    // A count above 0 needs no reason, so none is asked for.
    expect(explain).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    await settle();
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByText('of 10,000'));
    expect(screen.getByText('0 steps done, 10,000 to go.')).toBeTruthy();
    expect(screen.getByText(/^Navora is not allowed to count your steps/)).toBeTruthy();
  });

  it('hides why there were none once a live count arrives', async () => {
    seed({});
    let onSteps: (steps: number) => void = () => undefined;
    // Keeps hold of Home's listener so the test can send counts itself. The listener takes a day
    // beside the count; today's key marks the count as belonging to the current day.
    subscribeSteps.mockImplementation(async (listener) => {
      onSteps = (steps) => listener(steps, getTodayKey());
      return { remove: liveRemove };
    });
    await renderHome();
    fireEvent.press(screen.getByText('of 10,000'));
    expect(sheet().getByText(/no step sensor/)).toBeTruthy();
    // Twelve live steps leave 9,988 and remove the reason without waiting for a refresh.
    act(() => onSteps(12));
    expect(sheet().getByText('12 steps done, 9,988 to go.')).toBeTruthy();
    expect(sheet().queryByText(/no step sensor/)).toBeNull();
  });

  // What the button of a reason opens; null goes with the rows that have no button.
  type Opened = 'settings' | 'store' | 'health' | null;
  // Columns: reason, language, sentence in the sheet, label of the action button or null, label of
  // the details button, and the opener expected to run. The test title takes the first two.
  it.each<[NoStepsReason, string, string, string | null, string | null, Opened]>([
    [
      'browser',
      'English',
      'Browsers cannot count steps. Open Navora on your phone to see today’s steps.',
      null,
      'Details',
      null,
    ],
    [
      'browser',
      'Czech',
      'Prohlížeče kroky počítat neumí. Dnešní kroky uvidíte v Navoře v telefonu.',
      null,
      'Podrobnosti',
      null,
    ],
    [
      'permission-refused',
      'English',
      'Navora is not allowed to count your steps. Allow Physical activity for Navora in the phone’s settings.',
      'Open settings',
      'Details',
      'settings',
    ],
    [
      'permission-refused',
      'Czech',
      'Navora nemá povolení počítat vaše kroky. Povolte Navoře Fyzickou aktivitu v nastavení telefonu.',
      'Otevřít nastavení',
      'Podrobnosti',
      'settings',
    ],
    [
      'health-connect-needed',
      'English',
      'This phone has no step sensor. Install or update Health Connect so Navora can read your steps from it.',
      'Get Health Connect',
      'Details',
      'store',
    ],
    [
      'health-connect-needed',
      'Czech',
      'Tento telefon nemá snímač kroků. Nainstalujte nebo aktualizujte Health Connect, aby z něj Navora mohla číst vaše kroky.',
      'Získat Health Connect',
      'Podrobnosti',
      'store',
    ],
    [
      'health-connect-permission',
      'English',
      'This phone has no step sensor. Allow Navora to read steps in Health Connect.',
      'Open Health Connect',
      'Details',
      'health',
    ],
    [
      'no-sensor',
      'Czech',
      'Tento telefon nemá snímač kroků, takže Navora kroky počítat nemůže.',
      null,
      'Podrobnosti',
      null,
    ],
    [
      'counted-while-open',
      'English',
      'No steps counted yet. This phone counts steps for Navora only while Navora is open.',
      null,
      'Details',
      null,
    ],
    ['none-yet', 'Czech', 'Dnes zatím nejsou zaznamenané žádné kroky.', null, 'Podrobnosti', null],
  ])('%s in %s: one sentence, its button and the details row', async (...row) => {
    const [reason, language, sentence, button, detailsLabel, opened] = row;
    // The three openers are stubbed so that a press leaves the test on Home; their call counts
    // tell which one was used.
    const openSettings = jest.spyOn(pedometer, 'openPermissionSettings').mockResolvedValue();
    const openStore = jest.spyOn(healthStore, 'openStorePage').mockResolvedValue();
    const openHealth = jest.spyOn(healthStore, 'openSettings').mockResolvedValue();
    explain.mockResolvedValue({ reason, details: DIAGNOSTIC });
    seed({ language });
    await renderHome();
    fireEvent.press(screen.getByText(language === 'Czech' ? 'z 10\u00a0000' : 'of 10,000'));
    expect(sheet().getByText(sentence)).toBeTruthy();
    expect(sheet().getByText(detailsLabel!)).toBeTruthy();
    expect(sheet().queryByText(/pedometer/)).toBeNull();
    const buttons = sheet()
      .getAllByRole('button')
      .map((element) => element.props.accessibilityLabel);
    if (button) {
      expect(buttons).toContain(button);
      fireEvent.press(sheet().getByRole('button', { name: button }));
    } else {
      // Passes over elements without a label and the details button; another labelled button would
      // offer an action for a reason that has none.
      expect(buttons.filter((label) => label && label !== detailsLabel)).toEqual([]);
    }
    // Checking all three openers also catches a button that opens a second target beside the right
    // one.
    expect(openSettings).toHaveBeenCalledTimes(opened === 'settings' ? 1 : 0);
    expect(openStore).toHaveBeenCalledTimes(opened === 'store' ? 1 : 0);
    expect(openHealth).toHaveBeenCalledTimes(opened === 'health' ? 1 : 0);
  });

  it('starts live steps on a return to the foreground while it has none', async () => {
    seed({});
    // Undefined stands for a start that gave no live steps. It is used up by the first call, so
    // the second call gets the default subscription, and the return after that has nothing left to
    // start.
    subscribeSteps.mockResolvedValueOnce(undefined);
    await renderHome();
    expect(subscribeSteps).toHaveBeenCalledTimes(1);
    await act(async () => {
      for (const listener of appStateListeners) listener('active');
    });
    await settle();
    expect(subscribeSteps).toHaveBeenCalledTimes(2);
    // Now live: another return starts no second subscription.
    await act(async () => {
      for (const listener of appStateListeners) listener('active');
    });
    await settle();
    expect(subscribeSteps).toHaveBeenCalledTimes(2);
  });

  it('shows each live count and each refresh as it arrives, without keeping the larger', async () => {
    seed({});
    // These reads leave the session without a health store count, so the latest result wins: 1,500
    // replaces 900, and the next refresh puts 900 back.
    readSteps.mockResolvedValue(900);
    let onSteps: (steps: number) => void = () => undefined;
    subscribeSteps.mockImplementation(async (listener) => {
      onSteps = (steps) => listener(steps, getTodayKey());
      return { remove: liveRemove };
    });
    await renderHome();
    act(() => onSteps(1500));
    expect(screen.getByText('1,500')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    await settle();
    expect(screen.getByText('900')).toBeTruthy();
  });

  it('ignores a failed start of live steps', async () => {
    seed({});
    readSteps.mockResolvedValue(42);
    // The rejection must stay inside Home, and the count from the read is shown all the same.
    subscribeSteps.mockRejectedValue(new Error('permission request failed'));
    await renderHome();
    expect(screen.getByText('42')).toBeTruthy();
  });

  it('on return to the foreground reads the metrics and steps again, but not the preferences', async () => {
    seed({ wantsNotifications: true }, { moodScore: 50, waterMl: 0 });
    await renderHome();
    sync.mockClear();
    readSteps.mockClear();
    // Changes both records while Home stays focused. The new mood and water show up on the return,
    // while the goal stays at 2,000 ml because the preferences are read again on focus, not here.
    seed({ waterGoalMl: 3000 }, { moodScore: 100, waterMl: 1250 });

    await act(async () => {
      for (const listener of appStateListeners) listener('background');
    });
    // Going to the background reads nothing; the return below reads once.
    expect(readSteps).not.toHaveBeenCalled();
    await act(async () => {
      for (const listener of appStateListeners) listener('active');
    });
    await settle();
    expect(screen.getByText('100/100')).toBeTruthy();
    expect(screen.getByText('1,250 ml')).toBeTruthy();
    expect(screen.getByText('of 2,000 ml')).toBeTruthy();
    expect(readSteps).toHaveBeenCalledTimes(1);
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('HomeScreen focus resources', () => {
  it('holds the timer, subscription and listener only while focused', async () => {
    seed({});
    await renderHome();
    expect(readSteps).toHaveBeenCalledTimes(1);
    expect(subscribeSteps).toHaveBeenCalledTimes(1);
    expect(appStateListeners).toHaveLength(1);

    await act(async () => {
      // Two refreshes, a minute apart, on top of the first read make 3.
      jest.advanceTimersByTime(120000);
    });
    expect(readSteps).toHaveBeenCalledTimes(3);

    setFocused(false);
    expect(liveRemove).toHaveBeenCalledTimes(1);
    expect(appStateRemovals[0]).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Ten minutes without focus must add nothing to the 3 reads.
      jest.advanceTimersByTime(600000);
    });
    expect(readSteps).toHaveBeenCalledTimes(3);

    // The next focus starts everything again, once.
    setFocused(true);
    await settle();
    expect(readSteps).toHaveBeenCalledTimes(4);
    expect(subscribeSteps).toHaveBeenCalledTimes(2);
    // The list keeps removed listeners, so 2 means one for each of the two focuses.
    expect(appStateListeners).toHaveLength(2);
    // One timer again, not the old one beside a new one.
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    // From 4 to 5; a timer left over from the first focus would have made it 6.
    expect(readSteps).toHaveBeenCalledTimes(5);
  });

  it('ends a live subscription granted only after focus was lost', async () => {
    seed({});
    let grant: (subscription: { remove: () => void }) => void = () => undefined;
    // Leaves the promise open and keeps its resolve function, so the test decides that the
    // subscription arrives after the blur.
    subscribeSteps.mockImplementation(
      () =>
        new Promise((resolve) => {
          grant = resolve;
        }),
    );
    await renderHome();
    setFocused(false);
    expect(liveRemove).not.toHaveBeenCalled();
    await act(async () => {
      // At the blur there was nothing to remove yet, so Home has to end the subscription when it
      // arrives; otherwise it would live on behind a screen without focus.
      grant({ remove: liveRemove });
    });
    expect(liveRemove).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen steps from the health store', () => {
  // Reads that mark the session as the step service does.
  const healthStoreRead = (steps: number) => async (options?: ReadTodayStepsOptions) => {
    // Writes into the session object that Home passed in, so Home can see where the count came
    // from. The day goes with it, because the count holds within that day alone.
    options!.healthSession!.healthStoreCount = { dateKey: getTodayKey(), steps };
    return steps;
  };
  const pedometerRead = (steps: number) => async (options?: ReadTodayStepsOptions) => {
    // Null tells Home that this refresh had no count from the health store, which ends the rule of
    // keeping the larger number.
    options!.healthSession!.healthStoreCount = null;
    return steps;
  };
  let onSteps: (steps: number) => void;

  beforeEach(() => {
    // This hook runs after the file's outer beforeEach and so replaces its default subscription.
    // onSteps is emptied first, so a test cannot send into the listener of an earlier one.
    onSteps = () => undefined;
    subscribeSteps.mockImplementation(async (listener) => {
      onSteps = (steps) => listener(steps, getTodayKey());
      return { remove: liveRemove };
    });
  });

  const nextRefresh = async () => {
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    await settle();
  };

  it('shows the larger of the refresh and the live total', async () => {
    seed({});
    // Shown in turn: 6,000 from the first read, still 6,000 after live totals of 300 and 320,
    // 6,010 from the refresh, 6,050 live, and still 6,050 when the last refresh brings 6,020.
    readSteps
      .mockImplementationOnce(healthStoreRead(6000))
      .mockImplementationOnce(healthStoreRead(6010))
      .mockImplementationOnce(healthStoreRead(6020));
    await renderHome();
    // The live total counts from the older stored base.
    act(() => onSteps(300));
    act(() => onSteps(320));
    expect(screen.getByText('6,000')).toBeTruthy();
    await nextRefresh();
    expect(screen.getByText('6,010')).toBeTruthy();
    act(() => onSteps(6050));
    expect(screen.getByText('6,050')).toBeTruthy();
    await nextRefresh();
    expect(screen.getByText('6,050')).toBeTruthy();
  });

  it('lets each result replace the shown steps again once a refresh has no health store count', async () => {
    seed({});
    // The live 300 loses against 6,000. After the refresh without a health store count, 250 is
    // shown although it is smaller, and then the live 310.
    readSteps.mockImplementationOnce(healthStoreRead(6000)).mockImplementation(pedometerRead(250));
    await renderHome();
    act(() => onSteps(300));
    expect(screen.getByText('6,000')).toBeTruthy();
    await nextRefresh();
    expect(screen.getByText('250')).toBeTruthy();
    act(() => onSteps(310));
    expect(screen.getByText('310')).toBeTruthy();
  });

  it('keeps a health store count only within its local day', async () => {
    jest.setSystemTime(new Date(2026, 4, 20, 23, 59, 30));
    seed({});
    readSteps.mockImplementationOnce(healthStoreRead(8000));
    await renderHome();
    expect(screen.getByText('8,000')).toBeTruthy();
    // The clock jumps over midnight without running the timer, so the live 30 arrives with the new
    // day's key while the 8,000 of the day before are still held; they must not win as the larger
    // number.
    jest.setSystemTime(new Date(2026, 4, 21, 0, 0, 5));
    act(() => onSteps(30));
    expect(screen.getByText('30')).toBeTruthy();
  });

  it('gives every focus a new permission session, shared by that focus’s refreshes', async () => {
    seed({});
    await renderHome();
    await nextRefresh();
    await act(async () => {
      for (const listener of appStateListeners) listener('active');
    });
    setFocused(false);
    setFocused(true);
    await settle();
    // Four reads: focus, refresh, return to the foreground, next focus. The first three must share
    // the very same object, so that what was asked or counted carries over; toBe compares
    // identity, since a fresh session could look equal.
    const sessions = readSteps.mock.calls.map(([options]) => options?.healthSession);
    expect(sessions).toHaveLength(4);
    expect(sessions[1]).toBe(sessions[0]);
    expect(sessions[2]).toBe(sessions[0]);
    expect(sessions[3]).not.toBe(sessions[0]);
    // The mocked reads leave the session alone here, so the new one shows its starting values:
    // nothing asked yet and no count held.
    expect(sessions[3]).toEqual<HealthStepsSession>({
      permissionAsked: false,
      pedometerPermissionAsked: false,
      healthStoreCount: null,
    });
  });
});
