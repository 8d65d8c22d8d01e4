import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fontFamilies, typography } from '../theme/tokens';

export type AppTextVariant = 'display' | 'h1' | 'h2' | 'body' | 'caption' | 'overline';

export type AppTextProps = TextProps & {
  ref?: Ref<Text>;
  variant?: AppTextVariant;
  muted?: boolean;
  /**
   * For text beside something in a row: a word wider than the text's share breaks inside it
   * instead of pushing out of the row. A browser would not shrink the text below its longest
   * word; the phone already breaks it, with a hyphen where the language allows.
   */
  breakWords?: boolean;
};

const variantFonts: Record<AppTextVariant, string> = {
  display: fontFamilies.display,
  h1: fontFamilies.display,
  h2: fontFamilies.display,
  body: fontFamilies.body,
  caption: fontFamilies.body,
  overline: fontFamilies.displayMedium,
};

function variantStyle(variant: AppTextVariant) {
  const fontSize = typography[variant];
  // Not rounded: 13 gives 17.55.
  return { fontFamily: variantFonts[variant], fontSize, lineHeight: fontSize * 1.35 };
}

const variantStyles = StyleSheet.create({
  display: variantStyle('display'),
  h1: variantStyle('h1'),
  h2: variantStyle('h2'),
  body: variantStyle('body'),
  caption: variantStyle('caption'),
  overline: variantStyle('overline'),
});

const styles = StyleSheet.create({ breakWords: { minWidth: 0 } });

export function AppText({
  variant = 'body',
  muted = false,
  breakWords = false,
  style,
  ...rest
}: AppTextProps) {
  return (
    <Text
      android_hyphenationFrequency={breakWords ? 'normal' : undefined}
      {...rest}
      style={[
        variantStyles[variant],
        { color: muted ? colors.textSecondary : colors.textPrimary },
        breakWords && styles.breakWords,
        style,
      ]}
    />
  );
}
