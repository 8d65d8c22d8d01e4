/*
 * Drives the Settings screen through whole export and import runs and checks what the user is told
 * and what ends up stored. A test seeds memoryValues, renders the screen, presses a row and then
 * answers the dialogs one by one. The alert mock is the only view of those dialogs, so the tests
 * read its latest call and press buttons by calling their handlers. File traffic runs through the
 * shared fakeFileTransfer object: it supplies the next picked file, can fail writes and collects
 * what was shared. Stored values must be in place before the step that reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setI18nLanguageName, tFor } from '../../i18n';
import { alerts, type AlertButton } from '../../platform/alert';
import {
  MEDICAL_PROFILES_KEY,
  createEmptyMedicalProfile,
  type MedicalProfile,
} from '../../storage/medicalProfiles';
import { ONBOARDING_STATE_KEY } from '../../storage/preferences';
import { fakeFileTransfer } from '../../test-utils/fakeFileTransfer';
import { memoryKeyValueStore, memoryValues } from '../../test-utils/memoryKeyValueStore';
import { SettingsScreen } from './SettingsScreen';

// Export and import on an Android phone: the real file module over the libraries' fakes.
/* eslint-disable @typescript-eslint/no-require-imports -- the fakes stand in for the libraries */
jest.mock('expo-file-system', () => require('../../test-utils/fakeFileTransfer').fakeFileSystem);
// Jest lifts these mock calls above the imports, so the factory has to require the fake itself
// rather than use the imported fakeFileTransfer.
jest.mock('expo-sharing', () => require('../../test-utils/fakeFileTransfer').fakeSharing);
jest.mock(
  'expo-document-picker',
  () => require('../../test-utils/fakeFileTransfer').fakeDocumentPicker,
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../../platform/alert', () => ({
  alerts: { showAlert: jest.fn(), AlertHost: () => null },
}));
jest.mock('../../services/reminders', () => ({
  resyncReminders: jest.fn(async () => undefined),
  cancelReminders: jest.fn(async () => undefined),
}));

/**
 * The cast gives access to the recorded calls; each call is one dialog shown, in order.
 */
const alert = alerts.showAlert as jest.Mock;

/**
 * The date here is the reference point for the import tests: a file's copy with a later
 * lastUpdated can replace this one, an earlier or equal one cannot.
 */
const eva: MedicalProfile = {
  ...createEmptyMedicalProfile(),
  id: 'eva',
  name: 'Eva',
  lastUpdated: '2026-05-01T10:00:00.000Z',
};
/**
 * Only id and name differ from eva, so the date is the same and matching rests on the id.
 */
const jan: MedicalProfile = { ...eva, id: 'jan', name: 'Jan' };
const nina: MedicalProfile = { ...eva, id: 'nina', name: 'Nina' };

/**
 * The extra fields are spread last, so they can override the defaults: passing version: 2 yields a
 * file of version 2. The profiles are untyped so that a test can put in any content.
 */
const exportOf = (profiles: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'navora.medicalIDs', version: 1, exportedAt: 'x', profiles, ...extra });
/**
 * Keeps the stored order, which the import tests assert too; a key never written reads as an empty
 * list.
 */
const storedNames = () =>
  (JSON.parse(memoryValues.get(MEDICAL_PROFILES_KEY) ?? '[]') as MedicalProfile[]).map(
    (profile) => profile.name,
  );

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to jest.fn, so the reminder mocks
  // still return promises.
  jest.clearAllMocks();
  fakeFileTransfer.reset();
  // The language is module-wide state, so it is put back here after the cases that run in Czech.
  setI18nLanguageName('English');
  memoryValues.set(ONBOARDING_STATE_KEY, JSON.stringify({ completed: true, preferredName: 'Ana' }));
});

// The in-memory store answers in microtasks; the router's test render fakes the timers.
const flush = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. An import awaits the picker and the
    // store before it shows its dialog, so a single turn would not be enough; 50 leaves ample
    // room.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });

/**
 * Call it after storing the preferences: the screen reads them on focus, and the wait below relies
 * on the name Ana giving the initial A.
 */
async function renderSettings() {
  renderRouter(
    {
      '(tabs)/settings': SettingsScreen,
      'onboarding/index': () => <Text>Wizard</Text>,
    },
    { initialUrl: '/settings' },
  );
  // Loaded once the stored name's initial shows.
  await waitFor(() =>
    expect(screen.getByTestId('settings-avatar-initial').props.children).toBe('A'),
  );
}

/**
 * A snapshot of the newest dialog. After pressing a button, call it again to see the dialog that
 * followed. With no dialog shown the title is undefined, and a dialog without buttons gives an
 * empty texts list.
 */
function lastAlert() {
  const [title, message, buttons = []] = alert.mock.calls.at(-1) ?? [];
  return {
    title,
    message,
    texts: buttons.map((button: AlertButton) => button.text),
    // A text that matches no button, or a button without a handler such as Cancel, does nothing
    // and raises no error, so the assertions that follow must prove the press had its effect.
    press: async (text: string) => {
      await act(async () => {
        buttons.find((button: AlertButton) => button.text === text)?.onPress?.();
      });
      await flush();
    },
  };
}

/**
 * The lookup throws when no button has this exact label, so it also checks the language the screen
 * is shown in.
 */
async function pressRow(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}

describe('Export medical IDs', () => {
  it('warns first, then hands a file of every stored member to the share sheet', async () => {
    // The added future field must come out in the file just as it was stored; an export that kept
    // only known fields would lose it.
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([{ ...eva, future: 1 }, jan]));
    await renderSettings();
    await pressRow('Export medical IDs');
    expect(lastAlert()).toMatchObject({
      title: 'Export medical IDs',
      message: tFor('English', 'exportWarning'),
      texts: ['Cancel', 'Export'],
    });
    await lastAlert().press('Export');
    const [shared] = fakeFileTransfer.shared;
    // Only the shape of the date is checked, so the test passes on any day.
    expect(shared.uri).toMatch(/cache\/navora-medical-ids-\d{4}-\d{2}-\d{2}\.json$/);
    expect(shared.mimeType).toBe('application/json');
    expect(JSON.parse(shared.text)).toMatchObject({
      format: 'navora.medicalIDs',
      version: 1,
      profiles: [{ ...eva, future: 1 }, jan],
    });
  });

  it('says when there is nothing to export, and when the file cannot be written', async () => {
    await renderSettings();
    await pressRow('Export medical IDs');
    expect(lastAlert().title).toBe('Nothing to export');
    // Stored after the screen was rendered: each press reads the list afresh, so the second one
    // finds Eva without a new render.
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([eva]));
    // Only the writing fails. The list can still be read, so the warning appears first and the
    // failure is reported after Export is pressed.
    fakeFileTransfer.diskFull = true;
    await pressRow('Export medical IDs');
    await lastAlert().press('Export');
    expect(lastAlert().title).toBe('Not exported');
    expect(fakeFileTransfer.shared).toEqual([]);
  });
});

describe('Import medical IDs', () => {
  // Same id as eva but a month newer, so it counts as already here and is also offered as a
  // replacement.
  const later = { ...eva, name: 'Eva D.', lastUpdated: '2026-06-01T10:00:00.000Z' };
  // Older than the stored Jan, so it counts as already here and is never offered; the name 'Jan?'
  // must not reach the store.
  const olderJan = { ...jan, name: 'Jan?', lastUpdated: '2026-01-01T10:00:00.000Z' };

  async function importFile(content: string) {
    // Set before the press, since the picker answers from it as soon as the row opens it.
    fakeFileTransfer.nextPick = { name: 'ids.json', content };
    await pressRow('Import medical IDs');
  }

  it('says what the file holds, adds the new ones, and replaces a newer one only when asked', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([jan, eva]));
    await renderSettings();
    // Of the three, nina's id is unknown here, giving 1 new, while eva and jan give 2 already
    // here. Only eva's copy is later, so the second question names her alone.
    await importFile(exportOf([later, olderJan, nina]));
    expect(lastAlert()).toMatchObject({
      title: 'Import medical IDs',
      message: '3 medical IDs: 1 new, 2 already here',
      texts: ['Cancel', 'Import'],
    });
    await lastAlert().press('Import');
    expect(lastAlert()).toMatchObject({
      title: 'Replace with the file’s version?',
      message: 'The file holds a later version of: Eva D.. Replace this phone’s copy?',
    });
    await lastAlert().press('Replace');
    // The new profile goes to the front, the replaced one keeps its place, and Jan keeps his
    // stored name.
    expect(storedNames()).toEqual(['Nina', 'Jan', 'Eva D.']);
    expect(lastAlert()).toMatchObject({
      title: 'Imported',
      message: 'Medical IDs added: 1. Replaced: 1.',
    });
  });

  it('keeps this phone’s copy when the user says so, and Cancel changes nothing', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([eva]));
    await renderSettings();
    await importFile(exportOf([later, nina]));
    await lastAlert().press('Cancel');
    expect(storedNames()).toEqual(['Eva']);
    await importFile(exportOf([later, nina]));
    await lastAlert().press('Import');
    // Declining the replacement still adds Nina; only Eva's later version is left out.
    await lastAlert().press('Keep this phone’s');
    expect(storedNames()).toEqual(['Nina', 'Eva']);
  });

  it('adds nothing from a file it already holds', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([eva]));
    await renderSettings();
    // Same id and same date: neither new nor newer, so the dialog is shown without any button to
    // import.
    await importFile(exportOf([eva]));
    expect(lastAlert()).toMatchObject({
      message: '1 medical ID: 0 new, 1 already here\n\nNothing new to add.',
      texts: [],
    });
  });

  // The third column is the start of the expected message, used as a pattern; the shared ending is
  // checked separately.
  it.each<[string, unknown[], string]>([
    [
      'with readable profiles',
      [nina],
      '1 medical ID: 1 new, 0 already here\n\nThe file also holds a damaged list',
    ],
    ['with none', [], '0 medical IDs: 0 new, 0 already here\n\nNothing new to add.\n\nThe file'],
  ])('a damaged list’s file %s: says what it cannot import', async (_name, profiles, says) => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([eva]));
    await renderSettings();
    // The list is cut off in the middle of its JSON. It mentions nina, yet in the case without
    // readable profiles she must not turn up in the store.
    await importFile(exportOf(profiles, { damagedList: '[{"id":"nina"},{"id":"ja' }));
    expect(lastAlert().message).toMatch(new RegExp(`^${says}`));
    expect(lastAlert().message).toMatch(
      /It cannot be read, so it is not imported; it stays in the file\.$/,
    );
    // With nothing to add the dialog has no Import button to press.
    if (profiles.length > 0) await lastAlert().press('Import');
    expect(storedNames()).toEqual([...(profiles.length > 0 ? ['Nina'] : []), 'Eva']);
  });

  // One case for each reason to refuse: a version above 1, a bare array without the wrapper, JSON
  // cut after 40 characters, and 1,048,577 bytes, one more than 1024 * 1024.
  it.each<[string, string | Uint8Array, string]>([
    ['a newer format', exportOf([eva], { version: 2 }), 'importNewerVersion'],
    ['not an export', JSON.stringify([eva]), 'importNotExport'],
    ['damaged', exportOf([eva]).slice(0, 40), 'importDamaged'],
    ['over 1 MB', new Uint8Array(1024 * 1024 + 1), 'importTooLarge'],
  ])(
    'a file %s is refused in the user’s language, changing nothing',
    async (_name, content, key) => {
      memoryValues.set(
        ONBOARDING_STATE_KEY,
        JSON.stringify({ completed: true, preferredName: 'Ana', language: 'Czech' }),
      );
      memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([jan]));
      const before = new Map(memoryValues);
      // The spy lets writes through. It is needed besides the comparison of values, which would
      // not notice the same text being written again.
      const setItem = jest.spyOn(memoryKeyValueStore, 'setItem');
      await renderSettings();
      fakeFileTransfer.nextPick = { name: 'ids.json', content };
      await pressRow('Importovat zdravotní ID');
      expect(lastAlert()).toMatchObject({
        title: 'Neimportováno',
        message: tFor('Czech', key as Parameters<typeof tFor>[1]),
      });
      expect(setItem).not.toHaveBeenCalledWith(MEDICAL_PROFILES_KEY, expect.anything());
      expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe(before.get(MEDICAL_PROFILES_KEY));
      // Clearing mocks before each test does not remove a spy, so it is taken off here.
      setItem.mockRestore();
    },
  );

  it('does nothing when the picker is closed', async () => {
    // No nextPick is set after the reset, which stands for a picker closed without a choice.
    await renderSettings();
    await pressRow('Import medical IDs');
    expect(alert).not.toHaveBeenCalled();
  });
});
