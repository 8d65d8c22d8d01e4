/* global describe, it, expect, beforeAll, __dirname */
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');

const { profileLinkIntentFilters } = require('./app.config');
const { checkReleaseSite, checkSiteHost, profileSiteUrl } = require('./plugins/profileSite');

/**
 * The order counts: the filter and manifest tests map this list into path prefixes and compare
 * whole arrays with toEqual. A language added to the link segments or moved within them must
 * change here too.
 */
const LANGUAGES = ['cs', 'en', 'de', 'fr', 'es', 'uk'];
/**
 * Must stay https and off the placeholder domains, because the release tests expect it to pass.
 * Its host is also written out in the last test of the release check, so the two change together.
 */
const REAL_SITE = 'https://id.navora-health.eu';

/**
 * spawnSync reports a failing exit through status and stderr instead of throwing, which the stop
 * tests rely on. The given env is spread last and wins over the shell's; a shell variable it
 * doesn't name still reaches the child.
 */
function expoConfig(args, env) {
  return spawnSync('npx', ['expo', 'config', ...args], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
  });
}

describe('the Android filter for profile links', () => {
  // Unset and blank addresses both fall back to the default host. A port is dropped, since the
  // filter data carries only scheme, host and path prefix: an address on port 8443 gives the bare
  // host.
  it.each([
    ['left unset', undefined, 'navora.example'],
    ['left blank', '  ', 'navora.example'],
    ['a bare host with a trailing slash', 'https://id.example.org/', 'id.example.org'],
    ['a host with a port', 'https://id.example.org:8443', 'id.example.org'],
  ])('a site address %s gives its host', (_name, siteUrl, host) => {
    // The rest element catches a second filter, so the test also proves that exactly one is
    // declared for the site.
    const [filter, ...others] = profileLinkIntentFilters(
      profileSiteUrl({ EXPO_PUBLIC_PROFILE_SITE_URL: siteUrl }),
    );
    expect(others).toEqual([]);
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter.category).toEqual(expect.arrayContaining(['BROWSABLE', 'DEFAULT']));
    expect(filter.data).toEqual(
      LANGUAGES.map((language) => ({ scheme: 'https', host, pathPrefix: `/${language}/` })),
    );
  });

  it('a site under a sub-path declares nothing, since the in-app route sits at the root', () => {
    // profileLinkTarget finds no target here, and the empty list then spreads into the config
    // without adding a filter.
    expect(profileLinkIntentFilters('https://example.org/navora')).toEqual([]);
  });

  it('a site address that is no address at all is named in the failure', () => {
    // The call is wrapped in a function so that expect can catch the error. A string given to
    // toThrow only has to occur in the message.
    expect(() => profileLinkIntentFilters('navora example')).toThrow(
      'EXPO_PUBLIC_PROFILE_SITE_URL is not a web address: "navora example"',
    );
  });
});

describe('a profile site with a host outside ASCII', () => {
  // The suggested address is more than the converted host: the second case lowercases the host,
  // keeps port 8443 and loses its trailing slash, and the third keeps its sub-path.
  it.each([
    ['https://zdraví.cz', 'https://xn--zdrav-3sa.cz'],
    ['https://ID.Zdraví.cz:8443/', 'https://id.xn--zdrav-3sa.cz:8443'],
    ['https://karta.zdraví.cz/navora', 'https://karta.xn--zdrav-3sa.cz/navora'],
  ])('stops any build on %s with one line naming %s', (siteUrl, ascii) => {
    // Starts empty so that a check that fails to throw is caught as well: the toContain below
    // cannot match an empty message.
    let message = '';
    try {
      checkSiteHost({ EXPO_PUBLIC_PROFILE_SITE_URL: siteUrl });
    } catch (error) {
      message = error.message;
    }
    expect(message).not.toContain('\n');
    expect(message).toContain(`set EXPO_PUBLIC_PROFILE_SITE_URL to ${ascii} instead`);
  });

  // Only the host is judged. The last address has an accented letter in its path and passes, as do
  // an unset address and a host already in its ASCII form.
  it.each([
    undefined,
    REAL_SITE,
    'https://xn--zdrav-3sa.cz',
    'https://id.example.org/karta/zdraví',
  ])('lets %s through', (siteUrl) => {
    expect(() => checkSiteHost({ EXPO_PUBLIC_PROFILE_SITE_URL: siteUrl })).not.toThrow();
  });

  it('stops the app config, not only a release', () => {
    // The config ends its own process with exit code 1, so it runs in a child process. No release
    // flag is added, which shows that the host check doesn't depend on one.
    const stopped = expoConfig(['--json'], { EXPO_PUBLIC_PROFILE_SITE_URL: 'https://zdraví.cz' });
    expect(stopped.status).not.toBe(0);
    expect(stopped.stderr).toContain('https://xn--zdrav-3sa.cz');
  }, 60_000);
});

describe('the release check of the profile site', () => {
  // The third column is the expected failure: a pattern the message must match, or null where the
  // check must stay silent. The flags are read by value, not by presence: '1' and 'true' both
  // switch a release on, while a trial flag of '0' leaves the check in force.
  it.each([
    ['a build that is not a release', {}, null],
    ['a release without a site', { NAVORA_RELEASE_BUILD: '1' }, /navora\.example is a placeholder/],
    [
      'a release on the placeholder written out',
      { NAVORA_RELEASE_BUILD: 'true', EXPO_PUBLIC_PROFILE_SITE_URL: 'https://navora.example/' },
      /is a placeholder/,
    ],
    [
      'a release on a documentation domain',
      { NAVORA_RELEASE_BUILD: '1', EXPO_PUBLIC_PROFILE_SITE_URL: 'https://ids.example.com' },
      /is a placeholder/,
    ],
    [
      'a release on a test domain',
      { NAVORA_RELEASE_BUILD: '1', EXPO_PUBLIC_PROFILE_SITE_URL: 'https://navora.test' },
      /is a placeholder/,
    ],
    [
      'a release on plain http',
      { NAVORA_RELEASE_BUILD: '1', EXPO_PUBLIC_PROFILE_SITE_URL: 'http://id.navora-health.eu' },
      /is not https/,
    ],
    [
      'a release on a real site',
      { NAVORA_RELEASE_BUILD: '1', EXPO_PUBLIC_PROFILE_SITE_URL: REAL_SITE },
      null,
    ],
    [
      'a trial build on the placeholder',
      { NAVORA_RELEASE_BUILD: '1', NAVORA_TRIAL_BUILD: '1' },
      null,
    ],
    [
      'a release whose trial flag is switched off',
      { NAVORA_RELEASE_BUILD: '1', NAVORA_TRIAL_BUILD: '0' },
      /is a placeholder/,
    ],
  ])('%s', (_name, env, failure) => {
    if (failure) {
      expect(() => checkReleaseSite(env)).toThrow(failure);
    } else {
      expect(() => checkReleaseSite(env)).not.toThrow();
    }
  });

  it('the message is one line that says how to go on', () => {
    // As above, an empty start makes a missing error fail the toContain checks.
    let message = '';
    try {
      checkReleaseSite({ NAVORA_RELEASE_BUILD: '1' });
    } catch (error) {
      message = error.message;
    }
    expect(message).not.toContain('\n');
    expect(message).toContain('EXPO_PUBLIC_PROFILE_SITE_URL');
    expect(message).toContain('NAVORA_TRIAL_BUILD=1');
  });

  it('stops the app config of a release on the placeholder, and lets a real site through', () => {
    const placeholder = expoConfig(['--json'], { NAVORA_RELEASE_BUILD: '1' });
    expect(placeholder.status).not.toBe(0);
    // One line, as it is: no stack trace after it, nor the tools' framing around it.
    expect(placeholder.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^Release build stopped: the profile site .* is a placeholder; .*\.$/),
    ]);

    const real = expoConfig(['--json'], {
      NAVORA_RELEASE_BUILD: '1',
      EXPO_PUBLIC_PROFILE_SITE_URL: REAL_SITE,
    });
    expect(real.status).toBe(0);
    // Filters from app.json come first in the list, so the site's filter is looked for anywhere in
    // it and matched on its host alone.
    expect(JSON.parse(real.stdout).android.intentFilters).toContainEqual(
      expect.objectContaining({
        data: expect.arrayContaining([expect.objectContaining({ host: 'id.navora-health.eu' })]),
      }),
    );
  }, 60_000);
});

// The describe body runs while Jest collects the tests, so an eas.json that can't be parsed fails
// the whole file before a single test starts.
describe('the EAS build profiles', () => {
  // eas.json is read as JSON5 by EAS; its comments are whole lines.
  const eas = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8').replace(/^\s*\/\/.*$/gm, ''),
  );
  // The environment of a profile as EAS resolves it: a profile's env over the one it extends.
  const envOf = (name) => {
    const profile = eas.build[name];
    // The parent's variables are spread first so that the profile's own replace them. A profile
    // without extends ends the recursion, and one without env adds nothing.
    return { ...(profile.extends ? envOf(profile.extends) : {}), ...profile.env };
  };

  it.each(['production', 'preview'])(
    '%s is a release build that names its profile site',
    (name) => {
      const env = envOf(name);
      expect(env.NAVORA_RELEASE_BUILD).toBe('1');
      expect(env.EXPO_PUBLIC_PROFILE_SITE_URL).toMatch(/^https:\/\//);
      // The trial flag would let a placeholder site through the release check, so it must not
      // arrive by inheritance either.
      expect(env.NAVORA_TRIAL_BUILD).toBeUndefined();
    },
  );

  it('the trial profile may build on the placeholder', () => {
    // The address is cleared after the spread, so the profile's own can't hide the case: what
    // passes the check here is the rest of the trial environment.
    expect(() =>
      checkReleaseSite({ ...envOf('trial'), EXPO_PUBLIC_PROFILE_SITE_URL: undefined }),
    ).not.toThrow();
  });

  it('the development profile builds the development client, which is installed', () => {
    expect(eas.build.development.developmentClient).toBe(true);
    // With the release flag set, the config would stop this build whenever no real site is given.
    expect(envOf('development').NAVORA_RELEASE_BUILD).toBeUndefined();
    expect(require('./package.json').dependencies).toHaveProperty('expo-dev-client');
  });
});

describe('the resolved Android manifest', () => {
  let manifest;
  let mainActivity;
  let filters;
  // The config is resolved once and shared by the tests below, which only read it. Unlike
  // spawnSync, execFileSync throws on a failing exit, so a broken config shows up here.
  beforeAll(() => {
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
    // In this parsed XML each kind of child element is an array and an element's attributes sit
    // under $, hence the [0] and $ lookups that follow.
    manifest = introspected._internal.modResults.android.manifest.manifest;
    [mainActivity] = manifest.application[0].activity;
    filters = mainActivity['intent-filter'];
  }, 60_000);
  // A filter without the asked element, such as one with no category, counts as having no names.
  const names = (entries) => (entries ?? []).map((entry) => entry.$['android:name']);
  // Both the link filter and the tag filter carry this host, so the action is needed to tell them
  // apart. Without a match find returns undefined, and the test fails on its first property
  // access.
  const hostFilter = (action) =>
    filters.find(
      (filter) =>
        names(filter.action).includes(action) &&
        (filter.data ?? []).some((entry) => entry.$['android:host'] === 'id.example.org'),
    );

  it('verifies the App Links of the build environment’s site', () => {
    const linkFilter = hostFilter('android.intent.action.VIEW');
    // Manifest attributes are strings, so the boolean true of app.config.js is compared here as
    // 'true'.
    expect(linkFilter.$['android:autoVerify']).toBe('true');
    expect(linkFilter.data.map((entry) => entry.$['android:pathPrefix'])).toEqual(
      LANGUAGES.map((language) => `/${language}/`),
    );
    // The scheme filter of app.json stays.
    expect(filters.some((filter) => filter.data?.[0]?.$['android:scheme'] === 'navora')).toBe(true);
  });

  it('takes tapped profile tags of that site, verified or not', () => {
    const tagFilter = hostFilter('android.nfc.action.NDEF_DISCOVERED');
    // An exact list, unlike the category check on the link filter above: BROWSABLE on the tag
    // filter would fail it.
    expect(names(tagFilter.category)).toEqual(['android.intent.category.DEFAULT']);
    expect(tagFilter.data.map((entry) => entry.$)).toEqual(
      LANGUAGES.map((language) => ({
        'android:scheme': 'https',
        'android:host': 'id.example.org',
        'android:pathPrefix': `/${language}/`,
      })),
    );
  });

  it('gives reminders their own notification icon', () => {
    const metaData = Object.fromEntries(
      manifest.application[0]['meta-data'].map((entry) => [
        entry.$['android:name'],
        entry.$['android:resource'],
      ]),
    );
    expect(metaData['expo.modules.notifications.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
  });

  it('removes the permissions the app never uses', () => {
    // An entry marked tools:node="remove" tells Android's manifest merger to strip the permission
    // even when a library declares it. Deleting the entry would therefore let the permission back
    // in.
    const removed = manifest['uses-permission']
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // Merged in at the Gradle step by the messaging library under the
        // notifications, which this manifest cannot show; a store refuses an
        // upload that declares it when the app says it uses no advertising ID.
        'com.google.android.gms.permission.AD_ID',
      ]),
    );
  });
});

it('the notification icon is a white silhouette on transparent, as the status bar needs', () => {
  // Plugins are listed either as a bare name or as a pair of name and options. Only a pair has an
  // icon to check, so listing this one by name alone fails here.
  const [, options] = require('./app.json').expo.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
  );
  const icon = PNG.sync.read(fs.readFileSync(path.join(__dirname, options.icon)));
  expect([icon.width, icon.height]).toEqual([96, 96]);
  let drawn = 0;
  let clear = 0;
  // pngjs decodes to four bytes a pixel, red, green, blue and alpha, so 96 by 96 pixels are 36,864
  // bytes and 9,216 steps.
  for (let at = 0; at < icon.data.length; at += 4) {
    const alpha = icon.data[at + 3];
    // Partly transparent edge pixels count as drawn too and must be pure white: smoothing may show
    // in the alpha only, never as grey.
    if (alpha > 0) {
      expect([...icon.data.subarray(at, at + 3)]).toEqual([255, 255, 255]);
      drawn += 1;
    } else {
      clear += 1;
    }
  }
  // A silhouette, not a filled square: both ink and empty space.
  expect(drawn).toBeGreaterThan(icon.width * icon.height * 0.15);
  // Of 9,216 pixels at least 1,383 must be drawn and 2,765 clear, which leaves the drawn part
  // between 15 and 70 percent.
  expect(clear).toBeGreaterThan(icon.width * icon.height * 0.3);
});
