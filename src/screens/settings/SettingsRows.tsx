/*
 * Lays out a settings list: a titled section wraps its rows in one card with dividers between
 * them, and a row joins a tinted icon, a label and an optional control or chevron. The pieces hold
 * no state; what a row shows and does comes from its props, and `onPress` alone decides whether it
 * is a button or a plain view.
 */
import { Ionicons } from '../../platform/icons';
import { Children, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors, fontFamilies, radius, spacing } from '../../theme/tokens';

type IconName = ComponentProps<typeof Ionicons>['name'];

export function SectionLabel({ title }: { title: string }) {
  return (
    <AppText variant="overline" muted style={styles.sectionLabel}>
      {title.toUpperCase()}
    </AppText>
  );
}

/**
 * `Children.toArray` drops null, undefined and booleans, so a row left out by a condition leaves
 * no stray divider: three rows get two dividers. A fragment counts as one child and gets none
 * inside.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel title={title} />
      <View style={styles.sectionCard}>
        {Children.toArray(children).map((child, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}

export interface SettingsRowProps {
  icon: IconName;
  /** A colour token: "#" and six hex digits, to which the tile appends alpha digits. */
  iconColor: string;
  label: string;
  /**
   * Leave it out for a row without a control: the test is against undefined, so null or false
   * still reserves the control's width.
   */
  children?: ReactNode;
  /**
   * Makes the entire row one button, announced by its label.
   */
  onPress?: () => void;
  showChevron?: boolean;
}

export function SettingsRow({
  icon,
  iconColor,
  label,
  children,
  onPress,
  showChevron = false,
}: SettingsRowProps) {
  // The appended digits are alpha in hex: 22 is 34 of 255, about 13 % for the fill, and 44 about
  // 27 % for the border.
  const content = (
    <>
      <View
        style={[
          styles.iconTile,
          { backgroundColor: `${iconColor}22`, borderColor: `${iconColor}44` },
        ]}
      >
        <Ionicons name={icon} size={17} color={iconColor} />
      </View>
      <AppText breakWords style={styles.rowLabel}>
        {label}
      </AppText>
      {children !== undefined || showChevron ? (
        // Only a control needs the designed area; a bare chevron leaves the room to the label.
        <View style={[styles.rowTrailing, children !== undefined && styles.rowControl]}>
          {children}
          {showChevron ? (
            <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} />
          ) : null}
        </View>
      ) : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The card's `overflow: 'hidden'` keeps a pressed row's highlight within the rounded corners. The
 * negative margin of `rowTrailing` takes back part of the row's gap, leaving `spacing.md` minus
 * `spacing.sm` after the label.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.lg, gap: spacing.sm },
  sectionLabel: { letterSpacing: 1.2, marginLeft: spacing.xs },
  sectionCard: {
    backgroundColor: colors.cardTint,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: colors.border, marginLeft: 52 + spacing.md },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowPressed: { backgroundColor: colors.glassHighlight },
  iconTile: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, fontFamily: fontFamilies.body },
  rowTrailing: {
    marginLeft: -spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  rowControl: { minWidth: 160 },
});
