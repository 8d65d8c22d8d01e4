import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { choiceSemantics } from '../platform/choiceSemantics';
import { shapes } from '../platform/shapes';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppText } from './AppText';

const { Drawing, Circle, Rect } = shapes;

/**
 * One day with its goals already turned into shares and its mood into a colour. The two are
 * independent: a day may have a mood dot and no bars, or the reverse.
 */
export interface WeekChartColumn {
  /** Stable per day: the date key. */
  key: string;
  initial: string;
  /** The column's accessible name, also the line shown when it is pressed. */
  label: string;
  isToday: boolean;
  /** Shares of the day's goals, 0 to 1; null for a day with no data. */
  bars: { steps: number; water: number } | null;
  /** Null when no mood was picked that day. */
  moodColor: string | null;
}

export interface WeekChartProps {
  title: string;
  /** Shown under the chart until a day is pressed. */
  hint: string;
  legend: { steps: string; water: string; mood: string };
  columns: readonly WeekChartColumn[];
  /** A day was pressed and its line shown: the owner scrolls it into view. */
  onSelectDay?: () => void;
}

const DRAWING_WIDTH = 24;
const DRAWING_HEIGHT = 96;
const DOT_RADIUS = 5;
const BAR_WIDTH = 9;
/**
 * The dot takes 10 units and 6 stay free below it, so bars start at 16 and are 80 tall.
 */
const BAR_TOP = DOT_RADIUS * 2 + 6;
const BAR_HEIGHT = DRAWING_HEIGHT - BAR_TOP;
/**
 * Two bars of 9 leave 6 of the 24 units, which puts the water bar at x 15 and its right edge at
 * 24.
 */
const BAR_GAP = DRAWING_WIDTH - BAR_WIDTH * 2;

/**
 * Used by both the bars and the legend, so the two stay in step.
 */
export const STEPS_BAR_COLOR = colors.danger;
export const WATER_BAR_COLOR = colors.info;

/** The last seven days: a steps and a water bar against each day's goal, and a mood dot. */
export function WeekChart({ title, hint, legend, columns, onSelectDay }: WeekChartProps) {
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // Today's column follows live values, so the line is taken from the current columns.
  const selected = columns.find((column) => column.key === selectedKey) ?? null;

  return (
    <View style={styles.chart}>
      <View style={styles.heading}>
        <AppText variant="h2" role="heading">
          {title}
        </AppText>
        <View style={styles.legend} aria-hidden>
          <LegendItem color={STEPS_BAR_COLOR} text={legend.steps} />
          <LegendItem color={WATER_BAR_COLOR} text={legend.water} />
          <LegendItem color={colors.success} text={legend.mood} round />
        </View>
      </View>
      <View style={styles.columns}>
        {columns.map((column) => {
          const isSelected = column.key === selected?.key;
          return (
            <Pressable
              key={column.key}
              testID={`week-day-${column.key}`}
              accessibilityRole="button"
              accessibilityLabel={column.label}
              {...choiceSemantics.chosenToggle(isSelected)}
              onPress={() => {
                setSelectedKey(isSelected ? null : column.key);
                if (!isSelected) onSelectDay?.();
              }}
              style={({ pressed }) => [
                styles.column,
                isSelected || pressed ? styles.columnSelected : null,
              ]}
            >
              <DayDrawing column={column} />
              <AppText
                style={[styles.initial, column.isToday ? styles.initialToday : null]}
                numberOfLines={1}
              >
                {column.initial}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <AppText muted style={styles.line} accessibilityLiveRegion="polite" aria-live="polite">
        {selected ? selected.label : hint}
      </AppText>
    </View>
  );
}

/**
 * Hidden from assistive technology, because the Pressable around it already carries the day's
 * label.
 */
function DayDrawing({ column }: { column: WeekChartColumn }) {
  const { bars, moodColor } = column;
  return (
    <Drawing width={DRAWING_WIDTH} height={DRAWING_HEIGHT} aria-hidden>
      {moodColor ? (
        <Circle
          testID="week-mood-dot"
          cx={DRAWING_WIDTH / 2}
          cy={DOT_RADIUS}
          r={DOT_RADIUS}
          fill={moodColor}
        />
      ) : null}
      {bars ? (
        <>
          <Bar x={0} share={bars.steps} color={STEPS_BAR_COLOR} testID="week-steps-bar" />
          <Bar
            x={BAR_WIDTH + BAR_GAP}
            share={bars.water}
            color={WATER_BAR_COLOR}
            testID="week-water-bar"
          />
        </>
      ) : (
        // A gap: only a short mark on the baseline, so it does not read as a day of zeros.
        <Rect
          testID="week-gap"
          x={DRAWING_WIDTH / 2 - 4}
          y={DRAWING_HEIGHT - 2}
          width={8}
          height={2}
          rx={1}
          fill={colors.border}
        />
      )}
    </Drawing>
  );
}

/** A track as tall as the goal, filled from the bottom by the share reached. */
function Bar(props: { x: number; share: number; color: string; testID: string }) {
  // A share of 0.5 fills 40 of the 80 units from y 56 down to the baseline at 96. The share is not
  // clamped here, so it has to arrive within 0 to 1: 1.2 would fill 96 and reach into the dot's
  // space. At 0 only the track is drawn.
  const filled = BAR_HEIGHT * props.share;
  // Rounds the ends fully; a fill lower than 9 takes half its own height instead, so one 4 high
  // gets a radius of 2.
  const corner = BAR_WIDTH / 2;
  return (
    <>
      <Rect
        x={props.x}
        y={BAR_TOP}
        width={BAR_WIDTH}
        height={BAR_HEIGHT}
        rx={corner}
        fill={colors.surfaceMuted}
      />
      {filled > 0 ? (
        <Rect
          testID={props.testID}
          x={props.x}
          y={BAR_TOP + BAR_HEIGHT - filled}
          width={BAR_WIDTH}
          height={filled}
          rx={Math.min(corner, filled / 2)}
          fill={props.color}
        />
      ) : null}
    </>
  );
}

/**
 * The round style comes last, so its radius of 4 overrides the swatch's 2 and turns the 8 by 8
 * square into a circle.
 */
function LegendItem(props: { color: string; text: string; round?: boolean }) {
  return (
    <View style={styles.legendItem}>
      <View
        style={[
          styles.legendSwatch,
          { backgroundColor: props.color },
          props.round ? styles.legendDot : null,
        ]}
      />
      <AppText variant="caption" muted>
        {props.text}
      </AppText>
    </View>
  );
}

/**
 * The column's transparent border keeps its size unchanged when selection colours it. The line's
 * minHeight of 36 holds two lines of 18, so swapping the hint for a label of up to two lines does
 * not move what follows.
 */
const styles = StyleSheet.create({
  chart: { gap: spacing.sm },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    rowGap: spacing.xs,
  },
  legend: { flexDirection: 'row', gap: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendSwatch: { width: 8, height: 8, borderRadius: 2 },
  legendDot: { borderRadius: 4 },
  columns: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
  column: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
    minHeight: 44,
  },
  columnSelected: { borderColor: colors.primary },
  initial: { fontSize: 12, lineHeight: 16, color: colors.textSecondary },
  initialToday: { fontFamily: fontFamilies.bodySemiBold, color: colors.textPrimary },
  line: { fontSize: 13, lineHeight: 18, minHeight: 36 },
});
