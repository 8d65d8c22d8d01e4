import { fireEvent, render, screen } from '@testing-library/react-native';

import { type Translator, tFor } from '../i18n';
import { links } from '../platform/links';
import { callPhone, ContactRow, InfoRow } from './EmergencyCard';

jest.mock('../platform/links', () => ({ links: { openUrl: jest.fn(async () => undefined) } }));

const openUrlMock = links.openUrl as jest.MockedFunction<typeof links.openUrl>;
const t: Translator = (key, params) => tFor('English', key, params);

beforeEach(() => jest.clearAllMocks());

describe('InfoRow', () => {
  const cases: [string, string, string | null][] = [
    ['empty', '', null],
    ['only spaces', '  \t ', null],
    ['text with its spaces', '  A+ ', '  A+ '],
    ['bidirectional controls only', '\u202e\u2066', null],
    ['text with an override', 'Penicilin\u202e nicht', 'Penicilin nicht'],
  ];
  test.each(cases)('%s', (_name, value, shown) => {
    render(<InfoRow title="Blood type" value={value} />);
    if (shown === null) expect(screen.queryByText('Blood type')).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('ContactRow', () => {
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
    render(<ContactRow name={name} phone={phone} isPrimary={isPrimary} t={t} />);
    expect(screen.getByText(expected.name)).toBeTruthy();
    expect(screen.queryByTestId('icon:call') !== null).toBe(expected.call);
  });

  test('a contact with neither name nor phone is not shown', () => {
    render(<ContactRow name=" " phone="" isPrimary t={t} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('the primary contact has the star and caption; the secondary the person glyph', () => {
    render(<ContactRow name="Petr" phone="1" isPrimary t={t} />);
    expect(screen.getByTestId('icon:star')).toBeTruthy();
    expect(screen.getByText('Primary contact')).toBeTruthy();
    screen.unmount();
    render(<ContactRow name="Eva" phone="2" isPrimary={false} t={t} />);
    expect(screen.getByTestId('icon:person')).toBeTruthy();
    expect(screen.queryByText('Primary contact')).toBeNull();
  });

  test('the phone text loses its direction marks and zero widths; the name keeps them', () => {
    render(
      <ContactRow
        name={'Dar\u200cyā\u200f'}
        phone={'\u200f+420\u200b 777 123 456\u200e\u061c\u2060\ufeff'}
        isPrimary
        t={t}
      />,
    );
    expect(screen.getByText('Dar\u200cyā\u200f')).toBeTruthy();
    expect(screen.getByText('+420 777 123 456')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call +420777123456' })).toBeTruthy();
  });

  test('a phone text that is not one clear number stays as typed, with no call button', () => {
    render(<ContactRow name="Petr" phone="Po-Pá 8-16 777 123 456" isPrimary t={t} />);
    expect(screen.getByText('Po-Pá 8-16 777 123 456')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
  });

  test('the call button shows the number it dials, the phone text stays as typed', () => {
    render(
      <ContactRow name="Petr" phone={'\u2066+420 (777) 123-456 ext. 12\u2069'} isPrimary t={t} />,
    );
    expect(screen.getByText('+420 (777) 123-456 ext. 12')).toBeTruthy();
    const call = screen.getByRole('button', { name: 'Call +420777123456' });
    expect(screen.getByText('+420777123456')).toBeTruthy();
    fireEvent.press(call);
    expect(openUrlMock).toHaveBeenCalledWith('tel:+420777123456');
  });
});

describe('callPhone', () => {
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
