// The real platform edges the app runs with.
import type { ShellPlatform } from './shell_platform';
import { systemClipboard } from './host/clipboard';
import { createHostBridge, systemHost } from './host/host_bridge_channel';
import { systemNavigation } from './host/system_navigation';
import { incomingLinks } from './links/app_links';
import { createNetworkState } from './network/network_state';
import { createWebViewBrowser } from './browser/webview_browser';
import type { DownloadTexts } from './browser/embedded_browser';
import { systemFontScale } from './drawing/font_scale';

/**
 * `appLinkHosts`: the hosts whose https links Android gives to this app (app.json);
 * `downloadTexts`: what Android's download manager says when the page downloads a file.
 */
export function createDefaultShellPlatform(
  appLinkHosts: readonly string[],
  downloadTexts: DownloadTexts,
): ShellPlatform {
  return {
    createBrowser: () => createWebViewBrowser(undefined, downloadTexts),
    hostBridge: createHostBridge(appLinkHosts, systemHost),
    clipboard: systemClipboard,
    systemNavigation,
    incomingLinks,
    networkState: createNetworkState(),
    fontScale: systemFontScale,
  };
}
