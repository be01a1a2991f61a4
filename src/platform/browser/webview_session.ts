// The browser controller of one Android browser view: its settings, the commands waiting for the
// view to mount, the views that replace one whose renderer died, and the translation of
// react-native-webview's events into the shell's six callbacks. Plain TypeScript;
// webview_browser.tsx binds it to the library's component, and the scripts waiting for their
// reply are webview_script_replies.ts's.
//
// What the library reports on Android (RNCWebViewClient, RNCWebChromeClient), and how it is read:
// - onLoadStart comes from doUpdateVisitedHistory, so it fires for every committed main-frame
//   navigation: a new document (its `loading` flag is true), but also history.pushState, fragment
//   changes and error pages (flag false). Only the first is a page start; a same-document change
//   moves the URL of a document still loading, and on a finished document it is that document's
//   page finished at the new URL.
// - onLoad comes from onPageFinished, but also, just before onError, from the library itself for
//   a failed navigation, and for fragment changes. A finish counts only for the document whose
//   start was reported, at its latest URL; a fragment change's onLoad comes right after its
//   onLoadStart, which was already reported as its finish.
// - onShouldStartLoadWithRequest comes from shouldOverrideUrlLoading (RNCWebViewClient.java:
//   87-139), which the WebView raises for the main-frame navigations a page starts and for every
//   server redirect, those of the app's own loads included. A refusal that names a page to load
//   instead is followed by a loadUrl command: the UI thread, blocked until it has the answer,
//   runs it after the refusal.
// - onRenderProcessGone (Android 8+): the library keeps the app alive and reports it; the view
//   can never be used again. The session then hands no command to it, and the component mounts
//   a new view in its place (see `getMount`), which loads the page to come back to as its source.
// - A failed main-frame load, as the library raises it: onLoad and onError for the failing URL
//   (from onReceivedError), then onLoadStart for the error page (`loading` false, or true when the
//   platform calls onPageStarted after onReceivedError, which resets the library's failure flag),
//   then onLoad again in that second case. The shell gets page started, the error, progress 100,
//   and nothing of the error page. Which order the platform uses is not visible from here.
// - After stopLoading the platform still finishes the stopped document (onLoad, progress 100);
//   that finish is not the shell's: it stopped the page because it did not want it.
// - onError's certificate errors (SslError codes 0 to 5, not the platform's -1 to -16) come only
//   for the main frame (the library reports a sub-resource's apart): the library has cancelled
//   the request and nothing commits; it is a main-frame failure like the platform's. HTTP error
//   statuses raise no resource error.
import type {
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  pageAfterRendererDeath,
  replacementOf,
  ScriptFailure,
  windowPageInView,
  type BrowserController,
  type LoadFailureReason,
  type NavigationCallbacks,
} from './embedded_browser';
import { startAndForget } from '../errors/unhandled_errors';
import { ScriptReplies } from './webview_script_replies';
import { createWebViewSettingsStore } from './webview_settings';

/** The mounted view's commands. */
export interface WebViewHandle {
  loadUrl(url: string): void;
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
}

/** Where commands go that were waiting for a view that will not come: nowhere. */
const _emptyHandle: WebViewHandle = {
  loadUrl: () => undefined,
  reload: () => undefined,
  stopLoading: () => undefined,
  goBack: () => undefined,
  injectJavaScript: () => {
    throw new ScriptFailure('noPage', 'its renderer died');
  },
};

// Android's WebViewClient error codes, ERROR_UNKNOWN (-1) to ERROR_UNSAFE_RESOURCE (-16), by
// reason; the codes not named here are 'other'.
const _platformReasons: Readonly<Record<number, LoadFailureReason>> = {
  [-2]: 'hostLookup', // ERROR_HOST_LOOKUP
  [-6]: 'connection', // ERROR_CONNECT
  [-7]: 'connection', // ERROR_IO: the connection broke while reading or writing
  [-8]: 'timeout', // ERROR_TIMEOUT
  [-11]: 'certificate', // ERROR_FAILED_SSL_HANDSHAKE
};

/**
 * Why a main-frame load failed, from the code the library reports: a WebViewClient code (-1 to
 * -16), or an SslError code (0 to 5) of a certificate the library refused. Undefined for any
 * other code. The WebView reports a phone without network as ERROR_HOST_LOOKUP: only the
 * description's net::ERR_INTERNET_DISCONNECTED tells it apart.
 */
export function androidFailureReason(
  code: number,
  description: string,
): LoadFailureReason | undefined {
  if (!Number.isInteger(code) || code < -16 || code > 5) return undefined;
  if (code >= 0) return 'certificate';
  if (description.includes('ERR_INTERNET_DISCONNECTED')) return 'noConnection';
  return _platformReasons[code] ?? 'other';
}

/** The document in the main frame, as far as its start and finish are concerned. */
interface _MainFrame {
  /**
   * `loading`: a new document committed, its start was reported, and it has not finished;
   * `failed`: the main frame failed on `url`, and what commits there next is the browser's error
   * page; `idle`: anything else (finished, stopped, or no document yet).
   */
  readonly kind: 'idle' | 'loading' | 'failed';
  /** As of the latest committed navigation (the failing URL after a failure); none without a page. */
  readonly url: string | undefined;
  /** The document reported its finish: its same-document changes finish it again. */
  readonly finished: boolean;
}

const _noDocument: _MainFrame = Object.freeze({ kind: 'idle', url: undefined, finished: false });

/** The native view the component mounts: a new `generation` is a new view. */
export interface WebViewMount {
  readonly generation: number;
  /** The page the view starts on; undefined while the view is left empty. */
  readonly source: { readonly uri: string } | undefined;
}

function _mount(generation: number, source: string | undefined): WebViewMount {
  return Object.freeze({
    generation,
    source: source === undefined ? undefined : Object.freeze({ uri: source }),
  });
}

export class WebViewSession implements Omit<BrowserController, 'View'> {
  readonly #settings = createWebViewSettingsStore();
  #callbacks: NavigationCallbacks | undefined;
  #handle: WebViewHandle | undefined;
  #everAttached = false;
  #queued: ((handle: WebViewHandle) => void)[] = [];
  readonly #replies = new ScriptReplies();
  #mainFrame: _MainFrame = _noDocument;
  #canGoBack = false;
  /**
   * The page still shown under a failure that committed nothing (a refused certificate): back
   * from the failure is back to it, not to the entry before it.
   */
  #pageUnderFailure: string | undefined;
  #mount: WebViewMount | undefined;
  readonly #mountListeners = new Set<() => void>();
  /** The first URL the shell loaded: a replacement view's second choice. */
  #firstUrl: string | undefined;
  /** The pages views that replaced a dead one have tried since a page last came back. */
  #recoveryTried: readonly string[] = [];

  // --- settings -----------------------------------------------------------------------------

  readonly subscribeToSettings = this.#settings.subscribe;
  readonly getSettings = this.#settings.get;

  setJavaScriptMode(): Promise<void> {
    return this.#settings.change({ javaScriptEnabled: true });
  }

  setBackgroundColor(color: number): Promise<void> {
    return this.#settings.change({ backgroundColor: color });
  }

  setDocumentStartScript(script: string): Promise<void> {
    return this.#settings.change({ documentStartScript: script });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    return this.#settings.change({ mediaPlaybackRequiresUserGesture: required });
  }

  setTextZoom(percent: number): Promise<void> {
    return this.#settings.change({ textZoom: percent });
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.#callbacks = callbacks;
  }

  /** Listeners of the settings and of the mounted view: one each per mounted component. */
  get listenerCount(): number {
    return this.#settings.listenerCount + this.#mountListeners.size;
  }

  /** Scripts handed to the page and still waiting for their reply. */
  get waitingScriptCount(): number {
    return this.#replies.waitingCount;
  }

  // --- the native view ----------------------------------------------------------------------

  readonly subscribeToMount = (listener: () => void): (() => void) => {
    this.#mountListeners.add(listener);
    return () => this.#mountListeners.delete(listener);
  };

  /** The view to mount: a blank one, unless a load was asked for first (see `loadRequest`). */
  readonly getMount = (): WebViewMount => {
    this.#mount ??= _mount(0, 'about:blank');
    return this.#mount;
  };

  #remount(source: string | undefined): void {
    this.#mount = _mount(this.getMount().generation + 1, source);
    for (const listener of [...this.#mountListeners]) listener();
  }

  /** No view is mounted, by the shell's choice: the renderer died twice in a row. */
  get #empty(): boolean {
    return this.#mount !== undefined && this.#mount.source === undefined;
  }

  /** The events of view `generation`; those of a view replaced since are dropped. */
  eventsOf(generation: number) {
    const live = () => generation === this.getMount().generation;
    const guard =
      <E>(handler: (event: E) => void) =>
      (event: E) => {
        if (live()) handler(event);
      };
    return {
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequestEvent['nativeEvent']) =>
        live() && this.handleNavigationRequest(request),
      onOpenWindow: guard(this.handleOpenWindow),
      onLoadStart: guard(this.handleLoadStart),
      onLoad: guard(this.handleLoad),
      onLoadProgress: guard(this.handleLoadProgress),
      onError: (event: WebViewErrorEvent) => {
        // Whichever view it came from, the library's own error view stays away.
        event.preventDefault();
        if (live()) this.handleError(event);
      },
      onMessage: guard(this.handleMessage),
      onRenderProcessGone: guard(this.handleRenderProcessGone),
    };
  }

  // --- commands -----------------------------------------------------------------------------

  /** The view mounted: the commands issued before run now, in order. */
  attach(handle: WebViewHandle): void {
    this.#handle = handle;
    this.#everAttached = true;
    for (const command of this.#queued.splice(0)) command(handle);
  }

  /** The view unmounted, and its page with it (a dead view's page went already). */
  detach(): void {
    if (this.#handle === undefined) return;
    this.#handle = undefined;
    this.#pageGone();
  }

  /** The page of the view is gone, and its history: no script still running can answer. */
  #pageGone(): void {
    this.#mainFrame = _noDocument;
    this.#canGoBack = false;
    this.#replies.rejectAll('noPage');
  }

  /** Runs `command` on the view now or once it mounts; settles when it has been handed over. */
  #issue(command: (handle: WebViewHandle) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const run = (handle: WebViewHandle) => {
        try {
          command(handle);
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      if (this.#handle === undefined) this.#queued.push(run);
      else run(this.#handle);
    });
  }

  /** A load of the shell's own: the policy is not asked, and what was loading before is over. */
  #ownLoad(start: (handle: WebViewHandle) => void): Promise<void> {
    this.#recoveryTried = [];
    this.#pageUnderFailure = undefined;
    // An empty view has no page to reload or go back from.
    if (this.#empty) return Promise.resolve();
    return this.#issue((handle) => {
      this.#mainFrame = { ...this.#mainFrame, kind: 'idle' };
      start(handle);
    });
  }

  loadRequest(url: string): Promise<void> {
    this.#firstUrl ??= url;
    // A view mounted without a page may load about:blank after the first load command,
    // cancelling it, or report about:blank's events as the app's first page: so the first load
    // asked for before the view is drawn becomes the page it starts on.
    if (this.#mount === undefined && this.#queued.length === 0) {
      this.#mount = _mount(0, url);
      return Promise.resolve();
    }
    if (this.#empty) {
      // The next load brings a view back, starting on that page.
      this.#recoveryTried = [];
      this.#remount(url);
      return Promise.resolve();
    }
    return this.#ownLoad((handle) => handle.loadUrl(url));
  }

  reload(): Promise<void> {
    return this.#ownLoad((handle) => handle.reload());
  }

  goBack(): Promise<void> {
    const under = this.#pageUnderFailure;
    // The entry shown is the page under the failure: loading it again is the step back.
    return this.#ownLoad((handle) => (under === undefined ? handle.goBack() : handle.reload()));
  }

  /**
   * The platform still finishes a committed document it stops; the shell stops one it does not
   * want, so that finish is not reported. An error page stays one.
   */
  stopLoading(): Promise<void> {
    if (this.#empty) return Promise.resolve();
    return this.#issue((handle) => {
      if (this.#mainFrame.kind !== 'failed') this.#mainFrame = { ...this.#mainFrame, kind: 'idle' };
      handle.stopLoading();
    });
  }

  /** As of the latest event of the view; history changes still on their way are not counted. */
  async canGoBack(): Promise<boolean> {
    return this.#canGoBack || this.#pageUnderFailure !== undefined;
  }

  runJavaScript(script: string): Promise<void> {
    // Between a renderer's death and its replacement's page there is no page to run it in.
    if (this.#everAttached && this.#handle === undefined) {
      return Promise.reject(new ScriptFailure('noPage', 'its renderer died'));
    }
    return new Promise((resolve, reject) => {
      this.#issue((handle) => {
        // The browser's error page is no page of the shell's: nothing runs there.
        if (this.#mainFrame.kind === 'failed') throw new ScriptFailure('errorPage');
        this.#replies.run(script, (code) => handle.injectJavaScript(code)).then(resolve, reject);
      }).catch(reject);
    });
  }

  // --- events -------------------------------------------------------------------------------

  #noteHistory(event: WebViewNativeEvent): void {
    if (typeof event.canGoBack === 'boolean') this.#canGoBack = event.canGoBack;
  }

  /**
   * Answered synchronously; frames other than the main one load without asking. A URL to load
   * instead is loaded by command: the UI thread runs it once it has the refusal.
   */
  readonly handleNavigationRequest = (request: ShouldStartLoadRequestEvent['nativeEvent']) => {
    // Android's library leaves isTopFrame out: only an explicit false marks a sub-frame.
    if (request.isTopFrame === false) return true;
    const callbacks = this.#callbacks;
    if (callbacks === undefined) return true;
    const decision = callbacks.onNavigationRequest(request.url);
    const instead = replacementOf(decision);
    if (instead !== undefined) startAndForget(this.loadRequest(instead));
    return decision === 'navigate';
  };

  /**
   * A navigation of a window the page opened. The library raises this for every URL that window
   * tries to load (window.open's, and each one the opener later sends it to), never for one it
   * opens blank. The shell shows no second window: the policy is asked, and the window (or the
   * page the policy gives instead) loads in this view only as the contract's window rule says;
   * what the policy hands out it has handed out.
   */
  readonly handleOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const target: unknown = nativeEvent.targetUrl;
    const callbacks = this.#callbacks;
    if (typeof target !== 'string' || callbacks === undefined) return;
    const page = windowPageInView(target, callbacks.onNavigationRequest(target));
    if (page !== undefined) startAndForget(this.loadRequest(page));
  };

  readonly handleLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.#noteHistory(nativeEvent);
    const { url } = nativeEvent;
    const frame = this.#mainFrame;
    // The error page of the failed load commits on the failing URL.
    if (frame.kind === 'failed' && frame.url === url) return;
    if (nativeEvent.loading) {
      this.#pageUnderFailure = undefined;
      this.#mainFrame = { kind: 'loading', url, finished: false };
      this.#replies.rejectAll('pageChanged');
      this.#callbacks?.onPageStarted(url);
      return;
    }
    // Nothing of the shell's runs on an error page, and nothing moves there.
    if (frame.kind === 'failed') return;
    this.#mainFrame = { ...frame, url };
    // pushState, replaceState, a fragment or a step back inside the finished document.
    if (frame.kind === 'idle' && frame.finished) this.#callbacks?.onPageFinished(url);
  };

  readonly handleLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.#noteHistory(nativeEvent);
    const frame = this.#mainFrame;
    if (frame.kind !== 'loading' || frame.url !== nativeEvent.url) return;
    this.#mainFrame = { kind: 'idle', url: frame.url, finished: true };
    this.#recoveryTried = [];
    this.#callbacks?.onPageFinished(nativeEvent.url);
  };

  readonly handleLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    this.#noteHistory(nativeEvent);
    // The failed load already ended with 100; the error page's own steps are not the shell's.
    if (this.#mainFrame.kind === 'failed') return;
    const fraction = Math.min(1, Math.max(0, nativeEvent.progress));
    this.#callbacks?.onProgress(Math.round(fraction * 100));
  };

  readonly handleError = (event: WebViewErrorEvent) => {
    // Keeps the library from drawing its own error view: the browser's error page shows.
    event.preventDefault();
    const { nativeEvent } = event;
    this.#noteHistory(nativeEvent);
    const { url } = nativeEvent;
    const frame = this.#mainFrame;
    const startReported = frame.kind === 'loading' && frame.url === url;
    // A refused certificate cancels the request: the page before stays committed.
    if (nativeEvent.code >= 0 && frame.kind !== 'failed') this.#pageUnderFailure = frame.url;
    this.#mainFrame = { kind: 'failed', url, finished: false };
    this.#replies.rejectAll('pageChanged');
    const reason = androidFailureReason(nativeEvent.code, nativeEvent.description);
    if (reason === undefined) return;
    const callbacks = this.#callbacks;
    if (!startReported) callbacks?.onPageStarted(url);
    callbacks?.onWebResourceError({
      description: nativeEvent.description,
      isForMainFrame: true,
      reason,
    });
    callbacks?.onProgress(100);
  };

  /**
   * The view's renderer is gone, and the view with it: no command goes to it again, and a new
   * view takes its place on the page `pageAfterRendererDeath` chooses, or none, until the shell's
   * next load.
   */
  readonly handleRenderProcessGone = () => {
    const candidate = pageAfterRendererDeath(
      this.#recoveryTried,
      this.#mainFrame.url,
      this.#firstUrl,
    );
    this.#handle = undefined;
    this.#pageGone();
    if (candidate === undefined) {
      this.#recoveryTried = [];
      // Commands waiting for a view would otherwise run on the next page the shell loads.
      for (const command of this.#queued.splice(0)) command(_emptyHandle);
      this.#remount(undefined);
      this.#callbacks?.onViewEmptied?.();
      return;
    }
    this.#recoveryTried = [...this.#recoveryTried, candidate];
    this.#remount(candidate);
  };

  readonly handleMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    this.#replies.take(nativeEvent.data, nativeEvent.url, this.#mainFrame.url);
  };
}
