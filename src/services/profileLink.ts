import { rankedBy } from '../storage/fieldPlaces';
import type {
  DecodedMedicalProfile,
  LinkContact,
  LinkText,
  MedicalProfile,
} from '../storage/profileFields';
import { base64UrlToString, jsonString, toBase64Url } from './linkBytes';
import linkFormat from './linkFormat.json';

export type { DecodedMedicalProfile } from '../storage/profileFields';
export { base64UrlToString, decodeUtf8, encodeUtf8, toBase64Url } from './linkBytes';

export interface ContactParts {
  name: string;
  phone: string;
}

type Member =
  | { kind: 'text'; stored: string; link: LinkText; blank: string }
  | { kind: 'contact'; stored: string; link: LinkContact; blank: string };

// Payload members in their written order; a text member reads back as its field's
// blank value when the link leaves it out (the fixed choices' "Not Specified").
const members: readonly Member[] = rankedBy('link').map((field) => {
  const blank = field.choices?.fixed ? (field.blank ?? '') : '';
  return field.link.kind === 'text'
    ? { kind: 'text', stored: field.stored, link: field.link, blank }
    : { kind: 'contact', stored: field.stored, link: field.link, blank };
});

// ---------------------------------------------------------------------------
// Writing

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function contactText(name: unknown, phone: unknown): string {
  const text = `${fieldText(name)}: ${fieldText(phone)}`.trim();
  return text === ':' ? '' : text;
}

function payloadJson(profile: Readonly<Partial<MedicalProfile>>): string {
  const record = profile as Readonly<Partial<Record<string, unknown>>>;
  const written: string[] = [];
  const put = (key: string, value: string) => {
    const trimmed = value.trim();
    if (trimmed !== '') written.push(`${jsonString(key)}:${jsonString(trimmed)}`);
  };
  for (const member of members) {
    if (member.kind === 'text') {
      put(member.link.member, fieldText(record[member.stored]));
      continue;
    }
    // A reader splits the contact text at its first colon; a name holding one
    // also goes alone under the name key, so the phone is not read into it.
    const name = record[member.stored];
    put(member.link.member, contactText(name, record[member.link.phone]));
    const trimmedName = fieldText(name).trim();
    if (trimmedName.includes(':')) put(member.link.nameMember, trimmedName);
  }
  return `{${written.join(',')}}`;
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

  return readMembers(parsed);
}

// Each member is read under its long name first, then its short one.
function readMembers(parsed: unknown): DecodedMedicalProfile {
  const decoded: Record<string, string> = {};
  for (const member of members) {
    const { link } = member;
    if (link.kind === 'text') {
      decoded[link.decoded] = pick(parsed, [link.decoded, link.member]) || member.blank;
      continue;
    }
    const contact = parseNamedContact(
      pick(parsed, [link.longMember, link.member]),
      pick(parsed, [link.decodedName, link.nameMember]),
    );
    decoded[link.decodedName] = contact.name;
    decoded[link.decodedPhone] = contact.phone;
  }
  return decoded as DecodedMedicalProfile;
}
