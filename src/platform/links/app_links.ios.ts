// Incoming links on iPhone and iPad: the portal's universal links. They arrive as Android's App
// Links do (app_links.ts): expo-linking's initial URL and React Native's url events, into which
// RCTLinkingManager.mm's handleUserActivity turns each browsing-web activity. expo-linking keeps
// a universal link as the initial URL only while that is empty (LinkingAppDelegateSubscriber
// .swift): forgetting each link as it arrives keeps it empty for the next.
//
// Opening a portal URL outside (ios_host_bridge.ts) may make the system hand it straight back
// as a universal link: such an echo of the app's own hand-out is dropped. Android's edge is
// written again here, with that check: on iOS its module's name resolves to this file, and a
// third module for both would cost Android's bundle about 430 bytes.
import { Linking } from 'react-native';

import { expoLinking } from '../expo_native_modules';

import type { LinkingModule } from './app_links';
import { handedOutLinks, type HandedOutLinks } from './handed_out_links';
import type { IncomingLinks } from './incoming_links';

export type { LinkingModule };

export function createIncomingLinks(
  linking: LinkingModule = {
    getLinkingURL: () => expoLinking().getLinkingURL(),
    clearInitialURL: () => expoLinking().clearInitialURL(),
    addEventListener: (type, handler) => Linking.addEventListener(type, handler),
  },
  handedOut: HandedOutLinks = handedOutLinks,
): IncomingLinks {
  return {
    initialLink: () => linking.getLinkingURL() || undefined,
    forgetInitialLink: () => linking.clearInitialURL(),
    subscribe(listener) {
      const subscription = linking.addEventListener('url', ({ url }) => {
        linking.clearInitialURL();
        if (!handedOut.isEcho(url)) listener(url);
      });
      return () => subscription.remove();
    },
  };
}

export const incomingLinks: IncomingLinks = createIncomingLinks();
