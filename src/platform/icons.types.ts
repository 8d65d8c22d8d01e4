import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

import type { IconName } from './iconGlyphs';

export type { IconName };

export interface IconSet {
  /** Draws one glyph, named as in the Ionicons set; only names the code uses. */
  Ionicons: ComponentType<IconProps<IconName>>;
}
