import { cs } from '../src/i18n/cs';
import { de } from '../src/i18n/de';
import { en, type TranslationKey, type TranslationTable } from '../src/i18n/en';
import { es } from '../src/i18n/es';
import { fr } from '../src/i18n/fr';
import { fieldSpecs } from '../src/storage/fieldPlaces';
import type { profileFields } from '../src/storage/profileFields';
import { type CardLanguage } from './language';
import { it } from './languages/it';
import { pl } from './languages/pl';
import { sk } from './languages/sk';
import { uk } from './languages/uk';

export { cardLanguages } from './language';

/** The languages of the site's own pages. */
export type SiteLanguage = 'en' | 'cs';
export const siteLanguages: readonly SiteLanguage[] = ['en', 'cs'];

const catalogueTables: Record<SiteLanguage, TranslationTable> = { en, cs };

// Only these catalogue texts travel inside the card page (on a slow network
// every byte of the page is waited for): the page's own, and the labels of the
// rows the card shows.
const pageKeys = [
  'medicalId',
  'siteIntro',
  'siteNoName',
  'siteAge',
  'dateOfBirth',
  'allergies',
  'siteConditions',
  'implantableDevice',
  'medications',
  'dnrStatus',
  'siteDnrMeaning',
  'bloodType',
  'bloodTypeUnknown',
  'emergencyContacts',
  'primaryContact',
  'unknownContact',
  'siteCall',
  'additionalInfo',
  'registered',
  'notRegistered',
  'siteNoProfile',
  'siteNoProfileHint',
  'siteStoresNothing',
  'privacyPolicy',
  'helpSupport',
  'aboutNavora',
  'language',
  'siteOtherContacts',
  'notStated',
  'responderNotes',
  'updatedOn',
  'speaksLanguage',
  'noKnownAllergies',
  'noRegularMedications',
  'languageEnglish',
  'languageCzech',
  'languageSlovak',
  'languagePolish',
  'languageUkrainian',
  'languageGerman',
  'languageSpanish',
  'languageFrench',
] as const satisfies readonly TranslationKey[];

type SiteRowLabel = Extract<
  (typeof profileFields)[number],
  { site: { label: string } }
>['site']['label'];

export type ResponderKey = (typeof pageKeys)[number] | SiteRowLabel;

export const responderKeys: readonly ResponderKey[] = [
  ...new Set<ResponderKey>([
    ...pageKeys,
    ...fieldSpecs.flatMap((field) => (field.site?.label ? [field.site.label as SiteRowLabel] : [])),
  ]),
];
export type ResponderTexts = Readonly<Record<ResponderKey, string>>;

/** A card language's own texts; a key it lacks falls back (`fallbackOf`). */
export type SiteTable = Readonly<Partial<Record<ResponderKey, string>>>;

/**
 * Where each language's card texts come from: the app's catalogue for the
 * languages the app speaks, the site's own tables (the card's keys only) for
 * the others.
 */
export const cardTables: Readonly<Record<CardLanguage, SiteTable>> = {
  en,
  cs,
  sk,
  pl,
  de,
  fr,
  es,
  it,
  uk,
};

// A Slovak reader reads Czech more readily than English.
const fallbackOf = (language: CardLanguage): readonly CardLanguage[] =>
  language === 'sk' ? ['cs', 'en'] : ['en'];

/** The card page's texts in one language, each key from the first table in its fallback chain that has it. */
export function responderTexts(
  language: CardLanguage,
  tables: Readonly<Record<CardLanguage, SiteTable>> = cardTables,
): ResponderTexts {
  const chain = [language, ...fallbackOf(language)];
  const texts = {} as Record<ResponderKey, string>;
  for (const key of responderKeys) {
    const from = chain.find((code) => tables[code][key] !== undefined) ?? 'en';
    texts[key] = tables[from][key] ?? en[key];
  }
  return texts;
}

/** A catalogue text for the pages written at build time. */
export function siteText(language: SiteLanguage, key: TranslationKey): string {
  return catalogueTables[language][key];
}
