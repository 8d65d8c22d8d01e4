import { cs } from './cs';
import { de } from './de';
import { en, type TranslationTable } from './en';
import { es } from './es';
import { fr } from './fr';

/**
 * The code type derives from this list, so a code added here without a table in `catalogue` fails
 * type checking.
 */
export const languageCodes = ['en', 'cs', 'es', 'de', 'fr'] as const;

export type LanguageCode = (typeof languageCodes)[number];

export const catalogue: Record<LanguageCode, TranslationTable> = {
  en,
  // Each read when its language is first asked for: the phone's bundle runs an
  // import where it is used, so a start runs only the tables it speaks.
  get cs() {
    return cs;
  },
  get es() {
    return es;
  },
  get de() {
    return de;
  },
  get fr() {
    return fr;
  },
};
