import { StyleSheet, Text } from 'react-native';

import { iconGlyphs } from './iconGlyphs';
import type { IconSet } from './icons.types';

export type { IconName } from './icons.types';

// Only the glyphs the code names (npm run fonts), in a family of its own that
// the page declares and preloads (public/index.html) and platform/fonts waits
// for: no icon library and no font loader in the browser's code.
export const icons: IconSet = {
  Ionicons({ name, size = 12, color, style, children, ...rest }) {
    // The family last, as the icon set draws it: a style cannot set another.
    return (
      <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, styles.glyph]}>
        {String.fromCodePoint(iconGlyphs[name])}
        {children}
      </Text>
    );
  },
};

export const { Ionicons } = icons;

const styles = StyleSheet.create({
  glyph: { fontFamily: 'navora-icons', fontWeight: 'normal', fontStyle: 'normal' },
});
