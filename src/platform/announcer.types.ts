import type { RefObject } from 'react';

export interface AnnouncerModule {
  /** Has a screen reader say `text` now; never fails, does nothing without a screen reader. */
  announce(text: string): void;
  /**
   * Properties for the view that holds a line said by `announce`: the browser has no
   * announcement call, so there the view is a polite live region that says what appears in it.
   */
  liveRegion: { 'aria-live'?: 'polite' };
  /**
   * Marks a pressable as disabled while it still takes presses (to say why it cannot be used),
   * since `disabled` itself would drop the press: give it this hook's ref (where there is one)
   * and spread `disabledButPressableProps` on it. Leaves the mark alone while `disabled` is false.
   */
  useDisabledButPressable(disabled: boolean): RefObject<unknown> | undefined;
  disabledButPressableProps(disabled: boolean): { 'aria-disabled'?: boolean };
}
