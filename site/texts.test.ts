/*
 * Checks the card's translated texts and the choice of language as plain function calls, without
 * rendering a page. The real tables are first compared key by key with English, then copies with
 * keys removed go through `responderTexts` to exercise its fallback chain. The remaining cases
 * join a formatted day to its translated line and feed browser-like objects to `chooseLanguage`.
 */
import { formatDay } from '../src/i18n/dayText';
import { en } from '../src/i18n/en';
import { chooseLanguage, cardLanguages, type CardLanguage } from './language';
import { cardTables, responderKeys, responderTexts, type SiteTable } from './texts';

/**
 * Sorting lets a translation reorder its placeholders: "{{b}} {{a}}" and "{{a}} {{b}}" both give
 * "{{a}},{{b}}". Repeats are kept, so a placeholder used twice in English must appear twice in the
 * translation too.
 */
const placeholdersOf = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort().join();

describe('the card texts', () => {
  it.each(cardLanguages)(
    'gives "%s" every card key, with the English placeholders, and nothing else',
    (language) => {
      const table = cardTables[language];
      const own = Object.keys(table);
      // One comparison of three lists, so a failure names every offending key at once. An empty
      // text counts as missing because `responderTexts` falls back on undefined alone and would
      // show the blank.
      expect({
        missing: responderKeys.filter((key) => table[key] === undefined || table[key] === ''),
        placeholders: responderKeys.filter(
          (key) =>
            table[key] !== undefined && placeholdersOf(table[key]) !== placeholdersOf(en[key]),
        ),
        // The site's own tables hold the card's keys only; the catalogue's hold the app's too.
        unknown: ['sk', 'pl', 'it', 'uk'].includes(language)
          ? own.filter((key) => !(responderKeys as readonly string[]).includes(key))
          : [],
      }).toEqual({ missing: [], placeholders: [], unknown: [] });
    },
  );

  it('fills a key a language lacks: Slovak from Czech, the others from English', () => {
    // Builds a new table, leaving the shared `cardTables` intact for the other tests.
    const without = (table: SiteTable, ...keys: string[]): SiteTable =>
      Object.fromEntries(Object.entries(table).filter(([key]) => !keys.includes(key)));
    const tables: Record<CardLanguage, SiteTable> = {
      ...cardTables,
      sk: without(cardTables.sk, 'siteCall'),
      pl: without(cardTables.pl, 'siteCall'),
      cs: without(cardTables.cs, 'siteAge'),
    };
    // Slovak and Polish lack the same key, yet Slovak finds it in Czech while Polish goes straight
    // to English.
    expect(responderTexts('sk', tables).siteCall).toBe('Zavolat');
    expect(responderTexts('pl', tables).siteCall).toBe('Call');
    // Slovak's own text first; past Czech, English.
    expect(responderTexts('sk', tables).bloodType).toBe('Krvná skupina');
    // With `siteAge` gone from both Slovak and Czech, the chain sk, cs, en runs to its end.
    expect(responderTexts('sk', { ...tables, sk: without(tables.sk, 'siteAge') }).siteAge).toBe(
      'Age',
    );
  });
});

describe('the day of the last change', () => {
  // The 8th: Italian's article would have to elide ("l'8"), so its line takes none.
  it.each([
    ['en', 'Updated 8 December 2026'],
    ['cs', 'Aktualizováno 8. prosince 2026'],
    ['sk', 'Aktualizované 8. decembra 2026'],
    ['pl', 'Zaktualizowano 8 grudnia 2026'],
    ['de', 'Aktualisiert am 8. Dezember 2026'],
    ['fr', 'Mis à jour le 8 décembre 2026'],
    ['es', 'Actualizado el 8 de diciembre de 2026'],
    ['it', 'Ultimo aggiornamento: 8 dicembre 2026'],
    ['uk', 'Оновлено 8 грудня 2026 р.'],
  ] as const)('reads in "%s" as %s', (language, line) => {
    expect(
      responderTexts(language).updatedOn.replace('{{date}}', formatDay('2026-12-08', language)),
    ).toBe(line);
  });
});

describe("the reader's language", () => {
  // The browser's order decides, and a tag matches by its whole language part: "it_IT" gives "it",
  // but "csb" must not pass for "cs".
  it.each([
    [{ languages: ['de-DE', 'en'] }, cardLanguages, 'de'],
    [{ languages: ['it_IT'] }, cardLanguages, 'it'],
    [{ languages: ['ru', 'uk'] }, cardLanguages, 'uk'],
    [{ language: 'fr-CA' }, cardLanguages, 'fr'],
    [{ languages: ['csb', 'pl'] }, cardLanguages, 'pl'],
    [{ languages: ['zh'] }, cardLanguages, 'en'],
    [{}, cardLanguages, 'en'],
    // The own pages are English and Czech: Slovak reads the Czech.
    [{ languages: ['sk', 'en'] }, ['en', 'cs'], 'cs'],
    [{ languages: ['de', 'cs'] }, ['en', 'cs'], 'cs'],
    [{ languages: ['de'] }, ['en', 'cs'], 'en'],
  ] as const)('%j with %j offered reads "%s"', (browser, offered, expected) => {
    expect(chooseLanguage(browser, offered)).toBe(expected);
  });
});
