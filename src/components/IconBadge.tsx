import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type IconName } from '../platform/icons';
import { colors, opacities, radius, withAlpha } from '../theme/tokens';

export interface IconBadgeProps {
  icon: IconName;
  /** A colour token (`#RRGGBB`): the glyph in it, on a tile of it at `opacities.tile`. */
  color: string;
  /** `tile`: a rounded square, as a row's icon; `bubble`: a round glass one, as an empty list's. */
  variant?: 'tile' | 'bubble' | 'bubbleLarge';
  /** The glyph's size where it differs from the variant's. */
  glyphSize?: number;
  style?: StyleProp<ViewStyle>;
}

const SIZES: Record<NonNullable<IconBadgeProps['variant']>, { box: number; glyph: number }> = {
  tile: { box: 32, glyph: 17 },
  bubble: { box: 56, glyph: 26 },
  bubbleLarge: { box: 62, glyph: 28 },
};

/** An icon on a tile or a bubble of its own. */
export function IconBadge({ icon, color, variant = 'tile', glyphSize, style }: IconBadgeProps) {
  const { box, glyph } = SIZES[variant];
  return (
    <View
      style={[
        styles.badge,
        { width: box, height: box },
        variant === 'tile'
          ? {
              borderRadius: radius.sm,
              backgroundColor: withAlpha(color, opacities.tile),
              borderColor: withAlpha(color, opacities.tileEdge),
            }
          : {
              borderRadius: box / 2,
              backgroundColor: variant === 'bubble' ? colors.glassFillLight : colors.tabActiveWell,
              borderColor: colors.glassBorder,
            },
        style,
      ]}
    >
      <Ionicons name={icon} size={glyphSize ?? glyph} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
