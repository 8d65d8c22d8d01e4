// The card page: reads the profile out of the address it was opened at and
// shows it to whoever holds the phone. Plain DOM, every value set as text.
import { fieldValueLabel } from '../src/i18n/fixedChoices';
import { formatDay } from '../src/i18n/dayText';
import {
  allergyRows,
  callFirst,
  dialGroups,
  resuscitationOf,
  spokenLanguage,
  type CardContact,
} from '../src/services/cardFacts';
import { stripBidiControls, toAsciiDigits } from '../src/services/dialling';
import {
  LINK_LANGUAGE_SEGMENTS,
  decodeMedicalUrl,
  type DecodedMedicalProfile,
} from '../src/services/profileLink';
import { rankedBy, type PlacedField } from '../src/storage/fieldPlaces';
import { cardSections, type ProfileFieldSpec } from '../src/storage/profileFields';
import { ageOn, type CalendarDay } from './age';
import {
  cardLanguages,
  chooseLanguage,
  languageNames,
  type BrowserLanguages,
  type CardLanguage,
} from './language';
import type { ResponderKey, ResponderTexts } from './texts';

/**
 * The slashes on both sides make the segment a whole folder name, so `/csx/` does not match.
 * Without the `g` flag, `exec` keeps no position between calls.
 */
const SEGMENT = new RegExp(`/(?:${LINK_LANGUAGE_SEGMENTS.join('|')})/`);

/** Where the site's own pages lie, seen from a path: what stands before the link's segment. */
export function siteRootOf(pathname: string): string {
  const match = SEGMENT.exec(pathname);
  // The `+ 1` keeps the slash before the segment: in `/navora/cs/abc` the match starts at 7, and
  // the first 8 characters are `/navora/`. The result ends in "/", which `showPage` relies on when
  // it appends page names.
  return match ? pathname.slice(0, match.index + 1) : '/';
}

/** The text as shown: no bidirectional controls, no white space at the ends. */
export function shown(value: string): string {
  // The controls go first, because `trim` does not remove them: white space hidden behind one at
  // the end would otherwise remain.
  return stripBidiControls(value).trim();
}

/**
 * The stored choice occurs as "Not Specified" and "Not specified", hence the `i` flag. The anchors
 * require the whole value to match, so test it on text that `shown` has trimmed.
 */
const DEFAULT_CHOICE = /^not specified$/i;

// A date alone says when, not who: a link holding nothing else holds no profile.
function holdsAnything(profile: DecodedMedicalProfile): boolean {
  const keys = (Object.keys(profile) as (keyof DecodedMedicalProfile)[]).filter(
    (field) => field !== 'updated',
  );
  return keys.some((field) => {
    const value = shown(profile[field]);
    return value !== '' && !DEFAULT_CHOICE.test(value);
  });
}

/**
 * The profile a path carries; null for a path that holds none or one with
 * nothing readable in it. Query and fragment are not part of the link's payload.
 */
export function profileFromPath(pathname: string): DecodedMedicalProfile | null {
  let profile: DecodedMedicalProfile;
  // A decoding error becomes null here, so `showPage` can draw its message. If it escaped, nothing
  // would be drawn at all.
  try {
    profile = decodeMedicalUrl(pathname.trim());
  } catch {
    return null;
  }
  return holdsAnything(profile) ? profile : null;
}

export interface Row {
  label: string;
  value: string;
}

export interface Contact {
  name: string;
  isPrimary: boolean;
  /** What the call dials, or null: then there is no call button. */
  dial: string | null;
  /** The number in the groups a call button wraps between. */
  groups: string[];
  /** The phone as written, when it says more than the number dialled. */
  written: string;
}

export type CardSection =
  | { kind: 'rows'; className: string; title: string; rows: Row[] }
  | { kind: 'values'; className: string; title: string; values: string[] }
  /** A life-critical fact nobody wrote down: said so, muted, never left out. */
  | { kind: 'notStated'; className: string; title: string; text: string }
  | { kind: 'dnr'; className: string; title: string; values: string[] }
  | { kind: 'contacts'; className: string; title: string; contacts: Contact[] }
  | { kind: 'line'; className: string; text: string };

export interface Card {
  name: string;
  age: number | null;
  dob: string;
  /** "Speaks Czech", or "" when the link names no language. */
  speaks: string;
  /** The parts under the band, in the order a stranger needs them; none is empty. */
  sections: CardSection[];
}

// Catalogue keys the page does not carry show the stored English value.
const translatorOf =
  (texts: ResponderTexts, value: string) =>
  (key: string): string =>
    key in texts ? texts[key as ResponderKey] : value;

// What a field shows on the card: a fixed choice in the page's language, its
// default as nothing (it says nothing to a stranger).
function valueText(field: ProfileFieldSpec, value: string, texts: ResponderTexts): string {
  const text = shown(value);
  if (field.choices?.fixed && DEFAULT_CHOICE.test(text)) return '';
  return fieldValueLabel(field, text, translatorOf(texts, text));
}

function contactOf(contact: CardContact): Contact {
  const { dial, phone } = contact;
  // Only the number's own spaces, dashes, dots and brackets: a word ("mobil") says more.
  const bare = toAsciiDigits(phone).replace(/[\s()[\].\-\u2010-\u2015\u2212\u00b7]/g, '');
  return {
    name: contact.name,
    isPrimary: contact.isPrimary,
    dial,
    groups: dial === null ? [] : dialGroups(dial, toAsciiDigits(phone)),
    written: dial !== null && bare === dial ? '' : phone,
  };
}

type SiteField = PlacedField<'site'>;
type Part = Exclude<(typeof cardSections)[number], 'band'>;

const titles: Readonly<Record<Part, (texts: ResponderTexts) => string>> = {
  call: (texts) => texts.emergencyContacts,
  resuscitation: (texts) => texts.dnrStatus,
  allergies: (texts) => texts.allergies,
  conditions: (texts) => texts.siteConditions,
  device: (texts) => texts.implantableDevice,
  medications: (texts) => texts.medications,
  notes: (texts) => texts.responderNotes,
  bloodType: (texts) => texts.bloodType,
  contacts: (texts) => texts.emergencyContacts,
  more: (texts) => texts.additionalInfo,
  updated: () => '',
};

const classNames: Readonly<Record<Part, string>> = {
  call: 'contacts first-call',
  resuscitation: 'fact dnr',
  allergies: 'fact alert',
  conditions: 'fact',
  device: 'fact',
  medications: 'fact',
  notes: 'fact notes',
  bloodType: 'fact',
  contacts: 'contacts',
  more: 'more',
  updated: 'updated',
};

function partOf(
  part: Part,
  fields: readonly SiteField[],
  profile: DecodedMedicalProfile,
  texts: ResponderTexts,
  language: CardLanguage,
): CardSection | null {
  const className = classNames[part];
  const title = titles[part](texts);
  const read = (field: SiteField) =>
    field.link?.kind === 'text'
      ? ((profile as Readonly<Record<string, string>>)[field.link.decoded] ?? '')
      : '';
  const notStated = { kind: 'notStated', className: `${className} not-stated`, title } as const;
  switch (part) {
    case 'call': {
      const { call } = callFirst(profile);
      return call ? { kind: 'contacts', className, title, contacts: [contactOf(call)] } : null;
    }
    case 'contacts': {
      const { call, others } = callFirst(profile);
      const contacts = others.map(contactOf);
      const shownTitle = call ? texts.siteOtherContacts : title;
      return contacts.length > 0
        ? { kind: 'contacts', className, title: shownTitle, contacts }
        : null;
    }
    case 'resuscitation': {
      const status = resuscitationOf(profile);
      if (status?.kind === 'dnr')
        return { kind: 'dnr', className, title, values: ['DNR/DNI', texts.siteDnrMeaning] };
      // A status the app does not offer may still forbid what a responder would do.
      if (status?.kind === 'written')
        return { kind: 'dnr', className, title, values: [status.text] };
      return null;
    }
    case 'allergies': {
      const found = allergyRows(profile, 'site');
      const rows = found.map((row) => ({
        // Alone under the heading "Allergies", the allergies row needs no label of its own.
        label:
          row.label === 'allergies' && found.length === 1
            ? ''
            : (texts[row.label as ResponderKey] ?? ''),
        value: valueText(row.field, row.value, texts),
      }));
      return rows.length > 0
        ? { kind: 'rows', className, title, rows }
        : { ...notStated, text: texts.notStated };
    }
    case 'updated': {
      const day = fields.map((field) => formatDay(read(field), language)).find((text) => text);
      return day
        ? { kind: 'line', className, text: texts.updatedOn.replace('{{date}}', day) }
        : null;
    }
    case 'more': {
      const rows: Row[] = [];
      for (const field of fields) {
        const value = valueText(field, read(field), texts);
        const label = field.site.label ? texts[field.site.label as ResponderKey] : '';
        if (value !== '') rows.push({ label, value });
      }
      return rows.length > 0 ? { kind: 'rows', className, title, rows } : null;
    }
    default: {
      const values = fields
        .map((field) => valueText(field, read(field), texts))
        .filter((text) => text !== '');
      if (values.length > 0) return { kind: 'values', className, title, values };
      // Blank medications are not "none": a responder asks.
      const lifeCritical = fields.some((field) => field.choices?.fixed && field.editor?.none);
      return lifeCritical ? { ...notStated, text: texts.notStated } : null;
    }
  }
}

/** What the card shows of a profile, in the order a stranger needs it; empty parts are left out. */
export function cardOf(
  profile: DecodedMedicalProfile,
  texts: ResponderTexts,
  today: CalendarDay,
  language: CardLanguage = 'en',
): Card {
  const placed = rankedBy('site');
  const sections: CardSection[] = [];
  for (const part of cardSections) {
    if (part === 'band') continue;
    const fields = placed.filter((field) => field.site.section === part);
    const section = partOf(part, fields, profile, texts, language);
    if (section) sections.push(section);
  }
  const dob = shown(profile.dob);
  const spoken = spokenLanguage(profile);
  const languageField = placed.find(
    (field) => field.link?.kind === 'text' && field.link.decoded === 'language',
  );
  return {
    name: shown(profile.name),
    age: dob === '' ? null : ageOn(dob, today),
    dob,
    speaks:
      spoken && languageField
        ? texts.speaksLanguage.replace('{{language}}', valueText(languageField, spoken, texts))
        : '',
    sections,
  };
}

// ---------------------------------------------------------------------------
// DOM

const SVG = 'http://www.w3.org/2000/svg';
const HEART =
  'M12 21s-7.5-4.6-10-9.3C.3 8.3 2.1 4 6.2 4c2.3 0 3.9 1.3 5.8 3.4C13.9 5.3 15.5 4 17.8 4 21.9 4 23.7 8.3 22 11.7 19.5 16.4 12 21 12 21z';
const PHONE =
  'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z';

/**
 * Creates an element and sets its content through `textContent`, so markup inside a profile value
 * stays visible text and is never parsed. The type parameter gives callers the exact element type,
 * so `href` or `type` can be set without a cast.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * SVG nodes need their namespace; `createElement` would give unknown HTML elements that draw
 * nothing. The class goes in as an attribute because `className` of an SVG element is not a plain
 * string. The icon is hidden from screen readers, as text stands beside it.
 */
function icon(doc: Document, path: string, className: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('class', className);
  const shape = doc.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  svg.appendChild(shape);
  return svg;
}

function section(doc: Document, className: string, title: string): HTMLElement {
  const node = element(doc, 'section', className);
  node.appendChild(element(doc, 'h2', undefined, title));
  return node;
}

function rows(doc: Document, list: readonly Row[]): HTMLDListElement {
  const dl = element(doc, 'dl');
  for (const row of list) {
    const item = element(doc, 'div', 'row');
    if (row.label !== '') item.appendChild(element(doc, 'dt', undefined, row.label));
    item.appendChild(element(doc, 'dd', undefined, row.value));
    dl.appendChild(item);
  }
  return dl;
}

/**
 * Each value becomes its own paragraph. Empty values are not filtered here, so callers check
 * before they call.
 */
function fact(doc: Document, className: string, title: string, values: readonly string[]) {
  const node = section(doc, className, title);
  for (const value of values) node.appendChild(element(doc, 'p', 'value', value));
  return node;
}

function band(doc: Document, card: Card, texts: ResponderTexts): HTMLElement {
  const header = element(doc, 'header', 'band');
  const title = element(doc, 'p', 'band-title');
  title.appendChild(icon(doc, HEART, 'band-icon'));
  title.appendChild(doc.createTextNode(texts.medicalId));
  header.appendChild(title);
  header.appendChild(
    element(doc, 'h1', card.name === '' ? 'name unnamed' : 'name', card.name || texts.siteNoName),
  );
  const born: Row[] = [];
  if (card.age !== null) born.push({ label: texts.siteAge, value: String(card.age) });
  if (card.dob !== '') born.push({ label: texts.dateOfBirth, value: card.dob });
  if (born.length > 0) header.appendChild(rows(doc, born)).className = 'born';
  if (card.speaks !== '') header.appendChild(element(doc, 'p', 'speaks', card.speaks));
  header.appendChild(element(doc, 'p', 'intro', texts.siteIntro));
  return header;
}

function contactNode(doc: Document, contact: Contact, texts: ResponderTexts): HTMLElement {
  const node =
    contact.dial === null ? element(doc, 'div', 'contact') : element(doc, 'a', 'contact call');
  if (node instanceof HTMLAnchorElement && contact.dial !== null) node.href = `tel:${contact.dial}`;
  node.appendChild(element(doc, 'span', 'contact-name', contact.name || texts.unknownContact));
  if (contact.isPrimary)
    node.appendChild(element(doc, 'span', 'contact-role', texts.primaryContact));
  if (contact.dial !== null) {
    const number = element(doc, 'span', 'call-number');
    number.appendChild(icon(doc, PHONE, 'call-icon'));
    number.appendChild(doc.createTextNode(`${texts.siteCall} `));
    // Each group stays whole; a narrow or zoomed button wraps between them.
    const digits = element(doc, 'span', 'call-digits');
    contact.groups.forEach((group, index) => {
      if (index > 0) digits.appendChild(doc.createTextNode(' '));
      digits.appendChild(element(doc, 'span', 'call-group', group));
    });
    number.appendChild(digits);
    node.appendChild(number);
  }
  if (contact.written !== '')
    node.appendChild(element(doc, 'span', 'contact-written', contact.written));
  return node;
}

function sectionNode(doc: Document, part: CardSection, texts: ResponderTexts): HTMLElement {
  switch (part.kind) {
    case 'rows': {
      const node = section(doc, part.className, part.title);
      node.appendChild(rows(doc, part.rows));
      return node;
    }
    case 'values':
      return fact(doc, part.className, part.title, part.values);
    case 'dnr':
      return fact(doc, part.className, part.title, part.values);
    case 'notStated': {
      const node = section(doc, part.className, part.title);
      node.appendChild(element(doc, 'p', 'value muted', part.text));
      return node;
    }
    case 'line':
      return element(doc, 'p', part.className, part.text);
    case 'contacts': {
      const node = section(doc, part.className, part.title);
      for (const contact of part.contacts) node.appendChild(contactNode(doc, contact, texts));
      return node;
    }
  }
}

/** The card of a profile, as the nodes of the page's main part. */
export function renderCard(doc: Document, card: Card, texts: ResponderTexts): HTMLElement {
  const main = element(doc, 'main', 'card');
  main.appendChild(band(doc, card, texts));
  for (const part of card.sections) main.appendChild(sectionNode(doc, part, texts));
  return main;
}

/** The plain message for a link that carries no readable profile. */
export function renderNoProfile(doc: Document, texts: ResponderTexts): HTMLElement {
  const main = element(doc, 'main', 'card broken');
  main.appendChild(element(doc, 'h1', undefined, texts.siteNoProfile));
  main.appendChild(element(doc, 'p', undefined, texts.siteNoProfileHint));
  return main;
}

function link(doc: Document, href: string, text: string): HTMLAnchorElement {
  const anchor = element(doc, 'a', undefined, text);
  anchor.href = href;
  return anchor;
}

export interface PageSetting {
  pathname: string;
  browser: BrowserLanguages;
  texts: Readonly<Record<CardLanguage, ResponderTexts>>;
  today: CalendarDay;
}

/** Fills `root` with the page for the address, in the browser's language, with a switch to every other one. */
export function showPage(doc: Document, root: HTMLElement, setting: PageSetting): void {
  const profile = profileFromPath(setting.pathname);
  const siteRoot = siteRootOf(setting.pathname);
  const draw = (language: CardLanguage, focusSwitch: boolean) => {
    const texts = setting.texts[language];
    const card = profile ? cardOf(profile, texts, setting.today, language) : null;
    doc.documentElement.lang = language;
    doc.title = card
      ? `${card.name || texts.siteNoName} · ${texts.medicalId}`
      : texts.siteNoProfile;
    root.textContent = '';
    root.appendChild(card ? renderCard(doc, card, texts) : renderNoProfile(doc, texts));

    const footer = element(doc, 'footer');
    if (card) footer.appendChild(element(doc, 'p', undefined, texts.siteStoresNothing));
    const nav = element(doc, 'nav');
    nav.appendChild(link(doc, `${siteRoot}privacy/`, texts.privacyPolicy));
    nav.appendChild(link(doc, `${siteRoot}support/`, texts.helpSupport));
    nav.appendChild(link(doc, siteRoot, texts.aboutNavora));
    footer.appendChild(nav);
    const choices = element(doc, 'ul', 'languages');
    choices.setAttribute('aria-label', texts.language);
    choices.lang = language;
    let current: HTMLButtonElement | null = null;
    for (const code of cardLanguages) {
      const item = element(doc, 'li');
      const choice = element(doc, 'button', 'switch', languageNames[code]);
      choice.type = 'button';
      choice.lang = code;
      if (code === language) {
        choice.setAttribute('aria-pressed', 'true');
        current = choice;
      } else {
        choice.setAttribute('aria-pressed', 'false');
        choice.addEventListener('click', () => draw(code, true));
      }
      item.appendChild(choice);
      choices.appendChild(item);
    }
    footer.appendChild(choices);
    root.appendChild(footer);
    if (focusSwitch && current) current.focus();
  };
  draw(chooseLanguage(setting.browser, cardLanguages), false);
}
