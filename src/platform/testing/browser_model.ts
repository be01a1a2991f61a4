// A scripted stand-in for the embedded browser, for tests: it records every command, keeps a
// history list, and lets a test raise the browser's events by hand. Given a world (how each URL
// answers), it also raises the events itself, as the browser contract says an engine does.
import type { Answer, World } from './browser_contract';
import {
  pageAfterRendererDeath,
  ScriptFailure,
  windowLoadsInView,
  type BrowserController,
  type NavigationCallbacks,
  type NavigationDecision,
  type WebResourceError,
} from '../browser/embedded_browser';

export type BrowserCommand =
  | { readonly name: 'setJavaScriptMode'; readonly mode: string }
  | { readonly name: 'setBackgroundColor'; readonly color: number }
  | { readonly name: 'setNavigationCallbacks' }
  | { readonly name: 'setDocumentStartScript'; readonly script: string }
  | { readonly name: 'loadRequest'; readonly url: string }
  | { readonly name: 'reload' }
  | { readonly name: 'stopLoading' }
  | { readonly name: 'canGoBack' }
  | { readonly name: 'goBack' }
  | { readonly name: 'runJavaScript'; readonly script: string }
  | { readonly name: 'setMediaPlaybackRequiresUserGesture'; readonly required: boolean }
  | { readonly name: 'setTextZoom'; readonly percent: number };

/** A promise whose settling the test controls. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** How a script of the scripted world behaves in its page. */
export type FakeScriptOutcome = 'completes' | 'throws' | 'neverAnswers';

export interface FakeWorldOptions {
  readonly world: World;
  /** Defaults to every script completing. */
  readonly scriptOutcome?: (script: string) => FakeScriptOutcome;
}

/** One entry of the scripted world's history; entries of one document share its number. */
interface _WorldEntry {
  readonly url: string;
  readonly document: number;
}

interface _WaitingScript {
  readonly reject: (error: Error) => void;
}

/** The pages a view that replaces a dead one has tried, while none of them has come back. */
interface _Recovery {
  readonly tried: string[];
}

const _withoutFragment = (url: string) => url.split('#')[0]!;

export class FakeBrowser implements BrowserController {
  readonly commands: BrowserCommand[] = [];
  /** Entries of the session history; the last one is the page shown. */
  history: string[] = [];
  callbacks: NavigationCallbacks | undefined;
  /** When set, runJavaScript waits for the test to settle this instead of completing at once. */
  nextScript: Deferred<void> | undefined;
  /** When set, every command of that name rejects with this error. */
  readonly failures = new Map<BrowserCommand['name'], Error>();
  /** The page each view that replaced a dead one loaded, in order. */
  readonly recoveries: string[] = [];

  readonly View = () => null;

  readonly #world: Map<string, Answer> | undefined;
  readonly #scriptOutcome: (script: string) => FakeScriptOutcome;
  #entries: _WorldEntry[] = [];
  #index = -1;
  #documents = 0;
  #failedDocument: number | undefined;
  #waitingScripts: _WaitingScript[] = [];
  /** The first URL the shell loaded: a replaced view's second choice. */
  #startUrl: string | undefined;
  /** The main frame's URL as of its latest commit or same-document change. */
  #committedUrl: string | undefined;
  #recovery: _Recovery | undefined;
  /** The renderer died twice in a row: the view shows nothing until the next load. */
  #empty = false;
  /** The document whose page finished last, as long as it is shown. */
  #finishedDocument: number | undefined;
  /** Counts the views that replaced a dead one. */
  #view = 0;

  constructor(options?: FakeWorldOptions) {
    this.#world = options === undefined ? undefined : new Map(Object.entries(options.world));
    this.#scriptOutcome = options?.scriptOutcome ?? (() => 'completes');
  }

  #record(command: BrowserCommand): Promise<void> {
    this.commands.push(command);
    const failure = this.failures.get(command.name);
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }

  commandNames(): BrowserCommand['name'][] {
    return this.commands.map((command) => command.name);
  }

  loads(): string[] {
    return this.commands.flatMap((command) =>
      command.name === 'loadRequest' ? [command.url] : [],
    );
  }

  setJavaScriptMode(mode: 'unrestricted') {
    return this.#record({ name: 'setJavaScriptMode', mode });
  }
  setBackgroundColor(color: number) {
    return this.#record({ name: 'setBackgroundColor', color });
  }
  setNavigationCallbacks(callbacks: NavigationCallbacks) {
    this.callbacks = callbacks;
    return this.#record({ name: 'setNavigationCallbacks' });
  }
  setDocumentStartScript(script: string) {
    return this.#record({ name: 'setDocumentStartScript', script });
  }
  async loadRequest(url: string) {
    await this.#record({ name: 'loadRequest', url });
    this.#startUrl ??= url;
    this.#ownCommand();
    this.#empty = false;
    this.history.push(url);
    if (this.#world !== undefined) this.#navigate(url, 'push');
  }
  async reload() {
    await this.#record({ name: 'reload' });
    this.#ownCommand();
    const entry = this.#entries[this.#index];
    if (this.#world !== undefined && entry !== undefined) this.#navigate(entry.url, 'replace');
  }
  stopLoading() {
    return this.#record({ name: 'stopLoading' });
  }
  async canGoBack() {
    await this.#record({ name: 'canGoBack' });
    return this.#world === undefined ? this.history.length > 1 : this.#index > 0;
  }
  async goBack() {
    await this.#record({ name: 'goBack' });
    this.#ownCommand();
    if (this.history.length > 1) this.history.pop();
    if (this.#world !== undefined && this.#index > 0) this.#goBackInWorld();
  }
  async runJavaScript(script: string) {
    await this.#record({ name: 'runJavaScript', script });
    const pending = this.nextScript;
    this.nextScript = undefined;
    if (pending !== undefined) await pending.promise;
    if (this.#empty) throw new ScriptFailure('noPage');
    if (this.#world !== undefined) await this.#runInWorld(script);
  }
  setMediaPlaybackRequiresUserGesture(required: boolean) {
    return this.#record({ name: 'setMediaPlaybackRequiresUserGesture', required });
  }
  setTextZoom(percent: number) {
    return this.#record({ name: 'setTextZoom', percent });
  }

  // --- events, raised by the test; a view left empty raises none ---------------------------

  requestNavigation(url: string): NavigationDecision {
    return this.#callbacks().onNavigationRequest(url);
  }
  startPage(url: string): void {
    if (this.#empty) return;
    this.#committedUrl = url;
    this.#finishedDocument = undefined;
    this.#callbacks().onPageStarted(url);
  }
  reportProgress(percent: number): void {
    if (this.#empty) return;
    this.#callbacks().onProgress(percent);
  }
  finishPage(url: string): void {
    if (this.#empty) return;
    this.#recovery = undefined;
    this.#committedUrl = url;
    this.#callbacks().onPageFinished(url);
  }
  failRequest(error: WebResourceError): void {
    if (this.#empty) return;
    this.#callbacks().onWebResourceError(error);
  }

  /**
   * The renderer dies: a new view takes the dead one's place and loads the last committed page,
   * or the first page the shell loaded if that one died too before finishing; if none is left to
   * try, the view stays empty. Without a world the test raises the rest of that load.
   */
  killRenderer(): void {
    // An empty view has no renderer to lose.
    if (this.#empty) return;
    for (const script of this.#waitingScripts.splice(0)) script.reject(new ScriptFailure('noPage'));
    const recovery = this.#recovery ?? { tried: [] };
    const candidate = pageAfterRendererDeath(recovery.tried, this.#committedUrl, this.#startUrl);
    this.#view += 1;
    this.#entries = [];
    this.#index = -1;
    this.#finishedDocument = undefined;
    this.#committedUrl = undefined;
    if (candidate === undefined) {
      this.#recovery = undefined;
      this.#empty = true;
      this.history = [];
      this.#soon(() => this.#callbacks().onViewEmptied?.());
      return;
    }
    recovery.tried.push(candidate);
    this.#recovery = recovery;
    this.recoveries.push(candidate);
    this.history = [candidate];
    if (this.#world !== undefined) this.#navigate(candidate, 'push');
    else this.#soon(() => this.startPage(candidate));
  }

  /** A command of the shell's own ends the recovery of a dead view. */
  #ownCommand(): void {
    this.#recovery = undefined;
  }

  // --- the scripted world: what the page does ----------------------------------------------

  /** A link the user follows in the page shown. */
  followLink(url: string): void {
    const entry = this.#worldEntry();
    if (url.includes('#') && _withoutFragment(url) === _withoutFragment(entry.url)) {
      this.#pushEntry({ url, document: entry.document });
      this.#sameDocumentChange(entry.document, url);
      return;
    }
    if (this.#ask(url) === 'navigate') this.#navigate(url, 'push');
  }

  pushState(url: string): void {
    const { document } = this.#worldEntry();
    this.#pushEntry({ url, document });
    this.#sameDocumentChange(document, url);
  }

  replaceState(url: string): void {
    const { document } = this.#worldEntry();
    this.#entries[this.#index] = { url, document };
    this.#sameDocumentChange(document, url);
  }

  /** A finished document that moves its URL finishes again there. */
  #sameDocumentChange(document: number, url: string): void {
    this.#committedUrl = url;
    if (this.#finishedDocument === document) this.#later(() => this.finishPage(url));
  }

  /** window.open: the window is never shown; it loads in this view as the window rule says. */
  openWindow(url: string): void {
    if (windowLoadsInView(url, this.#ask(url))) this.#navigate(url, 'push');
  }

  /** The world changes, as when the network comes back. */
  setAnswer(url: string, answer: Answer): void {
    this.#world?.set(_withoutFragment(url), answer);
  }

  #worldEntry(): _WorldEntry {
    const entry = this.#entries[this.#index];
    if (entry === undefined) throw new Error('the scripted world shows no page yet');
    return entry;
  }

  #ask(url: string): NavigationDecision {
    return this.callbacks?.onNavigationRequest(url) ?? 'navigate';
  }

  #answer(url: string): Answer {
    return this.#world?.get(_withoutFragment(url)) ?? { kind: 'page' };
  }

  #pushEntry(entry: _WorldEntry): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), entry];
    this.#index = this.#entries.length - 1;
  }

  /** Fetches `url`, following redirects the policy allows, then commits it as a new document. */
  #navigate(url: string, into: 'push' | 'replace' | 'traverse'): void {
    let target = url;
    let answer = this.#answer(target);
    for (let hops = 0; answer.kind === 'redirect'; hops++) {
      if (hops > 10 || this.#ask(answer.to) !== 'navigate') return;
      target = answer.to;
      answer = this.#answer(target);
    }
    if (answer.kind === 'killsRenderer') {
      this.killRenderer();
      return;
    }
    const entry = { url: target, document: ++this.#documents };
    if (into === 'push') this.#pushEntry(entry);
    else this.#entries[this.#index] = entry;
    this.#failedDocument = answer.kind === 'offline' ? entry.document : undefined;
    const failedImages =
      answer.kind === 'page'
        ? (answer.images ?? []).filter((image) => this.#answer(image).kind === 'offline')
        : [];
    const waiting = this.#waitingScripts.splice(0);
    const view = this.#view;
    // A view that replaced this one since raises nothing of this load.
    const inThisView = (deliver: () => void) => () => view === this.#view && deliver();
    this.#later(
      inThisView(() => {
        for (const script of waiting) script.reject(new ScriptFailure('pageChanged'));
        this.startPage(target);
      }),
    );
    // The rest of the load comes later than its commit, as in a real engine.
    this.#later(
      inThisView(() => {
        if (answer.kind === 'offline') {
          this.failRequest({ description: 'net::ERR_INTERNET_DISCONNECTED', isForMainFrame: true });
          this.reportProgress(100);
          return;
        }
        failedImages.forEach(() =>
          this.failRequest({
            description: 'net::ERR_INTERNET_DISCONNECTED',
            isForMainFrame: false,
          }),
        );
        this.reportProgress(100);
        this.#finishedDocument = entry.document;
        this.finishPage(target);
      }),
    );
  }

  #goBackInWorld(): void {
    const from = this.#worldEntry();
    this.#index -= 1;
    const to = this.#worldEntry();
    if (to.document !== from.document) this.#navigate(to.url, 'traverse');
    else this.#sameDocumentChange(to.document, to.url);
  }

  async #runInWorld(script: string): Promise<void> {
    if (
      this.#failedDocument !== undefined &&
      this.#failedDocument === this.#worldEntry().document
    ) {
      throw new ScriptFailure('errorPage');
    }
    switch (this.#scriptOutcome(script)) {
      case 'completes':
        return;
      case 'throws':
        throw new ScriptFailure('threw', 'the page’s own error');
      case 'neverAnswers':
        return new Promise((_, reject) => this.#waitingScripts.push({ reject }));
    }
  }

  /** Without a world, before the test's next step: a test that settles promises sees it. */
  #soon(deliver: () => void): void {
    if (this.#world === undefined) queueMicrotask(deliver);
    else this.#later(deliver);
  }

  /** Events reach the shell later on the event loop, as a real engine's do. */
  #later(deliver: () => void): void {
    setTimeout(deliver, 0);
  }

  #callbacks(): NavigationCallbacks {
    if (this.callbacks === undefined) throw new Error('no navigation callbacks installed');
    return this.callbacks;
  }
}
