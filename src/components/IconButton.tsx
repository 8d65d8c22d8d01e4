import { Pressable, StyleSheet } from 'react-native';

import { Ionicons, type IconName } from '../platform/icons';
import { colors } from '../theme/tokens';

// However small the glyph, the touch area is at least 44 points across.
const TOUCH_TARGET = 44;

export type IconButtonProps = {
  icon: IconName;
  /** What a screen reader says: the action, since the glyph has no text. */
  label: string;
  onPress: () => void;
  size?: number;
};

/** A glyph that is a button: a card's More, a sheet's Close. */
export function IconButton({ icon, label, onPress, size = 22 }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={Math.max(0, (TOUCH_TARGET - size) / 2)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Ionicons name={icon} size={size} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
