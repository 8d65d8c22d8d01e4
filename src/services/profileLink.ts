import { rankedBy } from '../storage/fieldPlaces';
import type {
  DecodedMedicalProfile,
  LinkContact,
  LinkText,
  MedicalProfile,
} from '../storage/profileFields';
import { Inflate, deflateSync } from 'fflate';

import {
  base64UrlToBytes,
  base64UrlToString,
  bytesToBase64Url,
  decodeUtf8,
  encodeUtf8,
  jsonString,
  toBase64Url,
} from './linkBytes';
import { getTodayKey } from '../lib/dates';
import { LINK_DICTIONARY_TEXT } from './linkDictionary';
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

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** A YYYY-MM-DD text that names a day of the calendar, as year, month and day; else null. */
export function calendarDayOf(text: string): { year: number; month: number; day: number } | null {
  const match = DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || year < 1900) return null;
  return { year, month, day };
}

/** What a stored field's member carries: its text, or for a date member the timestamp's local date. */
export function linkTextOf(link: LinkText, stored: unknown): string {
  const text = fieldText(stored);
  if (link.form !== 'localDate') return text;
  // Only a timestamp as the app writes them; Date reads far more ("1" is 2001).
  if (!TIMESTAMP.test(text.trim())) return '';
  const at = new Date(text.trim());
  return Number.isNaN(at.getTime()) ? '' : getTodayKey(at);
}

/**
 * The stored text of what a link's member says: for a date member, the day's local
 * noon as a timestamp (its local date is the day read), else the text itself.
 */
export function storedTextOf(link: LinkText, decoded: string): string {
  if (link.form !== 'localDate') return decoded;
  const day = calendarDayOf(decoded);
  return day ? new Date(day.year, day.month - 1, day.day, 12).toISOString() : '';
}

function contactText(name: unknown, phone: unknown): string {
  const text = `${fieldText(name)}: ${fieldText(phone)}`.trim();
  return text === ':' ? '' : text;
}

// The compact form leaves out what its reader gives back by itself: a fixed
// choice's blank ("Not Specified"), and a text equal to the one it usually repeats
// (written as "" when it is blank and the other is not, so nothing is filled in).
function payloadJson(profile: Readonly<Partial<MedicalProfile>>, compact: boolean): string {
  const record = profile as Readonly<Partial<Record<string, unknown>>>;
  const texts = new Map<string, string>();
  for (const member of members) {
    if (member.kind === 'text')
      texts.set(member.link.member, linkTextOf(member.link, record[member.stored]).trim());
  }
  const written: string[] = [];
  const member = (key: string, text: string) => `${jsonString(key)}:${jsonString(text)}`;
  const put = (key: string, value: string) => {
    const trimmed = value.trim();
    if (trimmed !== '') written.push(member(key, trimmed));
  };
  for (const entry of members) {
    if (entry.kind === 'text') {
      const { link } = entry;
      const text = texts.get(link.member) ?? '';
      if ((compact || link.optional) && entry.blank !== '' && text === entry.blank) continue;
      if (compact && link.usuallySameAs !== undefined) {
        const other = texts.get(link.usuallySameAs) ?? '';
        if (text === other) continue;
        if (text === '') {
          written.push(member(link.member, ''));
          continue;
        }
      }
      put(link.member, text);
      continue;
    }
    // A reader splits the contact text at its first colon; a name holding one
    // also goes alone under the name key, so the phone is not read into it.
    const name = record[entry.stored];
    put(entry.link.member, contactText(name, record[entry.link.phone]));
    const trimmedName = fieldText(name).trim();
    if (trimmedName.includes(':')) put(entry.link.nameMember, trimmedName);
  }
  return `{${written.join(',')}}`;
}

/** The payload (Base64url characters only) of a profile's link, uncompressed. */
export function encodeMedicalProfile(profile: Readonly<Partial<MedicalProfile>>): string {
  return toBase64Url(payloadJson(profile, false));
}

// ---------------------------------------------------------------------------
// The compact form: "~", then the Base64url of the payload's JSON compressed by
// raw DEFLATE against the preset dictionary. No uncompressed payload starts with
// "~" (the reader takes only Base64 letters, digits, "+", "/", "=" and "-", "_").

export const COMPACT_MARKER = '~';

/** The most a compact payload inflates to; a fuller one is refused unread. */
export const COMPACT_LIMIT = 16 * 1024;

// The most deflated bytes a compact payload holds: what the longest payload the
// reader takes may deflate to, stored blocks' headers included. A longer one is
// refused unread, so no payload keeps the reader busy with blocks that give
// nothing.
export const COMPACT_MAX_DEFLATED = COMPACT_LIMIT + 64;
const MAX_COMPACT_CHARS = COMPACT_MARKER.length + Math.ceil((COMPACT_MAX_DEFLATED * 4) / 3);

// Input handed to the inflater at a time. Between two steps the output is checked
// against the limit, and one step cannot ask for more than a few tens of kilobytes,
// so a bomb is refused after little work.
const INFLATE_STEP = 32;

const dictionary = encodeUtf8(LINK_DICTIONARY_TEXT);

/** The compact payload of a payload's JSON text; null when it is too long for that form. */
export function compactPayloadOf(json: string): string | null {
  const bytes = encodeUtf8(json);
  if (bytes.length > COMPACT_LIMIT) return null;
  const deflated = deflateSync(bytes, { level: 9, dictionary });
  if (deflated.length > COMPACT_MAX_DEFLATED) return null;
  return COMPACT_MARKER + bytesToBase64Url(deflated);
}

/** The JSON text the compact form compresses for a profile. */
export function compactPayloadJson(profile: Readonly<Partial<MedicalProfile>>): string {
  return payloadJson(profile, true);
}

/** A profile's payload in the compact form, whether shorter or not; null when it is too long for it. */
export function compactMedicalProfile(profile: Readonly<Partial<MedicalProfile>>): string | null {
  return compactPayloadOf(payloadJson(profile, true));
}

/** The payload a link is written with: the compact form when it is the shorter, else the plain one. */
export function writtenPayload(profile: Readonly<Partial<MedicalProfile>>): string {
  const plain = encodeMedicalProfile(profile);
  const compact = compactMedicalProfile(profile);
  return compact !== null && compact.length < plain.length ? compact : plain;
}

/** The whole link of a profile on the site at `siteUrl` (no trailing "/"); always under the "cs" segment. */
export function profileUrlOn(siteUrl: string, profile: Readonly<Partial<MedicalProfile>>): string {
  return `${siteUrl}/${linkFormat.writtenSegment}/${writtenPayload(profile)}`;
}

// fflate's one-call inflate stops without a word when the output buffer is full,
// but only after it has run through the whole block it is in, which a bomb makes
// millions of bytes long (tens of milliseconds on the phone). Its streaming
// inflater, fed a few bytes at a time, lets the reader stop at the limit instead.
function inflatedJson(payload: string): string {
  if (payload.length > MAX_COMPACT_CHARS) throw new Error('Compressed profile data too long');
  const deflated = base64UrlToBytes(payload.slice(COMPACT_MARKER.length));
  const out = new Uint8Array(COMPACT_LIMIT);
  let length = 0;
  let full = false;
  // Set once the last input has been taken in without an error.
  let ended = false;
  try {
    const inflater = new Inflate({ dictionary }, (chunk, final) => {
      if (length + chunk.length > COMPACT_LIMIT) {
        full = true;
        return;
      }
      out.set(chunk, length);
      length += chunk.length;
      ended = final;
    });
    for (let start = 0; start < deflated.length && !full; start += INFLATE_STEP) {
      const end = Math.min(start + INFLATE_STEP, deflated.length);
      inflater.push(deflated.subarray(start, end), end === deflated.length);
    }
    if (deflated.length === 0) inflater.push(deflated, true);
  } catch {
    throw new Error('Invalid compressed profile data');
  }
  if (full) throw new Error('Profile data inflates past its limit');
  if (!ended) throw new Error('Invalid compressed profile data');
  return decodeUtf8(out.subarray(0, length));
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
    const rest = contact.slice(knownName.length).replace(/^\s+/, '');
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

/** What a link says: the site it points at (all before its language segment) and the profile. */
export interface ReadLink {
  site: string;
  profile: DecodedMedicalProfile;
}

/** The site and the profile of a link text; throws an Error as `decodeMedicalUrl` does. */
export function readProfileLink(text: string): ReadLink {
  const profile = decodeMedicalUrl(text);
  const match = LANGUAGE_SEGMENT.exec(text) as RegExpExecArray;
  return { site: text.slice(0, match.index), profile };
}

/** The profile a link text carries; throws an Error for anything else. */
export function decodeMedicalUrl(text: string): DecodedMedicalProfile {
  if (typeof text !== 'string') throw new Error('Invalid URL format');
  const match = LANGUAGE_SEGMENT.exec(text);
  if (match === null) throw new Error('Invalid URL format');
  const payload = text.slice(match.index + match[0].length).trim();
  if (payload === '') throw new Error('Missing payload');

  const compact = payload.startsWith(COMPACT_MARKER);
  let parsed: unknown;
  try {
    const json = compact ? inflatedJson(payload) : base64UrlToString(payload);
    if (nestsDeeperThan(json, MAX_NESTING)) throw new Error('Profile data nested too deeply');
    parsed = JSON.parse(json);
  } catch (caught) {
    throw asError(caught, 'Invalid profile data');
  }
  if (parsed === null) throw new Error('Invalid profile data');

  return readMembers(parsed, compact);
}

// Each member is read under its long name first, then its short one.
function readMembers(parsed: unknown, compact: boolean): DecodedMedicalProfile {
  const decoded: Record<string, string> = {};
  const repeats: [LinkText, string][] = [];
  for (const member of members) {
    const { link } = member;
    if (link.kind === 'text') {
      const text = pick(parsed, [link.decoded, link.member]) || member.blank;
      // A date member that names no day says nothing.
      decoded[link.decoded] =
        link.form === 'localDate' ? (calendarDayOf(text) ? text.trim() : '') : text;
      if (compact && link.usuallySameAs !== undefined && !holdsMember(parsed, link)) {
        repeats.push([link, link.usuallySameAs]);
      }
      continue;
    }
    const contact = parseNamedContact(
      pick(parsed, [link.longMember, link.member]),
      pick(parsed, [link.decodedName, link.nameMember]),
    );
    decoded[link.decodedName] = contact.name;
    decoded[link.decodedPhone] = contact.phone;
  }
  // A compact payload leaves out a text equal to the one it repeats.
  for (const [link, otherMember] of repeats) {
    const other = members.find((entry) => entry.link.member === otherMember);
    if (other?.kind === 'text') decoded[link.decoded] = decoded[other.link.decoded] ?? '';
  }
  return decoded as DecodedMedicalProfile;
}

function holdsMember(parsed: unknown, link: LinkText): boolean {
  if (!isPlainObject(parsed)) return false;
  const has = (key: string) => Object.prototype.hasOwnProperty.call(parsed, key);
  return has(link.member) || has(link.decoded);
}
