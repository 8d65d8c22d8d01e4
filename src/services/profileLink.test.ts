/*
 * Pins down what a profile link says, both for links already written and for those written now.
 * Fixed vectors and literal payloads guard old links, tables cover the decoder's edge cases, and
 * generated profiles go through writing and reading back. A payload has two forms: plain Base64url
 * of JSON, and a compact one marked with `~` that holds DEFLATE data; `buildProfileUrl` picks
 * between them, and both must read the same. Most expectations are laid over `emptyRead`, so a
 * case names just the fields that differ from a blank record.
 */
import * as fc from 'fast-check';

import { profileSiteUrl } from '../config';
import { type MedicalProfile, createEmptyMedicalProfile } from '../storage/medicalProfiles';
import { deflateSync } from 'fflate';

import {
  type DecodedMedicalProfile,
  COMPACT_LIMIT,
  base64UrlToString,
  compactMedicalProfile,
  compactPayloadOf,
  decodeMedicalUrl,
  encodeMedicalProfile,
  parseContact,
  pick,
  toBase64Url,
} from './profileLink';
import { buildProfileUrl } from './ownProfileLink';
import fixture from './profileLink.vectors.json';

/**
 * What a link with no members reads as. The comparisons are strict, so a new field of the decoded
 * record needs its default here. Mind the spelling: the two choices say `Not Specified`, the
 * language `Not specified`.
 */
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
  language: 'Not specified',
  updated: '',
  responderNotes: '',
};

/**
 * The default prefix has a host other than the configured one on purpose: the decoder looks for
 * the language segment, not for the site.
 */
const linkOf = (json: string, prefix = 'https://navora.example/cs/') => prefix + toBase64Url(json);

describe('link vectors', () => {
  // A vector without a profile is an older writer's link: read, no longer written.
  it.each(fixture.vectors)('$label', (vector) => {
    const { json, payload, decoded } = vector;
    // Checked in both directions, so a change to the codec can't go unnoticed by altering writer
    // and reader alike.
    expect(toBase64Url(json)).toBe(payload);
    expect(base64UrlToString(payload)).toBe(json);
    const url = `${profileSiteUrl}/cs/${payload}`;
    expect(decodeMedicalUrl(url)).toStrictEqual({ ...emptyRead, ...decoded });
    if ('profile' in vector) {
      // A vector without a date of its own was written before links carried one.
      const record: MedicalProfile = {
        ...createEmptyMedicalProfile(),
        lastUpdated: '',
        ...vector.profile,
      };
      // `encodeMedicalProfile` gives the plain form, so it must match the vector letter for
      // letter. `buildProfileUrl` may choose the compact form, so below only its length and its
      // meaning are compared.
      expect(encodeMedicalProfile(record)).toBe(payload);
      // The link as written may be the compact form: it says what the vector's link says.
      const written = buildProfileUrl(record);
      expect(written.length).toBeLessThanOrEqual(url.length);
      expect(decodeMedicalUrl(written)).toStrictEqual(decodeMedicalUrl(url));
    }
  });

  it('treats absent fields as empty when writing', () => {
    // The name is trimmed and the other members are left out altogether, not written as empty
    // texts.
    expect(encodeMedicalProfile({ name: ' Eva ' })).toBe(toBase64Url('{"n":"Eva"}'));
  });
});

describe('decodeMedicalUrl', () => {
  const jana = toBase64Url('{"n":"Jana"}');
  // An Error with a message asks for exactly that message; a bare `Error()` asks for some Error
  // whose message isn't empty. A partial record is completed from `emptyRead`.
  type Case = [label: string, input: string, expected: Partial<DecodedMedicalProfile> | Error];
  // The nesting limit counts the outer object: 999 lists inside it make 1,000 levels and are read,
  // 1,000 lists make 1,001 and are refused. Brackets inside texts don't count, so the 2,000 in the
  // name pass. The stray character case has 5 Base64 letters: 4 make three bytes, and the 6 bits
  // of the fifth can't fill another. `/` belongs to the standard alphabet, so after `/en/` a
  // further `cs/` is taken as payload.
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
      // Stays undefined when nothing is thrown, so the `toBeInstanceOf` check after the block
      // fails. Asserting inside the `try` would let the `catch` swallow the failure.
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
  // The split is at the first colon and both sides are trimmed: `Dr. X: GP : 555:01 ` gives `Dr.
  // X` and `GP : 555:01`, the later colons staying in the phone. Without a colon the whole text is
  // the name.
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

  // The keys are tried in order and the first text that isn't blank wins. Numbers and booleans are
  // passed over, and a payload that is a list, null or a bare text gives an empty text instead of
  // throwing.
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
  // Neither source yields a lone surrogate. UTF-8 can't carry one, so it would come back as U+FFFD
  // and fail the comparison for no fault of the format.
  const text = fc.oneof(fc.string({ unit: tricky, maxLength: 12 }), fc.string({ unit: 'binary' }));
  // The fields come from the empty profile, so a field added to the record is generated here at
  // once. Whether the link carries it must then be settled in `expectedRead`.
  const profileArb = fc.record(
    Object.fromEntries(
      Object.keys(createEmptyMedicalProfile()).map((field) => [field, text]),
    ) as Record<keyof MedicalProfile, fc.Arbitrary<string>>,
  );

  // A second statement of the round trip, kept apart from the encoder and decoder so that it can
  // disagree with them. Each text comes back trimmed, and blank choices and a blank language come
  // back as their defaults. Note the renamed fields: `allergies` is read as `otherAllergies`,
  // `languagePreference` as `language`.
  function expectedRead(p: MedicalProfile): DecodedMedicalProfile {
    // Name and phone are trimmed separately and never joined and split again: a name with a colon
    // in it must come back whole.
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
      language: p.languagePreference.trim() || 'Not specified',
      // The generated texts are never timestamps: no date goes into the link.
      updated: '',
      responderNotes: p.responderNotes.trim(),
    };
  }

  it('gives back every carried field as the round-trip table says', () => {
    fc.assert(
      fc.property(profileArb, (p) => {
        const url = buildProfileUrl(p);
        expect(url.startsWith(`${profileSiteUrl}/cs/`)).toBe(true);
        // The 4 is the length of `/cs/`. What is left may start with the compact marker, but
        // otherwise holds only the Base64url alphabet without padding, so nothing in a link needs
        // escaping.
        expect(url.slice(profileSiteUrl.length + 4)).toMatch(/^~?[A-Za-z0-9_-]+$/);
        expect(decodeMedicalUrl(url)).toStrictEqual(expectedRead(p));
      }),
      { numRuns: 300 },
    );
  });

  // The two mapped sources make the cases where the compact form may leave something out: equal
  // allergies texts, and choices that say `Not Specified`, one of them with spaces around it.
  // Independent random texts would hardly ever hit these.
  it('gives back every carried field from the compact form, the allergies copy and the unchosen choices left out', () => {
    // Profiles saved in the app: the other allergies hold the allergies typed.
    const savedArb = fc.oneof(
      profileArb,
      profileArb.map((p) => ({ ...p, allergies: p.medAllergies })),
      profileArb.map((p) => ({ ...p, organDonor: 'Not Specified', dnrStatus: ' Not Specified ' })),
    );
    fc.assert(
      fc.property(savedArb, (p) => {
        const compact = compactMedicalProfile(p);
        // `compactMedicalProfile` returns null for a profile over its limit, and null fails this
        // match, so the generated profiles must stay small enough to fit.
        expect(compact).toMatch(/^~[A-Za-z0-9_-]+$/);
        expect(decodeMedicalUrl(`${profileSiteUrl}/cs/${compact}`)).toStrictEqual(expectedRead(p));
      }),
      { numRuns: 300 },
    );
  });

  // Names and phones full of colons and white space, the texts that confuse the split.
  const contactPart = fc.string({
    unit: fc.constantFrom(':', ' ', '\n', '\u00a0', 'a', 'ř', '1', '+', '(', '/', '😀'),
    maxLength: 10,
  });

  // Two demands on one link. The current reader must return name and phone exactly, even with
  // colons in the name, while `c1` and `c2` keep the joined text that a reader splitting at the
  // first colon expects.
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
        // Read from the plain form, whose JSON can be looked into directly; the link above may
        // hold the compact one.
        const payload = JSON.parse(base64UrlToString(encodeMedicalProfile(profile)));
        // Only the ends of the joined text are trimmed: ` a ` and ` 1 ` give `a :  1`, with the
        // inner spaces kept. Two blank parts leave a lone `:`, and then the member must be absent,
        // which `JSON.parse` shows as undefined.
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
  // The name member counts only if the contact text starts with it and a colon follows. `A: B: 1`
  // with the name `A: B` gives the phone `1`. `A: B 1` with the same name has no colon after it,
  // so the first colon decides: `A` and `B 1`. A name without a contact text is ignored, and a
  // long member name goes before its short one.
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

describe('the compact form', () => {
  // Node's own Base64url, so that payloads can be built here without the encoder under test.
  const base64Url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
  const compactLink = (payload: string) => `https://navora.example/cs/${payload}`;

  // Written once and never again: whatever the encoder does later, these must read
  // as they did, or the stickers written with them say something else.
  it.each<[label: string, payload: string, decoded: Partial<DecodedMedicalProfile>]>([
    [
      'the example profile',
      '~g3jYKzEvUcEvv-zwwmwQAfO_kb6Bsb6hpYUpssPBFgSklhRBNcDsMjdXMDQyVjAxNVOqBQA',
      {
        name: 'Jana Nováková',
        dob: '12/03/1985',
        bloodType: 'A+',
        primaryContactName: 'Petr Novák',
        primaryContactPhone: '+420 777 123 456',
      },
    ],
    [
      'a Czech profile with its allergies once',
      '~ZZNBDoIwFESv8uPKhSFtUdGt0Y1GwxWqlOTH0pK2kLDwHK45CxfTAiVGNn_zNzNvZgbDZ6443HTdtU9_gv91ROKI7rdsJny7G6Un_teLPyK_CyfsN0Up0VUWWASuKavg5sJNhto6LCrZtU4bWDJC975c86j_chk4pELhAyWqFdhK5lrxArNmpHAVLtemQAWUEOLLyLr31NMDWl0aLbWEzdTZgCsVzoz2YVpMYJgkQFkM601Pz9M81b-wYNxPYExioJQCY2zx-gA',
      {
        name: 'Jana Nováková',
        dob: '14.03.1962',
        bloodType: 'A+',
        height: '168',
        weight: '72',
        primaryCondition: 'Diabetes mellitus 2. typu',
        implantableDevice: 'Kardiostimulátor (2019)',
        organDonor: 'Registered',
        dnrStatus: 'DNR/DNI',
        medAllergies: 'Penicilin, sulfonamidy',
        otherAllergies: 'Penicilin, sulfonamidy',
        medications: 'Metformin 1000 mg 2× denně\nBisoprolol 5 mg ráno',
        primaryContactName: 'Petr Novák (manžel)',
        primaryContactPhone: '+420 777 123 456',
        secondaryContactName: 'Eva Nováková (dcera)',
        secondaryContactPhone: '+420 603 111 222',
      },
    ],
    [
      'other allergies blank beside allergies, choices in their own case, a colon in a name',
      '~g3jYtSyR-IAEO8knsSS1AskdYGtdiqwUwjPyrRRAHoNYBBVSqgUA',
      {
        name: 'Eva',
        medAllergies: 'Latex',
        organDonor: 'Not specified',
        dnrStatus: 'Full code',
        primaryContactName: 'Dr: Who',
        primaryContactPhone: '1',
      },
    ],
    [
      'long member names from another writer',
      '~A3o4MTcVyPDJzwNFFEgsOCO_qARkdmqKIzyirJQCKnOUagE',
      { name: 'Long', medAllergies: 'Pyl', otherAllergies: 'Pyl' },
    ],
  ])('reads %s as written', (_label, payload, decoded) => {
    // Strict against the full record: a field that a row doesn't name must read as its default,
    // not merely be missing from the row.
    expect(decodeMedicalUrl(compactLink(payload))).toStrictEqual({ ...emptyRead, ...decoded });
  });

  // The compact form carries equal allergies once, so it has to tell that case from blank other
  // allergies. `Penicilin` twice must read back twice, while `Penicilin` beside a blank must leave
  // `otherAllergies` empty. Texts that differ only in outer spaces count as equal, because the
  // plain form trims them.
  it.each<[label: string, medAllergies: string, allergies: string]>([
    ['the same text', 'Penicilin', 'Penicilin'],
    ['other allergies blank', 'Penicilin', ' '],
    ['allergies blank', '', 'Pyl'],
    ['two texts', 'Penicilin', 'Pyl'],
    ['both blank', '', ''],
    ['the same but for spaces', ' Penicilin', 'Penicilin\n'],
  ])('carries the allergies as the plain form does: %s', (_label, medAllergies, allergies) => {
    const profile = { name: 'A', medAllergies, allergies };
    const plain = decodeMedicalUrl(compactLink(encodeMedicalProfile(profile)));
    // A null from the encoder becomes a link without a payload, which the decoder refuses, so the
    // case fails instead of passing unnoticed.
    expect(decodeMedicalUrl(compactLink(compactMedicalProfile(profile) ?? ''))).toStrictEqual(
      plain,
    );
  });

  it('writes the compact form only when it is shorter, and keeps a profile too long for it plain', () => {
    // The plain payload of an empty profile is just three characters, which the compact form with
    // its marker doesn't beat.
    expect(buildProfileUrl({})).toBe(`${profileSiteUrl}/cs/e30`);
    const typical = { name: 'Jana Nováková', medications: 'Ventolin', medAllergies: 'Pyl' };
    expect(buildProfileUrl(typical)).toBe(`${profileSiteUrl}/cs/${compactMedicalProfile(typical)}`);
    // `ř` takes two bytes in UTF-8, so the medications alone fill `COMPACT_LIMIT` and the JSON
    // around them goes past it. The limit is on the size before compression: this text would
    // shrink very well and is still kept plain.
    const huge = { name: 'Jana', medications: 'ř'.repeat(COMPACT_LIMIT / 2) };
    expect(compactMedicalProfile(huge)).toBeNull();
    expect(buildProfileUrl(huge)).toBe(`${profileSiteUrl}/cs/${encodeMedicalProfile(huge)}`);
    expect(decodeMedicalUrl(buildProfileUrl(huge)).medications).toBe(huge.medications);
  });

  it('reads a payload that inflates to exactly the limit, and refuses one a byte over', () => {
    // The text around the name, `{"n":"` and `"}`, is 6 + 2 = 8 characters. All of it is ASCII, so
    // `length` is also the exact number of bytes.
    const json = (length: number) => `{"n":"${'a'.repeat(length - 8)}"}`;
    const fits = compactPayloadOf(json(COMPACT_LIMIT)) as string;
    expect(decodeMedicalUrl(compactLink(fits)).name).toHaveLength(COMPACT_LIMIT - 8);
    expect(compactPayloadOf(json(COMPACT_LIMIT + 1))).toBeNull();
    // `compactPayloadOf` won't write a payload over the limit, so this one is deflated directly to
    // test the reader's own check.
    const over = `~${base64Url(deflateSync(new TextEncoder().encode(json(COMPACT_LIMIT + 1))))}`;
    expect(() => decodeMedicalUrl(compactLink(over))).toThrow(Error);
  });

  // `deflateSync` gives raw DEFLATE data without a header, which lets a row wrap any bytes as a
  // compact payload.
  const deflated = (bytes: Uint8Array) => `~${base64Url(deflateSync(bytes))}`;
  // Fixed-Huffman blocks holding only their end (ten bits each), none of them the last.
  const emptyBlocks = (count: number) => {
    // An empty block is 1 bit BFINAL, 2 bits BTYPE and the 7-bit end code, which is all zeros.
    // Only one bit in ten has to be set, and the zeroed array supplies the rest.
    const bytes = new Uint8Array(Math.ceil((count * 10) / 8));
    for (let block = 0; block < count; block += 1) {
      const bit = block * 10 + 1; // BFINAL 0, then BTYPE 01 from its low bit
      // DEFLATE fills each byte from its lowest bit. Block 1 has its bit at 1 * 10 + 1 = 11, which
      // is bit 3 of byte 1.
      bytes[bit >> 3] |= 1 << (bit & 7);
    }
    return bytes;
  };
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const written = compactMedicalProfile({ name: 'Jana Nováková', dob: '1.1.1980' }) ?? '';
  // The marker isn't part of the Base64url text and has to go before decoding.
  const writtenBytes = Buffer.from(written.slice(1), 'base64url');
  // The rows stop the reader at different stages: the marker, the alphabet, the length, the
  // DEFLATE data, the inflated size and the JSON. The stored block declares 0x00FF = 255 bytes,
  // followed by their complement 0xFF00 as the format asks, but only one byte comes after. The cut
  // payload loses its last three bytes and with them the end of its stream. The empty blocks
  // produce no output at all, so a limit on the inflated size alone would not end them.
  it.each<[label: string, payload: string]>([
    ['a marker alone', '~'],
    ['a bomb of 1 MB of zeros, which fills the buffer', deflated(new Uint8Array(1_000_000))],
    ['a bomb of 16 MB', deflated(new Uint8Array(16_000_000))],
    ['a payload longer than any compact one', `~${'A'.repeat(30_000)}`],
    ['empty blocks that never end', `~${base64Url(emptyBlocks(1600))}`],
    ['a payload cut short', `~${base64Url(writtenBytes.subarray(0, writtenBytes.length - 3))}`],
    ['bytes that are not DEFLATE', `~${base64Url(Uint8Array.from([0xff, 0xff, 0xff, 0xff]))}`],
    [
      'a stored block longer than the payload',
      `~${base64Url(Uint8Array.from([1, 0xff, 0, 0, 0xff, 0x41]))}`,
    ],
    ['DEFLATE of text that is not JSON', deflated(utf8('{"n":'))],
    ['DEFLATE of JSON null', deflated(utf8('null'))],
    ['letters outside Base64 after the marker', '~abc$def'],
    ['a second marker', '~~g3jY'],
  ])('refuses %s with an Error', (_label, payload) => {
    // Remains undefined if the payload is read after all, and the instance check then fails.
    let caught: unknown;
    try {
      decodeMedicalUrl(compactLink(payload));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect((caught as Error).message).not.toBe('');
  });
});
