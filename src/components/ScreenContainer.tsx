import type { ReactNode, Ref } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusClearance } from '../platform/focusClearance';
import { colors, spacing } from '../theme/tokens';
import { contentColumn } from './contentColumn';
import { useTabContentInset } from './LiquidGlassTabBar';

export type ScreenContainerProps = Omit<ScrollViewProps, 'style' | 'contentContainerStyle'> & {
  /** A tab screen leaves room under its end for the floating tab bar; others for the safe area. */
  tab?: boolean;
  /**
   * A tab screen whose scroll view itself ends above the floating tab bar, so no content
   * ever lies beneath the bar (a line that appears on a tap is never hidden under it).
   */
  endAboveTabBar?: boolean;
  /** Extra space above the content, under the status bar. */
  topSpace?: number;
  /** Extra space under the content of a screen that is not a tab. */
  bottomSpace?: number;
  contentStyle?: StyleProp<ViewStyle>;
  ref?: Ref<ScrollView>;
  children: ReactNode;
};

/** The look of a screen's scrolling view and of its content, for a tab screen or another. */
function useScreenLayout(
  tab: boolean,
  endAboveTabBar: boolean,
  topSpace: number,
  bottomSpace: number,
) {
  const insets = useSafeAreaInsets();
  const tabInset = useTabContentInset();
  return {
    // What the keyboard focuses is scrolled clear of the tab bar too, not only the end.
    style: [
      styles.screen,
      tab && !endAboveTabBar && focusClearance.scrollViewStyle(tabInset),
      tab && endAboveTabBar && { marginBottom: tabInset },
    ],
    contentContainerStyle: {
      paddingTop: insets.top + topSpace,
      paddingLeft: insets.left + spacing.md,
      paddingRight: insets.right + spacing.md,
      paddingBottom: tab ? (endAboveTabBar ? spacing.md : tabInset) : insets.bottom + bottomSpace,
      ...contentColumn(insets.left + insets.right + 2 * spacing.md),
    },
  };
}

/**
 * The one place that lays out a screen's scrolling content: clear of the safe-area insets
 * on every side, with the screen's side margins, in one centred column on a wide window,
 * on the app's background.
 */
export function ScreenContainer({
  tab = false,
  endAboveTabBar = false,
  topSpace = 0,
  bottomSpace = 0,
  contentStyle,
  children,
  ref,
  ...scrollProps
}: ScreenContainerProps) {
  const layout = useScreenLayout(tab, endAboveTabBar, topSpace, bottomSpace);
  return (
    <ScrollView
      {...scrollProps}
      ref={ref}
      style={layout.style}
      contentContainerStyle={[layout.contentContainerStyle, contentStyle]}
    >
      {children}
    </ScrollView>
  );
}

export type ScreenListProps<T> = Omit<FlatListProps<T>, 'style' | 'contentContainerStyle'> & {
  /** As ScreenContainer's. */
  tab?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  ref?: Ref<FlatList<T>>;
};

/**
 * ScreenContainer's layout for a screen that is one long list: only the items in and
 * near the view are drawn, so a list of a hundred costs about what one of ten does.
 */
export function ScreenList<T>({
  tab = false,
  contentStyle,
  ref,
  ...listProps
}: ScreenListProps<T>) {
  const layout = useScreenLayout(tab, false, 0, 0);
  return (
    <FlatList
      {...listProps}
      ref={ref}
      style={layout.style}
      contentContainerStyle={[layout.contentContainerStyle, contentStyle]}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
