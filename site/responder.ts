// The card page: reads the profile out of the address it was opened at and
// shows it to whoever holds the phone. Plain DOM, every value set as text.
import { fieldValueLabel } from '../src/i18n/fixedChoices';
import { dialNumber, phoneText, stripBidiControls, toAsciiDigits } from '../src/services/dialling';
import {
  LINK_LANGUAGE_SEGMENTS,
  decodeMedicalUrl,
  type DecodedMedicalProfile,
} from '../src/services/profileLink';
import { rankedBy, type PlacedField } from '../src/storage/fieldPlaces';
import type { ProfileFieldSpec, SiteSection } from '../src/storage/profileFields';
import { ageOn, type CalendarDay } from './age';
import {
  cardLanguages,
  chooseLanguage,
  languageNames,
  type BrowserLanguages,
  type CardLanguage,
} from './language';
import type { ResponderKey, ResponderTexts } from './texts';

const SEGMENT = new RegExp(`/(?:${LINK_LANGUAGE_SEGMENTS.join('|')})/`);

/** Where the site's own pages lie, seen from a path: what stands before the link's segment. */
export function siteRootOf(pathname: string): string {
  const match = SEGMENT.exec(pathname);
  return match ? pathname.slice(0, match.index + 1) : '/';
}

/** The text as shown: no bidirectional controls, no white space at the ends. */
export function shown(value: string): string {
  return stripBidiControls(value).trim();
}

const DEFAULT_CHOICE = /^not specified$/i;

function holdsAnything(profile: DecodedMedicalProfile): boolean {
  return (Object.keys(profile) as (keyof DecodedMedicalProfile)[]).some((field) => {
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
  /** The phone as written, when it says more than the number dialled. */
  written: string;
}

export type CardSection =
  | { kind: 'rows'; className: string; title: string; rows: Row[] }
  | { kind: 'values'; className: string; title: string; values: string[] }
  | { kind: 'dnr'; className: string; title: string; meaning: string }
  | { kind: 'contacts'; className: string; title: string; contacts: Contact[] };

export interface Card {
  name: string;
  age: number | null;
  dob: string;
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

function contactOf(name: string, phone: string, isPrimary: boolean): Contact | null {
  const shownName = shown(name);
  const shownPhone = phoneText(phone).trim();
  if (shownName === '' && shownPhone === '') return null;
  const dial = dialNumber(phone);
  // Only the number's own spaces, dashes, dots and brackets: a word ("mobil") says more.
  const bare = toAsciiDigits(shownPhone).replace(/[\s()[\].\-\u2010-\u2015\u2212\u00b7]/g, '');
  return {
    name: shownName,
    isPrimary,
    dial,
    written: dial !== null && bare === dial ? '' : shownPhone,
  };
}

type SiteField = PlacedField<'site'>;

/** The parts of the card under the band, in their order; how each shows its fields. */
const siteSections: readonly {
  key: SiteSection;
  kind: CardSection['kind'];
  className: string;
  title: (texts: ResponderTexts) => string;
  /** A value another row already shows is left out. */
  once?: boolean;
}[] = [
  {
    key: 'allergies',
    kind: 'rows',
    className: 'fact alert',
    title: (texts) => texts.allergies,
    once: true,
  },
  { key: 'conditions', kind: 'values', className: 'fact', title: (texts) => texts.siteConditions },
  { key: 'device', kind: 'values', className: 'fact', title: (texts) => texts.implantableDevice },
  { key: 'medications', kind: 'values', className: 'fact', title: (texts) => texts.medications },
  { key: 'resuscitation', kind: 'dnr', className: 'fact dnr', title: (texts) => texts.dnrStatus },
  { key: 'bloodType', kind: 'values', className: 'fact', title: (texts) => texts.bloodType },
  {
    key: 'contacts',
    kind: 'contacts',
    className: 'contacts',
    title: (texts) => texts.emergencyContacts,
  },
  { key: 'more', kind: 'rows', className: 'more', title: (texts) => texts.additionalInfo },
];

function sectionOf(
  section: (typeof siteSections)[number],
  fields: readonly SiteField[],
  profile: Readonly<Record<string, string>>,
  texts: ResponderTexts,
): CardSection | null {
  const { className } = section;
  const title = section.title(texts);
  const read = (field: SiteField) =>
    field.link?.kind === 'text' ? (profile[field.link.decoded] ?? '') : '';
  switch (section.kind) {
    case 'rows': {
      const rows: Row[] = [];
      for (const field of fields) {
        const value = valueText(field, read(field), texts);
        const label = field.site.label ? texts[field.site.label as ResponderKey] : '';
        // The editor copies the medication allergies into the other allergies.
        const repeated = section.once === true && rows.some((row) => row.value === value);
        if (value !== '' && !repeated) rows.push({ label, value });
      }
      return rows.length > 0 ? { kind: 'rows', className, title, rows } : null;
    }
    case 'values': {
      const values = fields
        .map((field) => valueText(field, read(field), texts))
        .filter((text) => text !== '');
      return values.length > 0 ? { kind: 'values', className, title, values } : null;
    }
    case 'dnr': {
      const dnr = fields.some((field) => shown(read(field)).toUpperCase() === 'DNR/DNI');
      return dnr ? { kind: 'dnr', className, title, meaning: texts.siteDnrMeaning } : null;
    }
    case 'contacts': {
      const contacts: Contact[] = [];
      for (const field of fields) {
        if (field.link?.kind !== 'contact') continue;
        const contact = contactOf(
          profile[field.link.decodedName] ?? '',
          profile[field.link.decodedPhone] ?? '',
          field.emergency?.primary === true,
        );
        if (contact) contacts.push(contact);
      }
      return contacts.length > 0 ? { kind: 'contacts', className, title, contacts } : null;
    }
  }
}

/** What the card shows of a profile, in the order a stranger needs it; empty parts are left out. */
export function cardOf(
  profile: DecodedMedicalProfile,
  texts: ResponderTexts,
  today: CalendarDay,
): Card {
  const placed = rankedBy('site');
  const read = profile as Readonly<Record<string, string>>;
  const sections: CardSection[] = [];
  for (const section of siteSections) {
    const fields = placed.filter((field) => field.site.section === section.key);
    const part = fields.length > 0 ? sectionOf(section, fields, read, texts) : null;
    if (part) sections.push(part);
  }
  const dob = shown(profile.dob);
  return {
    name: shown(profile.name),
    age: dob === '' ? null : ageOn(dob, today),
    dob,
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
    item.appendChild(element(doc, 'dt', undefined, row.label));
    item.appendChild(element(doc, 'dd', undefined, row.value));
    dl.appendChild(item);
  }
  return dl;
}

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
    number.appendChild(element(doc, 'span', 'call-digits', contact.dial));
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
      return fact(doc, part.className, part.title, ['DNR/DNI', part.meaning]);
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
    const card = profile ? cardOf(profile, texts, setting.today) : null;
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
