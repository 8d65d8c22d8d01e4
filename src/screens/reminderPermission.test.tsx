/*
 * Follows the notification permission from a tap on a screen to the platform dialog and the
 * scheduled reminders, once refused and once allowed. Each test sets the fake's answer, renders
 * the routes at a start address and acts through labels and roles. The results are then read from
 * two places that have to agree: the fake's dialog count and schedule, and the ids and onboarding
 * record in the memory store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { setI18nLanguageName } from '../i18n';
import { NOTIFICATION_IDS_KEY } from '../services/engagementNotifications';
import { ONBOARDING_STATE_KEY } from '../storage/onboardingState';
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
 * A missing key reads as an empty list, so "never stored" and "stored as empty" compare alike.
 */
const storedIds = () => JSON.parse(memoryValues.get(NOTIFICATION_IDS_KEY) ?? '[]');

// Lets every started read, store and sync settle.
async function settle() {
  // Each turn lets one more link of a promise chain run; work that waits on a timer would not
  // finish here.
  await act(async () => {
    for (let round = 0; round < 50; round += 1) await Promise.resolve();
  });
}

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
});

it('asks once in the wizard; after a refusal Home neither asks again nor schedules', async () => {
  fakeNotifications.answer = 'deny';
  renderApp('/onboarding');
  await screen.findByText('Your health profile, always one tap away.');
  // Three presses lead to the reminder choice, and the one after it to the name and e-mail fields.
  for (let step = 0; step < 3; step += 1) press('Continue');
  fireEvent.press(screen.getByRole('radio', { name: 'Enable' }));
  press('Continue');
  fireEvent.changeText(screen.getByLabelText('Preferred name'), 'Ana');
  fireEvent.changeText(screen.getByLabelText('Email address'), 'ana@example.cz');
  press('Finish setup');

  await screen.findByText('Home');
  await settle();
  // Water taps re-sync; each sync only checks.
  fireEvent.press(screen.getByText('0 ml'));
  await screen.findByText('Water intake');
  press('+250 ml');
  press('+500 ml');
  await settle();

  // The count covers the wizard, Home and both water taps, so 1 means that nothing asked again
  // after the refusal.
  expect(fakeNotifications.dialogs).toBe(1);
  expect(fakeNotifications.scheduled.size).toBe(0);
  expect(storedIds()).toEqual([]);
  // The refusal leaves the wish as chosen: `wantsNotifications` stays true although nothing is
  // scheduled.
  expect(JSON.parse(memoryValues.get(ONBOARDING_STATE_KEY)!)).toMatchObject({
    completed: true,
    wantsNotifications: true,
  });
});

it('asks from the Settings switch, and schedules once allowed', async () => {
  memoryValues.set(
    ONBOARDING_STATE_KEY,
    JSON.stringify({ completed: true, wantsNotifications: false, preferredName: 'Ana' }),
  );
  fakeNotifications.answer = 'allow';
  renderApp('/settings');
  // The stored name in the field shows that the record has loaded; only then is the switch turned.
  await waitFor(() => expect(screen.getByLabelText('Your name').props.value).toBe('Ana'));
  fireEvent(screen.getByLabelText('Notifications'), 'valueChange', true);
  await settle();
  expect(fakeNotifications.dialogs).toBe(1);
  expect(storedIds()).toEqual(['notification-1', 'notification-2', 'notification-3']);
  // Same ids in the same order: no reminder is scheduled without its id being stored.
  expect([...fakeNotifications.scheduled.keys()]).toEqual(storedIds());
});
