import { Platform } from 'react-native';

type KeyEventLike = { key: string; preventDefault(): void };

/**
 * The browser build presses a focused radio on Enter alone, and Space would
 * scroll the page instead; a radio is chosen with Space too, so there Space
 * presses it as well. The phone has no key events here and gets nothing.
 */
export function spaceChoosesRadio(onPress: () => void): {
  onKeyDown?: (event: KeyEventLike) => void;
} {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
