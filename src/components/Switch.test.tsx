/*
 * Renders the app's switch in both states, reads the colours it hands the native switch and
 * requires their contrast to be at least 3:1.
 */
import { render, screen } from '@testing-library/react-native';
import { Switch as NativeSwitch } from 'react-native';

import { Switch } from './Switch';

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const v = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Each channel, scaled to 0 to 1, is made linear before weighting, so white gives luminance
      // 1 and black 0.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top whichever argument it was, so white and black give 1.05 / 0.05
  // = 21 in either order.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('Switch', () => {
  it.each([true, false])('with value %s, its thumb stands out from its track (3:1)', (value) => {
    render(<Switch value={value} onValueChange={() => {}} accessibilityLabel="Alerts" />);
    const { thumbColor, trackColor } = screen.UNSAFE_getByType(NativeSwitch).props;
    const track = value ? trackColor.true : trackColor.false;
    expect(contrast(thumbColor, track)).toBeGreaterThanOrEqual(3);
  });
});
