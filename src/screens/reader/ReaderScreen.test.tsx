/*
 * Tests the reader screen from a fake NFC tag, a clipboard text or a typed link through to the
 * card or alert that results. The NFC library, alerts, clipboard, link opener and focus hook are
 * replaced, while links are built by the app's own `buildProfileUrl`. Stored data lives in
 * `memoryValues`, which the tests seed and read directly. A usual test puts the tag or stored
 * values in place, renders, presses a button inside `act`, and then looks at the screen, the alert
 * mock or the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deflateSync } from 'fflate';
import { StyleSheet } from 'react-native';

import { NfcApproachPromptProvider } from '../../components/NfcApproachPromptProvider';
import { profileSiteUrl } from '../../config';
import { setI18nLanguageName, tFor } from '../../i18n';
import { alerts } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { links } from '../../platform/links';
import * as nfcTags from '../../services/nfcTags';
import { toBase64Url } from '../../services/profileLink';
import { buildProfileUrl } from '../../services/ownProfileLink';
import {
  createEmptyMedicalProfile,
  MEDICAL_PROFILES_KEY,
  type MedicalProfile,
} from '../../storage/medicalProfiles';
import { TAG_WRITES_KEY } from '../../storage/tagWrites';
import { createFakeScreen } from '../../test-utils/fakeFocus';
import {
  fakeNfc,
  fakeNfcLibrary,
  nativeFailure,
  resetFakeNfc,
  tagWith,
} from '../../test-utils/fakeNfcManager';
import { memoryKeyValueStore, memoryValues } from '../../test-utils/memoryKeyValueStore';
import { renderWithProviders } from '../../test-utils/render';
import { colors } from '../../theme/tokens';
import { ReaderScreen } from './ReaderScreen';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot use imported names and loads
// what it needs itself. With this hook, focus effects follow the fake screen that `renderReader`
// returns.
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../../test-utils/fakeFocus').useFakeFocusEffect,
}));
// `AlertHost` draws nothing, so an alert can be checked only through the calls of `showAlert`, not
// by looking for its text on the screen.
jest.mock('../../platform/alert', () => ({
  alerts: { showAlert: jest.fn(), AlertHost: () => null },
}));
jest.mock('../../platform/links', () => ({ links: { openUrl: jest.fn(async () => undefined) } }));
jest.mock('../../platform/clipboard', () => ({ clipboard: { readClipboardText: jest.fn() } }));
// The fake library and the `fakeNfc` imported above come from one module, so setting `fakeNfc.tag`
// or `fakeNfc.request` in a test changes what the screen's scan gets.
jest.mock(
  'react-native-nfc-manager',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../test-utils/fakeNfcManager').fakeNfcLibrary,
);

const alertMock = alerts.showAlert as jest.MockedFunction<typeof alerts.showAlert>;
const clipboardMock = clipboard.readClipboardText as jest.MockedFunction<
  typeof clipboard.readClipboardText
>;
const openUrlMock = links.openUrl as jest.MockedFunction<typeof links.openUrl>;
/**
 * Fixed to English whatever language a test stores; Czech texts are looked up with `tFor('Czech',
 * …)`.
 */
const t = (key: Parameters<typeof tFor>[1]) => tFor('English', key);

/**
 * Written out and not looked up by key, so a changed English wording fails the tests too. They are
 * compared with `arrayContaining`, which ignores order and allows further headers.
 */
const HEADINGS = [
  'Personal information',
  'Medical information',
  'Allergies',
  'Medications',
  'Emergency contacts',
  'Additional info',
];

const headers = () => screen.getAllByRole('header').map((node) => node.props.children);

/** Puts a tag holding `url` in front of the fake reader. */
function holdTag(url: string) {
  // TNF 1 with type 'U' is NDEF's well-known URI record, and the payload comes from the library's
  // own record builder. The assignment replaces the tag held before, so a test can swap tags
  // between two scans.
  fakeNfc.tag = tagWith([
    { tnf: 1, type: 'U', payload: fakeNfcLibrary.Ndef.uriRecord(url).payload },
  ]);
}

/**
 * Names no allergies and neither status (organ donor, DNR). The counts of "Not specified" in the
 * tests below rest on those gaps, so a field added here changes them.
 */
const anaLink = buildProfileUrl({
  name: 'Ana Nováková',
  bloodType: 'A+',
  medications: 'Insulin',
  primaryContact: 'Petr',
  primaryPhone: '+420 777 123 456',
  secondaryPhone: '603 111 222',
});

/**
 * `host` adds the prompt provider, for the test that looks at the scan prompt and presses its
 * Cancel. The fake screen is returned so that a test can blur and focus the reader.
 */
async function renderReader(options: { host?: boolean } = {}) {
  const fake = createFakeScreen({ focused: true });
  const reader = (
    <fake.Wrapper>
      <ReaderScreen />
    </fake.Wrapper>
  );
  renderWithProviders(
    options.host ? <NfcApproachPromptProvider>{reader}</NfcApproachPromptProvider> : reader,
  );
  // Lets promises started by the first effects settle inside `act`. Tests that store Czech look
  // for the Czech button right after this.
  await act(async () => {});
  return fake;
}

/**
 * The async `act` also waits for settled promises to run on, so the card or the alert is there
 * when it returns, unless the fake request is set to wait. The button is found by its name, so a
 * test in Czech has to pass the Czech label.
 */
const startScan = (label = 'Start scan') =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });

beforeEach(() => {
  // Clears the recorded calls but not the implementations: `openUrl` still resolves, and a
  // clipboard answer set with `mockResolvedValue` holds until the next one is set.
  jest.clearAllMocks();
  // Comes before the delay is set, so that the reset cannot undo it.
  resetFakeNfc();
  // Each scan waits for the last one's release, which the screen does not depend on.
  fakeNfc.releaseDelayMs = 0;
});
// The language is one value for the whole process.
afterEach(() => setI18nLanguageName('English'));

describe('scanning a tag', () => {
  test('a profile link shows the emergency card with its six sections', async () => {
    holdTag(anaLink);
    await renderReader();
    await startScan();
    expect(screen.getByText('Medical ID')).toBeTruthy();
    expect(screen.getByText('Scanned tag')).toBeTruthy();
    expect(headers()).toEqual(expect.arrayContaining(HEADINGS));
    expect(screen.getByText('Your name')).toBeTruthy();
    // The card repeats the name and the medication, so each is found twice, and `getByText` would
    // throw on them.
    expect(screen.getAllByText('Ana Nováková')).toHaveLength(2);
    expect(screen.getAllByText('Insulin')).toHaveLength(2);
    // No allergies: the heading stays, with no rows under it.
    expect(screen.queryByText('Medication allergies')).toBeNull();
    // The decoder's "Not Specified" reads as the editor's pill does.
    expect(screen.getAllByText('Not specified')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Start scan' })).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
    // Scanning alone stores nothing; a profile reaches the store only when the button for keeping
    // it is pressed.
    expect(memoryValues.size).toBe(0);
    expect(openUrlMock).not.toHaveBeenCalled();
  });

  // Each row goes wrong at a different part of the link, yet all end in the same alert. A paste is
  // more exact: it tells a foreign text from a cut-off link.
  const undecodable: [string, string][] = [
    ['another web address', 'https://www.example.org/hello'],
    ['no language segment', `${profileSiteUrl}/eyJuIjoiQW5hIn0`],
    ['no payload', `${profileSiteUrl}/cs/`],
    ['a payload that is not Base64url JSON', `${profileSiteUrl}/cs/%%%not-json`],
    // 1 MB of zeros, raw DEFLATE: 984 bytes that would fill the reader's buffer many times over.
    [
      'a compressed payload that inflates past its limit',
      `${profileSiteUrl}/cs/~${Buffer.from(deflateSync(new Uint8Array(1_000_000))).toString('base64url')}`,
    ],
  ];
  test.each(undecodable)(
    '%s shows "Invalid tag data" and keeps the scan panel',
    async (_name, url) => {
      holdTag(url);
      await renderReader();
      await startScan();
      // Exactly one alert, so a bad payload does not bring up the "Scan unavailable" text as well.
      expect(alertMock).toHaveBeenCalledTimes(1);
      expect(alertMock).toHaveBeenCalledWith(
        'Invalid tag data',
        'Could not decode this Navora URL payload.',
      );
      expect(screen.getByRole('button', { name: 'Start scan' })).toBeTruthy();
    },
  );

  // Being a JSON object is enough to count as a profile. Rows without a value are left out, except
  // the two statuses, which fall back to "Not specified"; the six headings stay even with nothing
  // under them.
  test('a JSON object with none of the members still gives a card with only the status rows', async () => {
    holdTag(`${profileSiteUrl}/cs/${toBase64Url('{"zz":1}')}`);
    await renderReader();
    await startScan();
    expect(headers()).toEqual(expect.arrayContaining(HEADINGS));
    expect(screen.getByText('Organ donor')).toBeTruthy();
    expect(screen.getByText('DNR status')).toBeTruthy();
    expect(screen.getAllByText('Not specified')).toHaveLength(2);
    expect(screen.queryByText('Your name')).toBeNull();
    expect(screen.queryByText('Primary contact')).toBeNull();
  });

  test('a cancelled scan says so and how to try again, never to write a tag', async () => {
    // A UserCancel error gets its own title and a line on trying again, while the Timeout in the
    // next test ends under the general "Scan unavailable".
    fakeNfc.request = { kind: 'fail', error: new fakeNfcLibrary.NfcError.UserCancel() };
    await renderReader();
    await startScan();
    expect(alertMock).toHaveBeenCalledWith(
      'Scan canceled',
      'Tap Start scan to try again, or use Paste link or Manual entry.',
    );
    expect(screen.getByRole('button', { name: 'Start scan' })).toBeTruthy();
  });

  test('a failed read shows "Scan unavailable" with the message and the other ways in', async () => {
    fakeNfc.request = { kind: 'fail', error: new fakeNfcLibrary.NfcError.Timeout() };
    await renderReader();
    await startScan();
    // The pattern pins only the hint after the blank line, and `$` makes it the end of the text.
    // The message before it is left open here.
    expect(alertMock).toHaveBeenCalledWith(
      'Scan unavailable',
      expect.stringMatching(
        /\n\nYou can also use Paste link or Manual entry, or scan the sticker’s QR code with the camera\.$/,
      ),
    );
  });

  test('a failure that is not an error reads "NFC scan failed"', async () => {
    // A bare string has no `message` to show, so the fallback "NFC scan failed" takes its place
    // before the hint. `Once` limits the rejection to a single scan.
    const spy = jest.spyOn(nfcTags, 'scanNfcTag').mockRejectedValueOnce('odd');
    await renderReader();
    await startScan();
    expect(alertMock).toHaveBeenCalledWith(
      'Scan unavailable',
      'NFC scan failed\n\nYou can also use Paste link or Manual entry, or scan the sticker’s QR code with the camera.',
    );
    spy.mockRestore();
  });

  test('the button reads "Scanning…" while the prompt waits, and the prompt shows the scan texts', async () => {
    // Fake timers let the test move the prompt's clock by hand. Real ones come back in `finally`,
    // as a failed expectation would otherwise leave the later tests on a clock that stands still.
    jest.useFakeTimers();
    try {
      // A request that stays pending holds the scan open, so "Scanning…" and the prompt can be
      // seen before Cancel ends it.
      fakeNfc.request = { kind: 'wait' };
      await renderReader({ host: true });
      await startScan();
      expect(screen.getByText('Scanning…')).toBeTruthy();
      expect(screen.getByText(t('scanNfcSubtitle'))).toBeTruthy();
      // Moves the clock on by 120 ms before Cancel is pressed; the async form also lets promises
      // run between timers.
      await act(() => jest.advanceTimersByTimeAsync(120));
      await act(async () => fireEvent.press(screen.getByText('Cancel')));
      expect(alertMock).toHaveBeenCalledWith('Scan canceled', expect.any(String));
      expect(screen.getByText('Start scan')).toBeTruthy();
      expect(screen.queryByText(t('scanNfcSubtitle'))).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // Three scans on one mounted screen. The card has to be closed before each further scan, because
  // "Start scan" is gone while a card shows.
  test('closing the card and scanning again shows the new profile; a bad tag then keeps the panel', async () => {
    holdTag(anaLink);
    await renderReader();
    await startScan();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Ana Nováková')).toBeNull();
    holdTag(buildProfileUrl({ name: 'Bruno' }));
    await startScan();
    expect(screen.getAllByText('Bruno')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    holdTag('https://example.org');
    await startScan();
    expect(screen.getByRole('button', { name: 'Start scan' })).toBeTruthy();
  });

  // The last count is 4 where the English test finds 2: Czech uses one word both for the two unset
  // statuses and for the two places that show unstated allergies.
  test('under Czech the labels and the fixed choices change, and the typed values do not', async () => {
    // Seeds the stored onboarding record before the render, so the reader starts up in Czech.
    memoryValues.set(
      'navora.onboarding.v1',
      JSON.stringify({ completed: true, language: 'Czech' }),
    );
    holdTag(anaLink);
    await renderReader();
    await startScan(tFor('Czech', 'startScan'));
    expect(screen.getByText(tFor('Czech', 'personalInformation'))).toBeTruthy();
    expect(screen.queryByText('Personal information')).toBeNull();
    expect(screen.getAllByText('Ana Nováková')).toHaveLength(2);
    expect(screen.getAllByText('Insulin')).toHaveLength(2);
    // The two status rows, and the allergies nobody stated (at a glance and in their section).
    expect(screen.getAllByText('Neuvedeno')).toHaveLength(4);
  });
});

describe('opening a link without NFC', () => {
  // The accessibility label of the sheet's text field. The tests also use it to tell whether the
  // sheet is open: no match means that it has closed.
  const FIELD = 'Type or paste a Navora link.';
  const paste = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Paste link' }));
    });

  // The third column is the alert's title and text, or null where a card should open. The first
  // row has blanks and a line break around the link, which must not spoil it, while blanks alone
  // count as an empty clipboard. Cutting the last 12 characters leaves the start of the link right
  // but its payload broken, hence "incomplete" and not "not a link".
  test.each<
    [string, Awaited<ReturnType<typeof clipboard.readClipboardText>>, [string, string] | null]
  >([
    ['a copied profile link', { status: 'text', text: `  ${anaLink}\n` }, null],
    [
      'garbage',
      { status: 'text', text: 'hello there' },
      [
        'This is not a Navora medical ID link',
        'Copy the whole link that the Navora app or a medical ID page shows (it starts with https://), then paste it again.',
      ],
    ],
    [
      'a cut-off link',
      { status: 'text', text: anaLink.slice(0, -12) },
      [
        'This link looks incomplete',
        'Its start is right, but part of it is missing or changed. Copy the whole link again, or scan the sticker or its QR code.',
      ],
    ],
    [
      'an empty clipboard',
      { status: 'text', text: '' },
      ['Clipboard empty', 'Copy a Navora URL first.'],
    ],
    [
      'a clipboard of blanks',
      { status: 'text', text: ' \n ' },
      ['Clipboard empty', 'Copy a Navora URL first.'],
    ],
    [
      'a refused read',
      { status: 'refused' },
      [
        'Clipboard not available',
        'This browser did not let Navora read the clipboard. Use Manual entry and paste the link there.',
      ],
    ],
  ])('pasting %s', async (_name, read, alert) => {
    clipboardMock.mockResolvedValue(read);
    await renderReader();
    await paste();
    // The two outcomes exclude each other: an alert leaves the scan panel in place, and a card
    // comes without an alert. The source line reads "Opened from a link" here, against "Scanned
    // tag" after a scan.
    if (alert) {
      expect(alertMock).toHaveBeenCalledTimes(1);
      expect(alertMock).toHaveBeenCalledWith(...alert);
      expect(screen.getByRole('button', { name: 'Start scan' })).toBeTruthy();
    } else {
      expect(alertMock).not.toHaveBeenCalled();
      expect(screen.getAllByText('Ana Nováková')).toHaveLength(2);
      expect(screen.getByText('Opened from a link')).toBeTruthy();
    }
  });

  test('manual entry opens a typed link, keeps a bad one for mending, and works after a refused paste', async () => {
    clipboardMock.mockResolvedValue({ status: 'refused' });
    await renderReader();
    await paste();
    fireEvent.press(screen.getByRole('button', { name: 'Manual entry' }));
    const field = screen.getByLabelText(FIELD);
    const open = screen.getByRole('button', { name: 'Open' });
    expect(open).toBeDisabled();

    // The two extra characters damage the end of the link and leave its start right, so the alert
    // is the one for an incomplete link.
    fireEvent.changeText(field, `${anaLink}x!`);
    await act(async () => fireEvent.press(open));
    expect(alertMock).toHaveBeenLastCalledWith('This link looks incomplete', expect.any(String));
    // The sheet empties its text on closing, not on opening a link, and a bad link leaves it open.
    // The typed text is therefore still there.
    expect(screen.getByLabelText(FIELD).props.value).toBe(`${anaLink}x!`);

    fireEvent.changeText(screen.getByLabelText(FIELD), anaLink);
    // The sheet opens the text carried by the submit event, not its own state, so the event must
    // hold the link; without `nativeEvent.text` the handler would throw.
    await act(async () =>
      fireEvent(screen.getByLabelText(FIELD), 'submitEditing', { nativeEvent: { text: anaLink } }),
    );
    expect(screen.getAllByText('Ana Nováková')).toHaveLength(2);
    expect(screen.queryByLabelText(FIELD)).toBeNull();
  });

  test('Cancel closes the sheet and shows nothing', async () => {
    await renderReader();
    fireEvent.press(screen.getByRole('button', { name: 'Manual entry' }));
    fireEvent.changeText(screen.getByLabelText(FIELD), anaLink);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText(FIELD)).toBeNull();
    expect(screen.queryByText('Ana Nováková')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
    // The next opening starts empty.
    fireEvent.press(screen.getByRole('button', { name: 'Manual entry' }));
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
  });
});

// The notice depends on two things: whether the scanned link is among those recorded as written
// for a profile, and whether that profile, as stored now, still matches it.
describe('a tag this phone wrote', () => {
  const jana = {
    ...createEmptyMedicalProfile(),
    id: 'jana',
    name: 'Jana',
    medications: 'Warfarin',
  };
  // Built once from the unchanged profile. A test that stores other medications under the same id
  // thereby turns this link into an older version.
  const janaLink = buildProfileUrl(jana);

  // Overwrites both stored values: the profiles, and the written links listed under each profile's
  // id. Each link gets the same time, as these tests compare links and not times.
  function remember(profiles: MedicalProfile[], written: Record<string, string[]>) {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify(profiles));
    memoryValues.set(
      TAG_WRITES_KEY,
      JSON.stringify(
        Object.fromEntries(
          Object.entries(written).map(([id, urls]) => [
            id,
            urls.map((url) => ({ url, writtenAt: '2026-12-20T10:00:00.000Z' })),
          ]),
        ),
      ),
    );
  }
  // Found by test id, so a null means that there is no notice at all, whatever its wording.
  const notice = () => screen.queryByTestId('emergency-card-notice');

  // The last column is the expected notice, or null for none. Each row has the same link on
  // record, so the result turns on the stored profile and the scanned link: "Warfarin" on both
  // sides is current, "Warfarin, Aspirin" stored against "Warfarin" on the tag is older, and an
  // unrecorded link or a missing profile gives no line.
  test.each<[string, MedicalProfile[], string, string | null]>([
    [
      'holding the current version',
      [jana],
      janaLink,
      'This phone wrote this tag for Jana. It holds the current version.',
    ],
    [
      'holding an older version',
      [{ ...jana, medications: 'Warfarin, Aspirin' }],
      janaLink,
      'This phone wrote this tag for Jana. The profile has changed since: the tag holds an older version.',
    ],
    ['of another phone', [jana], buildProfileUrl({ name: 'Cizí' }), null],
    ['of a profile since deleted', [], janaLink, null],
  ])('says whose profile a tag %s is', async (_name, profiles, scanned, line) => {
    remember(profiles, { jana: [janaLink] });
    holdTag(scanned);
    await renderReader();
    await startScan();
    // The card shows in each case; the notice only adds to it.
    expect(screen.getByText('Medical ID')).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(notice()).toBeNull();
  });

  test('adds that this phone protected the sticker', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([jana]));
    // Stored by hand because `remember` writes no `protectedBy`, the member that brings the extra
    // sentence about the PIN.
    memoryValues.set(
      TAG_WRITES_KEY,
      JSON.stringify({
        jana: [{ url: janaLink, writtenAt: '2026-12-20T10:00:00.000Z', protectedBy: '1' }],
      }),
    );
    holdTag(janaLink);
    await renderReader();
    await startScan();
    expect(
      screen.getByText(
        'This phone wrote this tag for Jana. It holds the current version. Protected with your sticker PIN.',
      ),
    ).toBeTruthy();
  });

  test('words the line in Czech, with the warning colour for an older version', async () => {
    memoryValues.set('navora.onboarding.v1', JSON.stringify({ language: 'Czech' }));
    // The empty name must be in the written link as well as in the stored profile, so that the
    // medications are the only difference. The line then falls back to the Czech words for an
    // unnamed profile.
    const written = buildProfileUrl({ ...jana, name: '' });
    remember([{ ...jana, name: '', medications: 'Jiné' }], { jana: [written] });
    holdTag(written);
    await renderReader();
    await startScan(tFor('Czech', 'startScan'));
    const text = screen.getByText(
      'Tento telefon zapsal tag pro profil Nepojmenovaný profil. Profil se od té doby změnil: tag obsahuje starší verzi.',
    );
    // A style may be a nested array; flattening it gives the colour that wins.
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.warning);
  });
});

describe('NFC failures in Czech', () => {
  test('a worded failure shows in Czech; a library text nobody words shows as it is', async () => {
    memoryValues.set('navora.onboarding.v1', JSON.stringify({ language: 'Czech' }));
    fakeNfc.request = {
      kind: 'fail',
      error: nativeFailure('android.nfc.TagLostException: Tag was lost.'),
    };
    await renderReader();
    await startScan(tFor('Czech', 'startScan'));
    expect(alertMock).toHaveBeenLastCalledWith(
      'Skenování není k dispozici',
      'Tag se vzdálil příliš brzy. Držte ho v klidu u telefonu a zkuste to znovu.\n\nMůžete také použít Vložit odkaz nebo Ruční zadání, nebo načíst QR kód štítku fotoaparátem.',
    );
    // Takes effect on the next scan of the same screen. This message has no Czech wording and
    // shows as it is, between a Czech title and a Czech hint. The earlier alert is still recorded,
    // so the check looks at the last call.
    fakeNfc.request = { kind: 'fail', error: new Error('Reader asleep') };
    await startScan(tFor('Czech', 'startScan'));
    expect(alertMock).toHaveBeenLastCalledWith(
      'Skenování není k dispozici',
      'Reader asleep\n\nMůžete také použít Vložit odkaz nebo Ruční zadání, nebo načíst QR kód štítku fotoaparátem.',
    );
  });
});

describe('keeping a card on this phone', () => {
  // Found by test id because the button's name changes once the card is kept.
  const keepButton = () => screen.getByTestId('keep-on-phone');
  // Reads the store and not the screen, so it shows what was really saved; a missing key counts as
  // an empty list.
  const storedNames = () =>
    (JSON.parse(memoryValues.get(MEDICAL_PROFILES_KEY) ?? '[]') as MedicalProfile[]).map(
      (profile) => profile.name,
    );

  test('a new card is kept once; then the button says so and does nothing', async () => {
    holdTag(anaLink);
    await renderReader();
    await startScan();
    expect(screen.getByRole('button', { name: 'Keep on this phone' })).toBeTruthy();
    await act(async () => {
      fireEvent.press(keepButton());
    });
    expect(storedNames()).toEqual(['Ana Nováková']);
    const stored = JSON.parse(memoryValues.get(MEDICAL_PROFILES_KEY) ?? '[]')[0];
    expect(stored).toMatchObject({ medications: 'Insulin', secondaryPhone: '603 111 222' });
    expect(screen.getByRole('button', { name: 'Already on this phone' })).toBeTruthy();
    // The second press must not add a copy: the list still holds one name afterwards.
    await act(async () => {
      fireEvent.press(keepButton());
    });
    expect(storedNames()).toEqual(['Ana Nováková']);
  });

  test('a card this phone holds, and one deleted while another tab was in front', async () => {
    // Laid over an empty profile, so that fields the link does not carry are present with their
    // defaults, as in a stored profile.
    const ana = { ...createEmptyMedicalProfile(), ...decodedAna() };
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([ana]));
    holdTag(anaLink);
    const fake = await renderReader();
    await startScan();
    expect(screen.getByRole('button', { name: 'Already on this phone' })).toBeTruthy();
    // The store changes while the screen is out of focus, with nothing to tell it so. The button
    // can go back to "Keep on this phone" only if gaining focus makes the screen look at the store
    // again.
    fake.blur();
    memoryValues.set(MEDICAL_PROFILES_KEY, '[]');
    await act(async () => fake.focus());
    expect(screen.getByRole('button', { name: 'Keep on this phone' })).toBeTruthy();
  });

  test('in Czech, and a failed save says so', async () => {
    memoryValues.set('navora.onboarding.v1', JSON.stringify({ language: 'Czech' }));
    holdTag(anaLink);
    await renderReader();
    await startScan(tFor('Czech', 'startScan'));
    // Set after the scan and for one call only, so it is the save that fails. Nothing was stored,
    // so the button keeps its wording and can be pressed again.
    jest.spyOn(memoryKeyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Uložit do tohoto telefonu' }));
    });
    expect(alertMock).toHaveBeenCalledWith('Neuloženo', tFor('Czech', 'keepFailedDesc'));
    expect(screen.getByRole('button', { name: 'Uložit do tohoto telefonu' })).toBeTruthy();
  });
});

/** Ana's card as stored fields. */
function decodedAna(): Partial<MedicalProfile> {
  // Has to give the same values as `anaLink`: the test that stores them expects the scanned card
  // to be recognised as already on the phone, and a field changed in only one of the two would
  // break that.
  return {
    name: 'Ana Nováková',
    bloodType: 'A+',
    medications: 'Insulin',
    primaryContact: 'Petr',
    primaryPhone: '+420 777 123 456',
    secondaryPhone: '603 111 222',
  };
}
