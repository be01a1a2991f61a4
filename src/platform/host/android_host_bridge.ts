// The host side of the bridge on Android, as logic over what it asks of the system (the
// bindings to React Native and Expo are in host_bridge_channel.ts). "shareText" opens the system
// share sheet. "openExternal" hands most URLs to Android's own resolution (the browser, mail,
// dialer or maps app the user chose). Not a link on the portal's hosts: the app is their
// verified handler (App Links), so Android would give such a URL straight back to the app. Those
// are opened in the user's browser by its package name, and refused when there is no browser to
// name. Only absolute URLs with a scheme the shell hands out leave the app.
import {
  checkedExternalUri,
  hostBridgeChannel,
  HostBridgeError,
  returnsToAppOn,
  type HostBridgeCall,
  type MethodChannel,
} from './host_bridge';

/** What the bridge asks of Android; tests pass a fake. */
export interface AndroidHost {
  /** Android's own resolution of a VIEW intent: the app the user chose for that kind of link. */
  openWithSystem(url: string): Promise<void>;
  /** The package of the user's browser, or undefined when no browser is installed. */
  browserPackage(): Promise<string | undefined>;
  /** A VIEW intent aimed at `browserPackage`: no other app can receive it. */
  openInBrowser(url: string, browserPackage: string): Promise<void>;
  share(title: string, text: string): Promise<void>;
}

/** `appLinkHosts`: the hosts whose https links Android gives to this app. */
export function createAndroidHostBridge(
  appLinkHosts: readonly string[],
  host: AndroidHost,
): MethodChannel {
  const returnsToApp = returnsToAppOn(appLinkHosts);
  return {
    name: hostBridgeChannel,
    async invokeMethod(call: HostBridgeCall) {
      switch (call.method) {
        case 'openExternal': {
          const url = call.args.url;
          const uri = checkedExternalUri(url);
          if (!returnsToApp(uri)) {
            await host.openWithSystem(url);
            return;
          }
          const browserPackage = await host.browserPackage();
          if (browserPackage === undefined) {
            throw new HostBridgeError(`openExternal: no browser to open ${JSON.stringify(url)}`);
          }
          await host.openInBrowser(url, browserPackage);
          return;
        }
        case 'shareText':
          await host.share(call.args.title, call.args.text);
          return;
      }
    },
  };
}
