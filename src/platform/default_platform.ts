// The real platform edges the app runs with.
import type { ShellPlatform } from './shell_platform';
import { incomingLinks } from './app_links';
import { systemClipboard } from './clipboard';
import { createHostBridge } from './host_bridge_channel';
import { systemNavigation } from './system_navigation';
import { createWebViewBrowser } from './webview_browser';

/** `appLinkHosts`: the hosts whose https links Android gives to this app (app.json). */
export function createDefaultShellPlatform(appLinkHosts: readonly string[]): ShellPlatform {
  return {
    createBrowser: createWebViewBrowser,
    hostBridge: createHostBridge(appLinkHosts),
    clipboard: systemClipboard,
    systemNavigation,
    incomingLinks,
  };
}
