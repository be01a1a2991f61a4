// The browser controller of one iOS browser view (WKWebView through react-native-webview 14):
// its settings, the commands waiting for the view, the page the view loads next, the recovery
// from a terminated content process, and the translation of the library's events into the
// shell's six callbacks. Plain TypeScript; webview_browser.ios.tsx binds it to the library's
// component, and the scripts waiting for their reply are webview_script_replies.ts's.
//
// What the library's Objective-C does, and how it is read (node_modules/react-native-webview/):
// - Loads: the loadUrl command is empty on iOS (apple/RNCWebView.mm:545-547). A page is loaded
//   by changing `source`: the view loads it only when the source dictionary differs from the
//   last one (apple/RNCWebViewImpl.m:808-817) and its URL is not the one shown
//   (apple/RNCWebViewImpl.m:883-885). A repeated URL therefore alternates an explicit
//   `method: 'GET'` (the same request, another dictionary), and the page already shown is
//   reloaded instead.
// - Every navigation of every frame is asked (decidePolicyForNavigationAction,
//   apple/RNCWebViewImpl.m:1342-1439), the view's own loads, reloads and history steps
//   included, and the decision manager waits for the JavaScript answer without a time limit
//   (apple/RNCWebViewDecisionManager.m:32-60): every request is answered synchronously here,
//   and never throws; the library's JavaScript hands the answer to the module
//   (src/WebView.ios.tsx:87-92, src/WebViewShared.tsx:43-65). Only top frames go to the policy (`isTopFrame`, which the library sets
//   when the request's URL is its main document's, apple/RNCWebViewImpl.m:1362).
//   WebKit asks again for every server redirect of a top-frame load (a top frame's as long as
//   its request names the target as its main document, which only a device confirms); a
//   refused redirect is cancelled (-999, dropped). A refusal that names a page to load instead
//   changes the source, which reaches the view once React commits, after the answer.
// - onLoadingStart comes after the answer allows a top-frame navigation, before any request is
//   made (apple/RNCWebViewImpl.m:1386-1395): it is no page start. The library raises nothing at
//   commit; the page start is a message the document-start script posts with a secret of this
//   session (WKUserScript at document start, apple/RNCWebViewImpl.m:1763-1773, added after the
//   library's postMessage, apple/RNCWebViewImpl.m:1943-1951).
// - onLoadingFinish comes from didFinishNavigation (apple/RNCWebViewImpl.m:1582-1592) with
//   `loading` false, and from the library's history shim for pushState, replaceState and
//   popstate (apple/RNCWebViewImpl.m:789-798, 1856-1876), which is the same-document change.
//   A finish with no page start before it (a page the back-forward cache restores runs no
//   document-start script) is reported as a whole load.
// - onLoadingError comes only from didFailProvisionalNavigation (apple/RNCWebViewImpl.m:
//   1498-1528), nothing committed; the library drops NSURLErrorCancelled and WebKit's 101/102
//   (apple/RNCWebViewImpl.m:1503-1515). The codes map to `LoadFailureReason` below.
// - onContentProcessDidTerminate (apple/RNCWebViewImpl.m:1441-1448): the view and its history
//   survive; its page is blank until loaded again. WebKit reports the page's URL at the
//   termination and an empty one from then on, and the library's reload of an empty URL loads
//   `source` (apple/RNCWebViewImpl.m:1623-1636), the shell's last own load, not the page reached
//   by a link. The page is therefore loaded again by its source, by the contract's rule against
//   loops (`pageAfterRendererDeath`), and becomes a new entry after its own.
// - Windows are cancelled and reported with onOpenWindow (apple/RNCWebViewImpl.m:1365-1378),
//   downloads with onFileDownload (apple/RNCWebViewImpl.m:1477-1487).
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
  fileForSystem,
  pageAfterRendererDeath,
  replacementOf,
  ScriptFailure,
  windowPageInView,
  type BrowserController,
  type LoadFailureReason,
  type NavigationCallbacks,
  type NavigationDecision,
} from './embedded_browser';
import { startAndForget } from '../errors/unhandled_errors';
import { ScriptReplies } from './webview_script_replies';
import { newScriptTokens } from './webview_scripts';
import { createWebViewSettingsStore } from './webview_settings';

/** The mounted view's commands (its ref's; loads go through the source). */
export interface IosWebViewHandle {
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
}

/** The source of a view: `method` varies a repeated URL so that the library loads it again. */
export interface IosWebViewSource {
  readonly uri: string;
  readonly method?: 'GET';
}

/** The native view the component mounts: a new `generation` is a new view. */
export interface IosWebViewMount {
  readonly generation: number;
  /** The page the view loads; undefined while the view is left empty. */
  readonly source: IosWebViewSource | undefined;
}

// NSURLErrorDomain codes (Foundation's NSURLError.h).
const _noConnectionCodes = [-1009, -1018, -1019, -1020];
const _hostLookupCodes = [-1003, -1006];
const _timeoutCode = -1001;
// -1004 cannot connect, -1005 connection lost, -1011 bad server response, -1017 cannot parse
// the response, -1022 App Transport Security refused the plain connection, -1015/-1016 the
// content could not be decoded, -1007 too many redirects.
const _connectionCodes = [-1004, -1005, -1007, -1011, -1015, -1016, -1017, -1022];
const _certificateCodes = [-1200, -1201, -1202, -1203, -1204, -1205, -1206, -2000];

/**
 * Why a main-frame load failed, from WKWebView's error; undefined for what is no failure: a
 * cancelled load (NSURLErrorCancelled, -999: a newer load or a refused redirect) and WebKit's
 * frame load interrupted (102: a download, or a change of policy) or cannot show URL (101).
 */
export function iosLoadFailureReason(
  domain: string | undefined,
  code: number,
): LoadFailureReason | undefined {
  if (domain === 'WebKitErrorDomain') return code === 101 || code === 102 ? undefined : 'other';
  if (domain !== undefined && domain !== 'NSURLErrorDomain') return 'other';
  if (code === -999) return undefined;
  if (_noConnectionCodes.includes(code)) return 'noConnection';
  if (_hostLookupCodes.includes(code)) return 'hostLookup';
  if (code === _timeoutCode) return 'timeout';
  if (_connectionCodes.includes(code)) return 'connection';
  if (_certificateCodes.includes(code)) return 'certificate';
  return 'other';
}

/** The page the view shows; no such thing as an error page here: WKWebView keeps the one before. */
interface _MainFrame {
  /**
   * `loading`: a document started and has not finished; `failed`: the main frame failed on
   * `url`; `gone`: the content process ended and nothing is shown; `idle`: anything else.
   */
  readonly kind: 'idle' | 'loading' | 'failed' | 'gone';
  readonly url: string | undefined;
  readonly finished: boolean;
}

const _noDocument: _MainFrame = Object.freeze({ kind: 'idle', url: undefined, finished: false });

/** Same document: `url` moves only the fragment of `current`. */
function _sameDocument(url: string, current: string | undefined): boolean {
  return current !== undefined && url.includes('#') && url.split('#')[0] === current.split('#')[0];
}

/** WebKit writes an empty path as "/": a URL the shell loaded as "https://host" comes back so. */
function _sameRequest(asked: string, own: string): boolean {
  return asked === own || asked === `${own}/`;
}

/** The shell's own loads whose navigation request may still come; older ones are forgotten. */
const _ownRequestsKept = 4;

export class IosWebViewSession implements Omit<BrowserController, 'View'> {
  readonly #settings = createWebViewSettingsStore();
  #callbacks: NavigationCallbacks | undefined;
  #handle: IosWebViewHandle | undefined;
  #queued: ((handle: IosWebViewHandle) => void)[] = [];
  readonly #replies = new ScriptReplies();
  #mainFrame: _MainFrame = _noDocument;
  /** A top-frame navigation let through whose document has not started. */
  #pending: string | undefined;
  #progressEnded = false;
  #ownRequests: string[] = [];
  #canGoBack = false;
  /** The view's URL as the library last reported it (WKWebView's URL). */
  #shownUrl: string | undefined;
  #mount: IosWebViewMount | undefined;
  readonly #mountListeners = new Set<() => void>();
  #firstUrl: string | undefined;
  #recoveryTried: readonly string[] = [];
  /** Posted by the document-start script of each main-frame document; the page cannot know it. */
  readonly #startMessage = `vns1:${newScriptTokens().ran}`;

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

  /** New documents get it at their start; the page shown now gets it at once. */
  setTextZoom(percent: number): Promise<void> {
    const handle = this.#handle;
    if (handle !== undefined && this.#mainFrame.kind !== 'gone') {
      handle.injectJavaScript(textSizeScript(percent));
    }
    return this.#settings.change({ textZoom: percent });
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.#callbacks = callbacks;
  }

  /** The message of a page start, for the document-start script. */
  get startMessageScript(): string {
    return `(function () {
  var bridge = window.ReactNativeWebView;
  if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage('${this.#startMessage}');
})();`;
  }

  get waitingScriptCount(): number {
    return this.#replies.waitingCount;
  }

  // --- the native view ----------------------------------------------------------------------

  readonly subscribeToMount = (listener: () => void): (() => void) => {
    this.#mountListeners.add(listener);
    return () => this.#mountListeners.delete(listener);
  };

  readonly getMount = (): IosWebViewMount => {
    this.#mount ??= Object.freeze({ generation: 0, source: { uri: 'about:blank' } });
    return this.#mount;
  };

  #setMount(generation: number, source: IosWebViewSource | undefined): void {
    this.#mount = Object.freeze({ generation, source });
    for (const listener of [...this.#mountListeners]) listener();
  }

  get #empty(): boolean {
    return this.#mount !== undefined && this.#mount.source === undefined;
  }

  /** The source that makes the view load `url`, different from the one it has. */
  #nextSource(url: string): IosWebViewSource {
    const current = this.#mount?.source;
    return current?.uri === url && current.method === undefined
      ? Object.freeze({ uri: url, method: 'GET' })
      : Object.freeze({ uri: url });
  }

  /** The events of view `generation`; those of a view replaced since are dropped. */
  eventsOf(generation: number) {
    const live = () => generation === this.getMount().generation && this.#handle !== undefined;
    const guard =
      <E>(handler: (event: E) => void) =>
      (event: E) => {
        if (live()) handler(event);
      };
    return {
      // A view's request waits for an answer forever: every one is answered, a replaced
      // view's with a refusal.
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequestEvent['nativeEvent']) =>
        live() && this.handleNavigationRequest(request),
      onOpenWindow: guard(this.handleOpenWindow),
      onFileDownload: guard(this.handleFileDownload),
      onLoadStart: guard(this.handleLoadStart),
      onLoad: guard(this.handleLoad),
      onLoadProgress: guard(this.handleLoadProgress),
      onError: (event: WebViewErrorEvent) => {
        event.preventDefault();
        if (live()) this.handleError(event);
      },
      onMessage: guard(this.handleMessage),
      onContentProcessDidTerminate: guard(this.handleContentProcessDidTerminate),
    };
  }

  // --- commands -----------------------------------------------------------------------------

  attach(handle: IosWebViewHandle): void {
    this.#handle = handle;
    for (const command of this.#queued.splice(0)) command(handle);
  }

  detach(): void {
    if (this.#handle === undefined) return;
    this.#handle = undefined;
    this.#mainFrame = _noDocument;
    this.#pending = undefined;
    this.#canGoBack = false;
    this.#shownUrl = undefined;
    this.#replies.rejectAll('noPage');
  }

  #issue(command: (handle: IosWebViewHandle) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const run = (handle: IosWebViewHandle) => {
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

  /** What was loading before is over; the request of this load is answered at once. */
  #beginOwnLoad(url: string | undefined): void {
    this.#mainFrame = { ...this.#mainFrame, kind: 'idle' };
    this.#pending = undefined;
    if (url !== undefined) this.#ownRequests = [...this.#ownRequests, url].slice(-_ownRequestsKept);
  }

  /** Loads `url` in the mounted view: by its source, or by a reload when it shows that URL. */
  #load(handle: IosWebViewHandle, url: string): void {
    if (url === this.#shownUrl) {
      // A reload is answered by its navigation type.
      this.#beginOwnLoad(undefined);
      handle.reload();
      return;
    }
    this.#beginOwnLoad(url);
    this.#setMount(this.getMount().generation, this.#nextSource(url));
  }

  loadRequest(url: string): Promise<void> {
    this.#firstUrl ??= url;
    this.#recoveryTried = [];
    // The first load asked for before the view is drawn is the source it starts on.
    if (this.#mount === undefined && this.#queued.length === 0) {
      this.#ownRequests = [url];
      this.#mount = Object.freeze({ generation: 0, source: Object.freeze({ uri: url }) });
      return Promise.resolve();
    }
    if (this.#empty) {
      this.#ownRequests = [url];
      this.#setMount(this.getMount().generation + 1, Object.freeze({ uri: url }));
      return Promise.resolve();
    }
    return this.#issue((handle) => this.#load(handle, url));
  }

  /** After a failure the failing URL is loaded again: WKWebView's reload would load the page before. */
  reload(): Promise<void> {
    this.#recoveryTried = [];
    if (this.#empty) return Promise.resolve();
    return this.#issue((handle) => {
      const frame = this.#mainFrame;
      if (frame.kind === 'failed' && frame.url !== undefined) {
        this.#load(handle, frame.url);
        return;
      }
      this.#beginOwnLoad(undefined);
      handle.reload();
    });
  }

  goBack(): Promise<void> {
    this.#recoveryTried = [];
    if (this.#empty) return Promise.resolve();
    return this.#issue((handle) => {
      const under = this.#pageUnderFailure();
      this.#beginOwnLoad(undefined);
      // The entry shown is the page under the failure: loading it again is the step back.
      if (under === undefined) handle.goBack();
      else handle.reload();
    });
  }

  /**
   * WKWebView commits nothing of a failed load: the page before it is still the entry shown,
   * and back from the failure is back to it, not to the entry before it.
   */
  #pageUnderFailure(): string | undefined {
    if (this.#mainFrame.kind !== 'failed' || this.#shownUrl === 'about:blank') return undefined;
    return this.#shownUrl;
  }

  /** The stopped document is not finished later: the shell stopped it because it did not want it. */
  stopLoading(): Promise<void> {
    if (this.#empty) return Promise.resolve();
    return this.#issue((handle) => {
      if (this.#mainFrame.kind === 'loading')
        this.#mainFrame = { ...this.#mainFrame, kind: 'idle' };
      this.#pending = undefined;
      handle.stopLoading();
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.#canGoBack || this.#pageUnderFailure() !== undefined;
  }

  runJavaScript(script: string): Promise<void> {
    if (this.#empty || this.#mainFrame.kind === 'gone') {
      return Promise.reject(new ScriptFailure('noPage', 'its content process ended'));
    }
    return new Promise((resolve, reject) => {
      this.#issue((handle) => {
        if (this.#mainFrame.kind === 'failed') throw new ScriptFailure('errorPage');
        this.#replies.run(script, (code) => handle.injectJavaScript(code)).then(resolve, reject);
      }).catch(reject);
    });
  }

  // --- events -------------------------------------------------------------------------------

  #noteHistory(event: WebViewNativeEvent): void {
    if (typeof event.canGoBack === 'boolean') this.#canGoBack = event.canGoBack;
  }

  /** Answered synchronously, and always: the view waits for it without a time limit. */
  readonly handleNavigationRequest = (
    request: ShouldStartLoadRequestEvent['nativeEvent'],
  ): boolean => {
    if (request.isTopFrame === false) return true;
    const { url, navigationType } = request;
    // The shell's reload and back, or the page stepping through a history it was allowed.
    if (navigationType === 'reload' || navigationType === 'backforward') return true;
    const own = this.#ownRequests.findIndex((ownUrl) => _sameRequest(url, ownUrl));
    if (own >= 0) {
      this.#ownRequests = this.#ownRequests.slice(own + 1);
      return true;
    }
    if (_sameDocument(url, this.#mainFrame.url)) return true;
    let decision: NavigationDecision = 'prevent';
    try {
      decision = this.#callbacks?.onNavigationRequest(url) ?? 'navigate';
    } catch (error) {
      // Unanswered, the view would wait for ever: a policy that fails refuses, and is logged.
      startAndForget(Promise.reject(error));
    }
    const allowed = decision === 'navigate';
    // A refused redirect ends its navigation without an event the library passes on.
    if (!allowed) this.#pending = undefined;
    // The new source reaches the view after the refusal: React commits it once this returns.
    const instead = replacementOf(decision);
    if (instead !== undefined) startAndForget(this.loadRequest(instead));
    return allowed;
  };

  readonly handleOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const target: unknown = nativeEvent.targetUrl;
    const callbacks = this.#callbacks;
    if (typeof target !== 'string' || callbacks === undefined) return;
    const page = windowPageInView(target, callbacks.onNavigationRequest(target));
    if (page !== undefined) startAndForget(this.loadRequest(page));
  };

  /**
   * A response WKWebView cannot show (or an attachment): the library cancelled it, and iOS has
   * no download manager. The policy hands out what it refuses; a web file it lets through goes
   * to the system too, by the shell.
   */
  readonly handleFileDownload = ({ nativeEvent }: { nativeEvent: { downloadUrl?: unknown } }) => {
    this.#pending = undefined;
    const url = nativeEvent.downloadUrl;
    const callbacks = this.#callbacks;
    if (typeof url !== 'string' || callbacks === undefined) return;
    const file = fileForSystem(url, callbacks.onNavigationRequest(url));
    if (file !== undefined) callbacks.onFileNotShown?.(file);
  };

  readonly handleLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.#noteHistory(nativeEvent);
    if (_sameDocument(nativeEvent.url, this.#mainFrame.url)) return;
    this.#pending = nativeEvent.url;
  };

  #started(url: string): void {
    this.#mainFrame = { kind: 'loading', url, finished: false };
    this.#pending = undefined;
    // A load of the shell's whose request has not come by now was cancelled: no page may use it.
    this.#ownRequests = [];
    this.#progressEnded = false;
    this.#replies.rejectAll('pageChanged');
    this.#callbacks?.onPageStarted(url);
  }

  #endProgress(): void {
    if (this.#progressEnded) return;
    this.#progressEnded = true;
    this.#callbacks?.onProgress(100);
  }

  readonly handleMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    if (nativeEvent.data === this.#startMessage) {
      // The history has the new entry by now: "can go back" is current with the start.
      this.#noteHistory(nativeEvent);
      this.#shownUrl = nativeEvent.url;
      this.#started(nativeEvent.url);
      return;
    }
    this.#replies.take(nativeEvent.data, nativeEvent.url, this.#mainFrame.url);
  };

  readonly handleLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.#noteHistory(nativeEvent);
    const { url, loading } = nativeEvent;
    this.#shownUrl = url;
    const frame = this.#mainFrame;
    // WKWebView still shows the page before a failure: nothing of it moves the shell.
    if (frame.kind === 'failed' || frame.kind === 'gone') return;
    if (frame.kind === 'loading') {
      // A same-document change while the document loads moves the URL its finish carries.
      if (loading) this.#mainFrame = { ...frame, url };
      else this.#finished(url);
      return;
    }
    if (this.#pending !== undefined && !loading) {
      // A document that posted no start: the back-forward cache's, or one no script ran in.
      this.#started(url);
      this.#finished(url);
      return;
    }
    if (frame.finished && this.#pending === undefined) {
      this.#mainFrame = { ...frame, url };
      this.#callbacks?.onPageFinished(url);
    }
  };

  #finished(url: string): void {
    this.#endProgress();
    this.#mainFrame = { kind: 'idle', url, finished: true };
    this.#recoveryTried = [];
    this.#callbacks?.onPageFinished(url);
  }

  readonly handleLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    this.#noteHistory(nativeEvent);
    const kind = this.#mainFrame.kind;
    if (kind === 'failed' || kind === 'gone') return;
    const percent = Math.round(Math.min(1, Math.max(0, nativeEvent.progress)) * 100);
    // Only a started document's load ends; a failure ends its own.
    if (percent < 100) this.#callbacks?.onProgress(percent);
    else if (kind === 'loading') this.#endProgress();
  };

  readonly handleError = (event: WebViewErrorEvent) => {
    const { nativeEvent } = event;
    this.#noteHistory(nativeEvent);
    const reason = iosLoadFailureReason(nativeEvent.domain, nativeEvent.code);
    const url = this.#pending ?? nativeEvent.url;
    this.#pending = undefined;
    if (reason === undefined) return;
    this.#mainFrame = { kind: 'failed', url, finished: false };
    this.#replies.rejectAll('pageChanged');
    const callbacks = this.#callbacks;
    callbacks?.onPageStarted(url);
    callbacks?.onWebResourceError({
      description: nativeEvent.description,
      isForMainFrame: true,
      reason,
    });
    callbacks?.onProgress(100);
  };

  /**
   * The content process ended (memory, a crash): the view stays, with its history, and shows
   * nothing. The page comes back by the rule of `pageAfterRendererDeath`: the page shown first,
   * then the first page, then nothing until the shell's next load; each by the source, since
   * the view's URL is empty now and a reload would load whatever the source was.
   */
  readonly handleContentProcessDidTerminate = () => {
    const handle = this.#handle;
    const committed = this.#mainFrame.url;
    const candidate = pageAfterRendererDeath(this.#recoveryTried, committed, this.#firstUrl);
    this.#mainFrame = { kind: 'gone', url: committed, finished: false };
    this.#pending = undefined;
    this.#shownUrl = undefined;
    this.#replies.rejectAll('noPage');
    if (candidate === undefined || handle === undefined) {
      this.#recoveryTried = [];
      this.#setMount(this.getMount().generation + 1, undefined);
      this.#callbacks?.onViewEmptied?.();
      return;
    }
    this.#recoveryTried = [...this.#recoveryTried, candidate];
    this.#load(handle, candidate);
  };
}

/** Dynamic Type for the page: the system's text size, applied as WebKit's text size adjustment. */
export function textSizeScript(percent: number): string {
  const value = Number.isFinite(percent) ? Math.round(Math.min(400, Math.max(50, percent))) : 100;
  return `(function () {
  var root = document.documentElement;
  if (root) root.style.setProperty('-webkit-text-size-adjust', '${value}%', 'important');
})();`;
}
