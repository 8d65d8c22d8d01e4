/** The card's languages, in the order its switch lists them. */
export const cardLanguages = ['en', 'cs', 'sk', 'pl', 'de', 'fr', 'es', 'it', 'uk'] as const;
export type CardLanguage = (typeof cardLanguages)[number];

/** Each language under its own name, as the card's switch shows it. */
export const languageNames: Readonly<Record<CardLanguage, string>> = {
  en: 'English',
  cs: 'Čeština',
  sk: 'Slovenčina',
  pl: 'Polski',
  de: 'Deutsch',
  fr: 'Français',
  es: 'Español',
  it: 'Italiano',
  uk: 'Українська',
};

export interface BrowserLanguages {
  language?: string;
  languages?: readonly string[];
}

// A Slovak reader reads Czech more readily than English.
const NEAREST: Readonly<Record<string, string>> = { sk: 'cs' };

/**
 * The first of the browser's languages that `offered` holds (by its primary
 * subtag; Slovak finds Czech where there is no Slovak), else English. A link's
 * segment does not decide: it says what the writer's app used, not who reads.
 */
export function chooseLanguage<Language extends string>(
  browser: BrowserLanguages,
  offered: readonly Language[],
): Language | 'en' {
  const wanted =
    browser.languages && browser.languages.length > 0
      ? browser.languages
      : browser.language
        ? [browser.language]
        : [];
  for (const tag of wanted) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    for (const candidate of [primary, NEAREST[primary]]) {
      const found = offered.find((language) => language === candidate);
      if (found !== undefined) return found;
    }
  }
  return 'en';
}
