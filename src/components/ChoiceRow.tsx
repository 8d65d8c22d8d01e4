import { Pressable, StyleSheet, View } from 'react-native';

import { choiceSemantics } from '../platform/choiceSemantics';
import { colors, radius, spacing } from '../theme/tokens';
import { AppText } from './AppText';
import { OptionPill } from './OptionPill';

export type ChoiceOption<T> = {
  value: T;
  label: string;
  /** The label's own colour (the stacked look: each mood in its colour). */
  color?: string;
};

export type ChoiceRowProps<T> = {
  options: readonly ChoiceOption<T>[];
  /** Null while nothing is chosen: no option is drawn or announced as chosen. */
  value: T | null;
  onChange: (value: T) => void;
  /** Shown above the row in the compact look and names the group; the regular row has none. */
  label?: string;
  /**
   * `regular`: pills that share the row's width equally (the wizard). `compact`: small
   * pills that wrap onto more lines, under a caption label (the profile editor). `stacked`:
   * full-width pills one under another (the mood sheet).
   */
  size?: 'regular' | 'compact' | 'stacked';
};

/** One choice out of a few, as a radio group of pills; the caller holds the chosen value. */
export function ChoiceRow<T extends string | number | boolean>({
  options,
  value,
  onChange,
  label,
  size = 'regular',
}: ChoiceRowProps<T>) {
  if (size === 'stacked') {
    return (
      <View style={styles.stacked} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option) => {
          const selected = option.value === value;
          const choose = () => onChange(option.value);
          return (
            <Pressable
              key={String(option.value)}
              accessibilityRole="radio"
              // aria-* rather than accessibilityState: the web build reads only these.
              aria-checked={selected}
              onPress={choose}
              {...choiceSemantics.spaceChoosesRadio(choose)}
              style={[styles.listOption, selected ? styles.pillSelected : styles.pillIdle]}
            >
              <AppText style={[styles.listLabel, option.color ? { color: option.color } : null]}>
                {option.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    );
  }
  if (size === 'regular') {
    return (
      <View style={styles.regularRow} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option) => (
          <OptionPill
            key={String(option.value)}
            label={option.label}
            selected={option.value === value}
            onPress={() => onChange(option.value)}
          />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.field}>
      {label ? (
        <AppText variant="caption" muted>
          {label}
        </AppText>
      ) : null}
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.compactRow}>
        {options.map((option) => {
          const selected = option.value === value;
          const choose = () => onChange(option.value);
          return (
            <Pressable
              key={String(option.value)}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={choose}
              {...choiceSemantics.spaceChoosesRadio(choose)}
              style={[styles.pill, selected ? styles.pillSelected : styles.pillIdle]}
            >
              <AppText style={styles.pillText}>{option.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  regularRow: { flexDirection: 'row', gap: spacing.sm },
  field: { gap: spacing.xs },
  compactRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  pillIdle: { borderColor: colors.border, backgroundColor: colors.surfaceMuted },
  pillText: { fontSize: 12, lineHeight: 16 },
  stacked: { gap: spacing.sm },
  listOption: {
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listLabel: { fontSize: 15 },
});
