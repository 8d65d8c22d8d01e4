// Extends app.json with what depends on build-time settings: the profile site's address comes
// from EXPO_PUBLIC_PROFILE_SITE_URL (plugins/profileSite.js reads it, with the default and the
// link segments shared with the app's code).
const {
  checkReleaseSite,
  checkSiteHost,
  profileLinkTarget,
  profileSiteUrl,
} = require('./plugins/profileSite');

// Profile links opened from a browser, a message or a QR code open the card in the app once
// Android has verified the site's App Links.
function profileLinkIntentFilters(siteUrl) {
  const target = profileLinkTarget(siteUrl);
  if (!target) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: target.pathPrefixes.map((pathPrefix) => ({
        scheme: 'https',
        host: target.host,
        pathPrefix,
      })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

module.exports = ({ config }) => {
  try {
    checkSiteHost(process.env);
    checkReleaseSite(process.env);
  } catch (error) {
    // The stop is one line saying how to go on; the tools' stack trace would bury it.
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        ...profileLinkIntentFilters(profileSiteUrl(process.env)),
      ],
    },
  };
};

module.exports.profileLinkIntentFilters = profileLinkIntentFilters;
