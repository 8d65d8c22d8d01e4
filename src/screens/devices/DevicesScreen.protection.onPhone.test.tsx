/*
 * Takes the Devices screen through protecting a sticker with the PIN, writing to it again and
 * removing the protection, with the real tag service working on a simulated chip. An action starts
 * in the More menu and ends in a mocked alert; the outcome is then checked on the chip, in the
 * stored tag writes and on the card's badge. Before each test there is one profile, one sticker
 * key and a fresh NTAG215, and a test that needs another start changes these before it renders the
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NfcApproachPromptProvider } from '../../components/NfcApproachPromptProvider';
import type { AlertButton } from '../../platform/alert';
import { alerts } from '../../platform/alert';
import { discardEarlyCancel } from '../../platform/nfc';
import {
  createEmptyMedicalProfile,
  MEDICAL_PROFILES_KEY,
  type MedicalProfile,
} from '../../storage/medicalProfiles';
import { TAG_WRITES_KEY } from '../../storage/tagWrites';
import { createFakeScreen } from '../../test-utils/fakeFocus';
import { fakeNfc, resetFakeNfc, tagWith } from '../../test-utils/fakeNfcManager';
import { FakeNtag } from '../../test-utils/fakeNtag';
import { fakeSecureStore, resetFakeSecureStore } from '../../test-utils/fakeSecureStore';
import { memoryValues } from '../../test-utils/memoryKeyValueStore';
import { keyOf, protectChip } from '../../test-utils/ntagKeys';
import { renderWithProviders } from '../../test-utils/render';
import { DevicesScreen } from './DevicesScreen';

// The real tag service and NFC platform over the library's fake, an NTAG held to
// the phone, and the keystore's fake holding this phone's sticker key.
jest.mock(
  'react-native-nfc-manager',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../test-utils/fakeNfcManager').fakeNfcLibrary,
);
jest.mock(
  'expo-secure-store',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../test-utils/fakeSecureStore').fakeSecureStoreLibrary,
);
// Focus comes from the fake screen in renderDevices, so no navigator is needed.
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../../test-utils/fakeFocus').useFakeFocusEffect,
}));
// Alerts are recorded rather than drawn; the tests read their texts from the mock and run the
// buttons' handlers themselves.
jest.mock('../../platform/alert', () => ({
  alerts: { showAlert: jest.fn(), AlertHost: () => null },
}));

const alertMock = alerts.showAlert as jest.MockedFunction<typeof alerts.showAlert>;
const ana: MedicalProfile = {
  ...createEmptyMedicalProfile(),
  id: 'ana',
  name: 'Ana',
  bloodType: 'A+',
  lastUpdated: '2025-01-01T00:00:00.000Z',
};

/**
 * Takes the newest alert, so it has to be called again after a press that opens another one. With
 * no alert it throws a plain message instead of failing on the destructuring.
 */
function lastAlert() {
  const call = alertMock.mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons = []] = call;
  return {
    title,
    message,
    texts: buttons.map((entry: AlertButton) => entry.text),
    press: (text: string) =>
      act(() => {
        // A text that matches no button does nothing here; the mistake shows in the expectation
        // that follows.
        buttons.find((entry: AlertButton) => entry.text === text)?.onPress?.();
      }),
  };
}

/**
 * Reads the menu's entries and leaves by Cancel, so that no action is started.
 */
const menuTexts = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  const { texts } = lastAlert();
  await lastAlert().press('Cancel');
  return texts;
};

async function fromMenu(item: string, title: string) {
  // Cleared first, so the wait below cannot be met by an earlier alert with the same title. Until
  // the action ends, the latest alert is the menu itself, whose title differs.
  alertMock.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  await lastAlert().press(item);
  await waitFor(() => expect(lastAlert().title).toBe(title), { timeout: 3000 });
}

async function renderDevices() {
  const fake = createFakeScreen({ focused: true });
  renderWithProviders(
    <NfcApproachPromptProvider>
      <fake.Wrapper>
        <DevicesScreen />
      </fake.Wrapper>
    </NfcApproachPromptProvider>,
  );
  // Lets the reads started by the focus finish inside act, so the card is there when this returns.
  await act(async () => {});
}

/**
 * An absent record reads as null, which differs from an emptied one, {}.
 */
const storedWrites = () => JSON.parse(memoryValues.get(TAG_WRITES_KEY) ?? 'null');
let chip: FakeNtag;

beforeEach(() => {
  jest.clearAllMocks();
  resetFakeNfc();
  discardEarlyCancel();
  resetFakeSecureStore();
  fakeNfc.releaseDelayMs = 0;
  chip = new FakeNtag('NTAG215');
  fakeNfc.chip = chip;
  memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([ana]));
  // Having this entry is what counts as a PIN set. Its key is 64 hex digits, 32 bytes of 0x11, and
  // its id '1' comes back as protectedBy in the stored write.
  fakeSecureStore.values.set(
    'navora.stickerKeys.v1',
    JSON.stringify([{ id: '1', key: '11'.repeat(32) }]),
  );
});

// A release still waiting to switch tag dispatch off ends with the file.
afterAll(resetFakeNfc);

describe('protecting a sticker with the PIN', () => {
  it('is offered only with a PIN set', async () => {
    // Takes away the key that beforeEach stored.
    resetFakeSecureStore();
    await renderDevices();
    expect(await menuTexts()).not.toContain('Protect with PIN');
  });

  it('protects, keeps it protected on the next write, and removes the protection', async () => {
    await renderDevices();
    expect(await menuTexts()).toContain('Protect with PIN');

    await fromMenu('Protect with PIN', 'Sticker protected');
    expect(lastAlert().message).toBe(
      'Only a phone with your sticker PIN can change this sticker now. Anyone can still read it.',
    );
    // AUTH0 is the first page for which an NTAG asks the password: 0x02 covers the pages from 2
    // on, while the 0xff checked after the removal lies past the last page and so protects
    // nothing.
    expect(chip.auth0).toBe(0x02);
    expect(screen.getByTestId('tag-protected')).toHaveTextContent('Protected');
    expect(storedWrites().ana[0]).toMatchObject({ tagId: '04516C8A2B3C80', protectedBy: '1' });
    const texts = await menuTexts();
    // A protected sticker swaps the entry for its opposite and withdraws the permanent lock.
    expect(texts).toContain('Remove protection');
    expect(texts).not.toContain('Protect with PIN');
    expect(texts).not.toContain('Lock sticker permanently');

    // The choice is kept: a plain write unlocks, writes and leaves it protected.
    alertMock.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Write to NFC tag' }));
    await waitFor(() => expect(lastAlert().title).toBe('Success'), { timeout: 3000 });
    expect(lastAlert().message).toBe('Medical profile written to NFC tag.');
    // The chip is protected by now, so the write has to send the password before it changes a
    // page.
    expect(chip.passwordsSent()).toHaveLength(1);
    expect(screen.getByTestId('tag-protected')).toBeTruthy();

    await fromMenu('Remove protection', 'Protection removed');
    expect(chip.auth0).toBe(0xff);
    expect(screen.queryByTestId('tag-protected')).toBeNull();
    expect(storedWrites().ana[0].protectedBy).toBeUndefined();
    expect(await menuTexts()).toContain('Protect with PIN');
  });

  it('says a sticker of another PIN was not written', async () => {
    // A key made from 0x22 where the phone holds 0x11. The id '1' is the same, so the refusal has
    // to come from the key's own bytes.
    protectChip(chip, keyOf('1', 0x22));
    await renderDevices();
    alertMock.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Write to NFC tag' }));
    await waitFor(() => expect(lastAlert().title).toBe('NFC write failed'), { timeout: 3000 });
    expect(lastAlert().message).toMatch(/did not take this phone's PIN/);
    // The refused write leaves no record, so the card does not claim that the sticker holds this
    // profile.
    expect(storedWrites()).toBeNull();
  });

  it('asks for a sticker that is no NTAG again, and says it was written without a PIN', async () => {
    fakeNfc.chip = 'otherNfcA';
    fakeNfc.tag = tagWith([], { id: '04EE' });
    // With a release slower than the default 0, the prompt for the second tap stays up long enough
    // to be found.
    fakeNfc.releaseDelayMs = 300;
    await renderDevices();
    alertMock.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await lastAlert().press('Protect with PIN');
    expect(await screen.findByText('Tap the sticker again', {}, { timeout: 3000 })).toBeTruthy();
    await waitFor(() => expect(lastAlert().title).toBe('Success'), { timeout: 3000 });
    expect(lastAlert().message).toBe(
      'The profile is written, without a PIN: the sticker did not answer as an NTAG213, 215 or 216 sticker, the only ones a PIN can protect.',
    );
    expect(screen.queryByTestId('tag-protected')).toBeNull();
  });
});
