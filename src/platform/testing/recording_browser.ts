// A stand-in for the embedded browser, for the shell's tests: it records every command it is
// sent and raises the browser's events only when the test does. Its history is what a real
// engine's would be after the same commands and events: a load adds an entry, back removes
// one, a link the page follows adds one, and a renderer death leaves only the page brought back.
// For an engine that raises the events itself, over the contract's world, see browser_model.ts.
import { deferred, type Deferred } from './deferred';
import { RendererRecovery } from './renderer_recovery';
import {
  replacementOf,
  ScriptFailure,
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

export class RecordingBrowser implements BrowserController {
  readonly View = () => null;

  readonly #commands: BrowserCommand[] = [];
  /** Entries of the session history; the last one is the page shown. */
  #history: string[] = [];
  readonly #recoveries: string[] = [];
  #callbacks: NavigationCallbacks | undefined;
  readonly #failures = new Map<BrowserCommand['name'], Error>();
  #heldScript: Deferred<void> | undefined;
  readonly #recovery = new RendererRecovery();
  /** The renderer died twice in a row, or the view was emptied: no events until the next load. */
  #empty = false;

  // --- what the test reads -----------------------------------------------------------------

  /** Every command sent, in order, since the browser was made or the test last forgot them. */
  get commands(): readonly BrowserCommand[] {
    return this.#commands;
  }

  commandNames(): BrowserCommand['name'][] {
    return this.#commands.map((command) => command.name);
  }

  loads(): string[] {
    return this.#commands.flatMap((command) =>
      command.name === 'loadRequest' ? [command.url] : [],
    );
  }

  /** Starts the record afresh, so that a test sees only what comes after its setup. */
  forgetCommands(): void {
    this.#commands.length = 0;
  }

  /** The session history; the last entry is the page shown. */
  get history(): readonly string[] {
    return this.#history;
  }

  /** The page each view that replaced a dead one loaded, in order. */
  get recoveries(): readonly string[] {
    return this.#recoveries;
  }

  // --- how the test makes commands misbehave -----------------------------------------------

  /** Every command of that name rejects with `error` (still recorded) until `stopFailing`. */
  failCommand(name: BrowserCommand['name'], error: Error): void {
    this.#failures.set(name, error);
  }

  stopFailing(name: BrowserCommand['name']): void {
    this.#failures.delete(name);
  }

  /** The next runJavaScript waits until the test settles the returned promise. */
  holdNextScript(): Deferred<void> {
    const held = deferred<void>();
    this.#heldScript = held;
    return held;
  }

  // --- the controller ----------------------------------------------------------------------

  #record(command: BrowserCommand): Promise<void> {
    this.#commands.push(command);
    const failure = this.#failures.get(command.name);
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }

  setJavaScriptMode(mode: 'unrestricted') {
    return this.#record({ name: 'setJavaScriptMode', mode });
  }
  setBackgroundColor(color: number) {
    return this.#record({ name: 'setBackgroundColor', color });
  }
  setNavigationCallbacks(callbacks: NavigationCallbacks) {
    this.#callbacks = callbacks;
    return this.#record({ name: 'setNavigationCallbacks' });
  }
  setDocumentStartScript(script: string) {
    return this.#record({ name: 'setDocumentStartScript', script });
  }
  async loadRequest(url: string) {
    await this.#record({ name: 'loadRequest', url });
    this.#recovery.loaded(url);
    this.#empty = false;
    this.#history.push(url);
  }
  async reload() {
    await this.#record({ name: 'reload' });
    this.#recovery.ownCommand();
  }
  stopLoading() {
    return this.#record({ name: 'stopLoading' });
  }
  async canGoBack() {
    await this.#record({ name: 'canGoBack' });
    return this.#history.length > 1;
  }
  async goBack() {
    await this.#record({ name: 'goBack' });
    this.#recovery.ownCommand();
    if (this.#history.length > 1) this.#history.pop();
  }
  async runJavaScript(script: string) {
    await this.#record({ name: 'runJavaScript', script });
    const held = this.#heldScript;
    this.#heldScript = undefined;
    if (held !== undefined) await held.promise;
    if (this.#empty) throw new ScriptFailure('noPage');
  }
  setMediaPlaybackRequiresUserGesture(required: boolean) {
    return this.#record({ name: 'setMediaPlaybackRequiresUserGesture', required });
  }
  setTextZoom(percent: number) {
    return this.#record({ name: 'setTextZoom', percent });
  }

  // --- events, raised by the test; a view left empty raises none ---------------------------

  requestNavigation(url: string): NavigationDecision {
    return this.#events().onNavigationRequest(url);
  }
  startPage(url: string): void {
    this.#raise((events) => {
      this.#recovery.committed(url);
      events.onPageStarted(url);
    });
  }
  reportProgress(percent: number): void {
    this.#raise((events) => events.onProgress(percent));
  }
  finishPage(url: string): void {
    this.#raise((events) => {
      this.#recovery.finished(url);
      events.onPageFinished(url);
    });
  }
  /** A failed request; without a reason, one the engine could not name. */
  failRequest(
    error: Omit<WebResourceError, 'reason'> & { readonly reason?: WebResourceError['reason'] },
  ): void {
    this.#raise((events) => events.onWebResourceError({ reason: 'other', ...error }));
  }

  /**
   * The user follows a link in the page shown: the browser asks for it and, if it may go, the
   * page starts and history grows, with no command of the shell's. Returns the decision.
   */
  followLink(url: string): NavigationDecision {
    const decision = this.requestNavigation(url);
    if (decision === 'navigate' && !this.#empty) {
      this.#history.push(url);
      this.startPage(url);
    }
    // The engine loads what the answer gives instead itself, as the shell's load would be.
    const instead = replacementOf(decision);
    if (instead !== undefined) void this.loadRequest(instead);
    return decision;
  }

  /**
   * The page changes its own URL (pushState, a fragment link): a new entry of the same document,
   * raised as a finish alone, as the contract says.
   */
  changeInDocument(url: string): void {
    if (this.#empty) return;
    this.#history.push(url);
    this.finishPage(url);
  }

  /**
   * The renderer dies: a new view takes the dead one's place and loads the page the renderer
   * rule picks, whose page start comes before the test's next step; the test raises the rest of
   * that load. If none is left to try, the view is emptied.
   */
  killRenderer(): void {
    // An empty view has no renderer to lose.
    if (this.#empty) return;
    const candidate = this.#recovery.replaceView();
    if (candidate === undefined) {
      this.#emptied();
      queueMicrotask(() => this.#events().onViewEmptied?.());
      return;
    }
    this.#recoveries.push(candidate);
    this.#history = [candidate];
    queueMicrotask(() => this.startPage(candidate));
  }

  /** The view shows nothing, as after deaths in a row, and says so at once. */
  emptyView(): void {
    this.#emptied();
    this.#events().onViewEmptied?.();
  }

  #emptied(): void {
    this.#empty = true;
    this.#history = [];
  }

  #raise(deliver: (events: NavigationCallbacks) => void): void {
    if (!this.#empty) deliver(this.#events());
  }

  #events(): NavigationCallbacks {
    if (this.#callbacks === undefined) throw new Error('no navigation callbacks installed');
    return this.#callbacks;
  }
}
