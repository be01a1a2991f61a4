// Incoming links on Android: the app is started with a link its intent filter claims (the
// portal's https App Links), or a later one is handed to the running activity.
//
// expo-linking keeps the last link in a static that outlives the screen: after the activity is
// recreated, a start from the launcher (no link) would still read the old one. So the shell
// forgets it once seen, and every later link is forgotten as it arrives.
import { requireNativeModule } from 'expo';
import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_links';

/** What this edge uses of expo-linking; tests pass a fake. */
export interface LinkingModule {
  getLinkingURL(): string | null;
  clearInitialURL(): void;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

// expo-linking's index adds 15 KB of bytecode, mostly URL building for Expo Router. The app needs
// only its native module (the link that started the activity) and React Native's url events,
// which that index forwards to as well. The module is looked up on first use.
function _expoLinking(): LinkingModule {
  type _Native = Omit<LinkingModule, 'addEventListener'>;
  let native: _Native | undefined;
  const linking = () => (native ??= requireNativeModule<_Native>('ExpoLinking'));
  return {
    getLinkingURL: () => linking().getLinkingURL(),
    clearInitialURL: () => linking().clearInitialURL(),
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
