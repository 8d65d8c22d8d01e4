import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fontFamilies, radius, spacing, typography } from '../theme/tokens';
import { AppText } from './AppText';

/**
 * `form`: a caption label above a boxed field (the profile editor). `boxed`: a taller box
 * whose label is its placeholder (the wizard). `title` and `detail`: unboxed lines of a
 * card, the larger for a name, the smaller and muted for a detail (the Settings profile card).
 */
export type TextFieldVariant = 'form' | 'boxed' | 'title' | 'detail';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'onChange'> & {
  /** Shown above the field in the `form` look; otherwise the placeholder when none is given. Always its name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  variant?: TextFieldVariant;
};

export function TextField({
  label,
  variant = 'form',
  placeholder,
  multiline = false,
  ...inputProps
}: TextFieldProps) {
  const input = (
    <TextInput
      accessibilityLabel={label}
      placeholder={variant === 'form' ? placeholder : (placeholder ?? label)}
      placeholderTextColor={colors.textSecondary}
      multiline={multiline}
      {...(variant === 'form' ? { textAlignVertical: multiline ? 'top' : 'center' } : null)}
      {...inputProps}
      style={[styles[variant], variant === 'form' && multiline ? styles.formMultiline : null]}
    />
  );
  if (variant !== 'form') return input;
  return (
    <View style={styles.field}>
      <AppText variant="caption" muted>
        {label}
      </AppText>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  form: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    color: colors.textPrimary,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontFamily: fontFamilies.body,
    fontSize: typography.body,
  },
  formMultiline: { minHeight: 78 },
  boxed: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    minHeight: 52,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.md,
    color: colors.textPrimary,
    fontFamily: fontFamilies.body,
    fontSize: typography.body,
  },
  title: {
    fontFamily: fontFamilies.display,
    fontSize: 18,
    color: colors.textPrimary,
    paddingVertical: 2,
  },
  detail: {
    fontFamily: fontFamilies.body,
    fontSize: 14,
    color: colors.textSecondary,
    paddingVertical: 2,
  },
});
