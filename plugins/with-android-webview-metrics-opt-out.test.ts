// The WebView's metrics opt-out, as the WebView reads it: a <meta-data> of <application> with
// that exact name and the value "true", once, however the manifest looked before.
import { AndroidConfig, XML } from 'expo/config-plugins';

import { setWebViewMetricsOptOut } from './with-android-webview-metrics-opt-out';

async function optedOut(applicationBody: string) {
  const manifest = (await XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <application android:name=".MainApplication">${applicationBody}</application>
    </manifest>`,
  )) as AndroidConfig.Manifest.AndroidManifest;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
    setWebViewMetricsOptOut(setWebViewMetricsOptOut(manifest)),
  );
  return (application['meta-data'] ?? []).map((item) => item.$);
}

describe('the WebView metrics opt-out in <application>', () => {
  test.each([
    ['a manifest without meta-data', ''],
    [
      'one that opted in',
      '<meta-data android:name="android.webkit.WebView.MetricsOptOut" android:value="false"/>',
    ],
  ])('is there once, "true", in %s', async (_case, body) => {
    expect(await optedOut(body)).toEqual([
      { 'android:name': 'android.webkit.WebView.MetricsOptOut', 'android:value': 'true' },
    ]);
  });

  test("keeps the other libraries' meta-data as they are", async () => {
    const updates =
      '<meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>';
    expect(await optedOut(updates)).toEqual([
      { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'false' },
      { 'android:name': 'android.webkit.WebView.MetricsOptOut', 'android:value': 'true' },
    ]);
  });
});
