// The real platform edges the app runs with.
import type { ShellPlatform } from './shell_platform';
import { systemClipboard } from './host/clipboard';
import { createHostBridge, systemHost } from './host/host_bridge_channel';
import { systemNavigation } from './host/system_navigation';
import { incomingLinks } from './links/app_links';
import { createNetworkState } from './network/network_state';
import { createWebViewBrowser } from './browser/webview_browser';
import { systemFontScale } from './drawing/font_scale';

/** `appLinkHosts`: the hosts whose https links Android gives to this app (app.json). */
export function createDefaultShellPlatform(appLinkHosts: readonly string[]): ShellPlatform {
  return {
    createBrowser: createWebViewBrowser,
    hostBridge: createHostBridge(appLinkHosts, systemHost),
    clipboard: systemClipboard,
    systemNavigation,
    incomingLinks,
    networkState: createNetworkState(),
    fontScale: systemFontScale,
  };
}
