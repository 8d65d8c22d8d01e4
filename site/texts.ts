import { cs } from '../src/i18n/cs';
import { en, type TranslationKey, type TranslationTable } from '../src/i18n/en';
import { fieldSpecs } from '../src/storage/fieldPlaces';
import type { profileFields } from '../src/storage/profileFields';

/** The two languages of the site: Czech for Czech browsers, English for every other. */
export type SiteLanguage = 'en' | 'cs';

export const siteLanguages: readonly SiteLanguage[] = ['en', 'cs'];

const tables: Record<SiteLanguage, TranslationTable> = { en, cs };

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
  'siteOtherLanguage',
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

/** The card page's texts in one language, straight from the app's catalogue. */
export function responderTexts(language: SiteLanguage): ResponderTexts {
  const table = tables[language];
  const texts = {} as Record<ResponderKey, string>;
  for (const key of responderKeys) texts[key] = table[key];
  return texts;
}

/** A catalogue text for the pages written at build time. */
export function siteText(language: SiteLanguage, key: TranslationKey): string {
  return tables[language][key];
}
