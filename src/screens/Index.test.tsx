/*
 * Follows the start screen from spinner to redirect, with Redirect mocked so that its calls can be
 * counted, and then checks that a late store answer has no effect once the screen is unmounted.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Redirect } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import { memoryKeyValueStore, memoryValues } from '../test-utils/memoryKeyValueStore';
import { Index } from './Index';
import { STORED_KEYS } from '../test-utils/storedKeys';

jest.mock('expo-router', () => ({ Redirect: jest.fn(() => null) }));

/**
 * Holds the next store read open until the test releases it. The returned function looks up
 * release when called, because the real resolver is assigned only once getItem runs; returning
 * release itself would hand out the empty placeholder.
 */
function holdStoreRead() {
  let release: (text: string | null) => void = () => undefined;
  jest.spyOn(memoryKeyValueStore, 'getItem').mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        release = resolve;
      }),
  );
  return (text: string | null) => release(text);
}

describe('Index', () => {
  beforeEach(() => jest.mocked(Redirect).mockClear());

  it('shows a spinner until the record arrives, then redirects once', async () => {
    memoryValues.set(STORED_KEYS.preferences, '{"completed":true}');
    render(<Index />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(Redirect).not.toHaveBeenCalled();
    await waitFor(() => expect(Redirect).toHaveBeenCalled());
    // A single entry also rules out a brief redirect to onboarding first.
    expect(jest.mocked(Redirect).mock.calls.map(([props]) => props.href)).toEqual(['/(tabs)']);
  });

  it('does nothing when the record arrives after the screen has gone', async () => {
    const release = holdStoreRead();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<Index />);
    view.unmount();
    await act(async () => {
      release('{"completed":true}');
      // Gives the promise chain behind the read time to finish before the checks.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(Redirect).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
