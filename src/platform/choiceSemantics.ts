import type { ChoiceSemantics } from './choiceSemantics.types';

// The phone has no key events here; a marked row is a selected button.
export const choiceSemantics: ChoiceSemantics = {
  spaceChoosesRadio: () => ({}),
  markedOption: (marked) => ({ accessibilityRole: 'button', 'aria-selected': marked }),
  chosenToggle: (chosen) => ({ 'aria-selected': chosen }),
};
