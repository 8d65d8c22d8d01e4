import { AccessibilityInfo } from 'react-native';

import type { AnnouncerModule } from './announcer.types';

// A live region would say the line a second time after the announcement.
export const announcer: AnnouncerModule = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
  liveRegion: {},
  useDisabledButPressable: () => undefined,
  disabledButPressableProps: (disabled) => (disabled ? { 'aria-disabled': true } : {}),
};
