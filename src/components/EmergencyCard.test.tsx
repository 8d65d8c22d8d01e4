import { fireEvent, render, screen } from '@testing-library/react-native';

import { tFor } from '../i18n';
import { links } from '../platform/links';
import { callPhone, ContactRow, InfoRow } from './EmergencyCard';

jest.mock('../platform/links', () => ({ links: { openUrl: jest.fn(async () => undefined) } }));

const openUrlMock = links.openUrl as jest.MockedFunction<typeof links.openUrl>;
const t = (key: Parameters<typeof tFor>[1]) => tFor('English', key);

beforeEach(() => jest.clearAllMocks());

describe('InfoRow', () => {
  const cases: [string, string, string | null][] = [
    ['empty', '', null],
    ['only spaces', '  \t ', null],
    ['text with its spaces', '  A+ ', '  A+ '],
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
    ['a phone and no name', '', '+420 1', false, { name: 'Unknown contact', call: true }],
    ['a phone of letters only', 'Eva', 'abc', false, { name: 'Eva', call: true }],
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

  test('the call icon dials the sanitised number', () => {
    render(<ContactRow name="Petr" phone="+420 (777) 123-456 x12" isPrimary t={t} />);
    fireEvent.press(screen.getByRole('button', { name: '+420 (777) 123-456 x12' }));
    expect(openUrlMock).toHaveBeenCalledWith('tel:+42077712345612');
  });
});

describe('callPhone', () => {
  const cases: [string, string | null][] = [
    ['+420 777 123 456', 'tel:+420777123456'],
    ['(603) 111-222 x12', 'tel:60311122212'],
    ['12+34', 'tel:12+34'],
    ['abc', 'tel:'],
    ['١٢٣ 45', 'tel:45'],
    ['   ', null],
    ['', null],
  ];
  test.each(cases)('%j', (phone, link) => {
    callPhone(phone);
    if (link === null) expect(openUrlMock).not.toHaveBeenCalled();
    else expect(openUrlMock).toHaveBeenCalledWith(link);
  });
});
