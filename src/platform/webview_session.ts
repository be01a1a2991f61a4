// The state behind one Android browser view: its settings, the commands waiting for the view to
// mount, the scripts waiting for their reply, and the translation of react-native-webview's events
// into the shell's five callbacks. Plain TypeScript; webview_browser.tsx binds it to the component.
//
// What the library reports on Android, and how it is read here:
// - onLoadStart comes from doUpdateVisitedHistory, so it fires for every committed main-frame
//   navigation: a new document (its `loading` flag is true), but also history.pushState, fragment
//   changes and error pages (flag false). Only the first is a page start.
// - onLoad comes from onPageFinished, but also, just before onError, from the library itself for
//   a failed navigation. A finish therefore counts only for a document whose start was seen (or
//   for a fragment change of the loaded document, which the platform reports as finished too).
// - onError is the main frame's failure; its certificate errors (codes 0 to 5, not the platform's
//   -1 to -16) are left out, as are the sub-resource certificate errors and HTTP error statuses.
import type {
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { NavigationCallbacks } from './embedded_browser';
import { startAndForget } from './unhandled_errors';
import { newScriptToken, parseScriptReply, scriptEndMarker, wrapScript } from './webview_scripts';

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

/** The mounted view's commands. */
export interface WebViewHandle {
  loadUrl(url: string): void;
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
}

/** The error codes of Android's WebViewClient (ERROR_UNKNOWN to ERROR_UNSAFE_RESOURCE). */
function isPlatformErrorCode(code: number): boolean {
  return Number.isInteger(code) && code >= -16 && code <= -1;
}

/** The loading state of the main frame, as far as a finish is concerned. */
type MainFrame =
  | { readonly kind: 'idle' }
  /** A new document committed and has not finished. */
  | { readonly kind: 'loading' }
  /** The loaded document changed its URL (pushState, fragment). */
  | { readonly kind: 'sameDocument'; readonly url: string }
  /** The main frame failed; what commits next is the browser's error page. */
  | { readonly kind: 'failed' };

interface PendingScript {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

export class WebViewSession {
  #settings: WebViewSettings = platformSettings;
  readonly #settingsListeners = new Set<() => void>();
  #callbacks: NavigationCallbacks | undefined;
  #handle: WebViewHandle | undefined;
  #queued: ((handle: WebViewHandle) => void)[] = [];
  readonly #scripts = new Map<string, PendingScript>();
  #mainFrame: MainFrame = { kind: 'idle' };
  #canGoBack = false;
  #everAttached = false;
  #initialUrl: string | undefined;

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
    if (!this.#everAttached && this.#initialUrl === undefined && this.#queued.length === 0) {
      this.#initialUrl = url;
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

  stopLoading(): Promise<void> {
    return this.#issue((handle) => handle.stopLoading());
  }

  /** As of the latest event of the view; history changes still on their way are not counted. */
  canGoBack(): boolean {
    return this.#canGoBack;
  }

  runJavaScript(script: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#issue((handle) => {
        const token = newScriptToken();
        handle.injectJavaScript(wrapScript(script, token));
        handle.injectJavaScript(scriptEndMarker(token));
        // Replies come back through the native side, never before this returns.
        this.#scripts.set(token, { resolve, reject });
      }).catch(reject);
    });
  }

  #rejectScripts(reason: string): void {
    const waiting = [...this.#scripts.values()];
    this.#scripts.clear();
    for (const script of waiting) script.reject(new Error(reason));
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
   * A window the page opened: its URL is asked like any main-frame navigation and, if allowed,
   * loaded in this view, since the shell shows no second window.
   */
  readonly handleOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const callbacks = this.#callbacks;
    const decision = callbacks?.onNavigationRequest(nativeEvent.targetUrl) ?? 'navigate';
    if (decision === 'navigate') startAndForget(this.loadUrl(nativeEvent.targetUrl));
  };

  readonly handleLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.#noteHistory(nativeEvent);
    if (nativeEvent.loading) {
      this.#mainFrame = { kind: 'loading' };
      this.#rejectScripts('The page changed before the script answered');
      this.#callbacks?.onPageStarted(nativeEvent.url);
    } else if (this.#mainFrame.kind !== 'failed') {
      this.#mainFrame = { kind: 'sameDocument', url: nativeEvent.url };
    }
  };

  readonly handleLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    this.#noteHistory(nativeEvent);
    const frame = this.#mainFrame;
    const counts =
      frame.kind === 'loading' || (frame.kind === 'sameDocument' && frame.url === nativeEvent.url);
    if (!counts) return;
    this.#mainFrame = { kind: 'idle' };
    this.#callbacks?.onPageFinished(nativeEvent.url);
  };

  readonly handleLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    this.#noteHistory(nativeEvent);
    const fraction = Math.min(1, Math.max(0, nativeEvent.progress));
    this.#callbacks?.onProgress(Math.round(fraction * 100));
  };

  readonly handleError = (event: WebViewErrorEvent) => {
    // Keeps the library from drawing its own error view: the browser's error page shows.
    event.preventDefault();
    const { nativeEvent } = event;
    this.#noteHistory(nativeEvent);
    this.#mainFrame = { kind: 'failed' };
    this.#rejectScripts('The page failed to load before the script answered');
    if (!isPlatformErrorCode(nativeEvent.code)) return;
    this.#callbacks?.onWebResourceError({
      description: nativeEvent.description,
      isForMainFrame: true,
    });
  };

  readonly handleMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const reply = parseScriptReply(nativeEvent.data);
    if (reply === undefined) return;
    const script = this.#scripts.get(reply.token);
    if (script === undefined) return;
    this.#scripts.delete(reply.token);
    switch (reply.outcome) {
      case 'ran':
        script.resolve();
        return;
      case 'threw':
        script.reject(new Error(`The script threw in the page: ${reply.message}`));
        return;
      case 'ended':
        script.reject(new Error('The script did not run in the page (it does not parse)'));
        return;
    }
  };
}
