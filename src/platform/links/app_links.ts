// Incoming links on Android: the portal's App Links, as native_links.ts reads them.
export { createIncomingLinks, incomingLinks, type LinkingModule } from './native_links';
