/* global describe, it, expect, __dirname */
const { execFileSync } = require('child_process');
const path = require('path');

const { _forTests } = require('./withHealthConnectSteps');

const { privacyPolicyUrl, raiseMinSdk, rationaleActivitySource, addRationaleEntries } = _forTests;

// The expo command runs synchronously in the describe body, while Jest is still collecting tests,
// so the three tests below share one parsed result. If the command fails or prints something other
// than JSON, none of them gets to run.
describe('the resolved Android config', () => {
  // What a build would get: the app's own config with every plugin applied.
  const introspected = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    }),
  );
  // The manifest here is parsed XML: attributes sit under `$` and child elements are arrays even
  // when there is one, hence the `[0]` on application.
  const android = introspected._internal.modResults.android;
  const application = android.manifest.manifest.application[0];
  const names = (entries) => entries.map((entry) => entry.$['android:name']);

  it('declares the steps read permission', () => {
    expect(names(android.manifest.manifest['uses-permission'])).toContain(
      'android.permission.health.READ_STEPS',
    );
  });

  it('routes both rationale intents to the privacy page activity', () => {
    const rationale = application.activity.find(
      (a) => a.$['android:name'] === '.HealthPermissionsRationaleActivity',
    );
    expect(rationale.$['android:exported']).toBe('true');
    // Comparing the whole list means a second action in this filter fails the test, as would a
    // different order.
    expect(names(rationale['intent-filter'][0].action)).toEqual([
      'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE',
    ]);
    const [alias] = application['activity-alias'];
    // Partial match: the alias may carry other attributes, but it must point at the same activity
    // as above, so both intents end on one page.
    expect(alias.$).toMatchObject({
      'android:targetActivity': '.HealthPermissionsRationaleActivity',
      'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
    });
    expect(names(alias['intent-filter'][0].action)).toEqual([
      'android.intent.action.VIEW_PERMISSION_USAGE',
    ]);
    expect(names(alias['intent-filter'][0].category)).toEqual([
      'android.intent.category.HEALTH_PERMISSIONS',
    ]);
  });

  it('raises the minimum SDK to what the Health Connect client needs', () => {
    // Looks for one matching entry among the other Gradle properties; the value is a string, so a
    // number 26 would not match.
    expect(android.gradleProperties).toContainEqual(
      expect.objectContaining({ key: 'android.minSdkVersion', value: '26' }),
    );
  });
});

describe('plugin steps', () => {
  it('adds its entries once, however often it runs', () => {
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    // The outer call works on what the inner one returned, yet the checks read `manifest`, so the
    // entries have to be added in place. The input has neither activities nor aliases, so both
    // lists must be created too.
    addRationaleEntries(addRationaleEntries(manifest));
    const [application] = manifest.manifest.application;
    expect(application.activity).toHaveLength(1);
    expect(application['activity-alias']).toHaveLength(1);
  });

  it.each([
    ['absent', [], '26'],
    ['lower', [{ type: 'property', key: 'android.minSdkVersion', value: '24' }], '26'],
    ['higher', [{ type: 'property', key: 'android.minSdkVersion', value: '28' }], '28'],
    ['not a number', [{ type: 'property', key: 'android.minSdkVersion', value: 'x' }], '26'],
  ])('min SDK %s', (_label, properties, expected) => {
    // An empty `rest` shows that an existing entry is replaced, not joined by a second one: 24 in
    // gives a single 26 out, while 28 stays 28.
    const [entry, ...rest] = raiseMinSdk(properties);
    expect(entry.value).toBe(expected);
    expect(rest).toEqual([]);
  });

  it.each([
    [undefined, 'https://navora.example/privacy'],
    ['  ', 'https://navora.example/privacy'],
    [' https://ids.example.org/ ', 'https://ids.example.org/privacy'],
  ])('privacy page for the site %j', (site, url) => {
    // A missing or blank site falls back to the default address. Otherwise the surrounding spaces
    // and the trailing slash go before `/privacy` is added, so no double slash appears.
    expect(privacyPolicyUrl({ EXPO_PUBLIC_PROFILE_SITE_URL: site })).toBe(url);
  });

  it('writes the page address as a plain Kotlin string', () => {
    const source = rationaleActivitySource('app.navora', 'https://x.example/$a"b\\c/privacy');
    expect(source).toMatch(/^package app\.navora\n/);
    // At run time the address contains `$a"b\c`. Kotlin would read `$a` as a template, end the
    // string at the quote and take the backslash as an escape, so each of the three must come out
    // with a backslash before it.
    expect(source).toContain('Uri.parse("https://x.example/\\$a\\"b\\\\c/privacy")');
  });
});
