import type { HostInstance } from 'react-native';

export type FocusTarget = HostInstance;

export interface ScreenFocus {
  /**
   * Spread on an element that is no control (a card's heading) so that `moveTo` can focus it.
   * It does not become a Tab stop.
   */
  readonly targetProps: { tabIndex?: -1 };
  /**
   * Moves the focus to `target`: the keyboard's in the browser, the screen reader's on the
   * phone. Nothing when there is no target or it is no longer drawn. Never fails.
   */
  moveTo(target: FocusTarget | null | undefined): void;
}
