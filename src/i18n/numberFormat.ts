import type { LanguageCode } from './catalogue';

/** The locale whose conventions each interface language writes numbers and dates in. */
export const localeOf: Readonly<Record<LanguageCode, string>> = {
  en: 'en-US',
  cs: 'cs-CZ',
  es: 'es-ES',
  de: 'de-DE',
  fr: 'fr-FR',
};

// What CLDR gives each locale, for an engine whose Intl lacks that locale's data
// (it would write every language as English). Spanish groups only from five digits.
const separators: Readonly<
  Record<LanguageCode, { group: string; decimal: string; minimumGroupDigits: number }>
> = {
  en: { group: ',', decimal: '.', minimumGroupDigits: 4 },
  cs: { group: '\u00a0', decimal: ',', minimumGroupDigits: 4 },
  es: { group: '.', decimal: ',', minimumGroupDigits: 5 },
  de: { group: '.', decimal: ',', minimumGroupDigits: 4 },
  fr: { group: '\u202f', decimal: ',', minimumGroupDigits: 4 },
};

const hasIntl = (name: 'NumberFormat' | 'DateTimeFormat') =>
  typeof Intl === 'object' && Intl !== null && typeof Intl[name] === 'function';

// An engine without the locale's data falls back to another locale silently.
function servesLocale(resolved: string, language: LanguageCode): boolean {
  return resolved.toLowerCase().split(/[-_]/)[0] === language;
}

const numberFormats = new Map<LanguageCode, Intl.NumberFormat | null>();

function numberFormatFor(language: LanguageCode): Intl.NumberFormat | null {
  if (numberFormats.has(language)) return numberFormats.get(language) ?? null;
  let format: Intl.NumberFormat | null = null;
  try {
    if (hasIntl('NumberFormat')) {
      const candidate = new Intl.NumberFormat(localeOf[language], { maximumFractionDigits: 2 });
      if (servesLocale(candidate.resolvedOptions().locale, language)) format = candidate;
    }
  } catch {
    format = null;
  }
  numberFormats.set(language, format);
  return format;
}

function formatByTable(value: number, language: LanguageCode): string {
  if (!Number.isFinite(value)) return String(value);
  const { group, decimal, minimumGroupDigits } = separators[language];
  const sign = value < 0 ? '-' : '';
  const [whole, fraction] = (Math.round(Math.abs(value) * 100) / 100).toFixed(2).split('.');
  const grouped =
    whole.length >= minimumGroupDigits ? whole.replace(/\B(?=(\d{3})+$)/g, group) : whole;
  const shownFraction = fraction.replace(/0+$/, '');
  return `${sign}${grouped}${shownFraction ? decimal + shownFraction : ''}`;
}

/** A number as the interface language writes it: "10,000" in English, "10 000" in Czech. */
export function formatNumber(value: number, language: LanguageCode): string {
  const format = numberFormatFor(language);
  return format ? format.format(value) : formatByTable(value, language);
}

const dateFallbackOrder: Readonly<
  Record<LanguageCode, (d: number, m: number, y: number) => string>
> = {
  en: (d, m, y) => `${m}/${d}/${y}`,
  cs: (d, m, y) => `${d}. ${m}. ${y}`,
  es: (d, m, y) => `${d}/${m}/${y}`,
  de: (d, m, y) => `${d}.${m}.${y}`,
  fr: (d, m, y) => `${d}/${m}/${y}`,
};

/** A day on the phone's calendar as the interface language writes it, with a short month name. */
export function formatDate(date: Date, language: LanguageCode): string {
  if (Number.isNaN(date.getTime())) return '';
  try {
    if (hasIntl('DateTimeFormat')) {
      const format = new Intl.DateTimeFormat(localeOf[language], {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
      });
      if (servesLocale(format.resolvedOptions().locale, language)) return format.format(date);
    }
  } catch {
    // Written from the table below.
  }
  return dateFallbackOrder[language](date.getDate(), date.getMonth() + 1, date.getFullYear());
}

export type PluralCategory = 'one' | 'few' | 'other';

// The categories each language's texts list their forms in, in that order.
export const pluralCategories: Readonly<Record<LanguageCode, readonly PluralCategory[]>> = {
  en: ['one', 'other'],
  cs: ['one', 'few', 'other'],
  es: ['one', 'other'],
  de: ['one', 'other'],
  fr: ['one', 'other'],
};

/**
 * The plural category of a count, by CLDR's rules for whole numbers and
 * written by hand: Hermes has no Intl.PluralRules.
 */
export function pluralCategory(count: number, language: LanguageCode): PluralCategory {
  const whole = Number.isInteger(count);
  const n = Math.abs(count);
  switch (language) {
    case 'cs':
      if (!whole) return 'other';
      if (n === 1) return 'one';
      return n >= 2 && n <= 4 ? 'few' : 'other';
    case 'fr':
      // French counts 0 and 1 (and anything below 2) as one.
      return n < 2 ? 'one' : 'other';
    default:
      return whole && n === 1 ? 'one' : 'other';
  }
}

/** The form of `forms` (listed in the language's category order) that `count` takes. */
export function pluralForm(forms: readonly string[], count: number, language: LanguageCode) {
  const index = pluralCategories[language].indexOf(pluralCategory(count, language));
  return forms[Math.min(index, forms.length - 1)];
}
