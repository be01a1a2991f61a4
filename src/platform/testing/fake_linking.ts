// expo-linking and React Native's url events, each platform's way. On Android every intent
// replaces the initial URL. On iOS a universal link that launches the app is its initial URL;
// one that reaches the running app is a url event, and becomes the initial URL only while that
// is empty (LinkingAppDelegateSubscriber.swift).
import type { LinkingModule } from '../links/app_links';

abstract class FakeLinking implements LinkingModule {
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

  protected deliver(url: string) {
    for (const handler of [...this.#handlers]) handler({ url });
  }
}

export class FakeAndroidLinking extends FakeLinking {
  /** A new intent reaches the running activity. */
  newIntent(url: string) {
    this.link = url;
    this.deliver(url);
  }
}

export class FakeIosLinking extends FakeLinking {
  /** A universal link reaches the running app. */
  universalLink(url: string) {
    this.link ??= url;
    this.deliver(url);
  }
}
