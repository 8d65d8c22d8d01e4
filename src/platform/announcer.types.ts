export interface AnnouncerModule {
  /** Has a screen reader say `text` now; never fails, does nothing without a screen reader. */
  announce(text: string): void;
  /**
   * Properties for the view that holds a line said by `announce`: the browser has no
   * announcement call, so there the view is a polite live region that says what appears in it.
   */
  liveRegion: { 'aria-live'?: 'polite' };
  /**
   * Properties that mark a pressable as disabled while it still takes presses (to say why it
   * cannot be used); `disabled` itself would drop the press.
   */
  disabledButPressable(disabled: boolean): {
    'aria-disabled': boolean;
    accessibilityDisabled?: boolean;
  };
}
