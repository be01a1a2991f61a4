// Incoming links in the browser preview: the preview's own address names the portal page to
// open first, as `?open=/category/subdominios/` (a portal path, or a full portal URL). There are
// no later links: open another page by loading the preview again with another `?open=`.
import type { IncomingLinks } from './incoming_links';

/** The preview's query string, read at call time: the page's globals only exist in a browser. */
function _locationSearch(): string {
  return typeof window === 'undefined' ? '' : window.location.search;
}

export function createIncomingLinks(readSearch: () => string = _locationSearch): IncomingLinks {
  let forgotten = false;
  return {
    initialLink() {
      if (forgotten) return undefined;
      return new URLSearchParams(readSearch()).get('open') || undefined;
    },
    forgetInitialLink() {
      forgotten = true;
    },
    subscribe: () => () => undefined,
  };
}

export const incomingLinks: IncomingLinks = createIncomingLinks();
