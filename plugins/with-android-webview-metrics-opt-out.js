// The system WebView may send usage and crash metrics to its vendor for every app that embeds it,
// unless the app opts out in its manifest. The app collects nothing of its own, and its browser
// sends nothing either: one <meta-data> in <application>, read by the WebView when it starts.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const metricsOptOut = 'android.webkit.WebView.MetricsOptOut';

/** Sets the opt-out in the manifest's <application>, once, whatever value it had. */
function setWebViewMetricsOptOut(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, metricsOptOut, 'true');
  return manifest;
}

module.exports = function withAndroidWebViewMetricsOptOut(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setWebViewMetricsOptOut(modConfig.modResults);
    return modConfig;
  });
};
module.exports.setWebViewMetricsOptOut = setWebViewMetricsOptOut;
module.exports.metricsOptOut = metricsOptOut;
