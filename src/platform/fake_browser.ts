// A scripted stand-in for the embedded browser, for tests: it records every command, keeps a
// history list, and lets a test raise the browser's events by hand.
import type {
  BrowserController,
  NavigationCallbacks,
  NavigationDecision,
  WebResourceError,
} from './embedded_browser';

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

export class FakeBrowser implements BrowserController {
  readonly commands: BrowserCommand[] = [];
  /** Entries of the session history; the last one is the page shown. */
  history: string[] = [];
  callbacks: NavigationCallbacks | undefined;
  /** When set, runJavaScript waits for the test to settle this instead of completing at once. */
  nextScript: Deferred<void> | undefined;
  /** When set, every command of that name rejects with this error. */
  readonly failures = new Map<BrowserCommand['name'], Error>();

  readonly View = () => null;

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
    this.history.push(url);
  }
  reload() {
    return this.#record({ name: 'reload' });
  }
  stopLoading() {
    return this.#record({ name: 'stopLoading' });
  }
  async canGoBack() {
    await this.#record({ name: 'canGoBack' });
    return this.history.length > 1;
  }
  async goBack() {
    await this.#record({ name: 'goBack' });
    if (this.history.length > 1) this.history.pop();
  }
  async runJavaScript(script: string) {
    await this.#record({ name: 'runJavaScript', script });
    const pending = this.nextScript;
    this.nextScript = undefined;
    if (pending !== undefined) await pending.promise;
  }
  setMediaPlaybackRequiresUserGesture(required: boolean) {
    return this.#record({ name: 'setMediaPlaybackRequiresUserGesture', required });
  }
  setTextZoom(percent: number) {
    return this.#record({ name: 'setTextZoom', percent });
  }

  // --- events, raised by the test ----------------------------------------------------------

  requestNavigation(url: string): NavigationDecision {
    return this.#callbacks().onNavigationRequest(url);
  }
  startPage(url: string): void {
    this.#callbacks().onPageStarted(url);
  }
  reportProgress(percent: number): void {
    this.#callbacks().onProgress(percent);
  }
  finishPage(url: string): void {
    this.#callbacks().onPageFinished(url);
  }
  failRequest(error: WebResourceError): void {
    this.#callbacks().onWebResourceError(error);
  }

  #callbacks(): NavigationCallbacks {
    if (this.callbacks === undefined) throw new Error('no navigation callbacks installed');
    return this.callbacks;
  }
}
