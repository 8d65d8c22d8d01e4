export type KeyEventLike = { key: string; preventDefault(): void };

export interface ChoiceSemantics {
  /** Extra properties for a radio, so that Space chooses it as Enter does. */
  spaceChoosesRadio(onPress: () => void): { onKeyDown?: (event: KeyEventLike) => void };
  /** Role and state for a row of a list in which one row is marked. */
  markedOption(
    marked: boolean,
    onPress: () => void,
  ):
    | { accessibilityRole: 'button'; 'aria-selected': boolean }
    | {
        accessibilityRole: 'radio';
        'aria-checked': boolean;
        onKeyDown?: (event: KeyEventLike) => void;
      };
  /**
   * State for a button that is shown chosen until pressed again (a day of the week chart):
   * selected on the phone; pressed in the browser, which allows no selected state on a button.
   */
  chosenToggle(chosen: boolean): { 'aria-selected': boolean } | { 'aria-pressed': boolean };
}
