// The app's theme at night (the system's dark theme): resources Android picks by itself, from
// the first frame, before any JavaScript runs. The window behind the views and the launch window
// take the dark scheme's page colour; the app's theme is dark (isLightTheme false, which is also
// what the WebView reads to give pages prefers-color-scheme: dark) with light bar icons. Android
// merges colours one by one across qualifiers but takes a style whole, so the night AppTheme is
// the day one with those items changed.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  XML,
  withAndroidColorsNight,
  withFinalizedMod,
} = require('expo/config-plugins');

/** What the night AppTheme changes, or adds, in the day one. */
const nightItems = [
  { name: 'android:isLightTheme', value: 'false', targetApi: '29' },
  { name: 'android:windowLightStatusBar', value: 'false' },
  { name: 'android:windowLightNavigationBar', value: 'false' },
];

/** The night styles.xml: the day AppTheme with the night items. */
function nightStyles(dayStyles) {
  const day = (dayStyles.resources.style ?? []).find((style) => style.$.name === 'AppTheme');
  if (day === undefined) throw new Error('styles.xml has no AppTheme to make a night one of');
  let night = { resources: { $: dayStyles.resources.$, style: [structuredClone(day)] } };
  for (const item of nightItems) {
    night = AndroidConfig.Styles.assignStylesValue(night, {
      add: true,
      parent: { name: 'AppTheme', parent: day.$.parent },
      ...item,
    });
  }
  return night;
}

module.exports = function withAndroidNightTheme(config, { backgroundColor }) {
  config = withAndroidColorsNight(config, (modConfig) => {
    for (const name of ['activityBackground', 'splashscreen_background']) {
      modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
        name,
        value: backgroundColor,
      });
    }
    return modConfig;
  });
  // Once every plugin has written the day styles: the night AppTheme copies all of them.
  return withFinalizedMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const day = await AndroidConfig.Styles.readStylesXMLAsync({
        path: path.join(res, 'values', 'styles.xml'),
      });
      const file = path.join(res, 'values-night', 'styles.xml');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, XML.format(nightStyles(day)));
      return modConfig;
    },
  ]);
};

module.exports.nightStyles = nightStyles;
