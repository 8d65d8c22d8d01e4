/* global describe, it, expect */
const { _forTests } = require('./withProfileTagTaps');

const { setProfileTagFilter } = _forTests;

const NDEF = 'android.nfc.action.NDEF_DISCOVERED';
/**
 * Two prefixes, so a filter built from this target has two data entries, both naming the same
 * host.
 */
const target = (host) => ({ host, pathPrefixes: ['/cs/', '/en/'] });

const launcher = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};
// Another app feature's tag filter, which is not ours to touch.
const mimeTagFilter = {
  action: [{ $: { 'android:name': NDEF } }],
  data: [{ $: { 'android:mimeType': 'application/vnd.other' } }],
};

/**
 * `filters` becomes the main activity's list as given, and undefined stands for an activity
 * without any. The second activity makes the plugin pick the main one by name.
 */
function manifestWith(filters) {
  return {
    manifest: {
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            { $: { 'android:name': '.MainActivity' }, 'intent-filter': filters },
            { $: { 'android:name': '.OtherActivity' } },
          ],
        },
      ],
    },
  };
}
/**
 * Reads the first activity by position, so `.MainActivity` has to stay first in `manifestWith`.
 */
const filtersOf = (manifest) => manifest.manifest.application[0].activity[0]['intent-filter'];
const hostsOf = (filter) => filter.data.map((entry) => entry.$['android:host']);

describe('the profile tag filter on the main activity', () => {
  it('is added beside the filters already there, for the host and every prefix', () => {
    const filters = filtersOf(
      setProfileTagFilter(manifestWith([launcher, mimeTagFilter]), target('id.example.org')),
    );
    // Kept filters come first in their old order and the new one goes last, at index 2. The MIME
    // filter has the same NDEF action but no https data, which is how the plugin tells it from its
    // own.
    expect(filters.slice(0, 2)).toEqual([launcher, mimeTagFilter]);
    expect(filters[2]).toEqual({
      action: [{ $: { 'android:name': NDEF } }],
      category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
      data: [
        {
          $: {
            'android:scheme': 'https',
            'android:host': 'id.example.org',
            'android:pathPrefix': '/cs/',
          },
        },
        {
          $: {
            'android:scheme': 'https',
            'android:host': 'id.example.org',
            'android:pathPrefix': '/en/',
          },
        },
      ],
    });
  });

  it('stays one filter when the plugin runs again, and follows a changed site', () => {
    const manifest = setProfileTagFilter(manifestWith([launcher]), target('old.example.org'));
    // The return value can be dropped because the manifest is changed in place. The old filter is
    // recognised by its action, scheme and prefixes, whatever its host, so a changed site replaces
    // it.
    setProfileTagFilter(manifest, target('new.example.org'));
    setProfileTagFilter(manifest, target('new.example.org'));
    // Compares by identity, which works because kept filters stay the same objects.
    const tagFilters = filtersOf(manifest).filter((filter) => filter !== launcher);
    // One inner list means one filter; its two equal hosts are the two path prefixes.
    expect(tagFilters.map(hostsOf)).toEqual([['new.example.org', 'new.example.org']]);
  });

  it('is taken away when the site cannot open the app, leaving other filters', () => {
    const manifest = setProfileTagFilter(
      manifestWith([launcher, mimeTagFilter]),
      target('id.example.org'),
    );
    // A null target still removes the plugin's earlier filter but adds nothing in its place.
    expect(filtersOf(setProfileTagFilter(manifest, null))).toEqual([launcher, mimeTagFilter]);
  });

  it('goes on a main activity that had no filters yet', () => {
    const manifest = setProfileTagFilter(manifestWith(undefined), target('id.example.org'));
    expect(filtersOf(manifest)).toHaveLength(1);
  });
});
