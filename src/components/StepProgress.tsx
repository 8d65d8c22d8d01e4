/*
 * Shows how far a run of steps has come, as a row of marks above a legend of icons and labels.
 * Both rows walk the same `steps` array and compare each index with `current`, so a mark and its
 * legend entry agree on what is reached. The variant picks one of two style tables, and only the
 * glass one also gives the bar a progress role and value. It holds no state; the parent moves it
 * on by changing `current`.
 */
import { Ionicons } from '../platform/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '../theme/tokens';
import { AppText } from './AppText';

/**
 * Taken from the icon component's own `name` prop, so a step can only name a glyph that component
 * accepts.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `key` serves as the React key and as the end of both test IDs, so it must be unique within
 * `steps`.
 */
export type ProgressStep = { key: string; label: string; icon: IconName };

export type StepProgressProps = {
  steps: readonly ProgressStep[];
  /** The index of the step shown; it and every step before it count as reached. */
  current: number;
  /**
   * `glass`: thin outlined marks on the wizard's gradient, announced as a progress bar under
   * `accessibilityLabel`. `solid`: thicker flat marks on the editor's plain background.
   */
  variant: 'glass' | 'solid';
  /**
   * Read only by `glass`; with `solid` it has no effect.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A bar of one mark a step, with a legend of each step's glyph and name under it. */
export function StepProgress({
  steps,
  current,
  variant,
  accessibilityLabel,
  style,
}: StepProgressProps) {
  // Both tables must offer the same names, since everything below reads from whichever was picked.
  const look = variant === 'glass' ? glass : solid;
  // Indexes count from 0 but the announced value from 1: with four steps and `current` 1, the
  // first two marks are filled and the value is 2 in a range of 1 to 4. A `current` outside 0 to
  // `steps.length - 1` would put the value outside that range.
  const bar = (
    <View
      style={styles.bar}
      {...(variant === 'glass'
        ? {
            accessibilityRole: 'progressbar' as const,
            accessibilityLabel,
            accessibilityValue: { min: 1, max: steps.length, now: current + 1 },
          }
        : null)}
    >
      {steps.map((step, index) => (
        <View
          key={step.key}
          testID={`progress-${step.key}`}
          style={[look.segment, index <= current ? look.segmentReached : look.segmentLater]}
        />
      ))}
    </View>
  );
  return (
    <View style={[look.root, style]}>
      {bar}
      <View style={look.legend}>
        {steps.map((step, index) => {
          const reached = index <= current;
          return (
            <View key={step.key} style={look.legendItem}>
              <View
                testID={`legend-${step.key}`}
                style={[look.bubble, reached ? look.bubbleReached : look.bubbleLater]}
              >
                <Ionicons
                  name={step.icon}
                  size={look.iconSize}
                  color={reached ? colors.onPrimaryIcon : colors.textSecondary}
                />
              </View>
              <AppText variant="caption" muted style={look.legendLabel}>
                {step.label}
              </AppText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: spacing.xs },
});

/**
 * `as const` keeps 'center' a literal type; widened to string, it would not fit the style type
 * where it is spread in.
 */
const bubble = {
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * `iconSize` is a plain number for the icon's `size` prop, so it sits beside the style sheet, not
 * in it. The bubble's radius is half its side, which makes it a circle.
 */
const glass = {
  iconSize: 15,
  ...StyleSheet.create({
    root: { gap: spacing.lg },
    segment: { flex: 1, height: 6, borderRadius: radius.pill, borderWidth: 1 },
    segmentReached: { backgroundColor: colors.primary, borderColor: colors.primaryEdgeSoft },
    segmentLater: { backgroundColor: colors.glassFillLight, borderColor: colors.glassBorder },
    legend: { flexDirection: 'row', justifyContent: 'space-between' },
    legendItem: { alignItems: 'center', gap: spacing.xs },
    bubble: { ...bubble, width: 30, height: 30, borderRadius: 15 },
    bubbleReached: { backgroundColor: colors.primary, borderColor: colors.primaryEdgeSofter },
    bubbleLater: { backgroundColor: colors.glassFillLight, borderColor: colors.glassBorder },
    legendLabel: { fontSize: 11, lineHeight: 11 * 1.35 },
  }),
};

/**
 * Legend items share the width equally here, as the marks do, so each stays roughly under its own
 * mark; the glass legend spreads items of their natural width from edge to edge. `legendLabel` is
 * empty because the caption's own size is kept.
 */
const solid = {
  iconSize: 14,
  ...StyleSheet.create({
    root: { gap: spacing.sm },
    segment: { flex: 1, height: 8, borderRadius: radius.pill },
    segmentReached: { backgroundColor: colors.primary },
    segmentLater: { backgroundColor: colors.surfaceMuted },
    legend: { flexDirection: 'row' },
    legendItem: { flex: 1, alignItems: 'center', gap: spacing.xs },
    bubble: { ...bubble, width: 28, height: 28, borderRadius: 14 },
    bubbleReached: { backgroundColor: colors.primary, borderColor: colors.primaryEdge },
    bubbleLater: { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
    legendLabel: {},
  }),
};
