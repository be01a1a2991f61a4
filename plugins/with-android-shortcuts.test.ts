// What the shortcuts plugin writes, read the way Android's shortcut parser reads it: a label that
// is not a string resource is dropped, an intent without both its package and its class is not
// kept in the app, and the meta-data must sit on the launcher activity.
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { velmoraNexoConfig as config } from '../src/application/config';
import { launcherShortcuts } from '../src/application/launcher_shortcuts';
import { decideIncomingLink, destinationIndex } from '../src/application/shell/navigation_policy';
import {
  appLauncherShortcuts,
  launcherActivityClass,
  setShortcutStrings,
  setShortcutsMetaData,
  shortcutResourceFiles,
} from './with-android-shortcuts';

const packageName = 'va.zavodevevaz.orurer';
const target = { packageName, activityClass: `${packageName}.MainActivity` };
const android = 'http://schemas.android.com/apk/res/android';

type _Attributes = Record<string, string>;
type _Shortcut = { $: _Attributes; intent?: { $: _Attributes }[] };

async function _generated() {
  const shortcuts = appLauncherShortcuts(path.join(__dirname, '..'));
  const files = shortcutResourceFiles(shortcuts, target) as Record<string, string>;
  const strings = setShortcutStrings({ resources: {} }, shortcuts) as {
    resources: { string: { $: { name: string }; _: string }[] };
  };
  const stringValues = new Map(strings.resources.string.map((item) => [item.$.name, item._]));
  const root = (await XML.parseXMLAsync(files['xml/shortcuts.xml']!)).shortcuts as {
    $: _Attributes;
    shortcut: _Shortcut[];
  };
  return { files, root, stringValues };
}

/** The value of an @string/ reference, or why the parser would drop it. */
function _label(reference: string | undefined, strings: Map<string, string>) {
  const name = /^@string\/(\w+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) return `not a string resource: ${reference}`;
  return strings.get(name) ?? `no string ${name}`;
}

describe('res/xml/shortcuts.xml', () => {
  test('declares the three sections, each with its labels as string resources', async () => {
    const { root, stringValues } = await _generated();
    expect(root.$['xmlns:android']).toBe(android);
    expect(
      root.shortcut.map(({ $ }) => ({
        id: $['android:shortcutId'],
        enabled: $['android:enabled'],
        short: _label($['android:shortcutShortLabel'], stringValues),
        long: _label($['android:shortcutLongLabel'], stringValues),
      })),
    ).toEqual(
      // The shortcuts as the app declares them (src/application/launcher_shortcuts.test.tsx).
      launcherShortcuts().map(({ id, shortLabel, longLabel }) => ({
        id,
        enabled: 'true',
        short: shortLabel,
        long: longLabel,
      })),
    );
    expect(root.shortcut).toHaveLength(3);
  });

  test('each intent opens, in the launcher activity, the section its label names', async () => {
    const { root, stringValues } = await _generated();
    for (const shortcut of root.shortcut) {
      expect(shortcut.intent).toHaveLength(1);
      const intent = shortcut.intent![0]!.$;
      expect(intent).toEqual({
        'android:action': 'android.intent.action.VIEW',
        'android:targetPackage': packageName,
        'android:targetClass': `${packageName}.MainActivity`,
        'android:data': expect.stringMatching(/^https:\/\//),
      });
      // The shell's own answer to the link the shortcut hands it.
      const url = intent['android:data']!;
      expect(decideIncomingLink(config, url)).toMatchObject({ kind: 'open' });
      const opened = config.destinations[destinationIndex(config, url, 0)]!.label;
      expect(opened).toBe(_label(shortcut.$['android:shortcutShortLabel'], stringValues));
    }
  });

  test('each icon is a drawable the plugin writes: the glyph on a 24 dp vector', async () => {
    const { root, files } = await _generated();
    for (const shortcut of root.shortcut) {
      const name = /^@drawable\/(\w+)$/.exec(shortcut.$['android:icon'] ?? '')?.[1];
      const xml = files[`drawable/${name}.xml`];
      expect(xml).toBeDefined();
      const vector = (await XML.parseXMLAsync(xml!)).vector as {
        $: _Attributes;
        path: { $: _Attributes }[];
      };
      expect(vector.$).toMatchObject({
        'android:width': '24dp',
        'android:viewportWidth': '24',
        'android:viewportHeight': '24',
      });
      expect(vector.path.length).toBeGreaterThan(0);
      for (const { $ } of vector.path) {
        expect($['android:fillColor']).toBe('#FF007FA8');
        expect($['android:pathData']).toMatch(/^[Mm][\d.\s,a-zA-Z-]+$/);
      }
    }
  });
});

async function _manifest(activities: string) {
  return (await XML.parseXMLAsync(
    `<manifest xmlns:android="${android}"><application android:name=".MainApplication">${activities}</application></manifest>`,
  )) as AndroidConfig.Manifest.AndroidManifest;
}

const launcherFilter = `<intent-filter>
  <action android:name="android.intent.action.MAIN"/>
  <category android:name="android.intent.category.LAUNCHER"/>
</intent-filter>`;

describe('the launcher activity', () => {
  test('points at the shortcuts once, keeping its other meta-data', async () => {
    const manifest = await _manifest(
      `<activity android:name=".SettingsActivity"/>
      <activity android:name=".MainActivity">${launcherFilter}
        <meta-data android:name="expo.modules.splash" android:value="on"/>
        <meta-data android:name="android.app.shortcuts" android:resource="@xml/old"/>
      </activity>`,
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
      setShortcutsMetaData(setShortcutsMetaData(manifest)),
    );
    const [settings, main] = application.activity as { 'meta-data'?: { $: _Attributes }[] }[];
    expect(settings!['meta-data']).toBeUndefined();
    expect(main!['meta-data']!.map((item) => item.$)).toEqual([
      { 'android:name': 'expo.modules.splash', 'android:value': 'on' },
      { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' },
    ]);
  });

  test.each([
    ['.MainActivity', `${packageName}.MainActivity`],
    ['com.example.Launcher', 'com.example.Launcher'],
  ])("named %s is the intents' class %s", async (name, activityClass) => {
    const manifest = await _manifest(
      `<activity android:name="${name}">${launcherFilter}</activity>`,
    );
    expect(launcherActivityClass(manifest, packageName)).toBe(activityClass);
  });

  test('missing: the plugin stops rather than write shortcuts nothing opens', async () => {
    const manifest = await _manifest('<activity android:name=".MainActivity"/>');
    expect(() => setShortcutsMetaData(manifest)).toThrow(/no launcher activity/);
    expect(() => launcherActivityClass(manifest, packageName)).toThrow(/no launcher activity/);
  });
});
