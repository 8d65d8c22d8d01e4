// A tapped sticker opens its card in the app. Android's tag dispatch offers an NDEF URI record
// to an activity that filters NDEF_DISCOVERED for it before falling back to a plain VIEW of the
// link, so the app gets the tag whether or not the site's App Links were ever verified. The
// in-app route reads the link from that intent as it does from a VIEW one. Expo's own
// intentFilters can only write android.intent.action.* actions, hence this plugin.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { profileLinkTarget, profileSiteUrl } = require('./profileSite');

const NDEF_DISCOVERED = 'android.nfc.action.NDEF_DISCOVERED';
const DEFAULT_CATEGORY = 'android.intent.category.DEFAULT';

const names = (entries) => (entries ?? []).map((entry) => entry.$?.['android:name']);

// A filter this plugin wrote on an earlier run, perhaps for another host.
function isProfileTagFilter(filter) {
  const data = filter.data ?? [];
  return (
    names(filter.action).includes(NDEF_DISCOVERED) &&
    data.length > 0 &&
    data.every(
      (entry) => entry.$?.['android:scheme'] === 'https' && entry.$?.['android:pathPrefix'],
    )
  );
}

function profileTagFilter({ host, pathPrefixes }) {
  return {
    action: [{ $: { 'android:name': NDEF_DISCOVERED } }],
    // Tag dispatch starts the activity with startActivity, which needs DEFAULT.
    category: [{ $: { 'android:name': DEFAULT_CATEGORY } }],
    data: pathPrefixes.map((pathPrefix) => ({
      $: { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': pathPrefix },
    })),
  };
}

/** Puts the one profile tag filter for `target` (or none, when null) on the main activity. */
function setProfileTagFilter(manifest, target) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const kept = (activity['intent-filter'] ?? []).filter((filter) => !isProfileTagFilter(filter));
  activity['intent-filter'] = target ? [...kept, profileTagFilter(target)] : kept;
  return manifest;
}

const withProfileTagTaps = (config) =>
  withAndroidManifest(config, (mod) => {
    setProfileTagFilter(mod.modResults, profileLinkTarget(profileSiteUrl(process.env)));
    return mod;
  });

module.exports = withProfileTagTaps;
module.exports._forTests = { setProfileTagFilter };
