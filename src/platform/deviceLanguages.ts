import { getLocales } from 'expo-localization';

import type { DeviceLanguages } from './deviceLanguages.types';

// Android's per-app language, then the system's list, as the user ordered them.
export const deviceLanguages: DeviceLanguages = {
  preferredLanguageTags() {
    try {
      return getLocales()
        .map((locale) => locale.languageTag)
        .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
    } catch {
      return [];
    }
  },
};
