/*
 * Checks which dialog an alert ends up in and what its buttons do. The native module is tested
 * with React Native's `Alert` stubbed, so calls to it can be counted; the web module is tested
 * through the rendered host. Both draw in-app alerts from one queue at module level, so each test
 * has to dismiss what it shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { alerts } from './alert';
import type { AlertButton } from './alert.types';
import * as alertWeb from './alert.web';

/**
 * The last button is the cancel one, so `menu(2)[1]` is the cancel button of a two-button menu.
 */
const menu = (count: number): AlertButton[] =>
  Array.from({ length: count }, (_, index) => ({
    text: `Choice ${index + 1}`,
    onPress: jest.fn(),
    style: index === count - 1 ? 'cancel' : 'default',
  }));

describe('native alerts', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The rows sit on both sides of Android's limit of three buttons; iOS goes native even with
  // five.
  it.each([
    { os: 'android', buttons: 3, native: true },
    { os: 'android', buttons: 4, native: false },
    { os: 'android', buttons: 5, native: false },
    { os: 'ios', buttons: 5, native: true },
  ] as const)(
    '$os with $buttons buttons uses the native dialog: $native',
    ({ os, buttons, native }) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(<alerts.AlertHost />);
      act(() => alerts.showAlert('Menu', undefined, menu(buttons)));
      expect(Alert.alert).toHaveBeenCalledTimes(native ? 1 : 0);
      expect(screen.queryByText('Choice 1') !== null).toBe(!native);
      // Pressing a button empties the shared queue; otherwise this dialog would still be first in
      // line for later tests.
      if (!native) fireEvent.press(screen.getByText(`Choice ${buttons}`));
    },
  );

  it('lets a tap outside a native dialog count as its cancel button', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const buttons = menu(2);
    alerts.showAlert('Delete?', 'Really?', buttons);
    const options = jest.mocked(Alert.alert).mock.calls[0][3];
    expect(options?.cancelable).toBe(true);
    // Stands in for the platform reporting a tap outside the dialog.
    options?.onDismiss?.();
    expect(buttons[1].onPress).toHaveBeenCalled();
  });
});

describe('in-app dialog', () => {
  it('shows every button, runs the pressed one and then the next queued alert', () => {
    render(<alertWeb.alerts.AlertHost />);
    const buttons = menu(5);
    // Both alerts are queued before anything is pressed, so the second has to wait for the first.
    act(() => {
      alertWeb.alerts.showAlert('Menu', 'Pick one', buttons);
      alertWeb.alerts.showAlert('Second');
    });
    expect(screen.getByText('Pick one')).toBeTruthy();
    buttons.forEach((button) =>
      expect(screen.getByRole('button', { name: button.text })).toBeTruthy(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Choice 3' }));
    expect(buttons[2].onPress).toHaveBeenCalledTimes(1);
    expect(buttons[0].onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeTruthy();
    // The second alert was given no buttons, so the dialog supplied this "OK".
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
