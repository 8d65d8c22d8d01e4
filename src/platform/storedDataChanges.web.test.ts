/**
 * @jest-environment jsdom
 */
import { storedDataChanges } from './storedDataChanges.web';
import { STORED_KEYS } from '../test-utils/storedKeys';

const PROFILES = STORED_KEYS.medicalProfiles;

/**
 * A browser sends storage events only to the other tabs, so the tests build the event and dispatch
 * it themselves. A null key stands for a cleared store.
 */
function storageEvent(key: string | null, storageArea: Storage | null = window.localStorage) {
  return new StorageEvent('storage', { key, storageArea });
}

describe('onStoredDataChanged in the browser', () => {
  it.each<[string, StorageEvent, boolean]>([
    ['a watched key', storageEvent(PROFILES), true],
    ['the whole store cleared', storageEvent(null), true],
    ['another key', storageEvent(STORED_KEYS.preferences), false],
    ['a watched key in sessionStorage', storageEvent(PROFILES, window.sessionStorage), false],
  ])('another tab changing %s', (_label, event, heard) => {
    const listener = jest.fn();
    // Two keys are watched, so the preferences case shows that a key outside the list is ignored.
    const stop = storedDataChanges.onStoredDataChanged([PROFILES, STORED_KEYS.tagWrites], listener);
    window.dispatchEvent(event);
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
    // The window is shared by all the cases, so each removes its own handler.
    stop();
  });

  it('hears nothing once stopped', () => {
    const listener = jest.fn();
    // The trailing call runs the returned stop function at once, before the event is sent.
    storedDataChanges.onStoredDataChanged([PROFILES], listener)();
    window.dispatchEvent(storageEvent(PROFILES));
    expect(listener).not.toHaveBeenCalled();
  });
});
