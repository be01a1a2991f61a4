#!/usr/bin/env node
// Generates the Android project the way a release build does (npx expo prebuild) in a temporary
// copy of the app's configuration, and compares what it produced with the tables below: package
// name, version, target SDK, permissions, package-visibility queries, the portal's App Links,
// cleartext, backup, the WebView's metrics opt-out, exported components, launcher activity,
// release signing, icons and splash, the night theme, and that every window of a phone, foldable, tablet or
// Chromebook gets the app (no orientation, resize or aspect-ratio limits; the configuration
// changes that keep the activity alive). A permission, query, component or icon that appears or
// disappears by mistake fails the check.
// Usage: npm run check:android [-- --keep]   (--keep leaves the generated project in place)
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, XML } = require('expo/config-plugins');

const { check, mainProjectCheck, projectRoot } = require('./native_project_check');

const appConfig = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo;

const expected = {
  packageName: 'va.zavodevevaz.orurer',
  versionName: appConfig.version,
  versionCode: appConfig.android.versionCode,
  // What Google Play requires of new apps and updates.
  targetSdk: '36',
  // INTERNET: the embedded browser loads the portal. Nothing else: the app stores nothing, reads
  // no files, and the page's camera, microphone and location requests are denied.
  permissions: ['android.permission.INTERNET'],
  // Added by the native template or by library manifests (expo-file-system), removed for good.
  // ACCESS_WIFI_STATE comes with expo-network, whose Kotlin reads Wi-Fi details only for
  // getIpAddressAsync, which the app never calls (ESLint refuses it); connected or not needs only
  // ACCESS_NETWORK_STATE, which stays.
  blockedPermissions: [
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  // What the host bridge sends (VIEW of each scheme it hands out, SEND of plain text), and what
  // finding the user's browser for portal links needs: browsable https (also the template's)
  // and the Custom Tabs service.
  queries: [
    'VIEW [BROWSABLE] scheme=https',
    'android.support.customtabs.action.CustomTabsService',
    'VIEW scheme=http',
    'VIEW scheme=https',
    'VIEW scheme=mailto',
    'VIEW scheme=tel',
    'VIEW scheme=sms',
    'VIEW scheme=geo',
    'SEND mimeType=text/plain',
  ],
  // The launcher's filters besides MAIN/LAUNCHER: the portal's https links on its two hosts, any
  // path, verified against the portal's assetlinks.json. No other scheme, host or filter.
  appLinkFilters: [
    {
      autoVerify: 'true',
      actions: ['VIEW'],
      categories: ['BROWSABLE', 'DEFAULT'],
      data: ['host=velmoranexo.com scheme=https', 'host=www.velmoranexo.com scheme=https'],
    },
  ],
  // Release signing reads the upload key from these Gradle properties, never from the repo.
  releaseSigningProperties: [
    'VELMORA_UPLOAD_STORE_FILE',
    'VELMORA_UPLOAD_STORE_PASSWORD',
    'VELMORA_UPLOAD_KEY_ALIAS',
    'VELMORA_UPLOAD_KEY_PASSWORD',
  ],
  // Release builds without the upload key must fail unless a debug-signed test build is asked
  // for: fragments of that guard in app/build.gradle.
  releaseSigningGuard: {
    'opt-in property for a debug-signed test build':
      /findProperty\('VELMORA_ALLOW_DEBUG_SIGNED_RELEASE'\)\s*==\s*'true'/,
    'a failing task': /tasks\.register\('velmoraCheckUploadKey'\)[^]*throw new GradleException\(/,
    'run before every release build':
      /name == 'preReleaseBuild'[^]*dependsOn\(velmoraCheckUploadKey\)/,
  },
  // The portal's login lives in the browser's data. No backup, and rules that leave the browser's
  // stores out of cloud backup and device transfer even if backup is turned on again (Android
  // 12+ transfers between devices despite allowBackup="false").
  allowBackup: 'false',
  dataExtractionRules: '@xml/data_extraction_rules',
  fullBackupContent: '@xml/full_backup_content',
  backupExclusions: [
    'root app_webview/',
    'root cache/',
    'database http_auth.db',
    'sharedpref WebViewChromiumPrefs.xml',
    'sharedpref WebViewProfilePrefsDefault.xml',
    'sharedpref AwOriginVisitLoggerPrefs.xml',
  ],
  // The system WebView sends its vendor no usage metrics from this app.
  applicationMetaData: { 'android.webkit.WebView.MetricsOptOut': 'true' },
  // Other apps can start only the launcher; no other activity, service, receiver or provider.
  exportedComponents: ['.MainActivity'],
  // What a rotation, a fold or unfold, a split-screen divider and a resized window change.
  windowConfigChanges: ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'],
  aspectRatioAttributes: ['android:maxAspectRatio', 'android:minAspectRatio'],
  launcherActivity: '.MainActivity',
  icon: '@mipmap/ic_launcher',
  roundIcon: '@mipmap/ic_launcher_round',
  densities: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'],
  mipmaps: [
    'ic_launcher.webp',
    'ic_launcher_round.webp',
    'ic_launcher_foreground.webp',
    'ic_launcher_monochrome.webp',
  ],
  adaptiveIconLayers: {
    background: '@color/iconBackground',
    foreground: '@mipmap/ic_launcher_foreground',
    monochrome: '@mipmap/ic_launcher_monochrome',
  },
  colours: {
    colorPrimary: '#007FA8',
    iconBackground: '#F4F7F8',
    splashscreen_background: '#F4F7F8',
  },
  splashTheme: {
    'android:windowBackground': '@drawable/splashscreen',
    'android:windowSplashScreenBackground': '@color/splashscreen_background',
    'android:windowSplashScreenAnimatedIcon': '@drawable/splashscreen_logo',
  },
};

function shortAction(name) {
  return name.replace(/^android\.intent\.action\./, '');
}

function shortCategory(name) {
  return name.replace(/^android\.intent\.category\./, '');
}

/** One <queries> intent as text, e.g. "VIEW [BROWSABLE] scheme=https". */
function describeIntent(intent) {
  const actions = (intent.action ?? []).map((entry) => shortAction(entry.$['android:name']));
  const categories = (intent.category ?? []).map((entry) => shortCategory(entry.$['android:name']));
  const data = (intent.data ?? []).flatMap((entry) =>
    Object.entries(entry.$).map(([key, value]) => `${key.replace(/^android:/, '')}=${value}`),
  );
  return [actions.join(','), categories.length > 0 ? `[${categories.join(',')}]` : '', ...data]
    .filter((part) => part !== '')
    .join(' ');
}

/** An intent filter as plain data; data entries as sorted "key=value" lists. */
function describeFilter(filter) {
  return {
    autoVerify: filter.$?.['android:autoVerify'],
    actions: (filter.action ?? []).map((entry) => shortAction(entry.$['android:name'])).sort(),
    categories: (filter.category ?? [])
      .map((entry) => shortCategory(entry.$['android:name']))
      .sort(),
    data: (filter.data ?? [])
      .map((entry) =>
        Object.entries(entry.$)
          .map(([key, value]) => `${key.replace(/^android:/, '')}=${value}`)
          .sort()
          .join(' '),
      )
      .sort(),
  };
}

function isMainLauncherFilter(filter) {
  const { actions, categories } = describeFilter(filter);
  return actions.includes('MAIN') && categories.includes('LAUNCHER');
}

function isLauncher(activity) {
  return (activity['intent-filter'] ?? []).some(
    (filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.MAIN') &&
      (filter.category ?? []).some(
        (c) => c.$['android:name'] === 'android.intent.category.LAUNCHER',
      ),
  );
}

const componentTags = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** Exported explicitly, or by the pre-Android-12 default for a component with intent filters. */
function isExported(component) {
  const exported = component.$['android:exported'];
  return exported === 'true' || (exported === undefined && 'intent-filter' in component);
}

/**
 * The exclusions of expected.backupExclusions missing from each section of a backup rules file
 * (named by its @xml/ reference), or what is wrong with the reference or the file.
 */
async function missingBackupExclusions(res, reference, rootTag, sectionTags) {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) return `not an @xml/ resource: ${reference}`;
  const file = path.join(res, 'xml', `${name}.xml`);
  if (!fs.existsSync(file)) return `missing file res/xml/${name}.xml`;
  const root = (await XML.readXMLAsync({ path: file }))[rootTag];
  if (root === undefined) return `no <${rootTag}> in res/xml/${name}.xml`;
  return Object.fromEntries(
    sectionTags.map((tag) => {
      const section = tag === rootTag ? root : root[tag]?.[0];
      const excluded = (section?.exclude ?? []).map((rule) => `${rule.$.domain} ${rule.$.path}`);
      return [tag, expected.backupExclusions.filter((rule) => !excluded.includes(rule))];
    }),
  );
}

function gradleValue(gradle, key) {
  const match = gradle.match(new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm'));
  return match?.[1];
}

async function checkManifest(android) {
  const main = path.join(android, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const root = manifest.manifest;
  const usesPermissions = root['uses-permission'] ?? [];
  const requested = usesPermissions.filter((p) => p.$['tools:node'] !== 'remove');
  const removed = usesPermissions.filter((p) => p.$['tools:node'] === 'remove');
  const names = (list) => list.map((p) => p.$['android:name']).sort();
  check('uses-permission', names(requested), [...expected.permissions].sort());
  check('blocked permissions', names(removed), [...expected.blockedPermissions].sort());
  check('uses-permission-sdk-23', names(root['uses-permission-sdk-23'] ?? []), []);

  const intents = (root.queries ?? []).flatMap((q) => q.intent ?? []).map(describeIntent);
  check('queries', intents.sort(), [...expected.queries].sort());

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const cleartext = application.$['android:usesCleartextTraffic'];
  check('cleartext traffic off', cleartext === undefined || cleartext === 'false', true);
  // A network security config could allow cleartext again for some hosts.
  check('network security config', application.$['android:networkSecurityConfig'], undefined);
  check('icon', application.$['android:icon'], expected.icon);
  check('round icon', application.$['android:roundIcon'], expected.roundIcon);

  check('backup off', application.$['android:allowBackup'], expected.allowBackup);
  const metaData = Object.fromEntries(
    (application['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$['android:value'],
    ]),
  );
  check(
    'WebView metrics opt-out',
    Object.fromEntries(
      Object.keys(expected.applicationMetaData).map((name) => [name, metaData[name]]),
    ),
    expected.applicationMetaData,
  );
  const res = path.join(main, 'res');
  check(
    'data extraction rules (Android 12+)',
    await missingBackupExclusions(
      res,
      application.$['android:dataExtractionRules'],
      'data-extraction-rules',
      ['cloud-backup', 'device-transfer'],
    ),
    { 'cloud-backup': [], 'device-transfer': [] },
  );
  check(
    'full backup rules (Android 11 and older)',
    await missingBackupExclusions(
      res,
      application.$['android:fullBackupContent'],
      'full-backup-content',
      ['full-backup-content'],
    ),
    { 'full-backup-content': [] },
  );
  check(
    'exported components',
    componentTags
      .flatMap((tag) => (application[tag] ?? []).filter(isExported))
      .map((component) => component.$['android:name'])
      .sort(),
    expected.exportedComponents,
  );

  const launchers = (application.activity ?? []).filter(isLauncher);
  check(
    'launcher activity',
    launchers.map((a) => a.$['android:name']),
    [expected.launcherActivity],
  );
  const launcher = launchers[0]?.$ ?? {};
  check('launcher exported', launcher['android:exported'], 'true');
  check('no orientation lock', launcher['android:screenOrientation'], undefined);
  // Android 16 ignores these on screens 600 dp wide or more; on a phone they would still
  // letterbox the app or lock it upright. Every window gets the app whole.
  check(
    'resizeable (no resizeableActivity="false")',
    [application.$, ...(application.activity ?? []).map((activity) => activity.$)]
      .map((attributes) => attributes['android:resizeableActivity'])
      .filter((value) => value === 'false'),
    [],
  );
  check(
    'no aspect ratio limits',
    [application.$, ...(application.activity ?? []).map((activity) => activity.$)]
      .flatMap((attributes) => expected.aspectRatioAttributes.filter((name) => name in attributes))
      .concat(
        (application['meta-data'] ?? [])
          .map((entry) => entry.$['android:name'])
          .filter((name) => name === 'android.max_aspect'),
      ),
    [],
  );
  // Rotating, folding and resizing reach the running activity as a configuration change, so
  // React Native redraws for the new window and the browser keeps its page and history.
  check(
    'configuration changes kept in the activity',
    expected.windowConfigChanges.filter(
      (change) => !(launcher['android:configChanges'] ?? '').split('|').includes(change),
    ),
    [],
  );
  // A link handed to the running app reaches the same activity (onNewIntent), not a new one.
  check('launcher single task', launcher['android:launchMode'], 'singleTask');
  check(
    'App Links filters',
    (launchers[0]?.['intent-filter'] ?? [])
      .filter((filter) => !isMainLauncherFilter(filter))
      .map(describeFilter),
    expected.appLinkFilters,
  );
  check(
    'no other activity takes links',
    (application.activity ?? [])
      .filter((activity) => !isLauncher(activity) && 'intent-filter' in activity)
      .map((activity) => activity.$['android:name']),
    [],
  );
}

/**
 * The target SDK as the generated project's Gradle resolves it: app/build.gradle takes the root
 * project's extra property; Expo's root plugin sets it, unless build.gradle did, from the Gradle
 * property android.targetSdkVersion or else the version catalog settings.gradle names (React
 * Native's gradle/libs.versions.toml).
 */
function resolvedTargetSdk(android, workDir) {
  const read = (...parts) => fs.readFileSync(path.join(android, ...parts), 'utf8');
  const appGradle = read('app', 'build.gradle');
  if (!/targetSdkVersion\s+rootProject\.ext\.targetSdkVersion\b/.test(appGradle)) {
    return `${gradleValue(appGradle, 'targetSdkVersion')} (app/build.gradle)`;
  }
  const ext = /\btargetSdkVersion\s*=\s*(\d+)/.exec(read('build.gradle'))?.[1];
  if (ext !== undefined) return `${ext} (build.gradle)`;
  const property = /^\s*android\.targetSdkVersion\s*=\s*(\d+)\s*$/m.exec(read('gradle.properties'));
  if (property !== null) return property[1];
  if (!/expoAutolinking\.useExpoVersionCatalog\(\)/.test(read('settings.gradle'))) {
    return 'not found: settings.gradle uses no version catalog Expo knows';
  }
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [workDir] }),
  );
  const catalog = fs.readFileSync(path.join(reactNative, 'gradle', 'libs.versions.toml'), 'utf8');
  return /^\s*targetSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1] ?? 'not found in the version catalog';
}

async function checkGradle(android, workDir) {
  check('target SDK', resolvedTargetSdk(android, workDir), expected.targetSdk);
  const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  check('applicationId', gradleValue(gradle, 'applicationId'), expected.packageName);
  check('namespace', gradleValue(gradle, 'namespace'), expected.packageName);
  check('versionCode', gradleValue(gradle, 'versionCode'), String(expected.versionCode));
  check('versionName', gradleValue(gradle, 'versionName'), expected.versionName);
  check(
    'release signing properties',
    expected.releaseSigningProperties.filter((name) => !gradle.includes(`findProperty('${name}')`)),
    [],
  );
  check(
    'release signing guard',
    Object.entries(expected.releaseSigningGuard)
      .filter(([, fragment]) => !fragment.test(gradle))
      .map(([label]) => label),
    [],
  );
}

/** Checks that the colors.xml in `folder` gives each of `wanted`'s names its colour. */
async function checkColours(what, folder, wanted) {
  const colours = await XML.readXMLAsync({ path: path.join(folder, 'colors.xml') });
  const values = Object.fromEntries((colours.resources.color ?? []).map((c) => [c.$.name, c._]));
  check(what, Object.fromEntries(Object.keys(wanted).map((name) => [name, values[name]])), wanted);
}

async function checkResources(android, workDir) {
  const res = path.join(android, 'app', 'src', 'main', 'res');
  const missing = expected.densities.flatMap((density) =>
    expected.mipmaps
      .map((file) => `mipmap-${density}/${file}`)
      .filter((file) => !fs.existsSync(path.join(res, file))),
  );
  check('mipmap files', missing, []);

  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const xml = await XML.readXMLAsync({ path: path.join(res, 'mipmap-anydpi-v26', name) });
    const icon = xml['adaptive-icon'] ?? {};
    const layers = Object.fromEntries(
      Object.keys(expected.adaptiveIconLayers).map((layer) => [
        layer,
        icon[layer]?.[0]?.$?.['android:drawable'],
      ]),
    );
    check(`adaptive icon ${name}`, layers, expected.adaptiveIconLayers);
  }

  await checkColours('brand colours', path.join(res, 'values'), expected.colours);

  const styles = await AndroidConfig.Styles.readStylesXMLAsync({
    path: path.join(res, 'values', 'styles.xml'),
  });
  const splashItems = Object.fromEntries(
    (styles.resources.style?.find((s) => s.$.name === 'Theme.App.SplashScreen')?.item ?? []).map(
      (item) => [item.$.name, item._],
    ),
  );
  check('splash theme', splashItems, expected.splashTheme);

  // The splash logo must be ours at every density, not the template's.
  const stale = expected.densities.filter((density) => {
    const generated = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    const source = path.join(workDir, 'assets', 'splash', `${density}.png`);
    return !fs.existsSync(generated) || !fs.readFileSync(generated).equals(fs.readFileSync(source));
  });
  check('splash logo from assets/splash', stale, []);
}

// The system's dark theme: the app follows it (userInterfaceStyle), and Android finds night
// resources for what shows before and behind the views: the window and launch backgrounds in the
// dark scheme's page colour, the splash logo in its dark tones, and a night AppTheme that is the
// day one but dark (isLightTheme false: the WebView gives pages prefers-color-scheme: dark from
// it) with light bar icons.
const night = {
  userInterfaceStyle: 'automatic',
  colours: { activityBackground: '#0F1417', splashscreen_background: '#0F1417' },
  themeItems: {
    'android:isLightTheme': 'false',
    'android:windowLightStatusBar': 'false',
    'android:windowLightNavigationBar': 'false',
  },
};

async function checkNightTheme(android, workDir) {
  const res = path.join(android, 'app', 'src', 'main', 'res');
  const strings = await XML.readXMLAsync({ path: path.join(res, 'values', 'strings.xml') });
  check(
    'userInterfaceStyle, in app.json and as the app reads it',
    [
      appConfig.userInterfaceStyle,
      strings.resources.string?.find((s) => s.$.name === 'expo_system_ui_user_interface_style')?._,
    ],
    [night.userInterfaceStyle, night.userInterfaceStyle],
  );

  await checkColours(
    'night window and splash backgrounds',
    path.join(res, 'values-night'),
    night.colours,
  );

  const appTheme = async (folder) => {
    const styles = await AndroidConfig.Styles.readStylesXMLAsync({
      path: path.join(res, folder, 'styles.xml'),
    });
    const theme = styles.resources.style?.find((s) => s.$.name === 'AppTheme');
    return {
      parent: theme?.$.parent,
      items: Object.fromEntries((theme?.item ?? []).map((item) => [item.$.name, item._])),
    };
  };
  const day = await appTheme('values');
  const wanted = { parent: day.parent, items: { ...day.items, ...night.themeItems } };
  check(
    'night AppTheme: the day one, dark, with light bar icons',
    await appTheme('values-night'),
    wanted,
  );

  const stale = expected.densities.filter((density) => {
    const generated = path.join(res, `drawable-night-${density}`, 'splashscreen_logo.png');
    const source = path.join(workDir, 'assets', 'splash', 'night', `${density}.png`);
    return !fs.existsSync(generated) || !fs.readFileSync(generated).equals(fs.readFileSync(source));
  });
  check('night splash logo from assets/splash/night', stale, []);
}

// The launcher's shortcuts (a long press on the icon), in order: the short label is the bar's,
// the intent opens the section's URL in the launcher activity. Labels must be string resources
// and the intent must name package and class, or Android drops them.
const expectedShortcuts = [
  {
    id: 'panel',
    shortLabel: 'Panel',
    longLabel: 'Panel de la plataforma',
    url: 'https://velmoranexo.com/category/panel-plataforma/',
  },
  {
    id: 'subdominios',
    shortLabel: 'Subdominios',
    longLabel: 'Subdominios del portal',
    url: 'https://velmoranexo.com/category/subdominios/',
  },
  {
    id: 'soluciones',
    shortLabel: 'Soluciones',
    longLabel: 'Incidencias resueltas',
    url: 'https://velmoranexo.com/category/incidencias-resueltas/',
  },
];

/** The @type/name reference's name, or undefined. */
function resourceName(reference, type) {
  return new RegExp(`^@${type}/(\\w+)$`).exec(reference ?? '')?.[1];
}

async function checkShortcuts(android) {
  const main = path.join(android, 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
  const launcher = activities.find(isLauncher);
  const pointers = activities.flatMap((activity) =>
    (activity['meta-data'] ?? [])
      .filter((item) => item.$['android:name'] === 'android.app.shortcuts')
      .map((item) => `${activity.$['android:name']} ${item.$['android:resource']}`),
  );
  check('shortcuts meta-data on the launcher', pointers, [
    `${expected.launcherActivity} @xml/shortcuts`,
  ]);
  const file = path.join(res, 'xml', 'shortcuts.xml');
  if (!fs.existsSync(file)) return check('shortcuts file', 'missing res/xml/shortcuts.xml', '');
  const strings = await XML.readXMLAsync({ path: path.join(res, 'values', 'strings.xml') });
  const stringValues = Object.fromEntries(
    (strings.resources.string ?? []).map((item) => [item.$.name, item._]),
  );
  const label = (reference) =>
    stringValues[resourceName(reference, 'string')] ?? `not a string resource: ${reference}`;
  const shortcuts = (await XML.readXMLAsync({ path: file })).shortcuts?.shortcut ?? [];
  check(
    'shortcuts: ids, labels and URLs',
    shortcuts.map(({ $, intent }) => ({
      id: $['android:shortcutId'],
      shortLabel: label($['android:shortcutShortLabel']),
      longLabel: label($['android:shortcutLongLabel']),
      url: intent?.[0]?.$?.['android:data'],
    })),
    expectedShortcuts,
  );
  const activityClass = `${expected.packageName}${launcher?.$['android:name']}`;
  check(
    'shortcut intents: VIEW in the launcher activity, one each',
    shortcuts.map(({ intent }) =>
      (intent ?? []).map(({ $ }) => [
        $['android:action'],
        $['android:targetPackage'],
        $['android:targetClass'],
      ]),
    ),
    shortcuts.map(() => [['android.intent.action.VIEW', expected.packageName, activityClass]]),
  );
  check(
    'shortcut icons: vector drawables',
    shortcuts
      .map(({ $ }) => resourceName($['android:icon'], 'drawable'))
      .filter((name) => {
        const icon = path.join(res, 'drawable', `${name}.xml`);
        return !fs.existsSync(icon) || !/<vector\b/.test(fs.readFileSync(icon, 'utf8'));
      }),
    [],
  );
}

mainProjectCheck({
  platform: 'android',
  title: 'Android project check',
  inspect: async (workDir) => {
    const android = path.join(workDir, 'android');
    await checkManifest(android);
    await checkGradle(android, workDir);
    await checkResources(android, workDir);
    await checkNightTheme(android, workDir);
    await checkShortcuts(android);
  },
});
