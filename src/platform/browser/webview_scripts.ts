// The scripts the Android browser adapter runs in pages, and the reply protocol of its run-script
// command. react-native-webview only injects a script and forgets it, so every script runs inside
// a wrapper that posts one reply through the page's message channel. The page shares that channel
// and the script's JavaScript world, so the protocol assumes the page is hostile:
// - each outcome (ran, threw, never ran) has its own random token, written only into the text
//   the adapter injects; a page that sees one reply learns the token of what really happened and
//   nothing that would let it claim another outcome;
// - the wrapper is strict (no `.caller` or stack-frame route to it) and builds the reply by
//   concatenating primitives: no page-overridable call (JSON.stringify, String, getters) ever
//   sees a token;
// - the channel is the library's postMessage as captured at document start, kept where the page
//   cannot replace it, when the capture ran before the page's own scripts (not guaranteed: the
//   library injects it asynchronously);
// - whether the wrapper ran is told by a global lexical binding with a secret name, which the
//   page can neither enumerate nor declare first.

/** Starts every reply; anything else on the channel is the page's own. */
const replyPrefix = 'vnr1:';

/** Longest error text a reply carries; a longer one is replaced by a fixed text. */
const maxReportedMessageLength = 160;

/**
 * Longest page message the adapter reads. A reply is at most prefix, token, ":" and the error
 * text (about 200 characters); anything longer is a page's and is dropped before it is parsed.
 */
export const maxPageMessageLength = 256;

/** Where the document-start capture keeps the library's postMessage, bound to its bridge. */
const capturedPostName = '__velmoraNexoReply';

/** 128 bits as 32 hex digits, from the best generator the runtime has. */
function _newScriptToken(): string {
  const runtime = globalThis as {
    crypto?: { getRandomValues?: (array: Uint8Array) => unknown };
    expo?: { uuidv4?: () => string };
  };
  const bytes = new Uint8Array(16);
  if (typeof runtime.crypto?.getRandomValues === 'function') {
    runtime.crypto.getRandomValues(bytes);
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  // React Native has no crypto global; Expo's native UUIDs come from java.util.UUID (SecureRandom).
  if (typeof runtime.expo?.uuidv4 === 'function') {
    const hex = runtime.expo.uuidv4().replace(/-/g, '').toLowerCase();
    if (/^[0-9a-f]{32}$/.test(hex)) return hex;
  }
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The secrets of one run: a token per outcome and the name of the binding that marks a run. */
export interface ScriptTokens {
  readonly ran: string;
  readonly threw: string;
  readonly neverRan: string;
  readonly ranMarker: string;
}

export function newScriptTokens(): ScriptTokens {
  return Object.freeze({
    ran: _newScriptToken(),
    threw: _newScriptToken(),
    neverRan: _newScriptToken(),
    ranMarker: `__vnRan_${_newScriptToken()}`,
  });
}

/**
 * Declares `post` as the captured channel, or the library's bridge when no capture is there
 * (the page ran first, or the capture has not landed yet): then the page may see the reply of
 * what happened, and still cannot claim another outcome.
 */
const choosePost = `var post = window.${capturedPostName};
  if (typeof post !== 'function') {
    var bridge = window.ReactNativeWebView;
    post = function (text) { bridge.postMessage(text); };
  }`;

/**
 * `script` as the body of a sloppy-mode function, run by a strict wrapper that posts the reply.
 * The newlines keep a trailing line comment in the script from swallowing the closing brackets.
 */
export function wrapScript(script: string, tokens: ScriptTokens): string {
  return `const ${tokens.ranMarker} = true;
(function (run) {
  'use strict';
  ${choosePost}
  try {
    run();
  } catch (error) {
    var message = 'an error without a message';
    try {
      var text = error !== null && (typeof error === 'object' || typeof error === 'function')
        ? error.message
        : error;
      if (typeof text === 'string') {
        message = text.length <= ${maxReportedMessageLength} ? text : 'an error with a message too long to report';
      } else if (typeof text === 'number' || typeof text === 'boolean') {
        message = '' + text;
      }
    } catch (unreadable) {
      message = 'an error that cannot be read';
    }
    post('${replyPrefix}${tokens.threw}:' + message);
    return;
  }
  post('${replyPrefix}${tokens.ran}');
})(function () {
${script}
});`;
}

/**
 * Injected right after the wrapper, into the same document. The wrapper's first statement
 * declares the marker; if it is not there, the wrapper never ran (it does not parse).
 */
export function scriptEndMarker(tokens: ScriptTokens): string {
  return `(function () {
  'use strict';
  if (typeof ${tokens.ranMarker} !== 'undefined') return;
  ${choosePost}
  post('${replyPrefix}${tokens.neverRan}');
})();`;
}

/** A reply's token, and the page's error text for a script that threw. */
export interface ScriptReply {
  readonly token: string;
  readonly message: string | undefined;
}

/** Reads a reply; the caller has already checked that `data` is a short string. */
export function parseScriptReply(data: string): ScriptReply | undefined {
  if (!data.startsWith(replyPrefix)) return undefined;
  const token = data.slice(replyPrefix.length, replyPrefix.length + 32);
  if (!/^[0-9a-f]{32}$/.test(token)) return undefined;
  const rest = data.slice(replyPrefix.length + 32);
  if (rest === '') return { token, message: undefined };
  return rest.startsWith(':') ? { token, message: rest.slice(1) } : undefined;
}

/**
 * Run at document start (the library's early injection): keeps the library's postMessage,
 * bound to its bridge, in a property of the window that cannot be replaced or removed. A page
 * that got there first keeps its own; the wrapper then falls back to the bridge.
 */
export const replyChannelCaptureScript = `(function () {
  'use strict';
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  if (Object.getOwnPropertyDescriptor(window, '${capturedPostName}')) return;
  Object.defineProperty(window, '${capturedPostName}', {
    value: bridge.postMessage.bind(bridge),
    writable: false,
    configurable: false,
    enumerable: false,
  });
})();`;

/**
 * What the shell expects of every page without configuring it: dialogs answered without showing
 * anything (alert dismissed, confirm cancelled, prompt empty) and file choosers that return no
 * file. Run at page start and again when the page has finished, since the library's early
 * injection on Android can land before the new document exists; running it twice is harmless.
 */
export const pageDefaultsScript = `(function () {
  var marker = '__velmoraNexoPageDefaults';
  if (window[marker]) return;
  Object.defineProperty(window, marker, { value: true });
  window.alert = function () {};
  window.confirm = function () { return false; };
  window.prompt = function () { return ''; };
  function isFileInput(element) {
    return !!element && element.tagName === 'INPUT' && String(element.type).toLowerCase() === 'file';
  }
  window.addEventListener('click', function (event) {
    if (isFileInput(event.target)) event.preventDefault();
  }, true);
  var input = window.HTMLInputElement && window.HTMLInputElement.prototype;
  if (!input) return;
  ['click', 'showPicker'].forEach(function (name) {
    var original = input[name];
    if (typeof original !== 'function') return;
    input[name] = function () {
      if (isFileInput(this)) return undefined;
      return original.apply(this, arguments);
    };
  });
})();`;
