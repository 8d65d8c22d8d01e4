// Android build setup for reading steps from Health Connect: the activity that its
// permission screen opens for the app's privacy policy, and the SDK level the client needs.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');

const { profileSiteUrl } = require('./profileSite');

/**
 * The leading dot makes the name relative to the app's package. It must agree with the class and
 * the file name written below, or Android cannot find the activity.
 */
const RATIONALE_ACTIVITY = '.HealthPermissionsRationaleActivity';
const RATIONALE_ACTION = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';
const USAGE_ALIAS = 'ViewPermissionUsageActivity';
const HEALTH_CONNECT_MIN_SDK = 26;

/** The privacy page under the profile site, built as the app builds it. */
function privacyPolicyUrl(env = process.env) {
  return `${profileSiteUrl(env)}/privacy`;
}

/**
 * Accepts a missing list, and is what keeps a second run over the same manifest from adding an
 * entry twice.
 */
const named = (entries, name) => (entries ?? []).some((e) => e.$['android:name'] === name);

/**
 * Changes the manifest in place, creating the activity and alias lists where they are absent. The
 * alias has no code of its own: it points to the rationale activity, so both routes open the same
 * page.
 */
function addRationaleEntries(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.activity ??= [];
  if (!named(application.activity, RATIONALE_ACTIVITY)) {
    // Through Android 13 Health Connect sends the rationale action.
    application.activity.push({
      $: {
        'android:name': RATIONALE_ACTIVITY,
        'android:exported': 'true',
        'android:excludeFromRecents': 'true',
        'android:noHistory': 'true',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
      'intent-filter': [{ action: [{ $: { 'android:name': RATIONALE_ACTION } }] }],
    });
  }
  application['activity-alias'] ??= [];
  if (!named(application['activity-alias'], USAGE_ALIAS)) {
    // From Android 14 the system's permission usage view is used instead.
    application['activity-alias'].push({
      $: {
        'android:name': USAGE_ALIAS,
        'android:exported': 'true',
        'android:targetActivity': RATIONALE_ACTIVITY,
        'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW_PERMISSION_USAGE' } }],
          category: [{ $: { 'android:name': 'android.intent.category.HEALTH_PERMISSIONS' } }],
        },
      ],
    });
  }
  return manifest;
}

/**
 * Only ever raises the level: "24" becomes "26", "28" stays, and a missing entry is added. Gradle
 * properties are text, hence the conversions both ways.
 */
function raiseMinSdk(properties) {
  const entry = properties.find((p) => p.type === 'property' && p.key === 'android.minSdkVersion');
  if (!entry) {
    properties.push({
      type: 'property',
      key: 'android.minSdkVersion',
      value: String(HEALTH_CONNECT_MIN_SDK),
    });
  } else if (!(Number(entry.value) >= HEALTH_CONNECT_MIN_SDK)) {
    // The negated comparison also brings a value that is not a number here, since NaN >= 26 is
    // false.
    entry.value = String(HEALTH_CONNECT_MIN_SDK);
  }
  return properties;
}

// A JSON string literal is a valid Kotlin one once "$" cannot start a template.
const kotlinString = (text) => JSON.stringify(text).replace(/\$/g, '\\$');

/**
 * The address is fixed in the Kotlin source when the file is generated, so a changed site needs
 * the native project generated again. The activity draws nothing itself: it hands the page to a
 * browser and finishes at once.
 */
function rationaleActivitySource(packageName, url) {
  return `package ${packageName}

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Bundle

// Opened from Health Connect's permission screen: shows the privacy policy page.
class HealthPermissionsRationaleActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    try {
      startActivity(Intent(Intent.ACTION_VIEW, Uri.parse(${kotlinString(url)})))
    } catch (error: ActivityNotFoundException) {
      // No browser on the phone: nothing can show the page.
    }
    finish()
  }
}
`;
}

/**
 * Registers three changes on the config: manifest, Gradle properties and a Kotlin file. Each
 * callback runs later, when the native project is generated, and must return mod to pass its
 * result on.
 */
const withHealthConnectSteps = (config) => {
  config = withAndroidManifest(config, (mod) => {
    addRationaleEntries(mod.modResults);
    return mod;
  });
  config = withGradleProperties(config, (mod) => {
    raiseMinSdk(mod.modResults);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const packageName = AndroidConfig.Package.getPackage(mod);
      // Without a package there is neither a folder nor a package line for the Kotlin file, so
      // generation stops here.
      if (!packageName) throw new Error('android.package is needed for Health Connect');
      // Kotlin sources follow the package name: com.example.app goes to
      // app/src/main/java/com/example/app.
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      // recursive creates the missing parents and accepts a folder that already exists.
      await fs.promises.mkdir(dir, { recursive: true });
      // Overwrites the file on each run, so it follows the current package name and site address.
      await fs.promises.writeFile(
        path.join(dir, 'HealthPermissionsRationaleActivity.kt'),
        rationaleActivitySource(packageName, privacyPolicyUrl()),
      );
      return mod;
    },
  ]);
  return config;
};

module.exports = withHealthConnectSteps;
// Hung on the exported function because the config loader expects the plugin itself as the
// module's export.
module.exports._forTests = {
  addRationaleEntries,
  raiseMinSdk,
  privacyPolicyUrl,
  rationaleActivitySource,
};
