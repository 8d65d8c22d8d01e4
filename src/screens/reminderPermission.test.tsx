/*
 * Follows the notification permission through the app: asked for in the wizard or by the Settings
 * switch, refused or allowed, and changed in the phone's settings while the app is away. A test
 * sets the fake's `answer` or `permission`, works the screens, and compares what they show with
 * the stored record and the scheduled reminders. Stored values have to be in place before
 * `renderApp`, and `settle` has to run before anything that a started save or sync produces is
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { setI18nLanguageName } from '../i18n';
import { NOTIFICATION_IDS_KEY } from '../storage/earlierReminderIds';
import { getTodayKey } from '../lib/dates';
import { ONBOARDING_STATE_KEY } from '../storage/preferences';
import { TODAY_METRICS_KEY } from '../storage/todayMetrics';
import { fakeNotifications } from '../test-utils/fakeNotifications';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { HomeScreen } from './home/HomeScreen';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { SettingsScreen } from './settings/SettingsScreen';

// The wizard, Home and Settings with the real reminder service; only the platform's
// notification and pedometer modules are stand-ins, behaving as on an Android phone.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'expo-notifications',
  () => require('../test-utils/fakeNotifications').fakeExpoNotifications,
);
jest.mock('expo-sensors', () => require('../test-utils/fakePedometer').fakeExpoSensors);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/alert', () => ({ alerts: { showAlert: jest.fn(), AlertHost: () => null } }));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reminders are told from other scheduled notifications by this id prefix; a slot name and a day
 * key follow it.
 */
const ours = () =>
  [...fakeNotifications.scheduled.keys()].filter((id) => id.startsWith('navora.reminder.'));
const BLOCKED = 'Notifications are blocked for Navora.';
// Android's switch holds its state as `on`.
const switchOn = () => screen.getByLabelText('Alerts').props.on;
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Plays the app's return to the foreground by calling the listeners that the spy in `beforeEach`
 * collected.
 */
const comeBack = () => act(async () => appStateListeners.forEach((listener) => listener('active')));

// Lets every started read, store and sync settle.
async function settle() {
  await act(async () => {
    // Each await lets one round of queued promise callbacks run. The count bounds the chain: work
    // that needs more than 50 rounds would still be pending afterwards.
    for (let round = 0; round < 50; round += 1) await Promise.resolve();
  });
}

/**
 * A folder in parentheses is a route group and adds nothing to the address, so '/settings' opens
 * '(tabs)/settings'.
 */
function renderApp(initialUrl: string) {
  return renderRouter(
    {
      'onboarding/index': OnboardingScreen,
      '(tabs)/index': HomeScreen,
      '(tabs)/settings': SettingsScreen,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  setI18nLanguageName('English');
  fakeNotifications.reset();
  appStateListeners = [];
  // Listeners are collected rather than subscribed, and `remove` drops them by identity, so an
  // unmounted screen is not called by a later `comeBack`.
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
  jest.restoreAllMocks();
});

it('asks once in the wizard; a refusal takes the choice back and says so, and Home neither asks nor schedules', async () => {
  fakeNotifications.answer = 'deny';
  renderApp('/onboarding');
  await screen.findByText('Your health profile, always one tap away.');
  // Three steps come before the page with the reminder choice.
  for (let step = 0; step < 3; step += 1) press('Continue');
  fireEvent.press(screen.getByRole('radio', { name: 'Enable' }));
  await screen.findByText(BLOCKED);
  expect(screen.getByRole('radio', { name: 'Not now', checked: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();
  press('Continue');
  fireEvent.changeText(screen.getByLabelText('Preferred name'), 'Ana');
  fireEvent.changeText(screen.getByLabelText('Email address'), 'ana@example.cz');
  press('Finish setup');

  await screen.findByText('Home');
  await settle();
  // Logging water changes a value that the hydration reminder speaks of, which gives Home an
  // occasion to ask or schedule; after the refusal it must do neither.
  fireEvent.press(screen.getByText('0 ml'));
  await screen.findByText('Water intake');
  press('+250 ml');
  press('+500 ml');
  await settle();

  // The count covers the whole run, so a second question from Home would make it 2.
  expect(fakeNotifications.dialogs).toBe(1);
  expect(fakeNotifications.scheduled.size).toBe(0);
  expect(JSON.parse(memoryValues.get(ONBOARDING_STATE_KEY)!)).toMatchObject({
    completed: true,
    wantsNotifications: false,
  });
});

it('in the wizard, allowed in the settings after a refusal, takes "Enable" on return', async () => {
  fakeNotifications.answer = 'deny';
  renderApp('/onboarding');
  await screen.findByText('Your health profile, always one tap away.');
  for (let step = 0; step < 3; step += 1) press('Continue');
  fireEvent.press(screen.getByRole('radio', { name: 'Enable' }));
  await screen.findByText(BLOCKED);
  // Set directly, with no dialog, as when the user allows it in the phone's settings; the app can
  // learn of it when it comes back.
  fakeNotifications.permission = 'granted';
  await comeBack();
  await waitFor(() => expect(screen.queryByText(BLOCKED)).toBeNull());
  expect(screen.getByRole('radio', { name: 'Enable', checked: true })).toBeTruthy();
});

it("asks from the Settings switch, and once allowed schedules a week with the stored goal and today's values", async () => {
  // The goal of 2500 turns up again in the reminder text below, which shows that the stored goal
  // is used.
  memoryValues.set(
    ONBOARDING_STATE_KEY,
    JSON.stringify({
      completed: true,
      wantsNotifications: false,
      preferredName: 'Ana',
      waterGoalMl: 2500,
    }),
  );
  memoryValues.set(
    TODAY_METRICS_KEY,
    JSON.stringify({ dateKey: getTodayKey(), moodScore: 50, waterMl: 1000 }),
  );
  fakeNotifications.answer = 'allow';
  renderApp('/settings');
  // The name appears once the stored record has loaded, and the switch is worked after that.
  await waitFor(() => expect(screen.getByLabelText('Your name').props.value).toBe('Ana'));
  fireEvent(screen.getByLabelText('Alerts'), 'valueChange', true);
  await settle();
  expect(fakeNotifications.dialogs).toBe(1);
  expect(switchOn()).toBe(true);
  // Every slot of the next six days at least, each once.
  expect(ours().length).toBeGreaterThanOrEqual(18);
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  // Gives undefined for a reminder that is not scheduled, so a missing one fails the text
  // comparison.
  const body = (slot: string, day: Date) =>
    fakeNotifications.scheduled.get(`navora.reminder.${slot}.${getTodayKey(day)}`)?.content.body;
  // Today's 1000 ml count for today alone: tomorrow's text has the full 2,500 ml left, not 2500 -
  // 1000 = 1,500.
  expect(body('hydration', tomorrow)).toBe(
    'Did you drink anything since your last log? (2,500 ml left)',
  );
  expect(body('morning', tomorrow)).toBe('How are you today? Pick your mood in Navora.');
  expect(memoryValues.has(NOTIFICATION_IDS_KEY)).toBe(false);

  fireEvent(screen.getByLabelText('Alerts'), 'valueChange', false);
  await settle();
  expect(ours()).toEqual([]);
});

it('refused for good from the Settings switch: off, blocked, and on once allowed in the settings', async () => {
  memoryValues.set(
    ONBOARDING_STATE_KEY,
    JSON.stringify({ completed: true, wantsNotifications: false, preferredName: 'Ana' }),
  );
  fakeNotifications.answer = 'deny';
  renderApp('/settings');
  await waitFor(() => expect(screen.getByLabelText('Your name').props.value).toBe('Ana'));
  // The switch has to fall back and the message has to stay after each try, including the one that
  // brings up no dialog.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    fireEvent(screen.getByLabelText('Alerts'), 'valueChange', true);
    await settle();
    expect(switchOn()).toBe(false);
    expect(screen.getByText(BLOCKED)).toBeTruthy();
  }
  // The second refusal was for good: the third tap showed no dialog.
  expect(fakeNotifications.dialogs).toBe(2);
  expect(ours()).toEqual([]);
  // The refused wish is not stored, yet the return below turns the switch on, so the request has
  // to be remembered outside the record.
  expect(JSON.parse(memoryValues.get(ONBOARDING_STATE_KEY)!).wantsNotifications).toBe(false);

  fakeNotifications.permission = 'granted';
  await comeBack();
  await settle();
  expect(switchOn()).toBe(true);
  expect(screen.queryByText(BLOCKED)).toBeNull();
  // 18 stands for three reminders on each of six days; it is a minimum, as in the test above.
  expect(ours().length).toBeGreaterThanOrEqual(18);
});
