import type { SwitchThumb } from './switchThumb.types';

// The phone's switch draws its thumb in `thumbColor`, whatever its state.
export const switchThumb: SwitchThumb = {
  colors: ({ on, off, value }) => ({ thumbColor: value ? on : off }),
};
