// Extends app.json with what depends on build-time settings.
// Profile links open in the app on Android: the profile site's address comes
// from EXPO_PUBLIC_PROFILE_SITE_URL; the default and the language segments the
// in-app route accepts are shared with the app's code.
const linkFormat = require('./src/services/linkFormat.json');

const DEFAULT_PROFILE_SITE_URL = linkFormat.defaultProfileSiteUrl;
const PROFILE_LINK_LANGUAGES = linkFormat.languageSegments;

function profileLinkIntentFilters(rawSiteUrl) {
  const trimmed = (rawSiteUrl ?? '').trim();
  const site = new URL(trimmed.length > 0 ? trimmed : DEFAULT_PROFILE_SITE_URL);
  // The in-app route sits at the root: a site under a sub-path keeps opening in the browser.
  if (site.pathname.replace(/\/+$/, '') !== '') return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: PROFILE_LINK_LANGUAGES.map((language) => ({
        scheme: 'https',
        host: site.hostname,
        pathPrefix: `/${language}/`,
      })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    intentFilters: [
      ...(config.android?.intentFilters ?? []),
      ...profileLinkIntentFilters(process.env.EXPO_PUBLIC_PROFILE_SITE_URL),
    ],
  },
});

module.exports.profileLinkIntentFilters = profileLinkIntentFilters;
