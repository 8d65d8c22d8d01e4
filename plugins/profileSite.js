// The profile site a build links to, as the app's config and its plugins read it from the build
// environment. The default is a reserved host, so that no link reaches a stranger's server
// before a deployment sets its own site; release builds must not ship it.
const { domainToASCII } = require('url');

const linkFormat = require('../src/services/linkFormat.json');

const PLACEHOLDER_SITE_URL = linkFormat.defaultProfileSiteUrl;

/** The site's address without a trailing "/", as src/config.ts builds it for the app. */
function profileSiteUrl(env = process.env) {
  const trimmed = (env.EXPO_PUBLIC_PROFILE_SITE_URL ?? '').trim();
  return (trimmed.length > 0 ? trimmed : PLACEHOLDER_SITE_URL).replace(/\/+$/, '');
}

function parseSite(siteUrl) {
  try {
    return new URL(siteUrl);
  } catch {
    throw new Error(
      `EXPO_PUBLIC_PROFILE_SITE_URL is not a web address: ${JSON.stringify(siteUrl)}`,
    );
  }
}

/**
 * Where a tag's or a web page's profile link can open the app: the site's host and the
 * language prefixes of the in-app route. Null for a site under a sub-path, since that route
 * sits at the root and such links keep opening in the browser.
 */
function profileLinkTarget(siteUrl) {
  const site = parseSite(siteUrl);
  if (site.pathname.replace(/\/+$/, '') !== '') return null;
  return {
    // Android compares hosts case-sensitively; URL already writes them in lower case.
    host: site.hostname,
    pathPrefixes: linkFormat.languageSegments.map((segment) => `/${segment}/`),
  };
}

// Names that never resolve to a site anyone runs (RFC 2606, RFC 6761), so App Links on them
// cannot verify and their pages do not exist.
const RESERVED_TOP_LEVEL = ['example', 'invalid', 'test', 'localhost'];
const RESERVED_DOMAINS = ['example.com', 'example.net', 'example.org'];

function isReservedHost(host) {
  const name = host.replace(/\.$/, '').toLowerCase();
  const top = name.split('.').pop();
  return (
    RESERVED_TOP_LEVEL.includes(top) ||
    RESERVED_DOMAINS.some((domain) => name === domain || name.endsWith(`.${domain}`))
  );
}

/**
 * Stops any build whose profile site has a host outside ASCII. Android's link and tag filters
 * hold such a host in its ASCII (xn--) form, while the links the app writes carry it as it is
 * written, so no tag would ever open the app; the phone's JavaScript cannot convert it either.
 */
function checkSiteHost(env = process.env) {
  const siteUrl = profileSiteUrl(env);
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(siteUrl)?.[1] ?? '';
  // eslint-disable-next-line no-control-regex
  if (/^[\x00-\x7f]*$/.test(host)) return;
  const [hostname, port] = host.split(/:(?=\d*$)/);
  // Node's own IDNA conversion: the URL class a test environment brings may lack it.
  const asciiHost = domainToASCII(hostname);
  if (asciiHost === '') {
    throw new Error(
      `EXPO_PUBLIC_PROFILE_SITE_URL is not a web address: ${JSON.stringify(siteUrl)}`,
    );
  }
  const rest = siteUrl.slice(siteUrl.indexOf(host) + host.length);
  const scheme = siteUrl.slice(0, siteUrl.indexOf('://')).toLowerCase();
  const ascii = `${scheme}://${asciiHost}${port !== undefined ? `:${port}` : ''}${rest}`;
  throw new Error(
    `Build stopped: the profile site ${siteUrl} has a host outside ASCII; set EXPO_PUBLIC_PROFILE_SITE_URL to ${ascii} instead.`,
  );
}

const isSet = (value) => /^(1|true|yes)$/i.test((value ?? '').trim());

/**
 * Stops a release build that would ship a placeholder or an insecure site address, unless the
 * build says it is a trial. Release builds are those whose environment sets NAVORA_RELEASE_BUILD
 * (eas.json does so for its store and internal profiles).
 */
function checkReleaseSite(env = process.env) {
  if (!isSet(env.NAVORA_RELEASE_BUILD) || isSet(env.NAVORA_TRIAL_BUILD)) return;
  const siteUrl = profileSiteUrl(env);
  const site = parseSite(siteUrl);
  const fix =
    'set EXPO_PUBLIC_PROFILE_SITE_URL in eas.json to your own profile site, or set NAVORA_TRIAL_BUILD=1 for a trial build';
  if (isReservedHost(site.hostname)) {
    throw new Error(`Release build stopped: the profile site ${siteUrl} is a placeholder; ${fix}.`);
  }
  if (site.protocol !== 'https:') {
    throw new Error(`Release build stopped: the profile site ${siteUrl} is not https; ${fix}.`);
  }
}

module.exports = {
  PLACEHOLDER_SITE_URL,
  profileSiteUrl,
  profileLinkTarget,
  checkReleaseSite,
  checkSiteHost,
};
