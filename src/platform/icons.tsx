import { StyleSheet, Text } from 'react-native';

import fontFaces from './fontFaces.json';
import { iconGlyphs } from './iconGlyphs';
import type { IconSet } from './icons.types';

export type { IconName } from './icons.types';

// Only the glyphs the code names (npm run fonts), in a family of its own that
// platform/fonts loads with the text fonts on the phone, and the page declares
// and preloads in the browser (public/index.html): no icon library's name
// table in the code, and no font of a thousand unused glyphs.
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
  glyph: { fontFamily: fontFaces.icons.family, fontWeight: 'normal', fontStyle: 'normal' },
});
