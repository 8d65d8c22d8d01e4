// Medical IDs, the preferences (name, e-mail) and step counts stay out of Android's cloud
// backup. They may move to a new phone only by a direct device-to-device transfer, which
// Android 12 and later tell apart from a cloud backup (dataExtractionRules). Android 11 and
// earlier cannot (fullBackupContent covers both), so there nothing is backed up at all.
// The secure store's preferences are left out of every transfer: the key that encrypts them
// stays in this phone's keystore, and on another phone they could not be decrypted.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DATA_EXTRACTION_RULES = 'navora_data_extraction_rules';
const FULL_BACKUP_CONTENT = 'navora_full_backup_content';
const SECURE_STORE_PREFERENCES = 'SecureStore.xml';

// Every domain Android backs up from; "." is the whole of it.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const rule = (kind, domain, at) => `    <${kind} domain="${domain}" path="${at}" />`;
const excludeAll = (domains) => domains.map((domain) => rule('exclude', domain, '.'));
const secureStoreRule = rule('exclude', 'sharedpref', SECURE_STORE_PREFERENCES);

function dataExtractionRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 12 and later. Written by plugins/withBackupRules.js. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludeAll([...DOMAINS, ...DEVICE_DOMAINS]),
    '  </cloud-backup>',
    // Without an include everything is transferred, but for what is excluded.
    '  <device-transfer>',
    secureStoreRule,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function fullBackupContentXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 11 and earlier. Written by plugins/withBackupRules.js. -->',
    '<full-backup-content>',
    ...excludeAll(DOMAINS),
    secureStoreRule,
    '</full-backup-content>',
    '',
  ].join('\n');
}

/** Points the application's backup attributes at the rules; backup itself stays allowed. */
function setBackupRules(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('The Android manifest has no application');
  application.$ = {
    ...application.$,
    'android:allowBackup': 'true',
    'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
    'android:fullBackupContent': `@xml/${FULL_BACKUP_CONTENT}`,
  };
  return manifest;
}

function writeRuleFiles(projectRoot) {
  const folder = path.join(projectRoot, 'android', 'app', 'src', 'main', 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
  fs.writeFileSync(path.join(folder, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContentXml());
}

const withBackupRules = (config) => {
  const withRules = withAndroidManifest(config, (mod) => {
    setBackupRules(mod.modResults);
    return mod;
  });
  return withDangerousMod(withRules, [
    'android',
    (mod) => {
      writeRuleFiles(mod.modRequest.projectRoot);
      return mod;
    },
  ]);
};

module.exports = withBackupRules;
module.exports._forTests = {
  dataExtractionRulesXml,
  fullBackupContentXml,
  setBackupRules,
  writeRuleFiles,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
};
