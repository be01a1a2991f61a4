// The scripts the Android browser adapter runs in pages, and the reply protocol of its run-script
// command. react-native-webview only injects a script and forgets it, so every script runs inside
// a wrapper that posts one reply through window.ReactNativeWebView, marked with a token made for
// that call alone. Pages can post any message on the same channel: whatever does not carry the
// token of a script still waiting is theirs and is ignored.

/** The key of the reply object; its value is the call's token. */
const replyKey = 'velmoraNexoScript';

export type ScriptReply =
  | { readonly token: string; readonly outcome: 'ran' }
  | { readonly token: string; readonly outcome: 'threw'; readonly message: string }
  /** Posted by a second script injected after the wrapper: the wrapper itself never ran. */
  | { readonly token: string; readonly outcome: 'ended' };

/** 128 random bits as hex, from the platform's secure generator when the runtime has one. */
export function newScriptToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => unknown } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    // React Native installs no crypto global; the token only has to be unknown to the page.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function postReply(token: string, fields: string): string {
  return `window.ReactNativeWebView.postMessage(JSON.stringify({ ${replyKey}: ${JSON.stringify(token)}, ${fields} }));`;
}

/**
 * `script` as a function body, followed by its reply. The newlines keep a trailing line comment
 * in the script from swallowing the wrapper's closing brackets.
 */
export function wrapScript(script: string, token: string): string {
  return `(function () {
  try {
    (function () {
${script}
    })();
  } catch (error) {
    var message;
    try {
      message = String(error && error.message !== undefined ? error.message : error);
    } catch (unprintable) {
      message = 'an error that cannot be printed';
    }
    ${postReply(token, "outcome: 'threw', message: message")}
    return;
  }
  ${postReply(token, "outcome: 'ran'")}
})();`;
}

/**
 * Injected right after the wrapper. Scripts run in order, so if this reply comes first the
 * wrapper did not parse (a syntax error, which no try in the same script can catch).
 */
export function scriptEndMarker(token: string): string {
  return postReply(token, "outcome: 'ended'");
}

export function parseScriptReply(data: unknown): ScriptReply | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const token = record[replyKey];
  if (typeof token !== 'string') return undefined;
  switch (record.outcome) {
    case 'ran':
    case 'ended':
      return { token, outcome: record.outcome };
    case 'threw':
      return typeof record.message === 'string'
        ? { token, outcome: 'threw', message: record.message }
        : undefined;
    default:
      return undefined;
  }
}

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
