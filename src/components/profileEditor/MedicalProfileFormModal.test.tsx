/*
 * Drives the medical profile editor as a user would: finds fields and buttons by their accessible
 * names, types, presses, and then reads the screen or the profile handed to `onSave`. A shared
 * `renderEditor` wraps the editor in a fake focused screen and the language provider, with mock
 * callbacks in place of a parent. Because those mocks do not hide the editor, it stays open after
 * a save or a close until a test changes `visible` through `rerender`. Alerts are mocked too, so a
 * question to the user waits for `answerAlert`. The mock clock and the app language outlive a
 * single test, so the blocks that change them put them back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { I18nProvider, setI18nLanguageName } from '../../i18n';
import { alerts, type AlertButton } from '../../platform/alert';
import { ndefUriMessageSize, smallestFittingTag } from '../../services/ndefSize';
import { buildProfileUrl } from '../../services/ownProfileLink';
import { decodeMedicalUrl } from '../../services/profileLink';
import { createEmptyMedicalProfile, type MedicalProfile } from '../../storage/medicalProfiles';
import { useFakeAndroidKeyboard } from '../../test-utils/fakeAndroidKeyboard';
import { createFakeScreen } from '../../test-utils/fakeFocus';
import { memoryValues } from '../../test-utils/memoryKeyValueStore';
import { renderWithProviders } from '../../test-utils/render';
import {
  MedicalProfileFormModal,
  type MedicalProfileFormModalProps,
} from './MedicalProfileFormModal';
import { STORED_KEYS } from '../../test-utils/storedKeys';

// Jest hoists this call above the imports, so the editor picks up the mock too. No dialog is
// drawn; the arguments of `showAlert` are what the tests read.
jest.mock('../../platform/alert', () => ({
  alerts: { showAlert: jest.fn(), AlertHost: () => null },
}));

/**
 * The same mock function the editor calls, typed so that its recorded calls can be read.
 */
const alert = alerts.showAlert as jest.Mock;
// Call counts are compared with exact numbers, so calls left over from an earlier test would break
// them.
beforeEach(() => alert.mockClear());

/** Presses the button named `text` of the alert shown last. */
function answerAlert(text: string) {
  // The third argument of `showAlert` is its list of buttons. Taking the newest call matters when
  // a test opens the question twice.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  // Runs the button's handler inside act() so the state it changes is rendered before the next
  // check. A text that matches no button does nothing here, and shows up only in a later
  // expectation.
  act(() => buttons.find((entry) => entry.text === text)?.onPress?.());
}

// The factory loads the fake through `requireActual` because it is hoisted above the imports and
// cannot use an imported name.
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../../test-utils/fakeFocus').useFakeFocusEffect,
}));

/**
 * A profile that satisfies the required fields of the first and last steps. `allergies` differs
 * from `medAllergies` on purpose: a save must overwrite the first with the second, while
 * `secondaryCondition` and the other unedited fields must come through untouched.
 */
const complete: MedicalProfile = {
  ...createEmptyMedicalProfile(),
  id: '1700000000000-abc123',
  name: 'Jana Nováková',
  dob: '01/02/1980',
  bloodType: 'A+',
  medAllergies: 'Penicillin',
  allergies: 'stale text',
  secondaryCondition: 'kept as is',
  surgery: 'appendix 2001',
  primaryContact: 'Petr',
  primaryPhone: '+420 777 000 111',
  createdDate: '2024-01-01T08:00:00.000Z',
  lastUpdated: '2024-02-01T08:00:00.000Z',
};

/**
 * Renders the editor in create mode unless `props` say otherwise. Later spreads win: the defaults,
 * then `props`, then the `extra` of a rerender.
 */
async function renderEditor(props: Partial<MedicalProfileFormModalProps> = {}) {
  // The screen counts as focused from the start, so effects that wait for focus run on the first
  // render.
  const fake = createFakeScreen({ focused: true });
  const onSave = jest.fn();
  const onClose = jest.fn();
  const element = (extra: Partial<MedicalProfileFormModalProps>) => (
    <fake.Wrapper>
      <I18nProvider>
        <MedicalProfileFormModal
          visible
          editingProfile={null}
          onClose={onClose}
          onSave={onSave}
          {...props}
          {...extra}
        />
      </I18nProvider>
    </fake.Wrapper>
  );
  const view = renderWithProviders(element({}));
  // Lets the language re-read on focus land inside act().
  await act(async () => {});
  // `rerender` builds on the first `props`, not on the previous rerender: an `extra` given once is
  // gone the next time unless it is passed again.
  return {
    onSave,
    onClose,
    rerender: (extra: Partial<MedicalProfileFormModalProps>) => view.rerender(element(extra)),
  };
}

/**
 * Replaces the whole text of the field, as changeText does; it does not append.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The field's accessible name includes its current value, as in "Blood type, B-", so it is found
 * by its beginning. Pressing it opens the options, and the second press picks one by its exact
 * name.
 */
const chooseBloodType = (option: string) => {
  fireEvent.press(screen.getByRole('button', { name: /^Blood type,/ }));
  press(option);
};

/**
 * Gives step 1 what it needs for Continue. The spaces around the name are there to show that it is
 * saved as typed, without trimming.
 */
function fillBasics() {
  type('Full name', '  Ana  ');
  type('Date of birth', '02/03/1990');
  chooseBloodType('B-');
}

describe('MedicalProfileFormModal in create mode', () => {
  afterEach(() => jest.useRealTimers());

  // Walks the three steps and checks the main button before and after each required value.
  it('holds Continue back until the basic facts are given, then never on step 2', async () => {
    await renderEditor();
    expect(screen.getByText('Create profile')).toBeOnTheScreen();
    expect(button('Back')).toBeDisabled();
    expect(button('Continue')).toBeDisabled();
    // With a valid date and blood type beside it, the blank name is the one thing holding Continue
    // back: spaces do not count as a name.
    type('Full name', '   ');
    type('Date of birth', '02/03/1990');
    chooseBloodType('B-');
    expect(button('Continue')).toBeDisabled();
    type('Full name', 'Ana');
    expect(button('Continue')).toBeEnabled();
    press('Continue');
    expect(screen.getByText('Allergies')).toBeOnTheScreen();
    // Nothing was entered on step 2, so its fields are all optional.
    expect(button('Continue')).toBeEnabled();
    press('Continue');
    // The last step needs both the contact and the phone; the contact alone, checked next, is not
    // enough.
    expect(button('Save Medical ID')).toBeDisabled();
    type('Primary contact', 'Petr');
    expect(button('Save Medical ID')).toBeDisabled();
    type('Primary phone', '+420 1');
    expect(button('Save Medical ID')).toBeEnabled();
  });

  it('keeps every value across Back and saves them as typed at one clock reading', async () => {
    // A fixed clock makes the saved timestamps comparable with exact strings.
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00.000Z') });
    const { onSave } = await renderEditor();
    fillBasics();
    type('Height', '170');
    press('Continue');
    // The line break and the trailing space must both survive the step changes and the save.
    type('Allergies', 'Latex\nPollen ');
    const organDonor = within(screen.getByLabelText('Organ donor'));
    // A new profile's "Not Specified" matches none of the pills.
    expect(organDonor.getAllByRole('radio').filter((pill) => pill.props['aria-checked'])).toEqual(
      [],
    );
    // The pill stores "Not specified" with a small s, while the blank profile holds "Not
    // Specified". The saved object below shows both: `organDonor` was pressed, `dnrStatus` was
    // left alone.
    fireEvent.press(organDonor.getByRole('radio', { name: 'Not specified' }));
    expect(organDonor.getByRole('radio', { name: 'Not specified' })).toBeChecked();
    press('Continue');
    // Nobody asked which language: the default says so rather than guess English.
    expect(screen.getByRole('radio', { name: 'Not specified' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'German' }));
    type('Primary contact', 'Petr');
    type('Primary phone', '+420 2');

    // Two presses lead from the last step to the first, where Back has nowhere to go and is
    // disabled.
    press('Back');
    press('Back');
    expect(button('Back')).toBeDisabled();
    expect(screen.getByLabelText('Full name').props.value).toBe('  Ana  ');
    expect(screen.getByRole('button', { name: 'Blood type, B-' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Height').props.value).toBe('170');
    press('Continue');
    expect(screen.getByLabelText('Allergies').props.value).toBe('Latex\nPollen ');
    press('Continue');
    expect(screen.getByLabelText('Primary phone').props.value).toBe('+420 2');

    // The blank profile was made at opening; the save's moment is what counts.
    jest.setSystemTime(new Date('2025-03-01T10:05:00.000Z'));
    // The clock now stands five minutes after the opening, so a date taken from the blank profile
    // would read 10:00 and fail the 10:05 expected below.
    press('Save Medical ID');
    expect(onSave).toHaveBeenCalledTimes(1);
    const saved: MedicalProfile = onSave.mock.calls[0][0];
    // Compares the listed fields only; the id differs from run to run and is checked by its shape
    // afterwards.
    expect(saved).toMatchObject({
      name: '  Ana  ',
      dob: '02/03/1990',
      bloodType: 'B-',
      // Typed into a blank field, the amount takes the unit shown chosen.
      height: '170 cm',
      medAllergies: 'Latex\nPollen ',
      allergies: 'Latex\nPollen ',
      organDonor: 'Not specified',
      dnrStatus: 'Not Specified',
      languagePreference: 'German',
      primaryContact: 'Petr',
      primaryPhone: '+420 2',
      secondaryContact: '',
      createdDate: '2025-03-01T10:05:00.000Z',
      lastUpdated: '2025-03-01T10:05:00.000Z',
    });
    // Digits, a dash and six lower-case letters or digits, as in "1700000000000-abc123".
    expect(saved.id).toMatch(/^\d+-[0-9a-z]{6}$/);
  });

  it('offers the phone keyboard for the phone fields, and the link carries what was typed', async () => {
    const { onSave } = await renderEditor();
    fillBasics();
    press('Continue');
    press('Continue');
    // The contact is a name and keeps the default keyboard; the two phone fields ask for the phone
    // pad.
    const keyboards = ['Primary contact', 'Primary phone', 'Secondary phone (optional)'].map(
      (label) => screen.getByLabelText(label).props.keyboardType,
    );
    expect(keyboards).toEqual(['default', 'phone-pad', 'phone-pad']);
    type('Primary contact', 'Jana (9:00-17:00)');
    type('Primary phone', 'Mobil: 777 123 456 ext. 12');
    press('Save Medical ID');
    const saved: MedicalProfile = onSave.mock.calls[0][0];
    // Encodes the saved profile into its link and decodes it again. Colons, brackets and words
    // inside the phone value must come back unchanged, under the decoder's own field names.
    expect(decodeMedicalUrl(buildProfileUrl(saved))).toMatchObject({
      primaryContactName: 'Jana (9:00-17:00)',
      primaryContactPhone: 'Mobil: 777 123 456 ext. 12',
    });
  });

  // Both ways out must behave alike. Each row holds a function, so the screen is searched when the
  // test runs and not when the table is built.
  it.each([
    ['Cancel', () => press('Cancel')],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s with changes asks first; Keep editing keeps what was typed', async (_name, leave) => {
    const { onClose, onSave } = await renderEditor();
    type('Full name', 'Ana');
    leave();
    expect(alert).toHaveBeenCalledTimes(1);
    // The title and the message; the buttons that follow them are used by `answerAlert`.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Discard changes?',
      'What you changed in this medical ID will be lost.',
    ]);
    answerAlert('Keep editing');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Full name').props.value).toBe('Ana');
    // Keeping on editing must not use up the question: leaving again asks again, and this time
    // Discard closes without saving.
    leave();
    answerAlert('Discard');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  // Changes are judged by comparing values, not by whether a key was pressed. The editor stays
  // visible after the first close because `onClose` is a mock, so the call count goes from 1 to 2.
  it('Cancel without changes closes at once, also after a change typed back', async () => {
    const { onClose } = await renderEditor({ editingProfile: complete });
    press('Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    type('Full name', 'Jana');
    type('Full name', 'Jana Nováková');
    press('Cancel');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(alert).not.toHaveBeenCalled();
  });

  it('Cancel drops the working copy; reopening starts afresh on step 1', async () => {
    const { onClose, onSave, rerender } = await renderEditor();
    fillBasics();
    press('Continue');
    press('Continue');
    press('Cancel');
    answerAlert('Discard');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Stands in for the parent, which would hide the editor after `onClose` and show it again
    // later.
    rerender({ visible: false });
    rerender({ visible: true });
    // A disabled Back proves step 1, although the editor was left on step 3.
    expect(button('Back')).toBeDisabled();
    expect(screen.getByLabelText('Full name').props.value).toBe('');
    expect(button('Continue')).toBeDisabled();
    expect(onSave).not.toHaveBeenCalled();
  });

  // A disabled main button still answers a press, by showing and announcing the reason instead of
  // moving on.
  it('a press on a held-back Continue or Save names what is missing, until it is given', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { onSave } = await renderEditor();
    // Uses a query that returns null, so the absence of the line can be checked as well.
    const reason = () => screen.queryByTestId('reason-line');
    type('Full name', 'Ana');
    type('Date of birth', '02/03/1990');
    press('Continue');
    expect(reason()).toHaveTextContent('Add a blood type, or choose Unknown');
    expect(announce).toHaveBeenLastCalledWith('Add a blood type, or choose Unknown');
    // Still on step 1: the press explained and did not advance.
    expect(screen.getByText('Basic info')).toBeOnTheScreen();
    chooseBloodType('Unknown');
    // Giving the missing value removes the line without another press.
    expect(reason()).toBeNull();
    press('Continue');
    press('Continue');
    type('Primary contact', 'Petr');
    press('Save Medical ID');
    // The contact is filled in, so the reason names the phone number alone.
    expect(reason()).toHaveTextContent('Add the emergency contact’s phone number');
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('the date of birth', () => {
  afterEach(() => jest.useRealTimers());

  // Three kinds of refusal: text that is no date, a day that February does not have, and a real
  // date that is still to come.
  it.each([
    ['yesterday', 'Enter a real date such as 31/12/1980, 31.12.1980 or 1980-12-31'],
    ['31/02/1980', 'Enter a real date such as 31/12/1980, 31.12.1980 or 1980-12-31'],
    ['3/1/2027', 'A date of birth cannot be after today'],
  ])('%s holds Continue back and is named under the field once left', async (dob, note) => {
    // Without a Z the time is local, so today is 2 January 2027 in whichever time zone the tests
    // run. Read day first, 3/1/2027 is tomorrow.
    jest.useFakeTimers({ now: new Date('2027-01-02T10:00:00') });
    await renderEditor();
    type('Full name', 'Ana');
    chooseBloodType('B-');
    type('Date of birth', dob);
    // While the user is still typing the note stays away; leaving the field brings it up.
    expect(screen.queryByText(note)).toBeNull();
    fireEvent(screen.getByLabelText('Date of birth'), 'blur');
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(screen.getByLabelText('Date of birth').props['aria-invalid']).toBe(true);
    // The held-back button gives the same text as the note under the field.
    press('Continue');
    expect(screen.getByTestId('reason-line')).toHaveTextContent(note);
    expect(screen.getByText('Basic info')).toBeOnTheScreen();
    // This is today itself, which is allowed. Read month first it would be 1 February 2027, after
    // today, and would be refused. The note goes as soon as the value is good, with no second
    // blur.
    type('Date of birth', '2. 1. 2027');
    expect(screen.queryByText(note)).toBeNull();
    expect(button('Continue')).toBeEnabled();
  });

  // An unchanged stored value passes even though it would not be accepted as new input, so an old
  // profile can still be saved. Once edited to "March 1981" it must meet the rule for dates.
  it('a stored date in another form is left as it is; changing it asks for a real one', async () => {
    const stored = { ...complete, dob: 'March 1980' };
    const { onSave } = await renderEditor({ editingProfile: stored });
    expect(button('Continue')).toBeEnabled();
    press('Continue');
    press('Continue');
    press('Update Medical ID');
    expect(onSave.mock.calls[0][0].dob).toBe('March 1980');
    press('Back');
    press('Back');
    type('Date of birth', 'March 1981');
    expect(button('Continue')).toBeDisabled();
  });
});

describe('MedicalProfileFormModal in edit mode', () => {
  afterEach(() => jest.useRealTimers());

  // Three presses with no typing must be enough for a profile that is already complete.
  it('passes straight through a complete profile and keeps id, createdDate and unedited fields', async () => {
    jest.useFakeTimers({ now: new Date('2025-05-05T05:05:05.005Z') });
    const { onSave } = await renderEditor({ editingProfile: complete });
    expect(screen.getByText('Edit profile')).toBeOnTheScreen();
    press('Continue');
    press('Continue');
    press('Update Medical ID');
    // An exact match: apart from the refreshed allergies copy and the new `lastUpdated`, the saved
    // profile equals the one opened.
    expect(onSave).toHaveBeenCalledWith({
      ...complete,
      allergies: 'Penicillin',
      lastUpdated: '2025-05-05T05:05:05.005Z',
    });
  });

  it('a save that changes no field keeps the date, so the sticker stays current', async () => {
    jest.useFakeTimers({ now: new Date('2025-05-05T05:05:05.005Z') });
    // Here the copy already equals its source. With the "stale text" of `complete`, the save
    // itself would change a field and so move the date.
    const saved = { ...complete, allergies: complete.medAllergies };
    const { onSave } = await renderEditor({ editingProfile: saved });
    press('Continue');
    press('Continue');
    press('Update Medical ID');
    expect(onSave).toHaveBeenCalledWith(saved);
    // Typed and typed back: still nothing changed.
    onSave.mockClear();
    // One step back is where Medications is. The field is changed and emptied again before the
    // second save.
    press('Back');
    type('Medications', 'Warfarin');
    type('Medications', '');
    press('Continue');
    press('Update Medical ID');
    expect(onSave.mock.calls[0][0].lastUpdated).toBe(complete.lastUpdated);
  });

  // An empty `createdDate` is filled in at the save; the test above shows that an existing one is
  // kept.
  it('a profile without a createdDate gets the moment of the save', async () => {
    jest.useFakeTimers({ now: new Date('2025-05-05T05:05:05.005Z') });
    const { onSave } = await renderEditor({ editingProfile: { ...complete, createdDate: '' } });
    press('Continue');
    press('Continue');
    press('Update Medical ID');
    expect(onSave.mock.calls[0][0].createdDate).toBe('2025-05-05T05:05:05.005Z');
  });

  it('the last step sizes, as the user types, the link the saved profile will make', async () => {
    // As a new profile is: allergies typed, its copy not made until the save.
    const editingProfile = { ...complete, allergies: '' };
    const { onSave } = await renderEditor({ editingProfile });
    // Gives undefined while the line is not on the screen, as on step 1.
    const sizeLine = () => screen.queryByTestId('tag-size-line')?.props.children;
    expect(sizeLine()).toBeUndefined();
    press('Continue');
    press('Continue');
    const asSaved = { ...complete, allergies: complete.medAllergies };
    // Builds the expected text from a byte count, with the name and capacity of the smallest tag
    // that holds it.
    const fits = (bytes: number) => {
      const tag = smallestFittingTag(bytes);
      return `${bytes} bytes on a tag · fits ${tag?.name} (${tag?.capacity} bytes)`;
    };
    // Measured with the allergies copy filled in, although the draft lacks it: the line must count
    // what a save would add.
    const bytesBefore = ndefUriMessageSize(buildProfileUrl(asSaved));
    expect(sizeLine()).toBe(fits(bytesBefore));

    type('Secondary contact (optional)', 'Eva Nováková');
    type('Secondary phone (optional)', '+420 608 000 222');
    press('Update Medical ID');
    // The size shown must equal that of the profile really handed to `onSave`.
    const bytesAfter = ndefUriMessageSize(buildProfileUrl(onSave.mock.calls[0][0]));
    // Makes sure the added contact changed the size, so that the last check cannot pass on an old
    // line.
    expect(bytesAfter).toBeGreaterThan(bytesBefore);
    expect(sizeLine()).toBe(fits(bytesAfter));
  });

  // The alert from Cancel is left unanswered here; it is hiding the editor through its props that
  // drops the draft.
  it('reopening after Cancel shows the profile as stored, and a new profile replaces it', async () => {
    const { rerender } = await renderEditor({ editingProfile: complete });
    type('Full name', 'Changed');
    press('Continue');
    press('Cancel');
    rerender({ visible: false, editingProfile: null });
    rerender({ visible: true, editingProfile: complete });
    expect(screen.getByLabelText('Full name').props.value).toBe('Jana Nováková');
    // The editor stays visible while the profile changes, so a different profile has to replace
    // the draft without a close in between.
    rerender({ visible: true, editingProfile: { ...complete, id: 'other', name: 'Eva' } });
    expect(screen.getByLabelText('Full name').props.value).toBe('Eva');
  });
});

describe('MedicalProfileFormModal in Czech', () => {
  // The editor is still drawn here and follows the language.
  afterEach(() => act(() => setI18nLanguageName('English')));

  it('shows the fixed choices in Czech and stores and links them in English', async () => {
    // Stored before rendering, so the language provider finds Czech when it reads the preferences.
    memoryValues.set(STORED_KEYS.preferences, JSON.stringify({ language: 'Czech' }));
    const { onSave } = await renderEditor({
      editingProfile: { ...complete, organDonor: 'Not registered', dnrStatus: 'Full code' },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Krevní skupina,/ }));
    fireEvent.press(screen.getByLabelText('Neznámá'));
    expect(screen.getByRole('button', { name: 'Krevní skupina, Neznámá' })).toBeTruthy();
    press('Pokračovat');
    // The visible text of a pill, which may differ from its accessible name.
    const textOf = (pill: ReturnType<typeof screen.getByRole>) =>
      within(pill).getByText(/./).props.children;
    // The labels of one group in screen order, and those among them that are checked.
    const pills = (group: string) => {
      const row = within(screen.getByLabelText(group));
      return {
        all: row.getAllByRole('radio').map(textOf),
        checked: row.getAllByRole('radio', { checked: true }).map(textOf),
      };
    };
    expect(pills('Dárce orgánů')).toEqual({
      all: ['Registrováno', 'Neregistrováno', 'Neuvedeno'],
      checked: ['Neregistrováno'],
    });
    expect(pills('Stav DNR')).toEqual({
      all: ['Plná resuscitace', 'Neresuscitovat (DNR/DNI)', 'Neuvedeno'],
      checked: ['Plná resuscitace'],
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Neresuscitovat (DNR/DNI)' }));
    press('Pokračovat');
    press('Aktualizovat zdravotní ID');
    const saved: MedicalProfile = onSave.mock.calls[0][0];
    // Picks the three fields with fixed choices, so the saved and the decoded profile can be
    // compared as lists.
    const fixed = (profile: Pick<MedicalProfile, 'bloodType' | 'organDonor' | 'dnrStatus'>) => [
      profile.bloodType,
      profile.organDonor,
      profile.dnrStatus,
    ];
    // "Unknown" and "DNR/DNI" come from pressing Czech labels; "Not registered" was left as
    // stored.
    expect(fixed(saved)).toEqual(['Unknown', 'Not registered', 'DNR/DNI']);
    expect(fixed(decodeMedicalUrl(buildProfileUrl(saved)))).toEqual(fixed(saved));
  });
});

describe('MedicalProfileFormModal with the Android keyboard', () => {
  const keyboard = useFakeAndroidKeyboard();

  it('lifts the fields and the bottom bar above the keyboard and drops them when it goes', async () => {
    await renderEditor({ editingProfile: complete });
    press('Continue');
    press('Continue');
    const editor = screen.getByTestId('profile-form-screen');
    // The last step's phone field and the save button sit inside the part that is lifted.
    expect(within(editor).getByLabelText('Secondary phone (optional)')).toBeTruthy();
    expect(within(editor).getByRole('button', { name: 'Update Medical ID' })).toBeTruthy();
    // Gives the editor a height of 800. With the keyboard shown at 480, 800 − 480 = 320 is
    // covered, which is the padding expected; at 800 nothing is covered and it returns to 0.
    await keyboard.layOut(editor, 800);

    await keyboard.show(480, 320);
    expect(StyleSheet.flatten(editor.props.style).paddingBottom).toBe(320);
    await keyboard.hide(800);
    expect(StyleSheet.flatten(editor.props.style).paddingBottom).toBe(0);
  });
});

describe('MedicalProfileFormModal phone fields', () => {
  afterEach(() => act(() => setI18nLanguageName('English')));

  // Collects the dialling hints in screen order by how they begin, in English or Czech. A field
  // without a hint adds no entry.
  const hints = () =>
    screen
      .queryAllByText(/^(Calls|No call|Vytočí|Bez tlačítka)/)
      .map((node) => node.props.children);

  it('say under each field what the call button will dial, as the owner types', async () => {
    await renderEditor({ editingProfile: complete });
    press('Continue');
    press('Continue');
    // An empty optional field has nothing to say.
    expect(hints()).toEqual(['Calls +420777000111']);
    // The slash and the space are dropped and no country code is added: "0905/123 456" becomes
    // 0905123456.
    type('Secondary phone (optional)', '0905/123 456');
    expect(hints()).toEqual(['Calls +420777000111', 'Calls 0905123456']);
    // The letter O in "1O3" makes the number unusable, so there is no call button rather than a
    // number with a digit missing. In the next value the hours in brackets are left out of the
    // number.
    type('Primary phone', '+420 777 1O3 456');
    type('Secondary phone (optional)', '603 111 222 (8-16 h)');
    expect(hints()).toEqual(['No call button: write one phone number', 'Calls 603111222']);
  });

  it('say it in Czech', async () => {
    memoryValues.set(STORED_KEYS.preferences, JSON.stringify({ language: 'Czech' }));
    await renderEditor({
      editingProfile: { ...complete, secondaryPhone: '777 123 456 603 111 222' },
    });
    press('Pokračovat');
    press('Pokračovat');
    expect(hints()).toEqual([
      'Vytočí +420777000111',
      'Bez tlačítka Volat: napište jedno telefonní číslo',
    ]);
  });
});

describe('the answers and measures of the editor', () => {
  afterEach(() => act(() => setI18nLanguageName('English')));
  const noneBox = (name: string) => screen.getByRole('checkbox', { name });

  it('"No known allergies" empties and locks the field; choosing it again frees it', async () => {
    const { onSave } = await renderEditor({ editingProfile: complete });
    press('Continue');
    expect(noneBox('No known allergies')).not.toBeChecked();
    // Ticking the box discards the "Penicillin" that was there, and the field cannot be edited
    // while the box is ticked.
    fireEvent.press(noneBox('No known allergies'));
    expect(noneBox('No known allergies')).toBeChecked();
    expect(screen.getByLabelText('Allergies').props.value).toBe('');
    expect(screen.getByLabelText('Allergies').props.editable).toBe(false);
    fireEvent.press(noneBox('No regular medications'));
    press('Continue');
    press('Update Medical ID');
    // Stored in English, as the fixed choices are; the card shows it translated.
    expect(onSave.mock.calls[0][0]).toMatchObject({
      medAllergies: 'No known allergies',
      allergies: 'No known allergies',
      medications: 'No regular medications',
    });
    // The editor is still open after the save. Unticking gives the field back, and text typed into
    // it does not tick the box again.
    press('Back');
    fireEvent.press(noneBox('No known allergies'));
    expect(screen.getByLabelText('Allergies').props.editable).toBe(true);
    type('Allergies', 'Latex');
    expect(noneBox('No known allergies')).not.toBeChecked();
  });

  // The Czech label is for display alone; the saved value is the same English phrase as in the
  // test above.
  it('shows the answer in Czech and stores it in English', async () => {
    memoryValues.set(STORED_KEYS.preferences, JSON.stringify({ language: 'Czech' }));
    const { onSave } = await renderEditor({ editingProfile: complete });
    press('Pokračovat');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Žádné známé alergie' }));
    press('Pokračovat');
    press('Aktualizovat zdravotní ID');
    expect(onSave.mock.calls[0][0].medAllergies).toBe('No known allergies');
  });

  // Columns: the case, the stored height, the unit pressed (null for none), the amount typed and
  // the height saved.
  it.each<[string, string, string | null, string, string]>([
    ['a blank height takes the unit chosen', '', 'in', '50', '50 in'],
    ['a height with its unit keeps it', '180 cm', null, '181', '181 cm'],
    ['a unit changed after the amount', '180 cm', 'in', '71', '71 in'],
    // A bare number stays bare until the owner picks a unit: none is guessed.
    ['a bare number keeps no unit', '180', null, '181', '181'],
    ['a bare number given a unit', '180', 'cm', '180', '180 cm'],
  ])('%s', async (_name, stored, unit, typed, saved) => {
    const { onSave } = await renderEditor({ editingProfile: { ...complete, height: stored } });
    const pills = within(screen.getByLabelText('Height unit'));
    // A stored number without a unit leaves both the value and the pills without one.
    if (stored === '180') expect(pills.queryAllByRole('radio', { checked: true })).toEqual([]);
    // The inch rows type first and pick the unit after, the others the reverse, so both orders are
    // covered. Picking a unit relabels the amount and does not convert it: "180 cm" with 71 typed
    // and "in" pressed is saved as "71 in".
    if (unit === 'in') {
      type('Height', typed);
      fireEvent.press(pills.getByRole('radio', { name: unit }));
    } else {
      if (unit) fireEvent.press(pills.getByRole('radio', { name: unit }));
      type('Height', typed);
    }
    press('Continue');
    press('Continue');
    press('Update Medical ID');
    expect(onSave.mock.calls[0][0].height).toBe(saved);
  });
});
