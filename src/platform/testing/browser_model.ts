// The browser contract's model: an engine over the contract's small world (how each URL answers)
// that raises every event itself, as embedded_browser.ts says an engine does. The contract table
// runs against it with no limit (browser_contract.model.test.ts). For the shell's tests, where the
// test raises the events, see recording_browser.ts.
import type { Answer, World } from './browser_contract';
import { RendererRecovery } from './renderer_recovery';
import {
  replacementOf,
  ScriptFailure,
  windowPageInView,
  type BrowserController,
  type NavigationCallbacks,
  type NavigationDecision,
} from '../browser/embedded_browser';

/** How a script behaves in its page. */
export type ModelScriptOutcome = 'completes' | 'throws' | 'neverAnswers';

export interface ModelBrowserOptions {
  readonly world: World;
  /** Defaults to every script completing. */
  readonly scriptOutcome?: (script: string) => ModelScriptOutcome;
}

/** One entry of the session history; entries of one document share its number. */
interface _Entry {
  readonly url: string;
  readonly document: number;
}

interface _WaitingScript {
  readonly reject: (error: Error) => void;
}

const _withoutFragment = (url: string) => url.split('#')[0]!;

const _offline = { description: 'net::ERR_INTERNET_DISCONNECTED', reason: 'noConnection' } as const;

export class ModelBrowser implements BrowserController {
  readonly View = () => null;

  readonly #world: Map<string, Answer>;
  readonly #scriptOutcome: (script: string) => ModelScriptOutcome;
  #callbacks: NavigationCallbacks | undefined;
  #entries: _Entry[] = [];
  #index = -1;
  #documents = 0;
  #failedDocument: number | undefined;
  #waitingScripts: _WaitingScript[] = [];
  readonly #recovery = new RendererRecovery();
  /** The renderer died twice in a row: the view shows nothing until the next load. */
  #empty = false;
  /** The document whose page finished last, as long as it is shown. */
  #finishedDocument: number | undefined;
  /** Counts the views that replaced a dead one. */
  #view = 0;

  constructor({ world, scriptOutcome = () => 'completes' }: ModelBrowserOptions) {
    this.#world = new Map(Object.entries(world));
    this.#scriptOutcome = scriptOutcome;
  }

  async setJavaScriptMode() {}
  async setBackgroundColor() {}
  async setNavigationCallbacks(callbacks: NavigationCallbacks) {
    this.#callbacks = callbacks;
  }
  async setDocumentStartScript() {}
  async loadRequest(url: string) {
    this.#recovery.loaded(url);
    this.#empty = false;
    // A load of the address shown takes its entry's place, as Chromium's same-URL loads do.
    this.#navigate(url, this.#entries[this.#index]?.url === url ? 'replace' : 'push');
  }
  async reload() {
    this.#recovery.ownCommand();
    const entry = this.#entries[this.#index];
    if (entry !== undefined) this.#navigate(entry.url, 'replace');
  }
  async stopLoading() {}
  async canGoBack() {
    return this.#index > 0;
  }
  async goBack() {
    this.#recovery.ownCommand();
    if (this.#index > 0) this.#goBack();
  }
  async runJavaScript(script: string) {
    if (this.#empty) throw new ScriptFailure('noPage');
    if (this.#failedDocument !== undefined && this.#failedDocument === this.#entry().document) {
      throw new ScriptFailure('errorPage');
    }
    switch (this.#scriptOutcome(script)) {
      case 'completes':
        return;
      case 'throws':
        throw new ScriptFailure('threw', 'the page’s own error');
      case 'neverAnswers':
        return new Promise<void>((_, reject) => this.#waitingScripts.push({ reject }));
    }
  }
  async setMediaPlaybackRequiresUserGesture() {}
  async setTextZoom() {}

  // --- what the page does ------------------------------------------------------------------

  /** A link the user follows in the page shown. */
  followLink(url: string): void {
    const entry = this.#entry();
    if (url.includes('#') && _withoutFragment(url) === _withoutFragment(entry.url)) {
      this.#pushEntry({ url, document: entry.document });
      this.#sameDocumentChange(entry.document, url);
      return;
    }
    this.#follow(url, this.#ask(url));
  }

  pushState(url: string): void {
    const { document } = this.#entry();
    this.#pushEntry({ url, document });
    this.#sameDocumentChange(document, url);
  }

  replaceState(url: string): void {
    const { document } = this.#entry();
    this.#entries[this.#index] = { url, document };
    this.#sameDocumentChange(document, url);
  }

  /** window.open: the window is never shown; it loads in this view as the window rule says. */
  openWindow(url: string): void {
    const page = windowPageInView(url, this.#ask(url));
    if (page !== undefined) this.#navigate(page, 'push');
  }

  /** The world changes, as when the network comes back. */
  setAnswer(url: string, answer: Answer): void {
    this.#world.set(_withoutFragment(url), answer);
  }

  /**
   * The renderer dies: a new view takes the dead one's place and loads the page the renderer
   * rule picks; if none is left to try, the view stays empty.
   */
  killRenderer(): void {
    // An empty view has no renderer to lose.
    if (this.#empty) return;
    for (const script of this.#waitingScripts.splice(0)) script.reject(new ScriptFailure('noPage'));
    const candidate = this.#recovery.replaceView();
    this.#view += 1;
    this.#entries = [];
    this.#index = -1;
    this.#finishedDocument = undefined;
    if (candidate !== undefined) {
      this.#navigate(candidate, 'push');
      return;
    }
    this.#empty = true;
    this.#later(() => this.#events().onViewEmptied?.());
  }

  // --- the engine --------------------------------------------------------------------------

  /** A finished document that moves its URL finishes again there. */
  #sameDocumentChange(document: number, url: string): void {
    this.#recovery.committed(url);
    if (this.#finishedDocument === document) this.#later(this.#inThisView(() => this.#finish(url)));
  }

  #entry(): _Entry {
    const entry = this.#entries[this.#index];
    if (entry === undefined) throw new Error('the model shows no page yet');
    return entry;
  }

  /** A navigation the page starts goes on as asked, or the shell's load of another URL does. */
  #follow(url: string, decision: NavigationDecision): void {
    const instead = replacementOf(decision);
    if (instead !== undefined) this.#later(() => void this.loadRequest(instead));
    else if (decision === 'navigate') this.#navigate(url, 'push');
  }

  #ask(url: string): NavigationDecision {
    return this.#callbacks?.onNavigationRequest(url) ?? 'navigate';
  }

  #answer(url: string): Answer {
    return this.#world.get(_withoutFragment(url)) ?? { kind: 'page' };
  }

  #pushEntry(entry: _Entry): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), entry];
    this.#index = this.#entries.length - 1;
  }

  /** Fetches `url`, following redirects the policy allows, then commits it as a new document. */
  #navigate(url: string, into: 'push' | 'replace' | 'traverse'): void {
    let target = url;
    let answer = this.#answer(target);
    for (let hops = 0; answer.kind === 'redirect'; hops++) {
      if (hops > 10) return;
      const decision = this.#ask(answer.to);
      if (decision !== 'navigate') {
        this.#follow(answer.to, decision);
        return;
      }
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
    this.#later(
      this.#inThisView(() => {
        for (const script of waiting) script.reject(new ScriptFailure('pageChanged'));
        this.#recovery.committed(target);
        this.#finishedDocument = undefined;
        this.#events().onPageStarted(target);
      }),
    );
    // The rest of the load comes later than its commit, as in a real engine.
    this.#later(
      this.#inThisView(() => {
        const events = this.#events();
        if (answer.kind === 'offline') {
          events.onWebResourceError({ ..._offline, isForMainFrame: true });
          events.onProgress(100);
          return;
        }
        failedImages.forEach(() =>
          events.onWebResourceError({ ..._offline, isForMainFrame: false }),
        );
        events.onProgress(100);
        this.#finishedDocument = entry.document;
        this.#finish(target);
      }),
    );
  }

  #finish(url: string): void {
    this.#recovery.finished(url);
    this.#events().onPageFinished(url);
  }

  #goBack(): void {
    const from = this.#entry();
    this.#index -= 1;
    const to = this.#entry();
    if (to.document !== from.document) this.#navigate(to.url, 'traverse');
    else this.#sameDocumentChange(to.document, to.url);
  }

  /** `deliver`, unless a view has replaced this one since: it raises nothing of the dead one. */
  #inThisView(deliver: () => void): () => void {
    const view = this.#view;
    return () => {
      if (view === this.#view) deliver();
    };
  }

  /** Events reach the shell later on the event loop, as a real engine's do. */
  #later(deliver: () => void): void {
    setTimeout(deliver, 0);
  }

  #events(): NavigationCallbacks {
    if (this.#callbacks === undefined) throw new Error('no navigation callbacks installed');
    return this.#callbacks;
  }
}
