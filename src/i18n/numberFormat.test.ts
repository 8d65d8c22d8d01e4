/*
 * These tests require the same numbers, plural forms and texts from the formatting code whichever
 * `Intl` the engine offers. Each engine in the list replaces the global `Intl`, then both modules
 * are loaded afresh under it and run through the same tables. The real `Intl` is put back after
 * each test. Dates are held to looser rules, except in Czech, and the plural categories are
 * checked once at the end without a replaced engine.
 */
import type { LanguageCode } from './catalogue';
import type { TranslationKey } from './en';

/**
 * Types only: they load nothing, so the modules first run after an engine has been set up.
 */
type NumberFormatModule = typeof import('./numberFormat');
type TranslateModule = typeof import('./translate');

/**
 * Named because both look like an ordinary space in a failure message; Czech groups digits with
 * the first, French with the second.
 */
const nbsp = '\u00a0';
const nnbsp = '\u202f';

// What a reader of each language writes; the same whichever engine formats it.
const numbers: [LanguageCode, number, string][] = [
  ['en', 10000, '10,000'],
  ['en', 2000, '2,000'],
  ['en', 1234567, '1,234,567'],
  ['en', 12.5, '12.5'],
  ['en', -250, '-250'],
  ['cs', 10000, `10${nbsp}000`],
  ['cs', 2000, `2${nbsp}000`],
  ['cs', 999, '999'],
  ['cs', 12.5, '12,5'],
  ['cs', 0, '0'],
  ['de', 10000, '10.000'],
  ['de', 2000, '2.000'],
  ['de', 12.5, '12,5'],
  ['es', 10000, '10.000'],
  // Spanish groups only from five digits.
  ['es', 2000, '2000'],
  ['es', 1234567, '1.234.567'],
  ['fr', 10000, `10${nnbsp}000`],
  ['fr', 2500, `2${nnbsp}500`],
  ['fr', -1234.5, `-1${nnbsp}234,5`],
];

/**
 * The counts are chosen to reach different plural forms as well as grouping. In Czech, 1, 3 and 22
 * give "krok", "kroky" and "kroků", and `stepsDoneLeft` shows a plural word and a grouped number
 * in one text.
 */
const texts: [string, TranslationKey, Record<string, number>, string][] = [
  ['English', 'stepsLineLeft', { count: 1 }, '1 step left today'],
  ['English', 'stepsLineLeft', { count: 6412 }, '6,412 steps left today'],
  ['Czech', 'stepsLineLeft', { count: 1 }, 'Zbývá 1 krok'],
  ['Czech', 'stepsLineLeft', { count: 3 }, 'Zbývají 3 kroky'],
  ['Czech', 'stepsLineLeft', { count: 22 }, 'Zbývá 22 kroků'],
  ['Czech', 'stepsLineLeft', { count: 10000 }, `Zbývá 10${nbsp}000 kroků`],
  ['Czech', 'stepCount', { count: 10000 }, `10${nbsp}000 kroků`],
  ['Czech', 'amountMl', { count: 2000 }, `2${nbsp}000 ml`],
  ['Czech', 'completePct', { count: 0 }, `0${nbsp}% splněno`],
  ['Czech', 'stepsDoneLeft', { done: 2, left: 9998 }, `2 kroky hotovo, zbývá 9${nbsp}998.`],
  ['German', 'stepsLineLeft', { count: 1 }, 'Heute noch 1 Schritt'],
  ['German', 'stepCount', { count: 15000 }, '15.000 Schritte'],
  ['Spanish', 'stepsLineLeft', { count: 1 }, 'Hoy te queda 1 paso'],
  ['Spanish', 'stepsLineLeft', { count: 2000 }, 'Hoy te quedan 2000 pasos'],
  ['French', 'stepCount', { count: 5000 }, `5${nnbsp}000 pas`],
  ['French', 'completePct', { count: 45 }, `45${nbsp}% atteint`],
];

// Hermes formats through the phone's ICU but has no Intl.PluralRules; an engine
// built without locale data formats every locale as English; one may lack Intl.
const engines: [string, () => void][] = [
  ['full Intl', () => undefined],
  [
    'Intl without PluralRules',
    () => {
      const rest: Record<string, unknown> = {};
      // The members of `Intl` are not enumerable, so spreading it would copy nothing; they have to
      // be listed by name.
      for (const name of Object.getOwnPropertyNames(Intl)) {
        if (name !== 'PluralRules') rest[name] = (Intl as unknown as Record<string, unknown>)[name];
      }
      (globalThis as { Intl: unknown }).Intl = rest;
    },
  ],
  [
    'Intl with English data only',
    () => {
      const English = Intl.NumberFormat;
      const EnglishDates = Intl.DateTimeFormat;
      (globalThis as { Intl: unknown }).Intl = {
        NumberFormat: (_locale: string, options: Intl.NumberFormatOptions) =>
          new English('en-US', options),
        DateTimeFormat: (_locale: string, options: Intl.DateTimeFormatOptions) =>
          new EnglishDates('en-US', options),
      };
    },
  ],
  [
    'no Intl',
    () => {
      // The global stays defined with the value undefined, so naming `Intl` does not throw but
      // reading a member of it does.
      (globalThis as { Intl: unknown }).Intl = undefined;
    },
  ],
];

describe.each(engines)('under %s', (_name, makeEngine) => {
  const realIntl = Intl;
  let format: NumberFormatModule;
  let translate: TranslateModule;

  beforeEach(() => {
    // The engine must be in place before the modules load, and they load in a registry of their
    // own, so nothing set up or cached under another engine carries over.
    makeEngine();
    jest.isolateModules(() => {
      format = jest.requireActual('./numberFormat');
      translate = jest.requireActual('./translate');
    });
  });
  afterEach(() => {
    // The engine is set up again before every test and builds on the `Intl` it finds, so without
    // this the replacements would stack on one another.
    (globalThis as { Intl: unknown }).Intl = realIntl;
  });

  it.each(numbers)('writes in "%s" %p as %p', (language, value, text) => {
    expect(format.formatNumber(value, language)).toBe(text);
  });

  // `tFor` takes the language's name, where `formatNumber` takes its code.
  it.each(texts)('gives %s %s %p as %p', (name, key, params, text) => {
    expect(translate.tFor(name, key, params)).toBe(text);
  });

  it('writes a day in each language, never as another language writes it', () => {
    // Day 2 and month 1 differ, so a swapped order shows. Months count from 0 here, making this 2
    // January.
    const day = new Date(2027, 0, 2, 15, 30);
    const written = (['en', 'cs', 'es', 'de', 'fr'] as const).map((language) =>
      format.formatDate(day, language),
    );
    expect(written.every((text) => text.includes('2027'))).toBe(true);
    // English puts the month first; the others the day, Czech with its full stops.
    expect(written[0]).toMatch(/^(Jan 2|1\/2)/);
    expect(written.slice(1).every((text) => text.startsWith('2'))).toBe(true);
    expect(written[1]).toBe('2. 1. 2027');
  });
});

describe('plural categories', () => {
  // Runs while the tests are being collected, before any hook has replaced `Intl`.
  const { pluralCategory } = jest.requireActual<NumberFormatModule>('./numberFormat');
  // The categories stand in the order of the counts. Czech takes "few" for 2 to 4 alone, so 22 and
  // 101 are "other", and so is 1.5, which `Intl.PluralRules` would call "many". French counts 0
  // and 1.5 as "one".
  it.each([
    ['cs', [0, 1, 2, 4, 5, 11, 22, 101, 1.5], 'other one few few other other other other other'],
    ['en', [0, 1, 2, 1.5], 'other one other other'],
    ['fr', [0, 1, 1.5, 2], 'one one one other'],
    ['de', [1, 2], 'one other'],
    ['es', [1, 0], 'one other'],
  ] as const)('"%s" gives %p the categories %p', (language, counts, categories) => {
    expect(counts.map((count) => pluralCategory(count, language)).join(' ')).toBe(categories);
  });
});
