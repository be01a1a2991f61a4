// Starts webkit_host.py, a WebKitGTK view under a virtual X display, and speaks its JSON lines.
// Debian's packages only: Xvfb (xvfb) and Debian's own Python with GObject introspection
// (python3-gi) and WebKitGTK's (gir1.2-webkit2-4.1). Never a pyenv Python first on PATH: it
// has no gi module (WEBKIT_PYTHON names another, as tools/engines.js reads it).
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { webkitInstall, webkitPython } from '../tools/engines';

export const webkitInstallHint = [
  'The WebKit tests drive Debian’s WebKitGTK in a virtual X display (Xvfb), from Debian’s own',
  'Python (/usr/bin/python3 with python3-gi), and one of them is missing. Install them with:',
  `  ${webkitInstall}`,
].join('\n');

/** A failure the host reports: a GError of WebKit's or GIO's, or of the host. */
export interface HostError {
  readonly domain: string;
  readonly code: number;
  /** The code's name in its domain's enumeration (GIO's `partial-input`…), where known. */
  readonly name?: string | null;
  readonly message: string;
}

/** What the host raises; `event` names the signal. */
export type HostEvent =
  | {
      readonly event: 'decide';
      readonly decision: number;
      readonly newWindow: boolean;
      readonly url: string;
      readonly navigationType: string;
      readonly isRedirect: boolean;
    }
  | {
      readonly event: 'load';
      readonly load: 'started' | 'redirected' | 'committed' | 'finished';
      readonly uri: string;
    }
  | {
      readonly event: 'failed';
      readonly load: string;
      readonly uri: string;
      readonly error: HostError;
    }
  | { readonly event: 'tlsFailed'; readonly uri: string }
  | { readonly event: 'progress'; readonly value: number }
  | { readonly event: 'history'; readonly uri: string }
  | { readonly event: 'create'; readonly url: string }
  | { readonly event: 'terminated'; readonly reason: string; readonly uri: string | null }
  /** The view's URL after a termination: at the main loop's next turn ('idle'), '300 ms' on. */
  | {
      readonly event: 'uriAfterTermination';
      readonly after: 'idle' | '300 ms';
      readonly uri: string | null;
    };

/** The host answered a command with an error. */
export class HostCommandError extends Error {
  constructor(readonly error: HostError) {
    super(`${error.domain} ${error.code}: ${error.message}`);
  }
}

interface _Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class WebKitHost {
  /** Where the host's events go; one view at a time listens. */
  onEvent: (event: HostEvent) => void = () => undefined;
  #next = 0;
  readonly #waiting = new Map<number, _Waiting>();
  #exited: Error | undefined;

  private constructor(
    private readonly display: ChildProcess,
    private readonly host: ChildProcess,
    readonly version: string,
  ) {}

  /** Starts a virtual display and the host on it; fails with how to install what is missing. */
  static async start(): Promise<WebKitHost> {
    const display = spawn(
      'Xvfb',
      ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    const number = await new Promise<string>((resolve, reject) => {
      display.once('error', () => reject(new Error(webkitInstallHint)));
      display.once('exit', () => reject(new Error(`Xvfb did not start.\n${webkitInstallHint}`)));
      display.stdio[3]!.once('data', (data) => resolve(String(data).trim()));
    });
    const host = spawn(webkitPython(), [join(__dirname, 'webkit_host.py')], {
      env: { ...process.env, DISPLAY: `:${number}` },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stderr = '';
    host.stderr!.on('data', (data) => (stderr += String(data)));
    const lines = createInterface({ input: host.stdout! });
    try {
      const version = await new Promise<string>((resolve, reject) => {
        host.once('error', () => reject(new Error(webkitInstallHint)));
        host.once('exit', () => reject(new Error(`${stderr.trim()}\n${webkitInstallHint}`)));
        lines.once('line', (line) => resolve((JSON.parse(line) as { version: string }).version));
      });
      const started = new WebKitHost(display, host, version);
      // One line a turn of the event loop, in order, as a phone's bridge hands native events to
      // JavaScript: what one event settles (a rejected script) settles before the next event.
      lines.on('line', (line) => setImmediate(() => started.#receive(line)));
      host.on('exit', () => started.#lost(new Error(`The WebKit host exited: ${stderr.trim()}`)));
      return started;
    } catch (error) {
      host.kill();
      display.kill();
      throw error;
    }
  }

  /** Sends one command; resolves with its value, rejects with a `HostCommandError`. */
  request<T = unknown>(command: string, fields: Record<string, unknown> = {}): Promise<T> {
    if (this.#exited !== undefined) return Promise.reject(this.#exited);
    const id = ++this.#next;
    return new Promise<T>((resolve, reject) => {
      this.#waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.host.stdin!.write(`${JSON.stringify({ id, command, ...fields })}\n`);
    });
  }

  /** Ends the host (it quits when its input ends) and then the display. */
  async close(): Promise<void> {
    if (this.host.exitCode === null && this.host.signalCode === null) {
      const exited = new Promise((resolve) => this.host.once('exit', resolve));
      this.host.stdin!.end();
      await exited;
    }
    this.display.kill();
  }

  #receive(line: string): void {
    const message = JSON.parse(line) as
      { reply: number; value?: unknown; error?: HostError } | HostEvent;
    if ('reply' in message) {
      const waiting = this.#waiting.get(message.reply);
      this.#waiting.delete(message.reply);
      if (message.error !== undefined) waiting?.reject(new HostCommandError(message.error));
      else waiting?.resolve(message.value);
      return;
    }
    this.onEvent(message);
  }

  #lost(error: Error): void {
    this.#exited = error;
    for (const waiting of this.#waiting.values()) waiting.reject(error);
    this.#waiting.clear();
  }
}
