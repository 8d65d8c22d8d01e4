import FullIonicons from '@expo/vector-icons/Ionicons';

import type { IconSet } from './icons.types';

export type { IconName } from './icons.types';

// The phone ships the full icon font (loaded with the text fonts, platform/fonts);
// names stay within those the browser's subset holds.
export const icons: IconSet = {
  // The full set takes every name the narrower one does.
  Ionicons: FullIonicons as IconSet['Ionicons'],
};

export const { Ionicons } = icons;
