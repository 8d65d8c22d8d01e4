/*
 * Drives the dropdown through what it renders: the trigger's text and colours, the sheet's rows,
 * choosing, dismissing and layout. Most cases render through one helper that hands back the
 * `onChange` mock, then open the sheet and query inside it. The helpers read the global `screen`,
 * so a test has to render first and open the sheet before it asks for rows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { renderWithProviders } from '../test-utils/render';
import { colors } from '../theme/tokens';
import { DropdownSelect, type DropdownSelectProps } from './DropdownSelect';

/**
 * "AB+" is left out on purpose for the cases below that need a value outside the options; "A-" has
 * to stay second, since a test finds its row by index.
 */
const bloodTypes = ['A+', 'A-', 'B+', '0-'];

/**
 * The given props are spread last and replace the defaults. The mock does not feed a choice back
 * into `value`, so the dropdown keeps the value it was rendered with.
 */
function renderDropdown(props: Partial<DropdownSelectProps> = {}) {
  const onChange = jest.fn();
  renderWithProviders(
    <DropdownSelect label="" value="" options={bloodTypes} onChange={onChange} {...props} />,
  );
  return onChange;
}

/**
 * `getByText` throws when a text appears twice, so this works just for texts shown once at that
 * moment.
 */
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

/**
 * Takes the first button in the tree as the trigger, so call it while the sheet is closed.
 */
const openSheet = () => fireEvent.press(screen.getAllByRole('button')[0]);
/**
 * Searching inside the sheet keeps the trigger, itself a button, out of the rows.
 */
const sheetRows = () => within(screen.getByTestId('dropdown-sheet')).getAllByRole('button');

describe('DropdownSelect trigger and sheet title', () => {
  // An empty placeholder acts like an absent one, both giving "Select…". A value wins over the
  // placeholder and is shown even when it is not among the options, as with "AB+".
  it.each([
    // label, value, placeholder, trigger text, trigger colour, sheet title
    ['', '', 'Select', 'Select', colors.textSecondary, 'Select option'],
    ['', '', undefined, 'Select…', colors.textSecondary, 'Select option'],
    ['Blood type', '', '', 'Select…', colors.textSecondary, 'Blood type'],
    ['Blood type', 'B+', 'Pick one', 'B+', colors.textPrimary, 'Blood type'],
    ['', 'AB+', undefined, 'AB+', colors.textPrimary, 'Select option'],
  ])(
    'label %j, value %j, placeholder %j shows %j in %s under the title %j',
    (label, value, placeholder, triggerText, triggerColor, title) => {
      renderDropdown({ label, value, placeholder });
      // Read before the sheet opens: afterwards "B+" would stand in both the trigger and its row,
      // and the lookup would throw.
      expect(colorOf(triggerText)).toBe(triggerColor);
      expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
      openSheet();
      expect(within(screen.getByTestId('dropdown-sheet')).getByText(title)).toBeOnTheScreen();
    },
  );

  it.each([
    ['Blood type', ['Blood type', 'Select…']],
    ['', ['Select…']],
  ])('label %j: texts above and in the trigger are %j', (label, texts) => {
    renderDropdown({ label });
    // The pattern matches every non-empty text, so the exact list checks the order, label before
    // trigger, as well as the absence of extra texts.
    const shown = screen.getAllByText(/./).map((node) => node.props.children);
    expect(shown).toEqual(texts);
    if (label) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
        fontSize: 13,
        color: colors.textSecondary,
      });
    }
  });

  it('draws the chevron in the muted colour', () => {
    renderDropdown();
    expect(StyleSheet.flatten(screen.getByTestId('icon:chevron-down').props.style)).toMatchObject({
      fontSize: 16,
      color: colors.textSecondary,
    });
  });
});

describe('DropdownSelect sheet', () => {
  it('lists the options in order and marks only the one equal to value', () => {
    renderDropdown({ value: 'A-' });
    openSheet();
    const rows = sheetRows();
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(bloodTypes);
    // `getByRole` fails on a second match, so this also proves that a single row is selected; "A-"
    // is at index 1.
    expect(
      within(screen.getByTestId('dropdown-sheet')).getByRole('button', { selected: true }),
    ).toBe(rows[1]);
    // The trigger also shows "A-"; the marked row's text is the last one.
    const markedText = screen.getAllByText('A-').at(-1)!;
    expect(StyleSheet.flatten(markedText.props.style)).toMatchObject({
      color: colors.primaryText,
      fontFamily: 'Inter_600SemiBold',
    });
    expect(colorOf('A+')).toBe(colors.textPrimary);
    expect(screen.getAllByTestId('icon:checkmark')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('icon:checkmark').props.style)).toMatchObject({
      fontSize: 18,
      color: colors.primaryText,
    });
  });

  // Matching is exact: "b+" does not mark "B+".
  it.each([
    ['a value that is not an option', 'AB+'],
    ['an option that differs only in case', 'b+'],
  ])('marks no row for %s', (_case, value) => {
    renderDropdown({ value });
    openSheet();
    expect(
      within(screen.getByTestId('dropdown-sheet')).queryAllByRole('button', { selected: true }),
    ).toEqual([]);
    expect(screen.queryByTestId('icon:checkmark')).toBeNull();
  });

  // Choosing the value already set is still reported to the caller, not swallowed as no change.
  it.each([
    ['another option', 'B+'],
    ['the current value', 'A-'],
  ])('choosing %s calls onChange once with it and closes the sheet', (_case, option) => {
    const onChange = renderDropdown({ value: 'A-' });
    openSheet();
    fireEvent.press(
      within(screen.getByTestId('dropdown-sheet')).getByRole('button', { name: option }),
    );
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(option);
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    // The caller did not pass a new value, so the trigger still shows the old one.
    expect(screen.getByText('A-')).toBeOnTheScreen();
  });

  // The closing actions are wrapped in functions because the table is built before anything is
  // rendered. `requestClose` is the event a Modal raises for Android's back button.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('dropdown-backdrop'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closing by %s calls nothing', (_case, close) => {
    const onChange = renderDropdown({ value: 'A-' });
    openSheet();
    close();
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // Opening again shows that dismissing leaves the trigger usable.
    openSheet();
    expect(screen.getByTestId('dropdown-sheet')).toBeOnTheScreen();
  });

  it('keeps the sheet content clear of the bottom safe-area inset', () => {
    // Rendered directly because the inset is an option of `renderWithProviders`, which
    // `renderDropdown` does not pass on.
    renderWithProviders(
      <DropdownSelect label="" value="" options={['x']} onChange={() => undefined} />,
      { insets: { bottom: 21 } },
    );
    openSheet();
    expect(StyleSheet.flatten(screen.getByTestId('dropdown-sheet').props.style)).toMatchObject({
      paddingBottom: 21,
    });
  });

  it('applies the caller style last', () => {
    renderWithProviders(
      <DropdownSelect
        label=""
        value=""
        options={[]}
        onChange={() => undefined}
        style={{ marginTop: 7 }}
      />,
    );
    // The first child of the component's instance is its outermost rendered element. Children can
    // also be strings, hence the type check; a string would yield false and fail the match.
    const outer = screen.UNSAFE_getByType(DropdownSelect).children[0];
    expect(typeof outer === 'object' && StyleSheet.flatten(outer.props.style)).toMatchObject({
      marginTop: 7,
    });
  });
});
