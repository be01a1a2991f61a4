// Keeps the portal session out of every copy Android makes of the app's data. The app opts out
// of backup, and the rules below exclude the embedded browser's stores anyway: on Android 12+
// allowBackup="false" stops cloud backup but not device-to-device transfer, and a later change
// of the flag must not start copying the login. Android 12+ reads the data-extraction rules,
// Android 11 and older the full-backup rules.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const dataExtractionRulesName = 'data_extraction_rules';
const fullBackupContentName = 'full_backup_content';

// What the system WebView keeps in the app's data folder.
const browserStores = [
  // The browser profile: cookies, local storage, IndexedDB, Web SQL, service workers, form data.
  { domain: 'root', path: 'app_webview/' },
  // The HTTP cache; Android never copies cache/, named here so the rules cover every store.
  { domain: 'root', path: 'cache/' },
  // Credentials given to HTTP authentication prompts.
  { domain: 'database', path: 'http_auth.db' },
  // WebView's own preferences: version bookkeeping, site permissions, visited origins.
  { domain: 'sharedpref', path: 'WebViewChromiumPrefs.xml' },
  { domain: 'sharedpref', path: 'WebViewProfilePrefsDefault.xml' },
  { domain: 'sharedpref', path: 'AwOriginVisitLoggerPrefs.xml' },
];

function _excludeLines(indent) {
  return browserStores.map(
    ({ domain, path: storePath }) => `${indent}<exclude domain="${domain}" path="${storePath}"/>`,
  );
}

/** res/xml/data_extraction_rules.xml: Android 12+, cloud backup and device-to-device transfer. */
function dataExtractionRulesXml() {
  const section = (name) => [`  <${name}>`, ..._excludeLines('    '), `  </${name}>`];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    ...section('cloud-backup'),
    ...section('device-transfer'),
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** res/xml/full_backup_content.xml: Android 11 and older (backup, adb backup, transfer). */
function fullBackupContentXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ..._excludeLines('  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

/** Sets the backup attributes of the manifest's <application>. */
function setBackupAttributes(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRulesName}`;
  application.$['android:fullBackupContent'] = `@xml/${fullBackupContentName}`;
  return manifest;
}

function _withBackupRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(
        path.join(folder, `${dataExtractionRulesName}.xml`),
        dataExtractionRulesXml(),
      );
      fs.writeFileSync(path.join(folder, `${fullBackupContentName}.xml`), fullBackupContentXml());
      return modConfig;
    },
  ]);
}

module.exports = function withAndroidBackupRules(config) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setBackupAttributes(modConfig.modResults);
    return modConfig;
  });
  return _withBackupRuleFiles(config);
};
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
module.exports.fullBackupContentXml = fullBackupContentXml;
module.exports.setBackupAttributes = setBackupAttributes;
