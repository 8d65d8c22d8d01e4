/* global describe, it, expect, beforeAll, __dirname */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { XML } = require('expo/config-plugins');

const { _forTests } = require('./withBackupRules');

const { dataExtractionRulesXml, fullBackupContentXml, writeRuleFiles } = _forTests;

// Every place Android's backup takes app data from.
const ALL_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

/**
 * Flattens one section's parsed rules to "domain:path" strings: an exclude of root at "." becomes
 * "root:.". The parser keeps attributes under $ and leaves out absent elements, so a section
 * without includes gives an empty list.
 */
const rules = (section, kind) =>
  (section[kind] ?? []).map((entry) => `${entry.$.domain}:${entry.$.path}`);

describe('the Android backup rules', () => {
  let application;
  beforeAll(() => {
    // Introspection evaluates the app's config with its plugins in a separate process and returns
    // the resulting manifest as JSON, so the first two tests see what the registered plugin does,
    // not a direct call. Starting that process is slow, hence the long timeout.
    const introspected = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, EXPO_OFFLINE: '1' },
        encoding: 'utf8',
      }),
    );
    application = introspected._internal.modResults.android.manifest.manifest.application[0].$;
  }, 60_000);

  it('are what the built manifest points at, with backup allowed for device transfer', () => {
    expect(application['android:allowBackup']).toBe('true');
    expect(application['android:dataExtractionRules']).toBe('@xml/navora_data_extraction_rules');
    expect(application['android:fullBackupContent']).toBe('@xml/navora_full_backup_content');
  });

  it('are written as the resource files the manifest names', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'backup-rules-'));
    writeRuleFiles(root);
    const folder = path.join(root, 'android/app/src/main/res/xml');
    for (const attribute of ['android:dataExtractionRules', 'android:fullBackupContent']) {
      const name = application[attribute].replace('@xml/', '');
      expect(fs.existsSync(path.join(folder, `${name}.xml`))).toBe(true);
    }
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('keep everything out of the cloud backup and move all but the secure store by transfer (Android 12+)', async () => {
    const { 'data-extraction-rules': parsed } = await XML.parseXMLAsync(dataExtractionRulesXml());
    // Child elements are parsed into arrays even when there is one, so the first is taken out.
    const [cloud] = parsed['cloud-backup'];
    const [transfer] = parsed['device-transfer'];
    expect(rules(cloud, 'include')).toEqual([]);
    // Both sides are sorted because the order of rules carries no meaning; five plain and four
    // device domains make nine excludes.
    expect(rules(cloud, 'exclude').sort()).toEqual(
      [...ALL_DOMAINS, ...DEVICE_DOMAINS].map((domain) => `${domain}:.`).sort(),
    );
    // No include: the transfer takes everything but what is excluded.
    expect(rules(transfer, 'include')).toEqual([]);
    expect(rules(transfer, 'exclude')).toEqual(['sharedpref:SecureStore.xml']);
  });

  it('back up nothing where cloud and transfer cannot be told apart (Android 11 and earlier)', async () => {
    const { 'full-backup-content': parsed } = await XML.parseXMLAsync(fullBackupContentXml());
    expect(rules(parsed, 'include')).toEqual([]);
    // Six excludes are expected: the five domains, plus the secure store's file, which is named
    // although "sharedpref:." already covers it.
    expect(rules(parsed, 'exclude').sort()).toEqual(
      [...ALL_DOMAINS.map((domain) => `${domain}:.`), 'sharedpref:SecureStore.xml'].sort(),
    );
  });
});
