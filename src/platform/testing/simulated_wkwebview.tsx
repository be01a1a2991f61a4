// For tests only: react-native-webview's native side on iOS, simulated. It stands in for the
// library's native component (RNCWebViewNativeComponent and its Commands, RNCWebView.mm over
// RNCWebViewImpl.m) and its native module (NativeRNCWebViewModule, the decision manager), and
// nothing else: the library's own JavaScript (WebView.ios, useWebViewLogic) runs for real above
// it. Events are raised the way RNCWebViewImpl.m raises them, in its order, from a small model
// of WKWebView: a back-forward list, the provisional load, `loading`, `estimatedProgress`, the
// pending navigation decisions and a JavaScript world per document (node:vm) in which the
// library's user scripts (its history shim and postMessage), the injected scripts and the
// page's own run.
//
// A test mocks the library's native parts with this module, in its own file (jest hoists these;
// from a test in src/platform/browser/):
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
//     jest.requireActual('../testing/simulated_wkwebview').simulatedWKComponentModule);
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
//     jest.requireActual('../testing/simulated_wkwebview').simulatedWKModuleModule);
//
// Two queues, as on a phone: the main thread's work (delegate callbacks, the continuations of
// navigation decisions, the page's timers) and the events on their way to JavaScript. A
// decision is asked with an event and continues only when JavaScript answers through the
// module: there is no time limit (RNCWebViewDecisionManager.m), so an unanswered one leaves its
// navigation waiting for ever; `waitingDecisions` counts them.
import { act } from '@testing-library/react-native';
import * as vm from 'node:vm';

import { tinyDocumentScript } from './simulated_native_webview';
import { simulatedViewComponent } from './simulated_view_component';

type _Props = Readonly<Record<string, unknown>>;
type _Handler = (event: unknown) => void;

/** What the network answers for a URL. */
export type SimulatedWKAnswer =
  | { readonly kind: 'page'; readonly status?: number }
  | { readonly kind: 'offline' }
  | { readonly kind: 'redirect'; readonly to: string }
  /** The load fails before anything commits, with this NSError. */
  | {
      readonly kind: 'error';
      readonly domain: string;
      readonly code: number;
      readonly description: string;
    }
  /** A response WKWebView cannot show (an attachment, an unknown type). */
  | { readonly kind: 'download' }
  /** Loading it ends the content process before its document commits. */
  | { readonly kind: 'killsRenderer' };

/** Whether estimatedProgress reaches 1 before didFinishNavigation or after it. */
export type FinalProgressOrder = 'progressFirst' | 'finishFirst';

export interface PageOptions {
  /** The page's own script, run in the new document after the document-start scripts. */
  readonly pageScript?: string;
}

const _offline = {
  domain: 'NSURLErrorDomain',
  code: -1009,
  description: 'The Internet connection appears to be offline.',
};
const _cancelled = { domain: 'NSURLErrorDomain', code: -999, description: 'cancelled' };
const _interruptedByPolicy = {
  domain: 'WebKitErrorDomain',
  code: 102,
  description: 'Frame load interrupted',
};
const _cannotShowMimeType = {
  domain: 'WebKitErrorDomain',
  code: 100,
  description: 'Content with specified MIME type can’t be shown',
};

const _historyShimName = 'ReactNativeHistoryShim';
const _messageHandlerName = 'ReactNativeWebView';

// RNCWebViewImpl.m resetupScripts: the history shim, word for word.
const _historyShim = `(function(history) {
  function notify(type) {
    setTimeout(function() {
      window.webkit.messageHandlers.${_historyShimName}.postMessage(type)
    }, 0)
  }
  function shim(f) {
    return function pushState() {
      notify('other')
      return f.apply(history, arguments)
    }
  }
  history.pushState = shim(history.pushState)
  history.replaceState = shim(history.replaceState)
  window.addEventListener('popstate', function() {
    notify('backforward')
  })
})(window.history)
`;

// RNCWebViewImpl.m setMessagingEnabled: the page's postMessage.
const _postMessageScript = `window.${_messageHandlerName} = window.${_messageHandlerName} || {};window.${_messageHandlerName}.postMessage = function (data) {  window.webkit.messageHandlers.${_messageHandlerName}.postMessage(String(data));};`;

// What WebKit gives every document: listeners, timers, history, dialogs and message handlers.
const _platformScript = `var __listeners = {};
window.addEventListener = function (type, listener) {
  (__listeners[type] = __listeners[type] || []).push(listener);
};
window.__fire = function (type) {
  (__listeners[type] || []).forEach(function (listener) {
    try { listener({ type: type }); } catch (error) {}
  });
};`;

interface _Native {
  post(handler: string, body: string): void;
  setTimeout(task: () => void): void;
  historyChange(url: string, replace: boolean): void;
  dialog(kind: string, message: unknown): void;
}

const _scriptRunLimitMs = 200;

/** One document's JavaScript world; `window` is its global object. */
class _WKDocument {
  readonly context: vm.Context;

  constructor(
    readonly url: string,
    native: _Native,
  ) {
    this.context = vm.createContext({});
    vm.runInContext(`var window = this;\n${tinyDocumentScript}\n${_platformScript}`, this.context);
    const install = vm.runInContext(
      `(function (native) {
        window.setTimeout = function (task) { native.setTimeout(task); return 0; };
        window.history = {
          pushState: function (state, title, url) { native.historyChange(String(url), false); },
          replaceState: function (state, title, url) { native.historyChange(String(url), true); },
        };
        window.alert = function (message) { native.dialog('alert', message); };
        window.confirm = function (message) { native.dialog('confirm', message); return true; };
        window.prompt = function (message) { native.dialog('prompt', message); return ''; };
        window.webkit = { messageHandlers: {
          ${_historyShimName}: { postMessage: function (body) { native.post('${_historyShimName}', String(body)); } },
          ${_messageHandlerName}: { postMessage: function (body) { native.post('${_messageHandlerName}', String(body)); } },
        } };
      })`,
      this.context,
    ) as (native: _Native) => void;
    install(native);
  }

  evaluate(script: string): void {
    try {
      vm.runInContext(script, this.context, { timeout: _scriptRunLimitMs });
    } catch {
      // A page's uncaught error is the page's.
    }
  }
}

interface _Entry {
  url: string;
  readonly document: _WKDocument;
}

type _History = 'push' | 'replace' | { readonly backTo: number };

interface _Navigation {
  readonly url: string;
  readonly type: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  readonly history: _History;
  readonly options?: PageOptions;
}

let _nextLockIdentifier = 1;
const _decisions = new Map<number, (shouldStart: boolean) => void>();

/** The simulated native view and the WKWebView inside it. */
export class SimulatedWKWebView {
  props: _Props = {};
  /** What the network answers; every URL is a page unless a test says otherwise. */
  world: (url: string) => SimulatedWKAnswer = () => ({ kind: 'page' });
  finalProgressOrder: FinalProgressOrder = 'progressFirst';
  /** Going back to another document restores it from the back-forward cache (no scripts run). */
  backForwardCache = false;
  /** Scenario methods leave their events queued for `deliverOneByOne` (the contract's runner). */
  queueEvents = false;
  /** Every command the library's JavaScript sent, in order ("reload", "injectJavaScript …"). */
  readonly commands: string[] = [];
  /** The native dialogs the page opened ("alert hola"): the library's UIAlertControllers. */
  readonly nativeDialogs: string[] = [];
  /** Every URL WKWebView was asked to load by a source change (visitSource). */
  readonly sourceLoads: string[] = [];

  #entries: _Entry[] = [];
  #index = -1;
  #provisional: _Navigation | undefined;
  #loading = false;
  #progress = 1;
  #document: _WKDocument | undefined;
  #navigations = 0;
  #locks = new Set<number>();
  #main: (() => void)[] = [];
  #queue: (() => void)[] = [];
  #holding = false;
  #source: Readonly<Record<string, unknown>> | undefined;
  #inWindow = false;
  /** The content process ended: WebKit reset the page's load state and reports no URL. */
  #urlReset = false;

  setProps(props: _Props): void {
    this.props = props;
  }

  // --- what tests read ------------------------------------------------------------------------

  /**
   * WKWebView's URL: the provisional load's while there is one, else the committed page's; none
   * after the content process ended, until a new load starts.
   */
  get url(): string | undefined {
    if (this.#provisional !== undefined) return this.#provisional.url;
    return this.#urlReset ? undefined : this.#entries[this.#index]?.url;
  }

  get canGoBack(): boolean {
    return this.#index > 0;
  }

  /** Navigation decisions asked and not answered: their navigations wait for ever. */
  get waitingDecisions(): number {
    return [...this.#locks].filter((lock) => _decisions.has(lock)).length;
  }

  inPage(script: string): unknown {
    if (this.#document === undefined) throw new Error('no document is loaded');
    return vm.runInContext(script, this.#document.context);
  }

  // --- the threads ----------------------------------------------------------------------------

  /** JavaScript is busy: its events wait, and so does every decision it has to answer. */
  holdJavaScript(): void {
    this.#holding = true;
  }

  /**
   * Runs the main thread's work and delivers every event, in order, until both are done; what
   * React commits in between (a new source) reaches the view before the next round.
   */
  flush(): void {
    this.#holding = false;
    for (let busy = true; busy;) {
      busy = false;
      act(() => {
        for (;;) {
          if (this.#main.length > 0) this.#main.shift()!();
          else if (this.#queue.length > 0) this.#queue.shift()!();
          else return;
          busy = true;
        }
      });
    }
  }

  /** The same, one JavaScript task per event, promise jobs running in between. */
  async deliverOneByOne(): Promise<void> {
    for (;;) {
      if (this.#main.length > 0) {
        this.#main.shift()!();
      } else if (this.#queue.length > 0) {
        const deliver = this.#queue.shift()!;
        await act(async () => deliver());
      } else {
        return;
      }
    }
  }

  #endOfScenario(): void {
    if (!this.#holding && !this.queueEvents) this.flush();
  }

  #onMain(task: () => void): void {
    this.#main.push(task);
  }

  /** RNCWebViewImpl.m baseEvent. */
  #baseEvent(): Record<string, unknown> {
    return {
      target: 1,
      url: this.url ?? '',
      title: '',
      loading: this.#loading,
      canGoBack: this.canGoBack,
      canGoForward: this.#index < this.#entries.length - 1,
    };
  }

  #dispatch(name: string, nativeEvent: Record<string, unknown>): void {
    this.#queue.push(() => {
      const handler = this.props[name] as _Handler | undefined;
      let prevented = false;
      handler?.({
        nativeEvent,
        persist: () => undefined,
        preventDefault: () => void (prevented = true),
        isDefaultPrevented: () => prevented,
      });
    });
  }

  // --- WKNavigationDelegate, as RNCWebViewImpl.m handles it -----------------------------------

  /** decidePolicyForNavigationAction with the decision manager: `then` runs once answered. */
  #decide(
    url: string,
    navigationType: _Navigation['type'],
    isTopFrame: boolean,
    then: (allowed: boolean) => void,
  ): void {
    const lockIdentifier = _nextLockIdentifier++;
    this.#locks.add(lockIdentifier);
    _decisions.set(lockIdentifier, (shouldStart) =>
      // dispatch_async(dispatch_get_main_queue(), …)
      this.#onMain(() => {
        if (shouldStart && isTopFrame) {
          this.#dispatch('onLoadingStart', { ...this.#baseEvent(), url, navigationType });
        }
        then(shouldStart);
      }),
    );
    this.#dispatch('onShouldStartLoadWithRequest', {
      ...this.#baseEvent(),
      url,
      navigationType,
      isTopFrame,
      hasTargetFrame: true,
      lockIdentifier,
      mainDocumentURL: isTopFrame ? url : this.url,
    });
  }

  /** A navigation of the main frame: asked, then loaded unless a newer one came first. */
  #navigate(asked: _Navigation): void {
    // WebKit's request carries the URL as the URL standard writes it ("https://host/").
    const navigation = { ...asked, url: new URL(asked.url).href };
    const id = ++this.#navigations;
    this.#decide(navigation.url, navigation.type, true, (allowed) => {
      if (!allowed || id !== this.#navigations) return;
      this.#startProvisional(navigation, id);
    });
  }

  #observeProgress(progress: number): void {
    this.#progress = progress;
    this.#dispatch('onLoadingProgress', { ...this.#baseEvent(), progress });
  }

  #startProvisional(navigation: _Navigation, id: number): void {
    // A newer navigation cancels the one in flight: NSURLErrorCancelled, which the library drops.
    if (this.#provisional !== undefined) this.#failProvisional(_cancelled);
    this.#provisional = navigation;
    this.#loading = true;
    this.#observeProgress(0.1);
    this.#respond(navigation, id);
  }

  /** The server's answer for the provisional load. */
  #respond(navigation: _Navigation, id: number): void {
    const answer = this.world(navigation.url);
    switch (answer.kind) {
      case 'redirect':
        // A server redirect is a navigation action of its own, asked like any other.
        this.#decide(answer.to, 'other', true, (allowed) => {
          if (id !== this.#navigations) return;
          if (!allowed) {
            this.#failProvisional(_cancelled);
            return;
          }
          const redirected = { ...navigation, url: answer.to };
          this.#provisional = redirected;
          this.#respond(redirected, id);
        });
        return;
      case 'offline':
        this.#failProvisional(_offline);
        return;
      case 'error':
        this.#failProvisional(answer);
        return;
      case 'killsRenderer':
        this.#terminate();
        return;
      case 'download':
        // decidePolicyForNavigationResponse: cancelled and reported, or WebKit cannot show it.
        if (this.props.hasOnFileDownload === true) {
          this.#dispatch('onFileDownload', { ...this.#baseEvent(), downloadUrl: navigation.url });
          this.#failProvisional(_interruptedByPolicy);
        } else {
          this.#failProvisional(_cannotShowMimeType);
        }
        return;
      case 'page':
        if (answer.status !== undefined && answer.status >= 400) {
          this.#dispatch('onHttpError', {
            ...this.#baseEvent(),
            url: navigation.url,
            statusCode: answer.status,
          });
        }
        this.#commit(navigation);
        this.#finish();
        return;
    }
  }

  /** didFailProvisionalNavigation, with the library's filter (RNCWebViewImpl.m:1498-1528). */
  #failProvisional(error: { domain: string; code: number; description: string }): void {
    this.#provisional = undefined;
    this.#loading = false;
    const dropped =
      (error.domain === 'NSURLErrorDomain' && error.code === -999) ||
      (error.domain === 'WebKitErrorDomain' && (error.code === 101 || error.code === 102));
    if (!dropped) {
      this.#dispatch('onLoadingError', {
        ...this.#baseEvent(),
        code: error.code,
        description: error.description,
        domain: error.domain,
      });
    }
    this.#observeProgress(1);
  }

  #native(url: () => string): _Native {
    return {
      post: (handler, body) => this.#receiveScriptMessage(handler, body, url()),
      setTimeout: (task) => this.#onMain(task),
      historyChange: (to, replace) => this.#historyChange(to, replace),
      dialog: (kind, message) => this.nativeDialogs.push(`${kind} ${String(message)}`),
    };
  }

  /** The new document commits: the back-forward list moves, the user scripts run. */
  #commit(navigation: _Navigation, restored?: _WKDocument): void {
    this.#provisional = undefined;
    this.#urlReset = false;
    // A frame's messages carry the URL of its document's request (WKFrameInfo.request).
    const document =
      restored ??
      new _WKDocument(
        navigation.url,
        this.#native(() => navigation.url),
      );
    const entry: _Entry = { url: navigation.url, document };
    const { history } = navigation;
    if (history === 'push' || this.#index < 0) {
      this.#entries = [...this.#entries.slice(0, this.#index + 1), entry];
      this.#index = this.#entries.length - 1;
    } else if (history === 'replace') {
      this.#entries[this.#index] = entry;
    } else {
      this.#index = history.backTo;
      this.#entries[this.#index] = entry;
    }
    this.#document = document;
    if (restored !== undefined || this.props.javaScriptEnabled !== true) return;
    // WKUserScripts at document start, in resetupScripts' order, then the page's own.
    document.evaluate(_historyShim);
    const messaging = this.props.messagingEnabled === true;
    if (messaging) document.evaluate(_postMessageScript);
    const early = this.props.injectedJavaScriptBeforeContentLoaded;
    if (typeof early === 'string' && early !== '') document.evaluate(early);
    if (navigation.options?.pageScript !== undefined) {
      document.evaluate(navigation.options.pageScript);
    }
    this.#observeProgress(0.5);
    // At document end; the library adds it only with messaging on.
    const late = this.props.injectedJavaScript;
    if (messaging && typeof late === 'string' && late !== '') document.evaluate(late);
  }

  /** The load event: estimatedProgress 1 and didFinishNavigation, in the order chosen. */
  #finish(): void {
    if (this.finalProgressOrder === 'progressFirst') this.#observeProgress(1);
    this.#loading = false;
    this.#dispatch('onLoadingFinish', this.#baseEvent());
    if (this.finalProgressOrder === 'finishFirst') this.#observeProgress(1);
  }

  /** userContentController:didReceiveScriptMessage: (RNCWebViewImpl.m:789-806). */
  #receiveScriptMessage(handler: string, body: string, frameUrl: string): void {
    if (handler === _historyShimName) {
      this.#dispatch('onLoadingFinish', { ...this.#baseEvent(), navigationType: body });
    } else if (this.props.messagingEnabled === true) {
      this.#dispatch('onMessage', { ...this.#baseEvent(), data: body, url: frameUrl });
    }
  }

  /** pushState or replaceState in the page: the entry's URL changes, nothing is asked. */
  #historyChange(url: string, replace: boolean): void {
    const current = this.#entries[this.#index];
    if (current === undefined) return;
    const entry = { url: new URL(url, current.url).href, document: current.document };
    if (replace) {
      this.#entries[this.#index] = entry;
    } else {
      this.#entries = [...this.#entries.slice(0, this.#index + 1), entry];
      this.#index = this.#entries.length - 1;
    }
  }

  /**
   * webViewWebContentProcessDidTerminate: the page goes; the view and its list stay. The
   * delegate still reads the page's URL; then WebKit resets the page's load state, and the URL
   * is empty (WebKitGTK 2.50: the page at the signal, '' from the next turn of its loop on).
   */
  #terminate(): void {
    this.#provisional = undefined;
    this.#loading = false;
    this.#document = undefined;
    this.#dispatch('onContentProcessDidTerminate', this.#baseEvent());
    this.#urlReset = true;
  }

  /** A step back: within the document, popstate; to another one, a navigation. */
  #goBack(): void {
    if (this.#index <= 0) return;
    const from = this.#entries[this.#index]!;
    const to = this.#entries[this.#index - 1]!;
    if (to.document === from.document && this.#document === from.document) {
      this.#index -= 1;
      from.document.evaluate("window.__fire('popstate');");
      return;
    }
    const backTo = this.#index - 1;
    const id = ++this.#navigations;
    this.#decide(to.url, 'backforward', true, (allowed) => {
      if (!allowed || id !== this.#navigations) return;
      const navigation: _Navigation = { url: to.url, type: 'backforward', history: { backTo } };
      if (this.backForwardCache && this.world(to.url).kind === 'page') {
        this.#provisional = navigation;
        this.#loading = true;
        this.#commit(navigation, to.document);
        this.#finish();
        return;
      }
      this.#startProvisional(navigation, id);
    });
  }

  // --- what the page and the user do -----------------------------------------------------------

  /** A link tap in the main frame; a fragment of the same document scrolls, asked all the same. */
  tapLink(url: string, options: PageOptions = {}): void {
    const current = this.#entries[this.#index];
    const sameDocument =
      current !== undefined && url.includes('#') && url.split('#')[0] === current.url.split('#')[0];
    if (sameDocument) {
      this.#decide(url, 'click', true, (allowed) => {
        if (!allowed) return;
        this.#historyChange(url, false);
        current.document.evaluate("window.__fire('popstate'); window.__fire('hashchange');");
      });
    } else {
      this.#navigate({ url, type: 'click', history: 'push', options });
    }
    this.#endOfScenario();
  }

  /** A link tap that starts a load which stays loading (a slow page) until `finishLoading`. */
  tapLinkThatStaysLoading(url: string): void {
    const id = ++this.#navigations;
    this.#decide(url, 'click', true, (allowed) => {
      if (!allowed || id !== this.#navigations) return;
      this.#provisional = { url, type: 'click', history: 'push' };
      this.#loading = true;
      this.#observeProgress(0.1);
      this.#commit({ url, type: 'click', history: 'push' });
    });
    this.#endOfScenario();
  }

  finishLoading(): void {
    if (this.#loading && this.#provisional === undefined) this.#finish();
    this.#endOfScenario();
  }

  /**
   * A navigation a sub-frame starts: asked with isTopFrame false, nothing else is told, but for
   * a response WKWebView cannot show: decidePolicyForNavigationResponse reports that of any frame.
   */
  subFrameNavigates(url: string): void {
    this.#decide(url, 'click', false, (allowed) => {
      if (allowed && this.world(url).kind === 'download' && this.props.hasOnFileDownload === true) {
        this.#dispatch('onFileDownload', { ...this.#baseEvent(), downloadUrl: url });
      }
    });
    this.#endOfScenario();
  }

  /** window.open: decidePolicyForNavigationAction without a target frame (RNCWebViewImpl.m:1366). */
  openWindow(url: string): void {
    const parsed = new URL(url, this.url).href;
    if (this.props.hasOnOpenWindowEvent !== true) throw new Error('no onOpenWindow handler');
    this.#dispatch('onOpenWindow', { ...this.#baseEvent(), targetUrl: parsed });
    this.#endOfScenario();
  }

  /** The page's own script, run now in the current document (a timer, an event handler). */
  runPageScript(script: string): void {
    if (this.props.javaScriptEnabled === true) this.#document?.evaluate(script);
    this.#endOfScenario();
  }

  /** A message a frame of the page posts through the library's handler (`frameUrl`: its URL). */
  postFromPage(data: string, frameUrl?: string): void {
    const url = this.url;
    if (url === undefined) return;
    this.#receiveScriptMessage(_messageHandlerName, data, frameUrl ?? url);
    this.#endOfScenario();
  }

  /** The edge swipe (allowsBackForwardNavigationGestures): WKWebView steps back by itself. */
  swipeBack(): void {
    if (this.props.allowsBackForwardNavigationGestures === true) this.#goBack();
    this.#endOfScenario();
  }

  /** The system ends the content process (memory pressure, a crash). */
  killRenderer(): void {
    this.#terminate();
    this.#endOfScenario();
  }

  // --- the commands of RNCWebView.mm ----------------------------------------------------------

  receiveCommand(name: string, args: readonly unknown[]): void {
    this.commands.push([name, ...args.map(String)].join(' '));
    switch (name) {
      case 'reload':
        this.#reload();
        return;
      case 'goBack':
        this.#goBack();
        return;
      case 'stopLoading':
        if (this.#provisional !== undefined) this.#failProvisional(_cancelled);
        else this.#loading = false;
        return;
      case 'injectJavaScript':
        this.#document?.evaluate(String(args[0]));
        return;
      default:
        // loadUrl, clearFormData, clearCache, clearHistory: "android only" (RNCWebView.mm).
        return;
    }
  }

  /** RNCWebViewImpl.m reload: the source again when nothing is shown, else WKWebView's reload. */
  #reload(): void {
    const committed = this.#entries[this.#index]?.url;
    const source = this.#source?.uri;
    if (typeof source === 'string' && (this.url ?? '') === '') {
      this.#navigate({ url: source, type: 'other', history: 'push' });
    } else if (committed !== undefined) {
      this.#navigate({ url: committed, type: 'reload', history: 'replace' });
    }
  }

  /** RNCWebView.mm updateProps, then setSource and visitSource (RNCWebViewImpl.m:808-890). */
  applySource(): void {
    const fabric = (this.props.newSource ?? {}) as Readonly<Record<string, unknown>>;
    const source = Object.fromEntries(
      ['uri', 'method', 'html', 'baseUrl', 'body'].flatMap((key) =>
        typeof fabric[key] === 'string' && fabric[key] !== '' ? [[key, fabric[key]]] : [],
      ),
    );
    const previous = this.#source;
    if (previous !== undefined && JSON.stringify(previous) === JSON.stringify(source)) return;
    this.#source = source;
    if (this.#inWindow) this.#onMain(() => this.#visitSource());
  }

  /** didMoveToWindow: the first source's load. */
  movedToWindow(): void {
    if (this.#inWindow) return;
    this.#inWindow = true;
    this.#onMain(() => this.#visitSource());
  }

  #visitSource(): void {
    const uri = this.#source?.uri;
    // "we ignore them if trying to load the same url"
    if (typeof uri !== 'string' || uri === this.url) return;
    this.sourceLoads.push(uri);
    this.#navigate({ url: uri, type: 'other', history: 'push' });
  }
}

const _component = simulatedViewComponent(SimulatedWKWebView, 'WKWebView');

/** Prepares every simulated view as it is created, before it loads its first page. */
export const setUpEachSimulatedWKWebView = _component.setUpEach;

/** The simulated view the browser component mounted last. */
export const mountedSimulatedWKWebView = _component.mounted;

/** Stands for react-native-webview's RNCWebViewNativeComponent module on iOS. */
export const simulatedWKComponentModule = {
  __esModule: true,
  default: _component.Component,
  Commands: _component.commands,
};

/** Stands for NativeRNCWebViewModule: the decision manager's setResult:forLockIdentifier:. */
export const simulatedWKModuleModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
      const handler = _decisions.get(lockIdentifier);
      // "Lock not found"
      if (handler === undefined) return;
      _decisions.delete(lockIdentifier);
      handler(shouldStart);
    },
  },
};
