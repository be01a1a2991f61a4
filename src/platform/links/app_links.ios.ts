// Incoming links on iPhone and iPad: the portal's universal links, read as native_links.ts reads
// Android's App Links. Opening a portal URL outside (ios_host_bridge.ts) may make the system hand
// it straight back as a universal link; such an echo of the app's own hand-out is dropped.
import { handedOutLinks, type HandedOutLinks } from './handed_out_links';
import type { IncomingLinks } from './incoming_links';
import { createIncomingLinks as createNativeLinks, type LinkingModule } from './native_links';

export type { LinkingModule };

export function createIncomingLinks(
  linking?: LinkingModule,
  handedOut: HandedOutLinks = handedOutLinks,
): IncomingLinks {
  const links = createNativeLinks(linking);
  return {
    initialLink: () => links.initialLink(),
    forgetInitialLink: () => links.forgetInitialLink(),
    subscribe: (listener) =>
      links.subscribe((link) => {
        if (!handedOut.isEcho(link)) listener(link);
      }),
  };
}

export const incomingLinks: IncomingLinks = createIncomingLinks();
