import { deviceLanguages } from '../platform/deviceLanguages';
import { readStoredLanguage } from '../storage/preferences';
import { getLanguageCode, languageNames, type LanguageName } from './translate';

/** The first of the device's preferred languages that the app has; English when it has none. */
export function deviceLanguageName(
  tags: readonly string[] = deviceLanguages.preferredLanguageTags(),
): LanguageName {
  for (const tag of tags) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    // "Other" is no language of a device.
    const name = languageNames.find(
      (candidate) => candidate !== 'Other' && getLanguageCode(candidate) === primary,
    );
    if (name) return name;
  }
  return 'English';
}

/**
 * The language the interface speaks: the one stored with the preferences, or,
 * until one is stored (the first run, a link opened by a stranger), the device's.
 */
export async function readInterfaceLanguage(): Promise<string> {
  return (await readStoredLanguage()) ?? deviceLanguageName();
}

/**
 * The languages the wizard offers before anything is set up, each named in its
 * own words so that a reader finds theirs whatever the screen's language is.
 */
export const ownLanguageNames: readonly { name: LanguageName; label: string }[] = [
  { name: 'English', label: 'English' },
  { name: 'Czech', label: 'Čeština' },
  { name: 'Spanish', label: 'Español' },
  { name: 'German', label: 'Deutsch' },
  { name: 'French', label: 'Français' },
];
