import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontFamilies, radius, spacing } from '../theme/tokens';

export type AppButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  style?: StyleProp<ViewStyle>;
};

export function AppButton({ title, style, disabled, accessibilityLabel, ...rest }: AppButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      // aria-* rather than accessibilityState: the web build reads only these.
      aria-disabled={!!disabled}
      disabled={disabled}
      {...rest}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.82 : 1 }, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 56,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: '#60A5FA',
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: '#FFFFFF',
    fontFamily: fontFamilies.bodySemiBold,
    fontSize: 16,
    textAlign: 'center',
  },
});
