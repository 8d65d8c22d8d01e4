import type { SwitchThumb } from './switchThumb.types';

// react-native-web draws the thumb of a switch that is on in `activeThumbColor` (teal
// unless given) and uses `thumbColor` only while it is off.
export const switchThumb: SwitchThumb = {
  colors: ({ on, off }) => ({ thumbColor: off, activeThumbColor: on }),
};
