// The shell's one mutable object. It owns the embedded browser for the life of the app, turns
// the browser's events into state, and offers the operations the screen's controls start. It
// is plain TypeScript: the React screen subscribes to it and redraws on every update.
//
// Failures of browser, host and clipboard calls are deliberately not handled here: an operation
// that is started and forgotten reports its failure to the error log, and no field changes.
import { clientAreaUrlOf, type AppConfig } from '../../shared_ui/app_config';
import type {
  BrowserController,
  NavigationDecision,
  WebResourceError,
} from '../../platform/browser/embedded_browser';
import type { ShellPlatform } from '../../platform/shell_platform';
import { startAndForget } from '../../platform/errors/unhandled_errors';
import { parseUrl, type Url } from '../../platform/url/url';
import {
  decideIncomingLink,
  destinationIndex,
  decideNavigation,
  portalPageUrl,
  type IncomingLinkVerdict,
} from './navigation_policy';
import { pagePreparationScript, pageStartScript } from './page_script';

/** The fields the screen is drawn from, in one immutable snapshot per update. */
export interface ShellFields {
  /** Load progress of the current page, 0 to 100. */
  readonly progress: number;
  /** Index into the configuration's destinations of the highlighted bar item. */
  readonly selectedIndex: number;
  /** True once a page has finished or a main-frame error was recorded first; never false again. */
  readonly firstLoadSettled: boolean;
  readonly showNativeHome: boolean;
  /** The page the user is on; the link actions act on it. */
  readonly currentUrl: string;
  /**
   * The latest main-frame failure, until a page finishes: the failure state covers the browser.
   * A newer load keeps it, so the browser's own error page never shows under the brand.
   */
  readonly loadError: string | undefined;
  /** Set with `loadError`: what the failure state says. */
  readonly failureKind: LoadFailureKind | undefined;
  /**
   * The browser's history has a page before this one, as last asked. Asked only where the
   * system has no back of its own (then a back button shows it); false everywhere else.
   */
  readonly canGoBack: boolean;
}

/** The phone has no connection, or it has one and the portal did not answer. */
export type LoadFailureKind = 'offline' | 'unreachable';

/** A short confirmation the screen shows at its bottom edge. */
export interface TransientMessage {
  readonly text: string;
  readonly durationMs: number;
}

export const linkCopiedMessage: TransientMessage = Object.freeze({
  text: 'Enlace copiado',
  durationMs: 4000,
});

export type MenuValue = 'share' | 'copy' | 'browser';

/** The browser's text zoom, in percent, for a system font scale. */
export function textZoomFor(fontScale: number): number {
  return Math.round(fontScale * 100);
}

/** A URL handed to the host, and whether a navigation request or a committed page did it. */
interface _HandOut {
  readonly href: string;
  readonly by: 'request' | 'page';
}

// Enough to pair a late answer with the re-check of its page; older ones no longer matter.
const _rememberedHandOuts = 8;

// A portal whose https page sends the app back to plain http would loop for ever, each hop a
// load of the app's own; browsers give up on a redirect chain after 20 hops.
const _upgradesInARow = 20;

const initialFields: ShellFields = Object.freeze({
  progress: 0,
  selectedIndex: 0,
  firstLoadSettled: false,
  showNativeHome: true,
  currentUrl: '',
  loadError: undefined,
  failureKind: undefined,
  canGoBack: false,
});

export class _VelmoraNexoWebAppState {
  #controller: BrowserController | undefined;
  #fields: ShellFields = initialFields;
  #created = false;
  #onScreen = false;
  readonly #redrawListeners = new Set<() => void>();
  readonly #messageListeners = new Set<(message: TransientMessage) => void>();
  #recentHandOuts: _HandOut[] = [];
  /** Committed pages the policy refused, being left; forgotten once an allowed page finishes. */
  readonly #refusedPages = new Set<string>();
  /** From a refused page's start until an allowed page starts: its progress and errors. */
  #leavingRefusedPage = false;
  /** The offline state shown now has already reloaded once because the connection came back. */
  #reloadedOnReconnect = false;
  /** Counts the history questions: only the answer to the latest one is kept. */
  #backQuestions = 0;
  /** Cleartext portal pages loaded over https since a page last started. */
  #upgrades = 0;
  /** The https page a navigation request loaded instead, until a page starts. */
  #upgradedByRequest: string | undefined;
  /** What the browser paints behind its page: the page colour of the scheme shown. */
  #pageBackground: number;

  /** The link the app was started with, as the policy judged it; read without taking it. */
  readonly #startLink: IncomingLinkVerdict;

  constructor(
    readonly config: AppConfig,
    private readonly platform: ShellPlatform,
  ) {
    // One function for the state's life: React resubscribes whenever it is given a new one.
    this.subscribe = this.subscribe.bind(this);
    this.#pageBackground = config.backgroundColor;
    const link = platform.incomingLinks.initialLink();
    this.#startLink = link === undefined ? { kind: 'ignore' } : decideIncomingLink(config, link);
    // A portal page the app was started with is the first page: no native home before it.
    if (this.#startLink.kind === 'open') {
      this.#fields = Object.freeze({
        ...initialFields,
        selectedIndex: destinationIndex(config, this.#startLink.uri.href, 0),
        showNativeHome: false,
      });
    }
  }

  // --- fields -------------------------------------------------------------------------------

  get controller(): BrowserController {
    if (this.#controller === undefined) throw new Error('"controller" is not initialised yet');
    return this.#controller;
  }

  set controller(controller: BrowserController) {
    if (this.#controller !== undefined) throw new Error('"controller" already initialised');
    this.#controller = controller;
  }

  /** The latest snapshot: the screen draws it, and it is all the state shows of its fields. */
  get fields(): ShellFields {
    return this.#fields;
  }

  /** The on-screen test: asynchronous callbacks check it before they update. */
  get isOnScreen(): boolean {
    return this.#onScreen;
  }

  // --- screen binding -----------------------------------------------------------------------

  /** The screen calls this when the shell is shown and again when it leaves. */
  setOnScreen(onScreen: boolean): void {
    this.#onScreen = onScreen;
  }

  /** Registers a redraw; returns the unsubscribe. Bound, so it can be handed on as it is. */
  subscribe(listener: () => void): () => void {
    this.#redrawListeners.add(listener);
    return () => this.#redrawListeners.delete(listener);
  }

  subscribeToMessages(listener: (message: TransientMessage) => void): () => void {
    this.#messageListeners.add(listener);
    return () => this.#messageListeners.delete(listener);
  }

  /** The one update-and-redraw operation: every write to the fields after creation goes here. */
  setState(update: Partial<ShellFields>): void {
    let fields: ShellFields = { ...this.#fields, ...update };
    // Recording loadError settles the first load; clearing it clears its kind.
    if (update.loadError !== undefined) fields = { ...fields, firstLoadSettled: true };
    if (fields.loadError === undefined) fields = { ...fields, failureKind: undefined };
    this.#fields = Object.freeze(fields);
    for (const listener of [...this.#redrawListeners]) listener();
  }

  // --- creation -----------------------------------------------------------------------------

  /** Runs once, when the shell is first shown; later calls do nothing. */
  create(): void {
    if (this.#created) return;
    this.#created = true;
    const startLink = this.#startLink;
    const firstUrl = startLink.kind === 'open' ? startLink.uri.href : this.config.baseUrl;
    this.#fields = Object.freeze({ ...this.#fields, currentUrl: firstUrl });
    const incomingLinks = this.platform.incomingLinks;
    incomingLinks.forgetInitialLink();
    // The state lives as long as the app, and so does its subscription.
    incomingLinks.subscribe((link) => this.linkArrived(link));
    const controller = this.platform.createBrowser();
    startAndForget(controller.setJavaScriptMode('unrestricted'));
    startAndForget(controller.setBackgroundColor(this.#pageBackground));
    startAndForget(
      controller.setNavigationCallbacks({
        onNavigationRequest: (url) => this.decideNavigation(url),
        onPageStarted: (url) => this.pageStarted(url),
        onProgress: (percent) => this.progressChanged(percent),
        onPageFinished: (url) => startAndForget(this.pageFinished(url)),
        onWebResourceError: (error) => this.resourceError(error),
        onViewEmptied: () => this.viewEmptied(),
        onFileNotShown: (url) => this.fileNotShown(url),
      }),
    );
    this.platform.networkState.subscribe(() => this.#networkChanged());
    startAndForget(controller.setDocumentStartScript(pageStartScript));
    startAndForget(controller.loadRequest(firstUrl));
    this.controller = controller;
    startAndForget(controller.setMediaPlaybackRequiresUserGesture(false));
    // Pages follow the system font size, as the app's own texts do, also when it changes later.
    startAndForget(controller.setTextZoom(textZoomFor(this.platform.fontScale.current())));
    this.platform.fontScale.subscribe((scale) =>
      startAndForget(controller.setTextZoom(textZoomFor(scale))),
    );
    if (startLink.kind === 'handOut') startAndForget(this._openExternal(startLink.uri));
  }

  /**
   * The screen's page colour, from its theme: the browser paints it behind the page from its
   * creation on, and again when the scheme changes, without any load.
   */
  followPageBackground(colour: number): void {
    if (colour === this.#pageBackground) return;
    this.#pageBackground = colour;
    if (this.#controller !== undefined) {
      startAndForget(this.#controller.setBackgroundColor(colour));
    }
  }

  // --- incoming links -----------------------------------------------------------------------

  /**
   * A link handed to the running app. A portal page opens as a portal path does; a download on
   * the portal's host is handed out; anything else is ignored, as is every link once the shell
   * has left the screen.
   */
  linkArrived(link: string): void {
    if (!this.#onScreen) return;
    const verdict = decideIncomingLink(this.config, link);
    if (verdict.kind === 'open') startAndForget(this._openPortalPath(verdict.uri.href));
    if (verdict.kind === 'handOut') startAndForget(this._openExternal(verdict.uri));
  }

  // --- browser events -----------------------------------------------------------------------

  decideNavigation(url: string): NavigationDecision {
    const verdict = decideNavigation(this.config, url);
    switch (verdict.kind) {
      case 'handOut':
        this.#handOut(verdict.uri, 'request');
        return 'prevent';
      case 'upgrade':
        if (!this.#mayUpgrade()) return 'prevent';
        this.#upgradedByRequest = verdict.uri.href;
        return { loadInstead: verdict.uri.href };
      default:
        return verdict.kind;
    }
  }

  /** False once an upgrade has followed an upgrade too often without a page in between. */
  #mayUpgrade(): boolean {
    this.#upgrades += 1;
    return this.#upgrades <= _upgradesInARow;
  }

  /** A file the browser let through but can neither show nor keep (iOS): the system opens it. */
  fileNotShown(url: string): void {
    const uri = parseUrl(url);
    if (uri !== undefined) startAndForget(this._openExternal(uri));
  }

  pageStarted(url: string): void {
    if (this.#keepsOut(url)) return;
    this.#leavingRefusedPage = false;
    this.#upgrades = 0;
    this.#upgradedByRequest = undefined;
    if (!this.#onScreen) return;
    // A failure shown stays until a page has finished: the error page is no page to show.
    this.setState({ progress: 0, currentUrl: url, selectedIndex: this._destinationIndex(url) });
    this.#askCanGoBack();
  }

  progressChanged(percent: number): void {
    if (!this.#onScreen || this.#leavingRefusedPage) return;
    this.setState({ progress: percent });
  }

  async pageFinished(url: string): Promise<void> {
    if (this.#keepsOut(url)) return;
    // A page whose preparation fails is still a page that has loaded: the failure goes to the
    // error log, and the loader and the progress line give way as for any finished page.
    const preparation = this._preparePageForApp();
    startAndForget(preparation);
    await preparation.catch(() => undefined);
    this.#refusedPages.clear();
    if (!this.#onScreen) return;
    this.setState({
      progress: 100,
      currentUrl: url,
      selectedIndex: this._destinationIndex(url),
      firstLoadSettled: true,
      loadError: undefined,
    });
    this.#askCanGoBack();
  }

  /**
   * The history changes only with a page's start or finish (a same-document change raises a
   * finish alone), so it is asked again then, and never polled. An answer overtaken by a later
   * question is dropped.
   */
  #askCanGoBack(): void {
    if (this.platform.systemNavigation.hasSystemBack) return;
    const question = ++this.#backQuestions;
    startAndForget(
      this.controller.canGoBack().then((canGoBack) => {
        if (question !== this.#backQuestions || !this.#onScreen) return;
        if (canGoBack !== this.#fields.canGoBack) this.setState({ canGoBack });
      }),
    );
  }

  /**
   * Every main-frame failure shows the failure state: offline when the engine says the device
   * has no network or the network state says so, unreachable otherwise. Sub-resources and HTTP
   * statuses are the page's own.
   */
  resourceError(error: WebResourceError): void {
    if (!error.isForMainFrame || !this.#onScreen || this.#leavingRefusedPage) return;
    const offline = error.reason === 'noConnection' || !this.platform.networkState.isConnected();
    this.#reloadedOnReconnect = false;
    this.setState({
      loadError: error.description,
      failureKind: offline ? 'offline' : 'unreachable',
      progress: 100,
    });
  }

  /**
   * The connection came back while the offline state is shown: one retry, as its button does.
   * A portal that did not answer online is not retried by itself.
   */
  #networkChanged(): void {
    if (!this.#onScreen) return;
    const { failureKind, showNativeHome } = this.#fields;
    if (!this.platform.networkState.isConnected()) {
      // Without a connection the failure is the phone's: the state says so, and its return retries.
      if (failureKind === 'unreachable') {
        this.#reloadedOnReconnect = false;
        this.setState({ failureKind: 'offline' });
      }
      return;
    }
    if (failureKind !== 'offline' || showNativeHome || this.#reloadedOnReconnect) return;
    this.#reloadedOnReconnect = true;
    this.retry();
  }

  /**
   * The browser's renderer died twice in a row before its page came back, and the view is
   * empty: the native home covers it until the next tap loads a page.
   */
  viewEmptied(): void {
    if (!this.#onScreen) return;
    this.#backQuestions += 1;
    this.setState({
      showNativeHome: true,
      selectedIndex: 0,
      currentUrl: this.config.baseUrl,
      progress: 100,
      loadError: undefined,
      canGoBack: false,
    });
  }

  /** A load starts from the failure state: it stays, with the progress line, until it ends. */
  #loadFromFailure(): void {
    if (this.#fields.loadError !== undefined) this.setState({ progress: 0 });
  }

  /**
   * The second line behind the navigation request: the browser may have let a page in without
   * the policy's answer (react-native-webview does after 250 ms). Such a page is not recorded;
   * it is stopped and left, and handed out if the policy says so, once per visit. A cleartext
   * portal page gives way to its https form, unless the late answer has loaded that already.
   */
  #keepsOut(url: string): boolean {
    const verdict = decideNavigation(this.config, url);
    if (verdict.kind === 'navigate') return false;
    this.#leavingRefusedPage = true;
    if (this.#refusedPages.has(url)) return true;
    this.#refusedPages.add(url);
    if (verdict.kind === 'handOut') this.#handOut(verdict.uri, 'page');
    if (verdict.kind !== 'upgrade' || !this.#mayUpgrade()) {
      startAndForget(this.#leaveRefusedPage());
    } else if (this.#upgradedByRequest !== verdict.uri.href) {
      startAndForget(this.controller.stopLoading());
      startAndForget(this.controller.loadRequest(verdict.uri.href));
    }
    return true;
  }

  async #leaveRefusedPage(): Promise<void> {
    const controller = this.controller;
    // Leaving matters more than stopping: a stop the browser refuses (the page is between
    // processes) goes to the error log, and the page is left all the same.
    startAndForget(controller.stopLoading());
    if (await controller.canGoBack()) await controller.goBack();
    else await controller.loadRequest(this.config.baseUrl);
  }

  /**
   * Hands `uri` to the host, unless it is the other half of a pair: a navigation request whose
   * page was let in anyway, re-checked when it committed. Either may come first.
   */
  #handOut(uri: Url, by: _HandOut['by']): void {
    const pair = this.#recentHandOuts.findIndex(
      (handOut) => handOut.href === uri.href && handOut.by !== by,
    );
    if (pair >= 0) {
      this.#recentHandOuts.splice(pair, 1);
      return;
    }
    this.#recentHandOuts = [...this.#recentHandOuts, { href: uri.href, by }].slice(
      -_rememberedHandOuts,
    );
    startAndForget(this._openExternal(uri));
  }

  _destinationIndex(url: string): number {
    return destinationIndex(this.config, url, this.#fields.selectedIndex);
  }

  async _preparePageForApp(): Promise<void> {
    await this.controller.runJavaScript(pagePreparationScript);
  }

  _openExternal(uri: Url): Promise<void> {
    return this.platform.hostBridge.invokeMethod({
      method: 'openExternal',
      args: { url: uri.href },
    });
  }

  // --- routing ------------------------------------------------------------------------------

  async _openDestination(index: number): Promise<void> {
    const destinations = this.config.destinations;
    if (!Number.isInteger(index) || index < 0 || index >= destinations.length) return;
    this.setState({ selectedIndex: index, showNativeHome: index === 0 });
    if (index !== 0) {
      const url = portalPageUrl(this.config, destinations[index]!.path);
      if (url === undefined) return;
      this.#loadFromFailure();
      await this.controller.loadRequest(url.href);
      return;
    }
    // The redraw is already scheduled by the update above; the hidden browser keeps its page.
    this.#fields = Object.freeze({ ...this.#fields, currentUrl: this.config.baseUrl });
  }

  async _openPortalPath(path: string): Promise<void> {
    const url = portalPageUrl(this.config, path);
    if (url === undefined) throw new Error(`Not a portal path: ${JSON.stringify(path)}`);
    this.setState({
      selectedIndex: this._destinationIndex(url.href),
      currentUrl: url.href,
      showNativeHome: false,
    });
    this.#loadFromFailure();
    await this.controller.loadRequest(url.href);
  }

  async _handleBack(): Promise<void> {
    if (this.#fields.showNativeHome) {
      await this.platform.systemNavigation.leaveApp();
      return;
    }
    if (await this.controller.canGoBack()) {
      this.#loadFromFailure();
      await this.controller.goBack();
    } else {
      await this.platform.systemNavigation.leaveApp();
    }
  }

  /** The top bar's reload: of the current page, or from the failure state its retry. */
  reload(): void {
    if (this.#fields.loadError !== undefined) this.retry();
    else startAndForget(this.controller.reload());
  }

  /**
   * The failure state's "Torna a carregar": loads the address that failed, which the failure's
   * page start made the current URL (an engine's reload could load the page before it).
   */
  retry(): void {
    this.#loadFromFailure();
    startAndForget(this.controller.loadRequest(this.#fields.currentUrl));
  }

  // --- link actions -------------------------------------------------------------------------

  onMenuSelected(value: string): void {
    if (value === 'share') startAndForget(this._shareLink());
    if (value === 'copy') startAndForget(this._copyLink());
    if (value === 'browser') startAndForget(this._openInBrowser());
  }

  async _shareLink(): Promise<void> {
    await this.platform.hostBridge.invokeMethod({
      method: 'shareText',
      args: { title: this.config.name, text: this.#fields.currentUrl },
    });
  }

  async _copyLink(): Promise<void> {
    await this.platform.clipboard.setText(this.#fields.currentUrl);
    if (!this.#onScreen) return;
    for (const listener of [...this.#messageListeners]) listener(linkCopiedMessage);
  }

  async _openInBrowser(): Promise<void> {
    const uri = parseUrl(this.#fields.currentUrl);
    if (uri === undefined) return;
    await this._openExternal(uri);
  }

  /** The client area always opens outside the app. */
  openClientArea(): void {
    const uri = parseUrl(clientAreaUrlOf(this.config));
    if (uri !== undefined) startAndForget(this._openExternal(uri));
  }
}
