// The real platform edges the app runs with.
import type { ShellPlatform } from './shell_platform';
import { systemClipboard } from './host/clipboard';
import { createHostBridge } from './host/host_bridge_channel';
import { systemNavigation } from './host/system_navigation';
import { createWebViewBrowser } from './browser/webview_browser';

export const defaultShellPlatform: ShellPlatform = {
  createBrowser: createWebViewBrowser,
  hostBridge: createHostBridge(),
  clipboard: systemClipboard,
  systemNavigation,
};
