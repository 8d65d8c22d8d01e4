import { AccessibilityInfo } from 'react-native';

import type { ScreenFocus } from './screenFocus.types';

export type { FocusTarget } from './screenFocus.types';

// Without a keyboard's focus to move, the screen reader is sent to the element.
export const screenFocus: ScreenFocus = {
  targetProps: {},
  moveTo(target) {
    if (!target) return;
    try {
      AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    } catch {
      // An element already gone takes no focus.
    }
  },
};
