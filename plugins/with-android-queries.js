// Declares the intents the host bridge sends, so that Android 11 and later let the app see the
// apps that handle them (package visibility): Linking.openURL sends VIEW with the link's scheme,
// Share.share sends SEND with plain text. Without these, resolving the intent finds nothing.
// Portal links go to the user's browser by package: finding it (expo-web-browser) asks for the
// browsers that answer VIEW https and for those that offer the Custom Tabs service.
const { withAndroidManifest } = require('expo/config-plugins');

const viewSchemes = ['http', 'https', 'mailto', 'tel', 'sms', 'geo'];
const sendMimeTypes = ['text/plain'];
const browserQueries = [
  {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  },
  { action: [{ $: { 'android:name': 'android.support.customtabs.action.CustomTabsService' } }] },
];

function intentKey(intent) {
  const action = intent.action?.[0]?.$?.['android:name'] ?? '';
  const categories = (intent.category ?? []).map((entry) => entry.$['android:name']).sort();
  const data = (intent.data ?? []).map((entry) => JSON.stringify(entry.$)).sort();
  return JSON.stringify([action, categories, data]);
}

function appIntents() {
  return [
    ...viewSchemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
    ...sendMimeTypes.map((mimeType) => ({
      action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
      data: [{ $: { 'android:mimeType': mimeType } }],
    })),
    ...browserQueries,
  ];
}

/** Adds the app's intents to the manifest's <queries>, once each, keeping what is there. */
function addQueries(manifest) {
  const root = manifest.manifest;
  root.queries ??= [{}];
  const queries = root.queries[0];
  queries.intent ??= [];
  const present = new Set(queries.intent.map(intentKey));
  for (const intent of appIntents()) {
    if (!present.has(intentKey(intent))) queries.intent.push(intent);
  }
  return manifest;
}

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addQueries(modConfig.modResults);
    return modConfig;
  });
};
module.exports.addQueries = addQueries;
