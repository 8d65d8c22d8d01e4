import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { choiceSemantics } from '../platform/choiceSemantics';
import { colors, contentMaxWidth, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppText } from './AppText';

export type DropdownSelectProps = {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (option: string) => void;
  placeholder?: string;
  /** Titles the choice sheet where no label shows above the trigger. */
  title?: string;
  style?: StyleProp<ViewStyle>;
};

function dropdownTriggerText(value: string, placeholder?: string): string {
  if (value) return value;
  if (placeholder) return placeholder;
  return 'Select…';
}

export function DropdownSelect({
  label,
  value,
  options,
  onChange,
  placeholder,
  title,
  style,
}: DropdownSelectProps) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const triggerText = dropdownTriggerText(value, placeholder);
  const sheetTitle = label || title || 'Select option';

  const choose = (option: string) => {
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
          style={[styles.triggerText, { color: value ? colors.textPrimary : colors.textSecondary }]}
        >
          {triggerText}
        </AppText>
        <Ionicons name="chevron-down" size={16} color={colors.textSecondary} />
      </Pressable>

      <Modal
        visible={open}
        transparent
        animationType="fade"
        aria-label={sheetTitle}
        // The back action closes the sheet like the backdrop: nothing is chosen.
        onRequestClose={() => setOpen(false)}
      >
        <View style={styles.modalRoot}>
          <Pressable
            testID="dropdown-backdrop"
            accessible={false}
            tabIndex={-1}
            onPress={() => setOpen(false)}
            style={styles.backdrop}
          />
          <View testID="dropdown-sheet" style={[styles.sheet, { paddingBottom: insets.bottom }]}>
            <View style={styles.handle} />
            <AppText variant="h2" style={styles.sheetTitle}>
              {sheetTitle}
            </AppText>
            <ScrollView>
              {options.map((option, index) => {
                const marked = option === value;
                return (
                  <Pressable
                    // Options may repeat; the position keeps keys unique.
                    key={`${index}:${option}`}
                    accessibilityLabel={option}
                    {...choiceSemantics.markedOption(marked, () => choose(option))}
                    onPress={() => choose(option)}
                    style={styles.row}
                  >
                    <AppText style={[styles.rowText, marked ? styles.rowTextMarked : null]}>
                      {option}
                    </AppText>
                    {marked ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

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
  modalRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    maxHeight: 420,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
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
  rowTextMarked: { color: colors.primary, fontFamily: fontFamilies.bodySemiBold },
});
