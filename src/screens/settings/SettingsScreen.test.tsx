/*
 * Drives the Settings screen in a test router over an in-memory store, with alerts, links, the
 * reminder service and the phone's notifications mocked. A test seeds the stored record, renders,
 * works the rows, flushes pending promises, and then compares the record, the calls to the
 * reminder service and the text on screen. Seeding comes before rendering, because
 * `renderSettings` waits for the stored name to appear. A flush comes before reading the store,
 * because a save finishes after the press that started it. The permission object, the listener
 * list and the call records are shared, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { profileSiteUrl } from '../../config';
import { tFor, type TranslationKey } from '../../i18n';
import { getI18nLanguageName, setI18nLanguageName } from '../../i18n/languageState';
import { alerts, type AlertButton } from '../../platform/alert';
import { links } from '../../platform/links';
import { notifications } from '../../platform/notifications';
import { cancelReminders, resyncReminders } from '../../services/reminders';
import { DAILY_HISTORY_KEY, readDailyHistory } from '../../storage/dailyHistory';
import {
  createDefaultOnboardingState,
  ONBOARDING_STATE_KEY,
  type OnboardingState,
} from '../../storage/preferences';
import { getTodayKey } from '../../lib/dates';
import { memoryKeyValueStore, memoryValues } from '../../test-utils/memoryKeyValueStore';
import { SettingsScreen } from './SettingsScreen';
import { saveField } from './useSettings';

// Jest lifts these mocks above the imports, so the screen and this test get the same mock
// functions. `showAlert` shows nothing: a test reads the buttons from its recorded call and
// presses them itself.
jest.mock('../../platform/alert', () => ({
  alerts: { showAlert: jest.fn(), AlertHost: () => null },
}));
jest.mock('../../platform/links', () => ({ links: { openUrl: jest.fn(async () => undefined) } }));
// Both resolve by default; a test that needs a failure or a record of the order overrides a single
// call.
jest.mock('../../services/reminders', () => ({
  resyncReminders: jest.fn(async () => undefined),
  cancelReminders: jest.fn(async () => undefined),
}));
// The phone's permission: `granted` answers the query, `answer` the request.
const mockPermission = { granted: true, answer: true };
// Jest lets a lifted factory refer to an outer variable when its name starts with `mock`. The
// object is read inside the functions, at the time of the call, so a test can change it midway.
jest.mock('../../platform/notifications', () => ({
  notifications: {
    getPermission: jest.fn(async () => ({ granted: mockPermission.granted })),
    requestPermission: jest.fn(async () => {
      // The answer becomes the permission, so a later query agrees with what the request returned.
      mockPermission.granted = mockPermission.answer;
      return { granted: mockPermission.answer };
    }),
    canOpenSettings: true,
    openSettings: jest.fn(async () => undefined),
  },
}));

const alert = alerts.showAlert as jest.Mock;
const open = links.openUrl as jest.Mock;
const sync = resyncReminders as jest.Mock;
const cancel = cancelReminders as jest.Mock;

/**
 * The record most tests start from. Comparing the stored record with this one plus the expected
 * change also shows that the other fields were left as they were.
 */
const completed: OnboardingState = {
  completed: true,
  stepGoal: 10000,
  waterGoalMl: 2000,
  wantsNotifications: false,
  preferredName: 'Ana',
  email: 'a@b.c',
  language: 'English',
};

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // Forgets the recorded calls, so the counts in a test start at zero.
  jest.clearAllMocks();
  setI18nLanguageName('English');
  // Changed in place, since the notification mock reads this same object.
  Object.assign(mockPermission, { granted: true, answer: true });
  appStateListeners = [];
  // Collects the app state listeners so that a test can play the return from the phone's settings
  // by calling them with 'active'.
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
  // Puts back the spied methods, so a store made to fail in one test works again in the next.
  jest.restoreAllMocks();
});

/**
 * Writes to the map behind the store rather than through `setItem`, so a spy that makes writes
 * fail does not affect the seeding.
 */
function seed(record: Partial<OnboardingState> = {}) {
  memoryValues.set(ONBOARDING_STATE_KEY, JSON.stringify({ ...completed, ...record }));
}

/**
 * Undefined means that no record is stored, which is different from a record of default values.
 */
function stored(): OnboardingState | undefined {
  const text = memoryValues.get(ONBOARDING_STATE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The wizard is a stub of one word, enough to see that a reset arrived there.
 */
async function renderSettings() {
  const rendered = renderRouter(
    {
      '(tabs)/settings': SettingsScreen,
      'onboarding/index': () => <Text>Wizard</Text>,
    },
    { initialUrl: '/settings' },
  );
  // Loaded once the name from the record shows.
  await waitFor(() =>
    expect(screen.getByLabelText('Your name').props.value).toBe(stored()?.preferredName ?? ''),
  );
  // Handed back for `getPathname`, by which the reset tests see whether the app moved on.
  return rendered;
}

/** Opens the dropdown that shows `current` and picks `option`. */
function choose(current: string, option: string) {
  // `current` has to name exactly one button, as `getByRole` throws when there are several.
  fireEvent.press(screen.getByRole('button', { name: current }));
  // The option's text can also be on a button of the screen itself; the last match is taken as the
  // row in the opened sheet.
  const rows = screen.getAllByRole('button', { name: option });
  fireEvent.press(rows[rows.length - 1]);
}

// The in-memory store answers in microtasks; the router's test render fakes the timers.
const flush = () =>
  act(async () => {
    // Fifty rounds bound the chain of promises that a load or save may need before its result is
    // checked.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });

describe('loading', () => {
  it('shows the stored values and leaves an unknown goal stored until a label is picked', async () => {
    // Picks values that the screen has to adapt: 1750 ml matches no label, and the name has
    // leading spaces and a small first letter.
    seed({
      stepGoal: 15000,
      waterGoalMl: 1750,
      preferredName: '  zoe',
      wantsNotifications: true,
      language: 'Other',
    });
    await renderSettings();
    expect(screen.getByRole('button', { name: '15,000 steps' })).toBeTruthy();
    // 1750 is shown under the 2,000 ml label, while the check at the end finds 1750 still in the
    // store.
    expect(screen.getByRole('button', { name: '2,000 ml' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Other' })).toBeTruthy();
    expect(screen.getByRole('switch').props.value).toBe(true);
    // '  zoe' gives Z: the avatar skips the spaces and takes the first letter as a capital.
    expect(screen.getByText('Z')).toBeTruthy();
    // "Other" shows English.
    expect(screen.getByText('Settings')).toBeTruthy();
    // Gives a write started by loading time to land, so that the check below would notice it.
    await flush();
    expect(stored()?.waterGoalMl).toBe(1750);
  });

  it('the avatar follows the typed name', async () => {
    seed();
    await renderSettings();
    expect(screen.getByText('A')).toBeTruthy();
    // There is no blur here, so the avatar follows the text being typed and not the saved name.
    // Spaces alone count as no name and give the question mark.
    fireEvent.changeText(screen.getByLabelText('Your name'), '   ');
    expect(screen.getByText('?')).toBeTruthy();
  });
});

describe('saving one field at a time', () => {
  // Each row holds a name, the action, the fields expected to change and the arguments of the
  // expected resyncs. A water goal, a name and a language resync the reminders; a step goal and an
  // e-mail do not. The language is stored as `language` but handed to the resync as
  // `languageName`.
  it.each<[string, () => void, Partial<OnboardingState>, object[]]>([
    ['a step goal label', () => choose('10,000 steps', '5,000 steps'), { stepGoal: 5000 }, []],
    [
      'a water goal label',
      () => choose('2,000 ml', '2,500 ml'),
      { waterGoalMl: 2500 },
      [{ waterGoalMl: 2500 }],
    ],
    [
      'a name, on blur, trimmed',
      () => {
        const field = screen.getByLabelText('Your name');
        // The spaces at the ends are cut before both the save and the resync, while the one
        // between the two names stays.
        fireEvent.changeText(field, '  Eva Nová ');
        fireEvent(field, 'blur');
      },
      { preferredName: 'Eva Nová' },
      [{ preferredName: 'Eva Nová' }],
    ],
    [
      'an e-mail cleared to nothing',
      () => {
        const field = screen.getByLabelText('Email address');
        // A cleared address is stored as an empty string; the earlier one does not come back.
        fireEvent.changeText(field, '');
        fireEvent(field, 'blur');
      },
      { email: '' },
      [],
    ],
    [
      'an e-mail without an at sign',
      () => {
        const field = screen.getByLabelText('Email address');
        // The address is trimmed but not checked for its form, so text without an at sign is
        // stored as well.
        fireEvent.changeText(field, ' not-an-address ');
        fireEvent(field, 'blur');
      },
      { email: 'not-an-address' },
      [],
    ],
    [
      'the language "Other"',
      () => choose('English', 'Other'),
      { language: 'Other' },
      [{ languageName: 'Other' }],
    ],
  ])('%s', async (_case, perform, change, resyncs) => {
    seed({ stepGoal: 10000, waterGoalMl: 2000 });
    await renderSettings();
    perform();
    await flush();
    expect(stored()).toStrictEqual({ ...completed, ...change });
    // A change that a reminder's text depends on brings the reminders up to it.
    expect(sync.mock.calls).toEqual(resyncs.map((changes) => [changes]));
    // A changed field updates the reminders through the resync alone, with no cancel first.
    expect(cancel).not.toHaveBeenCalled();
  });

  it("puts a goal picked today on today's history entry, leaving earlier days as they were", async () => {
    const now = new Date();
    const today = getTodayKey(now);
    // A day of 0 rolls back to the last day of the month before, so this holds on the first of a
    // month too. Noon keeps the date clear of a clock change around midnight.
    const yesterday = getTodayKey(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12),
    );
    // Both days start out the same, so a difference afterwards comes from the picks.
    const day = { steps: 4000, waterMl: 500, stepGoal: 10000, waterGoalMl: 2000 };
    memoryValues.set(
      DAILY_HISTORY_KEY,
      JSON.stringify({
        days: [
          { dateKey: yesterday, ...day },
          { dateKey: today, ...day },
        ],
      }),
    );
    seed();
    await renderSettings();
    choose('10,000 steps', '15,000 steps');
    await flush();
    choose('2,000 ml', '1,500 ml');
    await flush();
    // Today's entry takes both new goals and keeps its 4000 steps and 500 ml; yesterday's keeps
    // the goals it had.
    expect(await readDailyHistory()).toEqual([
      { dateKey: yesterday, ...day },
      { dateKey: today, ...day, stepGoal: 15000, waterGoalMl: 1500 },
    ]);
  });

  it('switches the interface at once when a language is picked', async () => {
    seed();
    await renderSettings();
    choose('English', 'Czech');
    // Read with no flush in between: the language changes during the press and does not wait for
    // the store.
    expect(getI18nLanguageName()).toBe('Czech');
    expect(await screen.findByText('Nastavení')).toBeTruthy();
    // The names of the languages are not translated, so the row still reads 'Czech' in the Czech
    // interface.
    expect(screen.getByRole('button', { name: 'Czech' })).toBeTruthy();
    await flush();
    expect(stored()?.language).toBe('Czech');
  });

  it('keeps every change of a quick run of overlapping saves', async () => {
    seed();
    await renderSettings();
    // Nothing is flushed until the end, so the saves overlap. If a save wrote back a record it had
    // read before the previous save landed, the earlier field would be lost.
    const name = screen.getByLabelText('Your name');
    fireEvent.changeText(name, 'Eva');
    fireEvent(name, 'blur');
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    choose('10,000 steps', '15,000 steps');
    choose('2,000 ml', '1,500 ml');
    // Looked up before the language changes, because its English label is gone once the interface
    // is German.
    const email = screen.getByLabelText('Email address');
    choose('English', 'German');
    fireEvent.changeText(email, 'eva@example.de');
    fireEvent(email, 'blur');
    await flush();
    expect(stored()).toStrictEqual({
      ...completed,
      preferredName: 'Eva',
      wantsNotifications: true,
      stepGoal: 15000,
      waterGoalMl: 1500,
      language: 'German',
      email: 'eva@example.de',
    });
  });

  it('saveField reports no failure of the store', async () => {
    seed();
    // Fails the next write only. The seeding above did not go through `setItem`, so the failure is
    // left for `saveField`.
    const setItem = jest
      .spyOn(memoryKeyValueStore, 'setItem')
      .mockRejectedValueOnce(new Error('full'));
    // Called without the screen and with nothing awaited, so the failure has to be dealt with
    // inside; the stored goal stays at 10000.
    saveField({ stepGoal: 5000 });
    await flush();
    expect(stored()?.stepGoal).toBe(10000);
    setItem.mockRestore();
  });
});

describe('choice sheets', () => {
  // Each pair is the label on the row's button and the title its sheet should have. The Czech
  // numbers are grouped with a no-break space, which an ordinary space would not match.
  it.each<[string, string, [string, string][]]>([
    [
      'English',
      'English',
      [
        ['10,000 steps', 'Daily steps'],
        ['2,000 ml', 'Daily water'],
        ['English', 'Language'],
      ],
    ],
    [
      'Czech',
      'Czech',
      [
        ['10\u00a0000 kroků', 'Denní kroky'],
        ['2\u00a0000 ml', 'Voda za den'],
        ['Czech', 'Jazyk'],
      ],
    ],
  ])('are titled after their row in %s', async (_name, language, sheets) => {
    seed();
    await renderSettings();
    // The screen starts in English and is switched through its own language row, so the titles are
    // checked after a live change.
    if (language !== 'English') choose('English', language);
    await flush();
    const titles: [string, string][] = [];
    for (const [trigger] of sheets) {
      fireEvent.press(screen.getByRole('button', { name: trigger }));
      const sheet = within(screen.getByTestId('dropdown-sheet'));
      // The pattern matches any text that is not empty, and the first one in the sheet is its
      // title.
      titles.push([trigger, sheet.getAllByText(/./)[0].props.children]);
      // Closes the sheet before the next one opens, since `getByTestId` throws when it finds two.
      fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    }
    expect(titles).toEqual(sheets);
  });
});

describe('reminder switch', () => {
  const theSwitch = () => screen.getByRole('switch');
  const BLOCKED = 'Notifications are blocked for Navora.';

  it('turned on and allowed stores the wish and syncs', async () => {
    // None of these values appears in the expected sync, which is told just that reminders are
    // enabled.
    seed({ preferredName: ' Ana ', waterGoalMl: 2500, language: 'Other' });
    // Not yet allowed, but the request will be answered with yes, so turning the switch on has to
    // ask once.
    mockPermission.granted = false;
    await renderSettings();
    fireEvent(theSwitch(), 'valueChange', true);
    await flush();
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(sync.mock.calls).toEqual([[{ enabled: true }]]);
    expect(cancel).not.toHaveBeenCalled();
    expect(stored()?.wantsNotifications).toBe(true);
    expect(theSwitch().props.value).toBe(true);
    expect(screen.queryByText(BLOCKED)).toBeNull();
  });

  it('turned on and refused goes back off, says so, and opens the settings', async () => {
    seed();
    // Not allowed, and the request will be refused as well.
    Object.assign(mockPermission, { granted: false, answer: false });
    await renderSettings();
    fireEvent(theSwitch(), 'valueChange', true);
    await flush();
    expect(theSwitch().props.value).toBe(false);
    // The refused wish is not stored, so the turn-on after the second return below rests on what
    // the mounted screen remembers.
    expect(stored()?.wantsNotifications).toBe(false);
    expect(sync).not.toHaveBeenCalled();
    expect(screen.getByText(BLOCKED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(notifications.openSettings).toHaveBeenCalledTimes(1);

    // Back from the settings, still blocked: nothing changes.
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    await flush();
    expect(theSwitch().props.value).toBe(false);
    // Allowed there: the reminders the user asked for come on.
    mockPermission.granted = true;
    // The same return as before; this time the permission query answers yes, and that alone makes
    // the difference.
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    await flush();
    expect(theSwitch().props.value).toBe(true);
    expect(screen.queryByText(BLOCKED)).toBeNull();
    expect(stored()?.wantsNotifications).toBe(true);
    // One sync in the whole test: neither the refusal nor the return while still blocked started
    // one.
    expect(sync.mock.calls).toEqual([[{ enabled: true }]]);
  });

  it('shows off, and blocked, when reminders are wanted but no longer allowed', async () => {
    seed({ wantsNotifications: true });
    // The switch shows the wish and the permission together: wanted but not allowed reads as off.
    mockPermission.granted = false;
    await renderSettings();
    await flush();
    expect(theSwitch().props.value).toBe(false);
    expect(screen.getByText(BLOCKED)).toBeTruthy();
  });

  it('turned off stores the wish and cancels', async () => {
    seed({ wantsNotifications: true });
    await renderSettings();
    await flush();
    expect(theSwitch().props.value).toBe(true);
    fireEvent(theSwitch(), 'valueChange', false);
    await flush();
    // Turning off goes through the cancel and not through a sync with `enabled: false`.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(sync).not.toHaveBeenCalled();
    expect(stored()?.wantsNotifications).toBe(false);
  });

  it('stays on, quietly, when the sync fails', async () => {
    seed();
    // The wish is stored even though the sync fails, so the switch stays on and no alert appears.
    sync.mockRejectedValueOnce(new Error('scheduler gone'));
    await renderSettings();
    fireEvent(theSwitch(), 'valueChange', true);
    await flush();
    expect(theSwitch().props.value).toBe(true);
    expect(stored()?.wantsNotifications).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('goes back off when the wish cannot be stored, since no sync would keep the reminders', async () => {
    seed();
    await renderSettings();
    // Set after rendering, so the writes that fail are those of the switch. The wish has to be
    // stored before the sync starts; when that fails, there must be no sync at all.
    jest.spyOn(memoryKeyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent(theSwitch(), 'valueChange', true);
    await flush();
    expect(theSwitch().props.value).toBe(false);
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('More section', () => {
  // Both addresses are built on the configured site, so the test holds when that setting changes.
  it.each([
    ['Privacy Policy', `${profileSiteUrl}/privacy`],
    ['Help & Support', `${profileSiteUrl}/support`],
  ])('%s opens %s', async (row, url) => {
    seed();
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(open).toHaveBeenCalledWith(url);
  });

  it('About shows the app name and its version', async () => {
    seed();
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'About Navora' }));
    expect(alert).toHaveBeenCalledWith(
      'Navora',
      'Version 1.0.0\n\nA personal health profile and NFC tag management app by VARNEL.',
    );
  });
});

describe('reset', () => {
  // Kept as raw text and compared as such after the reset, so even rewriting a value in another
  // layout would fail.
  const survivors = {
    'navora.medicalIDs.v1': '[{"id":"p1","fullName":"Ana"}]',
    'navora.home.daily.v1': '{"dateKey":"2026-12-23","moodScore":80,"waterMl":500}',
    'navora.home.android.steps.v1': '{"dateKey":"2026-12-23","steps":4321}',
    // The tags written stay known, as the profiles they hold stay.
    'navora.tagWrites.v1':
      '{"p1":[{"url":"https://navora.example/cs/eyJuIjoiQW5hIn0","writtenAt":"2026-12-20T10:00:00.000Z"}]}',
  };

  // Goes as far as the open question, checks its wording and hands back both buttons, so that a
  // test decides which one to press.
  async function openResetAlert(language = 'English') {
    seed();
    for (const [key, value] of Object.entries(survivors)) memoryValues.set(key, value);
    const rendered = await renderSettings();
    if (language !== 'English') choose('English', language);
    await flush();
    // Looks a text up in the language that was picked. This shows that the question follows the
    // row and not the language the test began in.
    const text = (key: TranslationKey) => tFor(language, key);
    fireEvent.press(screen.getByRole('button', { name: text('resetAppRunSetup') }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([text('resetApp'), text('resetAppDesc')]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      [text('cancel'), 'cancel'],
      [text('reset'), 'destructive'],
    ]);
    // The positions are settled by the check above: cancel comes first, reset second.
    return { rendered, cancelButton: buttons[0], resetButton: buttons[1] };
  }

  it('Cancel changes nothing', async () => {
    const { rendered, cancelButton } = await openResetAlert();
    cancelButton.onPress?.();
    await flush();
    // The record is still the seeded one, down to each field.
    expect(stored()).toStrictEqual(completed);
    expect(cancel).not.toHaveBeenCalled();
    expect(rendered.getPathname()).toBe('/settings');
  });

  it.each(['English', 'Czech', 'Other'])(
    'Reset in %s cancels the reminders, then clears the setup but for the language, then opens the wizard, keeping IDs and tag records',
    async (language) => {
      const order: string[] = [];
      cancel.mockImplementationOnce(async () => {
        order.push(`cancel, setup ${stored()?.completed ? 'present' : 'gone'}`);
      });
      const { rendered, resetButton } = await openResetAlert(language);
      resetButton.onPress?.();
      expect(await screen.findByText('Wizard')).toBeTruthy();
      expect(order).toEqual(['cancel, setup present']);
      expect(rendered.getPathname()).toBe('/onboarding');
      // A default record is written with the picked language in it, so the wizard opens in the
      // language the user was reading.
      expect(stored()).toStrictEqual({ ...createDefaultOnboardingState(), language });
      for (const [key, value] of Object.entries(survivors)) {
        expect(memoryValues.get(key)).toBe(value);
      }
    },
  );

  it('on a store too full for the new record, still clears the setup and opens the wizard', async () => {
    const { rendered, resetButton } = await openResetAlert('Czech');
    // Set once the picked language is saved, so the failing write is that of the new record.
    // Removing still works.
    jest.spyOn(memoryKeyValueStore, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    resetButton.onPress?.();
    expect(await screen.findByText('Wizard')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/onboarding');
    // With the write refused no record is left at all, and the language goes with it; in the test
    // above a default record takes its place.
    expect(memoryValues.has(ONBOARDING_STATE_KEY)).toBe(false);
    // The one alert is the question itself, so the failed write was not reported to the user.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the reminder cancel', () => cancel.mockRejectedValueOnce(new Error('x'))],
    [
      'the record removal',
      () => jest.spyOn(memoryKeyValueStore, 'removeItem').mockRejectedValueOnce(new Error('x')),
    ],
  ])('a failure of %s stops the reset and says so', async (_case, breakIt) => {
    // Set before rendering and good for one call, so it waits for the first cancel or removal that
    // the reset makes.
    breakIt();
    const { rendered, resetButton } = await openResetAlert();
    resetButton.onPress?.();
    await flush();
    // The same outcome for both failures: the setup is still complete and the app stays on
    // Settings.
    expect(stored()).toStrictEqual({ ...completed, language: 'English' });
    expect(rendered.getPathname()).toBe('/settings');
    // The question was the first alert, so the failure message is the second.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1].slice(0, 2)).toEqual([
      'App not reset',
      'This device could not clear the setup. Try again.',
    ]);
  });
});

describe('delete all medical IDs', () => {
  // Besides the list there is a copy of an unreadable list, whose key ends in a time, and the tag
  // records. Deleting takes these three, whereas a reset leaves the list and the tag records in
  // place.
  const medical = {
    'navora.medicalIDs.v1': '[{"id":"p1","name":"Ana"}]',
    'navora.medicalIDs.v1.unreadable.2026-12-01T10:00:00.000Z': '[{"id":"p0"',
    'navora.tagWrites.v1':
      '{"p1":[{"url":"https://navora.example/cs/e30","writtenAt":"2026-12-02T10:00:00.000Z"}]}',
  };
  const others = {
    'navora.home.daily.v1': '{"dateKey":"2026-12-23","moodScore":80,"waterMl":500}',
    'navora.home.android.steps.v1': '{"dateKey":"2026-12-23","steps":4321}',
  };

  /** Presses the row, then answers each alert in turn; gives the alerts shown. */
  async function answer(answers: string[], stored = medical) {
    // The keys in `others` are laid down beside the medical ones to show that the deletion does
    // not reach them.
    seed();
    for (const [key, value] of Object.entries({ ...stored, ...others })) {
      memoryValues.set(key, value);
    }
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete all medical IDs' }));
    for (const [index, text] of answers.entries()) {
      // The second question counts what is stored first.
      await flush();
      // The answer at position 0 goes to the first alert, the one at position 1 to the second, so
      // the next question has to be up before the loop goes on.
      const buttons = alert.mock.calls[index][2] as AlertButton[];
      // A label that is not among the buttons presses nothing; the alerts that should follow are
      // then missing from the result.
      act(() => buttons.find((entry) => entry.text === text)?.onPress?.());
    }
    await flush();
    // Each alert becomes its title and its buttons as 'text (style)'. A closing message has no
    // buttons and gives undefined.
    return alert.mock.calls.map(([title, , buttons]) => [
      title,
      (buttons as AlertButton[] | undefined)?.map(({ text, style }) => `${text} (${style})`),
    ]);
  }

  const first = ['Delete all medical IDs', ['Cancel (cancel)', 'Delete (destructive)']];
  // The seeded list holds one profile, and the question has a wording of its own for that case.
  const second = [
    'Delete the one medical ID and its tag records?',
    ['Cancel (cancel)', 'Delete all (destructive)'],
  ];

  // Three entries are counted as 3. An empty list and one that does not parse both get the
  // question without a number, so an unreadable list can still be deleted.
  it.each([
    ['[]', 'Delete them for good?'],
    ['[{"id":"p1"},{"id":"p2"},{"id":"p3"}]', 'Delete all 3 medical IDs and their tag records?'],
    ['not json', 'Delete them for good?'],
  ])('the last question counts what is stored: %s', async (list, title) => {
    // Stops with the second question open: only its title is compared, and nothing is deleted.
    const shown = await answer(['Delete'], { ...medical, 'navora.medicalIDs.v1': list });
    expect(shown[1][0]).toBe(title);
  });

  it.each([
    ['Cancel at the first question', ['Cancel'], [first]],
    ['Cancel at the second question', ['Delete', 'Cancel'], [first, second]],
  ])('%s keeps everything', async (_label, answers, shown) => {
    // The exact list of alerts also shows that Cancel at the first question brings up no second
    // one.
    expect(await answer(answers)).toEqual(shown);
    for (const [key, value] of Object.entries({ ...medical, ...others })) {
      expect(memoryValues.get(key)).toBe(value);
    }
  });

  it('Delete at both removes the profiles, their kept copies and the tag records, and says so', async () => {
    expect(await answer(['Delete', 'Delete all'])).toEqual([
      first,
      second,
      ['All medical IDs deleted', undefined],
    ]);
    // This includes the copy of the unreadable list, found although its key ends in a time.
    for (const key of Object.keys(medical)) expect(memoryValues.has(key)).toBe(false);
    for (const [key, value] of Object.entries(others)) expect(memoryValues.get(key)).toBe(value);
    // The setup stays as seeded, so the app does not fall back to the wizard.
    expect(stored()).toStrictEqual(completed);
  });

  it('a store that refuses says the medical IDs were not deleted', async () => {
    // One refused removal is enough for the failure message, even where the store would accept the
    // next.
    jest.spyOn(memoryKeyValueStore, 'removeItem').mockRejectedValueOnce(new Error('x'));
    const shown = await answer(['Delete', 'Delete all']);
    expect(shown.at(-1)).toEqual(['Medical IDs not deleted', undefined]);
    expect(alert).toHaveBeenLastCalledWith(
      'Medical IDs not deleted',
      'This device could not remove them all. Try again.',
    );
  });
});
