// A real WebKit behind the shell's BrowserController, for tests only: Debian's WebKitGTK, driven
// through webkit_host.py. WebKitGTK is not WKWebView, but both are WebKit's own UI-process API
// over the same engine, and each GTK signal used here stands for one WKWebView delegate call:
//   decide-policy, navigation action  webView:decidePolicyForNavigationAction:decisionHandler:
//     (a new-window action: the same call with targetFrame nil)
//   load-changed started              webView:didStartProvisionalNavigation:
//   load-changed redirected           webView:didReceiveServerRedirectForProvisionalNavigation:
//   load-changed committed            webView:didCommitNavigation:
//   load-changed finished             webView:didFinishNavigation:
//   load-failed                       webView:didFailProvisionalNavigation:withError: (or
//                                     didFailNavigation: once committed)
//   create                            webView:createWebViewWithConfiguration:forNavigationAction:…
//   web-process-terminated            webViewWebContentProcessDidTerminate:
//   notify::estimated-load-progress   the estimatedProgress key-value observation
//   script message "history"          react-native-webview's history shim message
//   call_async_javascript_function    callAsyncJavaScript:arguments:inFrame:inContentWorld:…
// and the commands are WKWebView's loadRequest:, reload, stopLoading, goBack and canGoBack.
import {
  pageAfterRendererDeath,
  ScriptFailure,
  replacementOf,
  windowPageInView,
  type BrowserController,
  type LoadFailureReason,
  type NavigationCallbacks,
  type NavigationDecision,
  type ScriptFailureReason,
} from '../src/platform/browser/embedded_browser';
import { HostCommandError, type HostError, type HostEvent, type WebKitHost } from './webkit_host';

/** A navigation of the shell's own, answered at once when WebKit asks for it. */
interface _OwnNavigation {
  readonly url?: string;
  readonly navigationType?: string;
}

export interface WebKitBrowserSettings {
  javaScriptMode?: 'unrestricted';
  backgroundColor?: number;
  mediaPlaybackRequiresUserGesture?: boolean;
  textZoom?: number;
}

export class WebKitBrowser implements BrowserController {
  readonly View = () => null;
  readonly settings: WebKitBrowserSettings = {};
  /** Every navigation request raised, with its answer, in order. */
  readonly navigationRequests: { url: string; decision: NavigationDecision }[] = [];

  #callbacks: NavigationCallbacks | undefined;
  #own: _OwnNavigation[] = [];
  /** The main frame's document URL, moved by its same-document changes. */
  #documentUrl: string | undefined;
  #committed = false;
  #documentLoaded = false;
  /** The main-frame load failed: WebKit's finish that follows is no page finished. */
  #loadFailed = false;
  #showsErrorPage = false;
  #failingUrl: string | undefined;
  readonly #runningScripts = new Set<(error: Error) => void>();
  #startUrl: string | undefined;
  #recoveryTried: string[] | undefined;
  #empty = false;

  private constructor(private readonly host: WebKitHost) {}

  /**
   * Opens a new view, with a network session of its own through `proxy`; `trusted`, a PEM
   * certificate the view accepts for those hosts.
   */
  static async open(
    host: WebKitHost,
    proxy: string,
    trusted?: { readonly certificate: string; readonly hosts: readonly string[] },
  ): Promise<WebKitBrowser> {
    const browser = new WebKitBrowser(host);
    host.onEvent = (event) => browser.#receive(event);
    await host.request('open', { proxy, ...trusted });
    // Starts the view's web content process now, so that its first load does not wait for it.
    await host.request('run', { source: 'undefined' });
    return browser;
  }

  /** Test support: the system kills the view's web content process. */
  async terminateWebProcess(): Promise<void> {
    await this.host.request('terminate');
  }

  /** Test support: runs `source` in the page, as the page itself would, for its actions. */
  async inPage(source: string): Promise<void> {
    await this.host.request('run', { source }).catch((error: unknown) => {
      // A navigation the action starts may replace the page before it answers.
      if (!(error instanceof HostCommandError) || error.error.domain !== 'WebKitJavascriptError') {
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    await this.host.request('close');
  }

  // --- the view's events ---------------------------------------------------------------------

  #receive(event: HostEvent): void {
    switch (event.event) {
      case 'decide':
        return this.#decide(event);
      case 'create':
        return this.#openWindow(event.url);
      case 'load':
        return this.#loadChanged(event.load, event.uri);
      case 'failed':
        return this.#loadFailedWith(event.load, event.uri, event.error);
      case 'tlsFailed':
        // The request stays cancelled, as WKWebView's default for a server trust it cannot check.
        return this.#loadFailedWith('started', event.uri, {
          domain: 'g-tls-error-quark',
          code: 0,
          message: 'TLS failure',
        });
      case 'progress':
        if (this.#committed && !this.#documentLoaded && event.value < 1) {
          this.#callbacks?.onProgress(Math.round(event.value * 100));
        }
        return;
      case 'history':
        this.#documentUrl = event.uri;
        // A step back inside the document asks nothing: the back it was is over.
        this.#own = this.#own.filter((own) => own.navigationType !== 'backForward');
        // A finished document that moves its URL finishes again there.
        if (this.#documentLoaded && !this.#showsErrorPage)
          this.#callbacks?.onPageFinished(event.uri);
        return;
      case 'terminated':
        return this.#webProcessTerminated();
      case 'uriAfterTermination':
        return;
    }
  }

  #decide(event: Extract<HostEvent, { event: 'decide' }>): void {
    const answer = (use: boolean) =>
      void this.host.request('decide', { decision: event.decision, use }).catch(() => undefined);
    if (event.newWindow) {
      // react-native-webview cancels a navigation without a target frame and reports it as a
      // window (apple/RNCWebViewImpl.m, decidePolicyForNavigationAction).
      answer(false);
      this.#openWindow(event.url);
      return;
    }
    if (!event.isRedirect && (this.#takeOwn(event) || this.#isFragmentStep(event.url))) {
      answer(true);
      return;
    }
    const decision = this.#ask(event.url);
    answer(decision === 'navigate');
    // After the refusal, as the iOS session's new source reaches WKWebView after its answer.
    const instead = replacementOf(decision);
    if (instead !== undefined) void this.loadRequest(instead);
  }

  /** Whether WebKit asks for a navigation of the shell's own; it is then no longer expected. */
  #takeOwn(event: { url: string; navigationType: string }): boolean {
    const index = this.#own.findIndex(
      (own) =>
        (own.url !== undefined && sameUrl(own.url, event.url)) ||
        own.navigationType === event.navigationType,
    );
    if (index < 0) return false;
    this.#own.splice(index, 1);
    return true;
  }

  /** A fragment of the document shown: a same-document change, no page to judge. */
  #isFragmentStep(url: string): boolean {
    const shown = this.#documentUrl;
    return (
      shown !== undefined &&
      this.#documentLoaded &&
      url.includes('#') &&
      withoutFragment(url) === withoutFragment(shown)
    );
  }

  #ask(url: string): NavigationDecision {
    const decision = this.#callbacks?.onNavigationRequest(url) ?? 'navigate';
    this.navigationRequests.push({ url, decision });
    return decision;
  }

  #openWindow(url: string): void {
    const page = windowPageInView(url, this.#ask(url));
    if (page !== undefined) void this.loadRequest(page);
  }

  #loadChanged(load: string, uri: string): void {
    if (load === 'started') {
      this.#loadFailed = false;
      return;
    }
    if (load === 'committed') {
      this.#empty = false;
      this.#committed = true;
      this.#documentLoaded = false;
      this.#showsErrorPage = false;
      this.#documentUrl = uri;
      this.#rejectRunningScripts('pageChanged');
      this.#callbacks?.onPageStarted(uri);
      return;
    }
    if (load !== 'finished' || this.#loadFailed || !this.#committed) return;
    this.#committed = false;
    this.#documentLoaded = true;
    this.#recoveryTried = undefined;
    this.#callbacks?.onProgress(100);
    this.#callbacks?.onPageFinished(this.#documentUrl ?? uri);
  }

  #loadFailedWith(load: string, uri: string, error: HostError): void {
    // A refused navigation, or one a newer load or a stop cancelled: no failure.
    if (error.domain === 'WebKitPolicyError' || isCancellation(error)) return;
    this.#loadFailed = true;
    if (load === 'started') {
      // Nothing committed: WKWebView keeps the page before on screen; the shell shows the failure.
      this.#rejectRunningScripts('pageChanged');
      this.#documentLoaded = false;
      this.#showsErrorPage = true;
      this.#failingUrl = uri;
      this.#callbacks?.onPageStarted(uri);
    }
    this.#committed = false;
    const failure = {
      description: error.message,
      isForMainFrame: true,
      reason: failureReason(error),
    };
    this.#callbacks?.onWebResourceError(failure);
    this.#callbacks?.onProgress(100);
  }

  /**
   * The web content process died: the view loads the last committed page again (WebKit keeps its
   * history), or the first page the shell loaded if that dies too, then nothing. Each is a load
   * of the URL, as on iOS: WebKit forgets the page's URL, and react-native-webview's reload of
   * an empty URL loads its source instead of the page.
   */
  #webProcessTerminated(): void {
    this.#rejectRunningScripts('noPage');
    const committedUrl = this.#documentLoaded || this.#committed ? this.#documentUrl : undefined;
    this.#documentLoaded = this.#committed = this.#showsErrorPage = false;
    const tried = this.#recoveryTried ?? [];
    const next = pageAfterRendererDeath(tried, committedUrl, this.#startUrl);
    this.#recoveryTried = next === undefined ? undefined : [...tried, next];
    if (next === undefined) {
      this.#empty = true;
      this.#callbacks?.onViewEmptied?.();
      return;
    }
    this.#documentUrl = undefined;
    this.#own.push({ url: next });
    void this.host.request('load', { url: next }).catch(() => undefined);
  }

  #rejectRunningScripts(reason: ScriptFailureReason): void {
    const running = [...this.#runningScripts];
    this.#runningScripts.clear();
    for (const reject of running) reject(new ScriptFailure(reason));
  }

  /** A command of the shell's own ends the recovery of a dead view. */
  #ownCommand(own: _OwnNavigation): void {
    this.#recoveryTried = undefined;
    this.#own = [own];
  }

  // --- BrowserController ----------------------------------------------------------------------

  async setJavaScriptMode(mode: 'unrestricted'): Promise<void> {
    this.settings.javaScriptMode = mode;
  }

  async setBackgroundColor(color: number): Promise<void> {
    this.settings.backgroundColor = color;
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.#callbacks = callbacks;
  }

  async setDocumentStartScript(script: string): Promise<void> {
    await this.host.request('addScript', { source: script });
  }

  async loadRequest(url: string): Promise<void> {
    this.#startUrl ??= url;
    this.#ownCommand({ url });
    await this.host.request('load', { url });
  }

  async reload(): Promise<void> {
    if (this.#empty) return;
    // After a failed load WebKit's current entry is still the page before: the failing URL
    // loads again instead, as the contract's reload of a failed load does.
    const failing = this.#showsErrorPage ? this.#failingUrl : undefined;
    if (failing !== undefined) return this.loadRequest(failing);
    this.#ownCommand({ url: this.#documentUrl, navigationType: 'reload' });
    await this.host.request('reload');
  }

  async stopLoading(): Promise<void> {
    await this.host.request('stop');
  }

  async canGoBack(): Promise<boolean> {
    if (this.#empty) return false;
    return this.host.request<boolean>('canGoBack');
  }

  async goBack(): Promise<void> {
    this.#ownCommand({ navigationType: 'backForward' });
    await this.host.request('goBack');
  }

  async runJavaScript(script: string): Promise<void> {
    if (this.#empty) throw new ScriptFailure('noPage', 'its web content process died');
    if (this.#showsErrorPage) throw new ScriptFailure('errorPage');
    let rejectThis: (error: Error) => void = () => undefined;
    await new Promise<void>((resolve, reject) => {
      rejectThis = reject;
      this.#runningScripts.add(reject);
      this.host.request('run', { source: script }).then(
        () => resolve(),
        (error: unknown) =>
          reject(
            error instanceof HostCommandError && error.error.domain === 'WebKitJavascriptError'
              ? new ScriptFailure('threw', error.error.message)
              : error,
          ),
      );
    }).finally(() => this.#runningScripts.delete(rejectThis));
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.settings.mediaPlaybackRequiresUserGesture = required;
  }

  async setTextZoom(percent: number): Promise<void> {
    this.settings.textZoom = percent;
  }
}

/**
 * Why a main-frame load failed, from the GError WebKitGTK reports: GIO's codes (by name) where
 * iOS has NSURLError's.
 */
function failureReason(error: HostError): LoadFailureReason {
  if (error.domain === 'g-tls-error-quark') return 'certificate';
  if (error.domain === 'g-resolver-error-quark') return 'hostLookup';
  if (error.domain !== 'g-io-error-quark') return 'other';
  return _ioFailureReasons[error.name ?? ''] ?? 'other';
}

const _ioFailureReasons: Readonly<Record<string, LoadFailureReason>> = {
  'timed-out': 'timeout',
  'host-not-found': 'hostLookup',
  'network-unreachable': 'noConnection',
  'host-unreachable': 'connection',
  'connection-refused': 'connection',
  'connection-closed': 'connection',
  'broken-pipe': 'connection',
  'not-connected': 'connection',
  // The connection ended before a whole answer came.
  'partial-input': 'connection',
  'proxy-failed': 'connection',
};

function isCancellation(error: HostError): boolean {
  return (
    (error.domain === 'WebKitNetworkError' || error.domain === 'g-io-error-quark') &&
    error.name === 'cancelled'
  );
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** The same URL once parsed: WebKit hands back `http://host/` for `http://host`. */
function sameUrl(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}
