// The state behind one Android browser view: its settings, the commands waiting for the view to
// mount, the scripts waiting for their reply, and the translation of react-native-webview's events
// into the shell's five callbacks. Plain TypeScript; webview_browser.tsx binds it to the component.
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
// - onError's certificate errors (codes 0 to 5, not the platform's -1 to -16) raise no resource
//   error, as sub-resource certificate errors and HTTP error statuses do not.
//
// Script replies come back on the page's message channel and count only from the current page's
// main frame as far as the library tells frames apart. With the platform's web message listener
// (WebViewFeature.WEB_MESSAGE_LISTENER) a message's `url` is the sending frame's origin; with the
// older JavascriptInterface bridge it is the main frame's URL whoever sent it. So a reply is taken
// only when that origin is the current page's. Not told apart: a sub-frame of the page's own
// origin, any frame on the older bridge, and a page whose scripts ran before the document-start
// capture of the channel (the library injects it with evaluateJavascript, which is asynchronous).
import type {
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { pageAfterRendererDeath, type NavigationCallbacks } from './embedded_browser';
import { startAndForget } from '../errors/unhandled_errors';
import { parseUrl } from '../url/url';
import {
  maxPageMessageLength,
  newScriptTokens,
  parseScriptReply,
  scriptEndMarker,
  wrapScript,
} from './webview_scripts';

/** The settings the shell can change; the others are fixed by the view. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  /** ARGB; undefined keeps the library's white. */
  readonly backgroundColor: number | undefined;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly textZoom: number;
  /** Run in every main-frame document at its start and again when it has finished. */
  readonly documentStartScript: string | undefined;
}

/** The platform's defaults, until the shell says otherwise. */
const platformSettings: WebViewSettings = Object.freeze({
  javaScriptEnabled: false,
  backgroundColor: undefined,
  mediaPlaybackRequiresUserGesture: true,
  textZoom: 100,
  documentStartScript: undefined,
});

/**
 * How long a script may take to answer. The page's own scripts can slow the preparation script
 * down on a huge page, or keep its reply from coming at all; the shell must not wait forever.
 */
export const scriptTimeoutMs = 5000;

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
    throw new Error('The view shows no page: its renderer died');
  },
};

/** The error codes of Android's WebViewClient (ERROR_UNKNOWN to ERROR_UNSAFE_RESOURCE). */
function _isPlatformErrorCode(code: number): boolean {
  return Number.isInteger(code) && code >= -16 && code <= -1;
}

function _isWebUrlWithHost(text: string): boolean {
  const url = parseUrl(text);
  return url !== undefined && (url.scheme === 'http' || url.scheme === 'https') && !!url.host;
}

const _defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };
const _schemeAndAuthority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;
// The port of an authority; url.ts keeps hosts only.
const _authorityPort = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(?:\[[^\]]*\]|[^:/?#]*):(\d+)/i;

/**
 * The web origin of a URL ("https://host" or "https://host:port"), or "opaque" for anything
 * without one: the platform reports such frames as "null", the older bridge as their URL.
 */
function _originOf(text: string): string {
  // Only the scheme and authority matter: a long path or query must not make a page opaque.
  const prefix = _schemeAndAuthority.exec(text)?.[0];
  const url = prefix === undefined ? undefined : parseUrl(`${prefix}/`);
  if (url === undefined || url.host === undefined || url.host === '') return 'opaque';
  const defaultPort = _defaultPorts[url.scheme];
  if (defaultPort === undefined) return 'opaque';
  const port = _authorityPort.exec(text)?.[1];
  const shownPort =
    port === undefined || Number(port) === Number(defaultPort) ? '' : `:${Number(port)}`;
  return `${url.scheme}://${url.host}${shownPort}`;
}

/** The loading state of the main frame, as far as a finish is concerned. */
type _MainFrame =
  | { readonly kind: 'idle' }
  /** A new document committed, its start was reported, and it has not finished. */
  | { readonly kind: 'loading'; readonly url: string }
  /** The main frame failed on `url`; what commits there next is the browser's error page. */
  | { readonly kind: 'failed'; readonly url: string };

interface _PendingScript {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  readonly tokens: readonly [string, string, string];
  readonly timer: ReturnType<typeof setTimeout>;
}

type _Outcome = 'ran' | 'threw' | 'neverRan';

/** The native view the component mounts: a new `generation` is a new view. */
export interface WebViewMount {
  readonly generation: number;
  /** The page the view starts on; undefined while the view is left empty. */
  readonly source: { readonly uri: string } | undefined;
}

export class WebViewSession {
  #settings: WebViewSettings = platformSettings;
  readonly #settingsListeners = new Set<() => void>();
  #callbacks: NavigationCallbacks | undefined;
  #handle: WebViewHandle | undefined;
  #queued: ((handle: WebViewHandle) => void)[] = [];
  /** Every token of every script still waiting, with the outcome it stands for. */
  readonly #replies = new Map<string, { script: _PendingScript; outcome: _Outcome }>();
  #mainFrame: _MainFrame = { kind: 'idle' };
  /** The URL of the document in the main frame, as of the latest committed navigation. */
  #pageUrl: string | undefined;
  #canGoBack = false;
  #everAttached = false;
  #initialUrl: string | undefined;
  #mount: WebViewMount | undefined;
  readonly #mountListeners = new Set<() => void>();
  /** The first URL the shell loaded: the page a replaced view falls back to. */
  #startUrl: string | undefined;
  /** The main frame's URL as of its latest reported start or same-document change. */
  #committedUrl: string | undefined;
  /** The pages views that replaced a dead one have tried, until one of them came back. */
  #recoveryTried: string[] | undefined;
  /** The document shown has reported its finish: its same-document changes finish it again. */
  #documentFinished = false;

  // --- settings -----------------------------------------------------------------------------

  get settings(): WebViewSettings {
    return this.#settings;
  }

  readonly subscribeToSettings = (listener: () => void): (() => void) => {
    this.#settingsListeners.add(listener);
    return () => this.#settingsListeners.delete(listener);
  };

  readonly getSettings = (): WebViewSettings => this.#settings;

  changeSettings(change: Partial<WebViewSettings>): void {
    this.#settings = Object.freeze({ ...this.#settings, ...change });
    for (const listener of [...this.#settingsListeners]) listener();
  }

  /** Listeners of the settings and of the mounted view: one each per mounted component. */
  get listenerCount(): number {
    return this.#settingsListeners.size + this.#mountListeners.size;
  }

  /** Scripts handed to the page and still waiting for their reply. */
  get waitingScriptCount(): number {
    return new Set([...this.#replies.values()].map(({ script }) => script)).size;
  }

  // --- the native view ----------------------------------------------------------------------

  readonly subscribeToMount = (listener: () => void): (() => void) => {
    this.#mountListeners.add(listener);
    return () => this.#mountListeners.delete(listener);
  };

  /** The view to mount; the first one starts on the first load asked for before it mounted. */
  readonly getMount = (): WebViewMount => {
    this.#mount ??= Object.freeze({
      generation: 0,
      source: Object.freeze({ uri: this.#initialUrl ?? 'about:blank' }),
    });
    return this.#mount;
  };

  #remount(source: string | undefined): void {
    const generation = this.getMount().generation + 1;
    this.#mount = Object.freeze({
      generation,
      source: source === undefined ? undefined : Object.freeze({ uri: source }),
    });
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

  setCallbacks(callbacks: NavigationCallbacks): void {
    this.#callbacks = callbacks;
  }

  // --- commands -----------------------------------------------------------------------------

  /** The view mounted: the commands issued before run now, in order. */
  attach(handle: WebViewHandle): void {
    this.#handle = handle;
    this.#everAttached = true;
    for (const command of this.#queued.splice(0)) command(handle);
  }

  /** The view unmounted, and its page with it: no script still running can answer. */
  detach(): void {
    this.#handle = undefined;
    this.#mainFrame = { kind: 'idle' };
    this.#pageUrl = undefined;
    this.#rejectScripts('The browser view was removed before the script answered');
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
    this.#recoveryTried = undefined;
    // An empty view has no page to reload or go back from.
    if (this.#empty) return Promise.resolve();
    return this.#issue((handle) => {
      this.#mainFrame = { kind: 'idle' };
      start(handle);
    });
  }

  /**
   * The page the view starts on, as its `source`. A view mounted without one may load
   * about:blank after the first load command, cancelling it, or report about:blank's events as
   * the app's first page; so the first load asked for before the view mounts becomes its source.
   */
  get initialUrl(): string | undefined {
    return this.#initialUrl;
  }

  loadUrl(url: string): Promise<void> {
    this.#startUrl ??= url;
    if (!this.#everAttached && this.#initialUrl === undefined && this.#queued.length === 0) {
      this.#initialUrl = url;
      return Promise.resolve();
    }
    if (this.#empty) {
      // The next load brings a view back, starting on that page.
      this.#recoveryTried = undefined;
      this.#remount(url);
      return Promise.resolve();
    }
    return this.#ownLoad((handle) => handle.loadUrl(url));
  }

  reload(): Promise<void> {
    return this.#ownLoad((handle) => handle.reload());
  }

  goBack(): Promise<void> {
    return this.#ownLoad((handle) => handle.goBack());
  }

  /**
   * The platform still finishes a committed document it stops; the shell stops one it does not
   * want, so that finish is not reported. An error page stays one.
   */
  stopLoading(): Promise<void> {
    if (this.#empty) return Promise.resolve();
    return this.#issue((handle) => {
      if (this.#mainFrame.kind !== 'failed') this.#mainFrame = { kind: 'idle' };
      handle.stopLoading();
    });
  }

  /** As of the latest event of the view; history changes still on their way are not counted. */
  canGoBack(): boolean {
    return this.#canGoBack;
  }

  runJavaScript(script: string): Promise<void> {
    // Between a renderer's death and its replacement's page there is no page to run it in.
    if (this.#everAttached && this.#handle === undefined) {
      return Promise.reject(new Error('The view shows no page: its renderer died'));
    }
    return new Promise((resolve, reject) => {
      this.#issue((handle) => {
        // The browser's error page is no page of the shell's: nothing runs there.
        if (this.#mainFrame.kind === 'failed') {
          reject(new Error('The page is the error page of a failed load'));
          return;
        }
        const tokens = newScriptTokens();
        handle.injectJavaScript(wrapScript(script, tokens));
        handle.injectJavaScript(scriptEndMarker(tokens));
        // Replies come back through the native side, never before this returns.
        const pending: _PendingScript = {
          resolve,
          reject,
          tokens: [tokens.ran, tokens.threw, tokens.neverRan],
          timer: setTimeout(
            () =>
              this.#settle(
                pending,
                new Error(`The script did not answer within ${scriptTimeoutMs} ms`),
              ),
            scriptTimeoutMs,
          ),
        };
        this.#replies.set(tokens.ran, { script: pending, outcome: 'ran' });
        this.#replies.set(tokens.threw, { script: pending, outcome: 'threw' });
        this.#replies.set(tokens.neverRan, { script: pending, outcome: 'neverRan' });
      }).catch(reject);
    });
  }

  /** Settles a waiting script once: resolved without an error, rejected with one. */
  #settle(script: _PendingScript, error?: Error): void {
    if (!this.#replies.has(script.tokens[0])) return;
    clearTimeout(script.timer);
    for (const token of script.tokens) this.#replies.delete(token);
    if (error === undefined) script.resolve();
    else script.reject(error);
  }

  #rejectScripts(reason: string): void {
    const waiting = new Set([...this.#replies.values()].map(({ script }) => script));
    for (const script of waiting) this.#settle(script, new Error(reason));
  }

  // --- events -------------------------------------------------------------------------------

  #noteHistory(event: WebViewNativeEvent): void {
    if (typeof event.canGoBack === 'boolean') this.#canGoBack = event.canGoBack;
  }

  /** Answered synchronously; frames other than the main one load without asking. */
  readonly handleNavigationRequest = (request: ShouldStartLoadRequestEvent['nativeEvent']) => {
    // Android's library leaves isTopFrame out: only an explicit false marks a sub-frame.
    if (request.isTopFrame === false) return true;
    const callbacks = this.#callbacks;
    return callbacks === undefined || callbacks.onNavigationRequest(request.url) === 'navigate';
  };

  /**
   * A navigation of a window the page opened. The library raises this for every URL that window
   * tries to load (window.open's, and each one the opener later sends it to), never for one it
   * opens blank. The shell shows no second window: the policy is asked, and an http(s) URL it
   * keeps inside is loaded in this view; what it hands out it has handed out; anything else
   * (javascript:, data:, file:, content:, intent:, blob:…) is dropped, since loading it here would
   * run it in, or swap it for, the current page.
   */
  readonly handleOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const target: unknown = nativeEvent.targetUrl;
    const callbacks = this.#callbacks;
    if (typeof target !== 'string' || callbacks === undefined) return;
    const decision = callbacks.onNavigationRequest(target);
    if (decision === 'navigate' && _isWebUrlWithHost(target)) {
      startAndForget(this.loadUrl(target));
    }
  };

  readonly handleLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.#noteHistory(nativeEvent);
    const { url } = nativeEvent;
    const frame = this.#mainFrame;
    // The error page of the failed load commits on the failing URL.
    if (frame.kind === 'failed' && frame.url === url) return;
    this.#pageUrl = url;
    if (nativeEvent.loading) {
      this.#mainFrame = { kind: 'loading', url };
      this.#committedUrl = url;
      this.#documentFinished = false;
      this.#rejectScripts('The page changed before the script answered');
      this.#callbacks?.onPageStarted(url);
    } else if (frame.kind === 'loading') {
      this.#mainFrame = { kind: 'loading', url };
      this.#committedUrl = url;
    } else if (frame.kind === 'idle' && this.#documentFinished) {
      // pushState, replaceState, a fragment or a step back inside the finished document.
      this.#committedUrl = url;
      this.#callbacks?.onPageFinished(url);
    }
  };

  readonly handleLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.#noteHistory(nativeEvent);
    const frame = this.#mainFrame;
    if (frame.kind !== 'loading' || frame.url !== nativeEvent.url) return;
    this.#mainFrame = { kind: 'idle' };
    this.#documentFinished = true;
    this.#recoveryTried = undefined;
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
    this.#mainFrame = { kind: 'failed', url };
    this.#documentFinished = false;
    this.#rejectScripts('The page failed to load before the script answered');
    if (!_isPlatformErrorCode(nativeEvent.code)) return;
    this.#committedUrl = url;
    const callbacks = this.#callbacks;
    if (!startReported) callbacks?.onPageStarted(url);
    callbacks?.onWebResourceError({ description: nativeEvent.description, isForMainFrame: true });
    callbacks?.onProgress(100);
  };

  /**
   * The view's renderer is gone, and the view with it. A new one loads the last committed page;
   * if that page dies too before it finishes, the first page the shell loaded; after that, or
   * when nothing is left to try, the view stays empty until the shell's next load.
   */
  readonly handleRenderProcessGone = () => {
    this.#handle = undefined;
    this.#mainFrame = { kind: 'idle' };
    this.#pageUrl = undefined;
    this.#canGoBack = false;
    this.#documentFinished = false;
    this.#rejectScripts('The renderer died before the script answered');
    const tried = this.#recoveryTried ?? [];
    const candidate = pageAfterRendererDeath(tried, this.#committedUrl, this.#startUrl);
    this.#committedUrl = undefined;
    if (candidate === undefined) {
      this.#recoveryTried = undefined;
      // Commands waiting for a view would otherwise run on the next page the shell loads.
      for (const command of this.#queued.splice(0)) command(_emptyHandle);
      this.#remount(undefined);
      this.#callbacks?.onViewEmptied?.();
      return;
    }
    this.#recoveryTried = [...tried, candidate];
    this.#remount(candidate);
  };

  readonly handleMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const { data } = nativeEvent;
    // A page can post many megabytes; nothing that long is a reply, so it is never parsed.
    if (typeof data !== 'string' || data.length > maxPageMessageLength) return;
    const reply = parseScriptReply(data);
    if (reply === undefined) return;
    const waiting = this.#replies.get(reply.token);
    if (waiting === undefined) return;
    const page = this.#pageUrl;
    if (page === undefined || _originOf(nativeEvent.url) !== _originOf(page)) return;
    const { script, outcome } = waiting;
    switch (outcome) {
      case 'ran':
        this.#settle(script);
        return;
      case 'threw':
        this.#settle(script, new Error(`The script threw in the page: ${reply.message ?? ''}`));
        return;
      case 'neverRan':
        this.#settle(script, new Error('The script did not run in the page (it does not parse)'));
        return;
    }
  };
}
