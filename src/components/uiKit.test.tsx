/*
 * Renders the shared interface components one at a time and checks what a user would meet: the
 * resolved style, the accessible role and state, and which callback a press reaches. Styles go
 * through one helper that flattens them, so the expectations hold for the final look and not for
 * how a component layers its styles. Several tests pass a clashing caller style to prove that it
 * wins over the component's own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '../theme/tokens';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { AppText, type AppTextVariant } from './AppText';
import { OptionPill } from './OptionPill';
import { Sheet } from './Sheet';

/**
 * Nested style arrays merge with later entries winning, so a value read here is the one in effect.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('AppText', () => {
  // Each line height is 1.35 times its font size: 30 gives 40.5 and 13 gives 17.55. The row
  // without a variant must match body, which pins the default.
  it.each<[AppTextVariant | undefined, string, number, number]>([
    ['display', 'Outfit_600SemiBold', 30, 40.5],
    ['h1', 'Outfit_600SemiBold', 24, 32.4],
    ['h2', 'Outfit_600SemiBold', 20, 27],
    ['body', 'Inter_400Regular', 16, 21.6],
    ['caption', 'Inter_400Regular', 13, 17.55],
    ['overline', 'Outfit_500Medium', 11, 14.85],
    [undefined, 'Inter_400Regular', 16, 21.6],
  ])('variant %s draws %s at %d / %d', (variant, fontFamily, fontSize, lineHeight) => {
    render(<AppText variant={variant}>x</AppText>);
    const style = flat(screen.getByText('x'));
    expect(style.fontFamily).toBe(fontFamily);
    expect(style.fontSize).toBe(fontSize);
    // The product of a size and 1.35 need not be exact in floating point, so equality is asked to
    // ten decimals only.
    expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
  });

  it.each([
    [false, colors.textPrimary],
    [true, '#94A3B8'],
  ])('muted=%s is drawn in %s', (muted, color) => {
    render(
      <AppText variant="caption" muted={muted}>
        x
      </AppText>,
    );
    expect(flat(screen.getByText('x')).color).toBe(color);
  });

  it('lets the caller override font and colour and passes other text properties on', () => {
    // The variant sets a size of 24 and muted sets a colour, so both caller values compete with
    // one of the component's own.
    render(
      <AppText variant="h1" muted numberOfLines={2} style={{ color: 'red', fontSize: 50 }}>
        x
      </AppText>,
    );
    const text = screen.getByText('x');
    expect(flat(text)).toMatchObject({ color: 'red', fontSize: 50 });
    expect(text.props.numberOfLines).toBe(2);
  });
});

describe('AppButton', () => {
  it.each([
    [false, 1],
    [true, 0.82],
  ])('pressed=%s is drawn at opacity %d', (pressed, opacity) => {
    // The prop forces the pressed look, so no touch has to be held during the render.
    render(<AppButton title="Go" testOnly_pressed={pressed} />);
    expect(flat(screen.getByRole('button', { name: 'Go' })).opacity).toBe(opacity);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s: presses reach the caller %d time(s)', (disabled, calls) => {
    const onPress = jest.fn();
    render(<AppButton title="Go" disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
    const button = screen.getByRole('button', { name: 'Go' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('fades while disabled, keeping its fill', () => {
    const { rerender } = render(<AppButton title="Go" />);
    const enabled = flat(screen.getByRole('button'));
    expect(enabled).toMatchObject({ backgroundColor: colors.primary, minHeight: 56, opacity: 1 });
    rerender(<AppButton title="Go" disabled />);
    // Comparing the whole style, with only opacity replaced, makes any other change on disabling
    // fail too, such as a different fill or height.
    expect(flat(screen.getByRole('button'))).toEqual({ ...enabled, opacity: 0.45 });
  });

  // The button must report itself disabled to assistive technology and still take the touch, or
  // the reason could never be given. The two callbacks exclude each other: disabled calls
  // onDisabledPress, enabled calls onPress.
  it('disabled with a reason: a press gives the reason, never the action, and it stays disabled', () => {
    const onPress = jest.fn();
    const onDisabledPress = jest.fn();
    const { rerender } = render(
      <AppButton title="Go" disabled onPress={onPress} onDisabledPress={onDisabledPress} />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onDisabledPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    rerender(<AppButton title="Go" onPress={onPress} onDisabledPress={onDisabledPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still one, from the press made while disabled: the enabled press must not add to it.
    expect(onDisabledPress).toHaveBeenCalledTimes(1);
  });

  it('applies the caller style over its own look, pressed or not', () => {
    // Forced pressed, the button would draw at 0.82 by itself, so 0.5 shows that the caller also
    // beats the pressed style.
    render(
      <AppButton title="Go" testOnly_pressed style={{ backgroundColor: 'red', opacity: 0.5 }} />,
    );
    expect(flat(screen.getByRole('button'))).toMatchObject({
      backgroundColor: 'red',
      opacity: 0.5,
    });
  });
});

describe('AppButton variants', () => {
  // Secondary and outline keep full opacity while pressed, quiet and tinted fade, and all four
  // share the disabled opacity of the default button.
  it.each([
    // variant, opacity while pressed, opacity while disabled
    ['secondary', 1, 0.45],
    ['outline', 1, 0.45],
    ['quiet', 0.75, 0.45],
    ['tinted', 0.8, 0.45],
  ] as const)('%s: pressed %d, disabled %d', (variant, pressedOpacity, disabledOpacity) => {
    render(<AppButton title="Back" variant={variant} testOnly_pressed />);
    expect(flat(screen.getByRole('button', { name: 'Back' })).opacity).toBe(pressedOpacity);
    screen.unmount();
    render(<AppButton title="Back" variant={variant} disabled />);
    expect(flat(screen.getByRole('button', { name: 'Back' })).opacity).toBe(disabledOpacity);
  });

  it('draws the glyph before the title in the accent colour', () => {
    render(<AppButton title="Paste link" variant="quiet" icon="clipboard-outline" />);
    expect(flat(screen.getByTestId('icon:clipboard-outline'))).toMatchObject({
      color: colors.primaryText,
    });
    // The name is matched as a whole string, so a glyph that added its own text to the label would
    // fail here.
    expect(screen.getByRole('button', { name: 'Paste link' })).toBeTruthy();
  });
});

describe('Sheet', () => {
  it.each([
    ['light', 'rgba(0,0,0,0.55)'],
    ['medium', 'rgba(0,0,0,0.6)'],
    ['dark', 'rgba(0,0,0,0.72)'],
  ] as const)('a %s backdrop is %s', (backdrop, colour) => {
    render(
      <Sheet visible backdrop={backdrop} backdropTestID="backdrop">
        <View />
      </Sheet>,
    );
    expect(flat(screen.getByTestId('backdrop')).backgroundColor).toBe(colour);
  });

  it('closes by the backdrop only when asked to, and by the system back', () => {
    const onBackdropPress = jest.fn();
    const onClose = jest.fn();
    render(
      <Sheet
        visible
        backdrop="light"
        onClose={onClose}
        onBackdropPress={onBackdropPress}
        backdropTestID="backdrop"
        panelTestID="panel"
      >
        <View />
      </Sheet>,
    );
    // A fired press climbs to the nearest ancestor with a handler. Were the panel nested in the
    // backdrop without stopping presses, a touch on the content would count as one on the
    // backdrop.
    fireEvent.press(screen.getByTestId('panel'));
    expect(onBackdropPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    // Modal raises this event for the Android back button. The count of one afterwards also shows
    // that the earlier backdrop press called onBackdropPress alone and not onClose.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('AppCard', () => {
  it('leaves the ambient shadow in effect, takes the caller style last and passes view props', () => {
    render(
      <AppCard testID="card" style={{ padding: 2 }}>
        <View />
      </AppCard>,
    );
    // When styles flatten, only one set of shadow values survives, so these are the ones that must
    // come last among the card's own. Padding comes from the caller.
    expect(flat(screen.getByTestId('card'))).toMatchObject({
      backgroundColor: colors.surface,
      shadowColor: '#1E40AF',
      shadowOpacity: 0.12,
      shadowRadius: 32,
      elevation: 0,
      padding: 2,
    });
  });
});

describe('OptionPill', () => {
  it.each([
    [true, colors.primary, colors.primarySoft, 'Inter_600SemiBold'],
    [false, colors.border, colors.surfaceMuted, 'Inter_400Regular'],
  ])('selected=%s: border %s, fill %s, label %s', (selected, borderColor, fill, fontFamily) => {
    render(<OptionPill label="Yes" selected={selected} onPress={() => undefined} />);
    const pill = screen.getByRole('radio', { name: 'Yes' });
    expect(flat(pill)).toMatchObject({ borderColor, backgroundColor: fill });
    // Querying again with the checked filter and expecting the same element ties the announced
    // state to the selected prop, not just the colours.
    expect(screen.getByRole('radio', { name: 'Yes', checked: selected })).toBe(pill);
    const label = flat(screen.getByText('Yes'));
    expect(label).toMatchObject({ fontFamily, color: colors.textPrimary });
    // AppText gives a size even without a variant, so drawing the label with it unchanged would
    // fail here.
    expect(label.fontSize).toBeUndefined();
  });

  it('reports a press without changing its own state', () => {
    const onPress = jest.fn();
    render(<OptionPill label="Yes" selected={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The pill is controlled by its parent: selected is still false after the press, so it must
    // stay unchecked until a new prop arrives.
    expect(screen.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
  });

  it('applies the caller style last', () => {
    render(
      <OptionPill
        label="Yes"
        selected
        onPress={() => undefined}
        style={{ flex: 2, borderColor: 'red' }}
      />,
    );
    expect(flat(screen.getByRole('radio'))).toMatchObject({ flex: 2, borderColor: 'red' });
  });
});
