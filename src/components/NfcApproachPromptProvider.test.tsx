/*
 * Exercises the prompt card that surrounds an NFC operation: its texts, its 120 ms wait, how
 * results and failures pass through, and cancelling. A small probe component exposes the hook's
 * value to the tests, which then call the runner directly. Fake timers step through the wait, and
 * a fake NFC library records the calls a scan makes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import { scanNfcTag } from '../services/nfcTags';
import { fakeNfc, resetFakeNfc } from '../test-utils/fakeNfcManager';
import {
  NfcApproachPromptProvider,
  useNfcApproachPrompt,
  type NfcApproachPrompt,
} from './NfcApproachPromptProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-nfc-manager', () => require('../test-utils/fakeNfcManager').fakeNfcLibrary);

/**
 * The message expected from each cancelled scan, whichever control cancelled it and at whichever
 * moment.
 */
const CANCELLED =
  'Scan canceled. Tap "Write to NFC tag" again and hold the tag against the top back of the phone.';
const text = {
  title: 'Write to NFC tag',
  subtitle:
    'Hold the back of your phone flat against the tag. Keep it still until writing finishes.',
};

/**
 * Set by the probe after it renders, so a test must render before using it.
 */
let prompt: NfcApproachPrompt;
const seen: NfcApproachPrompt[] = [];
function Probe() {
  const current = useNfcApproachPrompt();
  // Has no dependency list, so it runs after each render of the probe. That lets the list record
  // repeated values, which the stability test needs.
  useEffect(() => {
    prompt = current;
    seen.push(current);
  });
  return null;
}

function renderHost() {
  return render(
    <NfcApproachPromptProvider>
      <Probe />
    </NfcApproachPromptProvider>,
  );
}

beforeEach(() => {
  // Must be in place before a test starts the runner, so that its wait is held by the fake clock.
  jest.useFakeTimers();
  resetFakeNfc();
  seen.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * Looks for the title text, so it only works for prompts that use the shared texts' title.
 */
const cardShown = () => screen.queryByText(text.title) !== null;

test('shows the texts, waits 120 ms, runs the operation and hides before the caller sees its result', async () => {
  renderHost();
  expect(screen.queryByTestId('nfc-approach-prompt')).toBeNull();
  const operation = jest.fn(async () => 'done');
  let hiddenWhenResolved: boolean | undefined;
  let run!: Promise<string>;
  act(() => {
    run = prompt.runWithAndroidNfcPrompt(operation, text).then((value) => {
      // Read inside the first continuation of the result, the earliest moment a caller could act
      // on it. Checking after the await would also pass if the card closed slightly later.
      hiddenWhenResolved = !cardShown();
      return value;
    });
  });
  expect(screen.getByText(text.subtitle)).toBeTruthy();
  expect(screen.getByText('Cancel')).toBeTruthy();
  // One millisecond short of the wait, so the next step of 1 ms pins the boundary at 120.
  await act(() => jest.advanceTimersByTimeAsync(119));
  expect(operation).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  await expect(run).resolves.toBe('done');
  expect(hiddenWhenResolved).toBe(true);
});

test('an operation that fails at once still leaves the card up for the wait, and its failure passes unchanged', async () => {
  renderHost();
  // A plain object rather than an Error, compared by identity below, so wrapping or converting the
  // failure would be noticed.
  const failure = { code: 'odd', message: 'raw' };
  let caught: unknown;
  act(() => {
    prompt
      .runWithAndroidNfcPrompt(() => Promise.reject(failure), text)
      .catch((error: unknown) => (caught = error));
  });
  // The rejection is long settled at 100 ms, yet the card must remain; the further 20 ms completes
  // the wait.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(cardShown()).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(20));
  expect(caught).toBe(failure);
  expect(cardShown()).toBe(false);
});

test('the runner stays the same across renders', () => {
  const view = renderHost();
  view.rerender(
    <NfcApproachPromptProvider>
      <Probe />
    </NfcApproachPromptProvider>,
  );
  // Guards the next check: a single recorded value would make a set of size one prove nothing.
  expect(seen.length).toBeGreaterThan(1);
  expect(new Set(seen).size).toBe(1);
});

describe('cancelling a scan that waits for a tag', () => {
  const ways: [string, () => void][] = [
    ['the Cancel text', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ];
  test.each(ways)(
    '%s reaches the library; the card stays until the scan ends',
    async (_name, cancel) => {
      // Keeps the fake's tag request pending, so the scan is still running when the cancel
      // arrives.
      fakeNfc.request = { kind: 'wait' };
      renderHost();
      let caught: Error | undefined;
      act(() => {
        prompt.runWithAndroidNfcPrompt(scanNfcTag, text).catch((error: Error) => (caught = error));
      });
      await act(() => jest.advanceTimersByTimeAsync(120));
      expect(fakeNfc.calls).toEqual(['start', 'request']);
      // Makes the library's cancel report an error as well. The caller must still get the
      // cancellation message, not this one.
      fakeNfc.cancelError = new Error('cancel refused');
      // The async act lets the rejected promise and the resulting state update settle before the
      // checks.
      await act(async () => cancel());
      expect(caught?.message).toBe(CANCELLED);
      expect(cardShown()).toBe(false);
    },
  );

  test('a cancel worded by the caller shows in its language and still cancels', async () => {
    fakeNfc.request = { kind: 'wait' };
    renderHost();
    let caught: Error | undefined;
    act(() => {
      prompt
        .runWithAndroidNfcPrompt(scanNfcTag, { ...text, cancel: 'Zrušit' })
        .catch((error: Error) => (caught = error));
    });
    await act(() => jest.advanceTimersByTimeAsync(120));
    expect(screen.queryByText('Cancel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zrušit' })));
    // The caller's wording changes the button alone; the error message stays the same.
    expect(caught?.message).toBe(CANCELLED);
  });

  test('a cancel during the wait fails the request that follows', async () => {
    renderHost();
    let caught: Error | undefined;
    act(() => {
      prompt.runWithAndroidNfcPrompt(scanNfcTag, text).catch((error: Error) => (caught = error));
    });
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Cancelling early doesn't close the card at once; it stays until the wait is over.
    expect(cardShown()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(120));
    expect(caught?.message).toBe(CANCELLED);
    // The scan must fail before it asks the library for a tag, or the phone would go on waiting
    // after the user cancelled.
    expect(fakeNfc.calls).not.toContain('request');
  });
});

test('without a host the operation runs at once, with no card', async () => {
  // The probe is rendered without the provider, so the hook has to supply a working runner by
  // itself. No timers are advanced, which shows that this runner has no wait.
  render(<Probe />);
  const operation = jest.fn(async () => 7);
  await expect(prompt.runWithAndroidNfcPrompt(operation, text)).resolves.toBe(7);
  expect(operation).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(text.title)).toBeNull();
});
