import type { AnnouncerModule } from './announcer.types';

// react-native-web's Pressable writes its own `disabled` (false for a pressable control) over
// `aria-disabled`; the older `accessibilityDisabled` is read beside it and survives.
export const announcer: AnnouncerModule = {
  announce() {},
  liveRegion: { 'aria-live': 'polite' },
  disabledButPressable: (disabled) => ({
    'aria-disabled': disabled,
    accessibilityDisabled: disabled,
  }),
};
