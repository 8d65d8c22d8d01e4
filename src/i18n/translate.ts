import { catalogue, type LanguageCode } from './catalogue';
import { en, type TranslationKey } from './en';
import { formatNumber, pluralForm } from './numberFormat';

/** The language names the app stores and offers, in the order Settings offers them. */
export const languageNames = ['English', 'Czech', 'Spanish', 'German', 'French', 'Other'] as const;

export type LanguageName = (typeof languageNames)[number];

/** Placeholder names with their values, applied in the order given. */
export type TranslationParams = Readonly<Record<string, string | number>>;

export type Translator = (key: TranslationKey, params?: TranslationParams) => string;

const codeByName: Readonly<Record<string, LanguageCode>> = {
  English: 'en',
  Czech: 'cs',
  Spanish: 'es',
  German: 'de',
  French: 'fr',
};

export function getLanguageCode(languageName?: string | null): LanguageCode {
  // Own properties only, so that a stored name such as "constructor" still gives English.
  if (languageName != null && hasOwn(codeByName, languageName)) {
    return codeByName[languageName];
  }
  return 'en';
}

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return hasOwn(table, key) ? table[key] : undefined;
}

// "{{count:step|steps}}": the form of the word that the parameter's count takes.
const pluralPattern = /\{\{(\w+):([^{}]*)\}\}/g;

// A count passed already written out ("10 000") still chooses its form by its digits.
function countOf(value: string | number): number {
  if (typeof value === 'number') return value;
  const digits = value.replace(/\D/g, '');
  return digits ? Number(digits) : NaN;
}

export function translate(code: LanguageCode, key: TranslationKey, params?: TranslationParams) {
  const fallback = lookup(en, key) ?? key;
  const table = hasOwn(catalogue, code) ? catalogue[code] : en;
  const textCode: LanguageCode = lookup(table, key) === undefined ? 'en' : code;
  let text = lookup(table, key) ?? fallback;
  if (params) {
    text = text.replace(pluralPattern, (whole, name: string, forms: string) =>
      hasOwn(params, name) ? pluralForm(forms.split('|'), countOf(params[name]), textCode) : whole,
    );
    for (const [name, value] of Object.entries(params)) {
      // Numbers are written as the language writes them; a text goes in as it is.
      const shown = typeof value === 'number' ? formatNumber(value, textCode) : String(value);
      // split/join replaces every occurrence and reads nothing in the value as a pattern.
      text = text.split(`{{${name}}}`).join(shown);
    }
  }
  return text;
}

export function tFor(
  languageName: string | null | undefined,
  key: TranslationKey,
  params?: TranslationParams,
): string {
  return translate(getLanguageCode(languageName), key, params);
}
