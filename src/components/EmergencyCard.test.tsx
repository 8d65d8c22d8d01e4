/*
 * Checks what the emergency card and its rows show, and which `tel:` link a press opens. The rows
 * are rendered straight from props, while the whole card gets a profile that was built into a URL
 * and decoded again, so its cases also cover what survives the link. The link opener is one mock
 * shared by the tests, and its recorded calls are cleared before each. The card helpers read texts
 * in tree order, so their comparisons pin the sequence of lines as well as the wording.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { links } from '../platform/links';
import { buildProfileUrl } from '../services/ownProfileLink';
import { decodeMedicalUrl } from '../services/profileLink';
import { createEmptyMedicalProfile, type MedicalProfile } from '../storage/medicalProfiles';
import { InLanguage } from '../test-utils/render';
import { callPhone, ContactRow, EmergencyCard, InfoRow } from './EmergencyCard';

// Jest lifts this call above the imports, so the card module loads the mocked `links` as well. The
// mock function is created inside the factory because the lifted code runs before this file's own
// constants exist.
jest.mock('../platform/links', () => ({ links: { openUrl: jest.fn(async () => undefined) } }));

/**
 * The import already is the mock; the cast only gives it the mock's type.
 */
const openUrlMock = links.openUrl as jest.MockedFunction<typeof links.openUrl>;
/**
 * `ContactRow` takes its wording from `useI18n`, so the language is fixed for the texts matched
 * below. `InfoRow` translates nothing itself and is rendered without this wrapper.
 */
const inEnglish = {
  wrapper: ({ children }: { children: ReactNode }) => (
    <InLanguage languageName="English">{children}</InLanguage>
  ),
};

// Clears the recorded calls but keeps the implementation, so `openUrl` still returns a promise.
// Without it, the 'abc' case of `callPhone` would see the call made by the case before it.
beforeEach(() => jest.clearAllMocks());

describe('InfoRow', () => {
  // Case name, value, and the text expected on screen; null means that the whole row is absent.
  const cases: [string, string, string | null][] = [
    ['empty', '', null],
    ['only spaces', '  \t ', null],
    ['text with its spaces', '  A+ ', '  A+ '],
    ['bidirectional controls only', '\u202e\u2066', null],
    ['text with an override', 'Penicilin\u202e nicht', 'Penicilin nicht'],
  ];
  test.each(cases)('%s', (_name, value, shown) => {
    render(<InfoRow title="Blood type" value={value} />);
    // Looks for the title, not the value: a title left standing above nothing would be the mistake
    // to catch.
    if (shown === null) expect(screen.queryByText('Blood type')).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('ContactRow', () => {
  // Each case gives name, phone, primary flag and what must show. In '1O3' the middle character is
  // a letter O, so the digits do not form one number and no call is offered.
  test.each([
    ['a name and no phone', 'Petr', '', false, { name: 'Petr', call: false }],
    ['a phone and no name', '', '+420 777 123 456', false, { name: 'Unknown contact', call: true }],
    ['a phone that is cut', 'Eva', '+420 1', false, { name: 'Eva', call: false }],
    ['a typo among the digits', 'Eva', '+420 777 1O3 456', false, { name: 'Eva', call: false }],
    ['a phone of letters only', 'Eva', 'abc', false, { name: 'Eva', call: false }],
    [
      'two numbers run together',
      'Eva',
      '777 123 456 603 111 222',
      false,
      { name: 'Eva', call: false },
    ],
    ['a name turned round by an override', '\u202eavE', '', false, { name: 'avE', call: false }],
  ] as const)('%s', (_name, name, phone, isPrimary, expected) => {
    // The call glyph stands for the whole button, since `ContactRow` draws that icon only inside
    // it.
    render(<ContactRow name={name} phone={phone} isPrimary={isPrimary} />, inEnglish);
    expect(screen.getByText(expected.name)).toBeTruthy();
    expect(screen.queryByTestId('icon:call') !== null).toBe(expected.call);
  });

  // A name of one space counts as no name, and being primary does not keep an empty row alive.
  test('a contact with neither name nor phone is not shown', () => {
    render(<ContactRow name=" " phone="" isPrimary />, inEnglish);
    expect(screen.toJSON()).toBeNull();
  });

  test('the primary contact has the star and caption; the secondary the person glyph', () => {
    render(<ContactRow name="Petr" phone="1" isPrimary />, inEnglish);
    expect(screen.getByTestId('icon:star')).toBeTruthy();
    expect(screen.getByText('Primary contact')).toBeTruthy();
    // Takes the primary row down first, so one contact is mounted at a time.
    screen.unmount();
    render(<ContactRow name="Eva" phone="2" isPrimary={false} />, inEnglish);
    expect(screen.getByTestId('icon:person')).toBeTruthy();
    expect(screen.queryByText('Primary contact')).toBeNull();
  });

  test('the phone text loses its direction marks and zero widths; the name keeps them', () => {
    render(
      <ContactRow
        name={'Dar\u200cyā\u200f'}
        phone={'\u200f+420\u200b 777 123 456\u200e\u061c\u2060\ufeff'}
        isPrimary
      />,
      inEnglish,
    );
    // The name keeps U+200C and U+200F because `stripBidiControls` leaves them in; the phone goes
    // through the stricter `phoneText`.
    expect(screen.getByText('Dar\u200cyā\u200f')).toBeTruthy();
    expect(screen.getByText('+420 777 123 456')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call +420777123456' })).toBeTruthy();
  });

  // The hours '8-16' add digits that are not part of the number, so `dialNumber` gives null. The
  // text must still show, as a reader can pick out the number by eye.
  test('a phone text that is not one clear number stays as typed, with no call button', () => {
    render(<ContactRow name="Petr" phone="Po-Pá 8-16 777 123 456" isPrimary />, inEnglish);
    expect(screen.getByText('Po-Pá 8-16 777 123 456')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
  });

  test('the call button shows the number it dials, the phone text stays as typed', () => {
    render(
      <ContactRow name="Petr" phone={'\u2066+420 (777) 123-456 ext. 12\u2069'} isPrimary />,
      inEnglish,
    );
    // Three forms of one phone: the text keeps its brackets and 'ext. 12', the button shows
    // '+420777123456', and the link dials exactly what the button shows.
    expect(screen.getByText('+420 (777) 123-456 ext. 12')).toBeTruthy();
    const call = screen.getByRole('button', { name: 'Call +420777123456' });
    expect(screen.getByText('+420777123456')).toBeTruthy();
    fireEvent.press(call);
    expect(openUrlMock).toHaveBeenCalledWith('tel:+420777123456');
  });
});

describe('callPhone', () => {
  // With two numbers the first is dialled, and full-width digits become plain ones. `%j` prints
  // the input as JSON, so the empty text is visible in the test name.
  test.each<[string, string | null]>([
    ['603 111 222 or 777 000 111', 'tel:603111222'],
    ['\uff11\uff11\uff12', 'tel:112'],
    ['abc', null],
    ['', null],
  ])('%j', (phone, link) => {
    callPhone(phone);
    if (link === null) expect(openUrlMock).not.toHaveBeenCalled();
    else expect(openUrlMock).toHaveBeenCalledWith(link);
  });
});

describe('the card a responder reads first', () => {
  // A named but otherwise empty profile, so each case states just the fields it is about.
  const base = { ...createEmptyMedicalProfile(), name: 'Ema', lastUpdated: '' };
  // The language goes in twice: `InLanguage` sets the wording, and the code passed to the card
  // sets the format of its dates.
  const cardOf = (fields: Partial<MedicalProfile>, language: 'English' | 'Czech' = 'English') => {
    const decoded = decodeMedicalUrl(buildProfileUrl({ ...base, ...fields }));
    render(
      <InLanguage languageName={language}>
        <EmergencyCard
          profile={decoded}
          onClose={() => undefined}
          language={language === 'Czech' ? 'cs' : 'en'}
        />
      </InLanguage>,
    );
  };
  // The band's texts from top to bottom. `/./` matches a text with at least one character, and the
  // filter drops nodes whose children are not one plain string.
  const glance = () =>
    within(screen.getByTestId('at-a-glance'))
      .getAllByText(/./)
      .map((node) => node.props.children as string)
      .filter((text) => typeof text === 'string');
  // The texts after a section's heading, up to the next heading.
  const section = (heading: string) => {
    const all = screen.getAllByText(/./).map((node) => node.props.children);
    // The search starts at 'Personal information' because the band above it also holds texts such
    // as 'Allergies' and 'Medications'.
    const start = all.indexOf(heading, all.indexOf('Personal information'));
    // A row may repeat its section's heading: 'Allergies', 'Allergies', 'Bee stings
    // (anaphylaxis)'. Without `text !== heading` the section would end at its first row and come
    // back empty.
    const next = all.findIndex(
      (text, index) =>
        index > start && text !== heading && typeof text === 'string' && headings.includes(text),
    );
    // `findIndex` gives -1 when no heading follows; the slice then runs to the end instead of
    // dropping the last text.
    return all.slice(start + 1, next < 0 ? undefined : next);
  };
  const headings = ['Medical information', 'Allergies', 'Medications', 'Emergency contacts'];

  // Case name, the fields set, and the band's complete text list. An allergy stored in both fields
  // is expected once.
  test.each<[string, Partial<MedicalProfile>, string[]]>([
    [
      'nothing stated: allergies and medications say so',
      {},
      ['At a glance', 'Ema', 'Allergies', 'Not stated', 'Medications', 'Not stated'],
    ],
    [
      'none known, in the reader’s words',
      {
        medAllergies: 'No known allergies',
        allergies: 'No known allergies',
        medications: 'No regular medications',
      },
      [
        'At a glance',
        'Ema',
        'Allergies',
        'No known allergies',
        'Medications',
        'No regular medications',
      ],
    ],
    [
      'a DNR written by another tool, shown as written',
      { dnrStatus: 'DNR', medications: 'Insulin', responderNotes: 'Insulin pen in my bag' },
      [
        'At a glance',
        'Ema',
        'DNR status',
        'DNR',
        'Allergies',
        'Not stated',
        'Medications',
        'Insulin',
        'Notes for responders',
        'Insulin pen in my bag',
      ],
    ],
    [
      'no name: said so, never taken for a contact',
      { name: ' ', medications: 'Insulin', medAllergies: 'Latex', allergies: 'Latex' },
      ['At a glance', 'Name not given', 'Allergies', 'Latex', 'Medications', 'Insulin'],
    ],
    [
      'full code is not a warning',
      { dnrStatus: 'Full code', medications: 'Insulin', medAllergies: 'Latex', allergies: 'Latex' },
      ['At a glance', 'Ema', 'Allergies', 'Latex', 'Medications', 'Insulin'],
    ],
  ])('%s', (_name, fields, shown) => {
    cardOf(fields);
    // Compares the whole list, so an extra line fails too; that is how the full code case proves
    // that no DNR row is drawn.
    expect(glance()).toEqual(shown);
  });

  // Petr's '+420 1' gives no number, so Eva is called although she is second. The button shows her
  // number in groups, while the link has no spaces.
  test('the call goes to the first contact whose number gives one', () => {
    cardOf({
      primaryContact: 'Petr',
      primaryPhone: '+420 1',
      secondaryContact: 'Eva',
      secondaryPhone: '+420 603 111 222',
    });
    const call = screen.getByTestId('glance-call');
    expect(within(call).getByText('Call +420 603 111 222')).toBeTruthy();
    fireEvent.press(call);
    expect(openUrlMock).toHaveBeenCalledWith('tel:+420603111222');
  });

  test.each<[string, string, string | null]>([
    ['Czech', 'English', 'Age 7 · Speaks Czech'],
    ['Ukrainian', 'Czech', 'Věk 7 · Jazyk: ukrajinština'],
    ['Not specified', 'English', 'Age 7'],
    ['Other', 'English', 'Age 7'],
  ])('language %s read in %s', (languagePreference, reader, line) => {
    // Fixes today, since the age depends on it: born in February 2019, the person is 7 in December
    // 2026. Day and month are equal in '02/02', so their order does not matter here.
    jest.useFakeTimers({ now: new Date('2026-12-26T12:00:00') });
    cardOf({ languagePreference, dob: '02/02/2019' }, reader as 'English' | 'Czech');
    expect(glance()).toContain(line);
    jest.useRealTimers();
  });

  test('the one allergies field shows once; distinct kinds keep their labels', () => {
    cardOf({ medAllergies: 'Bee stings (anaphylaxis)', allergies: 'Bee stings (anaphylaxis)' });
    expect(section('Allergies')).toEqual(['Allergies', 'Bee stings (anaphylaxis)']);
    screen.unmount();
    cardOf({ medAllergies: 'Penicillin', allergies: 'Latex', foodAllergies: 'Peanuts' });
    // With distinct texts each kind has its own label, and the `allergies` field is now called
    // 'Other allergies' instead of 'Allergies'.
    expect(section('Allergies')).toEqual([
      'Medication allergies',
      'Penicillin',
      'Food allergies',
      'Peanuts',
      'Other allergies',
      'Latex',
    ]);
  });

  test.each<[string, string, string[]]>([
    ['with its unit', '72 kg', ['Weight', '72 kg']],
    // Never given a unit the owner did not choose: it could mislead a dose.
    ['a bare number', '72', ['Weight', '72']],
  ])('a weight %s is shown as stored', (_name, weight, rows) => {
    cardOf({ weight });
    // Takes the label and the text right after it, which shows that the value stands under its own
    // label with nothing added.
    const all = screen.getAllByText(/./).map((node) => node.props.children);
    expect(all.slice(all.indexOf('Weight'), all.indexOf('Weight') + 2)).toEqual(rows);
  });

  // 10:00 UTC falls on 26 December in time zones from UTC-10 to UTC+13, so the expected day holds
  // on machines across that range.
  test.each<[string, 'English' | 'Czech', string | null]>([
    ['2026-12-26T10:00:00.000Z', 'English', '26 December 2026'],
    ['2026-12-26T10:00:00.000Z', 'Czech', '26. prosince 2026'],
    ['', 'English', null],
  ])('updated %s, read in %s', (lastUpdated, language, shown) => {
    cardOf({ lastUpdated }, language);
    if (shown === null) expect(screen.queryByText('Updated')).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});
