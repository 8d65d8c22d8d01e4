import { cs } from './cs';
import { de } from './de';
import { en, type TranslationTable } from './en';
import { es } from './es';
import { fr } from './fr';

export const languageCodes = ['en', 'cs', 'es', 'de', 'fr'] as const;

export type LanguageCode = (typeof languageCodes)[number];

export const catalogue: Record<LanguageCode, TranslationTable> = {
  en,
  // Read when Czech is first asked for: the phone's bundle runs an import
  // where it is used, so a start in English never runs the Czech table.
  get cs() {
    return cs;
  },
  es,
  de,
  fr,
};
