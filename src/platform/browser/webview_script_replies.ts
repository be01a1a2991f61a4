// The scripts an Android browser view runs for the shell while they wait for their reply: each
// gets its tokens (webview_scripts.ts), a time limit, and settles once, by the first reply that
// counts, by the time limit, or by the page going away.
//
// Replies come back on the page's message channel and count only from the current page's main
// frame as far as the library tells frames apart. With the platform's web message listener
// (WebViewFeature.WEB_MESSAGE_LISTENER) a message's `url` is the sending frame's origin; with the
// older JavascriptInterface bridge it is the main frame's URL whoever sent it. So a reply is taken
// only when that origin is the current page's. Not told apart: a sub-frame of the page's own
// origin, any frame on the older bridge, and a page whose scripts ran before the document-start
// capture of the channel (the library injects it with evaluateJavascript, which is asynchronous).
import { ScriptFailure, type ScriptFailureReason } from './embedded_browser';
import { originOf } from '../url/url';
import {
  maxPageMessageLength,
  newScriptTokens,
  parseScriptReply,
  scriptEndMarker,
  wrapScript,
} from './webview_scripts';

/**
 * How long a script may take to answer. The page's own scripts can slow the preparation script
 * down on a huge page, or keep its reply from coming at all; the shell must not wait forever.
 */
export const scriptTimeoutMs = 5000;

type _Outcome = 'ran' | 'threw' | 'neverRan';

interface _WaitingScript {
  readonly resolve: () => void;
  readonly reject: (failure: ScriptFailure) => void;
  readonly tokens: readonly string[];
  readonly timer: ReturnType<typeof setTimeout>;
}

export class ScriptReplies {
  /** Every token of every script still waiting, with the outcome it stands for. */
  readonly #byToken = new Map<string, { script: _WaitingScript; outcome: _Outcome }>();

  /** Scripts handed to the page and still waiting for their reply. */
  get waitingCount(): number {
    return new Set([...this.#byToken.values()].map(({ script }) => script)).size;
  }

  /**
   * Injects `script` in its wrapper with `inject` and settles as its reply says. Replies come
   * back through the native side, never before this returns; a throw of `inject` rejects.
   */
  run(script: string, inject: (code: string) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const tokens = newScriptTokens();
      inject(wrapScript(script, tokens));
      inject(scriptEndMarker(tokens));
      const waiting: _WaitingScript = {
        resolve,
        reject,
        tokens: [tokens.ran, tokens.threw, tokens.neverRan],
        timer: setTimeout(
          () => this.#settle(waiting, new ScriptFailure('timedOut', `${scriptTimeoutMs} ms`)),
          scriptTimeoutMs,
        ),
      };
      this.#byToken.set(tokens.ran, { script: waiting, outcome: 'ran' });
      this.#byToken.set(tokens.threw, { script: waiting, outcome: 'threw' });
      this.#byToken.set(tokens.neverRan, { script: waiting, outcome: 'neverRan' });
    });
  }

  /**
   * A message the page posted from `senderUrl`, as the library reports it, while the main frame
   * shows `pageUrl` (undefined while it shows no page). Anything but a waiting script's reply
   * from the page's own origin is the page's, and left alone.
   */
  take(data: unknown, senderUrl: string, pageUrl: string | undefined): void {
    // A page can post many megabytes; nothing that long is a reply, so it is never parsed.
    if (typeof data !== 'string' || data.length > maxPageMessageLength) return;
    const reply = parseScriptReply(data);
    const waiting = reply === undefined ? undefined : this.#byToken.get(reply.token);
    if (waiting === undefined || pageUrl === undefined) return;
    if (originOf(senderUrl) !== originOf(pageUrl)) return;
    const { script, outcome } = waiting;
    switch (outcome) {
      case 'ran':
        this.#settle(script);
        return;
      case 'threw':
        this.#settle(script, new ScriptFailure('threw', reply?.message ?? ''));
        return;
      case 'neverRan':
        this.#settle(script, new ScriptFailure('didNotParse'));
        return;
    }
  }

  /** The page went away: no script still waiting can answer. */
  rejectAll(reason: ScriptFailureReason): void {
    const waiting = new Set([...this.#byToken.values()].map(({ script }) => script));
    for (const script of waiting) this.#settle(script, new ScriptFailure(reason));
  }

  /** Settles a waiting script once: resolved without a failure, rejected with one. */
  #settle(script: _WaitingScript, failure?: ScriptFailure): void {
    if (!this.#byToken.has(script.tokens[0]!)) return;
    clearTimeout(script.timer);
    for (const token of script.tokens) this.#byToken.delete(token);
    if (failure === undefined) script.resolve();
    else script.reject(failure);
  }
}
