// What both responder cards (the app's and the site's) make of a decoded profile
// before they translate it: which allergy rows to show, whether a life-critical
// answer is missing, the language spoken, the resuscitation status, and which
// contact the call goes to. One place, so the two cards cannot tell it apart.
import type { TranslationKey } from '../i18n/en';
import { rankedBy } from '../storage/fieldPlaces';
import {
  LANGUAGE_NOT_SPECIFIED,
  type DecodedMedicalProfile,
  type LinkContact,
  type ProfileFieldSpec,
} from '../storage/profileFields';
import { countryCodeOf, dialNumber, phoneText, stripBidiControls } from './dialling';

/** The text as a card shows it: no bidirectional controls, no white space at the ends. */
export function shownText(value: string | undefined): string {
  return stripBidiControls(value ?? '').trim();
}

const NOT_SPECIFIED = /^not specified$/i;

export interface AllergyRow {
  /** The field whose value this is (its choices translate it). */
  field: ProfileFieldSpec;
  label: TranslationKey;
  value: string;
}

/**
 * The allergy rows of a profile in their order, each value shown once. The editor's
 * one allergies field travels under two members: when they hold the same text it is
 * one row, "Allergies"; distinct kinds keep their own labels. Empty when none is stated.
 */
export function allergyRows(
  profile: DecodedMedicalProfile,
  place: 'emergency' | 'site',
): AllergyRow[] {
  const read = profile as Readonly<Record<string, string>>;
  const fields = rankedBy(place).filter((field) => field[place].section === 'allergies');
  const valueOf = (field: ProfileFieldSpec) =>
    field.link?.kind === 'text' ? shownText(read[field.link.decoded]) : '';
  const rows: AllergyRow[] = [];
  for (const field of fields) {
    const value = valueOf(field);
    if (value === '' || rows.some((row) => row.value === value)) continue;
    // The editor's text, held under its copy too, is simply the allergies.
    const copied = fields.some(
      (other) => other.savedFrom === field.stored && valueOf(other) === value,
    );
    rows.push({
      field,
      label: copied ? 'allergies' : (field[place].label as TranslationKey),
      value,
    });
  }
  return rows;
}

/** The language the person speaks (its stored English name), or null when the link names none. */
export function spokenLanguage(profile: DecodedMedicalProfile): string | null {
  const value = shownText(profile.language);
  if (value === '' || value === 'Other' || NOT_SPECIFIED.test(value)) return null;
  return value === LANGUAGE_NOT_SPECIFIED ? null : value;
}

export type Resuscitation =
  | { kind: 'dnr' }
  | { kind: 'fullCode' }
  /** A status the app does not offer ("DNR" from another tool): shown as written. */
  | { kind: 'written'; text: string }
  | null;

/** The resuscitation status a link states; null when it states none. */
export function resuscitationOf(profile: DecodedMedicalProfile): Resuscitation {
  const value = shownText(profile.dnrStatus);
  if (value === '' || NOT_SPECIFIED.test(value)) return null;
  if (value.toUpperCase() === 'DNR/DNI') return { kind: 'dnr' };
  if (value.toLowerCase() === 'full code') return { kind: 'fullCode' };
  return { kind: 'written', text: value };
}

export interface CardContact {
  name: string;
  /** The phone as written, bidirectional controls out. */
  phone: string;
  /** What a call dials, or null: then there is no call. */
  dial: string | null;
  isPrimary: boolean;
}

/** The contacts a link holds in their order, each with what a call would dial. */
export function cardContacts(profile: DecodedMedicalProfile): CardContact[] {
  const read = profile as Readonly<Record<string, string>>;
  const contacts: CardContact[] = [];
  for (const field of rankedBy('site')) {
    if (field.site.section !== 'contacts' || field.link?.kind !== 'contact') continue;
    const link: LinkContact = field.link;
    const name = shownText(read[link.decodedName]);
    const phone = phoneText(read[link.decodedPhone] ?? '').trim();
    if (name === '' && phone === '') continue;
    contacts.push({
      name,
      phone,
      dial: dialNumber(read[link.decodedPhone] ?? ''),
      isPrimary: field.emergency?.primary === true,
    });
  }
  return contacts;
}

/** The first contact whose number gives a call, and the others in their order. */
export function callFirst(profile: DecodedMedicalProfile): {
  call: CardContact | null;
  others: CardContact[];
} {
  const contacts = cardContacts(profile);
  const call = contacts.find((contact) => contact.dial !== null) ?? null;
  return { call, others: contacts.filter((contact) => contact !== call) };
}

/**
 * A number's groups for a call button, so a narrow or zoomed button wraps between
 * them: the groups the owner wrote when they make up the number dialled, else the
 * country code and groups of three.
 */
export function dialGroups(dial: string, written: string): string[] {
  const ownGroups = written.split(/[^\d+]+/).filter((group) => group !== '');
  if (ownGroups.length > 1 && ownGroups.join('') === dial) return ownGroups;
  const plus = dial.startsWith('+') ? '+' : '';
  const digits = dial.slice(plus.length);
  const groups: string[] = [];
  let rest = digits;
  if (plus) {
    const code = countryCodeLength(digits);
    groups.push(`+${digits.slice(0, code)}`);
    rest = digits.slice(code);
  }
  for (let start = 0; start < rest.length; start += 3) {
    // No lone digit at the end: "123 4" reads as two numbers.
    const end = rest.length - start === 4 ? rest.length : start + 3;
    groups.push(rest.slice(start, end));
    start = end - 3;
  }
  return groups.filter((group) => group !== '');
}

function countryCodeLength(digits: string): number {
  return countryCodeOf(digits)?.length ?? Math.min(3, digits.length);
}
