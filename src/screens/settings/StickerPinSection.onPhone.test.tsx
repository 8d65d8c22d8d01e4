/*
 * Drives the sticker PIN row and sheet through the whole settings screen, from typed digits to the
 * stored key. The secure store is replaced by a fake whose values the tests seed and read
 * directly, and alerts and reminders are mocked. Expected keys are computed separately with Node's
 * PBKDF2, so the app's own derivation is checked too. Elements are found by their English text,
 * which is why the language is set before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { pbkdf2Sync } from 'crypto';

import { setI18nLanguageName } from '../../i18n/languageState';
import { alerts } from '../../platform/alert';
import { fakeSecureStore, resetFakeSecureStore } from '../../test-utils/fakeSecureStore';
import { SettingsScreen } from './SettingsScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using the imported name.
jest.mock(
  'expo-secure-store',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../test-utils/fakeSecureStore').fakeSecureStoreLibrary,
);
jest.mock('../../services/reminders', () => ({
  syncReminders: jest.fn(async () => undefined),
  cancelReminders: jest.fn(async () => undefined),
}));
jest.mock('../../platform/alert', () => ({
  alerts: { showAlert: jest.fn(), AlertHost: () => null },
}));

const alert = alerts.showAlert as jest.Mock;
/**
 * Salt, 200,000 rounds, 32 bytes and SHA-256 must all equal the app's own settings, or no key will
 * match. The result is 64 hex characters.
 */
const keyOf = (pin: string) =>
  pbkdf2Sync(pin, 'navora-sticker-v1', 200_000, 32, 'sha256').toString('hex');
/**
 * With nothing stored, the text 'null' is parsed and gives null, so a missing entry shows up as a
 * failed comparison and not as a parse error.
 */
const kept = () => JSON.parse(fakeSecureStore.values.get('navora.stickerKeys.v1') ?? 'null');

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the mocked reminders still resolve.
  jest.clearAllMocks();
  resetFakeSecureStore();
  setI18nLanguageName('English');
});

async function renderSettings(state: string) {
  renderRouter({ '(tabs)/settings': SettingsScreen }, { initialUrl: '/settings' });
  // The derivation gives the event loop back by timers: real ones here.
  jest.useRealTimers();
  // Waiting for the state text makes sure the store has been read: a press before that would raise
  // the alert and not open the sheet.
  await waitFor(() => expect(screen.getByText(state)).toBeTruthy());
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Only presses the button. The outcome comes later, so each caller waits for its own text or
 * stored value.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
}

describe('the sticker PIN row', () => {
  it('sets a PIN asked twice, working visibly, and keeps only its key', async () => {
    await renderSettings('Not set');
    fireEvent.press(screen.getByRole('button', { name: 'Sticker PIN' }));
    expect(
      screen.getByText('If you forget the PIN, stickers protected with it can never be changed.'),
    ).toBeTruthy();
    expect(screen.getByText(/not a determined attacker/)).toBeTruthy();

    // The first pair fails on length with five digits, the second on its last digit, 3 against 2.
    const cases: [string, string, string][] = [
      ['12345', '12345', 'The PIN must be 6 to 8 digits.'],
      ['246813', '246812', 'The two new PINs are not the same.'],
    ];
    for (const [pin, repeat, problem] of cases) {
      type('New PIN, 6 to 8 digits', pin);
      type('The new PIN again', repeat);
      await save();
      expect(await screen.findByText(problem)).toBeTruthy();
    }
    // Only digits are taken.
    type('New PIN, 6 to 8 digits', '24 68-13');
    expect(screen.getByLabelText('New PIN, 6 to 8 digits').props.value).toBe('246813');
    type('The new PIN again', '246813');
    await save();
    expect(await screen.findByText(/Securing the PIN/)).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Set')).toBeTruthy(), { timeout: 10_000 });
    expect(screen.queryByText(/Securing the PIN/)).toBeNull();
    expect(kept()).toEqual([{ id: '1', key: keyOf('246813') }]);
    expect(fakeSecureStore.values.get('navora.stickerKeys.v1')).not.toContain('246813');
  });

  it('changes the PIN only with the one set, keeping the earlier key', async () => {
    fakeSecureStore.values.set(
      'navora.stickerKeys.v1',
      JSON.stringify([{ id: '1', key: keyOf('111111') }]),
    );
    await renderSettings('Set');
    fireEvent.press(screen.getByRole('button', { name: 'Sticker PIN' }));
    expect(screen.getByText('Change the sticker PIN')).toBeTruthy();
    // Six digits and a matching new pair leave only the current PIN to be refused.
    type('Current PIN', '999999');
    type('New PIN, 6 to 8 digits', '22222222');
    type('The new PIN again', '22222222');
    await save();
    expect(
      await screen.findByText('That is not the current PIN.', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    // A refused save keeps the sheet open with the new PIN still filled in, so only this field is
    // typed again.
    type('Current PIN', '111111');
    await save();
    // The new key goes in front under the next id, and the earlier one stays behind it.
    await waitFor(
      () =>
        expect(kept()).toEqual([
          { id: '2', key: keyOf('22222222') },
          { id: '1', key: keyOf('111111') },
        ]),
      { timeout: 10_000 },
    );
    await waitFor(() => expect(screen.queryByText('Change the sticker PIN')).toBeNull());
  });

  it('never offers a new PIN while the keystore cannot be read', async () => {
    fakeSecureStore.failNext = new Error('KeyStore exception');
    renderRouter({ '(tabs)/settings': SettingsScreen }, { initialUrl: '/settings' });
    jest.useRealTimers();
    // An unknown state puts no text on the row to wait for, so a short pause lets the failed read
    // finish.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText('Not set')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sticker PIN' }));
    expect(alert).toHaveBeenCalledWith(
      'Sticker PIN',
      "The phone's secure storage cannot be read right now. Try again in a moment.",
    );
    expect(screen.queryByLabelText('New PIN, 6 to 8 digits')).toBeNull();
    // Read again: now it answers.
    await waitFor(() => expect(screen.getByText('Not set')).toBeTruthy());
  });
});
