// What the bridge asks of iOS, bound to the system: React Native's Linking calls UIApplication's
// open(_:options:completionHandler:) with no options and rejects when it answers false
// (RCTLinkingManager.mm, openURL:resolve:reject:); Share opens a UIActivityViewController, centred
// on an iPad, where it is a popover without an anchor (RCTActionSheetManager.mm). What goes
// where: ios_host_bridge.ts, whose bridge is this platform's.
import { Linking, Share } from 'react-native';

import { handedOutLinks } from '../links/handed_out_links';

import { createIosHostBridge, type IosHost } from './ios_host_bridge';
import type { MethodChannel } from './host_bridge';

export const systemHost: IosHost = {
  async openWithSystem(url) {
    await Linking.openURL(url);
  },
  async share(title, text) {
    // iOS has no title for the sheet: the title is the subject of a mail shared from it.
    await Share.share({ message: text }, { subject: title });
  },
};

/** `universalLinkHosts`: the hosts of the app's associated domains (app.json). */
export function createHostBridge(
  universalLinkHosts: readonly string[],
  host: IosHost,
): MethodChannel {
  return createIosHostBridge(universalLinkHosts, host, handedOutLinks);
}
