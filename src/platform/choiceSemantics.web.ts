import type { ChoiceSemantics } from './choiceSemantics.types';

// The browser presses a focused radio on Enter alone, and Space would scroll the
// page instead; a radio is chosen with Space too, so there Space presses it as well.
function spaceChoosesRadio(onPress: () => void) {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

// The web allows no selected state on a button, so there a marked row is a
// checked or unchecked radio.
export const choiceSemantics: ChoiceSemantics = {
  spaceChoosesRadio,
  markedOption: (marked, onPress) => ({
    accessibilityRole: 'radio',
    'aria-checked': marked,
    ...spaceChoosesRadio(onPress),
  }),
  chosenToggle: (chosen) => ({ 'aria-pressed': chosen }),
};
