/*
 * Runs Home against the real stores and services on a simulated Android phone and checks what is
 * shown, stored and scheduled as a reminder. A test fills the in-memory store through seed,
 * renders Home focused, then drives it with fake steps, focus changes and app state changes. Time
 * moves just where a test moves it, and settle lets the promises started by a step finish before
 * the results are checked. A test that needs another date sets the clock before seeding, because
 * seed stamps its records with the day the clock shows at that moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AppState, Modal, Platform, type AppStateStatus } from 'react-native';

import { setI18nLanguageName } from '../../i18n';
import { getTodayKey } from '../../lib/dates';
import { createFakeScreen, type FakeScreen } from '../../test-utils/fakeFocus';
import { fakeNotifications } from '../../test-utils/fakeNotifications';
import { fakePedometer } from '../../test-utils/fakePedometer';
import { memoryValues } from '../../test-utils/memoryKeyValueStore';
import { renderWithProviders } from '../../test-utils/render';
import { HomeScreen } from './HomeScreen';
import { STORED_KEYS } from '../../test-utils/storedKeys';

// Home with the real stores and services on an Android phone without Health Connect:
// only the platform's pedometer and notification modules are stand-ins, behaving as
// expo-sensors and expo-notifications do there.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-sensors', () => require('../../test-utils/fakePedometer').fakeExpoSensors);
// The factory loads its fake with require because Jest lifts mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock(
  'expo-notifications',
  () => require('../../test-utils/fakeNotifications').fakeExpoNotifications,
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('react-native-health-connect', () => ({ getSdkStatus: async () => 1 }));
jest.mock('expo-linking', () => ({
  openSettings: jest.fn(async () => undefined),
  openURL: jest.fn(),
}));
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../../test-utils/fakeFocus').useFakeFocusEffect,
}));

const METRICS_KEY = STORED_KEYS.todayMetrics;
const STEPS_KEY = STORED_KEYS.storedSteps;
/**
 * A key that was never stored reads as null instead of failing in JSON.parse.
 */
const stored = (key: string) => JSON.parse(memoryValues.get(key) ?? 'null');

let appStateListeners: ((state: AppStateStatus) => void)[];
const setAppState = (state: AppStateStatus) => {
  // Walks a copy, so a listener added while the state is being announced is not called in the same
  // round.
  for (const listener of [...appStateListeners]) listener(state);
};

// Lets every started read, store, sensor event and sync settle.
async function settle() {
  // Flushes up to 40 links of a promise chain without moving the fake clock, so no minute tick can
  // fire from here.
  await act(async () => {
    for (let round = 0; round < 40; round += 1) await Promise.resolve();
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
async function refocus() {
  // Separate act calls, so that the blur takes effect before Home is focused again.
  act(() => homeScreen.blur());
  act(() => homeScreen.focus());
  await settle();
}

function seed(preferences: object, metrics?: object, steps?: number) {
  memoryValues.set(
    STORED_KEYS.preferences,
    JSON.stringify({ completed: true, preferredName: 'Ana', language: 'English', ...preferences }),
  );
  const dateKey = getTodayKey();
  if (metrics) memoryValues.set(METRICS_KEY, JSON.stringify({ dateKey, ...metrics }));
  // Compared with undefined, so that a count of 0 is stored too.
  if (steps !== undefined) memoryValues.set(STEPS_KEY, JSON.stringify({ dateKey, steps }));
}

beforeEach(() => {
  // Months count from 0, so this is 20 May 2026 at 14:00, far enough from midnight that tests
  // which do not set the clock stay within one day.
  jest.useFakeTimers({
    now: new Date(2026, 4, 20, 14, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  jest.replaceProperty(Platform, 'OS', 'android');
  setI18nLanguageName('English');
  fakePedometer.reset();
  fakePedometer.permission = 'granted';
  fakeNotifications.reset();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((held) => held !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('adds no step for the sensor event that every new watch begins with', async () => {
  seed({}, undefined, 120);
  await renderHome();
  // Each refocus ends one watch and starts another. If the opening event were counted, the 120
  // stored steps would have grown before the 7 walked ones make 127.
  for (let focus = 0; focus < 3; focus += 1) await refocus();
  expect(screen.getByText('120')).toBeTruthy();
  expect(stored(STEPS_KEY).steps).toBe(120);
  act(() => fakePedometer.walk(7));
  await settle();
  expect(screen.getByText('127')).toBeTruthy();
});

it('a refused step permission: the sheet says so and opens the settings, where allowing it brings live steps on return', async () => {
  seed({ language: 'Czech' });
  fakePedometer.permission = 'denied';
  fakePedometer.answer = 'deny';
  await renderHome();
  // The goal text of the steps ring opens the sheet; Czech groups digits with a no-break space,
  // which the query has to contain.
  fireEvent.press(screen.getByText('z 10\u00a0000'));
  const sheet = within(screen.UNSAFE_getByType(Modal));
  expect(
    sheet.getByText(
      'Navora nemá povolení počítat vaše kroky. Povolte Navoře Fyzickou aktivitu v nastavení telefonu.',
    ),
  ).toBeTruthy();
  fireEvent.press(sheet.getByRole('button', { name: 'Podrobnosti' }));
  expect(sheet.getByText(/^Android pedometer: available=true, permission=denied/)).toBeTruthy();

  fireEvent.press(sheet.getByRole('button', { name: 'Otevřít nastavení' }));
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  // Allowed in the settings; the app comes back to the front.
  act(() => setAppState('background'));
  // Changed while the app is in the background, as the phone's settings would do it; the return to
  // active is what makes Home look again.
  fakePedometer.permission = 'granted';
  act(() => setAppState('active'));
  await settle();
  act(() => fakePedometer.walk(6));
  await settle();
  expect(sheet.getByText('6 kroků hotovo, zbývá 9\u00a0994.')).toBeTruthy();
  expect(sheet.queryByText(/nastavení telefonu/)).toBeNull();
});

describe('Home in front across midnight', () => {
  const crossings: [string, () => Promise<void>][] = [
    [
      'noticed by the minute’s tick',
      async () => {
        // From 23:59:10 the minute ends at 00:00:10 on the next day.
        await act(async () => {
          jest.advanceTimersByTime(60_000);
        });
      },
    ],
    [
      'noticed on return from the background, which does not blur Home',
      async () => {
        setAppState('background');
        // Sets the clock without running timers, so the return to active, not a tick, reveals the
        // new day.
        jest.setSystemTime(new Date(2026, 4, 21, 0, 0, 30));
        act(() => setAppState('active'));
      },
    ],
  ];

  it.each(crossings)('starts the new day: %s', async (_name, crossMidnight) => {
    jest.setSystemTime(new Date(2026, 4, 20, 23, 59, 10));
    fakeNotifications.permission = 'granted';
    seed({ wantsNotifications: true, waterGoalMl: 2000 }, { moodScore: 80, waterMl: 1500 }, 5000);
    await renderHome();
    act(() => fakePedometer.walk(10));
    await settle();
    expect(screen.getByText('1,500 ml')).toBeTruthy();
    expect(screen.getByText('5,010')).toBeTruthy();

    await crossMidnight();
    await settle();
    expect(getTodayKey()).toBe('2026-05-21');
    expect(screen.getByText('0 ml')).toBeTruthy();
    expect(screen.getAllByText('Not picked yet')).toHaveLength(2);
    // Matches the whole text, so the 0 ml of the water ring is not taken for the step count.
    expect(screen.getByText('0', { exact: true })).toBeTruthy();

    // The new day counts from the watch's count at its first update, not from yesterday's base.
    act(() => fakePedometer.walk(3));
    // The first 3 steps go into the new base and the next 4 are counted, so 4 is shown, neither 7
    // nor 5,017.
    act(() => fakePedometer.walk(4));
    await settle();
    expect(screen.getByText('4')).toBeTruthy();
    expect(stored(STEPS_KEY)).toEqual({ dateKey: '2026-05-21', steps: 4 });

    fireEvent.press(screen.getByText('0 ml'));
    fireEvent.press(screen.getByText('+250 ml'));
    await settle();
    expect(stored(METRICS_KEY)).toEqual({
      dateKey: '2026-05-21',
      moodScore: null,
      waterMl: 250,
      moodPicked: false,
    });
    // The reminders follow the new day's values; yesterday's mood is not carried over.
    const today = (slot: string) =>
      fakeNotifications.scheduled.get(`navora.reminder.${slot}.2026-05-21`)?.content.body;
    expect(today('hydration')).toBe('Did you drink anything since your last log? (1,750 ml left)');
    expect(today('morning')).toBe('How are you today? Pick your mood in Navora.');
  });

  it('stores a tap made before Home noticed the new day on the new day, from 0', async () => {
    jest.setSystemTime(new Date(2026, 4, 20, 23, 59, 50));
    seed({}, { moodScore: 80, waterMl: 1500 });
    await renderHome();
    fireEvent.press(screen.getByText('1,500 ml'));
    // The sheet was opened on the old day and no timer has run, so the tap itself has to find the
    // new date: the 1,500 ml stay behind and 250 ml is stored, not 1,750.
    jest.setSystemTime(new Date(2026, 4, 21, 0, 0, 5));
    fireEvent.press(screen.getByText('+250 ml'));
    await settle();
    expect(stored(METRICS_KEY)).toEqual({
      dateKey: '2026-05-21',
      moodScore: null,
      waterMl: 250,
      moodPicked: false,
    });
    expect(screen.getByText('250 ml logged • 1,750 ml left')).toBeTruthy();
  });
});

describe('the pedometer permission dialog', () => {
  it('is shown once per visit, although it sends the app to the background and back', async () => {
    seed({});
    fakePedometer.permission = 'undetermined';
    fakePedometer.answer = 'deny';
    // Android 10: a refusal is never permanent, so every request shows the dialog.
    fakePedometer.refusalsUntilPermanent = Infinity;
    fakePedometer.whileDialogShows = () => {
      // Stops the simulated trips after a few dialogs; a Home that asked again on each return
      // would otherwise loop without end.
      if (fakePedometer.dialogs > 5) return;
      setAppState('background');
      setAppState('active');
    };
    await renderHome();
    await act(async () => {
      // Two minutes of refreshes must not ask again either; a new focus may.
      jest.advanceTimersByTime(120_000);
    });
    await settle();
    expect(fakePedometer.dialogs).toBe(1);

    await refocus();
    expect(fakePedometer.dialogs).toBe(2);
  });
});
