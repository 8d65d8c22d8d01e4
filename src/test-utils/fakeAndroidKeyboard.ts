// Android's soft keyboard as React Native reports it: the root view sends
// "keyboardDidShow" with the top of the visible area as `screenY` and
// "keyboardDidHide" when it goes. With edge-to-edge, which new Android versions
// enforce, the window is not resized for the keyboard, so these events are all
// a screen gets. Call `useFakeAndroidKeyboard()` inside a describe block.
import { act, fireEvent } from '@testing-library/react-native';
import { Keyboard, Platform, type KeyboardEventName } from 'react-native';

type Element = Parameters<typeof fireEvent>[0];

type Listener = (event: unknown) => void;

export function useFakeAndroidKeyboard() {
  const listeners: { name: KeyboardEventName; listener: Listener }[] = [];

  beforeEach(() => {
    listeners.length = 0;
    jest.replaceProperty(Platform, 'OS', 'android');
    const real = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      const entry = { name, listener: listener as Listener };
      listeners.push(entry);
      const subscription = real(name, listener);
      const remove = subscription.remove.bind(subscription);
      subscription.remove = () => {
        listeners.splice(listeners.indexOf(entry), 1);
        remove();
      };
      return subscription;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  function send(name: KeyboardEventName, event: unknown) {
    listeners.filter((entry) => entry.name === name).forEach((entry) => entry.listener(event));
  }

  return {
    /** Gives `view` the frame a full screen of `height` points would. */
    async layOut(view: Element, height: number) {
      await act(async () => {
        fireEvent(view, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
          persist() {},
        });
      });
    },
    async show(screenY: number, height: number) {
      await act(async () => {
        send('keyboardDidShow', {
          endCoordinates: { screenX: 0, screenY, width: 400, height },
        });
      });
    },
    async hide(screenHeight: number) {
      await act(async () => {
        send('keyboardDidHide', {
          endCoordinates: { screenX: 0, screenY: screenHeight, width: 400, height: 0 },
        });
      });
    },
  };
}
