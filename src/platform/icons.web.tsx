import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './iconGlyphs';
import type { IconSet } from './icons.types';

export type { IconName } from './icons.types';

// Only the glyphs the code names (npm run fonts), under a family of its own so
// that no other icon set's font can stand in for it.
const iconSet = createIconSet(
  iconGlyphs,
  'navora-icons',
  require('../../assets/fonts/icons.woff2'),
);

export const icons: IconSet = { Ionicons: iconSet, font: iconSet.font };

export const { Ionicons } = icons;
