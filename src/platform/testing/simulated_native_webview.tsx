// For tests only: react-native-webview's native side on Android, simulated. It stands in for the
// library's native component (RNCWebViewNativeComponent and its Commands) and its native module
// (NativeRNCWebViewModule), and nothing else: the library's own JavaScript (WebView.android,
// useWebViewLogic) runs for real above it. Events are raised the way RNCWebViewClient,
// RNCWebChromeClient and RNCWebView raise them, in their order, from a small model of the
// platform's WebView: a history, a progress value, the library's mLastLoadFailed flag, and a
// JavaScript world per document (node:vm) in which injected scripts and the page's own run.
//
// A test mocks the library's native parts with this module, in its own file (jest hoists these;
// from a test in src/platform/browser/):
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
//     require('../testing/simulated_native_webview').simulatedNativeComponentModule);
//   jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
//     require('../testing/simulated_native_webview').simulatedNativeComponentModule);
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
//     require('../testing/simulated_native_webview').simulatedNativeModuleModule);
// then renders the browser's View and drives the mounted view, `mountedSimulatedWebView()`.
//
// Events reach the library's JavaScript through a queue, as they do through the bridge: a
// scenario method delivers them when it ends; `holdJavaScript()` keeps them back, as a busy
// JavaScript thread would, until `flush()`.
import { act } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import * as vm from 'node:vm';

import { simulatedViewComponent } from './simulated_view_component';

type _Props = Readonly<Record<string, unknown>>;
type _Handler = (event: unknown) => void;

interface _CallableModule {
  onMessage(event: unknown): void;
  onShouldStartLoadWithRequest(event: unknown): void;
}

function _messagingModule(): _CallableModule {
  // The library registers its callable module with the bridge; the native side calls it directly.
  const module = BatchedBridge.getCallableModule(
    'RNCWebViewMessagingModule',
  ) as _CallableModule | null;
  if (module === null) throw new Error('react-native-webview registered no messaging module');
  return module;
}

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT. */
export const navigationRequestTimeoutMs = 250;

/** How the page's messages reach the library: WebViewFeature.WEB_MESSAGE_LISTENER or not. */
export type MessageBridge = 'webMessageListener' | 'javascriptInterface';

/**
 * The platform's order of callbacks for a main-frame load that fails, which only a device shows:
 * onPageStarted before onReceivedError (the library's failure flag then holds for the error
 * page), or after it (the flag is reset and the error page is reported as a page).
 */
export type FailureOrder = 'pageStartedFirst' | 'errorFirst';

export interface DocumentOptions {
  /** The page's own script, run in the new document. */
  readonly pageScript?: string;
  /** The page's script runs before the library's document-start injection lands. */
  readonly pageScriptRunsFirst?: boolean;
}

export interface NavigationOptions extends DocumentOptions {
  /** The JavaScript thread answers the navigation request only after this long. */
  readonly javaScriptAnswersAfterMs?: number;
  /** The server answers with a redirect to this URL (asked again, like any navigation). */
  readonly redirectTo?: string;
}

/** What the network answers for a URL. */
export type SimulatedAnswer =
  | { readonly kind: 'page'; readonly status?: number }
  | { readonly kind: 'offline' }
  | { readonly kind: 'redirect'; readonly to: string }
  /** Loading it kills the renderer before its document commits. */
  | { readonly kind: 'killsRenderer' };

const _offline: LoadFailure = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

// A few DOM calls the shell's scripts make, on a document that shows nothing.
export const tinyDocumentScript = `var document = (function () {
  function element(tag) {
    var attributes = {};
    var classes = [];
    return {
      tagName: tag.toUpperCase(), id: '', textContent: '', children: [],
      style: { setProperty: function (name, value) { this[name] = value; } },
      setAttribute: function (name, value) { attributes[name] = '' + value; },
      getAttribute: function (name) { return name in attributes ? attributes[name] : null; },
      classList: {
        add: function (name) { if (classes.indexOf(name) < 0) classes.push(name); },
        contains: function (name) { return classes.indexOf(name) >= 0; },
      },
      appendChild: function (child) { this.children.push(child); return child; },
    };
  }
  var head = element('head');
  return {
    documentElement: element('html'), head: head, body: element('body'), createElement: element,
    getElementById: function (id) {
      return head.children.filter(function (child) { return child.id === id; })[0] || null;
    },
    querySelectorAll: function () { return []; },
  };
})();`;

/** Longest a script may run in a simulated page before it is cut off, as a runaway one. */
const _scriptRunLimitMs = 200;

export interface LoadFailure {
  /** A WebViewClient ERROR_* code (-1 to -16), or an SslError code (0 to 5) for certificates. */
  readonly code: number;
  readonly description: string;
}

interface _HistoryEntry {
  readonly url: string;
  /** Entries of one document share it (pushState, fragments). */
  readonly document: number;
}

/** One document's JavaScript world; `window` is its global object. */
class _SimulatedDocument {
  readonly context: vm.Context;

  constructor(
    readonly url: string,
    readonly id: number,
    post: ((data: string) => void) | undefined,
  ) {
    this.context = vm.createContext({});
    vm.runInContext(`var window = this;\n${tinyDocumentScript}`, this.context);
    if (post !== undefined) {
      // The platform injects the bridge object at document creation, before any script runs.
      const install = vm.runInContext(
        '(function (post) { window.ReactNativeWebView = { postMessage: function (data) { post(String(data)); } }; })',
        this.context,
      ) as (post: (data: string) => void) => void;
      install(post);
    }
  }

  /** evaluateJavascript: errors stay in the page. */
  evaluate(script: string): void {
    try {
      vm.runInContext(script, this.context, { timeout: _scriptRunLimitMs });
    } catch {
      // A page's uncaught error is the page's.
    }
  }
}

/** A URL's web origin, or 'null' for any other scheme. */
export function originOfUrl(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (match === null) return 'null';
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.replace(/^[^@]*@/, '').toLowerCase();
  const hostAndPort = authority.replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return scheme === 'http' || scheme === 'https' ? `${scheme}://${hostAndPort}` : 'null';
}

let _nextLockIdentifier = 1;
const _locks = new Map<number, 'undecided' | 'shouldOverride' | 'doNotOverride'>();

/** The simulated native view and the platform WebView inside it. */
export class SimulatedWebView {
  props: _Props = {};
  messageBridge: MessageBridge = 'webMessageListener';
  failureOrder: FailureOrder = 'pageStartedFirst';
  /** What the network answers; every URL is a page unless a test says otherwise. */
  world: (url: string) => SimulatedAnswer = () => ({ kind: 'page' });
  /** Scenario methods leave their events queued for `deliverOneByOne` (the contract's runner). */
  queueEvents = false;
  /** Every command the library's JavaScript sent, in order ("loadUrl https://…"). */
  readonly commands: string[] = [];
  /** Every script the page's world received through evaluateJavascript, in order. */
  readonly evaluated: string[] = [];
  /** Commands the library's JavaScript sent after the renderer died; the platform refuses them. */
  readonly commandsAfterDeath: string[] = [];

  #history: _HistoryEntry[] = [];
  #index = -1;
  #progress = 100;
  #lastLoadFailed = false;
  #document: _SimulatedDocument | undefined;
  #documents = 0;
  #queue: (() => void)[] = [];
  /** Native work that starts after the view is on screen (the first source's load). */
  #nativeTasks: (() => void)[] = [];
  #holding = false;
  #loadedSource: string | undefined;
  #rendererGone = false;
  /** The UI thread waits in shouldOverrideUrlLoading: commands sent meanwhile run after it. */
  #waitingForAnswer = false;

  get rendererGone(): boolean {
    return this.#rendererGone;
  }

  setProps(props: _Props): void {
    this.props = props;
  }

  // --- what tests read ------------------------------------------------------------------------

  get url(): string | undefined {
    return this.#history[this.#index]?.url;
  }

  get canGoBack(): boolean {
    return this.#index > 0;
  }

  /** Runs `script` in the current document and returns its value (for checks, not a command). */
  inPage(script: string): unknown {
    if (this.#document === undefined) throw new Error('no document is loaded');
    return vm.runInContext(script, this.#document.context);
  }

  // --- the JavaScript thread ------------------------------------------------------------------

  /** The JavaScript thread is busy: events wait in the queue. */
  holdJavaScript(): void {
    this.#holding = true;
  }

  /** Delivers every event waiting for the JavaScript thread, in order. */
  flush(): void {
    this.#holding = false;
    this.#runNativeTasks();
    act(() => {
      while (this.#queue.length > 0) this.#queue.shift()!();
    });
  }

  #endOfScenario(): void {
    if (!this.#holding && !this.queueEvents) this.flush();
  }

  /** Delivers the queued events one JavaScript task each, promise jobs running in between. */
  async deliverOneByOne(): Promise<void> {
    this.#runNativeTasks();
    while (this.#queue.length > 0) {
      const deliver = this.#queue.shift()!;
      await act(async () => deliver());
    }
  }

  #runNativeTasks(): void {
    while (this.#nativeTasks.length > 0) this.#nativeTasks.shift()!();
  }

  #dispatch(name: string, nativeEvent: Record<string, unknown>): void {
    // A dead view reports nothing but its death.
    if (this.#rendererGone && name !== 'onRenderProcessGone') return;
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

  #dispatchDirect(method: keyof _CallableModule, nativeEvent: Record<string, unknown>): void {
    if (this.#rendererGone) return;
    const messagingModuleName = this.props.messagingModuleName;
    this.#queue.push(() => _messagingModule()[method]({ nativeEvent, messagingModuleName }));
  }

  /** RNCWebViewClient.createWebViewEvent. */
  #event(url: string | undefined): Record<string, unknown> {
    return {
      target: 1,
      url,
      loading: !this.#lastLoadFailed && this.#progress !== 100,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.#index < this.#history.length - 1,
    };
  }

  // --- the platform's callbacks, as the library handles them -----------------------------------

  /** RNCWebViewClient.shouldOverrideUrlLoading with the lock: true when the load is refused. */
  #shouldOverrideUrlLoading(url: string, answersAfterMs: number): boolean {
    const lockIdentifier = _nextLockIdentifier++;
    _locks.set(lockIdentifier, 'undecided');
    this.#dispatchDirect('onShouldStartLoadWithRequest', { ...this.#event(url), lockIdentifier });
    // The UI thread waits for the answer; a busy JavaScript thread answers after the timeout.
    if (answersAfterMs <= navigationRequestTimeoutMs && !this.#holding) {
      this.#waitingForAnswer = true;
      try {
        this.flush();
      } finally {
        this.#waitingForAnswer = false;
      }
    }
    const state = _locks.get(lockIdentifier);
    _locks.delete(lockIdentifier);
    return state === 'shouldOverride';
  }

  #onPageStarted(): void {
    this.#lastLoadFailed = false;
    const early = this.props.injectedJavaScriptBeforeContentLoaded;
    if (this.props.javaScriptEnabled === true && typeof early === 'string' && early !== '') {
      this.#evaluate(`(function() {\n${early};\n})();`);
      this.#injectJavascriptObject();
    }
  }

  #onPageFinished(url: string): void {
    if (this.#lastLoadFailed) return;
    const injected = this.props.injectedJavaScript;
    if (this.props.javaScriptEnabled === true && typeof injected === 'string' && injected !== '') {
      this.#evaluate(`(function() {\n${injected};\n})();`);
      this.#injectJavascriptObject();
    }
    this.#dispatch('onLoadingFinish', this.#event(url));
  }

  #injectJavascriptObject(): void {
    this.#evaluate(
      '(function(){ window.ReactNativeWebView = window.ReactNativeWebView || {}; window.ReactNativeWebView.injectedObjectJson = function () { return null; }; })();',
    );
  }

  #doUpdateVisitedHistory(url: string): void {
    this.#dispatch('onLoadingStart', this.#event(url));
  }

  #onProgressChanged(percent: number): void {
    this.#progress = percent;
    this.#dispatch('onLoadingProgress', {
      target: 1,
      title: '',
      url: this.url,
      canGoBack: this.canGoBack,
      canGoForward: this.#index < this.#history.length - 1,
      progress: percent / 100,
    });
  }

  /** RNCWebViewClient.onReceivedError: the library's finish, then the error. */
  #onReceivedError(url: string, failure: LoadFailure): void {
    this.#lastLoadFailed = true;
    this.#dispatch('onLoadingFinish', this.#event(url));
    this.#dispatch('onLoadingError', {
      ...this.#event(url),
      code: failure.code,
      description: failure.description,
    });
  }

  #evaluate(script: string): void {
    if (this.props.javaScriptEnabled !== true || this.#document === undefined) return;
    this.evaluated.push(script);
    this.#document.evaluate(script);
  }

  #newDocument(url: string): _SimulatedDocument {
    const id = ++this.#documents;
    const messaging = this.props.messagingEnabled === true;
    const document = new _SimulatedDocument(
      url,
      id,
      messaging ? (data) => this.#onPostMessage(data, originOfUrl(url)) : undefined,
    );
    return document;
  }

  /** RNCWebView.onMessage, through whichever bridge the platform offers. */
  #onPostMessage(data: string, senderOrigin: string): void {
    const sourceUrl = this.messageBridge === 'webMessageListener' ? senderOrigin : this.url;
    this.#dispatchDirect('onMessage', { ...this.#event(sourceUrl), data });
  }

  // --- loads ------------------------------------------------------------------------------------

  /** A new document commits and loads: the platform's callbacks in their order. */
  #commit(url: string, history: 'push' | 'replace', options: DocumentOptions = {}): void {
    this.#progress = 10;
    const previous = this.#history[this.#index];
    const document = this.#newDocument(url);
    const entry = { url, document: document.id };
    if (history === 'push' || previous === undefined) {
      this.#history = [...this.#history.slice(0, this.#index + 1), entry];
      this.#index = this.#history.length - 1;
    } else {
      this.#history[this.#index] = entry;
    }
    this.#document = document;
    const runPageScript = () => {
      if (options.pageScript !== undefined && this.props.javaScriptEnabled === true) {
        document.evaluate(options.pageScript);
      }
    };
    if (options.pageScriptRunsFirst) runPageScript();
    this.#onPageStarted();
    this.#onProgressChanged(10);
    this.#doUpdateVisitedHistory(url);
    if (!options.pageScriptRunsFirst) runPageScript();
    this.#onProgressChanged(100);
    this.#onPageFinished(url);
  }

  /** A main-frame load that fails: the error page commits on the failing URL. */
  #fail(url: string, failure: LoadFailure, history: 'push' | 'replace'): void {
    this.#progress = 10;
    if (failure.code >= 0) {
      // A certificate error: the library cancels the request; nothing commits.
      this.#onReceivedError(url, failure);
      this.#onProgressChanged(100);
      return;
    }
    const errorPage = () => {
      const document = this.#newDocument(url);
      const entry = { url, document: document.id };
      if (history === 'push' || this.#index < 0) {
        this.#history = [...this.#history.slice(0, this.#index + 1), entry];
        this.#index = this.#history.length - 1;
      } else {
        this.#history[this.#index] = entry;
      }
      this.#document = document;
    };
    if (this.failureOrder === 'pageStartedFirst') {
      errorPage();
      this.#onPageStarted();
      this.#onReceivedError(url, failure);
      this.#doUpdateVisitedHistory(url);
    } else {
      this.#onReceivedError(url, failure);
      errorPage();
      this.#onPageStarted();
      this.#doUpdateVisitedHistory(url);
    }
    this.#onProgressChanged(100);
    this.#onPageFinished(url);
  }

  /** A load after the navigation was let through: what the network answers decides. */
  #load(url: string, history: 'push' | 'replace', options: NavigationOptions = {}): void {
    const answer: SimulatedAnswer =
      options.redirectTo !== undefined
        ? { kind: 'redirect', to: options.redirectTo }
        : this.world(url);
    switch (answer.kind) {
      case 'page':
        if (answer.status !== undefined && answer.status >= 400) {
          // RNCWebViewClient.onReceivedHttpError, for the main frame.
          this.#dispatch('onHttpError', {
            ...this.#event(url),
            statusCode: answer.status,
            description: '',
          });
        }
        this.#commit(url, history, options);
        return;
      case 'offline':
        this.#fail(url, _offline, history);
        return;
      case 'killsRenderer':
        this.#killRenderer(true);
        return;
      case 'redirect': {
        // The server's redirect is asked again, like any navigation, even of a load of the app's.
        const answersAfter = options.javaScriptAnswersAfterMs ?? 0;
        if (this.#shouldOverrideUrlLoading(answer.to, answersAfter)) return;
        this.#load(answer.to, history, { ...options, redirectTo: undefined });
        return;
      }
    }
  }

  #navigate(url: string, options: NavigationOptions, failure?: LoadFailure): void {
    const current = this.url;
    // A fragment of the current document is a same-document navigation: no request is asked.
    if (failure === undefined && current !== undefined && url.includes('#')) {
      if (url.split('#')[0] === current.split('#')[0]) {
        this.#fragment(url);
        return;
      }
    }
    const answersAfter = options.javaScriptAnswersAfterMs ?? 0;
    if (this.#shouldOverrideUrlLoading(url, answersAfter)) return;
    if (failure === undefined) this.#load(url, 'push', options);
    else this.#fail(url, failure, 'push');
  }

  // --- what the page and the user do -----------------------------------------------------------

  /** A link tap or a script navigation in the main frame. */
  tapLink(url: string, options: NavigationOptions = {}): void {
    this.#navigate(url, options);
    this.#endOfScenario();
  }

  /** A page-initiated navigation whose load fails (no network, no such host, a certificate). */
  tapLinkThatFails(url: string, failure: LoadFailure, options: NavigationOptions = {}): void {
    this.#navigate(url, options, failure);
    this.#endOfScenario();
  }

  /** history.pushState or replaceState: the document stays, only its URL and history change. */
  pushState(url: string, replace = false): void {
    const current = this.#history[this.#index];
    if (current === undefined) throw new Error('no document to push a state on');
    const entry = { url, document: current.document };
    if (replace) {
      this.#history[this.#index] = entry;
    } else {
      this.#history = [...this.#history.slice(0, this.#index + 1), entry];
      this.#index = this.#history.length - 1;
    }
    this.#doUpdateVisitedHistory(url);
    this.#endOfScenario();
  }

  /** A fragment navigation: same document; the platform reports it as finished too. */
  fragmentChange(url: string): void {
    this.#fragment(url);
    this.#endOfScenario();
  }

  #fragment(url: string): void {
    const current = this.#history[this.#index];
    if (current === undefined) throw new Error('no document to change the fragment of');
    this.#history = [
      ...this.#history.slice(0, this.#index + 1),
      { url, document: current.document },
    ];
    this.#index = this.#history.length - 1;
    this.#doUpdateVisitedHistory(url);
    this.#onPageFinished(url);
  }

  /**
   * RNCWebChromeClient.onCreateWindow: the new window's WebViewClient raises topOpenWindow for
   * each URL that window tries to load, and loads none. A window opened blank raises nothing
   * until the opener sends it somewhere: call this again for each such URL.
   */
  openWindow(url: string | undefined): void {
    if (url !== undefined && this.props.hasOnOpenWindowEvent === true) {
      this.#dispatch('onOpenWindow', { targetUrl: url });
    }
    this.#endOfScenario();
  }

  /** The current page's own script posts `data` (on its main frame, or a sub-frame's origin). */
  postFromPage(data: string, frameOrigin?: string): void {
    const url = this.url;
    if (url === undefined || this.props.messagingEnabled !== true) return;
    this.#onPostMessage(data, frameOrigin ?? originOfUrl(url));
    this.#endOfScenario();
  }

  /** Runs the page's own script in the current document now, as a timer or an event would. */
  runPageScript(script: string): void {
    if (this.props.javaScriptEnabled === true) this.#document?.evaluate(script);
    this.#endOfScenario();
  }

  /** A stopped or finished load of a committed document: what the platform raises after stop. */
  #stop(): void {
    if (this.#progress === 100) return;
    const url = this.url;
    this.#onProgressChanged(100);
    if (url !== undefined) this.#onPageFinished(url);
  }

  /** Commits the current entry's document but leaves it loading (a slow page), until `finish`. */
  tapLinkThatStaysLoading(url: string, options: NavigationOptions = {}): void {
    const answersAfter = options.javaScriptAnswersAfterMs ?? 0;
    if (!this.#shouldOverrideUrlLoading(url, answersAfter)) {
      this.#progress = 10;
      const document = this.#newDocument(url);
      this.#history = [...this.#history.slice(0, this.#index + 1), { url, document: document.id }];
      this.#index = this.#history.length - 1;
      this.#document = document;
      this.#onPageStarted();
      this.#onProgressChanged(10);
      this.#doUpdateVisitedHistory(url);
    }
    this.#endOfScenario();
  }

  /** The slow page of `tapLinkThatStaysLoading` finishes by itself. */
  finishLoading(): void {
    this.#stop();
    this.#endOfScenario();
  }

  /**
   * The system kills the renderer (memory pressure) or it crashes: RNCWebViewClient's
   * onRenderProcessGone reports it, and the view never loads, runs or reports anything again.
   */
  killRenderer(didCrash = false): void {
    this.#killRenderer(didCrash);
    this.#endOfScenario();
  }

  #killRenderer(didCrash: boolean): void {
    if (this.#rendererGone) return;
    this.#rendererGone = true;
    this.#document = undefined;
    if (typeof this.props.onRenderProcessGone === 'function') {
      this.#dispatch('onRenderProcessGone', { ...this.#event(this.url), didCrash });
    }
  }

  // --- the commands of RNCWebViewManagerImpl.receiveCommand -------------------------------------

  receiveCommand(name: string, args: readonly unknown[]): void {
    if (this.#waitingForAnswer) {
      this.#nativeTasks.push(() => this.receiveCommand(name, args));
      return;
    }
    if (this.#rendererGone) {
      this.commandsAfterDeath.push([name, ...args.map(String)].join(' '));
      throw new Error(`${name}: the view's renderer is gone`);
    }
    this.commands.push([name, ...args.map(String)].join(' '));
    switch (name) {
      case 'loadUrl': {
        // Chromium, under the WebView, makes a load of the address shown take its entry's place.
        const url = String(args[0]);
        this.#load(url, url === this.url ? 'replace' : 'push');
        return;
      }
      case 'reload': {
        const url = this.url;
        if (url !== undefined) this.#load(url, 'replace');
        return;
      }
      case 'goBack': {
        if (this.#index <= 0) return;
        const from = this.#history[this.#index]!;
        this.#index -= 1;
        const to = this.#history[this.#index]!;
        if (to.document === from.document) {
          this.#doUpdateVisitedHistory(to.url);
        } else {
          // Without the back-forward cache every step back is a load of that entry.
          this.#load(to.url, 'replace');
        }
        return;
      }
      case 'stopLoading':
        this.#stop();
        return;
      case 'injectJavaScript':
        this.#evaluate(String(args[0]));
        return;
      default:
        return;
    }
  }

  /** RNCWebViewManagerImpl.loadSource, after a change of the source prop. */
  applySource(): void {
    const source = (this.props.newSource ?? this.props.source) as { uri?: unknown } | undefined;
    const uri = typeof source?.uri === 'string' ? source.uri : 'about:blank';
    if (uri === this.#loadedSource) return;
    this.#loadedSource = uri;
    if (uri === this.url) return;
    // The network answers after the view is mounted and the library listens to its events.
    this.#nativeTasks.push(() => this.#load(uri, 'push'));
  }

  /** The failure of the shell's own load, instead of a success (the next command only). */
  failNextLoad(failure: LoadFailure): void {
    const receive = this.receiveCommand.bind(this);
    this.receiveCommand = (name, args) => {
      if (name !== 'loadUrl' && name !== 'reload') {
        receive(name, args);
        return;
      }
      this.receiveCommand = receive;
      this.commands.push([name, ...args.map(String)].join(' '));
      const url = name === 'loadUrl' ? String(args[0]) : this.url;
      if (url !== undefined) this.#fail(url, failure, name === 'loadUrl' ? 'push' : 'replace');
    };
  }
}

const _component = simulatedViewComponent(SimulatedWebView, 'web view');

/** Prepares every simulated view as it is created, before it loads its first page. */
export const setUpEachSimulatedWebView = _component.setUpEach;

/** The simulated view the browser component mounted last. */
export const mountedSimulatedWebView = _component.mounted;

export const simulatedCommands = _component.commands;

/** Stands for react-native-webview's RNCWebViewNativeComponent module. */
export const simulatedNativeComponentModule = {
  __esModule: true,
  default: _component.Component,
  Commands: simulatedCommands,
};

/**
 * Stands for react-native-webview's NativeRNCWebViewModule (RNCWebViewModuleImpl), which has one
 * method: the answer to a navigation request's lock (the file chooser lives in the Java alone).
 */
export const simulatedNativeModuleModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
      if (_locks.get(lockIdentifier) !== 'undecided') return;
      _locks.set(lockIdentifier, shouldStart ? 'doNotOverride' : 'shouldOverride');
    },
  },
};
