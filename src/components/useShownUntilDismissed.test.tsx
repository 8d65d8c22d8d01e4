/*
 * Checks that a modal hidden on Android reports its dismissal by a timed wait, since the platform
 * gives no event for it. Each test mounts the modal visible, re-renders it with visible changed,
 * then moves a fake clock around ANDROID_HIDE_MS. The platform and the clock are replaced before
 * each render, so the components see both from their first mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { ANDROID_HIDE_MS } from '../platform/modalDismissal';
import { createFakeScreen } from '../test-utils/fakeFocus';
import { renderWithProviders } from '../test-utils/render';
import { AppText } from './AppText';
import { MedicalProfileFormModal } from './profileEditor/MedicalProfileFormModal';
import { Sheet } from './Sheet';

jest.mock('../platform/alert', () => ({ alerts: { showAlert: jest.fn(), AlertHost: () => null } }));
// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported binding.
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../test-utils/fakeFocus').useFakeFocusEffect,
}));

// React Native's own Modal, run as on Android: it never calls onDismiss there.
describe('a modal hidden on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const sheet = (visible: boolean, onDismissed: () => void) => (
    <Sheet visible={visible} backdrop="medium" onDismissed={onDismissed}>
      <AppText>inside</AppText>
    </Sheet>
  );

  it('reports its dismissal once the hide animation has run, and only once', () => {
    const onDismissed = jest.fn();
    const view = render(sheet(true, onDismissed));
    view.rerender(sheet(false, onDismissed));
    // One millisecond short of the wait nothing may be reported; the next one completes it.
    act(() => jest.advanceTimersByTime(ANDROID_HIDE_MS - 1));
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // Drawn no more: a hidden Modal would hold a layer of its own.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(ANDROID_HIDE_MS * 4));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('shown again before the hide ended, it reports nothing', () => {
    const onDismissed = jest.fn();
    const view = render(sheet(true, onDismissed));
    view.rerender(sheet(false, onDismissed));
    act(() => jest.advanceTimersByTime(ANDROID_HIDE_MS / 2));
    view.rerender(sheet(true, onDismissed));
    // In total two and a half waits have passed since the hide, so a timer left running would have
    // fired by now.
    act(() => jest.advanceTimersByTime(ANDROID_HIDE_MS * 2));
    expect(onDismissed).not.toHaveBeenCalled();
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it('runs the editor’s onDismissed after it closes', async () => {
    const onDismissed = jest.fn();
    const fake = createFakeScreen({ focused: true });
    const editor = (visible: boolean) => (
      <fake.Wrapper>
        <MedicalProfileFormModal
          visible={visible}
          onClose={jest.fn()}
          onSave={jest.fn()}
          onDismissed={onDismissed}
        />
      </fake.Wrapper>
    );
    const view = renderWithProviders(editor(true));
    // Lets promises started by mounting settle inside act before the editor is hidden.
    await act(async () => {});
    view.rerender(editor(false));
    act(() => jest.advanceTimersByTime(ANDROID_HIDE_MS));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});
