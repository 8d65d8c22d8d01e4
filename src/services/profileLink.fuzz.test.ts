/*
 * Feeds the link codec and the link decoder with generated and hand-made bad input. The codec
 * properties compare the functions with the platform's own TextDecoder, TextEncoder and `btoa`, so
 * a mistake shared by our writer and reader still shows. The decoder cases all go through
 * `expectContract`, which accepts a complete record or a worded Error and nothing else. Its inputs
 * range from whole links with valid payloads to broken segments, megabyte lengths, deep nesting
 * and values that are not texts.
 */
import * as fc from 'fast-check';

import {
  type DecodedMedicalProfile,
  base64UrlToString,
  decodeMedicalUrl,
  decodeUtf8,
  encodeUtf8,
  toBase64Url,
} from './profileLink';

/**
 * The order counts: `expectContract` compares this list with the record's keys in the order the
 * decoder creates them. The type catches a misspelt name, but a name left out shows only when the
 * tests run.
 */
const decodedFields: (keyof DecodedMedicalProfile)[] = [
  'name',
  'dob',
  'bloodType',
  'height',
  'weight',
  'primaryCondition',
  'secondaryCondition',
  'implantableDevice',
  'organDonor',
  'dnrStatus',
  'medAllergies',
  'foodAllergies',
  'environmentalAllergies',
  'otherAllergies',
  'medications',
  'insurance',
  'primaryContactName',
  'primaryContactPhone',
  'secondaryContactName',
  'secondaryContactPhone',
  'language',
  'updated',
  'responderNotes',
];

// The decoder's whole promise to the Reader: every text of the record or an Error with a message.
function expectContract(input: unknown) {
  let result: unknown;
  try {
    result = decodeMedicalUrl(input as string);
  } catch (caught) {
    expect(caught).toBeInstanceOf(Error);
    expect(typeof (caught as Error).message).toBe('string');
    expect((caught as Error).message).not.toBe('');
    return;
  }
  expect(Object.keys(result as object)).toEqual(decodedFields);
  expect(Object.values(result as object).every((value) => typeof value === 'string')).toBe(true);
}

/**
 * By default TextDecoder drops a leading byte order mark. `ignoreBOM: true` keeps it as U+FEFF,
 * and `decodeUtf8` is held to the same.
 */
const whatwg = new TextDecoder('utf-8', { ignoreBOM: true });

// The platform's own Base64 (btoa), as an oracle for ours.
function platformBase64(bytes: Uint8Array): string {
  let binary = '';
  // `btoa` takes only code units up to 0xFF, so each byte becomes one character. The loop also
  // copes with the megabyte input below, where spreading the bytes into one `String.fromCharCode`
  // call could overflow the stack.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
const platformBase64Url = (bytes: Uint8Array) =>
  platformBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

// Bytes around every boundary of the UTF-8 grammar, so malformed sequences are common.
const edgyByte = fc.constantFrom(
  0x00,
  0x22,
  0x41,
  0x7f,
  0x80,
  0x8f,
  0x90,
  0x9f,
  0xa0,
  0xbf,
  0xc0,
  0xc1,
  0xc2,
  0xdf,
  0xe0,
  0xe1,
  0xed,
  0xee,
  0xef,
  0xf0,
  0xf1,
  0xf4,
  0xf5,
  0xf8,
  0xfe,
  0xff,
);
/**
 * Uniform bytes seldom form an almost valid sequence, so the second source draws from the boundary
 * bytes alone.
 */
const bytesArb = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.array(edgyByte, { maxLength: 32 }).map((list) => Uint8Array.from(list)),
);

// Any UTF-16 string, lone surrogates included.
const anyUnits = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
});

describe('UTF-8 and Base64url codec', () => {
  it('decodes bytes exactly as the WHATWG UTF-8 decoder does', () => {
    fc.assert(
      fc.property(bytesArb, (bytes) => {
        expect(decodeUtf8(bytes)).toBe(whatwg.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes long inputs across its internal chunks', () => {
    // One repeat is 2 + 4 + 1 = 7 bytes, 35,000 in all. As 7 is odd, chunk edges a power of two
    // apart keep falling at different places in the pattern, inside a character too.
    const text = 'ř😀a'.repeat(5000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  it('encodes texts exactly as TextEncoder does, lone surrogates included', () => {
    fc.assert(
      fc.property(anyUnits, (text) => {
        expect(Array.from(encodeUtf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
      }),
    );
  });

  it('writes unpadded Base64url and reads it back', () => {
    // The `binary` unit gives whole code points without lone surrogates; those would come back as
    // U+FFFD and break the round trip.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const payload = toBase64Url(text);
        const bytes = new TextEncoder().encode(text);
        expect(payload).toBe(platformBase64Url(bytes));
        expect(base64UrlToString(payload)).toBe(text);
        // The reader must also take the standard alphabet with its padding, though the writer uses
        // neither.
        expect(base64UrlToString(platformBase64(bytes))).toBe(text);
      }),
    );
  });
});

describe('decodeMedicalUrl on hostile input', () => {
  const segment = fc.constantFrom('/cs/', '/en/', '/uk/', '/CS/', '/c/', '');
  const base64ish = fc.string({
    unit: fc.constantFrom(...'AZaz09-_+/=?#% \n'.split(''), 'eyJ', 'bi', 'Ij'),
    maxLength: 40,
  });
  const jsonPayload = fc
    .jsonValue({ maxDepth: 4 })
    .map((value) => toBase64Url(JSON.stringify(value)));
  const profileish = fc
    .dictionary(
      fc.constantFrom('n', 'name', 'c1', 'primaryContact', 'od', 'dnr', 'oa', '__proto__', 'x'),
      fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 2 })),
    )
    .map((members) => toBase64Url(JSON.stringify(members)));
  const rawBytes = fc.uint8Array({ maxLength: 64 }).map(platformBase64Url);

  it('keeps its contract on generated inputs', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string({ unit: 'binary' }),
          fc
            .tuple(
              fc.string({ maxLength: 8 }),
              segment,
              fc.oneof(base64ish, jsonPayload, profileish, rawBytes),
              fc.string({ maxLength: 4 }),
            )
            .map((parts) => parts.join('')),
        ),
        expectContract,
      ),
      { numRuns: 1500 },
    );
  });

  const megabyte = 1 << 20;
  const randomText = (length: number) => {
    let seed = 12345;
    let text = '';
    for (let i = 0; i < length; i += 1) {
      // The fixed seed gives the same text on every run. The product can pass 2^53 and lose low
      // bits, which doesn't matter here: it only has to be repeatable.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      text += String.fromCharCode(seed % 0x10000);
    }
    return text;
  };
  const randomBytes = (length: number) => {
    let seed = 987;
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i += 1) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // The shifted seed has up to 15 bits; storing it in a Uint8Array keeps the low 8.
      bytes[i] = seed >> 16;
    }
    return bytes;
  };
  // Built as text, because `JSON.stringify` on a value 100,000 levels deep could itself overflow
  // the stack before the decoder saw anything.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const nestedObject = (depth: number) => '{"n":'.repeat(depth) + '"x"' + '}'.repeat(depth);

  it.each<[string, unknown]>([
    ['a megabyte of random UTF-16', randomText(megabyte)],
    ['a megabyte of random text after a segment', `/cs/${randomText(megabyte)}`],
    ['a megabyte of valid Base64 garbage', `/cs/${'A'.repeat(megabyte)}`],
    ['a megabyte of random bytes as Base64', `/cs/${platformBase64Url(randomBytes(megabyte))}`],
    ['a megabyte of segments', '/cs/'.repeat(megabyte / 4)],
    ['deeply nested lists', `/cs/${toBase64Url(nested(100000))}`],
    ['deeply nested objects under a short key', `/cs/${toBase64Url(nestedObject(100000))}`],
    [
      'long keys holding objects',
      `/cs/${toBase64Url('{"name":{"n":"x"},"primaryContact":["a: b"],"dnrStatus":{}}')}`,
    ],
    ['a megabyte text value', `/cs/${toBase64Url(JSON.stringify({ n: 'ř'.repeat(megabyte) }))}`],
    ['a number instead of a text', 42],
    ['null instead of a text', null],
    ['undefined', undefined],
    ['a list', ['/cs/e30']],
  ])('%s', (_label, input) => {
    expectContract(input);
  });
});
