import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { announcer } from '../platform/announcer';
import { Ionicons, type IconName } from '../platform/icons';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppText } from './AppText';

/**
 * `primary`: the main call to action. `secondary`: a filled step back beside it (the wizard's
 * Back). `outline`: an outlined step back that fades while it cannot be used (the editor's
 * Back). `quiet`: a muted pill with a glyph for a lesser way in (the Reader's paste and typed
 * link). `tinted`: a pill in the accent's soft fill for adding one more (the Devices list).
 */
export type AppButtonVariant = 'primary' | 'secondary' | 'outline' | 'quiet' | 'tinted';

export type AppButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  variant?: AppButtonVariant;
  /** A glyph before the title, in the title's colour (the quiet and tinted looks). */
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  /**
   * While disabled, a press calls this instead of doing nothing (to say what is missing); the
   * button stays disabled to assistive technology and looks it.
   */
  onDisabledPress?: () => void;
};

// The opacity while a finger is down; a disabled button fades.
const pressedOpacity: Record<AppButtonVariant, number> = {
  primary: 0.82,
  secondary: 1,
  outline: 1,
  quiet: 0.75,
  tinted: 0.8,
};

export function AppButton({
  title,
  variant = 'primary',
  icon,
  style,
  disabled,
  onDisabledPress,
  onPress,
  accessibilityLabel,
  ...rest
}: AppButtonProps) {
  const blocked = !!disabled;
  // React Native drops a disabled pressable's press, so one that explains itself stays enabled
  // and is marked disabled by its semantics alone.
  const explains = blocked && onDisabledPress !== undefined;
  const markRef = announcer.useDisabledButPressable(explains);
  return (
    <Pressable
      ref={markRef as never}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...(explains ? announcer.disabledButPressableProps(true) : { 'aria-disabled': blocked })}
      disabled={explains ? undefined : blocked}
      onPress={explains ? () => onDisabledPress() : onPress}
      {...rest}
      style={({ pressed }) => [
        styles[variant],
        { opacity: blocked ? disabledOpacity : pressed ? pressedOpacity[variant] : 1 },
        style,
      ]}
    >
      {icon ? <Ionicons name={icon} size={18} color={colors.primaryText} /> : null}
      {variant === 'primary' ? (
        <Text style={styles.primaryTitle}>{title}</Text>
      ) : (
        <AppText
          muted={variant === 'outline' && !!disabled}
          style={
            variant === 'quiet'
              ? styles.quietTitle
              : variant === 'tinted'
                ? styles.tintedTitle
                : styles.strongTitle
          }
        >
          {title}
        </AppText>
      )}
    </Pressable>
  );
}

const disabledOpacity = 0.45;

const pill = {
  borderRadius: radius.pill,
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const withGlyph = { minHeight: 48, flexDirection: 'row', gap: spacing.sm } as const;

const styles = StyleSheet.create({
  primary: {
    ...pill,
    minHeight: 56,
    backgroundColor: colors.primary,
    borderColor: colors.primaryEdge,
    paddingHorizontal: spacing.lg,
  },
  secondary: {
    ...pill,
    minHeight: 48,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.lg,
  },
  outline: {
    ...pill,
    minHeight: 54,
    minWidth: 82,
    paddingHorizontal: spacing.md,
    borderColor: colors.border,
  },
  quiet: {
    ...pill,
    ...withGlyph,
    paddingHorizontal: spacing.md,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  tinted: {
    ...pill,
    ...withGlyph,
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  primaryTitle: {
    color: colors.onPrimary,
    fontFamily: fontFamilies.bodySemiBold,
    fontSize: 16,
    textAlign: 'center',
  },
  strongTitle: { fontFamily: fontFamilies.bodySemiBold },
  quietTitle: { color: colors.primaryText, fontFamily: fontFamilies.bodySemiBold },
  tintedTitle: { color: colors.primaryText },
});
