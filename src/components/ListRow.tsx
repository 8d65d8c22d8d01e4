/*
 * Lays out titled cards of rows, as a settings list uses them. ListSection puts a SectionLabel
 * above a card and draws the lines between its children, so the rows know nothing of their
 * neighbours. ListRow builds one content for both of its forms and wraps it in a button only when
 * it is given onPress.
 */
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, type IconName } from '../platform/icons';
import { colors, fontFamilies, spacing } from '../theme/tokens';
import { AppText } from './AppText';
import { IconBadge } from './IconBadge';

/**
 * The string itself is upper-cased, not just its style, so a text query has to look for the
 * capitals.
 */
export function SectionLabel({ title }: { title: string }) {
  return (
    <AppText variant="overline" muted style={styles.sectionLabel}>
      {title.toUpperCase()}
    </AppText>
  );
}

/** A titled card of rows, a line between each two. */
export function ListSection({ title, children }: { title: string; children: ReactNode }) {
  // Children.toArray drops null, undefined and booleans, so a row switched off by a condition
  // leaves no stray line: three children with the middle one false give two rows and one divider.
  // A fragment counts as a single child, so rows inside it get no line between them.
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

export interface ListRowProps {
  icon: IconName;
  /** A colour token (`#RRGGBB`), the icon's tile drawn in it. */
  iconColor: string;
  /**
   * Also the button's accessible name when the row is pressable.
   */
  label: string;
  children?: ReactNode;
  onPress?: () => void;
  /**
   * Only draws the arrow, after any children; it does not make the row pressable.
   */
  showChevron?: boolean;
}

/** A row of a list section: its icon, its label and a control or a chevron; pressable with `onPress`. */
export function ListRow({
  icon,
  iconColor,
  label,
  children,
  onPress,
  showChevron = false,
}: ListRowProps) {
  // The check is against undefined, so a child of null or false still counts as a control and
  // reserves its 160 points. Leave the children out altogether for a row without one.
  const content = (
    <>
      <IconBadge icon={icon} color={iconColor} />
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
  // Without onPress the row stays a plain view, so a screen reader announces no button and a
  // control inside, such as a switch, is reached on its own.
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
 * The card's hidden overflow keeps a pressed row's background within the rounded corners. The
 * trailing area's negative margin takes back part of the row's gap, leaving more width to the
 * label, and minHeight lets a row grow when its label wraps.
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
