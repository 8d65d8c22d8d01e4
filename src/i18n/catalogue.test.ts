/*
 * Guards the translation tables against drifting apart. English is the reference: the other tables
 * must have its keys and placeholders, and selected English and Czech texts are pinned word for
 * word. Czech is expected to be translated almost throughout, while Spanish, German and French
 * translate only the tab titles and repeat the English text elsewhere.
 */
import { catalogue, languageCodes } from './catalogue';
import { en, type TranslationKey } from './en';

/**
 * Sorted, because a translation may put its placeholders in another order; repeats are kept, so
 * using one twice where English has it once is a mismatch. A text without placeholders gives an
 * empty list.
 */
const placeholdersOf = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
const keys = Object.keys(en) as TranslationKey[];
const tabTitleKeys: TranslationKey[] = ['home', 'devices', 'reader', 'settings'];

describe('catalogue', () => {
  it('holds the same keys in every table', () => {
    for (const code of languageCodes) {
      // The copy keeps sort, which works in place, from reordering the shared keys list.
      expect(Object.keys(catalogue[code]).sort()).toEqual([...keys].sort());
    }
  });

  it.each(languageCodes.filter((code) => code !== 'en'))(
    'holds the English placeholders, occurrence for occurrence, in every "%s" text',
    (code) => {
      // For waterLoggedLeft both sides join to '{{left}},{{logged}}'. Collecting the failing keys,
      // rather than stopping at the first, makes the failure message name them all.
      const mismatches = keys.filter(
        (key) => placeholdersOf(catalogue[code][key]).join() !== placeholdersOf(en[key]).join(),
      );
      expect(mismatches).toEqual([]);
    },
  );

  it('uses only the known placeholder names', () => {
    // Reading English alone is enough, since the test above holds the other tables to the same
    // placeholders.
    const names = new Set(keys.flatMap((key) => placeholdersOf(en[key])));
    expect([...names].sort()).toEqual(
      [
        '{{bytes}}',
        '{{capacity}}',
        '{{count}}',
        '{{date}}',
        '{{done}}',
        '{{goal}}',
        '{{greeting}}',
        '{{left}}',
        '{{logged}}',
        '{{mood}}',
        '{{name}}',
        '{{number}}',
        '{{tag}}',
        '{{tagBytes}}',
        '{{version}}',
      ].sort(),
    );
  });

  // In the three notification titles {{name}} touches the word before it, so the value filled in
  // has to bring its own separator, and an empty one leaves no stray space.
  it.each([
    ['scanning', 'Scanning\u2026'],
    ['saving', 'Saving...'],
    ['waterLoggedLeft', '{{logged}} ml logged \u2022 {{left}} ml left'],
    [
      'aboutBody',
      'Version {{version}}\n\nA personal health profile and NFC tag management app by VARNEL.',
    ],
    ['stepsDoneLeft', '{{done}} steps done, {{left}} to go.'],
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

  it.each([
    ['home', 'Domů'],
    ['devices', 'Zařízení'],
    ['reader', 'Čtečka'],
    ['settings', 'Nastavení'],
    ['stepsLineLeft', 'Zbývá {{count}} kroků'],
    ['waterLineLeft', 'Zbývá {{count}} ml'],
    ['completePct', '{{count}}% splněno'],
    ['waterLoggedLeft', '{{logged}} ml zapsáno \u2022 zbývá {{left}} ml'],
    ['stepsDoneLeft', '{{done}} kroků hotovo, zbývá {{left}}.'],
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

  it('translates every Czech text except the few kept in English', () => {
    // The list is exact in both directions: a new key left in English in the Czech table fails,
    // and so does translating one of the listed keys without removing it here.
    const keptInEnglish = keys.filter((key) => catalogue.cs[key] === en[key]);
    expect(keptInEnglish.sort()).toEqual(
      [
        'greetingName',
        'medicalId',
        'waterAdjustDown250',
        'waterAdjustDown500',
        'waterAdjustUp250',
        'waterAdjustUp500',
        // Saturday and Sobota both start with S.
        'weekdayInitialSaturday',
      ].sort(),
    );
  });

  it.each([
    ['es', ['Inicio', 'Dispositivos', 'Lector', 'Ajustes']],
    ['de', ['Start', 'Geräte', 'Leser', 'Einstellungen']],
    ['fr', ['Accueil', 'Appareils', 'Lecteur', 'Réglages']],
  ] as const)('gives "%s" its tab titles and English everywhere else', (code, titles) => {
    // The expected titles follow the order of tabTitleKeys: home, devices, reader, settings.
    expect(tabTitleKeys.map((key) => catalogue[code][key])).toEqual(titles);
    const otherKeys = keys.filter((key) => !tabTitleKeys.includes(key));
    // Translating any further text in these three languages fails here until the expectation is
    // widened.
    expect(otherKeys.filter((key) => catalogue[code][key] !== en[key])).toEqual([]);
  });
});
