/*
 * Renders the tab bar with hand-built navigator props and checks what it draws and what it tells
 * the navigator. Most tests take props from barProps, whose emit and navigate are mocks, and
 * render them through renderWithProviders, which also takes the safe-area insets. The window width
 * is shared state outside the component, so it is set back before each test and changed through
 * setWindowWidth where a case needs another. The second group checks the padding hook on its own,
 * through a small component that prints its result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../test-utils/render';
import { colors } from '../theme/tokens';
import { LiquidGlassTabBar, useTabContentInset } from './LiquidGlassTabBar';

type TabRoute = { name: string; title?: string; params?: object };

/**
 * The order matters: tests pick tabs by position, so 1 is Devices, 2 is Reader and 3 is Settings.
 */
const appTabs: TabRoute[] = [
  { name: 'index', title: 'Home' },
  { name: 'devices', title: 'Devices' },
  { name: 'reader', title: 'Reader' },
  { name: 'settings', title: 'Settings' },
];

/**
 * Builds only the props the bar reads. The key made from the route name ties each route to its
 * descriptor, so names must be unique within a list. Whatever is emitted, the mock answers with
 * the given defaultPrevented, which is how a test plays a listener that cancels the press.
 */
function barProps(routes: TabRoute[], focusedIndex: number, defaultPrevented = false) {
  const emit = jest.fn(() => ({ defaultPrevented }));
  const navigate = jest.fn();
  // The cast through unknown turns off type checking for this partial object: a further navigator
  // field read by the bar would be undefined here with no compile error.
  const props = {
    state: {
      index: focusedIndex,
      routes: routes.map((route) => ({
        key: `${route.name}-key`,
        name: route.name,
        params: route.params,
      })),
    },
    descriptors: Object.fromEntries(
      routes.map((route) => [`${route.name}-key`, { options: { title: route.title } }]),
    ),
    navigation: { emit, navigate },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as BottomTabBarProps;
  return { props, emit, navigate };
}

/**
 * Dimensions.set notifies useWindowDimensions, and act lets the re-render finish before this
 * returns. It therefore works both before a render and on a bar already mounted.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    });
  });
}

/**
 * Merges nested style arrays into one object, later entries winning, so an assertion sees the
 * effective value whichever layer set it.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// The width outlives a test, so a narrow one would hide the labels in the next. 390 is above the
// limit of 360, so labels show unless a test changes it.
beforeEach(() => setWindowWidth(390));

describe('LiquidGlassTabBar', () => {
  it('draws the tabs in state order with upper-case labels and the focused one marked', () => {
    renderWithProviders(<LiquidGlassTabBar {...barProps(appTabs, 2).props} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      'HOME',
      'DEVICES',
      'READER',
      'SETTINGS',
    ]);
    // getByRole throws when several elements match, so this also proves that no second tab is
    // selected.
    expect(screen.getByRole('tab', { selected: true })).toBe(tabs[2]);
    const label = within(tabs[2]).getByText('READER');
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  // Each route runs once focused and once not. The name profile has no entry in the bar's icon
  // map, so its two rows cover the fallback glyphs.
  it.each([
    // route, focused, glyph, colour
    ['index', true, 'home', colors.primaryText],
    ['index', false, 'home-outline', colors.textSecondary],
    ['devices', true, 'id-card', colors.primaryText],
    ['devices', false, 'id-card-outline', colors.textSecondary],
    ['reader', true, 'scan', colors.primaryText],
    ['reader', false, 'scan-outline', colors.textSecondary],
    ['settings', true, 'settings', colors.primaryText],
    ['settings', false, 'settings-outline', colors.textSecondary],
    ['profile', true, 'ellipse', colors.primaryText],
    ['profile', false, 'ellipse-outline', colors.textSecondary],
  ])('route %s, focused=%s: glyph %s, icon and label in %s', (name, focused, glyph, color) => {
    // The route under test stays first in both cases; when it should be unfocused, the second
    // route takes the focus at index 1.
    const routes = [{ name, title: 'Tab' }, { name: 'other' }];
    renderWithProviders(<LiquidGlassTabBar {...barProps(routes, focused ? 0 : 1).props} />);
    const tab = screen.getAllByRole('tab')[0];
    expect(styleOf(within(tab).getByTestId(`icon:${glyph}`))).toMatchObject({
      fontSize: 22,
      color,
    });
    expect(styleOf(within(tab).getByText('TAB')).color).toBe(color);
  });

  it('labels a tab with no title by its route name, in upper case', () => {
    renderWithProviders(<LiquidGlassTabBar {...barProps([{ name: 'reader' }], 0).props} />);
    // The accessible name keeps the route name's own case; only the drawn text is upper-cased.
    expect(screen.getByRole('tab', { name: 'reader' })).toBeOnTheScreen();
    expect(screen.getByText('READER')).toBeOnTheScreen();
  });

  it.each([
    { target: 'another tab', pressed: 1, focused: 0, cancelled: false, navigates: true },
    { target: 'the focused tab', pressed: 0, focused: 0, cancelled: false, navigates: false },
    {
      target: 'a tab whose press is cancelled',
      pressed: 3,
      focused: 0,
      cancelled: true,
      navigates: false,
    },
  ])(
    'a press on $target emits tabPress; navigates: $navigates',
    ({ pressed, focused, cancelled, navigates }) => {
      // Gives each route different params, so the navigate check shows that the pressed route's
      // own params are passed on.
      const routes = appTabs.map((tab) => ({ ...tab, params: { from: tab.name } }));
      const { props, emit, navigate } = barProps(routes, focused, cancelled);
      renderWithProviders(<LiquidGlassTabBar {...props} />);
      fireEvent.press(screen.getAllByRole('tab')[pressed]);
      const route = props.state.routes[pressed];
      // Expected in every row, the focused tab included: the event goes out before the bar decides
      // whether to navigate.
      expect(emit).toHaveBeenCalledWith({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (navigates) expect(navigate).toHaveBeenCalledWith(route.name, { from: route.name });
      else expect(navigate).not.toHaveBeenCalled();
    },
  );

  // 359 and 360 pin the boundary: the limit itself still counts as wide enough for labels.
  it.each([
    [359, 0],
    [360, 4],
    [320, 0],
    [800, 4],
  ])('a window %d points wide shows %d labels', (width, labels) => {
    setWindowWidth(width);
    renderWithProviders(<LiquidGlassTabBar {...barProps(appTabs, 0).props} />);
    // The query variant that returns an empty array is needed here, since getAllByText would throw
    // in the rows that expect 0 labels.
    expect(screen.queryAllByText(/^[A-Z]+$/)).toHaveLength(labels);
    // Icons stay, and a screen reader still hears the title.
    expect(screen.getAllByTestId(/^icon:/)).toHaveLength(4);
    expect(screen.getByRole('tab', { name: 'Devices' })).toBeOnTheScreen();
  });

  // Keeps one bar mounted throughout, so it proves that the width is followed live and not just
  // read at the first render.
  it('drops and restores the labels when the window width changes', () => {
    renderWithProviders(<LiquidGlassTabBar {...barProps(appTabs, 0).props} />);
    expect(screen.getByText('HOME')).toBeOnTheScreen();
    setWindowWidth(359);
    expect(screen.queryByText('HOME')).toBeNull();
    setWindowWidth(360);
    expect(screen.getByText('HOME')).toBeOnTheScreen();
  });

  // The larger of the inset and 8 wins: 0 and 5 both give 8, while 34 stays 34.
  it.each([
    [0, 8],
    [5, 8],
    [34, 34],
  ])('with a bottom inset of %d the bar keeps %d points under its shell', (bottom, space) => {
    renderWithProviders(<LiquidGlassTabBar {...barProps(appTabs, 0).props} />, {
      insets: { bottom },
    });
    expect(styleOf(screen.getByTestId('tab-bar'))).toMatchObject({
      position: 'absolute',
      bottom: 0,
      paddingBottom: space,
    });
  });

  // The spy still runs the real spring. Firing pressIn and pressOut without a press stands for a
  // finger that slides off, so onPress never runs and navigate must stay untouched.
  it('springs down while pressed and back when the finger leaves, without switching', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const { props, navigate } = barProps(appTabs, 0);
    renderWithProviders(<LiquidGlassTabBar {...props} />);
    const tab = screen.getAllByRole('tab')[1];
    fireEvent(tab, 'pressIn');
    // The first argument is the animated value private to the tab, so the test accepts anything
    // there and checks only the target and the spring's settings.
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0.92, damping: 15, stiffness: 400 }),
    );
    fireEvent(tab, 'pressOut');
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, damping: 12, stiffness: 320 }),
    );
    expect(navigate).not.toHaveBeenCalled();
    spring.mockRestore();
  });
});

describe('useTabContentInset', () => {
  // A hook can run only inside a component, so this one prints the number as text for the queries
  // to find.
  function Probe() {
    return <Text>{String(useTabContentInset())}</Text>;
  }

  // The inset is added to a fixed 88: 0 + 88 = 88 and 34 + 88 = 122.
  it.each([
    [0, '88'],
    [34, '122'],
  ])('with a bottom inset of %d leaves %s points', (bottom, expected) => {
    renderWithProviders(<Probe />, { insets: { bottom } });
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });
});
