/**
 * @jest-environment jsdom
 */
import vectorFile from '../src/services/profileLink.vectors.json';
import {
  compactMedicalProfile,
  encodeMedicalProfile,
  toBase64Url as toBase64,
} from '../src/services/profileLink';
import { createEmptyMedicalProfile } from '../src/storage/medicalProfiles';
import { cardLanguages, type CardLanguage } from './language';
import { showPage, siteRootOf } from './responder';
import { responderTexts, type ResponderTexts } from './texts';

/**
 * Built from the same catalogue function for each language the site has, in the shape showPage
 * expects. Object.fromEntries forgets which keys it was given, so the cast restores the record
 * type.
 */
const texts = Object.fromEntries(
  cardLanguages.map((language) => [language, responderTexts(language)]),
) as Record<CardLanguage, ResponderTexts>;
/**
 * Fixed so that ages do not move with the clock. For the example's birth date, 12/03/1985, the age
 * is 2026 - 1985 = 41 whether 12/03 means March or December, because 24 December lies after both.
 */
const today = { year: 2026, month: 12, day: 24 };

/**
 * Finds a shared link vector by the start of its label, first match wins. A label that no longer
 * matches throws here with its name, instead of putting "undefined" into a path and failing later
 * as an unreadable link.
 */
function vector(labelStart: string) {
  const found = vectorFile.vectors.find((entry) => entry.label.startsWith(labelStart));
  if (!found) throw new Error(`no vector ${labelStart}`);
  return found.payload;
}

/**
 * Draws a page from nothing. The jsdom document is shared by the tests in this file, so the
 * language and the body are reset first; a leftover lang could otherwise pass for a fresh one. A
 * root from an earlier call is detached by the next one but keeps its nodes.
 */
function open(pathname: string, language: string | readonly string[] = 'en-US') {
  document.documentElement.lang = '';
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app') as HTMLElement;
  // A string stands for a browser that tells only its one language, an array for one that tells a
  // ranked list, so both shapes chooseLanguage may be given are exercised.
  const browser = typeof language === 'string' ? { language } : { languages: language };
  showPage(document, root, { pathname, browser, texts, today });
  return root;
}

/**
 * Goes through the app's own encoder, so these tests cover writing and reading a link together.
 * The path says "cs" whatever the language argument is, and the page still opens in English by
 * default.
 */
const openProfile = (fields: Record<string, string>, language?: string | readonly string[]) =>
  open(`/cs/${encodeMedicalProfile(fields)}`, language);

/**
 * A missing node gives an empty string, so a failed lookup shows up as a text mismatch and not as
 * a TypeError. Texts of child elements are joined with nothing between them, which is why
 * expectations read like "AllergiesNot stated".
 */
const textOf = (node: Element | null) => (node ? (node.textContent ?? '') : '');
const headings = (root: HTMLElement) => [...root.querySelectorAll('h2')].map(textOf);
/**
 * Compares the whole heading, so "Emergency contacts" does not match "Other contacts". The result
 * is null when the section was left out, which textOf and rowsOf both accept.
 */
const sectionOf = (root: HTMLElement, heading: string) =>
  [...root.querySelectorAll('section')].find(
    (node) => textOf(node.querySelector('h2')) === heading,
  ) ?? null;
/**
 * Gives label and value pairs. A row drawn without a dt comes back with the label "", and a
 * missing section comes back as an empty list.
 */
const rowsOf = (node: Element | null) =>
  node
    ? [...node.querySelectorAll('.row')].map((row) => [
        textOf(row.querySelector('dt')),
        textOf(row.querySelector('dd')),
      ])
    : [];
/**
 * Drops the footer links, whose addresses end in a slash, and keeps the rest whatever their
 * scheme. An empty result therefore means no other link of any kind, not merely no tel: link.
 */
const telLinks = (root: HTMLElement) =>
  [...root.querySelectorAll('a')]
    .map((a) => a.getAttribute('href') ?? '')
    .filter((href) => !href.endsWith('/'));

describe('the card page on the links the app writes', () => {
  it('shows the example profile: name, age, date, blood type and a call to its contact', () => {
    const root = open(`/cs/${vector('example')}`);
    expect(textOf(root.querySelector('h1'))).toBe('Jana Nováková');
    expect(rowsOf(root.querySelector('.band'))).toEqual([
      ['Age', '41'],
      ['Date of birth', '12/03/1985'],
    ]);
    // The call first; organ donor and DNR hold the default choice: nothing to say, so no
    // section; allergies and medications nobody wrote down say so.
    expect(headings(root)).toEqual([
      'Emergency contacts',
      'Allergies',
      'Medications',
      'Blood type',
    ]);
    expect(textOf(sectionOf(root, 'Allergies'))).toBe('AllergiesNot stated');
    expect(textOf(sectionOf(root, 'Blood type'))).toContain('A+');
    expect(telLinks(root)).toEqual(['tel:+420777123456']);
    const call = root.querySelector('a.call');
    // One string checks the order inside the button: name, role, call word, then the digit groups
    // with spaces between. Nothing follows the number because the written phone, stripped of its
    // spacing, equals the number dialled.
    expect(textOf(call)).toBe('Petr NovákPrimary contactCall +420 777 123 456');
    // An older link carries no date: none is shown.
    expect(root.querySelector('.updated')).toBeNull();
    expect(document.title).toBe('Jana Nováková · Medical ID');
  });

  it('shows allergies held under both members once, DNR, and the organ-donor choice in words', () => {
    const root = open(`/cs/${vector('Czech diacritics')}`);
    expect(textOf(root.querySelector('h1'))).toBe('Řehoř Šťastný');
    expect(headings(root)).toEqual(['DNR status', 'Allergies', 'Medications', 'Additional info']);
    // Line breaks inside a value stay in the one dd; the three allergies are not split into rows
    // of their own.
    expect(rowsOf(sectionOf(root, 'Allergies'))).toEqual([
      ['Allergies', 'Penicilin\nKyselina acetylsalicylová\nŽádné ořechy'],
      ['Environmental allergies', 'Pyl, roztoči'],
    ]);
    expect(textOf(sectionOf(root, 'DNR status'))).toContain('Do not resuscitate, do not intubate');
    expect(rowsOf(sectionOf(root, 'Additional info'))).toEqual([['Organ donor', 'Not registered']]);
    // No contact in this link, and its date of birth is missing: no age, no date.
    expect(root.querySelector('.born')).toBeNull();
  });

  it('puts the facts that change treatment first and the rest last, in Czech for a Czech browser', () => {
    const root = open(`/cs/${vector('every field set')}`, 'cs-CZ');
    expect(document.documentElement.lang).toBe('cs');
    // With no number fit to dial there is no call section at the top, so both contacts fall to
    // their later place, and that section keeps the plain title instead of "other contacts".
    expect(headings(root)).toEqual([
      'Stav DNR',
      'Alergie',
      'Onemocnění',
      'Implantované zařízení',
      'Léky',
      'Poznámky pro záchranáře',
      'Krevní skupina',
      'Nouzové kontakty',
      'Další informace',
    ]);
    // A status the app does not offer is shown as written, with no meaning put to it.
    expect(textOf(sectionOf(root, 'Stav DNR'))).toBe('Stav DNRDNR');
    expect(textOf(root.querySelector('.speaks'))).toBe('Jazyk: němčina');
    expect(textOf(root.querySelector('.updated'))).toBe('Aktualizováno 23. prosince 2026');
    expect(rowsOf(sectionOf(root, 'Další informace'))).toEqual([
      ['Dárce orgánů', 'OD'],
      ['Výška', '180 cm'],
      ['Hmotnost', '80 kg'],
      ['Pojištění', 'I'],
    ]);
    // Its date "D" reads as no date: shown as written, no age.
    expect(rowsOf(root.querySelector('.band'))).toEqual([['Datum narození', 'D']]);
    // Phones "1" and "2" are too short to be numbers: shown, never dialled.
    expect(telLinks(root)).toEqual([]);
    // Without a call the contact is a plain block: name, role if primary, then the phone as
    // written. "P", the role and "1" make the first text; the second contact has no role, hence
    // "Q2".
    expect([...root.querySelectorAll('.contact')].map(textOf)).toEqual(['PHlavní kontakt1', 'Q2']);
  });
});

describe('the two forms of a link', () => {
  // Stickers written before links were compact hold the plain form; both read alike.
  const written = vectorFile.vectors.filter((vector) => 'profile' in vector);
  // Only vectors that also carry their source profile can be encoded a second time, so the filter
  // above decides which ones are compared.
  it.each(written)('shows the same page for both forms of "$label"', (vector) => {
    // Later spreads win: the empty profile supplies members the vector leaves out, lastUpdated is
    // blanked, and the vector's own values go on top. A date thus reaches the compact link only if
    // the vector itself holds one.
    const profile = {
      ...createEmptyMedicalProfile(),
      lastUpdated: '',
      ...(vector as { profile: object }).profile,
    };
    const compact = compactMedicalProfile(profile);
    // Proves that the second form really is the compact one. The plain form is Base64url, whose
    // alphabet has no "~", so without this check the test could compare a form with itself.
    expect(compact).toMatch(/^~/);
    // Kept as a string before the next open replaces the body. Comparing the full markup covers
    // order, classes and footer as well as the visible values.
    const plainPage = open(`/cs/${vector.payload}`, 'cs-CZ').innerHTML;
    expect(open(`/cs/${compact}`, 'cs-CZ').innerHTML).toBe(plainPage);
  });
});

describe('fixed choices, stored in English', () => {
  it.each([
    ['en-US', 'Unknown', 'Registered', 'Unknown', 'Registered'],
    ['cs-CZ', 'Unknown', 'Registered', 'Neznámá', 'Registrováno'],
    ['cs-CZ', 'AB-', 'Not registered', 'AB-', 'Neregistrováno'],
  ])(
    '%s: blood type %s and donor %s show as %s and %s',
    (language, blood, donor, shownBlood, shownDonor) => {
      const root = openProfile({ name: 'A', bloodType: blood, organDonor: donor }, language);
      const lang = language === 'cs-CZ' ? 'cs' : 'en';
      // "Unknown" is a real answer for a blood type and is shown, unlike the default "Not
      // specified", which the page treats as nothing. "AB-" reads alike in both languages.
      expect(textOf(sectionOf(root, texts[lang].bloodType))).toBe(
        `${texts[lang].bloodType}${shownBlood}`,
      );
      expect(rowsOf(sectionOf(root, texts[lang].additionalInfo))).toEqual([
        [texts[lang].organDonor, shownDonor],
      ]);
    },
  );
});

describe('the card page, value by value', () => {
  it.each([
    // The editor's one field, held under both members: one row under the heading.
    ['the same text with other spacing', ' Penicilin ', 'Penicilin', [['', 'Penicilin']]],
    [
      'different texts',
      'Penicilin',
      'Latex',
      [
        ['Medication allergies', 'Penicilin'],
        ['Other allergies', 'Latex'],
      ],
    ],
    ['other allergies alone', '', 'Latex', [['Other allergies', 'Latex']]],
  ])('medication and other allergies: %s', (_, medAllergies, allergies, rows) => {
    const root = openProfile({ name: 'A', medAllergies, allergies });
    // Two equal texts, once trimmed, collapse into one row with an empty label. Different texts
    // keep two labelled rows, and other allergies alone keep their label, since only the shared
    // allergies row goes without one.
    expect(rowsOf(sectionOf(root, 'Allergies'))).toEqual(rows);
  });

  it.each([
    ['DNR/DNI', true],
    ['dnr/dni', true],
    ['Full code', false],
    ['Not specified', false],
  ])('DNR status %s shown: %s', (dnrStatus, shownAtAll) => {
    // The name keeps the link a readable profile. With "Not specified" as its only value the page
    // would show the no-profile message, and the missing heading would prove nothing.
    const root = openProfile({ name: 'A', dnrStatus });
    expect(headings(root).includes('DNR status')).toBe(shownAtAll);
  });

  it('dials the first number and shows the written text when it says more; a nameless contact is unknown', () => {
    const root = openProfile({
      primaryContact: 'Marie',
      primaryPhone: '+420 777 123 456',
      secondaryPhone: '+420 241 000 111 kl. 12',
    });
    // The primary contact is in the call section, which comes before the other contacts, so
    // document order puts its link first.
    expect(telLinks(root)).toEqual(['tel:+420777123456', 'tel:+420241000111']);
    const [primary, secondary] = [...root.querySelectorAll('a.call')];
    expect(primary.querySelector('.contact-written')).toBeNull();
    expect(textOf(secondary.querySelector('.contact-name'))).toBe('Unknown contact');
    // Stripped of spaces and dots the phone is "+420241000111kl12", which differs from the dialled
    // "+420241000111", so the extension stays visible beside the call.
    expect(textOf(secondary.querySelector('.contact-written'))).toBe('+420 241 000 111 kl. 12');
  });

  it('sets hostile values as text, dials nothing but numbers and drops bidirectional controls', () => {
    const root = openProfile({
      name: '<img src=x onerror="window.hacked=1">\u202Egnp.exe',
      medications: '<script>window.hacked=2</script>',
      primaryContact: '<a href="javascript:alert(1)">x</a>',
      primaryPhone: 'javascript:alert(1)',
      secondaryContact: 'Eve',
      secondaryPhone: 'tel:+420777123456"><script>',
    });
    expect(root.querySelectorAll('img, script, iframe, [onerror]')).toHaveLength(0);
    // The markup arrives as the heading's own characters because values are set through
    // textContent. Only the U+202E control is gone, which would otherwise turn round the display
    // of what follows it.
    expect(textOf(root.querySelector('h1'))).toBe('<img src=x onerror="window.hacked=1">gnp.exe');
    expect(textOf(sectionOf(root, 'Medications'))).toContain('<script>window.hacked=2</script>');
    for (const href of [...root.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '')) {
      // Checks each link on the page, footer included: either tel: with an optional plus and
      // digits, or one of the site's own pages under the root "/".
      expect(href).toMatch(/^(tel:\+?\d+|\/(privacy\/|support\/)?)$/);
    }
    expect(telLinks(root)).toEqual(['tel:+420777123456']);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  // The zero width non-joiner in the name belongs to its spelling and must survive, while in a
  // phone text such characters would only make it look different from the number dialled.
  it('shows a phone text without direction marks and zero widths, and the name with them', () => {
    const root = openProfile({
      primaryContact: 'Dar\u200cyā',
      primaryPhone: '\u200f+420\u200b 777 123 456\u200e (mobil)\ufeff',
      secondaryContact: 'Eva',
      secondaryPhone: '777\u2060123 456\u061c',
    });
    const [primary, secondary] = [...root.querySelectorAll('a.call')];
    expect(textOf(primary.querySelector('.contact-name'))).toBe('Dar\u200cyā');
    expect(textOf(primary.querySelector('.contact-written'))).toBe('+420 777 123 456 (mobil)');
    // Without its marks the text is the number dialled, so it is not shown a second time.
    expect(secondary.querySelector('.contact-written')).toBeNull();
    expect(telLinks(root)).toEqual(['tel:+420777123456', 'tel:777123456']);
  });

  it('offers no call for a phone text that is not one clear number, and shows it as written', () => {
    // A slash between digits does not stop the call, and the word in brackets is left out of it.
    // The second profile has a letter O among its digits, so no number is guessed and the text is
    // shown in place of a button.
    const root = openProfile({ primaryContact: 'Eva', primaryPhone: '030/1234567 (Büro)' });
    expect(telLinks(root)).toEqual(['tel:0301234567']);
    const other = openProfile({ primaryContact: 'Eva', primaryPhone: '+420 777 1O3 456' });
    expect(telLinks(other)).toEqual([]);
    expect(textOf(other.querySelector('.contact-written'))).toBe('+420 777 1O3 456');
  });

  it('shows a name that is missing as such, and the page still reads', () => {
    const root = openProfile({ bloodType: 'O+' });
    expect(textOf(root.querySelector('h1'))).toBe('Name not given');
    // The blood type alone is enough for a card. Allergies and medications still appear, as not
    // stated, while contacts and the other blank parts are left out.
    expect(headings(root)).toEqual(['Allergies', 'Medications', 'Blood type']);
  });
});

describe('a link that holds no readable profile', () => {
  // The cases fail at different steps: some paths cannot be decoded, while a link with only
  // default choices holds values that count as nothing. That test ignores case, so "Not Specified"
  // and "Not specified" are treated alike.
  it.each([
    ['no payload', '/cs/'],
    ['not JSON', '/cs/bm90IGpzb24'],
    ['not Base64', '/cs/%%%'],
    ['no language segment', '/xx/eyJuIjoiQSJ9'],
    ['an unknown page', '/some/page'],
    ['an empty object', '/cs/e30'],
    [
      'only the default choices',
      `/cs/${encodeMedicalProfile({ organDonor: 'Not Specified', dnrStatus: 'Not specified' })}`,
    ],
  ])('%s gives the message in the browser language', (_, pathname) => {
    for (const [language, message] of [
      ['en-GB', 'This link holds no readable medical ID.'],
      ['cs', 'Tento odkaz neobsahuje čitelné zdravotní údaje.'],
    ]) {
      const root = open(pathname, language);
      expect(textOf(root.querySelector('h1'))).toBe(message);
      // No band means no part of a card was drawn, so the message stands in a page of its own and
      // not above an empty profile.
      expect(root.querySelector('.band')).toBeNull();
    }
  });
});

describe('language and site links', () => {
  it('follows the browser, not the link segment, and switches on request', () => {
    const root = open(`/en/${vector('example')}`, 'cs-CZ');
    expect(document.documentElement.lang).toBe('cs');
    expect(textOf(root.querySelector('.band-title'))).toBe('Medical ID');
    expect(headings(root)).toEqual(['Nouzové kontakty', 'Alergie', 'Léky', 'Krevní skupina']);
    // A function and not a stored list, because each switch empties the root and builds new
    // buttons. References taken before a click would point at detached nodes.
    const switches = () => [...root.querySelectorAll<HTMLButtonElement>('.languages button')];
    // Every language under its own name, marked with its language; the shown one pressed.
    expect(switches().map((button) => [button.lang, textOf(button)])).toEqual([
      ['en', 'English'],
      ['cs', 'Čeština'],
      ['sk', 'Slovenčina'],
      ['pl', 'Polski'],
      ['de', 'Deutsch'],
      ['fr', 'Français'],
      ['es', 'Español'],
      ['it', 'Italiano'],
      ['uk', 'Українська'],
    ]);
    const pressed = () =>
      switches()
        .filter((button) => button.getAttribute('aria-pressed') === 'true')
        .map(textOf);
    expect(pressed()).toEqual(['Čeština']);
    expect(root.querySelector('.languages')?.getAttribute('aria-label')).toBe('Jazyk');
    // Counting from 0 in the list above, index 7 is Italian. The click redraws into the same root
    // from the profile already decoded.
    switches()[7].click();
    expect(document.documentElement.lang).toBe('it');
    expect(headings(root)).toEqual([
      'Contatti di emergenza',
      'Allergie',
      'Farmaci',
      'Gruppo sanguigno',
    ]);
    expect(textOf(sectionOf(root, 'Allergie'))).toBe('AllergieNon indicato');
    expect(pressed()).toEqual(['Italiano']);
    // The clicked button is removed by the redraw, so focus has to be set on its replacement;
    // otherwise a keyboard user would lose their place.
    expect(document.activeElement).toBe(switches()[7]);
  });

  it.each([
    [['de-AT', 'en'], 'de', 'Blutgruppe'],
    [['pl'], 'pl', 'Grupa krwi'],
    [['sk-SK'], 'sk', 'Krvná skupina'],
    [['uk-UA', 'ru'], 'uk', 'Група крові'],
    // The first the site has: no Russian, so the Czech after it.
    [['ru-RU', 'cs'], 'cs', 'Krevní skupina'],
    [['pt-BR', 'ja'], 'en', 'Blood type'],
    [[], 'en', 'Blood type'],
  ])('a browser asking for %j reads the card in "%s"', (languages, shown, bloodType) => {
    const root = open(`/cs/${vector('example')}`, languages);
    expect(document.documentElement.lang).toBe(shown);
    // The lang attribute alone could be right over texts of another language, so a translated
    // heading is checked as well.
    expect(headings(root)).toContain(bloodType);
  });

  it.each([
    ['/cs/abc', '/'],
    ['/navora/cs/abc', '/navora/'],
    ['/a/b/uk/abc', '/a/b/'],
    ['/nothing', '/'],
  ])('finds the site root of %s at %s', (pathname, root) => {
    // The root is cut just after the slash that opens the segment. In "/navora/cs/abc" the match
    // starts at index 7, so the first 8 characters, "/navora/", remain. A path without a known
    // segment gives "/".
    expect(siteRootOf(pathname)).toBe(root);
  });

  it('links the own pages under the root the link lies beneath', () => {
    const root = open(`/navora/cs/${vector('example')}`);
    // The language switches in the same footer are buttons, so this selects only the three page
    // links, in the order they are added.
    expect([...root.querySelectorAll('footer a')].map((a) => a.getAttribute('href'))).toEqual([
      '/navora/privacy/',
      '/navora/support/',
      '/navora/',
    ]);
  });
});

describe('what a responder reads first', () => {
  // The name is always there, so even an empty set of fields draws a card and not the no-profile
  // message.
  const page = (fields: Record<string, string>, language?: string) =>
    openProfile({ name: 'Ema', ...fields }, language);
  const speaks = (root: HTMLElement) => root.querySelector('.speaks')?.textContent ?? null;

  it.each<[string, Record<string, string>, string[]]>([
    ['nothing stated', {}, ['Allergies', 'Not stated', 'Medications', 'Not stated']],
    [
      'none known',
      {
        medAllergies: 'No known allergies',
        allergies: 'No known allergies',
        medications: 'No regular medications',
      },
      ['Allergies', 'No known allergies', 'Medications', 'No regular medications'],
    ],
    [
      'DNR and notes, a call first',
      {
        primaryContact: 'Petr',
        primaryPhone: '+420 777 123 456',
        dnrStatus: 'DNR/DNI',
        primaryCondition: 'Diabetes',
        medications: 'Insulin',
        responderNotes: 'Insulin pen in my bag',
      },
      [
        'Emergency contacts',
        'PetrPrimary contactCall +420 777 123 456',
        'DNR status',
        'DNR/DNIDo not resuscitate, do not intubate',
        'Allergies',
        'Not stated',
        'Conditions',
        'Diabetes',
        'Medications',
        'Insulin',
        'Notes for responders',
        'Insulin pen in my bag',
      ],
    ],
  ])('%s', (_name, fields, parts) => {
    const root = page(fields);
    // Turns each section into two entries, its heading and the text after it. The heading comes
    // first in the section's text, so cutting off its length leaves the rest. The updated line is
    // a paragraph and is not picked up.
    const shownParts = [...root.querySelectorAll('main > section')].flatMap((node) => [
      textOf(node.querySelector('h2')),
      textOf(node).slice(textOf(node.querySelector('h2')).length),
    ]);
    // Compares only as many entries as the case lists, so a case fixes what comes first without
    // naming what may follow.
    expect(shownParts.slice(0, parts.length)).toEqual(parts);
  });

  it('calls the first contact whose number gives a call; the other follows under its own heading', () => {
    const root = page({
      primaryContact: 'Petr',
      primaryPhone: '+420 1',
      secondaryContact: 'Eva',
      secondaryPhone: '+420 603 111 222',
    });
    // "+420 1" is too short to dial, so the call passes to the second contact. The primary one is
    // not dropped: it moves to the other contacts with its phone as written.
    const first = root.querySelector('.first-call a.call');
    expect(textOf(first?.querySelector('.contact-name') ?? null)).toBe('Eva');
    expect(headings(root)).toContain('Other contacts');
    expect(textOf(sectionOf(root, 'Other contacts'))).toContain('Petr');
  });

  it('splits the number into groups that each stay whole', () => {
    const root = page({ primaryContact: 'Petr', primaryPhone: '+420777123456' });
    const groups = [...root.querySelectorAll('.call-group')].map(textOf);
    // The number is stored without spaces, so the grouping comes from the page. The spaces between
    // groups are separate text nodes, the only points where the button may wrap.
    expect(groups).toEqual(['+420', '777', '123', '456']);
  });

  it.each<[string, string, string | null]>([
    ['Czech', 'en-US', 'Speaks Czech'],
    ['Slovak', 'cs-CZ', 'Jazyk: slovenština'],
    ['Polish', 'en-US', 'Speaks Polish'],
    ['Ukrainian', 'cs-CZ', 'Jazyk: ukrajinština'],
    ['Not specified', 'en-US', null],
    ['Other', 'en-US', null],
  ])('the language %s, read in %s', (languagePreference, language, line) => {
    // The language name is itself translated before it goes into the sentence, so a Czech page
    // says "slovenština" and not "Slovak". Choices that name no language give no line, hence null.
    expect(speaks(page({ languagePreference }, language))).toBe(line);
  });

  it.each<[string, string, string | null]>([
    ['2026-12-26T10:00:00.000Z', 'en-US', 'Updated 26 December 2026'],
    ['2026-12-26T10:00:00.000Z', 'cs-CZ', 'Aktualizováno 26. prosince 2026'],
    ['not a time', 'en-US', null],
  ])('updated %s, read in %s', (lastUpdated, language, line) => {
    const root = page({ lastUpdated }, language);
    expect(root.querySelector('.updated')?.textContent ?? null).toBe(line);
  });

  it('shows a day no calendar has as nothing', () => {
    // Written as JSON by hand, so the date reaches the page's reader without passing through the
    // profile encoder. It has the right shape but 30 February does not exist, and it must not roll
    // over into March.
    const root = open(`/cs/${toBase64('{"n":"Ema","u":"2026-02-30"}')}`);
    expect(root.querySelector('.updated')).toBeNull();
  });
});
