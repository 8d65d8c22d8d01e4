/*
 * Draws one choice of a radio group as a pill that keeps no state of its own. The parent passes
 * `selected`, and a press only calls `onPress`, so the look changes once the parent renders again
 * with a new value. That one flag drives the announced state, the pill's colours and the label's
 * font together.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { choiceSemantics } from '../platform/choiceSemantics';

export type OptionPillProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Comes last in the style array, so it overrides the pill's own values, selected colours
   * included.
   */
  style?: StyleProp<ViewStyle>;
};

export function OptionPill({ label, selected, onPress, style }: OptionPillProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: the web build reads only these.
      aria-checked={selected}
      onPress={onPress}
      {...choiceSemantics.spaceChoosesRadio(onPress)}
      style={[styles.pill, selected ? styles.selected : styles.unselected, style]}
    >
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelUnselected]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border is 1 wide in both states and only its colour changes, so choosing a pill does not
 * shift its content.
 */
const styles = StyleSheet.create({
  pill: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  unselected: { borderColor: colors.border, backgroundColor: colors.surfaceMuted },
  // No font size: the platform default in both states.
  label: { color: colors.textPrimary, textAlign: 'center' },
  labelSelected: { fontFamily: fontFamilies.bodySemiBold },
  labelUnselected: { fontFamily: fontFamilies.body },
});
