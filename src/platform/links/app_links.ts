// Incoming links on Android: the app is started with a link its intent filter claims (the
// portal's https App Links), or a later one is handed to the running activity.
//
// expo-linking keeps the last link in a static that outlives the screen: after the activity is
// recreated, a start from the launcher (no link) would still read the old one. So the shell
// forgets it once seen, and every later link is forgotten as it arrives.
import { Linking } from 'react-native';

import { expoLinking, type ExpoLinkingModule } from '../expo_native_modules';

import type { IncomingLinks } from './incoming_links';

/** What this edge uses of expo-linking; tests pass a fake. */
export interface LinkingModule extends ExpoLinkingModule {
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

/** expo-linking's native module, and React Native's url events, which its index forwards to. */
function _expoLinking(): LinkingModule {
  return {
    getLinkingURL: () => expoLinking().getLinkingURL(),
    clearInitialURL: () => expoLinking().clearInitialURL(),
    addEventListener: (type, handler) => Linking.addEventListener(type, handler),
  };
}

export function createIncomingLinks(linking: LinkingModule = _expoLinking()): IncomingLinks {
  return {
    initialLink: () => linking.getLinkingURL() || undefined,
    forgetInitialLink: () => linking.clearInitialURL(),
    subscribe(listener) {
      const subscription = linking.addEventListener('url', ({ url }) => {
        linking.clearInitialURL();
        listener(url);
      });
      return () => subscription.remove();
    },
  };
}

export const incomingLinks: IncomingLinks = createIncomingLinks();
