// The embedded browser of the web build, in plain DOM code: the React view hands its <iframe> in
// and this object drives it and raises the shell's six callbacks from what the frame shows.
//
// How much it sees depends on whose page the frame holds. A page of the app's own origin is open
// to it: page started comes when its document commits, link clicks and windows go through the
// navigation policy, scripts run in the page and the frame's own history answers "can go back".
// Another origin's page (the portal, in the preview) is closed to it: page started comes when the
// load is commanded, finished from the frame's load event, scripts are skipped and the history is
// unknown, so "can go back" answers false. Every load the app starts ends with progress 100 and
// either page finished or a main-frame error (see embedded_browser.ts).
import { argbToCss } from '../drawing/colour';
import {
  replacementOf,
  ScriptFailure,
  windowPageInView,
  type BrowserController,
  type NavigationCallbacks,
} from './embedded_browser';

/** Settles with undefined once `url` answered at all (any HTTP status), or with the failure. */
export type ReachabilityProbe = (url: string) => Promise<string | undefined>;

// A frame reports "loaded" even when it shows the browser's own error page, and says nothing of
// why; a request of our own tells a network failure apart. Opaque answers count as reachable, so
// HTTP error statuses are no failure here either.
const probeReachability: ReachabilityProbe = async (url) => {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
};

/** One load the app started; the frame's next load event belongs to it. */
interface _FrameLoad {
  readonly url: string;
  readonly failure: Promise<string | undefined>;
  /** Its page started was raised. */
  started: boolean;
  /** It ended: finished, or failed. */
  settled: boolean;
}

// How often a frame leaving its page is looked at for the next document: it has no event of
// its own for the commit.
const commitPollMs = 5;

/** A page of the app's own origin, which this code may read and script. */
interface _OpenPage {
  readonly document: Document;
  readonly window: Window;
}

const initialDocumentUrl = 'about:blank';

function _openPageOf(frame: HTMLIFrameElement): _OpenPage | undefined {
  // Both are null for another origin's page, and for the browser's error page.
  const document = frame.contentDocument;
  const window = frame.contentWindow;
  return document === null || window === null ? undefined : { document, window };
}

/** The HTML link a click landed in; SVG links carry no text href and are left alone. */
function _linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | undefined {
  const element = target as Partial<Element> | null;
  if (typeof element?.closest !== 'function') return undefined;
  const link = element.closest('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
  return link !== null && typeof link.href === 'string' ? link : undefined;
}

/** A jump to a fragment of the page shown: the browser scrolls, nothing loads. */
function _isJumpWithinPage(link: HTMLAnchorElement | HTMLAreaElement, location: Location): boolean {
  return (
    link.href.includes('#') &&
    link.origin === location.origin &&
    link.pathname === location.pathname &&
    link.search === location.search
  );
}

function _isPlainClick(event: MouseEvent): boolean {
  return (
    !event.defaultPrevented &&
    event.button === 0 &&
    !event.ctrlKey &&
    !event.metaKey &&
    !event.shiftKey &&
    !event.altKey
  );
}

function _ignore(): void {}

function _isOwnOrigin(url: string): boolean {
  const here = globalThis.location;
  if (here === undefined) return false;
  try {
    return new URL(url, here.href).origin === here.origin;
  } catch {
    return false;
  }
}

export class IframeBrowserSession implements Omit<BrowserController, 'View'> {
  #frame: HTMLIFrameElement | undefined;
  #callbacks: NavigationCallbacks | undefined;
  /** A URL commanded while no frame was on screen; it loads when the frame arrives. */
  #queuedUrl: string | undefined;
  /** The newest load the app started. */
  #current: _FrameLoad | undefined;
  /** The newest URL the app loaded or read from the frame: what a remounted frame shows again. */
  #lastUrl: string | undefined;
  readonly #watchedPages = new WeakSet<Document>();
  /** The open document whose page started was raised last. */
  #startedDocument: Document | undefined;
  #commitPoll: ReturnType<typeof setInterval> | undefined;
  /** The frame shows the browser's error page of a failed load. */
  #showsErrorPage = false;
  readonly #features = new Set(['fullscreen']);
  #backgroundColor: number | undefined;
  #documentStartScript: string | undefined;
  /** The open document whose page finished last: its same-document changes finish it again. */
  #finishedDocument: Document | undefined;

  constructor(private readonly probe: ReachabilityProbe = probeReachability) {}

  /** ARGB colour behind the page, for the view to paint. */
  get backgroundColor(): number | undefined {
    return this.#backgroundColor;
  }

  /** The frame's permissions policy; it applies from the frame's next load on. */
  get frameFeatures(): string {
    return [...this.#features].join('; ');
  }

  /** The view's ref: the frame element when it is mounted, null when it leaves. */
  readonly attachFrame = (frame: HTMLIFrameElement | null): void => {
    if (frame === (this.#frame ?? null)) return;
    this.#frame?.removeEventListener('load', this.#onFrameLoad);
    this.#stopWatchingForCommit();
    this.#frame = frame ?? undefined;
    if (frame === null) return;
    frame.addEventListener('load', this.#onFrameLoad);
    // A new frame starts empty: it shows what was commanded last, or what the old one showed.
    const url = this.#queuedUrl ?? this.#lastUrl;
    this.#queuedUrl = undefined;
    if (url !== undefined) this.#startLoad(url);
  };

  // --- settings -----------------------------------------------------------------------------

  async setJavaScriptMode(): Promise<void> {
    // A frame without a sandbox attribute runs its page's scripts already.
  }

  /** The frame shown takes it at once, as the view does when it draws. */
  async setBackgroundColor(color: number): Promise<void> {
    this.#backgroundColor = color;
    if (this.#frame !== undefined) this.#frame.style.backgroundColor = argbToCss(color);
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.#callbacks = callbacks;
  }

  async setDocumentStartScript(script: string): Promise<void> {
    this.#documentStartScript = script;
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    if (required) this.#features.delete('autoplay');
    else this.#features.add('autoplay');
  }

  async setTextZoom(): Promise<void> {
    // The desktop browser's text size belongs to its user: the preview keeps it as it is.
  }

  // --- commands -----------------------------------------------------------------------------

  async loadRequest(url: string): Promise<void> {
    this.#startLoad(url);
  }

  async reload(): Promise<void> {
    const page = this.#openPage();
    if (page !== undefined && page.document.URL !== initialDocumentUrl) {
      this.#startLoad(page.document.URL, () => page.window.location.reload());
    } else if (this.#lastUrl !== undefined) {
      // Another origin's page, or the error page: load again the address the app knows.
      this.#startLoad(this.#lastUrl);
    }
  }

  async stopLoading(): Promise<void> {
    try {
      this.#frame?.contentWindow?.stop();
    } catch {
      // Another origin's window refuses stop(): its load cannot be stopped from here.
    }
  }

  async canGoBack(): Promise<boolean> {
    // Only a page of the app's own origin shows its frame's history, and only where the browser
    // has the Navigation API; everywhere else the answer is unknown, hence false.
    return this.#navigation()?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    const navigation = this.#navigation();
    if (navigation === undefined || !navigation.canGoBack) return;
    const result = navigation.back();
    // A traversal that a newer navigation interrupts rejects; the frame's events tell the rest.
    result.committed?.catch(_ignore);
    result.finished?.catch(_ignore);
  }

  async runJavaScript(script: string): Promise<void> {
    const frame = this.#frame;
    if (frame === undefined) throw new ScriptFailure('noPage', 'the browser view is not on screen');
    if (this.#showsErrorPage) throw new ScriptFailure('errorPage');
    const page = _openPageOf(frame);
    // Another origin's page is closed to the app: nothing can run there, and the shell's work
    // after a finished page must not wait on it, so the script is skipped.
    if (page === undefined) return;
    // Indirect eval runs the script in the page's own global scope and throws what it throws,
    // from the page's realm: no `instanceof Error` here.
    try {
      (page.window as Window & { eval(code: string): unknown }).eval(script);
    } catch (error) {
      throw new ScriptFailure(
        'threw',
        String((error as { message?: unknown } | null)?.message ?? error),
      );
    }
  }

  // --- the frame ----------------------------------------------------------------------------

  #openPage(): _OpenPage | undefined {
    return this.#frame === undefined ? undefined : _openPageOf(this.#frame);
  }

  #navigation(): Navigation | undefined {
    const window = this.#openPage()?.window as Partial<Pick<Window, 'navigation'>> | undefined;
    return window?.navigation;
  }

  /** Events reach the shell later on the event loop, as a native browser's do. */
  #emit(deliver: (callbacks: NavigationCallbacks) => void): void {
    queueMicrotask(() => {
      if (this.#callbacks !== undefined) deliver(this.#callbacks);
    });
  }

  #startLoad(url: string, navigate?: (frame: HTMLIFrameElement) => void): void {
    this.#lastUrl = url;
    const frame = this.#frame;
    if (frame === undefined) {
      this.#queuedUrl = url;
      return;
    }
    const load: _FrameLoad = { url, failure: this.probe(url), started: false, settled: false };
    this.#current = load;
    this.#showsErrorPage = false;
    // A page of the app's own origin starts when its document commits; another origin's page
    // hides its commit, so it starts now.
    if (_isOwnOrigin(url)) this.#watchForCommit();
    else this.#startPage(load, url);
    void load.failure.then((failure) => {
      if (failure !== undefined && this.#current === load && !load.settled)
        this.#fail(load, failure);
    });
    if (navigate === undefined) frame.src = url;
    else navigate(frame);
  }

  #startPage(load: _FrameLoad | undefined, url: string): void {
    if (load !== undefined) load.started = true;
    this.#emit((callbacks) => {
      callbacks.onPageStarted(url);
      callbacks.onProgress(0);
    });
  }

  #fail(load: _FrameLoad, failure: string): void {
    load.settled = true;
    this.#showsErrorPage = true;
    this.#stopWatchingForCommit();
    if (!load.started) this.#startPage(load, load.url);
    this.#emit((callbacks) => {
      // A failed request of the page's own says no why: the shell reads the network state.
      callbacks.onWebResourceError({ description: failure, isForMainFrame: true, reason: 'other' });
      callbacks.onProgress(100);
    });
  }

  #finish(url: string): void {
    this.#finishedDocument = this.#openPage()?.document;
    this.#emit((callbacks) => {
      callbacks.onProgress(100);
      callbacks.onPageFinished(url);
    });
  }

  /** Looks for the next document of the app's origin until it commits or the frame loads. */
  #watchForCommit(): void {
    if (this.#commitPoll !== undefined) return;
    this.#commitPoll = setInterval(() => this.#checkForCommit(), commitPollMs);
  }

  #stopWatchingForCommit(): void {
    if (this.#commitPoll === undefined) return;
    clearInterval(this.#commitPoll);
    this.#commitPoll = undefined;
  }

  #checkForCommit(): void {
    const page = this.#openPage();
    if (page === undefined || page.document === this.#startedDocument) return;
    // The frame's empty start, and the empty document a navigation shows until its commit.
    if (page.document.URL === initialDocumentUrl && this.#current?.url !== initialDocumentUrl) {
      return;
    }
    this.#stopWatchingForCommit();
    this.#documentCommitted(page);
  }

  #documentCommitted(page: _OpenPage): void {
    this.#startedDocument = page.document;
    this.#showsErrorPage = false;
    this.#runDocumentStartScript(page);
    this.#watchPage(page);
    this.#lastUrl = page.document.URL;
    const load = this.#current;
    // A document the frame reached by itself (a form, a script, its own back) starts too.
    this.#startPage(load !== undefined && !load.settled ? load : undefined, page.document.URL);
  }

  readonly #onFrameLoad = (): void => {
    const frame = this.#frame;
    if (frame === undefined) return;
    const page = _openPageOf(frame);
    const load = this.#current;
    if (page?.document.URL === initialDocumentUrl && load?.url !== initialDocumentUrl) return;
    this.#stopWatchingForCommit();
    if (page !== undefined && page.document !== this.#startedDocument)
      this.#documentCommitted(page);
    if (load === undefined || load.settled) {
      // The page moved on by itself; another origin's page does so unseen.
      if (page !== undefined) this.#finish(page.document.URL);
      return;
    }
    void load.failure.then((failure) => {
      // A failure is told by the probe; the frame then shows the browser's error page.
      if (failure !== undefined || this.#current !== load || load.settled) return;
      load.settled = true;
      if (!load.started) this.#startPage(load, load.url);
      this.#finish(page?.document.URL ?? load.url);
    });
  };

  // The commit is the earliest this code sees a new document of the app's origin.
  #runDocumentStartScript(page: _OpenPage): void {
    const script = this.#documentStartScript;
    if (script === undefined) return;
    (page.window as Window & { eval(code: string): unknown }).eval(script);
  }

  #watchPage(page: _OpenPage): void {
    if (this.#watchedPages.has(page.document)) return;
    this.#watchedPages.add(page.document);
    const { document, window } = page;
    // Listening last, on the window, lets the page's own handlers claim a click first.
    window.addEventListener('click', (event) => this.#onPageClick(document, event));
    window.addEventListener('pagehide', () => this.#watchForCommit());
    this.#watchSameDocumentChanges(page);
    // A window the page opens is never shown: its URL is asked, and an allowed web page loads here.
    window.open = (url?: string | URL) => {
      const href = new URL(
        url === undefined || url === '' ? initialDocumentUrl : url,
        document.baseURI,
      ).href;
      const callbacks = this.#callbacks;
      const page =
        callbacks === undefined
          ? undefined
          : windowPageInView(href, callbacks.onNavigationRequest(href));
      if (page !== undefined) this.#startLoad(page);
      return null;
    };
  }

  /** pushState, replaceState, a fragment or a step back inside a finished document. */
  #watchSameDocumentChanges({ document, window }: _OpenPage): void {
    const changed = () => {
      if (document !== this.#finishedDocument || this.#showsErrorPage) return;
      const url = document.URL;
      this.#lastUrl = url;
      this.#emit((callbacks) => callbacks.onPageFinished(url));
    };
    const navigation = (window as Partial<Pick<Window, 'navigation'>>).navigation;
    if (navigation !== undefined) {
      navigation.addEventListener('currententrychange', changed);
      return;
    }
    // Without the Navigation API: the History API's calls, fragments and history steps.
    window.addEventListener('hashchange', changed);
    window.addEventListener('popstate', changed);
    const history = window.history;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        changed();
      };
    }
  }

  #onPageClick(document: Document, event: MouseEvent): void {
    if (!_isPlainClick(event)) return;
    const link = _linkOf(event.target);
    if (link === undefined || link.protocol === 'javascript:') return;
    if (_isJumpWithinPage(link, document.location)) return;
    // Every followed link loads here, in this frame, whatever its target: the shell decides.
    event.preventDefault();
    const url = link.href;
    const decision = this.#callbacks?.onNavigationRequest(url);
    const instead = decision === undefined ? undefined : replacementOf(decision);
    if (instead !== undefined) this.#startLoad(instead);
    if (decision !== 'navigate') return;
    this.#startLoad(url, () => document.location.assign(url));
  }
}
