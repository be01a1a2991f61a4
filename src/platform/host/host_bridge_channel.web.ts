// The host side of the bridge in a desktop browser: "openExternal" opens a new tab, "shareText"
// uses the Web Share API and, where the browser has none, puts the text on the clipboard. The
// same URL check as on Android guards what reaches the browser.
import { systemClipboard } from './clipboard';
import {
  checkedExternalUrl,
  hostBridgeChannel,
  type HostBridgeCall,
  type MethodChannel,
} from './host_bridge';

export interface SharedText {
  readonly title: string;
  readonly text: string;
}

/** What the bridge needs from the browser it runs in; tests pass a fake. */
export interface BrowserHost {
  openInNewTab(url: string): void;
  /** The Web Share API, or undefined where the browser has none. */
  readonly share: ((data: SharedText) => Promise<void>) | undefined;
  copyText(text: string): Promise<void>;
}

// Read at call time: the page's globals only exist in a browser.
export const systemHost: BrowserHost = {
  openInNewTab(url) {
    // With "noopener" the result is always null, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener');
  },
  get share() {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
    return (data: SharedText) => navigator.share({ title: data.title, text: data.text });
  },
  copyText: (text) => systemClipboard.setText(text),
};

function _isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * `appLinkHosts` matter only on Android: here a new tab of the same browser opens every URL,
 * and nothing hands the portal's links back to the preview.
 */
export function createHostBridge(
  _appLinkHosts: readonly string[],
  host: BrowserHost,
): MethodChannel {
  return {
    name: hostBridgeChannel,
    async invokeMethod(call: HostBridgeCall) {
      switch (call.method) {
        case 'openExternal':
          host.openInNewTab(checkedExternalUrl(call.args.url));
          return;
        case 'shareText': {
          const share = host.share;
          if (share === undefined) {
            await host.copyText(call.args.text);
            return;
          }
          try {
            await share({ title: call.args.title, text: call.args.text });
          } catch (error) {
            // Closing the share sheet is the user's answer, as on Android, not a failure.
            if (!_isAbort(error)) throw error;
          }
          return;
        }
      }
    },
  };
}
