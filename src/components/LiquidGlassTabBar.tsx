/*
 * Draws a floating bar of tabs over the bottom of the screen and turns presses into navigator
 * events. The navigator owns the selection: the bar marks the tab at state.index, and a press only
 * emits an event and perhaps asks to navigate, so the marking changes when new state arrives. The
 * bar works out title, icons and narrowness for each route and hands them to TabItem, which keeps
 * nothing but its press animation. As the bar covers part of the screen, the content beneath needs
 * the padding from useTabContentInset.
 */
import { Ionicons } from '../platform/icons';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { animation } from '../platform/animation';
import {
  colors,
  contentMaxWidth,
  fontFamilies,
  radius,
  spacing,
  tabBarContentInset,
} from '../theme/tokens';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by route name, not by title, so a renamed route must be renamed here too. A route with no
 * entry gets fallbackIcons.
 */
const tabIcons: Record<string, { focused: IconName; unfocused: IconName }> = {
  index: { focused: 'home', unfocused: 'home-outline' },
  devices: { focused: 'id-card', unfocused: 'id-card-outline' },
  reader: { focused: 'scan', unfocused: 'scan-outline' },
  settings: { focused: 'settings', unfocused: 'settings-outline' },
};
/**
 * The const assertion keeps the two names as literal types, which the icon name type requires; as
 * plain strings they would not compile.
 */
const fallbackIcons = { focused: 'ellipse', unfocused: 'ellipse-outline' } as const;

/** Windows narrower than this show icons only. */
export const narrowWindowWidth = 360;

/** Space the bar keeps under its shell: the bottom safe-area inset, but never less than 8. */
export function useTabBarBottomInset(): number {
  return Math.max(useSafeAreaInsets().bottom, spacing.sm);
}

/** Bottom padding a tab screen leaves under its scrolling content so its end clears the bar. */
export function useTabContentInset(): number {
  // The inset is added in full, not raised to a minimum as under the bar: with the 88 points the
  // tests expect for no inset, an inset of 34 gives 122.
  return useSafeAreaInsets().bottom + tabBarContentInset;
}

export function LiquidGlassTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { width } = useWindowDimensions();
  const bottomInset = useTabBarBottomInset();
  // The comparison is strict, so a window of exactly 360 keeps its labels. The hook re-renders the
  // bar on a resize, and all tabs switch together.
  const narrow = width < narrowWindowWidth;

  return (
    <View testID="tab-bar" style={[styles.strip, { paddingBottom: bottomInset }]}>
      <View style={styles.shell}>
        <View style={styles.fill} />
        <View style={styles.highlight} />
        <View accessibilityRole="tablist" style={styles.row}>
          {state.routes.map((route, index) => {
            const focused = index === state.index;
            // A missing descriptor or title gives undefined, and the label below then falls back
            // to the route name. An empty title is not null, so it would be kept as it is.
            const title = descriptors[route.key]?.options.title;
            const icons = tabIcons[route.name] ?? fallbackIcons;
            // The event goes out first, for the focused tab too, so that listeners can react to a
            // repeated press or cancel the switch. Without canPreventDefault a listener could not
            // cancel it.
            const onPress = () => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!focused && !event.defaultPrevented) {
                // Hands the route's current params back, so switching to a tab keeps them.
                navigation.navigate(route.name, route.params);
              }
            };
            return (
              <TabItem
                key={route.key}
                focused={focused}
                label={title != null ? String(title) : route.name}
                focusedIcon={icons.focused}
                unfocusedIcon={icons.unfocused}
                narrow={narrow}
                onPress={onPress}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

type TabItemProps = {
  focused: boolean;
  label: string;
  focusedIcon: IconName;
  unfocusedIcon: IconName;
  narrow: boolean;
  onPress: () => void;
};

export function TabItem({
  focused,
  label,
  focusedIcon,
  unfocusedIcon,
  narrow,
  onPress,
}: TabItemProps) {
  // The lazy initialiser creates the value once per mounted tab; a new one on each render would
  // lose a spring in progress. The setter is left out because the animation drives the value
  // directly, without re-rendering.
  const [scale] = useState(() => new Animated.Value(1));
  // Pressing shrinks the tab to 0.92 with damping 15 and stiffness 400, and letting go returns it
  // to 1 with 12 and 320. At the default mass of 1, critical damping would be 2 × √400 = 40 for
  // the first and about 36 for the second, so both swing slightly past their target before
  // settling.
  const springTo = (toValue: number, damping: number, stiffness: number) => {
    // Starts from wherever the scale is now; a running spring is replaced.
    Animated.spring(scale, {
      toValue,
      damping,
      stiffness,
      useNativeDriver: animation.useNativeDriver,
    }).start();
  };
  // One colour for glyph and label, so the two cannot disagree about the focus.
  const color = focused ? colors.primaryText : colors.textSecondary;

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: the web build reads only these.
      aria-selected={focused}
      onPress={onPress}
      onPressIn={() => springTo(0.92, 15, 400)}
      onPressOut={() => springTo(1, 12, 320)}
      style={styles.tab}
    >
      <Animated.View style={[styles.tabContent, { transform: [{ scale }] }]}>
        <Ionicons name={focused ? focusedIcon : unfocusedIcon} size={22} color={color} />
        {narrow ? null : (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color }]}>
            {label.toUpperCase()}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const hairline = StyleSheet.hairlineWidth;

/**
 * The fill and the highlight are absolute and come before the row, so they lie behind the tabs,
 * and the shell's hidden overflow clips them to its rounded corners. Each tab takes an equal share
 * through flex, and the content's maxWidth holds a long label to that share, so it is cut with an
 * ellipsis instead of running into its neighbour.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    // Touches that miss the shell reach the screen beneath.
    pointerEvents: 'box-none',
  },
  shell: {
    // On a wide window the bar stays as wide as the content above it, centred.
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    borderRadius: radius.tabBar,
    overflow: 'hidden',
    borderWidth: hairline,
    borderColor: colors.glassBorder,
    elevation: 12,
  },
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.glassFill },
  highlight: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.glassHighlight,
    borderBottomWidth: hairline,
    borderBottomColor: colors.glassHighlightEdge,
    pointerEvents: 'none',
  },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    gap: 2,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabContent: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: spacing.xs,
    borderRadius: radius.lg,
    minWidth: 52,
    maxWidth: '100%',
  },
  label: {
    fontSize: 10,
    fontFamily: fontFamilies.displayMedium,
    letterSpacing: 0.4,
  },
});
