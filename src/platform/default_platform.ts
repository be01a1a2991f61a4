// The real platform edges the app runs with.
import type { ShellPlatform } from './shell_platform';
import { systemClipboard } from './clipboard';
import { createHostBridge } from './host_bridge_channel';
import { createNetworkState } from './network_state';
import { systemNavigation } from './system_navigation';
import { createWebViewBrowser } from './webview_browser';

export const defaultShellPlatform: ShellPlatform = {
  createBrowser: createWebViewBrowser,
  hostBridge: createHostBridge(),
  clipboard: systemClipboard,
  systemNavigation,
  networkState: createNetworkState(),
};
