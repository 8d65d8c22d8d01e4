/*
 * Renders the ring alone and checks what it draws and how it answers a press. renderRing supplies
 * fixed texts and the success colour, so a case varies just the progress, and it hands back the
 * onPress mock for counting calls. Arc and track are read through circleProps by test ID, while
 * the icon and glow are read from their flattened styles. The progress cases follow one rule: the
 * share is clamped to 0..1 first, and the arc is left out when that share is 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { colors } from '../theme/tokens';
import { MetricRing, RING_CIRCUMFERENCE } from './MetricRing';

const C = RING_CIRCUMFERENCE;

function renderRing(progress: number, onPress = jest.fn()) {
  render(
    <MetricRing
      label="Mood: 60 of 100, Moderate"
      primaryValue="60/100"
      contextValue="Moderate"
      progress={progress}
      color={colors.success}
      icon="happy-outline"
      onPress={onPress}
    />,
  );
  return onPress;
}

// The properties the ring gives each circle, before the drawing library encodes them.
function circleProps(testID: string) {
  // The queryAll form gives an empty list when nothing matches, so a missing circle comes back as
  // undefined instead of throwing. The cases that expect no arc depend on that.
  return screen.UNSAFE_queryAllByType(Circle).find((circle) => circle.props.testID === testID)
    ?.props;
}

describe('MetricRing', () => {
  it('draws a 257.61 circumference track and arc from twelve o’clock', () => {
    renderRing(0.5);
    expect(C).toBeCloseTo(257.61, 2);
    expect(circleProps('metric-ring-track')).toMatchObject({
      cx: 45.5,
      cy: 45.5,
      r: 41,
      strokeWidth: 9,
      stroke: colors.surfaceMuted,
    });
    expect(circleProps('metric-ring-arc')).toMatchObject({
      cx: 45.5,
      cy: 45.5,
      r: 41,
      strokeWidth: 9,
      strokeLinecap: 'round',
      stroke: colors.success,
      strokeDasharray: [C, C],
      transform: 'rotate(-90 45.5 45.5)',
    });
    // The ring marks its icon aria-hidden, so the query has to ask for hidden elements too.
    const icon = screen.getByTestId('icon:happy-outline', { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 24,
      color: colors.success,
    });
  });

  // Offset C·(1 − p): the drawn share of the circle is p.
  it.each([
    ['a quarter reaches three o’clock', 0.25, C * 0.75],
    ['a half reaches six o’clock', 0.5, C * 0.5],
    ['exactly full', 1, 0],
    ['over the goal stays full', 1.5, 0],
    ['far over the goal stays full', Number.POSITIVE_INFINITY, 0],
  ])('%s', (_name, progress, offset) => {
    renderRing(progress);
    // A progress of 0.25 leaves three quarters of the dash hidden, about 193.21 of 257.61.
    // Infinity is clamped to 1, which gives C·0 = 0.
    expect(circleProps('metric-ring-arc')?.strokeDashoffset).toBeCloseTo(offset, 6);
  });

  // A 0 goal makes the owner divide 0 by 0; that must draw empty, not a NaN offset.
  it.each([
    ['zero', 0],
    ['negative', -0.3],
    ['not a number (0 of a 0 goal)', Number.NaN],
  ])('draws no arc for %s progress, only the track', (_name, progress) => {
    renderRing(progress);
    expect(circleProps('metric-ring-arc')).toBeUndefined();
    expect(circleProps('metric-ring-track')).toBeDefined();
  });

  it('fills the glow disc with the colour at alpha 0x20', () => {
    renderRing(0.4);
    const glow = StyleSheet.flatten(screen.getByTestId('metric-ring-glow').props.style);
    expect(glow).toMatchObject({ backgroundColor: '#22C55E20', width: 81, borderRadius: 40.5 });
  });

  it('calls onPress on a tap and springs the ring to 0.95 and back', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = renderRing(0.4);
    const target = screen.getByRole('button');
    // fireEvent.press runs the onPress handler alone, so the press-in and press-out that start the
    // two springs are sent by hand.
    act(() => {
      fireEvent(target, 'pressIn');
      fireEvent(target, 'pressOut');
      fireEvent.press(target);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    // Drops the animated value from each call and compares the configs in order: shrink first,
    // then return to 1.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.95, damping: 14, stiffness: 300 }),
      expect.objectContaining({ toValue: 1, damping: 14, stiffness: 300 }),
    ]);
    spring.mockRestore();
  });
});
