// The launcher's static shortcuts (a long press on the app's icon): one per portal section, as
// src/application/launcher_shortcuts.ts declares them from the app's configuration. Android reads
// res/xml/shortcuts.xml through the launcher activity's "android.app.shortcuts" meta-data. Each
// intent names the app's package and its launcher activity, without which Android drops it, and
// carries the section's https URL: the app takes it as any incoming link. The parser keeps only
// labels that are string resources; each icon is the bar's glyph as a one-colour vector.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  XML,
  withAndroidManifest,
  withFinalizedMod,
  withStringsXml,
} = require('expo/config-plugins');

const { loadAppModule } = require('./app-modules');

const shortcutsMetaData = 'android.app.shortcuts';
const shortcutsXmlName = 'shortcuts';
const androidNamespace = 'http://schemas.android.com/apk/res/android';

/** The shortcuts as the app declares them; throws on one the shell would not open. */
function appLauncherShortcuts(projectRoot) {
  const file = path.join(projectRoot, 'src', 'application', 'launcher_shortcuts.ts');
  return loadAppModule(file).launcherShortcuts();
}

const labelNames = (shortcut) => ({
  short: `shortcut_${shortcut.id}_short_label`,
  long: `shortcut_${shortcut.id}_long_label`,
});
const iconName = (shortcut) => `shortcut_${shortcut.id}`;

/** The launcher activity's full class name, as an intent's targetClass needs it. */
function launcherActivityClass(manifest, packageName) {
  const activity = AndroidConfig.Manifest.getRunnableActivity(manifest);
  if (activity === null) throw new Error('The manifest has no launcher activity for shortcuts.');
  const name = activity.$['android:name'];
  return name.startsWith('.') ? `${packageName}${name}` : name;
}

/** Points the launcher activity at res/xml/shortcuts.xml, once, keeping its other meta-data. */
function setShortcutsMetaData(manifest) {
  const activity = AndroidConfig.Manifest.getRunnableActivity(manifest);
  if (activity === null) throw new Error('The manifest has no launcher activity for shortcuts.');
  const others = (activity['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== shortcutsMetaData,
  );
  activity['meta-data'] = [
    ...others,
    { $: { 'android:name': shortcutsMetaData, 'android:resource': `@xml/${shortcutsXmlName}` } },
  ];
  return manifest;
}

/** Adds each shortcut's short and long label to res/values/strings.xml. */
function setShortcutStrings(strings, shortcuts) {
  return shortcuts.reduce((xml, shortcut) => {
    const names = labelNames(shortcut);
    return AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: names.short,
          value: shortcut.shortLabel,
        }),
        AndroidConfig.Resources.buildResourceItem({ name: names.long, value: shortcut.longLabel }),
      ],
      xml,
    );
  }, strings);
}

function _xmlDocument(root) {
  return `<?xml version="1.0" encoding="utf-8"?>\n${XML.format(root)}\n`;
}

/** res/xml/shortcuts.xml: every shortcut opens its URL in the launcher activity. */
function shortcutsXml(shortcuts, { packageName, activityClass }) {
  return _xmlDocument({
    shortcuts: {
      $: { 'xmlns:android': androidNamespace },
      shortcut: shortcuts.map((shortcut) => ({
        $: {
          'android:shortcutId': shortcut.id,
          'android:enabled': 'true',
          'android:icon': `@drawable/${iconName(shortcut)}`,
          'android:shortcutShortLabel': `@string/${labelNames(shortcut).short}`,
          'android:shortcutLongLabel': `@string/${labelNames(shortcut).long}`,
        },
        intent: [
          {
            $: {
              'android:action': 'android.intent.action.VIEW',
              'android:targetPackage': packageName,
              'android:targetClass': activityClass,
              'android:data': shortcut.url,
            },
          },
        ],
      })),
    },
  });
}

/** "#AARRGGBB", as Android writes a colour, from a 32-bit ARGB value. */
function androidColour(argb) {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

/** res/drawable/shortcut_<id>.xml: the glyph, in one colour, on its 24 by 24 view box. */
function shortcutIconXml(shortcut) {
  return _xmlDocument({
    vector: {
      $: {
        'xmlns:android': androidNamespace,
        'android:width': '24dp',
        'android:height': '24dp',
        'android:viewportWidth': '24',
        'android:viewportHeight': '24',
      },
      path: shortcut.glyph.map((pathData) => ({
        $: { 'android:fillColor': androidColour(shortcut.colour), 'android:pathData': pathData },
      })),
    },
  });
}

/** The files the shortcuts need, by path under res/. */
function shortcutResourceFiles(shortcuts, target) {
  return {
    [`xml/${shortcutsXmlName}.xml`]: shortcutsXml(shortcuts, target),
    ...Object.fromEntries(
      shortcuts.map((shortcut) => [
        `drawable/${iconName(shortcut)}.xml`,
        shortcutIconXml(shortcut),
      ]),
    ),
  };
}

module.exports = function withAndroidShortcuts(config) {
  // Read when the project is generated, not each time Expo reads the configuration.
  let shortcuts;
  const declared = (modConfig) =>
    (shortcuts ??= appLauncherShortcuts(modConfig.modRequest.projectRoot));
  let activityClass;
  config = withStringsXml(config, (modConfig) => {
    modConfig.modResults = setShortcutStrings(modConfig.modResults, declared(modConfig));
    return modConfig;
  });
  config = withAndroidManifest(config, (modConfig) => {
    const packageName = AndroidConfig.Package.getPackage(modConfig);
    if (!packageName) throw new Error('Shortcuts need android.package in app.json.');
    activityClass = launcherActivityClass(modConfig.modResults, packageName);
    modConfig.modResults = setShortcutsMetaData(modConfig.modResults);
    return modConfig;
  });
  // Last, once the manifest has named the launcher activity.
  return withFinalizedMod(config, [
    'android',
    async (modConfig) => {
      const packageName = AndroidConfig.Package.getPackage(modConfig);
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      const files = shortcutResourceFiles(declared(modConfig), { packageName, activityClass });
      for (const [name, contents] of Object.entries(files)) {
        fs.mkdirSync(path.dirname(path.join(res, name)), { recursive: true });
        fs.writeFileSync(path.join(res, name), contents);
      }
      return modConfig;
    },
  ]);
};
module.exports.appLauncherShortcuts = appLauncherShortcuts;
module.exports.launcherActivityClass = launcherActivityClass;
module.exports.setShortcutsMetaData = setShortcutsMetaData;
module.exports.setShortcutStrings = setShortcutStrings;
module.exports.shortcutResourceFiles = shortcutResourceFiles;
module.exports.shortcutsMetaData = shortcutsMetaData;
