/*
 * Checks the roles, states and key handling the web gives to radios, marked rows and toggles. The
 * handlers are called directly with a minimal key event, so nothing is rendered.
 */
import { choiceSemantics } from './choiceSemantics.web';

/**
 * preventDefault is a mock so that a test can count its calls.
 */
const keyDown = (key: string) => ({ key, preventDefault: jest.fn() });

describe('choiceSemantics in the browser', () => {
  // Both names for the space key are covered, since older browsers report "Spacebar".
  it.each([
    [' ', true],
    ['Spacebar', true],
    ['Enter', false],
    ['a', false],
  ])('the key %j presses the radio: %s', (key, presses) => {
    const onPress = jest.fn();
    const event = keyDown(key);
    choiceSemantics.spaceChoosesRadio(onPress).onKeyDown?.(event);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // Space must not scroll the page as well; other keys keep their own action.
    expect(event.preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  it('a marked row is a checked radio that Space chooses', () => {
    const onPress = jest.fn();
    const semantics = choiceSemantics.markedOption(true, onPress);
    expect(semantics).toMatchObject({ accessibilityRole: 'radio', 'aria-checked': true });
    // Narrows the union to its radio form, the only one that has onKeyDown.
    if (semantics.accessibilityRole !== 'radio') throw new Error('not a radio');
    semantics.onKeyDown?.(keyDown(' '));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a chosen day of the chart is a pressed button, the state a button may carry', () => {
    expect(choiceSemantics.chosenToggle(true)).toEqual({ 'aria-pressed': true });
    expect(choiceSemantics.chosenToggle(false)).toEqual({ 'aria-pressed': false });
  });
});
