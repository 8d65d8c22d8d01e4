import type { ViewStyle } from 'react-native';

export interface FocusClearance {
  /**
   * The style of a scroll view whose lowest `bottom` points lie under something drawn over
   * it (the floating tab bar): a control that takes the keyboard's focus is scrolled clear
   * of them. Never fails.
   */
  scrollViewStyle(bottom: number): ViewStyle;
}
