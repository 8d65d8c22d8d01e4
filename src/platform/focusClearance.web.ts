import type { ViewStyle } from 'react-native';

import type { FocusClearance } from './focusClearance.types';

// The browser scrolls a focused control into the scroll view's box less its scroll padding;
// react-native-web hands the property to the page as it is.
export const focusClearance: FocusClearance = {
  scrollViewStyle: (bottom) => ({ scrollPaddingBottom: bottom }) as ViewStyle,
};
