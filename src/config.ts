import Constants from 'expo-constants';

import linkFormat from './services/linkFormat.json';

const DEFAULT_PROFILE_SITE_URL = linkFormat.defaultProfileSiteUrl;

// A reserved host by default, so no health data reaches a stranger's server
// until a real deployment sets its own site at build time. Scheme and host are
// written in lower case: Android matches a link's host to the app's filters
// case-sensitively, and those filters hold the host in lower case.
export function normaliseSiteUrl(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim();
  const base = trimmed.length > 0 ? trimmed : DEFAULT_PROFILE_SITE_URL;
  return base
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, (origin) => origin.toLowerCase())
    .replace(/\/+$/, '');
}

/** Where profile links and the privacy and support pages live; never ends with "/". */
export const profileSiteUrl: string = normaliseSiteUrl(process.env.EXPO_PUBLIC_PROFILE_SITE_URL);

/** The version text shown in About. */
export const appVersion: string = Constants.expoConfig?.version || '1.0.0';
