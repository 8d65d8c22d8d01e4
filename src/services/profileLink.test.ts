import * as fc from 'fast-check';

import { profileSiteUrl } from '../config';
import { type MedicalProfile, createEmptyMedicalProfile } from '../storage/medicalProfiles';
import {
  type DecodedMedicalProfile,
  base64UrlToString,
  decodeMedicalUrl,
  encodeMedicalProfile,
  parseContact,
  pick,
  toBase64Url,
} from './profileLink';
import { buildProfileUrl } from './ownProfileLink';
import fixture from './profileLink.vectors.json';

const emptyRead: DecodedMedicalProfile = {
  name: '',
  dob: '',
  bloodType: '',
  height: '',
  weight: '',
  primaryCondition: '',
  secondaryCondition: '',
  implantableDevice: '',
  organDonor: 'Not Specified',
  dnrStatus: 'Not Specified',
  medAllergies: '',
  foodAllergies: '',
  environmentalAllergies: '',
  otherAllergies: '',
  medications: '',
  insurance: '',
  primaryContactName: '',
  primaryContactPhone: '',
  secondaryContactName: '',
  secondaryContactPhone: '',
};

const linkOf = (json: string, prefix = 'https://navora.example/cs/') => prefix + toBase64Url(json);

describe('link vectors', () => {
  // A vector without a profile is an older writer's link: read, no longer written.
  it.each(fixture.vectors)('$label', (vector) => {
    const { json, payload, decoded } = vector;
    expect(toBase64Url(json)).toBe(payload);
    expect(base64UrlToString(payload)).toBe(json);
    const url = `${profileSiteUrl}/cs/${payload}`;
    expect(decodeMedicalUrl(url)).toStrictEqual({ ...emptyRead, ...decoded });
    if ('profile' in vector) {
      const record: MedicalProfile = { ...createEmptyMedicalProfile(), ...vector.profile };
      expect(encodeMedicalProfile(record)).toBe(payload);
      // The link as written may be the compact form: it says what the vector's link says.
      const written = buildProfileUrl(record);
      expect(written.length).toBeLessThanOrEqual(url.length);
      expect(decodeMedicalUrl(written)).toStrictEqual(decodeMedicalUrl(url));
    }
  });

  it('treats absent fields as empty when writing', () => {
    expect(encodeMedicalProfile({ name: ' Eva ' })).toBe(toBase64Url('{"n":"Eva"}'));
  });
});

describe('decodeMedicalUrl', () => {
  const jana = toBase64Url('{"n":"Jana"}');
  type Case = [label: string, input: string, expected: Partial<DecodedMedicalProfile> | Error];
  it.each<Case>([
    [
      'no language segment',
      `https://navora.example/profile/${jana}`,
      new Error('Invalid URL format'),
    ],
    ['capitalised segment', `https://navora.example/CS/${jana}`, new Error('Invalid URL format')],
    ['three-letter segment', `https://navora.example/cze/${jana}`, new Error('Invalid URL format')],
    [
      'segment without its closing slash',
      'https://navora.example/cs',
      new Error('Invalid URL format'),
    ],
    ['empty text', '', new Error('Invalid URL format')],
    ['nothing after the segment', 'https://navora.example/cs/', new Error('Missing payload')],
    ['only white space after it', 'https://navora.example/cs/ \t\n', new Error('Missing payload')],
    ['segment en before cs: cs/ is part of the payload', `https://x/en/cs/${jana}`, Error()],
    ['any of the six segments, any host or none', `/uk/${jana}`, { name: 'Jana' }],
    ['segment after other path parts', `ftp://h/a/b/de/${jana}`, { name: 'Jana' }],
    ['white space around the payload', `https://x/fr/  ${jana}\n`, { name: 'Jana' }],
    ['padding kept (one "=")', 'https://x/es/eyJuIjoiQWJjIn0=', { name: 'Abc' }],
    ['padding kept (two "=")', 'https://x/es/eyJuIjoiQWIifQ==', { name: 'Ab' }],
    ['padding missing', 'https://x/es/eyJuIjoiQWIifQ', { name: 'Ab' }],
    ['too much padding', 'https://x/cs/eyJuIjoiQWJjIn0==', Error()],
    ['standard alphabet too', 'https://x/cs/eyJuIjoi/yJ9', { name: '\ufffd' }],
    ['malformed UTF-8 becomes U+FFFD', 'https://x/cs/eyJuIjoi_yJ9', { name: '\ufffd' }],
    [
      'encoded surrogate: U+FFFD per byte',
      'https://x/cs/eyJuIjoiYe2ggGIifQ',
      { name: 'a\ufffd\ufffd\ufffdb' },
    ],
    ['query after the payload', `https://x/cs/${jana}?lang=cs`, Error()],
    ['fragment after the payload', `https://x/cs/${jana}#top`, Error()],
    ['a character outside Base64', 'https://x/cs/eyJu$IjoiQWIifQ', Error()],
    ['one stray character', 'https://x/cs/eyJuI', Error()],
    ['not JSON', linkOf('{"n":"Jana"'), Error()],
    ['JSON null', linkOf('null'), Error()],
    ['a JSON array', linkOf('["Jana",{"n":"Jana"}]'), {}],
    ['a JSON number', linkOf('42'), {}],
    ['a JSON text', linkOf('"Jana"'), {}],
    ['long key of spaces, short key set', linkOf('{"name":"   ","n":"Jana"}'), { name: 'Jana' }],
    ['long key wins over short key', linkOf('{"n":"Short","name":"Long"}'), { name: 'Long' }],
    ['picked value stays untrimmed', linkOf('{"n":"  Jana \\n"}'), { name: '  Jana \n' }],
    [
      'numbers, booleans, lists and objects count as absent',
      linkOf('{"n":42,"d":true,"b":["A+"],"name":{"n":"x"},"od":0,"dnr":null,"c1":{"a":"b"}}'),
      {},
    ],
    [
      'nesting of a thousand levels is still read',
      linkOf(`{"n":"Jana","x":${'['.repeat(999)}${']'.repeat(999)}}`),
      { name: 'Jana' },
    ],
    [
      'deeper nesting is refused',
      linkOf(`{"n":"Jana","x":${'['.repeat(1000)}${']'.repeat(1000)}}`),
      Error(),
    ],
    [
      'brackets and escaped quotes inside texts are not nesting',
      linkOf(JSON.stringify({ n: `Jana "${'['.repeat(2000)}\\`, d: '{'.repeat(2000) })),
      { name: `Jana "${'['.repeat(2000)}\\`, dob: '{'.repeat(2000) },
    ],
    ['blank choices read as not specified', linkOf('{"od":"  ","dnrStatus":""}'), {}],
    [
      'long keys for every field',
      linkOf(
        JSON.stringify({
          name: 'N',
          dob: 'D',
          bloodType: 'B',
          height: 'H',
          weight: 'W',
          primaryCondition: 'PC',
          secondaryCondition: 'SC',
          implantableDevice: 'ID',
          organDonor: 'OD',
          dnrStatus: 'DNR',
          medAllergies: 'MA',
          foodAllergies: 'FA',
          environmentalAllergies: 'EA',
          otherAllergies: 'OA',
          medications: 'M',
          insurance: 'I',
          primaryContact: 'P: 1',
          secondaryContact: 'Q',
        }),
      ),
      {
        name: 'N',
        dob: 'D',
        bloodType: 'B',
        height: 'H',
        weight: 'W',
        primaryCondition: 'PC',
        secondaryCondition: 'SC',
        implantableDevice: 'ID',
        organDonor: 'OD',
        dnrStatus: 'DNR',
        medAllergies: 'MA',
        foodAllergies: 'FA',
        environmentalAllergies: 'EA',
        otherAllergies: 'OA',
        medications: 'M',
        insurance: 'I',
        primaryContactName: 'P',
        primaryContactPhone: '1',
        secondaryContactName: 'Q',
      },
    ],
  ])('%s', (_label, input, expected) => {
    if (expected instanceof Error) {
      let thrown: unknown;
      try {
        decodeMedicalUrl(input);
      } catch (caught) {
        thrown = caught;
      }
      expect(thrown).toBeInstanceOf(Error);
      if (expected.message) expect((thrown as Error).message).toBe(expected.message);
      else expect((thrown as Error).message).not.toBe('');
    } else {
      expect(decodeMedicalUrl(input)).toStrictEqual({ ...emptyRead, ...expected });
    }
  });
});

describe('parseContact and pick', () => {
  it.each([
    ['', '', ''],
    [' \n ', '', ''],
    [' Eva ', 'Eva', ''],
    ['Eva:', 'Eva', ''],
    [': 603 111 222', '', '603 111 222'],
    [':', '', ''],
    ['Dr. X: GP : 555:01 ', 'Dr. X', 'GP : 555:01'],
  ])('parseContact(%j)', (text, name, phone) => {
    expect(parseContact(text)).toEqual({ name, phone });
  });

  it.each<[unknown, string]>([
    [{ a: ' ', b: 'B' }, 'B'],
    [{ a: 'A', b: 'B' }, 'A'],
    [{ a: 1, b: false }, ''],
    [['A'], ''],
    [null, ''],
    ['A', ''],
  ])('pick(%j, ["a", "b"])', (payload, expected) => {
    expect(pick(payload, ['a', 'b'])).toBe(expected);
  });
});

describe('writing and reading back', () => {
  // Texts rich in what the format treats specially.
  const tricky = fc.constantFrom(
    ' ',
    '\t',
    '\n',
    '\r',
    '\u00a0',
    '\u2028',
    '\u3000',
    '\ufeff',
    '\u200b',
    ':',
    '"',
    '\\',
    '/',
    '\u0000',
    '\u001f',
    '\u007f',
    'a',
    'Z',
    '0',
    '+',
    'ř',
    'Ž',
    'é',
    '😀',
    '𝄞',
    '=',
    '-',
    '_',
  );
  const text = fc.oneof(fc.string({ unit: tricky, maxLength: 12 }), fc.string({ unit: 'binary' }));
  const profileArb = fc.record(
    Object.fromEntries(
      Object.keys(createEmptyMedicalProfile()).map((field) => [field, text]),
    ) as Record<keyof MedicalProfile, fc.Arbitrary<string>>,
  );

  function expectedRead(p: MedicalProfile): DecodedMedicalProfile {
    const contact = (name: string, phone: string) => [name.trim(), phone.trim()];
    const [primaryContactName, primaryContactPhone] = contact(p.primaryContact, p.primaryPhone);
    const [secondaryContactName, secondaryContactPhone] = contact(
      p.secondaryContact,
      p.secondaryPhone,
    );
    return {
      name: p.name.trim(),
      dob: p.dob.trim(),
      bloodType: p.bloodType.trim(),
      height: p.height.trim(),
      weight: p.weight.trim(),
      primaryCondition: p.primaryCondition.trim(),
      secondaryCondition: p.secondaryCondition.trim(),
      implantableDevice: p.implantableDevice.trim(),
      organDonor: p.organDonor.trim() || 'Not Specified',
      dnrStatus: p.dnrStatus.trim() || 'Not Specified',
      medAllergies: p.medAllergies.trim(),
      foodAllergies: p.foodAllergies.trim(),
      environmentalAllergies: p.environmentalAllergies.trim(),
      otherAllergies: p.allergies.trim(),
      medications: p.medications.trim(),
      insurance: p.insurance.trim(),
      primaryContactName,
      primaryContactPhone,
      secondaryContactName,
      secondaryContactPhone,
    };
  }

  it('gives back every carried field as the round-trip table says', () => {
    fc.assert(
      fc.property(profileArb, (p) => {
        const url = buildProfileUrl(p);
        expect(url.startsWith(`${profileSiteUrl}/cs/`)).toBe(true);
        expect(url.slice(profileSiteUrl.length + 4)).toMatch(/^~?[A-Za-z0-9_-]+$/);
        expect(decodeMedicalUrl(url)).toStrictEqual(expectedRead(p));
      }),
      { numRuns: 300 },
    );
  });

  // Names and phones full of colons and white space, the texts that confuse the split.
  const contactPart = fc.string({
    unit: fc.constantFrom(':', ' ', '\n', '\u00a0', 'a', 'ř', '1', '+', '(', '/', '😀'),
    maxLength: 10,
  });

  it('gives back a contact name and phone as typed, trimmed, and keeps c1 as older readers split it', () => {
    fc.assert(
      fc.property(contactPart, contactPart, contactPart, contactPart, (n1, p1, n2, p2) => {
        const profile = {
          ...createEmptyMedicalProfile(),
          primaryContact: n1,
          primaryPhone: p1,
          secondaryContact: n2,
          secondaryPhone: p2,
        };
        const read = decodeMedicalUrl(buildProfileUrl(profile));
        expect([read.primaryContactName, read.primaryContactPhone]).toEqual([n1.trim(), p1.trim()]);
        expect([read.secondaryContactName, read.secondaryContactPhone]).toEqual([
          n2.trim(),
          p2.trim(),
        ]);
        const payload = JSON.parse(base64UrlToString(encodeMedicalProfile(profile)));
        const olderText = (name: string, phone: string) => {
          const text = `${name}: ${phone}`.trim();
          return text === ':' ? undefined : text;
        };
        expect(payload.c1).toBe(olderText(n1, p1));
        expect(payload.c2).toBe(olderText(n2, p2));
      }),
      { numRuns: 500 },
    );
  });
});

describe('the contact name member from other writers', () => {
  it.each<[label: string, payload: object, name: string, phone: string]>([
    ['long keys', { primaryContact: 'A: B: 1', primaryContactName: 'A: B' }, 'A: B', '1'],
    [
      'a long name wins over c1n',
      { c1: 'A: B: 1', c1n: 'A', primaryContactName: 'A: B' },
      'A: B',
      '1',
    ],
    ['a name that is not the start of c1', { c1: 'Eva: 1', c1n: 'Jana: x' }, 'Eva', '1'],
    ['a name followed by no colon', { c1: 'A: B 1', c1n: 'A: B' }, 'A', 'B 1'],
    ['a name member that is not a text', { c1: 'A: B: 1', c1n: 7 }, 'A', 'B: 1'],
    ['a name member without a contact text', { c1n: 'A: B' }, '', ''],
  ])('%s', (_label, payload, name, phone) => {
    const read = decodeMedicalUrl(linkOf(JSON.stringify(payload)));
    expect([read.primaryContactName, read.primaryContactPhone]).toEqual([name, phone]);
  });
});
