// What the bridge asks of Android, bound to the system: React Native's Linking leaves a URL to
// Android's own resolution, expo-web-browser's native module finds the user's browser and opens a
// URL in it by package, Share opens the system share sheet. What goes where:
// android_host_bridge.ts, whose bridge is this platform's.
import { Linking, Share } from 'react-native';

import { expoWebBrowser } from '../expo_native_modules';

import type { AndroidHost } from './android_host_bridge';

export { createAndroidHostBridge as createHostBridge } from './android_host_bridge';

export const systemHost: AndroidHost = {
  async openWithSystem(url) {
    await Linking.openURL(url);
  },
  async browserPackage() {
    const browsers = await expoWebBrowser().getCustomTabsSupportingBrowsersAsync();
    // No default browser chosen yet: the one Android prefers for tabs, rather than a chooser.
    return browsers.defaultBrowserPackage || browsers.preferredBrowserPackage || undefined;
  },
  async openInBrowser(url, browserPackage) {
    // The module sets the intent's package to browserPackage, so Android does not resolve it.
    // Its own task, and listed in recents, as a page opened in the browser would be.
    await expoWebBrowser().openBrowserAsync(url, {
      browserPackage,
      createTask: true,
      showInRecents: true,
    });
  },
  async share(title, text) {
    await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
  },
};
