import { Ionicons } from '../platform/icons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { animation } from '../platform/animation';
import { shapes } from '../platform/shapes';
import { colors, fontFamilies, opacities, withAlpha } from '../theme/tokens';
import { AppText } from './AppText';

const { Drawing, Circle } = shapes;

export interface MetricRingProps {
  /**
   * What a screen reader says for the ring: what it counts, then the two texts it shows as
   * they are shown ("Steps: 0 of 10,000").
   */
  label: string;
  primaryValue: string;
  contextValue: string;
  /** Share of the goal reached; drawn clamped to 0..1. */
  progress: number;
  /** "#RRGGBB". */
  color: string;
  /**
   * Limited to names the icon component accepts, and drawn in the same colour as the arc.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
}

const RING_SIZE = 91;
/**
 * 91 / 2 = 45.5, which equals the radius plus half the stroke, 41 + 4.5. The ring touches the edge
 * of its box exactly, so a larger radius or stroke would be cut off unless the size grows too.
 */
const CENTER = RING_SIZE / 2;
const RADIUS = 41;
const STROKE_WIDTH = 9;
/**
 * Reaches a radius of 40.5, past the stroke's inner edge at 36.5, so no gap shows between disc and
 * ring.
 */
const GLOW_SIZE = 81;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const PRESS_SPRING = { damping: 14, stiffness: 300 } as const;

/** Clamps a progress value for drawing; anything that is not a number draws as empty. */
export function clampProgress(progress: number): number {
  // Needed before the clamp because Math.max and Math.min both pass NaN through. Infinity needs no
  // such case: it clamps to 1, and -0.3 clamps to 0.
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export function MetricRing({
  label,
  primaryValue,
  contextValue,
  progress,
  color,
  icon,
  onPress,
}: MetricRingProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const share = clampProgress(progress);

  const springTo = (toValue: number) => {
    Animated.spring(scale, {
      toValue,
      ...PRESS_SPRING,
      useNativeDriver: animation.useNativeDriver,
    }).start();
  };

  return (
    <Pressable
      // Named by what it measures as well as the two texts it shows: "0" and "of 10,000"
      // alone do not say what is counted.
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onPressIn={() => springTo(0.95)}
      onPressOut={() => springTo(1)}
      style={styles.control}
    >
      <Animated.View style={[styles.ringArea, { transform: [{ scale }] }]}>
        <Animated.View
          testID="metric-ring-glow"
          style={[styles.glow, { backgroundColor: withAlpha(color, opacities.glow) }]}
        />
        <Drawing width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
          <Circle
            testID="metric-ring-track"
            cx={CENTER}
            cy={CENTER}
            r={RADIUS}
            stroke={colors.surfaceMuted}
            strokeWidth={STROKE_WIDTH}
            fill="none"
          />
          {/* A zero-length dash with round caps would still draw a dot at twelve o'clock. */}
          {share > 0 ? (
            <Circle
              testID="metric-ring-arc"
              cx={CENTER}
              cy={CENTER}
              r={RADIUS}
              stroke={color}
              strokeWidth={STROKE_WIDTH}
              strokeLinecap="round"
              strokeDasharray={[RING_CIRCUMFERENCE, RING_CIRCUMFERENCE]}
              strokeDashoffset={RING_CIRCUMFERENCE * (1 - share)}
              fill="none"
              transform={`rotate(-90 ${CENTER} ${CENTER})`}
            />
          ) : null}
        </Drawing>
        <Ionicons name={icon} size={24} color={color} aria-hidden />
      </Animated.View>
      {/* The space keeps the two texts apart where the page runs them together (the
          browser's text of the button, which its name must hold). */}
      <AppText style={styles.value} numberOfLines={1}>
        {`${primaryValue} `}
      </AppText>
      <AppText variant="caption" muted style={styles.context} numberOfLines={2}>
        {contextValue}
      </AppText>
    </Pressable>
  );
}

/**
 * The glow has no offsets of its own; the ring area's centring places it, (91 - 81) / 2 = 5 from
 * each edge.
 */
const styles = StyleSheet.create({
  control: { width: 104, alignItems: 'center', gap: 6 },
  ringArea: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    position: 'absolute',
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    borderRadius: GLOW_SIZE / 2,
  },
  value: { fontFamily: fontFamilies.bodySemiBold, fontSize: 15, color: colors.textPrimary },
  context: { lineHeight: 16, textAlign: 'center', maxWidth: 104 },
});
