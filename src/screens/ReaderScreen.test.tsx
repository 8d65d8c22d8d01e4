/*
 * Drives the reader screen against a fake NFC library and an in-memory store, from the button
 * press to the card or alert the user sees. A test first puts a tag or a failure into fakeNfc,
 * then renders, then starts the scan, since the fake answers with whatever it holds at that
 * moment. Alerts and opened links are mocks whose calls are inspected. Mock calls and the fake
 * reader are reset before each test, and the language is set back to English after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NfcApproachPromptProvider } from '../components/NfcApproachPromptProvider';
import { profileSiteUrl } from '../config';
import { setI18nLanguageName, tFor } from '../i18n';
import { alerts } from '../platform/alert';
import { links } from '../platform/links';
import * as nfcTags from '../services/nfcTags';
import { toBase64Url } from '../services/profileLink';
import { buildProfileUrl } from '../services/ownProfileLink';
import { createFakeScreen } from '../test-utils/fakeFocus';
import { fakeNfc, fakeNfcLibrary, resetFakeNfc, tagWith } from '../test-utils/fakeNfcManager';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { renderWithProviders } from '../test-utils/render';
import { ReaderScreen } from './ReaderScreen';

// The screen is rendered without a navigator, so focus comes from the fake screen that
// renderReader wraps around it.
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../test-utils/fakeFocus').useFakeFocusEffect,
}));
jest.mock('../platform/alert', () => ({ alerts: { showAlert: jest.fn(), AlertHost: () => null } }));
jest.mock('../platform/links', () => ({ links: { openUrl: jest.fn(async () => undefined) } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-nfc-manager', () => require('../test-utils/fakeNfcManager').fakeNfcLibrary);

const alertMock = alerts.showAlert as jest.MockedFunction<typeof alerts.showAlert>;
const openUrlMock = links.openUrl as jest.MockedFunction<typeof links.openUrl>;
/**
 * Looks up the English text by key, for strings too long or too likely to change to be spelled out
 * in a test.
 */
const t = (key: Parameters<typeof tFor>[1]) => tFor('English', key);

/**
 * The card shows these six headings for any decoded profile, even where a section has no rows.
 */
const HEADINGS = [
  'Personal information',
  'Medical information',
  'Allergies',
  'Medications',
  'Emergency contacts',
  'Additional info',
];

/** Puts a tag holding `url` in front of the fake reader. */
function holdTag(url: string) {
  // An NFC Forum well-known record of type "U", the form in which a tag holds a web address. The
  // library's own uriRecord encodes the payload, so the scan has to decode it as it would a real
  // one.
  fakeNfc.tag = tagWith([
    { tnf: 1, type: 'U', payload: fakeNfcLibrary.Ndef.uriRecord(url).payload },
  ]);
}

/**
 * Has no allergies, organ donor or DNR value. The first test relies on that for its missing
 * allergy row and its two "Not Specified" rows.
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
 * With host the reader sits inside the prompt provider, which draws the approach prompt; a test
 * that looks for the prompt's texts or its Cancel button needs it.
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
  // Lets the promises started on mount settle, so that their state updates land inside act.
  await act(async () => {});
  return fake;
}

/**
 * The async act also waits for the promise chain behind the press, so a scan that answers at once
 * has shown its card or alert when this returns. The label is a parameter because the button's
 * name follows the language.
 */
const startScan = (label = 'Start scan') =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });

beforeEach(() => {
  jest.clearAllMocks();
  resetFakeNfc();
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
    for (const heading of HEADINGS) expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Your name')).toBeTruthy();
    expect(screen.getByText('Ana Nováková')).toBeTruthy();
    expect(screen.getByText('Insulin')).toBeTruthy();
    // No allergies: the heading stays, with no rows under it.
    expect(screen.queryByText('Medication allergies')).toBeNull();
    // One for the organ donor row and one for the DNR row, which stay visible without a value.
    expect(screen.getAllByText('Not Specified')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Start scan' })).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
    // The profile on the card must not leave a trace in storage.
    expect(memoryValues.size).toBe(0);
    expect(openUrlMock).not.toHaveBeenCalled();
  });

  // All of these are read from the tag without trouble and fail only when the link is decoded, so
  // the user gets the invalid-data alert and not "Scan unavailable".
  const undecodable: [string, string][] = [
    ['another web address', 'https://www.example.org/hello'],
    ['no language segment', `${profileSiteUrl}/eyJuIjoiQW5hIn0`],
    ['no payload', `${profileSiteUrl}/cs/`],
    ['a payload that is not Base64url JSON', `${profileSiteUrl}/cs/%%%not-json`],
  ];
  test.each(undecodable)(
    '%s shows "Invalid tag data" and keeps the scan panel',
    async (_name, url) => {
      holdTag(url);
      await renderReader();
      await startScan();
      expect(alertMock).toHaveBeenCalledTimes(1);
      expect(alertMock).toHaveBeenCalledWith(
        'Invalid tag data',
        'Could not decode this Navora URL payload.',
      );
      expect(screen.getByRole('button', { name: 'Start scan' })).toBeTruthy();
    },
  );

  // Unknown members are ignored rather than refused: {"zz":1} decodes to a profile without values,
  // so rows such as the name disappear while the two status rows remain.
  test('a JSON object with none of the members still gives a card with only the status rows', async () => {
    holdTag(`${profileSiteUrl}/cs/${toBase64Url('{"zz":1}')}`);
    await renderReader();
    await startScan();
    for (const heading of HEADINGS) expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Organ donor')).toBeTruthy();
    expect(screen.getByText('DNR status')).toBeTruthy();
    expect(screen.getAllByText('Not Specified')).toHaveLength(2);
    expect(screen.queryByText('Your name')).toBeNull();
    expect(screen.queryByText('Primary contact')).toBeNull();
  });

  test('a failed read shows "Scan unavailable" with the message and the paste hint', async () => {
    // The cancel error has a text of its own, which the alert puts before the paste hint.
    fakeNfc.request = { kind: 'fail', error: new fakeNfcLibrary.NfcError.UserCancel() };
    await renderReader();
    await startScan();
    expect(alertMock).toHaveBeenCalledWith(
      'Scan unavailable',
      'Scan canceled. Tap "Write to NFC tag" again and hold the tag against the top back of the phone.\n\nUse paste mode for now.',
    );
    expect(screen.getByRole('button', { name: 'Start scan' })).toBeTruthy();
  });

  test('a failure that is not an error reads "NFC scan failed"', async () => {
    // A rejected plain string has no failure text, which leads the screen to its general message.
    const spy = jest.spyOn(nfcTags, 'scanNfcTag').mockRejectedValueOnce('odd');
    await renderReader();
    await startScan();
    expect(alertMock).toHaveBeenCalledWith(
      'Scan unavailable',
      'NFC scan failed\n\nUse paste mode for now.',
    );
    // clearAllMocks forgets calls but does not undo a spy, so the real function is put back here.
    spy.mockRestore();
  });

  test('the button reads "Scanning…" while the prompt waits, and the prompt shows the scan texts', async () => {
    jest.useFakeTimers();
    try {
      // The request stays pending, which holds the screen in its scanning state until Cancel is
      // pressed.
      fakeNfc.request = { kind: 'wait' };
      await renderReader({ host: true });
      await startScan();
      expect(screen.getByText('Scanning…')).toBeTruthy();
      expect(screen.getByText(t('scanNfcSubtitle'))).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(120));
      await act(async () => fireEvent.press(screen.getByText('Cancel')));
      expect(alertMock).toHaveBeenCalledWith(
        'Scan unavailable',
        expect.stringContaining('Scan canceled.'),
      );
      expect(screen.getByText('Start scan')).toBeTruthy();
      expect(screen.queryByText(t('scanNfcSubtitle'))).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });

  test('closing the card and scanning again shows the new profile; a bad tag then keeps the panel', async () => {
    holdTag(anaLink);
    await renderReader();
    await startScan();
    // The card takes the place of the scan panel, so it has to be closed before there is a button
    // to scan again.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('Ana Nováková')).toBeNull();
    holdTag(buildProfileUrl({ name: 'Bruno' }));
    await startScan();
    expect(screen.getByText('Bruno')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    holdTag('https://example.org');
    await startScan();
    expect(screen.getByRole('button', { name: 'Start scan' })).toBeTruthy();
  });

  test('under Czech the labels change and the values from the tag do not', async () => {
    // Stored before rendering, because the language is taken from the saved setup when the screen
    // mounts.
    memoryValues.set(
      'navora.onboarding.v1',
      JSON.stringify({ completed: true, language: 'Czech' }),
    );
    holdTag(anaLink);
    await renderReader();
    await startScan(tFor('Czech', 'startScan'));
    expect(screen.getByText(tFor('Czech', 'personalInformation'))).toBeTruthy();
    expect(screen.queryByText('Personal information')).toBeNull();
    expect(screen.getByText('Ana Nováková')).toBeTruthy();
    // The status values stay in English under Czech labels, as they count as values of the profile
    // and not as labels.
    expect(screen.getAllByText('Not Specified')).toHaveLength(2);
  });
});
