import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppText } from './AppText';

/**
 * `primary`: the main call to action. `secondary`: a filled step back beside it (the
 * wizard's Back). `quiet`: an outlined step back that fades while it cannot be used (the
 * editor's Back).
 */
export type AppButtonVariant = 'primary' | 'secondary' | 'quiet';

export type AppButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  variant?: AppButtonVariant;
  style?: StyleProp<ViewStyle>;
};

export function AppButton({
  title,
  variant = 'primary',
  style,
  disabled,
  accessibilityLabel,
  ...rest
}: AppButtonProps) {
  const primary = variant === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      // aria-* rather than accessibilityState: the web build reads only these.
      aria-disabled={!!disabled}
      disabled={disabled}
      {...rest}
      style={({ pressed }) => [
        styles[variant],
        // Only the main button has a pressed look; a disabled one looks as an enabled one.
        primary ? { opacity: pressed ? 0.82 : 1 } : null,
        variant === 'quiet' && disabled ? styles.quietDisabled : null,
        style,
      ]}
    >
      {primary ? (
        <Text style={styles.title}>{title}</Text>
      ) : (
        <AppText muted={variant === 'quiet' && !!disabled} style={styles.quietTitle}>
          {title}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    minHeight: 56,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: colors.primaryEdge,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: {
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quiet: {
    minHeight: 54,
    minWidth: 82,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quietDisabled: { opacity: 0.45 },
  title: {
    color: colors.onPrimary,
    fontFamily: fontFamilies.bodySemiBold,
    fontSize: 16,
    textAlign: 'center',
  },
  quietTitle: { fontFamily: fontFamilies.bodySemiBold },
});
