/*
 * Shows a trigger with the current choice and, when pressed, a bottom sheet that lists the
 * options. The chosen value belongs to the caller: it comes in as a prop and a new one goes out
 * through `onChange`, while only the open state of the sheet is kept here. Pressing a row reports
 * the option and closes the sheet; the backdrop and the back action close it without reporting.
 * The same `optionLabel` words the trigger and the rows, so both read alike.
 */
import { Ionicons } from '../platform/icons';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { choiceSemantics } from '../platform/choiceSemantics';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppText } from './AppText';
import { Sheet } from './Sheet';

/** A choice is a text, or a number (a goal) shown through `optionLabel`. */
export type DropdownSelectProps<Option extends string | number = string> = {
  /**
   * When empty, no caption is drawn and the trigger is announced by its own text alone.
   */
  label: string;
  /** The chosen option; an empty text shows the placeholder. */
  value: Option;
  options: readonly Option[];
  /**
   * Runs for a press on any row, also the one already chosen.
   */
  onChange: (option: Option) => void;
  /** What an option shows, where the stored value is not what the user reads. */
  optionLabel?: (option: Option) => string;
  /**
   * Used while `value` is the empty text; if this is missing or empty too, the trigger reads
   * 'Select…'.
   */
  placeholder?: string;
  /** Titles the choice sheet where no label shows above the trigger. */
  title?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Tests for the empty text and not for a falsy value, so the number 0 counts as a choice: value 0
 * shown as "0" gives "0".
 */
function dropdownTriggerText(value: string | number, shown: string, placeholder?: string): string {
  if (value !== '') return shown;
  if (placeholder) return placeholder;
  return 'Select…';
}

export function DropdownSelect<Option extends string | number = string>({
  label,
  value,
  options,
  onChange,
  optionLabel = (option) => String(option),
  placeholder,
  title,
  style,
}: DropdownSelectProps<Option>) {
  const [open, setOpen] = useState(false);
  const triggerText = dropdownTriggerText(value, optionLabel(value), placeholder);
  // `||` passes over an empty text as well as a missing one: label '' with title 'Goal' gives
  // 'Goal'.
  const sheetTitle = label || title || 'Select option';

  // The caller hears of the choice first. If `onChange` throws, the sheet stays open because the
  // next step is not reached.
  const choose = (option: Option) => {
    onChange(option);
    setOpen(false);
  };

  return (
    <View style={style}>
      {label ? (
        <AppText variant="caption" muted style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}, ${triggerText}` : triggerText}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.trigger}
      >
        <AppText
          style={[
            styles.triggerText,
            { color: value !== '' ? colors.textPrimary : colors.textSecondary },
          ]}
        >
          {triggerText}
        </AppText>
        <Ionicons name="chevron-down" size={16} color={colors.textSecondary} />
      </Pressable>

      <Sheet
        visible={open}
        backdrop="medium"
        placement="bottom"
        label={sheetTitle}
        // The back action closes the sheet like the backdrop: nothing is chosen.
        onClose={() => setOpen(false)}
        onBackdropPress={() => setOpen(false)}
        backdropTestID="dropdown-backdrop"
        panelTestID="dropdown-sheet"
      >
        <View style={styles.handle} />
        <AppText variant="h2" style={styles.sheetTitle}>
          {sheetTitle}
        </AppText>
        <ScrollView>
          {options.map((option, index) => {
            // Strict comparison: the text '5' does not mark the number 5. A repeated option is
            // marked in each of its rows, and a value outside `options` marks none although the
            // trigger still shows it.
            const marked = option === value;
            return (
              <Pressable
                // Options may repeat; the position keeps keys unique.
                key={`${index}:${option}`}
                accessibilityLabel={optionLabel(option)}
                {...choiceSemantics.markedOption(marked, () => choose(option))}
                onPress={() => choose(option)}
                style={styles.row}
              >
                <AppText style={[styles.rowText, marked ? styles.rowTextMarked : null]}>
                  {optionLabel(option)}
                </AppText>
                {marked ? <Ionicons name="checkmark" size={18} color={colors.primaryText} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>
    </View>
  );
}

/**
 * The trigger's text takes the free width and so holds the chevron at the far edge. A row's text
 * may shrink instead, which leaves room for the checkmark beside a long option.
 */
const styles = StyleSheet.create({
  label: { marginBottom: spacing.xs },
  trigger: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  triggerText: { flex: 1, fontFamily: fontFamilies.body },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    marginBottom: spacing.sm,
  },
  sheetTitle: { marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  rowText: { flexShrink: 1 },
  rowTextMarked: { color: colors.primaryText, fontFamily: fontFamilies.bodySemiBold },
});
