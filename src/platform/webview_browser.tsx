// The embedded browser on Android, over react-native-webview.
import { WebView } from 'react-native-webview';

import type { BrowserController } from './embedded_browser';

export function createWebViewBrowser(): BrowserController {
  throw new Error(`not built yet ${String(WebView)}`);
}
