/*
 * Checks WeekChart through what it renders: bar geometry is read from the shapes' props, the
 * pressed day from the text line and the button's accessibility state. Columns are built from
 * defaults that a case overrides. A rerender swaps only the columns, so the chart's own selection
 * carries over from one render to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, Rect } from 'react-native-svg';

import { WeekChart, type WeekChartColumn } from './WeekChart';

/**
 * Overrides are spread last and replace whole fields, so a case that passes bars gives both steps
 * and water.
 */
const column = (key: string, values: Partial<WeekChartColumn> = {}): WeekChartColumn => ({
  key,
  initial: key.slice(0, 1),
  label: `${key}: values`,
  isToday: false,
  bars: { steps: 0.5, water: 0.25 },
  moodColor: '#22C55E',
  ...values,
});

function renderChart(columns: WeekChartColumn[]) {
  const props = {
    title: 'This week',
    hint: 'Tap a day to see its values.',
    legend: { steps: 'Steps', water: 'Water', mood: 'Mood' },
  };
  const view = render(<WeekChart {...props} columns={columns} />);
  return {
    rerender: (next: WeekChartColumn[]) => view.rerender(<WeekChart {...props} columns={next} />),
  };
}

// The shapes as the chart gives them, before the drawing library encodes them.
const shapes = (type: typeof Rect | typeof Circle, testID: string) =>
  screen
    .UNSAFE_queryAllByType(type as typeof Rect)
    .filter((shape) => shape.props.testID === testID);
/**
 * Undefined when no such shape was drawn.
 */
const rect = (testID: string) => shapes(Rect, testID)[0]?.props;

describe('WeekChart', () => {
  it('fills each bar from the bottom by its share of the goal', () => {
    renderChart([column('Monday', { bars: { steps: 0.5, water: 1 } })]);
    const steps = rect('week-steps-bar');
    const water = rect('week-water-bar');
    // Shares of 0.5 and 1 on a track 80 high give fills of 40 and 80.
    expect(water.height).toBeCloseTo(steps.height * 2);
    // Both end on the same baseline.
    expect(steps.y + steps.height).toBeCloseTo(water.y + water.height);
  });

  it('draws a gap with no bars and no dot, and a zero with empty tracks only', () => {
    renderChart([
      column('Monday', { bars: null, moodColor: null }),
      column('Tuesday', { bars: { steps: 0, water: 0 }, moodColor: null }),
    ]);
    // Only Monday's null makes the gap mark; Tuesday's zeros draw tracks, which carry no testID
    // and so match none of these queries.
    expect(shapes(Rect, 'week-gap')).toHaveLength(1);
    expect(shapes(Rect, 'week-steps-bar')).toHaveLength(0);
    expect(shapes(Rect, 'week-water-bar')).toHaveLength(0);
    expect(shapes(Circle, 'week-mood-dot')).toHaveLength(0);
  });

  it('shows a pressed day in the line under the chart, following new values, until pressed again', () => {
    const { rerender } = renderChart([column('Monday'), column('Tuesday', { isToday: true })]);
    expect(screen.getByText('Tap a day to see its values.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tuesday: values' }));
    expect(screen.getByText('Tuesday: values')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Tuesday: values' }).props.accessibilityState,
    ).toMatchObject({ selected: true });

    // The key stays while the label changes, so the selection holds and the line shows the new
    // label.
    rerender([column('Monday'), column('Tuesday', { isToday: true, label: 'Tuesday: more' })]);
    expect(screen.getByText('Tuesday: more')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tuesday: more' }));
    expect(screen.getByText('Tap a day to see its values.')).toBeTruthy();
  });

  it('goes back to the hint when the pressed day leaves the week', () => {
    const { rerender } = renderChart([column('Monday'), column('Tuesday')]);
    fireEvent.press(screen.getByRole('button', { name: 'Monday: values' }));
    // The chart still holds Monday's key, but no column matches it any more.
    rerender([column('Tuesday'), column('Wednesday')]);
    expect(screen.getByText('Tap a day to see its values.')).toBeTruthy();
  });
});
