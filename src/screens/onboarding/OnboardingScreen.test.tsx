/*
 * Drives the setup wizard through its buttons, pills and fields, inside a small router whose other
 * route stands for Home, so reaching "Home tab" proves that setup finished. Alerts, notifications
 * and reminders are mocked, while the stored record is read straight from the in-memory store. The
 * helpers walk the steps by their visible labels, so those with fixed English labels only suit
 * tests that run in English. Mocks and language are shared by the tests and are set back before
 * each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { setI18nLanguageName, tFor } from '../../i18n';

import { alerts } from '../../platform/alert';
import { notifications } from '../../platform/notifications';
import { cancelReminders, resyncReminders } from '../../services/reminders';
import { ONBOARDING_STATE_KEY } from '../../storage/preferences';
import { useFakeAndroidKeyboard } from '../../test-utils/fakeAndroidKeyboard';
import { setDeviceLocales } from '../../test-utils/fakeLocalization';
import { memoryKeyValueStore, memoryValues } from '../../test-utils/memoryKeyValueStore';
import { colors } from '../../theme/tokens';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock('../../platform/alert', () => ({
  alerts: { showAlert: jest.fn(), AlertHost: () => null },
}));
// Permission is granted by default; a test that needs a refusal, a failure or a late answer queues
// it for one call.
jest.mock('../../platform/notifications', () => ({
  notifications: {
    requestPermission: jest.fn(async () => ({ granted: true })),
    getPermission: jest.fn(async () => ({ granted: false })),
    canOpenSettings: true,
    openSettings: jest.fn(async () => undefined),
  },
}));
jest.mock('../../services/reminders', () => ({
  resyncReminders: jest.fn(async () => undefined),
  cancelReminders: jest.fn(async () => undefined),
}));

const requestPermission = notifications.requestPermission as jest.Mock;
const sync = resyncReminders as jest.Mock;
const cancel = cancelReminders as jest.Mock;
const alert = alerts.showAlert as jest.Mock;

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations from the mock factories. It also
  // keeps queued one-time answers, so a test that queues one must use it up or the next test
  // receives it.
  jest.clearAllMocks();
  // The language outlives a rendered wizard, and some tests below switch it to Czech or German.
  setI18nLanguageName('English');
});

function renderWizard() {
  // The group name in parentheses is no part of the address, so the Home stub answers at "/".
  return renderRouter(
    {
      'onboarding/index': OnboardingScreen,
      '(tabs)/index': () => <Text>Home tab</Text>,
    },
    { initialUrl: '/onboarding' },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pickPill = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * The query gives null instead of throwing, so a pill that is not on screen also reads as not
 * selected.
 */
const isPillSelected = (name: string) =>
  screen.queryByRole('radio', { name, checked: true }) !== null;

/**
 * Presses the button the given number of times without waiting in between and awaits only the last
 * step's heading. It cannot pass the identity step, whose button has another title.
 */
async function continueTo(stepHeading: string, presses: number) {
  for (let i = 0; i < presses; i += 1) press('Continue');
  await screen.findByText(stepHeading);
}

/**
 * Four presses cross the intro, steps, water and notifications steps, leaving each goal and "Not
 * now" at its default.
 */
async function openIdentityStep() {
  const rendered = renderWizard();
  await screen.findByText('Your health profile, always one tap away.');
  await continueTo('Personal details', 4);
  return rendered;
}

function fillIdentity(name: string, email: string) {
  fireEvent.changeText(screen.getByLabelText('Preferred name'), name);
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
}

/**
 * Gives undefined while nothing is stored, which lets a test tell a missing record from an
 * unfinished one.
 */
function storedRecord() {
  const text = memoryValues.get(ONBOARDING_STATE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * A promise the test settles when it chooses. The executor runs during construction, so `resolve`
 * is already set when it is returned, which is what the `!` promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('Finish setup enabling rule', () => {
  const askName = 'Enter the name you want to be called';
  const askEmail = 'Enter an e-mail address such as ana@example.com';
  // The rows mark the edges of the rule: a name of spaces counts as empty, while an e-mail needs
  // no more than an "@", so "@" alone passes and "ana.example.com" does not. Spaces around a valid
  // answer do no harm.
  it.each([
    { name: '', email: 'a@b.c', reason: askName },
    { name: '   ', email: 'a@b.c', reason: askName },
    { name: 'Ana', email: 'ana.example.com', reason: askEmail },
    { name: 'Ana', email: '', reason: askEmail },
    { name: 'Ana', email: '@', reason: null },
    { name: '  Ana ', email: ' a@b ', reason: null },
  ])('name "$name", e-mail "$email": a press says $reason', async ({ name, email, reason }) => {
    await openIdentityStep();
    fillIdentity(name, email);
    const finish = screen.getByRole('button', { name: 'Finish setup' });
    if (reason === null) {
      expect(finish).toBeEnabled();
      return;
    }
    expect(finish).toBeDisabled();
    // The button is disabled, yet the press must still be answered, with the reason for it.
    fireEvent.press(finish);
    expect(screen.getByTestId('reason-line')).toHaveTextContent(reason);
    // Either no record or an unfinished one will do here; only a completed one would be wrong.
    expect(storedRecord()?.completed).not.toBe(true);
    // A changed answer takes the line down.
    fillIdentity('Ana', 'ana@example.com');
    expect(screen.queryByTestId('reason-line')).toBeNull();
  });
});

describe('moving between steps', () => {
  it('starts on 10,000 steps, 2,000 ml and "Not now", and marks progress up to the current step', async () => {
    renderWizard();
    await screen.findByText('Your health profile, always one tap away.');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await continueTo('Daily steps goal', 1);
    expect(['5,000 steps', '10,000 steps', '15,000 steps'].map(isPillSelected)).toEqual([
      false,
      true,
      false,
    ]);
    await continueTo('Daily hydration goal', 1);
    expect(['1,500 ml', '2,000 ml', '2,500 ml'].map(isPillSelected)).toEqual([false, true, false]);
    const isActive = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor === colors.primary;
    // This is the third step, index 2, so the first three marks and their legends carry the
    // primary colour and the last two do not.
    expect(
      ['intro', 'steps', 'water', 'notifications', 'identity'].map((id) => [
        isActive(`progress-${id}`),
        isActive(`legend-${id}`),
      ]),
    ).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [false, false],
      [false, false],
    ]);
    await continueTo('Reminders and notifications', 1);
    expect(isPillSelected('Not now')).toBe(true);
    expect(isPillSelected('Enable')).toBe(false);
  });

  it('keeps every choice and text when going back to the first step and forward again', async () => {
    renderWizard();
    await screen.findByText('Your health profile, always one tap away.');
    press('Continue');
    pickPill('15,000 steps');
    press('Continue');
    pickPill('2,500 ml');
    press('Continue');
    pickPill('Enable');
    press('Continue');
    fillIdentity('Ana', 'a@b.c');

    // Four steps back from identity lead to the intro, the only step without a Back button.
    for (let i = 0; i < 4; i += 1) press('Back');
    await screen.findByText('Your health profile, always one tap away.');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    press('Continue');
    expect(isPillSelected('15,000 steps')).toBe(true);
    press('Continue');
    expect(isPillSelected('2,500 ml')).toBe(true);
    press('Continue');
    expect(isPillSelected('Enable')).toBe(true);
    press('Continue');
    expect(screen.getByLabelText('Preferred name').props.value).toBe('Ana');
    expect(screen.getByLabelText('Email address').props.value).toBe('a@b.c');
  });
});

describe('language', () => {
  it('speaks the device language when nothing is stored, and a choice on the first step switches every text, stored at once and with the setup', async () => {
    // The first locale in the list decides, so Czech wins over the British English behind it.
    setDeviceLocales(['cs-CZ', 'en-GB']);
    renderWizard();
    await screen.findByText(tFor('Czech', 'onboardingIntroTitle'));
    expect(screen.getByText(tFor('Czech', 'onboardingTitle'))).toBeTruthy();
    expect(isPillSelected('Čeština')).toBe(true);

    pickPill('Deutsch');
    const de = (key: Parameters<typeof tFor>[1]) => tFor('German', key);
    await screen.findByText(de('onboardingIntroTitle'));
    expect(screen.getByText(de('onboardingTitle'))).toBeTruthy();
    expect(isPillSelected('Deutsch')).toBe(true);
    // The write may land after the texts have switched, so the record is polled. It is still
    // unfinished: the language is kept even if the user leaves the wizard here.
    await waitFor(() =>
      expect(storedRecord()).toMatchObject({ completed: false, language: 'German' }),
    );

    press(de('continue'));
    // The default goal of 10,000 is still chosen, now with the German thousands separator.
    expect(
      await screen.findByRole('radio', { name: '10.000 Schritte', checked: true }),
    ).toBeTruthy();
    // The press above reached the steps goal; three more pass water and notifications to the
    // identity step.
    for (let i = 0; i < 3; i += 1) press(de('continue'));
    fireEvent.changeText(screen.getByLabelText(de('preferredName')), 'Jonas');
    fireEvent.changeText(screen.getByLabelText(de('emailAddress')), 'jonas@example.de');
    press(de('finishSetup'));
    expect(await screen.findByText('Home tab')).toBeTruthy();
    expect(storedRecord()).toMatchObject({ completed: true, language: 'German' });
  });
});

describe('finishSetup', () => {
  // The second row shows that a stored language survives setup: "Other" is written back unchanged,
  // although the wizard's texts are English for it.
  it.each([
    ['no record (as after a reset)', undefined, 'English'],
    ['an unfinished record with a language', { completed: false, language: 'Other' }, 'Other'],
  ])(
    'with "Not now" and %s writes the trimmed record and touches no reminders',
    async (_case, stored, expectedLanguage) => {
      if (stored) memoryValues.set(ONBOARDING_STATE_KEY, JSON.stringify(stored));
      const rendered = renderWizard();
      await screen.findByText('Your health profile, always one tap away.');
      press('Continue');
      pickPill('5,000 steps');
      press('Continue');
      pickPill('1,500 ml');
      // Two presses go from water past notifications, where "Not now" stays selected.
      await continueTo('Personal details', 2);
      fillIdentity('  Ana Nováková ', ' ana@example.cz  ');
      press('Finish setup');

      expect(await screen.findByText('Home tab')).toBeTruthy();
      expect(rendered.getPathname()).toBe('/');
      // Strict equality also rejects extra keys, so a new field in the record has to be added
      // here. The pill labels end up as plain numbers, "5,000 steps" as 5000.
      expect(storedRecord()).toStrictEqual({
        completed: true,
        stepGoal: 5000,
        waterGoalMl: 1500,
        wantsNotifications: false,
        preferredName: 'Ana Nováková',
        email: 'ana@example.cz',
        language: expectedLanguage,
      });
      expect(requestPermission).not.toHaveBeenCalled();
      expect(sync).not.toHaveBeenCalled();
      expect(cancel).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // After the label come the answer to the request, whether reminders end up allowed, and whether
  // the blocked notice shows. A request that throws leaves reminders off like a refusal, but
  // without claiming that they are blocked.
  it.each<[string, () => Promise<{ granted: boolean }>, boolean, boolean]>([
    ['granted', async () => ({ granted: true }), true, false],
    ['refused', async () => ({ granted: false }), false, true],
    [
      'not asked, the service failing',
      async () => {
        throw new Error('no service');
      },
      false,
      false,
    ],
  ])(
    'with "Enable" and permission %s asks at once, and finishes with reminders only when allowed',
    async (_case, answer, allowed, saysBlocked) => {
      // The record holds only a language, so the wizard also has to cope with one that lacks its
      // other fields.
      memoryValues.set(ONBOARDING_STATE_KEY, JSON.stringify({ language: 'Czech' }));
      requestPermission.mockImplementationOnce(answer);
      const cs = (key: Parameters<typeof tFor>[1]) => tFor('Czech', key);
      renderWizard();
      // The stored language is Czech, so the wizard speaks Czech.
      await screen.findByText(cs('onboardingIntroTitle'));
      for (let i = 0; i < 3; i += 1) press(cs('continue'));
      pickPill(cs('enable'));
      // Choosing the pill is what asks for permission, well before the setup is finished.
      await waitFor(() => expect(requestPermission).toHaveBeenCalledTimes(1));
      // Without permission the selection falls back to "Not now", so the pills never go on showing
      // a choice that cannot work.
      await waitFor(() => expect(isPillSelected(cs('enable'))).toBe(allowed));
      expect(isPillSelected(cs('notNow'))).toBe(!allowed);
      expect(screen.queryByText('Oznámení jsou pro Navoru zablokovaná.') !== null).toBe(
        saysBlocked,
      );
      if (saysBlocked) {
        press(cs('openSettings'));
        expect(notifications.openSettings).toHaveBeenCalledTimes(1);
      }
      press(cs('continue'));
      fireEvent.changeText(screen.getByLabelText(cs('preferredName')), ' Jiří ');
      fireEvent.changeText(screen.getByLabelText(cs('emailAddress')), 'jiri@example.cz');
      press(cs('finishSetup'));

      expect(await screen.findByText('Home tab')).toBeTruthy();
      // Reminders receive the trimmed name and the untouched default of 2,000 ml; without
      // permission nothing is scheduled.
      expect(sync.mock.calls).toEqual(
        allowed
          ? [[{ enabled: true, preferredName: 'Jiří', languageName: 'Czech', waterGoalMl: 2000 }]]
          : [],
      );
      // Still one request: finishing relies on the answer already given on the notifications step.
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(storedRecord()).toMatchObject({ wantsNotifications: allowed, language: 'Czech' });
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // The last column says whether a completed record is already stored when the failure comes. It
  // is written before the reminders are synced, so a failed sync leaves it completed while the
  // wizard stays open for a retry.
  it.each([
    [
      'the record write',
      () => jest.spyOn(memoryKeyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk')),
      false,
    ],
    ['the reminder sync', () => sync.mockRejectedValueOnce(new Error('scheduler')), true],
  ])(
    'a failure of %s shows "Setup failed", keeps the step, and a retry finishes',
    async (_case, breakIt, writtenBeforeFailure) => {
      // Each failure is used up by the first call. For the record that must be the write made by
      // finishing, so nothing on the way there may write to the store.
      breakIt();
      const rendered = await openIdentityStep();
      press('Back');
      pickPill('Enable');
      press('Continue');
      fillIdentity('Ana', 'a@b.c');
      press('Finish setup');

      await waitFor(() => expect(alert).toHaveBeenCalledWith('Setup failed', 'Please try again.'));
      expect(rendered.getPathname()).toBe('/onboarding');
      expect(screen.getByRole('button', { name: 'Finish setup' })).toBeEnabled();
      expect(screen.getByLabelText('Preferred name').props.value).toBe('Ana');
      expect(screen.getByLabelText('Email address').props.value).toBe('a@b.c');
      expect(storedRecord()?.completed === true).toBe(writtenBeforeFailure);

      // The failure was for one call only, so this attempt succeeds, and the alert count stays at
      // the one from before.
      press('Finish setup');
      expect(await screen.findByText('Home tab')).toBeTruthy();
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );

  it('waits for the permission answer, reads "Saving..." and ignores presses meanwhile; Back still works', async () => {
    const answer = deferred<{ granted: boolean }>();
    requestPermission.mockImplementationOnce(() => answer.promise);
    await openIdentityStep();
    press('Back');
    // This starts the request, which stays open until the test resolves it, so finishing has to
    // wait for it.
    pickPill('Enable');
    press('Continue');
    fillIdentity('Ana', 'a@b.c');
    press('Finish setup');

    const saving = await screen.findByRole('button', { name: 'Saving...' });
    expect(saving).toBeDisabled();
    fireEvent.press(saving);
    // Going back does not cancel the save: once the answer arrives, setup completes from the
    // earlier step too.
    press('Back');
    expect(await screen.findByText('Reminders and notifications')).toBeTruthy();

    answer.resolve({ granted: true });
    expect(await screen.findByText('Home tab')).toBeTruthy();
    // One request and one sync prove that the press on the saving button started no second run.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(storedRecord()?.wantsNotifications).toBe(true);
  });
});

describe('the last step with the Android keyboard', () => {
  const keyboard = useFakeAndroidKeyboard();

  it('lifts the fields and the footer above the keyboard and drops them when it goes', async () => {
    await openIdentityStep();
    const wizard = screen.getByTestId('onboarding-screen');
    // The padding checked below is set on the wizard's root, so it lifts only what lies inside
    // that root; hence the field and the button are looked up within it.
    expect(within(wizard).getByLabelText('Email address')).toBeTruthy();
    expect(within(wizard).getByRole('button', { name: 'Finish setup' })).toBeTruthy();
    await keyboard.layOut(wizard, 760);

    // The layout ends at 760 and the keyboard's top edge is at 430, so 760 - 430 = 330 has to be
    // padded away.
    await keyboard.show(430, 330);
    expect(StyleSheet.flatten(wizard.props.style).paddingBottom).toBe(330);
    await keyboard.hide(760);
    expect(StyleSheet.flatten(wizard.props.style).paddingBottom).toBe(0);
  });
});
