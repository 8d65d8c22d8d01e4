import type { ScreenFocus } from './screenFocus.types';

export type { FocusTarget } from './screenFocus.types';

// react-native-web's elements are the page's own; one out of the page keeps no focus.
export const screenFocus: ScreenFocus = {
  targetProps: { tabIndex: -1 },
  moveTo(target) {
    const element = target as unknown as HTMLElement | null | undefined;
    if (element?.isConnected) element.focus();
  },
};
