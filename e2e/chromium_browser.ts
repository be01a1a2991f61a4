// A real browser engine behind the shell's BrowserController, for tests only: playwright-core
// drives the machine's Chromium (tools/chromium.js) and this file maps Chromium's events onto the six callbacks the way
// Android's system browser raises them. Never a downloaded browser: the machine has no network.
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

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
import { launchChromium as launchMachineChromium } from '../tools/chromium';

// Chromium retries its error page by itself once the network seems back; Android's system
// browser does not, and a retry must be the shell's own reload.
const extraFlags = ['--disable-auto-reload'];
// Playwright itself switches the back-forward cache off, as Android's system browser has it
// unless the app opts in: every history step is a real load. Another --disable-features here
// would replace playwright's own list, so none is given.

export function launchChromium(flags: readonly string[] = []): Promise<Browser> {
  return launchMachineChromium([...extraFlags, ...flags]);
}

// A phone: 412 by 915 CSS pixels, touch, an Android browser's user agent. isMobile stays off
// because the shell runs the browser with wide viewport off, where the layout width is the
// screen width whatever the page's viewport tag says; that is Chromium's desktop layout.
export const phoneViewport = Object.freeze({ width: 412, height: 915 });

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: false,
    locale: 'es-ES',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36',
  });
}

// Name of the binding through which the page reports navigations the network never sees.
const schemeNavigationBinding = '__vnTestSchemeNavigation';
const approvedNavigationKey = '__vnTestApprovedNavigation';

// Navigations to schemes without a network request (mailto:, tel:, about:…) never reach route
// interception, and Chromium would hand mailto: and friends to the desktop. The page cancels
// them in its navigate event and reports them; an approved one is issued again, marked.
function reportSchemeNavigations(names: { binding: string; approvedKey: string }): void {
  const { binding, approvedKey } = names;
  const api = (window as unknown as { navigation?: EventTarget }).navigation;
  if (window !== window.top || api === undefined) return;
  api.addEventListener('navigate', (event) => {
    const navigate = event as Event & { destination: { url: string }; cancelable: boolean };
    const url = navigate.destination.url;
    if (/^https?:/i.test(url) || !navigate.cancelable) return;
    const store = window as unknown as Record<string, unknown>;
    if (store[approvedKey] === url) {
      delete store[approvedKey];
      return;
    }
    navigate.preventDefault();
    (store[binding] as (url: string) => void)(url);
  });
}

export interface ChromiumBrowserOptions {
  /**
   * Lets every navigation the page starts through at once and asks the shell only later, as
   * react-native-webview does when JavaScript has not answered within 250 ms: the answer then
   * changes nothing.
   */
  readonly lateNavigationAnswers?: boolean;
}

/** How late a late answer comes: past the library's time-out. */
const lateAnswerMs = 300;

export interface ChromiumBrowserSettings {
  javaScriptMode?: 'unrestricted';
  backgroundColor?: number;
  mediaPlaybackRequiresUserGesture?: boolean;
  textZoom?: number;
}

/** One tab: the view. A tab whose renderer died is replaced by a new one. */
interface _Tab {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly mainFrameId: string;
  // The ids of the history entries the tab had before its first load: its blank start.
  readonly initialEntries: ReadonlySet<number>;
}

/** Why a load failed, from the net::ERR_ name Chromium gives its failure. */
export function chromiumFailureReason(errorText: string): LoadFailureReason {
  const name = /net::ERR_([A-Z_]+)/.exec(errorText)?.[1] ?? '';
  if (name === 'INTERNET_DISCONNECTED') return 'noConnection';
  if (name.startsWith('NAME_')) return 'hostLookup';
  if (name.endsWith('TIMED_OUT')) return 'timeout';
  if (name.startsWith('CERT_') || name.startsWith('SSL_')) return 'certificate';
  if (/^(CONNECTION_|ADDRESS_|SOCKET_|EMPTY_RESPONSE|NETWORK_CHANGED)/.test(name)) {
    return 'connection';
  }
  return 'other';
}

export class ChromiumBrowser implements BrowserController {
  readonly View = () => null;
  readonly settings: ChromiumBrowserSettings = {};
  /** Every navigation request raised, with its answer, in order. */
  readonly navigationRequests: { url: string; decision: NavigationDecision }[] = [];
  /** The page URL of every script run that completed, in order. */
  readonly scriptRuns: string[] = [];
  /** The page each tab that replaced a dead one loaded, in order. */
  readonly recoveries: string[] = [];

  #callbacks: NavigationCallbacks | undefined;
  #tab!: _Tab;
  /** Settles once a tab that replaces a dead one is there; commands wait for it. */
  #replacing: Promise<void> | undefined;
  readonly #ownTabs = new WeakSet<Page>();
  #tabsOpening = 0;
  #documentStartScript: string | undefined;
  // Main-frame navigations the page itself started, announced by Chromium and not yet seen by the
  // network; loads, reloads and history steps of the shell never appear here.
  #requestedByPage: string[] = [];
  readonly #prevented = new WeakSet<Request>();
  #mainFrameUrl = 'about:blank';
  #showsErrorPage = false;
  /** The main frame's failure, told when its error page commits, after its page started. */
  #mainFrameFailure: string | undefined;
  /** Scripts still running; a new document or a failed load rejects them. */
  readonly #runningScripts = new Set<(error: Error) => void>();
  /** The document shown has loaded: its same-document changes finish it again. */
  #documentLoaded = false;
  /** The first URL the shell loaded, and the last one committed. */
  #startUrl: string | undefined;
  #committedUrl: string | undefined;
  /** The pages tabs that replaced a dead one have tried, until one of them came back. */
  #recoveryTried: string[] | undefined;
  /** The renderer died twice in a row: the tab shows nothing until the next load. */
  #empty = false;

  private constructor(
    private readonly context: BrowserContext,
    private readonly options: ChromiumBrowserOptions,
  ) {}

  /** The tab that shows the page now. */
  get page(): Page {
    return this.#tab.page;
  }

  /** Opens a tab in `context` and binds its events; the context's routes serve its pages. */
  static async open(
    context: BrowserContext,
    options: ChromiumBrowserOptions = {},
  ): Promise<ChromiumBrowser> {
    const browser = new ChromiumBrowser(context, options);
    // Windows the page opens are never shown: nothing of theirs reaches the network, and they
    // close at once (the URL was taken from Chromium's window-open event).
    await context.route('**/*', (route) => {
      const opener = _openerOf(route.request());
      return opener !== undefined && browser.#ownTabs.has(opener)
        ? route.fallback()
        : route.abort('blockedbyclient');
    });
    context.on('page', (opened) => {
      // The context announces a tab of ours before newPage answers with it.
      if (browser.#tabsOpening === 0) void opened.close().catch(() => undefined);
    });
    browser.#tab = await browser.#openTab();
    return browser;
  }

  async #openTab(): Promise<_Tab> {
    this.#tabsOpening += 1;
    const page = await this.context.newPage().finally(() => (this.#tabsOpening -= 1));
    this.#ownTabs.add(page);
    page.setDefaultTimeout(3_000);
    const cdp = await this.context.newCDPSession(page);
    await cdp.send('Page.enable');
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const history = await cdp.send('Page.getNavigationHistory');
    const tab: _Tab = {
      page,
      cdp,
      mainFrameId: frameTree.frame.id,
      initialEntries: new Set(history.entries.map((entry) => entry.id)),
    };
    await this.#bind(tab);
    return tab;
  }

  async #bind(tab: _Tab): Promise<void> {
    const { page, cdp } = tab;
    // Only the tab shown reports; a dead one's last words are dropped.
    const shown = () => tab === this.#tab && !this.#empty;
    await page.exposeBinding(schemeNavigationBinding, (_source, url: string) =>
      this.#answerSchemeNavigation(url),
    );
    await page.addInitScript(reportSchemeNavigations, {
      binding: schemeNavigationBinding,
      approvedKey: approvedNavigationKey,
    });
    await page.route('**/*', (route) => this.#routeRequest(tab, route));
    page.on('crash', () => this.#rendererGone(tab));

    cdp.on('Page.frameRequestedNavigation', (event) => {
      if (event.frameId === tab.mainFrameId && event.disposition === 'currentTab') {
        this.#requestedByPage.push(event.url);
      }
    });
    cdp.on('Page.frameNavigated', (event) => {
      if (event.frame.parentId !== undefined || tab !== this.#tab) return;
      this.#empty = false;
      this.#requestedByPage = [];
      this.#documentLoaded = false;
      this.#rejectRunningScripts('pageChanged');
      // The browser's error page starts as the failing URL and never finishes.
      const failingUrl = event.frame.unreachableUrl;
      this.#showsErrorPage = failingUrl !== undefined;
      this.#mainFrameUrl = failingUrl ?? event.frame.url + (event.frame.urlFragment ?? '');
      this.#committedUrl = this.#mainFrameUrl;
      this.#callbacks?.onPageStarted(this.#mainFrameUrl);
      const failure = this.#mainFrameFailure;
      this.#mainFrameFailure = undefined;
      if (failingUrl !== undefined) {
        const description = failure ?? 'net::ERR_FAILED';
        this.#callbacks?.onWebResourceError({
          description,
          isForMainFrame: true,
          reason: chromiumFailureReason(description),
        });
      }
    });
    cdp.on('Page.windowOpen', (event) => shown() && this.#openWindow(event.url));
    cdp.on('Page.navigatedWithinDocument', (event) => {
      if (event.frameId !== tab.mainFrameId || !shown()) return;
      this.#requestedByPage = [];
      this.#mainFrameUrl = event.url;
      this.#committedUrl = event.url;
      // A loaded document that moves its URL finishes again there.
      if (this.#documentLoaded && !this.#showsErrorPage) this.#callbacks?.onPageFinished(event.url);
    });
    // Chromium tells no load percentage; the document being parsed is a fair midway mark.
    cdp.on('Page.domContentEventFired', () => {
      if (shown() && !this.#showsErrorPage) this.#callbacks?.onProgress(70);
    });
    // The error page ends its load too, so the progress completes; only real pages finish.
    cdp.on('Page.loadEventFired', () => {
      if (!shown()) return;
      this.#callbacks?.onProgress(100);
      if (this.#showsErrorPage) return;
      this.#documentLoaded = true;
      this.#recoveryTried = undefined;
      this.#callbacks?.onPageFinished(this.#mainFrameUrl);
    });
    page.on('requestfailed', (request) => shown() && this.#reportFailure(request));
  }

  /**
   * The tab's renderer died: a new tab takes its place and loads the last committed page; if
   * that dies too before it finished, the first page the shell loaded; then nothing.
   */
  #rendererGone(tab: _Tab): void {
    if (tab !== this.#tab || this.#replacing !== undefined) return;
    this.#rejectRunningScripts('noPage');
    this.#documentLoaded = false;
    this.#showsErrorPage = false;
    const tried = this.#recoveryTried ?? [];
    const next = pageAfterRendererDeath(tried, this.#committedUrl, this.#startUrl);
    this.#committedUrl = undefined;
    this.#recoveryTried = next === undefined ? undefined : [...tried, next];
    this.#replacing = (async () => {
      const fresh = await this.#openTab();
      await this.#applySettings(fresh);
      this.#tab = fresh;
      this.#replacing = undefined;
      void tab.page.close().catch(() => undefined);
      if (next === undefined) {
        this.#empty = true;
        this.#callbacks?.onViewEmptied?.();
        return;
      }
      this.recoveries.push(next);
      await this.#command(fresh.page.goto(next, { waitUntil: 'commit' }));
    })();
  }

  /** The shell's settings, given again to a tab that replaces a dead one. */
  async #applySettings(tab: _Tab): Promise<void> {
    const color = this.settings.backgroundColor;
    if (color !== undefined) await this.#sendBackgroundColor(tab, color);
    const script = this.#documentStartScript;
    if (script !== undefined) await this.#addDocumentStartScript(tab, script);
  }

  /** The tab to command, once a replacement of a dead one is there. */
  async #liveTab(): Promise<_Tab> {
    while (this.#replacing !== undefined) await this.#replacing;
    return this.#tab;
  }

  /** A command of the shell's own ends the recovery of a dead tab. */
  async #ownTab(): Promise<_Tab> {
    const tab = await this.#liveTab();
    this.#recoveryTried = undefined;
    this.#requestedByPage = [];
    return tab;
  }

  /** Test support: kills the renderer of the tab shown, as the system does under pressure. */
  async crashRenderer(): Promise<void> {
    const tab = await this.#liveTab();
    const crashed = new Promise<void>((resolve) => tab.page.once('crash', () => resolve()));
    // Chromium never answers Page.crash: the renderer that would is gone.
    void tab.cdp.send('Page.crash').catch(() => undefined);
    await crashed;
  }

  #isMainFrameDocument(request: Request): boolean {
    return request.isNavigationRequest() && request.frame() === this.#tab.page.mainFrame();
  }

  // Only navigations the page itself starts are asked; the shell's load, reload and back
  // commands, sub-frames and sub-resources pass straight to the context's routes.
  async #routeRequest(tab: _Tab, route: Route): Promise<void> {
    const request = route.request();
    if (tab !== this.#tab || !this.#isMainFrameDocument(request) || request.redirectedFrom()) {
      return route.fallback();
    }
    // The network's URL has no fragment; the policy is asked with the URL the page asked for.
    const url = withoutFragment(request.url());
    const announced = this.#requestedByPage.findIndex((asked) => withoutFragment(asked) === url);
    if (announced < 0) return route.fallback();
    const [asked] = this.#requestedByPage.splice(announced, 1);
    if (this.options.lateNavigationAnswers) {
      setTimeout(() => this.#loadInstead(this.#ask(asked!)), lateAnswerMs);
      return route.fallback();
    }
    const decision = this.#ask(asked!);
    if (decision === 'navigate') return route.fallback();
    this.#prevented.add(request);
    // ERR_ABORTED is Chromium's "navigation cancelled": nothing commits, the page stays.
    await route.abort('aborted');
    this.#loadInstead(decision);
  }

  /** A refused navigation whose answer names another URL: that URL is the shell's own load. */
  #loadInstead(decision: NavigationDecision): void {
    const instead = replacementOf(decision);
    if (instead !== undefined) void this.loadRequest(instead);
  }

  async #answerSchemeNavigation(url: string): Promise<void> {
    const decision = this.#ask(url);
    this.#loadInstead(decision);
    if (decision !== 'navigate') return;
    // Plain property access only: Babel compiles this function, and its helpers are not in the page.
    await this.#tab.page.evaluate(
      (approval) => {
        (window as unknown as Record<string, unknown>)[approval.key] = approval.url;
        window.location.href = approval.url;
      },
      { key: approvedNavigationKey, url },
    );
  }

  #ask(url: string): NavigationDecision {
    // No callbacks yet means no policy: the browser's own default is to navigate.
    const decision = this.#callbacks?.onNavigationRequest(url) ?? 'navigate';
    this.navigationRequests.push({ url, decision });
    return decision;
  }

  /** A window is loaded in this view only as the window rule says. */
  #openWindow(url: string): void {
    const page = windowPageInView(url, this.#ask(url));
    if (page !== undefined) void this.loadRequest(page);
  }

  #reportFailure(request: Request): void {
    if (this.#prevented.has(request)) return;
    const description = request.failure()?.errorText ?? 'net::ERR_FAILED';
    // Cancelled requests (a newer navigation, a stopped load) are no errors on Android either.
    if (description === 'net::ERR_ABORTED') return;
    if (this.#isMainFrameDocument(request)) {
      // Told once the error page has committed, after its page started.
      this.#mainFrameFailure = description;
      this.#rejectRunningScripts('pageChanged');
      return;
    }
    this.#callbacks?.onWebResourceError({
      description,
      isForMainFrame: false,
      reason: chromiumFailureReason(description),
    });
  }

  #rejectRunningScripts(reason: ScriptFailureReason): void {
    const running = [...this.#runningScripts];
    this.#runningScripts.clear();
    for (const reject of running) reject(new ScriptFailure(reason));
  }

  // --- BrowserController ----------------------------------------------------------------------

  async setJavaScriptMode(mode: 'unrestricted'): Promise<void> {
    this.settings.javaScriptMode = mode;
  }

  async setBackgroundColor(color: number): Promise<void> {
    this.settings.backgroundColor = color;
    await this.#sendBackgroundColor(await this.#liveTab(), color);
  }

  async #sendBackgroundColor(tab: _Tab, color: number): Promise<void> {
    await tab.cdp.send('Emulation.setDefaultBackgroundColorOverride', {
      color: {
        a: ((color >>> 24) & 0xff) / 255,
        r: (color >>> 16) & 0xff,
        g: (color >>> 8) & 0xff,
        b: color & 0xff,
      },
    });
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.#callbacks = callbacks;
  }

  async setDocumentStartScript(script: string): Promise<void> {
    this.#documentStartScript = script;
    await this.#addDocumentStartScript(await this.#liveTab(), script);
  }

  async #addDocumentStartScript(tab: _Tab, script: string): Promise<void> {
    // Every frame runs it; like Android's early injection, only the main frame's document keeps it.
    await tab.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `if (window === window.top) {\n${script}\n}`,
    });
  }

  async loadRequest(url: string): Promise<void> {
    this.#startUrl ??= url;
    const tab = await this.#ownTab();
    await this.#command(tab.page.goto(url, { waitUntil: 'commit' }));
  }

  async reload(): Promise<void> {
    const tab = await this.#ownTab();
    if (this.#empty) return;
    await this.#command(tab.page.reload({ waitUntil: 'commit' }));
  }

  async stopLoading(): Promise<void> {
    const tab = await this.#liveTab();
    await this.#sendToPage(() => tab.cdp.send('Page.stopLoading'));
  }

  async canGoBack(): Promise<boolean> {
    return (await this.#previousEntry(await this.#liveTab())) !== undefined;
  }

  async goBack(): Promise<void> {
    const tab = await this.#ownTab();
    const previous = await this.#previousEntry(tab);
    if (previous !== undefined) {
      await this.#sendToPage(() =>
        tab.cdp.send('Page.navigateToHistoryEntry', { entryId: previous }),
      );
    }
  }

  async runJavaScript(script: string): Promise<void> {
    const tab = await this.#liveTab();
    if (this.#empty) throw new ScriptFailure('noPage', 'its renderer died');
    if (this.#showsErrorPage) throw new ScriptFailure('errorPage');
    const url = this.#mainFrameUrl;
    let rejectThis: (error: Error) => void = () => undefined;
    await new Promise<void>((resolve, reject) => {
      rejectThis = reject;
      this.#runningScripts.add(reject);
      tab.page.evaluate(script).then(
        () => resolve(),
        (error: unknown) => {
          // The document went away: the page started of the next one rejects it, in that order.
          if (String(error).includes('Execution context was destroyed')) return;
          reject(
            new ScriptFailure('threw', error instanceof Error ? error.message : String(error)),
          );
        },
      );
    }).finally(() => this.#runningScripts.delete(rejectThis));
    this.scriptRuns.push(url);
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.settings.mediaPlaybackRequiresUserGesture = required;
  }

  async setTextZoom(percent: number): Promise<void> {
    this.settings.textZoom = percent;
  }

  /** Closes the tab; the test closes its context and browser. */
  async close(): Promise<void> {
    const tab = await this.#liveTab();
    await tab.cdp.detach().catch(() => undefined);
    await tab.page.close();
  }

  // --- helpers --------------------------------------------------------------------------------

  // A command completes once its page has committed or its load has ended otherwise; how it
  // ended is told by the events, so a failed or superseded load does not fail it, as on Android.
  async #command(navigation: Promise<unknown>): Promise<void> {
    await navigation.catch(() => undefined);
  }

  // While a navigation moves the tab to another renderer process, the page's CDP commands fail
  // with "Not attached to an active page"; a phone's browser takes its commands at any time, so
  // they are sent again once the new page is there.
  async #sendToPage<T>(send: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + 2_000;
    for (;;) {
      try {
        return await send();
      } catch (error) {
        if (!String(error).includes('Not attached to an active page') || Date.now() > deadline) {
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  }

  async #previousEntry(tab: _Tab): Promise<number | undefined> {
    const { currentIndex, entries } = await this.#sendToPage(() =>
      tab.cdp.send('Page.getNavigationHistory'),
    );
    const previous = entries[currentIndex - 1];
    if (previous === undefined || tab.initialEntries.has(previous.id)) return undefined;
    return previous.id;
  }
}

/** The tab a request belongs to; none for a window's first request, made before its frame. */
function _openerOf(request: Request): Page | undefined {
  try {
    return request.frame().page();
  } catch {
    return undefined;
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
