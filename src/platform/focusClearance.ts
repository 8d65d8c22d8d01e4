import type { FocusClearance } from './focusClearance.types';

// Android's scroll view has no scroll padding: a control focused from a keyboard is
// scrolled into the whole view.
export const focusClearance: FocusClearance = {
  scrollViewStyle: () => ({}),
};
