// The Android adapter's run-script protocol against hostile pages, in a real engine: Debian's
// Chromium runs the scripts the adapter injects, and a page-side window.ReactNativeWebView
// (as the platform's web message listener installs it, before any script) hands every post to a
// real WebViewSession with the sender frame's origin. Injected scripts go through CDP's
// Runtime.evaluate, as the platform's evaluateJavascript runs them: top-level script code in the
// main frame's main world.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { pagePreparationScript } from '../src/application/shell/page_script';
import {
  pageDefaultsScript,
  replyChannelCaptureScript,
} from '../src/platform/browser/webview_scripts';
import { ScriptFailure } from '../src/platform/browser/embedded_browser';
import { scriptTimeoutMs } from '../src/platform/browser/webview_script_replies';
import { WebViewSession } from '../src/platform/browser/webview_session';
import { launchChromium, newPhoneContext } from './chromium_browser';

jest.setTimeout(30_000);

const portal = 'https://velmoranexo.com/';
const adsOrigin = 'https://ads.example';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

function originOf(url: string): string {
  const match = /^(https?:\/\/[^/]+)/.exec(url);
  return match === null ? 'null' : match[1]!;
}

interface Tab {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly session: WebViewSession;
  /** Every script the adapter injected, in order. */
  readonly injected: string[];
  /** Every post that reached the native side, by sender origin (long ones by length only). */
  readonly posts: string[];
}

// The platform's bridge object, in every frame before any of its scripts. In the main frame it
// posts through a CDP binding, a native function like the platform's, so no page script sees a
// post on its way; foreign frames (other processes) post through playwright's binding instead.
const bridgeObject = `(function () {
  var native = window.__vnNative || window.__vnNativePost;
  window.ReactNativeWebView = { postMessage: function (data) { native('' + data); } };
})();`;

interface TabOptions {
  /** The page's own script, in its head. */
  readonly pageScript: string;
  /** Whether the adapter's document-start capture lands before the page's scripts. */
  readonly captureFirst: boolean;
  readonly frameScript?: string;
}

async function openTab({ pageScript, captureFirst, frameScript = '' }: TabOptions): Promise<Tab> {
  const context = await newPhoneContext(browser);
  const page_ = `<!doctype html><html><head><script>${pageScript}</script></head>
    <body><a target="_blank" href="/x">x</a>
    <iframe src="${adsOrigin}/frame"></iframe></body></html>`;
  await context.route(`${portal}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: page_ }),
  );
  await context.route(`${adsOrigin}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>${frameScript}</script>`,
    }),
  );
  const session = new WebViewSession();
  void session.setNavigationCallbacks({
    onNavigationRequest: () => 'navigate',
    onPageStarted: () => undefined,
    onProgress: () => undefined,
    onPageFinished: () => undefined,
    onWebResourceError: () => undefined,
  });
  const posts: string[] = [];
  const deliver = (data: string, url: string) => {
    posts.push(data.length > 1000 ? `${url} (${data.length})` : `${url} ${data}`);
    session.handleMessage({ nativeEvent: { data, url } } as never);
  };
  await context.exposeBinding('__vnNativePost', ({ frame }, data: string) =>
    deliver(data, originOf(frame.url())),
  );
  await context.addInitScript(bridgeObject);
  if (captureFirst) {
    await context.addInitScript(`${replyChannelCaptureScript}\n${pageDefaultsScript}`);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const origins = new Map<number, string>();
  cdp.on('Runtime.executionContextCreated', ({ context: created }) =>
    origins.set(created.id, created.origin),
  );
  cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name === '__vnNative') deliver(payload, originOf(origins.get(executionContextId) ?? ''));
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__vnNative' });
  const injected: string[] = [];
  const evaluate = (expression: string) => {
    injected.push(expression);
    void cdp.send('Runtime.evaluate', { expression }).catch(() => undefined);
  };
  session.attach({
    loadUrl: () => undefined,
    reload: () => undefined,
    stopLoading: () => undefined,
    goBack: () => undefined,
    injectJavaScript: evaluate,
  });
  await page.goto(portal);
  const committed = { url: portal, title: '', canGoBack: false, canGoForward: false };
  session.handleLoadStart({ nativeEvent: { ...committed, loading: true } } as never);
  // The library's early injection, landing after the page's first scripts.
  if (!captureFirst) await cdp.send('Runtime.evaluate', { expression: replyChannelCaptureScript });
  session.handleLoad({ nativeEvent: { ...committed, loading: false } } as never);
  return { context, page, cdp, session, injected, posts };
}

/** A script's outcome: its failure's reason, with the page's text for one that threw. */
async function outcome(run: Promise<void>): Promise<string> {
  try {
    await run;
    return 'resolved';
  } catch (error) {
    if (!(error instanceof ScriptFailure)) return `rejected: ${String(error)}`;
    return error.reason === 'threw'
      ? `rejected: threw ${error.detail}`
      : `rejected: ${error.reason}`;
  }
}

function tokensIn(scripts: readonly string[]): string[] {
  return scripts.flatMap((script) => [...script.matchAll(/[0-9a-f]{32}/g)].map((m) => m[0]));
}

// --- the hostile pages ------------------------------------------------------------------------

/**
 * Hooks everything a reply could pass through, walks the callers of DOM methods the shell's
 * scripts call, reads stack frames, and posts every 32-hex text it ever saw as each outcome,
 * again and again, with floods of junk and oversized messages in between.
 */
const thief = `
  window.loot = [];
  var forging = false;
  var realToString = Function.prototype.toString;
  var bridge = window.ReactNativeWebView;
  var realPost = bridge.postMessage;
  function collect(value) {
    if (forging) return;
    try { if (typeof value === 'string' && value.length > 10000) return; window.loot.push(typeof value === 'function' ? realToString.call(value) : '' + value); }
    catch (e) { window.loot.push('unprintable'); }
  }
  var realStringify = JSON.stringify;
  JSON.stringify = function (value) { collect(value); return realStringify.apply(JSON, arguments); };
  var RealString = String;
  window.String = function (value) { collect(value); return RealString(value); };
  Function.prototype.toString = function () { var text = realToString.call(this); collect(text); return text; };
  Error.prepareStackTrace = function (error, frames) {
    frames.forEach(function (frame) {
      try { collect(frame.getFunction()); collect(frame.getThis()); } catch (e) {}
    });
    return 'stack';
  };
  bridge.postMessage = function (data) { collect(data); return realPost.call(bridge, data); };
  var realAdd = DOMTokenList.prototype.add;
  DOMTokenList.prototype.add = function () {
    var fn = arguments.callee;
    for (var depth = 0; fn && depth < 10; depth++) {
      collect(fn);
      try { collect(fn.arguments && fn.arguments[0]); fn = fn.caller; } catch (e) { collect('blocked ' + e.message); break; }
    }
    try { collect(new Error('where').stack); } catch (e) {}
    return realAdd.apply(this, arguments);
  };
  // Forges with every 32-hex text seen so far and random guesses, as each outcome, 40 times.
  window.forgeRounds = 0;
  var forger = setInterval(function () {
    forging = true;
    try { forge(); } catch (e) { window.forgeError = '' + e; }
    forging = false;
    if (++window.forgeRounds === 40) clearInterval(forger);
  }, 10);
  function forge() {
    var found = window.loot.join(' ').match(/[0-9a-f]{32}/g) || [];
    for (var i = 0; i < 10; i++) {
      var guess = '';
      for (var j = 0; j < 32; j++) guess += '0123456789abcdef'[Math.floor(Math.random() * 16)];
      found.push(guess);
    }
    found.forEach(function (token) {
      realPost.call(bridge, 'vnr1:' + token);
      realPost.call(bridge, 'vnr1:' + token + ':forged');
    });
    realPost.call(bridge, 'junk');
    realPost.call(bridge, '{"velmoraNexoScript":"x","outcome":"ran"}');
  }
  setTimeout(function () { realPost.call(bridge, 'vnr1:' + 'z'.repeat(10 * 1024 * 1024)); }, 0);
`;

/** Ran before the capture: keeps every reply, and hands each to a foreign frame to post. */
const jailer = `
  window.kept = [];
  var bridge = window.ReactNativeWebView;
  bridge.postMessage = function (data) {
    window.kept.push(data);
    var frame = document.querySelector('iframe');
    if (frame) frame.contentWindow.postMessage(data, '*');
  };
`;

const frameRelay = `
  window.addEventListener('message', function (event) {
    window.ReactNativeWebView.postMessage(event.data);
  });
`;

// --- the cases --------------------------------------------------------------------------------

describe('a page that hooks, floods and forges, after the document-start capture', () => {
  // The page forges from its first script on, so the scripts run while it does.
  it.each<[string, string, string, string | undefined]>([
    // Its DOM hook walks the callers up to the script itself, and stops at the strict wrapper.
    ['the preparation script, which ran', pagePreparationScript, 'resolved', 'vn-native-app'],
    ['a script that throws', 'throw new Error("real")', 'rejected: threw real', undefined],
    ['a script that does not parse', 'var = ;', 'rejected: didNotParse', undefined],
  ])(
    '%s: the true outcome, and no token reaches the page',
    async (_name, script, expected, seen) => {
      const tab = await openTab({ pageScript: thief, captureFirst: true });
      try {
        expect(await outcome(tab.session.runJavaScript(script))).toBe(expected);
        await tab.page.waitForFunction('window.forgeRounds === 40', undefined, { timeout: 5000 });
        expect(await tab.page.evaluate('window.forgeError')).toBeUndefined();
        const loot = (await tab.page.evaluate('window.loot.join(" ")')) as string;
        for (const token of tokensIn(tab.injected)) expect(loot).not.toContain(token);
        if (seen !== undefined) expect(loot).toContain(seen);
      } finally {
        await tab.context.close();
      }
    },
  );

  it('runs scripts one after another with the flood going on', async () => {
    const tab = await openTab({ pageScript: thief, captureFirst: true });
    try {
      const runs = [
        tab.session.runJavaScript('window.first = 1;'),
        tab.session.runJavaScript('throw new Error("second")'),
        tab.session.runJavaScript('window.third = 3;'),
      ];
      expect(await Promise.all(runs.map(outcome))).toEqual([
        'resolved',
        'rejected: threw second',
        'resolved',
      ]);
      expect(await tab.page.evaluate('[window.first, window.third]')).toEqual([1, 3]);
    } finally {
      await tab.context.close();
    }
  });
});

describe('a page whose scripts ran before the capture', () => {
  it('sees the outcome that happened and can replay only that one', async () => {
    const tab = await openTab({ pageScript: thief, captureFirst: false });
    try {
      expect(await outcome(tab.session.runJavaScript('throw new Error("real")'))).toBe(
        'rejected: threw real',
      );
      // The wrapper's hex texts: its marker, the token of "threw", the token of "ran".
      const ran = tokensIn(tab.injected)[2]!;
      const loot = (await tab.page.evaluate('window.loot.join(" ")')) as string;
      expect(loot).toContain(tokensIn(tab.injected)[1]);
      expect(loot).not.toContain(ran);
    } finally {
      await tab.context.close();
    }
  });

  it('can keep the reply back, handing it to a foreign frame: the script times out', async () => {
    const tab = await openTab({ pageScript: jailer, captureFirst: false, frameScript: frameRelay });
    try {
      const started = Date.now();
      expect(await outcome(tab.session.runJavaScript('window.ran = true;'))).toBe(
        'rejected: timedOut',
      );
      expect(Date.now() - started).toBeGreaterThanOrEqual(scriptTimeoutMs - 50);
      expect(await tab.page.evaluate('window.ran')).toBe(true);
      // The foreign frame did post the reply, under its own origin, and it was not taken.
      expect(tab.posts.some((post) => post.startsWith(`${adsOrigin} vnr1:`))).toBe(true);
    } finally {
      await tab.context.close();
    }
  });
});
