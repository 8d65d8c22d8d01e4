// The card page: reads the profile out of the address it was opened at and
// shows it to whoever holds the phone. Plain DOM, every value set as text.
import { bloodTypeLabel, fixedChoiceLabel } from '../src/i18n/fixedChoices';
import { dialNumber, stripBidiControls, toAsciiDigits } from '../src/services/dialling';
import {
  LINK_LANGUAGE_SEGMENTS,
  decodeMedicalUrl,
  type DecodedMedicalProfile,
} from '../src/services/profileLink';
import { ageOn, type CalendarDay } from './age';
import { chooseLanguage, type BrowserLanguages } from './language';
import type { ResponderKey, ResponderTexts, SiteLanguage } from './texts';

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

/**
 * One field with a value other than the default choice is enough. That includes values the card
 * has no section for: a DNR status of "Full code" alone still opens a card, headed by the text for
 * a missing name.
 */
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

/**
 * Holds at least a name or a phone; `contactOf` returns null instead of building one with neither.
 */
export interface Contact {
  name: string;
  isPrimary: boolean;
  /** What the call dials, or null: then there is no call button. */
  dial: string | null;
  /** The phone as written, when it says more than the number dialled. */
  written: string;
}

/**
 * A profile made ready for one language: values are cleaned and labels translated. An empty
 * string, an empty list, null or false means that the part is left out, and `renderCard` tests for
 * just that. The name is the exception, as the heading then says that none was given.
 */
export interface Card {
  name: string;
  /**
   * Null without a date of birth, or when `ageOn` gives none for it; the date itself is then still
   * shown as written.
   */
  age: number | null;
  dob: string;
  allergies: Row[];
  conditions: string[];
  implantableDevice: string;
  medications: string;
  /**
   * True for "DNR/DNI" alone, compared after trimming and in upper case. Every other status reads
   * as false and gets no section.
   */
  dnr: boolean;
  bloodType: string;
  contacts: Contact[];
  more: Row[];
}

// Catalogue keys the page does not carry show the stored English value.
const translatorOf =
  (texts: ResponderTexts, value: string) =>
  (key: string): string =>
    key in texts ? texts[key as ResponderKey] : value;

/**
 * Expects a value already passed through `shown`. The default choice becomes an empty string,
 * which makes `cardOf` drop the row.
 */
function organDonorText(value: string, texts: ResponderTexts): string {
  if (DEFAULT_CHOICE.test(value)) return '';
  return fixedChoiceLabel(value, translatorOf(texts, value));
}

function contactOf(name: string, phone: string, isPrimary: boolean): Contact | null {
  const shownName = shown(name);
  const shownPhone = shown(phone);
  // Either part alone is worth showing: a name without a phone, or a phone that is listed under
  // the text for an unknown contact.
  if (shownName === '' && shownPhone === '') return null;
  const dial = dialNumber(phone);
  // Reduces the written phone to digits and plus signs to see whether it says more than the number
  // dialled. "+420 777 123 456" becomes "+420777123456", equals `dial` and is not repeated; with
  // "kl. 12" after the number, two digits more remain and the text is kept. Digits of other
  // scripts are converted first, since the filter would drop them.
  const plainDigits = toAsciiDigits(shownPhone).replace(/[^0-9+]/g, '');
  return {
    name: shownName,
    isPrimary,
    dial,
    written: dial !== null && plainDigits === dial ? '' : shownPhone,
  };
}

/** What the card shows of a profile, in the order a stranger needs it; empty parts are left out. */
export function cardOf(
  profile: DecodedMedicalProfile,
  texts: ResponderTexts,
  today: CalendarDay,
): Card {
  const allergies: Row[] = [];
  // The order decides which label survives when two fields hold the same text: the first one wins.
  // Whole texts are compared, case included, so two lists that merely overlap are both shown.
  for (const [label, value] of [
    [texts.medAllergies, profile.medAllergies],
    [texts.foodAllergies, profile.foodAllergies],
    [texts.environmentalAllergies, profile.environmentalAllergies],
    [texts.otherAllergies, profile.otherAllergies],
  ]) {
    const text = shown(value);
    // The editor copies the medication allergies into the other allergies.
    if (text !== '' && !allergies.some((row) => row.value === text)) {
      allergies.push({ label, value: text });
    }
  }
  const more: Row[] = [];
  for (const [label, value] of [
    [texts.organDonor, organDonorText(shown(profile.organDonor), texts)],
    [texts.height, shown(profile.height)],
    [texts.weight, shown(profile.weight)],
    [texts.insurance, shown(profile.insurance)],
  ]) {
    if (value !== '') more.push({ label, value });
  }
  const contacts: Contact[] = [];
  // The primary contact comes first and stays first on the page, as `renderCard` keeps this order.
  for (const contact of [
    contactOf(profile.primaryContactName, profile.primaryContactPhone, true),
    contactOf(profile.secondaryContactName, profile.secondaryContactPhone, false),
  ]) {
    if (contact) contacts.push(contact);
  }
  const dob = shown(profile.dob);
  return {
    name: shown(profile.name),
    age: dob === '' ? null : ageOn(dob, today),
    dob,
    allergies,
    conditions: [shown(profile.primaryCondition), shown(profile.secondaryCondition)].filter(
      (text) => text !== '',
    ),
    implantableDevice: shown(profile.implantableDevice),
    medications: shown(profile.medications),
    dnr: shown(profile.dnrStatus).toUpperCase() === 'DNR/DNI',
    bloodType: bloodTypeLabel(
      shown(profile.bloodType),
      translatorOf(texts, shown(profile.bloodType)),
    ),
    contacts,
    more,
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
    item.appendChild(element(doc, 'dt', undefined, row.label));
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
  // Age and date are added separately: a date that cannot be read still gets its row, without an
  // age. With neither, no empty list is left in the band.
  const born: Row[] = [];
  if (card.age !== null) born.push({ label: texts.siteAge, value: String(card.age) });
  if (card.dob !== '') born.push({ label: texts.dateOfBirth, value: card.dob });
  // `appendChild` returns the node it added, so the class lands on the list, not on the header.
  if (born.length > 0) header.appendChild(rows(doc, born)).className = 'born';
  header.appendChild(element(doc, 'p', 'intro', texts.siteIntro));
  return header;
}

function contactNode(doc: Document, contact: Contact, texts: ResponderTexts): HTMLElement {
  // Without a number to dial the contact is a plain `div`, so nothing on it looks or acts like a
  // link.
  const node =
    contact.dial === null ? element(doc, 'div', 'contact') : element(doc, 'a', 'contact call');
  // The `instanceof` narrows the type for `href`. It also means that `doc` must belong to the
  // window this script runs in: an anchor from another window's document would fail the test and
  // stay without its target.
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

/** The card of a profile, as the nodes of the page's main part. */
export function renderCard(doc: Document, card: Card, texts: ResponderTexts): HTMLElement {
  // The order of the statements below is the order on the page; the order of fields in `Card` has
  // no effect on it. What changes treatment comes before contacts and further details.
  const main = element(doc, 'main', 'card');
  main.appendChild(band(doc, card, texts));
  if (card.allergies.length > 0) {
    // The first `appendChild` returns the section, so the second puts the rows inside it and not
    // beside it.
    main
      .appendChild(section(doc, 'fact alert', texts.allergies))
      .appendChild(rows(doc, card.allergies));
  }
  if (card.conditions.length > 0)
    main.appendChild(fact(doc, 'fact', texts.siteConditions, card.conditions));
  if (card.implantableDevice !== '') {
    main.appendChild(fact(doc, 'fact', texts.implantableDevice, [card.implantableDevice]));
  }
  if (card.medications !== '')
    main.appendChild(fact(doc, 'fact', texts.medications, [card.medications]));
  // Shows the code that medical staff know, followed by its meaning in the page's language.
  if (card.dnr)
    main.appendChild(fact(doc, 'fact dnr', texts.dnrStatus, ['DNR/DNI', texts.siteDnrMeaning]));
  if (card.bloodType !== '') main.appendChild(fact(doc, 'fact', texts.bloodType, [card.bloodType]));
  if (card.contacts.length > 0) {
    const contacts = main.appendChild(section(doc, 'contacts', texts.emergencyContacts));
    for (const contact of card.contacts) contacts.appendChild(contactNode(doc, contact, texts));
  }
  if (card.more.length > 0) {
    main.appendChild(section(doc, 'more', texts.additionalInfo)).appendChild(rows(doc, card.more));
  }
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

/**
 * All that the page depends on from outside is passed in, so a test can fix the address, the
 * browser and the day. Texts for both languages are needed from the start, as the switch redraws
 * without loading anything.
 */
export interface PageSetting {
  pathname: string;
  browser: BrowserLanguages;
  texts: Readonly<Record<SiteLanguage, ResponderTexts>>;
  today: CalendarDay;
}

/** Fills `root` with the page for the address, in the browser's language, with a switch to the other one. */
export function showPage(doc: Document, root: HTMLElement, setting: PageSetting): void {
  // Read once, outside `draw`: a switch of language changes neither the profile nor the root.
  const profile = profileFromPath(setting.pathname);
  const siteRoot = siteRootOf(setting.pathname);
  const draw = (language: SiteLanguage, focusSwitch: boolean) => {
    const texts = setting.texts[language];
    // Built anew on every draw, because the labels inside a card are already translated.
    const card = profile ? cardOf(profile, texts, setting.today) : null;
    doc.documentElement.lang = language;
    doc.title = card
      ? `${card.name || texts.siteNoName} · ${texts.medicalId}`
      : texts.siteNoProfile;
    // Removes the previous drawing together with its switch button; without this, each switch
    // would add a second page below the first.
    root.textContent = '';
    root.appendChild(card ? renderCard(doc, card, texts) : renderNoProfile(doc, texts));

    const footer = element(doc, 'footer');
    if (card) footer.appendChild(element(doc, 'p', undefined, texts.siteStoresNothing));
    const nav = element(doc, 'nav');
    nav.appendChild(link(doc, `${siteRoot}privacy/`, texts.privacyPolicy));
    nav.appendChild(link(doc, `${siteRoot}support/`, texts.helpSupport));
    nav.appendChild(link(doc, siteRoot, texts.aboutNavora));
    const other: SiteLanguage = language === 'cs' ? 'en' : 'cs';
    // The label is written in the language it leads to, so the button carries that language in
    // `lang` and a screen reader can pronounce it properly.
    const toggle = element(doc, 'button', 'switch', texts.siteOtherLanguage);
    toggle.type = 'button';
    toggle.lang = other;
    // Each drawing makes its own button, which leads to the opposite language, so the switch works
    // back and forth without a stored state.
    toggle.addEventListener('click', () => draw(other, true));
    nav.appendChild(toggle);
    footer.appendChild(nav);
    root.appendChild(footer);
    // Comes after the footer is in the page, since a detached element cannot take focus. The
    // button that was clicked is gone by now; on the first drawing the flag is false, so that
    // opening the page moves no focus.
    if (focusSwitch) toggle.focus();
  };
  draw(chooseLanguage(setting.browser), false);
}
