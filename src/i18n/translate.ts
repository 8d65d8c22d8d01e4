import { catalogue, type LanguageCode } from './catalogue';
import { en, type TranslationKey } from './en';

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

export function translate(code: LanguageCode, key: TranslationKey, params?: TranslationParams) {
  const fallback = lookup(en, key) ?? key;
  let text = lookup(catalogue[code] ?? en, key) ?? fallback;
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      // split/join replaces every occurrence and reads nothing in the value as a pattern.
      text = text.split(`{{${name}}}`).join(String(value));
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
