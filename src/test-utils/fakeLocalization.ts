/**
 * Stands in for expo-localization as Android gives it: getLocales() lists the
 * app's or the system's locales in the user's order, each with its languageTag
 * ("cs-CZ") and languageCode ("cs"), never empty (the system always has one).
 */
import type { Locale } from 'expo-localization';

let tags: string[] = ['en-US'];

export function setDeviceLocales(next: string[]): void {
  tags = [...next];
}

export function resetDeviceLocales(): void {
  tags = ['en-US'];
}

export function getLocales(): Locale[] {
  return tags.map((languageTag) => {
    const [languageCode, regionCode = null] = languageTag.split('-');
    return {
      languageTag,
      languageCode,
      regionCode,
      languageRegionCode: regionCode,
      languageScriptCode: null,
      textDirection: 'ltr',
      digitGroupingSeparator: ',',
      decimalSeparator: '.',
      measurementSystem: 'metric',
      currencyCode: null,
      currencySymbol: null,
      languageCurrencyCode: null,
      languageCurrencySymbol: null,
      temperatureUnit: 'celsius',
    } as Locale;
  });
}
