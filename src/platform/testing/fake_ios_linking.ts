// expo-linking and React Native's url events as they behave on iOS: a universal link that
// launches the app is its initial URL; one that reaches the running app is a url event, and
// becomes the initial URL only while that is empty (LinkingAppDelegateSubscriber.swift), unlike
// Android, where every intent replaces it.
import type { LinkingModule } from '../links/app_links';

export class FakeIosLinking implements LinkingModule {
  link: string | null = null;
  readonly #handlers = new Set<(event: { url: string }) => void>();

  getLinkingURL() {
    return this.link;
  }
  clearInitialURL() {
    this.link = null;
  }
  addEventListener(_type: 'url', handler: (event: { url: string }) => void) {
    this.#handlers.add(handler);
    return { remove: () => this.#handlers.delete(handler) };
  }

  /** A universal link reaches the running app. */
  universalLink(url: string) {
    this.link ??= url;
    for (const handler of [...this.#handlers]) handler({ url });
  }
}
