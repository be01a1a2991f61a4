#!/usr/bin/env node
// Generates the iOS project the way a release build does (npx expo prebuild) in a temporary copy
// of the app's configuration, and compares what it produced with the tables below: bundle id,
// version, devices, the portal's universal links (the only entitlement), the privacy manifest
// against the required-reason APIs of every linked library, App Transport Security, URL schemes,
// permissions, orientations and iPad multitasking, the icon, the appearance (it follows the
// system) and the launch screen in light and dark. An entitlement, scheme, permission or API
// category that appears by mistake fails it.
// Usage: npm run check:ios [-- --keep]   (--keep leaves the generated project in place)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const plist = require('@expo/plist').default;
const { IOSConfig, XML } = require('expo/config-plugins');

const { check, mainProjectCheck, projectRoot } = require('./native_project_check');
const { readPngInfo } = require('./png_file');

const appConfig = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo;

const portrait = 'UIInterfaceOrientationPortrait';
const upsideDown = 'UIInterfaceOrientationPortraitUpsideDown';
const landscape = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

const expected = {
  // The same reverse-DNS name as the Android package.
  bundleIdentifier: 'va.zavodevevaz.orurer',
  displayName: 'Velmora Nexo',
  version: appConfig.version,
  buildNumber: appConfig.ios.buildNumber,
  // iPhone and iPad.
  deviceFamily: '1,2',
  // Universal links on the portal's two hosts, as Android's App Links; nothing else.
  entitlements: {
    'com.apple.developer.associated-domains': [
      'applinks:velmoranexo.com',
      'applinks:www.velmoranexo.com',
    ],
  },
  // https only, as the system requires by default. The template's local networking stays: it
  // reaches the development server by its .local name, never a public host.
  appTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
  // Upright and on both sides on an iPhone (upside down is refused by Face ID models); all four on
  // an iPad, which Split View, Slide Over and Stage Manager need, as they do a resizable window.
  iPhoneOrientations: [portrait, ...landscape],
  iPadOrientations: [portrait, upsideDown, ...landscape],
  // The app asks for no permission: the page's camera, microphone and location requests are
  // denied, and nothing runs in the background.
  forbiddenKeys: /^(NS\w*UsageDescription|UIBackgroundModes)$/,
  // No tracking, no data collected, and each required-reason API category with the reasons
  // that hold for the app (docs/releasing.md lists where each one is called).
  privacy: {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: [],
    reasons: {
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
    },
  },
  launchStoryboard: 'SplashScreen',
  launchImage: 'SplashScreenLogo',
  launchBackground: 'SplashScreenBackground',
  launchScales: ['1x', '2x', '3x'],
  launchColours: { light: '#F4F7F8', dark: '#0F1417' },
};

const readPlist = (file) => plist.parse(fs.readFileSync(file, 'utf8'));

function checkInfoPlist(appFolder, buildSettings) {
  const info = readPlist(path.join(appFolder, 'Info.plist'));
  const resolve = (value) =>
    String(value).replace(/\$\((\w+)\)/g, (_, name) => buildSettings[name] ?? `$(${name})`);
  check('bundle identifier', resolve(info.CFBundleIdentifier), expected.bundleIdentifier);
  check('display name', info.CFBundleDisplayName, expected.displayName);
  check('version', info.CFBundleShortVersionString, expected.version);
  check('build number', info.CFBundleVersion, expected.buildNumber);
  check('no non-exempt encryption (export compliance)', info.ITSAppUsesNonExemptEncryption, false);
  check('App Transport Security', info.NSAppTransportSecurity, expected.appTransportSecurity);
  check('no custom URL schemes', info.CFBundleURLTypes, undefined);
  check(
    'no permission or background mode',
    Object.keys(info).filter((key) => expected.forbiddenKeys.test(key)),
    [],
  );
  check('iPhone orientations', info.UISupportedInterfaceOrientations, expected.iPhoneOrientations);
  check(
    'iPad orientations',
    info['UISupportedInterfaceOrientations~ipad'],
    expected.iPadOrientations,
  );
  check('iPad multitasking (no UIRequiresFullScreen)', info.UIRequiresFullScreen ?? false, false);
  check('launch screen storyboard', info.UILaunchStoryboardName, expected.launchStoryboard);
  // The app follows the system's theme, so the launch screen's dark appearance shows too.
  check('appearance follows the system', info.UIUserInterfaceStyle, 'Automatic');
}

/** The app target's Release build settings, and the files its Resources phase copies. */
function readXcodeProject(workDir) {
  const project = IOSConfig.XcodeUtils.getPbxproj(workDir);
  const [, target] = IOSConfig.Target.findFirstNativeTarget(project);
  const { objects } = project.hash.project;
  const configurations = objects.XCConfigurationList[target.buildConfigurationList];
  const release = configurations.buildConfigurations.find((entry) => entry.comment === 'Release');
  const buildSettings = Object.fromEntries(
    Object.entries(objects.XCBuildConfiguration[release.value].buildSettings).map(
      ([key, value]) => [key, String(value).replace(/^"(.*)"$/, '$1')],
    ),
  );
  const resourcesPhase = target.buildPhases
    .map((phase) => objects.PBXResourcesBuildPhase?.[phase.value])
    .find((phase) => phase !== undefined);
  const resources = (resourcesPhase?.files ?? []).map((file) =>
    file.comment.replace(/ in Resources$/, ''),
  );
  return { buildSettings, resources };
}

function checkXcodeProject({ buildSettings, resources }) {
  check('devices', buildSettings.TARGETED_DEVICE_FAMILY, expected.deviceFamily);
  check(
    'privacy manifest and launch screen copied into the app',
    ['PrivacyInfo.xcprivacy', `${expected.launchStoryboard}.storyboard`].filter(
      (name) => !resources.includes(name),
    ),
    [],
  );
}

function checkEntitlements(workDir, buildSettings) {
  const file = path.join(workDir, 'ios', buildSettings.CODE_SIGN_ENTITLEMENTS ?? '');
  check(
    'entitlements: the associated domains alone',
    fs.existsSync(file) && fs.statSync(file).isFile() ? readPlist(file) : 'no entitlements file',
    expected.entitlements,
  );
}

/** The podspec folders of every native module autolinking links into the iOS app. */
function linkedModuleFolders(workDir) {
  const run = (args) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: workDir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`autolinking failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expoModules = run(['resolve', '--platform', 'apple']).modules.flatMap((module) =>
    module.pods.map((pod) => pod.podspecDir),
  );
  const reactNativeModules = Object.values(
    run(['react-native-config', '--platform', 'ios']).dependencies,
  )
    .map((dependency) => dependency.platforms.ios?.podspecPath)
    .filter((podspec) => podspec !== undefined)
    .map((podspec) => path.dirname(podspec));
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  return [...new Set([reactNative, ...expoModules, ...reactNativeModules])];
}

/** Every PrivacyInfo.xcprivacy in a folder's tree, outside node_modules and test folders. */
function privacyManifestsIn(folder) {
  return fs
    .readdirSync(folder, { recursive: true })
    .filter((name) => path.basename(name) === 'PrivacyInfo.xcprivacy')
    .filter((name) => !/(^|\/)(node_modules|Tests?|template)\//.test(name))
    .map((name) => path.join(folder, name));
}

const categoriesOf = (manifest) =>
  (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => entry.NSPrivacyAccessedAPIType);

function checkPrivacyManifest(appFolder, workDir) {
  const file = path.join(appFolder, 'PrivacyInfo.xcprivacy');
  const manifest = fs.existsSync(file) ? readPlist(file) : {};
  const { reasons, ...flags } = expected.privacy;
  check(
    'privacy manifest: no tracking, no data collected',
    Object.fromEntries(Object.keys(flags).map((key) => [key, manifest[key]])),
    flags,
  );
  check(
    'privacy manifest: required-reason APIs and their reasons',
    Object.fromEntries(
      (manifest.NSPrivacyAccessedAPITypes ?? [])
        .map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons])
        .sort(([a], [b]) => a.localeCompare(b)),
    ),
    reasons,
  );
  // What a linked library declares it calls, the app must declare too.
  const declared = new Set(categoriesOf(manifest));
  const missing = linkedModuleFolders(workDir).flatMap((folder) =>
    privacyManifestsIn(folder).flatMap((libraryManifest) =>
      categoriesOf(readPlist(libraryManifest))
        .filter((category) => !declared.has(category))
        .map((category) => `${category} (${path.relative(projectRoot, libraryManifest)})`),
    ),
  );
  check('privacy manifest: every category a linked library declares', missing, []);
}

/** Every element named `tag` in a document as xml2js reads it, in document order. */
function elements(node, tag) {
  if (Array.isArray(node)) return node.flatMap((child) => elements(child, tag));
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([key, value]) =>
    key === '$' ? [] : [...(key === tag ? value : []), ...elements(value, tag)],
  );
}

/** The appearance of an asset catalog entry: "dark" for a dark luminosity, else "light". */
const appearanceOf = (entry) =>
  entry.appearances?.some((a) => a.appearance === 'luminosity' && a.value === 'dark')
    ? 'dark'
    : 'light';

function catalogHex(colour) {
  const { red, green, blue } = colour.components;
  return `#${[red, green, blue].map((c) => c.replace(/^0x/i, '').toUpperCase()).join('')}`;
}

async function checkLaunchScreen(appFolder) {
  const storyboard = await XML.readXMLAsync({
    path: path.join(appFolder, `${expected.launchStoryboard}.storyboard`),
  });
  const imageViews = elements(storyboard, 'imageView').map((view) => view.$.image);
  check('launch screen: its image', imageViews, [expected.launchImage]);
  check(
    'launch screen: its background, a named colour',
    elements(storyboard, 'view')
      .flatMap((view) => view.color ?? [])
      .filter((colour) => colour.$.key === 'backgroundColor')
      .map((colour) => colour.$.name),
    [expected.launchBackground],
  );

  const catalog = path.join(appFolder, 'Images.xcassets');
  const imageSet = path.join(catalog, `${expected.launchImage}.imageset`);
  const images = fs.existsSync(imageSet)
    ? JSON.parse(fs.readFileSync(path.join(imageSet, 'Contents.json'), 'utf8')).images
    : [];
  const present = images
    .filter((image) => image.filename && fs.existsSync(path.join(imageSet, image.filename)))
    .filter((image) => readPngInfo(fs.readFileSync(path.join(imageSet, image.filename))).width > 0)
    .map((image) => `${appearanceOf(image)} ${image.scale}`)
    .sort();
  check(
    'launch screen: the image in the asset catalog, light and dark, at every scale',
    present,
    ['dark', 'light'].flatMap((appearance) =>
      expected.launchScales.map((s) => `${appearance} ${s}`),
    ),
  );
  const colourSet = path.join(catalog, `${expected.launchBackground}.colorset`, 'Contents.json');
  const colours = fs.existsSync(colourSet)
    ? JSON.parse(fs.readFileSync(colourSet, 'utf8')).colors
    : [];
  check(
    'launch screen: the background in the asset catalog, light and dark',
    Object.fromEntries(colours.map((entry) => [appearanceOf(entry), catalogHex(entry.color)])),
    expected.launchColours,
  );

  const icon = path.join(catalog, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
  const iconInfo = fs.existsSync(icon) ? readPngInfo(fs.readFileSync(icon)) : {};
  // App Store Connect refuses an icon with an alpha channel.
  check(
    'app icon: 1024 × 1024 without alpha',
    [iconInfo.width, iconInfo.height, iconInfo.colourType, iconInfo.transparency],
    [1024, 1024, 'rgb', false],
  );
}

mainProjectCheck({
  platform: 'ios',
  title: 'iOS project check',
  inspect: async (workDir) => {
    const appFolder = path.join(workDir, 'ios', IOSConfig.XcodeUtils.getProjectName(workDir));
    const xcode = readXcodeProject(workDir);
    checkInfoPlist(appFolder, xcode.buildSettings);
    checkXcodeProject(xcode);
    checkEntitlements(workDir, xcode.buildSettings);
    checkPrivacyManifest(appFolder, workDir);
    await checkLaunchScreen(appFolder);
  },
});
