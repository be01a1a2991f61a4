// Brands the launch window that the native template already has (Theme.App.SplashScreen):
// the splash logo from assets/splash (npm run app-icons) centred on the app background.
// Android 12 and later draw it as the system splash screen's icon; older versions draw the same
// bitmap centred on the window background. It shows until the app's first frame. At night the
// logo is the one drawn in the dark scheme's tones (assets/splash/night), on the night background
// (with-android-night-theme).
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const splashTheme = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };

const windowBackground = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

function withSplashFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of densities) {
        for (const [qualifier, source] of [
          ['', ''],
          ['-night', 'night'],
        ]) {
          const folder = path.join(res, `drawable${qualifier}-${density}`);
          fs.mkdirSync(folder, { recursive: true });
          fs.copyFileSync(
            path.join(projectRoot, 'assets', 'splash', source, `${density}.png`),
            path.join(folder, 'splashscreen_logo.png'),
          );
        }
      }
      fs.writeFileSync(path.join(res, 'drawable', 'splashscreen.xml'), windowBackground);
      return modConfig;
    },
  ]);
}

module.exports = function withAndroidSplash(config, { backgroundColor }) {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return modConfig;
  });
  config = withAndroidStyles(config, (modConfig) => {
    const items = [
      { name: 'android:windowBackground', value: '@drawable/splashscreen' },
      {
        name: 'android:windowSplashScreenBackground',
        value: '@color/splashscreen_background',
        targetApi: '31',
      },
      {
        name: 'android:windowSplashScreenAnimatedIcon',
        value: '@drawable/splashscreen_logo',
        targetApi: '31',
      },
    ];
    for (const item of items) {
      modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
        add: true,
        parent: splashTheme,
        ...item,
      });
    }
    return modConfig;
  });
  return withSplashFiles(config);
};
