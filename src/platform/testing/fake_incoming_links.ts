// Incoming links for tests: the link the app starts with is set before the shell is created,
// later ones are delivered by hand with `arrive`.
import type { IncomingLinks } from '../links/incoming_links';

export class FakeIncomingLinks implements IncomingLinks {
  readonly #listeners = new Set<(link: string) => void>();

  constructor(public startLink: string | undefined = undefined) {}

  initialLink(): string | undefined {
    return this.startLink;
  }

  forgetInitialLink(): void {
    this.startLink = undefined;
  }

  subscribe(listener: (link: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Hands `link` to the running app, as Android does with a new intent. */
  arrive(link: string): void {
    for (const listener of [...this.#listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
