// What a fake browser keeps to replace a view whose renderer died, as every engine does: the page
// the shell loaded first, the main frame's last committed URL and the pages tried since a page
// last came back. The choice itself is the engines' shared rule, `pageAfterRendererDeath`.
import { pageAfterRendererDeath } from '../browser/embedded_browser';

export class RendererRecovery {
  /** The first URL the shell loaded: a replaced view's second choice. */
  #startUrl: string | undefined;
  /** The main frame's URL as of its latest commit or same-document change. */
  #committedUrl: string | undefined;
  /** The pages views that replaced a dead one have tried, while none of them has come back. */
  #tried: string[] = [];

  /** A load of the shell's own. */
  loaded(url: string): void {
    this.#startUrl ??= url;
    this.ownCommand();
  }

  /** A command of the shell's own ends the recovery of a dead view. */
  ownCommand(): void {
    this.#tried = [];
  }

  committed(url: string): void {
    this.#committedUrl = url;
  }

  /** A page that finishes has come back. */
  finished(url: string): void {
    this.#tried = [];
    this.#committedUrl = url;
  }

  /** The renderer died: the page the new view loads, or undefined when it stays empty. */
  replaceView(): string | undefined {
    const candidate = pageAfterRendererDeath(this.#tried, this.#committedUrl, this.#startUrl);
    this.#committedUrl = undefined;
    if (candidate === undefined) this.#tried = [];
    else this.#tried.push(candidate);
    return candidate;
  }
}
