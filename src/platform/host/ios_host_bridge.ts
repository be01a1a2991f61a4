// The host side of the bridge on iPhone and iPad, as logic over what it asks of the system (the
// bindings to React Native are in host_bridge_channel.ios.ts). "openExternal" gives every URL to
// the system, which opens web pages in Safari and mail, phone, SMS and maps links in their apps;
// "shareText" opens the system share sheet. iOS has no way to name the browser, as Android's
// bridge does: a link of the app's own associated domains may be handed straight back to the
// app, so each such URL is noted first, and the incoming-link edge drops it if it comes back.
import type { HandedOutLinks } from '../links/handed_out_links';
import {
  checkedExternalUri,
  hostBridgeChannel,
  returnsToAppOn,
  type HostBridgeCall,
  type MethodChannel,
} from './host_bridge';

/** What the bridge asks of iOS; tests pass a fake. */
export interface IosHost {
  /** UIApplication's open: the app the system picks for the URL (Safari for a web page). */
  openWithSystem(url: string): Promise<void>;
  share(title: string, text: string): Promise<void>;
}

/** `universalLinkHosts`: the hosts whose https links iOS gives to this app (associated domains). */
export function createIosHostBridge(
  universalLinkHosts: readonly string[],
  host: IosHost,
  handedOut: HandedOutLinks,
): MethodChannel {
  const returnsToApp = returnsToAppOn(universalLinkHosts);
  return {
    name: hostBridgeChannel,
    async invokeMethod(call: HostBridgeCall) {
      switch (call.method) {
        case 'openExternal': {
          const url = call.args.url;
          const uri = checkedExternalUri(url);
          const mayComeBack = returnsToApp(uri);
          if (mayComeBack) handedOut.note(url);
          try {
            await host.openWithSystem(url);
          } catch (error) {
            handedOut.forget(url);
            throw error;
          }
          return;
        }
        case 'shareText':
          await host.share(call.args.title, call.args.text);
          return;
      }
    },
  };
}
