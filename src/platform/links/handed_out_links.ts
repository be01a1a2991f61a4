// Portal links the app itself has just handed to the system to open outside it. On iOS the
// system may give a link of the app's own associated domains straight back to the app, as a
// universal link: the incoming-link edge drops that echo, so a link sent out can never come
// back in, nor loop (a portal download handed out, back in, handed out again…).
import { parseUrl } from '../url/url';

function _sameLink(link: string): string {
  return parseUrl(link)?.href ?? link;
}

export class HandedOutLinks {
  readonly #waiting = new Set<string>();

  /** `url` is about to be given to the system. */
  note(url: string): void {
    this.#waiting.add(_sameLink(url));
  }

  /** The system did not open `url`: nothing can come back of it. */
  forget(url: string): void {
    this.#waiting.delete(_sameLink(url));
  }

  /**
   * Whether an incoming link is the echo of a link handed out. Only the first link to arrive
   * after a hand-out can be one: every link that arrives ends the wait for the others.
   */
  isEcho(link: string): boolean {
    const echo = this.#waiting.has(_sameLink(link));
    this.#waiting.clear();
    return echo;
  }
}

/** The one record the iPhone's host bridge and incoming-link edge share. */
export const handedOutLinks = new HandedOutLinks();
