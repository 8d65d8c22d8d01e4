import type { MedicalProfile } from '../storage/medicalProfiles';
import linkFormat from './linkFormat.json';

/** What a profile link says about a person; every field is always a text. */
export interface DecodedMedicalProfile {
  name: string;
  dob: string;
  bloodType: string;
  height: string;
  weight: string;
  primaryCondition: string;
  secondaryCondition: string;
  implantableDevice: string;
  organDonor: string;
  dnrStatus: string;
  medAllergies: string;
  foodAllergies: string;
  environmentalAllergies: string;
  otherAllergies: string;
  medications: string;
  insurance: string;
  primaryContactName: string;
  primaryContactPhone: string;
  secondaryContactName: string;
  secondaryContactPhone: string;
}

export interface ContactParts {
  name: string;
  phone: string;
}

type TextField = Exclude<
  keyof MedicalProfile,
  'primaryContact' | 'primaryPhone' | 'secondaryContact' | 'secondaryPhone'
>;

// Payload members in their written order; the contacts (c1, c1n, c2, c2n) sit at the end.
const writtenFields: readonly (readonly [string, TextField])[] = [
  ['n', 'name'],
  ['d', 'dob'],
  ['b', 'bloodType'],
  ['h', 'height'],
  ['w', 'weight'],
  ['pc', 'primaryCondition'],
  ['sc', 'secondaryCondition'],
  ['id', 'implantableDevice'],
  ['od', 'organDonor'],
  ['dnr', 'dnrStatus'],
  ['ma', 'medAllergies'],
  ['fa', 'foodAllergies'],
  ['ea', 'environmentalAllergies'],
  ['oa', 'allergies'],
  ['m', 'medications'],
  ['i', 'insurance'],
];

type PickedField = Exclude<
  keyof DecodedMedicalProfile,
  'primaryContactName' | 'primaryContactPhone' | 'secondaryContactName' | 'secondaryContactPhone'
>;

const readFields: readonly (readonly [PickedField, string, string])[] = [
  ['name', 'name', 'n'],
  ['dob', 'dob', 'd'],
  ['bloodType', 'bloodType', 'b'],
  ['height', 'height', 'h'],
  ['weight', 'weight', 'w'],
  ['primaryCondition', 'primaryCondition', 'pc'],
  ['secondaryCondition', 'secondaryCondition', 'sc'],
  ['implantableDevice', 'implantableDevice', 'id'],
  ['organDonor', 'organDonor', 'od'],
  ['dnrStatus', 'dnrStatus', 'dnr'],
  ['medAllergies', 'medAllergies', 'ma'],
  ['foodAllergies', 'foodAllergies', 'fa'],
  ['environmentalAllergies', 'environmentalAllergies', 'ea'],
  ['otherAllergies', 'otherAllergies', 'oa'],
  ['medications', 'medications', 'm'],
  ['insurance', 'insurance', 'i'],
];

const NOT_SPECIFIED = 'Not Specified';

// ---------------------------------------------------------------------------
// UTF-8 and Base64url, written out so every platform (Hermes has no atob
// guarantee, browsers differ in TextDecoder options) reads a link the same way.

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        cp = 0xfffd;
      }
    }
    if (cp < 0x80) {
      bytes.push(cp);
    } else if (cp < 0x800) {
      bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

const CHUNK = 4096;

/**
 * Text of UTF-8 bytes, each malformed sequence replaced by U+FFFD the way the
 * WHATWG decoder does it (maximal subparts), BOM kept. Never throws.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  // Never more UTF-16 units than bytes: four bytes give at most two units.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  const emit = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      units[length] = 0xd800 + (cp >> 10);
      units[length + 1] = 0xdc00 + (cp & 0x3ff);
      length += 2;
    } else {
      units[length] = cp;
      length += 1;
    }
  };
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) {
        emit(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        cp = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        cp = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        cp = byte & 0x07;
      } else {
        emit(0xfffd);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The broken sequence ends before this byte, which starts afresh.
      needed = 0;
      seen = 0;
      cp = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      i -= 1;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      emit(cp);
      needed = 0;
      seen = 0;
      cp = 0;
    }
  }
  if (needed !== 0) emit(0xfffd);
  const parts: string[] = [];
  for (let start = 0; start < length; start += CHUNK) {
    const chunk = units.subarray(start, Math.min(start + CHUNK, length));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Both alphabets read: "-" and "_" stand for "+" and "/".
const BASE64_VALUES: Int8Array = (() => {
  const values = new Int8Array(128).fill(-1);
  for (let i = 0; i < 64; i += 1) values[BASE64URL_ALPHABET.charCodeAt(i)] = i;
  values['+'.charCodeAt(0)] = 62;
  values['/'.charCodeAt(0)] = 63;
  return values;
})();

function bytesToBase64Url(bytes: Uint8Array): string {
  const parts: string[] = [];
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n =
      (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    out += BASE64URL_ALPHABET[(n >> 18) & 63] + BASE64URL_ALPHABET[(n >> 12) & 63];
    if (rest > 1) out += BASE64URL_ALPHABET[(n >> 6) & 63];
    if (rest > 2) out += BASE64URL_ALPHABET[n & 63];
    if (out.length >= CHUNK) {
      parts.push(out);
      out = '';
    }
  }
  parts.push(out);
  return parts.join('');
}

/** Bytes of padded Base64 text; throws on anything else (no white space, no stray "="). */
function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64 payload');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const dataLength = text.length - padding;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let accumulated = 0;
  let bits = 0;
  let written = 0;
  for (let i = 0; i < dataLength; i += 1) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUES[code] : -1;
    if (value < 0) throw new Error('Invalid Base64 payload');
    accumulated = ((accumulated << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[written] = (accumulated >> bits) & 0xff;
      written += 1;
    }
  }
  return bytes;
}

/** Base64url (no padding) of the UTF-8 bytes of `text`. */
export function toBase64Url(text: string): string {
  return bytesToBase64Url(encodeUtf8(text));
}

/** The text a Base64url payload encodes; throws an Error when it is not Base64. */
export function base64UrlToString(payload: string): string {
  let padded = payload;
  while (padded.length % 4 !== 0) padded += '=';
  return decodeUtf8(base64ToBytes(padded));
}

// ---------------------------------------------------------------------------
// Writing

const ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

// Minimal escapes only; everything else (non-ASCII, "/", U+2028) as itself, so
// the bytes do not depend on the engine's JSON.stringify.
function jsonString(text: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x22 || code === 0x5c) {
      out += text.slice(start, i) + (ESCAPES[code] ?? `\\u00${code.toString(16).padStart(2, '0')}`);
      start = i + 1;
    }
  }
  return `${out}${text.slice(start)}"`;
}

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function contactText(name: unknown, phone: unknown): string {
  const text = `${fieldText(name)}: ${fieldText(phone)}`.trim();
  return text === ':' ? '' : text;
}

function payloadJson(profile: Readonly<Partial<MedicalProfile>>): string {
  const members: string[] = [];
  const put = (key: string, value: string) => {
    const trimmed = value.trim();
    if (trimmed !== '') members.push(`${jsonString(key)}:${jsonString(trimmed)}`);
  };
  // A reader splits the contact text at its first colon; a name holding one
  // also goes alone under the name key, so the phone is not read into it.
  const putContact = (key: string, nameKey: string, name: unknown, phone: unknown) => {
    put(key, contactText(name, phone));
    const trimmedName = fieldText(name).trim();
    if (trimmedName.includes(':')) put(nameKey, trimmedName);
  };
  for (const [key, field] of writtenFields) put(key, fieldText(profile[field]));
  putContact('c1', 'c1n', profile.primaryContact, profile.primaryPhone);
  putContact('c2', 'c2n', profile.secondaryContact, profile.secondaryPhone);
  return `{${members.join(',')}}`;
}

/** The payload (Base64url characters only) of a profile's link. */
export function encodeMedicalProfile(profile: Readonly<Partial<MedicalProfile>>): string {
  return toBase64Url(payloadJson(profile));
}

/** The whole link of a profile on the site at `siteUrl` (no trailing "/"); always under the "cs" segment. */
export function profileUrlOn(siteUrl: string, profile: Readonly<Partial<MedicalProfile>>): string {
  return `${siteUrl}/${linkFormat.writtenSegment}/${encodeMedicalProfile(profile)}`;
}

// ---------------------------------------------------------------------------
// Reading

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first of `keys` whose member is a non-blank text, untrimmed; else "". */
export function pick(payload: unknown, keys: readonly string[]): string {
  if (!isPlainObject(payload)) return '';
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(payload, key)) continue;
    const value = payload[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

/** Name and phone of a contact text: split at the first ":", both trimmed. */
export function parseContact(text: string): ContactParts {
  const colon = text.indexOf(':');
  if (colon < 0) return { name: text.trim(), phone: '' };
  return { name: text.slice(0, colon).trim(), phone: text.slice(colon + 1).trim() };
}

/**
 * Name and phone of a contact text whose name is known to be `name` (the name
 * member the writer adds when the name holds a colon); else as `parseContact`.
 */
export function parseNamedContact(text: string, name: string): ContactParts {
  const contact = text.trim();
  const knownName = name.trim();
  if (knownName !== '' && contact.startsWith(knownName)) {
    const rest = contact.slice(knownName.length).trimStart();
    if (rest.startsWith(':')) return { name: knownName, phone: rest.slice(1).trim() };
  }
  return parseContact(contact);
}

/** The language segments a profile link may carry. */
export const LINK_LANGUAGE_SEGMENTS: readonly string[] = linkFormat.languageSegments;

const LANGUAGE_SEGMENT = new RegExp(`/(?:${LINK_LANGUAGE_SEGMENTS.join('|')})/`);

// No writer nests deeper than a member's value; far deeper nesting only costs
// time in the parser (and, in a recursive one, stack), so it is refused early.
const MAX_NESTING = 1000;

function nestsDeeperThan(json: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const code = json.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

// Whatever a stranger's tag holds, callers only ever see an Error with a message.
function asError(caught: unknown, fallback: string): Error {
  return caught instanceof Error && caught.message !== '' ? caught : new Error(fallback);
}

/** The profile a link text carries; throws an Error for anything else. */
export function decodeMedicalUrl(text: string): DecodedMedicalProfile {
  if (typeof text !== 'string') throw new Error('Invalid URL format');
  const match = LANGUAGE_SEGMENT.exec(text);
  if (match === null) throw new Error('Invalid URL format');
  const payload = text.slice(match.index + match[0].length).trim();
  if (payload === '') throw new Error('Missing payload');

  let parsed: unknown;
  try {
    const json = base64UrlToString(payload);
    if (nestsDeeperThan(json, MAX_NESTING)) throw new Error('Profile data nested too deeply');
    parsed = JSON.parse(json);
  } catch (caught) {
    throw asError(caught, 'Invalid profile data');
  }
  if (parsed === null) throw new Error('Invalid profile data');

  const decoded = {} as DecodedMedicalProfile;
  for (const [field, longKey, shortKey] of readFields) {
    decoded[field] = pick(parsed, [longKey, shortKey]);
  }
  if (decoded.organDonor === '') decoded.organDonor = NOT_SPECIFIED;
  if (decoded.dnrStatus === '') decoded.dnrStatus = NOT_SPECIFIED;
  const primary = parseNamedContact(
    pick(parsed, ['primaryContact', 'c1']),
    pick(parsed, ['primaryContactName', 'c1n']),
  );
  const secondary = parseNamedContact(
    pick(parsed, ['secondaryContact', 'c2']),
    pick(parsed, ['secondaryContactName', 'c2n']),
  );
  decoded.primaryContactName = primary.name;
  decoded.primaryContactPhone = primary.phone;
  decoded.secondaryContactName = secondary.name;
  decoded.secondaryContactPhone = secondary.phone;
  return decoded;
}
