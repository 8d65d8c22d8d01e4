/* global describe, it, expect, __dirname */
const { execFileSync } = require('child_process');

const { profileLinkIntentFilters } = require('./app.config');

const LANGUAGES = ['cs', 'en', 'de', 'fr', 'es', 'uk'];

describe('the Android filter for profile links', () => {
  it.each([
    ['left unset', undefined, 'navora.example'],
    ['left blank', '  ', 'navora.example'],
    ['a bare host with a trailing slash', 'https://id.example.org/', 'id.example.org'],
    ['a host with a port', 'https://id.example.org:8443', 'id.example.org'],
  ])('a site address %s gives its host', (_name, siteUrl, host) => {
    const [filter, ...others] = profileLinkIntentFilters(siteUrl);
    expect(others).toEqual([]);
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter.category).toEqual(expect.arrayContaining(['BROWSABLE', 'DEFAULT']));
    expect(filter.data).toEqual(
      LANGUAGES.map((language) => ({ scheme: 'https', host, pathPrefix: `/${language}/` })),
    );
  });

  it('a site under a sub-path declares nothing, since the in-app route sits at the root', () => {
    expect(profileLinkIntentFilters('https://example.org/navora')).toEqual([]);
  });

  it('reaches the manifest of a build, with the site of the build environment', () => {
    const introspected = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
        cwd: __dirname,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_PUBLIC_PROFILE_SITE_URL: 'https://id.example.org',
        },
        encoding: 'utf8',
      }),
    );
    const activities =
      introspected._internal.modResults.android.manifest.manifest.application[0].activity;
    const filters = activities.flatMap((activity) => activity['intent-filter'] ?? []);
    const linkFilter = filters.find((filter) =>
      (filter.data ?? []).some((entry) => entry.$['android:host'] === 'id.example.org'),
    );
    expect(linkFilter.$['android:autoVerify']).toBe('true');
    expect(linkFilter.data.map((entry) => entry.$['android:pathPrefix'])).toEqual(
      LANGUAGES.map((language) => `/${language}/`),
    );
    // The scheme filter of app.json stays.
    expect(filters.some((filter) => filter.data?.[0]?.$['android:scheme'] === 'navora')).toBe(true);
  }, 60_000);
});
