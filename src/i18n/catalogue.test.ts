/*
 * These tests hold the translation tables to the English one, which serves as the reference for
 * keys and placeholders. The first group compares whole tables and collects the offending keys
 * into a list expected to be empty, so a failure names each of them. The later tests pin chosen
 * texts word for word. A new key therefore needs a text in every language, and one that rightly
 * equals the English needs an entry in the lists of allowed matches.
 */
import { catalogue, languageCodes, type LanguageCode } from './catalogue';
import { en, type TranslationKey } from './en';
import { pluralCategories } from './numberFormat';

/**
 * Sorting drops the order but keeps repeats, so a translation may move a placeholder but not use
 * it twice where English has it once. Plural segments are not matched, because the colon is no
 * word character; a text with no placeholder gives an empty list.
 */
const placeholdersOf = (text: string): string[] => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
/**
 * Splits each plural segment into its counter and its forms: `{{count:step|steps}}` gives the name
 * "count" and the forms "step" and "steps".
 */
const pluralSegmentsOf = (text: string) =>
  [...text.matchAll(/\{\{(\w+):([^{}]*)\}\}/g)].map(([, name, forms]) => ({
    name,
    forms: forms.split('|'),
  }));
const keys = Object.keys(en) as TranslationKey[];
const translatedCodes = languageCodes.filter((code) => code !== 'en');

// Texts that are rightly the same words as the English: numbers with units, the
// stored DNR choice, the link to the Czech site, names, and weekday initials that
// happen to share a letter.
const sameAsEnglish: Record<Exclude<LanguageCode, 'en'>, readonly TranslationKey[]> = {
  cs: ['medicalId', 'weekdayInitialSaturday'],
  es: ['dnrDni', 'siteOtherLanguage', 'weekdayInitialSaturday'],
  de: [
    'dnrDni',
    'stepsDiagnosticDetails',
    'siteOtherLanguage',
    'weekdayInitialSunday',
    'weekdayInitialMonday',
    'weekdayInitialFriday',
    'weekdayInitialSaturday',
  ],
  fr: ['allergies', 'contact', 'dnrDni', 'siteOtherLanguage', 'weekdayInitialSaturday'],
};
/**
 * Both lists only permit a text to equal the English; a listed key whose translation differs still
 * passes.
 */
const sameInEveryLanguage: readonly TranslationKey[] = [
  'greetingName',
  'ringLabel',
  'amountMl',
  'waterAdjustDown250',
  'waterAdjustDown500',
  'waterAdjustUp250',
  'waterAdjustUp500',
];

describe('catalogue', () => {
  it.each(translatedCodes)('gives "%s" every English key and no other', (code) => {
    const table = catalogue[code];
    // Both directions are compared at once, so one failure shows the missing and the unknown keys
    // together. Own properties are asked for, so an inherited name such as `toString` does not
    // pass for a key.
    expect({
      missing: keys.filter((key) => !Object.prototype.hasOwnProperty.call(table, key)),
      unknown: Object.keys(table).filter((key) => !Object.prototype.hasOwnProperty.call(en, key)),
    }).toEqual({ missing: [], unknown: [] });
  });

  it.each(translatedCodes)(
    'holds the English placeholders, occurrence for occurrence, in every "%s" text',
    (code) => {
      // The lists are joined because two arrays are never equal under `!==`, whatever they hold.
      const mismatches = keys.filter(
        (key) => placeholdersOf(catalogue[code][key]).join() !== placeholdersOf(en[key]).join(),
      );
      expect(mismatches).toEqual([]);
    },
  );

  it.each(languageCodes)(
    'gives each plural word in "%s" one form per plural category, counted by a placeholder',
    (code) => {
      // A plural word is at fault when it has too few or too many forms for its language, or when
      // its counter is not a plain placeholder of the English text. A fault is reported as key and
      // counter, such as "stepCount:count". English is checked too.
      const faults = keys.flatMap((key) =>
        pluralSegmentsOf(catalogue[code][key])
          .filter(
            ({ name, forms }) =>
              forms.length !== pluralCategories[code].length ||
              !placeholdersOf(en[key]).includes(`{{${name}}}`),
          )
          .map(({ name }) => `${key}:${name}`),
      );
      expect(faults).toEqual([]);
    },
  );

  it.each(translatedCodes)(
    'translates every "%s" text except those whose words are the same',
    (code) => {
      // A text equal to the English counts as untranslated unless one of the two lists allows it,
      // so a text copied over and forgotten is caught.
      const allowed = [...sameAsEnglish[code], ...sameInEveryLanguage];
      const untranslated = keys.filter(
        (key) => catalogue[code][key] === en[key] && !allowed.includes(key),
      );
      expect(untranslated).toEqual([]);
    },
  );

  it('uses only the known placeholder names', () => {
    // Reading the English names is enough, since the tests above tie the other tables to them. The
    // match is exact both ways: a new name must be added here, and one no longer used must be
    // taken out.
    const names = new Set(keys.flatMap((key) => placeholdersOf(en[key])));
    expect([...names].sort()).toEqual(
      [
        '{{added}}',
        '{{bytes}}',
        '{{capacity}}',
        '{{count}}',
        '{{date}}',
        '{{done}}',
        '{{goal}}',
        '{{greeting}}',
        '{{here}}',
        '{{ids}}',
        '{{language}}',
        '{{left}}',
        '{{logged}}',
        '{{measure}}',
        '{{metric}}',
        '{{mood}}',
        '{{name}}',
        '{{names}}',
        '{{new}}',
        '{{number}}',
        '{{replaced}}',
        '{{tag}}',
        '{{tagBytes}}',
        '{{value}}',
        '{{version}}',
      ].sort(),
    );
  });

  // Exact characters matter here: "Scanning" ends in the single ellipsis character, "Saving" in
  // three full stops. The notification titles have no space before `{{name}}`, so a separator has
  // to come with the value.
  it.each([
    ['scanning', 'Scanning\u2026'],
    ['saving', 'Saving...'],
    ['waterLoggedLeft', '{{logged}} ml logged \u2022 {{left}} ml left'],
    [
      'aboutBody',
      'Version {{version}}\n\nA personal health profile and NFC tag management app by VARNEL.',
    ],
    ['notifMorningTitle', 'Morning check-in{{name}}'],
    ['notifHydrationTitle', 'Hydration reminder{{name}}'],
    ['notifEveningTitle', 'Evening wrap-up{{name}}'],
    ['notifWaterPrompt', 'Did you drink anything since your last log? ({{left}} ml left)'],
    ['completePct', '{{count}}% complete'],
    ['removeProfileQuestion', 'Remove {{name}}?'],
    ['moodLineGood', "You're feeling great today"],
    ['helpSupport', 'Help & Support'],
  ] as [TranslationKey, string][])('gives English %s exactly', (key, text) => {
    expect(en[key]).toBe(text);
  });

  // Czech may reorder a text around its placeholders: "{{left}} ml left" becomes "zbývá {{left}}
  // ml".
  it.each([
    ['home', 'Domů'],
    ['devices', 'Zařízení'],
    ['reader', 'Čtečka'],
    ['settings', 'Nastavení'],
    ['waterLineLeft', 'Zbývá {{count}} ml'],
    ['waterLoggedLeft', '{{logged}} ml zapsáno \u2022 zbývá {{left}} ml'],
    ['notifMorningTitle', 'Ranní check-in{{name}}'],
    ['notifHydrationTitle', 'Připomenutí pití{{name}}'],
    ['notifEveningTitle', 'Večerní souhrn{{name}}'],
    ['notifWaterPrompt', 'Napili jste se od posledního záznamu? (zbývá {{left}} ml)'],
    ['ofGoal', 'z {{count}}'],
    ['ofGoalMl', 'z {{count}} ml'],
    ['removeProfileQuestion', 'Odebrat {{name}}?'],
    [
      'aboutBody',
      'Verze {{version}}\n\nAplikace pro osobní zdravotní profil a správu NFC tagů od VARNEL.',
    ],
  ] as [TranslationKey, string][])('gives Czech %s as given', (key, text) => {
    expect(catalogue.cs[key]).toBe(text);
  });

  it.each([
    ['es', ['Inicio', 'Dispositivos', 'Lector', 'Ajustes']],
    // German's "Einstellungen" is too long for the tab bar at 360 points.
    ['de', ['Start', 'Geräte', 'Leser', 'Optionen']],
    ['fr', ['Accueil', 'Appareils', 'Lecteur', 'Réglages']],
  ] as const)('gives "%s" its tab titles', (code, titles) => {
    // The order must match the titles in the rows above, which are compared by position: "Ajustes"
    // stands fourth and so belongs to `settings`.
    const tabTitleKeys: TranslationKey[] = ['home', 'devices', 'reader', 'settings'];
    expect(tabTitleKeys.map((key) => catalogue[code][key])).toEqual(titles);
  });
});
