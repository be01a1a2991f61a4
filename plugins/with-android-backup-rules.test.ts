// The backup attributes and rule files written by the backup plugin, read the way Android's
// backup agent reads them: only the elements and domains its schema defines count.
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  dataExtractionRulesXml,
  fullBackupContentXml,
  setBackupAttributes,
} from './with-android-backup-rules';

// The domains <include> and <exclude> accept, in both files.
const androidDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

type _Rule = { $: { domain?: string; path?: string } };
type _Section = { include?: _Rule[]; exclude?: _Rule[] };

function _ruleProblems({ $: { domain, path } }: _Rule): string[] {
  return [
    !androidDomains.includes(domain ?? '') && `unknown domain ${domain}`,
    (path === undefined || path.startsWith('/') || path.split('/').includes('..')) &&
      `path outside its domain: ${path}`,
    /[*?]/.test(path ?? '') && `wildcards are taken literally: ${path}`,
    domain === 'sharedpref' && !path?.endsWith('.xml') && `preferences file without .xml: ${path}`,
  ].filter((problem): problem is string => typeof problem === 'string');
}

const ruleFiles = [
  {
    file: 'data_extraction_rules.xml',
    xml: dataExtractionRulesXml(),
    rootTag: 'data-extraction-rules',
    knownChildren: ['cloud-backup', 'device-transfer', 'cross-platform-transfer'],
    sectionTags: ['cloud-backup', 'device-transfer'],
  },
  {
    file: 'full_backup_content.xml',
    xml: fullBackupContentXml(),
    rootTag: 'full-backup-content',
    knownChildren: ['include', 'exclude'],
    sectionTags: ['full-backup-content'],
  },
];

/** The file's sections by tag; a child Android does not know (a misspelt section) fails. */
async function _sections(file: (typeof ruleFiles)[number]) {
  const root = (await XML.parseXMLAsync(file.xml))[file.rootTag] as Record<string, unknown>;
  expect(Object.keys(root).filter((key) => !file.knownChildren.includes(key))).toEqual([]);
  return file.sectionTags.map((tag) => ({
    tag,
    section: ((tag === file.rootTag ? root : (root[tag] as unknown[] | undefined)?.[0]) ??
      {}) as _Section,
  }));
}

describe.each(ruleFiles)('$file', (file) => {
  test('has only exclusions, each a valid rule', async () => {
    for (const { section } of await _sections(file)) {
      // An <include> would narrow what is copied to the included paths alone.
      expect(section.include).toBeUndefined();
      expect((section.exclude ?? []).flatMap(_ruleProblems)).toEqual([]);
    }
  });

  test('leaves out the browser profile, HTTP auth and preferences in every section', async () => {
    for (const { tag, section } of await _sections(file)) {
      const excluded = (section.exclude ?? []).map((rule) => `${rule.$.domain} ${rule.$.path}`);
      expect({ tag, excluded }).toEqual({
        tag,
        excluded: expect.arrayContaining([
          'root app_webview/',
          'database http_auth.db',
          'sharedpref WebViewChromiumPrefs.xml',
        ]),
      });
    }
  });
});

describe('backup attributes of <application>', () => {
  test('turn backup off and reference both rule files, keeping the other attributes', async () => {
    const manifest = (await XML.parseXMLAsync(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
        <application android:name=".MainApplication" android:allowBackup="true"/>
      </manifest>`,
    )) as AndroidConfig.Manifest.AndroidManifest;
    const attributes = AndroidConfig.Manifest.getMainApplicationOrThrow(
      setBackupAttributes(manifest),
    ).$;
    expect(attributes).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/full_backup_content',
    });
  });
});
