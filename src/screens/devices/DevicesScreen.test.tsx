/*
 * Runs the Devices screen over an in-memory store and a fake NFC library, and checks its cards,
 * editor, damaged-list notice, links, QR code, tag writes and locks by what is shown, stored and
 * alerted. The store is filled before renderDevices, because the screen reads it on focus, and
 * stored reads back what the screen saved. Menus, questions and results are alike alerts caught by
 * one mock, and lastAlert gives the newest with a way to press its buttons. The fake library
 * starts each test as a tag that takes a write, and a test overrides the one call it is about.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { contactLine, writtenDate } from '../../components/MedicalProfileCard';
import { NfcApproachPromptProvider } from '../../components/NfcApproachPromptProvider';
import type { AlertButton } from '../../platform/alert';
import { alerts } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import { NfcFailure } from '../../platform/nfc/failure';
import { ndefUriMessageSize } from '../../services/ndefSize';
import { buildProfileUrl } from '../../services/ownProfileLink';
import {
  createEmptyMedicalProfile,
  MEDICAL_PROFILES_KEY,
  type MedicalProfile,
} from '../../storage/medicalProfiles';
import { TAG_WRITES_KEY } from '../../storage/tagWrites';
import { decodeDrawnQr } from '../../test-utils/decodeDrawnQr';
import { fakeFileTransfer } from '../../test-utils/fakeFileTransfer';
import { createFakeScreen } from '../../test-utils/fakeFocus';
import { memoryKeyValueStore, memoryValues } from '../../test-utils/memoryKeyValueStore';
import { renderWithProviders } from '../../test-utils/render';
import { colors } from '../../theme/tokens';
import { DevicesScreen } from './DevicesScreen';

// The screen's focus effect runs from the fake screen, whose blur and focus the tests call to make
// the list load again.
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../../test-utils/fakeFocus').useFakeFocusEffect,
}));
// Recorded rather than drawn, so an alert stays open to inspection and its buttons are pressed
// through lastAlert.
jest.mock('../../platform/alert', () => ({
  alerts: { showAlert: jest.fn(), AlertHost: () => null },
}));
// The damaged list's file on an Android phone: the real file module over the libraries' fakes.
/* eslint-disable @typescript-eslint/no-require-imports -- the fakes stand in for the libraries */
jest.mock('expo-file-system', () => require('../../test-utils/fakeFileTransfer').fakeFileSystem);
jest.mock('expo-sharing', () => require('../../test-utils/fakeFileTransfer').fakeSharing);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../../platform/clipboard', () => ({ clipboard: { setClipboardText: jest.fn() } }));
// No sticker PIN set: the keystore as a phone that never set one.
jest.mock(
  'expo-secure-store',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../test-utils/fakeSecureStore').fakeSecureStoreLibrary,
);
// No result is set here; the tests that reach the share sheet choose one of shared, dismissed,
// unavailable or a rejection.
jest.mock('../../platform/share', () => ({ share: { shareLink: jest.fn() } }));
// Another browser tab's changes, announced by the test.
const mockOtherTab = { listeners: new Set<() => void>(), keys: [] as readonly string[] };
jest.mock('../../platform/storedDataChanges', () => ({
  storedDataChanges: {
    onStoredDataChanged: (keys: readonly string[], listener: () => void) => {
      // The watched keys are kept so that a test can check which stored values trigger a reload.
      mockOtherTab.keys = keys;
      mockOtherTab.listeners.add(listener);
      // Unsubscribing really removes the listener, so an empty set shows that the screen has
      // stopped listening.
      return () => mockOtherTab.listeners.delete(listener);
    },
  },
}));

// The NFC library under the real tag service; each test sets how the tag behaves.
const mockNfc = {
  start: jest.fn(),
  requestNdef: jest.fn(),
  readTag: jest.fn(),
  writeMessage: jest.fn(),
  makeReadOnly: jest.fn(),
  readsLockBack: true,
  cancelRequest: jest.fn(),
  releaseRequest: jest.fn(),
  buildUriRecord: jest.fn((url: string) => ({
    tnf: 1,
    type: 'U',
    payload: Array.from(url, (char) => char.charCodeAt(0)),
  })),
  encodeMessage: jest.fn((records: { payload: number[] }[]) => records[0].payload),
  isUriRecord: jest.fn(() => true),
  decodeUriPayload: jest.fn((payload: number[]) => String.fromCharCode(...payload)),
  readMessageAgain: null as null | jest.Mock,
};
// The failure module stays real, so an NfcFailure thrown by a test is the same class the tag
// service checks for.
jest.mock('../../platform/nfc', () => ({
  ...jest.requireActual('../../platform/nfc/failure'),
  // Read through a function because this factory is hoisted above the mockNfc constant; by the
  // time the service calls it, the object exists. The service gets this very object, so what a
  // test changes on it takes effect.
  loadNfc: () => mockNfc,
  discardEarlyCancel: jest.fn(),
  // The phone is not ruled out as one without NFC, so the write goes through the library above.
  knownWithoutNfc: () => false,
}));

const alertMock = alerts.showAlert as jest.MockedFunction<typeof alerts.showAlert>;
const clipboardMock = clipboard.setClipboardText as jest.MockedFunction<
  typeof clipboard.setClipboardText
>;

/**
 * The test's fields are spread last and win over the defaults, including with an empty string:
 * name: '' makes a nameless profile, primaryContact: '' one without a contact.
 */
function profile(fields: Partial<MedicalProfile>): MedicalProfile {
  return {
    ...createEmptyMedicalProfile(),
    dob: '1/1/1970',
    bloodType: 'A+',
    primaryContact: 'Petr',
    primaryPhone: '+420 1',
    ...fields,
  };
}

/**
 * The three ids tell their age by lastUpdated, which the cards are sorted by. Tests store them in
 * other orders to tell the order of the cards from the order of the store.
 */
const older = profile({ id: 'older', name: 'Olga', lastUpdated: '2024-01-01T00:00:00.000Z' });
const middle = profile({ id: 'middle', name: 'Milan', lastUpdated: '2024-06-01T00:00:00.000Z' });
const newest = profile({ id: 'newest', name: 'Nina', lastUpdated: '2025-01-01T00:00:00.000Z' });

/**
 * Writes to the map directly and not through setItem, so it still works while a test makes setItem
 * fail. That is how another tab's save is played during a full store.
 */
function store(list: MedicalProfile[]) {
  memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify(list));
}
/**
 * A list that was never stored reads as null, while one emptied by deleting reads as [].
 */
const stored = (): MedicalProfile[] => JSON.parse(memoryValues.get(MEDICAL_PROFILES_KEY) ?? 'null');

// The card list works out which cards to draw a moment (50 ms) after its data changes;
// a test that ends sooner than that waits for it, so the update lands inside act().
const listSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * Draws a focused screen under the NFC prompt's provider, which the writes need, and returns the
 * fake screen so that the caller can blur and focus it.
 */
async function renderDevices() {
  const fake = createFakeScreen({ focused: true });
  renderWithProviders(
    <NfcApproachPromptProvider>
      <fake.Wrapper>
        <DevicesScreen />
      </fake.Wrapper>
    </NfcApproachPromptProvider>,
  );
  // Lets the first read of the store finish, so the cards are there when the caller goes on.
  await act(async () => {});
  return fake;
}

/**
 * Gives the names in the order they are drawn. A profile with a name outside this pattern is left
 * out of the result, so a test with a new name has to add it here.
 */
const cardTitles = () =>
  screen
    .queryAllByText(/^(Olga|Milan|Nina|Nova|Olga 2|Unnamed profile)$/)
    .map((node) => node.props.children);

/** The buttons of the latest alert, pressed by their text. */
function lastAlert() {
  // The newest call wins. After a button that opens another alert, lastAlert has to be called
  // again, since the object from before still describes the old one.
  const call = alertMock.mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons = []] = call;
  return {
    title,
    message,
    texts: buttons.map((entry: AlertButton) => entry.text),
    styles: buttons.map((entry: AlertButton) => entry.style ?? 'default'),
    press: (text: string) =>
      act(() => {
        // The handler's promise is not returned, so act does not wait for its work. Tests follow
        // with an empty async act or a waitFor where a save, a copy or a write has to finish. An
        // unknown text presses nothing.
        buttons.find((entry: AlertButton) => entry.text === text)?.onPress?.();
      }),
  };
}

/**
 * Matches the full name and throws when two buttons share it, which is why the More buttons of
 * several cards are picked by index instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  // Clears the recorded calls but leaves the implementations, so a rejection set by one test would
  // reach the next if the results were not set again below.
  jest.clearAllMocks();
  fakeFileTransfer.reset();
  // With null there is no second reading, and a write counts without one. The tests on reading
  // back put a function here.
  mockNfc.readMessageAgain = null;
  mockNfc.start.mockResolvedValue(undefined);
  mockNfc.requestNdef.mockResolvedValue(undefined);
  // A tag about which nothing is known: no records, no capacity and no word on whether it is
  // writable. A write has to go ahead on such a tag.
  mockNfc.readTag.mockResolvedValue({ records: null, capacity: null, writable: null });
  mockNfc.writeMessage.mockResolvedValue(undefined);
  // True means that the sticker took the lock; the test of a sticker that cannot be locked answers
  // false.
  mockNfc.makeReadOnly.mockResolvedValue(true);
  mockNfc.cancelRequest.mockResolvedValue(undefined);
  mockNfc.releaseRequest.mockResolvedValue(undefined);
  clipboardMock.mockResolvedValue(undefined);
});

describe('DevicesScreen list', () => {
  it('shows the empty state until the read, then the newest first without reordering the store', async () => {
    store([middle, older, newest]);
    const fake = createFakeScreen({ focused: true });
    // Rendered by hand, because renderDevices waits for the read and the empty state before it
    // would be missed.
    renderWithProviders(
      <fake.Wrapper>
        <DevicesScreen />
      </fake.Wrapper>,
    );
    expect(screen.getByText('No medical IDs yet')).toBeOnTheScreen();
    expect(await screen.findByText('Nina')).toBeOnTheScreen();
    // Stored as middle, older, newest, but drawn by date with the latest first.
    expect(cardTitles()).toEqual(['Nina', 'Milan', 'Olga']);
    expect(screen.queryByText('No medical IDs yet')).toBeNull();
    // The sorting must work on a copy: a list sorted in place could be saved back in the order of
    // the cards.
    expect(stored().map((entry) => entry.id)).toEqual(['middle', 'older', 'newest']);

    // Each focus reloads what the store holds.
    store([older]);
    // Leaving and returning in one act, so the screen loads the list again as it would on a visit
    // to another tab.
    act(() => {
      fake.blur();
      fake.focus();
    });
    await waitFor(() => expect(cardTitles()).toEqual(['Olga']));
  });

  // The two orders differ on purpose. The store takes the new profile in front of older and
  // middle, while the cards sort by date: the new one, then middle, then older.
  it('saves a new profile first in the store and on top of the cards', async () => {
    store([older, middle]);
    await renderDevices();
    press('Add another ID');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Nova');
    fireEvent.changeText(screen.getByLabelText('Date of birth'), '3/3/2000');
    fireEvent.press(screen.getByRole('button', { name: /^Blood type,/ }));
    press('O-');
    // The name, birth date and blood type are on the first page and the contact on the third, so
    // Continue is pressed twice with the second page left as it is.
    press('Continue');
    press('Continue');
    fireEvent.changeText(screen.getByLabelText('Primary contact'), 'Petr');
    fireEvent.changeText(screen.getByLabelText('Primary phone'), '+420 3');
    press('Save Medical ID');
    await act(async () => {});

    expect(screen.queryByText('Create profile')).toBeNull();
    expect(cardTitles()).toEqual(['Nova', 'Milan', 'Olga']);
    await waitFor(() =>
      expect(stored().map((entry) => entry.name)).toEqual(['Nova', 'Olga', 'Milan']),
    );
    // Outlasts the list's 50 ms timer, so that its last update does not land after the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('an edit keeps its place in the store and moves its card to the top', async () => {
    store([older, middle, newest]);
    await renderDevices();
    // The oldest profile is stored first but drawn last, so its menu is the third.
    fireEvent.press(screen.getAllByRole('button', { name: 'More' })[2]);
    expect(lastAlert().title).toBe('Olga');
    expect(lastAlert().texts).toEqual([
      'Edit',
      'Copy link',
      'Share link',
      'Show QR code',
      'Delete',
      'Cancel',
    ]);
    expect(lastAlert().styles).toEqual([
      'default',
      'default',
      'default',
      'default',
      'destructive',
      'cancel',
    ]);
    lastAlert().press('Edit');
    expect(screen.getByText('Edit profile')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Olga 2');
    press('Continue');
    press('Continue');
    press('Update Medical ID');
    await act(async () => {});

    // The save renews lastUpdated, which lifts the card to the top, while the entry in the store
    // stays first of three and the other two keep their places.
    expect(cardTitles()).toEqual(['Olga 2', 'Nina', 'Milan']);
    await waitFor(() =>
      expect(stored().map((entry) => [entry.id, entry.name])).toEqual([
        ['older', 'Olga 2'],
        ['middle', 'Milan'],
        ['newest', 'Nina'],
      ]),
    );
  });
});

describe('a store that does not take a change', () => {
  // A full store: every set fails, reads still work.
  let full: jest.SpyInstance | undefined;
  // Called after the screen has loaded, so the failure hits the change under test. It lasts until
  // afterEach puts the real setItem back.
  const fillStore = () => {
    full = jest
      .spyOn(memoryKeyValueStore, 'setItem')
      .mockRejectedValue(new Error('QuotaExceededError'));
  };
  // The variable is still undefined if a test ended before it filled the store, hence the optional
  // call.
  afterEach(() => full?.mockRestore());

  it('a failed edit says so in the app’s language, keeps the editor open and shows what is stored', async () => {
    memoryValues.set('navora.onboarding.v1', JSON.stringify({ language: 'Czech' }));
    store([older]);
    await renderDevices();
    await screen.findByText('Olga');
    // The Czech texts arrive later: the list draws its cells again on a timer, awaited here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    fillStore();
    fireEvent.press(screen.getByRole('button', { name: 'Další' }));
    lastAlert().press('Upravit');
    fireEvent.changeText(screen.getByLabelText('Celé jméno'), 'Olga 2');
    press('Pokračovat');
    press('Pokračovat');
    // The menu's alert is dropped, so the check below looks only at what the save raised.
    alertMock.mockClear();
    press('Aktualizovat zdravotní ID');
    await act(async () => {});
    expect(alertMock).toHaveBeenCalledWith(
      'Zdravotní ID nebylo uloženo',
      'Toto zařízení ho nedokázalo uložit, proto v seznamu není. Uvolněte místo v úložišti a zkuste to znovu.',
    );
    // What was typed is still in the editor, to try again or to cancel.
    press('Zpět');
    // Two steps back from the last page lead to the first, where the name was typed.
    press('Zpět');
    expect(screen.getByLabelText('Celé jméno').props.value).toBe('Olga 2');
    expect(cardTitles()).toEqual(['Olga']);
    // The card and the store agree: the edit was not drawn as if it had been saved.
    expect(stored().map((entry) => entry.name)).toEqual(['Olga']);
    await listSettled();
  });

  it('a failed new profile is not listed, and another tab’s save shows on reload', async () => {
    store([older]);
    await renderDevices();
    fillStore();
    press('Add another ID');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Nova');
    fireEvent.changeText(screen.getByLabelText('Date of birth'), '3/3/2000');
    fireEvent.press(screen.getByRole('button', { name: /^Blood type,/ }));
    press('O-');
    press('Continue');
    press('Continue');
    fireEvent.changeText(screen.getByLabelText('Primary contact'), 'Petr');
    fireEvent.changeText(screen.getByLabelText('Primary phone'), '+420 3');
    // Meanwhile another tab stored a profile: the list after the failure shows it.
    store([newest, older]);
    press('Save Medical ID');
    await act(async () => {});
    expect(lastAlert().title).toBe('Medical ID not saved');
    // After the failure the list is read again from the store. It shows the other tab's profile
    // and not the new one, which exists only in the editor.
    await waitFor(() => expect(cardTitles()).toEqual(['Nina', 'Olga']));
  });

  it('a failed delete says so and the card stays', async () => {
    store([older, newest]);
    await renderDevices();
    fillStore();
    fireEvent.press(screen.getAllByRole('button', { name: 'More' })[1]);
    // Two different alerts: the first press picks Delete in the card's menu, the second answers
    // the question it opens.
    lastAlert().press('Delete');
    lastAlert().press('Delete');
    // The failure, then the list read again.
    await act(async () => {});
    await act(async () => {});
    expect(lastAlert()).toMatchObject({
      title: 'Medical ID not deleted',
      message:
        'This device could not store the change, so the medical ID is still there. Try again.',
    });
    // Read again after the failure, the list still has both, so no card disappears while its
    // profile is stored.
    expect(cardTitles()).toEqual(['Nina', 'Olga']);
  });
});

describe('another tab', () => {
  it('changing the stored list reloads it while the tab has focus, and only then', async () => {
    store([older]);
    const fake = await renderDevices();
    // A tag written from another tab changes what the cards say too.
    expect(mockOtherTab.keys).toEqual([MEDICAL_PROFILES_KEY, TAG_WRITES_KEY]);
    store([newest, older]);
    // Plays the announcement of a change in another browser tab; the map was already changed, as
    // it would be by then.
    await act(async () => mockOtherTab.listeners.forEach((listener) => listener()));
    expect(cardTitles()).toEqual(['Nina', 'Olga']);
    act(() => fake.blur());
    // Without focus nothing listens. Coming back needs no announcement, because each focus loads
    // the list.
    expect(mockOtherTab.listeners.size).toBe(0);
  });
});

describe('a damaged stored list', () => {
  // Written whole, then cut short inside its last profile.
  const cut = JSON.stringify([newest, middle, older]).slice(0, -30);
  // A damaged list is copied under a key of its own that contains .unreadable. before anything
  // else happens to it. Returning every such value also shows whether a second copy was made.
  const keptAside = () =>
    [...memoryValues.entries()].filter(([key]) => key.includes('.unreadable.')).map(([, v]) => v);
  // Null when there is no notice, so the tests can check that it is absent as well as search
  // inside it.
  const notice = () => screen.queryByTestId('damaged-list-notice');

  // The list was written as newest, middle, older and lost its last 30 characters, so the first
  // two still read and one is counted as lost. The Czech row checks that the count is worded in
  // the app's language.
  it.each<[string, string, string]>([
    ['English', '{}', '1 medical ID could not be read'],
    ['Czech', '{"language":"Czech"}', '1 zdravotní ID nešlo přečíst'],
  ])('shows what can be read and says how many could not, in %s', async (_l, prefs, title) => {
    memoryValues.set('navora.onboarding.v1', prefs);
    memoryValues.set(MEDICAL_PROFILES_KEY, cut);
    await renderDevices();
    expect(cardTitles()).toEqual(['Nina', 'Milan']);
    expect(within(notice()!).getByText(title)).toBeOnTheScreen();
    // Kept aside exactly, and nothing written until the user says so.
    expect(keptAside()).toEqual([cut]);
    // The damaged text stays in place under its own key too, so merely opening the screen changes
    // nothing in it.
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe(cut);
  });

  it('“Restore what can be read” stores the readable list; the notice goes, the copy stays', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, cut);
    const fake = await renderDevices();
    fireEvent.press(within(notice()!).getByRole('button', { name: 'Restore what can be read' }));
    await act(async () => {});
    expect(notice()).toBeNull();
    expect(stored().map((entry) => entry.name)).toEqual(['Nina', 'Milan']);
    expect(keptAside()).toEqual([cut]);
    // A second visit reads the restored list, which is whole now. The copy that was kept aside
    // must not bring the notice back.
    await act(async () => fake.blur());
    await act(async () => fake.focus());
    expect(notice()).toBeNull();
    expect(cardTitles()).toEqual(['Nina', 'Milan']);
  });

  it('dismissed, the notice stays gone on the next focus, and the list stays as stored', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, cut);
    const fake = await renderDevices();
    fireEvent.press(within(notice()!).getByRole('button', { name: 'Dismiss' }));
    await act(async () => {});
    expect(notice()).toBeNull();
    await act(async () => fake.blur());
    await act(async () => fake.focus());
    expect(notice()).toBeNull();
    // Dismissing repairs nothing: the list is as damaged as before, so the dismissal itself has to
    // be remembered across the reload.
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe(cut);
  });

  it('with nothing readable, says so and offers no restore', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, 'not json');
    await renderDevices();
    expect(
      within(notice()!).getByText('The stored list of medical IDs is damaged'),
    ).toBeOnTheScreen();
    expect(within(notice()!).getByText(/^None of them can be read here\./)).toBeOnTheScreen();
    // There is nothing to restore here, and the button would put an empty list in place of the
    // damaged text.
    expect(
      within(notice()!).queryByRole('button', { name: 'Restore what can be read' }),
    ).toBeNull();
    expect(screen.getByText('No medical IDs yet')).toBeOnTheScreen();
  });

  describe('Export the damaged list', () => {
    // Goes from the notice through the confirmation, which has to say that the file is not
    // encrypted, and on to the export. The last act lets the file be written and handed over.
    async function exportFromNotice() {
      fireEvent.press(within(notice()!).getByRole('button', { name: 'Export the damaged list' }));
      expect(lastAlert()).toMatchObject({
        title: 'Export the damaged list',
        message: expect.stringMatching(
          /the damaged list exactly as it was stored\. It is not encrypted/,
        ),
        texts: ['Cancel', 'Export'],
      });
      await lastAlert().press('Export');
      await act(async () => {});
    }

    // The second text has a comma, a line break and a null character, which must come back from
    // the JSON file unchanged.
    it.each<[string, string, string[]]>([
      ['cut short', cut, ['Nina', 'Milan']],
      ['with nothing readable', 'Nina,+420 1\n\u0000', []],
    ])(
      'hands the share sheet the readable profiles and the text as kept: %s',
      async (_name, text, names) => {
        memoryValues.set(MEDICAL_PROFILES_KEY, text);
        await renderDevices();
        await exportFromNotice();
        const [shared] = fakeFileTransfer.shared;
        expect(shared.uri).toMatch(/cache\/navora-medical-ids-damaged-\d{4}-\d{2}-\d{2}\.json$/);
        expect(shared.mimeType).toBe('application/json');
        const file = JSON.parse(shared.text);
        // The file is an ordinary export with the readable profiles, plus damagedList, which
        // carries the whole stored text for what could not be read.
        expect(file).toMatchObject({ format: 'navora.medicalIDs', version: 1, damagedList: text });
        expect(file.profiles.map((entry: MedicalProfile) => entry.name)).toEqual(names);
        // Nothing changed on the phone: the list and its copy stay as they were.
        expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe(text);
        expect(keptAside()).toEqual([text]);
        // An export is no repair, so the notice stays and restoring is still on offer.
        expect(notice()).not.toBeNull();
      },
    );

    it('Cancel hands over nothing; a file that cannot be written says so', async () => {
      memoryValues.set(MEDICAL_PROFILES_KEY, cut);
      await renderDevices();
      fireEvent.press(within(notice()!).getByRole('button', { name: 'Export the damaged list' }));
      await lastAlert().press('Cancel');
      expect(fakeFileTransfer.shared).toEqual([]);
      // Set after Cancel was checked, so one render covers both ends: first nothing is handed over
      // because the user declined, then because the file could not be written.
      fakeFileTransfer.diskFull = true;
      await exportFromNotice();
      expect(lastAlert()).toMatchObject({ title: 'Not exported' });
      expect(fakeFileTransfer.shared).toEqual([]);
    });

    it('says so when another tab deleted the list and its copies meanwhile', async () => {
      memoryValues.set(MEDICAL_PROFILES_KEY, cut);
      await renderDevices();
      // The notice on screen comes from the earlier read. The export looks in the store again when
      // it is pressed, finds neither the list nor a copy, and then takes the notice away.
      memoryValues.clear();
      await exportFromNotice();
      expect(lastAlert()).toMatchObject({
        title: 'Nothing to export',
        message: 'The damaged list is no longer on this phone.',
      });
      expect(fakeFileTransfer.shared).toEqual([]);
      expect(notice()).toBeNull();
    });
  });

  it('a restore the store refuses says so and keeps the notice', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, cut);
    await renderDevices();
    const full = jest
      .spyOn(memoryKeyValueStore, 'setItem')
      .mockRejectedValue(new Error('quota exceeded'));
    fireEvent.press(within(notice()!).getByRole('button', { name: 'Restore what can be read' }));
    await act(async () => {});
    // The refused write is over by now; the real setItem returns before the checks.
    full.mockRestore();
    expect(lastAlert()).toMatchObject({
      title: 'Medical IDs not restored',
      message:
        'This device could not store them, so the list is as it was. Free up some storage and try again.',
    });
    // The notice stays, so the restore can be tried again.
    expect(notice()).not.toBeNull();
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe(cut);
  });
});

describe('deleting a profile', () => {
  it.each([
    ['Cancel', 'Cancel', true],
    ['Delete', 'Delete', false],
  ])('one question; %s', async (_name, answer, kept) => {
    store([older, newest]);
    await renderDevices();
    fireEvent.press(screen.getAllByRole('button', { name: 'More' })[1]);
    lastAlert().press('Delete');
    expect(lastAlert()).toMatchObject({
      title: 'Delete medical ID',
      message: 'Remove Olga?',
      texts: ['Cancel', 'Delete'],
      styles: ['cancel', 'destructive'],
    });
    lastAlert().press(answer);
    await act(async () => {});
    // The menu and the question make two. A delete that worked raises no third alert; the missing
    // card tells the user.
    expect(alertMock).toHaveBeenCalledTimes(2);
    expect(cardTitles()).toEqual(kept ? ['Nina', 'Olga'] : ['Nina']);
    await waitFor(() =>
      expect(stored().map((entry) => entry.id)).toEqual(kept ? ['older', 'newest'] : ['newest']),
    );
  });

  // A sticker keeps its link when the profile is deleted, so the question warns about it. With no
  // lockedAt in the stored write it suggests locking first; with one, that advice would be useless
  // and is left out.
  it.each([
    [
      'written',
      { url: 'https://x.example/a', writtenAt: '2024-02-01T00:00:00.000Z' },
      /^Remove Olga\? Its sticker still holds this medical ID .* lock it first/,
    ],
    [
      'written and locked',
      {
        url: 'https://x.example/a',
        writtenAt: '2024-02-01T00:00:00.000Z',
        tagId: '04AA',
        lockedAt: '2024-02-02T00:00:00.000Z',
      },
      /^Remove Olga\? Its locked sticker still holds this medical ID/,
    ],
  ])(
    'a profile whose sticker was %s says the sticker still holds it',
    async (_name, write, message) => {
      store([older]);
      // Tag writes are stored by profile id, with a list for each profile, since one profile may
      // be written to several stickers.
      memoryValues.set(TAG_WRITES_KEY, JSON.stringify({ [older.id]: [write] }));
      await renderDevices();
      fireEvent.press(screen.getByRole('button', { name: 'More' }));
      lastAlert().press('Delete');
      expect(lastAlert().title).toBe('Delete medical ID');
      expect(lastAlert().message).toMatch(message);
    },
  );

  it('a nameless profile is "Unnamed profile", "Medical ID" and "Profile"; the last delete leaves the empty state', async () => {
    store([profile({ id: 'anon', name: '' })]);
    await renderDevices();
    expect(screen.getByText('Unnamed profile')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(lastAlert().title).toBe('Medical ID');
    lastAlert().press('Delete');
    // The same missing name has three wordings by place: on the card, as the menu's title and
    // inside the question, where it completes the sentence.
    expect(lastAlert()).toMatchObject({ title: 'Delete medical ID', message: 'Remove Profile?' });
    lastAlert().press('Delete');
    await act(async () => {});
    expect(screen.getByText('No medical IDs yet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create medical ID' })).toBeOnTheScreen();
    // Deleting the last profile stores an empty list and does not remove the key.
    await waitFor(() => expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe('[]'));
  });
});

describe('the profile card', () => {
  // The dot appears only between two values. A phone without a name gives an empty line, which is
  // what hides the contact block on the card.
  it.each([
    ['Petr', '+420 1', 'Petr  •  +420 1'],
    ['Petr', '', 'Petr'],
    ['', '+420 1', ''],
  ])('contact %j with phone %j reads %j', (primaryContact, primaryPhone, line) => {
    expect(contactLine({ primaryContact, primaryPhone })).toBe(line);
  });

  it('shows the filled blocks in order, spaces counting as filled', async () => {
    // Three spaces count as a device because the value is compared with an empty string and not
    // trimmed. The empty primary contact hides its block although a phone is given.
    store([
      profile({
        name: 'Olga',
        dob: '1/1/1970',
        medAllergies: 'Latex',
        implantableDevice: '   ',
        // A phone without a contact name makes no contact block.
        primaryContact: '',
        primaryPhone: '+420 1',
      }),
    ]);
    await renderDevices();
    const labels = screen
      .getAllByText(
        /^(Date of birth|Primary condition|Allergies|Medications|Organ donor|Implantable device|Emergency contact|Insurance)$/,
      )
      .map((node) => node.props.children);
    expect(labels).toEqual(['Date of birth', 'Allergies', 'Organ donor', 'Implantable device']);
    // A new profile's "Not Specified" reads as the editor's pill does; so does its language.
    expect(screen.getAllByText('Not specified')).toHaveLength(2);
  });
});

// Letters that do not repeat, so the padding compresses as little as a name can.
const padding = (() => {
  // A fixed seed gives the same letters on every run, so the sizes found with them do not change
  // from one run to the next.
  let seed = 12345;
  let text = '';
  for (let i = 0; i < 1000; i += 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // Dividing by 65536 drops the low bits, which repeat too regularly in this kind of generator.
    // The first step turns the seed 12345 into 1406932606; divided and rounded down that is 21468,
    // whose remainder by 52 is 44, the letter S.
    text += 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'[Math.floor(seed / 65536) % 52];
  }
  return text;
})();

/** A profile whose link makes an NDEF message of exactly `bytes`, its name (and height) padded to get there. */
function profileOfSize(bytes: number, fields: Partial<MedicalProfile>): MedicalProfile {
  // Base64 steps by four characters for three bytes, so a second field fills the gaps.
  for (let pad = 0; pad < 1000; pad += 1) {
    for (const height of ['', '1', '12', '123']) {
      const name = `${fields.name ?? ''}${padding.slice(0, pad)}`;
      const candidate = profile({ ...fields, name, height });
      if (ndefUriMessageSize(buildProfileUrl(candidate)) === bytes) return candidate;
    }
  }
  throw new Error(`no padded name makes ${bytes} bytes`);
}

describe('the size line and the QR code', () => {
  it('shows under each card the size of its own link', async () => {
    store([
      // Even the required fields alone make more than an NTAG213 holds.
      profileOfSize(136, {
        id: 'small',
        name: 'Olga',
        dob: '',
        bloodType: '',
        primaryContact: '',
        primaryPhone: '',
        lastUpdated: '2024-01-01T00:00:00.000Z',
      }),
      profileOfSize(870, { id: 'large', name: 'Nina', lastUpdated: '2025-01-01T00:00:00.000Z' }),
    ]);
    await renderDevices();
    // The larger profile has the later date and so comes first. Its 870 bytes exceed all three
    // stickers, while 136 is one byte under the 137 of an NTAG213, close enough to notice a limit
    // that is off by a little.
    expect(screen.getAllByTestId('tag-size-line').map((node) => node.props.children)).toEqual([
      '870 bytes on a tag · too large for NTAG213, NTAG215 and NTAG216',
      '136 bytes on a tag · fits NTAG213 (137 bytes)',
    ]);
  });

  it('Show QR code opens a sheet of exactly the link, whose Copy link copies it', async () => {
    store([newest, older]);
    await renderDevices();
    fireEvent.press(screen.getAllByRole('button', { name: 'More' })[0]);
    await lastAlert().press('Show QR code');
    expect(screen.getByRole('header', { name: 'Nina' })).toBeOnTheScreen();
    // Reads the code back from what was drawn, so a wrong module in the picture fails the test as
    // a wrong link would.
    expect(decodeDrawnQr()).toBe(buildProfileUrl(newest));

    press('Copy link');
    await act(async () => {});
    expect(clipboardMock).toHaveBeenCalledWith(buildProfileUrl(newest));
    expect(lastAlert()).toMatchObject({
      title: 'Copied',
      message: 'Profile URL copied to clipboard.',
    });

    press('Close');
    expect(screen.queryByRole('image', { name: 'QR code of the profile link' })).toBeNull();
  });
});

describe('the phone reading the tag back', () => {
  it('records the write only once the tag read back holds the link', async () => {
    const url = buildProfileUrl(newest);
    const recordedAtReadBack: boolean[] = [];
    mockNfc.readMessageAgain = jest.fn(async () => {
      // Notes, at the moment the tag is read back, whether the write is already recorded. The
      // expected single false proves both that there was one reading and that the record came
      // after it.
      recordedAtReadBack.push(memoryValues.has(TAG_WRITES_KEY));
      // The same record that was written, so the comparison succeeds.
      return [mockNfc.buildUriRecord(url)];
    });
    store([newest]);
    await renderDevices();
    press('Write to NFC tag');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Success', expect.any(String)), {
      timeout: 3000,
    });
    expect(recordedAtReadBack).toEqual([false]);
    await waitFor(() =>
      expect(JSON.parse(memoryValues.get(TAG_WRITES_KEY) ?? '{}')[newest.id]?.[0]?.url).toBe(url),
    );
    expect(lineText()).toMatch(/the tag holds this version$/);
  });

  it('a tag that does not keep the profile says so in the language of the app, and nothing is recorded', async () => {
    memoryValues.set('navora.onboarding.v1', JSON.stringify({ language: 'Czech' }));
    mockNfc.readMessageAgain = jest
      .fn()
      .mockResolvedValue([mockNfc.buildUriRecord('https://navora.example/cs/eyJuIjoiT2xkIn0')]);
    store([newest]);
    await renderDevices();
    // The Czech texts arrive after the first drawing, so the row is awaited before it is pressed.
    await waitFor(() => expect(screen.getAllByText('Zapsat na NFC tag').length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByText('Zapsat na NFC tag')[0]);
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(alertMock).toHaveBeenCalledWith(
      'Zápis na NFC se nezdařil',
      'Tag profil neuložil. Zkuste to znovu a držte telefon u tagu v klidu.',
    );
    // The NFC session is released once even though the write failed; left open, it could keep the
    // next one from starting.
    expect(mockNfc.releaseRequest).toHaveBeenCalledTimes(1);
    expect(memoryValues.has(TAG_WRITES_KEY)).toBe(false);
    expect(lineText()).toBe('Zatím nezapsáno na tag');
  });
});

describe('copy link and write to a tag', () => {
  // Built by the app's own function from the same profile the tests store, so it is the link
  // expected on the tag, on the clipboard and in the share sheet.
  const url = buildProfileUrl(newest);

  it('copies the link a write would write, then says so', async () => {
    store([newest]);
    await renderDevices();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await lastAlert().press('Copy link');
    await act(async () => {});
    expect(clipboardMock).toHaveBeenCalledWith(url);
    expect(lastAlert()).toMatchObject({
      title: 'Copied',
      message: 'Profile URL copied to clipboard.',
    });

    press('Write to NFC tag');
    // The write asks for a record of exactly the copied link: both take it from the same profile
    // in the same way.
    await waitFor(() => expect(mockNfc.buildUriRecord).toHaveBeenCalledWith(url));
    await waitFor(() => expect(lastAlert().title).toBe('Success'));
  });

  describe('share link', () => {
    const shareMock = share.shareLink as jest.MockedFunction<typeof share.shareLink>;
    // Stops at the question of who can read the link, so the caller decides between Cancel and
    // Share.
    async function openShare() {
      store([newest]);
      await renderDevices();
      fireEvent.press(screen.getByRole('button', { name: 'More' }));
      await lastAlert().press('Share link');
    }

    it('says first who can read it; Cancel shares nothing', async () => {
      await openShare();
      expect(lastAlert()).toMatchObject({
        title: 'Share link',
        message: 'Anyone with this link can read this medical ID.',
        texts: ['Cancel', 'Share'],
        styles: ['cancel', 'default'],
      });
      await lastAlert().press('Cancel');
      expect(shareMock).not.toHaveBeenCalled();
    });

    // Each row gives the share sheet's result, the alert expected after it and whether the link is
    // copied. Null means that no alert follows: the user saw the sheet and needs no word about it.
    // Copying is the fallback for a device without a sheet, not for a refusal.
    it.each<[string, () => void, { title: string; message?: string } | null, boolean]>([
      ['shared', () => shareMock.mockResolvedValue('shared'), null, false],
      ['closed by the user', () => shareMock.mockResolvedValue('dismissed'), null, false],
      [
        'without a share sheet, copied instead',
        () => shareMock.mockResolvedValue('unavailable'),
        { title: 'Copied', message: 'Profile URL copied to clipboard.' },
        true,
      ],
      [
        'refused',
        () => shareMock.mockRejectedValue(new Error('NotAllowedError')),
        { title: 'Not shared' },
        false,
      ],
    ])('hands the link to the share sheet: %s', async (_name, arrange, after, copied) => {
      arrange();
      await openShare();
      // Counted before the press, since the menu and the question have raised alerts already.
      const shown = alertMock.mock.calls.length;
      await lastAlert().press('Share');
      await act(async () => {});
      expect(shareMock).toHaveBeenCalledWith(url, 'Nina');
      if (after) expect(lastAlert()).toMatchObject(after);
      else expect(alertMock).toHaveBeenCalledTimes(shown);
      expect(clipboardMock.mock.calls).toEqual(copied ? [[url]] : []);
    });
  });

  it('a failed copy shows nothing', async () => {
    clipboardMock.mockRejectedValue(new Error('denied'));
    store([newest]);
    await renderDevices();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    lastAlert().press('Copy link');
    await act(async () => {});
    // The one alert is the menu. The failure raises neither an error nor, above all, the message
    // that the link was copied.
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  // The message depends on what was thrown: a cancel by the user gets a worded hint, an Error
  // shows its own message, and a thrown value that is no Error, here a string, falls back to the
  // general sentence.
  it.each<[string, string, string, () => void]>([
    ['a written tag', 'Success', 'Medical profile written to NFC tag.', () => undefined],
    [
      'a request the user cancelled',
      'NFC write failed',
      'Scan canceled. Tap "Write to NFC tag" again and hold the tag against the top back of the phone.',
      () => mockNfc.requestNdef.mockRejectedValue(new NfcFailure({ code: 'user_cancel' })),
    ],
    [
      'a tag that refuses the write',
      'NFC write failed',
      'Tag connection lost',
      () => mockNfc.writeMessage.mockRejectedValue(new Error('Tag connection lost')),
    ],
    [
      'a start failure that is not an error',
      'NFC write failed',
      'Failed to write NFC tag',
      () => mockNfc.start.mockRejectedValue('nfc off'),
    ],
  ])(
    '%s ends in the alert %j after the prompt has closed',
    async (_name, title, message, arrange) => {
      arrange();
      store([newest]);
      await renderDevices();
      // Switched on only after the screen has loaded. From here time stands still until it is
      // moved, so the prompt can be checked before the write ends.
      jest.useFakeTimers();
      try {
        press('Write to NFC tag');
        // The card's row and the prompt's title.
        expect(screen.getAllByText('Write to NFC tag')).toHaveLength(2);
        expect(
          screen.getByText(
            'Hold the back of your phone flat against the tag. Keep it still until writing finishes.',
          ),
        ).toBeOnTheScreen();
        await act(async () => {
          // Moves past the short waits of the write and lets its promises settle in between.
          await jest.advanceTimersByTimeAsync(200);
        });
      } finally {
        // In a finally, so a failed check does not leave fake timers to the tests that follow.
        jest.useRealTimers();
      }
      await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
      expect(alertMock).toHaveBeenCalledWith(title, message);
      expect(screen.queryByText(/Keep it still until writing finishes/)).toBeNull();
    },
  );
});

const freshnessLine = () => screen.getByTestId('tag-freshness');
/**
 * Expects a single text inside the line and throws if there are more, so the whole sentence can be
 * compared as one string.
 */
const lineText = () => within(freshnessLine()).getByText(/./).props.children as string;

describe('what the tags hold', () => {
  const storedWrites = () => JSON.parse(memoryValues.get(TAG_WRITES_KEY) ?? 'null');

  async function writeTag() {
    // Earlier alerts are dropped, so a Success from a previous write cannot end the wait below.
    alertMock.mockClear();
    press('Write to NFC tag');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Success', expect.any(String)), {
      timeout: 3000,
    });
  }

  // Medications are on the second page, hence one Continue before the change and one after it. An
  // empty text brings back the value the profile started with.
  async function editMedications(text: string) {
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    lastAlert().press('Edit');
    press('Continue');
    fireEvent.changeText(screen.getByLabelText('Medications'), text);
    press('Continue');
    press('Update Medical ID');
    await act(async () => {});
  }

  it('after an edit, Write now writes the sticker again; a locked sticker is said to hold the older version', async () => {
    const today = { ...newest, lastUpdated: new Date().toISOString() };
    store([today]);
    await renderDevices();
    await writeTag();
    // The alert may come before the record is stored, so the record is awaited separately.
    await waitFor(() => expect(storedWrites()?.[newest.id]).toHaveLength(1));
    await editMedications('Warfarin');
    lastAlert().press('Write now');
    await waitFor(() => expect(storedWrites()[newest.id]).toHaveLength(2));
    // The latest write is first in the list, and its link is that of the edited profile as stored.
    expect(storedWrites()[newest.id][0].url).toBe(buildProfileUrl({ ...stored()[0] }));

    const written = storedWrites();
    // Marked as locked by hand, which spares the test the whole locking dialogue. The screen is
    // then rendered again to read the mark, and the queries follow the newest render.
    written[newest.id][0].lockedAt = new Date().toISOString();
    memoryValues.set(TAG_WRITES_KEY, JSON.stringify(written));
    await renderDevices();
    await editMedications('Heparin');
    // A locked sticker cannot be written again, so the edit ends in a notice and not in the
    // question with Write now.
    expect(lastAlert()).toMatchObject({ title: 'The sticker holds the older version' });
  });

  it('follows a write, an edit, an edit back, a rewrite and the delete', async () => {
    // Changed today: edits today keep the day the link carries.
    const today = { ...newest, lastUpdated: new Date().toISOString() };
    store([today]);
    await renderDevices();
    // The steps are collected and compared in one go, so a failure shows the whole course of the
    // line and not just the first wrong state.
    const steps: [string, string | RegExp][] = [];
    // Built from the latest recorded write at the moment of the call, so it keeps working after
    // the second write. The steps store a fixed word in its place, because the date would differ
    // from day to day.
    const upToDate = () => {
      const [{ writtenAt }] = storedWrites()[newest.id];
      return `Written on ${writtenDate(writtenAt, 'en')} · the tag holds this version`;
    };
    steps.push(['new', lineText()]);
    await writeTag();
    await waitFor(() => expect(storedWrites()?.[newest.id]).toHaveLength(1));
    expect(storedWrites()[newest.id][0].url).toBe(buildProfileUrl(today));
    steps.push(['written', lineText() === upToDate() ? 'up to date' : lineText()]);

    // A save without a change still renews lastUpdated, but the link comes out the same, and the
    // line compares links.
    await editMedications('');
    steps.push(['saved unchanged', lineText() === upToDate() ? 'up to date' : lineText()]);

    await editMedications('Warfarin');
    steps.push(['edited', lineText()]);
    // The save asks at once; the line has its own look, apart from the orange write row.
    expect(lastAlert()).toMatchObject({
      title: 'Write the sticker again?',
      texts: ['Later', 'Write now'],
    });
    lastAlert().press('Later');
    expect(StyleSheet.flatten(freshnessLine().props.style)).toMatchObject({
      borderLeftColor: colors.danger,
      backgroundColor: colors.dangerTint,
    });
    expect(within(freshnessLine()).getByTestId('icon:warning')).toBeTruthy();

    // Nothing is written here. Undoing the edit restores the old link, so the sticker is up to
    // date again by its content.
    await editMedications('');
    steps.push(['edited back', lineText() === upToDate() ? 'up to date' : lineText()]);

    await editMedications('Warfarin');
    await writeTag();
    await waitFor(() => expect(storedWrites()[newest.id]).toHaveLength(2));
    steps.push(['written again', lineText() === upToDate() ? 'up to date' : lineText()]);

    expect(steps).toEqual([
      ['new', 'Not written to a tag yet'],
      ['written', 'up to date'],
      ['saved unchanged', 'up to date'],
      [
        'edited',
        expect.stringMatching(/^Changed since the tag was written on .+: write it again$/),
      ],
      ['edited back', 'up to date'],
      ['written again', 'up to date'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    lastAlert().press('Delete');
    lastAlert().press('Delete');
    // The profile's record of two writes goes with it and leaves an empty object, so no trace of
    // its links stays behind.
    await waitFor(() => expect(storedWrites()).toEqual({}));
  });

  it('records nothing for a write that failed', async () => {
    mockNfc.writeMessage.mockRejectedValue(new Error('Tag connection lost'));
    store([newest]);
    await renderDevices();
    press('Write to NFC tag');
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // Not even an empty record is made, and the line goes on saying that no tag was written.
    expect(memoryValues.has(TAG_WRITES_KEY)).toBe(false);
    expect(lineText()).toBe('Not written to a tag yet');
  });

  // Four ways for the record to be damaged: no JSON, a list in place of an object, a text where a
  // list of writes belongs, and a write whose url is a number. None may stop the cards from
  // showing.
  it.each(['not json', '[1,2]', '{"newest":"x"}', '{"newest":[{"url":5}]}'])(
    'reads the stored record %p as never written',
    async (text) => {
      memoryValues.set(TAG_WRITES_KEY, text);
      store([newest]);
      await renderDevices();
      expect(lineText()).toBe('Not written to a tag yet');
    },
  );

  it('shows the saved card at the top of the list', async () => {
    store([older, middle]);
    await renderDevices();
    // The first scroll view is the card list. The scrollTo of React Native's Jest mock may be
    // shared with other scroll views, so the instance is kept for comparison.
    const list = screen.UNSAFE_getAllByType(ScrollView)[0].instance as ScrollView;
    const scrollTo = list.scrollTo as jest.Mock;
    scrollTo.mockClear();
    press('Add another ID');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Nova');
    fireEvent.changeText(screen.getByLabelText('Date of birth'), '3/3/2000');
    fireEvent.press(screen.getByRole('button', { name: /^Blood type,/ }));
    press('O-');
    press('Continue');
    press('Continue');
    fireEvent.changeText(screen.getByLabelText('Primary contact'), 'Petr');
    fireEvent.changeText(screen.getByLabelText('Primary phone'), '+420 3');
    press('Save Medical ID');
    await act(async () => {});
    expect(cardTitles()[0]).toBe('Nova');
    // Checks which scroll view was moved, since scrolling one inside the editor would satisfy the
    // call check below by itself.
    expect(scrollTo.mock.contexts).toContain(list);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });
});

describe('locking the sticker for good', () => {
  const url = buildProfileUrl(newest);
  // A sticker that holds the profile's link and gives an id, 04AA, by which the stored write can
  // be matched when it is locked. A writable of false is how a locked one reports itself.
  const sticker = (writable: boolean | null) => ({
    records: [mockNfc.buildUriRecord(url)],
    capacity: 492,
    writable,
    canMakeReadOnly: true,
    id: '04AA',
  });
  const storedWrites = () => JSON.parse(memoryValues.get(TAG_WRITES_KEY) ?? 'null');
  // Opens the menu, notes its entries and leaves by Cancel, so it can be called between steps
  // without starting anything.
  const menuTexts = () => {
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    const { texts } = lastAlert();
    lastAlert().press('Cancel');
    return texts;
  };

  async function writeTag() {
    // The write has to meet a tag with an id, which is stored with it, so that the lock can later
    // be noted on the same sticker.
    mockNfc.readTag.mockResolvedValue(sticker(true));
    alertMock.mockClear();
    press('Write to NFC tag');
    await waitFor(() => expect(lastAlert().title).toBe('Success'), { timeout: 3000 });
  }

  // Answers the first question and stops at the second, leaving the final choice to the caller.
  // The buttons are checked at both, because nothing can undo a lock.
  async function confirmLock() {
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await lastAlert().press('Lock sticker permanently');
    expect(lastAlert()).toMatchObject({
      title: 'Lock sticker permanently',
      message:
        'A locked sticker can never be changed again, not even by you. To update it later you will need a new sticker.',
      texts: ['Cancel', 'Lock sticker permanently'],
      styles: ['cancel', 'destructive'],
    });
    await lastAlert().press('Lock sticker permanently');
    expect(lastAlert()).toMatchObject({
      title: 'Lock this sticker for good?',
      texts: ['Cancel', 'Lock for good'],
    });
  }

  it('is offered once written, asks twice, locks, checks the sticker again and refuses later writes', async () => {
    store([newest]);
    await renderDevices();
    // Before any write there is no sticker of this profile to lock.
    expect(menuTexts()).not.toContain('Lock sticker permanently');
    await writeTag();
    expect(menuTexts()).toEqual([
      'Edit',
      'Copy link',
      'Share link',
      'Show QR code',
      'Lock sticker permanently',
      'Delete',
      'Cancel',
    ]);

    await confirmLock();
    // Found again after the lock, the sticker reports itself read-only.
    mockNfc.readTag.mockResolvedValueOnce(sticker(true)).mockResolvedValueOnce(sticker(false));
    // Counted from here on, so the two requests expected later are those of the lock and of the
    // check after it, without the one from the first write.
    mockNfc.requestNdef.mockClear();
    await lastAlert().press('Lock for good');
    expect(
      screen.getByText(
        'Hold the back of your phone flat against the sticker. Keep it still until locking finishes.',
      ),
    ).toBeOnTheScreen();
    await waitFor(() => expect(lastAlert().title).toBe('Sticker locked'), { timeout: 3000 });
    // The irreversible call is made once; the second request only reads.
    expect(mockNfc.makeReadOnly).toHaveBeenCalledTimes(1);
    expect(mockNfc.requestNdef).toHaveBeenCalledTimes(2);
    expect(lastAlert().message).toBe('The sticker is locked: nobody can change it any more.');
    expect(screen.getByTestId('tag-locked')).toHaveTextContent('Locked');
    await waitFor(() => expect(storedWrites()[newest.id][0]).toMatchObject({ url, tagId: '04AA' }));
    expect(storedWrites()[newest.id][0].lockedAt).toEqual(expect.any(String));
    expect(menuTexts()).not.toContain('Lock sticker permanently');

    mockNfc.readTag.mockResolvedValue(sticker(false));
    mockNfc.writeMessage.mockClear();
    press('Write to NFC tag');
    await waitFor(() =>
      expect(alertMock).toHaveBeenLastCalledWith(
        'NFC write failed',
        'This sticker is locked and cannot be changed.',
      ),
    );
    // The refusal comes from reading the tag as not writable, before anything is sent to it.
    expect(mockNfc.writeMessage).not.toHaveBeenCalled();
  });

  it('Cancel at the second question leaves the sticker alone', async () => {
    store([newest]);
    await renderDevices();
    await writeTag();
    await confirmLock();
    // The write before has already made a request, so the count starts anew to show that Cancel
    // adds none.
    mockNfc.requestNdef.mockClear();
    await lastAlert().press('Cancel');
    await act(async () => {});
    expect(mockNfc.requestNdef).not.toHaveBeenCalled();
    expect(mockNfc.makeReadOnly).not.toHaveBeenCalled();
  });

  // In the first row the sticker refuses the lock. In the second the lock is taken, but the user
  // cancels the second request, so nobody has seen the sticker read-only, and it is not recorded
  // as locked.
  it.each<[string, () => void, string, string]>([
    [
      'a sticker that cannot be locked',
      () => mockNfc.makeReadOnly.mockResolvedValue(false),
      'Locking did not finish',
      'This sticker cannot be locked. It stays as it was and can still be changed.',
    ],
    [
      'a check the user cancelled',
      () =>
        mockNfc.requestNdef
          .mockResolvedValueOnce(undefined)
          .mockRejectedValueOnce(new NfcFailure({ code: 'user_cancel' })),
      'Lock not checked',
      'The sticker took the lock, but the lock has not been checked. To check it, choose "Lock sticker permanently" again and hold the sticker to the phone.',
    ],
  ])('%s notes no lock and says what happened', async (_name, arrange, title, message) => {
    store([newest]);
    await renderDevices();
    await writeTag();
    await confirmLock();
    // Arranged only now, because the write before also requests a tag and would use up the answer
    // meant for the lock.
    arrange();
    await lastAlert().press('Lock for good');
    await waitFor(() => expect(lastAlert().title).toBe(title), { timeout: 3000 });
    expect(lastAlert().message).toBe(message);
    expect(screen.queryByTestId('tag-locked')).toBeNull();
    expect(storedWrites()[newest.id][0].lockedAt).toBeUndefined();
    // Still on offer, since choosing it again is how an unchecked lock gets checked.
    expect(menuTexts()).toContain('Lock sticker permanently');
  });
});

describe('the Devices tab in Czech', () => {
  // Runs after the outer beforeEach and before each render, so the screen finds Czech on its first
  // read of the preferences.
  beforeEach(() => {
    memoryValues.set('navora.onboarding.v1', JSON.stringify({ language: 'Czech' }));
  });

  it('words the tag line, the organ donor value and an unknown blood type, and keeps the stored values', async () => {
    const registered = profile({
      id: 'r',
      name: 'Rita',
      organDonor: 'Registered',
      bloodType: 'Unknown',
    });
    // The stored link differs from the one the profile makes now, so the line has to say that the
    // profile has changed. Its date is formatted for Czech in the expectation as well.
    memoryValues.set(
      TAG_WRITES_KEY,
      JSON.stringify({
        r: [{ url: 'https://navora.example/cs/old', writtenAt: '2026-12-20T10:00:00.000Z' }],
      }),
    );
    store([registered]);
    await renderDevices();
    await waitFor(() => expect(screen.getByText('Registrováno')).toBeOnTheScreen());
    expect(screen.getByText('Neznámá')).toBeOnTheScreen();
    expect(lineText()).toBe(
      `Od zápisu na tag ${writtenDate('2026-12-20T10:00:00.000Z', 'cs')} se profil změnil: zapište ho znovu`,
    );
    // Translation stops at the screen: the store keeps the English words that the link is built
    // from.
    expect([stored()[0].organDonor, stored()[0].bloodType]).toEqual(['Registered', 'Unknown']);
    // The link carries the stored English value unchanged.
    expect(buildProfileUrl(registered)).toBe(buildProfileUrl(stored()[0]));
  });

  it('shows a worded NFC failure in Czech', async () => {
    // The failure carries a kind and no sentence, so the app can word it in the language in use.
    mockNfc.writeMessage.mockRejectedValue(new NfcFailure({ kind: 'nfcTagLost' }));
    store([newest]);
    await renderDevices();
    await waitFor(() => expect(screen.getAllByText('Zapsat na NFC tag').length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByText('Zapsat na NFC tag')[0]);
    // The open prompt is in Czech too, and not just the alert that follows it.
    expect(screen.getByRole('button', { name: 'Zrušit' })).toBeOnTheScreen();
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(alertMock).toHaveBeenCalledWith(
      'Zápis na NFC se nezdařil',
      'Tag se vzdálil příliš brzy. Držte ho v klidu u telefonu a zkuste to znovu.',
    );
  });
});
